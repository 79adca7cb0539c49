/// <reference lib="webworker" />
import initSqlJs, { type Database } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

let db: Database | null = null;

// Each reply repeats the request's id, which lets the caller settle the matching promise; a
// failure carries error text instead of rows.
self.onmessage = async (ev: MessageEvent<{ id: number; op: string; sql?: string; params?: unknown[] }>) => {
  const { id, op } = ev.data;
  try {
    if (op === 'open') {
      const SQL = await initSqlJs({ locateFile: () => wasmUrl });
      // A repeated open keeps the existing in-memory database and its data.
      db ??= new SQL.Database();
      self.postMessage({ id, rows: [] });
    } else if (op === 'exec') {
      if (!db) throw new Error('database not open');
      const res = db.exec(ev.data.sql ?? '', (ev.data.params ?? []) as never[]);
      // Columns ['x'] with values [[42]] become [{ x: 42 }]; no result set gives [].
      const last = res[res.length - 1];
      const rows = last
        ? last.values.map((v) => Object.fromEntries(last.columns.map((c, i) => [c, v[i]])))
        : [];
      self.postMessage({ id, rows });
    } else if (op === 'close') {
      db?.close();
      db = null;
      self.postMessage({ id, rows: [] });
    }
  } catch (e) {
    self.postMessage({ id, error: String(e) });
  }
};
