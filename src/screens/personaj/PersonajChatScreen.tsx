// A conversation with one of the pupil's characters. Nothing is kept: every message
// request carries the whole conversation, and closing the screen forgets it.
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import VolumeUp from '@mui/icons-material/VolumeUp';
import VolumeOff from '@mui/icons-material/VolumeOff';
import Mic from '@mui/icons-material/Mic';
import Stop from '@mui/icons-material/Stop';
import Send from '@mui/icons-material/Send';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { Api, harta } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { LimbaApp, T } from '../../services/Traduceri';
import { TTSService } from '../../services/TTSService';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audioPlayer';
import { navigator } from '../../navigation/Navigator';
import { BaraJos, showSnackBar } from '../../navigation/overlays';
import { culoare } from '../../widgets/comune/culoare';
import { sursaDinBase64 } from '../../util/base64';
import { Dictare } from '../../services/Dictare';
import { cuvinteLungiFrante } from '../../widgets/comune/CuvinteLungi';

/**
 * What the caller knows about the character. `nume`, `tip` and `clasa` go into each request;
 * `poza` is an address used only when `pozaB64` gives no picture.
 */
export interface PersonajChatProps {
  nume: string;
  tip: string;
  poza: string;
  pozaB64: string;
  clasa: number;
}

/**
 * One bubble, which is also the shape in which the history goes to the backend.
 */
export interface MesajPersonaj {
  rol: 'personaj' | 'elev';
  text: string;
}

/**
 * Limits each request on its own, the greeting as well as every message.
 */
const TIMEOUT_MS = 30_000;
const SCROLL_MS = 250;
const SUNET_INTRO = 'sounds/magic.wav';

const VIOLET = 0xff7c3aed;
const ALBASTRU = 0xff4c6ef5;
const TEXT_INCHIS = 0xff1a1a2e;
const GRI = 0xff6b7280;
const GRI_BUTON = 0xff9ca3af;
const ROSU = 0xffdc2626;
const VERDE = 0xff16a34a;
const FUNDAL = 0xfff5f7ff;
const GRADIENT = `linear-gradient(135deg, ${culoare(VIOLET)}, ${culoare(ALBASTRU)})`;

/** A JSON value as text: strings as they are, numbers and flags written out, else empty. */
function caText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/**
 * `Array.from` splits by code point, so a name starting with an emoji is not cut into half a
 * character. An empty name gives the star.
 */
function initiala(nume: string): string {
  const c = Array.from(nume)[0];
  return c === undefined ? '★' : c.toUpperCase();
}

/**
 * Fast at first, slow at the end: half the time covers 1 - 0.5³ = 0.875 of the way.
 */
const easeOut = (t: number) => 1 - Math.pow(1 - t, 3);

/**
 * Runs `fn` once the pending redraw has had its chance, with a 16 ms timer where animation frames
 * do not exist.
 */
const dupaCadru = (fn: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16);

/**
 * Holds the conversation and runs its two flows. The opening goes from `initState` to
 * `_introInCaracter`, which may replace the first message; each later turn goes through
 * `_trimite`, which adds the pupil's message, sends the history and adds one answer. Visible
 * changes go through `setState`, since `build` reads these plain fields. Work that resumes after a
 * request must check `mounted` before it changes or speaks anything, because the screen can close
 * in the meantime.
 */
export class _PersonajChatScreenState extends StareEcran {
  readonly nume: string;
  readonly tip: string;
  readonly poza: string;
  readonly pozaB64: string;
  readonly clasa: number;

