/*
 * Shows the current background as a toolbar button and opens a menu for choosing another. One
 * table supplies the symbol and label keys to both the button and the menu, while a separate
 * function decides which kinds are listed and in what order. The chosen background belongs to the
 * owner: it comes in through the props and a choice goes out through the callback, and the only
 * local state is the menu's anchor. A new kind therefore needs a row in the table and a place in
 * the list, or it can be shown but not picked.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { Box, ButtonBase, Divider, ListSubheader, MenuItem, Tooltip, Typography } from '@mui/material';
import { MeniuUnealta } from '../comune/MeniuUnealta';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Check from '@mui/icons-material/Check';
import { T } from '../../services/Traduceri';
import { culoare } from '../comune/culoare';
import type { TipBackground } from './TipBackground';

/**
 * The three flags affect only the menu's list. If `curent` is a kind whose flag is off, the button
 * still shows it, but no menu entry is marked as selected.
 */
export interface SelectorBackgroundProps {
  curent: TipBackground;
  /**
   * Called for every entry clicked, including the one already selected, so the owner may receive
   * the current kind again.
   */
  onSelected: (tip: TipBackground) => void;
  arataGramatica: boolean;
  arataFizica: boolean;
  arataChimie: boolean;
}

/** Symbol, button label key and menu label key of each kind. */
export const SIMBOLURI_FUNDAL: Readonly<Record<TipBackground, readonly [string, string, string]>> = {
  grid: ['⊞', 'lay_matematica', 'lay_matematica'],
  linii: ['≡', 'lay_literatura', 'lay_literatura'],
  portativ: ['♫', 'lay_portativ', 'lay_portativ_1'],
  puncte: ['·', 'lay_puncte', 'lay_puncte'],
  liber: ['□', 'lay_liber', 'lay_liber'],
  tehnic: ['⊟', 'lay_tehnic', 'lay_tehnic'],
  geometrie: ['◇', 'lay_geometrie', 'lay_geometrie'],
  gramatica: ['¶', 'lay_gramatica', 'lay_gramatica'],
  caligrafie: ['✍', 'lay_caligrafie', 'lay_caligrafie'],
  fizica: ['⚡', 'lay_fizica', 'lay_fizica'],
  geografie: ['🗺', 'lay_geografie', 'lay_geografie'],
  istorie: ['🏛', 'lay_istorie', 'lay_istorie'],
  chimie: ['⚗', 'lay_chimie', 'lay_chimie'],
  portativPian: ['🎹', 'lay_pian', 'lay_pian_2'],
  tablaNeagra: ['⬛', 'lay_tabla_neagra', 'lay_tabla_neagra'],
};

/** One menu entry: a kind, a divider or a header text. */
export type IntrareMeniuFundal = { tip: TipBackground } | { separator: true } | { antet: string };

/** The menu's entries in order, with the optional kinds the owner allows. */
export function intrariMeniu(p: Pick<SelectorBackgroundProps, 'arataGramatica' | 'arataFizica' | 'arataChimie'>): IntrareMeniuFundal[] {
  // Gives the literals the `TipBackground` type, so a misspelled kind is a compile error.
  const t = (tip: TipBackground) => ({ tip });
  // A disallowed kind spreads an empty array and leaves no gap. The dividers and the header stand
  // outside the conditions, so they appear whatever the flags are.
  return [
    t('grid'),
    t('linii'),
    { separator: true },
    { antet: '🎵 ' + T('lay_muzica') },
    t('portativ'),
    t('portativPian'),
    { separator: true },
    t('puncte'),
    t('tehnic'),
    t('geometrie'),
    ...(p.arataGramatica ? [t('gramatica')] : []),
    ...(p.arataFizica ? [t('fizica')] : []),
    t('geografie'),
    t('istorie'),
    ...(p.arataChimie ? [t('chimie')] : []),
    t('caligrafie'),
    t('liber'),
    t('tablaNeagra'),
  ];
}

/** The translated button label of a kind. */
export function _label(tip: TipBackground): string {
  // Index 1 is the button's label and index 2 the menu's. They differ for `portativ` and
  // `portativPian`, so the two must not be swapped.
  return T(SIMBOLURI_FUNDAL[tip][1]);
}

/** The toolbar button that shows the sheet's background and picks another. */
export function SelectorBackground(p: SelectorBackgroundProps) {
  // The button element while the menu is open, null while it is closed; one value serves as both
  // the open flag and the position.
  const [ancora, setAncora] = useState<HTMLElement | null>(null);
  const [simbol] = SIMBOLURI_FUNDAL[p.curent];
  const gri = culoare(0xff6b7280);
  const alege = (tip: TipBackground) => {
    // Closing comes first, so the menu is already set to close whatever the owner does in its
    // callback.
    setAncora(null);
    p.onSelected(tip);
  };
  return (
    <>
      <Tooltip title={T('lay_fundal')}>
        <ButtonBase
          aria-label={T('lay_fundal')}
          aria-haspopup="menu"
          onClick={(e) => setAncora(e.currentTarget)}
          sx={{ px: '10px', py: '6px', border: `1px solid ${culoare(0xffe5e7eb)}`, borderRadius: '8px', flex: 'none', whiteSpace: 'nowrap' }}
        >
          <Box component="span" sx={{ fontSize: 16, lineHeight: 1 }}>
            {simbol}
          </Box>
          <Box component="span" sx={{ width: 4 }} />
          <Typography component="span" sx={{ color: gri, fontSize: 12 }}>
            {_label(p.curent)}
          </Typography>
          <ArrowDropDown sx={{ fontSize: 16, color: gri }} />
        </ButtonBase>
      </Tooltip>
      <MeniuUnealta ancora={ancora} inchide={() => setAncora(null)}>
        {intrariMeniu(p).map((e, i): ReactNode => {
          // Dividers have nothing of their own to identify them, so the key uses the position; the
          // "d" prefix keeps it apart from the kind names used as keys below.
          if ('separator' in e) return <Divider key={`d${i}`} sx={{ my: '8px !important' }} />;
          // The heading's key is a constant, which works because the list holds a single heading;
          // a second one would need a distinct key. Once both checks have passed, TypeScript knows
          // that the entry has a `tip`.
          if ('antet' in e)
            return (
              // A heading inside a menu is no item of it: screen readers read it as plain text.
              <ListSubheader key="antet" role="none" sx={{ lineHeight: '26px', color: culoare(0xff6b7280), fontSize: 11, fontWeight: 800 }}>
                {e.antet}
              </ListSubheader>
            );
          // Skips the button's label and takes the menu's, so `portativ` reads `lay_portativ_1`
          // here and `lay_portativ` on the button.
          const [sim, , eticheta] = SIMBOLURI_FUNDAL[e.tip];
          // Drives both the highlighted row and the check mark, so the two cannot disagree.
          const ales = e.tip === p.curent;
          return (
            <Fragment key={e.tip}>
              <MenuItem selected={ales} onClick={() => alege(e.tip)} sx={{ minHeight: 48, gap: 1 }} data-tip={e.tip}>
                <Box component="span" sx={{ fontSize: 18, width: 24, textAlign: 'center' }}>
                  {sim}
                </Box>
                <Typography component="span" sx={{ flex: 1 }}>
                  {T(eticheta)}
                </Typography>
                {ales && <Check sx={{ fontSize: 16, color: culoare(0xff4c6ef5) }} />}
              </MenuItem>
            </Fragment>
          );
        })}
      </MeniuUnealta>
    </>
  );
}
