// The live board's tools menu and its inserts: text, flag, table, paste, quick formulas, the
// formula calculator, the function graph and the trigonometric circle.
import { useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, Divider, IconButton, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import ConstructionIcon from '@mui/icons-material/Construction';
import ArrowDropUpIcon from '@mui/icons-material/ArrowDropUp';
import RemoveIcon from '@mui/icons-material/Remove';
import AddIcon from '@mui/icons-material/Add';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { cereTextSauSteag } from '../../widgets/text_foaie/DialogText';
import { _randeazaTextImg as randeazaTextFoaie, type ImagineText } from '../../widgets/text_foaie/textImagine';
import { alegeFormulaRapida } from '../../widgets/formule/alegeFormulaRapida';
import { dialoguriUnelte } from '../../widgets/unelte/dialoguriUnelte';
import { _urcaPngBytes } from '../../services/urcare';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _emiteM } from './camera';
import { _inDezvoltare } from './BaraTabla';
import { _adaugaSticker, _plaseazaImagine, _selLipeste } from './selectieTabla';
import { _comutaSelectia } from './stickere';
import { TraseuCanvas, _alegeForma, _comutaMarker } from './tabla';
import { marimeEcran } from './zoomTabla';
import { _alegeSiUrcaMedia } from './media';
import { _arataHarta, _cautaInManuale } from './dialoguriMedia';
import { _schitaAI } from './schitaTabla';
import { descriereEroare } from '../../services/descriereEroare';

const ALBASTRU = 0xff4c6ef5;

/** A text picture is at most this wide, as a flag's is. */
export const LATIME_MAX_TEXT = 4000;

/** One entry of the tools menu: its key, glyph, label key and the lowest grade it shows for. */
export interface IntrareUnelte {
  /**
   * Links the entry to its action in _alegeUnealta and to its on state in activ. A new key needs a
   * case there, or choosing it ends in the default branch.
   */
  cheie: string;
  glif: string;
  /**
   * A key for T, looked up when the menu is drawn, so this constant table holds no translated
   * text.
   */
  eticheta: string;
  /**
   * Inclusive: with 8 the entry shows from grade 8 up. A 0 keeps it for every grade from 0.
   */
  clasaMin: number;
  /** A divider stands above it. */
  despartit?: boolean;
}

/**
 * The order here is the order on the menu. A divider belongs to the entry below it and disappears
 * with it, so the three entries that carry one have 0 as their lowest grade.
 */
const INTRARI: readonly IntrareUnelte[] = [
  { cheie: 'marker', glif: '🖍', eticheta: 'mm_marker', clasaMin: 0 },
  { cheie: 'linie', glif: '╱', eticheta: 'mm_linie', clasaMin: 0 },
  { cheie: 'sageata', glif: '➔', eticheta: 'mm_sageata', clasaMin: 0 },
  { cheie: 'text', glif: '🔤', eticheta: 'mm_text', clasaMin: 0 },
  { cheie: 'steag', glif: '🚩', eticheta: 'mm_steag', clasaMin: 0 },
  { cheie: 'formule', glif: 'ƒx', eticheta: 'mm_formule', clasaMin: 5 },
  { cheie: 'calc', glif: '🧮', eticheta: 'm_016', clasaMin: 5 },
  { cheie: 'poza', glif: '📷', eticheta: 'mm_poza', clasaMin: 0, despartit: true },
  { cheie: 'film', glif: '🎬', eticheta: 'mm_film', clasaMin: 0 },
  { cheie: 'harta', glif: '🗺', eticheta: 'mm_harta', clasaMin: 0 },
  { cheie: 'tabel', glif: '▦', eticheta: 'mm_tabel', clasaMin: 0 },
  { cheie: 'manual', glif: '📖', eticheta: 'mm_manual', clasaMin: 0 },
  { cheie: 'schita', glif: '🤖', eticheta: 'mm_schita', clasaMin: 0, despartit: true },
  { cheie: 'grafic', glif: '📈', eticheta: 'mm_grafic', clasaMin: 8 },
  { cheie: 'trig', glif: '📐', eticheta: 'mm_trig', clasaMin: 9 },
  { cheie: 'rect', glif: '▭', eticheta: 'mm_rect', clasaMin: 0, despartit: true },
  { cheie: 'oval', glif: '◯', eticheta: 'mm_oval', clasaMin: 0 },
  { cheie: 'lipeste', glif: '📋', eticheta: 'mm_lipeste', clasaMin: 0 },
];

