/*
 * Runs a one-minute arithmetic game in which the pupil picks a level and answers as many
 * four-option questions as possible. The state class loads the grade, which decides the levels and
 * number ranges, then generates questions, keeps score and owns two timers: the clock and the
 * short pause after each answer. A tap locks the question until the pause ends and a new one is
 * generated, unless the clock has stopped the game meanwhile. The component switches between the
 * start panel and the running game on the active flag alone.
 */
import { Box, Button, Chip, Typography } from '@mui/material';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { T } from '../../services/Traduceri';
import { ElevService } from '../../services/ElevService';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { culoare } from '../../widgets/comune/culoare';
import { AleatorCrypto, type Aleator } from './Aleator';
import { optiuniVecine } from './generatoare';
import { clasaDinProfil } from './clasa';
import { ButonRaspuns, culoareOptiune } from './ButonRaspuns';

/**
 * Translation keys by level; level 6 covers both powers and percentages, depending on the grade.
 */
const NUME_NIVEL: Record<number, string> = {
  1: 'jg_adunari',
  2: 'jg_scaderi',
  3: 'jg_inmultiri',
  4: 'jg_impartiri',
  5: 'jg_expresii',
  6: 'jg_puteri',
};

export function _numeNivel(nivel: number): string {
  return T(NUME_NIVEL[nivel] ?? 'jg_puteri');
}

/** Levels offered to a grade, in display order. */
export function _niveleDisponibile(clasa: number): number[] {
  // The first entry matters: it becomes the selected level when the current one is not offered to
  // the loaded grade.
  if (clasa <= 2) return [1, 2];
  if (clasa <= 4) return [1, 2, 3, 4];
  return [3, 4, 5, 6];
}

/** Bound of additions and subtractions. */
function limitaA(clasa: number): number {
  return clasa <= 1 ? 10 : clasa === 2 ? 100 : clasa <= 4 ? 1000 : 10000;
}

/** Bound of multiplications and divisions. */
function limitaB(clasa: number): number {
  return clasa <= 4 ? 10 : clasa <= 6 ? 20 : 30;
}

const ALBASTRU = 0xff4c6ef5;
/**
 * Operands for these are multiples of 100, so every percentage here gives a whole answer.
 */
const PROCENTE = [10, 20, 25, 50];
const SECUNDE_JOC = 60;
const PAUZA_MS = 350;

export class _CalculRapidState extends StareEcran {
  _clasa = 4;
  _nivel = 1;
  _a = 0;
  _b = 0;
  _c = 0;
  _raspuns = 0;
  _optiuni: number[] = [];
  _scor = 0;
  _serie = 0;
  _secunde = SECUNDE_JOC;
  /** Kept after it is cancelled: it marks that a game has been played. */
  _timer: ReturnType<typeof setInterval> | null = null;
  _activ = false;
  /**
   * The option tapped for the current question. Null means a tap is accepted; any other value
   * locks the question and colours the buttons.
   */
  _ales: number | null = null;
  /**
   * Kept so that dispose can cancel a pause still running when the screen closes.
   */
  private _pauza: ReturnType<typeof setTimeout> | null = null;

  /**
   * Nothing is drawn at construction; the source is first used when a game starts.
   */
  constructor(readonly _random: Aleator = new AleatorCrypto()) {
    super();
  }

  initState() {
    void this._incarcaClasa();
  }

  /**
   * A failed or unsuccessful load keeps the current grade and level, so the game is playable
   * without a profile.
   */
  async _incarcaClasa() {
    let r;
    try {
      r = await ElevService.getProfil();
    } catch {
      return;
    }
    if (r.success !== true) return;
    this.setState(() => {
      this._clasa = clasaDinProfil(r);
      const nivele = _niveleDisponibile(this._clasa);
      // A level that the grade still offers is kept. Grade 5 offers 3 to 6, so the default level 1
      // becomes 3, while grade 3 leaves it at 1.
      if (!nivele.includes(this._nivel)) this._nivel = nivele[0];
    });
  }

  get _niveleDisponibile(): number[] {
    return _niveleDisponibile(this._clasa);
  }

  _alegeNivel(nivel: number) {
    this.setState(() => (this._nivel = nivel));
  }

