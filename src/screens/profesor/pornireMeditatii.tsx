/*
 * Starts a live tutoring session for a group or a single pupil. The quick menu returns one record,
 * a dialog then asks for the subject, details and an optional summary, and `porneste` posts the
 * start and opens the session page from the id in the answer. The group and pupil functions can
 * also be called directly, skipping the menu. Each stage ends quietly when the user cancels or the
 * screen is no longer shown, which is why `afisat` is checked again after every wait. The lists
 * and visibility come from the home screen's state, which is not modified here.
 */
import { useState } from 'react';
import { Avatar, Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import Groups from '@mui/icons-material/Groups';
import Person from '@mui/icons-material/Person';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PlayCircle from '@mui/icons-material/PlayCircle';
import { showDialog, showSnackBar, type OverlayControls } from '../../navigation/overlays';
import { Api, EroareRaspuns, harta } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { LimbaApp } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { arataProgres } from '../../widgets/comune/DialogProgres';
import { arataDraggableSheet } from '../../widgets/comune/DraggableSheet';
import { arataWebApp } from '../../widgets/webview/arataWebApp';
import { initiala } from '../../widgets/comune/initiala';
import { CampuriSesiune, ComutatorCuText } from '../../widgets/comune/campuri';
import { caText, type Harta } from '../../services/apiParinte';
import { descriereEroare } from '../../services/descriereEroare';
import { T } from '../../services/Traduceri';
import type { _HomeProfesorScreenState } from './HomeProfesorScreenState';
import { cuvinteLungiFrante } from '../../widgets/comune/CuvinteLungi';

/**
 * Violet marks groups and green marks pupils, in the menu's sections and tiles as well as in the
 * dialogs' start buttons. The values are ARGB numbers and need `culoare` before use in a style.
 */
export const VIOLET_GRUPA = 0xff7c3aed;
export const VERDE_ELEV = 0xff059669;
export const CULOARE_SESIUNE = 0xff1a1a2e;
export const TIMEOUT_PORNIRE_MS = 30_000;

/**
 * What the dialog returns on confirmation. The texts are as typed and are trimmed only when sent;
 * `rezumat` is not sent with the start but ends up in the session page's address.
 */
interface Alegere {
  materie: string;
  detalii: string;
  rezumat: boolean;
}

/**
 * Only null and undefined give the fallback. A group with 0 pupils is thus shown with its 0, not
 * with "?".
 */
const valoare = (v: unknown, lipsa: string) => (v === undefined || v === null ? lipsa : caText(v));
/**
 * `nume` wins over `titlu`, and `titlu` is used only when `nume` is null or absent.
 */
const numeGrupa = (g: Harta, lipsa: string) => valoare(g.nume ?? g.titlu, lipsa);

/** The site's session page: the token query-encoded, the language, the summary only when asked. */
export function adresaSesiuneProfesor(sesiuneId: unknown, token: string | null, rezumat: boolean): string {
  // The id is a path segment and the token a query value, so each gets its own encoding. A token
  // "a+b" becomes `token=a%2Bb`; left bare, the plus could be read as a space. A null token leaves
  // the parameter empty, and `&rezumat=1` is absent, not 0, when no summary was asked for.
  return (
    `${Api.siteRoot}/profesor/sesiune/${Api.segment(caText(sesiuneId))}` +
    `?token=${encodeURIComponent(token ?? '')}&lang=${LimbaApp.codCurent}${rezumat ? '&rezumat=1' : ''}`
  );
}

/**
 * The colour is set on the row, so the icon and the title both inherit it.
 */
function Sectiune({ culoareArgb, icon, titlu }: { culoareArgb: number; icon: React.ReactNode; titlu: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: culoare(culoareArgb), mt: 2, mb: 1 }}>
      {icon}
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15.5 }}>
        {titlu}
      </Typography>
    </Box>
  );
}

function Tile({ culoareArgb, avatar, titlu, sub, onClick, testId }: {
  culoareArgb: number;
  avatar: React.ReactNode;
  titlu: string;
  sub: string;
  onClick: () => void;
  testId: string;
}) {
  // Used at full strength for the avatar and the play icon, and mixed at 9% into white for the
  // background, so one number sets the whole tile.
  const c = culoare(culoareArgb);
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, p: 1.25, mb: 1, borderRadius: '14px', bgcolor: `color-mix(in srgb, ${c} 9%, white)` }}
    >
      <Avatar sx={{ width: 38, height: 38, bgcolor: c, fontWeight: 700, fontSize: 17 }}>{avatar}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>{cuvinteLungiFrante(titlu)}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{sub}</Typography>
      </Box>
      <PlayCircle sx={{ color: c, fontSize: 30 }} />
    </ButtonBase>
  );
}

function Nota({ text }: { text: string }) {
  return <Typography sx={{ color: 'text.secondary', fontStyle: 'italic', fontSize: 14, px: 0.5, py: 1 }}>{text}</Typography>;
}

/**
 * The key that is present tells the two cases apart; an object has one or the other, and `in`
 * narrows the type below.
 */
