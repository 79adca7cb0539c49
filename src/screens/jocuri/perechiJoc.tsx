/*
 * Runs a game of matching pairs and draws its screen; what differs between games comes in through
 * a settings object and an overridden end dialog. The state deals five pairs from the grade's pool
 * when it is constructed and asks for translations once it is shown. A left tap selects, a right
 * tap settles the attempt, and the last match starts a short timer that leads to the end dialog.
 * Romanian texts identify the items throughout, while translations affect just what is displayed.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import Refresh from '@mui/icons-material/Refresh';
import { StareEcran } from '../../navigation/StareEcran';
import { LimbaApp, T } from '../../services/Traduceri';
import { showDialog } from '../../navigation/overlays';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { sfTraduceLot } from '../../widgets/semne_formule_i18n/sfTraduceLot';
import { ButonRaspuns, VERDE } from './ButonRaspuns';
import { aleatorAfisat, aleatorJoc, valoareClasa, type Aleator, type ClasaJoc } from './Aleator';

export type PerecheText = readonly [stanga: string, dreapta: string];

const PERECHI = 5;
const FINAL_MS = 300;
const AMBRA = 0xfff59e0b;

/** What sets one pair game apart from the other. */
export interface FelPerechi {
  /**
   * Texts must be unique across both sides of the combined pool, because matches, selection and
   * React keys go by text.
   */
  baza: readonly PerecheText[];
  adaugate: readonly PerecheText[];
  /** The added pairs join the pool above this grade. */
  pesteClasa: number;
  /** The texts sent for translation: the left items, and the right ones too when they are Romanian. */
  traduceDreapta: boolean;
  /** A matched right item ignores taps even before its button is disabled. */
  ignoraDreaptaPotrivita: boolean;
}

/** Five pairs in two shuffled columns: tap a left item, then its partner on the right. */
export class _PerechiState extends StareEcran {
  _perechi: PerecheText[] = [];
  _stanga: string[] = [];
  _dreapta: string[] = [];
  /**
   * Holds the left and the right text of each matched pair, so it grows by two per match.
   */
  _potrivite = new Set<string>();
  _stangaAleasa: string | null = null;
  _greseli = 0;
  _traduceri: ReadonlyMap<string, string> = new Map();
  private _final: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly fel: FelPerechi,
    public clasa: ClasaJoc,
    readonly _random: Aleator = aleatorJoc(),
  ) {
    super();
    // Must come after the settings and grade are assigned, since the pool is chosen from them. The
    // screen is not shown yet, so no redraw is asked for.
    this._amesteca();
  }

  initState() {
    aleatorAfisat(this._random);
    void this._traduNume();
  }

  /** The pool of a grade. */
  _pool(): PerecheText[] {
    // Strictly above: with a limit of 5, grade 5 gets the base pairs alone and grade 6 gets both
    // lists. A new array is needed because the shuffle works in place and would otherwise reorder
    // the shared lists.
    return valoareClasa(this.clasa) > this.fel.pesteClasa ? [...this.fel.baza, ...this.fel.adaugate] : [...this.fel.baza];
  }

  private _amesteca() {
    const pool = this._pool();
    this._random.shuffle(pool);
    this._perechi = pool.slice(0, PERECHI);
    // The columns are separate arrays, so shuffling them leaves the pairs intact for checking
    // answers.
    const stanga = this._perechi.map(([a]) => a);
    this._random.shuffle(stanga);
    const dreapta = this._perechi.map(([, b]) => b);
    this._random.shuffle(dreapta);
    this._stanga = stanga;
    this._dreapta = dreapta;
    this._potrivite = new Set();
    this._stangaAleasa = null;
    this._greseli = 0;
    // A refresh within 300 ms of the last match would otherwise bring the end dialog up over the
    // new game.
    if (this._final !== null) clearTimeout(this._final);
    this._final = null;
  }

  _nou() {
    this._amesteca();
    this.setState();
    void this._traduNume();
  }

  async _traduNume() {
    if (LimbaApp.codCurent === 'ro') return;
    const texte = [...this._perechi.map(([a]) => a), ...(this.fel.traduceDreapta ? this._perechi.map(([, b]) => b) : [])];
    const m = await sfTraduceLot(texte);
    // The screen may have closed during the wait. An empty answer leaves the earlier translations
    // in place.
    if (this.mounted && m.size > 0) this.setState(() => (this._traduceri = m));
  }

  /** The text shown for a Romanian item. */
  _afisat(x: string): string {
    return this._traduceri.get(x) ?? x;
  }

  _tapStanga(x: string) {
    if (this._potrivite.has(x)) return;
    this.setState(() => (this._stangaAleasa = x));
  }

  _tapDreapta(y: string) {
    const x = this._stangaAleasa;
    // Without a selected left item a right tap is no attempt, so it is not counted as a mistake.
    if (x === null || (this.fel.ignoraDreaptaPotrivita && this._potrivite.has(y))) return;
    const pereche = this._perechi.find(([a]) => a === x);
    if (pereche?.[1] === y) {
      this.setState(() => {
        this._potrivite = new Set([...this._potrivite, x, y]);
        this._stangaAleasa = null;
      });
      // Five pairs give ten texts. This check reads the set just replaced above, so it has to
      // follow that update.
      if (this._potrivite.size === 2 * PERECHI) {
        this._final = setTimeout(() => {
          this._final = null;
          if (this.mounted) void this._arataFinal();
        }, FINAL_MS);
      }
    } else {
      this.setState(() => {
        this._greseli++;
        // A wrong tap also drops the selection, so the player must choose a left item again before
        // the next attempt.
        this._stangaAleasa = null;
      });
    }
  }

  /** The end dialog; overridden by each game with its own texts. */
  async _arataFinal(): Promise<void> {}

  protected async _dialogFinal(titlu: string, text: string, buton: string) {
    const alta = await showDialog<boolean>(({ close }) => (
      <>
        <DialogTitle>{titlu}</DialogTitle>
        <DialogContent>
          <Typography>{text}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(true)}>{buton}</Button>
        </DialogActions>
      </>
    ));
    // Only the button closes with `true`. Closed in another way, the finished board stays until
    // refresh is pressed.
    if (alta && this.mounted) this._nou();
  }

  dispose() {
    if (this._final !== null) clearTimeout(this._final);
  }
}

