// The OCR result: blocks of text or formula as the backend sends them, read defensively.
import { caText } from '../../services/Api';

export type BlocOcr = Record<string, unknown>;
export type TipBloc = 'math' | 'text';

export function tipBloc(b: BlocOcr): TipBloc {
  return b.tip === 'math' ? 'math' : 'text';
}

/** The formula of a math block, the text of any other. */
export function valoareBloc(b: BlocOcr): string {
  return caText(tipBloc(b) === 'math' ? b.latex : b.text);
}

const INTREG = /^\s*([+-]?)(0x[0-9a-f]+|\d+)\s*$/i;

/** The exercise a block belongs to: an integer below 1 counts as 1, a text is parsed as it is. */
export function exBloc(b: BlocOcr): number {
  const ex = b.ex;
  if (typeof ex === 'number' && Number.isInteger(ex)) return Math.max(1, ex);
  const m = INTREG.exec(caText(ex));
  if (!m) return 1;
  const n = m[2].toLowerCase().startsWith('0x') ? parseInt(m[2], 16) : parseInt(m[2], 10);
  return m[1] === '-' ? -n : n;
}

export type RandLista = { tip: 'antet'; ex: number } | { tip: 'bloc'; index: number };

/**
 * The rows of the list in the blocks' order: with two exercises or more, a header before every
 * run of blocks of one exercise (an exercise split in two runs gets two headers).
 */
export function randuriGrupate(blocuri: readonly BlocOcr[]): RandLista[] {
  const numere = blocuri.map(exBloc);
  const cuAntete = new Set(numere).size >= 2;
  const out: RandLista[] = [];
  numere.forEach((n, i) => {
    if (cuAntete && (i === 0 || numere[i - 1] !== n)) out.push({ tip: 'antet', ex: n });
    out.push({ tip: 'bloc', index: i });
  });
  return out;
}

/** The values of the blocks just before and after, joined by " | ". */
export function contextJur(blocuri: readonly BlocOcr[], i: number): string {
  const v: string[] = [];
  if (i - 1 >= 0 && i - 1 < blocuri.length) v.push(valoareBloc(blocuri[i - 1]));
  if (i + 1 < blocuri.length && i + 1 >= 0) v.push(valoareBloc(blocuri[i + 1]));
  return v.join(' | ');
}

/** The whole result as lines; empty values go, blank ones stay as blank lines. */
export function textCopiat(blocuri: readonly BlocOcr[]): string {
  return blocuri
    .map(valoareBloc)
    .filter((v) => v !== '')
    .join('\n');
}

/** What the pad's reading gives: every non-blank value, untrimmed, joined by single blanks. */
export function textScris(blocuri: readonly unknown[]): string {
  return blocuri
    .map((b) => (b !== null && typeof b === 'object' && !Array.isArray(b) ? valoareBloc(b as BlocOcr) : ''))
    .filter((v) => v.trim() !== '')
    .join(' ');
}
