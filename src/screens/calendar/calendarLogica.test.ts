/*
 * Runs the calendar helpers over tables of inputs and compares each result exactly: grid shape,
 * month steps, names, colours, day filtering and date text. The helpers keep no state; the names
 * and formatted dates depend on the language in LimbaApp.codCurent, which the tests share, so it
 * is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { _culoare, _formatData, evenimenteZi, grilaLuna, navLuna, _numeLuna, _numeZi } from './calendarLogica';
import { LimbaApp } from '../../services/Traduceri';

afterEach(() => {
  LimbaApp.codCurent = 'ro';
});

describe('month grid', () => {
  it.each([
    { an: 2024, luna: 1, goale: 0, zile: 31 }, // 1 Jan 2024 is a Monday
    { an: 2023, luna: 10, goale: 6, zile: 31 }, // 1 Oct 2023 is a Sunday
    { an: 2024, luna: 2, goale: 3, zile: 29 }, // leap February
    { an: 2025, luna: 2, goale: 5, zile: 28 },
    { an: 2026, luna: 12, goale: 1, zile: 31 },
  ])('$an-$luna', ({ an, luna, goale, zile }) => {
    // October 2023 begins on a Sunday: getDay() gives 0, and (0 + 6) % 7 leaves 6 empty cells.
    expect(grilaLuna(an, luna)).toEqual({ goale, zile });
  });

  it.each([
    { luna: 1, an: 2025, d: -1, want: { luna: 12, an: 2024 } },
    { luna: 12, an: 2025, d: 1, want: { luna: 1, an: 2026 } },
    { luna: 6, an: 2025, d: 1, want: { luna: 7, an: 2025 } },
  ])('navLuna $luna/$an by $d', ({ luna, an, d, want }) => {
    expect(navLuna(luna, an, d)).toEqual(want);
  });

  it('names weeks from Monday and months from January', () => {
    expect([0, 6].map(_numeZi)).toEqual(['Luni', 'Duminică']);
    expect([1, 3, 12].map(_numeLuna)).toEqual(['Ianuarie', 'Martie', 'Decembrie']);
  });
});

describe('colours', () => {
  it.each([
    { v: '#E64980', want: 0xffe64980 },
    { v: '#80E64980', want: 0x80e64980 },
    { v: undefined, want: 0xff4c6ef5 },
    { v: 'verde', want: 0xff4c6ef5 },
    { v: '#12', want: 0x0000ff12 }, // short texts keep the rule: "FF12"
  ])('$v', ({ v, want }) => {
    // Eight digits become "FF80E64980", whose low 32 bits are 0x80e64980, so the added FF drops
    // out.
    expect(_culoare(v)).toBe(want);
  });
});

describe('events and dates', () => {
  const ev = [
    { titlu: 'a', inceput: '2025-03-05T14:30:00' },
    { titlu: 'b', inceput: '2025-03-05' },
    { titlu: 'c', inceput: '2025-03-15T08:00:00' },
    { titlu: 'fara' },
    null,
  ];
  it('matches events to days by the date prefix', () => {
    expect(evenimenteZi(ev, 2025, 3, 5).map((e) => e.titlu)).toEqual(['a', 'b']);
    // Day 1 looks for "2025-03-01"; the zero padding keeps it from matching the event of the 15th.
    expect(evenimenteZi(ev, 2025, 3, 1)).toEqual([]);
  });

  it.each([
    { s: '2025-03-05T14:30:00', lang: 'ro', want: '5 Martie 2025, 14:30' },
    { s: '2025-03-05', lang: 'ro', want: '5 Martie 2025, 00:00' },
    { s: '2025-03-05T23:30:00+02:00', lang: 'ro', want: '5 Martie 2025, 21:30' },
    { s: '2025-12-31T23:30:00-01:00', lang: 'en', want: '1 January 2026, 00:30' },
    { s: 'mâine', lang: 'ro', want: 'mâine' },
  ])('$s ($lang)', ({ s, lang, want }) => {
    LimbaApp.codCurent = lang;
    // An offset can move the date too: 23:30 at -01:00 on 31 December is 00:30 UTC on 1 January.
    expect(_formatData(s)).toBe(want);
  });
});
