// Pages, undo, redo, clearing and the sheet's background.
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showDialog } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { TipBackground, TipBackgroundInfo } from '../../widgets/fundaluri/TipBackground';
import { textCuloare } from '../../widgets/pictura/strokeSalvat';
import { _sincronizeazaFiguri, schimbaPaginaRemote } from './live';
import type { _Stroke } from '../../widgets/pictura/Stroke';
import { _punePeLocFiguriSterse, _stergeDinNouFiguri } from './cerneala';
import type { WorksheetScreenState } from './WorksheetScreenState';

/** The shown page's strokes. */
export function strokesPaginii(s: WorksheetScreenState) {
  return s._strokesPagini[s._indexPagina];
}

/** Another page is shown: no selection and no compare pick carry over. */
function deselecteazaFiguri(s: WorksheetScreenState): void {
  const layer = s._geoKey.current as { deselecteaza?: () => void; paginaSchimbata?: () => void } | null;
  if (layer?.paginaSchimbata) layer.paginaSchimbata();
  else layer?.deselecteaza?.();
}

/** Appends an empty page and shows it. */
export function _paginaNoua(s: WorksheetScreenState): void {
  s.setState(() => {
    s._modificat();
    s._strokesPagini.push([]);
    s._figuriPagini.push([]);
    s._stickerePagini.push([]);
    const vechi = s._indexPagina;
    s._indexPagina = s._strokesPagini.length - 1;
    schimbaPaginaRemote(s, vechi, s._indexPagina);
    s._redoStrokes.length = 0;
  });
  deselecteazaFiguri(s);
  _sincronizeazaFiguri(s);
}

/** Shows the neighbouring page, when there is one. */
export function _navigPagina(s: WorksheetScreenState, pas: number): void {
  const tinta = s._indexPagina + pas;
  if (tinta < 0 || tinta >= s._strokesPagini.length) return;
  s.setState(() => {
    schimbaPaginaRemote(s, s._indexPagina, tinta);
    s._indexPagina = tinta;
    s._redoStrokes.length = 0;
  });
  deselecteazaFiguri(s);
  _sincronizeazaFiguri(s);
}

/** Moves the shown page's last stroke to the redo list. */
export function _undo(s: WorksheetScreenState): void {
  const pagina = strokesPaginii(s);
  if (s._seDeschide || !pagina || pagina.length === 0) return;
  s._modificat();
  let st: _Stroke | undefined;
  s.setState(() => {
    st = pagina.pop()!;
    s._redoStrokes.push(st);
  });
  s._partajat.trimiteUndo({ pagina: s._indexPagina });
  if (st) _punePeLocFiguriSterse(s, st);
}

/** Puts the last undone stroke back on the shown page and sends it whole. */
export function _redo(s: WorksheetScreenState): void {
  if (s._seDeschide) return;
  const st = s._redoStrokes.pop();
  if (!st) return;
  s._modificat();
  s.setState(() => strokesPaginii(s).push(st));
  s._partajat.trimiteDesen(textCuloare(st.culoare), st.esteGuma, st.points, st.grosime, { esteSpray: st.esteSpray, pagina: s._indexPagina });
  _stergeDinNouFiguri(s, st);
}

/** The clearing dialog: a title, an optional text, cancel and a red delete; true when confirmed. */
export async function _confirmaStergere(titlu: string, text?: string): Promise<boolean> {
  const da = await showDialog<boolean>(({ close }) => (
    <>
      <DialogTitle>{titlu}</DialogTitle>
      {text && (
        <DialogContent>
          <DialogContentText>{text}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => close(false)}>{T('h_anuleaza')}</Button>
        <Button variant="contained" color="error" sx={{ color: '#fff' }} onClick={() => close(true)}>
          {T('sterge')}
        </Button>
      </DialogActions>
    </>
  ));
  return da === true;
}

/** Empties the shown page after confirmation; the music symbols of the sheet go too. */
export async function _clear(s: WorksheetScreenState): Promise<void> {
  if (s._seDeschide) return;
  const da = await _confirmaStergere(T('w_117'), T('w_118'));
  if (da !== true || !s.mounted || s._seDeschide) return;
  s._modificat();
  strokesPaginii(s).length = 0;
  // What the reader kept of this page goes too: the page is empty when saved.
  s._necitite.delete(s._indexPagina);
  s._strokesRemote.length = 0;
  s._redoStrokes.length = 0;
  s._stickere.length = 0;
  s._stkActiv = null;
  s._figuri.length = 0;
  s._simboluri.length = 0;
  s._partajat.trimiteClear({ pagina: s._indexPagina });
  s._partajat.trimiteStickere(s._stickere);
  _sincronizeazaFiguri(s);
  s.setState();
}

/** Relative luminance of an ARGB colour (sRGB, 0..1). */
export function luminanta(c: number): number {
  const lin = (v: number) => {
    const x = v / 255;
    return x <= 0.03928 ? x / 12.92 : Math.pow((x + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * lin((c >>> 16) & 0xff) + 0.7152 * lin((c >>> 8) & 0xff) + 0.0722 * lin(c & 0xff);
}

/** Sets the sheet's background; dark pens turn white on the blackboard and back. */
export function _schimbaFundal(s: WorksheetScreenState, k: TipBackground, o: { local?: boolean } = {}): void {
  s.setState(() => {
    const eraTabla = s._fundal === TipBackground.tablaNeagra;
    if (k === TipBackground.tablaNeagra && !eraTabla && luminanta(s._culoarePen) < 0.5) s._culoarePen = 0xffffffff;
    else if (k !== TipBackground.tablaNeagra && eraTabla && s._culoarePen >>> 0 === 0xffffffff) s._culoarePen = 0xff4c6ef5;
    if (s._fundal !== k) s._modificat();
    s._fundal = k;
  });
  // `local`: a change of this sheet alone, which the room is not told of.
  if (!o.local) s._partajat.trimiteBackground(TipBackgroundInfo.index(k), s._scala);
}

/** The scale slider while it moves: local only. */
export function _schimbaScala(s: WorksheetScreenState, v: number): void {
  if (s._scala !== v) s._modificat();
  s.setState(() => (s._scala = v));
}

/** The scale slider released: the room gets the background and the scale. */
export function _trimiteScala(s: WorksheetScreenState, v: number): void {
  if (s._scala !== v) s._modificat();
  s.setState(() => (s._scala = v));
  s._partajat.trimiteBackground(TipBackgroundInfo.index(s._fundal), v);
}