  /** The input field's text (its controller). */
  _text = '';
  /**
   * Set by the ref in `_buildInput` and null while no field is on screen, so users of it must
   * check first.
   */
  _campText: HTMLTextAreaElement | HTMLInputElement | null = null;
  /** The conversation list's scroll element (its controller). */
  _listaMesaje: HTMLElement | null = null;
  /**
   * The shared instance, not one owned by this screen: switching speech off here switches it off
   * for every user of the service.
   */
  readonly _tts: TTSService = TTSService._instance;
  readonly _player: AudioPlayer = createAudioPlayer();
  /**
   * Index 0 is the opening greeting, which may be rewritten in place. Everything else is only
   * appended, and both the request history and the index keys of the bubbles rely on that.
   */
  readonly _mesaje: MesajPersonaj[] = [];
  /** Dictation into the field on the device's shared recogniser. */
  readonly _dictare = new Dictare({
    // Recognised words replace the whole field, and the cursor moves behind them so that the pupil
    // can go on typing.
    laText: (cuvinte) => this._seteazaText(cuvinte, true),
    // Redraws the microphone button, whose look comes from `_asculta`.
    laSchimbare: () => this.setState(),
  });
  /**
   * True from the moment the pupil's message is added until its answer bubble appears. It blocks a
   * second send and shows the waiting signs.
   */
  _asteapta = false;
  /**
   * Covers the gap before `_asteapta` is set, while a send is still waiting for dictation to stop.
   */
  private _oprireInainteDeTrimis = false;
  /**
   * The id of the next scroll frame, or null when no glide is running.
   */
  private _animatie: number | null = null;

  constructor(p: PersonajChatProps) {
    super();
    this.nume = p.nume;
    this.tip = p.tip;
    this.poza = p.poza;
    this.pozaB64 = p.pozaB64;
    this.clasa = p.clasa;
    // Shown from the first frame; the backend's greeting may replace it.
    this._mesaje.push({ rol: 'personaj', text: T('m_041', { p: this.nume }) });
  }

  /**
   * The `catch` stands before the `then`, so the opening runs whether or not initialisation
   * succeeded. It is skipped if the screen closed during the wait.
   */
  override initState(): void {
    // A speech engine that fails to start must not hold back the greeting.
    void this._tts
      .init()
      .catch((e: unknown) => console.debug(`DEBUG TTS: ${String(e)}`))
      .then(() => (this.mounted ? this._introInCaracter() : undefined));
  }

  /** Dictation is running. */
  get _asculta(): boolean {
    return this._dictare.asculta;
  }

  /** The recogniser has been initialised; stays so for the life of the screen. */
  get _micGata(): boolean {
    return this._dictare.pregatit;
  }

  /**
   * Cancels the glide, lets go of the elements and silences speech, dictation and the opening
   * sound. Nobody awaits the three stops, so each swallows its own rejection, which would
   * otherwise surface as unhandled.
   */
  override dispose(): void {
    if (this._animatie !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this._animatie);
    this._animatie = null;
    this._campText = null;
    this._listaMesaje = null;
    void this._tts.opreste().catch(() => {});
    void this._dictare.opreste().catch(() => {});
    void this._player.stop().catch(() => {});
  }

  /**
   * Reads the token anew for each request, so a changed token is used from the next one on.
   * Without a token the header is still sent, with nothing after `Bearer`.
   */
  private async _antete(): Promise<Record<string, string>> {
    const token = await TokenService.getToken();
    return { Authorization: `Bearer ${token ?? ''}` };
  }

  /**
   * The fields common to both requests. `extra` is spread last: the chat adds `mesaje` there, and
   * a key with the same name would override a common one.
   */
  private _corp(extra: Record<string, unknown> = {}): Record<string, unknown> {
    return { persona: this.nume, tip: this.tip, clasa: this.clasa, limba: LimbaApp.codCurent, ...extra };
  }

