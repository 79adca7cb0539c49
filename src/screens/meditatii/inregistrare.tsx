// Recording a live session: every device records its own microphone in 60 s segments and
// uploads each under the session; whoever switches recording off names it.
import { useState } from 'react';
import { Button, Checkbox, CircularProgress, DialogActions, DialogContent, DialogTitle, FormControlLabel, TextField, Typography } from '@mui/material';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { Api, harta } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { files } from '../../platform/files';
import { permissions } from '../../platform/permissions';
import { recorder } from '../../platform/recorder';
import { culoare } from '../../widgets/comune/culoare';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _emiteM } from './camera';

/** One closed segment: its file and its place on the recording's timeline (seconds). */
export interface SegmentAudio {
  cale: string;
  tStart: number;
  durata: number;
}

export const ROTATIE_MS = 60_000;
/** A shorter file holds no audio worth sending (a pause right after a start). */
export const MARIME_MINIMA = 800;

const ok2xx = (status: number) => status >= 200 && status < 300;

/** Runs one recorder step after the ones before it. */
function inLant<R>(s: _MeditatiiScreenState, pas: () => Promise<R>): Promise<R> {
  const p = s._recLant.then(pas, pas);
  s._recLant = p.catch(() => undefined);
  return p;
}

async function tokenul(s: _MeditatiiScreenState): Promise<string> {
  if (s._token) return s._token;
  try {
    return (await TokenService.getToken()) ?? '';
  } catch {
    return '';
  }
}

/** Closes the open segment on the timeline: its duration joins `_recOffset`. */
function inchideSegment(s: _MeditatiiScreenState): SegmentAudio | null {
  const cale = s._segmentCale;
  const start = s._segmentStart;
  s._segmentCale = null;
  s._segmentStart = null;
  if (cale === null || start === null) return null;
  const durata = Math.round(Date.now() - start.getTime()) / 1000;
  const seg = { cale, tStart: s._recOffset, durata };
  s._recOffset += durata;
  return seg;
}

/** The REC toggle of the board's toolbar. */
export function _toggleRec(s: _MeditatiiScreenState): void {
  const nou = !s._inregistrare;
  s.setState(() => {
    s._inregistrare = nou;
    s._pauzaRec = false;
  });
  if (s._socket) _emiteM(s, 'rec_stare', { activ: nou, token: s._token, sesiune_id: s._sesiuneId });
  if (!nou) {
    void _opresteRecAudio(s);
    void _dialogSalvareInregistrare(s);
  } else {
    void _pornesteRecAudio(s);
    showSnackBar(T('m_001'));
  }
}

/** This device's pause; the room is not told. */
export function _togglePauzaRec(s: _MeditatiiScreenState): void {
  const pauza = !s._pauzaRec;
  s.setState(() => (s._pauzaRec = pauza));
  if (pauza) void _opresteRecAudio(s);
  else void _pornesteRecAudio(s, { continua: true });
  showSnackBar({ message: T(pauza ? 'rec_pauza_on' : 'rec_reia_on'), durationMs: 2000 });
}

/** The room switched recording on: this device joins in, unless it paused itself. */
export function _recPornitDeCamera(s: _MeditatiiScreenState): void {
  if (s._pauzaRec || s._recAudioActiv) return;
  // A pupil's microphone is never recorded without a notice on the pupil's own screen.
  showSnackBar(T('m_001'));
  void _pornesteRecAudio(s);
}

/** The room switched recording off: the pause ends with it. */
export function _recOpritDeCamera(s: _MeditatiiScreenState): void {
  s.setState(() => (s._pauzaRec = false));
  void _opresteRecAudio(s);
}

