// The staff player and the metronome: synthesised WAV bytes handed to a platform audio player.
import { createAudioPlayer, type AudioPlayer } from '../../platform/audioPlayer';
import { ValueNotifier } from '../../util/ValueNotifier';
import { rotunjeste } from '../geometrie/Punct';
import type { SimbolMuzical } from './SimbolMuzical';

const RATA = 22050;

/** Natural notes from C6 down to G2, in hertz; the single staff uses the first 17. */
export const NOTE_HZ: readonly number[] = [
  1046.5, 987.77, 880.0, 783.99, 698.46, 659.25, 587.33, 523.25, 493.88, 440.0, 392.0, 349.23, 329.63,
  293.66, 261.63, 246.94, 220.0, 196.0, 174.61, 164.81, 146.83, 130.81, 123.47, 110.0, 98.0,
];

/** Rests and their length in seconds. */
export const DURATE_PAUZE: Readonly<Record<string, number>> = {
  '\u{1D13B}': 1.4,
  '\u{1D13C}': 0.75,
  '\u{1D13D}': 0.42,
  '\u{1D13E}': 0.28,
};

/** Notes and their length in seconds. */
export const DURATE_NOTE: Readonly<Record<string, number>> = {
  '\u{1D15D}': 1.4,
  '\u{1D15E}': 0.75,
  '\u2669': 0.42,
  '\u266A': 0.28,
  '\u266B': 0.28,
  '\u266C': 0.22,
};

/** Distance between two staff systems: 80 × s on the single staff, 146 × s on the piano staff. */
export function pasSistem(pian: boolean, s: number): number {
  return (pian ? 146 : 80) * s;
}

/**
 * The staff system a height belongs to. A system's range runs from four steps above its top
 * line down to its lowest note; on the single staff one range ends exactly where the next
 * begins, and that height belongs to the lower system (a loaded score's C6 above its second
 * row keeps its pitch). On the piano staff the gap between two ranges belongs to the upper one.
 */
export function sistemLa(y: number, pian: boolean, s: number): number {
  const m = Math.floor((y - 10 * s) / pasSistem(pian, s) + 1e-9);
  return Math.max(0, m);
}

/** The index in `NOTE_HZ` of a symbol at height y. */
export function treaptaLa(y: number, pian: boolean, s: number): number {
  const top = 30 * s + sistemLa(y, pian, s) * pasSistem(pian, s);
  const k = rotunjeste((y - top) / (5 * s));
  return Math.min(pian ? 20 : 12, Math.max(-4, k)) + 4;
}

export function frecventaLa(y: number, pian: boolean, s: number): number {
  return NOTE_HZ[treaptaLa(y, pian, s)];
}

/** System by system from the top, left to right within each. */
export function ordineLectura(simboluri: readonly SimbolMuzical[], pian: boolean, s: number): SimbolMuzical[] {
  return simboluri
    .map((x) => ({ x, m: sistemLa(x.pozitie.y, pian, s) }))
    .sort((a, b) => a.m - b.m || a.x.pozitie.x - b.x.pozitie.x)
    .map((a) => a.x);
}

const scrieText = (v: DataView, la: number, t: string) => {
  for (let i = 0; i < t.length; i++) v.setUint8(la + i, t.charCodeAt(i));
};

