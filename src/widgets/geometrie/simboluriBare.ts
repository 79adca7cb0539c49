// The fixed contents of the subject bars: figure groups, subject symbols, sign groups.
import type { TipFigura } from './TipFigura';

/** A glyph and its label; the label is a text key whose Romanian text is the key itself. */
export type Simbol = readonly [glif: string, eticheta: string];

/**
 * One button group of the geometry bar. The shape only carries data: `titlu` holds a text key such
 * as `geo_g_cerc`, not the words to display, so it has to be looked up before it is drawn.
 */
export interface GrupFiguri {
  icon: string;
  titlu: string;
  /**
   * The kinds offered in this group, in display order. In `GRUPURI_FIGURI` no kind appears in two
   * groups; keep it so when adding one, or the same figure would be offered twice.
   */
  tipuri: readonly TipFigura[];
  /**
   * Colour as a 0xAARRGGBB number. 0xff2563eb reads as alpha ff (opaque), red 25, green 63, blue
   * eb; leaving out the leading ff would give alpha 0, an invisible accent.
   */
  accent: number;
}

/** The named figure groups of the geometry bar, in bar order (the catch-all group follows). */
export const GRUPURI_FIGURI: readonly GrupFiguri[] = [
  { icon: '📐', titlu: 'geo_g_triunghiuri', tipuri: ['triunghiIsoscel', 'triunghiDreptunghic', 'triunghiEchilateral'], accent: 0xff2563eb },
  { icon: '▭', titlu: 'geo_g_patrulatere', tipuri: ['patrat', 'dreptunghi'], accent: 0xff7c3aed },
  { icon: '⭕', titlu: 'geo_g_cerc', tipuri: ['cerc', 'elipsa', 'arc'], accent: 0xff0891b2 },
  { icon: '🧊', titlu: 'geo_g_corpuri', tipuri: ['cub', 'piramida', 'cilindru', 'con', 'prisma'], accent: 0xff059669 },
  { icon: '📏', titlu: 'geo_g_linii', tipuri: ['segment', 'raportor'], accent: 0xffb45309 },
];
/**
 * Has no `tipuri`, unlike a `GrupFiguri`, so it cannot be put into `GRUPURI_FIGURI` as it stands;
 * whoever shows this group has to supply its kinds.
 */
export const GRUP_DIVERSE = { icon: '▦', titlu: 'geo_g_diverse', accent: 0xff6b7280 } as const;

/**
 * Glyphs are not unique across the subject lists: N and S are magnetic poles here but compass
 * points in `PUNCTE_CARDINALE`. Code that needs the meaning has to keep the label with the glyph,
 * or know which list it came from.
 */
export const SIMBOLURI_FIZICA: readonly Simbol[] = [
  ['⚡', 'Curent electric'], ['🧲', 'Magnet'], ['N', 'Pol nord'], ['S', 'Pol sud'], ['⊕', 'Sarcină +'],
  ['⊖', 'Sarcină −'], ['↗', 'Forță'], ['⟳', 'Rotație'], ['☀', 'Sursă de lumină'], ['🔆', 'Rază / fascicul'],
  ['Ω', 'Rezistență (ohm)'], ['°', 'Grad / unghi'], ['🌡', 'Temperatură'], ['⏱', 'Timp'], ['⚖', 'Echilibru / masă'],
];

/**
 * A glyph may be longer than one character: `(aq)` has four and `²⁺` two, so it must be treated as
 * a string and not as a single char. Charges and indices are entries of their own, so a formula
 * such as H₂ needs its letter from elsewhere.
 */