  /** The opening: a sound for some kinds, the backend's greeting, spoken. */
  async _introInCaracter(): Promise<void> {
    // An exact, case-sensitive match; any other kind goes straight to the greeting.
    if (this.tip === 'Personaj' || this.tip === 'Erou') {
      try {
        await this._player.play({ asset: SUNET_INTRO });
      } catch {
        // No sound; the opening goes on.
      }
    }
    // Starts as the local greeting, so a refused, blank or unreadable answer still leaves
    // something to speak.
    let salut = this._mesaje[0]?.text ?? '';
    try {
      const r = await Api.cerere('/persona/salut', {
        method: 'POST',
        body: this._corp(),
        auth: 'none',
        headers: await this._antete(),
        timeoutMs: TIMEOUT_MS,
      });
      if (r.status === 200) {
        const text = caText(harta(JSON.parse(r.text))?.text).trim();
        // A blank answer keeps the local greeting, and a late one must not change a closed screen.
        if (text && this.mounted) {
          // Rewrites the first message instead of adding one, as the pupil may already have
          // written below it. Requests sent from now on carry the new text.
          this.setState(() => (this._mesaje[0].text = text));
          salut = text;
        }
      }
    } catch (e) {
      console.debug(`DEBUG PERSONAJ SALUT: ${String(e)}`);
    }
    if (!salut || !this.mounted) return;
    try {
      await this._tts.spune(salut);
    } catch {
      // Not spoken.
    }
  }

  /**
   * Sets the field for typing and dictation alike. Typing leaves `cursorLaSfarsit` false, since
   * moving the cursor would disturb an edit in the middle of the text.
   */
  _seteazaText(text: string, cursorLaSfarsit = false): void {
    this.setState(() => (this._text = text));
    if (!cursorLaSfarsit) return;
    // The element gets the new text only when React redraws, so its length is read a frame later.
    dupaCadru(() => {
      const el = this._campText;
      if (el) el.setSelectionRange(el.value.length, el.value.length);
    });
  }

  /**
   * Sends the field's text as one turn. Failures do not reject: they become a character bubble,
   * and that bubble is part of the history sent with the next message.
   */
  async _trimite(): Promise<void> {
    const text = this._text.trim();
    // A refused send returns before anything is cleared, so text typed during the wait stays in
    // the field.
    if (!text || this._asteapta || this._oprireInainteDeTrimis) return;
    if (this._asculta) {
      // Two taps while dictation stops would send the same text twice.
      this._oprireInainteDeTrimis = true;
      try {
        // The text was read before this wait, so what goes out is what the field held at the tap.
        // A failed stop is logged and the message is sent anyway.
        await this._dictare.opreste();
      } catch (e) {
        console.debug(`DEBUG DICTARE: ${String(e)}`);
      } finally {
        this._oprireInainteDeTrimis = false;
      }
    }
    // The message joins the history before the body is built below, so the request already ends
    // with it. The waiting flag is set in the same step, leaving no moment in which another send
    // could slip through.
    this.setState(() => {
      this._text = '';
      this._mesaje.push({ rol: 'elev', text });
      this._asteapta = true;
    });
    this._scrollJos();

    let raspuns: string;
    try {
      // The body is a copy made before the token is awaited, so a greeting that arrives meanwhile
      // affects only later requests.
      const r = await Api.cerere('/ai/persona-chat', {
        method: 'POST',
        body: this._corp({ mesaje: this._mesaje.map((m) => ({ rol: m.rol, text: m.text })) }),
        auth: 'none',
        headers: await this._antete(),
        timeoutMs: TIMEOUT_MS,
      });
      if (r.status === 200) {
        const m = harta(JSON.parse(r.text));
        // Thrown on purpose, so that valid JSON of the wrong shape ends in the same `catch` as
        // text that is not JSON.
        if (!m) throw new TypeError('raspunsul nu este un obiect');
        // `||` also replaces an empty string. A number is accepted as text, so 0 becomes the
        // bubble "0".
        raspuns = caText(m.raspuns) || T('m_042');
      } else {
        raspuns = T('m_044');
      }
    } catch (e) {
      console.debug(`DEBUG PERSONAJ CHAT: ${String(e)}`);
      if (!this.mounted) return;
      // This path returns before the speech call: the no-signal text is shown but not read aloud,
      // unlike the other two fallbacks.
      this._adaugaRaspuns(T('m_045'));
      return;
    }
    if (!this.mounted) return;
    this._adaugaRaspuns(raspuns);
    // Not awaited, so the turn is finished once the bubble is shown, however long the speech
    // takes.
    if (this._tts.activ) void this._tts.spune(raspuns).catch(() => {});
  }

