/*
 * Shows a homework statement above a chat with an assistant and lets the pupil mark the homework
 * as finished. The state object holds everything that changes; the drawing functions read its
 * fields and call its methods, which change them inside setState. Attaching starts an opening
 * request with an empty message, and its answer becomes the first bubble. For a typed message,
 * _trimite appends it, derives the history from the list, posts both and appends the reply or a
 * failure text, while _ocupat lets one request run at a time. Finishing posts a status and removes
 * the route if that succeeds.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, IconButton, TextField, Typography } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Send from '@mui/icons-material/Send';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { navigator } from '../../navigation/Navigator';
import { BaraJos, showDialog, showSnackBar } from '../../navigation/overlays';
import { Api, caText, harta } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { MathText } from '../../widgets/matematica/MathText';
import { culoare } from '../../widgets/comune/culoare';
import { deruleazaLaCapat } from '../../widgets/comune/derulareLaCapat';
import { titluTema } from './temeLogica';
import { cuvinteLungiFrante } from '../../widgets/comune/CuvinteLungi';

type Harta = Record<string, unknown>;

/**
 * One turn of the conversation. The same shape is drawn as a bubble and sent to the backend in the
 * history.
 */
export interface Mesaj {
  role: 'user' | 'assistant';
  content: string;
}

const ALBASTRU = 0xff4c6ef5;
const VIOLET = 0xff7c3aed;
const VERDE = 0xff059669;
const TEXT_INCHIS = 0xff1a1a2e;

/** This pupil's copy of the homework: an integer, or a decimal text of one; else 0. */
export function _distributieId(tema: Harta): number {
  const v = tema.distributie_id;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  // A missing id becomes 0 and still makes a valid path, so the request goes out and the backend's
  // own error is what the pupil reads.
  if (v === undefined || v === null) return 0;
  const s = caText(v);
  // The pattern comes first because Number alone would also accept ' 42', '1e3' or '4.5'. '-3'
  // gives -3, '4x' gives 0, and a run of digits too long for a safe integer gives 0 instead of a
  // rounded id.
  return /^[+-]?\d+$/.test(s) && Number.isSafeInteger(Number(s)) ? Number(s) : 0;
}

/** The statement: `continut_json` as a map or as its JSON text, a text that is not JSON as it is, else `descriere`. */
export function _enunt(tema: Harta): string {
  const c = tema.continut_json;
  const m = harta(c);
  // A map settles the matter even without a text: { exercitii: [] } gives an empty statement and
  // does not fall back to the description.
  if (m) return caText(m.text);
  if (typeof c === 'string') {
    try {
      const d = harta(JSON.parse(c));
      // JSON that parses to something other than a map, such as '[1,2]', falls through and is
      // shown as the text it was.
      if (d) return caText(d.text);
    } catch {
      // Not JSON: the text is the statement.
    }
    return c;
  }
  return caText(tema.descriere);
}

/**
 * The history sent with a request, oldest first: none while fewer than two messages exist;
 * else all but the message being sent (`cuText`), or all for the opening request.
 */
export function _istoric(conversatie: readonly Mesaj[], cuText: boolean): Mesaj[] {
  // With a single message there is nothing earlier to send: [u('x')] is the message being sent
  // itself.
  if (conversatie.length < 2) return [];
  // The message being sent travels in its own field, so it is cut from the end here: [a('1'),
  // u('2'), a('3'), u('4')] gives the first three.
  const l = cuText ? conversatie.slice(0, -1) : conversatie;
  // Builds new objects, so the request body shares nothing with the live list that later messages
  // are pushed to.
  return l.map((m) => ({ role: m.role, content: m.content }));
}

/** The assistant's text from an answer map: its reply, else its error, else the retry text. */
export function _textRaspuns(m: Harta): string {
  // Only null and undefined fall through here: an empty reply stays an empty bubble, and a reply
  // wins over an error sent along with it.
  const v = m.raspuns ?? m.error;
  return v === undefined || v === null ? T('tp_eroare_reincearca') : caText(v);
}

