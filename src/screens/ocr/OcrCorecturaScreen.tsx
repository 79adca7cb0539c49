/*
 * Reads a photo of handwritten work through an OCR backend and lets the pupil correct, delete and
 * copy the resulting blocks. One state object holds the picture, the subject, the blocks and the
 * busy and error flags; the components below read its fields and call its methods, which make
 * visible changes inside setState. A pick stores the picture and starts a reading, whose answer
 * fills the list. Tapping a block opens a sheet that keeps its own draft and hands the result back
 * to the state. Requests all pass through _posteaza, and a counter stops an older reading from
 * overwriting a newer one.
 */
import { useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, Card, Chip, CircularProgress, Divider, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import CameraAlt from '@mui/icons-material/CameraAlt';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Close from '@mui/icons-material/Close';
import ContentCopy from '@mui/icons-material/ContentCopy';
import HelpOutline from '@mui/icons-material/HelpOutlineRounded';
import Edit from '@mui/icons-material/Edit';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Delete from '@mui/icons-material/DeleteOutlineRounded';
import MenuBook from '@mui/icons-material/MenuBook';
import TouchApp from '@mui/icons-material/TouchApp';
import Draw from '@mui/icons-material/Draw';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { showBottomSheet, showSnackBar, type OverlayControls } from '../../navigation/overlays';
import { useAcoperireTastatura } from '../../platform/keyboard';
import { cameraSlot, type CameraGalerie, type ImagineAleasa, type SursaImagine } from '../../platform/camera';
import { clipboardSlot } from '../../platform/clipboard';
import { Api, caText, harta, lista } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { LimbaApp, T } from '../../services/Traduceri';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { FormulaTex } from '../../widgets/matematica/MathText';
import { culoare as css } from '../../widgets/comune/culoare';
import { laBase64 } from '../../util/base64';
import { arataHandwritingPad } from './HandwritingPad';
import {
  contextJur,
  exBloc,
  randuriGrupate,
  textCopiat,
  textScris,
  tipBloc,
  valoareBloc,
  type BlocOcr,
  type TipBloc,
} from './blocuri';
import { cuvinteLungiFrante } from '../../widgets/comune/CuvinteLungi';

/**
 * These are numbers, not CSS strings: each goes through css before it reaches a style.
 */
const ACCENT = 0xff4c6ef5;
const AMBER = 0xfff59e0b;
const AMBER_PAL = 0xfffffbeb;
const GRI = 0xfff1f5f9;
const ROSU = 0xffdc2626;
const VERDE = 0xff059669;

/** The subjects offered: the label's key and the value sent (Romanian in every language). */
export const MATERII_OCR: readonly { cheie: string; valoare: string }[] = [
  { cheie: 'ocr_auto', valoare: '' },
  { cheie: 'mat_matematica', valoare: 'Matematică' },
  { cheie: 'mat_romana', valoare: 'Română' },
  { cheie: 'mat_fizica', valoare: 'Fizică' },
  { cheie: 'mat_chimie', valoare: 'Chimie' },
  { cheie: 'mat_biologie', valoare: 'Biologie' },
  { cheie: 'mat_geografie', valoare: 'Geografie' },
  { cheie: 'mat_istorie', valoare: 'Istorie' },
  { cheie: 'mat_engleza', valoare: 'Engleză' },
];

/**
 * A JSON object whose values are still unchecked; harta, lista and caText narrow them before use.
 */
type Harta = Record<string, unknown>;

/** Handwritten work read into blocks, corrected line by line and copied as text. */
export class _OcrCorecturaScreenState extends StareEcran {
  /**
   * Taken once, when the state is built. Changing the slot later does not affect a state that
   * already exists.
   */
  readonly _picker: CameraGalerie = cameraSlot.impl;
  _poza: ImagineAleasa | null = null;
  /** The picture shown, as an object address of its bytes. */
  _pozaUrl: string | null = null;
  /**
   * The picture as base64, null until the first pick. It is kept because _ocr sends it and
   * _cereVariante sends it again with each request for suggestions.
   */
  _pozaText: string | null = null;
  /**
   * True while the latest picture reading runs. Requests from the pad and the correction sheet
   * leave it alone.
   */
  _busy = false;
  /**
   * The message shown under the buttons, null for none. It is cleared on a new pick and at the
   * start of each reading.
   */
  _eroare: string | null = null;
  /**
   * One of the values in MATERII_OCR, empty for the automatic choice. Changing it starts no
   * reading; the next picture or pad request carries it.
   */
  _materie = '';
  /**
   * Each change assigns a new array and leaves the old blocks unmutated. The correction sheet
   * depends on this, since it compares object identity to see whether its block is still the one
   * in the list.
   */
  _blocuri: BlocOcr[] = [];
  /** Counts readings: only the latest one's answer is shown. */
  private _citire = 0;

  /** POSTs to an OCR path; the answer read in its declared charset, whatever the status. */
  static async _posteaza(path: string, body: Harta, timeoutMs: number | null): Promise<unknown> {
    // Without a token the request is still sent, with nothing after "Bearer", and the backend's
    // answer decides what happens.
    const token = (await TokenService.getToken()) ?? '';
    const r = await Api.cerere(path, {
      method: 'POST',
      body,
      timeoutMs,
      auth: 'none',
      headers: { Authorization: `Bearer ${token}` },
      decode: 'charset',
    });
    // Only an answer that is not JSON throws. The HTTP status is not examined, so a 500 with a
    // JSON body reaches the caller, which can show the error text inside it.
    if (!r.isJson) throw new Error(`FormatException: ${r.text.slice(0, 80)}`);
    return r.json;
  }

  /** Success only for an object whose `success` is true. */
  static _reusit(r: unknown): Harta | null {
    // The comparison is strict, so the string 'true' counts as a failure. Callers get either a
    // usable object or null and need no further check of the flag.
    const m = harta(r);
    return m && m.success === true ? m : null;
  }

  async _alegePoza(sursa: SursaImagine): Promise<void> {
    // A pick that throws is handled like a cancelled one: both end as null, and the previous
    // picture and blocks stay as they were.
    const i = await this._picker.alegeImagine({ sursa, calitate: 85, latimeMaxima: 1920 }).catch(() => null);
    // The screen may close while the picker is open. Going on would create an object address after
    // dispose had already released the last one.
    if (!i || !this.mounted) return;
    this.setState(() => {
      // The old address must be released before it is overwritten; afterwards nothing would refer
      // to it and the browser would keep its bytes until the page unloads.
      if (this._pozaUrl) URL.revokeObjectURL(this._pozaUrl);
      this._poza = i;
      this._pozaUrl = URL.createObjectURL(new Blob([i.bytes as BlobPart], { type: i.mime }));
      this._pozaText = laBase64(i.bytes);
      // The old blocks belong to the previous picture. Emptying the list here keeps them from
      // showing beside the new one, also when its reading fails.
      this._blocuri = [];
      this._eroare = null;
    });
    await this._ocr();
  }

  async _ocr(): Promise<void> {
    const imagine = this._pozaText;
    if (imagine === null) return;
    // Gives this reading its own number. If reading 1 is still waiting when reading 2 starts,
    // _citire becomes 2, so the late answer of reading 1 finds 1 === 2 false and is dropped.
    const citire = ++this._citire;
    const ultima = () => citire === this._citire;
    this.setState(() => {
      this._busy = true;
      this._eroare = null;
    });
    try {
      const r = await _OcrCorecturaScreenState._posteaza(
        '/elevi/ocr-tema',
        { imagine_base64: imagine, limba: LimbaApp.codCurent, materie: this._materie },
        60_000,
      );
      // Checked after the wait, because a newer reading may have started meanwhile. The finally
      // block still runs after this return and makes the same check.
      if (!ultima()) return;
      const m = _OcrCorecturaScreenState._reusit(r);
      if (m) {
        // Anything that is not a list counts as empty, and entries that are not objects are
        // dropped: [{ text: 'a' }, 3, null, [1]] leaves one block. The copies separate the blocks
        // from the parsed answer. A success without blocks therefore gives an empty list and no
        // error.
        const blocuri = lista(m.blocuri)
          .map(harta)
          .filter((b): b is Harta => b !== null)
          .map((b) => ({ ...b }));
        this.setState(() => (this._blocuri = blocuri));
      } else {
        // The backend's own message is preferred. The translated general one stands in when error
        // is missing or null, or when the answer is not an object at all.
        const err = harta(r)?.error;
        this.setState(() => (this._eroare = err !== undefined && err !== null ? caText(err) : T('ocr_eroare')));
      }
    } catch {
      // Reached on a network failure, a timeout or an answer that is not JSON. A failure of an
      // older reading stays silent, as the newer one owns the message.
      if (ultima()) this.setState(() => (this._eroare = T('ocr_eroare')));
    } finally {
      // An older reading that ends first must not switch off the progress indicator of the one
      // still running.
      if (ultima()) this.setState(() => (this._busy = false));
    }
  }

  /** The pad's reading: the recognised values joined (empty when none), or null when the reading failed, so the pad keeps the strokes. */
  _ocrHandwriting = async (png: Uint8Array): Promise<string | null> => {
    try {
      // Uses the same path as the picture but takes no reading number and sets no flag, so the
      // blocks and a picture reading in progress are untouched.
      const r = await _OcrCorecturaScreenState._posteaza(
        '/elevi/ocr-tema',
        { imagine_base64: laBase64(png), limba: LimbaApp.codCurent, materie: this._materie },
        45_000,
      );
      const m = _OcrCorecturaScreenState._reusit(r);
      return m ? textScris(lista(m.blocuri)) : null;
    } catch {
      return null;
    }
  };

  _exBloc(b: BlocOcr): number {
    return exBloc(b);
  }

  /**
   * Gives the values around a block as context for a suggestion. For index 2 of four blocks this
   * is blocks 1 and 3, as in '2x + 5 = 11 | Răspuns: x = 8'.
   */
  _contextJur(i: number): string {
    return contextJur(this._blocuri, i);
  }

  _stergeBloc(i: number): void {
    // An index outside the list changes nothing.
    if (i < 0 || i >= this._blocuri.length) return;
    // The blocks after the deleted one move up: removing index 1 of four makes the old block 2 the
    // new block 1. An index held from before may then point at a different block, which is why the
    // sheet also keeps the block itself.
    this.setState(() => (this._blocuri = this._blocuri.filter((_, k) => k !== i)));
  }

  /**
   * Asks the backend for other readings of one block, sending the picture, the present value, its
   * neighbours and the pupil's hint. A missing block, a refusal and a failed request all give an
   * empty list, so callers need no error handling.
   */
  async _cereVariante(i: number, indiciu: string): Promise<string[]> {
    const b = this._blocuri[i];
    if (!b) return [];
    try {
      const r = await _OcrCorecturaScreenState._posteaza(
        '/elevi/ocr-reconsidera',
        {
          imagine_base64: this._pozaText,
          tip: tipBloc(b),
          curent: valoareBloc(b),
          context: this._contextJur(i),
          indiciu: indiciu.trim(),
          limba: LimbaApp.codCurent,
        },
        45_000,
      );
      const m = _OcrCorecturaScreenState._reusit(r);
      // Each suggestion is turned into text, so [1, 'b', null] becomes ['1', 'b', ''].
      return m ? lista(m.variante).map(caText) : [];
    } catch {
      return [];
    }
  }

  /**
   * Replaces one block's value, marks it as no longer uncertain and, if the change is more than
   * blanks at the ends, reports it. A missing index is ignored.
   */
  _aplica(i: number, nou: string): void {
    const b = this._blocuri[i];
    if (!b) return;
    const tip = tipBloc(b);
    const vechi = valoareBloc(b);
    this.setState(() => {
      // A formula is stored in latex and any other block in text. The corrected block is a new
      // object while the others keep their identity, so a sheet still holding the old object no
      // longer matches the list.
      this._blocuri = this._blocuri.map((x, k) => (k === i ? { ...x, [tip === 'math' ? 'latex' : 'text']: nou, nesigur: false } : x));
    });
    // Trimming only decides whether to report; the values sent are untrimmed. Changing 'Răspuns: x
    // = 8' to '  Răspuns: x = 8 ' sends nothing, while ' x = 3 ' is sent with its blanks. The
    // report is not awaited, so the correction shows without delay.
    if (vechi.trim() !== nou.trim()) void this._salveazaCorectura(vechi, nou, tip);
  }

  /** Reports a correction; its answer and any failure are ignored. */
  async _salveazaCorectura(gresit: string, corect: string, tip: TipBloc): Promise<void> {
    try {
      await _OcrCorecturaScreenState._posteaza('/elevi/ocr-corectura', { gresit, corect, tip }, null);
    } catch {
      // nothing to tell the pupil
    }
  }

  _scrieCuMana(): Promise<string | undefined> {
    // The method is passed without its object, which works because _ocrHandwriting is an arrow
    // function field and keeps its own this.
    return arataHandwritingPad(this._ocrHandwriting);
  }

  async _deschideCorectura(i: number): Promise<void> {
    const b = this._blocuri[i];
    if (!b) return;
    // The sheet receives both the index and the block as it is now. The index says where to write,
    // and the object lets the sheet notice that something else has taken that place.
    await showBottomSheet<void>((c) => <FoaieCorectura s={this} i={i} bloc={b} c={c} />, {
      paperSx: { bgcolor: '#fff' },
    });
  }

  async _copiaza(): Promise<void> {
    try {
      await clipboardSlot.impl.writeText(textCopiat(this._blocuri));
    } catch {
      // The screen may have closed while the clipboard was working, so mounted is checked before
      // each message. The return below keeps the success message from following this one.
      if (this.mounted) showSnackBar({ message: T('ocr_copiere_esuata'), background: css(ROSU) });
      return;
    }
    if (this.mounted) showSnackBar({ message: T('ocr_copiat'), background: css(VERDE) });
  }

  override dispose(): void {
    // Releases the last picture; earlier ones were released when they were replaced. Clearing the
    // field keeps a repeated call from releasing the same address again.
    if (this._pozaUrl) URL.revokeObjectURL(this._pozaUrl);
    this._pozaUrl = null;
  }
}

/** A block's content at a font size: a non-empty formula typeset at s + 2, else its text. */
export function _randeazaContinut(b: BlocOcr, s = 16): ReactNode {
  const latex = caText(b.latex);
  // A math block with an empty latex falls through to its text, so something can still be shown
  // for it.
  if (tipBloc(b) === 'math' && latex !== '') {
    // Handed to FormulaTex as the fallback: the plain source, shown when the formula cannot be
    // typeset.
    const sursa = <Typography component="span" sx={{ fontSize: s, fontFamily: 'monospace' }}>{latex}</Typography>;
    return (
      <Box data-testid="ocr-formula" sx={{ fontSize: s + 2, overflowX: 'auto', overflowY: 'hidden', py: 0.25 }}>
        <FormulaTex sursa={latex} rezerva={sursa} />
      </Box>
    );
  }
  // pre-wrap keeps the line breaks and runs of blanks of the text, and overlong words may break so
  // that they do not widen the row.
  return <Typography sx={{ fontSize: s, lineHeight: 1.4, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{cuvinteLungiFrante(caText(b.text))}</Typography>;
}

/**
 * The sheet for correcting one block. Suggestions, typing and the pad are three ways to a new
 * value; nothing reaches the list until a suggestion is tapped or the draft is applied.
 */
function FoaieCorectura({ s, i, bloc, c }: { s: _OcrCorecturaScreenState; i: number; bloc: BlocOcr; c: OverlayControls<void> }) {
  const tip = tipBloc(bloc);
  // The draft starts from the block's value on the first render only, so later renders do not
  // overwrite what the pupil has typed.
  const [camp, setCamp] = useState(() => valoareBloc(bloc));
  const [indiciu, setIndiciu] = useState('');
  // Each suggestion is displayed with its value as both latex and text, so _randeazaContinut can
  // choose by tip without a separate case here.
  const [variante, setVariante] = useState<string[]>([]);
  const [incarca, setIncarca] = useState(false);
  // The height covered by the keyboard is added to the bottom padding: 300 gives 316 px plus the
  // safe area, which lets the buttons stay above it.
  const tastatura = useAcoperireTastatura();
  // A reading that replaced the list while the sheet was open leaves nothing to correct.
  const aplica = (v: string) => {
    if (s._blocuri[i] === bloc) s._aplica(i, v);
    c.close();
  };
  const cere = async () => {
    setIncarca(true);
    // A failure comes back as an empty list rather than an exception, so the lines below still run
    // and the button is enabled again. Earlier suggestions stay visible during the wait and are
    // then replaced.
    const v = await s._cereVariante(i, indiciu.trim());
    // The sheet may have been closed during the wait, in which case its local state is left alone.
    if (!c.isShown()) return;
    setVariante(v);
    setIncarca(false);
  };
  const scrie = async () => {
    const t = await s._scrieCuMana();
    // An undefined or blank result keeps the present draft. Otherwise the pad only fills the
    // field, and the pupil still has to apply it.
    if (c.isShown() && t !== undefined && t.trim() !== '') setCamp(t.trim());
  };
  return (
    <Box sx={{ p: 2, pb: `calc(${16 + tastatura}px + env(safe-area-inset-bottom))`, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>{T('ocr_corecteaza')}</Typography>
        <IconButton aria-label={T('h_inchide')} onClick={() => c.close()}>
          <Close />
        </IconButton>
      </Box>
      <Box data-testid="ocr-bloc-curent" sx={{ p: 1.5, borderRadius: 2, bgcolor: css(0xfffefce8) }}>
        {_randeazaContinut(bloc, 18)}
      </Box>
      <Button
        fullWidth
        variant="outlined"
        disabled={incarca}
        startIcon={incarca ? <CircularProgress size={16} /> : <AutoAwesome />}
        onClick={() => void cere()}
      >
        {T('ocr_cere_variante')}
      </Button>
      {variante.map((v, k) => (
        <Card key={k} variant="outlined" sx={{ borderRadius: 2, flex: '0 0 auto' }}>
          <ButtonBase
            data-testid="ocr-varianta"
            onClick={() => aplica(v)}
            sx={{ width: '100%', p: 1.25, gap: 1, justifyContent: 'flex-start', textAlign: 'left' }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>{_randeazaContinut({ tip, latex: v, text: v }, 16)}</Box>
            <CheckCircle sx={{ color: css(VERDE) }} />
          </ButtonBase>
        </Card>
      ))}
      <Divider />
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={4}
        label={T(tip === 'math' ? 'ocr_scrie_latex' : 'ocr_scrie_corect')}
        placeholder={tip === 'math' ? 'ex: \\frac{1}{2}, x^2, \\sqrt{9}' : undefined}
        value={camp}
        onChange={(e) => setCamp(e.target.value)}
      />
      <Button fullWidth variant="outlined" startIcon={<Draw />} onClick={() => void scrie()}>
        {T('ocr_scrie_mana')}
      </Button>
      <TextField fullWidth size="small" label={T('ocr_indiciu')} value={indiciu} onChange={(e) => setIndiciu(e.target.value)} />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => {
            const t = camp.trim();
            // A blank draft does nothing and leaves the sheet open; removing a line is left to the
            // delete button.
            if (t) aplica(t);
          }}
        >
          {T('ocr_aplica')}
        </Button>
        <Button
          fullWidth
          variant="outlined"
          color="error"
          startIcon={<Delete />}
          onClick={() => {
            // The same identity check as for applying: if another block now has this index,
            // nothing is deleted and the sheet just closes.
            if (s._blocuri[i] === bloc) s._stergeBloc(i);
            c.close();
          }}
        >
          {T('ocr_sterge_rand')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Here i is the position in _blocuri, not in the grouped rows, because the click handlers pass it
 * on to the state's methods.
 */
function _blocView(s: _OcrCorecturaScreenState, i: number) {
  const b = s._blocuri[i];
  // Only true itself marks a block as uncertain; a missing or different value shows it as certain.
  const nesigur = b.nesigur === true;
  return (
    <Box
      key={`b${i}`}
      data-testid="ocr-bloc"
      data-nesigur={nesigur ? 'da' : 'nu'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        borderRadius: 2,
        border: `1.5px solid ${css(nesigur ? AMBER : GRI)}`,
        bgcolor: nesigur ? css(AMBER_PAL) : 'transparent',
        pl: 1.25,
      }}
    >
      <ButtonBase
        onClick={() => void s._deschideCorectura(i)}
        sx={{ flex: 1, minWidth: 0, py: 1, gap: 1, justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>{_randeazaContinut(b)}</Box>
        {nesigur && <HelpOutline sx={{ fontSize: 18, color: css(AMBER) }} />}
        <Edit sx={{ fontSize: 18, color: 'text.secondary' }} />
      </ButtonBase>
      <Tooltip title={T('ocr_sterge_rand')}>
        <IconButton size="small" aria-label={T('ocr_sterge_rand')} onClick={() => s._stergeBloc(i)}>
          <Close sx={{ fontSize: 16 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Mixes exercise headings with block rows. A heading takes a place in the rows but has no block,
 * so each block row carries its own index into _blocuri. The key prefixes keep the two apart:
 * heading a0 and block b0 can stand side by side.
 */
function _listaGrupata(s: _OcrCorecturaScreenState) {
  return randuriGrupate(s._blocuri).map((r, k) =>
    r.tip === 'antet' ? (
      <Chip
        key={`a${k}`}
        data-testid="ocr-antet"
        size="small"
        label={`${T('ocr_exercitiul')} ${r.ex}`}
        sx={{ alignSelf: 'flex-start', mt: 0.5, fontWeight: 700, bgcolor: css(0xffe0e7ff), color: css(ACCENT) }}
      />
    ) : (
      _blocView(s, r.index)
    ),
  );
}

function _selectorMaterie(s: _OcrCorecturaScreenState) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <MenuBook sx={{ fontSize: 20, color: css(ACCENT) }} />
        <Typography sx={{ fontWeight: 600 }}>{T('ocr_materie')}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {MATERII_OCR.map((m) => {
          // The automatic entry has an empty value, like the initial _materie, so it appears
          // selected until the pupil chooses a subject.
          const ales = m.valoare === s._materie;
          return (
            <Chip
              key={m.cheie}
              label={T(m.cheie)}
              aria-pressed={ales}
              color={ales ? 'primary' : 'default'}
              variant={ales ? 'filled' : 'outlined'}
              onClick={() => s.setState(() => (s._materie = m.valoare))}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/** Route "/ocr-tema". */
export function OcrCorecturaScreen() {
  // A function that builds the state is passed, not a finished state, so this line does not
  // construct a new one at every render.
  const s = useStareEcran('OcrCorecturaScreen', () => new _OcrCorecturaScreenState());
  // Controls both the copy button and the list. A successful reading without blocks therefore
  // shows neither of them, and no error either.
  const areBlocuri = s._blocuri.length > 0;
  return (
    <>
      <BaraAplicatie
        titlu={T('ocr_titlu')}
        fundal={css(ACCENT)}
        culoareText="#fff"
        actiuni={
          areBlocuri && (
            <Tooltip title={T('ocr_copiaza')}>
              <IconButton color="inherit" aria-label={T('ocr_copiaza')} onClick={() => void s._copiaza()}>
                <ContentCopy />
              </IconButton>
            </Tooltip>
          )
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 760, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {s._pozaUrl && (
            <Box
              component="img"
              alt=""
              src={s._pozaUrl}
              sx={{ height: 180, width: '100%', objectFit: 'contain', borderRadius: 3, bgcolor: css(0xfff8f9fc), flex: '0 0 auto' }}
            />
          )}
          {_selectorMaterie(s)}
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button fullWidth variant="contained" startIcon={<CameraAlt />} sx={{ lineHeight: 1.25 }} onClick={() => void s._alegePoza('camera')}>
              {T('ocr_fa_poza')}
            </Button>
            <Button fullWidth variant="outlined" startIcon={<PhotoLibrary />} sx={{ lineHeight: 1.25 }} onClick={() => void s._alegePoza('galerie')}>
              {T('ocr_galerie')}
            </Button>
          </Box>
          {s._busy && (
            <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
              <CircularProgress size={28} />
              <Typography>{T('ocr_citesc')}</Typography>
            </Box>
          )}
          {s._eroare !== null && (
            <Typography role="alert" sx={{ color: css(ROSU), textAlign: 'center' }}>
              {s._eroare}
            </Typography>
          )}
          {areBlocuri && (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
                <TouchApp sx={{ fontSize: 20 }} />
                <Typography sx={{ fontSize: 14 }}>{T('ocr_atinge')}</Typography>
              </Box>
              <Card variant="outlined" data-testid="ocr-lista" sx={{ p: 1.5, borderRadius: 3, bgcolor: '#fff', display: 'flex', flexDirection: 'column', gap: 1, flex: '0 0 auto' }}>
                {_listaGrupata(s)}
              </Card>
            </>
          )}
        </Box>
      </Box>
    </>
  );
}