/** The menu's entries for a grade; no grade counts as 12. */
export function _intrariUnelte(clasa: number | null): IntrareUnelte[] {
  // Only a missing grade is replaced; a grade of 0 stays 0. The highest limit in the table is 9,
  // so 12 shows everything.
  const c = clasa ?? 12;
  return INTRARI.filter((i) => c >= i.clasaMin);
}

/** Whether an entry's tool is on now (the toggles only). */
function activ(s: _MeditatiiScreenState, cheie: string): boolean {
  // The marker has a flag of its own, while the line and the arrow share one field, as do the
  // rectangle and the oval. Sharing a field means that at most one of each pair can be on.
  if (cheie === 'marker') return s._modMarker;
  if (cheie === 'linie' || cheie === 'sageata') return s._forma === cheie;
  if (cheie === 'rect' || cheie === 'oval') return s._modSelectie === cheie;
  return false;
}

/** What choosing an entry does. */
export function _alegeUnealta(s: _MeditatiiScreenState, cheie: string): void {
  // The toggles change the state at once. The inserts are asynchronous and are started with void,
  // so the caller does not wait for a dialog or an upload, and each of them has to deal with the
  // screen closing in the meantime.
  switch (cheie) {
    case 'marker':
      return _comutaMarker(s);
    case 'linie':
    case 'sageata':
      return _alegeForma(s, cheie);
    case 'rect':
    case 'oval':
      return _comutaSelectia(s, cheie);
    case 'text':
      return void _adaugaTextSauSteag(s, false);
    case 'steag':
      return void _adaugaTextSauSteag(s, true);
    case 'formule':
      return void _arataFormule(s);
    case 'calc':
      return void _calculatorFormule(s);
    case 'tabel':
      return void _insereazaTabel(s);
    case 'grafic':
      return void _arataGraficTableta(s);
    case 'trig':
      // The dialog is an optional entry of a shared object. Where none is registered the choice
      // does nothing, and the same holds for the calculator and the plotter below.
      return void dialoguriUnelte.arataTrigonometrie?.(s._clasaElev);
    case 'lipeste':
      // Checked before the paste, which needs the address and size of a copied picture.
      if (!s._selCopiata) return showSnackBar(T('w_158'));
      return _selLipeste(s);
    case 'poza':
    case 'film':
      return void _alegeSiUrcaMedia(s, cheie);
    case 'harta':
      return void _arataHarta(s);
    case 'manual':
      return void _cautaInManuale(s);
    case 'schita':
      return void _schitaAI(s);
    default:
      // Reached by a key that has no case above.
      return _inDezvoltare();
  }
}

