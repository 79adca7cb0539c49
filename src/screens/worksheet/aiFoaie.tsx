// The AI on a marked area: check, solve, guide and simulate; the focus and statement dialogs;
// the answer sheet with follow-up questions; answers placed on the page as picture cards.
import { useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, Divider, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import CenterFocusStrong from '@mui/icons-material/CenterFocusStrong';
import CheckCircle from '@mui/icons-material/CheckCircle';
import MicNone from '@mui/icons-material/MicNone';
import Mic from '@mui/icons-material/Mic';
import Send from '@mui/icons-material/Send';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { showDialog, showSnackBar, snacks } from '../../navigation/overlays';
import { Api, harta } from '../../services/Api';
import { LimbaApp, T } from '../../services/Traduceri';
import { TTSService } from '../../services/TTSService';
import { speechRecognizer, type SpeechRecognizer } from '../../platform/speechRecognition';
import { ChangeNotifier } from '../../util/ValueNotifier';
import { culoare } from '../../widgets/comune/culoare';
import { capturaDom } from '../../widgets/comune/capturaDom';
import { arataDraggableSheet } from '../../widgets/comune/DraggableSheet';
import { _ghidareText, chipGhidareTutore } from '../../widgets/ghidare/ghidareTutore';
import { _richMath } from '../../widgets/matematica/richMath';
import { incarcaKatex } from '../../widgets/matematica/katexLazy';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _materieOcr } from './actiuniSelectie';
import { capturaSelectieSauNimic, _inchideSelectia, _selSnack, selectieValida } from './selectie';
import { _lipesteImagineBytes } from './inserare';
import { _inCurand } from './unelte';
import { _rezolvaPasi, _selAnalizaAI, _selSalveazaSablon } from './aiActiuni';

/** Every AI request of the worksheet waits at most this long. */
export const TIMP_AI_MS = 120_000;

/** Takes a progress message away once its work is over, whether it is shown or still queued. */
export const ascunde = (id: number | null) => {
  if (id !== null) snacks.hide(id);
};

export const mesaj = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export const textDin = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v));

function antete(s: WorksheetScreenState): Record<string, string> {
  return { Authorization: `Bearer ${s._tokenAuth ?? ''}` };
}

/** A JSON POST with the screen's bearer token; the answer as a map (throws on no answer or no JSON). */
export async function posteaza(s: WorksheetScreenState, path: string, body: Record<string, unknown>, timeoutMs: number): Promise<Record<string, unknown>> {
  const r = await Api.cerere(path, { method: 'POST', body, timeoutMs, auth: 'none', decode: 'utf8', headers: antete(s) });
  const j: unknown = JSON.parse(r.text);
  return harta(j) ?? {};
}

/** The answer's text and whether it may become a card: only a real answer is placed. */
export function textRaspunsAI(j: Record<string, unknown>): { text: string; plasabil: boolean } {
  for (const k of ['corectura', 'solutie', 'rezolvare'] as const) {
    const v = j[k];
    if (v !== undefined && v !== null) return { text: textDin(v), plasabil: true };
  }
  const e = j.error;
  if (e !== undefined && e !== null) return { text: textDin(e), plasabil: false };
  return { text: T('cm_fara_raspuns'), plasabil: false };
}

/** The follow-up reply: `raspuns`, else `error`, else "—". */
export function textReplica(j: Record<string, unknown>): string {
  const v = j.raspuns ?? j.error;
  return v === undefined || v === null ? '—' : textDin(v);
}

const _LOCALE: Readonly<Record<string, string>> = {
  ro: 'ro_RO',
  en: 'en_US',
  fr: 'fr_FR',
  de: 'de_DE',
  es: 'es_ES',
  it: 'it_IT',
  pt: 'pt_PT',
  ru: 'ru_RU',
  uk: 'uk_UA',
  bg: 'bg_BG',
  pl: 'pl_PL',
  cs: 'cs_CZ',
  sr: 'sr_RS',
  el: 'el_GR',
  hu: 'hu_HU',
  hr: 'hr_HR',
  tr: 'tr_TR',
  nl: 'nl_NL',
  la: 'ro_RO',
};

