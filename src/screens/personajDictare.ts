// Dictation as the character chat uses it. Until the app's shared dictation helper is
// wired in here, there is no recogniser and the microphone reports itself unavailable.
import { expuneApp } from '../testing/expose';

export interface DictarePersonaj {
  /**
   * Initialises the recogniser; false when none is available. `laSfarsit` is called
   * when a listening ends: the status "done" or "notListening", or an error.
   */
  initializeaza(laSfarsit: () => void): Promise<boolean>;
  /**
   * Listens in Romanian (the first "ro" locale of the device, else its default) for at
   * most 30 s, ending after 4 s of silence. Each result gives the whole recognised text.
   */
  asculta(laRezultat: (cuvinte: string) => void): Promise<void>;
  opreste(): Promise<void>;
}

export const FARA_RECUNOASTERE: DictarePersonaj = {
  initializeaza: async () => false,
  asculta: async () => {},
  opreste: async () => {},
};

let curenta: DictarePersonaj = FARA_RECUNOASTERE;

/** The dictation the chat uses now. */
export function dictarePersonaj(): DictarePersonaj {
  return curenta;
}

/** Installs a dictation (the shared helper, or a test's fake); none restores the default. */
export function folosesteDictarePersonaj(d?: DictarePersonaj): void {
  curenta = d ?? FARA_RECUNOASTERE;
}

expuneApp({ folosesteDictarePersonaj });
