/*
 * Tests pitch and reading order as plain functions, then the generated WAV bytes, then the staff
 * player and the metronome as they run in time. The timed tests use fake timers and a fake audio
 * player that records each start with its time and bytes, so rhythm is read from the start times
 * and pitch from the samples. Both classes keep their state in static fields, which is why every
 * test begins with fresh players and ends with both stopped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { FakeAudioPlayers, audioPlayersSlot } from '../../platform/audioPlayer';
import { Metronom, PianPortativ, frecventaLa, ordineLectura } from './PianPortativ';
import { SimbolMuzical } from './SimbolMuzical';

let fake: FakeAudioPlayers;
// The players are cached in static fields; without the two null assignments a test would go on
// using the player made from the previous test's fake.
beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeAudioPlayers();
  audioPlayersSlot.use(fake);
  PianPortativ._player = null;
  Metronom._p = null;
});
// Both are stopped while the fake timers are still installed, so the metronome's interval is
// cleared by the same clock that created it.
afterEach(() => {
  PianPortativ.stop();
  Metronom.opreste();
  vi.useRealTimers();
  audioPlayersSlot.reset();
});

const sim = (id: number, glif: string, x: number, y: number) => new SimbolMuzical(id, glif, { x, y });

/** The header fields and the samples of a WAV file. */
function wav(b: Uint8Array) {
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const txt = (o: number) => String.fromCharCode(...b.slice(o, o + 4));
  // Byte 40 holds the size of the sample data in bytes, and a 16-bit sample takes two.
  const n = v.getUint32(40, true) / 2;
  const mostre = Array.from({ length: n }, (_, i) => v.getInt16(44 + 2 * i, true));
  return {
    antet: [txt(0), v.getUint32(4, true), txt(8), txt(12), v.getUint32(16, true), v.getUint16(20, true), v.getUint16(22, true), v.getUint32(24, true), v.getUint32(28, true), v.getUint16(32, true), v.getUint16(34, true), txt(36)],
    n,
    mostre,
    lungime: b.length,
  };
}

/** Frequency from the zero crossings upwards of the samples. */
function frecventa(mostre: number[]): number {
  let urcari = 0;
  // A tone that starts at sample 0 and rises is not counted there, since the sample before a
  // crossing must be below zero; short stretches can therefore read slightly low.
  for (let i = 1; i < mostre.length; i++) if (mostre[i - 1] < 0 && mostre[i] >= 0) urcari++;
  return urcari / (mostre.length / 22050);
}

describe('pitch', () => {
  // At scale 1, y = 87.5 is still in system 0: 57.5 below the top line is 11.5 steps, rounded to
  // 12, which gives index 16 and 220 Hz. y = 90 opens system 1, whose top line is at 110, so it is
  // 4 steps above it: index 0, 1046.5 Hz. Heights beyond the range are clamped, as with y = -40.
  it.each([
    // single staff, scale 1
    { y: 30, pian: false, s: 1, hz: 698.46 },
    { y: 80, pian: false, s: 1, hz: 261.63 },
    { y: 10, pian: false, s: 1, hz: 1046.5 },
    { y: -40, pian: false, s: 1, hz: 1046.5 },
    { y: 87.5, pian: false, s: 1, hz: 220.0 },
    { y: 87.4, pian: false, s: 1, hz: 246.94 },
    { y: 95, pian: false, s: 1, hz: 987.77 },
    // where two systems meet: the lower system's C6, not the upper one's A3
    { y: 90, pian: false, s: 1, hz: 1046.5 },
    { y: 32.5, pian: false, s: 1, hz: 659.25 },
    { y: 45, pian: false, s: 1.5, hz: 698.46 },
    { y: 135, pian: false, s: 1.5, hz: 1046.5 },
    // piano staff
    { y: 130, pian: true, s: 1, hz: 98.0 },
    { y: 150, pian: true, s: 1, hz: 98.0 },
    { y: 176, pian: true, s: 1, hz: 698.46 },
    { y: 156, pian: true, s: 1, hz: 1046.5 },
    { y: 90, pian: true, s: 1, hz: 220.0 },
  ])('y = $y (piano $pian, scale $s) sounds $hz Hz', ({ y, pian, s, hz }) => {
    expect(frecventaLa(y, pian, s)).toBe(hz);
  });

  it('reads system by system from the top, left to right within each', () => {
    const l = [sim(1, '♩', 300, 30), sim(2, '♩', 60, 120), sim(3, '♩', 100, 80), sim(4, '♩', 20, 90), sim(5, '♩', 50, 30)];
    // On the single staff, heights 30 and 80 fall in system 0, 90 and 120 in system 1. On the
    // piano staff all five are in system 0, so only x decides.
    expect(ordineLectura(l, false, 1).map((x) => x.id)).toEqual([5, 3, 1, 4, 2]);
    expect(ordineLectura(l, true, 1).map((x) => x.id)).toEqual([4, 5, 2, 3, 1]);
  });
});

