// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _CititorManualScreenState, type ArgumenteCititor } from './CititorManualScreenState';
import { _continua, _inchideExplica, _raspundeVocal, _verificaRaspuns, esteRomanaMic } from './explicatie';
import type { FakeSpeechRecognizer } from '../../platform/speechRecognition';
import type { FakeSpeechSynthesis } from '../../platform/speechSynthesis';
import { snacks } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';
import { fakeCititor } from './testCititor';

/**
 * Grade 1 and a Romanian subject pass esteRomanaMic; the reader opens on page 1, hence the 57/1 in
 * the lesson path.
 */
const ARG: ArgumenteCititor = { manualId: 57, titlu: 'Comunicare', nrPagini: 8, clasa: 1, limba: 'ro', materie: 'Comunicare în limba română' };
/**
 * B is the question: its pauza flag makes the lesson wait for an answer when its speech ends,
 * while A and C run straight on.
 */
const PASI = [{ text: 'A' }, { text: 'B', pauza: true }, { text: 'C' }];

let synth: FakeSpeechSynthesis;
let rec: FakeSpeechRecognizer;

beforeEach(() => {
  // Signed out: the device engine speaks, so the fake's end of speech drives the lesson.
  ({ synth, rec } = fakeCititor(null));
  return () => vi.restoreAllMocks();
});

const backend = cuBackendLocal();

function porneste(a: Partial<ArgumenteCititor> = {}) {
  const s = new _CititorManualScreenState({ ...ARG, ...a });
  s._attach(null);
  return s;
}

const rostite = () => synth.spoken.map((x) => x.text);
/** The text being spoken ends, once it has reached the engine. */
async function terminaVorbirea(text: string) {
  // Speech is started without being awaited, so finishing at once could come before the engine
  // holds this text and the lesson would stall.
  await vi.waitFor(() => expect(synth.engines.some((e) => e.current === text)).toBe(true));
  synth.finish();
}
/**
 * Served for one request only, so a test that fetches the lesson again must queue another
 * response.
 */
const lectie = (pasi: unknown[]) => backend.respond({ method: 'POST', path: '/api/biblioteca/explica/57/1', body: { success: true, pasi }, times: 1 });

describe('who is offered the explanation', () => {
  // The grade is checked first, so null and 3 are refused whatever the subject. The subject is
  // lower-cased and searched for fragments, which is how "LIMBA FRANCEZĂ" matches "franc".
  it.each([
    [1, 'Comunicare în limba română', true],
    [2, 'Matematică și explorarea mediului', true],
    [1, 'Limba Engleză', false],
    [2, 'Limba rusă maternă', false],
    [1, 'Povești de Rusalii', false],
    [2, 'LIMBA FRANCEZĂ', false],
    [3, 'Comunicare în limba română', false],
    [null, 'Comunicare în limba română', false],
  ])('grade %s, %s: %s', (clasa, materie, da) => {
    expect(esteRomanaMic(clasa, materie)).toBe(da);
  });
});