  /**
   * Built from the operands on each read. The last case must split the grades exactly as
   * _genereaza does, or the text would not match the answer.
   */
  get _intrebare(): string {
    const { _a: a, _b: b, _c: c } = this;
    switch (this._nivel) {
      case 1: return `${a} + ${b} = ?`;
      case 2: return `${a} - ${b} = ?`;
      case 3: return `${a} × ${b} = ?`;
      case 4: return `${a} ÷ ${b} = ?`;
      case 5: return `${a} + ${b} × ${c} = ?`;
      default: return this._clasa > 6 ? `${b}% din ${a} = ?` : `${a} la puterea ${b} = ?`;
    }
  }

  /**
   * Sets the operands, the answer and the options, and reopens the question for a tap. It does not
   * call setState, so callers must trigger the refresh. Scripted tests rely on the order of the
   * draws.
   */
  _genereaza() {
    const r = this._random;
    const A = limitaA(this._clasa);
    const B = limitaB(this._clasa);
    this._ales = null;
    switch (this._nivel) {
      case 1:
        // Both operands run from 1 to A inclusive.
        this._a = 1 + r.nextInt(A);
        this._b = 1 + r.nextInt(A);
        this._raspuns = this._a + this._b;
        break;
      case 2:
        // Starts at half the bound so that there is something to subtract from: with A = 100 the
        // range is 50 to 149. Drawing the second operand below the first keeps the answer at 1 or
        // more.
        this._a = r.nextInt(A) + Math.trunc(A / 2);
        this._b = r.nextInt(this._a);
        this._raspuns = this._a - this._b;
        break;
      case 3:
        // Factors run from 2 to B inclusive, which leaves out the trivial 0 and 1; with B = 10 the
        // draw is below 9.
        this._a = 2 + r.nextInt(B - 1);
        this._b = this._clasa <= 4 ? 2 + r.nextInt(9) : 2 + r.nextInt(B - 1);
        this._raspuns = this._a * this._b;
        break;
      case 4: {
        // The quotient is drawn first and the dividend built from it, so the division has no
        // remainder: 10 and 10 give 100 ÷ 10.
        const q = 2 + r.nextInt(B - 1);
        this._b = 2 + r.nextInt(9);
        this._a = q * this._b;
        this._raspuns = q;
        break;
      }
      case 5:
        this._a = 2 + r.nextInt(20);
        this._b = 2 + r.nextInt(9);
        this._c = 2 + r.nextInt(9);
        this._raspuns = this._a + this._b * this._c;
        break;
      default:
        if (this._clasa > 6) {
          this._b = PROCENTE[r.nextInt(4)];
          // Multiples of 100 from 200 to 2000; 25% of 800 is 800 × 25 / 100 = 200.
          this._a = 100 * (2 + r.nextInt(19));
          this._raspuns = (this._a * this._b) / 100;
        } else {
          this._a = 2 + r.nextInt(11);
          // Only bases up to 5 may be cubed, and a larger base uses no second draw. Answers thus
          // stay at or below 12² = 144, as 5³ is 125.
          this._b = this._a > 5 ? 2 : 2 + r.nextInt(2);
          this._raspuns = this._a ** this._b;
        }
    }
    // The 0 is the lowest option allowed. The shuffle is needed because the right answer comes
    // first in the list.
    const optiuni = optiuniVecine(r, this._raspuns, 0);
    r.shuffle(optiuni);
    this._optiuni = optiuni;
  }

  _start() {
    this._scor = 0;
    this._serie = 0;
    this._secunde = SECUNDE_JOC;
    this._activ = true;
    this._genereaza();
    // Without this, restarting would leave two intervals counting down together. Clearing one that
    // has already been cancelled has no effect.
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = setInterval(() => this._tic(), 1000);
    this.setState();
  }

  private _tic() {
    if (!this.mounted) return;
    this.setState(() => this._secunde--);
    // At zero the clock cancels itself, so the count never goes below 0, and the start panel
    // returns with the final score.
    if (this._secunde <= 0) {
      if (this._timer !== null) clearInterval(this._timer);
      this.setState(() => (this._activ = false));
    }
  }

