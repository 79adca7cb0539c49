/*
 * Checks the homework conversation in two layers. The pure helpers that read the statement, the
 * id, the history and the reply text are run over tables of inputs. The state class is then driven
 * without rendering: stare() pushes a route, attaches a fresh state and waits for its opening
 * request to end, after which the tests call its methods and look at the request bodies that
 * reached the local backend. States are collected in a shared list so that the clean-up can detach
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _TemaAsistataScreenState, _distributieId, _enunt, _istoric, _textRaspuns, type Mesaj } from './TemaAsistataScreen';
import { navigator } from '../../navigation/Navigator';
import { storeSemnat } from '../../testing/semnat';
import { T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';

const backend = cuBackendLocal();
let stari: _TemaAsistataScreenState[] = [];

beforeEach(() => {
  storeSemnat();
});

// Detaches what is still mounted before waiting for open requests, so a late answer finds an
// unmounted screen and changes nothing in the next test.
afterEach(async () => {
  for (const s of stari) if (s.mounted) s._detach();
  stari = [];
  await backend.cereriTerminate();
});

const u = (content: string): Mesaj => ({ role: 'user', content });
const a = (content: string): Mesaj => ({ role: 'assistant', content });

describe('what the screen reads from the homework', () => {
  it.each([
    { name: 'a map', tema: { continut_json: { text: 'Rezolvă $x+1=2$' } }, enunt: 'Rezolvă $x+1=2$' },
    { name: 'the JSON text of that map', tema: { continut_json: '{"text":"Rezolvă $x+1=2$"}' }, enunt: 'Rezolvă $x+1=2$' },
    { name: 'a text that is not JSON', tema: { continut_json: 'Pagina 42, ex. 3', descriere: 'd' }, enunt: 'Pagina 42, ex. 3' },
    { name: 'JSON that is not a map', tema: { continut_json: '[1,2]' }, enunt: '[1,2]' },
    { name: 'a map without text', tema: { continut_json: { exercitii: [] }, descriere: 'd' }, enunt: '' },
    { name: 'JSON text of a map without text', tema: { continut_json: '{"a":1}' }, enunt: '' },
    { name: 'a number as text', tema: { continut_json: { text: 7 } }, enunt: '7' },
    { name: 'no content: the description', tema: { descriere: 'Măsoară unghiurile.' }, enunt: 'Măsoară unghiurile.' },
    { name: 'another kind of content: the description', tema: { continut_json: 5, descriere: 'D' }, enunt: 'D' },
    { name: 'nothing', tema: {}, enunt: '' },
  ])('statement from $name', ({ tema, enunt }) => {
    expect(_enunt(tema)).toBe(enunt);
  });

  // ' 42' gives 0 although Number(' 42') is 42, because the digit pattern admits no blanks; 4.5
  // fails the integer check and then, as the text "4.5", the pattern too.
  it.each([
    [42, 42],
    ['42', 42],
    ['-3', -3],
    [' 42', 0],
    ['4x', 0],
    [4.5, 0],
    [null, 0],
    [undefined, 0],
  ])('distribution id %j gives %j', (v, id) => {
    // For undefined the key is left out altogether, which is the homework without an id.
    expect(_distributieId(v === undefined ? {} : { distributie_id: v })).toBe(id);
  });
});

describe('history and replies', () => {
  it.each([
    { name: 'the opening request', conv: [], cuText: false, istoric: [] },
    { name: 'the first typed message after the greeting', conv: [a('Bună'), u('x')], cuText: true, istoric: [a('Bună')] },
    { name: 'AI, pupil, AI, then a pupil message', conv: [a('1'), u('2'), a('3'), u('4')], cuText: true, istoric: [a('1'), u('2'), a('3')] },
    { name: 'a first message while the conversation is empty', conv: [u('x')], cuText: true, istoric: [] },
  ])('$name', ({ conv, cuText, istoric }) => {
    expect(_istoric(conv, cuText)).toEqual(istoric);
  });

  it.each([
    [{ raspuns: 'R', error: 'E' }, 'R'],
    [{ error: 'E' }, 'E'],
    [{ raspuns: '' }, ''],
    [{ raspuns: 12 }, '12'],
    [{ success: false }, T('tp_eroare_reincearca')],
  ])('answer %j shows %j', (m, text) => {
    expect(_textRaspuns(m)).toBe(text);
  });
});

const ASISTENT = '/api/teme/elev/12/asistent';

/**
 * Returns a state whose opening request has been answered, so _mesaje already holds one assistant
 * message and backend request 0 is the opening one.
 */