describe('the spoken lesson', () => {
  it('reads A, waits after B, speaks the feedback to the answer, then C, then closes', async () => {
    await lectie(PASI);
    const s = porneste();
    // Resolves once A has been handed to the speech engine; from then on each end of speech moves
    // the lesson through _laTerminatVorbire.
    await s._explicaPagina();
    expect(backend.requests('/api/biblioteca/explica')[0].body).toEqual({ clasa: 1 });
    await terminaVorbirea('A');
    await terminaVorbirea('B');
    // The step index stays on B while waiting, because the answer check sends that step's text as
    // the question.
    expect(s._asteapta).toBe(true);

    await _raspundeVocal(s);
    expect(rec.current).toEqual({ localeId: 'ro_RO', listenForMs: 15000, pauseForMs: 3000 });
    expect(s._asculta).toBe(true);
    // Only a final result goes on to _verificaRaspuns, and the recogniser callback does not await
    // it, hence the wait for the feedback.
    rec.emitResult(' trei mere ', true);
    await vi.waitFor(() => expect(s._feedback).toBe('Foarte bine, sunt trei mere!'));
    expect(s._asculta).toBe(false);
    // The answer goes out with its spaces intact; trimming is used only to decide whether anything
    // was said.
    expect(backend.requests('/api/biblioteca/verifica-raspuns')[0].body).toEqual({
      manual_id: 57,
      nr: 1,
      intrebare: 'B',
      raspuns: ' trei mere ',
      clasa: 1,
    });
    // Receiving feedback sets _continuaDupaVorbire, so the end of this speech goes to _continua,
    // which moves from B to C, instead of being taken for the end of the question again.
    await terminaVorbirea('Foarte bine, sunt trei mere!');
    await terminaVorbirea('C');
    expect(s._explicaDeschis).toBe(false);
    expect(rostite()).toEqual(['A', 'B', 'Foarte bine, sunt trei mere!', 'C']);
  });

  it('a missing feedback is spoken as "Bravo!"; a silent answer asks again and keeps waiting', async () => {
    await lectie(PASI);
    const s = porneste({ clasa: 2 });
    await s._explicaPagina();
    await terminaVorbirea('A');
    await terminaVorbirea('B');
    await _raspundeVocal(s);
    // An empty final answer returns before any request or step change, so the pupil can simply
    // press the microphone again.
    rec.emitResult('', true);
    expect(snacks.current?.message).toBe('Nu te-am auzit, mai încearcă 🎤');
    expect([s._asteapta, s._pasCurent]).toEqual([true, 1]);
    expect(backend.requests('/api/biblioteca/verifica-raspuns')).toEqual([]);

    await _raspundeVocal(s);
    rec.emitResult('nu știu', true);
    await terminaVorbirea('Bravo!');
    await terminaVorbirea('C');
    expect(backend.requests('/api/biblioteca/verifica-raspuns')[0].body).toMatchObject({ raspuns: 'nu știu', clasa: 2 });
  });

  it('a failed check moves straight on; skipping during feedback does not skip the next step too', async () => {
    await lectie([...PASI, { text: 'D', pauza: true }]);
    await backend.respond({ method: 'POST', path: '/api/biblioteca/verifica-raspuns', status: 502, raw: 'Bad gateway', times: 1 });
    const s = porneste();
    await s._explicaPagina();
    await terminaVorbirea('A');
    await terminaVorbirea('B');
    // Called directly, without the microphone. The 502 body is not JSON, so the check throws and
    // its catch calls _continua, taking the step from 1 to 2 with no feedback spoken.
    await _verificaRaspuns(s, 'patru');
    expect(s._pasCurent).toBe(2);
    await terminaVorbirea('C');
    // The end of C has moved on to D, which is still being spoken; waiting starts only when D's
    // own speech ends.
    expect([s._pasCurent, s._asteapta]).toEqual([3, false]);
    await terminaVorbirea('D');
    expect(s._asteapta).toBe(true);
    // Back at step 1's question: feedback cut short by "Continuă".
    s._pasCurent = 1;
    await _verificaRaspuns(s, 'trei');
    await vi.waitFor(() => expect(synth.engines.some((e) => e.current === 'Foarte bine, sunt trei mere!')).toBe(true));
    // Skipping clears _continuaDupaVorbire and moves from step 1 to 2. The end of C then takes the
    // ordinary path from 2 to 3, and since D exists the panel stays open.
    _continua(s);
    await terminaVorbirea('C');
    expect([s._pasCurent, s._explicaDeschis]).toEqual([3, true]);
  });

  it('an empty lesson closes silently; failures close the panel with their message', async () => {
    await lectie([]);
    const s = porneste({ clasa: null });
    await s._explicaPagina();
    expect([s._explicaDeschis, s._seIncarcaExplica, snacks.current]).toEqual([false, false, null]);
    expect(backend.requests('/api/biblioteca/explica')[0].body).toEqual({ clasa: null });

    // Three routes to a message: the backend's own error text, the general text when it gives
    // none, and the exception path for a reply that is not JSON.
    const cazuri: [Record<string, unknown>, string][] = [
      [{ status: 500, body: { success: false, error: 'Pagina nu a putut fi citită' } }, 'Pagina nu a putut fi citită'],
      [{ status: 200, body: { success: false } }, 'Nu am putut explica pagina'],
      [{ status: 200, raw: '<html>' }, `Eroare: ${T('ui_eroare_raspuns')}`],
    ];
    for (const [raspuns, mesaj] of cazuri) {
      snacks.hideCurrent();
      await backend.respond({ method: 'POST', path: '/api/biblioteca/explica/57/1', times: 1, ...raspuns });
      await s._explicaPagina();
      expect(snacks.current?.message).toBe(mesaj);
      // The loading flag must be cleared on each failure, or the next round's _explicaPagina would
      // return without sending anything.
      expect([s._explicaDeschis, s._seIncarcaExplica]).toEqual([false, false]);
    }
    expect(rostite()).toEqual([]);
  });

  it('with speech off the first step stays; a second fetch while loading does nothing; closing resets', async () => {
    await lectie(PASI);
    const s = porneste();
    await s._tts.init();
    // With speech off no end of speech arrives, and since that is what advances the lesson, it
    // stays on step 0 with the panel open.
    await s._tts.setActiv(false);
    const una = s._explicaPagina();
    // The first call raises the loading flag before its first await, so this one returns
    // immediately and a single request is sent.
    await s._explicaPagina();
    await una;
    expect(backend.requests('/api/biblioteca/explica')).toHaveLength(1);
    await backend.cereriTerminate();
    expect([s._pasCurent, s._asteapta, s._explicaDeschis]).toEqual([0, false, true]);
    _inchideExplica(s);
    expect([s._explicaDeschis, s._pasi, s._pasCurent]).toEqual([false, [], 0]);
  });

  it('a recogniser that cannot start says so and is tried again; the handler is quiet after the reader closes', async () => {
    await lectie(PASI);
    rec.available = false;
    const s = porneste();
    await _raspundeVocal(s);
    expect(snacks.current?.message).toBe('Microfonul nu e disponibil');
    rec.available = true;
    await _raspundeVocal(s);
    // Only a successful start is remembered; after a false result the next press initialises the
    // recogniser again.
    expect(rec.calls.filter((c) => c[0] === 'initialize')).toHaveLength(2);
    expect(s._asculta).toBe(true);
    // The status callback resets the listening state even when no final result came, so the button
    // does not stay stuck on listening.
    rec.emitStatus('done');
    expect(s._asculta).toBe(false);

    await s._explicaPagina();
    await terminaVorbirea('A');
    await vi.waitFor(() => expect(rostite()).toEqual(['A', 'B']));
    s._detach();
    await vi.waitFor(() => expect(s.mounted).toBe(false));
    synth.finish();
    // Calls the handler directly as well, so the unmounted guard is exercised whether or not the
    // closed reader still receives the engine's end of speech.
    s._laTerminatVorbire();
    expect(rostite()).toEqual(['A', 'B']);
    expect(s._pasCurent).toBe(1);
  });
});
