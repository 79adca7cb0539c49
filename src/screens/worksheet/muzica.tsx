// The music bar and the alphabet bar of the worksheet, and the notes and letters layers.
import { useSyncExternalStore, type ReactNode } from 'react';
import { Box, DialogTitle, List, ListItem, ListItemButton } from '@mui/material';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import Timer from '@mui/icons-material/Timer';
import LibraryMusic from '@mui/icons-material/LibraryMusic';
import DeleteSweep from '@mui/icons-material/DeleteSweep';
import MusicNote from '@mui/icons-material/MusicNote';
import { Api, EroareRaspuns, harta, intreg, lista } from '../../services/Api';
import { LimbaApp, T } from '../../services/Traduceri';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { culoare } from '../../widgets/comune/culoare';
import { TELEFON } from '../../widgets/comune/latime';
import { CIFRE, litereMari, litereMici } from '../../widgets/comune/alfabete';
import { TipBackground, TipBackgroundInfo } from '../../widgets/fundaluri/TipBackground';
import { MuzicaLayer } from '../../widgets/muzica/MuzicaLayer';
import type { MuzicaLayerState } from '../../widgets/muzica/MuzicaLayerState';
import { Metronom, PianPortativ } from '../../widgets/muzica/PianPortativ';
import { SimbolMuzical } from '../../widgets/muzica/SimbolMuzical';
import { GLIFE_MUZICA } from '../../widgets/muzica/glifeMuzica';
import { _btnActiune } from '../../widgets/comune/tile';
import { _sincronizeazaFiguri } from './live';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { descriereEroare } from '../../services/descriereEroare';

/** A score's durations: the note glyph and the rest glyph. */
const GLIFE_DURATA: Readonly<Record<string, readonly [nota: string, pauza: string]>> = {
  w: ['\u{1D15D}', '\u{1D13B}'],
  h: ['\u{1D15E}', '\u{1D13C}'],
  q: ['\u2669', '\u{1D13D}'],
  '8': ['\u266A', '\u{1D13E}'],
  '16': ['\u266C', '\u{1D13E}'],
  '32': ['\u266C', '\u{1D13E}'],
};
/**
 * The fallback for a duration the table lacks, so an unknown value is drawn as a quarter note or
 * quarter rest rather than failing the whole score.
 */
const GLIFE_IMPLICIT = GLIFE_DURATA.q;
/**
 * Staff steps above C within one octave. The next C is 7 steps up, which is why the height formula
 * in `_partituraToSimboluri` multiplies the octave by 7.
 */
const LITERA_NOTA: Readonly<Record<string, number>> = { C: 0, D: 1, E: 2, F: 3, G: 4, A: 5, B: 6 };

/**
 * The ref is read at the moment of the call, not kept, because the layer behind it comes and goes
 * with the background. Callers must accept null.
 */
const layerMuzica = (s: WorksheetScreenState) => (s._muzicaKey.current as MuzicaLayerState | null) ?? null;
const layerLitere = (s: WorksheetScreenState) => (s._litereKey.current as MuzicaLayerState | null) ?? null;

/** A snack bar of 3 s, only while the sheet is shown. */
export function _muzToast(s: WorksheetScreenState, text: string): void {
  // The callers await requests and a dialog, so the sheet may be gone by the time they have
  // something to say.
  if (!s.afisat) return;
  showSnackBar({ message: text, durationMs: 3000 });
}

/**
 * A score's notes laid out on the staff, row by row: 14 columns on the single staff, 12 on
 * the piano staff. A pitch that does not read leaves its column empty; an item that is not a
 * map throws (the loader reports it).
 */