export const SIMBOLURI_CHIMIE: readonly Simbol[] = [
  ['→', 'Reacție'], ['⇌', 'Echilibru'], ['↓', 'Precipitat'], ['↑', 'Gaz degajat'], ['Δ', 'Încălzire'], ['+', 'Plus'],
  ['⁺', 'Ion pozitiv'], ['⁻', 'Ion negativ'], ['²⁺', 'Ion 2+'], ['²⁻', 'Ion 2−'], ['₂', 'Indice 2'], ['₃', 'Indice 3'],
  ['₄', 'Indice 4'], ['⚛', 'Atom'], ['⬡', 'Inel benzenic'], ['≡', 'Legătură triplă'], ['꞊', 'Legătură dublă'],
  ['—', 'Legătură simplă'], ['💧', 'Apă / soluție'], ['🌡', 'Temperatură'], ['(s)', 'Solid'], ['(l)', 'Lichid'],
  ['(g)', 'Gaz'], ['(aq)', 'În soluție'],
];

/**
 * Many of these emoji lie outside the basic plane, so their `length` is 2 or more although one
 * picture shows; slicing a glyph by index would break it. The sun means warm climate here and a
 * light source in the physics list.
 */
export const SIMBOLURI_GEOGRAFIE: readonly Simbol[] = [
  ['🏔', 'Munte'], ['⛰', 'Deal / vârf'], ['🌲', 'Pădure'], ['🌊', 'Mare / apă'], ['🏙', 'Oraș'], ['🏭', 'Industrie'],
  ['⛏', 'Minerit'], ['🛢', 'Petrol'], ['🌾', 'Agricultură'], ['✈', 'Aeroport'], ['⚓', 'Port'], ['☀', 'Climă caldă'],
  ['❄', 'Climă rece'], ['🌧', 'Precipitații'],
];

/**
 * A label with a slash, such as `Tratat / document`, is one text key as a whole. Editing its
 * spelling, spaces or diacritics changes the key too, so translations stored under the old text
 * would no longer match.
 */
export const SIMBOLURI_ISTORIE: readonly Simbol[] = [
  ['👑', 'Rege / monarhie'], ['⚔', 'Război / bătălie'], ['🏰', 'Cetate'], ['📜', 'Tratat / document'], ['⛪', 'Biserică'],
  ['🏛', 'Instituție / republică'], ['🛡', 'Apărare'], ['⚑', 'Steag / cucerire'], ['🕊', 'Pace'], ['🔨', 'Revoluție'],
  ['⚱', 'Antichitate'], ['👥', 'Populație'],
];

/** The live board's geometry signs, before the higher-mathematics ones. */
export const SIMBOLURI_GEOMETRIE_TABLA: readonly Simbol[] = [
  ['⊥', 'Perpendicular'], ['∥', 'Paralel'], ['∠', 'Unghi'], ['≅', 'Congruent'], ['∼', 'Asemenea'],
  ['°', 'Grade'], ['Δ', 'Triunghi'], ['π', 'Pi'], ['⌒', 'Arc'], ['≠', 'Diferit'],
];

/**
 * The letters are the Romanian initials, hence V for `Vest`, and they stay the same when the
 * labels are translated, since only the label is a text key.
 */
export const PUNCTE_CARDINALE: readonly Simbol[] = [['N', 'Nord'], ['S', 'Sud'], ['E', 'Est'], ['V', 'Vest'], ['🧭', 'Roza vânturilor']];

/**
 * One titled block of signs. A sign may occur in more than one block: ∈ is listed under `w_211`
 * and again in the high-school block with another label spelling, so a glyph alone does not
 * identify an entry of the bar.
 */
export interface GrupSimboluri {
  /**
   * Either a text key such as `w_210` or a fixed caption such as `LICEU (9-12)`; both forms occur
   * in `GRUPURI_SIMBOLURI`.
   */
  titlu: string;
  accent: number;
  /**
   * Signs in display order. Entries such as `lim` and `d/dx` are whole words or expressions, so a
   * tile must allow for more width than one symbol takes.
   */
  semne: readonly Simbol[];
  /** Shown only without a grade or above grade 8. */
  liceu?: boolean;
}

