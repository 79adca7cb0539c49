// The resources saved from live sessions: open one in another app, delete one.
import { Box, CircularProgress, IconButton, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import Close from '@mui/icons-material/CloseRounded';
import DeleteOutline from '@mui/icons-material/DeleteOutlineRounded';
import { showBottomSheet, showSnackBar } from '../../navigation/overlays';
import { Api, harta, listaHarti, text } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { urlLauncher } from '../../platform/urlLauncher';
import { culoare } from '../comune/culoare';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { TextScurtat } from '../../widgets/comune/TextScurtat';

type Harta = Record<string, unknown>;

const GRI = 0xff6b7280;
const ROSU = 0xffdc2626;

/** The row's leading mark by kind; any other kind is a link. */
export function iconitaResursa(tip: unknown): string {
  // Compared strictly, so a missing or non-string kind falls to the default as well.
  switch (tip) {
    case 'pdf':
      return '📄';
    case 'imagine':
      return '🖼';
    case 'fisier':
      return '📎';
    default:
      return '🔗';
  }
}

/** The row's title: `titlu` when not empty, else the address. */
export function titluResursa(r: Harta): string {
  const t = text(r.titlu) ?? '';
  // May still be empty when neither field holds text.
  return t !== '' ? t : (text(r.url) ?? '');
}

/** The address a resource opens: http and https only (others shared it), else null. */
export function adresaResursa(r: Harta): string | null {
  const u = (text(r.url) ?? '').trim();
  if (u === '') return null;
  try {
    // The constructor throws on text that is no absolute address, such as "nu e adresă", and the
    // catch turns that into null.
    const p = new URL(u);
    return p.protocol === 'http:' || p.protocol === 'https:' ? p.href : null;
  } catch {
    return null;
  }
}

/**
 * Holds the sheet's data and its requests, apart from the drawing. Loading starts in `initState`;
 * the rows call `_deschide` and `_sterge`. Fields change inside `setState`, and the components
 * read them from this object.
 */
export class _ResurseSalvateSheetState extends StareEcran {
  _resurse: Harta[] = [];
  /**
   * True from the start, so the first drawing shows the spinner and not the empty text.
   */
  _incarcare = true;

  override initState(): void {
    void this._incarca();
  }

  private async _auth(): Promise<string> {
    // A token that cannot be read does not stop the request: it goes out with an empty one, and
    // the answer decides. Both callers pass `auth: 'none'` because they set this header
    // themselves.
    return `Bearer ${(await TokenService.getToken().catch(() => null)) ?? ''}`;
  }

  async _incarca(): Promise<void> {
    this.setState(() => (this._incarcare = true));
    try {
      const r = await Api.cerere('/resursa/salvate', { auth: 'none', headers: { Authorization: await this._auth() }, timeoutMs: null });
      // Any other status leaves the list as it was, which on the first load is empty.
      if (r.status === 200) {
        // Parsed before `setState`, so a body that is not JSON goes to the catch with the list
        // untouched.
        const l = listaHarti(harta(JSON.parse(r.text))?.resurse);
        this.setState(() => (this._resurse = l));
      }
    } catch {
      // Silent: an empty list.
    }
    // Stands after the try, so success, refusal and failure all end the spinner.
    this.setState(() => (this._incarcare = false));
  }

  async _deschide(r: Harta): Promise<void> {
    const u = adresaResursa(r);
    // A row without a web address stays in the list, but a tap on it does nothing.
    if (u === null) return;
    try {
      await urlLauncher.launch(u);
    } catch {
      // Nothing to say: the other app did not take it.
    }
  }

  /** Removes every row of that id at once; a delete the backend did not take puts them back. */
  async _sterge(r: Harta): Promise<void> {
    const id = r.id;
    // The removed rows with their old positions, in ascending order, which the restore below
    // depends on.
    const scoase: Array<[number, Harta]> = [];
    this.setState(() => {
      this._resurse.forEach((x, i) => {
        if (x.id === id) scoase.push([i, x]);
      });
      this._resurse = this._resurse.filter((x) => x.id !== id);
    });
    let ok = false;
    try {
      const a = await Api.cerere('/resursa/sterge', {
        method: 'POST',
        body: { id },
        auth: 'none',
        headers: { Authorization: await this._auth(), 'Content-Type': 'application/json' },
        timeoutMs: null,
      });
      // Both the status and the body can refuse. An answer without a `success` field counts as
      // done; an explicit false does not, even with status 200.
      ok = a.status >= 200 && a.status < 300 && harta(a.json)?.success !== false;
    } catch {
      ok = false;
    }
    // The sheet may have been closed during the request; then there is no list to restore and no
    // message is shown.
    if (ok || !this.mounted) return;
    this.setState(() => {
      // Starts from the list as it is now and not from a saved copy, so other rows deleted in the
      // meantime stay out.
      const l = [...this._resurse];
      // Going upwards, each row is back before the next position is used. With ids 7, 8, 7 the
      // pairs are 0 and 2 and the list is [B]: A goes in at 0, then "A bis" at 2, giving the old
      // order. A position past the end, after another delete, means last.
      for (const [i, x] of scoase) l.splice(Math.min(i, l.length), 0, x);
      this._resurse = l;
    });
    showSnackBar(T('sh_err_retea'));
  }
}

function Rand({ s, r, linie }: { s: _ResurseSalvateSheetState; r: Harta; linie: boolean }) {
  // Also names the delete button, so each row's button can be told apart.
  const titlu = titluResursa(r);
  return (
    <ListItem
      disablePadding
      // A line under each row but the last: a separator of its own is no list item.
      divider={linie}
      data-testid="resursa"
      secondaryAction={
        <IconButton edge="end" aria-label={`${T('sh_sterge')} ${titlu}`} onClick={() => void s._sterge(r)}>
          <DeleteOutline sx={{ color: culoare(ROSU) }} />
        </IconButton>
      }
    >
      <ListItemButton onClick={() => void s._deschide(r)} sx={{ gap: 1.5, pr: 7 }}>
        <Box aria-hidden sx={{ fontSize: 24, width: 32, textAlign: 'center', flexShrink: 0 }}>{iconitaResursa(r.tip)}</Box>
        {/* A long address takes a second line, broken anywhere. */}
        <ListItemText
          disableTypography
          primary={<TextScurtat randuri={2} sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{titlu}</TextScurtat>}
          secondary={<TextScurtat variant="body2" sx={{ color: 'text.secondary' }}>{text(r.nume) ?? ''}</TextScurtat>}
        />
      </ListItemButton>
    </ListItem>
  );
}

export function ResurseSalvateSheet({ close }: { close: () => void }) {
  const s = useStareEcran('_ResurseSalvateSheet', () => new _ResurseSalvateSheetState());
  // The spinner is tested before the empty list, so "nothing saved" is not shown while loading.
  // Rows are keyed by index because two may share an id. Only the list scrolls; the title and
  // close button stay in place.
  return (
    <Box role="region" aria-label={T('w_res_titlu')} sx={{ maxHeight: '80vh', display: 'flex', flexDirection: 'column', px: 2, pt: 1.5, pb: 'calc(16px + env(safe-area-inset-bottom))', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexShrink: 0 }}>
        <Box component="span" aria-hidden sx={{ fontSize: 20 }}>📎</Box>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>{T('w_res_titlu')}</Typography>
        <IconButton aria-label={T('h_inchide')} onClick={close}><Close /></IconButton>
      </Box>
      {s._incarcare ? (
        <Box sx={{ py: '30px', display: 'grid', placeItems: 'center' }}><CircularProgress aria-label={T('et_se_incarca')} /></Box>
      ) : s._resurse.length === 0 ? (
        <Typography sx={{ py: '30px', textAlign: 'center', color: culoare(GRI) }}>{T('w_res_gol')}</Typography>
      ) : (
        <List sx={{ overflowY: 'auto', minHeight: 0 }}>
          {s._resurse.map((r, i) => (
            <Rand key={i} s={s} r={r} linie={i < s._resurse.length - 1} />
          ))}
        </List>
      )}
    </Box>
  );
}

/** Opens the saved resources over the hub. */
export function arataResurseSalvate(): Promise<void> {
  // The wrapped `close` drops the click event that the button would otherwise pass on as the
  // sheet's result.
  return showBottomSheet<void>(({ close }) => <ResurseSalvateSheet close={() => close()} />, {
    paperSx: { borderTopLeftRadius: 18, borderTopRightRadius: 18, bgcolor: '#fff', width: '100%' },
  }).then(() => undefined);
}
