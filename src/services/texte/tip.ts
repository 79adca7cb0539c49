export const LIMBI = [
  'ro', 'en', 'fr', 'de', 'es', 'it', 'pt', 'ru', 'uk', 'bg',
  'pl', 'cs', 'sr', 'el', 'hu', 'hr', 'tr', 'nl', 'la',
] as const;

export type Limba = (typeof LIMBI)[number];

/** One key's texts: every language is required, so a missing one fails to compile. */
export type Texte = { readonly [L in Limba]: string };

export type Tabel = Record<string, Texte>;
