// Figures from the AI: a hand drawing in the marked area turned into exact figures, and the
// sketch of a typed problem statement with its data.
import { useState } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { EroareRaspuns } from '../../services/Api';
import { TIMP_AI_MS, textDin } from '../../services/ai';
import { LimbaApp, T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { Figura } from '../../widgets/geometrie/Figura';
import type { FiguraJson } from '../../widgets/geometrie/figuraJson';
import type { GeometrieLayerState } from '../../widgets/geometrie/GeometrieLayerState';
import { GeometriePainter } from '../../widgets/geometrie/GeometriePainter';
import { TipFiguraInfo, type TipFigura } from '../../widgets/geometrie/TipFigura';
import { TipBackground } from '../../widgets/fundaluri/TipBackground';
import { CustomPaint, type Canvas, type CustomPainter, type Rect } from '../../widgets/pictura';
import { _richMath } from '../../widgets/matematica/richMath';
import { ascunde, base64, posteaza } from './cerereAI';
import { _sincronizeazaFiguri } from './live';
import { _schimbaFundal } from './pagini';
import { capturaSelectieSauNimic, _inchideSelectia, _selSnack, _stergeZonaSelectata, selectieValida } from './selectie';
import { arataSabloaneSchita } from '../../widgets/sabloane_schita/SabloaneSchita';
import { CADRU_H, CADRU_W, _arataDateSchita, cereEnuntSchita, figuraSchita, fundalSchita, type FiguraDePus } from '../../widgets/sabloane_schita/schitaAI';
import { _adaugaStickerDinUrl } from './obiecte';
import { _urcaPngBytes } from '../../services/urcare';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { descriereEroare } from '../../services/descriereEroare';

// ---------------------------------------------------------------------------------------------
// Names of recognised shapes.

const DIACRITICE: Readonly<Record<string, string>> = { ă: 'a', â: 'a', î: 'i', ș: 's', ş: 's', ț: 't', ţ: 't' };

/** Lower case, no surrounding blanks, Romanian diacritics folded (comma-below and cedilla alike). */
export function _normNume(n: string): string {
  return n.toLowerCase().trim().replace(/[ăâîșşțţ]/g, (c) => DIACRITICE[c]);
}

// Longest first; among names of one length this order decides.
const NUME: ReadonlyArray<readonly [string, TipFigura]> = [
  ['triunghi echilateral', 'triunghiEchilateral'],
  ['triunghi dreptunghic', 'triunghiDreptunghic'],
  ['triunghi isoscel', 'triunghiIsoscel'],
  ['roza vanturilor', 'rozaVanturilor'],
  ['plan inclinat', 'planInclinat'],
  ['arc elicoidal', 'resort'],
  ['arc de compas', 'arc'],
  ['intrerupator', 'intrerupator'],
  ['dreptunghi', 'dreptunghi'],
  ['rezistenta', 'rezistor'],
  ['ampermetru', 'ampermetru'],
  ['erlenmeyer', 'balon'],
  ['comutator', 'intrerupator'],
  ['voltmetru', 'voltmetru'],
  ['eveniment', 'eveniment'],
  ['berzelius', 'pahar'],
  ['spirtiera', 'arzator'],
  ['triunghi', 'triunghiEchilateral'],
  ['rezistor', 'rezistor'],
  ['piramida', 'piramida'],
  ['cilindru', 'cilindru'],
  ['raportor', 'raportor'],
  ['scripete', 'scripete'],
  ['capitala', 'capitala'],
  ['eprubeta', 'eprubeta'],
  ['arzator', 'arzator'],
  ['segment', 'segment'],
  ['dreapta', 'segment'],
  ['lentila', 'lentila'],
  ['oglinda', 'oglinda'],
  ['baterie', 'baterie'],
  ['resort', 'resort'],
  ['prisma', 'prisma'],
  ['vector', 'vector'],
  ['pendul', 'pendul'],
  ['patrat', 'patrat'],
  ['busola', 'rozaVanturilor'],
  ['compas', 'arc'],
  ['elipsa', 'elipsa'],
  ['sursa', 'baterie'],
  ['forta', 'vector'],
  ['munte', 'munte'],
  ['pahar', 'pahar'],
  ['balon', 'balon'],
  ['lampa', 'bec'],
  ['motor', 'motor'],
  ['panta', 'planInclinat'],
  ['raza', 'vector'],
  ['cerc', 'cerc'],
  ['disc', 'cerc'],
  ['oras', 'oras'],
  ['oval', 'elipsa'],
  ['bec', 'bec'],
  ['con', 'con'],
  ['cub', 'cub'],
  ['rau', 'rau'],
];

/** The figure kind a recognised shape's name holds, or null. */
export function _tipDinNume(n: string): TipFigura | null {
  const x = _normNume(n);
  for (const [nume, tip] of NUME) if (x.includes(nume)) return tip;
  return null;
}

// ---------------------------------------------------------------------------------------------
// Geometry.

/** A recognised shape in sheet units, relative to the marked area's top-left corner. */
export type InregistrareFigura = Pick<FiguraJson, 'tip' | 'cx' | 'cy' | 'w' | 'h' | 'rot' | 'eticheta'>;

const numar = (v: unknown, cheie: string): number => {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new EroareRaspuns(`${cheie}?`);
  return v;
};

const limitat = (v: number, min: number, max: number) => Math.min(Math.max(v, min), Math.max(min, max));

const esteObiect = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The records of a drawing's recognised shapes in a W × H area: names without a kind are
 * skipped; a kept shape without its four numbers throws.
 */
export function inregistrariAsimilare(figuri: unknown, W: number, H: number): InregistrareFigura[] {
  const r: InregistrareFigura[] = [];
  for (const m of Array.isArray(figuri) ? figuri : []) {
    if (!esteObiect(m)) continue;
    const tip = _tipDinNume(m.tip === undefined || m.tip === null ? '' : textDin(m.tip));
    if (!tip) continue;
    r.push({
      tip: TipFiguraInfo.index(tip),
      cx: numar(m.cx, 'cx') * W,
      cy: numar(m.cy, 'cy') * H,
      w: limitat(numar(m.w, 'w') * W, 12, W),
      h: limitat(numar(m.h, 'h') * H, 12, H),
      rot: typeof m.rot === 'number' && Number.isFinite(m.rot) ? m.rot : 0,
      eticheta: '',
    });
  }
  return r;
}

export interface Cutie {
  bx: number;
  by: number;
  bw: number;
  bh: number;
}

/** The records' bounding box: its centre and its sides (at least 1). */
export function cutieInregistrari(r: readonly InregistrareFigura[]): Cutie {
  const x1 = Math.min(...r.map((f) => f.cx - f.w / 2));
  const x2 = Math.max(...r.map((f) => f.cx + f.w / 2));
  const y1 = Math.min(...r.map((f) => f.cy - f.h / 2));
  const y2 = Math.max(...r.map((f) => f.cy + f.h / 2));
  return { bx: (x1 + x2) / 2, by: (y1 + y2) / 2, bw: Math.max(1, x2 - x1), bh: Math.max(1, y2 - y1) };
}

const LAT_PREVIZ = 320;
const INAL_PREVIZ = 240;

/** The preview's figures: the group scaled to 85% of the 320 × 240 box and centred in it. */
export function _figuriPreview(r: readonly InregistrareFigura[], c: Cutie): Figura[] {
  const p = Math.min(LAT_PREVIZ / c.bw, INAL_PREVIZ / c.bh) * 0.85;
  const out: Figura[] = [];
  for (const f of r) {
    const tip = TipFiguraInfo.dinIndex(f.tip);
    if (!tip) continue;
    const fig = new Figura(out.length + 1, tip, { x: (f.cx - c.bx) * p + LAT_PREVIZ / 2, y: (f.cy - c.by) * p + INAL_PREVIZ / 2 }, { latime: f.w * p, inaltime: f.h * p, rotatie: f.rot });
    if (f.eticheta !== '') fig.eticheta = f.eticheta;
    out.push(fig);
  }
  return out;
}

/** The figures in the marked area: the group at 85% of the area's limiting side, centred in it. */
export function figuriInZona(r: readonly InregistrareFigura[], c: Cutie, zona: Rect): FiguraDePus[] {
  const s = Math.min(zona.width / c.bw, zona.height / c.bh) * 0.85;
  const mx = zona.left + zona.width / 2;
  const my = zona.top + zona.height / 2;
  const out: FiguraDePus[] = [];
  for (const f of r) {
    const tip = TipFiguraInfo.dinIndex(f.tip);
    if (!tip) continue;
    out.push({ tip, centru: { x: mx + (f.cx - c.bx) * s, y: my + (f.cy - c.by) * s }, eticheta: '', w: f.w * s, h: f.h * s, rot: f.rot });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The figure layer after a change of background.

const TIMP_LAYER_MS = 2000;

/** The figure layer once it is built: looked for on each frame, for at most 2 s. */
export function asteaptaLayer(s: WorksheetScreenState, timpMs = TIMP_LAYER_MS): Promise<GeometrieLayerState | null> {
  const layer = () => (s._geoKey.current as GeometrieLayerState | null) ?? null;
  const pana = performance.now() + timpMs;
  return new Promise((gata) => {
    const cauta = () => {
      const l = layer();
      if (l || !s.mounted || performance.now() >= pana) gata(l);
      else requestAnimationFrame(cauta);
    };
    requestAnimationFrame(cauta);
  });
}

/** Adds the figures to the layer; how many landed. */
function adauga(l: GeometrieLayerState, figuri: readonly FiguraDePus[]): number {
  for (const f of figuri) l.adaugaFiguraCompleta(f.tip, f.centru, f.eticheta, f.w, f.h, f.rot);
  return figuri.length;
}

// ---------------------------------------------------------------------------------------------
// Assimilating a hand drawing.

class _PreviewPainter implements CustomPainter {
  constructor(readonly figuri: readonly Figura[]) {}
  paint(canvas: Canvas): void {
    new GeometriePainter(this.figuri, { selectataId: null, arataIntersectii: false, energizate: new Set(), animatie: 0 }).paint(canvas);
  }
  shouldRepaint(vechi: CustomPainter): boolean {
    return !(vechi instanceof _PreviewPainter) || vechi.figuri !== this.figuri;
  }
}

function DialogPreview({ figuri, close }: { figuri: readonly Figura[]; close(r?: boolean): void }) {
  const [painter] = useState(() => new _PreviewPainter(figuri));
  return (
    <>
      <DialogTitle>{T('ws_asim_previz')}</DialogTitle>
      <DialogContent>
        <Box
          data-testid="previzualizare-asimilare"
          sx={{ width: LAT_PREVIZ, height: INAL_PREVIZ, bgcolor: '#fff', border: `1px solid ${culoare(0xffd1d5db)}`, borderRadius: '8px', overflow: 'hidden', mx: 'auto' }}
        >
          <CustomPaint painter={painter} aria-hidden style={{ width: LAT_PREVIZ, height: INAL_PREVIZ, display: 'block' }} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{T('ws_a002')}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {T('ws_a010')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The AI menu's assimilate: the hand drawing in the marked area becomes exact figures in its place. */
export async function _selAsimileaza(s: WorksheetScreenState): Promise<void> {
  const zona = selectieValida(s);
  if (!zona) return;
  const W = zona.width;
  const H = zona.height;
  const png = await capturaSelectieSauNimic(s);
  if (!png || !s.mounted) return;
  const tinta = s._modFiguri ? s._fundal : TipBackground.geometrie;
  const progres = _selSnack(s, T('ws_a035'));
  let inreg: InregistrareFigura[];
  try {
    const j = await posteaza(s, '/ai/asimileaza-figuri', { imagine: base64(png) }, 30_000);
    if (!s.mounted) return;
    ascunde(progres);
    if (j.success !== true) {
      showSnackBar(j.error === undefined || j.error === null ? T('w_asim_esec') : textDin(j.error));
      return;
    }
    inreg = inregistrariAsimilare(j.figuri, W, H);
  } catch (e) {
    if (!s.mounted) return;
    ascunde(progres);
    showSnackBar(T('w_094', { e: descriereEroare(e) }));
    return;
  }
  if (inreg.length === 0) {
    showSnackBar(T('w_asim_esec'));
    return;
  }
  const cutie = cutieInregistrari(inreg);
  const da = await showDialog<boolean>(({ close }) => <DialogPreview figuri={_figuriPreview(inreg, cutie)} close={close} />, {
    paperSx: { borderRadius: '14px' },
  });
  if (da !== true || !s.mounted) return;
  if (s._fundal !== tinta) _schimbaFundal(s, tinta);
  const layer = await asteaptaLayer(s);
  if (!s.mounted) return;
  // The drawing goes only once its figures are on the sheet.
  const puse = layer ? adauga(layer, figuriInZona(inreg, cutie, zona)) : 0;
  if (puse === 0) {
    showSnackBar(T('w_asim_esec'));
    return;
  }
  _stergeZonaSelectata(s, zona);
  _sincronizeazaFiguri(s);
  _inchideSelectia(s);
  showSnackBar(T('ws_a036'));
}

// ---------------------------------------------------------------------------------------------
// The sketch of a problem statement.

const LUNGIME_MIN_ENUNT = 10;

/** Tools → AI sketch: the statement dialog, then the drawing. */
export async function _schitaAI(s: WorksheetScreenState): Promise<void> {
  const r = await cereEnuntSchita();
  if (r === null) return _deschideSabloane(s);
  if (r === undefined || r.length < LUNGIME_MIN_ENUNT || !s.mounted) return;
  await _deseneazaSchitaEnunt(s, r);
}

/** The sketch templates sheet over the worksheet, with its three ways of changing the sheet. */
export function _deschideSabloane(s: WorksheetScreenState): void {
  arataSabloaneSchita(
    { esteAfisat: () => s.mounted },
    (enunt) => _deseneazaSchitaEnunt(s, enunt),
    (url, titlu) => _adaugaStickerDinUrl(s, url, `📐 ${titlu}`),
    _urcaPngBytes,
  );
}

/** The size of the sheet's box on screen; 1000 × 700 before it has one. */
function ecranFoaie(s: WorksheetScreenState): { width: number; height: number } {
  const e = s._foaieKey.current?.parentElement;
  return e && e.clientWidth > 0 && e.clientHeight > 0 ? { width: e.clientWidth, height: e.clientHeight } : { width: CADRU_W, height: CADRU_H };
}

/** Sends a statement, draws its sketch on the sheet and shows the problem's data. */
export async function _deseneazaSchitaEnunt(s: WorksheetScreenState, enunt: string): Promise<void> {
  const text = enunt.trim();
  if (text.length < LUNGIME_MIN_ENUNT) return;
  const progres = _selSnack(s, T('w_028'));
  try {
    const j = await posteaza(s, '/ai/schita', { enunt, limba: LimbaApp.codCurent }, TIMP_AI_MS);
    if (!s.mounted) return;
    ascunde(progres);
    if (j.success !== true) {
      showSnackBar(j.error === undefined || j.error === null ? T('w_029') : textDin(j.error));
      return;
    }
    const fundal = fundalSchita(j.layout);
    if (fundal !== s._fundal) _schimbaFundal(s, fundal);
    const figuri = Array.isArray(j.figuri) ? j.figuri : [];
    if (figuri.length > 0) {
      const layer = await asteaptaLayer(s);
      if (!s.mounted) return;
      const ecran = ecranFoaie(s);
      const t = s._transformare.value;
      for (const m of figuri) {
        const f = figuraSchita(m, ecran, t);
        if (f && layer) adauga(layer, [f]);
      }
    }
    _sincronizeazaFiguri(s);
    if (s.mounted) await _arataDateSchita(j);
  } catch (e) {
    if (!s.mounted) return;
    ascunde(progres);
    showSnackBar(T('w_030', { e: descriereEroare(e) }));
  }
}