  /**
   * Only the first tap on a question counts, and none after the time is up. A wrong answer costs
   * the run of bonuses but no points.
   */
  _alege(valoare: number) {
    if (!this._activ || this._ales !== null) return;
    this.setState(() => {
      this._ales = valoare;
      if (valoare === this._raspuns) {
        // The bonus uses the run before this answer: the first right answer earns 10, the second
        // 12, and from the sixth on each earns 20.
        this._scor += 10 + 2 * Math.min(this._serie, 5);
        this._serie++;
      } else {
        this._serie = 0;
      }
    });
    this._pauza = setTimeout(() => {
      this._pauza = null;
      // The clock may run out during the pause; the last question must then stay as it was.
      if (this.mounted && this._activ) this.setState(() => this._genereaza());
    }, PAUZA_MS);
  }

  dispose() {
    if (this._timer !== null) clearInterval(this._timer);
    if (this._pauza !== null) clearTimeout(this._pauza);
  }
}

// The name starts with an underscore, which React's hook rules do not take for a component.
function CalculRapidScreen({ random }: { random?: Aleator } = {}) {
  const s = useStareEcran('_CalculRapidScreen', () => new _CalculRapidState(random));
  return (
    <>
      <BaraAplicatie titlu={`🧮 ${T('jg_calcul')}`} />
      <Box sx={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column', p: 2.5 }}>
        <Box sx={{ width: '100%', maxWidth: 640, mx: 'auto', flex: 1, display: 'flex', flexDirection: 'column' }}>
          {s._activ ? <Joc s={s} /> : <Pauza s={s} />}
        </Box>
      </Box>
    </>
  );
}

/**
 * Shown before the first game and between games. A timer handle that is not null tells the two
 * apart, so a score appears only after a game, even when it is 0.
 */
function Pauza({ s }: { s: _CalculRapidState }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2.5, textAlign: 'center' }}>
      {s._timer !== null && (
        <Typography data-testid="scor-final" sx={{ fontSize: 32, fontWeight: 800 }}>
          {T('jg_scor_final', { n: s._scor })}
        </Typography>
      )}
      <Typography sx={{ fontSize: 18, fontWeight: 600 }}>{T('jg_nivel')}</Typography>
      <Box role="group" aria-label={T('jg_nivel')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'center' }}>
        {s._niveleDisponibile.map((n) => {
          const ales = n === s._nivel;
          return (
            <Chip
              key={n}
              label={_numeNivel(n)}
              color={ales ? 'primary' : 'default'}
              variant={ales ? 'filled' : 'outlined'}
              aria-pressed={ales}
              onClick={() => s._alegeNivel(n)}
              sx={{ fontSize: 15, height: 40, px: 0.5 }}
            />
          );
        })}
      </Box>
      <Button
        variant="contained"
        size="large"
        startIcon={<PlayArrow />}
        onClick={() => s._start()}
        sx={{ mt: 1, px: 5, py: 1.5, fontSize: 20, fontWeight: 800, borderRadius: 3 }}
      >
        {T('jg_start')}
      </Button>
    </Box>
  );
}

/**
 * Option values serve as React keys, so they must be distinct. The buttons stay enabled after a
 * tap; it is _alege that ignores further ones.
 */
function Joc({ s }: { s: _CalculRapidState }) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: 20, fontWeight: 700 }}>
        <Typography data-testid="secunde" sx={{ fontSize: 20, fontWeight: 700, color: culoare(s._secunde > 10 ? 0xff111827 : 0xffdc2626) }}>
          {`⏱ ${s._secunde} s`}
        </Typography>
        <Typography data-testid="scor" sx={{ fontSize: 20, fontWeight: 700 }}>{`⭐ ${s._scor}`}</Typography>
      </Box>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 120 }}>
        <Typography data-testid="intrebare" sx={{ fontSize: 40, fontWeight: 800, textAlign: 'center' }}>
          {s._intrebare}
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mb: 2 }}>
        {s._optiuni.map((v) => (
          <ButonRaspuns
            key={v}
            text={String(v)}
            culoare={culoareOptiune({ baza: ALBASTRU, sAles: s._ales !== null, eCorect: v === s._raspuns, eAles: v === s._ales })}
            onClick={() => s._alege(v)}
          />
        ))}
      </Box>
    </>
  );
}

export const _CalculRapidScreen = CalculRapidScreen;
