/*
 * Checks text lookup with T and language switching with LimbaApp, using fake preferences that can
 * be told to fail. The language is static state shared by both, so it is set back to Romanian
 * before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { T, LimbaApp } from './Traduceri';
import { FakePreferences, preferencesSlot } from '../platform/preferences';

let prefs: FakePreferences;

beforeEach(() => {
  prefs = new FakePreferences();
  preferencesSlot.use(prefs);
  LimbaApp.codCurent = 'ro';
});

afterEach(() => {
  LimbaApp.codCurent = 'ro';
});

describe('T', () => {
  // Each row sets the language directly, without init or set, so only the lookup chain is
  // exercised: current language, then Romanian, then the key itself.
  it.each([
    { lang: 'ro', key: 'h_limba_titlu', want: 'Alege limba aplicației' },
    { lang: 'de', key: 'h_limba_titlu', want: 'Wähle die Sprache der App' },
    // A code outside the 19 falls back to Romanian.
    { lang: 'xx', key: 'h_limba_titlu', want: 'Alege limba aplicației' },
    // Missing keys show as themselves, case and diacritics included.
    { lang: 'en', key: 'H_LIMBA_TITLU', want: 'H_LIMBA_TITLU' },
    { lang: 'en', key: 'nu_exista', want: 'nu_exista' },
    // Inherited object members are not keys.
    { lang: 'en', key: 'constructor', want: 'constructor' },
    { lang: 'en', key: '__proto__', want: '__proto__' },
  ])('$lang / $key', ({ lang, key, want }) => {
    LimbaApp.codCurent = lang;
    expect(T(key)).toBe(want);
  });

  it('replaces parameters, leaving unknown placeholders and values alone', () => {
    expect(T('în {z} zile', { z: '3' })).toBe('în 3 zile');
    expect(T('{a} și {b}', { a: 'x' })).toBe('x și {b}');
    // A repeated placeholder is filled each time, and the unused parameter c is ignored.
    expect(T('{a}{a}', { a: '1', c: '2' })).toBe('11');
    // One pass: a typed value holding another parameter's braces stays as typed.
    expect(T('{a} / {b}', { a: '{b}', b: 'B' })).toBe('{b} / B');
    expect(T('fără', { n: 5 })).toBe('fără');
  });
});

describe('LimbaApp', () => {
  it('init takes a stored code, any code', async () => {
    prefs.data.set('limba_app', 'la');
    await LimbaApp.init();
    expect(LimbaApp.codCurent).toBe('la');
    expect(LimbaApp.notifier.value).toBe('la');
  });

  it('init keeps Romanian when the preference is empty or fails', async () => {
    // An empty stored text is falsy, so init skips the change just as it does for a missing
    // preference.
    prefs.data.set('limba_app', '');
    await LimbaApp.init();
    expect(LimbaApp.codCurent).toBe('ro');
    // A valid code is stored while reading fails, so staying on 'ro' can only come from the caught
    // error.
    prefs.failing.add('get');
    prefs.data.set('limba_app', 'de');
    await LimbaApp.init();
    expect(LimbaApp.codCurent).toBe('ro');
  });

  it('set changes the language before storing it, and keeps it when the write fails', async () => {
    const seen: string[] = [];
    // Records the notified language together with what is stored at that moment; '-' stands for
    // nothing stored yet.
    const unsub = LimbaApp.notifier.subscribe(() => seen.push(`${LimbaApp.notifier.value}:${prefs.data.get('limba_app') ?? '-'}`));
    prefs.failing.add('set');
    await LimbaApp.set('fr');
    unsub();
    // One notification, fired while the preference was still absent: the change comes before the
    // write.
    expect(seen).toEqual(['fr:-']);
    expect(LimbaApp.codCurent).toBe('fr');
    prefs.failing.clear();
    // Setting the language already in use still writes it, so a failed save can be repeated.
    await LimbaApp.set('fr');
    expect(prefs.data.get('limba_app')).toBe('fr');
  });
});
