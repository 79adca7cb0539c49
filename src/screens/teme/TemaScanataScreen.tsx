/*
 * Turns a photo of a homework page into a list of exercises that the pupil can correct, save, or
 * hand on for solving. Picking a picture clears the old list and runs the analysis, which fills
 * _exercitii or _eroare. From there the pupil edits an exercise, confirms one or saves them all;
 * confirming and a successful save both close the route with a RezultatTemaScanata. The components
 * below hold no homework data of their own beyond the edit dialog's drafts: they read the state
 * object and call its methods. After each wait on a dialog, the state is checked again before it
 * is changed.
 */
import { useState } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  Chip,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import CameraAlt from '@mui/icons-material/CameraAlt';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Close from '@mui/icons-material/Close';
import Refresh from '@mui/icons-material/Refresh';
import BookmarkAdd from '@mui/icons-material/BookmarkAdd';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import Edit from '@mui/icons-material/Edit';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { navigator } from '../../navigation/Navigator';
import { showBottomSheet, showDialog, showSnackBar } from '../../navigation/overlays';
import { cameraSlot, type CameraGalerie, type ImagineAleasa, type SursaImagine } from '../../platform/camera';
import { Api, EroareRaspuns, harta, lista, text } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { TipBackground } from '../../widgets/fundaluri/TipBackground';
import { actiuneGhidareTutore, arataAlegereGhidare } from '../../widgets/ghidare/ghidareTutore';
import { culoare as css } from '../../widgets/comune/culoare';
import { laBase64 } from '../../util/base64';
import { arataCanvasScris } from '../scris/CanvasScrisScreen';
import { cuvinteLungiFrante } from '../../widgets/comune/CuvinteLungi';
import { descriereEroare } from '../../services/descriereEroare';

type Harta = Record<string, unknown>;

const ACCENT = 0xff4c6ef5;
const VERDE = 0xff059669;
const ROSU = 0xffdc2626;
/** Time-out of the homework analysis and of its save. */
export const TIMEOUT_TEMA_MS = 120_000;

/** What the screen closes with: the exercises, and the photo while its text is set. */
export interface RezultatTemaScanata {
  exercitii: Harta[];
  /**
   * Left out, not null, when no analysis has read a picture.
   */
  imagine?: string;
}

/** A photographed page of homework read into exercises, corrected, then solved or saved. */
export class _TemaScanataScreenState extends StareEcran {
  /**
   * The picked picture with its bytes and type. _puneImagine sets it together with _imagineUrl, so
   * both are set or both are null.
   */
  _imagine: ImagineAleasa | null = null;
  /** The picture shown, as an object address of its bytes. */
  _imagineUrl: string | null = null;
  /**
   * Shared by the analysis and the save. While true it shows the progress card, hides the retake
   * button and disables saving.
   */
  _seIncarca = false;
  /**
   * Replaced by a new array at each change and not altered in place, so a list already handed to a
   * request or a result keeps its content.
   */
  _exercitii: Harta[] = [];
  _eroare: string | null = null;
  /** Base64 of the picture's bytes, set when an analysis reads them. */
  _imagineText: string | null = null;
  /**
   * Taken from the slot once, when the state is built; putting another implementation in the slot
   * later does not affect an open screen.
   */
  readonly _picker: CameraGalerie = cameraSlot.impl;
  /** Counts analyses: only the latest one's answer lands, so a slow answer for a picture since replaced never fills the list. */
  private _analiza = 0;

  /**
   * Swaps the picture and its object address together. Call it inside setState, as both callers
   * do.
   */
  _puneImagine(i: ImagineAleasa | null): void {
    // An object address keeps its bytes in memory until it is revoked, so the old one is released
    // before it is overwritten.
    if (this._imagineUrl) URL.revokeObjectURL(this._imagineUrl);
    this._imagine = i;
    this._imagineUrl = i ? URL.createObjectURL(new Blob([i.bytes as BlobPart], { type: i.mime })) : null;
  }

