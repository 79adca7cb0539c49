import { useEffect, useRef } from 'react';
import { CircularProgress, IconButton, InputAdornment, TextField, type SxProps, type Theme } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import { tastatura } from '../../platform/keyboard';

/** The soft keyboard is asked for this long after the field appears (once it is on screen). */
export const INTARZIERE_TASTATURA_CAUTARE_MS = 350;

/**
 * A one-line search field of a dialog: focused at once, the keyboard asked for shortly after and
 * on every tap, its search key and its search button (a spinner while `ocupat`) run `laCauta`.
 */
export function CampCautare(p: { valoare: string; laSchimbare: (v: string) => void; laCauta: () => void; indiciu: string; etichetaButon: string; ocupat?: boolean; sx?: SxProps<Theme> }) {
  const camp = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const t = setTimeout(() => void tastatura.arata(camp.current), INTARZIERE_TASTATURA_CAUTARE_MS);
    return () => clearTimeout(t);
  }, []);
  return (
    <TextField
      autoFocus
      fullWidth
      size="small"
      inputRef={camp}
      value={p.valoare}
      placeholder={p.indiciu}
      onChange={(e) => p.laSchimbare(e.target.value)}
      onClick={() => void tastatura.arata(camp.current)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') p.laCauta();
      }}
      slotProps={{
        htmlInput: { enterKeyHint: 'search', 'aria-label': p.indiciu },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              {p.ocupat ? (
                <CircularProgress size={18} />
              ) : (
                <IconButton aria-label={p.etichetaButon} onClick={p.laCauta} edge="end">
                  <SearchIcon />
                </IconButton>
              )}
            </InputAdornment>
          ),
        },
      }}
      sx={p.sx}
    />
  );
}
