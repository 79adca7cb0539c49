import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DraggableSheet } from './DraggableSheet';
import { capturaDom, capturaDomFalsa, folosesteCapturaDom, pngDeMarime } from './capturaDom';

const inaltime = () => screen.getByTestId('draggable-sheet').style.height;

/**
 * One whole gesture with a single pointer id, since the sheet ignores moves and releases of
 * another id. The release computes the final height from its own position, so the midpoint move
 * does not affect the result.
 */
function trage(dela: number, la: number) {
  const m = screen.getByTestId('draggable-sheet-maner');
  fireEvent.pointerDown(m, { pointerId: 1, clientY: dela });
  fireEvent.pointerMove(m, { pointerId: 1, clientY: (dela + la) / 2 });
  fireEvent.pointerUp(m, { pointerId: 1, clientY: la });
}

describe('DraggableSheet', () => {
  it('opens at its height, follows the handle up to the largest and closes when pulled well below the smallest', () => {
    let inchis = 0;
    render(
      <DraggableSheet initial={0.66} min={0.25} max={0.96} onInchide={() => inchis++}>
        <p>conținut</p>
      </DraggableSheet>,
    );
    const h = window.innerHeight;
    expect(inaltime()).toBe('66%');
    trage(500, 500 - 0.1 * h);
    // Compared as a number because adding the fractions may leave a rounding tail: 0.66 + 0.1
    // gives about 76%.
    expect(parseFloat(inaltime())).toBeCloseTo(76, 6);
    // Never more than the largest height.
    trage(500, 500 - h);
    expect(inaltime()).toBe('96%');
    // Let go a little below the smallest: back to the smallest.
    trage(0, 0.75 * h);
    // 0.96 - 0.75 = 0.21 is under the minimum 0.25 but not under 0.6 * 0.25 = 0.15, so the sheet
    // snaps back and stays open.
    expect([inaltime(), inchis]).toEqual(['25%', 0]);
    // 0.25 - 0.2 = 0.05 falls below 0.15, which closes it.
    trage(0, 0.2 * h);
    expect(inchis).toBe(1);
  });
});

describe('capturaDom', () => {
  it('in jsdom the stand-in gives a PNG of the node size times the ratio', async () => {
    folosesteCapturaDom(capturaDomFalsa);
    const el = document.createElement('div');
    el.style.width = '760px';
    el.style.height = '300px';
    const png = (await act(() => capturaDom(el, { pixelRatio: 2.2 })))!;
    const v = new DataView(png.buffer, png.byteOffset);
    // Width and height follow the 8-byte signature and the 4-byte length and type of the first
    // chunk: 760 * 2.2 = 1672, 300 * 2.2 = 660.
    expect([v.getUint32(16), v.getUint32(20)]).toEqual([1672, 660]);
    expect([...png.subarray(0, 8)]).toEqual([...pngDeMarime(1, 1).subarray(0, 8)]);
    // The renderer is module state, so the real one is put back.
    folosesteCapturaDom(null);
  });
});
