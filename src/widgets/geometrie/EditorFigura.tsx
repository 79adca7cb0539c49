/*
 * Shows a dialog that edits one placed figure, and a smaller one that displays a comparison text.
 * The opener reads the page height, shows the form and waits; the form keeps typed texts as drafts
 * in its own state and hands them to the layer state on saving. Colours bypass the drafts: a tap
 * changes the figure at once and sets a flag in an object shared by opener and form. The form
 * closes with true after straightening, deleting or saving and with false on Cancel, and in the
 * latter case the opener reports a flagged colour itself.
 */
import { useState, useSyncExternalStore } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { showDialog } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { culoare } from '../comune/culoare';
import type { Figura } from './Figura';
import type { GeometrieLayerState } from './GeometrieLayerState';
import { glifFigura } from './glifeFiguri';
import { rotunjeste } from './Punct';
import { TipFiguraInfo, type TipFigura } from './TipFigura';

/**
 * Unsigned ARGB numbers, compared with `===` against the figure's colour, so a signed value would
 * mark no circle. The position gives the spoken name: index 1 is read out as colour 2.
 */
export const CULORI_EDITOR = [0xff2563eb, 0xffdc2626, 0xff059669, 0xff7c3aed, 0xffea580c, 0xff0891b2] as const;

/**
 * Kinds listed here get no value fields. A kind left out of this set and of the tests in
 * `campuriValori` gets a base and a side.
 */
const _FARA_VALORI: ReadonlySet<TipFigura> = new Set<TipFigura>(['raportor', 'bec', 'baterie', 'rezistor', 'intrerupator', 'ampermetru', 'voltmetru', 'lentila']);

/** The value fields of a kind: `valori` key and label key, in order. */
export function campuriValori(tip: TipFigura): [string, string][] {
  // The first key of a pair is where the text is stored in the figure's `valori`, so changing it
  // would orphan values already stored under the old key.
  if (tip === 'cerc' || tip === 'arc') return [['raza', 'gl_raza']];
  if (tip === 'segment') return [['lat_jos', 'gl_lungime']];
  if (tip === 'vector') return [['lat_jos', 'gl_valoare']];
  if (_FARA_VALORI.has(tip)) return [];
  if (tip === 'elipsa') return [['lat_jos', 'gl_axa_oriz'], ['lat_dreapta', 'gl_axa_vert']];
  if (tip === 'dreptunghi') return [['lat_jos', 'gl_baza'], ['lat_dreapta', 'gl_inaltime']];
  // The fallback for the remaining kinds, such as 'triunghiIsoscel' or 'patrat'.
  return [['lat_jos', 'gl_baza'], ['lat_stanga', 'gl_latura']];
}

/** The colour circles; a tap recolours the figure at once. */
function SelectorCuloare({ st, f, laSchimbare }: { st: GeometrieLayerState; f: Figura; laSchimbare: () => void }) {
  // The figure is changed in place, so its object identity tells React nothing. The snapshot is
  // therefore the colour number itself, which differs after a recolouring and redraws the circles.
  // Binding keeps `this` when React calls `subscribe`.
  useSyncExternalStore(st.subscribe.bind(st), () => f.culoare);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {CULORI_EDITOR.map((c, i) => (
        <Box
          key={c}
          component="button"
          type="button"
          aria-label={T('gl_culoare_n', { n: i + 1 })}
          aria-pressed={f.culoare === c}
          onClick={() => {
            // The layer state gets the colour first; the callback then just notes that a change
            // happened, for the opener to look at on closing.
            st.seteazaCuloare(f, c);
            laSchimbare();
          }}
          sx={{
            width: 30,
            height: 30,
            p: 0,
            borderRadius: '50%',
            cursor: 'pointer',
            bgcolor: culoare(c),
            border: '2px solid',
            borderColor: f.culoare === c ? '#000' : 'transparent',
          }}
        />
      ))}
    </Box>
  );
}

/** The row of colour circles of a figure. */
export function _selectorCuloare(st: GeometrieLayerState, f: Figura, laSchimbare: () => void) {
  // Returns an element instead of running the hook itself, so the subscription belongs to
  // `SelectorCuloare` and a colour change does not have to redraw the whole form.
  return <SelectorCuloare st={st} f={f} laSchimbare={laSchimbare} />;
}

const numar = (x: number) => String(rotunjeste(x));

/**
 * The form edits copies: nothing typed reaches `f` before Save. `schimbat` is a plain mutable
 * object, not React state, because the opener must read it after this component is gone.
 */
