/*
 * Drives the screen's state object directly, with a local backend and fake camera and clipboard,
 * and checks the requests sent and the fields left behind. Most tests begin with citita, which
 * performs a whole gallery reading and so leaves the fixture blocks ready to correct, delete or
 * copy. A test that needs another answer registers it with backend.respond before the action that
 * triggers the request. Only the last group renders anything, and then just the content of one
 * block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { _OcrCorecturaScreenState, _randeazaContinut } from './OcrCorecturaScreen';
import { incarcaKatex } from '../../widgets/matematica/typeseteaza';
import { FakeCameraGalerie, cameraSlot } from '../../platform/camera';
import { FakeClipboard, clipboardSlot } from '../../platform/clipboard';
import { storeSemnat } from '../../testing/semnat';
import { snacks } from '../../navigation/overlays';
import { LimbaApp } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';
import { BLOCURI_POZA } from '../../../local-backend/routes/ocr.mjs';

/**
 * Shared by every test. They count and index its requests from zero, so they rely on the request
 * log being empty when each test starts.
 */
const backend = cuBackendLocal();
let camera: FakeCameraGalerie;
let clip: FakeClipboard;
/**
 * Serves both as the picture given to the fake camera and as the expected request value, so
 * decoding it to bytes and encoding them again must return exactly this text.
 */
const JPEG = '/9j/4AAQSkZJRg==';

beforeEach(() => {
  storeSemnat();
  camera = new FakeCameraGalerie();
  // Must happen before a state is built: its _picker field takes cameraSlot.impl once, at
  // construction. The clipboard slot is read at each copy instead.
  cameraSlot.use(camera);
  clip = new FakeClipboard();
  clipboardSlot.use(clip);
  // The language is static and outlives a test. One test switches it to French, while the expected
  // error messages are Romanian.
  LimbaApp.codCurent = 'ro';
  snacks.hideCurrent();
});
afterEach(() => {
  LimbaApp.codCurent = 'ro';
});

/**
 * No component mounts this state, so the flag is set by hand. Without it _alegePoza would stop
 * right after the pick and _copiaza would show no message.
 */
function stare(): _OcrCorecturaScreenState {
  const s = new _OcrCorecturaScreenState();
  s.mounted = true;
  return s;
}

/**
 * The subject is set before the pick because the reading sends whatever _materie holds at that
 * moment. _alegePoza awaits the reading, so the blocks or the error are settled on return.
 */
async function citita(materie = ''): Promise<_OcrCorecturaScreenState> {
  const s = stare();
  s._materie = materie;
  camera.puneBase64(JPEG);
  await s._alegePoza('galerie');
  return s;
}

