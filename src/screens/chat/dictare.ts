import type { _ChatScreenState } from './ChatScreenState';
import { dictareChatSlot } from './dictareChat';
import { showSnackBar } from '../../navigation/overlays';
import { SesiuneService } from '../../services/SesiuneService';
import { T } from '../../services/Traduceri';

export const DICTARE_MAX_MS = 30_000;
export const DICTARE_PAUZA_MS = 4_000;

/**
 * Dictation is in Romanian whenever the device offers it: the first locale that is "ro_RO"
 * (also written with "-") or starts with "ro"; undefined leaves the recogniser's default.
 */
export function alegeLocaleDictare(locale: readonly string[]): string | undefined {
  return locale.find((l) => l.replaceAll('-', '_') === 'ro_RO' || l.toLowerCase().startsWith('ro'));
}

function opritAscultarea(s: _ChatScreenState): void {
  s.setState(() => (s._asculta = false));
}

/** The microphone button: starts a dictation into the field, or ends the one under way. */
export async function _toggleMicrofon(s: _ChatScreenState): Promise<void> {
  const rec = dictareChatSlot.impl;
  if (s._asculta) {
    await rec.opreste();
    opritAscultarea(s);
    return;
  }
  if (!s._speechDisponibil) {
    // A refused start is tried again at the next tap.
    let ok = false;
    try {
      ok = await rec.disponibil();
    } catch {
      ok = false;
    }
    s._speechDisponibil = ok;
  }
  if (!s._speechDisponibil) {
    showSnackBar(T('mic_indisponibil'));
    return;
  }
  await s._tts.opreste().catch(() => {});
  s.setState(() => (s._asculta = true));
  let localeId: string | undefined;
  try {
    localeId = alegeLocaleDictare(await rec.locale());
  } catch {
    localeId = undefined;
  }
  try {
    await rec.asculta({
      localeId,
      maxMs: DICTARE_MAX_MS,
      pauzaMs: DICTARE_PAUZA_MS,
      onStare: (st) => {
        if (st === 'done' || st === 'notListening' || st === 'error') opritAscultarea(s);
      },
      onRezultat: (cuvinte, final) => {
        if (!s._asculta) return;
        s.setInput(cuvinte);
        if (final) void _converteasteDictareMate(s, cuvinte);
      },
    });
  } catch (e) {
    // A listening that never started must not leave the stop icon on.
    console.debug(`Eroare pornire dictare: ${String(e)}`);
    opritAscultarea(s);
  }
}

/** Spoken mathematics to symbols, unless a new dictation started meanwhile. Never sends. */
export async function _converteasteDictareMate(s: _ChatScreenState, cuvinte: string): Promise<void> {
  if (!cuvinte.trim()) return;
  const convertit = await SesiuneService.converteasteDictare(cuvinte);
  if (!s.mounted || !convertit || convertit === cuvinte || s._asculta) return;
  s.setInput(convertit);
}

/** Before a typed message goes out. */
export async function opresteDictarea(): Promise<void> {
  await dictareChatSlot.impl.opreste();
}
