/** The scripts sent to a page that wait for its answer, each with its id and its time limit. */
export class AsteptariScript {
  private seq = 0;
  private pending = new Map<
    number,
    { resolve(v: string): void; reject(e: Error): void; timer: ReturnType<typeof setTimeout> }
  >();

  constructor(private readonly waitMs: number) {}

  get size(): number {
    return this.pending.size;
  }

  /** Sends a request under a new id; its answer, or a failure when the page stays silent or sending fails. */
  asteapta(trimite: (id: number) => void | Promise<void>): Promise<string> {
    const id = ++this.seq;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('the page did not answer'));
      }, this.waitMs);
      this.pending.set(id, { resolve, reject, timer });
      try {
        Promise.resolve(trimite(id)).catch((e: unknown) => this.termina(id, (p) => p.reject(e instanceof Error ? e : new Error(String(e)))));
      } catch (e) {
        this.termina(id, (p) => p.reject(e instanceof Error ? e : new Error(String(e))));
      }
    });
  }

  /** The page's answer to `id` (its value already JSON-encoded); false when nobody waits for it. */
  raspunde(id: number, ok: boolean, valoare: string, eroare: string): boolean {
    return this.termina(id, (p) => (ok ? p.resolve(valoare) : p.reject(new Error(eroare))));
  }

  esueazaToate(motiv: string): void {
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.reject(new Error(motiv));
    }
    this.pending.clear();
  }

  private termina(id: number, fn: (p: { resolve(v: string): void; reject(e: Error): void }) => void): boolean {
    const p = this.pending.get(id);
    if (!p) return false;
    this.pending.delete(id);
    clearTimeout(p.timer);
    fn(p);
    return true;
  }
}
