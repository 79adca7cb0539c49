// Draws one band of finished strokes onto an OffscreenCanvas and hands back its bitmap.
import type { Context2D } from './Canvas2D';
import { deseneazaLotRaster } from './rasterBanda';
import { ID_PORNIT, rareste, type LotRaster, type RezultatRaster } from './rasterCerneala';

self.onmessage = (e: MessageEvent<LotRaster>) => {
  const lot = rareste(e.data);
  let r: RezultatRaster;
  try {
    const c = new OffscreenCanvas(Math.max(1, Math.round(lot.w * lot.dpr)), Math.max(1, lot.y1 - lot.y0));
    deseneazaLotRaster(c.getContext('2d') as Context2D, lot);
    r = { id: lot.id, bitmap: c.transferToImageBitmap() };
  } catch {
    r = { id: lot.id, bitmap: null };
  }
  (self as unknown as Worker).postMessage(r, r.bitmap ? [r.bitmap] : []);
};

// Loaded: the pool may hand this worker its bands.
(self as unknown as Worker).postMessage({ id: ID_PORNIT, bitmap: null } satisfies RezultatRaster);
