/**
 * Reads an ISO 8601 text into number fields, refusing with null what fails the pattern or the
 * ranges, and only then shifts a zoned time.
 */
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Parses an ISO 8601 text; a zone moves it to UTC fields, none keeps it as written. */
export function parseIso(s: string): { an: number; luna: number; zi: number; ora: number; min: number; utcMs: number | null } | null {
  const m = ISO.exec(s.trim());
  if (!m) return null;
  const v = [1, 2, 3, 4, 5, 6].map((i) => (m[i] ? parseInt(m[i], 10) : 0));
  let [an, luna, zi, ora, min] = v;
  const sec = v[5];
  if (luna < 1 || luna > 12 || zi < 1 || zi > 31 || ora > 23 || min > 59) return null;
  const zona = m[7];
  if (!zona) return { an, luna, zi, ora, min, utcMs: null };
  let offMin = 0;
  if (zona !== 'Z') {
    const z = zona.replace(':', '');
    // "+05:30" and "+0530" both give 330, "-02:00" gives -120. Subtracting the offset yields UTC,
    // so 01:00 at +02:00 becomes 23:00 of the day before.
    offMin = (z[0] === '-' ? -1 : 1) * (parseInt(z.slice(1, 3), 10) * 60 + parseInt(z.slice(3, 5), 10));
  }
  const utcMs = Date.UTC(an, luna - 1, zi, ora, min, sec) - offMin * 60_000;
  const d = new Date(utcMs);
  [an, luna, zi, ora, min] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()];
  return { an, luna, zi, ora, min, utcMs };
}
