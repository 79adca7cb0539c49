/** Paths of the site's home pages: reaching one means the page is done with the shell. */
export const CAI_ACASA: readonly string[] = ['/elev', '/parinte', '/parinte/ajutor-teme', '/profesor'];

/** What the shell does with a navigation that a page started. */
export type ActiuneNavigare = 'sistem' | 'inchide' | 'continua' | 'refuza';

/** The origin of an address or origin text, or the text itself when it is neither. */
export function origineDin(s: string): string {
  try {
    return new URL(s).origin;
  } catch {
    return s;
  }
}

/**
 * The shell's navigation rules: documents go to another app, home pages close the shell,
 * the rest proceeds. Only pages of the site may hand a document to the system.
 */
export function regulaNavigare(url: string, origineSursa: string | null, origineSite: string): ActiuneNavigare {
  let adresa: URL | null = null;
  try {
    adresa = new URL(url);
  } catch {
    adresa = null;
  }
  const jos = url.toLowerCase();
  if (jos.endsWith('.pdf') || jos.includes('.pdf?')) {
    if (!adresa) return 'refuza';
    const dinSite = origineSursa !== null && origineDin(origineSursa) === origineDin(origineSite);
    return dinSite ? 'sistem' : 'refuza';
  }
  if (!adresa) return 'refuza';
  if (CAI_ACASA.includes(adresa.pathname)) return 'inchide';
  return 'continua';
}

/** The shell's own load: a cache-busting "_cb" with the time, after "&" or "?". */
export function adresaCuCb(url: string, acumMs: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}_cb=${acumMs}`;
}