  /**
   * Adds the bubble and ends the wait in one update, so the answer never stands beside the waiting
   * sign. Answers and error texts both pass through here; skipping it would leave sending blocked.
   */
  private _adaugaRaspuns(text: string): void {
    this.setState(() => {
      this._mesaje.push({ rol: 'personaj', text });
      this._asteapta = false;
    });
    this._scrollJos();
  }

  async _toggleMic(): Promise<void> {
    // Starts as true so that an exception is only logged; the snack bar is for a recogniser that
    // reports itself unavailable.
    let disponibil = true;
    try {
      // Stops a running dictation, or starts one (speech stops first).
      disponibil = await this._dictare.comuta();
    } catch (e) {
      console.debug(`DEBUG DICTARE: ${String(e)}`);
      // The failure may have come after listening began, and the microphone must not stay on.
      if (this._dictare.asculta) await this._dictare.opreste().catch(() => {});
    }
    if (!disponibil && this.mounted) showSnackBar(T('lr_mic_indisponibil'));
  }

  /** After the next frame, glides the conversation to its end. */
  _scrollJos(): void {
    // The new bubble counts in `scrollHeight` only after the redraw, hence the wait for a frame.
    dupaCadru(() => {
      const el = this._listaMesaje;
      if (!el || !this.mounted) return;
      // Two glides running at once would pull the list between their positions.
      if (this._animatie !== null) cancelAnimationFrame(this._animatie);
      const de = el.scrollTop;
      // The furthest scroll position: 900 px of content in a 500 px window gives 400. Content
      // shorter than the window gives 0 instead of a negative number.
      const pana = Math.max(0, el.scrollHeight - el.clientHeight);
      // With no distance to cover, or no animation frames, the position is set at once.
      if (typeof requestAnimationFrame !== 'function' || pana <= de) {
        el.scrollTop = pana;
        return;
      }
      const start = performance.now();
      const pas = (acum: number) => {
        // Capped at 1, so a late last frame lands exactly on the end. From 200 to 400, 125 ms give
        // t = 0.5 and a position of 200 + 200 × 0.875 = 375.
        const t = Math.min(1, (acum - start) / SCROLL_MS);
        el.scrollTop = de + (pana - de) * easeOut(t);
        // Asks for another frame only while the glide is unfinished and the screen open; null
        // marks it as over.
        this._animatie = t < 1 && this.mounted ? requestAnimationFrame(pas) : null;
      };
      this._animatie = requestAnimationFrame(pas);
    });
  }

  /** The picture: the stored bytes when they decode, else the address. */
  _pozaProvider(): string | null {
    // Null when there is neither a decodable picture nor an address; `FotoMare` then draws its
    // gradient.
    return sursaDinBase64(this.pozaB64) ?? (this.poza ? this.poza : null);
  }

  // Layout

