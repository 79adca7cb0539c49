// The AI sketch on the live board: a word problem becomes its background, its figures on the
// figure layer (and so in the room) and a dialog of its data.
import { showSnackBar } from '../../navigation/overlays';
import { Api, EroareRaspuns } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { IDENTITY } from '../../widgets/pictura';
import { _arataDateSchita, cereEnuntSchita, figuraSchita, fundalSchita } from '../../widgets/sabloane_schita/schitaAI';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _schimbaFundalSesiune, _sincronizeazaFiguri } from './figuri';
import { descriereEroare } from '../../services/descriereEroare';

/** A statement shorter than this is not sent. */
export const LUNGIME_MIN_ENUNT = 10;
/** The figure layer of a newly chosen background is on the board once the switch is drawn. */
export const ASTEPTARE_LAYER_MS = 150;

const CADRU = { width: 1000, height: 700 };

/** The screen's laid-out size; the sketch's 1000 × 700 frame before there is one. */
function ecran(): { width: number; height: number } {
  const w = typeof window === 'undefined' ? 0 : window.innerWidth;
  const h = typeof window === 'undefined' ? 0 : window.innerHeight;
  return w > 0 && h > 0 ? { width: w, height: h } : CADRU;
}

const asteapta = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Tools → "Schiță AI". */
export async function _schitaAI(s: _MeditatiiScreenState): Promise<void> {
  const text = await cereEnuntSchita({ explicatie: 'm_002', sabloane: false, raza: 14 });
  if (typeof text !== 'string' || text.trim().length < LUNGIME_MIN_ENUNT) return;
  await _deseneazaSchita(s, text.trim());
}

/** Sends the statement, then switches the background, places the figures and shows the data. */
export async function _deseneazaSchita(s: _MeditatiiScreenState, enunt: string): Promise<void> {
  if (enunt.length < LUNGIME_MIN_ENUNT) return;
  if (s.mounted) showSnackBar(T('w_028'));
  try {
    const r = await Api.cerere('/ai/schita', {
      method: 'POST',
      body: { enunt },
      timeoutMs: null,
      auth: 'none',
      headers: { Authorization: `Bearer ${s._token ?? ''}` },
    });
    if (!s.mounted) return;
    if (!r.isJson || r.json === null || typeof r.json !== 'object' || Array.isArray(r.json)) throw new EroareRaspuns(r.text.slice(0, 120) || String(r.status));
    const j = r.json as Record<string, unknown>;
    if (j.success !== true) {
      showSnackBar(j.error === undefined || j.error === null ? T('w_029') : String(j.error));
      return;
    }
    const fundal = fundalSchita(j.layout);
    if (fundal !== s._fundal) _schimbaFundalSesiune(s, fundal);
    await asteapta(ASTEPTARE_LAYER_MS);
    if (!s.mounted) return;
    if (j.figuri !== undefined && j.figuri !== null && !Array.isArray(j.figuri)) throw new EroareRaspuns('figuri?');
    const e = ecran();
    for (const m of (j.figuri as unknown[] | undefined) ?? []) {
      const f = figuraSchita(m, e, IDENTITY);
      const st = s._geoKey.current;
      if (!f || !st) continue;
      st.adaugaFiguraCompleta(f.tip, f.centru, f.eticheta, f.w, f.h, f.rot);
    }
    _sincronizeazaFiguri(s);
    if (s.mounted) await _arataDateSchita(j);
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_030', { e: descriereEroare(e) }));
  }
}
