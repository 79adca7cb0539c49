// The official digital-textbook site. Its address is a build setting (VITE_TEXTBOOK_BASE),
// defaulting to the local backend's stand-in, as the API's base URL does.
const IMPLICIT = 'http://localhost:8091';

function citesteBaza(): string {
  const v = (import.meta.env.VITE_TEXTBOOK_BASE as string | undefined)?.trim();
  return (v || IMPLICIT).replace(/\/+$/, '');
}

export class SiteManuale {
  static baza: string = citesteBaza();

  /** The site's host (with its port when it has one), as navigation filters match it. */
  static get host(): string {
    try {
      return new URL(SiteManuale.baza).host;
    } catch {
      return SiteManuale.baza;
    }
  }
}
