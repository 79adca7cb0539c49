/*
 * Asks ten questions from whatever generator it is given and shows the score at the end. Each
 * answer goes through _alege, which scores it, locks the buttons and starts a pause during which
 * the colours show the right and chosen options. When the pause ends, either the next question is
 * generated or the dialog opens, and closing that starts a new round with the same generator and
 * random source. The chosen index doubles as the lock: null means an answer is accepted.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { T } from '../../services/Traduceri';
import { showDialog } from '../../navigation/overlays';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { AleatorCrypto, type Aleator } from './Aleator';
import type { IntrebareQuiz } from './generatoare';
import { ButonRaspuns, culoareOptiune } from './ButonRaspuns';

export type { IntrebareQuiz };

const INTREBARI = 10;
const PAUZA_MS = 800;

export class _QuizGenericState extends StareEcran {
  /**
   * The question on show. It is replaced as a whole, so its text, options and right answer always
   * belong together.
   */
  _q: IntrebareQuiz;
  _corecte = 0;
  _raspunse = 0;
  _ales: number | null = null;
  private _pauza: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly generator: (r: Aleator) => IntrebareQuiz,
    readonly _random: Aleator = new AleatorCrypto(),
  ) {
    super();
    // Generated here so that the first render already has a question.
    this._q = generator(_random);
  }

  /**
   * Compares option text, not position, with the right answer, so generators may shuffle options
   * freely. The counters change at once, but the question changes only after the pause.
   */
  _alege(i: number) {
    // Taps during the pause, or while the final dialog is open, find an index here and are
    // dropped.
    if (this._ales !== null) return;
    this.setState(() => {
      this._ales = i;
      if (this._q.optiuni[i] === this._q.corect) this._corecte++;
      this._raspunse++;
    });
    this._pauza = setTimeout(() => {
      this._pauza = null;
      if (!this.mounted) return;
      // After the ninth answer 9 < 10 holds and a tenth question follows; after the tenth, 10 < 10
      // fails and the round ends with its lock still set.
      if (this._raspunse < INTREBARI) {
        this.setState(() => {
          this._ales = null;
          this._q = this.generator(this._random);
        });
      } else {
        void this._arataFinal();
      }
    }, PAUZA_MS);
  }

  async _arataFinal() {
    const corecte = this._corecte;
    // Closing the dialog any way starts over: the finished quiz takes no more taps.
    await showDialog<void>(({ close }) => (
      <>
        <DialogTitle>🎉 Gata!</DialogTitle>
        <DialogContent>
          <Typography>{`Scor: ${corecte} din ${INTREBARI}!`}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{T('m_161')}</Button>
        </DialogActions>
      </>
    ));
    // Counters, lock and question change in one update, so the new round never shows an old score
    // or colour.
    this.setState(() => {
      this._corecte = 0;
      this._raspunse = 0;
      this._ales = null;
      this._q = this.generator(this._random);
    });
  }

  /**
   * Cancels the pending pause, so leaving the screen mid-answer does not generate another
   * question.
   */
  dispose() {
    if (this._pauza !== null) clearTimeout(this._pauza);
  }
}

export function QuizGenericScreen({ titlu, culoare, generator, random }: {
  titlu: string;
  culoare: number;
  generator: (r: Aleator) => IntrebareQuiz;
  random?: Aleator;
}) {
  const s = useStareEcran('QuizGenericScreen', () => new _QuizGenericState(generator, random));
  const q = s._q;
  return (
    <>
      <BaraAplicatie titlu={titlu} />
      <Box sx={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column', p: 2.5 }}>
        <Box sx={{ width: '100%', maxWidth: 640, mx: 'auto', flex: 1, display: 'flex', flexDirection: 'column' }}>
          <Typography data-testid="progres" sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center', whiteSpace: 'pre' }}>
            {/* Past the last answer the count stays at 10 rather than reading 11 / 10. */}
            {T('m_171', { n: Math.min(s._raspunse + 1, INTREBARI), s: s._corecte })}
          </Typography>
          <Box sx={{ flex: 1, minHeight: 24 }} />
          <Typography data-testid="intrebare" sx={{ fontSize: 44, fontWeight: 800, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
            {q.text}
          </Typography>
          <Box sx={{ flex: 1, minHeight: 24 }} />
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mb: 2 }}>
            {q.optiuni.map((o, i) => (
              <ButonRaspuns
                key={i}
                text={o}
                culoare={culoareOptiune({ baza: culoare, sAles: s._ales !== null, eCorect: o === q.corect, eAles: i === s._ales })}
                onClick={() => s._alege(i)}
              />
            ))}
          </Box>
        </Box>
      </Box>
    </>
  );
}
