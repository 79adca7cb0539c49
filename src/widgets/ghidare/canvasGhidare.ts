import type { TipBackground } from '../fundaluri/TipBackground';

/** The handwriting canvas as the guidance flow opens it: no prompt, one background. */
export interface ParametriCanvasGhidare {
  /** Receives the drawing as PNG bytes and the trimmed text, after the canvas has closed. */
  onTrimite(png: Uint8Array, text: string): void;
  intrebare: null;
  tipBackground: TipBackground;
}

/**
 * Opens the handwriting canvas and completes when it closes. The canvas is a screen, which a
 * widget may not import, so start-up installs the opener here.
 */
export const canvasGhidare: { arata: ((p: ParametriCanvasGhidare) => Promise<void>) | null } = { arata: null };
