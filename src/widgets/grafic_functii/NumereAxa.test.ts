/*
 * Checks that the number cache returns the same painter for a repeated number, a different one for
 * another number, and shares nothing between two instances.
 */
import { describe, expect, it } from 'vitest';
import { NumereAxa } from './NumereAxa';

describe('NumereAxa', () => {
  it('lays each number out once, in its own colour, apart from another colour', () => {
    const a = new NumereAxa(0xff94a3b8);
    const b = new NumereAxa(0xff9ca3af);
    expect(a.text(-3)).toBe(a.text(-3));
    expect(a.text(-3)).not.toBe(a.text(3));
    expect([a.text(-3).text, a.text(-3).style]).toEqual(['-3', { color: 0xff94a3b8, fontSize: 10 }]);
    expect(b.text(-3)).not.toBe(a.text(-3));
    expect(b.text(-3).style.color).toBe(0xff9ca3af);
  });
});
