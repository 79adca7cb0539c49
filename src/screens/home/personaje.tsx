// The pupil's favourite characters on the home: the stored list, their pictures, the strip,
// adding, deleting and opening a character's chat.
import { Fragment, useRef, useState, type PointerEvent } from 'react';
import { Box, Button, Chip, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Add from '@mui/icons-material/Add';
import { Api, harta, text } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { navigator } from '../../navigation/Navigator';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { culoare } from '../../widgets/comune/culoare';
import { laBase64, sursaDinBase64 } from '../../util/base64';
import type { _HomeElevScreenState } from './HomeElevScreenState';

export type Personaj = Record<string, string>;

export const CHEI_PERSONAJ = ['nume', 'tip', 'poza', 'poza_b64'] as const;
/** The kinds in the order the add dialog shows them; always stored in this form. */
export const TIPURI_PERSONAJ = ['Personaj', 'Actor', 'Erou', 'Sportiv', 'Cântăreț'] as const;
export const LIMITA_POZA_OCTETI = 500_000;
const TIMEOUT_POZA_MS = 30_000;
const CLASA_IMPLICITA = 5;

const VIOLET = 0xff7c3aed;
const ALBASTRU = 0xff4c6ef5;
const TEXT_INCHIS = 0xff1a1a2e;
const ROSU = 0xffdc2626;

/** The store key of the pupil's list: by `id`, else `elev_id`, else 0. */
export function cheiePersonaje(utilizator: Record<string, unknown> | null): string {
  const id = utilizator?.id ?? utilizator?.elev_id;
  return 'personaje_' + (id === undefined || id === null ? '0' : String(id));
}

/** A stored value as text: texts, numbers and booleans as written; anything else is empty. */
function caText(x: unknown): string {
  if (typeof x === 'number' || typeof x === 'boolean') return String(x);
  return text(x) ?? '';
}

/**
 * One stored element as a character, checked as an answer from outside would be: the four
 * entries as text, a missing one or one that is no plain value empty; null when it is not a map.
 */
function caPersonaj(v: unknown): Personaj | null {
  const m = harta(v);
  if (!m) return null;
  const p: Personaj = {};
  for (const k of CHEI_PERSONAJ) p[k] = caText(m[k]);
  return p;
}

/**
 * The stored value read as a list; throws when it is not an array. Elements that do not fit
 * (not a map, no text name) are dropped.
 */
export function citestePersonaje(valoare: string): Personaj[] {
  const v: unknown = JSON.parse(valoare);
  if (!Array.isArray(v)) throw new TypeError('lista de personaje nu este un array');
  return v.map(caPersonaj).filter((p): p is Personaj => p !== null && p.nume !== '');
}

/** The list's stored form: exactly the four keys, in order. */
export function scriePersonaje(lista: readonly Personaj[]): string {
  return JSON.stringify(lista.map((p) => Object.fromEntries(CHEI_PERSONAJ.map((k) => [k, p[k] ?? '']))));
}

export async function incarcaPersonaje(s: _HomeElevScreenState): Promise<void> {
  try {
    const valoare = await TokenService.getValoare(s._cheiePersonaje);
    if (!valoare) return;
    const lista = citestePersonaje(valoare);
    if (!s.mounted) return;
    s.setState(() => (s._personaje = lista));
  } catch (e) {
    console.debug(`DEBUG PERSONAJE: ${String(e)}`);
    return;
  }
  void s._asigneazaPoze();
}

/**
 * The picture pass over the list, one character after the other. An add or delete
 * meanwhile gives a new list: the pass stops there unsaved, since that change saved
 * the list with whatever the pass had filled in.
 */
export async function asigneazaPoze(s: _HomeElevScreenState): Promise<void> {
  const lista = s._personaje;
  let schimbat = false;
  for (const p of lista) {
    if (s._personaje !== lista) return;
    if (!p.poza) {
      const url = await s._cautaPoza(p.nume);
      if (url) {
        p.poza = url;
        s.setState();
        schimbat = true;
      }
    }
    if (p.poza && !p.poza_b64) {
      const b64 = await s._descarcaPozaB64(p.poza);
      if (b64) {
        p.poza_b64 = b64;
        s.setState();
        schimbat = true;
      }
    }
  }
  if (s._personaje !== lista) return;
  if (schimbat) await s._salveazaPersonaje();
}

/**
 * Writes of the list, one at a time. A write takes the list as it is when it starts, so
 * the last one always holds the newest list; a request made while another waits shares it.
 */
export class CoadaSalvare {
  private _ultima: Promise<void> = Promise.resolve();
  private _inAsteptare: Promise<void> | null = null;

  cere(scrie: () => Promise<void>): Promise<void> {
    if (this._inAsteptare) return this._inAsteptare;
    const rand = this._ultima.then(() => {
      this._inAsteptare = null;
      return scrie();
    });
    this._inAsteptare = rand;
    this._ultima = rand.catch(() => {});
    return rand;
  }
}

/** Saves the whole list; a failed write is told to the pupil, the list on screen stays. */
export function salveazaPersonaje(s: _HomeElevScreenState): Promise<void> {
  return s._coadaSalvare.cere(async () => {
    try {
      await TokenService.salveazaValoare(s._cheiePersonaje, scriePersonaje(s._personaje));
    } catch (e) {
      console.debug(`DEBUG PERSONAJE SALVARE: ${String(e)}`);
      showSnackBar({ message: T('m_098'), severity: 'error' });
    }
  });
}

/** The query component of a name: UTF-8 percent-encoding, a space as "+". */
export function numeInCerere(nume: string): string {
  return encodeURIComponent(nume).replace(/%20/g, '+');
}

/** The picture address the backend gives for a name, or empty. */
export async function cautaPoza(nume: string): Promise<string> {
  try {
    let token: string | null = null;
    try {
      token = await TokenService.getToken();
    } catch {
      token = null;
    }
    const r = await Api.cerere(`/persona/imagine?nume=${numeInCerere(nume)}`, {
      method: 'GET',
      auth: 'none',
      headers: { Authorization: `Bearer ${token ?? ''}` },
      decode: 'charset',
      timeoutMs: TIMEOUT_POZA_MS,
    });
    if (r.status !== 200) return '';
    const url = harta(JSON.parse(r.text))?.url;
    if (typeof url === 'string') return url;
    return typeof url === 'number' || typeof url === 'boolean' ? String(url) : '';
  } catch {
    return '';
  }
}

/** The picture at an address as base64, or empty (also when it is empty or too large). */
export async function descarcaPozaB64(url: string): Promise<string> {
  try {
    new URL(url); // an address that does not parse gives nothing
    const r = await Api.cerere(url, { method: 'GET', auth: 'none', timeoutMs: TIMEOUT_POZA_MS });
    if (r.status !== 200 || r.bytes.length === 0 || r.bytes.length >= LIMITA_POZA_OCTETI) return '';
    return laBase64(r.bytes);
  } catch {
    return '';
  }
}

/** The card's picture: the stored bytes when they decode, else the address, else none. */
export function pozaProvider(p: Personaj): string | null {
  return sursaDinBase64(p.poza_b64 ?? '') ?? (p.poza ? p.poza : null);
}

export function tipPersonajAfisat(tip: string): string {
  switch (tip) {
    case 'Actor':
      return T('h_tip_actor');
    case 'Erou':
      return T('h_tip_erou');
    case 'Sportiv':
      return T('h_tip_sportiv');
    case 'Cântăreț':
      return T('h_tip_cantaret');
    default:
      return T('h_tip_personaj');
  }
}

export async function adaugaPersonaj(s: _HomeElevScreenState): Promise<void> {
  const rezultat = await showDialog<{ nume: string; tip: string }>(
    ({ close }) => <DialogAdaugaPersonaj stare={s} inchide={close} />,
    { maxWidth: 'xs', paperSx: { borderRadius: '16px', width: '100%' } },
  );
  if (!rezultat) return;
  const p: Personaj = { nume: rezultat.nume, tip: rezultat.tip, poza: '', poza_b64: '' };
  s.setState(() => (s._personaje = [...s._personaje, p]));
  void s._salveazaPersonaje();

  const url = await s._cautaPoza(p.nume);
  if (!url) return;
  p.poza = url;
  s.setState();
  const b64 = await s._descarcaPozaB64(url);
  if (b64) p.poza_b64 = b64;
  s.setState();
  await s._salveazaPersonaje();
}

export async function stergePersonaj(s: _HomeElevScreenState, pozitie: number): Promise<void> {
  const p = s._personaje[pozitie];
  if (!p) return;
  const da = await showDialog<boolean>(
    ({ close }) => (
      <>
        <DialogTitle>{T('m_207', { p: p.nume })}</DialogTitle>
        <DialogActions>
          <Button onClick={() => close(false)}>Nu</Button>
          <Button onClick={() => close(true)} sx={{ color: culoare(ROSU) }}>
            {T('h_da_sterge')}
          </Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 'xs', paperSx: { borderRadius: '16px' } },
  );
  if (da !== true) return;
  // The entry the pupil asked about, wherever it stands now.
  const i = s._personaje.indexOf(p);
  if (i < 0) return;
  s.setState(() => (s._personaje = s._personaje.filter((_, j) => j !== i)));
  await s._salveazaPersonaje();
}

/** The grade the chat gets: an integer `clasa`, or one written as text, else 5. */
export function clasaPentruChat(utilizator: Record<string, unknown> | null): number {
  const c = utilizator?.clasa ?? CLASA_IMPLICITA;
  if (typeof c === 'number' && Number.isInteger(c)) return c;
  const t = String(c).trim();
  return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : CLASA_IMPLICITA;
}

export async function deschidePersonaj(s: _HomeElevScreenState, p: Personaj): Promise<void> {
  const clasa = clasaPentruChat(s._utilizator);
  const { PersonajChatScreen } = await import('../personaj/PersonajChatScreen');
  await navigator.pushPage(() => (
    <PersonajChatScreen nume={p.nume ?? ''} tip={p.tip ?? ''} poza={p.poza ?? ''} pozaB64={p.poza_b64 ?? ''} clasa={clasa} />
  ));
}

// The strip

export function BandaPersonaje({ stare }: { stare: _HomeElevScreenState }) {
  return (
    <Box component="section" aria-label={T('h_invata_personaj')} sx={{ bgcolor: '#fff', pt: '10px', pb: '8px', flex: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', px: '16px', mb: '8px' }}>
        <AutoAwesome sx={{ fontSize: 18, color: culoare(VIOLET) }} />
        <Typography component="h2" sx={{ fontSize: 13, fontWeight: 700, color: culoare(TEXT_INCHIS) }}>
          {T('h_invata_personaj')}
        </Typography>
      </Box>
      <Box
        data-testid="personaje"
        sx={{
          height: 86,
          display: 'flex',
          gap: '10px',
          overflowX: 'auto',
          overflowY: 'hidden',
          px: '16px',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {stare._personaje.map((p, i) => (
          <Fragment key={i}>{stare._buildPersonajCard(p, i)}</Fragment>
        ))}
        {stare._buildAdaugaPersonaj()}
      </Box>
    </Box>
  );
}

const apasabil = {
  all: 'unset',
  boxSizing: 'border-box',
  width: 72,
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  WebkitTapHighlightColor: 'transparent',
  '&:focus-visible': { outline: `2px solid ${culoare(ALBASTRU)}`, outlineOffset: '2px', borderRadius: '8px' },
} as const;

const eticheta = {
  mt: '4px',
  width: '100%',
  fontSize: 11,
  lineHeight: 1.3,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

const LUNG_MS = 500;
const PRAG_MISCARE_PX = 10;

/** A tap and a long press on one element; a long press never also counts as a tap. */
export function useApasareLunga(laApasare: () => void, laApasareLunga: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const declansat = useRef(false);
  const opreste = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const lung = () => {
    opreste();
    if (declansat.current) return;
    declansat.current = true;
    laApasareLunga();
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      declansat.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      opreste();
      timer.current = setTimeout(lung, LUNG_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > PRAG_MISCARE_PX) opreste();
    },
    onPointerUp: opreste,
    onPointerCancel: opreste,
    onPointerLeave: opreste,
    // Touch browsers report a long press as a context menu too.
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      lung();
    },
    onClick: () => {
      if (declansat.current) {
        declansat.current = false;
        return;
      }
      laApasare();
    },
  };
}

/** The square behind a card: the picture, or the initial when there is none or it fails. */
function Avatar({ nume, sursa }: { nume: string; sursa: string | null }) {
  const [esuat, setEsuat] = useState<string | null>(null);
  const cuPoza = sursa !== null && esuat !== sursa;
  if (cuPoza) {
    return (
      <Box
        component="img"
        src={sursa}
        alt=""
        draggable={false}
        onError={() => setEsuat(sursa)}
        sx={{ width: 52, height: 52, flex: 'none', borderRadius: '16px', objectFit: 'cover', display: 'block' }}
      />
    );
  }
  return (
    <Box
      aria-hidden
      data-testid="initiala"
      sx={{
        width: 52,
        height: 52,
        flex: 'none',
        borderRadius: '16px',
        background: `linear-gradient(to right, ${culoare(VIOLET)}, ${culoare(ALBASTRU)})`,
        color: '#fff',
        fontSize: 22,
        fontWeight: 700,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {initiala(nume)}
    </Box>
  );
}

/** The first character of the name in upper case, or a star. */
export function initiala(nume: string): string {
  const c = Array.from(nume)[0];
  return c === undefined ? '★' : c.toUpperCase();
}

export function PersonajCard({ stare, personaj, pozitie }: { stare: _HomeElevScreenState; personaj: Personaj; pozitie: number }) {
  const handlers = useApasareLunga(
    () => void stare._deschidePersonaj(personaj),
    () => void stare._stergePersonaj(pozitie),
  );
  return (
    <Box component="button" type="button" aria-label={personaj.nume} sx={apasabil} {...handlers}>
      <Avatar nume={personaj.nume} sursa={stare._pozaProvider(personaj)} />
      <Box component="span" sx={{ ...eticheta, color: culoare(TEXT_INCHIS) }}>
        {personaj.nume}
      </Box>
    </Box>
  );
}

export function AdaugaPersonajTile({ stare }: { stare: _HomeElevScreenState }) {
  return (
    <Box component="button" type="button" sx={apasabil} onClick={() => void stare._adaugaPersonaj()}>
      <Box
        aria-hidden
        sx={{
          width: 52,
          height: 52,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: '16px',
          bgcolor: culoare(0xffeef2ff),
          border: `1.5px solid ${culoare(0xffc7d2fe)}`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Add sx={{ color: culoare(ALBASTRU) }} />
      </Box>
      <Box component="span" sx={{ ...eticheta, color: culoare(TEXT_INCHIS) }}>
        {T('h_adauga')}
      </Box>
    </Box>
  );
}

export function DialogAdaugaPersonaj({ stare, inchide }: {
  stare: _HomeElevScreenState;
  inchide: (r?: { nume: string; tip: string }) => void;
}) {
  const [nume, setNume] = useState('');
  const [tip, setTip] = useState<string>(TIPURI_PERSONAJ[0]);
  const adauga = () => {
    const n = nume.trim();
    if (n) inchide({ nume: n, tip });
  };
  return (
    <>
      <DialogTitle>{T('h_adauga_personaj')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={nume}
          onChange={(e) => setNume(e.target.value)}
          placeholder={T('h_ex_personaj')}
          slotProps={{ htmlInput: { autoCapitalize: 'words', 'aria-label': T('h_adauga_personaj') } }}
        />
        <Box role="radiogroup" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '16px' }}>
          {TIPURI_PERSONAJ.map((t) => {
            const ales = t === tip;
            return (
              <Chip
                key={t}
                role="radio"
                aria-checked={ales}
                label={stare._tipPersonajAfisat(t)}
                onClick={() => setTip(t)}
                variant={ales ? 'filled' : 'outlined'}
                sx={ales ? { bgcolor: culoare(ALBASTRU), color: '#fff', '&:hover': { bgcolor: culoare(ALBASTRU) } } : undefined}
              />
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => inchide()}>{T('h_anuleaza')}</Button>
        <Button
          variant="contained"
          onClick={adauga}
          sx={{ bgcolor: culoare(ALBASTRU), color: '#fff', '&:hover': { bgcolor: culoare(ALBASTRU) } }}
        >
          {T('h_adauga')}
        </Button>
      </DialogActions>
    </>
  );
}