/** Starts the segment cycle; `continua` keeps the timeline (a resume). */
export async function _pornesteRecAudio(s: _MeditatiiScreenState, o: { continua?: boolean } = {}): Promise<void> {
  if (s._recAudioActiv) return;
  let acordat = false;
  try {
    acordat = (await permissions.request(['microphone'])).microphone === 'granted';
  } catch {
    acordat = false;
  }
  // Off, paused or gone while the permission was asked; or started meanwhile.
  if (!acordat || !s.mounted || !s._inregistrare || s._pauzaRec || s._recAudioActiv) return;
  s._recAudioActiv = true;
  if (!o.continua) s._recOffset = 0;
  try {
    await inLant(s, () => _startSegmentAudio(s));
    if (!s._recAudioActiv) return;
    s._timerSegment = setInterval(() => void _rotesteSegmentAudio(s), ROTATIE_MS);
  } catch {
    s._recAudioActiv = false;
    s._segmentCale = null;
    s._segmentStart = null;
  }
}

/** Opens a new segment file in the temporary directory and starts recording into it. */
export async function _startSegmentAudio(s: _MeditatiiScreenState): Promise<void> {
  const cale = `${await files.dirTemporar()}/rec_${Date.now()}.m4a`;
  s._segmentStart = new Date(Date.now());
  s._segmentCale = cale;
  await recorder.start(cale);
}

/** Every 60 s: close the segment, send it, open the next. */
export function _rotesteSegmentAudio(s: _MeditatiiScreenState): Promise<void> {
  return inLant(s, async () => {
    if (!s._recAudioActiv) return;
    let oprit = true;
    try {
      await recorder.stop();
    } catch {
      oprit = false;
    }
    if (oprit) {
      const seg = inchideSegment(s);
      if (seg) void _urcaSegmentAudio(s, seg);
    }
    if (!s._recAudioActiv) return;
    try {
      await _startSegmentAudio(s);
    } catch {
      // The next rotation tries again.
    }
  });
}

/** Ends the cycle; the open segment is closed and sent, so a resume continues the timeline. */
export async function _opresteRecAudio(s: _MeditatiiScreenState): Promise<void> {
  if (!s._recAudioActiv) return;
  s._recAudioActiv = false;
  if (s._timerSegment) clearInterval(s._timerSegment);
  s._timerSegment = null;
  const seg = await inLant(s, async () => {
    try {
      await recorder.stop();
    } catch {
      // The file may still hold what was recorded.
    }
    return inchideSegment(s);
  });
  if (seg) await _urcaSegmentAudio(s, seg);
}

/** Sends one segment, after any the backend did not take before; only an accepted file is deleted. */
export function _urcaSegmentAudio(s: _MeditatiiScreenState, seg: SegmentAudio): Promise<void> {
  const p = s._urcareLant.then(async () => {
    const toate = [...s._segmenteRamase, seg];
    s._segmenteRamase = [];
    for (const x of toate) {
      if ((await trimiteSegment(s, x)) === 'esuat') s._segmenteRamase.push(x);
    }
  });
  s._urcareLant = p.catch(() => undefined);
  return p;
}

async function trimiteSegment(s: _MeditatiiScreenState, seg: SegmentAudio): Promise<'trimis' | 'sarit' | 'esuat'> {
  try {
    if (!(await files.exista(seg.cale)) || (await files.marime(seg.cale)) < MARIME_MINIMA) return 'sarit';
    if (s._sesiuneId === null) return 'sarit';
    const bytes = await files.citesteTemporar(seg.cale);
    if (!bytes) return 'sarit';
    const form = new FormData();
    form.append('sesiune_id', String(s._sesiuneId));
    form.append('t_start', seg.tStart.toFixed(2));
    form.append('durata_s', seg.durata.toFixed(2));
    form.append('fisier', new Blob([bytes as BlobPart], { type: 'audio/mp4' }), seg.cale.split('/').pop() ?? 'segment.m4a');
    const r = await Api.cerere('/inregistrare/segment', {
      method: 'POST',
      form,
      auth: 'none',
      headers: { Authorization: `Bearer ${await tokenul(s)}` },
      timeoutMs: 45_000,
    });
    if (!ok2xx(r.status)) return 'esuat';
    await files.sterge(seg.cale).catch(() => {});
    return 'trimis';
  } catch {
    return 'esuat';
  }
}

