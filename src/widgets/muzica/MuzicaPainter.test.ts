/*
 * Lets the painter draw on a RecordingCanvas and compares the recorded calls in order. The
 * expected frames and text offsets come from TextPainter's own measurements of the same glyph at
 * the same size, so the test does not depend on a fixed glyph width.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas, TextPainter } from '../pictura';
import { _MuzicaPainter } from './MuzicaPainter';
import { SimbolMuzical } from './SimbolMuzical';

describe('_MuzicaPainter', () => {
  it('centres each glyph; the sounding one gets the green frame, then the selected one the blue frame over it', () => {
    const a = new SimbolMuzical(1, '♩', { x: 100, y: 50 }, 40);
    const b = new SimbolMuzical(2, 'A', { x: 200, y: 80 }, 64);
    const c = new RecordingCanvas();
    // Id 1 is passed as both the selected and the sounding symbol, so a gets both frames and b,
    // with id 2, gets none.
    new _MuzicaPainter([a, b], 1, 0x66748bad, 1).paint(c);
    const ta = new TextPainter('♩', { fontSize: 40 }).layout();
    const tb = new TextPainter('A', { fontSize: 64 }).layout();
    const [w, h] = [ta.width, ta.height];
    // Each call is cut down to the fields compared here. Colours are compared as hex, alpha first,
    // so the fills' alphas of 60 and 30 read as 3c and 1e.
    expect(c.calls.map((x) => (x.op === 'drawRRect' ? [x.op, x.rrect, x.paint.color.toString(16), x.paint.style, x.paint.strokeWidth] : x.op === 'drawText' ? [x.op, x.text, x.offset, x.style] : [x.op]))).toEqual([
      ['drawRRect', { left: 100 - (w + 18) / 2, top: 50 - (h + 14) / 2, width: w + 18, height: h + 14, radius: 9 }, '3c22c55e', 'fill', 1],
      ['drawRRect', { left: 100 - (w + 18) / 2, top: 50 - (h + 14) / 2, width: w + 18, height: h + 14, radius: 9 }, 'ff16a34a', 'stroke', 2.2],
      ['drawRRect', { left: 100 - (w + 14) / 2, top: 50 - (h + 10) / 2, width: w + 14, height: h + 10, radius: 8 }, '1e4c6ef5', 'fill', 1],
      ['drawRRect', { left: 100 - (w + 14) / 2, top: 50 - (h + 10) / 2, width: w + 14, height: h + 10, radius: 8 }, 'ff4c6ef5', 'stroke', 1.4],
      ['drawText', '♩', { x: 100 - w / 2, y: 50 - h / 2 }, { fontSize: 40, color: 0x66748bad }],
      ['drawText', 'A', { x: 200 - tb.width / 2, y: 80 - tb.height / 2 }, { fontSize: 64, color: 0x66748bad }],
    ]);
  });

  it('draws no frame when nothing sounds and nothing is selected', () => {
    const c = new RecordingCanvas();
    new _MuzicaPainter([new SimbolMuzical(5, '♪', { x: 1, y: 1 })], null, 0xff1a1a2e, null).paint(c);
    expect(c.calls.map((x) => x.op)).toEqual(['drawText']);
  });
});
