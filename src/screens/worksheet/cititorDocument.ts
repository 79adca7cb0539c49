// Opening a stored sheet without parsing it on the main thread: a worker fetches the record with
// the headers `WorksheetSalvatService.deschide` sends, parses it and packs its strokes; the main
// thread only makes the strokes again. Without workers, or when the worker cannot start, the
// record is fetched and read here as before.
import { WorksheetSalvatService } from '../../services/WorksheetSalvatService';
import { PoolRaster } from '../../widgets/pictura/rasterCerneala';
import type { DocumentCitit } from './documentSalvat';
import type { RecordImpachetat } from './documentImpachetat';

export interface CerereCititor {
  id: number;
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

export interface RaspunsCititor {
  id: number;
  /** Null: no record (not 200, not a JSON map with a `worksheet` map, or no answer). */
  record: RecordImpachetat | null;
  /** When the request went and its answer was in (epoch ms), for the benchmark. */
  timp?: [number, number];
}

/** The worker's answer, or 'fara' when the worker failed and the main thread must read it. */
type Rezultat = RecordImpachetat | null | 'fara';

class CititorDocument {
  private _worker: Worker | null = null;
  private _stricat = typeof Worker === 'undefined';
  private readonly _asteapta = new Map<number, (r: Rezultat) => void>();
  private _idCerere = 1;

  /** Starts the worker ahead of an open (its code loads meanwhile). */
  incalzeste(): Worker | null {
    if (this._stricat) return null;
    if (this._worker) return this._worker;
    try {
      const w = new Worker(new URL('./cititorDocument.worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<RaspunsCititor>) => {
        const f = this._asteapta.get(e.data.id);
        this._asteapta.delete(e.data.id);
        if (import.meta.env.VITE_QUORVEL_TEST === '1' && e.data.timp) (window as unknown as { __quorvelCititor?: [number, number] }).__quorvelCititor = e.data.timp;
        f?.(e.data.record);
      };
      w.onerror = () => {
        this._stricat = true;
        this._worker = null;
        w.terminate();
        for (const f of this._asteapta.values()) f('fara');
        this._asteapta.clear();
      };
      this._worker = w;
    } catch {
      this._stricat = true;
    }
    return this._worker;
  }

  async deschide(id: number): Promise<DocumentCitit | null> {
    const w = this.incalzeste();
    let r: Rezultat = 'fara';
    if (w) {
      const cerere = await WorksheetSalvatService.cerereDeschidere(id);
      const idCerere = this._idCerere++;
      r = await new Promise<Rezultat>((gata) => {
        this._asteapta.set(idCerere, gata);
        w.postMessage({ id: idCerere, ...cerere } satisfies CerereCititor);
      });
    }
    // The reader comes with the screen's code; the route's start-up module stays light.
    const { citesteDocument, citesteDocumentImpachetat } = await import('./documentSalvat');
    if (r === 'fara') {
      const rec = await WorksheetSalvatService.deschide(id);
      return rec ? citesteDocument(rec) : null;
    }
    return r ? citesteDocumentImpachetat(r) : null;
  }
}

const _cititor = new CititorDocument();

/** The stored sheet `id` read, or null when it cannot be fetched or read. */
export function deschideDocument(id: number): Promise<DocumentCitit | null> {
  return _cititor.deschide(id).catch(() => null);
}

/**
 * Starts the reader's worker, and the ink workers that draw what it reads, before an open
 * needs them: a worker cannot start while the screen's first render holds the main thread.
 */
export function incalzesteCititor(): void {
  _cititor.incalzeste();
  PoolRaster.instanta.incalzeste();
}
