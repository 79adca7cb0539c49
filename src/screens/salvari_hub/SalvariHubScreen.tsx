/*
 * Shows a user's saved work in tabs, with folders, a menu on each card and a search through
 * recorded transcripts. `_SalvariHubScreenState` holds the tabs, the token and the search; the
 * components and functions after it draw from that object and call its methods. At start the token
 * is read first and then all tabs load side by side. Changes are not applied to the lists locally:
 * a request goes out and the tab is loaded again. Dialogs and sheets resolve to undefined when
 * dismissed, which the methods treat as a cancel. Tab descriptions and pure helpers live in
 * `hubLogica`, which is also exported again from here.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  Avatar, Box, Button, Chip, CircularProgress, DialogActions, DialogContent, DialogTitle, IconButton, InputAdornment,
  List, ListItem, ListItemButton, ListItemIcon, ListItemText, Menu, MenuItem, Paper, Tab, Tabs, TextField, Tooltip, Typography,
} from '@mui/material';
import Description from '@mui/icons-material/DescriptionRounded';
import AutoAwesome from '@mui/icons-material/AutoAwesomeRounded';
import DashboardCustomize from '@mui/icons-material/DashboardCustomizeRounded';
import MusicNote from '@mui/icons-material/MusicNoteRounded';
import Mic from '@mui/icons-material/MicRounded';
import Science from '@mui/icons-material/ScienceRounded';
import Assignment from '@mui/icons-material/AssignmentRounded';
import PlayCircleFilled from '@mui/icons-material/PlayCircleFilledRounded';
import MenuBook from '@mui/icons-material/MenuBookRounded';
import AttachFile from '@mui/icons-material/AttachFileRounded';
import MoreVert from '@mui/icons-material/MoreVertRounded';
import CreateNewFolder from '@mui/icons-material/CreateNewFolderRounded';
import Folder from '@mui/icons-material/FolderRounded';
import Home from '@mui/icons-material/HomeRounded';
import Edit from '@mui/icons-material/EditRounded';
import Delete from '@mui/icons-material/DeleteRounded';
import Share from '@mui/icons-material/ShareRounded';
import Search from '@mui/icons-material/SearchRounded';
import Close from '@mui/icons-material/CloseRounded';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOverRounded';
import Crop from '@mui/icons-material/CropRounded';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { navigator } from '../../navigation/Navigator';
import { showBottomSheet, showDialog, showSnackBar } from '../../navigation/overlays';
import { Api, harta, intreg, lista, text, type Metoda } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { LimbaApp, T } from '../../services/Traduceri';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { PullToRefresh } from '../../widgets/comune/PullToRefresh';
import { culoare } from '../../widgets/comune/culoare';
import { arataWebApp } from '../../widgets/webview/arataWebApp';
import { VederePagina } from '../manuale/PaginiSalvateScreen';
import { deschideSelectieFragment } from '../fragment/SelectieFragmentScreen';
import { arataSesiuneSheet } from './SesiuneSheet';
import { arataResurseSalvate } from '../../widgets/clasa/ResurseSalvateSheet';
import { _trimiteWorksheet } from './trimitePdf';
import {
  _absUrl, _adresaLectie, _adresaSimulator, _foldereDin, _idItem, _itemsAfisate, _listaDin, _meniuItem, _pozaCard,
  _subtitlu, _taburi, _timpRelativ, _titluItem, type Item, type _Tab, type _TabTip, type ValoareMeniu,
} from './hubLogica';
import { TextScurtat } from '../../widgets/comune/TextScurtat';

export * from './hubLogica';

const ACCENT = 0xff4c6ef5;
const ROSU = 0xffdc2626;
const GRI = 0xff6b7280;
const TIMEOUT_MS = 30_000;

/**
 * Typed as a full record, so a new tab kind without an icon fails to compile. The same icon serves
 * the tab itself and the cards that have no usable picture.
 */
const ICONITE: Record<_TabTip, typeof Description> = {
  worksheet: Description,
  sablon: AutoAwesome,
  figura: DashboardCustomize,
  partitura: MusicNote,
  sesiune: Mic,
  simulator: Science,
  tema: Assignment,
  lectie: PlayCircleFilled,
  paginaManual: MenuBook,
};

/** Opens a worksheet editor, closing (with its question) any editor already open below. */
async function deschideWorksheetUnic(id: number): Promise<void> {
  // `filter` returns a new array, so removing entries from the stack inside the loop does not
  // disturb the iteration.
  for (const e of navigator.stack.filter((r) => r.name === '/worksheet')) {
    // Handlers run from the last registered to the first. The copy matters because `reverse`
    // changes an array in place and would flip the editor's own list.
    for (const h of [...e.backHandlers].reverse()) {
      // The editor kept itself open (the user cancelled its question): open nothing.
      if (await h()) return;
    }
    // Reached only when no handler of this editor asked to stay open.
    navigator.remove(e);
  }
  // Not awaited: the caller is done once the new editor has been requested, without waiting for
  // the user to leave it.
  void navigator.push('/worksheet', { worksheet_id: id });
}

