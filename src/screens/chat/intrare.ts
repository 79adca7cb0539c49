import { createElement, type ReactNode } from 'react';
import type { MesajChat, _ChatScreenState } from './ChatScreenState';
import { _toggleMicrofon, opresteDictarea } from './dictare';
import { _retrimite, _scrisMana, _temaScanata } from './temaSiScris';
import { ChipGhidareChat } from './ghidare';

/**
 * The other ways of writing to the tutor, beside the text field: scanned homework, handwriting
 * and dictation. A mode whose handler is null shows its button disabled.
 */
export const moduriIntrare: {
  temaScanata: ((s: _ChatScreenState) => void) | null;
  scrisMana: ((s: _ChatScreenState) => void) | null;
  microfon: ((s: _ChatScreenState) => void) | null;
} = {
  temaScanata: (s) => void _temaScanata(s),
  scrisMana: (s) => void _scrisMana(s),
  microfon: (s) => void _toggleMicrofon(s),
};

/** Sends again a picture message whose send failed. */
export function retrimite(s: _ChatScreenState, m: MesajChat): void {
  void _retrimite(s, m);
}

/** Stops the recogniser before a typed message goes out. */
export async function opresteAscultarea(_s: _ChatScreenState): Promise<void> {
  await opresteDictarea();
}

/** The guidance chip that opens the quick replies row, or nothing. */
export function chipGhidare(s: _ChatScreenState): ReactNode {
  return createElement(ChipGhidareChat, { s });
}
