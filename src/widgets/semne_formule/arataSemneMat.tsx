// The math signs sheet and the geometry signs sheet: a tapped sign goes to the opener as text.
import { useEffect, useState, type ReactNode } from 'react';
import { Box, ButtonBase, Chip, IconButton, MenuItem, Select, Tooltip, Typography } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { showBottomSheet, type OverlayControls } from '../../navigation/overlays';
import { LimbaApp, NUME_LIMBI, T } from '../../services/Traduceri';
import { culoare } from '../comune/culoare';
import { sfT } from '../semne_formule_i18n/sfT';
import { sfTraduceLot } from '../semne_formule_i18n/sfTraduceLot';
import { GRUPE_SEMNE_GEOMETRIE, GRUPE_SEMNE_MAT } from './grupeSemne';
import { stareSemne, vorbesteSemn } from './vorbesteSemn';

/** The speech languages of the drop-down, in its order. */
export const LIMBI_SEMNE = ['ro', 'en', 'fr', 'de', 'es', 'it', 'la', 'ru', 'pl', 'el', 'hu', 'uk', 'bg', 'pt', 'nl', 'tr', 'cs', 'sr', 'hr'] as const;

/**
 * A code with no entry in NUME_LIMBI is shown as the code itself, so a language added to
 * LIMBI_SEMNE alone still gets a label in the menu.
 */
const numeLimba = (cod: string) => NUME_LIMBI.find(([c]) => c === cod)?.[1] ?? cod;

const GRI = culoare(0xff6b7280);
const VIOLET = culoare(0xff5b21b6);

/** A group name: the sheet text in the UI language, in its capitals (Greek ones without accents). */
const numeGrupa = (ro: string) => {
  // toLocaleUpperCase throws a RangeError when the code is not a well-formed language tag. The
  // catch then falls back to the locale-free capitals, so an odd code costs only the local rules
  // and not the whole sheet.
  try {
    // The language code decides the mapping: under Turkish rules, for example, a small i becomes İ
    // and not I.
    return sfT(ro).toLocaleUpperCase(LimbaApp.codCurent);
  } catch {
    return sfT(ro).toUpperCase();
  }
};

/** Opens a sign sheet; its tapped sign reaches `onPune` after it has closed. */
function deschide(render: (c: OverlayControls<string>) => ReactNode, onPune: (text: string) => void | Promise<void>): Promise<void> {
  // The sheet's promise is deliberately not awaited. It settles when the sheet closes, with the
  // value given to close(), and that is the moment the sign can be handed on.
  void showBottomSheet<string>(render, { paperSx: { maxHeight: '100vh' } }).then((semn) => {
    // The close button calls close() with no value, which arrives here as undefined and must not
    // reach `onPune`.
    if (semn !== undefined) void onPune(semn);
  });
  // Already resolved: awaiting the result says that the sheet was asked for, not that a sign was
  // chosen.
  return Promise.resolve();
}

/** The title and the close button; on a narrow screen the controls go on a row of their own below. */
function Antet(p: { titlu: string; children?: ReactNode; inchide: () => void }) {
  // At xs the controls get order 3, behind the close button, and full width, so the flex wrap
  // pushes them onto a second row. From sm up they have order 0 and sit between the title and the
  // button. With no children, as on the geometry sheet, their box is left out.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', columnGap: 1, rowGap: 0.5, flexWrap: 'wrap' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1, minWidth: 0 }}>
        {p.titlu}
      </Typography>
      {p.children && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, order: { xs: 3, sm: 0 }, width: { xs: '100%', sm: 'auto' } }}>{p.children}</Box>
      )}
      <IconButton aria-label={T('h_inchide')} onClick={p.inchide} size="small">
        <CloseRounded />
      </IconButton>
    </Box>
  );
}

const Indiciu = (p: { text: string }) => <Typography sx={{ color: GRI, fontSize: 12, mt: 0.5, mb: 1.5 }}>{p.text}</Typography>;

/**
 * A tap on a tile does one of two things, depending on the pronunciation switch: it speaks the
 * sign and leaves the sheet open, or closes the sheet with the sign as its result.
 */
