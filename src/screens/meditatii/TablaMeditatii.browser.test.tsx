/*
 * Mounts the board area in a real browser, draws on it with synthetic pen events and checks the
 * result by reading canvas pixels back. The state is created inside a small host component and
 * handed out with the board element, so a test can change the state directly and watch the
 * canvases. Painting is awaited by frames before pixels are read, and the mounted root is taken
 * down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useStareEcran } from '../../navigation/StareEcran';
import { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _buildCanvas } from './TablaMeditatii';
import { _comutaGuma } from './tabla';
import { _schimbaFundalSesiune } from './figuri';

// React expects this flag wherever act() is used; without it, it warns that the environment does
// not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let gazda: HTMLDivElement | null = null;
afterEach(() => {
  // Unmounting comes before the host is removed, so effect clean-ups such as removing the pointer
  // listeners still run on an attached tree.
  act(() => root?.unmount());
  gazda?.remove();
  root = null;
});

/** The board area alone, 400 × 300, with a state that has no room. */
async function tabla(): Promise<{ s: _MeditatiiScreenState; el: HTMLElement }> {
  gazda = document.createElement('div');
  // The board root grows by flex: 1, so the host must be a flex column of fixed size; its 400
  // becomes the board width the first test expects.
  gazda.style.cssText = 'position:fixed;left:0;top:0;width:400px;height:300px;display:flex;flex-direction:column';
  document.body.appendChild(gazda);
  let s!: _MeditatiiScreenState;
  function Gazda() {
    s = useStareEcran('TablaTest', () => new _MeditatiiScreenState(undefined));
    return <>{_buildCanvas(s)}</>;
  }
  root = createRoot(gazda);
  await act(async () => root!.render(<Gazda />));
  await cadru();
  return { s, el: gazda.querySelector('[data-testid="tabla-meditatii"]') as HTMLElement };
}

/**
 * The second frame's callback runs after the first frame has been painted, so work queued for the
 * next frame is done by then.
 */
const cadru = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

function trage(el: HTMLElement, pts: Array<[number, number]>, pointerType = 'pen') {
  const r = el.getBoundingClientRect();
  // The event goes to the div inside the zoom layer and bubbles to the listener on the board,
  // which ignores presses that start outside that layer.
  const ev = (tip: string, [x, y]: [number, number]) =>
    el.querySelector('[data-testid="zoom-tabla"] div')!.dispatchEvent(new PointerEvent(tip, { pointerId: 7, pointerType, clientX: r.left + x, clientY: r.top + y, bubbles: true, buttons: tip === 'pointerup' ? 0 : 1 }));
  ev('pointerdown', pts[0]);
  for (const p of pts.slice(1)) ev('pointermove', p);
  ev('pointerup', pts[pts.length - 1]);
}

const px = (el: HTMLElement, id: string, x: number, y: number) => {
  const c = el.querySelector(`[data-testid="${id}"]`) as HTMLCanvasElement;
  // Canvas pixels per CSS pixel, so callers can give board positions whatever the screen's
  // density.
  const k = c.width / c.clientWidth;
  return [...c.getContext('2d')!.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data];
};

describe('the board area', () => {
  it('ink shows where drawn; the wide eraser paints white with round ends over ink and background', async () => {
    const { s, el } = await tabla();
    expect(s._latimeTabla).toBe(400);
    act(() => _schimbaFundalSesiune(s, 'grid'));
    await cadru();
    trage(el, [[50, 100], [150, 100], [250, 100]]);
    await cadru();
    expect(px(el, 'cerneala-tabla', 150, 100)).toEqual([0x4c, 0x6e, 0xf5, 255]);
    act(() => _comutaGuma(s, 'zona'));
    // The eraser reaches 30 around its path: (72, 100) is 28 from the start, while the corner (70,
    // 70) is about 42 away.
    trage(el, [[100, 100], [200, 100]]);
    await cadru();
    // Inside the stroke, and inside its round end 30 before its start.
    expect(px(el, 'cerneala-tabla', 150, 100)).toEqual([255, 255, 255, 255]);
    expect(px(el, 'cerneala-tabla', 72, 100)).toEqual([255, 255, 255, 255]);
    // A square end would reach this corner; a round one does not.
    expect(px(el, 'cerneala-tabla', 70, 70)[3]).toBe(0);
    // The ink before the eraser stays.
    expect(px(el, 'cerneala-tabla', 55, 100)).toEqual([0x4c, 0x6e, 0xf5, 255]);
    // Over a line of the ruled background, the eraser's white covers it too.
    const fond = (y: number) => px(el, 'fond-tabla', 150, y);
    const linie = [...Array(60).keys()].map((i) => 72 + i).find((y) => fond(y)[0] < 240)!;
    expect(linie).toBeDefined();
    expect(px(el, 'cerneala-tabla', 150, linie)).toEqual([255, 255, 255, 255]);
    expect(s._trasee).toHaveLength(2);
  });

  it('a pointer move repaints the ink only: the screen is not rebuilt', async () => {
    const { s, el } = await tabla();
    let rebuilds = 0;
    // Counts state notifications, each of which would rebuild the screen; the stroke must reach
    // both _trasee and the ink canvas without one.
    s.subscribe(() => rebuilds++);
    trage(el, [[20, 20], [40, 30], [60, 40], [80, 50]]);
    await cadru();
    expect(rebuilds).toBe(0);
    expect(s._trasee).toHaveLength(1);
    expect(px(el, 'cerneala-tabla', 40, 30)[3]).toBe(255);
  });
});
