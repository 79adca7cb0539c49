// The tutor's first meeting with a pupil (nickname and gender, typed or said), and the
// daily greeting of a pupil it already knows.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Box, Button, Chip, DialogContent, IconButton, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import Mic from '@mui/icons-material/Mic';
import MicNone from '@mui/icons-material/MicNone';
import { Api, harta } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { TTSService } from '../../services/TTSService';
import { EroriService } from '../../services/EroriService';
import { T } from '../../services/Traduceri';
import { showDialog, type OverlayControls } from '../../navigation/overlays';
import { speechRecognizer, type SpeechRecognizer } from '../../platform/speechRecognition';
import { culoare } from '../../widgets/comune/culoare';
import type { _HomeElevScreenState } from './HomeElevScreenState';

type Harta = Record<string, unknown>;
/**
 * Wider than the two values of the chips: the memory may hold another string, which is kept and
 * sent back. Null means not known yet.
 */
export type Gen = string | null;

const CALE_MEMORIE = '/memorie/mele';
const TIMEOUT_CITIRE_MS = 10_000;
export const CHEIE_SALUT_ZILNIC = 'ultimul_salut_zilnic';

const ALBASTRU = 0xff4c6ef5;
const ROSU = 0xffdc2626;
// Texts deep enough for 4.5:1 on the dialog's surface.
const ROSU_TEXT = 0xffb91c1c;
const GRI = 0xff4b5563;
const ROZ = 0xfffbcfe8;
const BLEU = 0xffbae6fd;

/** The twelve greetings, one per day in turn. */
export const CHEI_SALUT = ['m_178', 'm_179', 'm_180', 'm_181', 'm_182', 'm_183', 'm_184', 'm_185', 'm_186', 'm_187', 'm_188', 'm_189'] as const;

// Removed from what the pupil says, in this order, to leave the bare name.
export const FRAZE_NUME = [
  'mă cheamă',
  'ma cheama',
  'mă numesc',
  'ma numesc',
  'numele meu este',
  'numele meu e',
  'eu sunt',
  'sunt',
  'și',
  'si',
  'o fată',
  'o fata',
  'fată',
  'fata',
  'un băiat',
  'un baiat',
  'băiat',
  'baiat',
  'fetiță',
  'fetita',
] as const;

/**
 * Looked up as parts of the text, not as whole words like the phrases above. The lists differ from
 * those phrases too: 'băiețel' sets the gender but is not removed from the name.
 */
const CUVINTE_FATA = ['fată', 'fata', 'fetiță', 'fetita'];
const CUVINTE_BAIAT = ['băiat', 'baiat', 'băiețel', 'baietel'];

// Whole words only, so a name that contains a phrase ("Simona", "Fatima") keeps it.
const REGEX_FRAZE = FRAZE_NUME.map(
  (f) => new RegExp(`(?<![\\p{L}\\p{N}])${f.split(' ').join('\\s+')}(?![\\p{L}\\p{N}])`, 'giu'),
);

/** The gender the words name, or null when they name none. */
export function genDinCuvinte(cuvinte: string): 'fata' | 'baiat' | null {
  const mic = cuvinte.toLowerCase();
  // The girl's words are tried first, so a sentence that contains both kinds gives 'fata'.
  if (CUVINTE_FATA.some((c) => mic.includes(c))) return 'fata';
  if (CUVINTE_BAIAT.some((c) => mic.includes(c))) return 'baiat';
  return null;
}

/** The name left in the words once the introduction's phrases are gone, capitalised; '' when none. */
export function extrageNume(cuvinte: string): string {
  let s = cuvinte;
  // Each phrase leaves a space, so the words around it do not run together. "eu sunt un băiat și
  // mă cheamă   Radu" loses "mă cheamă", "eu sunt", "și" and "un băiat" in turn, and the cleanup
  // below leaves "Radu". The longer phrases come before their parts: were "sunt" removed first,
  // "eu" would stay in the name.
  for (const re of REGEX_FRAZE) s = s.replace(re, ' ');
  s = s.replace(/\s+/g, ' ').trim();
  if (!s) return '';
  // Destructuring walks over whole characters, so a letter stored as two code units is not cut in
  // half.
  const [prima, ...rest] = s;
  return prima.toUpperCase() + rest.join('');
}

