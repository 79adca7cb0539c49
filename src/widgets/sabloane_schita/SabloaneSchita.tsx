// The sketch templates sheet: the user's and the built-in templates, a search, creating one
// (by hand, from a photo, from a drawing, or written by the AI from a text) and deleting own ones.
// It knows nothing of the worksheet beyond the three callbacks it is opened with.
import { useState, useSyncExternalStore } from 'react';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { showDialog, showSnackBar, type OverlayControls } from '../../navigation/overlays';
import { Api, harta, listaHarti } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { camera } from '../../platform/camera';
import { useAcoperireTastatura } from '../../platform/keyboard';
import { laBase64 } from '../../util/base64';
import { ChangeNotifier } from '../../util/ValueNotifier';
import { culoare } from '../comune/culoare';
import { arataDraggableSheet } from '../comune/DraggableSheet';
import { arataProgres } from '../comune/DialogProgres';
import { _deseneazaModel } from './DesenModel';
import { compune } from './Compune';
import { TIMP_SABLOANE_MS, adresaPoza, corpAnaliza, corpSablon, cuTimp, filtreaza, hdr, poateSalva, subtitlu, sursaAI, txt, type Sablon } from './logica';
import { descriereEroare } from '../../services/descriereEroare';

/** Whether the screen that opened the sheet is still shown. */
export interface ContextSabloane {
  /**
   * Asked after a request has been answered, because the user can leave the screen during the
   * wait. A false answer leaves out the dialogs and the success message; the work already begun
   * still goes on.
   */
  esteAfisat(): boolean;
}

/**
 * Fixed when the sheet opens. The state uses `urca` for the picture model, and each card hands the
 * whole object to `compune` when its template is placed.
 */
export interface CallbackuriSabloane {
  /** The AI sketch of a statement, drawn on the sheet. */
  deseneazaSchita(enunt: string): unknown;
  /** A picture placed with a title. */
  punePoza(url: string, titlu: string): unknown;
  /** Uploads picture bytes under a file name; their address. */
  urca(bytes: Uint8Array, numeFisier: string): Promise<string>;
}

/** The last segment of a picked file's path, or a name for its type. */
function numeFisier(nume: string | undefined, mime: string): string {
  // Splits on both kinds of slash, so `C:\poze\a.png` gives `a.png`. A missing name, or a path
  // that ends in a slash, leaves an empty segment; the result is then `poza.png` for `image/png`
  // and `poza.jpg` for every other type.
  const n = (nume ?? '').split(/[\\/]/).pop() ?? '';
  return n !== '' ? n : `poza.${mime === 'image/png' ? 'png' : 'jpg'}`;
}

// ---------------------------------------------------------------------------------------------
// The analysis of a template, with its progress, failure and confirmation dialogs.

