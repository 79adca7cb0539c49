// The AI on a marked area: check, solve, guide and simulate; the statement dialog; the answer
// sheet with follow-up questions.
import { useRef, useState, useSyncExternalStore } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Divider, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import MicNone from '@mui/icons-material/MicNone';
import Mic from '@mui/icons-material/Mic';
import Send from '@mui/icons-material/Send';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { showDialog } from '../../navigation/overlays';
import { TIMP_AI_MS, textDin } from '../../services/ai';
import { LimbaApp, T } from '../../services/Traduceri';
import { TTSService } from '../../services/TTSService';
import { speechRecognizer, type SpeechRecognizer } from '../../platform/speechRecognition';
import { ChangeNotifier } from '../../util/ValueNotifier';
import { culoare } from '../../widgets/comune/culoare';
import { arataDraggableSheet } from '../../widgets/comune/DraggableSheet';
import { _ghidareText, chipGhidareTutore } from '../../widgets/ghidare/ghidareTutore';
import { _richMath } from '../../widgets/matematica/richMath';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _materieOcr } from './actiuniSelectie';
import { _inchideSelectia, _selSnack } from './selectie';
import { _inCurand } from './unelte';
import { _alegeFocus, _cerereAI, _preiaZona, _punePeFoaieText, ascunde, base64, posteaza } from './cerereAI';
import { _rezolvaPasi, _selAnalizaAI, _selSalveazaSablon } from './aiActiuni';
import { descriereEroare } from '../../services/descriereEroare';

/** The answer's text and whether it may become a card: only a real answer is placed. */
export function textRaspunsAI(j: Record<string, unknown>): { text: string; plasabil: boolean } {
  // The order of this list is the priority: a reply holding both `corectura` and `solutie` shows
  // `corectura`. Null and undefined are passed over, but an empty string counts as present and
  // ends the search.
  for (const k of ['corectura', 'solutie', 'rezolvare'] as const) {
    const v = j[k];
    if (v !== undefined && v !== null) return { text: textDin(v), plasabil: true };
  }
  // Reached only when none of the three answer keys has a value, so a reply with both a solution
  // and an error still counts as an answer.
  const e = j.error;
  if (e !== undefined && e !== null) return { text: textDin(e), plasabil: false };
  return { text: T('cm_fara_raspuns'), plasabil: false };
}

/** The follow-up reply: `raspuns`, else `error`, else "—". */
export function textReplica(j: Record<string, unknown>): string {
  // `??` skips null and undefined only; an empty `raspuns` is kept and hides `error`.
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
  // The default argument is read at each call, so a language change takes effect at the next
  // dictation. A UI language without an entry in the table falls back to Romanian silently.
  return _LOCALE[limba] ?? 'ro_RO';
}

// ---------------------------------------------------------------------------------------------
// Focus and statement.

/** The statement the backend reads from the picture; '' on any failure. */
export async function _selCiteste(s: WorksheetScreenState, imagine: string): Promise<string> {
  // A failed reading must not stop the solving: the caller gets the same '' as for a reply without
  // `enunt`, and the dialog then opens with an empty field for the pupil to fill in.
  try {
    const j = await posteaza(s, '/ai/rezolva-foaie', { imagine, mod: 'citeste', materie: _materieOcr(s), clasa: s._clasa }, TIMP_AI_MS);
    return j.enunt === undefined || j.enunt === null ? '' : textDin(j.enunt);
  } catch {
    return '';
  }
}

/**
 * Cancel closes with no value, while the confirm button closes with the trimmed text, which may be
 * ''. The two must stay distinct, since the caller stops on the first and goes on with the second.
 */
function DialogEnunt({ citit, close }: { citit: string; close(r?: string): void }) {
  // `citit` only seeds the field. The preview above keeps rendering the original reading while the
  // pupil edits.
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
  // `??` rather than `||`, so that a confirmed empty statement stays '' and is not taken for a
  // cancel.
  return r ?? null;
}

// ---------------------------------------------------------------------------------------------
// The actions.

/** Guiding the tutor from the worksheet: typed guidance, kept only when the pupil says so. */
export function _ghideazaTutoreleWS(s: WorksheetScreenState): Promise<void> {
  return _ghidareText(s, _materieOcr(s));
}

