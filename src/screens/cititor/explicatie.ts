import { Api, EroareRaspuns, harta, lista } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { speechRecognizer } from '../../platform/speechRecognition';
import type { _CititorManualScreenState } from './CititorManualScreenState';
import { descriereEroare } from '../../services/descriereEroare';

/** One step of a spoken lesson. */
export type Pas = Record<string, unknown>;

/** Feedback that stands for "the answer is being judged". */
export const FEEDBACK_IN_CURS = '...';

/** Foreign-language subjects, whose pages the explanation (in Romanian) does not read. */
export const LIMBI_STRAINE = [
  'engl', 'german', 'deutsch', 'franc', 'french', 'spaniol', 'español', 'italian', 'portughez',
  'rus', 'grec', 'elin', 'polon', 'turc', 'maghiar', 'ungur', 'latin',
];

/** First and second grade, not a foreign-language subject. */
export function esteRomanaMic(clasa: number | null, materie: string): boolean {
  if (clasa !== 1 && clasa !== 2) return false;
  const m = materie.toLowerCase();
  return !LIMBI_STRAINE.some((x) => m.includes(x));
}

export function textPas(p: Pas | undefined): string {
  const t = p?.text;
  return typeof t === 'string' ? t : t == null ? '' : String(t);
}

async function antete(): Promise<Record<string, string>> {
  return { Authorization: `Bearer ${(await TokenService.getToken()) ?? ''}` };
}

/** Asks the backend to explain the current page and starts reading it. */
export async function _explicaPagina(s: _CititorManualScreenState): Promise<void> {
  if (s._seIncarcaExplica) return;
  s._seIncarcaExplica = true;
  await s._tts.opreste().catch(() => {});
  s.setState(() => {
    s._seIncarcaExplica = true;
    s._explicaDeschis = true;
    s._asteapta = false;
    s._pasi = [];
    s._pasCurent = 0;
  });
  try {
    const r = await Api.cerere(`/biblioteca/explica/${Api.segment(s.a.manualId)}/${s._paginaCurenta}`, {
      method: 'POST',
      auth: 'none',
      headers: await antete(),
      body: { clasa: s.a.clasa },
      timeoutMs: 45_000,
    });
    if (!r.isJson) throw new EroareRaspuns(r.text.slice(0, 80) || `HTTP ${r.status}`);
    const j = harta(r.json);
    if (r.status === 200 && j?.success === true) {
      const pasi = lista(j.pasi).flatMap((p) => {
        const m = harta(p);
        return m ? [{ ...m }] : [];
      });
      s._seIncarcaExplica = false;
      s.setState(() => (s._pasi = pasi));
      if (pasi.length > 0) _redaPas(s);
      else _inchideExplica(s);
      return;
    }
    s._seIncarcaExplica = false;
    s.setState(() => (s._explicaDeschis = false));
    const err = j?.error;
    s._toast(typeof err === 'string' && err !== '' ? err : T('cm_explic_esec'));
  } catch (e) {
    s._seIncarcaExplica = false;
    s.setState(() => (s._explicaDeschis = false));
    s._toast(`${T('cm_eroare')}: ${descriereEroare(e)}`);
  }
}

/** Shows and speaks the current step; past the last step the panel closes. */
export function _redaPas(s: _CititorManualScreenState): void {
  const pas = s._pasi[s._pasCurent];
  if (!pas) {
    _inchideExplica(s);
    return;
  }
  s.setState(() => (s._asteapta = false));
  void s._tts.spune(textPas(pas), { clasa: s.a.clasa }).catch(() => {});
}

/** The end of any speech: after feedback the next step; after a question, wait; else read on. */
export function _laTerminatVorbire(s: _CititorManualScreenState): void {
  if (!s.mounted) return;
  if (s._continuaDupaVorbire) {
    s._continuaDupaVorbire = false;
    _continua(s);
    return;
  }
  if (!s._explicaDeschis) return;
  const pas = s._pasi[s._pasCurent];
  if (pas && pas.pauza === true) {
    s.setState(() => (s._asteapta = true));
    return;
  }
  s._pasCurent += 1;
  if (s._pasi[s._pasCurent]) _redaPas(s);
  else s.setState(() => (s._explicaDeschis = false));
}

