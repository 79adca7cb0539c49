// The help wizard: the subject's basic formulas, recent texts, a search and three AI requests.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Box, Button, Chip, CircularProgress, Divider, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import AddCircle from '@mui/icons-material/AddCircle';
import Close from '@mui/icons-material/Close';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Mic from '@mui/icons-material/Mic';
import MicNone from '@mui/icons-material/MicNone';
import { showSnackBar } from '../../navigation/overlays';
import { Api, harta, lista, listaHarti } from '../../services/Api';
import { TIMP_AI_MS } from '../../services/ai';
import { LimbaApp, T } from '../../services/Traduceri';
import { clipboard } from '../../platform/clipboard';
import { speechRecognizer, type SpeechRecognizer } from '../../platform/speechRecognition';
import { ChangeNotifier } from '../../util/ValueNotifier';
import { culoare } from '../comune/culoare';
import { arataDraggableSheet } from '../comune/DraggableSheet';
import { chipGhidareTutore } from '../ghidare/ghidareTutore';
import { incarcaKatex, katexGata, typeseteaza } from '../matematica/typeseteaza';

/**
 * One formula in two spellings. latex is only drawn on the card; plain is what gets put on the
 * sheet, copied and logged, and it also stands in when typesetting isn't possible. cat is compared
 * with the sheet's categorie, and key is looked up through T for the name.
 */
export interface FormulaBaza {
  cat: string;
  key: string;
  latex: string;
  plain: string;
}

/**
 * Cards appear in this order. The translated name also serves as the React key of a card, so two
 * formulas shown together need different names.
 */
export const FORMULE_BAZA: readonly FormulaBaza[] = [
  { cat: 'geometrie', key: 'vf_pitagora', latex: 'a^2 + b^2 = c^2', plain: 'a² + b² = c²' },
  { cat: 'geometrie', key: 'vf_aria_cerc', latex: 'A = \\pi r^2', plain: 'A = π·r²' },
  { cat: 'algebra', key: 'vf_ec2', latex: 'x_{1,2} = \\dfrac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}', plain: 'x = (-b ± √(b² - 4ac)) / (2a)' },
  { cat: 'trigonometrie', key: 'vf_sincos', latex: '\\sin^2 x + \\cos^2 x = 1', plain: 'sin²x + cos²x = 1' },
  { cat: 'fizica', key: 'vf_viteza', latex: 'v = \\dfrac{d}{t}', plain: 'v = d / t' },
  { cat: 'fizica', key: 'vf_forta', latex: 'F = m \\cdot a', plain: 'F = m · a' },
  { cat: 'chimie', key: 'vf_moli', latex: 'n = \\dfrac{m}{M}', plain: 'n = m / M' },
];

/**
 * Decides whether the formula section appears at all. A formula added under a new category stays
 * hidden from sheets of that category until the category is listed here too. 'general' has no
 * formulas of its own but shows the whole table.
 */
const CU_FORMULE = new Set(['geometrie', 'algebra', 'trigonometrie', 'fizica', 'chimie', 'general']);

/** The sources of a search, in the order shown and sent. */
export const SURSE = [
  { cheie: 'vf_s_manual', emoji: '', camp: '_surseManual', valoare: 'manual' },
  { cheie: 'vf_s_internet', emoji: '', camp: '_surseInternet', valoare: 'internet' },
  { cheie: 'vf_s_ws', emoji: '', camp: '_surseWs', valoare: 'worksheeturi' },
  { cheie: 'vf_s_sesiuni', emoji: '🎧', camp: '_surseSesiuni', valoare: 'sesiuni' },
  { cheie: 'vf_s_formule', emoji: '🧮', camp: '_surseFormule', valoare: 'formule' },
  { cheie: 'vf_s_teoreme', emoji: '📐', camp: '_surseTeoreme', valoare: 'teoreme' },
] as const;

/**
 * Taken from SURSE itself, so each camp there must be the name of a boolean field of the state;
 * otherwise comuta no longer compiles.
 */
