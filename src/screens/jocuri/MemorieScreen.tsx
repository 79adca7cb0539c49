/*
 * Runs a game of finding pairs among sixteen face-down cards. The state class holds the deal and
 * the screen draws it, sending each card click to _tap. A first tap only remembers its index; a
 * second one counts a move, then either marks both cards found or locks the board until a timer
 * turns them down. When the last pair is found, another timer opens the closing dialog, whose
 * button deals again. Each delayed step compares the deck array it started with to the current
 * one, so it does nothing after a new deal.
 */
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import Refresh from '@mui/icons-material/Refresh';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { T } from '../../services/Traduceri';
import { showDialog } from '../../navigation/overlays';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { culoare } from '../../widgets/comune/culoare';
import { AleatorCrypto, type Aleator } from './Aleator';

/**
 * Each face is dealt twice, which fills the 4 by 4 grid: 8 × 2 = 16. Faces must differ from one
 * another, since a match is decided by comparing them.
 */
export const FETE = ['🐶', '🐱', '🦊', '🐼', '🦁', '🐸', '🐵', '🦄'] as const;
const INTOARCE_MS = 700;
const FINAL_MS = 400;

export class _MemorieState extends StareEcran {
  /**
   * The deck and the two flag arrays share one index: entry i of each describes card i.
   */
  _carti: string[] = [];
  _intoarse: boolean[] = [];
  _gasite: boolean[] = [];
  /**
   * Index of the open card waiting for its partner, or null between pairs. Test it against null,
   * because 0 is a valid card.
   */
  _primaCarte: number | null = null;
  _mutari = 0;
  /**
   * True only while two different cards are showing; taps are dropped until they turn back.
   */
  _blocat = false;
  private _timere = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly _random: Aleator = new AleatorCrypto()) {
    super();
    this._reset();
  }

  /**
   * Builds a new deck array at each call instead of reusing the old one. That new identity is what
   * tells pending timers their deal is over, so changing the array in place would let them act on
   * the new cards.
   */
  _reset() {
    const carti = [...FETE, ...FETE];
    this._random.shuffle(carti);
    this._carti = carti;
    this._intoarse = carti.map(() => false);
    this._gasite = carti.map(() => false);
    this._primaCarte = null;
    this._mutari = 0;
    this._blocat = false;
    this.setState();
  }

  /**
   * Runs fn after the delay if the screen is still mounted. The timer is kept in the set until it
   * fires, so dispose can cancel what is still pending.
   */
  private _dupa(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      this._timere.delete(t);
      if (this.mounted) fn();
    }, ms);
    this._timere.add(t);
  }

  _tap(i: number) {
    // A face-up card is refused too, so tapping one card twice can't pair it with itself.
    if (this._blocat || this._intoarse[i] || this._gasite[i]) return;
    this.setState(() => (this._intoarse[i] = true));
    if (this._primaCarte === null) {
      this._primaCarte = i;
      return;
    }
    const prima = this._primaCarte;
    // Cleared before the comparison, so the next accepted tap starts a new pair whatever the
    // result.
    this._primaCarte = null;
    this.setState(() => {
      this._mutari++;
      if (this._carti[prima] === this._carti[i]) {
        this._gasite[prima] = true;
        this._gasite[i] = true;
      } else {
        this._blocat = true;
      }
    });
    // A reset during a wait deals new cards: the wait then has nothing left to do.
    const carti = this._carti;
    if (this._gasite[i]) {
      // The flags are set just above, so the pair that completes the board is already counted
      // here.
      if (this._gasite.every(Boolean)) this._dupa(FINAL_MS, () => this._carti === carti && void this._arataFinal());
      return;
    }
    // Only a mismatch gets here. The board stays locked for the whole wait, so no third card can
    // be opened meanwhile.
    this._dupa(INTOARCE_MS, () => {
      if (this._carti !== carti) return;
      this.setState(() => {
        this._intoarse[prima] = false;
        this._intoarse[i] = false;
        this._blocat = false;
      });
    });
  }

  /**
   * Resets only when the dialog's button answers true; with a falsy result the solved board stays
   * as it is.
   */
  async _arataFinal() {
    const mutari = this._mutari;
    const dinNou = await showDialog<boolean>(({ close }) => (
      <>
        <DialogTitle>{T('jg_bravo')}</DialogTitle>
        <DialogContent>
          <Typography>{T('jg_perechi', { n: mutari })}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(true)}>{T('jg_din_nou')}</Button>
        </DialogActions>
      </>
    ));
    if (dinNou) this._reset();
  }

  dispose() {
    for (const t of this._timere) clearTimeout(t);
    this._timere.clear();
  }
}

// The name starts with an underscore, which React's hook rules do not take for a component.
function MemorieScreen({ random }: { random?: Aleator } = {}) {
  const s = useStareEcran('_MemorieScreen', () => new _MemorieState(random));
  return (
    <>
      <BaraAplicatie
        titlu={
          <>
            {/* Some sans-serif fonts carry a plain glyph for this card; ask for the colour one. */}
            <span style={{ fontFamily: '"Noto Color Emoji", sans-serif' }}>🃏</span> {T('jg_memorie')}
          </>
        }
        actiuni={
          <IconButton color="inherit" aria-label={T('jg_din_nou')} onClick={() => s._reset()}>
            <Refresh />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: 2, gap: 1.5 }}>
        <Typography data-testid="mutari" sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
          {T('jg_mutari', { n: s._mutari })}
        </Typography>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(4, 1fr)',
              gridTemplateRows: 'repeat(4, 1fr)',
              gap: 1.25,
              height: '100%',
              width: '100%',
              // Cards stay near square: on a wide screen the grid is as wide as it is high.
              maxWidth: 'calc((100dvh - 140px) * 1.1)',
            }}
          >
            {s._carti.map((fata, i) => (
              <Carte key={i} index={i} fata={fata} sus={s._intoarse[i]} gasita={s._gasite[i]} onTap={() => s._tap(i)} />
            ))}
          </Box>
        </Box>
      </Box>
    </>
  );
}

function Carte({ index, fata, sus, gasita, onTap }: { index: number; fata: string; sus: boolean; gasita: boolean; onTap: () => void }) {
  // Found is tested before face up because a found card keeps both flags.
  const fundal = gasita ? 0xffd1fae5 : sus ? 0xffffffff : 0xff4c6ef5;
  const arata = gasita || sus;
  return (
    <ButtonBase
      data-testid={`carte-${index}`}
      data-stare={gasita ? 'gasita' : sus ? 'sus' : 'jos'}
      onClick={onTap}
      sx={{
        borderRadius: '12px',
        border: `1px solid ${culoare(0xffe5e7eb)}`,
        bgcolor: culoare(fundal),
        transition: 'background-color 200ms',
        fontSize: 32,
        lineHeight: 1,
        minHeight: 0,
      }}
    >
      {arata ? fata : '❓'}
    </ButtonBase>
  );
}

export const _MemorieScreen = MemorieScreen;
