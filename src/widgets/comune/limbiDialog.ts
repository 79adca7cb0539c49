import type { Limba } from '../../services/texte/tip';

/** The languages of the math dialogs' own pickers, in their order, each in its own name. */
export const LIMBI_DIALOG: ReadonlyArray<readonly [Limba, string]> = [
  ['ro', 'Română'],
  ['en', 'English'],
  ['fr', 'Français'],
  ['de', 'Deutsch'],
  ['es', 'Español'],
  ['it', 'Italiano'],
  ['la', 'Latina'],
  ['ru', 'Русский'],
  ['pl', 'Polski'],
  ['el', 'Ελληνικά'],
  ['hu', 'Magyar'],
  ['uk', 'Українська'],
  ['bg', 'Български'],
  ['pt', 'Português'],
  ['nl', 'Nederlands'],
  ['tr', 'Türkçe'],
  ['cs', 'Čeština'],
  ['sr', 'Српски'],
  ['hr', 'Hrvatski'],
];