/** Check, solve, guide and simulate on the marked area. */
export async function _selTrimiteAI(s: WorksheetScreenState, mod: string): Promise<void> {
  // The area is captured once, and the same picture serves the focus choice, the reading of the
  // statement and the final request.
  const png = await _preiaZona(s);
  if (!png) return;
  const imagine = base64(png);
  let focus = '';
  // Only checking and solving ask for a focus. Null ends the run, while an empty focus continues
  // and is left out of the body. `mounted` is tested again after the waits, because the screen may
  // have closed meanwhile.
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
    // The reading notice goes away before the dialog opens.
    ascunde(progres);
    const confirmat = await _confirmaEnunt(citit);
    if (confirmat === null || !s.mounted) return;
    // Steps when the backend has them; otherwise the general request carries the statement.
    if (confirmat !== '' && (await _rezolvaPasi(s, confirmat, focus))) return;
    // Getting here means a blank statement, which skips the steps without calling `_rezolvaPasi`,
    // or a false result from it; true means the work is done.
    if (!s.mounted) return;
    enunt = confirmat;
  }
  const progres = _selSnack(s, T('w_092'));
  const body: Record<string, unknown> = { imagine, mod };
  // Optional fields are omitted rather than sent empty: 'simuleaza' sends only picture, mode,
  // subject, grade and language.
  if (enunt !== '') body.enunt = enunt;
  if (focus !== '') body.focus = focus;
  body.materie = _materieOcr(s);
  body.clasa = s._clasa;
  body.limba = LimbaApp.codCurent;
  // The notice is handed over with the request instead of being hidden here. An empty result ends
  // the run with no sheet opened.
  const j = await _cerereAI(s, '/ai/rezolva-foaie', body, progres);
  if (!j) return;
  const { text, plasabil } = textRaspunsAI(j);
  // This call does not wait for the sheet to close, so the card below is placed while the answer
  // is already on view.
  _afiseazaRezultat(s, text, mod);
  // A failure's text is shown, never saved with the page as a solution.
  if (plasabil && mod !== 'ghideaza') await _punePeFoaieText(s, text);
}

/** The AI menu's choice. */
export function alegeAI(s: WorksheetScreenState, v: string): void {
  // The first four values double as the `mod` sent to the backend, so renaming one in the menu
  // changes the request too.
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
    // Loaded on demand, when this entry is chosen.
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
  // The tap handler is passed in so that the pill and the menu's 'ghid_tutore' entry run the same
  // function.
  return chipGhidareTutore(s, _materieOcr(s), { laAtingere: () => void _ghideazaTutoreleWS(s) });
}

interface Schimb {
  q: string;
  /**
   * Holds '…' while the request is pending, then the reply or the description of the error.
   */
  a: string;
}

/** The recogniser's listening changes: the microphone button follows them. */
const semnalStt = new ChangeNotifier();

function recunoscator(s: WorksheetScreenState): SpeechRecognizer {
  // The recogniser is kept on the worksheet state, so it outlasts a single answer sheet; one
  // already set there is used as it is.
  s._stt ??= speechRecognizer;
  return s._stt as SpeechRecognizer;
}

function FoaieRaspuns({ s, text, mod }: { s: WorksheetScreenState; text: string; mod: string }) {
  // The exchanges live in a ref so a late reply finds its own entry; a rebuild shows them.
  const lista = useRef<Schimb[]>([]);
  const [intrebare, setIntrebare] = useState('');
  // Changing the ref does not render by itself, so each change to the list is followed by a bump
  // of this counter.
  const [, reconstruieste] = useState(0);
  const schimburi = lista.current;
  // `isListening` is a plain property that React cannot watch; this subscription makes the sheet
  // read it again at each notification.
  useSyncExternalStore(semnalStt.subscribe, semnalStt.getSnapshot);
  const rec = recunoscator(s);
  const asculta = rec.isListening;

  const dicteaza = async () => {
    // Initialised once per worksheet, and tried again at the next tap if it returned false. The
    // callbacks notify the module-level signal rather than this component, so a sheet opened later
    // still follows a recogniser prepared by an earlier one.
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
    // Each result replaces the whole field, including anything typed before.
    await rec.listen({ localeId: _sttLocale(), onResult: (r) => setIntrebare(r.recognizedWords) });
    reconstruieste((n) => n + 1);
  };

  const intreaba = async () => {
    const q = intrebare.trim();
    if (!q) return;
    // Dictation stops before the field is cleared, otherwise a late result could fill it again
    // with the question just sent.
    if (rec.isListening) await rec.stop();
    // Taken before the append: with two exchanges listed, the new one gets index 2. Entries are
    // only ever added at the end, so the index stays right even when several questions are pending
    // and replies arrive out of order.
    const index = lista.current.length;
    lista.current = [...lista.current, { q, a: '…' }];
    reconstruieste((n) => n + 1);
    setIntrebare('');
    let a: string;
    try {
      // The context is the sheet's original answer alone; earlier exchanges are not sent, so a
      // follow-up cannot rely on them.
      const j = await posteaza(s, '/ai/explica-foaie', { intrebare: q, context: text, materie: _materieOcr(s), clasa: s._clasa, limba: LimbaApp.codCurent }, TIMP_AI_MS);
      a = textReplica(j);
    } catch (e) {
      // A failure becomes the entry's answer, so '…' is replaced either way.
      a = descriereEroare(e);
    }
    // Starts from the current list, not the one seen when the question was sent, so exchanges
    // added meanwhile are kept.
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
            // Enter sends and Shift+Enter starts a new line; without `preventDefault` the
            // multiline field would also take the line break.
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
