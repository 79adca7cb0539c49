// Draws one run of finished strokes onto an OffscreenCanvas and hands back its bitmap.
import { Canvas2D, type Context2D } from './Canvas2D';
import { deseneazaStroke } from './deseneazaStroke';
import { despacheteaza, type LotRaster, type RezultatRaster } from './rasterCerneala';

self.onmessage = (e: MessageEvent<LotRaster>) => {
  const lot = e.data;
  let r: RezultatRaster;
  try {
    const c = new OffscreenCanvas(Math.max(1, Math.round(lot.w * lot.dpr)), Math.max(1, Math.round(lot.h * lot.dpr)));
    const canvas = new Canvas2D(c.getContext('2d') as Context2D, { pixelRatio: lot.dpr });
    for (const st of despacheteaza(lot)) deseneazaStroke(canvas, st, st.culoare);
    r = { id: lot.id, bitmap: c.transferToImageBitmap() };
  } catch {
    r = { id: lot.id, bitmap: null };
  }
  (self as unknown as Worker).postMessage(r, r.bitmap ? [r.bitmap] : []);
};