/** The tools button with its menu, opening above it. */
function ButonUnelte({ s }: { s: _MeditatiiScreenState }) {
  // Does two jobs: the menu is placed against this element, and it is open exactly while this is
  // not null.
  const [ancora, setAncora] = useState<HTMLElement | null>(null);
  // Above the button when the toolbar sits low on the screen, else below it.
  const [sus, setSus] = useState(true);
  // Worked out again on each render, so a changed grade takes effect the next time the button is
  // drawn.
  const intrari = _intrariUnelte(s._clasaElev);
  return (
    <>
      <Tooltip title={T('mm_unelte')}>
        <ButtonBase
          data-testid="buton-unelte"
          aria-haspopup="menu"
          onClick={(e) => {
            const el = e.currentTarget;
            // Decided at the click, because the toolbar may have moved since the last one. In a
            // window 800 high, a button whose top is at 700 opens the menu upwards and one at 60
            // opens it downwards.
            setSus(el.getBoundingClientRect().top > window.innerHeight / 2);
            setAncora(el);
          }}
          sx={{ bgcolor: culoare(ALBASTRU), borderRadius: '8px', px: '10px', py: '6px', color: '#fff', fontSize: 13, fontWeight: 700, flexShrink: 0, whiteSpace: 'nowrap' }}
        >
          <ConstructionIcon sx={{ fontSize: 16 }} />
          <Box component="span" sx={{ ml: '5px' }}>
            {T('mm_unelte')}
          </Box>
          <ArrowDropUpIcon sx={{ fontSize: 18 }} />
        </ButtonBase>
      </Tooltip>
      <Menu
        anchorEl={ancora}
        open={ancora !== null}
        onClose={() => setAncora(null)}
        anchorOrigin={{ vertical: sus ? 'top' : 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: sus ? 'bottom' : 'top', horizontal: 'left' }}
        slotProps={{ paper: { sx: { mt: sus ? '-8px' : '8px', maxWidth: 'min(420px, calc(100% - 32px))' } }, list: { 'aria-label': T('mm_unelte'), dense: true } }}
      >
        {intrari.flatMap((i) => [
          ...(i.despartit ? [<Divider key={`d-${i.cheie}`} sx={{ my: '3px !important' }} />] : []),
          <MenuItem
            key={i.cheie}
            selected={activ(s, i.cheie)}
            onClick={() => {
              // The menu is closed before the tool runs, since many tools open a dialog of their
              // own.
              setAncora(null);
              _alegeUnealta(s, i.cheie);
            }}
            sx={{ minHeight: 40, py: 0 }}
          >
            <Box component="span" aria-hidden sx={{ width: 26, flexShrink: 0, textAlign: 'center', fontSize: 16 }}>
              {i.glif}
            </Box>
            <Typography component="span" sx={{ fontSize: 13.5, ml: '6px', whiteSpace: 'normal' }}>
              {T(i.eticheta)}
            </Typography>
          </MenuItem>,
        ])}
      </Menu>
    </>
  );
}

/**
 * The fixed key lets the button stand in a list of toolbar items and keep its menu state when the
 * items around it change.
 */
export function _butonUnelte(s: _MeditatiiScreenState): ReactNode {
  return <ButonUnelte key="unelte" s={s} />;
}

/** A text in the pen colour on white, or a flag's label above its pole and pennant. */
export function _randeazaTextImg(s: _MeditatiiScreenState, text: string, steag: boolean, o: { steagCul?: number } = {}): Promise<ImagineText> {
  // The shared renderer gets a small object with just the pen colour instead of the whole screen
  // state. A flag colour left undefined becomes the default here, so callers can pass on an unset
  // one.
  return randeazaTextFoaie({ _culoarePen: s._culoare }, text, steag, { steagCul: o.steagCul ?? 0xffdc2626, latime: LATIME_MAX_TEXT - 14 });
}

/** Renders a text picture, uploads it and places it; a failure shows "Eroare: …" and places nothing. */
async function puneText(s: _MeditatiiScreenState, text: string, steag: boolean, numeFisier: string, o: { steagCul?: number; extra?: Record<string, unknown> } = {}): Promise<boolean> {
  let img: ImagineText;
  let url: string;
  // Drawing, PNG encoding and upload share one try, so a failure in any of them ends with the same
  // message and before a sticker exists.
  try {
    img = await _randeazaTextImg(s, text, steag, { steagCul: o.steagCul });
    url = await _urcaPngBytes(await img.bitmap.png(), numeFisier);
  } catch (e) {
    // The screen may have been left during the wait; then the failure stays silent.
    if (s.mounted) showSnackBar(T('w_030', { e: descriereEroare(e) }));
    return false;
  }
  // The upload may have finished after the screen closed. Returning false also keeps the caller
  // from announcing a success.
  if (!s.mounted) return false;
  // Placed at the size the renderer reports. The extra fields are handed on for the sticker; only
  // the flag insert passes any.
  _plaseazaImagine(s, url, img.width, img.height, o.extra);
  return true;
}

