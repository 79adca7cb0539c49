// The sheet background kinds in their fixed order: the index travels in live messages,
// the name is stored in saved pages.
const _ORDINE = [
  'grid',
  'linii',
  'portativ',
  'puncte',
  'liber',
  'tehnic',
  'geometrie',
  'gramatica',
  'caligrafie',
  'fizica',
  'geografie',
  'istorie',
  'chimie',
  'portativPian',
  'tablaNeagra',
] as const;

export type TipBackground = (typeof _ORDINE)[number];

/** The 15 kinds by name: `TipBackground.linii === 'linii'`. */
export const TipBackground = Object.freeze(
  Object.fromEntries(_ORDINE.map((n) => [n, n])) as { readonly [K in TipBackground]: K },
);

const _INDEX = new Map<string, number>(_ORDINE.map((n, i) => [n, i]));

export const TipBackgroundInfo = {
  /** Every kind, in index order. */
  toate: _ORDINE as readonly TipBackground[],

  index(tip: TipBackground): number {
    return _INDEX.get(tip)!;
  },

  /** The kind at an index, or undefined for anything else. */
  dinIndex(index: unknown): TipBackground | undefined {
    return typeof index === 'number' && Number.isInteger(index) ? _ORDINE[index] : undefined;
  },

  /** The kind of a stored name, or undefined for an unknown one. */
  dinNume(nume: unknown): TipBackground | undefined {
    return typeof nume === 'string' && _INDEX.has(nume) ? (nume as TipBackground) : undefined;
  },
};
