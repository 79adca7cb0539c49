/*
 * Checks `titluTicket` around its length limit: 50 characters stay whole, while 51 are cut to 50
 * plus an ellipsis.
 */
import { describe, expect, it } from 'vitest';
import { titluTicket } from './FormularTicket';

describe('titluTicket', () => {
  it.each([
    { d: 'Vreau teme la fizică', want: '💡 Sugestie: Vreau teme la fizică' },
    { d: 'x'.repeat(50), want: `💡 Sugestie: ${'x'.repeat(50)}` },
    { d: 'x'.repeat(51), want: `💡 Sugestie: ${'x'.repeat(50)}…` },
  ])('$d', ({ d, want }) => {
    expect(titluTicket('💡 Sugestie', d)).toBe(want);
  });
});