function DialogAnaliza({ a, close }: { a: Record<string, unknown>; close(r?: boolean): void }) {
  // The analysis is unchecked server data, so anything that is not an array becomes an empty list,
  // and its section is left out instead of breaking the dialog.
  const elemente = Array.isArray(a.elemente) ? a.elemente : [];
  const relatii = Array.isArray(a.relatii) ? a.relatii : [];
  return (
    <>
      <DialogTitle>{T('ss_transformat')}</DialogTitle>
      <DialogContent>
        {txt(a.tip) !== '' && <Typography sx={{ fontSize: 12, color: culoare(0xff6b7280) }}>{T('ss_tip', { t: txt(a.tip) })}</Typography>}
        {txt(a.enunt) !== '' && <Typography sx={{ my: 1 }}>{txt(a.enunt)}</Typography>}
        {elemente.length > 0 && (
          <>
            <Typography sx={{ fontWeight: 700, mt: 1 }}>{T('ss_variabile_titlu')}</Typography>
            {elemente.map((e, i) => {
              // Entries that `harta` does not accept are skipped. A symbol `v` with the role
              // `viteza`, the unit `m/s` and no text reads `• v (viteza) [m/s]`; an empty part
              // takes its brackets or dash with it.
              const m = harta(e);
              if (!m) return null;
              const rol = txt(m.rol);
              const u = txt(m.unitate);
              const t = txt(m.text);
              return <Typography key={i}>{`• ${txt(m.simbol)}${rol ? ` (${rol})` : ''}${u ? ` [${u}]` : ''}${t ? ` — ${t}` : ''}`}</Typography>;
            })}
          </>
        )}
        {relatii.length > 0 && (
          <>
            <Typography sx={{ fontWeight: 700, mt: 1 }}>{T('ss_legaturi')}</Typography>
            {relatii.map((r, i) => (
              <Typography key={i}>{`• ${typeof r === 'string' ? r : JSON.stringify(r)}`}</Typography>
            ))}
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{T('ss_renunt')}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {T('gl_salveaza')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The AI's reading of a picture or a text: the confirmed analysis, {} when it failed, null when declined. */
export async function _analizeazaSablon(
  ctx: ContextSabloane,
  antete: () => Promise<Record<string, string>>,
  indicatii: string,
  materie: string,
  o: { imagineB64?: string; text?: string } = {},
): Promise<Record<string, unknown> | null> {
  // The progress dialog covers the request alone. The catch below swallows failures, so the
  // closing call is reached on success and on error, and before the next dialog opens.
  const inchideProgres = arataProgres();
  let analiza: Record<string, unknown> | null = null;
  let eroare = '';
  try {
    // The headers are awaited inside the try, so a failure to build them ends in the same error
    // dialog as a failed request.
    const r = await Api.cerere('/ai/sablon-analiza', { method: 'POST', body: corpAnaliza(indicatii, materie, o), timeoutMs: TIMP_SABLOANE_MS, auth: 'none', decode: 'utf8', headers: await antete() });
    if (!r.isJson) eroare = `${T('ss_server_neastept')} (cod ${r.status}).`;
    else {
      const j = harta(r.json) ?? {};
      const a = harta(j.analiza);
      // Both a strict `success` and a usable `analiza` are needed. Otherwise the server's own
      // message is kept, and if that is empty the dialog shows just the general sentence.
      if (j.success === true && a) analiza = { ...a };
      else eroare = txt(j.error);
    }
  } catch (e) {
    eroare = descriereEroare(e);
  }
  inchideProgres();
  // Failure is recognised by the missing analysis, not by the error text, which may be empty.
  if (!analiza) {
    if (ctx.esteAfisat()) {
      const corp = eroare !== '' ? `${eroare}\n\n${T('ss_salveaza_simplu')}` : T('ss_salveaza_simplu');
      await showDialog<void>(({ close }) => (
        <>
          <DialogTitle>{T('ss_nu_transformat')}</DialogTitle>
          <DialogContent>
            <Typography sx={{ whiteSpace: 'pre-line' }}>{corp}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>{T('h_ok')}</Button>
          </DialogActions>
        </>
      ));
    }
    // Empty rather than null, because callers stop on null. With `{}` they carry on, and
    // `corpSablon` then leaves `detalii` out, so the template is saved without an analysis.
    return {};
  }
  // With the screen gone there is nobody to ask, so the analysis counts as confirmed and the save
  // continues.
  if (!ctx.esteAfisat()) return analiza;
  const a = analiza;
  const da = await showDialog<boolean>(({ close }) => <DialogAnaliza a={a} close={close} />);
  // Compared with `true` so that a dialog closed without a choice counts as declined, like the
  // cancel button.
  return da === true ? analiza : null;
}

// ---------------------------------------------------------------------------------------------
// The sheet's state.

export class StareSabloane extends ChangeNotifier {
  /**
   * The form's fields hold the text as typed, spaces included; trimming happens when a request is
   * prepared, so typing is not disturbed.
   */
  titlu = '';
  reguli = '';
  materie = '';
  indicatii = '';
  /** The picture model's address: the last upload's. */
  poza = '';
  /** The picture model as base64, kept for the analysis. */
  pozaB64 = '';
  /**
   * Starts true so that the first render of the sheet starts the first load.
   */
  seIncarca = true;
  /**
   * True while a picture or a drawing is uploading; the picture, drawing and AI buttons are
   * disabled meanwhile.
   */
  ocupat = false;
  sabloane: Sablon[] = [];
  cautare = '';
  /**
   * Turned false when the sheet closes. A load or upload that ends later then skips its
   * notification or its error message.
   */
  deschis = true;
  /**
   * The running load, shared by callers that arrive before it ends; null when none is running.
   */
  private incarcare: Promise<void> | null = null;

  constructor(
    readonly ctx: ContextSabloane,
    readonly cb: CallbackuriSabloane,
  ) {
    super();
  }

  /**
   * The change is made before the listeners are told, so the render they trigger already reads the
   * new value. A field written without this call is not redrawn until something else notifies.
   */
  seteaza(f: () => void): void {
    f();
    this.notifyListeners();
  }

  /** One load at a time; a build during a load waits for it. */
  incarca(): Promise<void> {
    // The body pauses at its first await, so the promise is stored here before the reset to null
    // further down can run. Without the stored promise, each render during a load would send
    // another request.
    this.incarcare ??= (async () => {
      try {
        const r = await Api.cerere('/sabloane', { method: 'GET', timeoutMs: TIMP_SABLOANE_MS, auth: 'none', decode: 'utf8', headers: await hdr() });
        const j = harta(JSON.parse(r.text));
        if (j) {
          // There are three outcomes: a missing or null list empties the sheet, an array replaces
          // the list, and any other value leaves the previous one in place.
          if (j.sabloane === undefined || j.sabloane === null) this.sabloane = [];
          else if (Array.isArray(j.sabloane)) this.sabloane = listaHarti(j.sabloane);
        }
      } catch {
        // The previous list stays.
      }
      // Both flags are reset before the notification. If `seIncarca` were still true at that
      // point, the render would start a new load. They are reset after a failure too, so a failing
      // server is not asked again and again.
      this.incarcare = null;
      this.seIncarca = false;
      if (this.deschis) this.notifyListeners();
    })();
    return this.incarcare;
  }

  /**
   * The notification shows the spinner, and that render calls `incarca` as well. The direct call
   * covers a closed sheet, which no longer renders; when both happen they share one request.
   */
  private reincarca(): void {
    this.seIncarca = true;
    this.notifyListeners();
    void this.incarca();
  }

  /**
   * Runs once the server has accepted the template, so a refused or failed save keeps what was
   * typed. The search text is not part of the form and stays. It does not notify; the `reincarca`
   * that follows does.
   */
  private goleste(): void {
    this.titlu = '';
    this.reguli = '';
    this.materie = '';
    this.indicatii = '';
    this.poza = '';
    this.pozaB64 = '';
  }

  async alegePoza(): Promise<void> {
    let img;
    try {
      // An exception is reported, while an empty result ends the method quietly, before `ocupat`
      // is set.
      img = await camera.alegeImagine({ sursa: 'galerie' });
    } catch (e) {
      if (this.deschis) showSnackBar(`${T('ss_eroare_poza')} ${descriereEroare(e)}`);
      return;
    }
    if (!img) return;
    this.seteaza(() => (this.ocupat = true));
    try {
      // The base64 copy is for the analysis and the uploaded address is for the stored template.
      // The copy is taken first; the address is set when the upload ends within the limit of
      // `cuTimp`.
      this.pozaB64 = laBase64(img.bytes);
      this.poza = await cuTimp(this.cb.urca(img.bytes, numeFisier(img.nume, img.mime)));
    } catch (e) {
      // No kept picture without its address: the next save must not analyse what it will not store.
      this.pozaB64 = '';
      if (this.deschis) showSnackBar(`${T('ss_eroare_poza')} ${descriereEroare(e)}`);
    }
    // Reached after success and failure alike, since the catch does not rethrow; otherwise the
    // buttons would stay disabled.
    this.seteaza(() => (this.ocupat = false));
  }

  async deseneaza(): Promise<void> {
    // Follows the same path as a picked picture, under a fixed file name. No drawing, or one of
    // zero bytes, changes nothing.
    const png = await _deseneazaModel();
    if (!png || png.length === 0) return;
    this.seteaza(() => (this.ocupat = true));
    try {
      this.pozaB64 = laBase64(png);
      this.poza = await cuTimp(this.cb.urca(png, 'desen_model.png'));
    } catch (e) {
      this.pozaB64 = '';
      if (this.deschis) showSnackBar(T('ss_eroare_desen', { e: descriereEroare(e) }));
    }
    this.seteaza(() => (this.ocupat = false));
  }

  /**
   * The last step of both the manual save and the AI-written one. It catches its own errors, so
   * callers need not handle a rejection; a reply that is not JSON makes `JSON.parse` throw and is
   * reported by the catch.
   */
  private async creeaza(corp: Record<string, unknown>, mesajOk: string): Promise<void> {
    try {
      const r = await Api.cerere('/sabloane', { method: 'POST', body: corp, timeoutMs: TIMP_SABLOANE_MS, auth: 'none', decode: 'utf8', headers: await hdr() });
      const j = harta(JSON.parse(r.text)) ?? {};
      if (j.success === true) {
        // The form is cleared before the reload because `reincarca` notifies; one render then
        // shows the empty form together with the spinner.
        this.goleste();
        this.reincarca();
        if (this.ctx.esteAfisat()) showSnackBar(mesajOk);
      } else showSnackBar(j.error !== undefined && j.error !== null ? txt(j.error) : T('cm_eroare'));
    } catch (e) {
      showSnackBar(T('w_030', { e: descriereEroare(e) }));
    }
  }

  async salveaza(): Promise<void> {
    const titlu = this.titlu.trim();
    const reguli = this.reguli.trim();
    // A title is required, plus either rules or an uploaded picture. A title with blank rules and
    // no picture is refused here, before any request.
    if (!poateSalva(titlu, reguli, this.poza)) {
      showSnackBar(T('ss_titlu_oblig'));
      return;
    }
    let detalii: Record<string, unknown> | null = null;
    // Without a kept picture there is nothing to analyse: `detalii` stays null and the template is
    // sent at once.
    if (this.pozaB64 !== '') {
      const a = await _analizeazaSablon(this.ctx, hdr, this.indicatii.trim(), this.materie.trim(), { imagineB64: this.pozaB64 });
      // Null means that the user declined: nothing is sent and the form stays filled in. The `{}`
      // of a failed analysis passes on and saves a plain template.
      if (a === null) return;
      detalii = a;
    }
    await this.creeaza(corpSablon(titlu, reguli, this.materie.trim(), this.poza, detalii), T('ss_salvat'));
  }

  async aiDeseneaza(): Promise<void> {
    // Takes the rules first, then the title. Text that is too short gives null: four characters of
    // rules without a title are refused, while the five-character title `Arii!` is enough.
    const sursa = sursaAI(this.titlu, this.reguli);
    if (sursa === null) {
      await showDialog<void>(({ close }) => (
        <>
          <DialogTitle>{T('ss_scrie_intai')}</DialogTitle>
          <DialogContent>
            <Typography>{T('ss_completeaza')}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>{T('h_ok')}</Button>
          </DialogActions>
        </>
      ));
      return;
    }
    const a = await _analizeazaSablon(this.ctx, hdr, this.indicatii.trim(), this.materie.trim(), { text: sursa });
    if (a === null) return;
    let titlu = this.titlu.trim();
    // A typed title wins, then the one proposed by the analysis. After a failed analysis `a` is
    // `{}`, so the translated default name is used.
    if (titlu === '') titlu = a.titlu !== undefined && a.titlu !== null ? txt(a.titlu) : T('ss_sablon_ai');
    // The source text is stored as the rules, even when it came from the title, and the picture
    // address is sent empty.
    await this.creeaza(corpSablon(titlu, sursa, this.materie.trim(), '', a), T('ss_creat_ai'));
  }

  async sterge(s: Sablon): Promise<void> {
    try {
      await Api.cerere(`/sabloane/${Api.segment(s.id)}`, { method: 'DELETE', timeoutMs: TIMP_SABLOANE_MS, auth: 'none', headers: await hdr() });
    } catch {
      // Silent: the list is reloaded either way.
    }
    // The list is fetched again instead of removing the card locally, so a template that the
    // server did not delete shows up again.
    this.reincarca();
  }
}

// ---------------------------------------------------------------------------------------------
// The view.

function CardSablon({ st, s, inchideFoaia }: { st: StareSabloane; s: Sablon; inchideFoaia(): void }) {
  // Set when the picture fails to load, and an icon then takes its place. A reload of the list
  // replaces the cards with the spinner, so the new cards try the picture again.
  const [fara, setFara] = useState(false);
  const poza = txt(s.poza);
  // Just a strict `true` marks a built-in template; the same test further down hides its delete
  // button.
  const titlu = txt(s.titlu) + (s.implicit === true ? `  ${T('ss_implicit')}` : '');
  const sub = subtitlu(s);
  return (
    <Box data-testid="card-sablon" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1, borderRadius: 2, border: `1px solid ${culoare(0xffe5e7eb)}`, mb: 1 }}>
      {poza !== '' ? (
        fara ? (
          <ImageRounded sx={{ width: 42, height: 42, color: culoare(0xff9ca3af) }} />
        ) : (
          <Box component="img" src={adresaPoza(poza)} alt="" data-testid="poza-sablon" onError={() => setFara(true)} sx={{ width: 42, height: 42, objectFit: 'cover', borderRadius: 1.5, flex: 'none' }} />
        )
      ) : (
        <RuleRounded sx={{ width: 42, color: culoare(0xff6366f1) }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 15, whiteSpace: 'pre-wrap' }}>{titlu}</Typography>
        {sub !== '' && (
          <Typography sx={{ fontSize: 12, color: culoare(0xff6b7280), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{sub}</Typography>
        )}
      </Box>
      <Tooltip title={T('ss_adu_pe_foaie')}>
        <IconButton aria-label={T('ss_adu_pe_foaie')} onClick={() => void compune(s, st.cb, inchideFoaia)} sx={{ color: culoare(0xff4c6ef5) }}>
          <PushPinRounded />
        </IconButton>
      </Tooltip>
      {s.implicit !== true && (
        <IconButton aria-label={T('ss_sterge_sablon')} onClick={() => void st.sterge(s)} sx={{ color: culoare(0xffdc2626) }}>
          <DeleteRounded />
        </IconButton>
      )}
    </Box>
  );
}

function FoaieSabloane({ st, c }: { st: StareSabloane; c: OverlayControls<void> }) {
  // Both methods are passed as bare functions, so they must work without being called on `st`.
  // This subscription is what redraws the sheet after `notifyListeners`.
  useSyncExternalStore(st.subscribe, st.getSnapshot);
  const tastatura = useAcoperireTastatura();
  const [deschisManual, setDeschisManual] = useState<boolean | null>(null);
  // Called during render, so it may run many times in one load; `incarca` returns the running
  // promise, and the end of the load clears `seIncarca`.
  if (st.seIncarca) void st.incarca();
  // Until the user touches the section, the list decides: closed while loading, open after a load
  // with no templates, closed when there are some. After a click the user's choice wins, null
  // being the mark for no choice yet.
  const extins = deschisManual ?? (!st.seIncarca && st.sabloane.length === 0);
  const aratate = filtreaza(st.sabloane, st.cautare);
  const grija = { fontSize: 13, color: culoare(0xff6b7280) };
  // A function that returns the element, not a component. A component defined inside the render
  // would be a new type each time, and its field would remount and lose focus at every key. The
  // text is also cut in the handler, so with a maximum of 400 the state never takes more than that
  // from the field.
  const camp = (k: 'titlu' | 'reguli' | 'materie' | 'indicatii', eticheta: string, o: { randuri?: number; max?: number } = {}) => (
    <TextField
      fullWidth
      size="small"
      label={eticheta}
      value={st[k]}
      multiline={o.randuri !== undefined}
      minRows={o.randuri}
      maxRows={o.randuri}
      onChange={(e) => st.seteaza(() => (st[k] = o.max ? e.target.value.slice(0, o.max) : e.target.value))}
      helperText={o.max ? `${st[k].length}/${o.max}` : undefined}
      slotProps={{ htmlInput: o.max ? { maxLength: o.max } : {}, formHelperText: { sx: { textAlign: 'right' } } }}
      sx={{ mb: 1.25 }}
    />
  );
  // The bottom padding grows with the height the keyboard covers: 300 gives 312px, and no keyboard
  // gives 12px, so the last controls can be scrolled above it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', px: 2, pb: `${tastatura + 12}px`, boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 17, flex: 1 }}>{T('ss_titlu_dialog')}</Typography>
        <IconButton aria-label={T('h_inchide')} onClick={() => c.close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Typography sx={{ ...grija, fontSize: 12, mb: 1 }}>{T('ss_scrii_cuvinte')}</Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {!st.seIncarca && st.sabloane.length > 0 && (
          <TextField
            fullWidth
            size="small"
            placeholder={T('ss_cauta')}
            value={st.cautare}
            onChange={(e) => st.seteaza(() => (st.cautare = e.target.value))}
            slotProps={{
              htmlInput: { 'aria-label': T('ss_cauta') },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
              },
            }}
            sx={{ my: 1 }}
          />
        )}
        <Accordion expanded={extins} onChange={(_, v) => setDeschisManual(v)} disableGutters elevation={0} sx={{ border: `1px solid ${culoare(0xffe5e7eb)}`, borderRadius: 2, '&:before': { display: 'none' }, mb: 1 }}>
          <AccordionSummary expandIcon={<ExpandMoreRounded />}>
            <Typography sx={{ fontWeight: 600 }}>{T('ss_creeaza_nou')}</Typography>
          </AccordionSummary>
          <AccordionDetails>
            {camp('titlu', T('ss_titlu_hint'))}
            {camp('reguli', T('ss_reguli'), { randuri: 3, max: 400 })}
            {camp('materie', T('ss_materia_hint'))}
            {camp('indicatii', T('ss_ind_ai'), { randuri: 2 })}
            <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
              <Button
                fullWidth
                variant="outlined"
                disabled={st.ocupat}
                onClick={() => void st.alegePoza()}
                startIcon={st.ocupat ? <CircularProgress size={16} /> : st.poza !== '' ? <CheckCircleRounded sx={{ color: culoare(0xff16a34a) }} /> : <AddPhotoAlternateRounded />}
              >
                {st.poza !== '' ? T('ss_poza_ok') : T('ss_poza_model')}
              </Button>
              <Button fullWidth variant="outlined" disabled={st.ocupat} onClick={() => void st.deseneaza()} startIcon={<EditRounded />}>
                {T('ss_deseneaza')}
              </Button>
            </Box>
            <Button fullWidth variant="outlined" disabled={st.ocupat} onClick={() => void st.aiDeseneaza()} startIcon={<AutoAwesomeRounded />} sx={{ mb: 1 }}>
              {T('ss_ai_deseneaza')}
            </Button>
            <Button fullWidth variant="contained" onClick={() => void st.salveaza()}>
              {T('ss_salveaza_sablon')}
            </Button>
          </AccordionDetails>
        </Accordion>
        <Divider sx={{ my: 1 }} />
        {st.seIncarca ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
            <CircularProgress />
          </Box>
        ) : st.sabloane.length === 0 ? (
          <Typography sx={grija}>{T('ss_fara_sabloane')}</Typography>
        ) : st.cautare.trim() !== '' && aratate.length === 0 ? (
          <Typography sx={grija}>{T('ss_niciun')}</Typography>
        ) : (
          aratate.map((s, i) => <CardSablon key={`${txt(s.id)}-${i}`} st={st} s={s} inchideFoaia={() => c.close()} />)
        )}
      </Box>
    </Box>
  );
}

/** Opens the templates sheet over the screen and returns at once. */
export function arataSabloaneSchita(
  ctx: ContextSabloane,
  deseneazaSchita: CallbackuriSabloane['deseneazaSchita'],
  punePoza: CallbackuriSabloane['punePoza'],
  urca: CallbackuriSabloane['urca'],
): StareSabloane {
  // The state is created outside the component, so it outlives the sheet, and requests still
  // running at closing can finish on it.
  const st = new StareSabloane(ctx, { deseneazaSchita, punePoza, urca });
  // Not awaited, so the caller gets the state while the sheet is still open; the flag changes when
  // the sheet's promise resolves.
  void arataDraggableSheet<void>((c) => <FoaieSabloane st={st} c={c} />, { initial: 0.85, max: 0.85, min: 0.4, eticheta: T('ss_titlu_dialog') }).then(() => {
    st.deschis = false;
  });
  return st;
}
