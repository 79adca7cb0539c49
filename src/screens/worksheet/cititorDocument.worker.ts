// Fetches a stored sheet, parses it and packs its strokes, away from the main thread.
import { impacheteazaRecord, transferabile } from './documentImpachetat';
import type { CerereCititor, RaspunsCititor } from './cititorDocument';

function harta(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

self.onmessage = async (e: MessageEvent<CerereCititor>) => {
  const { id, url, headers, timeoutMs } = e.data;
  let r: RaspunsCititor;
  const ctrl = new AbortController();
  const ceas = setTimeout(() => ctrl.abort(), timeoutMs);
  try {
    const res = await fetch(url, { method: 'GET', headers, signal: ctrl.signal });
    const text = new TextDecoder('utf-8').decode(await res.arrayBuffer());
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    const rec = res.status === 200 ? harta(harta(json)?.worksheet) : null;
    const t = performance.getEntriesByType('resource').findLast((x) => x.name === url) as PerformanceResourceTiming | undefined;
    r = { id, record: rec ? impacheteazaRecord(rec) : null, timp: t ? [performance.timeOrigin + t.startTime, performance.timeOrigin + t.responseEnd] : undefined };
  } catch {
    r = { id, record: null };
  } finally {
    clearTimeout(ceas);
  }
  (self as unknown as Worker).postMessage(r, r.record ? transferabile(r.record) : []);
};
