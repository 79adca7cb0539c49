/*
 * Checks the function-graph dialog in a real browser, where canvas pixels, PNG decoding and menus
 * really work. The painter is tested first by reading single pixels, then the state object by
 * handing a plot over without any dialog, and last the whole dialog through clicks and typing. One
 * overlay host serves the whole run, so each test's overlays are closed afterwards.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createRoot } from 'react-dom/client';
import { act } from 'react';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { FakeTastatura, tastaturaSlot } from '../../platform/keyboard';
import { Bitmap } from '../pictura';
import { _GraficPainter } from './GraficPainter';
import { _GraficModalState } from './GraficModalState';
import { arataGraficFunctii } from './GraficModal';

beforeAll(() => {
  // The fake keyboard is installed before anything is rendered, because a click on the function
  // field asks the platform for its keyboard.
  tastaturaSlot.use(new FakeTastatura());
  const el = document.createElement('div');
  document.body.append(el);
  act(() => createRoot(el).render(<OverlayHost />));
});
afterEach(() => {
  for (const o of [...overlays.items]) o.controls.close();
});

/**
 * Reads one pixel as red, green, blue and alpha. The coordinates are canvas pixels; they equal
 * drawing units here because the bitmap is made with scale 1.
 */
const rgba = (b: Bitmap, x: number, y: number) => [...b.canvas.context.getImageData(x, y, 1, 1).data];

describe('the graph picture', () => {
  it('shades the region under f1 and nothing beside it', () => {
    const b = new Bitmap(560, 336, 1);
    // At 34 px per unit and with the origin at the centre (280, 168), x = 1.5 falls on column 280
    // + 51 = 331. There the parabola is 2.25 high, about row 168 - 76.5 = 91.5, which is why the
    // curve is sampled at row 91.
    new _GraficPainter(['x^2'], 34, [0, 2]).paint(b.canvas, { width: 560, height: 336 });
    // x = 1.5 lies in [0, 2]: a point between the axis and the parabola is green over white.
    const [r, g, bl, a] = rgba(b, 331, 150);
    expect([Math.abs(r - 210) <= 2, Math.abs(g - 236) <= 2, Math.abs(bl - 228) <= 2, a]).toEqual([true, true, true, 255]);
    // Above the parabola, left of the interval, and below the axis: white.
    expect(rgba(b, 331, 60)).toEqual([255, 255, 255, 255]);
    // Column 263 is x = -0.5, outside the interval, so no shading may reach it.
    expect(rgba(b, 263, 130)).toEqual([255, 255, 255, 255]);
    expect(rgba(b, 331, 175)).toEqual([255, 255, 255, 255]);
    // The curve itself in the first colour, and the corners outside the rounded rectangle clear.
    expect(rgba(b, 331, 91)).toEqual([0xdc, 0x26, 0x26, 255]);
    expect(rgba(b, 0, 0)[3]).toBe(0);
  });

  it('hands a 600 × 360 plot over as a 1200 × 720 PNG and closes', async () => {
    const onPune = vi.fn();
    const close = vi.fn();
    // `isShown` turns false as soon as `close` has been called, as with a real overlay.
    const s = new _GraficModalState(onPune, { isShown: () => close.mock.calls.length === 0, close });
    s.seteazaLatime(600);
    // Two calls in a row stand for a double tap: the plot must be handed over once and the dialog
    // closed once.
    await Promise.all([s._punePeFoaie(), s._punePeFoaie()]);
    expect(onPune).toHaveBeenCalledTimes(1);
    const [png, w, h] = onPune.mock.calls[0] as [Uint8Array, number, number];
    // The callback gets the logical size, 600 × 360, whereas the PNG holds twice as many pixels
    // each way.
    expect([w, h, close.mock.calls.length]).toEqual([600, 360, 1]);
    const img = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
    expect([img.width, img.height]).toEqual([1200, 720]);
  });

  it('opens in Romanian, marks a text it cannot read, and switches its own language', async () => {
    const onPune = vi.fn();
    arataGraficFunctii(onPune);
    const d = await vi.waitFor(() => {
      const el = document.querySelector('[role="dialog"]');
      if (!el) throw new Error('no dialog');
      return el as HTMLElement;
    });
    expect(d.textContent).toContain('📈 Grafice de funcții');
    expect(d.querySelector('[data-testid="chip-f1"]')!.textContent).toBe('f1 = x^2');
    const camp = d.querySelector('input[aria-label="Funcție nouă de x"]') as HTMLInputElement;
    await userEvent.type(camp, 'sin x{Enter}');
    const f2 = d.querySelector('[data-testid="chip-f2"]')!;
    expect(f2.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('Nu pot citi această funcție');
    await userEvent.click(d.querySelector('[aria-label="Limba"]')!);
    // The language menu is looked up in the whole document, because it is rendered outside the
    // dialog's element.
    await userEvent.click(document.querySelector('li[lang="el"]')!);
    await vi.waitFor(() => expect(d.textContent).toContain('📈 Γραφικές παραστάσεις συναρτήσεων'));
    await userEvent.click(d.querySelector('[aria-label="Αφαίρεση f1"]')!);
    // The same label is clicked twice on purpose: names follow position, so after the first
    // removal the former f2 has become f1.
    await userEvent.click(d.querySelector('[aria-label="Αφαίρεση f1"]')!);
    expect(d.querySelector('[data-testid^="chip-"]')).toBeNull();
    const studiu = [...d.querySelectorAll('button')].find((b) => b.textContent?.includes('🔬'))!;
    await userEvent.click(studiu);
    // With the list empty, the study still answers with the message that f1 cannot be read.
    expect(d.querySelector('[data-testid="rezultat-grafic"]')!.textContent).toBe('Δεν μπορώ να ερμηνεύσω την f1.');
    expect(onPune).not.toHaveBeenCalled();
  });
});