describe('synthesised sounds', () => {
  it('writes a mono 16-bit 22050 Hz WAV: a 1.4 s tone has 30870 samples at its pitch, a click 992', () => {
    const t = wav(PianPortativ._tonWav(440, 1.4));
    expect(t.antet).toEqual(['RIFF', 36 + 2 * 30870, 'WAVE', 'fmt ', 16, 1, 1, 22050, 44100, 2, 16, 'data']);
    expect([t.n, t.lungime]).toEqual([30870, 44 + 2 * 30870]);
    expect(t.mostre[0]).toBe(0);
    // The attack ends after 8 ms; the loudest sample lies in the first tenth of a second and stays in range.
    const varf = t.mostre.reduce((m, x, i) => (Math.abs(x) > Math.abs(t.mostre[m]) ? i : m), 0);
    expect(varf).toBeGreaterThan(100);
    expect(varf).toBeLessThan(2205);
    expect(Math.max(...t.mostre.map(Math.abs))).toBeLessThanOrEqual(32767);
    // By sample 30000, about 1.36 s in, the decay exp(-3.5 t) is down to about 0.009, well under a
    // fiftieth.
    expect(Math.abs(t.mostre[30000])).toBeLessThan(Math.abs(t.mostre[varf]) / 50);
    // A precision of -1 accepts a difference of less than 5 Hz, which leaves room for counting
    // whole crossings.
    expect(frecventa(t.mostre)).toBeCloseTo(440, -1);

    const c = wav(Metronom._click(1600));
    expect([c.n, c.antet[1]]).toEqual([992, 36 + 2 * 992]);
    expect(Math.max(...c.mostre)).toBeGreaterThan(15000);
    // 22400 is 32000 × 0.7, the click's amplitude before its decay.
    expect(Math.max(...c.mostre)).toBeLessThanOrEqual(22400);
    expect(frecventa(c.mostre.slice(0, 400))).toBeGreaterThan(1400);
  });
});

