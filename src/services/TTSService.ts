import { Api, harta, text as caText } from './Api';
import { TokenService } from './TokenService';
import { LimbaApp } from './Traduceri';
import { preferences } from '../platform/preferences';
import { createSpeechEngine, type SpeechEngine } from '../platform/speechSynthesis';
import { createAudioPlayer, type AudioPlayer } from '../platform/audioPlayer';
import { ValueNotifier } from '../util/ValueNotifier';
import { expuneApp } from '../util/expose';
import { SIMBOLURI_BAZA, SIMBOLURI_LIMBA, SIMBOLURI_PROPRII } from './ttsSimboluri';

export const PREF_TTS_ACTIV = 'tts_activ';
export const PREF_TTS_VOCE = 'tts_voce';

/** Device locale for the voice argument of `spune`; anything else speaks Romanian. */
export const LOCALE_DUPA_VOCE: Readonly<Record<string, string>> = {
  fr: 'fr-FR',
  en: 'en-US',
  de: 'de-DE',
  es: 'es-ES',
  it: 'it-IT',
  pt: 'pt-PT',
  el: 'el-GR',
  pl: 'pl-PL',
  ru: 'ru-RU',
  tr: 'tr-TR',
};

export function localeDupaVoce(voce: string | null | undefined): string {
  return voce != null && Object.hasOwn(LOCALE_DUPA_VOCE, voce) ? LOCALE_DUPA_VOCE[voce] : 'ro-RO';
}

const LITERA_GREACA = /^\p{Script=Greek}$/u;

const COLOANA_BAZA: Record<string, number> = { ro: 1, en: 2, ru: 3 };

// Per language: symbol → phrase, built once from the ordered lists.
const TABEL_LIMBA: Record<string, Map<string, string>> = Object.fromEntries(
  Object.entries(SIMBOLURI_LIMBA).map(([cod, fraze]) => [cod, new Map(SIMBOLURI_PROPRII.map((s, i) => [s, fraze[i]]))]),
);

export interface OptiuniSpune {
  clasa?: number | null;
  resursaId?: number | null;
  voce?: string | null;
}

/** The app's one speech service: the server voice first, the device engine as fall-back. */
export class TTSService {
  private static _unic: TTSService | undefined;

  /** The one instance, created on first access. */
  static get _instance(): TTSService {
    return (TTSService._unic ??= new TTSService());
  }

  /** Tests only: forget the instance so the next access builds a fresh one. */
  static _uitaInstanta(): void {
    TTSService._unic = undefined;
  }

  _tts: SpeechEngine | undefined;
  readonly _player: AudioPlayer = createAudioPlayer();
  _initializat = false;
  /** Redraws the speaker buttons when speech is switched on or off. */
  readonly activNotifier = new ValueNotifier(true);
  vorbeste = false;
  onTerminat: (() => void) | null = null;
  voceAleasa: string | null = null;
  private _initInCurs: Promise<void> | null = null;

  get activ(): boolean {
    return this.activNotifier.value;
  }
  set activ(v: boolean) {
    this.activNotifier.value = v;
  }

  /** Prepares the device engine and loads the preferences, once. */
  init(): Promise<void> {
    if (this._initializat) return Promise.resolve();
    // Overlapping first calls share one run, so handlers are attached only once.
    this._initInCurs ??= this._init().finally(() => {
      this._initInCurs = null;
    });
    return this._initInCurs;
  }

  private async _init(): Promise<void> {
    const tts = this._tts ?? createSpeechEngine();
    this._tts = tts;
    await tts.setLanguage('ro-RO');
    await tts.setSpeechRate(0.45);
    await tts.setVolume(1.0);
    await tts.setPitch(1.1);
    const limbi = await tts.getLanguages();
    if (Array.isArray(limbi) && !limbi.includes('ro-RO')) await tts.setLanguage('en-US');
    tts.setHandlers({
      start: () => {
        this.vorbeste = true;
      },
      complete: () => {
        this.vorbeste = false;
        this.onTerminat?.();
      },
      cancel: () => {
        this.vorbeste = false;
      },
      progress: () => {},
    });
    const activ = await preferences.get(PREF_TTS_ACTIV);
    this.activ = activ === null ? true : activ !== 'false' && activ !== '0';
    this.voceAleasa = await preferences.get(PREF_TTS_VOCE);
    this._player.onComplete(() => {
      this.vorbeste = false;
      this.onTerminat?.();
    });
    this._initializat = true;
  }

  /**
   * Speaks the text; returns once audio has started or the device engine took it.
   * Answers false when there was nothing to say (speech off, or an empty text), so a
   * caller that shows "speaking" knows no end of speech will follow.
   */
  async spune(text: string, opt: OptiuniSpune = {}): Promise<boolean> {
    await this.init();
    if (!this.activ) return false;
    if (this.vorbeste) await this.opreste();
    const curat = this._curataText(this._extindeMatematica(text, opt.voce));
    if (!curat) return false;
    const voce = opt.voce ?? this.voceAleasa;
    if (await this._spuneGoogle(curat, opt.clasa, opt.resursaId, voce)) return true;
    const tts = this._tts!;
    await tts.setLanguage(localeDupaVoce(opt.voce));
    await tts.speak(curat);
    return true;
  }

