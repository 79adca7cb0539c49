// The lesson's seam to speech recognition. The app's recogniser plugs in here; until one
// is given, dictation reports that the microphone is unavailable.

export interface RecunoscatorLectie {
  /** True when recognition can be used. */
  initialize(opts: { onStatus(status: string): void; onError(error: unknown): void }): Promise<boolean>;
  /** Each partial and final result brings the words recognised so far. */
  listen(opts: { localeId: string; onResult(words: string): void }): Promise<void>;
  stop(): Promise<void>;
}

export const recunoastereLectie: { creeaza: () => RecunoscatorLectie | null } = {
  creeaza: () => null,
};
