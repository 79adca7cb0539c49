/*
 * Shows a month grid of events and a weekly timetable in two tabs, and lets the timetable be
 * edited when a pupil id is known. One _CalendarElevScreenState holds the data for both tabs, and
 * a single request fills them together. Changing the month, saving an entry and deleting one all
 * end in that same reload, so the screen shows what the backend returned and not a local edit. The
 * entry dialog keeps its own draft and reaches the state only through the save callback and the
 * value it closes with.
 */
import { useState } from 'react';
import {
  AppBar, Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, IconButton, MenuItem, Tab, Tabs,
  TextField, Toolbar, Typography,
} from '@mui/material';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { T } from '../../services/Traduceri';
import { Api, harta, intreg, text } from '../../services/Api';
import { navigator } from '../../navigation/Navigator';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { culoare } from '../../widgets/comune/culoare';
import { ALBASTRU, _culoare, _formatData, _numeLuna, _numeZi, evenimenteZi, grilaLuna, navLuna } from './calendarLogica';

type Harta = Record<string, unknown>;

/**
 * The body sent for a timetable entry. zi_saptamana runs from 0 to 6, the same numbers used for
 * _numeZi and for the keys of orar. The times are trimmed free text with no format check here, and
 * ora_stop is null when no end was typed.
 */
export interface CorpOrar {
  materie: string;
  zi_saptamana: number;
  ora_start: string;
  ora_stop: string | null;
}

/**
 * The shared state of both tabs, plus the calls to the backend. The writing methods report failure
 * as false with a snack bar, so their callers need no error handling of their own for a refused
 * request.
 */
export class _CalendarElevScreenState extends StareEcran {
  /**
   * Counted from 1, unlike the months of Date.
   */
  luna: number;
  an: number;
  evenimente: unknown[] = [];
  /**
   * Entries grouped by day, under the day number as a string: '0' to '6' are the keys the
   * timetable tab looks up.
   */
  orar: Record<string, unknown[]> = {};
  seIncarca = true;
  tab = 0;

  /**
   * Starts on the current month; getMonth gives 0 for January, hence the + 1. An undefined elevId
   * is allowed and makes the timetable read-only.
   */
  constructor(readonly elevId: number | undefined) {
    super();
    const azi = new Date();
    this.luna = azi.getMonth() + 1;
    this.an = azi.getFullYear();
  }

  initState() {
    void this._incarca();
  }

  /**
   * Loads events and timetable for the chosen month, with the spinner in place of both tabs
   * meanwhile. Without a usable answer, meaning no response, a status other than 200 or a body
   * harta does not accept, the earlier data stays as it was.
   */
  async _incarca() {
    this.setState(() => (this.seIncarca = true));
    const r = await Api.incearca('/calendar/elev-propriu', {
      query: { luna: this.luna, an: this.an },
      timeoutMs: 30_000,
      decode: 'charset',
    });
    // Null stands for every kind of failure, so the block below runs only with a parsed object.
    const j = r?.status === 200 ? harta(r.json) : null;
    if (j) {
      // A missing or malformed list becomes empty, so the drawing code can rely on getting an
      // array.
      this.evenimente = Array.isArray(j.evenimente) ? j.evenimente : [];
      // Built aside and assigned whole. A day whose value is not an array turns into an empty one,
      // because the timetable tab calls length and map on it: { '0': [x], '1': null } becomes {
      // '0': [x], '1': [] }.
      const orar: Record<string, unknown[]> = {};
      for (const [k, v] of Object.entries(harta(j.orar) ?? {})) orar[k] = Array.isArray(v) ? v : [];
      this.orar = orar;
    }
    this.setState(() => (this.seIncarca = false));
  }

  /**
   * Moves by delta months, -1 or 1 from the arrows. Month and year must both be set before
   * _incarca, which reads them for its query; its first setState also redraws the new heading.
   */
  _navLuna(delta: number) {
    const n = navLuna(this.luna, this.an, delta);
    this.luna = n.luna;
    this.an = n.an;
    void this._incarca();
  }

  /** Sends a timetable entry; false when the backend did not take it. */
  async _salveazaOrar(corp: CorpOrar, intrare: Harta | null): Promise<boolean> {
    // The id decides the request: without one the entry is posted under the pupil, with one it is
    // put to the entry's own address, where the pupil is not part of the path.
    const id = intrare ? intreg(intrare.id) : undefined;
    const r =
      id === undefined
        ? await Api.incearca(`/orar/${Api.segment(this.elevId)}`, { method: 'POST', body: corp, timeoutMs: null })
        : await Api.incearca(`/orar/intrare/${Api.segment(id)}`, { method: 'PUT', body: corp, timeoutMs: null });
    // Takes 200, 201 or 204 alike; no response, or a status from 300 up, counts as not saved.
    const ok = !!r && r.status < 300;
    if (!ok && this.mounted) showSnackBar(T('vf_eroare'));
    // Reloads after a failure as well, and is awaited before returning, so the dialog closes only
    // once the timetable behind it is up to date.
    await this._incarca();
    return ok;
  }