type CampSursa = (typeof SURSE)[number]['camp'];

/**
 * Needed wherever the region differs from the language code: without an entry 'en' would turn into
 * 'en_EN'. Latin is listened to as Italian.
 */
const LOCALE: Record<string, string> = {
  ro: 'ro_RO', en: 'en_US', fr: 'fr_FR', de: 'de_DE', es: 'es_ES', it: 'it_IT', pt: 'pt_PT',
  ru: 'ru_RU', uk: 'uk_UA', bg: 'bg_BG', pl: 'pl_PL', cs: 'cs_CZ', sr: 'sr_RS',
  el: 'el_GR', hu: 'hu_HU', hr: 'hr_HR', tr: 'tr_TR', nl: 'nl_NL', la: 'it_IT',
};

/** The recognition locale of a UI language. */
export function localeRecunoastere(cod: string): string {
  // A code outside the table is doubled, with the second half in capitals: 'xy' gives 'xy_XY'.
  return LOCALE[cod] ?? `${cod}_${cod.toUpperCase()}`;
}

/** A missing value is empty text; anything else is taken as its text. */
const textDin = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v));

/**
 * pagina keeps the raw value from the answer, so that randManual can tell a missing page from a
 * given one; titlu and text are already plain strings.
 */
export interface GasitManual {
  titlu: string;
  pagina: unknown;
  text: string;
}
export interface GasitWs {
  nume: string;
  materie: string;
}
export interface GasitSesiune {
  titlu: string;
  nume: string;
  fragment: string;
}

/** The first line of a textbook hit: the page only when the answer gives one. */
export function randManual(g: GasitManual): string {
  // Tests for null and undefined rather than for a falsy value, so page 0 is still written, as 'p.
  // 0'.
  const p = g.pagina === undefined || g.pagina === null ? '' : `  ·  p. ${textDin(g.pagina)}`;
  return `📘 ${g.titlu}${p}`;
}
/**
 * An empty subject also drops the separator: 'F' with 'g' gives '🗒 F  ·  g', and 'F' alone gives
 * '🗒 F'.
 */
export const randWs = (g: GasitWs): string => `🗒 ${g.nume}${g.materie ? `  ·  ${g.materie}` : ''}`;
export const randSesiune = (g: GasitSesiune): string => `🎧 ${g.titlu}${g.nume ? `  ·  ${g.nume}` : ''}`;

/**
 * categorie is what the server receives as materie and what picks the formulas, while numeMaterie
 * isn't put in the wizard's own requests. A null clasa is sent as null. onPune may return a
 * promise: its result is ignored and its failure swallowed.
 */
export interface ParametriVrajitor {
  token: string;
  categorie: string;
  numeMaterie: string;
  clasa: number | null;
  onPune(text: string): unknown;
}

/** A simple text controller: the field's text, and a change signal through the state. */
export class CtrlText {
  /**
   * Assigning this directly redraws nothing; go through seteazaText so that the fields on screen
   * follow.
   */
  text = '';
}

/**
 * Holds everything the sheet shows and does its requests, without needing React. Changes to what
 * is shown go through _schimba, which informs the subscribed component and ignores anything that
 * arrives after closing.
 */
export class _VrajitorSheetState extends ChangeNotifier {
  _ctrlIntrebare = new CtrlText();
  /**
   * True while one of the three AI requests runs. It disables all their buttons, so a second
   * request can't be started from them before the first has ended.
   */
  _lucreaza = false;
  _titlu = '';
  _continut = '';
  _ctrlCautare = new CtrlText();
  _recunoastere: SpeechRecognizer = speechRecognizer;
  _ascult = false;
  _recente: string[] = [];
  /**
   * The starting choice sends ['manual', 'internet']; the other four sources must be switched on
   * by hand.
   */
  _surseManual = true;
  _surseInternet = true;
  _surseWs = false;
  _surseSesiuni = false;
  /**
   * Goes with both the searches and the AI requests, but not with the request for recent texts or
   * the log.
   */
  _detaliat = false;
  _surseFormule = false;
  _surseTeoreme = false;
  _cautaAcum = false;
  /**
   * Separates 'nothing searched yet' from 'searched and found nothing', so the no-results line
   * doesn't greet a newly opened sheet. It is never reset.
   */
  _aCautat = false;
  _titluCautare = '';
  _aiCautare = '';
  _gasiteManual: GasitManual[] = [];
  _gasiteWs: GasitWs[] = [];
  _gasiteSesiuni: GasitSesiune[] = [];