/** Skips to the next step, leaving any answer behind. */
export function _continua(s: _CititorManualScreenState): void {
  void speechRecognizer.stop().catch(() => {});
  // Feedback cut short by this skip must not skip the next step too when its speech ends.
  s._continuaDupaVorbire = false;
  s.setState(() => {
    s._raspuns = '';
    s._feedback = '';
    s._asculta = false;
    s._pasCurent += 1;
  });
  if (s._pasi[s._pasCurent]) _redaPas(s);
  else _inchideExplica(s);
}

/** Closes the panel and forgets the explanation; a fetch under way still ends its loading. */
export function _inchideExplica(s: _CititorManualScreenState): void {
  void s._tts.opreste().catch(() => {});
  void speechRecognizer.stop().catch(() => {});
  s._continuaDupaVorbire = false;
  s.setState(() => {
    s._explicaDeschis = false;
    s._asteapta = false;
    s._asculta = false;
    s._raspuns = '';
    s._feedback = '';
    s._pasi = [];
    s._pasCurent = 0;
  });
}

/** The microphone button: listens for the pupil's answer, or stops listening. */
export async function _raspundeVocal(s: _CititorManualScreenState): Promise<void> {
  if (s._asculta) {
    void speechRecognizer.stop().catch(() => {});
    s.setState(() => (s._asculta = false));
    return;
  }
  await s._tts.opreste().catch(() => {});
  if (s._recunoastereGata !== true) {
    try {
      s._recunoastereGata = await speechRecognizer.initialize({
        onError: () => {},
        onStatus: (st) => {
          if ((st === 'done' || st === 'notListening') && s.mounted) s.setState(() => (s._asculta = false));
        },
      });
    } catch {
      s._recunoastereGata = false;
    }
  }
  if (!s._recunoastereGata) {
    s._toast(T('vf_mic_indisponibil'));
    return;
  }
  s.setState(() => {
    s._asculta = true;
    s._raspuns = '';
    s._feedback = '';
  });
  await speechRecognizer
    .listen({
      localeId: 'ro_RO',
      listenForMs: 15_000,
      pauseForMs: 3_000,
      onResult: (r) => {
        s.setState(() => (s._raspuns = r.recognizedWords));
        if (!r.finalResult) return;
        s.setState(() => (s._asculta = false));
        void _verificaRaspuns(s, r.recognizedWords);
      },
    })
    .catch(() => s.setState(() => (s._asculta = false)));
}

/** Has the backend judge the answer to the current question, then speaks its feedback. */
export async function _verificaRaspuns(s: _CititorManualScreenState, raspuns: string): Promise<void> {
  if (raspuns.trim() === '') {
    s._toast(T('m_049'));
    return;
  }
  s.setState(() => (s._feedback = FEEDBACK_IN_CURS));
  const pas = s._pasCurent;
  try {
    const r = await Api.cerere('/biblioteca/verifica-raspuns', {
      method: 'POST',
      auth: 'none',
      headers: await antete(),
      body: { manual_id: s.a.manualId, nr: s._paginaCurenta, intrebare: textPas(s._pasi[pas]), raspuns, clasa: s.a.clasa },
      timeoutMs: 30_000,
    });
    if (!r.isJson) throw new EroareRaspuns('not JSON');
    // The pupil skipped on or closed the panel meanwhile: this feedback belongs to nothing shown.
    if (!s.mounted || !s._explicaDeschis || s._pasCurent !== pas) return;
    const f = harta(r.json)?.feedback;
    const feedback = f == null ? 'Bravo!' : typeof f === 'string' ? f : String(f);
    s.setState(() => (s._feedback = feedback));
    s._continuaDupaVorbire = true;
    void s._tts.spune(feedback, { clasa: s.a.clasa }).catch(() => {});
  } catch {
    if (s.mounted && s._explicaDeschis && s._pasCurent === pas) _continua(s);
  }
}