  build(): ReactNode {
    // The band is drawn as soon as either picture field has text, even if the bytes turn out not
    // to decode. With both empty it takes no room.
    return (
      <Box
        data-testid="personaj-chat"
        sx={{
          flex: 1,
          minHeight: 0,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: culoare(FUNDAL),
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        {this._buildHeader()}
        {(this.poza || this.pozaB64) && this._buildFotoMare()}
        {this._buildChat()}
        {this._asteapta && (
          <Typography sx={{ px: '16px', pb: '4px', fontSize: 12, color: culoare(GRI) }}>...scrie...</Typography>
        )}
        {this._buildInput()}
      </Box>
    );
  }

  /**
   * `minWidth: 0` on the name column lets it shrink, so a long name is cut short and does not push
   * the speech toggle out.
   */
  _buildHeader(): ReactNode {
    return (
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          px: '8px',
          py: '8px',
          bgcolor: '#fff',
          boxShadow: `0 1px 4px ${culoare(0x1f000000)}`,
          zIndex: 1,
          flex: 'none',
        }}
      >
        <IconButton aria-label={T('m_060')} onClick={() => navigator.pop()}>
          <ArrowBack />
        </IconButton>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '12px',
            background: GRADIENT,
            color: '#fff',
            fontWeight: 700,
            fontSize: 18,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {initiala(this.nume)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 16, color: culoare(TEXT_INCHIS) }}>
            {this.nume}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: culoare(GRI) }}>
            {T('m_046')}
          </Typography>
        </Box>
        <ComutatorVoce tts={this._tts} />
      </Box>
    );
  }

  _buildFotoMare(): ReactNode {
    return <FotoMare nume={this.nume} sursa={this._pozaProvider()} />;
  }

  /**
   * `minHeight: 0` lets the list shrink and scroll inside the column; without it a long
   * conversation would push the input bar off the screen. Index keys suffice because messages are
   * never removed or reordered.
   */
  _buildChat(): ReactNode {
    return (
      <Box
        ref={(el: HTMLElement | null) => {
          // React calls this with null when the list goes away, and `_scrollJos` then does
          // nothing.
          this._listaMesaje = el;
        }}
        role="log"
        aria-label={this.nume}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '12px', py: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        {this._mesaje.map((m, i) => (
          <Box key={i} sx={{ display: 'flex', justifyContent: m.rol === 'elev' ? 'flex-end' : 'flex-start' }}>
            {this._buildBula(m)}
          </Box>
        ))}
      </Box>
    );
  }

  /**
   * `pre-wrap` keeps the line breaks of the text, and `anywhere` lets an overlong word wrap inside
   * the bubble. The small corner marks the speaker's side.
   */
  _buildBula(m: MesajPersonaj): ReactNode {
    const elev = m.rol === 'elev';
    return (
      <Box
        data-rol={m.rol}
        sx={{
          maxWidth: '85%',
          boxSizing: 'border-box',
          px: '14px',
          py: '10px',
          borderRadius: elev ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
          bgcolor: elev ? culoare(ALBASTRU) : '#fff',
          color: elev ? '#fff' : culoare(TEXT_INCHIS),
          boxShadow: elev ? 'none' : `0 1px 3px ${culoare(0x1a000000)}`,
          fontSize: 14,
          lineHeight: 1.4,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {cuvinteLungiFrante(m.text)}
      </Box>
    );
  }

  /**
   * The field always shows `_text`, so typing and dictation share one value. Enter adds a line, as
   * the field is multiline and has no key handler; sending takes the button. That button stays
   * clickable during a wait and relies on the checks in `_trimite`.
   */
  _buildInput(): ReactNode {
    const asculta = this._asculta;
    return (
      <BaraJos sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px', px: '10px', py: '8px', bgcolor: '#fff', flex: 'none' }}>
        <ButonRotund
          eticheta={T('et_microfon')}
          fundal={asculta ? VERDE : ROSU}
          laApasare={() => void this._toggleMic()}
          apasat={asculta}
        >
          {asculta ? <Stop /> : <Mic />}
        </ButonRotund>
        <TextField
          multiline
          fullWidth
          size="small"
          value={this._text}
          placeholder={T('m_048')}
          onChange={(e) => this._seteazaText(e.target.value)}
          inputRef={(el: HTMLTextAreaElement | null) => {
            this._campText = el;
          }}
          slotProps={{ htmlInput: { 'aria-label': T('m_048') } }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '22px', bgcolor: culoare(FUNDAL), fontSize: 15 } }}
        />
        <ButonRotund eticheta={T('h_trimite')} fundal={this._asteapta ? GRI_BUTON : ALBASTRU} laApasare={() => void this._trimite()}>
          {this._asteapta ? <CircularProgress size={18} thickness={5} sx={{ color: '#fff' }} /> : <Send sx={{ fontSize: 20 }} />}
        </ButonRotund>
      </BaraJos>
    );
  }
}

/**
 * Without `apasat` the `aria-pressed` attribute is left out, so the send button is not announced
 * as a toggle, while the microphone is.
 */
