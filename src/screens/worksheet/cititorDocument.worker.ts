// Fetches a stored sheet, parses it and packs its strokes, away from the main thread.
import { transferabile } from './documentImpachetat';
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
    const record = res.status === 200 ? impacheteazaRaspuns(text) : null;
    const t = performance.getEntriesByType('resource').findLast((x) => x.name === url) as PerformanceResourceTiming | undefined;
    r = { id, record, timp: t ? [performance.timeOrigin + t.startTime, performance.timeOrigin + t.responseEnd] : undefined };
    // The first page's ink starts now, while the page thread may still be building the screen.
    const pg = record?.strokes[0];
    if (benzi && pg && pg.lungimi.length >= benzi.prag && porturi.length > 0) {
      try {
        r.benzi = trimiteBenzi(pg, benzi.w, benzi.h, benzi.dpr, porturi, benzi.id0);
      } catch {
        // The page draws them itself.
      }
    }
  } catch {
    r = { id, record: null };
  } finally {
    clearTimeout(ceas);
  }
  (self as unknown as Worker).postMessage(r, r.record ? transferabile(r.record) : []);
};