/** The text insert, or with `steag` the flag insert. */
export async function _adaugaTextSauSteag(s: _MeditatiiScreenState, steag: boolean): Promise<void> {
  const r = await cereTextSauSteag(steag);
  // Three ways to stop: the dialog was cancelled, the text is empty, or the screen closed while
  // the dialog was open.
  if (!r || r.text === '' || !s.mounted) return;
  // A flag takes its text along beside the picture, as steag and text, while a plain text insert
  // is nothing but its picture.
  const pus = await puneText(s, r.text, steag, steag ? 'steag.png' : 'text.png', { steagCul: r.culoare, extra: steag ? { steag: 1, text: r.text } : undefined });
  // Shown only when the picture was placed; on failure puneText has already shown its own message.
  if (pus) showSnackBar(T(steag ? 'm_013' : 'm_014'));
}

/** A formula text (or a calculator result) as a picture sticker named "formula.png". */
export async function puneFormula(s: _MeditatiiScreenState, text: string): Promise<void> {
  // The calculator calls this directly with its result, so the empty case is caught here and not
  // in the callers.
  if (text === '') return;
  await puneText(s, text, false, 'formula.png');
}

/** The quick formulas sheet; the formula tapped is placed. */
export async function _arataFormule(s: _MeditatiiScreenState): Promise<void> {
  // Gives nothing when the sheet is closed without a choice, and then no picture is made.
  const f = await alegeFormulaRapida();
  if (f && s.mounted) await puneFormula(s, f);
}

/** The formula calculator; the worked result it puts on the board becomes a sticker. */
export async function _calculatorFormule(s: _MeditatiiScreenState): Promise<void> {
  // The callback returns the promise of puneFormula, so the dialog can wait until the sticker is
  // placed or the upload has failed.
  await dialoguriUnelte.arataCalculatorFormule?.((text) => puneFormula(s, text));
}

/** A plot of w × h screen units placed with its top edge on the screen's upper third. */
export function puneGrafic(s: _MeditatiiScreenState): (png: Uint8Array, w: number, h: number) => Promise<void> {
  // Returns a function already tied to this board, so the plotter needs to know only its picture
  // and size, not the screen state.
  return async (png, w, h) => {
    let url: string;
    try {
      // The address must exist before the sticker does, because the sticker refers to its picture
      // by address alone.
      url = await _urcaPngBytes(png, 'grafic.png');
    } catch (e) {
      if (s.mounted) showSnackBar(T('w_038', { e: descriereEroare(e) }));
      return;
    }
    if (!s.mounted) return;
    // The screen is measured after the upload, so a window resized in the meantime counts with its
    // new size. On 1200 × 900, a plot 500 wide goes to x = 600 − 250 = 350 and y = 300.
    const e = marimeEcran();
    _adaugaSticker(s, { url, x: e.width / 2 - w / 2, y: e.height / 3, w, h });
  };
}

/** The function plotter, with the graph's placing as its callback. */
export async function _arataGraficTableta(s: _MeditatiiScreenState): Promise<void> {
  await dialoguriUnelte.arataGraficFunctii?.(puneGrafic(s));
}

// ---- Table ----------------------------------------------------------------------------------

export const LATIME_CELULA = 90;
/**
 * Cell sizes are in screen units and do not depend on the window; only the table's left edge does.
 */
export const INALTIME_RAND = 46;
/**
 * The y of the top line, the same for every table.
 */
export const SUS_TABEL = 120;

/** The table's lines on a screen this wide: the C + 1 verticals, then the R + 1 horizontals. */
export function _liniiTabel(latimeEcran: number, randuri: number, coloane: number): Array<[{ x: number; y: number }, { x: number; y: number }]> {
  // Centres the table but keeps the left edge at 8 or more. Two columns on a 600-wide screen start
  // at (600 − 180) / 2 = 210; a table wider than the screen starts at 8 and runs on to the right.
  const st = Math.max(8, (latimeEcran - coloane * LATIME_CELULA) / 2);
  const jos = SUS_TABEL + INALTIME_RAND * randuri;
  const out: Array<[{ x: number; y: number }, { x: number; y: number }]> = [];
  // The loop includes the last index, because the closing right-hand edge needs a line too: four
  // columns have five verticals.
  for (let i = 0; i <= coloane; i++) out.push([{ x: st + LATIME_CELULA * i, y: SUS_TABEL }, { x: st + LATIME_CELULA * i, y: jos }]);
  // The ends reuse the left edge and the full width from above, so the horizontals meet the outer
  // verticals exactly at the corners.
  for (let i = 0; i <= randuri; i++) out.push([{ x: st, y: SUS_TABEL + INALTIME_RAND * i }, { x: st + LATIME_CELULA * coloane, y: SUS_TABEL + INALTIME_RAND * i }]);
  return out;
}

