/*
 * Checks how build ids are compared, when the update dialog is shown and how release notes are
 * translated. The HTTP answers come from the local backend, either its own or one scripted per
 * row, and the dialog is a mock whose calls are inspected. The language is static and steers
 * translation, so each test starts and ends in Romanian.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStore, secureStoreSlot } from '../platform/secureStore';
import { cuBackendLocal } from '../testing/backend';
import { LimbaApp } from './Traduceri';
import { VersiuneService, comparaBuilduri } from './VersiuneService';

const backend = cuBackendLocal();

beforeEach(() => {
  const store = new FakeSecureStore();
  // A token is stored on purpose: the missing authorization headers below then prove that these
  // requests leave it out, not that there was none to send.
  store.data.set('jwt_token', 'tok-elev-1');
  secureStoreSlot.use(store);
  LimbaApp.codCurent = 'ro';
});

afterEach(() => {
  LimbaApp.codCurent = 'ro';
});

describe('comparaBuilduri', () => {
  // The third value is the expected sign, or null when either id is not digits separated by dots.
  // Leading zeros are dropped and the longer part wins: '107' against '6102026' gives 3 - 7 = -4,
  // so older. The twenty-digit row exceeds exact number range and works because parts are compared
  // as text.
  it.each<[string, string, number | null]>([
    ['06102026.105', '06102026.105', 0],
    ['06102026.106', '06102026.105', 1],
    ['06102026.104', '06102026.105', -1],
    ['06102026.1000', '06102026.999', 1],
    ['6102026.105', '06102026.105', 0],
    ['06102026.105.1', '06102026.105', 1],
    ['06102026.105.0', '06102026.105', 0],
    ['107', '06102026.105', -1],
    ['07102026', '06102026.105', 1],
    ['99999999999999999999.1', '99999999999999999999.0', 1],
    [' 06102026.106 ', '06102026.105', 1],
    ['', '06102026.105', null],
    ['06102026.106-beta', '06102026.105', null],
    ['v2', '06102026.105', null],
    ['1..2', '06102026.105', null],
  ])('%j against %j', (a, b, semn) => {
    const c = comparaBuilduri(a, b);
    // The result may be a length difference such as -4, so only its sign is fixed. Null is kept
    // apart because Math.sign(null) would be 0, meaning equal.
    expect(c === null ? null : Math.sign(c)).toBe(semn);
  });
});

describe('verificaUpdate', () => {
  const shown = { mounted: true };

  // A null dialog means the callback must not run; otherwise it holds the exact arguments. Notes
  // are turned into text, so 7 arrives as '7'. The build 107 becomes '107', which is older than
  // the running build.
  it.each<{ name: string; respond?: Record<string, unknown>; dialog: [string, string[]] | null; context?: { mounted: boolean } }>([
    { name: 'the published build is the app own', dialog: null },
    { name: 'an older build', respond: { body: { build: '06102026.104', noutati: ['x'] } }, dialog: null },
    { name: 'a number, compared as a version', respond: { body: { build: 107 } }, dialog: null },
    { name: 'a newer build', respond: { body: { build: '06102026.106', noutati: ['Ceva nou', 7] } }, dialog: ['06102026.106', ['Ceva nou', '7']] },
    { name: 'a newer build without notes', respond: { body: { build: '06102026.106' } }, dialog: ['06102026.106', []] },
    { name: 'no build', respond: { body: { noutati: ['x'] } }, dialog: null },
    { name: 'notes that are not a list', respond: { body: { build: '06102026.106', noutati: 'x' } }, dialog: null },
    { name: 'a refused status', respond: { status: 500, body: { build: '06102026.106' } }, dialog: null },
    { name: 'an answer that is not JSON', respond: { raw: '<html>' }, dialog: null },
    { name: 'the screen has gone', respond: { body: { build: '06102026.106' } }, dialog: null, context: { mounted: false } },
  ])('$name', async ({ respond, dialog, context }) => {
    if (respond) await backend.respond({ method: 'GET', path: '/api/versiuni/curenta', ...respond });
    const arata = vi.fn();
    // This resolves even for the rows with bad answers, because verificaUpdate catches its own
    // errors; a rejection would fail the row here.
    await VersiuneService.verificaUpdate(context ?? shown, arata);
    expect(arata.mock.calls).toEqual(dialog ? [dialog] : []);
    const [r] = backend.requests('/api/versiuni/curenta');
    expect(r.method).toBe('GET');
    expect(r.headers.authorization).toBeUndefined();
  });
});

describe('_traduNoutati', () => {
  const note = (n: number) => Array.from({ length: n }, (_, i) => `Notă ${i + 1}`);

  it('Romanian or no notes: no request, the notes as they are', async () => {
    expect(await VersiuneService._traduNoutati(note(3))).toEqual(note(3));
    LimbaApp.codCurent = 'en';
    expect(await VersiuneService._traduNoutati([])).toEqual([]);
    // Covers both calls above: Romanian returns early, and so does an empty list in English.
    expect(backend.requests('/api/ui/traduceri')).toHaveLength(0);
  });

  it('sends the first maxTraduse notes without a token and keeps the rest untranslated', async () => {
    LimbaApp.codCurent = 'en';
    // With eight notes and a limit of six, notes 1 to 6 are sent and 7 and 8 are appended as they
    // were.
    expect(await VersiuneService._traduNoutati(note(8), { maxTraduse: 6 })).toEqual([
      ...note(6).map((n) => `[en] ${n}`),
      'Notă 7',
      'Notă 8',
    ]);
    const [r] = backend.requests('/api/ui/traduceri');
    expect(r.body).toEqual({ lang: 'en', texte: note(6) });
    expect(r.headers['content-type']).toBe('application/json');
    expect(r.headers.authorization).toBeUndefined();
  });

  // Translations are matched to notes by position, so five answers for six texts are refused as a
  // whole instead of being applied in part.
  it.each([
    { name: 'fewer translations than texts', respond: { body: { traduceri: ['a', 'b', 'c', 'd', 'e'] } } },
    { name: 'no translations', respond: { body: {} } },
    { name: 'a refused status', respond: { status: 503, body: { traduceri: note(6) } } },
    { name: 'an answer that is not JSON', respond: { raw: 'oops' } },
  ])('$name: the notes stay Romanian', async ({ respond }) => {
    LimbaApp.codCurent = 'en';
    await backend.respond({ method: 'POST', path: '/api/ui/traduceri', ...respond });
    expect(await VersiuneService._traduNoutati(note(6), { maxTraduse: 6 })).toEqual(note(6));
  });
});
