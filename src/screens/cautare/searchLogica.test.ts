/*
 * Checks how one search result is presented: its date as a phrase relative to a given moment, its
 * kind as a label and its colour as a number. Both date suites pass that moment as the second
 * argument, so the expected words do not depend on the day the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDataRelativa, _getTipLabel, culoareRezultat } from './searchLogica';

describe('relative dates by calendar day', () => {
  // Early in the morning on purpose: 22:00 on 9 March is ten hours before it, yet on another
  // calendar day, so counting in spans of 24 hours would give the wrong word.
  const acum = new Date(2025, 2, 10, 8, 0, 0); // 10 March, 08:00 local
  // Builds a timestamp without a zone, which JavaScript reads as local time, so the rows hold in
  // whatever zone the tests run.
  const local = (z: number, h: number) => {
    const d = new Date(2025, 2, z, h, 0, 0);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:00:00`;
  };
  it.each([
    { data: local(10, 7), want: 'azi' },
    { data: local(9, 22), want: 'ieri' }, // less than 24 hours ago, but yesterday
    { data: local(9, 0), want: 'ieri' },
    { data: local(7, 12), want: 'acum 3 zile' },
    { data: local(4, 12), want: 'acum 6 zile' },
    { data: local(3, 12), want: '03.03' },
    { data: '2024-12-25T10:00:00', want: '25.12' },
    { data: 'nu e o dată', want: '' },
    { data: undefined, want: '' },
    { data: 42, want: '' },
  ])('$data → $want', ({ data, want }) => {
    expect(formatDataRelativa(data, acum)).toBe(want);
  });
});

describe('dates without a time are local calendar days', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set is deleted.
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });
  // Read as UTC midnight, "2026-03-05" would be 4 March, 16:00 in Los Angeles and come out as
  // "ieri". 30 February would roll over to 2 March, so it has to give no date.
  it.each([
    { tz: 'America/Los_Angeles', data: '2026-03-05', want: 'azi' },
    { tz: 'America/Los_Angeles', data: '2026-03-04', want: 'ieri' },
    { tz: 'Pacific/Kiritimati', data: '2026-03-05', want: 'azi' },
    { tz: 'UTC', data: '2026-03-05', want: 'azi' },
    { tz: 'America/Los_Angeles', data: '2026-02-30', want: '' },
    { tz: 'America/Los_Angeles', data: '2026-02-20', want: '20.02' },
  ])('$data in $tz → "$want"', ({ tz, data, want }) => {
    // Set before the dates are built, because the zone decides which instant 09:00 is.
    process.env.TZ = tz;
    // 5 March, 09:00 where the pupil is.
    expect(formatDataRelativa(data, new Date(2026, 2, 5, 9, 0, 0))).toBe(want);
  });
});

describe('result kinds and colours', () => {
  it.each([
    ['tema', 'Temă'],
    ['sesiune', 'Sesiune AI'],
    ['altceva', 'altceva'],
    [undefined, ''],
  ])('%s', (tip, want) => {
    expect(_getTipLabel(tip)).toBe(want);
  });
  it('reads "#RRGGBB" only', () => {
    expect(culoareRezultat('#15AABF')).toBe(0xff15aabf);
    expect(culoareRezultat('15AABF')).toBe(0xff4c6ef5);
    expect(culoareRezultat(undefined)).toBe(0xff4c6ef5);
  });
});