/**
 * The wait before a glide starts and the duration handed to it, both in milliseconds.
 */
const DERULARE_DUPA_MS = 150;
const DERULARE_MS = 250;

export class _TemaAsistataScreenState extends StareEcran {
  readonly tema: Harta;
  /**
   * The array stays the same object and grows by push, so its order is the order of the
   * conversation and an index is a stable key for a bubble.
   */
  readonly _mesaje: Mesaj[] = [];
  /**
   * True from the moment a request is prepared until its answer is in the list. It blocks a second
   * send, disables the send button and shows the thinking bubble.
   */
  _ocupat = false;
  _enuntExtins = true;
  /** The input field's text (its controller). */
  _text = '';
  /** The conversation's scroll element (its controller). */
  _lista: HTMLElement | null = null;
  /**
   * Scroll timers that have not fired yet, kept so that dispose can cancel them.
   */
  private _timere = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Stops the glide started last; null until the first one.
   */
  private _opresteDerularea: (() => void) | null = null;

  constructor(tema: Harta) {
    super();
    this.tema = tema;
  }

  /**
   * Starts the conversation without a text, so the assistant speaks first. The promise is dropped
   * because _trimite turns a failed request into a message itself.
   */
  initState() {
    void this._trimite();
  }

  /**
   * Cancels pending timers and stops a running glide, so neither touches the scroll element after
   * the screen has closed.
   */
  dispose() {
    for (const t of this._timere) clearTimeout(t);
    this._timere.clear();
    this._opresteDerularea?.();
  }

  /**
   * Base path shared by the conversation and the status call. An unusable id appears in it as 0.
   */
  get _cale(): string {
    return `/teme/elev/${Api.segment(_distributieId(this.tema))}`;
  }

  _seteazaText(v: string) {
    this.setState(() => {
      this._text = v;
    });
  }

  _comutaEnunt() {
    this.setState(() => {
      this._enuntExtins = !this._enuntExtins;
    });
  }

  /** Sends one message; without a text, the opening request. One request at a time. */
  async _trimite(text?: string): Promise<void> {
    if (this._ocupat) return;
    // An absent text and an empty one differ: undefined means the opening request, which goes out
    // with an empty message, while an empty or blank text is refused below.
    const cuText = text !== undefined;
    const mesaj = cuText ? text.trim() : '';
    // Returns before setState, so blanks stay in the field and no request is made.
    if (cuText && mesaj === '') return;
    // The message is shown and the field emptied before the request starts. Setting _ocupat in the
    // same step, ahead of the first await, is what makes a quick second call return at once.
    this.setState(() => {
      if (cuText) this._mesaje.push({ role: 'user', content: mesaj });
      this._ocupat = true;
      this._text = '';
    });
    this._deruleaza();
    // Must come after the push above, since _istoric drops the last message when there is a text.
    // With a greeting and a typed message in the list, it yields the greeting alone.
    const istoric = _istoric(this._mesaje, cuText);
    let raspuns: string;
    try {
      // The status is not looked at: an error answer that carries a JSON map still has its error
      // text shown as the assistant's message.
      const r = await Api.cerere(`${this._cale}/asistent`, { method: 'POST', body: { mesaj, istoric }, timeoutMs: 60_000 });
      const m = r.isJson ? harta(r.json) : null;
      // Caught just below, so a list or a page of HTML ends in the same message as a failed call;
      // the text of this error is not displayed.
      if (!m) throw new Error(`FormatException: ${r.text.slice(0, 80)}`);
      raspuns = _textRaspuns(m);
    } catch {
      raspuns = T('tp_fara_robot');
    }
    // The screen may have closed during the wait; then neither the list nor _ocupat is touched.
    if (!this.mounted) return;
    this.setState(() => {
      // A failure text is stored like any reply, so it is also part of the history sent with later
      // messages.
      this._mesaje.push({ role: 'assistant', content: raspuns });
      this._ocupat = false;
    });
    this._deruleaza();
  }

