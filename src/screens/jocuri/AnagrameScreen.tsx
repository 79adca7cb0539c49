/*
 * Shuffles the letters of a word and lets the pupil tap them back into order. The state class
 * holds a round as the word, its shuffled letters and the indices tapped so far; drawing a round
 * resets all three, and the tap that fills the last slot grades it. The component only reads that
 * state and passes taps back. Every draw comes from the one random source the state was built
 * with, which is reported once the screen is shown so that later screens can continue a test
 * script.
 */
import { Box, Button, Typography } from '@mui/material';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { T } from '../../services/Traduceri';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { culoare } from '../../widgets/comune/culoare';
import { aleatorAfisat, aleatorJoc, valoareClasa, type Aleator, type ClasaJoc } from './Aleator';
import { alegePereche, litereCuvant } from './jocuriCuvinte';

const VIOLET = 0xff7c3aed;
const GRI = 0xffb0b4bc;

export class _AnagrameState extends StareEcran {
  _cuvant = '';
  _litere: string[] = [];
  /**
   * Indices into _litere in tap order, not the letters themselves, so two equal letters remain two
   * separate pieces.
   */
  _alese: number[] = [];
  /**
   * Null while the round is open; once true or false, further letter taps are ignored until _nou.
   */
  _rezultat: boolean | null = null;
  _rezolvate = 0;

  constructor(
    public clasa: ClasaJoc,
    readonly _random: Aleator = aleatorJoc(),
  ) {
    super();
    // Drawing the first round here means the first render already has letters. A state that React
    // discards has then drawn only from its own source.
    this._nou();
  }

  /**
   * Reporting waits until the screen is shown, because a state may be built and thrown away before
   * that. A source passed in by the caller is not a registered copy, so aleatorAfisat ignores it.
   */
  initState() {
    aleatorAfisat(this._random);
  }

  _nou() {
    // The grade is read again for each round, so a getter whose grade arrives late takes effect
    // from the next word.
    const [cuvant] = alegePereche(valoareClasa(this.clasa), this._random);
    const litere = litereCuvant(cuvant);
    // Every word has two different letters, so a shuffle that changes the order comes.
    do this._random.shuffle(litere);
    while (litere.join('') === cuvant);
    this._cuvant = cuvant;
    this._litere = litere;
    this._alese = [];
    this._rezultat = null;
    this.setState();
  }

  /**
   * A piece counts once and a graded round is locked. The check runs only when the last slot
   * fills, so a wrong prefix gets no early warning.
   */
  _tapLitera(i: number) {
    if (this._alese.includes(i) || this._rezultat !== null) return;
    this.setState(() => {
      this._alese = [...this._alese, i];
      if (this._alese.length === this._litere.length) {
        // Spellings are compared rather than indices, so swapping two equal letters still counts
        // as right.
        this._rezultat = this._alese.map((k) => this._litere[k]).join('') === this._cuvant;
        if (this._rezultat) this._rezolvate++;
      }
    });
  }

  /**
   * Leaves _rezultat as it is, so it belongs only to an open round; the button that calls it is
   * rendered only while _rezultat is null.
   */
  _stergeSiReia() {
    this.setState(() => (this._alese = []));
  }
}

export function AnagrameScreen({ clasa, random }: { clasa: ClasaJoc; random?: Aleator }) {
  const s = useStareEcran('AnagrameScreen', () => new _AnagrameState(clasa, random));
  const fundalSloturi = s._rezultat === null ? 0xffeef2ff : s._rezultat ? 0xffd1fae5 : 0xfffee2e2;
  return (
    <>
      <BaraAplicatie titlu={T('jx_anag_titlu')} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', p: 2, gap: 1 }}>
        <Typography data-testid="scor" sx={{ fontWeight: 700 }}>
          {T('jx_anag_scor', { n: s._rezolvate })}
        </Typography>
        <Typography sx={{ fontSize: 13, color: culoare(0xff6b7280) }}>{T('m_154')}</Typography>
        <Box sx={{ flex: 1, minHeight: 16 }} />
        <Box data-testid="sloturi" data-rezultat={String(s._rezultat)} sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px', maxWidth: 640 }}>
          {s._litere.map((_, k) => (
            <Box
              key={k}
              data-testid="slot"
              sx={{
                width: 34,
                height: 42,
                borderRadius: '8px',
                border: `1.5px solid ${culoare(0xffc7d2fe)}`,
                bgcolor: culoare(fundalSloturi),
                textAlign: 'center',
                lineHeight: '40px',
                fontSize: 22,
                fontWeight: 800,
              }}
            >
              {k < s._alese.length ? s._litere[s._alese[k]] : ''}
            </Box>
          ))}
        </Box>
        {s._rezultat === false && (
          <Typography data-testid="corect" sx={{ color: culoare(0xffdc2626), fontWeight: 700 }}>
            {T('jx_anag_corect', { c: s._cuvant })}
          </Typography>
        )}
        <Box sx={{ flex: 1, minHeight: 16 }} />
        {s._rezultat === null ? (
          <>
            <Box data-testid="piese" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px', maxWidth: 640 }}>
              {s._litere.map((l, i) => {
                // A used piece stays in its place, greyed and disabled, so the indices in _alese
                // keep pointing at the same letters.
                const folosita = s._alese.includes(i);
                const c = culoare(folosita ? GRI : VIOLET);
                return (
                  <Button
                    key={i}
                    variant="contained"
                    disableElevation
                    disabled={folosita}
                    data-testid={`piesa-${i}`}
                    onClick={() => s._tapLitera(i)}
                    sx={{
                      minWidth: 0,
                      width: 48,
                      height: 48,
                      p: 0,
                      fontSize: 22,
                      fontWeight: 800,
                      textTransform: 'none',
                      bgcolor: c,
                      color: '#fff',
                      '&:hover': { bgcolor: c },
                      '&.Mui-disabled': { bgcolor: c, color: '#fff' },
                    }}
                  >
                    {l}
                  </Button>
                );
              })}
            </Box>
            <Button onClick={() => s._stergeSiReia()}>{T('m_172')}</Button>
          </>
        ) : (
          <Button variant="contained" onClick={() => s._nou()}>
            {T('m_160')}
          </Button>
        )}
        <Box sx={{ height: 8, flex: 'none' }} />
      </Box>
    </>
  );
}
