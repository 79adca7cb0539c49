/*
 * Shows the user's conversations and keeps them fresh by polling, with a button that starts a new
 * one. _InboxScreenState holds the data and makes the requests, while InboxScreen only picks a
 * view from its flags. Polling, pull to refresh, retry and the return from a chat all go through
 * _incarca, so success and failure are handled in one place. Starting a conversation runs in
 * sequence: fetch contacts, let the user choose one, ask the server for the conversation id, then
 * open the chat.
 */
import { Avatar, Box, Button, CircularProgress, Fab, List, ListItem, ListItemAvatar, ListItemButton, ListItemText, Typography } from '@mui/material';
import Edit from '@mui/icons-material/Edit';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { PullToRefresh } from '../../widgets/comune/PullToRefresh';
import { T } from '../../services/Traduceri';
import { Api, harta, intreg, text } from '../../services/Api';
import { navigator } from '../../navigation/Navigator';
import { showBottomSheet } from '../../navigation/overlays';
import { culoare } from '../../widgets/comune/culoare';
import { ChatScreenIntern, TIMEOUT_MESAJE_MS } from './ChatScreenIntern';

const GRI = 0xff6b7280;

/** First letter in upper case, or "?" for a missing or empty name. */
export function initiala(v: unknown): string {
  const s = typeof v === 'string' ? v : '';
  // Spreading splits the string by code points, so a leading emoji stays whole where s[0] would
  // return half of a surrogate pair. "ana" gives "A".
  return s ? [...s][0].toUpperCase() : '?';
}

/**
 * Joins first and last name with a space that stays even when a part is missing, so the result is
 * never an empty string: with neither name it is a single space.
 */
export function numeCelalalt(conv: Record<string, unknown>): string {
  const c = harta(conv.celalalt) ?? {};
  return `${text(c.prenume) ?? ''} ${text(c.nume) ?? ''}`;
}

export class _InboxScreenState extends StareEcran {
  /**
   * Entries are kept as received; the rendering code checks the shape of each one with harta.
   */
  conversatii: unknown[] = [];
  seIncarca = true;
  /** The list could not be loaded and none is shown yet. */
  eroare = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  initState() {
    void this._incarca();
    // The first tick comes only after 20 s, hence the separate load just before it.
    this.timer = setInterval(() => void this._incarca(), 20_000);
  }

  dispose() {
    // Without this the interval would keep sending requests after the screen is gone.
    if (this.timer) clearInterval(this.timer);
  }

  async _incarca(): Promise<void> {
    const r = await Api.incearca('/mesaje/conversatii', { timeoutMs: TIMEOUT_MESAJE_MS });
    // The screen may have been left while the request was running, and its state must not be
    // touched then.
    if (!this.mounted) return;
    // No response, a status other than 200 and a body that is not an array all count as the same
    // failure.
    if (!r || r.status !== 200 || !Array.isArray(r.json)) {
      // A list already shown stays; with none yet, say so and offer another try.
      this.setState(() => {
        this.seIncarca = false;
        // An empty list from an earlier successful load counts as none too, so a failed poll then
        // replaces the "no conversations" text with the error view.
        if (this.conversatii.length === 0) this.eroare = true;
      });
      return;
    }
    // Held in a constant because the Array.isArray check on r.json does not narrow its type inside
    // the callback below.
    const lista = r.json;
    this.setState(() => {
      this.conversatii = lista;
      this.seIncarca = false;
      this.eroare = false;
    });
  }

  _reincearca(): void {
    // Both flags change together before the request starts, so the spinner replaces the error view
    // at once. _incarca clears seIncarca again on success and on failure.
    this.setState(() => {
      this.seIncarca = true;
      this.eroare = false;
    });
    void this._incarca();
  }

  /**
   * Opens a chat and reloads the list once the awaited push completes, rather than leaving unread
   * counts stale until the next poll, up to 20 s later. An id that intreg cannot turn into a
   * number is ignored.
   */
  async deschide(id: unknown, nume: string) {
    const conversatieId = intreg(id);
    if (conversatieId === undefined) return;
    await navigator.pushPage(() => <ChatScreenIntern conversatieId={conversatieId} nume={nume} />);
    void this._incarca();
  }

  async _conversatieNoua(): Promise<void> {
    let contacte: unknown[] = [];
    const r = await Api.incearca('/mesaje/contacte', { timeoutMs: TIMEOUT_MESAJE_MS });
    const c = harta(r?.json)?.contacte;
    if (Array.isArray(c)) contacte = c;
    if (!this.mounted) return;
    const ales = await showBottomSheet<Record<string, unknown>>(({ close }) => (
      <ListaContacte contacte={contacte} onAlege={(x) => close(x)} />
    ));
    // Closing the sheet without a choice ends here, before anything is posted.
    if (!ales) return;
    const d = await Api.incearca(`/mesaje/conversatie-cu/${Api.segment(ales.utilizator_id)}`, {
      method: 'POST',
      timeoutMs: TIMEOUT_MESAJE_MS,
      decode: 'charset',
    });
    const id = harta(d?.json)?.conversatie_id;
    // The sheet and the POST both take time, so mounted is checked again. A failed request has no
    // id either and ends here, leaving the inbox as it was.
    if (id === undefined || id === null || !this.mounted) return;
    // The id is still unchecked at this point; deschide converts it and also reloads the list
    // afterwards, which brings in the new conversation if the server lists it.
    await this.deschide(id, text(ales.nume) ?? '');
  }
}