  /** The server voice; false on any failure, so the caller falls back to the device. */
  async _spuneGoogle(
    text: string,
    clasa: number | null | undefined,
    resursaId: number | null | undefined,
    voce: string | null | undefined,
  ): Promise<boolean> {
    let pornit = false;
    try {
      const token = await TokenService.getToken();
      if (!token) return false;
      const body: Record<string, unknown> = { text };
      if (resursaId != null) body.resursa_id = resursaId;
      if (clasa != null) body.clasa = clasa;
      if (voce != null) body.voce_tip = voce;
      const r = await Api.cerere('/tts/sintetizeaza', {
        method: 'POST',
        body,
        auth: { token },
        timeoutMs: 20_000,
      });
      if (r.status !== 200) return false;
      const m = harta(r.json);
      if (!r.isJson || m?.success !== true) return false;
      const audioUrl = caText(m.audio_url);
      if (audioUrl === undefined) return false;
      this.vorbeste = pornit = true;
      await this._player.stop();
      await this._player.play({ url: Api.siteRoot + audioUrl });
      return true;
    } catch {
      // The device engine takes over and reports its own start.
      if (pornit) this.vorbeste = false;
      return false;
    }
  }

  /** Stops whatever is being spoken. */
  async opreste(): Promise<void> {
    await this._player.stop();
    if (this._tts) await this._tts.stop();
    this.vorbeste = false;
  }

  async setActiv(on: boolean): Promise<void> {
    this.activ = on;
    await preferences.set(PREF_TTS_ACTIV, on ? 'true' : 'false');
    if (!on) await this.opreste();
  }

  async seteazaVoce(voce?: string | null): Promise<void> {
    this.voceAleasa = voce ?? null;
    if (voce == null) await preferences.delete(PREF_TTS_VOCE);
    else await preferences.set(PREF_TTS_VOCE, voce);
  }

  /** Mathematical symbols as words in the language of the voice. */
  _extindeMatematica(text: string, voce?: string | null): string {
    let limba = voce ?? this.voceAleasa ?? LimbaApp.codCurent;
    if (!limba) limba = 'ro';
    if (limba.length > 5) limba = limba.substring(0, 2);
    const proprii = Object.hasOwn(TABEL_LIMBA, limba) ? TABEL_LIMBA[limba] : undefined;
    const coloana = Object.hasOwn(COLOANA_BAZA, limba) ? COLOANA_BAZA[limba] : undefined;
    for (const rand of SIMBOLURI_BAZA) {
      const simbol = rand[0];
      if (!text.includes(simbol)) continue;
      // In Greek these are ordinary letters: replacing them would break every word (and the
      // Greek phrases inserted above), and a Greek voice reads them anyway.
      if (limba === 'el' && LITERA_GREACA.test(simbol)) continue;
      const fraza = proprii?.get(simbol) ?? (coloana !== undefined ? rand[coloana] : undefined) ?? rand[2] ?? rand[1] ?? ' ';
      text = text.split(simbol).join(` ${fraza} `);
    }
    return text;
  }

  /**
   * Markdown, step markers and stray symbols removed; degrees and marks as words. Each pattern
   * can only start where a match begins, so long runs of digits, brackets or blank lines cost
   * one pass, not one per character.
   */
  _curataText(text: string): string {
    let t = text.replace(/(?<!\d)(\d+)\s*°\s*[Cc]?/g, (m: string, n: string) => {
      if (m.toUpperCase().replace(/\s/g, '').endsWith('C')) return `${n} grade Celsius `;
      return n === '1' ? `${n} grad ` : `${n} grade `;
    });
    t = t.replaceAll('°', ' grade');
    t = t
      .replace(/\*\*(.*?)\*\*/g, '$1')
      .replace(/__(.*?)__/g, '$1')
      .replace(/\*(.*?)\*/g, '$1')
      .replace(/_(.*?)_/g, '$1')
      .replace(/`(.*?)`/g, '$1');
    t = t.replace(/\[([^\][]+)\]\([^)]*\)/g, '$1');
    t = t
      .replace(/^[^\S\n]{0,3}#{1,6}\s*/gm, '')
      .replace(/^[^\S\n]*[-•]\s+/gm, '')
      .replace(/^[^\S\n]*\d+\.\s+/gm, '');
    t = t.replace(/\[PAS[^\]]*\]/gi, '');
    t = t.replace(/^[^\S\n]*[-*]{3,}[^\S\n]*$/gm, ' ');
    t = t.replace(/[*#`~]+/g, ' ');
    t = t.replaceAll('→', ' ').replaceAll('✓', 'corect').replaceAll('✗', 'gresit');
    // An apostrophe inside a word stays ("I'm", "n'est"), so the voice reads the word whole.
    t = t.replace(/[^\p{L}\p{N}\s.,!?;:"'’-]/gu, ' ');
    t = t.replace(/[’']/gu, (_m, i: number, s: string) => (/\p{L}/u.test(s[i - 1] ?? '') && /\p{L}/u.test(s[i + 1] ?? '') ? "'" : ' '));
    return t.replace(/\s+/g, ' ').trim();
  }
}

expuneApp({ TTSService });
