// Batch translation of Romanian texts through the backend, cached in memory and in the
// preferences. The mini-games call it too: its contract and its cache key stay as they are.
import { Api, harta } from '../../services/Api';
import { LimbaApp } from '../../services/Traduceri';
import { preferences } from '../../platform/preferences';
import { hashUnulCateUnul } from './hashUnulCateUnul';

/** Translations of this run by cache key; a hit hands out the same map object every time. */
export const _sfDynCache = new Map<string, ReadonlyMap<string, string>>();

/** The preferences' name prefix of the stored translations. */
export const PREFIX_SF = 'sf_i18n_';

const GOL: ReadonlyMap<string, string> = new Map();

/** The cache key of a batch: the layout version, the language, the number of texts and their hash. */
export function _cheieLot(lang: string, texte: readonly string[]): string {
  return `v2|${lang}|${texte.length}|${hashUnulCateUnul(texte.join('|'))}`;
}

/** A stored value read back: a JSON object whose every member is a text, or null. */
function citesteStocat(v: string): Map<string, string> | null {
  let o: unknown;
  try {
    o = JSON.parse(v);
  } catch {
    return null;
  }
  const m = harta(o);
  if (!m) return null;
  const rez = new Map<string, string>();
  for (const [k, t] of Object.entries(m)) {
    if (typeof t !== 'string') return null;
    rez.set(k, t);
  }
  return rez;
}

/**
 * The texts translated into the UI language: source text → translation. Empty in Romanian,
 * for nothing to translate and on any failure; it never fails itself. Blank texts are not sent.
 */
export async function sfTraduceLot(texte: readonly string[]): Promise<ReadonlyMap<string, string>> {
  const K = texte.filter((t) => t.trim() !== '');
  const lang = LimbaApp.codCurent;
  if (lang === 'ro' || K.length === 0) return GOL;
  const cheie = _cheieLot(lang, K);
  const dinMemorie = _sfDynCache.get(cheie);
  if (dinMemorie) return dinMemorie;

  const pref = PREFIX_SF + cheie;
  let stocat: string | null;
  try {
    stocat = await preferences.get(pref);
  } catch {
    return GOL;
  }
  if (stocat !== null) {
    const m = citesteStocat(stocat);
    if (m) {
      _sfDynCache.set(cheie, m);
      return m;
    }
    // An entry that does not read back is asked for again, and a good answer replaces it.
  }

  let traduceri: unknown[];
  try {
    const r = await Api.cerere('/ui/traduceri', { method: 'POST', body: { lang, texte: K }, auth: 'none', timeoutMs: 30_000 });
    const m = r.status === 200 ? harta(r.json) : null;
    const t = m ? (m.traduceri ?? []) : null;
    if (!Array.isArray(t) || t.length !== K.length) return GOL;
    traduceri = t;
  } catch {
    return GOL;
  }
  const rez = new Map<string, string>();
  K.forEach((sursa, i) => rez.set(sursa, typeof traduceri[i] === 'string' ? traduceri[i] : String(traduceri[i])));
  _sfDynCache.set(cheie, rez);
  try {
    await preferences.set(pref, JSON.stringify(Object.fromEntries(rez)));
  } catch {
    // Kept for this run; the next run asks again.
  }
  return rez;
}