export function _partituraToSimboluri(s: WorksheetScreenState, note: readonly unknown[], pian: boolean): SimbolMuzical[] {
  const sc = s._scala;
  // The column count and the row height `pas` go together: a piano row spans two staffs, so it is
  // taller (146 against 80 units before scaling).
  const coloane = pian ? 12 : 14;
  const pas = (pian ? 146 : 80) * sc;
  const layout = TipBackgroundInfo.index(s._fundal);
  // One time stamp serves the whole score, and the item's index is added to it, so notes laid out
  // in the same millisecond still get distinct ids.
  const baza = Date.now();
  const rez: SimbolMuzical[] = [];
  note.forEach((item, i) => {
    const m = harta(item);
    // Throwing here abandons the whole layout. The caller adds symbols only after this function
    // returns, so a malformed score leaves the sheet as it was.
    if (!m) throw new EroareRaspuns(`nota ${i}`);
    // Position comes from the index in the score, not from the number of symbols made, so skipped
    // items keep their place. On the single staff item 15 falls in column 1 of row 1: x = 104 and
    // y0 = 110 at scale 1.
    const c = i % coloane;
    const r = Math.floor(i / coloane);
    const x = 60 * sc + 44 * sc * c;
    const y0 = 30 * sc + r * pas;
    const nota = (m.nota === undefined || m.nota === null ? '' : String(m.nota)).trim();
    // A missing duration counts as a quarter. Removing each "d" reduces a value such as "hd" to
    // "h", so it finds the plain glyph and no dot is drawn.
    const durata = (m.durata === undefined || m.durata === null ? 'q' : String(m.durata)).toLowerCase().replaceAll('d', '');
    // `Object.hasOwn` keeps inherited names such as "constructor" from passing as durations;
    // destructuring one of those would not give a glyph pair.
    const [glifNota, glifPauza] = Object.hasOwn(GLIFE_DURATA, durata) ? GLIFE_DURATA[durata] : GLIFE_IMPLICIT;
    // An empty pitch is treated as a rest, the same as R or r. The rest sits 20 units below y0,
    // the height that the formula below gives to B4.
    if (nota === '' || nota === 'R' || nota === 'r') {
      rez.push(new SimbolMuzical(baza + i, glifPauza, { x, y: y0 + 20 * sc }, 34, layout));
      return;
    }
    // Accepts a letter, an optional sharp or flat, and a single octave digit that may be negative:
    // "C4", "bb3" and "F#5" read, while "C10" and "H4" do not.
    const p = /^([A-Ga-g])([#b]?)(-?\d)$/.exec(nota);
    if (!p) return;
    const n = LITERA_NOTA[p[1].toUpperCase()];
    const o = Number(p[3]);
    // One staff step is 5 units, half the 10-unit line spacing given to the layer, and y grows
    // downwards. F5 gives 38 - 35 - 3 = 0, so it sits on y0; E4 gives 8 steps, 40 units lower; C4
    // gives 10 steps, 50 units lower.
    const y = y0 + (38 - 7 * o - n) * 5 * sc;
    // The accidental is a symbol of its own, smaller and 15 units left of its note. The offset of
    // 100000 keeps its id apart from the note's, which uses the same base and index, for scores
    // shorter than that.
    if (p[2] !== '') rez.push(new SimbolMuzical(baza + i + 100000, p[2] === '#' ? '\u266F' : '\u266D', { x: x - 15 * sc, y }, 24, layout));
    rez.push(new SimbolMuzical(baza + i, glifNota, { x, y }, 38, layout));
  });
  return rez;
}

/** The saved scores: pick one, lay it out after what the sheet holds, and tell the room. */
export async function _incarcaPartitura(s: WorksheetScreenState): Promise<void> {
  // The block covers both requests, the dialog and the layout, so an unreadable item thrown by
  // `_partituraToSimboluri` ends as the same kind of message as a failed request.
  try {
    const auth = { token: s._tokenAuth ?? '' };
    const r = await Api.cerere('/partituri', { auth, timeoutMs: null });
    if (r.status !== 200) return _muzToast(s, T('mz_eroare_lista'));
    const partituri = lista(harta(r.json)?.partituri);
    if (partituri.length === 0) return _muzToast(s, T('mz_fara_partituri'));
    // The list request may outlast the sheet; a dialog must not open over whatever is shown
    // instead.
    if (!s.afisat) return;
    const id = await showDialog<number>(({ close }) => (
      <>
        <DialogTitle>{T('ws_a020')}</DialogTitle>
        <List sx={{ pt: 0 }}>
          {partituri.map((p, i) => {
            const h = harta(p);
            const titlu = h?.titlu;
            return (
              <ListItem disablePadding key={i}>
                <ListItemButton onClick={() => close(intreg(h?.id) ?? 0)}>
                  <MusicNote sx={{ fontSize: 18, color: culoare(0xff0d9488) }} />
                  <Box component="span" sx={{ ml: '8px' }}>
                    {titlu === undefined || titlu === null ? T('sh_partitura') : String(titlu)}
                  </Box>
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      </>
    ));
    // Only undefined means that the dialog was dismissed. A plain falsy test would also drop 0,
    // the id used when an entry has none that reads.
    if (id === undefined) return;
    const r2 = await Api.cerere(`/partituri/${Api.segment(id)}`, { auth, timeoutMs: null });
    if (r2.status !== 200) return _muzToast(s, T('ws_a019'));
    const note = lista(harta(harta(r2.json)?.date)?.note);
    // The background is read here, after the dialog and the second request, so the layout fits the
    // staff shown now and not the one shown when the button was pressed.
    const simboluri = _partituraToSimboluri(s, note, s._fundal === TipBackground.portativPian);
    // Reached by an empty score and also by one whose pitches all fail to read. Nothing has been
    // added yet, so the sheet is not marked as changed.
    if (simboluri.length === 0) return _muzToast(s, T('mz_goala'));
    s.setState(() => {
      // The symbols are appended to the existing array, which the notes layer and the player also
      // receive, so the notes already placed stay in front of the loaded ones.
      s._simboluri.push(...simboluri);
      s._modificat();
    });
    // Called after the list has grown, so that what is shared includes the new symbols.
    _sincronizeazaFiguri(s);
    _muzToast(s, T('mz_incarcata'));
  } catch (e) {
    _muzToast(s, T('w_030', { e: descriereEroare(e) }));
  }
}

/** Play, or stop the run this bar started. */
export async function _comutaCantec(s: WorksheetScreenState): Promise<void> {
  // The flag decides what a press means: while it is up, the same button stops the player and
  // returns without starting another run.
  if (s._seCanta) {
    PianPortativ.stop();
    s.setState(() => (s._seCanta = false));
    return;
  }
  // Raised before the await so the bar shows the stop button while the player's promise is
  // pending. It is lowered below when that promise resolves, which returns the bar to play at the
  // end of the score.
  s.setState(() => (s._seCanta = true));
  await PianPortativ.cantaSimboluri(s._simboluri, s._fundal === TipBackground.portativPian, s._scala);
  s.setState(() => (s._seCanta = false));
}

/**
 * A component rather than a plain helper, because it uses a hook. Its subscription redraws the
 * button when the metronome's state changes, with no need to redraw the sheet.
 */
function BtnMetronom() {
  const activ = useSyncExternalStore(Metronom.activ.subscribe, Metronom.activ.getSnapshot);
  return activ
    ? _btnActiune(<Stop />, T('mz_metronom_stop'), 0xffdc2626, () => Metronom.comuta())
    : _btnActiune(<Timer />, T('mz_metronom'), 0xff7c3aed, () => Metronom.comuta());
}

/**
 * The defaults suit the music bar; the alphabet bar passes its own height and colour. Without
 * `flex: 'none'` the 1px line could shrink away in a crowded bar.
 */
const Despartitor = ({ h = 40, c = 0xfffed7aa }: { h?: number; c?: number }) => <Box aria-hidden sx={{ width: '1px', height: h, bgcolor: culoare(c), flex: 'none' }} />;

/**
 * Builds one glyph button. The layer is looked up on the tap, so a tap with no layer mounted does
 * nothing. The glyph doubles as the React key, so the glyph list must not repeat one.
 */
function _tileMuzica(s: WorksheetScreenState, glif: string, eticheta: string) {
  return (
    <Box
      key={glif}
      component="button"
      type="button"
      aria-label={eticheta}
      data-glif={glif}
      onClick={() => layerMuzica(s)?.adaugaSimbol(glif)}
      sx={{
        width: 46,
        height: 64,
        flex: 'none',
        p: '2px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        bgcolor: '#fff',
        borderRadius: '10px',
        border: `1px solid ${culoare(0xfffed7aa)}`,
        [TELEFON]: { height: 52 },
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: 22, lineHeight: 1.2, color: culoare(0xff1a1a2e), [TELEFON]: { fontSize: 19, lineHeight: 1.1 } }}>
        {glif}
      </Box>
      <Box
        component="span"
        aria-hidden
        sx={{
          fontSize: 7,
          maxWidth: 42,
          color: culoare(0xff9a3412),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          // On a phone the label takes two lines rather than losing its end.
          [TELEFON]: { fontSize: 8, lineHeight: 1.05, whiteSpace: 'normal', textAlign: 'center', overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' },
        }}
      >
        {eticheta}
      </Box>
    </Box>
  );
}

/** The music bar of the two staff backgrounds. */
export function _buildBaraMuzica(s: WorksheetScreenState): ReactNode {
  return (
    <Box
      data-testid="bara-muzica"
      role="toolbar"
      aria-label={T('mz_bara_muzica')}
      sx={{
        height: 84,
        boxSizing: 'border-box',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        px: 1,
        overflowX: 'auto',
        overflowY: 'hidden',
        bgcolor: culoare(0xfffff7ed),
        borderBottom: '1px solid #e5e7eb',
        [TELEFON]: { height: 'auto', py: 1 },
      }}
    >
      {s._seCanta
        ? _btnActiune(<Stop />, T('m_057'), 0xffdc2626, () => void _comutaCantec(s))
        : _btnActiune(<PlayArrow />, T('mz_canta'), 0xff059669, () => void _comutaCantec(s))}
      <BtnMetronom />
      <Despartitor />
      {/* On a phone the glyphs stand in two rows, so twice as many show at once. */}
      <Box sx={{ display: 'contents', [TELEFON]: { display: 'grid', gridAutoFlow: 'column', gridTemplateRows: 'repeat(2, auto)', gap: '4px', flex: 'none' } }}>
        {GLIFE_MUZICA.map(([g, e]) => _tileMuzica(s, g, T(e)))}
      </Box>
      <Despartitor />
      {_btnActiune(<LibraryMusic />, T('ws_a020'), 0xff0d9488, () => void _incarcaPartitura(s))}
      <Despartitor />
      {_btnActiune(<DeleteSweep />, T('w_202'), 0xffdc2626, () => {
        s.setState(() => {
          // Setting the length empties the array in place, so other holders of it, such as the
          // notes layer, see the same empty list.
          s._simboluri.length = 0;
          s._modificat();
        });
        // Runs after the list is emptied, so the room is told of the cleared staff and not of the
        // old symbols.
        _sincronizeazaFiguri(s);
      })}
    </Box>
  );
}

/** The alphabet bar of the handwriting-practice background. */
export function _buildBaraLitere(s: WorksheetScreenState): ReactNode {
  // The key joins a running index to the character, so it stays distinct even if a character
  // occurs more than once in the bar.
  const btn = (c: string, i: number) => (
    <Box
      key={`${i}|${c}`}
      component="button"
      type="button"
      data-litera={c}
      onClick={() => {
        layerLitere(s)?.adaugaSimbol(c);
        const ultim = s._simboluriLitere[s._simboluriLitere.length - 1];
        // The size follows the scale at the moment of the tap: 64 at scale 1, 96 at scale 1.5.
        // This depends on the layer appending the new letter at the end of this array.
        if (ultim) ultim.marime = s._scala * 64;
        s.setState(() => s._modificat());
      }}
      sx={{
        width: 34,
        height: 40,
        flex: 'none',
        p: 0,
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
        bgcolor: '#fff',
        borderRadius: '8px',
        border: '1px solid #bfdbfe',
        color: culoare(0xff1e3a8a),
        fontSize: '18pt',
        lineHeight: 1,
      }}
    >
      {c}
    </Box>
  );
  const cod = LimbaApp.codCurent;
  // One counter runs through capitals, small letters and digits, in the order in which the three
  // lists are mapped below.
  let i = 0;
  return (
    <Box
      data-testid="bara-litere"
      role="toolbar"
      aria-label={T('mz_bara_litere')}
      sx={{ height: 56, boxSizing: 'border-box', flex: 'none', display: 'flex', alignItems: 'center', gap: '4px', px: 1, overflowX: 'auto', overflowY: 'hidden', bgcolor: '#eff6ff', borderBottom: '1px solid #e5e7eb' }}
    >
      {litereMari(cod).map((c) => btn(c, i++))}
      <Despartitor h={32} c={0xffbfdbfe} />
      {litereMici(cod).map((c) => btn(c, i++))}
      <Despartitor h={32} c={0xffbfdbfe} />
      {CIFRE.map((c) => btn(c, i++))}
      <Despartitor h={32} c={0xffbfdbfe} />
      {_btnActiune(<DeleteSweep />, T('w_201'), 0xffdc2626, () =>
        s.setState(() => {
          // Clearing an already empty sheet must not mark the worksheet as changed.
          if (s._simboluriLitere.length === 0) return;
          s._simboluriLitere.length = 0;
          s._modificat();
        }),
      )}
    </Box>
  );
}

/** The notes layer on the staffs, the letters layer on the handwriting sheet. */
export function StratMuzica({ s }: { s: WorksheetScreenState }) {
  // While finger drawing is on, the layer is made inactive so that it does not compete with the
  // pen for touches.
  const activ = !s._desenDeget;
  // Both staffs share one key, so switching between them keeps the same layer mounted. The
  // handwriting layer has a different key and ref, so moving to it mounts a new one.
  if (s._fundal === TipBackground.portativ || s._fundal === TipBackground.portativPian) {
    return (
      <MuzicaLayer
        key="muzica"
        stareRef={s._muzicaKey}
        simboluri={s._simboluri}
        spatiu={10 * s._scala}
        culoare={0xff1a1a2e}
        activ={activ}
        laSchimbare={() => {
          s.setState(() => s._modificat());
          // Changes to notes are passed on to the room; the letters layer below only marks the
          // worksheet as changed.
          _sincronizeazaFiguri(s);
        }}
      />
    );
  }
  if (s._fundal === TipBackground.caligrafie) {
    return (
      <MuzicaLayer
        key="litere"
        stareRef={s._litereKey}
        data-testid="litere-layer"
        simboluri={s._simboluriLitere}
        spatiu={0}
        culoare={0x66748bad}
        activ={activ}
        laSchimbare={() => s.setState(() => s._modificat())}
      />
    );
  }
  return null;
}
