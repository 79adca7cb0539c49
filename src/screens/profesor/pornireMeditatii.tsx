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
import type { _HomeProfesorScreenState } from './HomeProfesorScreenState';
import { cuvinteLungiFrante } from '../../widgets/comune/CuvinteLungi';

export const VIOLET_GRUPA = 0xff7c3aed;
export const VERDE_ELEV = 0xff059669;
export const CULOARE_SESIUNE = 0xff1a1a2e;
export const TIMEOUT_PORNIRE_MS = 30_000;

interface Alegere {
  materie: string;
  detalii: string;
  rezumat: boolean;
}

const valoare = (v: unknown, lipsa: string) => (v === undefined || v === null ? lipsa : caText(v));
const numeGrupa = (g: Harta, lipsa: string) => valoare(g.nume ?? g.titlu, lipsa);

/** The site's session page: the token query-encoded, the language, the summary only when asked. */
export function adresaSesiuneProfesor(sesiuneId: unknown, token: string | null, rezumat: boolean): string {
  return (
    `${Api.siteRoot}/profesor/sesiune/${Api.segment(caText(sesiuneId))}` +
    `?token=${encodeURIComponent(token ?? '')}&lang=${LimbaApp.codCurent}${rezumat ? '&rezumat=1' : ''}`
  );
}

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

type AlegereMeniu = { grupa: Harta } | { elev: Harta };

/** The quick menu: one of the teacher's groups or one pupil. */
export async function arataMeniuRapid(s: _HomeProfesorScreenState): Promise<void> {
  const ales = await arataDraggableSheet<AlegereMeniu>(
    (c) => (
      <Box data-testid="meniu-rapid" sx={{ px: 2.5, pb: 3 }}>
        <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 19 }}>
          Porneste Meditatii
        </Typography>
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', fontSize: 14 }}>Alege o grupa sau un elev anume</Typography>
        <Sectiune culoareArgb={VIOLET_GRUPA} icon={<Groups />} titlu="Cu o grupa" />
        {s._grupe.length === 0 && <Nota text={'Nu ai grupe inca. Creeaza din web "Grupe profesor".'} />}
        {s._grupe.map((g, i) => (
          <Tile
            key={i}
            testId="tile-grupa"
            culoareArgb={VIOLET_GRUPA}
            avatar={<Groups />}
            titlu={numeGrupa(g, 'Grupa')}
            sub={`${caText(g.materie)} • ${valoare(g.nr_elevi, '?')} elevi`}
            onClick={() => c.close({ grupa: g })}
          />
        ))}
        <Sectiune culoareArgb={VERDE_ELEV} icon={<Person />} titlu="Cu un elev anume" />
        {s._elevi.length === 0 && <Nota text="Nu ai elevi." />}
        {s._elevi.map((e, i) => (
          <Tile
            key={i}
            testId="tile-elev"
            culoareArgb={VERDE_ELEV}
            avatar={initiala(e.prenume)}
            titlu={`${caText(e.prenume)} ${caText(e.nume)}`}
            sub={`Clasa ${valoare(e.clasa, '?')}`}
            onClick={() => c.close({ elev: e })}
          />
        ))}
      </Box>
    ),
    { initial: 0.7, min: 0.4, max: 0.95, eticheta: 'Porneste Meditatii' },
  );
  if (!ales || !s.afisat) return;
  if ('grupa' in ales) await pornesteMeditatiiCuGrupa(s, ales.grupa);
  else await pornesteMeditatiiCuElev(s, ales.elev);
}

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
          indiciuMaterie={cuIndicii ? 'Ex: Matematica' : undefined}
          detalii={detalii}
          onDetalii={setDetalii}
          etichetaDetalii="Detalii (optional)"
          indiciuDetalii={cuIndicii ? 'Ex: ex.3 pag.45' : undefined}
        />
        <ComutatorCuText
          titlu="🔴 Activează rezumat"
          sub="Înregistrează sesiunea și primești rezumatul cu test la final."
          checked={rezumat}
          onChange={setRezumat}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => controls.close(undefined)}>Anuleaza</Button>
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
  const inchideProgres = arataProgres();
  let progresDeschis = true;
  const inchide = () => {
    if (progresDeschis) inchideProgres();
    progresDeschis = false;
  };
  try {
    const token = await TokenService.getToken();
    const r = await Api.cerere(path, {
      method: 'POST',
      body: { ...corp, materie: alegere.materie.trim(), detalii: alegere.detalii.trim() },
      timeoutMs: TIMEOUT_PORNIRE_MS,
    });
    inchide();
    const m = harta(JSON.parse(r.text));
    if (!m) throw new EroareRaspuns('the answer is not a JSON object');
    if (m.success === true) {
      if (!s.afisat) return;
      laSucces?.(m);
      const titlu = m.titlu === undefined || m.titlu === null ? titluImplicit : caText(m.titlu);
      void arataWebApp(CULOARE_SESIUNE, titlu, adresaSesiuneProfesor(m.sesiune_id, token, alegere.rezumat), { bara: false });
      return;
    }
    if (s.afisat) showSnackBar(`Eroare: ${m.error === undefined || m.error === null ? 'necunoscuta' : caText(m.error)}`);
  } catch (e) {
    inchide();
    if (s.afisat) showSnackBar(`Eroare: ${descriereEroare(e)}`);
  }
}

export async function pornesteMeditatiiCuElev(s: _HomeProfesorScreenState, elev: Harta): Promise<void> {
  const alegere = await showDialog<Alegere>(
    (c) => (
      <DialogPornire
        controls={c}
        titlu={`Meditatii cu ${valoare(elev.prenume, 'elev')}`}
        materieInitiala=""
        etichetaMaterie="Materie (optional)"
        cuIndicii
        culoareArgb={VERDE_ELEV}
        buton="Porneste"
        iconButon={<PlayArrow />}
      />
    ),
    hartaDialog,
  );
  if (!alegere || !s.afisat) return;
  await porneste(s, '/sesiuni-live/porneste-individual', { elev_id: elev.id }, alegere, 'Meditatii');
}

export async function pornesteMeditatiiCuGrupa(s: _HomeProfesorScreenState, grupa: Harta): Promise<void> {
  const alegere = await showDialog<Alegere>(
    (c) => (
      <DialogPornire
        controls={c}
        titlu={`Meditatii cu grupa "${numeGrupa(grupa, 'grupa')}"`}
        nota="Toti elevii din grupa vor primi notificare."
        materieInitiala={caText(grupa.materie)}
        etichetaMaterie="Materie"
        cuIndicii={false}
        culoareArgb={VIOLET_GRUPA}
        buton="Porneste cu grupa"
        iconButon={<Groups />}
      />
    ),
    hartaDialog,
  );
  if (!alegere || !s.afisat) return;
  await porneste(s, '/sesiuni-live/porneste-grupa', { grupa_id: grupa.id }, alegere, 'Meditatii grupa', (r) =>
    showSnackBar({ message: `${valoare(r.nr_elevi, '?')} elevi notificati`, background: culoare(VERDE_ELEV) }),
  );
}
