import { platformSlot } from '../../platform/registry';
import { speechRecognizer } from '../../platform/speechRecognition';

/**
 * The chat's view of the speech recogniser. Statuses given to `onStare`: "listening",
 * "notListening" and "done" (a listening ended), "error" (it failed).
 */
export interface DictareChat {
  /** Prepares the recogniser; whether it can be used (a refused permission gives false). */
  disponibil(): Promise<boolean>;
  asculta(opts: {
    localeId?: string;
    maxMs: number;
    pauzaMs: number;
    onRezultat(text: string, final: boolean): void;
    onStare(s: string): void;
  }): Promise<void>;
  opreste(): Promise<void>;
  /** The recogniser's locale identifiers ("ro_RO", "en-US", …). */
  locale(): Promise<string[]>;
}

type OptiuniAscultare = Parameters<DictareChat['asculta']>[0];

/** The chat's dictation over the app's one speech recogniser. */
class DictareDinRecunoscator implements DictareChat {
  private opts: OptiuniAscultare | null = null;

  async disponibil() {
    return speechRecognizer.initialize({
      onStatus: (st) => this.opts?.onStare(st),
      onError: () => this.opts?.onStare('error'),
    });
  }
  async asculta(opts: OptiuniAscultare) {
    this.opts = opts;
    await speechRecognizer.listen({
      localeId: opts.localeId,
      listenForMs: opts.maxMs,
      pauseForMs: opts.pauzaMs,
      onResult: (r) => opts.onRezultat(r.recognizedWords, r.finalResult),
    });
  }
  async opreste() {
    await speechRecognizer.stop();
  }
  async locale() {
    return (await speechRecognizer.locales()).map((l) => l.localeId);
  }
}

/** A scripted recogniser: records calls; a test emits results and statuses. */
export class FakeDictareChat implements DictareChat {
  available = true;
  locales: string[] = ['ro_RO', 'en_US'];
  /** When set, listing the locales fails with it. */
  failLocales: string | null = null;
  calls: Array<[op: string, arg?: unknown]> = [];
  opts: OptiuniAscultare | null = null;
  listening = false;

  async disponibil() {
    this.calls.push(['disponibil']);
    return this.available;
  }
  async asculta(opts: OptiuniAscultare) {
    this.calls.push(['asculta', { localeId: opts.localeId, maxMs: opts.maxMs, pauzaMs: opts.pauzaMs }]);
    this.opts = opts;
    this.listening = true;
    opts.onStare('listening');
  }
  async opreste() {
    this.calls.push(['opreste']);
    if (!this.listening) return;
    this.listening = false;
    this.opts?.onStare('notListening');
    this.opts?.onStare('done');
  }
  async locale() {
    this.calls.push(['locale']);
    if (this.failLocales !== null) throw new Error(this.failLocales);
    return [...this.locales];
  }
  /** The recogniser heard `text` (everything so far in this listening). */
  emitRezultat(text: string, final = false) {
    this.opts?.onRezultat(text, final);
  }
  emitStare(s: string) {
    if (s === 'done' || s === 'notListening' || s === 'error') this.listening = false;
    this.opts?.onStare(s);
  }
}

export const dictareChatSlot = platformSlot<DictareChat>(
  'dictareChat',
  () => new DictareDinRecunoscator(),
  () => new FakeDictareChat(),
);