  /**
   * Removes an entry by its id, then reloads whatever the outcome, so a refused deletion leaves
   * the entry in view as the backend still has it.
   */
  async _stergeOrar(intrare: Harta): Promise<boolean> {
    const r = await Api.incearca(`/orar/intrare/${Api.segment(intreg(intrare.id))}`, { method: 'DELETE', timeoutMs: null });
    const ok = !!r && r.status < 300;
    if (!ok && this.mounted) showSnackBar(T('vf_eroare'));
    await this._incarca();
    return ok;
  }

  /**
   * Opens the dialog for an existing entry, or for a new one when intrare is null. Saving happens
   * while the dialog is open, through the callback; deleting happens after it has closed with
   * 'sterge'. A cancelled dialog gives no result and nothing is sent.
   */
  async _modalOrar(intrare: Harta | null) {
    // A save that fails keeps the dialog and what was typed; only a saved entry closes it.
    const rezultat = await showDialog<'salvat' | 'sterge'>(({ close }) => (
      <ModalOrar intrare={intrare} close={close} salveaza={(corp) => this._salveazaOrar(corp, intrare)} />
    ));
    if (rezultat === 'sterge' && intrare) await this._stergeOrar(intrare);
  }

  _deschideAdauga() {
    void this._modalOrar(null);
  }
}

