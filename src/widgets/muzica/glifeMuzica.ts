// The music bar's glyphs: the worksheet's stave bar and the live board's lay out the same ones.

/** The bar's glyphs and their label keys, in bar order. Never normalise them: U+1D15E is one code point. */
export const GLIFE_MUZICA: readonly (readonly [glif: string, eticheta: string])[] = [
  ['\u{1D11E}', 'mz_cheia_sol'],
  ['\u{1D122}', 'mz_cheia_fa'],
  ['\u{1D15D}', 'mz_nota_intreaga'],
  ['\u{1D15E}', 'mz_doime'],
  ['\u2669', 'mz_patrime'],
  ['\u266A', 'mz_optime'],
  ['\u266B', 'mz_optimi_legate'],
  ['\u266C', 'mz_saisprezecimi'],
  ['\u{1D13B}', 'mz_pauza_intreaga'],
  ['\u{1D13C}', 'mz_pauza_doime'],
  ['\u{1D13D}', 'mz_pauza_patrime'],
  ['\u{1D13E}', 'mz_pauza_optime'],
  ['\u266F', 'mz_diez'],
  ['\u266D', 'mz_bemol'],
  ['\u266E', 'mz_becar'],
  ['\u{1D100}', 'mz_bara_masura'],
  ['\u{1D102}', 'mz_bara_finala'],
];