function ListaContacte({ contacte, onAlege }: { contacte: unknown[]; onAlege: (c: Record<string, unknown>) => void }) {
  if (contacte.length === 0) {
    return (
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <Typography sx={{ color: culoare(GRI) }}>{T('in_fara_contact')}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ py: 2 }}>
      <Typography sx={{ fontWeight: 700, px: 3, pb: 1 }}>{T('in_cu_cine')}</Typography>
      <List>
        {contacte.map((x, i) => {
          // An entry that is not an object becomes an empty one, giving a blank row with a "?"
          // avatar instead of an exception.
          const c = harta(x) ?? {};
          return (
            <ListItem disablePadding key={i}>
              <ListItemButton onClick={() => onAlege(c)} sx={{ px: 3 }}>
                <ListItemAvatar>
                  <Avatar sx={{ bgcolor: culoare(0xffe0e7ff), color: culoare(0xff4c6ef5) }}>{initiala(c.nume)}</Avatar>
                </ListItemAvatar>
                <ListItemText
                  primary={text(c.nume) ?? ''}
                  secondary={`${text(c.relatie) ?? ''} · ${text(c.rol) ?? ''}`}
                  slotProps={{ secondary: { sx: { fontSize: 12 } } }}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}

/** One line of the last message: the list never lays out more than fits on it. */
function previzualizare(t: string): string {
  // Counted in UTF-16 units: a message of 1000 is cut to 200, and noWrap on the row then trims it
  // to the visible width.
  return t.length > 200 ? t.slice(0, 200) : t;
}

export function InboxScreen() {
  const s = useStareEcran('InboxScreen', () => new _InboxScreenState());
  // The order of the branches matters: after a failed first load the list is empty as well, so the
  // error has to be tested before the empty case or a failure would read as "no conversations".
  let corp;
  if (s.seIncarca) {
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (s.eroare) {
    corp = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
        <Typography role="alert" sx={{ color: culoare(GRI), textAlign: 'center' }}>
          {T('in_eroare_lista')}
        </Typography>
        <Button variant="outlined" onClick={() => s._reincearca()}>
          {T('m_029')}
        </Button>
      </Box>
    );
  } else if (s.conversatii.length === 0) {
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ color: culoare(GRI), textAlign: 'center', whiteSpace: 'pre-line' }}>{T('in_fara_conv')}</Typography>
      </Box>
    );
  } else {
    corp = (
      <PullToRefresh onRefresh={() => s._incarca()}>
        <List sx={{ px: 1.5, pb: '80px', display: 'flex', flexDirection: 'column', gap: 1 }}>
          {s.conversatii.map((x, i) => {
            const c = harta(x) ?? {};
            const nume = numeCelalalt(c);
            // A missing count becomes 0, and the badge appears only from 1 up.
            const necitite = intreg(c.necitite) ?? 0;
            // May be absent for a conversation without messages; the preview is then an empty
            // string.
            const ultim = harta(c.ultimul_mesaj);
            return (
              <ListItem disablePadding key={i}>
                <ListItemButton
                  onClick={() => void s.deschide(c.id, nume)}
                  sx={{ bgcolor: 'background.paper', borderRadius: 3, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}
                >
                  <ListItemAvatar>
                    <Avatar sx={{ bgcolor: culoare(0xff4c6ef5) }}>{initiala((harta(c.celalalt) ?? {}).prenume)}</Avatar>
                  </ListItemAvatar>
                  <ListItemText
                    primary={nume}
                    secondary={previzualizare(text(ultim?.continut) ?? '')}
                    slotProps={{ primary: { sx: { fontWeight: 700 } }, secondary: { noWrap: true } }}
                  />
                  {necitite >= 1 && (
                    <Box
                      sx={{
                        minWidth: 22, height: 22, px: 0.75, borderRadius: 11, bgcolor: culoare(0xffdc2626), color: '#fff',
                        fontSize: 12, fontWeight: 700, display: 'grid', placeItems: 'center', ml: 1,
                      }}
                    >
                      {necitite}
                    </Box>
                  )}
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      </PullToRefresh>
    );
  }
  return (
    <>
      <BaraAplicatie titlu={T('in_titlu')} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
        {corp}
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void s._conversatieNoua()}
          sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
        >
          <Edit sx={{ mr: 1 }} />
          {T('in_conv_noua')}
        </Fab>
      </Box>
    </>
  );
}
