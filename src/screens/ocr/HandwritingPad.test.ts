/*
 * Tests the pad's painting and its state without a DOM. A recording canvas captures the draw
 * calls, and pointer input, capture and reading are driven by calling the state's methods directly
 * with fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingCanvas } from '../../widgets/pictura';
import { _HandwritingPadState, _PadPainter } from './HandwritingPad';

describe('_PadPainter', () => {
  it('one pen for all: an empty stroke skipped, one point a dot, more a straight path', () => {
    const c = new RecordingCanvas();
    new _PadPainter([[], [{ x: 5, y: 6 }], [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 8 }]]).paint(c);
    const pen = { color: 0xff111827, blendMode: 'srcOver', strokeCap: 'round', strokeJoin: 'round' };
    // toMatchObject also compares array length, so exactly two calls prove that the empty stroke
    // drew nothing. The dot's radius of 1.6 is half the 3.2 pen width.
    expect(c.calls).toMatchObject([
      { op: 'drawCircle', center: { x: 5, y: 6 }, radius: 1.6, paint: { ...pen, style: 'fill', strokeCap: 'butt', strokeJoin: 'miter' } },
      {
        op: 'drawPath',
        path: [
          { op: 'moveTo', x: 0, y: 0 },
          { op: 'lineTo', x: 10, y: 0 },
          { op: 'lineTo', x: 10, y: 8 },
        ],
        paint: { ...pen, style: 'stroke', strokeWidth: 3.2 },
      },
    ]);
  });
});

describe('_HandwritingPadState', () => {
  type Citire = (png: Uint8Array) => Promise<string | null>;
  const pad = (citeste = vi.fn<Citire>(async () => 'x'), inchide = vi.fn()) => ({ s: new _HandwritingPadState(citeste, inchide), citeste, inchide });

  it('a touch that never becomes a drag draws nothing; a drag starts where it went down', () => {
    const { s } = pad();
    s._jos(1, { x: 10, y: 10 }, false);
    // A distance of √(3² + 2²) ≈ 3.6 stays below the touch threshold of 8, so no stroke begins.
    s._miscare(1, [{ x: 13, y: 12 }]);
    s._sus(1);
    expect(s._strokes).toEqual([]);
    s._jos(2, { x: 10, y: 10 }, false);
    s._miscare(2, [{ x: 30, y: 10 }, { x: 40, y: 12 }]);
    s._miscare(3, [{ x: 90, y: 90 }]); // another finger
    expect(s.strokeCurent?.points).toEqual([{ x: 10, y: 10 }, { x: 30, y: 10 }, { x: 40, y: 12 }]);
    // The stroke being drawn is exposed only as strokeCurent; it joins strokes once _sus ends it.
    expect(s.strokes).toEqual([]);
    s._sus(2);
    expect(s.strokeCurent).toBeNull();
    expect(s.strokes.map((t) => t.points)).toEqual([[{ x: 10, y: 10 }, { x: 30, y: 10 }, { x: 40, y: 12 }]]);
    s._stergeTot();
    expect(s._strokes).toEqual([]);
  });

  it('reading: nothing without a stroke; the text closes the pad, even empty; a failed capture stays open', async () => {
    const { s, citeste, inchide } = pad(vi.fn<Citire>(async () => ''));
    const captura = vi.fn(async () => new Uint8Array([1]));
    await s._citeste(captura);
    expect(captura).not.toHaveBeenCalled();
    // With true for a precise pointer the threshold is 2, so the move of 5 is enough to start a
    // stroke.
    s._jos(1, { x: 0, y: 0 }, true);
    s._miscare(1, [{ x: 5, y: 0 }]);
    s._sus(1);
    await s._citeste(async () => Promise.reject(new Error('no canvas')));
    // After a failed capture the pad is no longer busy, was not closed and still has its stroke,
    // so the next call can succeed.
    expect([s._busy, inchide.mock.calls.length, s._strokes.length]).toEqual([false, 0, 1]);
    await s._citeste(captura);
    expect(citeste).toHaveBeenCalledWith(new Uint8Array([1]));
    expect(inchide).toHaveBeenCalledWith('');
  });

  it.each([
    { caz: 'a reading that failed', citeste: async () => null },
    { caz: 'a reading that threw', citeste: async () => Promise.reject(new Error('offline')) },
  ])('$caz keeps the pad open with its strokes and says so; the next reading can close it', async ({ citeste }) => {
    const fn = vi.fn<Citire>(citeste);
    const { s, inchide } = pad(fn);
    s._jos(1, { x: 0, y: 0 }, true);
    s._miscare(1, [{ x: 9, y: 0 }]);
    s._sus(1);
    await s._citeste(async () => new Uint8Array([1]));
    expect([s._busy, s._eroare, s._strokes.length, inchide.mock.calls.length]).toEqual([false, true, 1, 0]);
    // Applies to the next call only, turning the failing reader into one that succeeds.
    fn.mockResolvedValueOnce('x = 3');
    const p = s._citeste(async () => new Uint8Array([2]));
    // Checked before awaiting: _citeste clears the old error synchronously, so the message
    // disappears as soon as a new reading starts.
    expect(s._eroare).toBe(false);
    await p;
    expect(inchide).toHaveBeenCalledWith('x = 3');
  });
});