  /** False once the sheet has closed: late answers change nothing. */
  mounted = true;
  /** Which search's answer may still be shown; an older one is dropped. */
  private _cautareCurenta = 0;

  /**
   * The default for _inchide does nothing, which lets the state run without a sheet around it.
   */
  constructor(
    readonly p: ParametriVrajitor,
    private readonly _inchide: () => void = () => {},
  ) {
    super();
  }

  /**
   * Unlike mounted, this is not reset by dispose. On a second mount the first request is still
   * valid, because mounted is true again by the time its answer is applied.
   */
  private _pornit = false;

  initState(): void {
    // StrictMode mounts twice; the recent texts are asked for once.
    if (this._pornit) return;
    this._pornit = true;
    void this._incarcaRecente();
  }

  /**
   * mounted goes false before the recogniser is stopped, so status callbacks caused by stopping no
   * longer change the state. Repeated calls do nothing, and a failed stop is swallowed because
   * nobody is left to tell.
   */
  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this._recunoastere.stop().catch(() => {});
  }

  get _uri(): string {
    return '/elevi/vrajitor';
  }

  get _areFormuleStatice(): boolean {
    return CU_FORMULE.has(this.p.categorie);
  }

  /**
   * Keeps the table's order and does no sorting. 'fizica' gives its two formulas and 'general' all
   * seven. A category without any match would get the whole table, but the sheet asks only when
   * _areFormuleStatice is true.
   */
  get _coreSortate(): readonly FormulaBaza[] {
    const c = this.p.categorie;
    if (c === 'general') return FORMULE_BAZA;
    const f = FORMULE_BAZA.filter((r) => r.cat === c || r.cat === 'general');
    return f.length > 0 ? f : FORMULE_BAZA;
  }

  /** One request to the wizard's endpoint; the answer as a map, or null when it is not a successful one. */
  private async _trimite(body: Record<string, unknown>): Promise<Record<string, unknown> | null> {
    // Never rejects: a failed request, a timeout or text that isn't JSON all end as null. Callers
    // therefore need no catch of their own and can start it with void.
    try {
      const r = await Api.cerere(this._uri, {
        method: 'POST',
        body,
        timeoutMs: TIMP_AI_MS,
        auth: 'none',
        decode: 'utf8',
        headers: { Authorization: `Bearer ${this.p.token}` },
      });
      // Only the boolean true counts as success; a 1 or the string 'true' gives null. The HTTP
      // status isn't looked at here.
      const j = harta(JSON.parse(r.text));
      return j && j.success === true ? j : null;
    } catch {
      return null;
    }
  }

  /**
   * The gate for changes to shown state. After closing, f isn't even run. While open, it runs
   * before the notification, so that subscribers read finished values.
   */
  private _schimba(f: () => void): void {
    if (!this.mounted) return;
    f();
    this.notifyListeners();
  }

  /**
   * On failure the list stays as it was, empty at first, and the section simply doesn't appear; no
   * error is shown. Entries that aren't strings become text, so 42 turns into '42'.
   */
  async _incarcaRecente(): Promise<void> {
    const j = await this._trimite({ tip: 'recente', limba: LimbaApp.codCurent, materie: this.p.categorie });
    if (j) this._schimba(() => (this._recente = lista(j.recente).map(textDin)));
  }

  /**
   * Sends one of the three AI kinds. The old answer is cleared before the request so it can't be
   * taken for the new one. Unlike a search, an empty question is allowed and sent as ''.
   */
  async _cere(tip: string): Promise<void> {
    this._schimba(() => {
      this._lucreaza = true;
      this._titlu = '';
      this._continut = '';
    });
    const j = await this._trimite({
      tip,
      limba: LimbaApp.codCurent,
      materie: this.p.categorie,
      clasa: this.p.clasa,
      intrebare: this._ctrlIntrebare.text.trim(),
      detaliat: this._detaliat,
    });
    // The answer and the end of the busy state go into one change, so no redraw falls between
    // them. A success without continut leaves it empty and no box appears; a failure puts the
    // error text in its place.
    this._schimba(() => {
      if (j) {
        this._titlu = textDin(j.titlu);
        this._continut = textDin(j.continut);
      } else {
        this._titlu = '';
        this._continut = T('vf_eroare');
      }
      this._lucreaza = false;
    });
  }

  /**
   * Fire and forget: the request isn't tied to mounted, so it carries on after the sheet has
   * closed, and its outcome is ignored.
   */
  _log(text: string): void {
    void this._trimite({ tip: 'log', materie: this.p.categorie, text });
  }

  /**
   * Logs, schedules the handover and closes at once. Since onPune runs inside a then, both a
   * direct throw and a rejected promise end in the catch, and neither can keep the sheet open. It
   * also means that onPune runs just after _inchide has been called.
   */
  _pune(text: string): void {
    this._log(text);
    void Promise.resolve()
      .then(() => this.p.onPune(text))
      .catch(() => {});
    this._inchide();
  }

  /**
   * The confirmation appears only after the write succeeded; a refused clipboard ends silently.
   */
  async _copiaza(text: string): Promise<void> {
    try {
      await clipboard.writeText(text);
    } catch {
      return;
    }
    showSnackBar({ message: T('vf_copiat'), durationMs: 1000 });
  }

  /**
   * Flips one switch. It affects the next request only: a search already sent keeps the sources it
   * was sent with.
   */
  comuta(camp: CampSursa | '_detaliat'): void {
    this._schimba(() => (this[camp] = !this[camp]));
  }

  seteazaText(ctrl: CtrlText, text: string): void {
    this._schimba(() => (ctrl.text = text));
  }

  /**
   * Blank text starts nothing and keeps the earlier results on screen. The text, sources and
   * detail flag are read before the wait, so later edits don't reach a running request.
   */
  async _cautare(): Promise<void> {
    const intrebare = this._ctrlCautare.text.trim();
    if (intrebare === '' || !this.mounted) return;
    // Filtering SURSE gives its order and not the order of clicking. With everything switched off
    // an empty list is sent, and the search still runs.
    const surse = SURSE.filter((s) => this[s.camp]).map((s) => s.valoare);
    // Each search takes the next number before it waits. If search 1 is still open when search 2
    // starts, the answer to 1 finds 2 as the current number and leaves without touching the
    // results or the busy flag.
    const nr = ++this._cautareCurenta;
    // All earlier results go at once. A failed search then needs no cleaning up of its own: it
    // only ends the busy state, and the empty lists bring up the no-results line.
    this._schimba(() => {
      this._cautaAcum = true;
      this._aCautat = true;
      this._titluCautare = '';
      this._aiCautare = '';
      this._gasiteManual = [];
      this._gasiteWs = [];
      this._gasiteSesiuni = [];
    });
    const j = await this._trimite({
      tip: 'cautare',
      limba: LimbaApp.codCurent,
      materie: this.p.categorie,
      clasa: this.p.clasa,
      intrebare,
      surse,
      detaliat: this._detaliat,
    });
    // Only the latest search shows its answer and ends the busy state.
    if (nr !== this._cautareCurenta) return;
    this._schimba(() => {
      if (j) {
        this._titluCautare = textDin(j.titlu);
        this._aiCautare = textDin(j.ai);
        // listaHarti drops entries that aren't objects, and textDin turns missing fields into
        // empty strings, so the rows can be drawn without further checks.
        this._gasiteManual = listaHarti(j.manual).map((h) => ({ titlu: textDin(h.titlu), pagina: h.pagina, text: textDin(h.text) }));
        this._gasiteWs = listaHarti(j.worksheeturi).map((h) => ({ nume: textDin(h.nume), materie: textDin(h.materie) }));
        this._gasiteSesiuni = listaHarti(j.sesiuni).map((h) => ({ titlu: textDin(h.titlu), nume: textDin(h.nume), fragment: textDin(h.fragment) }));
      }
      this._cautaAcum = false;
    });
  }

  /**
   * Works as a toggle. Listening ends by a second press, by a status or error from the recogniser,
   * by a final result, or by a failed start; each of these clears _ascult.
   */
  async _micCauta(): Promise<void> {
    if (this._ascult) {
      try {
        await this._recunoastere.stop();
      } catch {
        /* the listening ends either way */
      }
      this._schimba(() => (this._ascult = false));
      return;
    }
    let disponibil = false;
    try {
      // These callbacks stay in force while listening, which is how a recogniser that stops by
      // itself switches the button back.
      disponibil = await this._recunoastere.initialize({
        onStatus: (st) => {
          if (st === 'done' || st === 'notListening') this._schimba(() => (this._ascult = false));
        },
        onError: () => this._schimba(() => (this._ascult = false)),
      });
    } catch {
      disponibil = false;
    }
    // The sheet may have closed while the recogniser was starting. Going on would begin listening
    // after dispose had already asked it to stop.
    if (!this.mounted) return;
    if (!disponibil) {
      showSnackBar(T('vf_mic_indisponibil'));
      return;
    }
    // Set before listen is called, so that a result or error arriving early can clear it. Set
    // afterwards, it could overwrite that and leave the button stuck on.
    this._schimba(() => (this._ascult = true));
    void this._recunoastere
      .listen({
        localeId: localeRecunoastere(LimbaApp.codCurent),
        // Interim results also replace the field's text, so the words appear while they are
        // spoken. Only the final result ends listening and starts the search, and a result of
        // spaces alone stays in the field without a search.
        onResult: (r) => {
          if (!this.mounted) return;
          this.seteazaText(this._ctrlCautare, r.recognizedWords);
          if (r.finalResult) {
            this._schimba(() => (this._ascult = false));
            if (this._ctrlCautare.text.trim() !== '') void this._cautare();
          }
        },
      })
      .catch(() => this._schimba(() => (this._ascult = false)));
  }
}

