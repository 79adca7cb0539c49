/*
 * Draws a pie with some slices coloured and asks which fraction it shows. The state picks a
 * denominator and a smaller numerator, writes the correct answer, in lowest terms for some
 * questions of the higher grades, and draws the wrong options. The painter always gets the
 * unreduced pair, so the picture keeps its original slices even when the answer is simplified.
 */
import { useStareEcran } from '../../navigation/StareEcran';
import { T } from '../../services/Traduceri';
import { Paint, type Canvas, type CustomPainter, type Size } from '../../widgets/pictura';
import { valoareClasa, type Aleator, type ClasaJoc } from './Aleator';
import { EcranOptiuni, _RundeState, optiuniAmestecate } from './rundeJoc';

const NUMITORI_MICI = [2, 3, 4, 6, 8];
const NUMITORI = [2, 3, 4, 5, 6, 8, 10, 12];

/** Greatest common divisor by Euclid's rule. */
export function _cmmdc(a: number, b: number): number {
  // The pair shrinks until the remainder is 0: (6, 8), (8, 6), (6, 2), (2, 0) gives 2.
  return b === 0 ? a : _cmmdc(b, a % b);
}

export class _FractiiState extends _RundeState {
  _numarator = 1;
  _numitor = 4;
  _simplificat = false;
  _corect = '';
  _optiuni: string[] = [];

  constructor(
    public clasa: ClasaJoc,
    random?: Aleator,
  ) {
    super(random);
    this._genereaza();
  }

  _genereaza() {
    const clasa = valoareClasa(this.clasa);
    this._ales = null;
    // Below grade 6 no random value is used up here, so moving this draw changes the questions
    // that follow from the same random source.
    this._simplificat = clasa >= 6 ? this._random.nextBool() : false;
    const numitori = clasa <= 4 ? NUMITORI_MICI : NUMITORI;
    this._numitor = numitori[this._random.nextInt(numitori.length)];
    // Gives 1 to the denominator minus 1, so the pie is never empty or full. This needs
    // denominators of at least 2.
    this._numarator = 1 + this._random.nextInt(this._numitor - 1);
    const g = _cmmdc(this._numarator, this._numitor);
    // With 6 of 8 and g = 2 the answer is "3/4" when simplified and "6/8" otherwise.
    this._corect = this._simplificat ? `${this._numarator / g}/${this._numitor / g}` : `${this._numarator}/${this._numitor}`;
    this._optiuni = optiuniAmestecate(this._random, this._corect, () => {
      const n = 1 + this._random.nextInt(this._numitor - 1);
      const d = NUMITORI[this._random.nextInt(NUMITORI.length)];
      // Keeps wrong options below one whole, like the answer: 7 over 4 gives null instead of a
      // fraction.
      return n < d ? `${n}/${d}` : null;
    });
    this.setState();
  }

  _alege(o: string) {
    this._raspunde(this._optiuni.indexOf(o), o === this._corect, 800);
  }

  _textFinal(scor: number): string {
    return T('m_164', { s: scor });
  }
}

/** A pie of equal slices, the first ones coloured, clockwise from 12 o'clock. */
export class _FractiePainter implements CustomPainter {
  constructor(
    readonly colorate: number,
    readonly felii: number,
  ) {}

  paint(c: Canvas, size: Size): void {
    const w = Math.min(size.width, size.height);
    const r = w / 2 - 4;
    const cerc = { left: w / 2 - r, top: w / 2 - r, width: 2 * r, height: 2 * r };
    const pas = (2 * Math.PI) / this.felii;
    const contur = Paint.stroke(0xff4c1d95, 2);
    for (let i = 0; i < this.felii; i++) {
      // Taking off a quarter turn starts slice 0 at the top. With four slices the starts are -90°,
      // 0°, 90° and 180°.
      const start = pas * i - Math.PI / 2;
      // The index decides the colour: for 3 of 4, slices 0 to 2 are dark and slice 3 is pale.
      c.drawArc(cerc, start, pas, true, Paint.fill(i < this.colorate ? 0xff7c3aed : 0xffede9fe));
      c.drawArc(cerc, start, pas, true, contur);
    }
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof _FractiePainter) || old.colorate !== this.colorate || old.felii !== this.felii;
  }
}

export function FractiiScreen({ clasa, random }: { clasa: ClasaJoc; random?: Aleator }) {
  const s = useStareEcran('FractiiScreen', () => new _FractiiState(clasa, random));
  return (
    <EcranOptiuni
      titlu={T('m_165')}
      s={s}
      intrebare={T(s._simplificat ? 'm_166' : 'm_167')}
      latura={210}
      painter={new _FractiePainter(s._numarator, s._numitor)}
      testId="placinta"
      corect={s._corect}
      optiuni={s._optiuni}
      culoare={0xff7c3aed}
      onAlege={(o) => s._alege(o)}
    />
  );
}
