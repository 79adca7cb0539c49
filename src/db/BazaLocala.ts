import { isNative } from '../platform/native';

/** File name of the local database (in the app's documents folder on Android). */
export const FISIER_BAZA_LOCALA = 'quorvel_local.sqlite';

export interface ConexiuneSql {
  /** Runs SQL and returns the rows of its last statement. */
  exec(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

/**
 * A connection that opens on first use. The app declares no tables and runs no query,
 * so start-up only creates this object; nothing is opened unless someone asks.
 */
export class BazaLocala {
  private deschisa: Promise<ConexiuneSql> | null = null;

  constructor(private readonly deschide: () => Promise<ConexiuneSql>) {}

  get esteDeschisa(): boolean {
    return this.deschisa !== null;
  }

  conexiune(): Promise<ConexiuneSql> {
    return (this.deschisa ??= this.deschide());
  }

  async inchide(): Promise<void> {
    const c = this.deschisa;
    this.deschisa = null;
    if (c) await (await c).close();
  }
}

/** Browser: sql.js in a worker of its own, so queries never block the UI thread. */
async function deschideInWorker(): Promise<ConexiuneSql> {
  const worker = new Worker(new URL('./bazaWorker.ts', import.meta.url), { type: 'module' });
  let nextId = 1;
  const pending = new Map<number, { ok: (v: unknown) => void; fail: (e: Error) => void }>();
  worker.onmessage = (ev: MessageEvent<{ id: number; rows?: Record<string, unknown>[]; error?: string }>) => {
    const p = pending.get(ev.data.id);
    if (!p) return;
    pending.delete(ev.data.id);
    if (ev.data.error !== undefined) p.fail(new Error(ev.data.error));
    else p.ok(ev.data.rows ?? []);
  };
  const call = (msg: Record<string, unknown>) =>
    new Promise<unknown>((ok, fail) => {
      const id = nextId++;
      pending.set(id, { ok, fail });
      worker.postMessage({ ...msg, id });
    });
  await call({ op: 'open', name: FISIER_BAZA_LOCALA });
  return {
    exec: (sql, params) => call({ op: 'exec', sql, params }) as Promise<Record<string, unknown>[]>,
    close: async () => {
      await call({ op: 'close' });
      worker.terminate();
    },
  };
}

/** Android: the SQLite plugin runs its connection off the UI thread and manages its temp files. */
async function deschideNativ(): Promise<ConexiuneSql> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const name = FISIER_BAZA_LOCALA.replace(/\.sqlite$/, '');
  const db = await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  return {
    exec: async (sql, params) => {
      const r = await db.query(sql, params as never[]);
      return (r.values ?? []) as Record<string, unknown>[];
    },
    close: async () => {
      await db.close();
      await sqlite.closeConnection(name, false);
    },
  };
}

let instanta: BazaLocala | null = null;

/** Start-up step: prepares (does not open) the local database connection. */
export function pregatesteBazaLocala(): BazaLocala {
  return (instanta ??= new BazaLocala(isNative() ? deschideNativ : deschideInWorker));
}
