import { TipFiguraInfo, type TipFigura } from './TipFigura';

// One glyph per kind, by kind index; the editor's title and every kind tile show it.
const _GLIFE = [
  '▭', '◻', '◯', '⬭', '△', '◺', '▲', '⬜', '🔺', '⬮', '🔻', '◭', '∠', '╱', '📐', '⌒',
  '💡', '🔋', '▭', 'K', 'Ⓐ', 'Ⓥ', '()', '➤', '⛰', '〜', '●', '★', '🧭', '🚩', '🧪', '🥛',
  '⚗', '🔥', 'Ⓜ', '◢', '⏱', '◎', '⌇', '▯', '◉', '꩜', '◠', '◊', ')(', '📈', '📉',
] as const;

/** The kind's glyph. */
export function glifFigura(tip: TipFigura): string {
  return _GLIFE[TipFiguraInfo.index(tip)];
}
