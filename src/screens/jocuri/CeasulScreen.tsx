/*
 * Shows an analogue clock and asks for its time among several written answers. The state draws a
 * time suited to the grade, formats it as the correct answer and builds the wrong ones by the same
 * rule. The screen passes the hour and minute to a painter and the answers to a shared layout,
 * whose choice returns to the state for scoring. Round counting lives in the base class.
 */
import { useStareEcran } from '../../navigation/StareEcran';
import { T } from '../../services/Traduceri';
import { Paint, TextPainter, type Canvas, type CustomPainter, type Offset, type Size } from '../../widgets/pictura';
import { valoareClasa, type Aleator, type ClasaJoc } from './Aleator';
import { EcranOptiuni, RUNDE, _RundeState, optiuniAmestecate } from './rundeJoc';

const INCHIS = 0xff1a1a2e;

/** Hour and minute as "HH:MM". */
export function _fmt(ora: number, minut: number): string {
  return `${String(ora).padStart(2, '0')}:${String(minut).padStart(2, '0')}`;
}

export class _CeasulState extends _RundeState {
  _ora = 3;
  _minut = 0;
  _corect = '';
  _optiuni: string[] = [];

  constructor(
    public clasa: ClasaJoc,
    random?: Aleator,
  ) {
    // The first question has to be drawn after super returns, because clasa and the field defaults
    // are set at that moment and _genereaza reads clasa.
    super(random);
    this._genereaza();
  }

  /** A minute of a grade: whole hours at grade 1, half hours at grade 2, fives above. */
  private _minutPentru(clasa: number): number {
    if (clasa <= 1) return 0;
    if (clasa === 2) return this._random.nextInt(2) === 1 ? 30 : 0;
    // nextInt(12) gives 0 to 11, so the minute runs from 0 to 55 and lands on a tick of the face.
    return 5 * this._random.nextInt(12);
  }

  _genereaza() {
    // The grade is read again at each question because the game list passes clasa as a function,
    // whose result can change once the profile arrives.
    const clasa = valoareClasa(this.clasa);
    this._ales = null;
    this._ora = 1 + this._random.nextInt(12);
    this._minut = this._minutPentru(clasa);
    this._corect = _fmt(this._ora, this._minut);
    // Wrong answers follow the same minute rule as the right one, so the minutes do not give it
    // away: at grade 1 all the options end in ":00".
    this._optiuni = optiuniAmestecate(this._random, this._corect, () => _fmt(1 + this._random.nextInt(12), this._minutPentru(clasa)));
    this.setState();
  }

  _alege(o: string) {
    this._raspunde(this._optiuni.indexOf(o), o === this._corect, 800);
  }

  _textFinal(scor: number): string {
    return `Ai citit corect ${scor} din ${RUNDE} ceasuri!`;
  }
}

/** The analogue face at an hour and minute. */
export class _CeasPainter implements CustomPainter {
  constructor(
    readonly ora: number,
    readonly minut: number,
  ) {}

  paint(c: Canvas, size: Size): void {
    const w = Math.min(size.width, size.height);
    // Both coordinates use the shorter side, so in an area that is not square the face fills the
    // square at the top left.
    const centru = { x: w / 2, y: w / 2 };
    const r = w / 2 - 6;
    // Turns a clock angle, measured clockwise from 12, into a point. Canvas angles start at the
    // right, hence the quarter turn taken off: theta π/2 becomes 0 and lands at 3 o'clock.
    const la = (theta: number, rho: number): Offset => ({
      x: centru.x + rho * Math.cos(theta - Math.PI / 2),
      y: centru.y + rho * Math.sin(theta - Math.PI / 2),
    });
    c.drawCircle(centru, r, Paint.fill(0xffffffff));
    c.drawCircle(centru, r, Paint.stroke(INCHIS, 4));
    for (let i = 1; i <= 12; i++) {
      const tp = new TextPainter(String(i), { fontSize: 17, fontWeight: 800, color: INCHIS }).layout();
      const p = la((i * Math.PI) / 6, r - 20);
      // Moving back by half the measured size puts the middle of the number, not its corner, on
      // the point.
      c.drawText(tp, { x: p.x - tp.width / 2, y: p.y - tp.height / 2 });
    }
    const gri = Paint.stroke(0xff6b7280, 2);
    for (let k = 0; k < 60; k += 5) c.drawLine(la((k * Math.PI) / 30, r - 6), la((k * Math.PI) / 30, r - 2), gri);
    // A minute is 1/60 of a turn, or π/30: minute 15 gives π/2 and points at 3.
    c.drawLine(centru, la((this.minut * Math.PI) / 30, r - 28), Paint.stroke(0xff4c6ef5, 4, { strokeCap: 'round' }));
    // The hour hand moves on with the minutes: 3:30 gives 3.5 · π/6, or 105°, halfway between 3
    // and 4. The remainder turns 12 into 0, the top.
    c.drawLine(centru, la((((this.ora % 12) + this.minut / 60) * Math.PI) / 6, r - 55), Paint.stroke(INCHIS, 6, { strokeCap: 'round' }));
    // Drawn last so that the hub covers the inner ends of both hands.
    c.drawCircle(centru, 6, Paint.fill(INCHIS));
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof _CeasPainter) || old.ora !== this.ora || old.minut !== this.minut;
  }
}

export function CeasulScreen({ clasa, random }: { clasa: ClasaJoc; random?: Aleator }) {
  const s = useStareEcran('CeasulScreen', () => new _CeasulState(clasa, random));
  return (
    <EcranOptiuni
      titlu={T('m_162')}
      s={s}
      latura={230}
      painter={new _CeasPainter(s._ora, s._minut)}
      testId="ceas"
      corect={s._corect}
      optiuni={s._optiuni}
      culoare={0xff4c6ef5}
      onAlege={(o) => s._alege(o)}
    />
  );
}