describe('reading a picture', () => {
  it('sends the picture, language and subject with the token, and keeps copies of the blocks', async () => {
    LimbaApp.codCurent = 'fr';
    const s = await citita('Matematică');
    expect(camera.calls).toEqual([{ sursa: 'galerie', calitate: 85, latimeMaxima: 1920 }]);
    const [r] = backend.requests('/api/elevi/ocr-tema');
    expect(r.body).toEqual({ imagine_base64: JPEG, limba: 'fr', materie: 'Matematică' });
    expect(r.headers['authorization']).toBe('Bearer tok-elev-1');
    expect(r.headers['content-type']).toBe('application/json');
    expect(s._blocuri).toEqual(BLOCURI_POZA);
    // toEqual compares content only; this line adds that the state holds an object of its own,
    // which a correction cannot share with the fixture.
    expect(s._blocuri[0]).not.toBe(BLOCURI_POZA[0]);
    expect([s._busy, s._eroare, s._pozaText]).toEqual([false, null, JPEG]);
  });

  it('a cancelled pick changes nothing and sends nothing', async () => {
    // No picture was queued in the fake camera, so the pick yields nothing and _alegePoza returns
    // before its first setState.
    const s = stare();
    await s._alegePoza('camera');
    expect(backend.requests('/api/elevi/ocr-tema')).toHaveLength(0);
    expect(s._pozaText).toBeNull();
  });

  // Each row gives a title, the part of the answer that differs, the expected blocks and the
  // expected error, null meaning none. In the last row é travels as the two UTF-8 bytes C3 A9,
  // which read as Latin-1 become the two characters Ã©.
  it.each<[string, Record<string, unknown>, unknown[], string | null]>([
    ['a success without blocuri shows nothing and no error', { body: { success: true } }, [], null],
    ['non-object blocks are dropped', { body: { success: true, blocuri: [{ text: 'a' }, 3, null, [1]] } }, [{ text: 'a' }], null],
    ['success must be true itself', { body: { success: 'true', blocuri: [{ text: 'a' }] } }, [], 'Nu am putut citi tema. Încearcă o poză mai clară.'],
    ['a failure shows the backend error, whatever the status', { status: 500, body: { success: false, error: 'Poza e goală' } }, [], 'Poza e goală'],
    ['a failure without error', { body: { success: false } }, [], 'Nu am putut citi tema. Încearcă o poză mai clară.'],
    ['an answer that is a list', { body: [1, 2] }, [], 'Nu am putut citi tema. Încearcă o poză mai clară.'],
    ['an answer that is no JSON', { raw: '<html>' }, [], 'Nu am putut citi tema. Încearcă o poză mai clară.'],
    ['a Latin-1 answer without a declared charset', { raw: '{"success":false,"error":"Élève: ça échoue"}', encoding: 'latin1' }, [], 'Élève: ça échoue'],
    ['a UTF-8 answer in text without a charset is read as Latin-1', { raw: '{"success":false,"error":"é"}' }, [], 'Ã©'],
  ])('%s', async (_, raspuns, blocuri, eroare) => {
    await backend.respond({ method: 'POST', path: '/api/elevi/ocr-tema', ...raspuns });
    const s = await citita();
    expect(s._blocuri).toEqual(blocuri);
    expect(s._eroare).toBe(eroare);
    expect(s._busy).toBe(false);
  });

  it('the local backend fixtures: a failure for Chimie, no blocks for Istorie', async () => {
    // Each citita call builds a new state, so the error of the first reading cannot leak into the
    // second.
    expect((await citita('Chimie'))._eroare).toBe('Poza este prea întunecată.');
    const s = await citita('Istorie');
    expect([s._blocuri, s._eroare]).toEqual([[], null]);
  });

  it('a UTF-8 JSON answer is read as UTF-8', async () => {
    await backend.respond({ method: 'POST', path: '/api/elevi/ocr-tema', body: { success: true, blocuri: [{ text: 'Șterge ă î' }] } });
    expect((await citita())._blocuri).toEqual([{ text: 'Șterge ă î' }]);
  });

  it('a second reading started while one runs: only the latest answer shows, busy follows it', async () => {
    // The slow answer is limited to one use, so it goes to the first reading and the answer
    // registered later is left for the second.
    await backend.respond({ method: 'POST', path: '/api/elevi/ocr-tema', body: { success: true, blocuri: [{ text: 'vechi' }] }, delayMs: 400, times: 1 });
    const s = stare();
    camera.puneBase64(JPEG);
    const prima = s._alegePoza('camera');
    // The first request must have reached the backend before the second answer is registered;
    // otherwise the two readings could receive each other's answers.
    await vi.waitFor(() => expect(backend.requests('/api/elevi/ocr-tema')).toHaveLength(1));
    await backend.respond({ method: 'POST', path: '/api/elevi/ocr-tema', body: { success: true, blocuri: [{ text: 'nou' }] }, delayMs: 100, times: 1 });
    camera.puneBase64(JPEG);
    await s._alegePoza('camera');
    expect(s._blocuri).toEqual([{ text: 'nou' }]);
    expect(s._busy).toBe(false);
    // The slow answer arrives only now, after the newer one was shown. It must change neither the
    // blocks nor the busy flag.
    await prima;
    expect(s._blocuri).toEqual([{ text: 'nou' }]);
    expect(s._busy).toBe(false);
  });

  it('an answer after the screen closed changes nothing', async () => {
    await backend.respond({ method: 'POST', path: '/api/elevi/ocr-tema', delayMs: 150 });
    const s = stare();
    camera.puneBase64(JPEG);
    const p = s._alegePoza('camera');
    // Busy turns true only after the check of mounted that follows the pick, so the screen is
    // closed while the request is under way and not before it.
    await vi.waitFor(() => expect(s._busy).toBe(true));
    s.mounted = false;
    await p;
    expect(s._blocuri).toEqual([]);
  });
});