/**
 * A counter without state of its own: it shows the value it is given and reports the next one. The
 * limits are applied before reporting, so at the maximum the plus button just reports the same
 * number again.
 */
function Contor({ eticheta, valoare, min, max, schimba }: { eticheta: string; valoare: number; min: number; max: number; schimba: (v: number) => void }) {
  return (
    <Box role="group" aria-label={eticheta} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography sx={{ fontSize: 12.5 }}>{eticheta}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label={`${eticheta} −`} onClick={() => schimba(Math.max(min, valoare - 1))}>
          <RemoveIcon />
        </IconButton>
        <Typography aria-live="polite" sx={{ fontSize: 18, fontWeight: 700, minWidth: 28, textAlign: 'center' }}>
          {valoare}
        </Typography>
        <IconButton aria-label={`${eticheta} +`} onClick={() => schimba(Math.min(max, valoare + 1))}>
          <AddIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * Keeps both counts until a button is pressed. Cancel closes with no value, which the insert takes
 * as "do nothing"; the other button hands over both counts, held to 1–20 rows and 1–12 columns by
 * the counters.
 */
function DialogTabel({ close }: { close: (r?: { randuri: number; coloane: number }) => void }) {
  const [randuri, setRanduri] = useState(3);
  const [coloane, setColoane] = useState(4);
  return (
    <>
      <DialogTitle>{`▦ ${T('mm_tabel')}`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', gap: '18px' }}>
        <Contor eticheta={T('tb_randuri')} valoare={randuri} min={1} max={20} schimba={setRanduri} />
        <Contor eticheta={T('tb_coloane')} valoare={coloane} min={1} max={12} schimba={setColoane} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('w_026')}</Button>
        <Button variant="contained" onClick={() => close({ randuri, coloane })}>
          {T('w_027')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The table insert: ordinary own strokes, one per line, for everyone. */
export async function _insereazaTabel(s: _MeditatiiScreenState): Promise<void> {
  // Waits for the dialog, and gives undefined when it was closed without a choice.
  const r = await showDialog<{ randuri: number; coloane: number }>(({ close }) => <DialogTabel close={close} />, { paperSx: { borderRadius: '14px' } });
  if (!r || !s.mounted) return;
  // Laid out in screen units, measured after the dialog has closed.
  const linii = _liniiTabel(marimeEcran().width, r.randuri, r.coloane);
  // The factor from screen units to wire units, read once so that all lines of a table are sent at
  // the same scale.
  const k = s._kSpreLogic;
  // All lines are added within a single setState, so the table appears as a whole and not line by
  // line.
  s.setState(() => {
    for (const [a, b] of linii) {
      // The local stroke keeps screen units and thickness 2. Its colour is the same as the
      // '#1A1A2E' sent below, written as a number with the opacity in front, and the two must be
      // changed together.
      s._trasee.push(new TraseuCanvas(s._userId ?? 0, 0xff1a1a2e, 2, [a, b], false));
      // Without a socket the table is still drawn here, just not sent.
      if (s._socket) {
        // One message per line, in the format of an ordinary line stroke, so receivers need
        // nothing special for tables. With a factor of 2, a point at x = 270 goes out as 540 and
        // the thickness as 4.
        _emiteM(s, 'draw', {
          sesiune_id: s._sesiuneId,
          user_id: s._userId,
          culoare: '#1A1A2E',
          grosime: 2 * k,
          tip: 'linie',
          puncte: [a, b].map((p) => ({ x: p.x * k, y: p.y * k })),
        });
      }
    }
  });
  // Sent after the loop, so whoever listens to the board finds the complete table in the stroke
  // list.
  s._semnalTabla.notifyListeners();
}
