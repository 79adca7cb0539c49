/*
 * Shows the notifications held by the home state in a bottom sheet, then marks them read on the
 * backend and reloads them. The steps run strictly in that order, so entries that were unread keep
 * their unread look for as long as the sheet is open. The sheet itself only draws the list it is
 * given and changes nothing.
 */
import { Box, Divider, Typography } from '@mui/material';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { showBottomSheet } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { caText, type Harta } from '../../services/apiParinte';
import type { _HomeParinteScreenState } from './HomeParinteScreenState';

export const PORTOCALIU = 0xffea580c;
const GRI = 0xff9ca3af;
/** The sheet shows this many; the read mark covers all of them. */
export const NOTIFICARI_AFISATE = 30;

/**
 * Resolves only after the sheet has closed, the read mark has been tried and the list has been
 * reloaded.
 */
export async function arataNotificari(s: _HomeParinteScreenState): Promise<void> {
  // Waits for the sheet to close. Without the `await`, the read mark would go out while the parent
  // is still looking at the list.
  await showBottomSheet<void>(() => <FoaieNotificari notificari={s._notificari} />, {
    paperSx: { bgcolor: '#fff', width: '100%' },
  });
  // However the sheet closed.
  try {
    // A failure here is only logged, so the reload below still runs and shows whatever read state
    // the backend holds.
    await s._apiPost('/parinti/notificari/citite', {});
  } catch (e) {
    console.debug(`Eroare notificari citite: ${String(e)}`);
  }
  // This call stands outside the `try`, so if it rejects, the caller gets the rejection.
  await s._incarcaNotificari();
}

/**
 * Draws the list in the order received and cuts it without sorting: of 40 entries the first 30 are
 * shown. An empty list gets a line of text instead.
 */
function FoaieNotificari({ notificari }: { notificari: Harta[] }) {
  return (
    <Box sx={{ pt: 2.5, pb: 2 }} data-testid="foaie-notificari">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pb: 1.5 }}>
        <Notifications sx={{ color: culoare(PORTOCALIU) }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          {T('h_notificari')}
        </Typography>
      </Box>
      {notificari.length === 0 ? (
        <Typography sx={{ px: 2.5, py: 3, color: 'text.secondary', textAlign: 'center' }}>{T('hp_nicio_notificare')}</Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto' }}>
          {notificari.slice(0, NOTIFICARI_AFISATE).map((n, i) => {
            // Only the boolean `true` counts as read. A missing flag, or a value such as 1 or
            // 'true', is drawn as unread.
            const citita = n.citita === true;
            return (
              <Box component="li" key={i} data-citita={citita ? '1' : '0'}>
                {i > 0 && <Divider sx={{ mx: 2.5 }} />}
                <Box sx={{ display: 'flex', gap: 1.5, px: 2.5, py: 1.25, alignItems: 'flex-start' }}>
                  {citita ? (
                    <NotificationsNone sx={{ color: culoare(GRI), mt: 0.25 }} />
                  ) : (
                    <Notifications sx={{ color: culoare(PORTOCALIU), mt: 0.25 }} />
                  )}
                  <Box sx={{ minWidth: 0, flex: 1 }}>
                    <Typography sx={{ fontWeight: citita ? 600 : 800, fontSize: 15 }}>{caText(n.titlu)}</Typography>
                    <Typography
                      sx={{
                        fontSize: 13.5,
                        color: 'text.secondary',
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      }}
                    >
                      {caText(n.mesaj)}
                    </Typography>
                  </Box>
                </Box>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