/** The dictation locale of a UI language (Latin dictates in Romanian). */
export function _sttLocale(limba: string = LimbaApp.codCurent): string {
  return _LOCALE[limba] ?? 'ro_RO';
}

export const base64 = (b: Uint8Array): string => {
  let s = '';
  for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return btoa(s);
};

// ---------------------------------------------------------------------------------------------
// Focus and statement.

function DialogFocus({ materie, subiecte, close }: { materie: string; subiecte: string[]; close(r?: string): void }) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CenterFocusStrong sx={{ color: culoare(0xff2563eb) }} />
        {T('w_focus_titlu')}
      </DialogTitle>
      <DialogContent>
        {materie !== '' && (
          <Typography sx={{ color: culoare(0xff6b7280), fontSize: 13, mb: 1.5 }}>{`${T('w_focus_materie')}: ${materie}`}</Typography>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {subiecte.map((t, i) => (
            <ButtonBase
              key={i}
              onClick={() => close(t)}
              sx={{
                px: 1.5,
                py: 0.75,
                borderRadius: 999,
                bgcolor: culoare(0xffeff6ff),
                border: `1px solid ${culoare(0xffbfdbfe)}`,
                fontSize: 14,
                textAlign: 'left',
              }}
            >
              {t}
            </ButtonBase>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('')}>{T('w_focus_toata')}</Button>
      </DialogActions>
    </>
  );
}

/** The focus inside the area: a suggestion, '' for the whole area, or null when dismissed. */
export async function _alegeFocus(s: WorksheetScreenState, imagine: string): Promise<string | null> {
  const progres = _selSnack(s, T('w_focus_progres'));
  let j: Record<string, unknown>;
  try {
    j = await posteaza(s, '/ai/focus-sugestii', { imagine, clasa: s._clasa, limba: LimbaApp.codCurent }, 30_000);
  } catch {
    j = {};
  }
  if (!s.mounted) return null;
  ascunde(progres);
  const materie = j.materie === undefined || j.materie === null ? '' : textDin(j.materie);
  const subiecte = Array.isArray(j.subiecte) ? j.subiecte.map(textDin) : [];
  if (subiecte.length === 0) return '';
  const r = await showDialog<string>(({ close }) => <DialogFocus materie={materie} subiecte={subiecte} close={close} />, {
    paperSx: { borderRadius: '16px' },
  });
  return r ?? null;
}

/** The statement the backend reads from the picture; '' on any failure. */
export async function _selCiteste(s: WorksheetScreenState, imagine: string): Promise<string> {
  try {
    const j = await posteaza(s, '/ai/rezolva-foaie', { imagine, mod: 'citeste', materie: _materieOcr(s), clasa: s._clasa }, TIMP_AI_MS);
    return j.enunt === undefined || j.enunt === null ? '' : textDin(j.enunt);
  } catch {
    return '';
  }
}

function DialogEnunt({ citit, close }: { citit: string; close(r?: string): void }) {
  const [v, setV] = useState(citit);
  return (
    <>
      <DialogTitle>{T('w_cit_titlu')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: culoare(0xff6b7280), fontSize: 12, mb: 1.5 }}>{T('w_cit_sub')}</Typography>
        {citit.trim() !== '' && (
          <Box
            data-testid="enunt-previzualizare"
            sx={{ bgcolor: culoare(0xfff9fafb), border: `1px solid ${culoare(0xffe5e7eb)}`, borderRadius: '8px', maxHeight: 140, overflowY: 'auto', p: 1.25, mb: 1.5 }}
          >
            {_richMath(citit, 15)}
          </Box>
        )}
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={1}
          maxRows={4}
          value={v}
          onChange={(e) => setV(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': T('w_cit_titlu') } }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('h_anuleaza')}</Button>
        <Button
          variant="contained"
          onClick={() => close(v.trim())}
          sx={{ bgcolor: culoare(0xff7c3aed), color: '#fff', '&:hover': { bgcolor: culoare(0xff6d28d9) } }}
        >
          {T('w_166')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The statement dialog: the corrected statement, or null when cancelled. */
export async function _confirmaEnunt(citit: string): Promise<string | null> {
  const r = await showDialog<string>(({ close }) => <DialogEnunt citit={citit} close={close} />, { paperSx: { borderRadius: '16px' } });
  return r ?? null;
}

// ---------------------------------------------------------------------------------------------
// The actions.

/** Guiding the tutor from the worksheet: typed guidance, kept only when the pupil says so. */
export function _ghideazaTutoreleWS(s: WorksheetScreenState): Promise<void> {
  return _ghidareText(s, _materieOcr(s));
}

/** The marked area as PNG, the marking closed once captured; null when too small, not captured or the screen is gone. */
export async function _preiaZona(s: WorksheetScreenState): Promise<Uint8Array | null> {
  if (!selectieValida(s)) return null;
  const png = await capturaSelectieSauNimic(s);
  if (!png || !s.mounted) return null;
  _inchideSelectia(s);
  return png;
}

/** An AI request behind a progress message: the answer, or null after saying why (silently when the screen is gone). */
export async function _cerereAI(s: WorksheetScreenState, path: string, body: Record<string, unknown>, progres: number | null): Promise<Record<string, unknown> | null> {
  let j: Record<string, unknown>;
  try {
    j = await posteaza(s, path, body, TIMP_AI_MS);
  } catch (e) {
    if (!s.mounted) return null;
    ascunde(progres);
    showSnackBar(T('w_094', { e: mesaj(e) }));
    return null;
  }
  if (!s.mounted) return null;
  ascunde(progres);
  return j;
}

/** Check, solve, guide and simulate on the marked area. */
export async function _selTrimiteAI(s: WorksheetScreenState, mod: string): Promise<void> {
  const png = await _preiaZona(s);
  if (!png) return;
  const imagine = base64(png);
  let focus = '';
  if (mod === 'verifica' || mod === 'rezolva') {
    const f = await _alegeFocus(s, imagine);
    if (f === null || !s.mounted) return;
    focus = f;
  }
  let enunt = '';
  if (mod === 'rezolva') {
    const progres = _selSnack(s, T('w_cit_progres'));
    const citit = await _selCiteste(s, imagine);
    if (!s.mounted) return;
    ascunde(progres);
    const confirmat = await _confirmaEnunt(citit);
    if (confirmat === null || !s.mounted) return;
    // Steps when the backend has them; otherwise the general request carries the statement.
    if (confirmat !== '' && (await _rezolvaPasi(s, confirmat, focus))) return;
    if (!s.mounted) return;
    enunt = confirmat;
  }
  const progres = _selSnack(s, T('w_092'));
  const body: Record<string, unknown> = { imagine, mod };
  if (enunt !== '') body.enunt = enunt;
  if (focus !== '') body.focus = focus;
  body.materie = _materieOcr(s);
  body.clasa = s._clasa;
  body.limba = LimbaApp.codCurent;
  const j = await _cerereAI(s, '/ai/rezolva-foaie', body, progres);
  if (!j) return;
  const { text, plasabil } = textRaspunsAI(j);
  _afiseazaRezultat(s, text, mod);
  // A failure's text is shown, never saved with the page as a solution.
  if (plasabil && mod !== 'ghideaza') await _punePeFoaieText(s, text);
}

/** The AI menu's choice. */
export function alegeAI(s: WorksheetScreenState, v: string): void {
  switch (v) {
    case 'verifica':
    case 'rezolva':
    case 'ghideaza':
    case 'simuleaza':
      void _selTrimiteAI(s, v);
      return;
    case 'ghid_tutore':
      void _ghideazaTutoreleWS(s);
      return;
    case 'analiza':
      void _selAnalizaAI(s);
      return;
    case 'schita':
      void _selSalveazaSablon(s);
      return;
    case 'asimil':
      void import('./figuriAI').then((m) => m._selAsimileaza(s));
      return;
    default:
      _inCurand();
  }
}

// ---------------------------------------------------------------------------------------------
// The answer sheet.

/** The guide-the-tutor pill of the answer sheet: the worksheet's own typed guidance. */
export function _chipGhidareWS(s: WorksheetScreenState) {
  return chipGhidareTutore(s, _materieOcr(s), { laAtingere: () => void _ghideazaTutoreleWS(s) });
}

interface Schimb {
  q: string;
  a: string;
}

/** The recogniser's listening changes: the microphone button follows them. */
const semnalStt = new ChangeNotifier();

function recunoscator(s: WorksheetScreenState): SpeechRecognizer {
  s._stt ??= speechRecognizer;
  return s._stt as SpeechRecognizer;
}

function FoaieRaspuns({ s, text, mod }: { s: WorksheetScreenState; text: string; mod: string }) {
  // The exchanges live in a ref so a late reply finds its own entry; a rebuild shows them.
  const lista = useRef<Schimb[]>([]);
  const [intrebare, setIntrebare] = useState('');
  const [, reconstruieste] = useState(0);
  const schimburi = lista.current;
  useSyncExternalStore(semnalStt.subscribe, semnalStt.getSnapshot);
  const rec = recunoscator(s);
  const asculta = rec.isListening;

  const dicteaza = async () => {
    if (!s._sttPregatit) {
      s._sttPregatit = await rec.initialize({ onStatus: () => semnalStt.notifyListeners(), onError: () => semnalStt.notifyListeners() });
    }
    if (!s._sttPregatit) return;
    if (rec.isListening) {
      await rec.stop();
      reconstruieste((n) => n + 1);
      return;
    }
    reconstruieste((n) => n + 1);
    await rec.listen({ localeId: _sttLocale(), onResult: (r) => setIntrebare(r.recognizedWords) });
    reconstruieste((n) => n + 1);
  };

  const intreaba = async () => {
    const q = intrebare.trim();
    if (!q) return;
    if (rec.isListening) await rec.stop();
    const index = lista.current.length;
    lista.current = [...lista.current, { q, a: '…' }];
    reconstruieste((n) => n + 1);
    setIntrebare('');
    let a: string;
    try {
      const j = await posteaza(s, '/ai/explica-foaie', { intrebare: q, context: text, materie: _materieOcr(s), clasa: s._clasa, limba: LimbaApp.codCurent }, TIMP_AI_MS);
      a = textReplica(j);
    } catch (e) {
      a = mesaj(e);
    }
    lista.current = lista.current.map((x, i) => (i === index ? { ...x, a } : x));
    reconstruieste((n) => n + 1);
  };

  return (
    <Box sx={{ px: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom))' }} data-testid="foaie-raspuns-ai">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 800 }}>{mod === 'verifica' ? T('w_verif_titlu') : T('w_093')}</Typography>
        <Tooltip title={T('lr_asculta')}>
          <IconButton aria-label={T('lr_asculta')} onClick={() => void TTSService._instance.spune(text)} sx={{ color: culoare(0xff059669) }}>
            <VolumeUp sx={{ fontSize: 28 }} />
          </IconButton>
        </Tooltip>
      </Box>
      {_richMath(text, 15)}
      <Box sx={{ mt: 1.5 }}>{_chipGhidareWS(s)}</Box>
      <Divider sx={{ my: 1.5 }} />
      {schimburi.map((x, i) => (
        <Box key={i} sx={{ mb: 1.5 }}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: 0.75 }}>
            <Box sx={{ bgcolor: culoare(0xffeef2ff), borderRadius: '12px', px: 1.5, py: 1, fontWeight: 600, maxWidth: '85%' }}>{x.q}</Box>
          </Box>
          {_richMath(x.a, 15)}
        </Box>
      ))}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5 }}>
        <TextField
          fullWidth
          size="small"
          multiline
          minRows={1}
          maxRows={3}
          placeholder={T('w_intreaba')}
          value={intrebare}
          onChange={(e) => setIntrebare(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              void intreaba();
            }
          }}
          slotProps={{ htmlInput: { 'aria-label': T('w_intreaba'), enterKeyHint: 'send' } }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
        />
        <Tooltip title={T('vf_dicteaza')}>
          <IconButton aria-label={T('vf_dicteaza')} aria-pressed={asculta} onClick={() => void dicteaza()} sx={{ color: culoare(asculta ? 0xffdc2626 : 0xff7c3aed) }}>
            {asculta ? <Mic /> : <MicNone />}
          </IconButton>
        </Tooltip>
        <Tooltip title={T('h_trimite')}>
          <IconButton aria-label={T('h_trimite')} onClick={() => void intreaba()} sx={{ color: culoare(0xff4c6ef5) }}>
            <Send />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

/** Opens the answer sheet and returns at once. */
export function _afiseazaRezultat(s: WorksheetScreenState, text: string, mod: string): void {
  void arataDraggableSheet(() => <FoaieRaspuns s={s} text={text} mod={mod} />, {
    initial: 0.66,
    max: 0.96,
    colturi: 20,
    eticheta: mod === 'verifica' ? T('w_verif_titlu') : T('w_093'),
  });
}

// ---------------------------------------------------------------------------------------------
// The card.

/** The card drawn off screen for an answer: 760 wide, as high as its content. */
export function CardRaspuns({ text, titlu }: { text: string; titlu: string }) {
  return (
    <div style={{ width: 760, boxSizing: 'border-box', background: '#fff', padding: '20px 22px 22px 22px', fontFamily: 'Roboto, "Segoe UI", sans-serif' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <CheckCircle sx={{ fontSize: 24, color: culoare(0xff059669) }} />
        <span style={{ color: culoare(0xff111827), fontSize: 20, fontWeight: 800 }}>{titlu}</span>
      </div>
      <div style={{ height: 6 }} />
      <div style={{ height: 2, background: culoare(0xffe5e7eb) }} />
      <div style={{ height: 12 }} />
      {_richMath(text, 17)}
    </div>
  );
}

const asteapta = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Places a text on the shown page as a picture card; a failure only hides the progress message. */
export async function _punePeFoaieText(s: WorksheetScreenState, text: string, o: { titlu?: string } = {}): Promise<void> {
  if (text.trim() === '') return;
  const progres = _selSnack(s, T('w_sol_pun'));
  const titlu = o.titlu && o.titlu.trim() !== '' ? o.titlu : T('w_093');
  const gazda = document.createElement('div');
  gazda.setAttribute('aria-hidden', 'true');
  gazda.style.cssText = 'position:fixed;left:-20000px;top:0;pointer-events:none;';
  document.body.appendChild(gazda);
  const root = createRoot(gazda);
  let png: Uint8Array | null = null;
  try {
    await incarcaKatex().catch(() => {});
    flushSync(() => root.render(<CardRaspuns text={text} titlu={titlu} />));
    await asteapta(340);
    await document.fonts?.ready;
    const card = gazda.firstElementChild as HTMLElement | null;
    png = card ? await capturaDom(card, { pixelRatio: 2.2 }) : null;
  } catch {
    png = null;
  } finally {
    root.unmount();
    gazda.remove();
  }
  if (s.mounted) ascunde(progres);
  if (!png || png.length === 0) return;
  try {
    await _lipesteImagineBytes(s, png);
  } catch {
    // The progress message is already gone; a failed placing says nothing more.
  }
}
