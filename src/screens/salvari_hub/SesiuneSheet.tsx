// A recorded session: its AI summary (or the offer to make one), the transcript, and starting
// the transcription of the segments still waiting.
import { Box, Button, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import Mic from '@mui/icons-material/MicRounded';
import Close from '@mui/icons-material/CloseRounded';
import AutoAwesome from '@mui/icons-material/AutoAwesomeRounded';
import GraphicEq from '@mui/icons-material/GraphicEqRounded';
import Refresh from '@mui/icons-material/RefreshRounded';
import { showBottomSheet } from '../../navigation/overlays';
import { Api, harta, intreg, lista, text } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';

type Harta = Record<string, unknown>;

/**
 * Colours here are ARGB numbers, alpha in the first two digits, so each one goes through `culoare`
 * before it reaches a style.
 */
const ACCENT = 0xff4c6ef5;
const GRI = 0xff6b7280;

/**
 * What the sheet needs from its opener: the token goes into every request's Authorization header,
 * the id into the summary and transcript paths, and the title into the heading and the region's
 * label.
 */
export interface _SesiuneSheet {
  token: string;
  sesiuneId: number;
  titlu: string;
}

/** A JSON value's elements as texts when it is an array, else none. */
export function _l(v: unknown): string[] {
  // Null and undefined become an empty text, so `liniiSectiune` drops them later; objects are kept
  // as JSON. For example `['a', null, 5, {x: 1}]` gives `'a'`, `''`, `'5'` and `'{"x":1}'`.
  return lista(v).map((x) => (x === null || x === undefined ? '' : typeof x === 'string' ? x : typeof x === 'object' ? JSON.stringify(x) : String(x)));
}

/** The lines a section shows: the non-blank ones, as they came. */
export function liniiSectiune(v: unknown): string[] {
  // `trim` only decides whether a line is blank; the line itself keeps its spaces, which
  // `pre-wrap` then shows. `['  a', ' ']` gives `['  a']`.
  return _l(v).filter((x) => x.trim() !== '');
}

/** A decoded answer body; throws when it is not a JSON object. */
function corp(textRaspuns: string): Harta {
  // Text that is not JSON already throws in `JSON.parse`. Both callers run this inside their
  // `try`, so either failure ends in their `catch`.
  const j = harta(JSON.parse(textRaspuns));
  if (!j) throw new Error('answer is not an object');
  return j;
}

export class _SesiuneSheetState extends StareEcran {
  /**
   * Null means no summary is held, and the sheet then offers to make one. An empty object still
   * counts as a summary.
   */
  _rezumat: Harta | null = null;
  _transcript: Harta[] = [];
  /**
   * Segments still waiting for transcription; above zero it brings up the "transcribe now" button.
   */
  _inAsteptare = 0;
  /**
   * Starts true so that the first drawing shows the spinner and not the "no summary" offer.
   */
  _incarcare = true;
  /**
   * Shared by `_genereaza` and `_transcrieAcum`: while one runs, the buttons of both are disabled.
   */
  _lucreaza = false;
  /**
   * The message box's text, for good news as well as failures; null hides the box.
   */
  _motiv: string | null = null;

  constructor(readonly widget: _SesiuneSheet) {
    super();
  }

  get _h(): Record<string, string> {
    // The calls below pass `auth: 'none'` and bring this header themselves, so they run with the
    // token the sheet was opened with.
    return { Authorization: `Bearer ${this.widget.token}`, 'Content-Type': 'application/json' };
  }

  private get _id(): string {
    return Api.segment(this.widget.sesiuneId);
  }

  override initState(): void {
    // Nothing waits for this promise; `_incarca` catches request and parsing errors itself.
    void this._incarca();
  }

  /** The summary, then the transcript; a failure ends the load with what was set so far. */
  async _incarca(): Promise<void> {
    this.setState(() => (this._incarcare = true));
    try {
      // The requests run one after the other. A status other than 200 here only leaves the summary
      // unset and the transcript is still asked for, while a thrown error skips the transcript
      // too.
      const r = await Api.cerere(`/inregistrare/rezumat/${this._id}`, { auth: 'none', headers: this._h, timeoutMs: 30_000 });
      if (r.status === 200) {
        const j = corp(r.text);
        if (j.exista === true) {
          // When `exista` is true but `rezumat` is not an object, the copy is `{}`: the summary
          // view then appears without sections, with just its regenerate button.
          const rez = { ...(harta(j.rezumat) ?? {}) };
          this.setState(() => (this._rezumat = rez));
        }
      }
      const t = await Api.cerere(`/inregistrare/transcript/${this._id}`, { auth: 'none', headers: this._h, timeoutMs: 30_000 });
      if (t.status === 200) {
        const j = corp(t.text);
        // A missing or null transcript is an empty one; any other value that is not an array fails
        // the load.
        const l = j.transcript ?? [];
        if (!Array.isArray(l)) throw new Error('transcript is not a list');
        // One bad entry rejects the whole list. The throw comes before the `setState` below, so
        // the entries and count held until then stay as they were.
        const intrari = l.map((x) => {
          const h = harta(x);
          if (!h) throw new Error('transcript entry is not an object');
          return { ...h };
        });
        // `== null` covers a missing field as well as null, and both mean that nothing is waiting.
        const n = j.in_asteptare == null ? 0 : intreg(j.in_asteptare);
        if (n === undefined) throw new Error('in_asteptare is not a number');
        // Set together, and only after both values were checked, so the list and the count come
        // from the same answer.
        this.setState(() => {
          this._transcript = intrari;
          this._inAsteptare = n;
        });
      }
    } catch {
      // Silent: the sheet shows what it got.
    }
    // Stands after the `catch` so that it runs on success and failure alike; otherwise a failed
    // load would leave the spinner up.
    this.setState(() => (this._incarcare = false));
  }

  /** Asks for a new summary; a refusal says why, a lost request says so. */
  async _genereaza(): Promise<void> {
    this.setState(() => {
      this._lucreaza = true;
      this._motiv = null;
    });
    try {
      // The status is not looked at: the body's `success` and `motiv` decide, so a refusal sent
      // with an error status can still show its reason. A body that is not a JSON object ends in
      // the `catch`.
      const r = await Api.cerere(`/inregistrare/rezumat/${this._id}`, { method: 'POST', auth: 'none', headers: this._h, timeoutMs: 60_000 });
      const j = corp(r.text);
      const rez = harta(j.rezumat);
      this.setState(() => {
        // Needs both `success` and a summary object. In the other case the summary already on
        // screen stays and only the message changes.
        if (j.success === true && rez) this._rezumat = { ...rez };
        else this._motiv = j.motiv != null ? String(j.motiv) : T('w_rezumat_esec');
      });
    } catch {
      this.setState(() => (this._motiv = T('sh_err_retea')));
    }
    // Reached after a failure as well, so the buttons become usable again.
    this.setState(() => (this._lucreaza = false));
  }

  /** Starts the transcription of the waiting segments; only an accepted request says it started. */
  async _transcrieAcum(): Promise<void> {
    this.setState(() => {
      this._lucreaza = true;
      this._motiv = null;
    });
    let pornit = false;
    try {
      // The request names no session, and its body is not read: 202 counts as started, 500 or a
      // thrown error as failed.
      const r = await Api.cerere('/inregistrare/transcrie-acum', { method: 'POST', auth: 'none', headers: this._h, timeoutMs: 20_000 });
      pornit = r.status >= 200 && r.status < 300;
    } catch {
      pornit = false;
    }
    // The message and the release of the buttons go in one update. The transcript and
    // `_inAsteptare` keep their loaded values, as nothing is fetched again here.
    this.setState(() => {
      this._motiv = T(pornit ? 'sh_transcr_pornit' : 'sh_transcr_esec');
      this._lucreaza = false;
    });
  }
}

/** One section of the summary; nothing when it has no non-blank line. */
export function _sectiune(titlu: string, v: unknown) {
  // Giving null for an empty section lets `Rezumat` list its sections without checking any of
  // them, and no heading stands over nothing.
  const linii = liniiSectiune(v);
  if (linii.length === 0) return null;
  return (
    <Box component="section" aria-label={titlu} sx={{ mb: 1.5 }}>
      <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{titlu}</Typography>
      {linii.map((l, i) => (
        <Typography key={i} variant="body2" sx={{ pl: 0.5, whiteSpace: 'pre-wrap' }}>{`• ${l}`}</Typography>
      ))}
    </Box>
  );
}

function FaraRezumat({ s }: { s: _SesiuneSheetState }) {
  // With nothing waiting, the text describes generating a summary. With 3 waiting, it is built
  // from the count text for n = 3, the segments text and the hint to press transcribe.
  const desc = s._inAsteptare < 1 ? T('sh_gen_rezumat_desc') : `${T('sh_sunt_n', { n: String(s._inAsteptare) })} ${T('sh_segmente_net')}. ${T('sh_apasa_transcrie')}`;
  return (
    <Box data-testid="fara-rezumat" sx={{ p: 2, mb: 2, borderRadius: '12px', bgcolor: culoare(0xfff3f4f6) }}>
      <Typography sx={{ fontWeight: 700 }}>{T('sh_fara_rezumat')}</Typography>
      <Typography variant="body2" sx={{ color: culoare(GRI), mt: 0.5, mb: 1.5 }}>{desc}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="contained"
          disabled={s._lucreaza}
          startIcon={s._lucreaza ? <CircularProgress size={16} color="inherit" /> : <AutoAwesome />}
          onClick={() => void s._genereaza()}
        >
          {T('sh_gen_rezumat')}
        </Button>
        {s._inAsteptare > 0 && (
          <Button variant="outlined" disabled={s._lucreaza} startIcon={<GraphicEq />} onClick={() => void s._transcrieAcum()}>
            {T('sh_transcrie_acum')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * The subject is a single text, so it is wrapped in an array to pass through the same blank-line
 * filter as the lists. During a regeneration the old summary stays visible, because `_genereaza`
 * replaces it only on success.
 */
function Rezumat({ s, rez }: { s: _SesiuneSheetState; rez: Harta }) {
  return (
    <Box data-testid="rezumat" sx={{ mb: 2 }}>
      {_sectiune(T('sh_subiect_h'), [text(rez.subiect) ?? ''])}
      {_sectiune(T('sh_teme_abordate'), rez.teme_abordate)}
      {_sectiune(T('sh_ce_invatat'), rez.puncte_cheie)}
      {_sectiune(T('sh_dificultati'), rez.dificultati)}
      {_sectiune(T('sh_recomandari'), rez.recomandari)}
      <Button variant="outlined" disabled={s._lucreaza} startIcon={<Refresh />} onClick={() => void s._genereaza()}>
        {T('sh_regen_rezumat')}
      </Button>
    </Box>
  );
}

/**
 * The speaker label uses `||`, so an empty name falls through to the role and an empty role to the
 * generic participant text.
 */
function Transcript({ s }: { s: _SesiuneSheetState }) {
  return (
    <Box component="section" aria-label={T('sh_transcript')}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{T('sh_transcript')}</Typography>
      {s._transcript.length === 0 ? (
        <Typography variant="body2" sx={{ color: culoare(GRI) }}>{T('sh_transcript_indisp')}</Typography>
      ) : (
        s._transcript.map((e, i) => (
          <Box key={i} data-testid="replica" sx={{ mb: 1.25 }}>
            <Typography variant="caption" component="div" sx={{ color: culoare(ACCENT), fontWeight: 600 }}>
              {text(e.nume) || text(e.rol) || T('w_participant')}
            </Typography>
            <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>{text(e.text) ?? ''}</Typography>
          </Box>
        ))
      )}
    </Box>
  );
}

/**
 * The spinner takes the place of the whole body only while `_incarcare` is true. The two actions
 * set `_lucreaza` instead, so the summary and transcript stay readable while they run.
 */
export function SesiuneSheet({ widget, close }: { widget: _SesiuneSheet; close: () => void }) {
  const s = useStareEcran('_SesiuneSheet', () => new _SesiuneSheetState(widget));
  return (
    <Box role="region" aria-label={widget.titlu} sx={{ height: '82vh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, flexShrink: 0 }}>
        <Mic sx={{ color: culoare(ACCENT) }} />
        <Typography component="h2" noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>{widget.titlu}</Typography>
        <IconButton aria-label={T('h_inchide')} onClick={close}><Close /></IconButton>
      </Box>
      <Divider />
      {s._incarcare ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}><CircularProgress aria-label={T('et_se_incarca')} /></Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
          {s._motiv !== null && (
            <Box role="status" sx={{ p: 1.5, mb: 2, borderRadius: '10px', bgcolor: culoare(0xffffedd5), color: culoare(0xff92400e) }}>
              <Typography variant="body2">{s._motiv}</Typography>
            </Box>
          )}
          {s._rezumat === null ? <FaraRezumat s={s} /> : <Rezumat s={s} rez={s._rezumat} />}
          <Transcript s={s} />
        </Box>
      )}
    </Box>
  );
}

/** Opens the recorded session's sheet over the hub. */
export function arataSesiuneSheet(widget: _SesiuneSheet): Promise<void> {
  // The closing `then` drops whatever value the sheet gives, so callers learn only that it has
  // ended.
  return showBottomSheet<void>(({ close }) => <SesiuneSheet widget={widget} close={() => close()} />, {
    paperSx: { borderTopLeftRadius: 18, borderTopRightRadius: 18, width: '100%' },
  }).then(() => undefined);
}
