// The subject tiles of the pupil home: emoji, colour and display name from the name alone.
import { useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { harta, text } from '../../services/Api';
import { LimbaApp, T } from '../../services/Traduceri';
import { materieAfisata } from '../../services/Materii';
import { culoare, cuOpacitate } from '../../widgets/comune/culoare';
import type { _HomeElevScreenState } from './HomeElevScreenState';
import { cuvinteLungiFrante } from '../../widgets/comune/CuvinteLungi';

/**
 * A test on a subject name that the caller has already lowercased; the fragments in the tables are
 * therefore in lower case.
 */
type Test = (n: string) => boolean;
/**
 * True when at least one fragment occurs anywhere in the name.
 */
const are = (...parti: string[]): Test => (n) => parti.some((p) => n.includes(p));
/**
 * True only when all fragments occur, in any order: si('educ', 'fizic') accepts 'educație fizică'
 * but not 'fizică'.
 */
const si = (...parti: string[]): Test => (n) => parti.every((p) => n.includes(p));

/**
 * The first matching row wins, so order is part of the rule. Physics comes before physical
 * education and must exclude 'educ' itself, or 'educație fizică' would get the lightning bolt.
 * Lowercasing keeps diacritics, which is why spellings such as 'științ' and 'stiint' are both
 * listed. The space in ' ai' keeps it from matching inside a word.
 */
const REGULI_EMOJI: ReadonlyArray<readonly [Test, string]> = [
  [are('matemat'), '🔢'],
  [are('român', 'romana', 'literatur', 'comunicare', 'citire', 'abecedar'), '📖'],
  [are('istor'), '📜'],
  [are('geograf'), '🌍'],
  [are('biolog'), '🧬'],
  [are('chimi'), '⚗️'],
  [(n) => n.includes('fizic') && !n.includes('educ'), '⚡'],
  [are('științ', 'stiint', 'mediu'), '🔬'],
  [are('informat', 'cod', ' ai', 'intelig'), '💻'],
  [are('englez'), '🇬🇧'],
  [are('francez'), '🇫🇷'],
  [are('german'), '🇩🇪'],
  [are('spaniol'), '🇪🇸'],
  [are('italian'), '🇮🇹'],
  [are('rus'), '🇷🇺'],
  [are('latin'), '🏛️'],
  [are('desen', 'plastic', 'art'), '🎨'],
  [are('muzic'), '🎵'],
  [si('educ', 'fizic'), '⚽'],
  [are('religi'), '🙏'],
  [are('dezvolt', 'personal', 'consili'), '🌱'],
  [are('tehnolog', 'abilit', 'practic'), '🛠️'],
  [are('civic', 'social'), '🤝'],
  [are('econom', 'financ'), '💰'],
  [are('filozof', 'logic'), '🤔'],
  [are('psiholog'), '🧠'],
  [are('joc', 'extra'), '🎲'],
];

/**
 * Also first match wins, but in its own order. Physical education and sport stand before the plain
 * 'fizic' row here, so that row needs no exclusion; moving it up would recolour 'educație fizică'.
 * 'tic' counts as a whole name or after a space, since as a bare fragment it would match inside
 * other words, such as 'matematică'.
 */
const REGULI_CULOARE: ReadonlyArray<readonly [Test, number]> = [
  [are('matemat'), 0xff4c6ef5],
  [are('român', 'romana', 'literatur', 'comunicare', 'citire', 'abecedar', 'gramatic'), 0xffe11d48],
  [are('istor'), 0xff92400e],
  [are('geograf'), 0xff0891b2],
  [are('biolog'), 0xff16a34a],
  [are('chimi'), 0xff0d9488],
  [si('educ', 'fizic'), 0xfff97316],
  [are('sport'), 0xfff97316],
  [are('fizic'), 0xffea580c],
  [are('științ', 'stiint', 'mediu', 'natur'), 0xff65a30d],
  [(n) => n.includes('intelig') || n.includes(' ai') || n.startsWith('ai'), 0xff7c3aed],
  [(n) => n.includes('informat') || n.includes('cod') || n.includes(' tic') || n === 'tic', 0xff6d28d9],
  [are('englez'), 0xff2563eb],
  [are('francez'), 0xff4338ca],
  [are('german'), 0xff52525b],
  [are('spaniol'), 0xfff59e0b],
  [are('italian'), 0xff059669],
  [are('rus'), 0xffdc2626],
  [are('latin'), 0xff78716c],
  [are('desen', 'plastic', 'art'), 0xffdb2777],
  [are('muzic'), 0xff9333ea],
  [are('religi'), 0xffb45309],
  [are('dezvolt', 'personal', 'consili'), 0xff10b981],
  [are('civic', 'social'), 0xff0ea5e9],
  [are('econom', 'financ'), 0xffca8a04],
  [are('tehnolog', 'abilit', 'practic'), 0xff64748b],
  [are('psiholog'), 0xffdb2777],
  [are('joc', 'extra'), 0xffd97706],
];

/** Colours of names that no rule knows, picked by the name's hash. */
export const PALETA: readonly number[] = [
  0xff4c6ef5, 0xff16a34a, 0xffea580c, 0xff9333ea, 0xff0891b2, 0xffe11d48, 0xffca8a04, 0xff0ea5e9, 0xffdb2777, 0xff65a30d,
];

/** A 32-bit hash of the characters only, so a subject keeps its colour from run to run. */
export function hashNume(nume: string): number {
  let h = 0;
  // `Math.imul` and `| 0` keep each step within signed 32 bits, so long names wrap instead of
  // losing precision. For 'abc': 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354. The
  // result can be negative, and empty text gives 0.
  for (let i = 0; i < nume.length; i++) h = (Math.imul(h, 31) + nume.charCodeAt(i)) | 0;
  return h;
}

export function _getEmoji(nume: string): string {
  // Makes 'ȘTIINȚE' and 'științe' hit the same rule.
  const n = nume.toLowerCase();
  for (const [test, emoji] of REGULI_EMOJI) if (test(n)) return emoji;
  return '📚';
}

export function _getCuloare(nume: string): number {
  const n = nume.toLowerCase();
  for (const [test, c] of REGULI_CULOARE) if (test(n)) return c;
  // A negative hash would give a negative index and no colour, hence `Math.abs`. 'abc' hashes to
  // 96354, and 96354 % 10 = 4 picks the fifth colour. The hash takes the name as written, not `n`,
  // so its case matters here.
  return PALETA[Math.abs(hashNume(nume)) % PALETA.length];
}

export function _numeMaterieAfisat(nume: string): string {
  // In Romanian the name is shown exactly as the record has it, with no lookup.
  if (LimbaApp.codCurent === 'ro') return nume;
  const n = nume.toLowerCase();
  // The same condition as the AI row in the colour table; change both together, or a tile may get
  // the AI colour without the AI name.
  if (n.includes('intelig') || n.includes(' ai') || n.startsWith('ai')) {
    const t = T('mat_ai');
    // Empty text or the key itself means there is no translation, so 'Informatică și AI' goes on
    // to the general subject rules below.
    if (t !== '' && t !== 'mat_ai') return t;
  }
  return materieAfisata(nume);
}

/** A subject record's name, or the empty text. */
export function numeMaterie(materie: Record<string, unknown>): string {
  return text(materie.nume) ?? '';
}

const EMOJI_FONT = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

const umbraSus = `0 4px 4px ${culoare(0x41000000)}, 0 8px 12px ${culoare(0x1e000000)}`;
const umbraApasat = `0 1px 3px ${culoare(0x2d000000)}`;

/** A raised tile that sinks while a finger is on it; its one state is `apasat`. */
function Card3D({ interior, culoareFundal, laApasare, eticheta }: {
  interior: ReactNode;
  culoareFundal: number;
  laApasare: () => void;
  eticheta?: string;
}) {
  // Drives only the look (shadow, 4px shift, `data-apasat`). The action hangs on the click event,
  // so a press that slides off sinks and rises without acting.
  const [apasat, setApasat] = useState(false);
  // Shared by pointer up, cancel and leave. Without the last two, a finger that slides away or a
  // touch the browser takes over for scrolling could leave the tile sunk.
  const ridica = () => setApasat(false);
  return (
    <Box
      component="button"
      type="button"
      aria-label={eticheta}
      data-apasat={apasat || undefined}
      onPointerDown={() => setApasat(true)}
      onPointerUp={ridica}
      onPointerCancel={ridica}
      onPointerLeave={ridica}
      onClick={laApasare}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: culoare(culoareFundal),
        borderRadius: '16px',
        border: `1px solid ${culoare(0x1e000000)}`,
        boxShadow: apasat ? umbraApasat : umbraSus,
        transform: apasat ? 'translateY(4px)' : 'none',
        transition: 'transform 90ms ease-out, box-shadow 90ms ease-out',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
        userSelect: 'none',
        '&:focus-visible': { outline: `3px solid ${culoare(0xff1e293b)}`, outlineOffset: '2px' },
      }}
    >
      {interior}
    </Box>
  );
}
/**
 * The same component under the name that `MaterieCard` and the tests use.
 */