export class _SalvariHubScreenState extends StareEcran {
  /**
   * The tab objects are changed in place inside `setState`. Methods receive a tab's index, so the
   * order of this array must not change while the screen lives.
   */
  _tabs: _Tab[] = _taburi();
  _tc = 0;
  /**
   * Null until the stored token has been read, and also when reading it fails.
   */
  _token: string | null = null;
  _cautare = '';
  /**
   * Null means no search is active and the sessions are listed; an empty array means a search ran
   * and found nothing. The two draw different things.
   */
  _rezultate: Item[] | null = null;
  _seCauta = false;
  /**
   * Number of the newest search, used to drop answers that belong to an older one.
   */
  private _cautareNr = 0;

  override initState(): void {
    // A failed read becomes null instead of stopping the chain, so the tabs are still requested,
    // with an empty bearer value.
    void TokenService.getToken()
      .catch(() => null)
      .then((t) => {
        // The screen may have been closed while the token was being read; nothing is loaded then.
        if (!this.mounted) return;
        this.setState(() => (this._token = t));
        // The token has to be stored before this loop, since the headers are built from it at the
        // moment of each request. The loads are not awaited, so one slow tab does not hold up the
        // others.
        for (let i = 0; i < this._tabs.length; i++) void this._incarca(i);
      });
  }

  /**
   * Built anew on each read, so a request carries the token as it is at that moment. Requests pass
   * `auth: 'none'` next to these headers, which supply the authorization themselves.
   */
  get _h(): Record<string, string> {
    return { Authorization: `Bearer ${this._token ?? ''}`, 'Content-Type': 'application/json' };
  }

  /** (Re)loads one tab; the answer that arrives last wins, a failed part keeps the old list. */
  async _incarca(i: number): Promise<void> {
    // The object is kept for the whole load, so late answers are written to the tab they were
    // asked for, even if the user has switched to another.
    const t = this._tabs[i];
    this.setState(() => (t.incarcare = true));
    try {
      // Folders come first, and the two requests are treated differently on failure. A status
      // other than 200 leaves the old folders and goes on to the list, while an exception, for
      // instance from a body that is not JSON, jumps to the catch and the list is not requested at
      // all.
      if (t.areFoldere && t.foldereUrl) {
        const r = await Api.cerere(t.foldereUrl, { auth: 'none', headers: this._h, timeoutMs: TIMEOUT_MS });
        if (r.status === 200) {
          // Parsing is finished before `setState`, so a malformed answer throws while the old
          // folders are still in place.
          const f = _foldereDin(JSON.parse(r.text));
          this.setState(() => (t.foldere = f));
        }
      }
      const r = await Api.cerere(t.url, { auth: 'none', headers: this._h, timeoutMs: TIMEOUT_MS });
      if (r.status === 200) {
        // The array is looked up under the tab's own key. An answer like `{ figuri: [1] }`, whose
        // element is not an object, leaves the earlier items untouched.
        const items = _listaDin(JSON.parse(r.text), t.cheie);
        this.setState(() => (t.items = items));
      }
    } catch {
      // Silent: the tab keeps what it had.
    }
    // Placed after the catch so that it runs on both paths; otherwise a failed load would leave
    // the spinner turning.
    this.setState(() => (t.incarcare = false));
  }

  /**
   * One change request, then the reload. A request that never completes says so and reloads
   * too, rather than leaving the error to escape.
   */
  async _schimba(i: number, metoda: Metoda, url: string, body?: unknown): Promise<void> {
    try {
      // The status of the answer is not read here. The reload that follows shows what the server
      // actually holds.
      await Api.cerere(url, { method: metoda, auth: 'none', headers: this._h, body, timeoutMs: null });
    } catch {
      if (this.mounted) showSnackBar(T('sh_err_retea'));
    }
    // Started without awaiting, so callers continue as soon as the change request itself has
    // ended.
    void this._incarca(i);
  }

  async _folderNou(i: number): Promise<void> {
    const n = (await _promptNume(T('sh_folder_nou'), ''))?.trim();
    // Covers a cancelled dialog (undefined) and a blank name alike: '   ' trims to an empty string
    // and nothing is sent.
    if (!n) return;
    await this._schimba(i, 'POST', this._tabs[i].foldereUrl, { nume: n });
  }

  async _folderRedenumeste(i: number, f: Item): Promise<void> {
    const n = (await _promptNume(T('sh_reden_folder'), text(f.nume) ?? ''))?.trim();
    if (!n) return;
    // The id becomes part of the path, so it goes through `Api.segment`; the new name travels in
    // the body, already trimmed.
    await this._schimba(i, 'PUT', `${this._tabs[i].foldereUrl}/${Api.segment(f.id)}`, { nume: n });
  }

