/*
 * Builds the tab bodies of the teacher home screen (dashboard, pupils, homework, calendar) as
 * plain functions over one state object. A tab builder reads lists and counters from that object
 * and hands single records to the card builders, which take colour and status from the helpers in
 * `culoriProfesor`. Nothing is stored here: there are no hooks, and a click goes back into a
 * method of the state or opens a notice dialog. Promises started by clicks pass through `fire`,
 * while the pull-to-refresh handlers return theirs to the widget. Records are loosely typed maps,
 * so their fields go through `caText` or a similar helper before they are shown.
 */
import type { ReactNode } from 'react';
import { Avatar, Box, Button, Card, IconButton, Tooltip, Typography } from '@mui/material';
import People from '@mui/icons-material/People';
import AssignmentLate from '@mui/icons-material/AssignmentLate';
import BarChart from '@mui/icons-material/BarChart';
import Videocam from '@mui/icons-material/Videocam';
import EventNote from '@mui/icons-material/EventNote';
import Movie from '@mui/icons-material/Movie';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Warning from '@mui/icons-material/Warning';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Assignment from '@mui/icons-material/Assignment';
import Add from '@mui/icons-material/Add';
import Send from '@mui/icons-material/Send';
import Check from '@mui/icons-material/Check';
import Delete from '@mui/icons-material/Delete';
import Refresh from '@mui/icons-material/Refresh';
import ChatBubble from '@mui/icons-material/ChatBubble';
import { showDialog } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { culoare, cuOpacitate } from '../../widgets/comune/culoare';
import { PullToRefresh } from '../../widgets/comune/PullToRefresh';
import { initiala } from '../../widgets/comune/initiala';
import { caText, type Harta } from '../../services/apiParinte';
import { TAB_TEME, type _HomeProfesorScreenState } from './HomeProfesorScreenState';
import {
  ALBASTRU, GRI, GRI_TEXT, PORTOCALIU, ROSU, VERDE, VERDE_INCHIS, culoareAlerta, culoareEveniment, culoareStatus, statusTema, tipEveniment,
} from './culoriProfesor';
import { TextScurtat } from '../../widgets/comune/TextScurtat';
import { cuvinteLungiFrante } from '../../widgets/comune/CuvinteLungi';

/**
 * Rows are shown in this order. The third entry is both the page handed to `_deschideUneltaPro`
 * and the React key of the row, so it has to stay unique; the second is a translation key,
 * resolved while rendering.
 */
export const UNELTE_PRO: ReadonlyArray<readonly [emoji: string, cheie: string, pagina: string]> = [
  ['📊', 'prof_rubrica', 'rubrica'],
  ['📝', 'prof_test', 'test-quiz'],
  ['🎟️', 'prof_exit', 'exit-tickets'],
  ['👥', 'prof_grupare', 'grupare'],
  ['📈', 'prof_raport', 'raport-progres'],
];

type S = _HomeProfesorScreenState;
/**
 * Starts work from a click handler that cannot await it. A rejection ends in the debug console and
 * the user sees nothing; without the catch it would become an unhandled rejection. An action that
 * must report failure has to do so inside its own method.
 */
const fire = (p: Promise<unknown>) => void p.catch((e: unknown) => console.debug(`Eroare acasa profesor: ${String(e)}`));
/**
 * Colours are 32-bit ARGB numbers until `culoare` turns them into CSS. This one is opaque (ff)
 * with red 1a = 26, green 1a = 26 and blue 2e = 46, the same tone as the shadow in `card` below.
 */
const TEXT = 0xff1a1a2e;
const card = { borderRadius: '16px', p: 2, boxShadow: '0 2px 10px rgba(26, 26, 46, 0.07)' } as const;
/**
 * Sets the opacity while the colour is still a number, then converts it to CSS. Callers pass 0.08
 * to 0.12 for fills and 0.5 for a border.
 */
const tint = (c: number, a = 0.1) => culoare(cuOpacitate(c, a));

