// More AI on the worksheet: the solution in steps, the element analysis of a marked area,
// the whole-sheet correction and saving a marked area as a sketch template.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, IconButton, LinearProgress, MenuItem, TextField, Tooltip, Typography } from '@mui/material';
import Check from '@mui/icons-material/Check';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { showDialog, showSnackBar, snacks } from '../../navigation/overlays';
import { harta } from '../../services/Api';
import { TIMP_AI_MS, textDin } from '../../services/ai';
import { LimbaApp, T } from '../../services/Traduceri';
import { TTSService } from '../../services/TTSService';
import { culoare } from '../../widgets/comune/culoare';
import { arataDraggableSheet } from '../../widgets/comune/DraggableSheet';
import { FormulaTex } from '../../widgets/matematica/MathText';
import { _richMath } from '../../widgets/matematica/richMath';
import { pngDinSurface } from '../../widgets/pictura';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _materieOcr } from './actiuniSelectie';
import { _alegeFocus, _cerereAI, _preiaZona, _punePeFoaieText, ascunde, base64, posteaza } from './cerereAI';
import { _urcaPngBytes } from '../../services/urcare';
import { randeazaFoaia } from './randeazaFoaia';
import { _selSnack } from './selectie';
import { cuvinteLungiFrante } from '../../widgets/comune/CuvinteLungi';
import { descriereEroare } from '../../services/descriereEroare';

/**
 * Answers from the server are untyped, so a missing or null field becomes '' here and callers can
 * test with `!== ''`. Other values, numbers for example, go through textDin.
 */
const textSau = (v: unknown): string => (v === undefined || v === null ? '' : textDin(v));

/** One formula centred at 22, its source at 18 when it cannot be typeset. */
function FormulaMare({ sursa }: { sursa: string }) {
  // The box scrolls sideways, so a formula wider than the sheet stays reachable instead of
  // stretching the layout.
  return (
    <Box sx={{ textAlign: 'center', fontSize: 22, overflowX: 'auto' }}>
      <FormulaTex sursa={sursa} rezerva={<span style={{ fontSize: 18 }}>{sursa}</span>} />
    </Box>
  );
}

/**
 * `extra` sits right after the title, and the flexible empty box behind it pushes the close button
 * to the far edge. The title may shrink and break inside long words, so it can't push the button
 * out of the sheet.
 */