  /**
   * Headers for calls made with auth 'none'. Without a token the request still goes out, with an
   * empty bearer value, and the backend decides.
   */
  static async _headers(): Promise<Record<string, string>> {
    const token = await TokenService.getToken();
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` };
  }

  /**
   * POSTs and reads the whole answer as UTF-8 JSON, whatever the status. The analysis and the
   * save are slow, but a call that never answers must not leave the busy card for ever.
   */
  static async _posteaza(path: string, body: Harta): Promise<Harta> {
    // The Authorization header is supplied here, hence auth 'none'. The token is fetched anew for
    // each call.
    const r = await Api.cerere(path, { method: 'POST', body, timeoutMs: TIMEOUT_TEMA_MS, auth: 'none', headers: await _TemaScanataScreenState._headers() });
    const m = r.isJson ? harta(r.json) : null;
    // Only a JSON object is returned to the callers; a list or an HTML page becomes an error that
    // carries the first 80 characters of the answer.
    if (!m) throw new EroareRaspuns(`not a JSON object: ${r.text.slice(0, 80)}`);
    return m;
  }

  /**
   * Picks a picture and analyses it. Used for the first photo, for a replacement and for the
   * rescan after a wrong reading.
   */
  async _fotoSauGalerie(sursa: SursaImagine): Promise<void> {
    // A picker that fails is logged and treated like a cancelled pick, so the pupil keeps what was
    // on the screen.
    const i = await this._picker.alegeImagine({ sursa, calitate: 85, latimeMaxima: 1920 }).catch((e: unknown) => {
      console.debug(`Eroare alegere imagine: ${String(e)}`);
      return null;
    });
    // Must stay ahead of the clearing below: without a new picture, the present picture, list and
    // error remain.
    if (!i || !this.mounted) return;
    // The old exercises belong to the old picture, so they go in the same step that shows the new
    // one, before the analysis starts.
    this.setState(() => {
      this._puneImagine(i);
      this._exercitii = [];
      this._eroare = null;
    });
    await this._analizeaza();
  }

  async _analizeaza(): Promise<void> {
    const i = this._imagine;
    if (!i) return;
    // Example: the first picture gets 1, a second pick raises the counter to 2. When the answer to
    // 1 arrives, 1 === 2 is false and it is dropped; the answer to 2 passes.
    const analiza = ++this._analiza;
    const ultima = () => analiza === this._analiza;
    this.setState(() => {
      this._seIncarca = true;
      this._eroare = null;
    });
    try {
      // Stored before the request, so the closing result can carry the photo even if the analysis
      // fails or the picture is removed meanwhile.
      this._imagineText = laBase64(i.bytes);
      const m = await _TemaScanataScreenState._posteaza('/elevi/scaneaza-tema', { imagine_base64: this._imagineText });
      // An outdated answer also leaves _seIncarca alone, because the flag now belongs to the newer
      // analysis. The same check guards the failure path below.
      if (!ultima()) return;
      // Strictly true: a missing success, or a text such as "true", counts as a refusal.
      if (m.success === true) {
        // Entries that are not maps are left out, so the editing and the cards can rely on
        // records. An empty list is a valid answer and shows no error.
        const ex = lista(m.exercitii)
          .map((e) => harta(e))
          .filter((e): e is Harta => e !== null);
        this.setState(() => {
          this._exercitii = ex;
          this._seIncarca = false;
        });
      } else {
        this.setState(() => {
          // The backend's own reason comes first, whatever the status was; the general text stands
          // in when there is none.
          this._eroare = text(m.error) ?? T('ui_eroare_analizare');
          this._seIncarca = false;
        });
      }
    } catch (e) {
      if (!ultima()) return;
      this.setState(() => {
        // Time-outs, transport failures and answers that are not JSON objects end here. The
        // picture stays, so the analysis can be tried again with a new photo.
        this._eroare = T('ui_eroare', { mesaj: descriereEroare(e) });
        this._seIncarca = false;
      });
    }
  }

  /**
   * Builds the closing value from the given exercises and the text of the picture last analysed.
   */
  _rezultat(exercitii: Harta[]): RezultatTemaScanata {
    const r: RezultatTemaScanata = { exercitii };
    // Looks at the text and not at _imagine, so a photo whose preview was closed is still handed
    // over.
    if (this._imagineText !== null) r.imagine = this._imagineText;
    return r;
  }

  /**
   * Closes the screen with a result. It removes its own route, whatever lies on top, and does
   * nothing if the screen has already gone.
   */
  _inchideCu(r: RezultatTemaScanata): void {
    if (this.mounted && this.route) navigator.remove(this.route, r);
  }

  /**
   * Edits the title and content of one exercise in a dialog; other fields, such as tip, are kept.
   */
  async _editeazaExercitiu(i: number): Promise<void> {
    const e = this._exercitii[i];
    // An index outside the list opens no dialog.
    if (!e) return;
    const r = await showDialog<{ titlu: string; continut: string }>(
      ({ close }) => <DialogEditare n={i + 1} titlu={text(e.titlu) ?? ''} continut={text(e.continut) ?? ''} close={close} />,
      { maxWidth: 'sm' },
    );
    // A cancelled dialog gives no value, which is different from saving two empty fields: those
    // are accepted and stored as empty texts.
    if (!r || !this.mounted) return;
    this.setState(() => {
      // Reads the entry again, as the list may have changed while the dialog was open. If the list
      // has been emptied by then, map has nothing to visit and the edit adds no entry.
      const curent = this._exercitii[i] ?? e;
      // Both texts are trimmed: '  Ecuația  ' becomes 'Ecuația', and a content of blanks becomes
      // ''.
      this._exercitii = this._exercitii.map((x, k) => (k === i ? { ...curent, titlu: r.titlu.trim(), continut: r.continut.trim() } : x));
    });
  }

  /**
   * Asks whether the exercise was read correctly. Yes closes the screen with it; no leads to a
   * second choice between a new photo and correcting by hand.
   */
  async _confirmaSiRezolva(i: number): Promise<void> {
    const e = this._exercitii[i];
    if (!e) return;
    // Title, blank line, content. The trim removes the leading blank line when there is no title,
    // so { continut: 'Aflați x' } shows just 'Aflați x'.
    const rezumat = `${text(e.titlu) ?? ''}\n\n${text(e.continut) ?? ''}`.trim();
    const r = await showDialog<'da' | 'nu'>(({ close }) => (
      <>
        <DialogTitle>{T('m_corect_q')}</DialogTitle>
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-wrap' }}>{cuvinteLungiFrante(rezumat)}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close('nu')}>{T('m_nu')}</Button>
          <Button variant="contained" onClick={() => close('da')}>
            {T('m_da_rezolva')}
          </Button>
        </DialogActions>
      </>
    ));
    // A dialog closed without an answer is neither yes nor no, so nothing follows.
    if (!this.mounted || r === undefined) return;
    if (r === 'da') {
      // Takes the entry as it is now, with any edits; if it has left the list meanwhile, the one
      // shown in the dialog is handed over.
      this._inchideCu(this._rezultat([this._exercitii[i] ?? e]));
      return;
    }
    const ce = await showBottomSheet<'rescan' | 'manual'>(({ close }) => (
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>{T('m_nu_corect_titlu')}</Typography>
        <Button fullWidth startIcon={<CameraAlt />} onClick={() => close('rescan')} sx={{ justifyContent: 'flex-start', py: 1.25 }}>
          {T('m_rescaneaza')}
        </Button>
        <Button fullWidth startIcon={<span>✋</span>} onClick={() => close('manual')} sx={{ justifyContent: 'flex-start', py: 1.25 }}>
          {T('m_ghideaza_manual')}
        </Button>
      </Box>
    ));
    if (!this.mounted || ce === undefined) return;
    // The rescan replaces the picture and the whole list, not just this exercise, whereas manual
    // guidance changes only entry i.
    if (ce === 'rescan') await this._fotoSauGalerie('camera');
    else await this._ghideazaManual(i);
  }

  /**
   * Lets the pupil correct one exercise in the edit dialog or on the writing board.
   */
  async _ghideazaManual(i: number): Promise<void> {
    const alegere = await arataAlegereGhidare();
    if (!this.mounted || alegere === undefined) return;
    // The text choice reuses the edit dialog; the remaining one opens the board, with the current
    // content as its prompt.
    if (alegere === 'text') {
      await this._editeazaExercitiu(i);
      return;
    }
    await arataCanvasScris({
      intrebare: text(this._exercitii[i]?.continut) ?? null,
      tipBackground: TipBackground.linii,
      // Only the text of the drawing is used; it replaces the content and leaves the title as it
      // was.
      onTrimite: (_png, t) => {
        const continut = t.trim();
        // A blank text keeps the old content, so sending an empty board cannot wipe the exercise:
        // '   ' changes nothing, ' 2 + 12 = 14 ' stores '2 + 12 = 14'.
        if (!continut) return;
        this.setState(() => {
          this._exercitii = this._exercitii.map((x, k) => (k === i ? { ...x, continut } : x));
        });
      },
    });
  }

  /**
   * Saves the whole list as one homework. Success closes the screen with all the exercises; a
   * refusal or an error shows a snack bar and keeps it open.
   */
  async _salveazaInTeme(): Promise<void> {
    // Nothing to save; the button is not shown for an empty list either.
    if (this._exercitii.length === 0) return;
    this.setState(() => (this._seIncarca = true));
    try {
      // The title is looked up at this moment, so it follows the UI language in use when saving.
      const body: Harta = { titlu: T('m_096'), exercitii: this._exercitii };
      // Encodes the picture now on the screen instead of reusing _imagineText, so a picture the
      // pupil removed is not saved with the homework.
      if (this._imagine) body.imagine_base64 = laBase64(this._imagine.bytes);
      const m = await _TemaScanataScreenState._posteaza('/elevi/teme-scanate', body);
      // Comes before the result is handled, so a refusal leaves the screen ready for another try.
      this.setState(() => (this._seIncarca = false));
      if (!this.mounted) return;
      if (m.success === true) {
        showSnackBar({ message: T('m_097'), background: css(VERDE) });
        this._inchideCu(this._rezultat(this._exercitii));
      } else {
        showSnackBar(T('m_098'));
      }
    } catch (e) {
      this.setState(() => (this._seIncarca = false));
      // Unlike the analysis, a failed save leaves _eroare alone: the error card is about reading
      // the photo, and the list is still good.
      if (this.mounted) showSnackBar(T('ui_eroare', { mesaj: descriereEroare(e) }));
    }
  }

  /** The close button on the picture: the list goes too; the error and picture text stay. */
  _stergeImagine(): void {
    this.setState(() => {
      // Also releases the object address. A running analysis is not cancelled, and its answer can
      // still fill the list.
      this._puneImagine(null);
      this._exercitii = [];
    });
  }

  override dispose(): void {
    // The last address has no later picture to replace it, so it is released when the screen goes.
    if (this._imagineUrl) URL.revokeObjectURL(this._imagineUrl);
    this._imagineUrl = null;
  }
}

/**
 * A text field with a button that empties it. With multiline it grows from 3 to 6 rows and then
 * scrolls.
 */
function CampCuStergere({ label, value, onChange, multiline }: { label: string; value: string; onChange(v: string): void; multiline?: boolean }) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      multiline={multiline}
      maxRows={multiline ? 6 : undefined}
      minRows={multiline ? 3 : undefined}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={`sterge ${label}`} size="small" onClick={() => onChange('')}>
                <Close fontSize="small" />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * The edit dialog for exercise n, counted from 1. Saving closes it with both texts as typed, and
 * the caller trims them; cancelling closes it without a value.
 */
function DialogEditare({ n, titlu, continut, close }: {
  n: number;
  titlu: string;
  continut: string;
  close(r?: { titlu: string; continut: string }): void;
}) {
  // Drafts, set from the exercise when the dialog opens. The list is not touched until the dialog
  // is saved, so cancelling needs no undo.
  const [t, setT] = useState(titlu);
  const [c, setC] = useState(continut);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Edit sx={{ color: css(ACCENT) }} />
        {T('m_099', { n })}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{T('m_100')}</Typography>
        <CampCuStergere label={T('w_sab_titlu')} value={t} onChange={setT} />
        <CampCuStergere label={T('m_101')} value={c} onChange={setC} multiline />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('h_anuleaza')}</Button>
        <Button variant="contained" onClick={() => close({ titlu: t, continut: c })}>
          {T('ch_salveaza')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The picture box: the photo with its buttons, or the choice between camera and gallery. The
 * retake button is hidden while busy; the close button stays, so a picture can be removed during
 * its analysis.
 */
function CutieImagine({ s }: { s: _TemaScanataScreenState }) {
  return (
    <Card variant="outlined" sx={{ height: 260, position: 'relative', borderRadius: 3, flex: '0 0 auto', bgcolor: css(0xfff8f9fc) }}>
      {s._imagineUrl ? (
        <>
          <Box component="img" alt="" src={s._imagineUrl} sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
          <IconButton
            aria-label={T('h_inchide')}
            onClick={() => s._stergeImagine()}
            sx={{ position: 'absolute', top: 8, right: 8, bgcolor: 'rgba(0,0,0,.55)', color: '#fff', '&:hover': { bgcolor: 'rgba(0,0,0,.7)' } }}
          >
            <Close />
          </IconButton>
          {!s._seIncarca && (
            <ButtonBase
              onClick={() => void s._fotoSauGalerie('camera')}
              sx={{ position: 'absolute', right: 8, bottom: 8, gap: 0.5, px: 1.5, py: 0.75, borderRadius: 999, bgcolor: 'rgba(0,0,0,.6)', color: '#fff', fontSize: 13 }}
            >
              <Refresh sx={{ fontSize: 18 }} />
              {T('m_103')}
            </ButtonBase>
          )}
        </>
      ) : (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 2 }}>
          <CameraAlt sx={{ fontSize: 56, color: css(ACCENT) }} />
          <Typography sx={{ fontWeight: 600, textAlign: 'center' }}>{T('ts_foto_caiet')}</Typography>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button variant="contained" startIcon={<CameraAlt />} onClick={() => void s._fotoSauGalerie('camera')}>
              {T('ts_camera')}
            </Button>
            <Button variant="outlined" startIcon={<PhotoLibrary />} onClick={() => void s._fotoSauGalerie('galerie')}>
              {T('ts_galerie')}
            </Button>
          </Box>
        </Box>
      )}
    </Card>
  );
}

/**
 * One exercise. Tapping the upper part edits it, and the button below asks for confirmation; they
 * are siblings because a button must not sit inside another.
 */
function CardExercitiu({ s, e, i }: { s: _TemaScanataScreenState; e: Harta; i: number }) {
  // Missing or empty content and tip draw nothing, while a missing title is replaced by a numbered
  // one: index 0 shows number 1.
  const continut = text(e.continut);
  const tip = text(e.tip);
  return (
    <Card variant="outlined" data-testid="exercitiu" sx={{ borderRadius: 3, flex: '0 0 auto' }}>
      <ButtonBase onClick={() => void s._editeazaExercitiu(i)} sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 'none', width: 26, height: 26, borderRadius: '50%', bgcolor: css(ACCENT), color: '#fff', display: 'grid', placeItems: 'center', fontSize: 13, fontWeight: 700 }}>
            {i + 1}
          </Box>
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>{cuvinteLungiFrante(text(e.titlu) || T('m_108', { n: i + 1 }))}</Typography>
          <Edit sx={{ flex: 'none', fontSize: 18, color: 'text.secondary' }} />
        </Box>
        {continut && <Typography sx={{ mt: 1, whiteSpace: 'pre-wrap', fontSize: 14 }}>{cuvinteLungiFrante(continut)}</Typography>}
        {tip && <Chip size="small" label={tip} sx={{ mt: 1, maxWidth: '100%' }} />}
      </ButtonBase>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1.5, pb: 1.5 }}>
        <Button variant="contained" size="small" startIcon={<AutoAwesome />} onClick={() => void s._confirmaSiRezolva(i)}>
          {T('m_rezolva_ex')}
        </Button>
      </Box>
    </Card>
  );
}

/** Route "/tema-scanata": homework from the notebook. */
export function TemaScanataScreen() {
  const s = useStareEcran('TemaScanataScreen', () => new _TemaScanataScreenState());
  // Decides about guidance, saving and the list together, so they appear and vanish in one step
  // when a new picture empties the list.
  const areExercitii = s._exercitii.length > 0;
  return (
    <>
      <BaraAplicatie
        titlu={T('m_096')}
        actiuni={
          areExercitii && (
            <>
              {actiuneGhidareTutore(s)}
              {/* On a phone the label would push the title out: the icon alone, named. */}
              <Tooltip title={T('m_102')}>
                <span>
                  <Button
                    color="inherit"
                    aria-label={T('m_102')}
                    disabled={s._seIncarca}
                    onClick={() => void s._salveazaInTeme()}
                    sx={{ textTransform: 'none', minWidth: 0, gap: 1 }}
                  >
                    <BookmarkAdd />
                    <Box component="span" sx={{ display: { xs: 'none', sm: 'inline' } }}>
                      {T('m_102')}
                    </Box>
                  </Button>
                </span>
              </Tooltip>
            </>
          )
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <CutieImagine s={s} />
          {s._seIncarca && (
            <Card variant="outlined" sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2, borderRadius: 3, flex: '0 0 auto' }}>
              <CircularProgress size={28} />
              <Box>
                <Typography sx={{ fontWeight: 600 }}>{T('m_104')}</Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{T('m_105')}</Typography>
              </Box>
            </Card>
          )}
          {s._eroare !== null && (
            <Card role="alert" variant="outlined" sx={{ p: 2, display: 'flex', gap: 1.5, borderRadius: 3, bgcolor: css(0xfffef2f2), borderColor: css(0xfffecaca), flex: '0 0 auto' }}>
              <ErrorOutline sx={{ color: css(ROSU) }} />
              <Typography sx={{ color: css(0xff991b1b) }}>{s._eroare}</Typography>
            </Card>
          )}
          {areExercitii && (
            <>
              <Box>
                <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{T('m_106', { n: s._exercitii.length })}</Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{T('m_107')}</Typography>
              </Box>
              {s._exercitii.map((e, i) => (
                <CardExercitiu key={i} s={s} e={e} i={i} />
              ))}
            </>
          )}
        </Box>
      </Box>
    </>
  );
}