export const _Card3D = Card3D;

/** One subject tile. */
export function MaterieCard({ stare, materie }: { stare: _HomeElevScreenState; materie: Record<string, unknown> }) {
  // Colour and emoji come from the stored name, and only the label from the translated one, so a
  // tile looks the same in every language.
  const nume = numeMaterie(materie);
  const c = stare._getCuloare(nume);
  const afisat = stare._numeMaterieAfisat(nume);
  return (
    <_Card3D
      culoareFundal={c}
      eticheta={afisat}
      laApasare={() => stare._alegeModLucru(materie)}
      interior={
        <>
          <Box
            aria-hidden
            sx={{
              width: 58,
              height: 58,
              flex: 'none',
              boxSizing: 'border-box',
              borderRadius: '15px',
              bgcolor: '#fff',
              border: `1.5px solid ${culoare(cuOpacitate(c, 90 / 255))}`,
              display: 'grid',
              placeItems: 'center',
              fontSize: 34,
              lineHeight: 1,
              // Colour glyphs first: some emojis (⚡) also exist as plain text glyphs.
              fontFamily: EMOJI_FONT,
            }}
          >
            {stare._getEmoji(nume)}
          </Box>
          <Typography
            component="span"
            sx={{
              mt: '6px',
              px: '6px',
              color: '#fff',
              fontWeight: 700,
              fontSize: 11,
              lineHeight: 1.25,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-word',
            }}
          >
            {cuvinteLungiFrante(afisat)}
          </Typography>
        </>
      }
    />
  );
}

