/*
 * Runs the tutor-session client against a local backend and checks both directions: the exact text
 * of the request that goes out and the result value built from the answer. A test either lets the
 * backend answer by itself or programs one answer for a path with `respond`, then reads the logged
 * requests back. Logged and programmed paths start with `/api`, which the client leaves out of the
 * paths it passes on. Session ids come from a start call where the backend must know the session,
 * and are invented where the answer is programmed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SesiuneService, type OptiuniMesaj } from './SesiuneService';
import { LimbaApp } from './Traduceri';
import { storeSemnat } from '../testing/semnat';
import { cuBackendLocal } from '../testing/backend';

const backend = cuBackendLocal();

beforeEach(() => {
  storeSemnat();
});

// The language code is a static shared by all tests, so a leftover 'fr' would break the bodies
// that expect "ro". Fake timers must go too, or the time-outs of later requests would never run by
// themselves.
afterEach(() => {
  LimbaApp.codCurent = 'ro';
  vi.useRealTimers();
});

/** The JSON text of the logged body: keys in the order they were sent. */
const corpuri = (prefix: string) => backend.requests(prefix).map((r) => JSON.stringify(r.body));

// Bodies are compared as JSON text, which pins the key order as well as the values; `toEqual` on
// objects would accept the keys in any order.
describe('startSesiune', () => {
  it('posts the subject id and language and keeps the created session', async () => {
    LimbaApp.codCurent = 'fr';
    const r = await SesiuneService.startSesiune(1);
    expect(r).toEqual({ success: true, sesiune_id: 100, url_manual: `${backend.b.urls.textbook}/manual-matematica-5.html` });
    const [cerere] = backend.requests('/api/sesiuni/start');
    expect(JSON.stringify(cerere.body)).toBe('{"materie_id":1,"limba":"fr"}');
    expect(cerere.headers['content-type']).toBe('application/json');
    expect(cerere.headers['authorization']).toBe('Bearer tok-elev-1');
  });

  // The literal null matters because JSON drops keys whose value is undefined, and the body would
  // then lack `materie_id`. The same call shows that a session without a textbook is still a
  // success.
  it('sends a missing subject id as JSON null', async () => {
    expect(await SesiuneService.startSesiune(null)).toMatchObject({ success: true, url_manual: null });
    expect(corpuri('/api/sesiuni/start')).toEqual(['{"materie_id":null,"limba":"ro"}']);
  });

  // The first row has a body that looks like success, yet its status is not 201, so it fails, and
  // with no `error` key the error is null. The number 42 is not turned into "42": only a text
  // counts as an error message.
  it.each([
    { name: 'a 200 is a refusal, whatever its body', status: 200, body: { success: true, sesiune_id: 7 }, error: null },
    { name: 'a refusal carries the backend error', status: 503, body: { success: false, error: 'AI indisponibil' }, error: 'AI indisponibil' },
    { name: 'an error that is not a text', status: 400, body: { error: 42 }, error: null },
    { name: 'an answer that is not JSON', status: 502, raw: '<html>Bad gateway</html>', error: null },
  ])('$name', async ({ status, body, raw, error }) => {
    await backend.respond({ method: 'POST', path: '/api/sesiuni/start', status, body, raw });
    expect(await SesiuneService.startSesiune(1)).toEqual({ success: false, error });
  });
});

describe('trimiteMesaj', () => {
  // Three fields are present in each body; the optional ones follow in a fixed order: context,
  // picture, picture type. An empty string counts as absent for both the context and the picture.
  it.each<{ name: string; opt?: OptiuniMesaj; want: string }>([
    { name: 'typed text', want: '{"continut":"Salut","tip_input":"text","limba":"ro"}' },
    { name: 'an empty context is left out', opt: { contextManual: '' }, want: '{"continut":"Salut","tip_input":"text","limba":"ro"}' },
    {
      name: 'the page context after the language',
      opt: { contextManual: 'Lecția 1' },
      want: '{"continut":"Salut","tip_input":"text","limba":"ro","context_manual":"Lecția 1"}',
    },
    {
      name: 'a picture defaults to PNG',
      opt: { imagineBase64: 'iVBOR' },
      want: '{"continut":"Salut","tip_input":"text","limba":"ro","imagine_base64":"iVBOR","imagine_mime":"image/png"}',
    },
    {
      name: 'no picture: no mime either, even when given',
      opt: { imagineBase64: '', imagineMime: 'image/jpeg' },
      want: '{"continut":"Salut","tip_input":"text","limba":"ro"}',
    },
    {
      name: 'handwriting with context: context first, then the picture',
      opt: { tipInput: 'scris_mana', contextManual: 'p. 12', imagineBase64: 'AAAA', imagineMime: 'image/jpeg' },
      want: '{"continut":"Salut","tip_input":"scris_mana","limba":"ro","context_manual":"p. 12","imagine_base64":"AAAA","imagine_mime":"image/jpeg"}',
    },
  ])('body: $name', async ({ opt, want }) => {
    // A real start supplies the id, so the message goes to a session the backend knows and no
    // answer has to be programmed.
    const { sesiune_id } = (await SesiuneService.startSesiune(1)) as { sesiune_id: number };
    const r = await SesiuneService.trimiteMesaj('Salut', sesiune_id, opt);
    expect(r.success).toBe(true);
    expect(corpuri(`/api/sesiuni/${sesiune_id}/mesaj`)).toEqual([want]);
  });

  // A message succeeds on 200 alone, the reverse of a start, which succeeds on 201 alone. Points
  // that are absent become null rather than 0, so a caller can tell "not reported" from "none
  // earned".
  it.each([
    { name: 'the answer with its points', body: { raspuns: 'Bravo', xp_adaugat: 3, xp_total: 40 }, want: { success: true, raspuns: 'Bravo', xp_adaugat: 3, xp_total: 40 } },
    { name: 'absent points are null', body: { raspuns: 'Bravo' }, want: { success: true, raspuns: 'Bravo', xp_adaugat: null, xp_total: null } },
    { name: 'a refusal', status: 500, body: { error: 'Eroare AI' }, want: { success: false, error: 'Eroare AI' } },
    { name: 'a creation status is not a success here', status: 201, body: { raspuns: 'x' }, want: { success: false, error: null } },
  ])('result: $name', async ({ status, body, want }) => {
    await backend.respond({ method: 'POST', path: '/api/sesiuni/9/mesaj', status: status ?? 200, body });
    expect(await SesiuneService.trimiteMesaj('Salut', 9)).toEqual(want);
  });
});

