import type { ReactNode } from 'react';
import type { _ChatScreenState } from './ChatScreenState';

/**
 * The other ways of writing to the tutor, beside the text field: scanned homework, handwriting
 * and dictation. A mode whose handler is null shows its button disabled.
 */
export const moduriIntrare: {
  temaScanata: ((s: _ChatScreenState) => void) | null;
  scrisMana: ((s: _ChatScreenState) => void) | null;
  microfon: ((s: _ChatScreenState) => void) | null;
} = {
  temaScanata: null,
  scrisMana: null,
  microfon: null,
};

/** Stops the recogniser before a typed message goes out. */
export async function opresteAscultarea(_s: _ChatScreenState): Promise<void> {}

/** The guidance chip that opens the quick replies row, or nothing. */
export function chipGhidare(_s: _ChatScreenState): ReactNode {
  return null;
}
