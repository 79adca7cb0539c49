/*
 * Checks the parts of the kit that need no real pixels. Drawing goes to `RecordingCanvas`, whose
 * `calls` list is inspected by position, by type or through `toDevice`, so the order of the
 * drawing calls in a test matters. `Paint` and `Path` are checked through the plain data they
 * hold. `TextPainter` results rest on its estimated metrics: 0.55 of the font size per character,
 * with a line as high as the font size.
 */
import { describe, expect, it } from 'vitest';
import { Paint, Path, RecordingCanvas, TextPainter, rectLTRB, rrect, withAlpha } from '.';

describe('RecordingCanvas', () => {
  it('keeps copies of paints and paths, so a painter may reuse them', () => {
    const c = new RecordingCanvas();
    const p = Paint.stroke(0xff112233, 2, { strokeCap: 'round' });
    const path = new Path().moveTo(0, 0).lineTo(5, 5);
    c.drawLine({ x: 0, y: 0 }, { x: 1, y: 1 }, p);
    c.drawPath(path, p);
    // Changing the paint and the path after they were drawn shows whether the recorder kept
    // references: the first line must still have its old colour and width, and the path its two
    // commands.
    p.color = 0xffffffff;
    p.strokeWidth = 9;
    path.lineTo(9, 9);
    c.drawLine({ x: 2, y: 2 }, { x: 3, y: 3 }, p);
    const [l1, cale, l2] = c.calls as never as [{ paint: Paint }, { path: unknown[] }, { paint: Paint }];
    expect(l1.paint).toEqual({ color: 0xff112233, strokeWidth: 2, style: 'stroke', strokeCap: 'round', strokeJoin: 'miter', blendMode: 'srcOver' });
    expect(cale.path).toHaveLength(2);
    expect(l2.paint.color).toBe(0xffffffff);
    expect(c.ofType('drawLine')).toHaveLength(2);
  });

  it('records state calls in order, and defaults to pixel ratio 1', () => {
    const c = new RecordingCanvas();
    c.save();
    c.translate(3, 4);
    c.scale(2);
    c.saveLayer(null, Paint.fill(withAlpha(0xff000000, 0x80), { blendMode: 'srcOver' }));
    c.clipRRect(rrect(rectLTRB(0, 0, 10, 10), 2));
    // The first restore closes the `saveLayer`, the second the `save`; both leave a call of the
    // same name.
    c.restore();
    c.restore();
    expect(c.calls.map((x) => x.op)).toEqual(['save', 'translate', 'scale', 'saveLayer', 'clipRRect', 'restore', 'restore']);
    expect(c.calls[2]).toEqual({ op: 'scale', sx: 2, sy: 2 });
    // `withAlpha` replaces the top byte, so opaque black 0xff000000 becomes 0x80000000.
    expect(c.ofType('saveLayer')[0].paint?.color).toBe(0x80000000);
    expect(c.pixelRatio).toBe(1);
  });
});

describe('Paint', () => {
  it('keeps colours as unsigned ARGB', () => {
    // -1 has all 32 bits set, which read as unsigned is 0xffffffff.
    expect(Paint.fill(-1).color).toBe(0xffffffff);
    expect(new Paint().data()).toEqual({ color: 0xff000000, strokeWidth: 1, style: 'fill', strokeCap: 'butt', strokeJoin: 'miter', blendMode: 'srcOver' });
    expect(Paint.stroke(0xff00ff00, 3).copy({ blendMode: 'clear' }).data()).toEqual(expect.objectContaining({ strokeWidth: 3, blendMode: 'clear', style: 'stroke' }));
  });
});

describe('Path', () => {
  it('builds commands for polygons and ovals', () => {
    const p = new Path().addPolygon([{ x: 0, y: 0 }, { x: 4, y: 0 }, { x: 4, y: 3 }], true);
    expect(p.commands.map((c) => c.op)).toEqual(['moveTo', 'lineTo', 'lineTo', 'close']);
    const o = new Path().addOval(rectLTRB(0, 0, 10, 20));
    expect(o.commands[0]).toEqual({ op: 'arc', cx: 5, cy: 10, rx: 5, ry: 10, start: 0, sweep: Math.PI * 2, moveTo: true });
    expect(p.reset().isEmpty).toBe(true);
  });
});