function SemneMat(p: { c: OverlayControls<string> }) {
  // Switch and language both live twice: in stareSemne, which outlasts the sheet and is what
  // vorbesteSemn reads for the language, and in component state, which redraws the controls.
  // Starting from the shared values makes a reopened sheet show the last choice. Each handler has
  // to write both copies, or the display and the behaviour drift apart.
  const [pronuntie, setPronuntie] = useState(stareSemne._pronuntieActiva);
  const [limba, setLimba] = useState(stareSemne._limbaSemne);
  const comuta = () => {
    const nou = !pronuntie;
    stareSemne._pronuntieActiva = nou;
    setPronuntie(nou);
    // Switching on speaks a sample at once, in the chosen language: with 'ro' it is "pi", with
    // 'el' it is "πι". Switching off says nothing.
    if (nou) void vorbesteSemn('π');
  };
  const apasa = (semn: string) => {
    // Read from the shared object at the moment of the tap, the same field that comuta has just
    // written.
    if (stareSemne._pronuntieActiva) void vorbesteSemn(semn);
    else p.c.close(semn);
  };
  // Only the box with the groups scrolls; the header and the hint stay in view within the 82vh
  // column. Each group string is split at single blanks, so a tile may hold several characters,
  // such as 'lim' or '+∞', and a doubled blank would give an empty tile. The index can serve as
  // the key because the lists are constant.
  return (
    <Box sx={{ maxHeight: '82vh', display: 'flex', flexDirection: 'column', p: 2, pb: 1 }} data-testid="semne-mat">
      <Antet titlu={sfT('∑ Semne matematice')} inchide={() => p.c.close()}>
        <Chip
          label={sfT('🔊 Pronunție')}
          clickable
          onClick={comuta}
          color={pronuntie ? 'primary' : 'default'}
          variant={pronuntie ? 'filled' : 'outlined'}
          aria-pressed={pronuntie}
          role="button"
        />
        <Select
          size="small"
          variant="standard"
          value={limba}
          onChange={(e) => {
            // An empty selection falls back to Romanian, the starting value of the shared state.
            const cod = e.target.value || 'ro';
            // The next vorbesteSemn call picks this up. A sign already being spoken keeps its
            // language, because that call read the field when it began.
            stareSemne._limbaSemne = cod;
            setLimba(cod);
          }}
          inputProps={{ 'aria-label': T('sm_limba_pronuntie') }}
          sx={{ fontSize: 14 }}
        >
          {LIMBI_SEMNE.map((cod) => (
            <MenuItem key={cod} value={cod} dense>
              {numeLimba(cod)}
            </MenuItem>
          ))}
        </Select>
      </Antet>
      <Indiciu text={sfT('Apeși pe un semn și intră pe foaie (îl vede și elevul). Cu 🔊 Pronunție pornit, apeși pe semn și îl auzi în limba aleasă.')} />
      <Box sx={{ overflowY: 'auto', display: 'flex', flexWrap: 'wrap', gap: '10px', justifyContent: 'center' }}>
        {GRUPE_SEMNE_MAT.map(([nume, semne]) => (
          <Box
            key={nume}
            component="section"
            aria-label={sfT(nume)}
            sx={{ width: 250, border: '1px solid', borderColor: culoare(0xffe5e7eb), borderRadius: '12px', p: 1.25, bgcolor: '#fff' }}
          >
            <Typography sx={{ color: VIOLET, fontSize: 11, fontWeight: 800, mb: 0.75 }}>{numeGrupa(nume)}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
              {semne.split(' ').map((semn, i) => (
                <ButtonBase
                  key={i}
                  onClick={() => apasa(semn)}
                  sx={{ width: 40, height: 40, borderRadius: '8px', bgcolor: culoare(0xfff9fafb), border: '1px solid', borderColor: culoare(0xffe5e7eb), fontSize: 20 }}
                >
                  {semn}
                </ButtonBase>
              ))}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The math signs sheet. Returns at once; a tapped sign reaches `onPune` once the sheet has closed. */
export function arataSemneMat(onPune: (text: string) => void | Promise<void>): Promise<void> {
  return deschide((c) => <SemneMat c={c} />, onPune);
}

/** The 29 Romanian explanations of the geometry signs, in group order. */
export const EXPLICATII_GEOMETRIE: readonly string[] = GRUPE_SEMNE_GEOMETRIE.flatMap(([, e]) => e.map(([, x]) => x));

/** A translation asked once per opening: shown when it is not empty and the sheet is still open. */
export function useTraducereFoaie(c: OverlayControls<string>, ceruta: Promise<ReadonlyMap<string, string>>): ReadonlyMap<string, string> {
  // Until an answer arrives the map is empty, and the sheet shows the Romanian explanations.
  const [traduceri, setTraduceri] = useState<ReadonlyMap<string, string>>(() => new Map());
  useEffect(() => {
    // Guards against an answer that comes after unmounting, or after the effect has restarted for
    // another promise.
    let viu = true;
    // There is no rejection handler here, so `ceruta` is expected to report a failed translation
    // as an empty map.
    void ceruta.then((m) => {
      // An empty map would change nothing on screen, so it causes no redraw. isShown() also keeps
      // out an answer that arrives after the sheet was closed while the component is still
      // mounted.
      if (viu && m.size > 0 && c.isShown()) setTraduceri(m);
    });
    // Runs on unmount and whenever `c` or `ceruta` changes. The caller must therefore pass the
    // same promise on every render; a new one each time would subscribe again and again.
    return () => {
      viu = false;
    };
  }, [c, ceruta]);
  return traduceri;
}

/**
 * Here a sign and its loudspeaker are separate buttons, so the math sheet's pronunciation switch
 * plays no part: the sign always closes the sheet, the loudspeaker only speaks. The speech
 * language is still the one last picked on the math sheet, as this sheet has no drop-down.
 */
function GeometrieSemne(p: { c: OverlayControls<string>; traducere: Promise<ReadonlyMap<string, string>> }) {
  const traduceri = useTraducereFoaie(p.c, p.traducere);
  const rosteste = sfT('Pronunță semnul');
  // Signs serve as keys within their own group only, which is why ⊥ and ∥ may stand in two groups.
  // An explanation is looked up by its Romanian text, and one missing from the map stays Romanian.
  return (
    <Box sx={{ maxHeight: '82vh', display: 'flex', flexDirection: 'column', p: 2, pb: 1 }} data-testid="semne-geometrie">
      <Antet titlu={sfT('△ Semne de geometrie')} inchide={() => p.c.close()} />
      <Indiciu text={sfT('Apeși pe semn și intră pe foaie (îl vede și elevul). Cu 🔊 îl auzi pronunțat.')} />
      <Box sx={{ overflowY: 'auto' }}>
        {GRUPE_SEMNE_GEOMETRIE.map(([nume, intrari]) => (
          <Box key={nume} component="section" aria-label={sfT(nume)} sx={{ mb: 1.5 }}>
            <Typography sx={{ color: VIOLET, fontSize: 11, fontWeight: 800, mb: 0.5 }}>{numeGrupa(nume)}</Typography>
            {intrari.map(([semn, explicatie]) => (
              <Box key={semn} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, py: 0.25 }}>
                <ButtonBase
                  onClick={() => p.c.close(semn)}
                  sx={{ width: 38, height: 34, flex: 'none', fontSize: 17, bgcolor: culoare(0xfff9fafb), border: '1px solid', borderColor: culoare(0xffe5e7eb), borderRadius: '8px' }}
                >
                  {semn}
                </ButtonBase>
                <Tooltip title={rosteste}>
                  <IconButton aria-label={`${rosteste} ${semn}`} onClick={() => void vorbesteSemn(semn)} size="small">
                    <VolumeUpRounded sx={{ fontSize: 20, color: culoare(0xff4c6ef5) }} />
                  </IconButton>
                </Tooltip>
                <Typography sx={{ fontSize: 13, minWidth: 0 }}>{traduceri.get(explicatie) ?? explicatie}</Typography>
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The geometry signs sheet, opened from the formula reference; same contract as the math signs sheet. */
export function arataGeometrieSemne(onPune: (text: string) => void | Promise<void>): Promise<void> {
  // One request per opening, made as the sheet opens.
  const traducere = sfTraduceLot(EXPLICATII_GEOMETRIE);
  // The promise is made outside the component and captured here, so redrawing the sheet reuses the
  // same request.
  return deschide((c) => <GeometrieSemne c={c} traducere={traducere} />, onPune);
}