describe('correcting a block', () => {
  const rapoarte = () => backend.requests('/api/elevi/ocr-corectura').map((r) => r.body);

  // Each row gives a title, the block's index in the fixture, the new value and the expected
  // report, or null for no report. Indexes 3 and 2 cover a text block and a formula, which store
  // their value in different fields.
  it.each<[string, number, string, Record<string, unknown> | null]>([
    ['a text differing only in blanks: changed, no report', 3, '  Răspuns: x = 8 ', null],
    ['a real change: the untrimmed values are reported', 3, ' x = 3 ', { gresit: 'Răspuns: x = 8', corect: ' x = 3 ', tip: 'text' }],
    ['a formula goes to latex and reports math', 2, '\\frac{3}{4}', { gresit: '\\frac{1}{2} + \\frac{1}{4} = \\frac{3}{5}', corect: '\\frac{3}{4}', tip: 'math' }],
  ])('%s', async (_, i, nou, raport) => {
    const s = await citita();
    s._aplica(i, nou);
    const b = s._blocuri[i];
    expect(b[b.tip === 'math' ? 'latex' : 'text']).toBe(nou);
    expect(b.nesigur).toBe(false);
    // _aplica does not wait for its report, so the test waits for it to arrive.
    if (raport) await vi.waitFor(() => expect(rapoarte()).toEqual([raport]));
    else {
      // To prove that nothing was sent, pending requests must finish first; an empty list checked
      // too early would pass even if a report were on its way.
      await backend.cereriTerminate();
      expect(rapoarte()).toEqual([]);
    }
  });

  it('a failed report is ignored', async () => {
    await backend.respond({ method: 'POST', path: '/api/elevi/ocr-corectura', status: 500, raw: 'x' });
    const s = await citita();
    s._aplica(0, 'Rezolvă:');
    expect(s._blocuri[0].text).toBe('Rezolvă:');
  });

  it('asks for alternatives with the neighbours and the trimmed hint; nothing on failure', async () => {
    const s = await citita();
    // Block 2 has blocks 1 and 3 as neighbours, whose values are joined with " | " in the context.
    // The suggestions themselves come back untrimmed.
    expect(await s._cereVariante(2, '  fracții ')).toEqual(['\\frac{1}{2} + \\frac{1}{4} = \\frac{3}{4}', ' 2x + 5 = 11 ']);
    expect(backend.requests('/api/elevi/ocr-reconsidera')[0].body).toEqual({
      imagine_base64: JPEG,
      tip: 'math',
      curent: '\\frac{1}{2} + \\frac{1}{4} = \\frac{3}{5}',
      context: '2x + 5 = 11 | Răspuns: x = 8',
      indiciu: 'fracții',
      limba: 'ro',
    });
    // Values that are not strings are converted rather than dropped, so 1 becomes '1' and null
    // becomes '', and the list keeps its length.
    await backend.respond({ method: 'POST', path: '/api/elevi/ocr-reconsidera', body: { success: true, variante: [1, 'b', null] }, times: 1 });
    expect(await s._cereVariante(0, '')).toEqual(['1', 'b', '']);
    await backend.respond({ method: 'POST', path: '/api/elevi/ocr-reconsidera', body: { success: false, variante: ['x'] } });
    expect(await s._cereVariante(0, '')).toEqual([]);
  });

  it('reads the pad: the recognised values joined; null on a failure, so the pad can keep the strokes', async () => {
    const s = await citita('Fizică');
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(await s._ocrHandwriting(png)).toBe('x = 3');
    // Index 1, because citita's own picture reading was request 0. The pad uses the same path and
    // also sends the chosen subject.
    expect(backend.requests('/api/elevi/ocr-tema')[1].body).toEqual({ imagine_base64: 'iVBORw0KGgo=', limba: 'ro', materie: 'Fizică' });
    // A successful reading that holds only blanks gives an empty string, which differs from the
    // null of the two failures below.
    await backend.respond({ method: 'POST', path: '/api/elevi/ocr-tema', body: { success: true, blocuri: [{ text: '  ' }] }, times: 1 });
    expect(await s._ocrHandwriting(png)).toBe('');
    await backend.respond({ method: 'POST', path: '/api/elevi/ocr-tema', body: { success: false, blocuri: [{ text: 'x' }] }, times: 1 });
    expect(await s._ocrHandwriting(png)).toBeNull();
    await backend.respond({ method: 'POST', path: '/api/elevi/ocr-tema', raw: '<html>' });
    expect(await s._ocrHandwriting(png)).toBeNull();
  });

  it('deletes a block', async () => {
    const s = await citita();
    s._stergeBloc(1);
    // A block without text is identified by its latex, so the list shows both kinds in order.
    expect(s._blocuri.map((b) => b.text ?? b.latex)).toEqual(['Rezolvă ecuația:', '\\frac{1}{2} + \\frac{1}{4} = \\frac{3}{5}', 'Răspuns: x = 8']);
  });
});

