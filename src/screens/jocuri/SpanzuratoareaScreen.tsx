/*
 * Runs a word-guessing game in which wrong letters draw a figure on a gallows. The state picks a
 * word with its hint, collects the letters tried and counts mistakes; whether the round is won or
 * over is worked out from these each time and not stored. A key press goes to _litera, and the
 * next render derives the slots, key colours and drawing from the same set and counter. Once the
 * round ends, the keyboard gives way to the result and a button that calls _nou.
 */
import { Box, Button, Typography } from '@mui/material';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { T } from '../../services/Traduceri';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { culoare } from '../../widgets/comune/culoare';
import { CustomPaint, Paint, type Canvas, type CustomPainter, type Size } from '../../widgets/pictura';
import { aleatorAfisat, aleatorJoc, valoareClasa, type Aleator, type ClasaJoc } from './Aleator';
import { alegePereche, bancaJoc, litereCuvant } from './jocuriCuvinte';

/**
 * Must equal the number of body parts in the painter, which has one for each mistake from the
 * first to the sixth. A higher limit would leave the last mistakes undrawn, and a lower one would
 * end the game before the figure is complete.
 */
export const GRESELI_MAX = 6;
const INCHIS = 0xff1a1a2e;
const ROSU = 0xffdc2626;
const VERDE = 0xff059669;
const GRI = 0xffb0b4bc;
const ALBASTRU = 0xff4c6ef5;

/** The gallows, and the figure drawn part by part with each mistake. */
export class _OmuletPainter implements CustomPainter {
  constructor(readonly greseli: number) {}

  /**
   * Draws the gallows first, then every part the count has reached, so 3 mistakes give head, body
   * and one arm. The coordinates join up: the rope ends at y 24, the head, centred at 36 with
   * radius 12, spans 24 to 48, and the body runs from 48 to 84, where the legs begin. Only the
   * foot of the gallows follows the height; the rest is fixed, with the lowest leg point at y 108.
   */
  paint(c: Canvas, size: Size): void {
    const h = size.height;
    const gri = Paint.stroke(0xff6b7280, 3, { strokeCap: 'round' });
    c.drawLine({ x: 10, y: h - 5 }, { x: 70, y: h - 5 }, gri);
    c.drawLine({ x: 30, y: h - 5 }, { x: 30, y: 8 }, gri);
    c.drawLine({ x: 30, y: 8 }, { x: 85, y: 8 }, gri);
    c.drawLine({ x: 85, y: 8 }, { x: 85, y: 24 }, gri);
    const m = this.greseli;
    const rosu = Paint.stroke(ROSU, 3, { strokeCap: 'round' });
    if (m > 0) c.drawCircle({ x: 85, y: 36 }, 12, rosu);
    if (m > 1) c.drawLine({ x: 85, y: 48 }, { x: 85, y: 84 }, rosu);
    if (m > 2) c.drawLine({ x: 85, y: 56 }, { x: 68, y: 72 }, rosu);
    if (m > 3) c.drawLine({ x: 85, y: 56 }, { x: 102, y: 72 }, rosu);
    if (m > 4) c.drawLine({ x: 85, y: 84 }, { x: 70, y: 108 }, rosu);
    if (m > 5) c.drawLine({ x: 85, y: 84 }, { x: 100, y: 108 }, rosu);
  }

  /**
   * The mistake count is the painter's only input, so an equal count means an identical picture. A
   * new painter is made at every render, which makes this comparison worthwhile.
   */
  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof _OmuletPainter) || old.greseli !== this.greseli;
  }
}

export class _SpanzuratoareaState extends StareEcran {
  _cuvant = '';
  _indiciu = '';
  /**
   * Every letter tried this round, right or wrong. Open slots, used keys and the win all come from
   * it.
   */
  _incercate = new Set<string>();
  _greseli = 0;
  /**
   * Rounds won since the screen opened; _nou leaves it alone, unlike the other counters.
   */
  _victorii = 0;

  constructor(
    public clasa: ClasaJoc,
    readonly _random: Aleator = aleatorJoc(),
  ) {
    super();
    this._nou();
  }

  initState() {
    aleatorAfisat(this._random);
  }

  /**
   * Starts a round by replacing word, hint, tried letters and mistakes together, since a leftover
   * letter would open slots in the new word. The grade is resolved again for each word.
   */
  _nou() {
    const [cuvant, indiciu] = alegePereche(valoareClasa(this.clasa), this._random);
    this._cuvant = cuvant;
    this._indiciu = indiciu;
    this._incercate = new Set();
    this._greseli = 0;
    this.setState();
  }

  /**
   * Looks at the word's letters, not at the number of taps, so one tap opens every copy of a
   * letter: for the letters a, b, a, trying a and b is enough.
   */
  get _castigat(): boolean {
    return litereCuvant(this._cuvant).every((l) => this._incercate.has(l));
  }

