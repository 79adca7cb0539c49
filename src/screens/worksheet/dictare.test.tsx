/*
 * Checks how a dictation starts and how its correction text is chosen, running the real functions
 * on a real `WorksheetScreenState`. `Api.cerere` and the speech service's `spune` are replaced by
 * spies, so a case controls the server's answer and can see what would be read aloud. Each state
 * comes from `foaie`, with a stub in place of the room service. The UI language, the spies and the
 * snackbar are shared between tests, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, type RaspunsApi } from '../../services/Api';
import { LimbaApp, T } from '../../services/Traduceri';
import { TTSService } from '../../services/TTSService';
import { snacks } from '../../navigation/overlays';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { TipBackground } from '../../widgets/fundaluri/TipBackground';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _incepeDictare, _limbiDictare, _voceaDictarii, clasaDictare, textCorectura } from './dictare';

const raspuns = (json: unknown): RaspunsApi => ({ status: 200, headers: new Headers(), text: JSON.stringify(json), bytes: new Uint8Array(), json, isJson: true });

/**
 * `mounted` is set by hand because no screen is rendered here, and `_incepeDictare` uses an answer
 * or reports a failure only while it is true. The overrides go in last, so they win over these
 * defaults.
 */
function foaie(o: Partial<WorksheetScreenState> = {}) {
  const trimiteBackground = vi.fn();
  const s = new WorksheetScreenState(undefined, { partajat: { trimiteBackground, deconecteaza() {} } as unknown as WorksheetPartajatService });
  s.mounted = true;
  Object.assign(s, o);
  return { s, trimiteBackground };
}

let spune: ReturnType<typeof vi.fn<(text: string, o?: unknown) => Promise<boolean>>>;
beforeEach(() => {
  LimbaApp.codCurent = 'ro';
  // Has to return a promise, since `citeste` chains `.catch` onto the result.
  spune = vi.fn(async (_t: string, _o?: unknown) => true);
  vi.spyOn(TTSService._instance, 'spune').mockImplementation(spune);
});
afterEach(() => {
  vi.restoreAllMocks();
  // A failed start leaves a message behind, and a later test reading `snacks.current` would take
  // it for its own.
  while (snacks.current) snacks.hideCurrent();
});

describe('dictation', () => {
  it('offers the 19 languages in their fixed order, named in the UI language', () => {
    expect([..._limbiDictare().keys()]).toEqual(['ro', 'en', 'fr', 'de', 'es', 'it', 'la', 'ru', 'pl', 'el', 'hu', 'uk', 'bg', 'pt', 'nl', 'tr', 'cs', 'sr', 'hr']);
    expect([..._limbiDictare().values()].slice(0, 7)).toEqual(['🇷🇴 Română', '🇬🇧 Engleză', '🇫🇷 Franceză', '🇩🇪 Germană', '🇪🇸 Spaniolă', '🇮🇹 Italiană', '🏛 Latină']);
    LimbaApp.codCurent = 'en';
    expect(_limbiDictare().get('la')).toBe(T('w_007'));
    // Guards the line above, which would also pass if switching the language had no effect on `T`.
    expect(_limbiDictare().get('la')).not.toBe('🏛 Latină');
  });

  it.each<[string, number | null, string | null, number]>([
    ['ro', 5, null, 5],
    ['en', null, 'en', 2],
    ['la', 11, 'la', 11],
  ])('language %s, grade %s: voice %s, grade sent %s', (limba, clasa, voce, trimisa) => {
    const { s } = foaie({ _limbaDictare: limba, _clasa: clasa });
    expect([_voceaDictarii(s), clasaDictare(s)]).toEqual([voce, trimisa]);
    expect(Number.isInteger(clasaDictare(s))).toBe(true);
  });

  // `corectura` wins over `error`, and null counts as absent for both. The `T` calls in the rows
  // run while tests are collected, before `beforeEach` sets the language.
  it.each<[Record<string, unknown>, string]>([
    [{ corectura: 'Bravo', error: 'x' }, 'Bravo'],
    [{ error: 'AI indisponibil' }, 'AI indisponibil'],
    [{ corectura: null, error: null }, T('w_125')],
    [{}, T('w_125')],
    [{ corectura: 7 }, '7'],
  ])('the correction of %j reads %s', (m, text) => {
    expect(textCorectura(m)).toBe(text);
  });

  it.each<[string, TipBackground, TipBackground]>([
    ['a plain sheet gets ruled lines', TipBackground.liber, TipBackground.linii],
    ['a squared sheet stays', TipBackground.grid, TipBackground.grid],
  ])('a sentence starts the dictation: %s, the room is not told, the sentence is read', async (_n, inainte, dupa) => {
    const cerere = vi.spyOn(Api, 'cerere').mockResolvedValue(raspuns({ success: true, propozitie: 'Merele sunt coapte.' }));
    const { s, trimiteBackground } = foaie({ _fundal: inainte, _tokenAuth: 'tok', _limbaDictare: 'ro' });
    const p = _incepeDictare(s);
    // Checked before awaiting: the flag is raised synchronously, ahead of the request.
    expect(s._dictareSeIncarca).toBe(true);
    await p;
    expect(cerere.mock.calls[0][0]).toBe('/elevi/dictare/genereaza');
    // The state has no grade, so `clasaDictare` sends 2, while the reading below gets the raw
    // null.
    expect(cerere.mock.calls[0][1]).toMatchObject({ method: 'POST', body: { clasa: 2, limba: 'ro' }, auth: { token: 'tok' }, timeoutMs: 60_000 });
    expect([s._propozitieDictare, s._fundal, s._dictareSeIncarca]).toEqual(['Merele sunt coapte.', dupa, false]);
    expect(trimiteBackground).not.toHaveBeenCalled();
    // No grade known: the reading gets none, and the default voice.
    expect(spune).toHaveBeenCalledWith('Merele sunt coapte.', { clasa: null, voce: null });
  });

  // Only `success: false` ends quietly. The other three throw, in `posteaza` or at the sentence's
  // type check, and share one catch that shows `w_120`.
  it.each<[string, () => Promise<RaspunsApi>, string | null]>([
    ['an answer without success changes nothing and says nothing', async () => raspuns({ success: false, error: 'x' }), null],
    ['success without a sentence', async () => raspuns({ success: true }), T('w_120')],
    ['an answer that is not JSON', async () => ({ ...raspuns(null), isJson: false, json: undefined }), T('w_120')],
    ['no answer at all', () => Promise.reject(new Error('TimeoutException')), T('w_120')],
  ])('a failed start: %s', async (_n, answer, snack) => {
    vi.spyOn(Api, 'cerere').mockImplementation(answer);
    const { s } = foaie({ _fundal: TipBackground.liber, _propozitieDictare: 'Cea veche.' });
    await _incepeDictare(s);
    // The old sentence and background survive because both change only after the type check; the
    // loading flag drops in `finally`.
    expect([s._propozitieDictare, s._fundal, s._dictareSeIncarca, snacks.current?.message ?? null]).toEqual(['Cea veche.', TipBackground.liber, false, snack]);
    expect(spune).not.toHaveBeenCalled();
  });
});
