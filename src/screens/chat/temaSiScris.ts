import type { MesajChat, _ChatScreenState } from './ChatScreenState';
import { navigator } from '../../navigation/Navigator';
import { harta, lista, text } from '../../services/Api';
import { SesiuneService, type OptiuniMesaj } from '../../services/SesiuneService';
import { T } from '../../services/Traduceri';
import { TipBackground } from '../../widgets/fundaluri/TipBackground';
import { laBase64 } from '../../util/base64';
import { arataCanvasScris } from '../scris/CanvasScrisScreen';

type Harta = Record<string, unknown>;

/** Exercises and photo from what the scanned-homework screen closed with. */
export function citesteScanarea(r: unknown): { exercitii: Harta[]; imagine: string | null } {
  const m = harta(r);
  const brute = m ? lista(m.exercitii) : Array.isArray(r) ? r : [];
  return {
    exercitii: brute.map((e) => harta(e) ?? {}),
    imagine: m ? (text(m.imagine) ?? null) : null,
  };
}

/** The one message that asks the tutor for the scanned exercises. Fixed Romanian. */
export function mesajTemaScanata(exercitii: readonly Harta[]): string {
  let b = 'Am de rezolvat urmatoarele exercitii din tema mea:\n';
  exercitii.forEach((e, k) => {
    const i = k + 1;
    b += `\n${i}. ${text(e.titlu) || `Exercitiul ${i}`}`;
    const continut = (text(e.continut) ?? '').trim();
    if (continut) b += `\n${continut}`;
    b += '\n';
  });
  return b + '\nAjuta-ma sa le rezolv, pas cu pas.';
}

/** The handwritten answer's message: the caption when there is one. */
export function mesajScrisMana(legenda: string): string {
  return legenda ? T('hp_scris_mana_legenda', { legenda }) : T('ch_scris_mana');
}

/** Resolves once no message is on its way (or the screen has gone). */
export async function _asteaptaLiber(s: _ChatScreenState): Promise<void> {
  while (s._seIncarca && s.mounted) await new Promise((r) => setTimeout(r, 100));
}

/**
 * A message with a picture: shown at once when nothing is on its way, then sent. It waits
 * for an answer still on its way, so two answers never interleave.
 */
export async function _trimiteCuPoza(s: _ChatScreenState, mesaj: string, imagine: string | null, opt: OptiuniMesaj): Promise<void> {
  await _asteaptaLiber(s);
  if (!s.mounted) return;
  await _trimiteBula(s, s._adaugaMesajElev(mesaj, { imagineB64: imagine }), opt);
}

/** Sends a pupil's bubble with its picture; a failed send marks the bubble, which then offers to send it again. */
async function _trimiteBula(s: _ChatScreenState, m: MesajChat, opt: OptiuniMesaj): Promise<void> {
  const id = s._sesiuneId;
  if (id === null) return;
  s._setOcupat(true);
  const r = await SesiuneService.trimiteMesaj(m.continut, id, { ...opt, imagineBase64: m.imagine ?? null });
  if (!s.mounted) return;
  s._setOcupat(false);
  if (r.success) s._adaugaMesajAI(r.raspuns ?? '');
  else s.setState(() => (m.netrimis = opt));
}

/** "Trimite din nou" on a bubble whose send failed: the same message and picture, once. */
export async function _retrimite(s: _ChatScreenState, m: MesajChat): Promise<void> {
  await _asteaptaLiber(s);
  const opt = m.netrimis;
  if (!s.mounted || !opt) return;
  s.setState(() => delete m.netrimis);
  await _trimiteBula(s, m, opt);
}

/** The camera button: scanned homework as one message with its photo. */
export async function _temaScanata(s: _ChatScreenState): Promise<void> {
  const r = await navigator.push('/tema-scanata');
  if (!s.mounted) return;
  const { exercitii, imagine } = citesteScanarea(r);
  if (exercitii.length === 0) return;
  await _trimiteCuPoza(s, mesajTemaScanata(exercitii), imagine, { imagineMime: 'image/jpeg' });
}

/** The pen button: a handwritten answer on the lined canvas, sent as a picture. */
export async function _scrisMana(s: _ChatScreenState): Promise<void> {
  const ultimaAI = [...s._mesaje].reverse().find((m) => m.rol === 'ai');
  await arataCanvasScris({
    onTrimite: (png, legenda) => {
      void _trimiteCuPoza(s, mesajScrisMana(legenda), laBase64(png), { tipInput: 'scris_mana' });
    },
    intrebare: ultimaAI?.continut ?? null,
    tipBackground: TipBackground.linii,
  });
}