function Gol({ text }: { text: string }) {
  return <Typography sx={{ textAlign: 'center', color: culoare(GRI_TEXT), py: 3 }}>{text}</Typography>;
}

/**
 * Shows a notice in place of an action and resolves once the dialog is closed. `titlu` is
 * displayed as given, so callers pass text that is already translated.
 */
async function inDezvoltare(titlu: string): Promise<void> {
  await showDialog<void>((c) => (
    <>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, px: 3, pt: 2.5 }}>{titlu}</Typography>
      <Typography sx={{ px: 3, py: 2 }}>{T('md_tb_in_dezvoltare')}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pb: 1.5 }}>
        <Button onClick={() => c.close()}>{T('h_ok')}</Button>
      </Box>
    </>
  ));
}

/**
 * The value comes in as a string so that a tile can show words as well as a count. `flex: 1`
 * together with `minWidth: 0` lets the tiles share the row equally, even when a label is longer
 * than its share.
 */
export function _buildMetrica({ eticheta, valoare, icon, culoareArgb }: { eticheta: string; valoare: string; icon: ReactNode; culoareArgb: number }) {
  return (
    <Card data-testid="metrica" sx={{ ...card, flex: 1, minWidth: 0, textAlign: 'center', px: 1 }}>
      <Box sx={{ color: culoare(culoareArgb), '& svg': { fontSize: 26 } }}>{icon}</Box>
      <Typography sx={{ fontWeight: 800, fontSize: 24, color: culoare(culoareArgb) }}>{valoare}</Typography>
      <Typography sx={{ fontSize: 12, color: culoare(GRI_TEXT) }}>{eticheta}</Typography>
    </Card>
  );
}

/**
 * `onClick` decides what kind of card this is: with it the card gets the button role, the pointer
 * cursor and the arrow; without it the card is a plain frame. A card whose children hold their own
 * buttons should leave it out, because a click on an inner button would bubble up and run the
 * card's action too.
 */
function CardActiune({ icon, culoareArgb, titlu, linie, onClick, testId, children }: {
  icon: ReactNode; culoareArgb: number; titlu: string; linie: string; onClick?: () => void; testId: string; children?: ReactNode;
}) {
  const continut = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ width: 46, height: 46, borderRadius: '12px', bgcolor: tint(culoareArgb, 0.12), color: culoare(culoareArgb), display: 'grid', placeItems: 'center', flex: 'none' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, color: culoare(TEXT) }}>{titlu}</Typography>
        <Typography sx={{ fontSize: 13.5, color: culoare(GRI_TEXT) }}>{linie}</Typography>
      </Box>
      {onClick && <ArrowForwardIos sx={{ fontSize: 16, color: culoare(GRI) }} />}
    </Box>
  );
  return (
    <Card data-testid={testId} onClick={onClick} role={onClick ? 'button' : undefined} sx={{ ...card, cursor: onClick ? 'pointer' : undefined }}>
      {continut}
      {children}
    </Card>
  );
}

/**
 * The card itself gets no `onClick`, since the buttons inside it do the work; each one opens the
 * quick menu of the state.
 */
export function _buildCardMeditatii(s: S) {
  return (
    <CardActiune testId="card-meditatii" icon={<Videocam />} culoareArgb={VERDE} titlu={T('hp_meditatii_online')} linie={T('hp_meditatii_online_linie')}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        {['hp_matematica', 'hp_romana', 'hp_alta_materie'].map((m) => (
          <Button key={m} size="small" variant="outlined" onClick={() => fire(s._arataMeniuRapid())} sx={{ borderRadius: '20px', textTransform: 'none', color: culoare(VERDE_INCHIS), borderColor: tint(VERDE, 0.5) }}>
            {T(m)}
          </Button>
        ))}
      </Box>
    </CardActiune>
  );
}