describe('PianPortativ.cantaSimboluri', () => {
  it('plays notes in reading order, each next one at 92 % of its length, rests silent, other glyphs skipped', async () => {
    const ids: Array<number | null> = [];
    // The subscription returns the function that ends it, called once the run is over.
    const nu = PianPortativ.notaCurenta.subscribe(() => ids.push(PianPortativ.notaCurenta.value));
    const t0 = Date.now();
    const run = PianPortativ.cantaSimboluri([sim(2, '♪', 200, 80), sim(9, '𝄞', 10, 50), sim(1, '♩', 100, 30), sim(3, '𝄽', 300, 50), sim(4, '\u{1D15E}', 400, 10)], false, 1);
    // The async variant lets the promises between two waits settle; the run sets its next timer
    // only after they do.
    await vi.runAllTimersAsync();
    await run;
    nu();
    // The 44 header bytes are taken off and the rest halved to get the sample count.
    const porniri = fake.starts.map((p) => ({ dt: p.t - t0, n: (p.byteLength! - 44) / 2, hz: Math.round(frecventa(wav(p.bytes!).mostre)) }));
    // 420 ms quarter at F5, 280 ms eighth at C4, a 420 ms rest, a half note at C6.
    expect(porniri.map((p) => [p.dt, p.n])).toEqual([
      [0, 9261],
      [386, 6174],
      [386 + 258 + 420, 16538],
    ]);
    expect(porniri.map((p) => p.hz)).toEqual([expect.closeTo(698, -1), expect.closeTo(262, -1), expect.closeTo(1047, -1)]);
    // The rest (3) is announced like a note although it starts no sound; the clef (9) never
    // appears, and the closing null marks the end of the run.
    expect(ids).toEqual([1, 2, 3, 4, null]);
    expect(PianPortativ._canta).toBe(false);
  });

  it('ends at once for an empty list or one without notes and rests', async () => {
    for (const l of [[], [sim(1, '𝄞', 1, 1), sim(2, '𝄀', 2, 2), sim(3, 'A', 3, 3)]]) {
      // No timer has to be advanced, because a run without notes and rests reaches no wait.
      await PianPortativ.cantaSimboluri(l, false, 1);
      expect([PianPortativ._canta, PianPortativ.notaCurenta.value, fake.starts.length]).toEqual([false, null, 0]);
    }
  });

  it('a second call stops the run; the stopped run plays nothing more and never clears a newer run', async () => {
    const l = [sim(1, '♩', 10, 30), sim(2, '♩', 20, 30), sim(3, '♩', 30, 30)];
    const prima = PianPortativ.cantaSimboluri(l, false, 1);
    await vi.advanceTimersByTimeAsync(100);
    // This call only stops the run, 100 ms into the first note's 386 ms wait; its list is not
    // played.
    await PianPortativ.cantaSimboluri(l, false, 1);
    expect([PianPortativ._canta, PianPortativ.notaCurenta.value]).toEqual([false, null]);
    // A new run starts while the first is still in its wait.
    const a2 = PianPortativ.cantaSimboluri([sim(7, '𝅝', 10, 30)], false, 1);
    // The old run wakes at 386 ms, finds a newer run number and leaves the state alone, while the
    // whole note still has most of its 1288 ms to go.
    await vi.advanceTimersByTimeAsync(400);
    expect([PianPortativ._canta, PianPortativ.notaCurenta.value]).toEqual([true, 7]);
    await prima;
    expect(fake.starts.length).toBe(2);
    await vi.runAllTimersAsync();
    await a2;
    expect([PianPortativ._canta, PianPortativ.notaCurenta.value]).toEqual([false, null]);
  });

  it('goes on when the player fails to start a tone', async () => {
    fake.failPlay = true;
    const run = PianPortativ.cantaSimboluri([sim(1, '♩', 10, 30), sim(2, '♩', 20, 30)], false, 1);
    await vi.runAllTimersAsync();
    await run;
    // Both notes were attempted, so the first failure did not end the run.
    expect(fake.players[0].calls.filter((c) => c[0] === 'play').length).toBe(2);
  });
});

describe('Metronom', () => {
  it('clicks at once, then every 667 ms, every fourth beat accented; a restart begins a new group of four', async () => {
    const t0 = Date.now();
    Metronom.comuta();
    expect(Metronom.activ.value).toBe(true);
    // Five periods bring the clock to 3335 ms. The restart clicks again at that same moment, so
    // 3335 appears twice: first as a plain sixth beat, then as the accented first beat of a new
    // group.
    await vi.advanceTimersByTimeAsync(667 * 5);
    Metronom.porneste();
    await vi.advanceTimersByTimeAsync(667);
    Metronom.comuta();
    await vi.advanceTimersByTimeAsync(3000);
    // The two click pitches, 1600 and 1050 Hz, lie on either side of 1400, so a rough count over
    // 400 samples tells them apart.
    const beats = fake.starts.map((p) => ({ dt: p.t - t0, hz: frecventa(wav(p.bytes!).mostre.slice(0, 400)) > 1400 ? 1600 : 1050 }));
    expect(beats.map((b) => b.dt)).toEqual([0, 667, 1334, 2001, 2668, 3335, 3335, 4002]);
    expect(beats.map((b) => b.hz)).toEqual([1600, 1050, 1050, 1050, 1600, 1050, 1600, 1050]);
    expect([Metronom.activ.value, Metronom._timer]).toEqual([false, null]);
    // Its own player: the staff player's stays untouched.
    expect(fake.players.length).toBe(1);
  });
});
