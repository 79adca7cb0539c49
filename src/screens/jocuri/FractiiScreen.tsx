import { Box, Typography } from '@mui/material';
import { useStareEcran } from '../StareEcran';
import { T } from '../../services/Traduceri';
import { BaraAplicatie } from '../../widgets/BaraAplicatie';
import { CustomPaint, Paint, type Canvas, type CustomPainter, type Size } from '../../widgets/pictura';
import { valoareClasa, type Aleator, type ClasaJoc } from './Aleator';
import { GrilaOptiuni, _RundeState, textProgres } from './rundeJoc';

const NUMITORI_MICI = [2, 3, 4, 6, 8];
const NUMITORI = [2, 3, 4, 5, 6, 8, 10, 12];

/** Greatest common divisor by Euclid's rule. */
export function _cmmdc(a: number, b: number): number {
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
    this._simplificat = clasa >= 6 ? this._random.nextBool() : false;
    const numitori = clasa <= 4 ? NUMITORI_MICI : NUMITORI;
    this._numitor = numitori[this._random.nextInt(numitori.length)];
    this._numarator = 1 + this._random.nextInt(this._numitor - 1);
    const g = _cmmdc(this._numarator, this._numitor);
    this._corect = this._simplificat ? `${this._numarator / g}/${this._numitor / g}` : `${this._numarator}/${this._numitor}`;
    const optiuni = new Set([this._corect]);
    while (optiuni.size < 4) {
      const n = 1 + this._random.nextInt(this._numitor - 1);
      const d = NUMITORI[this._random.nextInt(NUMITORI.length)];
      if (n < d) optiuni.add(`${n}/${d}`);
    }
    const lista = [...optiuni];
    this._random.shuffle(lista);
    this._optiuni = lista;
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
      const start = pas * i - Math.PI / 2;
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
    <>
      <BaraAplicatie titlu={T('m_165')} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', p: 2, gap: 1.5 }}>
        <Typography data-testid="progres" sx={{ fontWeight: 700, fontSize: 18, whiteSpace: 'pre' }}>
          {textProgres('m_163', s)}
        </Typography>
        <Typography data-testid="intrebare" sx={{ fontWeight: 600, textAlign: 'center' }}>
          {T(s._simplificat ? 'm_166' : 'm_167')}
        </Typography>
        <Box sx={{ width: 210, height: 210, flex: 'none' }}>
          <CustomPaint painter={new _FractiePainter(s._numarator, s._numitor)} aria-hidden data-testid="placinta" />
        </Box>
        <GrilaOptiuni optiuni={s._optiuni} corect={s._corect} ales={s._ales} culoare={0xff7c3aed} onAlege={(o) => s._alege(o)} />
      </Box>
    </>
  );
}