  /**
   * The win is checked as well as the limit, so a round can end with any count from 0 to 6
   * mistakes.
   */
  get _terminat(): boolean {
    return this._castigat || this._greseli >= GRESELI_MAX;
  }

  /**
   * A letter already tried costs nothing, and a finished round takes no more letters.
   */
  _litera(l: string) {
    if (this._incercate.has(l) || this._terminat) return;
    this.setState(() => {
      this._incercate.add(l);
      if (!litereCuvant(this._cuvant).includes(l)) this._greseli++;
      // Read after the letter is added, so the winning tap itself is counted. Later taps stop at
      // the check above, which keeps it to one win per round.
      if (this._castigat) this._victorii++;
    });
  }
}

export function SpanzuratoareaScreen({ clasa, random }: { clasa: ClasaJoc; random?: Aleator }) {
  const s = useStareEcran('SpanzuratoareaScreen', () => new _SpanzuratoareaState(clasa, random));
  const banca = bancaJoc();
  // Both results are getters that walk the word, so they are read once here and shared by the
  // slots, the result text and the choice between keyboard and button.
  const terminat = s._terminat;
  const castigat = s._castigat;
  return (
    <>
      <BaraAplicatie titlu={T('m_158')} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', p: 2, gap: 1.5 }}>
        <Typography data-testid="stare" sx={{ fontWeight: 700, whiteSpace: 'pre' }}>
          {T('m_159', { v: s._victorii, g: s._greseli, m: String(GRESELI_MAX) })}
        </Typography>
        <Box sx={{ width: 120, height: 130, flex: 'none' }}>
          <CustomPaint painter={new _OmuletPainter(s._greseli)} aria-hidden data-testid="omulet" />
        </Box>
        <Box data-testid="indiciu" sx={{ bgcolor: culoare(0xfffef3c7), borderRadius: 2, px: 2, py: 1, textAlign: 'center', maxWidth: 560 }}>
          {`💡 ${s._indiciu}`}
        </Box>
        <Box data-testid="cuvant" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px', maxWidth: 560 }}>
          {litereCuvant(s._cuvant).map((l, i) => {
            // A slot shows its letter once guessed, or when the round is over. After a loss,
            // letters never guessed appear in red, so the player can tell them from those found;
            // after a win none are left.
            const vazuta = s._incercate.has(l);
            const arata = vazuta || terminat;
            return (
              <Box
                key={i}
                data-testid="slot"
                sx={{
                  width: 26,
                  height: 34,
                  borderBottom: `2.5px solid ${culoare(INCHIS)}`,
                  textAlign: 'center',
                  fontSize: 22,
                  fontWeight: 800,
                  lineHeight: '34px',
                  color: culoare(!vazuta && terminat && !castigat ? ROSU : INCHIS),
                }}
              >
                {arata ? l : ' '}
              </Box>
            );
          })}
        </Box>
        {terminat ? (
          <>
            <Typography data-testid="rezultat" sx={{ fontWeight: 800, fontSize: 20, color: culoare(castigat ? VERDE : ROSU) }}>
              {T(castigat ? 'jx_castigat' : 'jx_pierdut')}
            </Typography>
            <Button variant="contained" onClick={() => s._nou()}>
              {T('m_160')}
            </Button>
          </>
        ) : (
          <Box data-testid="tastatura" sx={{ flex: 1, minHeight: 0, overflow: 'auto', width: '100%', maxWidth: 620 }}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px', py: 1 }}>
              {Array.from(banca.alfabet).map((l) => {
                const incercata = s._incercate.has(l);
                // An untried key is blue; a tried one turns green if the word holds the letter and
                // grey if not. The same colour is repeated for the disabled style, because
                // Material UI would otherwise grey out used keys and hide the difference.
                const fundal = !incercata ? ALBASTRU : litereCuvant(s._cuvant).includes(l) ? VERDE : GRI;
                return (
                  <Button
                    key={l}
                    variant="contained"
                    disableElevation
                    disabled={incercata}
                    data-culoare={culoare(fundal)}
                    onClick={() => s._litera(l)}
                    sx={{
                      minWidth: 0,
                      width: 42,
                      height: 42,
                      p: 0,
                      fontSize: 18,
                      fontWeight: 800,
                      textTransform: 'none',
                      bgcolor: culoare(fundal),
                      color: '#fff',
                      '&:hover': { bgcolor: culoare(fundal) },
                      '&.Mui-disabled': { bgcolor: culoare(fundal), color: '#fff' },
                    }}
                  >
                    {l}
                  </Button>
                );
              })}
            </Box>
          </Box>
        )}
      </Box>
    </>
  );
}