/** One item's button: green and disabled once matched, amber while selected, else the game's colour. */
export function ButonPereche({ text, potrivit, ales, baza, onTap, testId }: {
  text: string;
  potrivit: boolean;
  ales: boolean;
  baza: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButonRaspuns
      text={text}
      culoare={potrivit ? VERDE : ales ? AMBRA : baza}
      disabled={potrivit}
      testId={testId}
      onClick={onTap}
      sx={{ minHeight: 56, fontSize: 17, fontWeight: 700, lineHeight: 1.2 }}
    />
  );
}

/** The screen of a pair game: the app bar with refresh, the status line and the two columns. */
export function EcranPerechi({ s, titlu, stare, baza, stanga, dreapta }: {
  s: _PerechiState;
  titlu: string;
  stare: string;
  baza: number;
  /**
   * The two callbacks get the Romanian text and return the label to show with its tap handler, so
   * a translated label never becomes the item's identity.
   */
  stanga: (x: string) => { text: string; onTap: () => void };
  dreapta: (y: string) => { text: string; onTap: () => void };
}) {
  return (
    <>
      <BaraAplicatie
        titlu={titlu}
        actiuni={
          <IconButton color="inherit" aria-label={T('jg_din_nou')} onClick={() => s._nou()}>
            <Refresh />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: 2 }}>
        <Box sx={{ maxWidth: 760, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography data-testid="stare" sx={{ fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
            {stare}
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
            <Box data-testid="stanga" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              {s._stanga.map((x) => {
                const b = stanga(x);
                return <ButonPereche key={x} testId="item-stanga" text={b.text} potrivit={s._potrivite.has(x)} ales={s._stangaAleasa === x} baza={baza} onTap={b.onTap} />;
              })}
            </Box>
            <Box data-testid="dreapta" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              {s._dreapta.map((y) => {
                const b = dreapta(y);
                // A right item is never shown as selected, because its tap is settled at once.
                return <ButonPereche key={y} testId="item-dreapta" text={b.text} potrivit={s._potrivite.has(y)} ales={false} baza={baza} onTap={b.onTap} />;
              })}
            </Box>
          </Box>
        </Box>
      </Box>
    </>
  );
}
