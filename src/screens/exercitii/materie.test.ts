/*
 * Pins down how subject names are normalised, how they are matched against a filter, and how a
 * filter name is taken from route arguments.
 */
import { describe, expect, it } from 'vitest';
import { _normMat, materieDinArgumente, potrivesteMateria } from './materie';

describe('_normMat', () => {
  // Romanian letters lose their marks in both the comma and the cedilla form, as do é, ö and ü,
  // while ç and ê stay as they are.
  it.each([
    ['Matematică', 'matematica'],
    ['  Limba Română ', 'limba romana'],
    ['Științe', 'stiinte'],
    ['Ştiinţe', 'stiinte'],
    ['ĂÂÎȘȚ', 'aaist'],
    ['Éducation Physique', 'education physique'],
    ['Fönix Über', 'fonix uber'],
    ['Français', 'français'],
    ['Forêt', 'forêt'],
    ['', ''],
    ['   ', ''],
  ])('%j → %j', (t, want) => {
    expect(_normMat(t)).toBe(want);
  });
});

describe('subject matching', () => {
  // Containment counts in both directions, so 'Mate' matches the longer filter. A name that is
  // missing or empty matches, and so does a filter of spaces, which normalises to ''.
  it.each([
    { nume: 'Matematica', filtru: 'Matematică', want: true },
    { nume: 'Matematică', filtru: 'matematica', want: true },
    { nume: 'Matematică — algebră', filtru: 'Matematică', want: true },
    { nume: 'Mate', filtru: 'Matematică', want: true },
    { nume: 'Fizică', filtru: 'Matematică', want: false },
    { nume: undefined, filtru: 'Matematică', want: true },
    { nume: '', filtru: 'Fizică', want: true },
    { nume: 'Istorie', filtru: '   ', want: true },
  ])('$nume against $filtru: $want', ({ nume, filtru, want }) => {
    expect(potrivesteMateria(nume, _normMat(filtru))).toBe(want);
  });
});

describe('the subject of the route arguments', () => {
  // A number is accepted as a name and becomes text; an empty or missing name, or arguments of
  // another shape, give null.
  it.each([
    { args: undefined, want: null },
    { args: { materie: { id: 1, nume: 'Matematică' }, utilizator: {} }, want: 'Matematică' },
    { args: { materie: { nume: '' } }, want: null },
    { args: { materie: { id: 1 } }, want: null },
    { args: { materie: 'Matematică' }, want: null },
    { args: { materie: { nume: 7 } }, want: '7' },
    { args: ['Matematică'], want: null },
  ])('$args → $want', ({ args, want }) => {
    expect(materieDinArgumente(args)).toBe(want);
  });
});