/** The entry dialog: it will not save without a subject and a start time, and says which is missing. */
function ModalOrar({
  intrare,
  close,
  salveaza,
}: {
  /**
   * Null means a new entry: the title changes and there is no delete button.
   */
  intrare: Harta | null;
  close: (r?: 'salvat' | 'sterge') => void;
  /**
   * Must resolve to true only for an entry that was taken, as that is what closes the dialog.
   */
  salveaza: (corp: CorpOrar) => Promise<boolean>;
}) {
  // The fields start as copies of the entry, so typing changes the draft alone and cancelling
  // needs no undo.
  const [materie, setMaterie] = useState(text(intrare?.materie) ?? '');
  // Keeps the select on a value it has an item for: 3 stays 3, while 7, -1 or an unreadable day
  // falls back to 0.
  const [zi, setZi] = useState(() => {
    const z = intreg(intrare?.zi_saptamana);
    return z !== undefined && z >= 0 && z <= 6 ? z : 0;
  });
  const [start, setStart] = useState(text(intrare?.ora_start) ?? '');
  const [stop, setStop] = useState(text(intrare?.ora_stop) ?? '');
  // Set by the first save attempt with something missing. Until then empty required fields are not
  // marked as errors.
  const [incercat, setIncercat] = useState(false);
  const [seSalveaza, setSeSalveaza] = useState(false);
  const lipsaMaterie = !materie.trim();
  const lipsaStart = !start.trim();
  // Serves as both the flag and the text: with only the start time missing it is that label alone,
  // with both missing the two labels joined by a comma, and '' when the entry can be saved. The
  // filter drops the false left by a field that is filled in.
  const lipsa = [lipsaMaterie && T('ca_materie'), lipsaStart && T('ca_ora_start')].filter(Boolean).join(', ');
  return (
    <>
      <DialogTitle>{T(intrare ? 'ca_editeaza_materie' : 'ca_adauga_materie')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important', minWidth: { sm: 380 } }}>
        <TextField label={T('ca_materie')} value={materie} onChange={(e) => setMaterie(e.target.value)} error={incercat && lipsaMaterie} fullWidth />
        <TextField select label={T('ca_ziua')} value={zi} onChange={(e) => setZi(Number(e.target.value))} fullWidth>
          {[0, 1, 2, 3, 4, 5, 6].map((i) => (
            <MenuItem key={i} value={i}>
              {_numeZi(i)}
            </MenuItem>
          ))}
        </TextField>
        {/* Side by side where both labels fit whole, one above the other on a narrow phone. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          <TextField label={T('ca_ora_start')} value={start} onChange={(e) => setStart(e.target.value)} error={incercat && lipsaStart} sx={{ flex: '1 1 200px' }} />
          <TextField label={T('ca_ora_stop')} value={stop} onChange={(e) => setStop(e.target.value)} sx={{ flex: '1 1 200px' }} />
        </Box>
        {incercat && lipsa && (
          <Typography role="alert" sx={{ color: 'error.main', fontSize: 13 }}>
            {T('ca_campuri_obligatorii', { c: lipsa })}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        {intrare && (
          <Button color="error" onClick={() => close('sterge')} sx={{ mr: 'auto' }}>
            {T('sterge')}
          </Button>
        )}
        <Button onClick={() => close()}>{T('h_anuleaza')}</Button>
        <Button
          variant="contained"
          disabled={seSalveaza}
          onClick={async () => {
            // Nothing is sent while a required field is blank; spaces alone count as blank.
            if (lipsa) {
              setIncercat(true);
              return;
            }
            // An end time of only spaces is sent as null, not as an empty string.
            const s = stop.trim();
            setSeSalveaza(true);
            const ok = await salveaza({ materie: materie.trim(), zi_saptamana: zi, ora_start: start.trim(), ora_stop: s ? s : null });
            // The button is enabled again before the result is looked at, so a failed save can be
            // retried with the text still in place.
            setSeSalveaza(false);
            if (ok) close('salvat');
          }}
        >
          {T('ch_salveaza')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shows one event in full, since the grid cell cuts its title short. The date and description are
 * left out when they are not strings, and an empty description is left out too.
 */
function _detaliuEv(ev: Harta) {
  void showDialog<void>(({ close }) => (
    <>
      <DialogTitle>{text(ev.titlu) ?? ''}</DialogTitle>
      <DialogContent>
        {typeof ev.inceput === 'string' && <Typography sx={{ color: culoare(0xff6b7280), mb: 1 }}>{_formatData(ev.inceput)}</Typography>}
        {typeof ev.descriere === 'string' && ev.descriere && <Typography>{ev.descriere}</Typography>}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('h_inchide')}</Button>
      </DialogActions>
    </>
  ));
}

/**
 * Draws the month in seven columns. grilaLuna gives the number of blank cells before day 1 and the
 * number of days: with 2 blanks and 30 days, day 1 lands in the third column and the 32 cells fill
 * five rows, the last one partly.
 */
function Calendar({ s }: { s: _CalendarElevScreenState }) {
  const { goale, zile } = grilaLuna(s.an, s.luna);
  const azi = new Date();
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <IconButton aria-label={T('et_luna_anterioara')} onClick={() => s._navLuna(-1)}>
          <ChevronLeft />
        </IconButton>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }} data-testid="luna">
          {_numeLuna(s.luna)} {s.an}
        </Typography>
        <IconButton aria-label={T('et_luna_urmatoare')} onClick={() => s._navLuna(1)}>
          <ChevronRight />
        </IconButton>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 0.5, maxWidth: 640, mx: 'auto' }}>
        {[0, 1, 2, 3, 4, 5, 6].map((i) => (
          <Typography key={i} sx={{ textAlign: 'center', fontSize: 12, fontWeight: 700, color: culoare(0xff6b7280), pb: 0.5 }}>
            {[..._numeZi(i)].slice(0, 3).join('')}
          </Typography>
        ))}
        {Array.from({ length: goale }, (_, i) => (
          <Box key={`g${i}`} data-testid="celula-goala" />
        ))}
        {Array.from({ length: zile }, (_, i) => {
          const zi = i + 1;
          // Day, month and year must all match, or the same day number would be highlighted in
          // other months too.
          const eAzi = zi === azi.getDate() && s.luna === azi.getMonth() + 1 && s.an === azi.getFullYear();
          // All events of the day are found here, but the cell draws buttons for the first three
          // only, to fit its fixed proportions.
          const ev = evenimenteZi(s.evenimente, s.an, s.luna, zi);
          return (
            <Box
              key={zi}
              data-testid="celula"
              sx={{
                aspectRatio: '0.62', bgcolor: eAzi ? culoare(0xffeef2ff) : '#fff', borderRadius: 1.5, p: 0.5,
                display: 'flex', flexDirection: 'column', gap: '2px', overflow: 'hidden', border: `1px solid ${culoare(0xfff1f3f5)}`,
              }}
            >
              <Typography sx={{ fontSize: 13, fontWeight: eAzi ? 700 : 500, color: eAzi ? culoare(ALBASTRU) : culoare(0xff1a1a2e) }}>{zi}</Typography>
              {ev.slice(0, 3).map((e, k) => (
                <Box
                  key={k}
                  component="button"
                  type="button"
                  // Cut to the cell; a tap opens the event with its whole title.
                  aria-label={text(e.titlu) ?? ''}
                  onClick={() => _detaliuEv(e)}
                  sx={{
                    bgcolor: culoare(_culoare(e.culoare)), color: '#fff', fontSize: 10, border: 0, borderRadius: 0.75, px: '3px', py: '1px',
                    textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer', font: 'inherit',
                  }}
                >
                  {text(e.titlu) ?? ''}
                </Box>
              ))}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Lists the seven days in order, each with its entries or a line saying there are none.
 */
function Orar({ s }: { s: _CalendarElevScreenState }) {
  // A new entry is posted to an address containing the pupil's id, so without one the add button
  // is absent and the rows do not react to clicks.
  const poateEdita = s.elevId !== undefined;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {poateEdita && (
        <Button variant="contained" startIcon={<Add />} onClick={() => s._deschideAdauga()} sx={{ bgcolor: culoare(ALBASTRU), py: 1.25 }} fullWidth>
          {T('ca_adauga_materie')}
        </Button>
      )}
      {[0, 1, 2, 3, 4, 5, 6].map((i) => {
        // A day the backend left out has no key at all; the empty list makes it show the
        // no-entries line.
        const intrari = s.orar[String(i)] ?? [];
        return (
          <Box key={i} component="section">
            <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{_numeZi(i)}</Typography>
            {intrari.length === 0 ? (
              <Typography sx={{ color: culoare(0xffadb5bd), fontSize: 14 }}>{T('ca_nicio_materie')}</Typography>
            ) : (
              intrari.map((x, k) => {
                // An item that is not an object is drawn as a blank row instead of breaking the
                // whole list.
                const e = harta(x) ?? {};
                // Decides the time text: '08:00' with '09:40' reads '08:00 - 09:40', and without
                // an end just '08:00'.
                const stop = text(e.ora_stop);
                return (
                  <Box
                    key={k}
                    role={poateEdita ? 'button' : undefined}
                    onClick={poateEdita ? () => void s._modalOrar(e) : undefined}
                    sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, px: 1, borderRadius: 2, cursor: poateEdita ? 'pointer' : 'default', '&:hover': poateEdita ? { bgcolor: 'action.hover' } : {} }}
                  >
                    <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: culoare(_culoare(e.culoare)), flex: 'none' }} />
                    <Typography sx={{ width: 110, color: culoare(0xff6b7280), fontSize: 14, flex: 'none', fontVariantNumeric: 'tabular-nums' }}>
                      {(text(e.ora_start) ?? '') + (stop ? ` - ${stop}` : '')}
                    </Typography>
                    <Typography sx={{ fontWeight: 600 }}>{text(e.materie) ?? ''}</Typography>
                  </Box>
                );
              })
            )}
          </Box>
        );
      })}
    </Box>
  );
}

