// Fetches a stored sheet, parses it and packs its strokes, away from the main thread.
import { transferabile } from './documentImpachetat';
import { impacheteazaRaspuns } from './scanerRecord';
import type { CerereCititor, RaspunsCititor } from './cititorDocument';

self.onmessage = async (e: MessageEvent<CerereCititor>) => {
  const { id, url, headers, timeoutMs } = e.data;
  let r: RaspunsCititor;
  const ctrl = new AbortController();
  const ceas = setTimeout(() => ctrl.abort(), timeoutMs);
  try {
    const res = await fetch(url, { method: 'GET', headers, signal: ctrl.signal });
    const text = new TextDecoder('utf-8').decode(await res.arrayBuffer());
    const record = res.status === 200 ? impacheteazaRaspuns(text) : null;
    const t = performance.getEntriesByType('resource').findLast((x) => x.name === url) as PerformanceResourceTiming | undefined;
    r = { id, record, timp: t ? [performance.timeOrigin + t.startTime, performance.timeOrigin + t.responseEnd] : undefined };
  } catch {
    r = { id, record: null };
  } finally {
    clearTimeout(ceas);
  }
  (self as unknown as Worker).postMessage(r, r.record ? transferabile(r.record) : []);
};