function _buildUneltePro(s: S) {
  return (
    <Card data-testid="card-unelte" sx={card}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <AutoAwesome sx={{ color: culoare(0xff1d4ed8) }} />
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>{`🧰 ${T('prof_unelte')}`}</Typography>
      </Box>
      {UNELTE_PRO.map(([emoji, cheie, pagina]) => {
        // Resolved once per render and used twice: as the visible row text and as the second
        // argument of `_deschideUneltaPro`, so both are in the same language.
        const eticheta = T(cheie);
        return (
          <Box key={pagina} role="button" onClick={() => fire(s._deschideUneltaPro(pagina, eticheta))} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, px: 0.5, cursor: 'pointer', borderTop: '1px solid rgba(0,0,0,0.06)' }}>
            <Box component="span" sx={{ fontSize: 20 }}>{emoji}</Box>
            <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14.5 }}>{eticheta}</Typography>
            <ArrowForwardIos sx={{ fontSize: 14, color: culoare(GRI) }} />
          </Box>
        );
      })}
    </Card>
  );
}

/**
 * The colour is set on the row, and the icon and heading inherit it. The heading takes the free
 * width, which pushes `children`, such as a link button, to the right end.
 */
function Titlu({ icon, text, culoareArgb = TEXT, children }: { icon: ReactNode; text: string; culoareArgb?: number; children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: culoare(culoareArgb) }}>
      {icon}
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, flex: 1 }}>{text}</Typography>
      {children}
    </Box>
  );
}

/**
 * Passed straight to `map`, which calls it with the record, the index and the array. A third
 * parameter added here would silently receive that array. A pupil name that is undefined or null
 * is replaced by the generic word for pupil; an empty string does not trigger the replacement.
 */
export function _buildCardAlerta(a: Harta, i: number) {
  // One colour drives the dot, the border and the 8% fill, so they cannot drift apart.
  // `data-culoare` repeats it as an attribute that can be read without computing styles.
  const c = culoareAlerta(a);
  return (
    <Box key={i} data-testid="card-alerta" data-culoare={culoare(c)} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5, borderRadius: '12px', bgcolor: tint(c, 0.08), border: `1px solid ${culoare(c)}` }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: culoare(c), flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{a.elev_nume === undefined || a.elev_nume === null ? T('w_rol_elev') : caText(a.elev_nume)}</Typography>
        <TextScurtat randuri={2} sx={{ fontSize: 13, color: culoare(GRI_TEXT) }}>{caText(a.rezumat)}</TextScurtat>
      </Box>
      <Button size="small" sx={{ textTransform: 'none' }}>{T('hp_arhiveaza')}</Button>
    </Box>
  );
}

/**
 * The frame shared by the short and the detailed event card. Padding from `card` is reset to 0 so
 * that the strip touches the edge, and `overflow: hidden` cuts the strip to the rounded corners.
 * As a flex child with no height of its own, the strip stretches to the height of the content.
 */
