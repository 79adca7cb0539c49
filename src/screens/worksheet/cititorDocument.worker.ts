// Fetches a stored sheet, parses it and packs its strokes, away from the main thread.
import { transferabile, type RecordImpachetat } from './documentImpachetat';
import { impacheteazaRaspuns } from './scanerRecord';
import { trimiteBenzi } from '../../widgets/pictura/rasterCerneala';
import type { CerereCititor, RaspunsCititor } from './cititorDocument';

/** The ports to the ink workers, given with the first request that had them. */
let porturi: MessagePort[] = [];

self.onmessage = async (e: MessageEvent<CerereCititor>) => {
  const { id, url, headers, timeoutMs, benzi } = e.data;
  if (benzi?.porturi) porturi = benzi.porturi;
  let r: RaspunsCititor;
  const ctrl = new AbortController();
  const ceas = setTimeout(() => ctrl.abort(), timeoutMs);
  try {
    const res = await fetch(url, { method: 'GET', headers, signal: ctrl.signal });
    const text = new TextDecoder('utf-8').decode(await res.arrayBuffer());
    // The first page's ink starts as soon as its points are read, while the page thread may
    // still be building the screen (and before their long numbers are read exactly).
    let trimise: RaspunsCititor['benzi'];
    const cerneala = (rec: RecordImpachetat) => {
      const pg = rec.strokes[0];
      if (trimise || !benzi || !pg || pg.lungimi.length < benzi.prag || porturi.length === 0) return;
      try {
        trimise = trimiteBenzi(pg, benzi.w, benzi.h, benzi.dpr, porturi, benzi.id0);
      } catch {
        // The page draws them itself.
      }
    };
    const record = res.status === 200 ? impacheteazaRaspuns(text, cerneala) : null;
    if (record) cerneala(record);
    const t = performance.getEntriesByType('resource').findLast((x) => x.name === url) as PerformanceResourceTiming | undefined;
    r = { id, record, benzi: trimise, timp: t ? [performance.timeOrigin + t.startTime, performance.timeOrigin + t.responseEnd] : undefined };
  } catch {
    r = { id, record: null };
  } finally {
    clearTimeout(ceas);
  }
  (self as unknown as Worker).postMessage(r, r.record ? transferabile(r.record) : []);
};
