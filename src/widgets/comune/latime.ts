import { useMediaQuery } from '@mui/material';

/** Style rules for a phone narrower than 400 px (360 is common), where a row of labels runs out of room. */
export const TELEFON_INGUST = '@media (max-width: 399.95px)';
/** Style rules for a phone in portrait: everything below a tablet's width. */
export const TELEFON = '@media (max-width: 599.95px)';

/** True on a phone in portrait (below a tablet's width), where tablet-sized bars and panels adapt. */
export function useTelefon(): boolean {
  return useMediaQuery(TELEFON.slice('@media '.length));
}

/** The same, read once outside a component (a screen's state choosing its first layout). */
export function esteTelefon(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(TELEFON.slice('@media '.length)).matches;
}
