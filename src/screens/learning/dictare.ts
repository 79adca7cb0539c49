// The lesson's view of the app's speech recogniser.
import { speechRecognizer } from '../../platform/speechRecognition';

export interface RecunoscatorLectie {
  /** True when recognition can be used. */
  initialize(opts: { onStatus(status: string): void; onError(error: unknown): void }): Promise<boolean>;
  /** Each partial and final result brings the words recognised so far. */
  listen(opts: { localeId: string; onResult(words: string): void }): Promise<void>;
  stop(): Promise<void>;
}

export const recunoastereLectie: { creeaza: () => RecunoscatorLectie | null } = {
  creeaza: () => ({
    initialize: ({ onStatus, onError }) => speechRecognizer.initialize({ onStatus, onError }),
    listen: ({ localeId, onResult }) => speechRecognizer.listen({ localeId, onResult: (r) => onResult(r.recognizedWords) }),
    stop: () => speechRecognizer.stop(),
  }),
};
