/** The message field of the page script bridge (see hiddenPage.ts). */
export const PUNTE = 'quorvelPagina';