describe('endSesiune', () => {
  // The content type is sent even though there is no body, because the headers are the same for
  // all the calls of this client.
  it('posts no body, with the headers', async () => {
    const { sesiune_id } = (await SesiuneService.startSesiune(1)) as { sesiune_id: number };
    expect(await SesiuneService.endSesiune(sesiune_id)).toMatchObject({ success: true, xp_castigat: 0 });
    const [cerere] = backend.requests(`/api/sesiuni/${sesiune_id}/end`);
    expect(cerere.body).toBeNull();
    expect(cerere.headers['content-type']).toBe('application/json');
    expect(cerere.headers['authorization']).toBe('Bearer tok-elev-1');
  });

  // No session 12345 was started, so the text comes from the backend's own refusal and shows that
  // it passes through unchanged.
  it('an unknown session is a failure with the backend error', async () => {
    expect(await SesiuneService.endSesiune(12345)).toEqual({ success: false, error: 'Sesiune inexistenta' });
  });
});

describe('converteasteDictare', () => {
  // With `respond` null the backend converts by itself: the operators become symbols while the
  // number words stay words. The 500 row carries a usable `simboluri`, which must be ignored
  // because the status is checked first.
  it.each([
    { name: 'spoken mathematics', respond: null, input: 'doi plus trei egal cinci', want: 'doi + trei = cinci' },
    { name: 'no symbols in the answer', respond: { status: 200, body: { simboluri: null } }, input: 'x plus 1', want: 'x plus 1' },
    { name: 'a refusal', respond: { status: 500, body: { simboluri: 'x + 1' } }, input: 'x plus 1', want: 'x plus 1' },
    { name: 'an answer that is not JSON', respond: { status: 200, raw: 'x + 1' }, input: 'x plus 1', want: 'x plus 1' },
  ])('$name', async ({ respond, input, want }) => {
    if (respond) await backend.respond({ method: 'POST', path: '/api/dictare/converteste', ...respond });
    expect(await SesiuneService.converteasteDictare(input)).toBe(want);
    // Exactly one request is expected in the failing rows as well, so a failure is not retried.
    expect(corpuri('/api/dictare/converteste')).toEqual([JSON.stringify({ text: input, limba: 'ro' })]);
  });

  // Blankness is judged on a trimmed copy, but the three spaces themselves are returned.
  it('a text of spaces comes back unchanged without a request', async () => {
    expect(await SesiuneService.converteasteDictare('   ')).toBe('   ');
    expect(backend.requests('/api/')).toEqual([]);
  });
});

describe('time-outs', () => {
  it.each([
    { name: 'start', path: '/api/sesiuni/start', call: () => SesiuneService.startSesiune(1) },
    { name: 'message', path: '/api/sesiuni/5/mesaj', call: () => SesiuneService.trimiteMesaj('x', 5) },
    { name: 'end', path: '/api/sesiuni/5/end', call: () => SesiuneService.endSesiune(5) },
  ])('$name: no answer within 30 s is a failure without an error', async ({ path, call }) => {
    // The answer would arrive after 60 s, twice the limit, so only the time-out can settle the
    // call first.
    await backend.respond({ method: 'POST', path, status: 201, body: { sesiune_id: 1 }, delayMs: 60_000 });
    // Only these two functions are faked; the rest of the clock and the event loop stay real, so
    // the request can still travel to the backend.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let gata = false;
    const p = call().finally(() => (gata = true));
    // Under fake timers `waitFor` moves the fake clock by its interval at each poll, hence the
    // small 5 ms. Ten polls use 50 ms, so the next step reaches about 29,950 ms, still under the
    // limit, and the 200 ms after it passes 30,000.
    await vi.waitFor(() => expect(backend.requests(path)).toHaveLength(1), { interval: 5 });
    await vi.advanceTimersByTimeAsync(29_900);
    expect(gata).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await p).toEqual({ success: false, error: null });
  });
});