/** "5.3.2025": day, month and year without leading zeros. */
export function dataScurta(d: Date): string {
  return `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;
}

/** The proposed name: the homework help's pupil, else the subject, else "Sesiune", then the date. */
export function numeImplicitInregistrare(s: _MeditatiiScreenState, azi = new Date(Date.now())): string {
  const materie = s._materie?.nume;
  const baza = s._elevNume !== null ? `Ajutor Teme ${s._elevNume}` : materie !== undefined && materie !== null ? String(materie) : 'Sesiune';
  return `${baza} — ${dataScurta(azi)}`;
}

function DialogSalvare({ s, close }: { s: _MeditatiiScreenState; close: () => void }) {
  const [nume, setNume] = useState(() => numeImplicitInregistrare(s));
  const [detalii, setDetalii] = useState('');
  const [rezumat, setRezumat] = useState(true);
  const [salveaza, setSalveaza] = useState(false);
  const [deschis, setDeschis] = useState(true);

  const salvare = async () => {
    setSalveaza(true);
    const token = await tokenul(s);
    let acceptat = false;
    try {
      const r = await Api.cerere(`/inregistrare/sesiune/${Api.segment(s._sesiuneId)}/nume`, {
        method: 'PUT',
        body: { nume: nume.trim(), detalii: detalii.trim() },
        auth: 'none',
        headers: { Authorization: `Bearer ${token}` },
        timeoutMs: 15_000,
      });
      acceptat = ok2xx(r.status) && harta(r.json)?.success !== false;
    } catch {
      acceptat = false;
    }
    if (rezumat) {
      void Api.cerere(`/inregistrare/rezumat/${Api.segment(s._sesiuneId)}`, { method: 'POST', auth: 'none', headers: { Authorization: `Bearer ${token}` }, timeoutMs: null }).catch(() => {});
    }
    if (deschis) {
      setDeschis(false);
      close();
    }
    if (s.mounted) showSnackBar(acceptat ? T('rec_salv_ok') : T('w_116'));
  };

  return (
    <>
      <DialogTitle>{`🎙 ${T('rec_salv_titlu')}`}</DialogTitle>
      <DialogContent sx={{ width: 420, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Typography sx={{ color: culoare(0xff6b7280), fontSize: 12.5 }}>{T('rec_salv_info')}</Typography>
        <TextField
          label={T('rec_salv_nume')}
          value={nume}
          onChange={(e) => setNume(e.target.value)}
          size="small"
          fullWidth
          sx={{ mt: '12px' }}
        />
        <TextField
          label={T('rec_salv_detalii')}
          value={detalii}
          onChange={(e) => setDetalii(e.target.value)}
          size="small"
          fullWidth
          multiline
          maxRows={2}
          sx={{ mt: '10px' }}
        />
        <FormControlLabel
          sx={{ m: 0, mt: '6px' }}
          control={<Checkbox size="small" checked={rezumat} onChange={(e) => setRezumat(e.target.checked)} sx={{ p: '4px', mr: '4px' }} />}
          label={<Typography sx={{ fontSize: 13.5 }}>{T('rec_salv_rezumat')}</Typography>}
        />
      </DialogContent>
      <DialogActions>
        <Button disabled={salveaza} onClick={close}>{T('w_026')}</Button>
        <Button variant="contained" disabled={salveaza} onClick={() => void salvare()} startIcon={salveaza ? <CircularProgress size={14} color="inherit" /> : undefined}>
          {T('rec_salv_buton')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The save dialog of whoever switched recording off. */
export async function _dialogSalvareInregistrare(s: _MeditatiiScreenState): Promise<void> {
  if (!s.mounted || s._sesiuneId === null) return;
  await showDialog<void>(({ close }) => <DialogSalvare s={s} close={() => close()} />, { paperSx: { borderRadius: '14px' } });
}
