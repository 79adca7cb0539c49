/** Style rules for a phone narrower than 400 px (360 is common), where a row of labels runs out of room. */
export const TELEFON_INGUST = '@media (max-width: 399.95px)';
/** Style rules for a phone in portrait: everything below a tablet's width. */
export const TELEFON = '@media (max-width: 599.95px)';
