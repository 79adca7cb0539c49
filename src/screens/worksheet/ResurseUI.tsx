// The room's shared resources on the sheet: the 📎 button, and the sheet and compose dialog of
// the classroom widgets opened over the sheet's own list.
import { useSyncExternalStore } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { showDialog } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { ContinutResurse, DialogResursa, arataPanouResurse } from '../../widgets/clasa/ContinutResurse';
import type { TipResursa } from '../../widgets/clasa/resurse';
import { culoare } from '../../widgets/comune/culoare';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _poateConduce } from './clasa';
import { _adaugaResursa, _stergeResursa } from './resurse';

const ROSU = 0xffdc2626;

/** The 📎 button: teal, amber with a red count while resources arrived unseen. */
export function ButonResurse({ s }: { s: WorksheetScreenState }) {
  const n = s._resurseNoi;
  return (
    <ButtonBase
      aria-label={n > 0 ? `${T('w_res_titlu')} (${n})` : T('w_res_titlu')}
      onClick={() => void _deschideResursePanou(s)}
      sx={{ position: 'relative', width: 48, height: 48, borderRadius: '50%', fontSize: 22, bgcolor: culoare(n > 0 ? 0xfff59e0b : 0xff0d9488), boxShadow: 3 }}
    >
      📎
      {n > 0 && (
        <Box
          data-testid="resurse-noi"
          sx={{ position: 'absolute', top: -2, right: -2, minWidth: 18, height: 18, px: '4px', borderRadius: '9px', bgcolor: culoare(ROSU), color: '#fff', fontSize: 11, fontWeight: 700, lineHeight: '18px', textAlign: 'center', boxSizing: 'border-box' }}
        >
          {n}
        </Box>
      )}
    </ButtonBase>
  );
}

function PanouResurse({ s, inchide }: { s: WorksheetScreenState; inchide: () => void }) {
  useSyncExternalStore(s._semnalClasa.subscribe, s._semnalClasa.getSnapshot);
  return <ContinutResurse resurse={s._resurse} profesor={_poateConduce(s)} compune={() => void _compuneResursa(s)} sterge={(r) => _stergeResursa(s, r)} inchide={inchide} />;
}

/** Opens the list; the count of unseen resources goes back to 0. */
export async function _deschideResursePanou(s: WorksheetScreenState): Promise<void> {
  s._resurseNoi = 0;
  s._semnalClasa.notifyListeners();
  await arataPanouResurse((inchide) => <PanouResurse s={s} inchide={inchide} />);
}

/** The teacher composes a resource: an uploaded file or a link, its kind and title; then it goes to the room. */
export async function _compuneResursa(s: WorksheetScreenState): Promise<void> {
  const r = await showDialog<{ tip: TipResursa; url: string; titlu: string }>(({ close }) => <DialogResursa s={s} close={close} />, {
    maxWidth: 'xs',
    paperSx: { width: 'calc(100% - 32px)', borderRadius: '16px' },
  });
  if (!r || !s.mounted) return;
  _adaugaResursa(s, r);
}