/** The pupil's month calendar and weekly timetable. */
export function CalendarElevScreen({ elevId }: { elevId?: number }) {
  // The chosen tab and month live in this state, not in the tab components, so they survive the
  // spinner that replaces those components during a reload.
  const s = useStareEcran('CalendarElevScreen', () => new _CalendarElevScreenState(elevId));
  return (
    <>
      <AppBar position="static" sx={{ bgcolor: culoare(ALBASTRU), color: '#fff' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={T('m_060')} onClick={() => void navigator.handleBack()} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {T('h_calendar')}
          </Typography>
        </Toolbar>
        <Tabs
          value={s.tab}
          onChange={(_, v: number) => s.setState(() => (s.tab = v))}
          textColor="inherit"
          variant="fullWidth"
          slotProps={{ indicator: { sx: { bgcolor: '#fff' } } }}
          // Dimmed white on the blue would not read; the tab not chosen is told by its weight.
          sx={{ '& .MuiTab-root': { opacity: 1, fontWeight: 500 }, '& .Mui-selected': { fontWeight: 700 } }}
        >
          <Tab label={T('ca_tab_calendar')} />
          <Tab label={T('ca_tab_orar')} />
        </Tabs>
      </AppBar>
      {s.seIncarca ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress />
        </Box>
      ) : s.tab === 0 ? (
        <Calendar s={s} />
      ) : (
        <Orar s={s} />
      )}
    </>
  );
}

/** Opens the calendar for a pupil (the home header passes the user record's `elev_id`). */
export function arataCalendar(elevId?: unknown): Promise<unknown> {
  // The id comes from a loosely typed record, so it is read as a whole number here; if that gives
  // undefined, the screen still opens, with the timetable for viewing only.
  const id = intreg(elevId);
  return navigator.pushPage(() => <CalendarElevScreen elevId={id} />);
}