  /**
   * Does not use `_schimba`, because the selected folder may be cleared only after the request has
   * completed. When it throws, the user is told, the tab is reloaded and the selection stays as it
   * was.
   */
  async _folderSterge(i: number, f: Item): Promise<void> {
    const ok = await _confirma(`${T('sh_sterge_folder')} „${text(f.nume) ?? ''}"? ${T('sh_folder_ram')}`);
    if (!ok) return;
    const t = this._tabs[i];
    try {
      await Api.cerere(`${t.foldereUrl}/${Api.segment(f.id)}`, { method: 'DELETE', auth: 'none', headers: this._h, timeoutMs: null });
    } catch {
      if (this.mounted) showSnackBar(T('sh_err_retea'));
      void this._incarca(i);
      return;
    }
    // A selected folder keeps filtering by its id even after it has gone from the list, so
    // deleting the folder in view would leave the tab filtered by an id that no longer exists.
    // Null switches back to showing everything.
    if (t.folderSelectat === intreg(f.id)) this.setState(() => (t.folderSelectat = null));
    void this._incarca(i);
  }

  async _meniuFolder(i: number, f: Item): Promise<void> {
    const r = await showBottomSheet<'reden' | 'sterge'>(({ close }) => (
      <List aria-label={text(f.nume) ?? ''}>
        <ListItem disablePadding>
          <ListItemButton onClick={() => close('reden')}>
            <ListItemIcon><Edit /></ListItemIcon>
            <ListItemText primary={T('sh_reden')} />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => close('sterge')}>
            <ListItemIcon><Delete sx={{ color: culoare(ROSU) }} /></ListItemIcon>
            <ListItemText primary={T('sh_sterge_folder_btn')} />
          </ListItemButton>
        </ListItem>
      </List>
    ));
    // The sheet reports just the choice; the name dialog or the confirmation opens after it has
    // closed. A dismissed sheet gives undefined and matches neither branch.
    if (r === 'reden') await this._folderRedenumeste(i, f);
    else if (r === 'sterge') await this._folderSterge(i, f);
  }

  async _redenumesteItem(i: number, it: Item): Promise<void> {
    const t = this._tabs[i];
    // Tabs whose items cannot be renamed have no URL builder, and the call ends before any dialog
    // appears.
    if (!t.redenumesteItemUrl) return;
    // The field starts with `nume`, then `titlu`, then an empty text. Here `??` keeps an empty
    // `nume` as it is, unlike the `||` chain in `_stergeItem`.
    const n = (await _promptNume(T('sh_reden'), text(it.nume) ?? text(it.titlu) ?? ''))?.trim();
    if (!n) return;
    const id = _idItem(it);
    if (id === null) return;
    await this._schimba(i, 'PUT', t.redenumesteItemUrl(id), { nume: n });
  }

  async _mutaItem(i: number, it: Item): Promise<void> {
    const t = this._tabs[i];
    if (!t.areFoldere) return;
    // The sheet returns a number: 0 stands for the root, other values are folder ids. Dismissing
    // it returns undefined.
    const r = await showBottomSheet<number>(({ close }) => (
      <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <Typography sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}>{T('sh_muta_folder')}</Typography>
        <List>
          <ListItem disablePadding>
            <ListItemButton onClick={() => close(0)}>
              <ListItemIcon><Home /></ListItemIcon>
              <ListItemText primary={T('sh_radacina')} />
            </ListItemButton>
          </ListItem>
          {t.foldere.map((f, k) => (
            <ListItem disablePadding key={String(f.id ?? k)}>
              <ListItemButton onClick={() => close(intreg(f.id) ?? 0)}>
                <ListItemIcon><Folder /></ListItemIcon>
                <ListItemText primary={text(f.nume) ?? ''} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    ));
    // Must compare with undefined and not test for falsiness, or choosing the root (0) would be
    // taken for a cancel.
    if (r === undefined) return;
    const id = _idItem(it);
    if (id === null) return;
    // The root is sent as null: picking folder 41 sends `{ folder_id: 41 }`, picking the root
    // sends `{ folder_id: null }`.
    await this._schimba(i, 'PUT', t.mutaItemUrl(id), { folder_id: r === 0 ? null : r });
  }

  async _stergeItem(i: number, it: Item): Promise<void> {
    const t = this._tabs[i];
    if (!t.stergeItemUrl) return;
    // An empty `nume` or `titlu` is skipped as well, so the question does not show empty quotation
    // marks.
    const nume = text(it.nume) || text(it.titlu) || 'elementul';
    if (!(await _confirma(`${T('sh_sterge_q')} „${nume}"?`))) return;
    const id = _idItem(it);
    if (id === null) return;
    await this._schimba(i, 'DELETE', t.stergeItemUrl(id));
  }

  /**
   * The final branch deletes, so a new menu value needs its own test above it or it would land
   * there. `_stergeItem` still asks for confirmation before it sends anything.
   */
  async _alege(i: number, it: Item, v: ValoareMeniu): Promise<void> {
    if (v === 'trimite') await this._trimiteWorksheet(it);
    else if (v === 'deschide') await this._deschideItem(i, it);
    else if (v === 'redenumeste') await this._redenumesteItem(i, it);
    else if (v === 'muta') await this._mutaItem(i, it);
    else await this._stergeItem(i, it);
  }

  /**
   * Worksheets, sessions, simulators and lessons need a numeric id and do nothing without one.
   * Scores, homework and manual pages open without that check. The remaining kinds reach the
   * default branch, which fits `_card`, where they are drawn without a tap target.
   */
  async _deschideItem(i: number, it: Item): Promise<void> {
    const id = _idItem(it);
    switch (this._tabs[i].tip) {
      case 'worksheet':
        if (id !== null) await deschideWorksheetUnic(id);
        return;
      case 'partitura':
        return _infoPartitura(it);
      case 'sesiune':
        if (id !== null) await this._deschideSesiune(id, it);
        return;
      case 'simulator':
        // An empty title falls back to a fixed word because of `||`. The address is built with the
        // hub's token, so the page opened there receives it.
        if (id !== null) await arataWebApp(0xffb45309, text(it.titlu) || 'Simulator', _adresaSimulator(it, this._token, id));
        return;
      case 'tema':
        // Opens the homework history as a whole rather than the tapped item, so the item's id
        // plays no part.
        void navigator.push('/istoric-teme');
        return;
      case 'lectie':
        if (id !== null) await arataWebApp(ACCENT, text(it.titlu) || T('sh_lectie'), _adresaLectie(this._token, id, LimbaApp.codCurent));
        return;
      case 'paginaManual':
        return this._vezePagina(i, it);
      default:
        return;
    }
  }

  /** Sends a stored worksheet as the PDF of its ink. */
  _trimiteWorksheet(it: Item): Promise<void> {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    // It receives the whole state object.
    return _trimiteWorksheet(this, it);
  }

  /** The recorded-session sheet, with the hub's token. */
  _deschideSesiune(id: number, it: Item): Promise<void> {
    return arataSesiuneSheet({ token: this._token ?? '', sesiuneId: id, titlu: text(it.titlu) || T('sh_sesiune') });
  }

  _vezePagina(i: number, it: Item): void {
    const url = _absUrl(text(it.url) ?? '');
    // The test is on the raw field and not on the address built above, so an item without one
    // opens nothing.
    if (!text(it.url)) return;
    const titlu = text(it.titlu) ?? '';
    // Runs from the button on the page shown below. Missing numbers are passed as null and missing
    // texts as empty strings. The page underneath stays open meanwhile, and the tab is reloaded
    // only when the selection screen returns true.
    const selecteaza = async () => {
      const sters = await deschideSelectieFragment({
        imageUrl: url,
        titlu,
        materie: text(it.materie) ?? '',
        manualId: intreg(it.manual_id) ?? null,
        nrPagina: intreg(it.nr_pagina) ?? null,
        paginaSalvataId: intreg(it.id) ?? null,
      });
      // The fragment screen may have removed the saved page.
      if (sters === true) void this._incarca(i);
    };
    // The page receives its address and title as fixed values, so a later reload of the tab does
    // not alter a page that is already open.
    void navigator.pushPage(() => (
      <VederePagina
        url={url}
        titlu={titlu}
        actiuni={
          <Button color="inherit" startIcon={<Crop />} onClick={() => void selecteaza()}>
            {T('sf_selecteaza')}
          </Button>
        }
      />
    ));
  }

  async _cautaTranscript(): Promise<void> {
    const q = this._cautare.trim();
    // Measured after trimming: ' a ' has length 1, so no request is made and the session list
    // comes back.
    if (q.length < 2) {
      this.setState(() => (this._rezultate = null));
      return;
    }
    // Taken before the request, so each search remembers its own place in the sequence.
    const nr = ++this._cautareNr;
    this.setState(() => (this._seCauta = true));
    let rez: Item[] = [];
    try {
      const r = await Api.cerere(`/inregistrare/cauta?q=${encodeURIComponent(q)}`, {
        auth: 'none',
        headers: { Authorization: this._h.Authorization },
        timeoutMs: TIMEOUT_MS,
      });
      // Elements that `harta` does not accept are dropped one at a time, so a bad entry does not
      // lose the good ones. This differs from the tab lists, where one bad element rejects the
      // whole answer.
      rez = lista(harta(JSON.parse(r.text))?.rezultate).flatMap((x) => (harta(x) ? [harta(x)!] : []));
    } catch {
      // A failure ends as an empty result, not as null, so the user sees the message for nothing
      // found instead of the session list.
      rez = [];
    }
    // If search 1 answers after search 2 has started, its number 1 no longer equals 2 and the
    // answer is ignored. The busy flag is left alone too, because it now belongs to search 2.
    if (nr !== this._cautareNr) return;
    this.setState(() => {
      this._seCauta = false;
      this._rezultate = rez;
    });
  }

  /**
   * Both fields go together: null brings the session cards back, and the empty text keeps the old
   * query out of the field.
   */
  _inchideCautarea(): void {
    this.setState(() => {
      this._cautare = '';
      this._rezultate = null;
    });
  }
}

/** The name dialog: the entered text untrimmed, or undefined when cancelled. */
export function _promptNume(titlu: string, initial: string): Promise<string | undefined> {
  return showDialog<string>(({ close }) => <DialogNume titlu={titlu} initial={initial} close={close} />);
}

/**
 * Keeps the typed text in its own state, so typing does not redraw the hub. Enter and OK return
 * the text exactly as typed; trimming and the blank check are up to the caller. Cancel closes with
 * no value, which the caller receives as undefined.
 */
function DialogNume({ titlu, initial, close }: { titlu: string; initial: string; close: (r?: string) => void }) {
  const [v, setV] = useState(initial);
  return (
    <>
      <DialogTitle>{titlu}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder={T('sh_nume_hint')}
          slotProps={{ htmlInput: { 'aria-label': T('sh_nume_hint') } }}
          value={v}
          onChange={(e) => setV(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') close(v);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('sh_anuleaza')}</Button>
        <Button variant="contained" onClick={() => close(v)}>OK</Button>
      </DialogActions>
    </>
  );
}

/** A yes/no question; "Nu" and "Da" are the same in every language. */
export async function _confirma(mesaj: string): Promise<boolean> {
  // Closing the dialog without pressing either button gives undefined, which the strict comparison
  // at the end turns into a no.
  const r = await showDialog<boolean>(({ close }) => (
    <>
      <DialogContent>
        <Typography>{mesaj}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Nu</Button>
        <Button variant="contained" sx={{ bgcolor: culoare(ROSU) }} onClick={() => close(true)}>Da</Button>
      </DialogActions>
    </>
  ));
  return r === true;
}

/**
 * A score opens just this information dialog. The trailing `then` discards whatever the dialog
 * returns, which fits the declared `Promise<void>`.
 */
function _infoPartitura(it: Item): Promise<void> {
  return showDialog<void>(({ close }) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <MusicNote sx={{ color: culoare(ACCENT) }} />
        {text(it.titlu) || T('sh_partitura')}
      </DialogTitle>
      <DialogContent>
        <Typography>{T('sh_partitura_info')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('sh_am_inteles')}</Button>
      </DialogActions>
    </>
  )).then(() => undefined);
}

/** A chip of the folder bar; a long press (touch or mouse held 500 ms) runs `onLung` instead of the tap. */
function _chip(eticheta: string, selectat: boolean, onTap: () => void, o: { onLung?: () => void; icon?: ReactNode } = {}) {
  return <ChipLung key={eticheta} eticheta={eticheta} selectat={selectat} onTap={onTap} onLung={o.onLung} icon={o.icon} />;
}

/**
 * Tells a tap from a long press. Pressing starts a 500 ms timer; releasing, a cancelled pointer or
 * a clear movement stops it. If it runs out, `onLung` fires and the click that follows the release
 * is ignored. The marks are refs and not state, because the timer must read their current values
 * and changing them should not redraw. A chip with an icon is an action rather than a filter, so
 * it reports no pressed state.
 */
function ChipLung({ eticheta, selectat, onTap, onLung, icon }: { eticheta: string; selectat: boolean; onTap: () => void; onLung?: () => void; icon?: ReactNode }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stays true from the long press until the next pointer goes down, which is what lets the click
  // handler recognise the click belonging to that same press.
  const lung = useRef(false);
  const start = useRef<[number, number] | null>(null);
  const opreste = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <Chip
      label={eticheta}
      icon={icon as never}
      clickable
      aria-pressed={icon ? undefined : selectat}
      onPointerDown={(e) => {
        // Reset at the start of each press, before the early return.
        lung.current = false;
        start.current = [e.clientX, e.clientY];
        if (!onLung) return;
        opreste();
        timer.current = setTimeout(() => {
          timer.current = null;
          // Both this timer and the context menu can announce the same press; whichever comes
          // first sets the flag and the other does nothing.
          if (lung.current) return;
          lung.current = true;
          onLung();
        }, 500);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        // Allows for a slightly shaky finger: a move of 6 by 8 pixels is exactly 10 away and keeps
        // the timer, while 8 by 8 is about 11.3 and stops it. Dragging the scrollable bar
        // therefore does not open the folder menu.
        if (s && Math.hypot(e.clientX - s[0], e.clientY - s[1]) > 10) opreste();
      }}
      onPointerUp={opreste}
      onPointerCancel={opreste}
      // A touch held still ends in the browser's context menu gesture, which may cancel the pointer first.
      onContextMenu={(e) => {
        // Comes before the check, so the browser's own menu is suppressed on chips without a
        // long-press action as well. A right click with a mouse also arrives here and opens the
        // folder menu at once.
        e.preventDefault();
        if (!onLung || lung.current) return;
        opreste();
        lung.current = true;
        onLung();
      }}
      onClick={() => {
        // Without this, ending a long press on a folder would open its menu and also select the
        // folder.
        if (lung.current) return;
        opreste();
        onTap();
      }}
      sx={{
        flexShrink: 0,
        bgcolor: selectat ? culoare(ACCENT) : '#fff',
        color: selectat ? '#fff' : undefined,
        border: '1px solid',
        borderColor: selectat ? culoare(ACCENT) : culoare(0xffd1d5db),
        '&:hover': { bgcolor: selectat ? culoare(ACCENT) : undefined },
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
    />
  );
}

/**
 * Selection is a single value on the tab: null marks the first chip, a folder id marks that
 * folder. Tapping only changes the filter and loads nothing.
 */
function _baraFoldere(s: _SalvariHubScreenState, i: number) {
  const t = s._tabs[i];
  return (
    <Box role="toolbar" aria-label={T('sh_folder_btn')} data-testid="bara-foldere" sx={{ height: 46, flexShrink: 0, bgcolor: culoare(0xfff3f4f6), display: 'flex', alignItems: 'center', gap: 1, px: 1, overflowX: 'auto', overflowY: 'hidden' }}>
      {_chip(T('sh_toate'), t.folderSelectat === null, () => s.setState(() => (t.folderSelectat = null)))}
      {t.foldere.map((f) => {
        // The count may come under either of two field names. `??` keeps a real 0, so a folder
        // named 'Noi' with `nr` 0 reads 'Noi (0)'.
        const nr = intreg(f.nr) ?? intreg(f.nr_worksheets) ?? 0;
        const id = intreg(f.id) ?? null;
        // The null check matters: for a folder without a usable id, null would equal the null of
        // the unfiltered view, and the chip would look selected together with the first one.
        return _chip(`${text(f.nume) ?? ''} (${nr})`, id !== null && id === t.folderSelectat, () => s.setState(() => (t.folderSelectat = id)), {
          onLung: () => void s._meniuFolder(i, f),
        });
      })}
      {_chip(T('sh_folder_btn'), false, () => void s._folderNou(i), { icon: <CreateNewFolder fontSize="small" /> })}
    </Box>
  );
}

/**
 * Has three outcomes: the picture, a bare icon when a picture exists but failed to load, and a
 * round avatar with the icon when the item has none. All take 44 by 44 pixels, so the titles stay
 * aligned.
 */
function PozaCard({ tip, it }: { tip: _TabTip; it: Item }) {
  const Icon = ICONITE[tip];
  // Set by the image's error event. From then on this card shows the icon and does not try the
  // image again while it stays mounted.
  const [rupta, setRupta] = useState(false);
  const p = _pozaCard(tip, it);
  if (p && !rupta) {
    // Inline data is wrapped as a PNG data address; otherwise the given address is used directly.
    const src = 'dateBase64' in p ? `data:image/png;base64,${p.dateBase64}` : p.url;
    return (
      <Box component="img" src={src} alt="" data-testid="poza-card" onError={() => setRupta(true)} sx={{ width: 44, height: 44, objectFit: 'cover', borderRadius: '7px', flexShrink: 0 }} />
    );
  }
  if (p && rupta) {
    return <Box data-testid="poza-ruptă" sx={{ width: 44, height: 44, display: 'grid', placeItems: 'center', flexShrink: 0 }}><Icon sx={{ color: culoare(ACCENT) }} /></Box>;
  }
  return (
    <Avatar data-testid="avatar-card" sx={{ width: 44, height: 44, bgcolor: culoare(0xffeef2ff), flexShrink: 0 }}>
      <Icon sx={{ fontSize: 20, color: culoare(ACCENT) }} />
    </Avatar>
  );
}

function MeniuCard({ s, i, it, titlu }: { s: _SalvariHubScreenState; i: number; it: Item; titlu: string }) {
  // The button element serves both as the menu's anchor and as its open flag; null means closed.
  const [ancora, setAncora] = useState<HTMLElement | null>(null);
  const intrari = _meniuItem(s._tabs[i]);
  // Partial on purpose of type: a menu value without an entry here is drawn with no icon.
  const iconite: Partial<Record<ValoareMeniu, ReactNode>> = {
    trimite: <Share fontSize="small" sx={{ color: culoare(0xff38bdf8) }} />,
    redenumeste: <Edit fontSize="small" />,
    muta: <Folder fontSize="small" />,
    sterge: <Delete fontSize="small" sx={{ color: culoare(ROSU) }} />,
  };
  // React passes events from the menu up the component tree even though the menu is mounted
  // elsewhere in the page, so clicks are stopped here before they reach the elements around the
  // card. Choosing an entry clears the anchor first, so the menu is already closing when a dialog
  // or sheet opens.
  return (
    <>
      <IconButton aria-label={titlu} aria-haspopup="menu" onClick={(e) => { e.stopPropagation(); setAncora(e.currentTarget); }}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={ancora} open={ancora !== null} onClose={() => setAncora(null)} onClick={(e) => e.stopPropagation()}>
        {intrari.map((m, k) => (
          <MenuItem key={k} sx={{ minHeight: 48 }} onClick={() => { setAncora(null); void s._alege(i, it, m.valoare); }}>
            {iconite[m.valoare] && <ListItemIcon>{iconite[m.valoare]}</ListItemIcon>}
            {T(m.cheie)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function _card(s: _SalvariHubScreenState, i: number, it: Item, k: number) {
  const t = s._tabs[i];
  const titlu = _titluItem(it);
  const sub = _subtitlu(t.tip, it);
  // These two kinds have no opening action in `_deschideItem`, so they get a plain box instead of
  // a button that would do nothing. Their menu still works.
  const atingere = t.tip !== 'sablon' && t.tip !== 'figura';
  const continut = (
    <>
      <PozaCard tip={t.tip} it={it} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextScurtat randuri={2} sx={{ fontWeight: 600 }}>{titlu}</TextScurtat>
        {sub && <TextScurtat variant="body2" sx={{ color: culoare(GRI) }}>{sub}</TextScurtat>}
      </Box>
    </>
  );
  // The key prefers `id`, then `sesiune_id`, then the position. The menu stands beside the
  // tappable area and not inside it, because a button must not contain another button.
  return (
    <Paper key={String(it.id ?? it.sesiune_id ?? k)} data-testid="card-salvare" sx={{ display: 'flex', alignItems: 'center', mb: 1, borderRadius: '12px', overflow: 'hidden' }}>
      {atingere ? (
        <ListItemButton onClick={() => void s._deschideItem(i, it)} sx={{ flex: 1, minWidth: 0, gap: 1.5, py: 1 }}>{continut}</ListItemButton>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>{continut}</Box>
      )}
      <MeniuCard s={s} i={i} it={it} titlu={titlu} />
    </Paper>
  );
}

/**
 * Called only when a search is active, so an empty array here means nothing was found and gets its
 * own message.
 */
function _trRezultate(s: _SalvariHubScreenState, rez: Item[]) {
  if (rez.length === 0) {
    return <Typography sx={{ mt: '50px', textAlign: 'center', color: culoare(GRI) }}>{T('sh_cauta_nimic')}</Typography>;
  }
  // Each hit is drawn as speaker and time on one line and the matching fragment below. The break
  // between them is a newline in the text, which shows only because of `pre-line`.
  return rez.map((r, k) => (
    <Paper key={k} data-testid="rezultat-transcript" sx={{ mb: 1, borderRadius: '12px' }}>
      <ListItemButton
        onClick={() => {
          // A missing session id becomes 0, and the test below then ignores the tap.
          const id = intreg(r.sesiune_id) ?? 0;
          if (id > 0) void s._deschideSesiune(id, r);
        }}
        sx={{ gap: 1.5 }}
      >
        <RecordVoiceOver sx={{ color: culoare(ACCENT) }} />
        <Box sx={{ minWidth: 0 }}>
          <TextScurtat sx={{ fontWeight: 600 }}>{text(r.titlu) ?? ''}</TextScurtat>
          <TextScurtat randuri={3} variant="body2" sx={{ color: culoare(GRI), whiteSpace: 'pre-line' }}>
            {`${text(r.nume) ?? ''} • ${_timpRelativ(r.t_rel)}\n${text(r.fragment) ?? ''}`}
          </TextScurtat>
        </Box>
      </ListItemButton>
    </Paper>
  ));
}

/** The cards' column on a wide screen; the search row above them keeps to it. */
const LATIME_LISTA = 900;

/**
 * A real form, so Enter in the field and the button take the same path; `preventDefault` stops the
 * browser from submitting it and reloading the page. Typing only updates the state, and a request
 * goes out on submit. The clear button appears as soon as results are not null, which includes a
 * search that found nothing.
 */
function RandCautare({ s }: { s: _SalvariHubScreenState }) {
  return (
    <Box component="form" role="search" onSubmit={(e) => { e.preventDefault(); void s._cautaTranscript(); }} sx={{ display: 'flex', gap: 1, px: 1, pt: 1, alignItems: 'center', width: '100%', maxWidth: LATIME_LISTA, mx: 'auto', boxSizing: 'border-box' }}>
      <TextField
        size="small"
        fullWidth
        value={s._cautare}
        onChange={(e) => s.setState(() => (s._cautare = e.target.value))}
        placeholder={T('sh_cauta_transcript')}
        slotProps={{
          htmlInput: { 'aria-label': T('sh_cauta_transcript'), enterKeyHint: 'search' },
          input: {
            startAdornment: <InputAdornment position="start"><Search /></InputAdornment>,
            endAdornment: s._rezultate !== null ? (
              <InputAdornment position="end">
                <IconButton size="small" aria-label={T('h_inchide')} onClick={() => s._inchideCautarea()}><Close fontSize="small" /></IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
        sx={{ bgcolor: '#fff' }}
      />
      <Button type="submit" variant="contained" disabled={s._seCauta} sx={{ flexShrink: 0, minWidth: 88 }}>
        {s._seCauta ? <CircularProgress size={18} aria-label={T('sh_cauta')} /> : T('sh_cauta')}
      </Button>
    </Box>
  );
}

/**
 * While a tab loads, the spinner replaces the search row and the list, but the folder bar stays
 * usable. The query survives this because it is kept in the state object and not in the field.
 */
function _tabView(s: _SalvariHubScreenState, i: number) {
  const t = s._tabs[i];
  const items = _itemsAfisate(t);
  // Search results belong to the session tab alone; other tabs get null and show their own items.
  // Results take precedence over both the list and the empty message.
  const rez = t.tip === 'sesiune' ? s._rezultate : null;
  return (
    <Box role="tabpanel" aria-label={t.eticheta} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {t.areFoldere && _baraFoldere(s, i)}
      {t.incarcare ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}><CircularProgress /></Box>
      ) : (
        <>
          {t.tip === 'sesiune' && <RandCautare s={s} />}
          <PullToRefresh onRefresh={() => s._incarca(i)} sx={{ p: 1, width: '100%', maxWidth: LATIME_LISTA, mx: 'auto', boxSizing: 'border-box' }}>
            <Box data-testid="lista-salvari" sx={{ minHeight: '100%' }}>
              {rez !== null
                ? _trRezultate(s, rez)
                : items.length === 0
                  ? <Typography sx={{ pt: '60px', textAlign: 'center', color: culoare(GRI) }}>{T('sh_nimic')}</Typography>
                  : items.map((it, k) => _card(s, i, it, k))}
            </Box>
          </PullToRefresh>
        </>
      )}
    </Box>
  );
}

/** "📁 My Saves": every kind of saved work in nine tabs, with folders. */
export function SalvariHubScreen() {
  // The factory makes the state object, and the same object is passed to everything below. Only
  // the selected tab's content is drawn, although all tabs are loaded at the start.
  const s = useStareEcran('SalvariHubScreen', () => new _SalvariHubScreenState());
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', bgcolor: culoare(0xfff8fafc) }}>
      <Box sx={{ bgcolor: culoare(ACCENT), color: '#fff', flexShrink: 0 }}>
        <BaraAplicatie
          titlu={<Box component="span" sx={{ fontSize: 17 }}>{T('sh_titlu')}</Box>}
          fundal={culoare(ACCENT)}
          culoareText="#fff"
          actiuni={
            <Tooltip title={T('w_res_titlu')}>
              <IconButton color="inherit" aria-label={T('w_res_titlu')} onClick={() => void arataResurseSalvate()}><AttachFile /></IconButton>
            </Tooltip>
          }
        />
        <Tabs
          value={s._tc}
          onChange={(_, v: number) => s.setState(() => (s._tc = v))}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          sx={{ '& .MuiTabs-indicator': { bgcolor: '#fff' }, '& .MuiTab-root': { color: 'rgba(255,255,255,0.7)', opacity: 1, minHeight: 56, textTransform: 'none' }, '& .Mui-selected': { color: '#fff' } }}
        >
          {s._tabs.map((t) => {
            // The tabs carry no explicit value, so the component numbers them by position. That
            // number is what `_tc` stores and what indexes `_tabs`, so the two orders have to
            // match.
            const Icon = ICONITE[t.tip];
            return <Tab key={t.tip} icon={<Icon sx={{ fontSize: 20 }} />} iconPosition="top" label={t.eticheta} />;
          })}
        </Tabs>
      </Box>
      {_tabView(s, s._tc)}
    </Box>
  );
}
