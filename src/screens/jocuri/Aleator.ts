/**
 * The random source of a game screen. Each screen owns one; tests hand a scripted one so
 * every draw is known in advance.
 */
export interface Aleator {
  /** A uniform integer from 0 to n − 1. */
  nextInt(n: number): number;
  /** A fair coin. */
  nextBool(): boolean;
  /** Shuffles the list in place, uniformly. */
  shuffle<T>(lista: T[]): void;
}

/** Unseeded draws from the platform's cryptographic source. */
export class AleatorCrypto implements Aleator {
  private buf = new Uint32Array(1);

  private u32(): number {
    crypto.getRandomValues(this.buf);
    return this.buf[0];
  }

  nextInt(n: number): number {
    if (!Number.isInteger(n) || n <= 0 || n > 2 ** 32) throw new RangeError(`nextInt(${n})`);
    // Rejection sampling: drop the top values that would favour the low remainders.
    const limita = 2 ** 32 - (2 ** 32 % n);
    for (;;) {
      const v = this.u32();
      if (v < limita) return v % n;
    }
  }

  nextBool(): boolean {
    return (this.u32() & 1) === 1;
  }

  shuffle<T>(lista: T[]): void {
    for (let i = lista.length - 1; i > 0; i--) {
      const j = this.nextInt(i + 1);
      [lista[i], lista[j]] = [lista[j], lista[i]];
    }
  }
}

export type Tragere = { fel: 'int'; n: number; v: number } | { fel: 'bool'; v: boolean };

/**
 * A test source: hands out queued values in order and records each draw with its bound.
 * A shuffle draws nothing: it records the list as it was and applies the next queued
 * permutation (indices into the old order), or keeps the order when none is queued.
 */
export class AleatorScriptat implements AleatorTest {
  readonly trageri: Tragere[] = [];
  readonly amestecate: unknown[][] = [];
  private readonly coada: Array<number | boolean>;
  private readonly permutari: number[][];

  constructor(valori: Array<number | boolean> = [], permutari: number[][] = []) {
    this.coada = [...valori];
    this.permutari = permutari.map((p) => [...p]);
  }

  /** A source with what is left of this one's queue and permutations, and no draws yet. */
  copie(): AleatorScriptat {
    return new AleatorScriptat(this.coada, this.permutari);
  }

  /** Adds values at the end of the queue. */
  adauga(...valori: Array<number | boolean>): void {
    this.coada.push(...valori);
  }

  get ramase(): number {
    return this.coada.length;
  }

  get ramasePermutari(): number {
    return this.permutari.length;
  }

  /** The bounds of the integer draws so far, in order. */
  get limite(): number[] {
    return this.trageri.flatMap((t) => (t.fel === 'int' ? [t.n] : []));
  }

  nextInt(n: number): number {
    const v = this.coada.shift();
    if (typeof v !== 'number') throw new Error(`scripted nextInt(${n}) got ${String(v)}`);
    if (!Number.isInteger(v) || v < 0 || v >= n) throw new Error(`scripted nextInt(${n}) got ${v}, out of range`);
    this.trageri.push({ fel: 'int', n, v });
    return v;
  }

  nextBool(): boolean {
    const v = this.coada.shift();
    if (typeof v !== 'boolean') throw new Error(`scripted nextBool() got ${String(v)}`);
    this.trageri.push({ fel: 'bool', v });
    return v;
  }

  shuffle<T>(lista: T[]): void {
    this.amestecate.push([...lista]);
    const p = this.permutari.shift();
    if (!p) return;
    if (p.length !== lista.length) throw new Error(`scripted permutation of ${p.length} for ${lista.length} items`);
    const vechi = [...lista];
    p.forEach((j, i) => (lista[i] = vechi[j]));
  }
}

/** A test build's source, which each game screen takes a copy of. */
export interface AleatorTest extends Aleator {
  copie(): AleatorTest;
}

let _sursaTest: AleatorTest | null = null;
/** Copies handed to screens not shown yet. */
let _copii = new WeakSet<object>();

/** The source a game screen opening now owns: unseeded, unless a test build's flow scripted one. */
export function aleatorJoc(): Aleator {
  if (!_sursaTest) return new AleatorCrypto();
  // React may build a state in a render it then throws away: that state draws from its own
  // copy, so it uses up none of the script.
  const c = _sursaTest.copie();
  _copii.add(c);
  return c;
}

/**
 * A game screen is shown with the source `a` (its initState): when `a` is a copy of the test
 * source, the screens opened later go on from where its draws leave the script.
 */
export function aleatorAfisat(a: Aleator): void {
  if (!_copii.has(a)) return;
  _sursaTest = a as AleatorTest;
  _copii = new WeakSet();
}

/** Test builds: every game screen opened from now on draws from `a` (none: unseeded again). */
export function folosesteAleatorTest(a: AleatorTest | null): void {
  _sursaTest = a;
  _copii = new WeakSet();
}

/** A game's grade: a number, or a getter when the grade may arrive after the game opened. */
export type ClasaJoc = number | (() => number);

export function valoareClasa(c: ClasaJoc): number {
  return typeof c === 'function' ? c() : c;
}

/** The scripted values first, then unseeded draws: a flow scripts the rounds it checks and no more. */
export class AleatorScriptatApoiLiber implements AleatorTest {
  private readonly liber = new AleatorCrypto();
  constructor(readonly scriptat: AleatorScriptat) {}

  copie(): AleatorScriptatApoiLiber {
    return new AleatorScriptatApoiLiber(this.scriptat.copie());
  }

  nextInt(n: number): number {
    return this.scriptat.ramase > 0 ? this.scriptat.nextInt(n) : this.liber.nextInt(n);
  }

  nextBool(): boolean {
    return this.scriptat.ramase > 0 ? this.scriptat.nextBool() : this.liber.nextBool();
  }

  shuffle<T>(lista: T[]): void {
    if (this.scriptat.ramasePermutari > 0) this.scriptat.shuffle(lista);
    else this.liber.shuffle(lista);
  }
}