async function stare(tema: Record<string, unknown> = { distributie_id: '12', titlu: 'Compunere: Iarna' }) {
  navigator.reset('/teme-primite');
  void navigator.pushPage(() => null);
  const s = new _TemaAsistataScreenState(tema);
  stari.push(s);
  s._attach(navigator.current!);
  await vi.waitFor(() => expect(s._ocupat).toBe(false));
  return s;
}

/**
 * Bodies in the order of arrival: index 0 is the opening request, index 1 the first typed message.
 */
const corpuri = () => backend.requests(ASISTENT).map((r) => r.body);

describe('the conversation', () => {
  it('opens with an empty request; blanks are neither sent nor cleared; a message goes trimmed with the history', async () => {
    const s = await stare();
    expect(s._mesaje).toHaveLength(1);
    const salut = s._mesaje[0].content;
    s._seteazaText('   ');
    await s._trimite(s._text);
    expect([backend.requests(ASISTENT).length, s._text]).toEqual([1, '   ']);
    s._seteazaText('  Încep  ');
    // Not awaited yet: _trimite clears the field and sets _ocupat before its first await, so both
    // can be seen while the request is still running.
    const trimis = s._trimite(s._text);
    expect([s._text, s._ocupat]).toEqual(['', true]);
    // A second send while one runs does nothing.
    await s._trimite('altceva');
    await trimis;
    expect(corpuri()).toEqual([
      { mesaj: '', istoric: [] },
      { mesaj: 'Încep', istoric: [a(salut)] },
    ]);
    // Three messages, not four: 'altceva' came while _ocupat was true and left no trace in the
    // conversation or in the requests.
    expect(s._mesaje.map((m) => m.role)).toEqual(['assistant', 'user', 'assistant']);
    expect(backend.requests(ASISTENT)[1].headers['authorization']).toBe('Bearer tok-elev-1');
  });

  it.each([
    { name: 'a body that is not JSON', respond: { raw: '<html>' } },
    { name: 'a list', respond: { body: [1] } },
  ])('a failed opening ($name) says so, and its text goes with later histories', async ({ respond }) => {
    // The scripted answer serves one request, so the opening fails while the message sent after it
    // gets the backend's usual answer.
    await backend.respond({ method: 'POST', path: ASISTENT, times: 1, ...respond });
    const s = await stare();
    expect(s._mesaje).toEqual([a(T('tp_fara_robot'))]);
    await s._trimite('x');
    expect(corpuri()[1]).toEqual({ mesaj: 'x', istoric: [a(T('tp_fara_robot'))] });
  });

  it('an error answer with any status shows its error; a missing homework id goes as 0', async () => {
    const s = await stare({});
    expect(backend.requests('/api/teme/elev/0/asistent')).toHaveLength(1);
    expect(s._mesaje).toEqual([a('Tema nu a fost găsită.')]);
  });

  it('an answer after the screen closed changes nothing', async () => {
    const s = await stare();
    // The delay leaves time to detach the screen before the answer arrives.
    await backend.respond({ method: 'POST', path: ASISTENT, delayMs: 100, times: 1 });
    const trimis = s._trimite('x');
    s._detach();
    await vi.waitFor(() => expect(s.mounted).toBe(false));
    await trimis;
    expect(s._mesaje.map((m) => m.role)).toEqual(['assistant', 'user']);
    // _trimite returns before its second setState once the screen is unmounted, so the flag keeps
    // the value it had while waiting.
    expect(s._ocupat).toBe(true);
  });
});
