const ID = '[A-Za-z0-9_-]{11}';
// The first marker in the text wins, whichever it is; a longer run is cut to eleven.
const DUPA_MARCAJ = new RegExp(`(?:v=|youtu\\.be/|embed/|shorts/)(${ID})`);
const DOAR_ID = new RegExp(`^${ID}$`);

/** The 11-character YouTube video id in a text (a link or a bare id), or null. */
export function youtubeIdDin(text: string): string | null {
  const t = String(text ?? '').trim();
  const m = DUPA_MARCAJ.exec(t);
  if (m) return m[1];
  return DOAR_ID.test(t) ? t : null;
}