  /** After a short delay, glides the conversation to its end. */
  _deruleaza() {
    // A message and its answer each schedule a scroll, so several timers can be pending together;
    // that is why they sit in a set.
    const t = setTimeout(() => {
      this._timere.delete(t);
      const el = this._lista;
      // By the time the timer fires the list may have been taken out of the page, or the screen
      // closed.
      if (!el || !el.isConnected || !this.mounted) return;
      // Ends the previous glide first, so two never move the same element together.
      this._opresteDerularea?.();
      this._opresteDerularea = deruleazaLaCapat(el, DERULARE_MS);
    }, DERULARE_DUPA_MS);
    this._timere.add(t);
  }

  /** Asks, then marks the homework done; the screen closes only once the backend has taken it. */
  async _amTerminat(): Promise<void> {
    const da = await showDialog<boolean>(
      ({ close }) => (
        <>
          <DialogTitle>{T('tp_ai_terminat_q')}</DialogTitle>
          <DialogContent>
            <Typography>{T('tp_terminat_desc')}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>{T('tp_nu_inca')}</Button>
            <Button variant="contained" onClick={() => close(true)} sx={{ textTransform: 'none' }}>
              {T('tp_da_terminat')}
            </Button>
          </DialogActions>
        </>
      ),
      { paperSx: { borderRadius: '16px' } },
    );
    // Anything but an explicit yes leaves the homework open, including a dialog closed without a
    // value.
    if (da !== true) return;
    let reusit = false;
    try {
      const r = await Api.cerere(`${this._cale}/status`, { method: 'POST', body: { status: 'rezolvata' }, timeoutMs: null });
      // The body is not read here; a 2xx status alone counts as success.
      reusit = r.status >= 200 && r.status < 300;
    } catch {
      reusit = false;
    }
    if (!this.afisat) return;
    // Removes this screen's own route instead of whatever is on top, since another page may have
    // been opened during the wait. On failure the screen stays, so the pupil can try again.
    if (reusit && this.route) navigator.remove(this.route);
    else showSnackBar(T('tp_eroare_reincearca'));
  }
}

/**
 * The pupil's bubble, on the right. Line breaks are kept, and overflowWrap lets a long unbroken
 * text wrap within the bubble.
 */