describe('copying', () => {
  it('puts the text on the clipboard and says so', async () => {
    const s = await citita();
    await s._copiaza();
    expect(clip.calls).toEqual(['Rezolvă ecuația:\n2x + 5 = 11\n\\frac{1}{2} + \\frac{1}{4} = \\frac{3}{5}\nRăspuns: x = 8']);
    expect(snacks.current?.message).toBe('Copiat ✓');
  });

  it('says so when the clipboard refused the text', async () => {
    const s = await citita();
    // Set after the reading, so that only the copy fails. The fake still records the refused call,
    // hence the length of 1 below.
    clip.failWith = new Error('denied');
    await s._copiaza();
    expect(clip.calls).toHaveLength(1);
    expect(snacks.current?.message).toBe('Nu am putut copia textul.');
  });
});

describe('rendering a block', () => {
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['a formula is typeset', { tip: 'math', latex: 'x^2', text: 'no' }, 'x^2', ''],
    ['a formula that cannot be typeset shows its source', { tip: 'math', latex: '\\frac{1}{' }, null, '\\frac{1}{'],
    // A refused command is not typeset at all: its source shows as plain text.
    ['a formula with safe settings: a link stays text', { tip: 'math', latex: '\\href{javascript:alert(1)}{x}' }, null, '\\href{javascript:alert(1)}{x}'],
    ['a math block without latex shows its text', { tip: 'math', latex: '', text: 'scris' }, null, 'scris'],
    ['a text block', { text: 'Răspuns' }, null, 'Răspuns'],
  ])('%s', async (_, bloc, tex, text) => {
    // Loaded before rendering because the assertions run straight after a single render, without
    // waiting for a formula to appear.
    await incarcaKatex();
    const { container } = render(<>{_randeazaContinut(bloc)}</>);
    // A null here means that no typeset formula was found, so the block must be showing its plain
    // source or text.
    expect(container.querySelector('.math-text-formula')?.getAttribute('data-tex') ?? null).toBe(tex);
    expect(container.querySelector('a')).toBeNull();
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });
});
