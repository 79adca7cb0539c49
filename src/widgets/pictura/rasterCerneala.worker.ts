// Draws one band of finished strokes onto an OffscreenCanvas and hands back its bitmap.
import type { Context2D } from './Canvas2D';
import { deseneazaLotRaster } from './rasterBanda';
import { ID_PORNIT, TIP_NETED, rareste, type LotRaster, type PortRaster, type RezultatRaster } from './rasterCerneala';

function deseneaza(lot: LotRaster): OffscreenCanvas {
  const c = new OffscreenCanvas(Math.max(1, Math.round(lot.w * lot.dpr)), Math.max(1, lot.y1 - lot.y0));
  deseneazaLotRaster(c.getContext('2d') as Context2D, rareste(lot));
  return c;
}

/**
 * A small made-up band drawn once while the worker idles: the first real page is then drawn by
 * code the engine has already compiled, not by its interpreter.
 */
function incalzeste(): void {
  const m = 400;
  const k = 24;
  const puncte = new Float32Array(2 * m * k);
  for (let i = 0; i < puncte.length; i += 2) {
    puncte[i] = (i % 97) * 0.37;
    puncte[i + 1] = (i % 89) * 0.41;
  }
  const tip = new Uint8Array(m);
  for (let i = 0; i < m; i += 2) tip[i] = TIP_NETED;
  deseneaza({ id: -1, w: 4, dpr: 1, y0: 0, y1: 4, puncte, lungimi: new Uint32Array(m).fill(k), culori: new Uint32Array(m).fill(0xff000000), grosimi: new Float32Array(m).fill(2), tip }).transferToImageBitmap().close();
}

function laLot(e: MessageEvent<LotRaster | PortRaster>): void {
  if ('port' in e.data) {
    // Bands from another worker come on this port; their bitmaps go to the page as usual.
    e.data.port.onmessage = laLot;
    return;
  }
  const lot = e.data;
  let r: RezultatRaster;
  try {
    r = { id: lot.id, bitmap: deseneaza(lot).transferToImageBitmap() };
  } catch {
    r = { id: lot.id, bitmap: null };
  }
  (self as unknown as Worker).postMessage(r, r.bitmap ? [r.bitmap] : []);
}

self.onmessage = laLot;

// Loaded: the pool may hand this worker its bands.
(self as unknown as Worker).postMessage({ id: ID_PORNIT, bitmap: null } satisfies RezultatRaster);
try {
  incalzeste();
} catch {
  // Only a head start; a worker that cannot draw says so on its first real band.
}