function _bulaElev(text: string, i: number) {
  return (
    <Box key={i} data-rol="user" sx={{ display: 'flex', justifyContent: 'flex-end', pl: '40px', mb: 1 }}>
      <Box sx={{ bgcolor: culoare(ALBASTRU), color: '#fff', fontSize: 14, lineHeight: 1.4, px: 1.75, py: 1.25, borderRadius: '16px 16px 4px 16px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {cuvinteLungiFrante(text)}
      </Box>
    </Box>
  );
}

/**
 * The assistant's bubble, on the left, under its label. The key may be a string because the
 * thinking bubble uses 'gandeste', which cannot clash with the index keys of the messages.
 */
function _bulaRobot(text: string, i: number | string) {
  return (
    <Box key={i} data-rol="assistant" sx={{ display: 'flex', justifyContent: 'flex-start', pr: '40px', mb: 1 }}>
      <Box sx={{ bgcolor: '#fff', boxShadow: '0 1px 4px rgba(0,0,0,0.08)', px: 1.75, py: 1.25, borderRadius: '16px 16px 16px 4px', minWidth: 0 }}>
        <Typography sx={{ fontSize: 10, fontWeight: 700, color: culoare(VIOLET), mb: 0.25 }}>{T('tp_robotul')}</Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 1.4, color: culoare(TEXT_INCHIS), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{cuvinteLungiFrante(text)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The statement panel, which opens and closes as a whole. An opened long statement scrolls inside
 * its 180 px limit, so it cannot push the conversation off the screen.
 */
function _buildEnunt(s: _TemaAsistataScreenState) {
  const extins = s._enuntExtins;
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-expanded={extins}
      data-testid="enunt"
      onClick={() => s._comutaEnunt()}
      onKeyDown={(e) => {
        // A Box with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here.
        if (e.key === 'Enter' || e.key === ' ') {
          // Stops the browser's own action for the key, such as scrolling on Space.
          e.preventDefault();
          s._comutaEnunt();
        }
      }}
      sx={{ flex: 'none', bgcolor: culoare(0xfffffbeb), borderBottom: `1px solid ${culoare(0xfffde68a)}`, borderTop: `1px solid ${culoare(0xfffde68a)}`, px: 2, py: 1.25, cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', maxWidth: 760, mx: 'auto' }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14, color: culoare(0xff92400e) }}>{T('tp_tema_ta')}</Typography>
        {extins ? <ExpandLess sx={{ color: culoare(0xffb45309) }} /> : <ExpandMore sx={{ color: culoare(0xffb45309) }} />}
      </Box>
      {extins && (
        <Box data-testid="text-enunt" sx={{ maxHeight: 180, overflowY: 'auto', mt: 0.75, maxWidth: 760, mx: 'auto', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          <MathText text={_enunt(s.tema)} style={{ fontSize: 13, lineHeight: 1.4, color: culoare(TEXT_INCHIS) }} />
        </Box>
      )}
    </Box>
  );
}

function _buildIntrare(s: _TemaAsistataScreenState) {
  return (
    <BaraJos sx={{ flex: 'none', bgcolor: '#fff', borderTop: `1px solid ${culoare(0xffe5e7eb)}`, px: 1.25, pt: 1, pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, maxWidth: 760, mx: 'auto' }}>
        <TextField
          multiline
          minRows={1}
          maxRows={3}
          fullWidth
          size="small"
          value={s._text}
          placeholder={T('tp_scrie_raspuns')}
          onChange={(e) => s._seteazaText(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter keeps its line break, and an Enter that confirms a composed character in
            // an input method does not send.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              // The field stays usable while a request runs, so Enter can still get here; the
              // _ocupat check in _trimite turns it away and the typed text remains.
              void s._trimite(s._text);
            }
          }}
          slotProps={{ htmlInput: { 'aria-label': T('tp_scrie_raspuns'), enterKeyHint: 'send' } }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '22px', bgcolor: culoare(0xfff5f7ff), fontSize: 15 } }}
        />
        <IconButton
          aria-label={T('h_trimite')}
          disabled={s._ocupat}
          onClick={() => void s._trimite(s._text)}
          sx={{ width: 40, height: 40, flex: 'none', mb: '1px', bgcolor: culoare(ALBASTRU), color: '#fff', '&:hover': { bgcolor: culoare(0xff3b5bdb) }, '&.Mui-disabled': { bgcolor: culoare(0xffc7d2fe), color: '#fff' } }}
        >
          <Send sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
    </BaraJos>
  );
}

/** One received homework: its statement, a conversation with the assistant, and finishing it. */
export function TemaAsistataScreen({ tema }: { tema: Harta }) {
  const s = useStareEcran('TemaAsistataScreen', () => new _TemaAsistataScreenState(tema));
  return (
    <>
      <BaraAplicatie
        titlu={<Box component="span" sx={{ fontSize: 15, fontWeight: 600 }}>{titluTema(s.tema)}</Box>}
        actiuni={
          <Button color="inherit" startIcon={<CheckCircle sx={{ color: culoare(VERDE) }} />} onClick={() => void s._amTerminat()} sx={{ textTransform: 'none', whiteSpace: 'nowrap', flex: 'none' }}>
            {T('tp_am_terminat')}
          </Button>
        }
      />
      {_buildEnunt(s)}
      <Box
        ref={(el: HTMLElement | null) => {
          // React passes null when the element goes away, so _lista never keeps a removed element;
          // _deruleaza checks for that.
          s._lista = el;
        }}
        data-testid="conversatie"
        role="log"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: culoare(0xfff5f7ff) }}
      >
        <Box sx={{ maxWidth: 760, mx: 'auto', p: 1.5 }}>
          {s._mesaje.map((m, i) => (m.role === 'user' ? _bulaElev(m.content, i) : _bulaRobot(m.content, i)))}
          {s._ocupat && _bulaRobot(T('tp_se_gandeste'), 'gandeste')}
        </Box>
      </Box>
      {_buildIntrare(s)}
    </>
  );
}