/** The grid area: a heading and the tiles, or a note when there are no subjects. */
export function MateriiGrid({ stare }: { stare: _HomeElevScreenState }) {
  // `harta` yields null for an entry that is not a record, and the filter removes it. The empty
  // check below therefore counts usable records: a list of strings alone shows the note.
  const materii = stare._materii.map(harta).filter((m): m is Record<string, unknown> => m !== null);
  if (materii.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
        <Typography sx={{ color: culoare(0xff6b7280), textAlign: 'center' }}>{T('h_nicio_materie')}</Typography>
      </Box>
    );
  }
  // `minHeight: 0` lets the flex children shrink so that the tiles scroll inside their own box. In
  // the column formula, 40px is the four 10px gaps between five columns: a 640px wide grid gives
  // (640 - 40) / 5 = 120px and five columns, while at 360px the result is 64px, the 112px minimum
  // applies and three fit. The key adds the index to the id, so missing or repeated ids still give
  // unique keys.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Typography component="h2" sx={{ px: 2, pt: 2, pb: 1.25, fontWeight: 700, fontSize: 15, color: culoare(0xff374151) }}>
        {T('h_alege_materia')}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: '2px', pb: 2 }}>
        <Box
          role="list"
          sx={{
            display: 'grid',
            // Five columns, but never cells too narrow for the tile's content (phones get fewer).
            gridTemplateColumns: 'repeat(auto-fill, minmax(max(112px, calc((100% - 40px) / 5)), 1fr))',
            gap: '10px',
          }}
        >
          {materii.map((m, i) => (
            <Box role="listitem" key={`${String(m.id ?? '')}-${i}`} sx={{ aspectRatio: '1.1' }}>
              {stare._buildMaterieCard(m)}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
