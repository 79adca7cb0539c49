// The formula reference: the groups, then a group's formulas; a tapped formula goes to the opener
// in the notation of the UI language's country.
import type { ReactNode } from 'react';
import { Box, IconButton, List, ListItem, ListItemButton, Typography } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import urlFontMath from '@fontsource/noto-sans-math/files/noto-sans-math-latin-400-normal.woff2?url';
import { showBottomSheet, type OverlayControls } from '../../navigation/overlays';
import { formulaPeTara } from '../../services/Materii';
import { T } from '../../services/Traduceri';
import { FONT } from '../comune/font';
import { culoare } from '../comune/culoare';
import { sfT } from '../semne_formule_i18n/sfT';
import { sfTraduceLot } from '../semne_formule_i18n/sfTraduceLot';
import { arataGeometrieSemne, useTraducereFoaie } from './arataSemneMat';
import { GRUPE_FORMULE } from './grupeFormule';

type OnPune = (text: string) => void | Promise<void>;
type Intrari = ReadonlyArray<readonly [string, string]>;

/** The math font, the rows' fall-back for signs the main font lacks. */
export const FAMILIE_MATH = 'NotoSansMath';

let _fontMath: Promise<void> | null = null;

/** Loads the math font once, with the reference sheet; without it the rows keep the main font. */
export function incarcaFontMath(): Promise<void> {
  return (_fontMath ??= (async () => {
    if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
    // The whole font, not only the Latin range its package declares.
    const f = new FontFace(FAMILIE_MATH, `url(${urlFontMath}) format("woff2")`);
    document.fonts.add(f);
    await f.load();
  })().catch(() => undefined));
}

/** A group title split at its first blank: the emblem, and the name shown in the UI language. */
export function imparteTitlu(titlu: string): { emblema: string; nume: string } {
  const i = titlu.indexOf(' ');
  return i < 0 ? { emblema: titlu, nume: '' } : { emblema: titlu.slice(0, i), nume: sfT(titlu.slice(i + 1)) };
}

const GRI = culoare(0xff9ca3af);

/** Opens a sheet whose result, a text, reaches `onPune` after it has closed. */
function deschide(render: (c: OverlayControls<string>) => ReactNode, onPune: OnPune, mare: boolean): void {
  void showBottomSheet<string>(render, mare ? { paperSx: { maxHeight: '100vh' } } : undefined).then((t) => {
    if (t !== undefined) void onPune(t);
  });
}

function Grupe(p: { c: OverlayControls<string>; onPune: OnPune }) {
  const inchideSi = (urmator: () => void) => {
    p.c.close();
    urmator();
  };
  return (
    <Box sx={{ maxHeight: '70vh', overflowY: 'auto', p: 2, pb: 1 }} data-testid="formule-referinta">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
        {sfT('📐 Formule de referință')}
      </Typography>
      <List dense disablePadding>
        <ListItem disablePadding>
          <ListItemButton onClick={() => inchideSi(() => void arataGeometrieSemne(p.onPune))} sx={{ gap: 1.5, borderRadius: '8px' }}>
            <Box component="span" aria-hidden sx={{ fontSize: 20, width: 28, textAlign: 'center' }}>
              △
            </Box>
            <Typography sx={{ flex: 1 }}>{sfT('Geometrie (semne explicate)')}</Typography>
          </ListItemButton>
        </ListItem>
        {GRUPE_FORMULE.map(([titlu, intrari]) => {
          const { emblema, nume } = imparteTitlu(titlu);
          return (
            <ListItem disablePadding key={titlu}>
              <ListItemButton onClick={() => inchideSi(() => _arataListaFormule(titlu, intrari, p.onPune))} sx={{ gap: 1.5, borderRadius: '8px' }}>
                <Box component="span" aria-hidden sx={{ fontSize: 18, width: 28, textAlign: 'center' }}>
                  {emblema}
                </Box>
                <Typography sx={{ flex: 1 }}>{nume}</Typography>
                <Typography component="span" sx={{ color: GRI, fontSize: 12 }}>
                  {intrari.length}
                </Typography>
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}

/** The formula reference. Returns at once; the first level itself never hands anything over. */
export function arataFormuleReferinta(onPune: OnPune): Promise<void> {
  void incarcaFontMath();
  deschide((c) => <Grupe c={c} onPune={onPune} />, onPune, false);
  return Promise.resolve();
}

function ListaFormule(p: { c: OverlayControls<string>; titlu: string; intrari: Intrari; traducere: Promise<ReadonlyMap<string, string>> }) {
  const traduceri = useTraducereFoaie(p.c, p.traducere);
  const { emblema, nume } = imparteTitlu(p.titlu);
  return (
    <Box sx={{ maxHeight: '82vh', display: 'flex', flexDirection: 'column', p: 2, pb: 1 }} data-testid="lista-formule">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
          {`${emblema} ${nume}`}
        </Typography>
        <IconButton aria-label={T('h_inchide')} onClick={() => p.c.close()} size="small">
          <CloseRounded />
        </IconButton>
      </Box>
      <Typography sx={{ color: culoare(0xff6b7280), fontSize: 12, mt: 0.5, mb: 1 }}>{sfT('Apeși pe o formulă și intră pe foaie (o vede și elevul).')}</Typography>
      <List dense disablePadding sx={{ overflowY: 'auto' }}>
        {p.intrari.map(([formula, explicatie], i) => {
          const text = formulaPeTara(formula);
          return (
            <ListItem disablePadding key={i}>
              <ListItemButton onClick={() => p.c.close(text)} sx={{ flexDirection: 'column', alignItems: 'flex-start', borderRadius: '8px' }}>
                <Typography sx={{ fontSize: 15, fontFamily: `${FONT}, "${FAMILIE_MATH}"` }}>{text}</Typography>
                {explicatie !== '' && <Typography sx={{ color: GRI, fontSize: 12 }}>{traduceri.get(explicatie) ?? explicatie}</Typography>}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}

/** One group's formulas; the tapped one, as shown, reaches `onPune` after the sheet has closed. */
export function _arataListaFormule(titlu: string, intrari: Intrari, onPune: OnPune): void {
  void incarcaFontMath();
  // One request per opening, made as the sheet opens; blank explanations are not sent.
  const traducere = sfTraduceLot(intrari.map(([, e]) => e));
  deschide((c) => <ListaFormule c={c} titlu={titlu} intrari={intrari} traducere={traducere} />, onPune, true);
}
