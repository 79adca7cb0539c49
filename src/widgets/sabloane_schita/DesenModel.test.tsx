/*
 * Tests the drawing pad at three levels: the pointer state driven by plain calls, the painter on a
 * canvas that records its operations, and the whole dialog through its buttons. The first two need
 * no rendered view. The dialog tests start the pad, act on it and then await the promise it gave.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { LimbaApp } from '../../services/Traduceri';
import { RecordingCanvas } from '../pictura';
import { _DialogDesenModelState, _PictorDesen, _deseneazaModel } from './DesenModel';

// Closes whatever a test left open, inside `act` because a mounted host redraws on it.
afterEach(() => {
  act(() => overlays.closeAll());
});

describe('drawing on the pad', () => {
  it('a tap makes no line; a drag that moves no further is one point, later moves extend it', () => {
    const st = new _DialogDesenModelState();
    st.apasa(1, { x: 10, y: 10 });
    // A move of (2, 1) is about 2.2 pixels, under the threshold of 6, so no line begins.
    st.misca(1, { x: 12, y: 11 });
    st.ridica(1);
    expect(st.linii).toEqual([]);

    st.apasa(1, { x: 10, y: 10 });
    // 20 pixels from the press: the line begins at x 30, where the drag was recognised, and not at
    // x 10.
    st.misca(1, { x: 30, y: 10 });
    st.ridica(1);
    expect(st.linii).toEqual([{ puncte: [{ x: 30, y: 10 }], culoare: 0xff000000, latime: 3 }]);

    st.alegeCuloare(0xffdc2626);
    st.apasa(2, { x: 0, y: 0 });
    st.misca(2, { x: 0, y: 20 });
    st.misca(3, { x: 99, y: 99 }); // another finger's move changes nothing
    st.misca(2, { x: 0, y: 40 });
    st.ridica(2);
    // The new colour is for the new line only.
    expect(st.linii.map((l) => [l.culoare, l.puncte.length])).toEqual([
      [0xff000000, 1],
      [0xffdc2626, 2],
    ]);
    // Undo leaves one line, so the clear that follows still has something to remove.
    st.inapoi();
    st.stergeTot();
    expect(st.linii).toEqual([]);
  });

  it('paints white first, a one-point line as a dot and a longer one as a round-capped stroke 3 wide', () => {
    const c = new RecordingCanvas();
    new _PictorDesen([
      { puncte: [{ x: 5, y: 5 }], culoare: 0xff2563eb, latime: 3 },
      { puncte: [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }], culoare: 0xff000000, latime: 3 },
    ]).paint(c, { width: 100, height: 50 });
    // The order matters: a background painted later would cover the lines.
    expect(c.calls.map((x) => x.op)).toEqual(['drawRect', 'drawCircle', 'drawPath']);
    const [fundal, punct, linie] = c.calls as unknown as Array<{ paint: { color: number; style: string; strokeWidth: number; strokeCap: string; strokeJoin: string }; radius?: number; rect?: unknown }>;
    expect(fundal.paint.color).toBe(0xffffffff);
    expect(fundal.rect).toEqual({ left: 0, top: 0, width: 100, height: 50 });
    // The dot's radius is half the line's width, 3 / 2, so it is as thick as a stroke.
    expect([punct.radius, punct.paint.color, punct.paint.style]).toEqual([1.5, 0xff2563eb, 'fill']);
    expect(linie.paint).toMatchObject({ style: 'stroke', strokeWidth: 3, strokeCap: 'round', strokeJoin: 'round' });
  });
});

describe('the pad dialog', () => {
  it('starts with undo and clear disabled; done without lines returns nothing, and so does close', async () => {
    LimbaApp.codCurent = 'ro';
    const user = userEvent.setup({ delay: null });
    render(<OverlayHost />);
    // Starts as a non-null value, so the null expected below can only come from the pad.
    let r: Promise<Uint8Array | null> = Promise.resolve(new Uint8Array([1]));
    act(() => {
      r = _deseneazaModel();
    });
    expect(await screen.findByText('✏️ Desenează modelul')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Înapoi' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Șterge tot' }).hasAttribute('disabled')).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Gata — folosește desenul' }));
    expect(await r).toBeNull();

    act(() => {
      r = _deseneazaModel();
    });
    await user.click(await screen.findByRole('button', { name: 'Închide' }));
    expect(await r).toBeNull();
  });
});
