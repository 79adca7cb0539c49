/*
 * Shows a grid of nine coloured shapes and asks the child to tap a given shape in a given colour.
 * The state fills the grid at random and takes the question from one of its cells, so a right
 * answer exists in each round. A tap is judged by the cell's content and passed to the base class,
 * which keeps the rounds and the score. The screen then colours the cells from the stored choice,
 * and a small painter draws each shape.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useStareEcran } from '../../navigation/StareEcran';
import { T } from '../../services/Traduceri';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { culoare } from '../../widgets/comune/culoare';
import { CustomPaint, Paint, Path, type Canvas, type CustomPainter, type Size } from '../../widgets/pictura';
import type { Aleator } from './Aleator';
import { _RundeState, textProgres } from './rundeJoc';

/**
 * These words serve as data, as the text of the question and as the names the painter compares, so
 * renaming a shape here means changing the painter too.
 */
export const FORME = ['cerc', 'pătrat', 'triunghi'] as const;
/** The colour names, shown in Romanian in every language, with the colour each is painted in. */
export const CULORI: ReadonlyArray<readonly [string, number]> = [
  ['roșu', 0xffdc2626],
  ['albastru', 0xff2563eb],
  ['verde', 0xff059669],
  ['galben', 0xfff59e0b],
];

export type Celula = readonly [forma: string, culoare: string];

export class _FormeCuloriState extends _RundeState {
  _grila: Celula[] = [];
  _formaCeruta = '';
  _culoareCeruta = '';

  constructor(random?: Aleator) {
    super(random);
    this._genereaza();
  }

  private _celula(): Celula {
    const f = FORME[this._random.nextInt(FORME.length)];
    return [f, CULORI[this._random.nextInt(CULORI.length)][0]];
  }

  _genereaza() {
    // Clearing the choice removes the last round's highlights, since the screen treats any value
    // other than null as an answered round.
    this._ales = null;
    const grila = Array.from({ length: 9 }, () => this._celula());
    // Picking the question from the finished grid guarantees at least one matching cell, which a
    // separately drawn pair would not.
    const [forma, cul] = grila[this._random.nextInt(9)];
    // Later copies of the asked pair are drawn again (once), so the pair is nearly always unique.
    let gasit = false;
    for (let i = 0; i < grila.length; i++) {
      // Cells that differ in shape or colour stay as drawn. With matches at 2, 5 and 7, cell 2 is
      // kept while 5 and 7 are replaced.
      if (grila[i][0] !== forma || grila[i][1] !== cul) continue;
      // The replacement is not checked again. It can be the asked pair once more, one of 3 × 4 =
      // 12 combinations, and then both cells count as right.
      if (gasit) grila[i] = this._celula();
      gasit = true;
    }
    // The grid and the question are stored together, after the replacements and before setState,
    // so a render never pairs a new grid with an old question.
    this._grila = grila;
    this._formaCeruta = forma;
    this._culoareCeruta = cul;
    this.setState();
  }

  /**
   * Compares content and not the index picked in _genereaza, so any copy of the asked pair is
   * accepted. An index outside the grid gives false.
   */
  _potriveste(i: number): boolean {
    const c = this._grila[i];
    return c !== undefined && c[0] === this._formaCeruta && c[1] === this._culoareCeruta;
  }

  _tap(i: number) {
    this._raspunde(i, this._potriveste(i), 700);
  }

  _textFinal(scor: number): string {
    return T('m_176', { s: scor });
  }
}

/** One shape, filled with its colour. */
export class _FormaPainter implements CustomPainter {
  constructor(
    readonly forma: string,
    readonly culoare: number,
  ) {}

  paint(c: Canvas, size: Size): void {
    const { width: w, height: h } = size;
    const p = Paint.fill(this.culoare);
    // The radius comes from the width alone, so the circle fits only an area at least as high as
    // it is wide; the grid uses 52 by 52.
    if (this.forma === 'cerc') c.drawCircle({ x: w / 2, y: h / 2 }, w / 2, p);
    else if (this.forma === 'pătrat') c.drawRect({ left: 0, top: 0, width: w, height: h }, p);
    else c.drawPath(new Path().moveTo(w / 2, 0).lineTo(w, h).lineTo(0, h).close(), p);
  }

  shouldRepaint(old: CustomPainter): boolean {
    // The screen builds a new painter on each render, so the fields are compared instead of the
    // objects.
    return !(old instanceof _FormaPainter) || old.forma !== this.forma || old.culoare !== this.culoare;
  }
}

/**
 * An unknown name gives opaque black instead of failing.
 */
const valoareCuloare = (nume: string) => CULORI.find(([n]) => n === nume)?.[1] ?? 0xff000000;

export function FormeCuloriScreen({ random }: { random?: Aleator }) {
  const s = useStareEcran('FormeCuloriScreen', () => new _FormeCuloriState(random));
  const atins = s._ales !== null;
  return (
    <>
      <BaraAplicatie titlu={T('m_177')} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', p: 2, gap: 1.5 }}>
        <Typography data-testid="progres" sx={{ fontWeight: 700, fontSize: 18, whiteSpace: 'pre' }}>
          {textProgres('m_171', s)}
        </Typography>
        <Typography data-testid="cerere" sx={{ fontWeight: 800, fontSize: 26, textAlign: 'center' }}>
          {`Atinge: ${s._formaCeruta} ${s._culoareCeruta}`}
        </Typography>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            width: '100%',
            maxWidth: 'min(560px, calc(100dvh - 190px))',
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gridTemplateRows: 'repeat(3, 1fr)',
            gap: 1.25,
          }}
        >
          {s._grila.map(([forma, cul], i) => {
            // Worked out for all cells on each render, but it shows only after a tap. A wrong tap
            // therefore also reveals where the right cell was.
            const potrivita = s._potriveste(i);
            // Marks just the tapped cell. Before a tap _ales is null and equals no index, so
            // nothing is marked.
            const gresita = i === s._ales && !potrivita;
            return (
              <ButtonBase
                key={i}
                data-testid={`celula-${i}`}
                data-forma={forma}
                data-culoare={cul}
                data-stare={atins && potrivita ? 'potrivita' : gresita ? 'gresita' : ''}
                aria-label={`${forma} ${cul}`}
                onClick={() => s._tap(i)}
                sx={{
                  borderRadius: '14px',
                  border: `2px solid ${culoare(gresita ? 0xffdc2626 : 0xffe5e7eb)}`,
                  bgcolor: culoare(atins && potrivita ? 0xffd1fae5 : 0xffffffff),
                  minHeight: 0,
                }}
              >
                <Box sx={{ width: 52, height: 52 }}>
                  <CustomPaint painter={new _FormaPainter(forma, valoareCuloare(cul))} aria-hidden />
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </>
  );
}