function AntetFoaie({ glif, titlu, extra, close }: { glif: string; titlu: string; extra?: ReactNode; close(): void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Typography component="span" sx={{ fontSize: 20 }}>
        {glif}
      </Typography>
      <Typography sx={{ fontSize: 17, fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}>{cuvinteLungiFrante(titlu)}</Typography>
      {extra}
      <Box sx={{ flex: 1 }} />
      <IconButton aria-label={T('h_inchide')} onClick={close}>
        <Close />
      </IconButton>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// The solution in steps.

/** The whole solution as one formula text: numbered steps, then the answer when there is one. */
export function _compuneSolutie(pasi: readonly unknown[], raspunsLatex: string): string {
  // Lines are gathered first and joined at the end. Two steps and the answer x = 2 give: heading,
  // text, formula, blank line, the same again, then the answer line.
  const linii: string[] = [];
  pasi.forEach((p, i) => {
    // The heading is written before the step is examined, so numbers follow list positions. A
    // stray first item followed by { txt: 'A' } gives a bare "Pasul 1" and then "Pasul 2" with A
    // below it, matching the numbering in PasiView.
    linii.push(`${T('w_pas')} ${i + 1}`);
    const o = harta(p);
    if (o) {
      // Text and formula are trimmed before the test, so a field of blanks adds no line and the
      // formula sits tight between its dollar signs: '  y=1 ' becomes $y=1$.
      const txt = textSau(o.txt).trim();
      const latex = textSau(o.latex).trim();
      if (txt !== '') linii.push(txt);
      if (latex !== '') linii.push(`$${latex}$`);
    }
    // This empty line separates a step from the next one or from the answer. When no answer
    // follows, the trim on the joined text removes the last one.
    linii.push('');
  });
  // raspunsLatex comes without dollar signs and gets them here. An answer of blanks counts as
  // none.
  if (raspunsLatex.trim() !== '') linii.push(`✅ ${T('w_raspuns')}: $${raspunsLatex.trim()}$`);
  return linii.join('\n').trim();
}

/**
 * The steps stay `unknown` because they come straight from the server's JSON. The view checks the
 * shape of the current step at each render.
 */
export interface PasiViewProps {
  titlu: string;
  pasi: readonly unknown[];
  raspunsLatex: string;
  verificat: boolean;
  close(): void;
}

/**
 * Shows one step at a time, with `index` as its whole state. `pasi` must hold at least one item,
 * since the progress value divides by its length; _rezolvaPasi returns before opening the sheet
 * when the list is empty.
 */
function PasiView({ titlu, pasi, raspunsLatex, verificat, close }: PasiViewProps) {
  // Nothing clamps this value. It stays between 0 and n - 1 because the back button is drawn only
  // above 0 and the next button only before the last step.
  const [index, setIndex] = useState(0);
  const n = pasi.length;
  // With a single step this is true from the start, so the first page already shows the answer and
  // the done button in place of next.
  const ultim = index >= n - 1;
  // An item that is not an object gives no fields: the page still counts in "2 / 3" but its body
  // is empty. _compuneSolutie treats such items the same way, so the sheet and the placed card
  // agree.
  const pas = harta(pasi[index]);
  const txt = pas ? textSau(pas.txt) : '';
  // The formula is trimmed because its box is drawn on a non-empty value; blanks alone would
  // otherwise draw an empty frame.
  const latex = pas ? textSau(pas.latex).trim() : '';
  return (
    <Box data-testid="pasi-view" sx={{ px: 2.5, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AntetFoaie
        glif="✨ "
        titlu={titlu !== '' ? titlu : T('w_166')}
        close={close}
        extra={
          verificat && (
            <Box data-testid="insigna-verificat" sx={{ ml: 1, px: 1, py: 0.25, borderRadius: 999, bgcolor: culoare(0xffdcfce7), color: culoare(0xff15803d), fontSize: 11, fontWeight: 700, flex: 'none' }}>
              {`✓ ${T('w_verificat')}`}
            </Box>
          )
        }
      />
      <Typography data-testid="progres-pas" sx={{ color: culoare(0xff6b7280), fontSize: 12, fontWeight: 600, mt: 0.5 }}>
        {`${T('w_pas')} ${index + 1} / ${n}`}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={((index + 1) / n) * 100}
        aria-label={`${T('w_pas')} ${index + 1} / ${n}`}
        sx={{ height: 6, borderRadius: 4, mt: 0.75, bgcolor: culoare(0xffe5e7eb), '& .MuiLinearProgress-bar': { bgcolor: culoare(0xff4c6ef5), borderRadius: 4 } }}
      />
      <Box
        key={index}
        data-testid="corp-pas"
        sx={{
          flex: 1,
          pt: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          animation: 'pasIntra 320ms ease-out',
          '@keyframes pasIntra': { from: { opacity: 0, transform: 'translateX(6%)' }, to: { opacity: 1, transform: 'none' } },
        }}
      >
        {txt !== '' && _richMath(txt, 16)}
        {latex !== '' && (
          <Box data-testid="formula-pas" sx={{ bgcolor: culoare(0xfff8fafc), border: `1px solid ${culoare(0xffe2e8f0)}`, borderRadius: '12px', p: '14px' }}>
            <FormulaMare sursa={latex} />
          </Box>
        )}
        {ultim && raspunsLatex.trim() !== '' && (
          <Box data-testid="raspuns-pas" sx={{ bgcolor: culoare(0xffdcfce7), border: `1px solid ${culoare(0xff86efac)}`, borderRadius: '12px', p: '14px' }}>
            <Typography sx={{ color: culoare(0xff15803d), fontWeight: 700, mb: 1 }}>{`✅ ${T('w_raspuns')}`}</Typography>
            <FormulaMare sursa={raspunsLatex.trim()} />
          </Box>
        )}
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0, bgcolor: 'background.paper', display: 'flex', gap: 1, pt: 1.5, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        {index > 0 && (
          <Button variant="outlined" startIcon={<ChevronLeft />} onClick={() => setIndex((i) => i - 1)}>
            {T('w_pas_inapoi')}
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        {ultim ? (
          <Button variant="contained" startIcon={<Check />} onClick={close} sx={{ bgcolor: culoare(0xff16a34a), '&:hover': { bgcolor: culoare(0xff15803d) } }}>
            {T('w_pas_gata')}
          </Button>
        ) : (
          <Button variant="contained" endIcon={<ChevronRight />} onClick={() => setIndex((i) => i + 1)}>
            {T('w_pas_urmator')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** The step view and the element list, shown in bottom sheets. */
export { PasiView as _PasiView, AnalizaView as _AnalizaView };

/** The statement solved in steps: true when the steps were shown (the card is placed as well). */
export async function _rezolvaPasi(s: WorksheetScreenState, enunt: string, focus: string): Promise<boolean> {
  // Asks the server, opens the step sheet, then places the same solution on the worksheet. A false
  // result means that nothing was shown or placed, and the caller decides what to do next.
  const progres = _selSnack(s, T('w_092'));
  let j: Record<string, unknown>;
  try {
    // A chosen focus takes the place of the subject: with 'Ecuații' the body carries materie
    // 'Ecuații', while an empty focus falls back to _materieOcr(s), for example 'general'.
    j = await posteaza(s, '/ai/rezolva-pasi', { enunt, materie: focus !== '' ? focus : _materieOcr(s), limba: LimbaApp.codCurent }, TIMP_AI_MS);
  } catch {
    // The error is swallowed without a message, because false already tells the caller. The
    // progress notice still has to go, or it would stay on screen beside whatever the caller shows
    // next.
    if (s.mounted) ascunde(progres);
    return false;
  }
  // The screen can close during the request. From here on, notices, sheets and the worksheet are
  // touched only while it is still mounted.
  if (!s.mounted) return false;
  ascunde(progres);
  const pasi = j.pasi;
  // `success` must be exactly true and the steps a non-empty array; an answer such as pasi: 'A'
  // ends here. PasiView and _compuneSolutie both rely on this check.
  if (j.success !== true || !Array.isArray(pasi) || pasi.length === 0) return false;
  const titlu = textSau(j.titlu);
  const raspunsLatex = textSau(j.raspuns_latex);
  // The sheet's promise is deliberately not awaited: waiting for it would hold back the card until
  // the pupil closed the steps.
  void arataDraggableSheet(({ close }) => <PasiView titlu={titlu} pasi={pasi} raspunsLatex={raspunsLatex} verificat={j.verificat === true} close={() => close()} />, {
    initial: 0.6,
    min: 0.4,
    max: 0.92,
    colturi: 22,
    eticheta: titlu !== '' ? titlu : T('w_166'),
  });
  // The card gets the full text at once, unlike the paged view. A title is passed only when the
  // server gave one; the sheet falls back to a general title, but the card does not.
  await _punePeFoaieText(s, _compuneSolutie(pasi, raspunsLatex), titlu !== '' ? { titlu } : {});
  return true;
}

// ---------------------------------------------------------------------------------------------
// The element analysis.

const lista = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * Draws one element from untyped data. Role, formulas and links each disappear when empty, so an
 * element with a name and role alone shows just its number and those two texts.
 */
function CardElement({ numar, e }: { numar: number; e: Record<string, unknown> }) {
  const rol = textSau(e.rol);
  // `lista` turns anything but an array into an empty one, so a missing or malformed field can be
  // mapped without a check. A null entry inside the list becomes ''.
  const formule = lista(e.formule).map(textSau);
  const legaturi = lista(e.legaturi).map(textSau);
  return (
    <Box data-testid="card-element" sx={{ bgcolor: culoare(0xfff8f7ff), border: `1px solid ${culoare(0xffe9d5ff)}`, borderRadius: '14px', p: '14px', mb: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 24, height: 24, borderRadius: '50%', bgcolor: culoare(0xff7c3aed), color: '#fff', fontSize: 12, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          {numar}
        </Box>
        <Typography sx={{ color: culoare(0xff5b21b6), fontSize: 15.5, fontWeight: 700 }}>{textSau(e.nume)}</Typography>
      </Box>
      {rol !== '' && <Box sx={{ mt: 1 }}>{_richMath(rol, 14)}</Box>}
      {formule.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: 1 }}>
          {formule.map((f, i) => (
            <Box key={i} data-testid="cip-formula" sx={{ bgcolor: '#fff', border: `1px solid ${culoare(0xffddd6fe)}`, borderRadius: '8px', px: 1, py: 0.5, fontSize: 16 }}>
              <FormulaTex sursa={f} rezerva={<span style={{ fontSize: 14 }}>{f}</span>} />
            </Box>
          ))}
        </Box>
      )}
      {legaturi.map((l, i) => (
        <Box key={i} sx={{ display: 'flex', mt: 0.75 }}>
          <Box component="span" sx={{ color: culoare(0xff7c3aed), fontWeight: 700, flex: 'none' }}>
            ↔&nbsp;
          </Box>
          <Typography component="span" sx={{ color: culoare(0xff4b5563), fontSize: 13 }}>
            {l}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Each item is checked here rather than before the sheet opens, so a list of mixed items still
 * shows its usable ones.
 */
function AnalizaView({ tema, elemente, close }: { tema: string; elemente: readonly unknown[]; close(): void }) {
  return (
    <Box data-testid="analiza-view" sx={{ px: 2.5, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <AntetFoaie glif="🔬 " titlu={T('w_analiza')} close={close} />
      {tema !== '' && <Typography sx={{ color: culoare(0xff6b7280), fontSize: 13, fontStyle: 'italic', mb: 1 }}>{tema}</Typography>}
      {elemente.map((e, i) => {
        const o = harta(e);
        // A stray item keeps its place in the numbering.
        return o ? <CardElement key={i} numar={i + 1} e={o} /> : null;
      })}
    </Box>
  );
}

/** The marked problem broken into its elements, shown as numbered cards. */
export async function _selAnalizaAI(s: WorksheetScreenState): Promise<void> {
  // An empty result means there is no area to work with, for instance one marked too small, and
  // the action ends before any request.
  const png = await _preiaZona(s);
  if (!png) return;
  // Encoded once and used twice, for the focus suggestions and for the analysis. This is plain
  // base64 without a data prefix: the bytes 1, 2, 3 are sent as AQID.
  const imagine = base64(png);
  const focus = await _alegeFocus(s, imagine);
  // null and '' mean different things: null ends the action, while '' goes on without a focus. A
  // plain falsy test would merge them and stop the analysis whenever no focus was picked.
  if (focus === null || !s.mounted) return;
  const progres = _selSnack(s, T('w_analiza_progres'));
  const body: Record<string, unknown> = { imagine, clasa: s._clasa };
  // The key is left out altogether when there is no focus. It is added before `materie` and
  // `limba` so that the body's keys keep the order imagine, clasa, focus, materie, limba, which
  // the tests check.
  if (focus !== '') body.focus = focus;
  body.materie = _materieOcr(s);
  body.limba = LimbaApp.codCurent;
  // The progress notice is handed to _cerereAI along with the request, and this function does not
  // hide it itself. An empty result ends the action here without a further message.
  const j = await _cerereAI(s, '/ai/analiza-elemente', body, progres);
  if (!j) return;
  const elemente = j.elemente;
  // An empty list counts as a failure even when success is true. The server's own error text is
  // preferred, with the general failure line when it gives none.
  if (j.success !== true || !Array.isArray(elemente) || elemente.length === 0) {
    showSnackBar(j.error !== undefined && j.error !== null ? textDin(j.error) : T('w_analiza_esec'));
    return;
  }
  const tema = textSau(j.tema);
  void arataDraggableSheet(({ close }) => <AnalizaView tema={tema} elemente={elemente} close={() => close()} />, {
    initial: 0.7,
    min: 0.4,
    max: 0.95,
    colturi: 22,
    eticheta: T('w_analiza'),
  });
}

// ---------------------------------------------------------------------------------------------
// The whole-sheet correction.

function FoaieCorectura({ text }: { text: string }) {
  // The speaker reads the same raw text that is displayed, without the word breaks that
  // cuvinteLungiFrante adds for the layout.
  return (
    <Box data-testid="foaie-corectura" sx={{ px: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom))' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 800 }}>{T('w_131')}</Typography>
        <Tooltip title={T('w_127')}>
          <IconButton aria-label={T('w_127')} onClick={() => void TTSService._instance.spune(text)} sx={{ color: culoare(0xff7c3aed) }}>
            <VolumeUp sx={{ fontSize: 30 }} />
          </IconButton>
        </Tooltip>
      </Box>
      {/* Formulas stay as written here. */}
      <Typography sx={{ mt: 1.5, fontSize: 15, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{cuvinteLungiFrante(text)}</Typography>
    </Box>
  );
}

/** The correction's text: `corectura`, else `error`, else the could-not-correct line. */
export function textCorectura(j: Record<string, unknown>): string {
  // `??` skips null and undefined but not an empty string, so { corectura: '', error: 'E' } yields
  // '' and not E.
  const v = j.corectura ?? j.error;
  return v === undefined || v === null ? T('w_125') : textDin(v);
}

/** Sends the shown page, as the page picture, for correction and shows the answer with a speaker. */
export async function _corecteazaCuAI(s: WorksheetScreenState): Promise<void> {
  // Without a laid-out sheet there is nothing to send.
  if (!s.mounted || !s._canvasKey.current) return;
  // The id is taken before the notice is shown, so each way out below can hide exactly this notice
  // and leave others alone.
  const progres = snacks.idNou();
  snacks.show({ message: T('w_130'), durationMs: 20_000, id: progres });
  // Assigned on the one path that leaves the try block normally; the others return, so the sheet
  // at the end always has a text.
  let text: string;
  try {
    // Drawing and encoding happen inside the try block, so a failure there reaches the pupil
    // through the same message as a failed request.
    const png = await pngDinSurface(await randeazaFoaia(s, 2));
    // With no picture there is nothing to correct: the notice is withdrawn and no request is sent.
    if (!png || png.length === 0) {
      ascunde(progres);
      return;
    }
    const j = await posteaza(s, '/elevi/corecteaza-worksheet', { imagine_base64: base64(png) }, TIMP_AI_MS);
    if (!s.mounted) return;
    ascunde(progres);
    text = textCorectura(j);
  } catch (e) {
    // When the screen has closed meanwhile, the error is dropped, since its message would appear
    // over some other screen.
    if (!s.mounted) return;
    ascunde(progres);
    showSnackBar(T('w_132', { e: descriereEroare(e) }));
    return;
  }
  void arataDraggableSheet(() => <FoaieCorectura text={text} />, { initial: 0.55, colturi: 20, eticheta: T('w_131') });
}

// ---------------------------------------------------------------------------------------------
// A marked area saved as a sketch template.

/** The subjects offered, stored without diacritics, with the key of their shown name. */
export const MATERII_SABLON: ReadonlyArray<readonly [string, string]> = [
  ['Matematica', 'mat_matematica'],
  ['Fizica', 'mat_fizica'],
  ['Chimie', 'mat_chimie'],
  ['Biologie', 'mat_biologie'],
  ['Geografie', 'mat_geografie'],
  ['Istorie', 'mat_istorie'],
  ['Informatica', 'mat_informatica'],
  ['Gramatica', 'lay_gramatica'],
];

/**
 * The form as it is being edited, with plain strings throughout. Symbols share one line, and
 * elements take one line each as "symbol = text"; rezultatSablon splits them on confirmation.
 */
export interface CampuriSablon {
  titlu: string;
  materie: string;
  tip: string;
  enunt: string;
  conventii: string;
  descompunere: string;
  simboluri: string;
  elemente: string;
  legaturi: string;
}

/** The dialog's fields prefilled from the AI's reading (empty where it says nothing). */
export function campuriDinAnaliza(a: Record<string, unknown>): CampuriSablon {
  // The value must match a stored name in MATERII_SABLON exactly, because it feeds a select whose
  // options are those names. 'Matematică' with its diacritic does not match 'Matematica', so the
  // field starts empty and the pupil picks.
  const materie = textSau(a.materie);
  return {
    titlu: textSau(a.titlu),
    materie: MATERII_SABLON.some(([m]) => m === materie) ? materie : '',
    tip: textSau(a.tip),
    enunt: textSau(a.enunt),
    conventii: textSau(a.conventii),
    descompunere: textSau(a.descompunere),
    simboluri: lista(a.simboluri).map(textSau).join(' '),
    elemente: lista(a.elemente)
      .flatMap((e) => {
        // Returning an empty array lets flatMap drop an item that is not an object. F with
        // 'forța', then 3, then a lone 'masa' become two lines, "F = forța" and "masa".
        const o = harta(e);
        if (!o) return [];
        // The " = " is left out when there is no symbol, because rezultatSablon would otherwise
        // have a stray sign to split on. The two functions must agree on this line format.
        const simbol = textSau(o.simbol);
        return [simbol !== '' ? `${simbol} = ${textSau(o.text)}` : textSau(o.text)];
      })
      .join('\n'),
    legaturi: textSau(a.legaturi),
  };
}

/**
 * The confirmed form: the same fields as CampuriSablon, but with symbols and elements as lists
 * ready for the record.
 */
export interface RezultatSablon {
  titlu: string;
  materie: string;
  tip: string;
  enunt: string;
  conventii: string;
  descompunere: string;
  simboluri: string[];
  elemente: Array<{ simbol: string; text: string }>;
  legaturi: string;
}

/** What the confirmed dialog gives: trimmed fields, the symbols and elements split. */
export function rezultatSablon(c: CampuriSablon): RezultatSablon {
  const tip = c.tip.trim();
  // `||` is used so that a title left blank after trimming falls through: ' K ' as the type and no
  // title gives 'K', and with neither the default name is taken. The title is thus filled before
  // the record is built.
  const titlu = c.titlu.trim() || tip || T('w_sab_implicit');
  // Symbols may be separated by blanks, commas or both. Splitting '' still yields one empty
  // string, and ',a' a leading one, so the filter is what makes an empty field an empty list.
  return {
    titlu,
    materie: c.materie,
    tip,
    enunt: c.enunt.trim(),
    conventii: c.conventii.trim(),
    descompunere: c.descompunere.trim(),
    simboluri: c.simboluri
      .trim()
      .split(/[\s,]+/)
      .filter((x) => x !== ''),
    elemente: c.elemente
      .split(/\r?\n/)
      .map((l) => l.trim())
      .filter((l) => l !== '')
      .map((l) => {
        // The split is at the first equals sign, so the text may contain more: "v = d = t" gives
        // symbol v and text "d = t". A line without the sign is kept whole as text, with an empty
        // symbol.
        const i = l.indexOf('=');
        return i < 0 ? { simbol: '', text: l } : { simbol: l.slice(0, i).trim(), text: l.slice(i + 1).trim() };
      }),
    legaturi: c.legaturi.trim(),
  };
}

/** The template record, in the key order the backend keeps. */
export function inregistrareSablon(r: RezultatSablon, poza: string): Record<string, unknown> {
  // The description takes the conventions, else the type, else the title. The picture's address is
  // stored twice, at the top level and within detalii, so both must change together.
  return {
    titlu: r.titlu,
    descriere: r.conventii || r.tip || r.titlu,
    materie: r.materie,
    poza,
    detalii: {
      tip: r.tip,
      enunt: r.enunt,
      conventii: r.conventii,
      descompunere: r.descompunere,
      simboluri: r.simboluri,
      elemente: r.elemente,
      legaturi: r.legaturi,
      poza,
    },
  };
}

/** The saved notice, with the template's code when the answer gives one. */
export function notaSablonSalvat(j: Record<string, unknown>): string {
  // An answer without a code is still a success; it gets the shorter notice instead of one with a
  // gap.
  const cod = textSau(j.cod);
  return cod !== '' ? T('w_sab_salvat_cod', { cod }) : T('w_sab_salvat');
}

/** A text field of the template dialog: dense, outlined, 13-point, growing up to two lines more. */
export function _sabCamp(eticheta: string, valoare: string, schimba: (v: string) => void, o: { lines?: number } = {}) {
  // One line gives a plain input, with the row limits left undefined. With 3 the field starts at
  // three rows and grows to five before it scrolls.
  const lines = o.lines ?? 1;
  const multi = lines > 1;
  return (
    <TextField
      key={eticheta}
      label={eticheta}
      value={valoare}
      onChange={(e) => schimba(e.target.value)}
      size="small"
      fullWidth
      multiline={multi}
      minRows={multi ? lines : undefined}
      maxRows={multi ? lines + 2 : undefined}
      sx={{ mt: '6px', '& .MuiInputBase-input': { fontSize: 13 } }}
    />
  );
}

/**
 * Calling `close` without a value means cancelled; the save button passes the converted result.
 * The raw strings stay in the dialog's state until then.
 */
function DialogSablon({ analiza, png, close }: { analiza: Record<string, unknown>; png: Uint8Array; close(r?: RezultatSablon): void }) {
  // The initial function runs on the first render only, so a later render does not overwrite what
  // the pupil has typed with the AI's reading.
  const [c, setC] = useState<CampuriSablon>(() => campuriDinAnaliza(analiza));
  // Memoised on the bytes, because each call creates a new object URL; without this, every
  // keystroke would make another one.
  const url = useMemo(() => URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' })), [png]);
  // An object URL holds its picture in memory until it is revoked. The cleanup runs when the URL
  // changes and when the dialog goes away.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // The update starts from the latest state `x` and replaces one key, so edits to different fields
  // don't undo each other.
  const camp = (k: keyof CampuriSablon, eticheta: string, lines?: number) => _sabCamp(eticheta, c[k], (v) => setC((x) => ({ ...x, [k]: v })), { lines });
  return (
    <>
      <DialogTitle>{T('ws_a030')}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>
          <Box component="img" src={url} alt="" data-testid="poza-sablon" sx={{ height: 110, maxWidth: '100%', objectFit: 'contain' }} />
        </Box>
        <Typography sx={{ color: culoare(0xff6b7280), fontSize: 12, mb: 1 }}>{T('w_sab_verifica')}</Typography>
        {camp('titlu', T('w_sab_titlu'))}
        <TextField
          select
          label={T('w_focus_materie')}
          value={c.materie}
          onChange={(e) => setC((x) => ({ ...x, materie: e.target.value }))}
          size="small"
          fullWidth
          sx={{ mt: '6px', '& .MuiInputBase-input': { fontSize: 13 } }}
        >
          {MATERII_SABLON.map(([m, k]) => (
            <MenuItem key={m} value={m}>
              {T(k)}
            </MenuItem>
          ))}
        </TextField>
        {camp('tip', T('w_sab_tip'))}
        {camp('enunt', T('w_sab_enunt'), 2)}
        {camp('conventii', T('w_sab_conventii'), 2)}
        {camp('descompunere', T('w_sab_descompunere'), 2)}
        {camp('simboluri', T('m_gf_simboluri'))}
        {camp('elemente', T('w_sab_elemente'), 3)}
        {camp('legaturi', T('w_sab_legaturi'), 2)}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('h_anuleaza')}</Button>
        <Button variant="contained" onClick={() => close(rezultatSablon(c))} sx={{ bgcolor: culoare(0xff059669), color: '#fff', '&:hover': { bgcolor: culoare(0xff047857) } }}>
          {T('ws_a022')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The marked area becomes a sketch template: the AI reads it, the pupil checks, the picture is the model. */
export async function _selSalveazaSablon(s: WorksheetScreenState): Promise<void> {
  const png = await _preiaZona(s);
  if (!png) return;
  // Reassigned further down: one notice covers the reading, another the saving, and each is hidden
  // before the next step is shown.
  let progres = _selSnack(s, T('w_sab_progres'));
  // Stays empty when the request fails or reports no success, and campuriDinAnaliza turns that
  // into blank fields. The dialog therefore opens either way.
  let analiza: Record<string, unknown> = {};
  try {
    // This request carries the picture as a full data URL, unlike the plain base64 sent by
    // _selAnalizaAI.
    const j = await posteaza(s, '/ai/sablon-analiza', { imagine: `data:image/png;base64,${base64(png)}`, materie: _materieOcr(s) }, TIMP_AI_MS);
    if (j.success === true) analiza = harta(j.analiza) ?? {};
  } catch {
    // An unread area leaves the fields for the pupil to fill.
  }
  if (!s.mounted) return;
  ascunde(progres);
  const bytes = png;
  const r = await showDialog<RezultatSablon>(({ close }) => <DialogSablon analiza={analiza} png={bytes} close={close} />, {
    paperSx: { borderRadius: '16px', width: 420, maxWidth: 'calc(100% - 32px)' },
  });
  // Cancelling gives no result, and nothing has been uploaded or saved by then. The screen is
  // checked again because the dialog may stay open for a long time.
  if (!r || !s.mounted) return;
  progres = _selSnack(s, T('w_sab_salveaza'));
  try {
    // The upload must come first, as the record stores the address it returns. If it throws, the
    // record is not sent and the message below is shown.
    const poza = await _urcaPngBytes(bytes, 'sablon.png');
    const j = await posteaza(s, '/sabloane', inregistrareSablon(r, poza), TIMP_AI_MS);
    if (!s.mounted) return;
    ascunde(progres);
    // The notice stays up for 25 seconds, longer than the 20 of the correction's progress notice,
    // and may carry the template's code.
    if (j.success === true) snacks.show({ message: notaSablonSalvat(j), durationMs: 25_000 });
    else showSnackBar(j.error !== undefined && j.error !== null ? textDin(j.error) : T('w_116'));
  } catch (e) {
    if (!s.mounted) return;
    ascunde(progres);
    showSnackBar(T('w_030', { e: descriereEroare(e) }));
  }
}