function EditorFigura({ st, f, h, schimbat, inchide }: { st: GeometrieLayerState; f: Figura; h: number; schimbat: { culoare: boolean }; inchide: (raportat: boolean) => void }) {
  const valori = campuriValori(f.tip);
  const [eticheta, setEticheta] = useState(f.eticheta);
  // Built once, on the first render. A missing value becomes an empty text, which keeps the inputs
  // controlled from the start.
  const [val, setVal] = useState<Record<string, string>>(() => Object.fromEntries(valori.map(([k]) => [k, f.valori[k] ?? ''])));
  const [x, setX] = useState(numar(f.centru.x));
  // Figures are stored with y growing downwards, while the field counts from the bottom: a height
  // of 600 and a centre at 150 give 450.
  const [y, setY] = useState(numar(h - f.centru.y));
  const [w, setW] = useState(numar(f.latime));
  const [hh, setHh] = useState(numar(f.inaltime));
  // Stored in radians and shown in degrees: π/6 becomes 30.
  const [rot, setRot] = useState(numar((f.rotatie * 180) / Math.PI));
  // Fixed at opening, so typing another angle neither shows nor hides the straighten button.
  const [rotita] = useState(f.rotatie !== 0);
  const numeric = { inputMode: 'decimal' as const };
  // A function that returns an element, not a component. A component declared here would be a new
  // type on each render, and its input would be remounted and lose focus while typing.
  const camp = (label: string, v: string, set: (v: string) => void, sx?: object) => (
    <TextField size="small" margin="dense" label={label} value={v} onChange={(e) => set(e.target.value)} slotProps={{ htmlInput: numeric }} sx={{ flex: 1, m: 0, ...sx }} />
  );
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ fontSize: 22 }} aria-hidden>
          {glifFigura(f.tip)}
        </Box>
        <Box component="span" sx={{ fontSize: 16, flex: 1 }}>
          {TipFiguraInfo.nume(f.tip)}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column' }}>
        <TextField
          label={T('gl_etich_varfuri')}
          placeholder="ABCD"
          value={eticheta}
          onChange={(e) => setEticheta(e.target.value.toUpperCase())}
          slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
          sx={{ mt: 1 }}
        />
        <Box sx={{ height: 8 }} />
        {valori.map(([k, cheie]) => (
          <TextField key={k} label={T(cheie)} placeholder={T('wx_ex_5cm')} value={val[k]} onChange={(e) => setVal({ ...val, [k]: e.target.value })} sx={{ mt: 1 }} />
        ))}
        <Box sx={{ height: 12 }} />
        {_selectorCuloare(st, f, () => (schimbat.culoare = true))}
        <Box sx={{ height: 12 }} />
        <Box sx={{ fontSize: 13, fontWeight: 700 }}>{T('gl_pozitie')}</Box>
        <Box sx={{ height: 6 }} />
        <Box sx={{ display: 'flex', gap: 1 }}>
          {camp(T('gl_x_stanga'), x, setX)}
          {camp(T('gl_y_jos'), y, setY)}
        </Box>
        <Box sx={{ height: 6 }} />
        <Box sx={{ display: 'flex', gap: 1 }}>
          {camp(T('gl_latime'), w, setW)}
          {camp(T('gl_inaltime'), hh, setHh)}
          {camp(T('gl_rot'), rot, setRot, { flex: 'none', width: 66 })}
        </Box>
        {rotita && (
          <Button
            variant="text"
            sx={{ mt: '10px', alignSelf: 'flex-start', textTransform: 'none' }}
            startIcon={<span aria-hidden style={{ fontSize: 18 }}>⟳</span>}
            onClick={() => {
              // Works on the figure directly and leaves the drafts behind; typed texts are dropped
              // when the dialog closes.
              st.indreapta(f);
              inchide(true);
            }}
          >
            {`${T('gl_indreapta')} ${T('wx_acum_grade', { g: rotunjeste((f.rotatie * 180) / Math.PI) })}`}
          </Button>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          color="error"
          onClick={() => {
            st.stergeFigura(f);
            inchide(true);
          }}
        >
          {T('sh_sterge')}
        </Button>
        <Button onClick={() => inchide(false)}>{T('sh_anuleaza')}</Button>
        <Button
          variant="contained"
          onClick={() => {
            // The fields go over as raw texts, with no parsing here. The height must be the one
            // used to fill the Y field, or an untouched figure would move vertically on saving.
            st.salveazaEditor(f, { eticheta, valori: val, x, y, latime: w, inaltime: hh, rotatie: rot }, h);
            inchide(true);
          }}
        >
          {T('gl_salveaza')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the figure editor; a colour change that nothing else reported reaches the owner when it closes. */
export async function arataEditorFigura(st: GeometrieLayerState, f: Figura): Promise<void> {
  // Read once and passed down, so that showing and saving Y use the same height even if the page
  // is resized meanwhile.
  const h = st.inaltimeEditor;
  const schimbat = { culoare: false };
  const raportat = await showDialog<boolean>(({ close }) => <EditorFigura st={st} f={f} h={h} schimbat={schimbat} inchide={(r) => close(r)} />, { maxWidth: 'xs' });
  // A result of undefined counts as not reported, just like the false from Cancel. Skipping this
  // after a true result keeps a colour followed by Save at one report instead of two.
  if (!raportat && schimbat.culoare) st.raporteaza();
}

/** The comparison of two figures, in words. */
export async function arataComparareFiguri(text: string): Promise<void> {
  // The text may hold several lines: 'pre-line' keeps its line breaks but collapses runs of
  // spaces. Nothing is returned; the promise just marks the closing.
  await showDialog<void>(({ close }) => (
    <>
      <DialogTitle>{T('gl_comparare')}</DialogTitle>
      <DialogContent>
        <Box sx={{ fontSize: 15, lineHeight: 1.5, whiteSpace: 'pre-line' }}>{text}</Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close()}>
          {T('sh_am_inteles')}
        </Button>
      </DialogActions>
    </>
  ));
}
