import { speechRecognizer, type RecognitionLocale, type SpeechRecognizer } from '../platform/speechRecognition';
import { TTSService } from './TTSService';

/** Longest dictation. */
export const DICTARE_MAX_MS = 30_000;
/** Silence that ends a dictation. */
export const DICTARE_PAUZA_MS = 4_000;

/**
 * The dictation language: the first locale that is "ro_RO" (also written "ro-RO") or
 * begins with "ro"; undefined leaves the recogniser's default. Romanian whatever the UI
 * language, whenever the device offers it.
 */
export function alegeLocaleRomana(locales: readonly RecognitionLocale[]): string | undefined {
  return locales.find((l) => l.localeId.replace(/-/g, '_') === 'ro_RO' || l.localeId.toLowerCase().startsWith('ro'))?.localeId;
}

export interface OptiuniDictare {
  /** Each recognised text, partial and final, while listening; the caller puts it in its field. */
  laText(cuvinte: string, final: boolean): void;
  /** The listening flag changed; the caller redraws. */
  laSchimbare?(): void;
}

/**
 * Dictation into a text field for the tutor conversations: Romanian, at most 30 s,
 * ending after 4 s of silence. It never sends anything by itself.
 */
export class Dictare {
  /** The recogniser was initialised successfully (a failure is retried at the next start). */
  pregatit = false;
  /** A dictation is under way. */
  asculta = false;

  constructor(
    private readonly o: OptiuniDictare,
    private readonly recunoastere: SpeechRecognizer = speechRecognizer,
  ) {}

  /**
   * Starts a dictation. False when the microphone is not available, so the caller can say
   * so; speech being spoken is stopped first.
   */
  async porneste(): Promise<boolean> {
    if (!this.pregatit) {
      try {
        this.pregatit = await this.recunoastere.initialize({
          onStatus: (s) => {
            if (s === 'done' || s === 'notListening') this._terminat();
          },
          onError: () => this._terminat(),
        });
      } catch {
        this.pregatit = false;
      }
    }
    if (!this.pregatit) return false;
    await TTSService._instance.opreste();
    this.asculta = true;
    this.o.laSchimbare?.();
    let localeId: string | undefined;
    try {
      localeId = alegeLocaleRomana(await this.recunoastere.locales());
    } catch {
      localeId = undefined;
    }
    await this.recunoastere.listen({
      localeId,
      listenForMs: DICTARE_MAX_MS,
      pauseForMs: DICTARE_PAUZA_MS,
      onResult: (r) => {
        if (this.asculta) this.o.laText(r.recognizedWords, r.finalResult);
      },
    });
    return true;
  }

  /** Ends the dictation and waits for the recogniser. */
  async opreste(): Promise<void> {
    await this.recunoastere.stop();
    this._terminat();
  }

  /** Starts or ends a dictation; the answer of a start as `porneste`, true for an end. */
  async comuta(): Promise<boolean> {
    if (this.asculta) {
      await this.opreste();
      return true;
    }
    return this.porneste();
  }

  private _terminat(): void {
    if (!this.asculta) return;
    this.asculta = false;
    this.o.laSchimbare?.();
  }
}