/** The sign groups of the geometry bar, in bar order. */
export const GRUPURI_SIMBOLURI: readonly GrupSimboluri[] = [
  {
    titlu: 'UNIVERSALE',
    accent: 0xff7c3aed,
    semne: [
      ['°', 'Grade'], ['∠', 'Unghi'], ['∡', 'U. măsurat'], ['⊥', 'Perpend.'], ['∥', 'Paralel'], ['∦', 'Neparalel'],
      ['≅', 'Congruent'], ['∼', 'Asemenea'], ['∝', 'Proporț.'], ['π', 'Pi'], ['′', 'Prim'], ['″', 'Secund'],
    ],
  },
  {
    titlu: 'w_210',
    accent: 0xff2563eb,
    semne: [
      ['△', 'Triunghi'], ['⊿', 'Tri. drept.'], ['□', 'Pătrat'], ['▭', 'Dreptunghi'], ['▱', 'Paralelog.'], ['◯', 'Cerc'],
      ['⌒', 'Arc'], ['⋅', 'Produs'], ['≠', 'Diferit'],
    ],
  },
  {
    titlu: 'w_211',
    accent: 0xff059669,
    semne: [['∈', 'Aparține'], ['∉', 'Nu aparț.'], ['⊂', 'Inclusă'], ['⊄', 'Neinclusă'], ['∩', 'Intersecție'], ['∪', 'Reuniune'], ['∅', 'Mulț. vidă'], ['⋔', 'Secante']],
  },
  {
    titlu: 'LICEU (9-12)',
    accent: 0xffb45309,
    liceu: true,
    semne: [
      ['∫', 'Integrala'], ['∑', 'Suma'], ['∏', 'Produs'], ['lim', 'Limita'], ['d/dx', 'Derivata'], ['∂', 'Derivata partiala'],
      ['→', 'Vector / tinde la'], ['∈', 'Apartine'], ['∉', 'Nu apartine'], ['⊂', 'Inclus'], ['∪', 'Reuniune'], ['∩', 'Intersectie'],
      ['∅', 'Multime vida'], ['ℝ', 'Numere reale'], ['ℚ', 'Rationale'], ['ℤ', 'Intregi'], ['ℕ', 'Naturale'], ['ℂ', 'Complexe'],
      ['∀', 'Oricare'], ['∃', 'Exista'], ['⇒', 'Implica'], ['⇔', 'Echivalent'], ['≡', 'Congruent modulo'], ['∆', 'Discriminant'],
    ],
  },
];

/** The palette of the sign sheets' colour row, in order. */
export const PALETA_SIMBOL: readonly number[] = [0xff1a1a2e, 0xffdc2626, 0xff2563eb, 0xff059669, 0xffd97706, 0xff7c3aed];

/** Romanian short labels that are text keys (the rest are fixed texts). */
export const NUME_SCURT_RO: Readonly<Partial<Record<TipFigura, string>>> = {
  dreptunghi: 'Dreptu.', patrat: 'w_218', cerc: 'Cerc', elipsa: 'w_219', triunghiIsoscel: 'Isoscel', triunghiDreptunghic: 'Dreptu.',
  triunghiEchilateral: 'Echilat.', cub: 'Cub', piramida: 'Piramida', cilindru: 'Cilindru', con: 'Con', prisma: 'Prisma', simbol: 'Simbol',
  segment: 'Segment', raportor: 'Raportor', arc: 'Arc', bec: 'Bec', baterie: 'Baterie', rezistor: 'Rezistor', intrerupator: 'w_220',
  ampermetru: 'Amperm.', voltmetru: 'Voltm.', lentila: 'w_221', vector: 'Vector', munte: 'Munte', rau: 'w_222', oras: 'w_223',
  capitala: 'w_224', rozaVanturilor: 'Roza', eveniment: 'Evenim.', eprubeta: 'w_225', pahar: 'Pahar', balon: 'Balon', arzator: 'w_226',
  motor: 'Motor', planInclinat: 'w_227', pendul: 'Pendul', scripete: 'Scripete', resort: 'Resort', oglinda: 'w_228',
  scripeteMobil: 'Scrip.mobil', oscilator: 'Oscilator', oglindaConcava: 'Ogl.concava', lentilaConvergenta: 'Lent.conv.',
  lentilaDivergenta: 'Lent.div.', graficX: 'Grafic x(t)', graficV: 'Grafic v(t)',
};