function BaraEveniment({ ev, children }: { ev: Harta; children: ReactNode }) {
  const c = culoareEveniment(ev);
  return (
    <Card data-testid="card-eveniment" sx={{ ...card, p: 0, display: 'flex', overflow: 'hidden' }}>
      <Box data-testid="bara-eveniment" data-culoare={culoare(c)} sx={{ width: 5, bgcolor: culoare(c), flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0, p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>{children}</Box>
    </Card>
  );
}

/**
 * The short form, used on the dashboard. The start button depends on an exact match with
 * 'meditatii', so other event types show just the title and the start time. The key sits on the
 * returned element because the caller maps straight to it.
 */
export function _buildCardEveniment(s: S, ev: Harta, i: number) {
  return (
    <BaraEveniment key={i} ev={ev}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{caText(ev.titlu)}</Typography>
        <Typography sx={{ fontSize: 13, color: culoare(GRI_TEXT) }}>{caText(ev.inceput)}</Typography>
      </Box>
      {tipEveniment(ev) === 'meditatii' && <Button size="small" onClick={() => fire(s._arataMeniuRapid())}>{T('hp_porneste')}</Button>}
    </BaraEveniment>
  );
}

/**
 * The calendar form: it adds the event type under the title and a filled start button. Upper case
 * is applied for display alone; the comparison further down works on the value as `tipEveniment`
 * returns it.
 */
export function _buildCardEvenimentDetaliat(s: S, ev: Harta, i: number) {
  // The same call on the same event that `BaraEveniment` makes for its strip, so the type label
  // and the strip match.
  const c = culoareEveniment(ev);
  return (
    <BaraEveniment key={i} ev={ev}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{caText(ev.titlu)}</Typography>
        <Typography data-testid="tip-eveniment" data-culoare={culoare(c)} sx={{ fontSize: 11.5, fontWeight: 700, color: culoare(c) }}>{tipEveniment(ev).toUpperCase()}</Typography>
        <Typography sx={{ fontSize: 13, color: culoare(GRI_TEXT) }}>{caText(ev.inceput)}</Typography>
      </Box>
      {tipEveniment(ev) === 'meditatii' && (
        <Button size="small" variant="contained" startIcon={<Videocam />} onClick={() => fire(s._arataMeniuRapid())} sx={{ bgcolor: culoare(VERDE_INCHIS), boxShadow: 'none' }}>
          {T('hp_porneste')}
        </Button>
      )}
    </BaraEveniment>
  );
}

/**
 * Also handed directly to `map`, so the parameters must stay record first, index second.
 */
export function _buildCardTema(t: Harta, i: number) {
  const st = statusTema(t);
  // This compact row asks for the colour with `scurt`; the detailed card calls the helper without
  // it. A change to one view's colours therefore has to be checked against both calls.
  const c = culoareStatus(st, { scurt: true });
  return (
    <Box key={i} data-testid="card-tema" data-culoare={culoare(c)} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 1 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: culoare(c), flex: 'none' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{caText(t.titlu)}</Typography>
        <Typography sx={{ fontSize: 11.5, fontWeight: 700, color: culoare(c) }}>{st.toUpperCase()}</Typography>
      </Box>
    </Box>
  );
}

/**
 * One ARGB value supplies the text and border at full strength and the background at 8% opacity,
 * so a caller picks a single colour for each kind of button.
 */
function _buildBtnTema(eticheta: string, culoareArgb: number, icon: ReactNode) {
  return (
    <Button
      key={eticheta}
      size="small"
      startIcon={icon}
      sx={{ textTransform: 'none', fontWeight: 700, color: culoare(culoareArgb), bgcolor: tint(culoareArgb, 0.08), border: `1px solid ${culoare(culoareArgb)}`, borderRadius: '10px', px: 1.25 }}
    >
      {eticheta}
    </Button>
  );
}

/**
 * The status chooses the left button: 'draft' shows send, 'rezolvata' shows the check mark, and
 * other values show none. The delete button is present in every case, and the empty stretching box
 * before it keeps it at the right edge even when nothing stands on the left. The deadline row is
 * left out when the field is undefined or null. This function too is a direct `map` callback.
 */
export function _buildCardTemaDetaliat(t: Harta, i: number) {
  const st = statusTema(t);
  const c = culoareStatus(st);
  return (
    <Card key={i} data-testid="card-tema-detaliat" sx={card}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{caText(t.titlu)}</Typography>
        <Box data-testid="chip-status" data-culoare={culoare(c)} sx={{ fontSize: 11.5, fontWeight: 700, color: culoare(c), bgcolor: tint(c, 0.12), px: 1, py: 0.25, borderRadius: '8px' }}>
          {st.toUpperCase()}
        </Box>
      </Box>
      {t.termen_limita !== undefined && t.termen_limita !== null && (
        <Typography sx={{ fontSize: 13, color: culoare(GRI_TEXT), mt: 0.5 }}>{T('hp_termen', { t: caText(t.termen_limita) })}</Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
        {st === 'draft' && _buildBtnTema(T('h_trimite'), ALBASTRU, <Send />)}
        {st === 'rezolvata' && _buildBtnTema(T('w_122'), VERDE, <Check />)}
        <Box sx={{ flex: 1 }} />
        {_buildBtnTema(T('mz_sterge'), ROSU, <Delete />)}
      </Box>
    </Card>
  );
}

/**
 * The state is touched only inside the click handlers, so the card can be rendered with an empty
 * object, as its test does. The icon buttons have no visible text, which is why the tooltip text
 * is repeated as their accessible name.
 */
export function _buildCardElev(s: S, e: Harta, i: number) {
  // Strict comparison: a value such as 1 or 'true' counts as not active and gives the grey dot.
  const activ = e.activ_azi === true;
  // Replaces undefined and null alone, so a real 0 is kept. With `clasa` 7 and `xp_total` 120 the
  // line reads grade 7 and 120 points; with both missing it reads '?' and '0'.
  const nr = (v: unknown, lipsa: string) => (v === undefined || v === null ? lipsa : caText(v));
  return (
    <Card key={i} data-testid="card-elev" sx={{ ...card, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
      <Avatar variant="rounded" sx={{ bgcolor: culoare(ALBASTRU), fontWeight: 700, borderRadius: '12px' }}>{initiala(e.prenume)}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{cuvinteLungiFrante(`${caText(e.prenume)} ${caText(e.nume)}`)}</Typography>
        <Typography sx={{ fontSize: 13, color: culoare(GRI_TEXT) }}>{T('hp_clasa_xp', { clasa: nr(e.clasa, '?'), xp: nr(e.xp_total, '0') })}</Typography>
      </Box>
      <Box data-testid="activ-azi" data-culoare={culoare(activ ? 0xff10b981 : 0xffd1d5db)} sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: culoare(activ ? 0xff10b981 : 0xffd1d5db) }} />
      <Tooltip title={T('hp_porneste_cu_elevul')}>
        <IconButton aria-label={T('hp_porneste_cu_elevul')} onClick={() => fire(s._pornesteMeditatiiCuElev(e))} sx={{ color: culoare(VERDE) }}>
          <Videocam />
        </IconButton>
      </Tooltip>
      <Tooltip title={T('hp_trimite_mesaj')}>
        <IconButton aria-label={T('hp_trimite_mesaj')} onClick={() => fire(s._deschideChat())} sx={{ color: culoare(ALBASTRU) }}>
          <ChatBubble />
        </IconButton>
      </Tooltip>
    </Card>
  );
}

// The bottom padding keeps the last card clear of the floating button.
const lista = { display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 12, maxWidth: 960, mx: 'auto', boxSizing: 'border-box', width: '100%' } as const;

/**
 * Sections differ in how they treat an empty list: alerts and events disappear with their heading,
 * while the homework card stays and shows a message. Each list is cut with `slice(0, 3)` in the
 * order the state holds it, with no sorting here, so five alerts show the first three and two show
 * both. The link in the homework heading switches to the full tab through `TAB_TEME`. Events need
 * an arrow function in `map` because their builder takes the state as its first argument.
 */
export function _buildTabDashboard(s: S) {
  return (
    <PullToRefresh onRefresh={() => s._incarcaDate()}>
      <Box sx={lista}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {_buildMetrica({ eticheta: T('hp_elevi_activi_azi'), valoare: String(s._eleviActiviAzi), icon: <People />, culoareArgb: ALBASTRU })}
          {_buildMetrica({ eticheta: T('hp_teme_neverificate'), valoare: String(s._temeNeverificate), icon: <AssignmentLate />, culoareArgb: PORTOCALIU })}
          {_buildMetrica({ eticheta: T('hp_media_clasei'), valoare: T('hp_na'), icon: <BarChart />, culoareArgb: VERDE })}
        </Box>
        {_buildCardMeditatii(s)}
        <CardActiune testId="card-planificare" icon={<EventNote />} culoareArgb={0xff7c3aed} titlu={T('m_133')} linie={T('m_134')} onClick={() => fire(s._deschidePlanificare())} />
        <CardActiune testId="card-editor" icon={<Movie />} culoareArgb={0xff0891b2} titlu={T('hp_editor_lectii')} linie={T('hp_editor_lectii_linie')} onClick={() => fire(s._deschideEditorLectii())} />
        {_buildUneltePro(s)}
        {s._alerte.length > 0 && (
          <Box data-testid="sectiune-alerte" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Titlu icon={<Warning />} text={T('hp_alerte_emotionale')} culoareArgb={ROSU} />
            {s._alerte.slice(0, 3).map(_buildCardAlerta)}
          </Box>
        )}
        {s._evenimente.length > 0 && (
          <Box data-testid="sectiune-evenimente" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Titlu icon={<CalendarMonth />} text={T('hp_urmatoarele_7_zile')} />
            {s._evenimente.slice(0, 3).map((ev, i) => _buildCardEveniment(s, ev, i))}
          </Box>
        )}
        <Card data-testid="sectiune-teme" sx={card}>
          <Titlu icon={<Assignment />} text={T('hp_teme_recente')}>
            <Button size="small" onClick={() => s._schimbaTab(TAB_TEME)} sx={{ textTransform: 'none' }}>{T('hp_vezi_toate')}</Button>
          </Titlu>
          {s._teme.length === 0 ? <Gol text={T('hp_nu_ai_teme')} /> : s._teme.slice(0, 3).map(_buildCardTema)}
        </Card>
      </Box>
    </PullToRefresh>
  );
}

/**
 * An empty list is handled before the pull-to-refresh wrapper is built, so this branch offers its
 * own reload button for the same `_incarcaDate` call.
 */
export function _buildTabElevi(s: S) {
  if (s._elevi.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3 }}>
        <People sx={{ fontSize: 64, color: culoare(GRI) }} />
        <Typography sx={{ color: culoare(GRI_TEXT) }}>{T('hp_nu_ai_elevi_asociati')}</Typography>
        <Button variant="contained" startIcon={<Refresh />} onClick={() => fire(s._incarcaDate())}>{T('hp_reincarca')}</Button>
      </Box>
    );
  }
  // The later key wins in the spread, so a gap of 1.25 replaces the 2 from `lista`, while the
  // width limit and the bottom padding stay in force.
  return (
    <PullToRefresh onRefresh={() => s._incarcaDate()}>
      <Box sx={{ ...lista, gap: 1.25 }}>{s._elevi.map((e, i) => _buildCardElev(s, e, i))}</Box>
    </PullToRefresh>
  );
}

/**
 * Lists the whole homework array with the detailed card, where the dashboard shows at most three
 * short rows. The tab scrolls in its own box and has no pull-to-refresh. Both buttons at the top
 * open the notice of `inDezvoltare` under their own title.
 */
export function _buildTabTeme(s: S) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <Box sx={{ ...lista, gap: 1.25 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button variant="contained" startIcon={<Add />} onClick={() => fire(inDezvoltare(T('hp_tema_noua')))} sx={{ flex: 1, borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}>{T('hp_tema_noua')}</Button>
          <Button variant="outlined" startIcon={<AutoAwesome />} onClick={() => fire(inDezvoltare(T('hp_genereaza_tema_ai')))} sx={{ borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}>{T('hp_genereaza_ai')}</Button>
        </Box>
        {s._teme.length === 0 ? <Gol text={T('hp_nu_ai_teme')} /> : s._teme.map(_buildCardTemaDetaliat)}
      </Box>
    </Box>
  );
}

/**
 * Shows the whole event array in the order the state holds it, or a message when it is empty. As
 * in the homework tab, scrolling belongs to the outer box and the inner one carries the shared
 * column layout.
 */
export function _buildTabCalendar(s: S) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <Box sx={{ ...lista, gap: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 17, flex: 1 }}>{T('hp_urmatoarele_evenimente')}</Typography>
          <Button startIcon={<Add />} onClick={() => fire(inDezvoltare(T('hp_eveniment_nou')))} sx={{ textTransform: 'none', fontWeight: 700 }}>{T('hp_adauga')}</Button>
        </Box>
        {s._evenimente.length === 0 ? <Gol text={T('hp_nu_ai_evenimente')} /> : s._evenimente.map((ev, i) => _buildCardEvenimentDetaliat(s, ev, i))}
      </Box>
    </Box>
  );
}