type AlegereMeniu = { grupa: Harta } | { elev: Harta };

/** The quick menu: one of the teacher's groups or one pupil. */
export async function arataMeniuRapid(s: _HomeProfesorScreenState): Promise<void> {
  // The sheet's result is whatever a tile passes to `c.close`. The tiles come from the lists
  // already loaded in the state; opening the menu requests nothing, so before the load has filled
  // them both sections show their empty note.
  const ales = await arataDraggableSheet<AlegereMeniu>(
    (c) => (
      <Box data-testid="meniu-rapid" sx={{ px: 2.5, pb: 3 }}>
        <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 19 }}>
          {T('hp_porneste_meditatii')}
        </Typography>
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', fontSize: 14 }}>{T('hp_alege_grupa_elev')}</Typography>
        <Sectiune culoareArgb={VIOLET_GRUPA} icon={<Groups />} titlu={T('hp_cu_o_grupa')} />
        {s._grupe.length === 0 && <Nota text={T('hp_nu_ai_grupe')} />}
        {s._grupe.map((g, i) => (
          <Tile
            key={i}
            testId="tile-grupa"
            culoareArgb={VIOLET_GRUPA}
            avatar={<Groups />}
            titlu={numeGrupa(g, T('tp_grupa'))}
            sub={`${caText(g.materie)} • ${T('hp_n_elevi', { n: valoare(g.nr_elevi, '?') })}`}
            onClick={() => c.close({ grupa: g })}
          />
        ))}
        <Sectiune culoareArgb={VERDE_ELEV} icon={<Person />} titlu={T('hp_cu_un_elev')} />
        {s._elevi.length === 0 && <Nota text={T('hp_nu_ai_elevi')} />}
        {s._elevi.map((e, i) => (
          <Tile
            key={i}
            testId="tile-elev"
            culoareArgb={VERDE_ELEV}
            avatar={initiala(e.prenume)}
            titlu={`${caText(e.prenume)} ${caText(e.nume)}`}
            sub={T('h_clasa', { n: valoare(e.clasa, '?') })}
            onClick={() => c.close({ elev: e })}
          />
        ))}
      </Box>
    ),
    { initial: 0.7, min: 0.4, max: 0.95, eticheta: T('hp_porneste_meditatii') },
  );
  // There is no choice when the sheet is dismissed, and the screen may have been left while it was
  // open; in both cases no dialog should follow.
  if (!ales || !s.afisat) return;
  if ('grupa' in ales) await pornesteMeditatiiCuGrupa(s, ales.grupa);
  else await pornesteMeditatiiCuElev(s, ales.elev);
}

/**
 * The shared form for both kinds of session; the callers differ only in texts, colour, icon, hints
 * and starting subject. It sends nothing itself: confirming closes it with the three values,
 * cancelling closes it with undefined, and the caller goes on from there.
 */
function DialogPornire({ controls, titlu, nota, materieInitiala, etichetaMaterie, cuIndicii, culoareArgb, buton, iconButon }: {
  controls: OverlayControls<Alegere>;
  titlu: string;
  nota?: string;
  materieInitiala: string;
  etichetaMaterie: string;
  cuIndicii: boolean;
  culoareArgb: number;
  buton: string;
  iconButon: React.ReactNode;
}) {
  // `materieInitiala` only seeds the field when the dialog mounts; afterwards the typed text is
  // the truth, so a group's subject can be edited or cleared for this session without touching the
  // group.
  const [materie, setMaterie] = useState(materieInitiala);
  const [detalii, setDetalii] = useState('');
  const [rezumat, setRezumat] = useState(false);
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{titlu}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        {nota && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{nota}</Typography>}
        <CampuriSesiune
          materie={materie}
          onMaterie={setMaterie}
          etichetaMaterie={etichetaMaterie}
          indiciuMaterie={cuIndicii ? T('hp_ex_materie') : undefined}
          detalii={detalii}
          onDetalii={setDetalii}
          etichetaDetalii={T('hp_detalii_optional')}
          indiciuDetalii={cuIndicii ? T('hp_ex_detalii') : undefined}
        />
        <ComutatorCuText
          titlu={T('hp_activeaza_rezumat')}
          sub={T('hp_rezumat_sub')}
          checked={rezumat}
          onChange={setRezumat}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => controls.close(undefined)}>{T('md_anuleaza')}</Button>
        <Button
          variant="contained"
          startIcon={iconButon}
          onClick={() => controls.close({ materie, detalii, rezumat })}
          sx={{ bgcolor: culoare(culoareArgb) }}
        >
          {buton}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Both dialogs use these options. MUI's own width limit is switched off so that the 440px from
 * `paperSx` applies, shrinking on narrow screens to leave 16px on each side.
 */
const hartaDialog = { maxWidth: false as const, paperSx: { width: 440, maxWidth: 'calc(100% - 32px)', m: 2, borderRadius: '20px' } };

