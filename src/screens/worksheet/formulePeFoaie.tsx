// Math tool results placed on the sheet: formula texts become pictures, graphs are pictures.
import { Box, List, ListItemButton, Typography } from '@mui/material';
import { showBottomSheet, showSnackBar } from '../../navigation/overlays';
import { formuleGeometrieScoala } from '../../services/Materii';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { _inCurand } from './unelte';
import { _adaugaStickerDinUrl } from './obiecte';
import { _urcaPngBytes } from '../../services/urcare';
import { plaseazaText } from './textPeFoaie';
import { dialoguriUnelte } from './dialoguriUnelte';
import type { WorksheetScreenState } from './WorksheetScreenState';

/**
 * Places a formula text as a picture of the current page (uploaded as "formula.png"), move
 * mode on, the room told; a failure shows "w_030" and places nothing.
 */
export function plaseazaFormula(s: WorksheetScreenState, text: string): Promise<void> {
  return plaseazaText(s, text, false, 'formula.png');
}

/** The help wizard's put-on-sheet: a text of only spaces places nothing. */
export async function _insereazaFormula(s: WorksheetScreenState, text: string): Promise<void> {
  if (text.trim() === '') return;
  await plaseazaFormula(s, text);
}

/** The formula calculator; the text it puts on the sheet is placed as it comes. */
export async function _calculatorFormule(s: WorksheetScreenState): Promise<void> {
  const arata = dialoguriUnelte.arataCalculatorFormule;
  if (!arata) return _inCurand();
  await arata((text) => plaseazaFormula(s, text));
}

/** A graph picture: uploaded as "grafic.png", placed at most 420 wide; its reported size is not used. */
export function puneGrafic(s: WorksheetScreenState): (png: Uint8Array, w: number, h: number) => Promise<void> {
  return async (png) => {
    let url: string;
    try {
      url = await _urcaPngBytes(png, 'grafic.png');
    } catch (e) {
      if (s.mounted) showSnackBar(T('w_038', { e: e instanceof Error ? e.message : String(e) }));
      return;
    }
    await _adaugaStickerDinUrl(s, url, T('w_037'));
  };
}

/** The function-graph dialog, with the graph's placing as its callback. */
export async function _arataGraficWs(s: WorksheetScreenState): Promise<void> {
  const arata = dialoguriUnelte.arataGraficFunctii;
  if (!arata) return _inCurand();
  await arata(puneGrafic(s));
}

/** The quick formulas by group title; geometry in the country's notation, the rest fixed. */
export function _formule(): Map<string, string[]> {
  return new Map([
    [T('w_105'), formuleGeometrieScoala()],
    [T('w_106'), ['(a + b)² = a² + 2ab + b²', '(a − b)² = a² − 2ab + b²', '(a − b)(a + b) = a² − b²', 'p% din x = (p × x) / 100', 'media = (a + b) / 2']],
    [T('w_107'), ['d = v × t', 'v = d / t', 'F = m × a', 'ρ = m / V']],
  ]);
}

/** The quick formulas sheet; the formula tapped there is placed. */
export async function _arataFormule(s: WorksheetScreenState): Promise<void> {
  const ales = await alegeFormulaRapida();
  if (ales) await plaseazaFormula(s, ales);
}

/** The quick formulas sheet: the formula tapped, or nothing when closed. */
export function alegeFormulaRapida(): Promise<string | undefined> {
  const grupe = _formule();
  return showBottomSheet<string>(
    ({ close }) => (
      <Box sx={{ maxHeight: '70vh', overflowY: 'auto', py: 1 }} data-testid="formule-rapide">
        {[...grupe].map(([titlu, formule]) => (
          <Box key={titlu} component="section" aria-label={titlu}>
            <Typography sx={{ color: culoare(0xff6b7280), fontSize: 12, fontWeight: 800, px: 2, pt: 1.5, pb: 0.5 }}>{titlu}</Typography>
            <List dense disablePadding>
              {formule.map((f) => (
                <ListItemButton key={f} onClick={() => close(f)} sx={{ py: 0.75, px: 2 }}>
                  <Typography sx={{ fontSize: 15, whiteSpace: 'pre-wrap' }}>{f}</Typography>
                </ListItemButton>
              ))}
            </List>
          </Box>
        ))}
      </Box>
    ),
    { paperSx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
  );
}