/** The local date as year-month-day ("2025-01-13"). */
export function dataLocala(d: Date): string {
  // Padding keeps the dates at a fixed width, and getMonth counts from zero, hence the added 1
  // below.
  const doi = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${doi(d.getMonth() + 1)}-${doi(d.getDate())}`;
}

/** Which greeting a day gets: calendar days since 1 January, modulo 12 (a clock change moves nothing). */
export function indexSalut(d: Date): number {
  // The local year, month and day are placed on the UTC calendar, where days have a fixed 24
  // hours. 31 March 2025 at 00:30 gives exactly 89 days and so greeting 5, whatever the clock did
  // in between.
  const zile = Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(d.getFullYear(), 0, 1)) / 86_400_000);
  return zile % CHEI_SALUT.length;
}

/** The "greeted today" key of this pupil, so siblings on one device each get their greeting. */
export function cheieSalutZilnic(utilizator: Harta | null): string {
  // Falls back to elev_id just for a null or missing id, so an id of 0 still gets a key of its
  // own; an empty id leads to the shared plain key.
  const id = utilizator?.id ?? utilizator?.elev_id;
  return id === undefined || id === null || id === '' ? CHEIE_SALUT_ZILNIC : `${CHEIE_SALUT_ZILNIC}_${String(id)}`;
}

function caText(v: unknown): string {
  // Missing values become '', which the callers treat as "no name".
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

function spune(text: string): void {
  // Not awaited, so the dialog or the greeting does not wait for the speech to finish.
  void TTSService._instance.spune(text);
}

/** The memory answer; throws on a transport failure or an answer that is not a JSON map. */
async function citesteMemoria(): Promise<{ status: number; memorie: Harta | null }> {
  const token = await TokenService.getToken();
  const r = await Api.cerere(CALE_MEMORIE, {
    timeoutMs: TIMEOUT_CITIRE_MS,
    auth: 'none',
    headers: { Authorization: `Bearer ${token ?? ''}` },
  });
  // A refused read is an ordinary result with no memory, not an exception, so the check ends
  // without a log line.
  if (r.status !== 200) return { status: r.status, memorie: null };
  const m = harta(r.json);
  // The first 80 characters are enough to recognise the answer in the log without copying a whole
  // page into it.
  if (!r.isJson || m === null) throw new Error(`FormatException: memorie invalida: ${r.text.slice(0, 80)}`);
  return { status: r.status, memorie: m };
}

/** Stores the introduction; a refused write fails like a lost one, so nothing counts as saved. */
export async function salveazaMemoria(numeMic: string, gen: string): Promise<void> {
  const token = await TokenService.getToken();
  // onboarding_facut is stored together with the name and gender, so the next check finds a
  // complete introduction and takes the greeting path instead of opening the dialog.
  const r = await Api.cerere(CALE_MEMORIE, {
    method: 'POST',
    body: { nume_mic: numeMic, gen, onboarding_facut: true },
    timeoutMs: null,
    auth: 'none',
    headers: { Authorization: `Bearer ${token ?? ''}`, 'Content-Type': 'application/json' },
  });
  // Any 2xx counts as saved. The throw is what keeps the dialog open in gata.
  if (r.status < 200 || r.status >= 300) throw new Error(`Memoria nu a fost salvata: HTTP ${r.status}`);
}

/** The onboarding check: the greeting for a known pupil, the onboarding dialog for a new one. */
export async function verificaOnboarding(stare: _HomeElevScreenState): Promise<void> {
  try {
    const { status, memorie } = await citesteMemoria();
    // Checked after the request, because the home may have been closed while it ran.
    if (status !== 200 || !stare.mounted || memorie === null) return;
    // Strictly true: a missing flag or a value such as 'true' opens the dialog again.
    if (memorie.onboarding_facut === true) {
      void stare._salutZilnic(caText(memorie.nume_mic));
      return;
    }
    const prenume = caText(stare._utilizator?.prenume);
    // Any string is accepted here; other types count as unknown, and the pupil then has to choose.
    const gen = typeof memorie.gen === 'string' ? memorie.gen : null;
    spune(prenume ? T('m_190', { n: prenume }) + T('m_191') : T('h_salut_cunoastem'));
    // Holds the check open until the dialog closes, whether after a save or through the close
    // button shown on failure.
    await arataOnboarding(prenume, gen);
  } catch (e) {
    // Reading failures end here, so the home goes on without a greeting or a dialog.
    console.debug(`Onboarding: ${String(e)}`);
  }
}

/** At most one greeting a day per pupil; the day is marked before speaking, so speech off still counts. */
export async function salutZilnic(stare: _HomeElevScreenState, numeMic: string, acum: Date = new Date()): Promise<void> {
  // Comes before the mark is written, so a pupil without a nickname does not use up the day.
  if (!numeMic) return;
  const azi = dataLocala(acum);
  const cheie = cheieSalutZilnic(stare._utilizator);
  // The stored value is the last greeted date, compared as text: '2025-01-02' blocks the rest of
  // that day and no longer matches on the 3rd.
  if ((await TokenService.getValoare(cheie)) === azi) return;
  await TokenService.salveazaValoare(cheie, azi);
  // Uses the same moment as the date above, so the mark and the greeting belong to the same day
  // even around midnight.
  spune(T(CHEI_SALUT[indexSalut(acum)], { n: numeMic }));
}

/** The onboarding dialog; a tap outside does not close it. */
export function arataOnboarding(prenume: string, gen: Gen): Promise<void> {
  return showDialog<void>((c) => <DialogOnboarding prenume={prenume} gen={gen} controls={c} />, {
    dismissible: false,
    maxWidth: 'xs',
    paperSx: { borderRadius: '20px', width: '100%' },
  }).then(() => undefined);
}

/**
 * Typed and spoken input end in the same two states, nume and gen, and the done button is the one
 * place that saves them. Refs accompany the states where a callback or cleanup needs the current
 * value rather than the one of an earlier render.
 */
export function DialogOnboarding({
  prenume,
  gen: genInitial,
  controls,
  recunoastere = speechRecognizer,
}: {
  prenume: string;
  gen: Gen;
  controls: OverlayControls<void>;
  recunoastere?: SpeechRecognizer;
}) {
  const [nume, setNume] = useState(prenume);
  const [gen, setGen] = useState<Gen>(genInitial);
  const [asculta, setAsculta] = useState(false);
  // Counts the names filled in by speech and exists to trigger the caret effect; typing does not
  // change it, so the caret is not moved under the pupil's fingers.
  const [caret, setCaret] = useState(0);
  const inputRef = useRef<HTMLInputElement | null>(null);
  // Mirrors asculta for the cleanup and the microphone handler, which must see the present value
  // even when their closure is older.
  const ascultaRef = useRef(false);
  // Blocks a second press at once; the disabled button takes effect only after the next render.
  const salvare = useRef(false);
  const [seSalveaza, setSeSalveaza] = useState(false);
  const [esuat, setEsuat] = useState(false);

  // Changes the ref and the state together; setting one alone would let the button and the actual
  // listening drift apart.
  const seteazaAscultare = (on: boolean) => {
    ascultaRef.current = on;
    setAsculta(on);
  };

  useLayoutEffect(() => {
    // Zero means nothing has been dictated yet, so opening the dialog leaves the caret alone.
    // Later values run after the new name is in the field and before it is painted.
    if (caret === 0) return;
    const el = inputRef.current;
    if (el) el.setSelectionRange(el.value.length, el.value.length);
  }, [caret]);

  // A recogniser left listening when the dialog goes is stopped.
  useEffect(
    () => () => {
      // Reads the ref, because the effect does not run again when listening starts and would hold
      // the old state value.
      if (ascultaRef.current) void recunoastere.stop();
    },
    [recunoastere],
  );

  // Runs for partial results as well. A partial "Mă numesc" yields no name and leaves the field as
  // it was; the longer "Mă numesc Ioana și sunt fată" then sets both the name and the gender.
  const laRezultat = (brut: string) => {
    const cuvinte = brut.trim();
    if (!cuvinte) return;
    const g = genDinCuvinte(cuvinte);
    // Words without a gender keep the earlier choice instead of clearing it.
    if (g) setGen(g);
    const n = extrageNume(cuvinte);
    if (n) {
      setNume(n);
      // A counter rather than a flag, so a second dictated name moves the caret again.
      setCaret((x) => x + 1);
    }
  };

  const microfon = async () => {
    if (ascultaRef.current) {
      // Cleared before the await, so the button is released immediately and the cleanup does not
      // ask for a second stop.
      seteazaAscultare(false);
      await recunoastere.stop();
      return;
    }
    let disponibil = false;
    try {
      // Initialising may fail or report that there is no recogniser; both end as "not available"
      // and the name can still be typed.
      disponibil = await recunoastere.initialize({
        onStatus: (s) => {
          if (s === 'done' || s === 'notListening') seteazaAscultare(false);
        },
        onError: () => seteazaAscultare(false),
      });
    } catch {
      disponibil = false;
    }
    // The dialog may have closed during initialisation. Its cleanup has then already run, so a
    // listening started now would have nothing to stop it.
    if (!disponibil || !controls.isShown()) return;
    // Set before listen is called, so that closing the dialog while listening is still starting
    // also stops it, and a later status can clear it.
    seteazaAscultare(true);
    await recunoastere.listen({ localeId: 'ro_RO', onResult: (r) => laRezultat(r.recognizedWords) });
  };

  const gata = async () => {
    const n = nume.trim();
    // A name of spaces is empty after trimming. The gender may be any non-empty string, so a value
    // from the memory that matches neither chip passes.
    if (!n || !gen || salvare.current) return;
    salvare.current = true;
    setSeSalveaza(true);
    setEsuat(false);
    try {
      await salveazaMemoria(n, gen);
    } catch (e) {
      // Not saved: the pupil may press again or close; a closed dialog comes back at the next start.
      void EroriService.raporteaza(e, e instanceof Error ? e.stack : undefined, 'platform');
      // State is updated just while the dialog is still shown, since the save may outlast it.
      if (controls.isShown()) setEsuat(true);
      return;
    } finally {
      // Runs after the return in the catch too, so a failed save leaves the button usable for
      // another try.
      salvare.current = false;
      if (controls.isShown()) setSeSalveaza(false);
    }
    if (controls.isShown()) controls.close();
    // Reached only after a successful save, and said even if the dialog had already gone by then.
    spune(T('m_196', { n }) + T('m_197'));
  };

  // A chip shows itself as pressed when gen equals its value, so at most one is pressed, and none
  // is for null or another stored string. Pressing sets the value and does not clear it.
  const chip = (valoare: 'fata' | 'baiat', eticheta: string, fundal: number) => {
    const ales = gen === valoare;
    return (
      <Chip
        label={eticheta}
        clickable
        role="button"
        aria-pressed={ales}
        variant={ales ? 'filled' : 'outlined'}
        onClick={() => setGen(valoare)}
        sx={{
          fontSize: 15,
          height: 36,
          px: '6px',
          fontWeight: ales ? 700 : 500,
          ...(ales ? { bgcolor: culoare(fundal), '&:hover': { bgcolor: culoare(fundal) } } : {}),
        }}
      />
    );
  };

  // The title uses the prenume it was opened with, so it does not change while the name is edited.
  // The failure message and the close button both depend on esuat; as a tap outside does not close
  // the dialog, that button is the pupil's way out when saving fails. A new attempt hides both
  // until its result is known.
  return (
    <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '14px', pt: '24px', pb: '20px' }}>
      <Box sx={{ textAlign: 'center' }}>
        <Typography aria-hidden sx={{ fontSize: 52, lineHeight: 1.1 }}>
          🤖
        </Typography>
        <Typography component="h2" id="onboarding-titlu" sx={{ fontWeight: 700, fontSize: 20, mt: '6px' }}>
          {prenume ? `Salut, ${prenume}! 👋` : T('m_192')}
        </Typography>
      </Box>
      <Typography sx={{ textAlign: 'center', fontSize: 14, color: culoare(GRI) }}>
        {T('m_193') + T('m_194') + T('m_195')}
      </Typography>
      <Box>
        <TextField
          fullWidth
          label={T('h_cum_sa_spun')}
          value={nume}
          onChange={(e) => setNume(e.target.value)}
          inputRef={inputRef}
          slotProps={{
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title={T('h_spune_numele')}>
                    <IconButton
                      aria-label={T('h_spune_numele')}
                      aria-pressed={asculta}
                      data-testid="onboarding-microfon"
                      onClick={() => void microfon()}
                      edge="end"
                    >
                      {asculta ? <Mic sx={{ color: culoare(ROSU) }} /> : <MicNone sx={{ color: culoare(ALBASTRU) }} />}
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
        {asculta && (
          <Typography role="status" sx={{ mt: '6px', color: culoare(ROSU_TEXT), fontWeight: 700, fontSize: 13 }}>
            {T('h_te_ascult')}
          </Typography>
        )}
      </Box>
      <Box>
        <Typography sx={{ fontSize: 14, fontWeight: 600, mb: '8px' }}>{T('h_fata_baiat')}</Typography>
        <Box sx={{ display: 'flex', gap: '10px' }}>
          {chip('fata', T('h_btn_fata'), ROZ)}
          {chip('baiat', T('h_btn_baiat'), BLEU)}
        </Box>
      </Box>
      {esuat && (
        <Typography role="alert" sx={{ color: culoare(ROSU_TEXT), fontSize: 14, textAlign: 'center' }}>
          {T('h_onboarding_nesalvat')}
        </Typography>
      )}
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={seSalveaza}
        onClick={() => void gata()}
        sx={{ mt: '4px', py: '10px', borderRadius: '12px', fontSize: 16, fontWeight: 700, textTransform: 'none' }}
      >
        {T('h_gata_excl')}
      </Button>
      {esuat && (
        <Button fullWidth onClick={() => controls.close()} sx={{ textTransform: 'none', fontWeight: 600 }}>
          {T('h_inchide')}
        </Button>
      )}
    </DialogContent>
  );
}