function ButonRotund({ eticheta, fundal, laApasare, apasat, children }: {
  eticheta: string;
  fundal: number;
  laApasare: () => void;
  apasat?: boolean;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={eticheta}
      aria-pressed={apasat}
      onClick={laApasare}
      sx={{ width: 44, height: 44, flex: 'none', borderRadius: '50%', bgcolor: culoare(fundal), color: '#fff' }}
    >
      {children}
    </ButtonBase>
  );
}

/** The speech toggle: redraws alone when speech is switched. */
function ComutatorVoce({ tts }: { tts: TTSService }) {
  // Both notifier functions are passed on their own, so they must work without being called as
  // methods of the notifier.
  const activ = useSyncExternalStore(tts.activNotifier.subscribe, tts.activNotifier.getSnapshot);
  return (
    <Tooltip title={T('m_047')}>
      <IconButton
        aria-label={T('m_047')}
        aria-pressed={activ}
        onClick={() => void tts.setActiv(!tts.activ).catch((e: unknown) => console.debug(`DEBUG TTS: ${String(e)}`))}
        sx={{ color: culoare(activ ? ALBASTRU : GRI_BUTON) }}
      >
        {activ ? <VolumeUp /> : <VolumeOff />}
      </IconButton>
    </Tooltip>
  );
}

/** The large picture: fitted inside a black band, the name at its lower left. */
function FotoMare({ nume, sursa }: { nume: string; sursa: string | null }) {
  // The phase is stored with the source it belongs to. When `sursa` changes, the old result no
  // longer matches and loading shows in that same render, with no effect needed to reset it.
  const [stare, setStare] = useState<{ sursa: string | null; faza: 'incarca' | 'gata' | 'esuat' }>({ sursa, faza: 'incarca' });
  // A new source starts loading again.
  const faza = stare.sursa === sursa ? stare.faza : 'incarca';
  // No source at all counts as failed from the start, so no spinner appears for a picture that
  // cannot come.
  const arataEsec = sursa === null || faza === 'esuat';
  // The image is in the page while it loads, invisible at opacity 0, because `onLoad` fires only
  // for an element that exists. After an error it is removed and the gradient takes its place.
  return (
    <Box
      data-testid="foto-mare"
      sx={{ position: 'relative', flex: 'none', width: '100%', height: 'clamp(240px, 50vh, 460px)', bgcolor: '#000', overflow: 'hidden' }}
    >
      {sursa !== null && faza !== 'esuat' && (
        <Box
          component="img"
          src={sursa}
          alt={nume}
          onLoad={() => setStare({ sursa, faza: 'gata' })}
          onError={() => setStare({ sursa, faza: 'esuat' })}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', opacity: faza === 'gata' ? 1 : 0 }}
        />
      )}
      {faza === 'incarca' && !arataEsec && (
        <Box data-testid="foto-incarca" sx={{ position: 'absolute', inset: 0, bgcolor: culoare(0xffeef2ff), display: 'grid', placeItems: 'center' }}>
          <CircularProgress sx={{ color: culoare(VIOLET) }} />
        </Box>
      )}
      {arataEsec && <Box data-testid="foto-esuat" sx={{ position: 'absolute', inset: 0, background: GRADIENT }} />}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: '16px',
          pt: '40px',
          pb: '12px',
          background: `linear-gradient(to bottom, transparent, ${culoare(0xcc000000)})`,
        }}
      >
        <Typography noWrap sx={{ color: '#fff', fontWeight: 700, fontSize: 22 }}>
          {nume}
        </Typography>
      </Box>
    </Box>
  );
}

/** The chat with one character, built directly by the home (no named route). */
export function PersonajChatScreen(props: PersonajChatProps) {
  // The props are copied in the state's constructor, so changed props reach the chat only through
  // a newly built state.
  const s = useStareEcran('PersonajChatScreen', () => new _PersonajChatScreenState(props));
  return s.build();
}