const VIOLET = 0xff7c3aed;
const ROSU = 0xffdc2626;

/**
 * typeseteaza has three outcomes here: undefined while KaTeX isn't ready shows the plain text
 * dimmed, null for a formula it can't set shows it normally, and a string is inserted as markup.
 */
function FormulaTipar({ latex, plain }: { latex: string; plain: string }) {
  // Redraws the card once KaTeX becomes ready; without this subscription the dimmed text would
  // stay until something else caused a redraw.
  useSyncExternalStore(katexGata.subscribe, katexGata.getSnapshot);
  useEffect(() => {
    // Each card asks for the load itself. If loading fails, the error is swallowed and the plain
    // text stays readable.
    void incarcaKatex().catch(() => {});
  }, []);
  const html = typeseteaza(latex);
  if (html === undefined) return <span style={{ opacity: 0.5 }}>{plain}</span>;
  if (html === null) return <span data-testid="formula-text">{plain}</span>;
  // KaTeX runs with trust off; these sources are our own constants.
  return <span className="math-text-formula" data-tex={latex} dangerouslySetInnerHTML={{ __html: html }} />;
}

/** One formula card; highlighted when the formula belongs to the sheet's subject. */
export function _cardFormula(s: _VrajitorSheetState, evidentiat: boolean, latex: string, nume: string, plain: string): ReactNode {
  // Both buttons work with plain, so LaTeX source never reaches the worksheet or the clipboard
  // from here.
  return (
    <Box
      key={nume}
      data-testid="card-formula"
      data-evidentiat={evidentiat ? '1' : '0'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        mb: 1,
        borderRadius: 2,
        bgcolor: culoare(evidentiat ? 0xfffaf5ff : 0xfff9fafb),
        border: `1px solid ${culoare(evidentiat ? 0xffddd6fe : 0xffe5e7eb)}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', fontWeight: 600 }}>{nume}</Typography>
        <Box sx={{ fontSize: 17, overflowX: 'auto' }}>
          <FormulaTipar latex={latex} plain={plain} />
        </Box>
      </Box>
      <Tooltip title={T('vf_insereaza')}>
        <IconButton aria-label={T('vf_insereaza')} onClick={() => s._pune(plain)} sx={{ color: culoare(VIOLET) }}>
          <AddCircle />
        </IconButton>
      </Tooltip>
      <Tooltip title={T('vf_copiaza')}>
        <IconButton aria-label={T('vf_copiaza')} onClick={() => void s._copiaza(plain)}>
          <ContentCopy fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Takes a translation key, not finished text, and looks it up on each call.
 */
const eticheta = (cheie: string) => (
  <Typography sx={{ fontSize: 13, fontWeight: 700, mt: 2, mb: 1 }}>{T(cheie)}</Typography>
);

export function _recenteWidget(s: _VrajitorSheetState): ReactNode {
  // Before the answer arrives, after a failure and with an empty list the whole section is left
  // out, heading included.
  if (s._recente.length === 0) return null;
  return (
    <Box data-testid="vf-recente">
      {eticheta('vf_recente')}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {s._recente.map((r, i) => (
          <Chip key={i} label={r} onClick={() => s._pune(r)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * tip is sent to the server as it stands, while cheie only names the label. Because the disabled
 * state comes from the shared _lucreaza, one running request blocks all three buttons.
 */
export function _btnAI(s: _VrajitorSheetState, tip: string, emoji: string, cheie: string): ReactNode {
  return (
    <Button key={tip} variant="outlined" size="small" disabled={s._lucreaza} onClick={() => void s._cere(tip)} sx={{ textTransform: 'none', borderRadius: 999 }}>
      {`${emoji} ${T(cheie)}`}
    </Button>
  );
}

const gandeste = (
  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1.5 }}>
    <CircularProgress size={18} sx={{ color: culoare(VIOLET) }} />
    <Typography sx={{ fontSize: 13 }}>{T('vf_gandeste')}</Typography>
  </Box>
);

/**
 * The AI answer of a search. Put and copy take the text alone, without the title; line breaks in
 * it are kept on screen.
 */
export function _rezCard(s: _VrajitorSheetState, titlu: string, text: string): ReactNode {
  return (
    <Box data-testid="vf-rez-ai" sx={{ p: 1.5, my: 1, borderRadius: 2, bgcolor: culoare(0xfffaf5ff), border: `1px solid ${culoare(0xffddd6fe)}` }}>
      {titlu && <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{titlu}</Typography>}
      <Typography sx={{ whiteSpace: 'pre-wrap', userSelect: 'text' }}>{text}</Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Button size="small" startIcon={<Add />} onClick={() => s._pune(text)} sx={{ textTransform: 'none' }}>
          {T('vf_insereaza')}
        </Button>
        <Button size="small" startIcon={<ContentCopy />} onClick={() => void s._copiaza(text)} sx={{ textTransform: 'none' }}>
          {T('vf_copiaza')}
        </Button>
      </Box>
    </Box>
  );
}

const rand = { py: 1, px: 1, borderBottom: '1px solid', borderColor: 'divider', whiteSpace: 'pre-wrap' } as const;

export function _rezManual(s: _VrajitorSheetState, g: GasitManual, i: number): ReactNode {
  return (
    <Box
      key={i}
      data-testid="vf-rez-manual"
      role="button"
      onClick={() => {
        // A hit without text stays visible but can't be put: going on would log an empty text and
        // close the sheet for nothing.
        if (g.text !== '') s._pune(g.text);
      }}
      sx={{ ...rand, cursor: g.text ? 'pointer' : 'default' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 600, fontSize: 14 }}>{randManual(g)}</Typography>
        <AddCircle sx={{ color: culoare(VIOLET), fontSize: 20 }} />
      </Box>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{g.text}</Typography>
    </Box>
  );
}

/**
 * Worksheet hits are for reading only, with no click handler; the same holds for the session hits
 * below.
 */
export function _rezWs(g: GasitWs, i: number): ReactNode {
  return (
    <Box key={i} data-testid="vf-rez-ws" sx={rand}>
      <Typography sx={{ fontSize: 14 }}>{randWs(g)}</Typography>
    </Box>
  );
}

export function _rezSesiune(g: GasitSesiune, i: number): ReactNode {
  return (
    <Box key={i} data-testid="vf-rez-sesiune" sx={rand}>
      <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{randSesiune(g)}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{g.fragment}</Typography>
    </Box>
  );
}

export function _cautareWidget(s: _VrajitorSheetState): ReactNode {
  // The title doesn't count: an answer that has only a titlu is treated as empty and gets the
  // no-results line.
  const gol = s._aiCautare === '' && s._gasiteManual.length === 0 && s._gasiteWs.length === 0 && s._gasiteSesiuni.length === 0;
  return (
    <Box data-testid="vf-cautare">
      {eticheta('vf_cauta_titlu')}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          size="small"
          fullWidth
          value={s._ctrlCautare.text}
          placeholder={T('vf_cauta_hint')}
          onChange={(e) => s.seteazaText(s._ctrlCautare, e.target.value)}
          onKeyDown={(e) => {
            // Enter isn't blocked while a search runs, unlike the button. That is how searches can
            // overlap, and why _cautare numbers them.
            if (e.key === 'Enter') void s._cautare();
          }}
          slotProps={{ htmlInput: { 'aria-label': T('vf_cauta_hint'), enterKeyHint: 'search' } }}
        />
        <Tooltip title={T('vf_dicteaza')}>
          <IconButton aria-label={T('vf_dicteaza')} aria-pressed={s._ascult} onClick={() => void s._micCauta()} sx={{ color: culoare(s._ascult ? ROSU : VIOLET) }}>
            {s._ascult ? <Mic /> : <MicNone />}
          </IconButton>
        </Tooltip>
        <Button variant="contained" disabled={s._cautaAcum} onClick={() => void s._cautare()} sx={{ textTransform: 'none', flex: 'none' }}>
          {T('vf_cauta')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
        {SURSE.map((x) => (
          <Chip
            key={x.valoare}
            size="small"
            label={`${x.emoji ? `${x.emoji} ` : ''}${T(x.cheie)}`}
            color={s[x.camp] ? 'primary' : 'default'}
            variant={s[x.camp] ? 'filled' : 'outlined'}
            aria-pressed={s[x.camp]}
            onClick={() => s.comuta(x.camp)}
          />
        ))}
      </Box>
      {s._cautaAcum ? (
        gandeste
      ) : (
        <>
          {s._aiCautare !== '' && _rezCard(s, s._titluCautare, s._aiCautare)}
          {s._gasiteManual.length > 0 && (
            <>
              {eticheta('vf_din_manual')}
              {s._gasiteManual.map((g, i) => _rezManual(s, g, i))}
            </>
          )}
          {s._gasiteWs.length > 0 && (
            <>
              {eticheta('vf_din_ws')}
              {s._gasiteWs.map(_rezWs)}
            </>
          )}
          {s._gasiteSesiuni.length > 0 && (
            <>
              {eticheta('vf_sesiuni_titlu')}
              {s._gasiteSesiuni.map(_rezSesiune)}
            </>
          )}
          {s._aCautat && gol && <Typography sx={{ fontSize: 13, color: 'text.secondary', my: 1 }}>{T('vf_fara_rez')}</Typography>}
        </>
      )}
    </Box>
  );
}

/**
 * The state is created once, on the first render. Later values of p or inchide don't reach it;
 * only the subject name, the highlighting and the close button read the current props.
 */
function VrajitorSheet({ p, inchide }: { p: ParametriVrajitor; inchide: () => void }) {
  const [s] = useState(() => new _VrajitorSheetState(p, inchide));
  // Ties the drawing to the state: each notification from _schimba redraws the sheet, and the
  // helper functions then read the fields directly.
  useSyncExternalStore(s.subscribe, s.getSnapshot);
  useEffect(() => {
    // StrictMode mounts twice: the second mount opens the sheet again.
    s.mounted = true;
    // Comes after mounted is set to true, because an answer reaching an unmounted state would be
    // dropped.
    s.initState();
    return () => s.dispose();
  }, [s]);
  return (
    <Box sx={{ px: 2, pb: 3 }} data-testid="vrajitor">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ fontSize: 30 }} aria-hidden>
          🧙
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 18 }}>{T('vf_titlu')}</Typography>
          <Typography sx={{ fontSize: 12, color: culoare(VIOLET) }}>{p.numeMaterie}</Typography>
        </Box>
        <IconButton aria-label={T('h_inchide')} onClick={inchide}>
          <Close />
        </IconButton>
      </Box>
      {s._areFormuleStatice && (
        <>
          {eticheta('vf_formule')}
          {s._coreSortate.map((f) => _cardFormula(s, f.cat === p.categorie, f.latex, T(f.key), f.plain))}
        </>
      )}
      {_recenteWidget(s)}
      {_cautareWidget(s)}
      <Divider sx={{ my: 2 }} />
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={3}
        size="small"
        value={s._ctrlIntrebare.text}
        placeholder={T('vf_intrebare_hint')}
        onChange={(e) => s.seteazaText(s._ctrlIntrebare, e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': T('vf_intrebare_hint') } }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        {_btnAI(s, 'indiciu', '💡', 'vf_indiciu')}
        {_btnAI(s, 'explica', '🧭', 'vf_explica')}
        {_btnAI(s, 'exemplu', '📘', 'vf_exemplu')}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5, alignItems: 'center' }}>
        {chipGhidareTutore(s, p.numeMaterie)}
        <Chip
          size="small"
          label={`📖 ${T('vf_detaliat')}`}
          color={s._detaliat ? 'primary' : 'default'}
          variant={s._detaliat ? 'filled' : 'outlined'}
          aria-pressed={s._detaliat}
          onClick={() => s.comuta('_detaliat')}
        />
      </Box>
      {s._lucreaza && gandeste}
      {!s._lucreaza && s._continut !== '' && (
        <Box data-testid="vf-raspuns" sx={{ p: 1.5, mt: 1.5, borderRadius: 2, bgcolor: culoare(0xfffaf5ff) }}>
          {s._titlu && <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{s._titlu}</Typography>}
          <Typography sx={{ whiteSpace: 'pre-wrap', userSelect: 'text' }}>{s._continut}</Typography>
          <Button size="small" startIcon={<ContentCopy />} onClick={() => void s._copiaza(s._continut)} sx={{ textTransform: 'none', mt: 1 }}>
            {T('vf_copiaza')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

export { VrajitorSheet as _VrajitorSheet };

/** Opens the help wizard; completes when it closes. */
export async function deschideVrajitor(_context: unknown, clasa: number | null, numeMaterie: string, categorie: string, onPune: (text: string) => unknown, token: string): Promise<void> {
  // The same c.close() serves the close button and _pune, so either one ends the wait. The token
  // and callbacks are passed on as given, and the state keeps the set it received at first render.
  await arataDraggableSheet<void>((c) => <VrajitorSheet p={{ token, categorie, numeMaterie, clasa, onPune }} inchide={() => c.close()} />, {
    initial: 0.62,
    min: 0.4,
    max: 0.94,
    eticheta: T('vf_titlu'),
  });
}
