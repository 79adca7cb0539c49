import { TABEL, incarcaLimba } from './texte';
import { LIMBI, type Limba, type Texte } from './texte/tip';
import { preferences } from '../platform/preferences';
import { ValueNotifier } from '../util/ValueNotifier';

export { LIMBI, type Limba };

const PREF_LIMBA = 'limba_app';

function textDin(texte: Texte | undefined, cod: string): string | undefined {
  if (!texte || !Object.hasOwn(texte, cod)) return undefined;
  return texte[cod as Limba];
}

/**
 * Looks a key up in the current language, else Romanian, else returns the key.
 * Parameters are replaced in one pass, so a value that holds "{x}" is never substituted again.
 */
export function T(key: string, params?: Record<string, string | number>): string {
  const texte = Object.hasOwn(TABEL, key) ? TABEL[key] : undefined;
  let text = textDin(texte, LimbaApp.codCurent);
  if (text === undefined) text = textDin(texte, 'ro');
  if (text === undefined) text = key;
  if (!params) return text;
  return text.replace(/\{([^{}]*)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

export class LimbaApp {
  static codCurent = 'ro';
  private static _notifier: ValueNotifier<string> | undefined;

  static get notifier(): ValueNotifier<string> {
    return (LimbaApp._notifier ??= new ValueNotifier<string>('ro'));
  }

  static async init(): Promise<void> {
    try {
      const cod = await preferences.get(PREF_LIMBA);
      if (cod) {
        await incarcaLimba(cod);
        LimbaApp.codCurent = cod;
        LimbaApp.notifier.value = cod;
      }
    } catch {
      // The UI stays in Romanian.
    }
  }

  static async set(cod: string): Promise<void> {
    try {
      await incarcaLimba(cod);
    } catch {
      // Without its texts the language shows the Romanian ones.
    }
    LimbaApp.codCurent = cod;
    LimbaApp.notifier.value = cod;
    try {
      await preferences.set(PREF_LIMBA, cod);
    } catch {
      // The language stays changed for this run.
    }
  }
}

/** Each language in its own name, in the dialog's order. */
export const NUME_LIMBI: ReadonlyArray<readonly [Limba, string]> = [
  ['ro', 'Română'],
  ['en', 'English'],
  ['fr', 'Français'],
  ['de', 'Deutsch'],
  ['es', 'Español'],
  ['it', 'Italiano'],
  ['pt', 'Português'],
  ['ru', 'Русский'],
  ['uk', 'Українська'],
  ['bg', 'Български'],
  ['pl', 'Polski'],
  ['cs', 'Čeština'],
  ['sr', 'Srpski'],
  ['el', 'Ελληνικά'],
  ['hu', 'Magyar'],
  ['hr', 'Hrvatski'],
  ['tr', 'Türkçe'],
  ['nl', 'Nederlands'],
  ['la', 'Latina'],
];
