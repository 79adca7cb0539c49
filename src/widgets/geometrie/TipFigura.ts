import { T } from '../../services/Traduceri';

// Kinds in index order: the index is the "tip" number in JSON and in the AI sketch answers.
const _ORDINE = [
  ['dreptunghi', 'gm_dreptunghi'],
  ['patrat', 'gm_patrat'],
  ['cerc', 'gm_cerc'],
  ['elipsa', 'gm_elipsa'],
  ['triunghiIsoscel', 'gm_tri_iso'],
  ['triunghiDreptunghic', 'gm_tri_drept'],
  ['triunghiEchilateral', 'gm_tri_ech'],
  ['cub', 'gm_cub'],
  ['piramida', 'gm_piramida'],
  ['cilindru', 'gm_cilindru'],
  ['con', 'gm_con'],
  ['prisma', 'gm_prisma'],
  ['simbol', 'gm_simbol'],
  ['segment', 'gm_segment'],
  ['raportor', 'gm_raportor'],
  ['arc', 'gm_arc'],
  ['bec', 'gm_bec'],
  ['baterie', 'gm_baterie'],
  ['rezistor', 'gm_rezistor'],
  ['intrerupator', 'gm_intrerupator'],
  ['ampermetru', 'gm_ampermetru'],
  ['voltmetru', 'gm_voltmetru'],
  ['lentila', 'gm_lentila'],
  ['vector', 'gm_vector'],
  ['munte', 'gm_munte'],
  ['rau', 'gm_rau'],
  ['oras', 'gm_oras'],
  ['capitala', 'gm_capitala'],
  ['rozaVanturilor', 'gm_roza'],
  ['eveniment', 'gm_eveniment'],
  ['eprubeta', 'gm_eprubeta'],
  ['pahar', 'gm_pahar'],
  ['balon', 'gm_balon'],
  ['arzator', 'gm_arzator'],
  ['motor', 'gm_motor'],
  ['planInclinat', 'gm_plan'],
  ['pendul', 'gm_pendul'],
  ['scripete', 'gm_scripete'],
  ['resort', 'gm_resort'],
  ['oglinda', 'gm_oglinda'],
  ['scripeteMobil', 'gm_scripete_mobil'],
  ['oscilator', 'gm_oscilator'],
  ['oglindaConcava', 'gm_ogl_concava'],
  ['lentilaConvergenta', 'gm_lent_conv'],
  ['lentilaDivergenta', 'gm_lent_div'],
  ['graficX', 'gm_grafic_x'],
  ['graficV', 'gm_grafic_v'],
] as const;

export type TipFigura = (typeof _ORDINE)[number][0];

/** The 47 figure kinds by name: `TipFigura.cerc === 'cerc'`. */
export const TipFigura = Object.freeze(
  Object.fromEntries(_ORDINE.map(([nume]) => [nume, nume])) as { readonly [K in TipFigura]: K },
);

const _TOATE: readonly TipFigura[] = Object.freeze(_ORDINE.map(([nume]) => nume));
const _INDEX = new Map<TipFigura, number>(_TOATE.map((t, i) => [t, i]));
const _CHEI = new Map<TipFigura, string>(_ORDINE.map(([nume, cheie]) => [nume, cheie]));

export const TipFiguraInfo = {
  /** Every kind, in index order. */
  toate: _TOATE,

  index(tip: TipFigura): number {
    return _INDEX.get(tip)!;
  },

  /** The kind at a JSON index, or undefined outside 0 to 46. */
  dinIndex(index: number): TipFigura | undefined {
    return Number.isInteger(index) ? _TOATE[index] : undefined;
  },

  /** The translation key of the kind's display name. */
  cheie(tip: TipFigura): string {
    return _CHEI.get(tip)!;
  },

  /** The kind's display name in the current UI language. */
  nume(tip: TipFigura): string {
    return T(_CHEI.get(tip)!);
  },
};

/** Segments, vectors and rivers: a line of length `latime` through the centre. */
export function esteTipSegment(tip: TipFigura): boolean {
  return tip === 'segment' || tip === 'vector' || tip === 'rau';
}

export const figuriFizicaBara: readonly TipFigura[] = Object.freeze([
  'planInclinat', 'pendul', 'scripete', 'scripeteMobil', 'resort', 'oscilator',
  'oglindaConcava', 'lentilaConvergenta', 'lentilaDivergenta', 'graficX', 'graficV',
  'baterie', 'bec', 'motor', 'rezistor', 'intrerupator', 'ampermetru', 'voltmetru',
  'segment', 'vector', 'lentila', 'oglinda',
] as const);

export const figuriGeografieBara: readonly TipFigura[] = Object.freeze([
  'munte', 'rau', 'oras', 'capitala', 'rozaVanturilor', 'segment', 'vector',
] as const);

export const figuriIstorieBara: readonly TipFigura[] = Object.freeze(['eveniment', 'segment', 'vector'] as const);

export const figuriChimieBara: readonly TipFigura[] = Object.freeze([
  'eprubeta', 'pahar', 'balon', 'arzator', 'segment', 'vector',
] as const);

/** Every kind that no subject palette claims, except the symbol, then the segment. */
export const figuriGeometrieBara: readonly TipFigura[] = Object.freeze(
  (() => {
    const inBare = new Set<TipFigura>([
      ...figuriFizicaBara,
      ...figuriGeografieBara,
      ...figuriIstorieBara,
      ...figuriChimieBara,
    ]);
    const lista = _TOATE.filter((t) => t !== 'simbol' && !inBare.has(t));
    lista.push('segment');
    return lista;
  })(),
);