/** A mono 16-bit PCM WAV file at 22050 Hz. */
export function wavDin(mostre: Int16Array): Uint8Array {
  const n = mostre.length;
  const b = new Uint8Array(44 + 2 * n);
  const v = new DataView(b.buffer);
  scrieText(v, 0, 'RIFF');
  v.setUint32(4, 36 + 2 * n, true);
  scrieText(v, 8, 'WAVE');
  scrieText(v, 12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, RATA, true);
  v.setUint32(28, RATA * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  scrieText(v, 36, 'data');
  v.setUint32(40, 2 * n, true);
  for (let i = 0; i < n; i++) v.setInt16(44 + 2 * i, mostre[i], true);
  return b;
}

const limitat = (x: number) => Math.min(32767, Math.max(-32767, rotunjeste(x)));

const asteapta = (ms: number) => new Promise<void>((gata) => setTimeout(gata, ms));

/** Plays a staff sheet's notes one after another and says which symbol sounds. */
export class PianPortativ {
  static readonly notaCurenta = new ValueNotifier<number | null>(null);
  static _player: AudioPlayer | null = null;
  static _canta = false;
  /** Counts runs, so a stopped run never touches a newer one. */
  static _rulare = 0;

  static player(): AudioPlayer {
    return (PianPortativ._player ??= createAudioPlayer());
  }

  /** One piano-like tone: an 8 ms attack, then an exponential decay, with two overtones. */
  static _tonWav(f: number, secunde: number): Uint8Array {
    const n = rotunjeste(secunde * RATA);
    const m = new Int16Array(n);
    const w = 2 * Math.PI * f;
    for (let i = 0; i < n; i++) {
      const t = i / RATA;
      const e = Math.exp(-3.5 * t) * Math.min(1, i / 176.4);
      const v = e * (0.6 * Math.sin(w * t) + 0.25 * Math.sin(2 * w * t) + 0.1 * Math.sin(3 * w * t));
      m[i] = limitat(v * 32000 * 0.8);
    }
    return wavDin(m);
  }

  /** Plays the symbols in reading order; while a run plays, stops it instead. */
  static async cantaSimboluri(simboluri: readonly SimbolMuzical[], pian: boolean, scala: number): Promise<void> {
    if (PianPortativ._canta) {
      PianPortativ.stop();
      return;
    }
    const rulare = ++PianPortativ._rulare;
    PianPortativ._canta = true;
    const inca = () => PianPortativ._canta && rulare === PianPortativ._rulare;
    for (const s of ordineLectura([...simboluri], pian, scala)) {
      if (!inca()) break;
      const pauza = DURATE_PAUZE[s.glif];
      const nota = DURATE_NOTE[s.glif];
      if (pauza !== undefined) {
        PianPortativ.notaCurenta.value = s.id;
        await asteapta(rotunjeste(pauza * 1000));
      } else if (nota !== undefined) {
        const f = frecventaLa(s.pozitie.y, pian, scala);
        PianPortativ.notaCurenta.value = s.id;
        const ton = PianPortativ._tonWav(f, nota);
        const p = PianPortativ.player();
        // A player that fails keeps the run going: the note still takes its time.
        await p.stop().catch(() => {});
        if (!inca()) break;
        await p.play({ bytes: ton, mime: 'audio/wav' }).catch(() => {});
        if (!inca()) break;
        await asteapta(rotunjeste(nota * 1000 * 0.92));
      }
    }
    if (rulare === PianPortativ._rulare) {
      PianPortativ._canta = false;
      PianPortativ.notaCurenta.value = null;
    }
  }

  static stop(): void {
    PianPortativ._canta = false;
    PianPortativ.notaCurenta.value = null;
    if (PianPortativ._player) void PianPortativ._player.stop().catch(() => {});
  }
}

/** 90 beats a minute, every fourth accented; runs until switched off, also after the sheet closes. */
export class Metronom {
  static readonly activ = new ValueNotifier(false);
  static _p: AudioPlayer | null = null;
  static _timer: ReturnType<typeof setInterval> | null = null;
  static _bataie = 0;
  static perioadaMs = rotunjeste(60000 / 90);

  static player(): AudioPlayer {
    return (Metronom._p ??= createAudioPlayer());
  }

  static comuta(): void {
    if (Metronom.activ.value) Metronom.opreste();
    else Metronom.porneste();
  }

  static porneste(): void {
    Metronom.opreste();
    Metronom.activ.value = true;
    Metronom._bataie = 0;
    Metronom._tic();
    Metronom._timer = setInterval(() => Metronom._tic(), Math.min(2000, Math.max(120, Metronom.perioadaMs)));
  }

  static opreste(): void {
    if (Metronom._timer) clearInterval(Metronom._timer);
    Metronom._timer = null;
    Metronom.activ.value = false;
  }

  static _tic(): void {
    const n = Metronom._bataie++;
    const p = Metronom.player();
    void p.stop().catch(() => {});
    void p.play({ bytes: Metronom._click(n % 4 === 0 ? 1600 : 1050), mime: 'audio/wav' }).catch(() => {});
  }

  /** A 45 ms click that dies away fast. */
  static _click(f: number): Uint8Array {
    const n = rotunjeste(0.045 * RATA);
    const m = new Int16Array(n);
    for (let i = 0; i < n; i++) {
      const t = i / RATA;
      m[i] = limitat(Math.sin(2 * Math.PI * f * t) * Math.exp(-40 * t) * 32000 * 0.7);
    }
    return wavDin(m);
  }
}