/** Sends the start, then opens the session page; every failure ends as "Eroare: …". */
async function porneste(
  s: _HomeProfesorScreenState,
  path: string,
  corp: Harta,
  alegere: Alegere,
  titluImplicit: string,
  laSucces?: (r: Harta) => void,
): Promise<void> {
  // Opened before the token is read, so the progress dialog covers that wait as well as the
  // request.
  const inchideProgres = arataProgres();
  // `inchide` can run twice: once after the answer and again in the catch when that answer fails
  // to parse. The flag lets only the first run close the dialog.
  let progresDeschis = true;
  const inchide = () => {
    if (progresDeschis) inchideProgres();
    progresDeschis = false;
  };
  try {
    const token = await TokenService.getToken();
    // The trimmed texts are added to the caller's id, for example {elev_id: 5, materie: "Algebra",
    // detalii: ""}. The status is not looked at afterwards; the `success` and `error` fields of
    // the answer decide the outcome.
    const r = await Api.cerere(path, {
      method: 'POST',
      body: { ...corp, materie: alegere.materie.trim(), detalii: alegere.detalii.trim() },
      timeoutMs: TIMEOUT_PORNIRE_MS,
    });
    // Closed before the answer is examined, so neither the session page nor an error message
    // appears while the progress dialog is still up.
    inchide();
    const m = harta(JSON.parse(r.text));
    // Valid JSON such as a list or a number still lands in the catch below and is reported like a
    // network failure.
    if (!m) throw new EroareRaspuns('the answer is not a JSON object');
    if (m.success === true) {
      // Leaving the screen during the request does not undo the start; only the notice and the
      // page are skipped.
      if (!s.afisat) return;
      // Runs before the page opens and only for an accepted start, with the decoded answer as its
      // argument.
      laSucces?.(m);
      const titlu = m.titlu === undefined || m.titlu === null ? titluImplicit : caText(m.titlu);
      // The address uses the token read before the request. Opening is not awaited, so this
      // function ends while the session page is still open.
      void arataWebApp(CULOARE_SESIUNE, titlu, adresaSesiuneProfesor(m.sesiune_id, token, alegere.rezumat), { bara: false });
      return;
    }
    // Reached when the answer is an object whose `success` is not exactly true. The server's own
    // text is shown if there is one, else the translated "unknown".
    if (s.afisat) showSnackBar(T('ui_eroare', { mesaj: m.error === undefined || m.error === null ? T('ui_necunoscuta') : caText(m.error) }));
  } catch (e) {
    inchide();
    if (s.afisat) showSnackBar(T('ui_eroare', { mesaj: descriereEroare(e) }));
  }
}

/**
 * Asks for the details of a session with one pupil, then starts it. A pupil record supplies no
 * subject, so the field starts empty and example hints are shown instead. The dialog's title uses
 * the first name, or a general word when it is missing.
 */
export async function pornesteMeditatiiCuElev(s: _HomeProfesorScreenState, elev: Harta): Promise<void> {
  const alegere = await showDialog<Alegere>(
    (c) => (
      <DialogPornire
        controls={c}
        titlu={T('hp_meditatii_cu', { nume: valoare(elev.prenume, T('hp_elev')) })}
        materieInitiala=""
        etichetaMaterie={T('w_110')}
        cuIndicii
        culoareArgb={VERDE_ELEV}
        buton={T('hp_porneste')}
        iconButon={<PlayArrow />}
      />
    ),
    hartaDialog,
  );
  // Undefined means the dialog was cancelled. Confirming with empty fields still returns an
  // object, so blank texts do not stop the start.
  if (!alegere || !s.afisat) return;
  await porneste(s, '/sesiuni-live/porneste-individual', { elev_id: elev.id }, alegere, T('md_meditatii'));
}

/**
 * The group variant fills in the group's own subject, shows a note above the fields and leaves out
 * the hints. It posts to a separate path with `grupa_id` in place of `elev_id`.
 */
export async function pornesteMeditatiiCuGrupa(s: _HomeProfesorScreenState, grupa: Harta): Promise<void> {
  const alegere = await showDialog<Alegere>(
    (c) => (
      <DialogPornire
        controls={c}
        titlu={T('hp_meditatii_cu_grupa', { grupa: numeGrupa(grupa, T('hp_grupa')) })}
        nota={T('hp_nota_grupa')}
        materieInitiala={caText(grupa.materie)}
        etichetaMaterie={T('ca_materie')}
        cuIndicii={false}
        culoareArgb={VIOLET_GRUPA}
        buton={T('hp_porneste_cu_grupa')}
        iconButon={<Groups />}
      />
    ),
    hartaDialog,
  );
  // The same test as for a pupil: nothing has been sent yet, so returning here leaves no session
  // behind.
  if (!alegere || !s.afisat) return;
  // The last argument runs only on success and tells how many pupils were notified. The number
  // comes from the server's answer, not from the group record, and shows as "?" when the answer
  // lacks it.
  await porneste(s, '/sesiuni-live/porneste-grupa', { grupa_id: grupa.id }, alegere, T('hp_meditatii_grupa'), (r) =>
    showSnackBar({ message: T('hp_elevi_notificati', { n: valoare(r.nr_elevi, '?') }), background: culoare(VERDE_ELEV) }),
  );
}
