// Opening a stored sheet without parsing it on the main thread: a worker fetches the record with
// the headers `WorksheetSalvatService.deschide` sends, parses it and packs its strokes; the main
// thread only makes the strokes again. Without workers, or when the worker cannot start, the
// record is fetched and read here as before.
import { WorksheetSalvatService } from '../../services/WorksheetSalvatService';
import { PRAG_PARALEL, PoolRaster, poateRasterParalel, type BandaPagina } from '../../widgets/pictura/rasterCerneala';
import type { DocumentCitit } from './documentSalvat';
import type { RecordImpachetat } from './documentImpachetat';

/**
 * The first page's ink, handed by the reader straight to the ink workers when it has at least
 * `prag` strokes: on a page of `w` × `h` logical pixels at `dpr` (the window, which holds the
 * sheet: its size is known only once the screen is laid out), lot ids from `id0` on. The
 * ports to the ink workers come with the first request; the reader keeps them.
 */
export interface BenziCerute {
  w: number;
  h: number;
  dpr: number;
  prag: number;
  id0: number;
  porturi?: MessagePort[];
}

export interface CerereCititor {
  id: number;
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
  benzi?: BenziCerute;
}

export interface RaspunsCititor {
  id: number;
  /** Null: no record (not 200, not a JSON map with a `worksheet` map, or no answer). */
  record: RecordImpachetat | null;
  /** The first page's bands the ink workers were given, with their lot ids. */
  benzi?: (BandaPagina & { id: number })[];
  /** When the request went and its answer was in (epoch ms), for the benchmark. */
  timp?: [number, number];
}

/** The worker's answer, or 'fara' when the worker failed and the main thread must read it. */
type Rezultat = RaspunsCititor | 'fara';

class CititorDocument {
  private _worker: Worker | null = null;
  private _stricat = typeof Worker === 'undefined';
  private readonly _asteapta = new Map<number, (r: Rezultat) => void>();
  private _idCerere = 1;
  /** The ports to the ink workers: still to give the reader, given, or none to give. */
  private _porturi: 'de dat' | 'date' | 'fara' = 'de dat';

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
        f?.(e.data);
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
    let rezervare: ReturnType<PoolRaster['rezerva']> | null = null;
    let benzi: BenziCerute | undefined;
    if (w) {
      const cerere = await WorksheetSalvatService.cerereDeschidere(id);
      const idCerere = this._idCerere++;
      const pool = PoolRaster.instanta;
      if (this._porturi !== 'fara' && poateRasterParalel() && !pool.stricat) {
        const porturi = this._porturi === 'de dat' ? pool.porturi() : undefined;
        if (porturi === null) this._porturi = 'fara';
        else {
          this._porturi = 'date';
          rezervare = pool.rezerva(pool.marime);
          benzi = { w: innerWidth, h: innerHeight, dpr: devicePixelRatio || 1, prag: PRAG_PARALEL, id0: rezervare.id0, porturi };
        }
      }
      r = await new Promise<Rezultat>((gata) => {
        this._asteapta.set(idCerere, gata);
        w.postMessage({ id: idCerere, ...cerere, benzi } satisfies CerereCititor, benzi?.porturi ?? []);
      });
    }
    const rez = rezervare;
    const trimise = r === 'fara' ? [] : (r.benzi ?? []);
    rez?.pastreaza(trimise.map((b) => b.id));
    // The reader comes with the screen's code; the route's start-up module stays light.
    const { citesteDocument, citesteDocumentImpachetat } = await import('./documentSalvat');
    if (r === 'fara') {
      const rec = await WorksheetSalvatService.deschide(id);
      return rec ? citesteDocument(rec) : null;
    }
    const pg = r.record?.strokes[0];
    if (rez && benzi && pg && trimise.length > 0) pg.benziPornite = { w: benzi.w, h: benzi.h, dpr: benzi.dpr, benzi: trimise.map((b) => ({ ...b, bitmap: rez.bitmap(b.id) })) };
    return r.record ? citesteDocumentImpachetat(r.record) : null;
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