describe('TextPainter', () => {
  it('lays out lines with their baselines and aligns them in the box', () => {
    const t = new TextPainter('ab\nabcd', { fontSize: 10 }, { textAlign: 'right', maxWidth: 100 }).layout();
    // Without a canvas to measure on (jsdom), widths are estimated from the font size.
    expect(t.lines.map((l) => l.text)).toEqual(['ab', 'abcd']);
    // 'ab' is estimated at 2 * 10 * 0.55 = 11 wide, so right alignment starts it at 89. The second
    // baseline is one line height of 10 plus an ascent of 8.
    expect(t.lines[0].dx).toBeCloseTo(100 - 11);
    expect(t.lines[1].baseline).toBeCloseTo(10 + 8);
    expect(t.height).toBeCloseTo(20);
    expect(t.width).toBe(100);
  });

  it('wraps words at the width', () => {
    // At 5.5 per character, 8 characters (44) fit in 45 and 9 (49.5) do not. 'unu doi' takes 38.5,
    // while 'trei patru' would need 55 and is split.
    const t = new TextPainter('unu doi trei patru', { fontSize: 10 }, { maxWidth: 45 }).layout();
    expect(t.lines.map((l) => l.text)).toEqual(['unu doi', 'trei', 'patru']);
  });
});

describe('RecordingCanvas transforms', () => {
  it('replays saves, restores and transforms to place a call on the canvas', () => {
    const c = new RecordingCanvas();
    c.save();
    c.translate(100, 50);
    c.rotate(Math.PI / 2);
    c.scale(2);
    c.drawCircle({ x: 10, y: 0 }, 1, Paint.fill(0xff000000, { blurSigma: 4 }));
    c.restore();
    c.drawCircle({ x: 10, y: 0 }, 1, Paint.fill(0xff000000));
    // Index 4 is the first circle, as the save and the three transforms come before it. Its point
    // (10, 0) is scaled to (20, 0), turned to (0, 20) and moved to (100, 70). Index 6 follows the
    // restore, so nothing moves it.
    const p = c.toDevice(4, { x: 10, y: 0 });
    expect(p.x).toBeCloseTo(100);
    expect(p.y).toBeCloseTo(70);
    expect(c.toDevice(6, { x: 10, y: 0 })).toEqual({ x: 10, y: 0 });
    // Only a blurred paint records its sigma.
    expect(c.ofType('drawCircle').map((x) => x.paint.blurSigma)).toEqual([4, undefined]);
    // The mapping above gives undefined for an absent key and for a key set to undefined alike;
    // `in` tells them apart.
    expect('blurSigma' in c.ofType('drawCircle')[1].paint).toBe(false);
  });
});

describe('TextPainter with a line limit', () => {
  // Estimated widths in jsdom: 5.5 px per character at size 10.
  it.each([
    ['a text that fits keeps its lines and no ellipsis', 'unu doi', 2, ['unu doi']],
    ['a third line is dropped and the second ends in an ellipsis', 'unu doi trei patru', 2, ['unu doi', 'trei…']],
    ['one line: what does not fit is dropped for the ellipsis', 'unu doi trei', 1, ['unu doi…']],
    ['a word wider than the box is broken to fit', 'abcdefghijklmnop', 2, ['abcdefgh', 'ijklmnop']],
    ['a long word past the limit is broken, then cut', 'abcdefghijklmnopqrstuvwxyz', 2, ['abcdefgh', 'ijklmno…']],
  ])('%s', (_n, text, maxLines, linii) => {
    // The ellipsis counts as a character: 'ijklmnop…' would be 49.5 wide, so the 'p' goes and
    // 'ijklmno…' fits at 44. The 26 letters break into pieces of 8, 8, 8 and 2, of which two lines
    // are kept.
    const t = new TextPainter(text, { fontSize: 10 }, { maxWidth: 45, maxLines }).layout();
    expect(t.lines.map((l) => l.text)).toEqual(linii);
    expect(t.lines.every((l) => l.width <= 45)).toBe(true);
    expect(t.height).toBeCloseTo(10 * linii.length);
  });

  it('the recorder keeps the laid-out lines of a limited text only', () => {
    const c = new RecordingCanvas();
    // No `layout()` call is needed first: reading `lines` on a painter lays it out on demand.
    c.drawText(new TextPainter('unu doi trei patru', { fontSize: 10 }, { maxWidth: 45, maxLines: 2, ellipsis: '...' }), { x: 0, y: 0 });
    c.drawText(new TextPainter('unu doi trei patru', { fontSize: 10 }, { maxWidth: 45 }), { x: 0, y: 0 });
    const [limitat, liber] = c.ofType('drawText');
    expect(limitat.lines).toEqual(['unu doi', 'trei...']);
    expect('lines' in liber).toBe(false);
  });
});
