import type { ReactNode } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { StareEcran } from '../../navigation/StareEcran';
import { culoare } from '../../widgets/comune/culoare';
import { incarcaTeme } from './temeLogica';

type Harta = Record<string, unknown>;

/** A homework list fetched at start-up and on each reload; a failed load keeps the last list but shows its error. */
export abstract class StareListaTeme extends StareEcran {
  _seIncarca = true;
  _eroare: string | null = null;
  _teme: Harta[] = [];

  /** The list's backend path. */
  protected abstract readonly _cale: string;
  /** The records of a 200 answer. */
  protected abstract _citeste(json: unknown): Harta[];

  initState() {
    void this._incarca();
  }

  async _incarca(): Promise<void> {
    this.setState(() => {
      this._seIncarca = true;
      this._eroare = null;
    });
    const r = await incarcaTeme(this._cale, (json) => this._citeste(json));
    this.setState(() => {
      if ('teme' in r) this._teme = r.teme;
      else this._eroare = r.eroare;
      this._seIncarca = false;
    });
  }
}

/** The body by precedence: progress, the error in red, the empty view, the list. */
export function corpListaTeme(s: StareListaTeme, gol: () => ReactNode, lista: () => ReactNode): ReactNode {
  if (s._seIncarca) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (s._eroare !== null) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography role="alert" sx={{ color: culoare(0xffdc2626), textAlign: 'center' }}>
          {s._eroare}
        </Typography>
      </Box>
    );
  }
  return s._teme.length === 0 ? gol() : lista();
}
