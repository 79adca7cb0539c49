import { Api, harta } from './Api';
import { LimbaApp } from './Traduceri';
import { APK_MIME, installer, type OpenResult } from '../platform/installer';
import { expuneApp } from '../util/expose';

/** What the version check needs of the screen that asked for it. */
export interface ContextEcran {
  readonly mounted: boolean;
}

/** Shows the update dialog for a published build and its notes (the caller's UI). */
export type ArataUpdate = (build: string, noutati: string[]) => unknown;

/** A value of the answer as text; absent counts as the empty text. */
function caText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The numeric parts of a build id ("06102026.105" → ["6102026", "105"]), or null when it is not one. */
function partiBuild(b: string): string[] | null {
  const t = b.trim();
  if (!/^\d+(\.\d+)*$/.test(t)) return null;
  return t.split('.').map((p) => p.replace(/^0+(?=\d)/, ''));
}

/**
 * Compares two build ids as versions, part by part numerically (missing parts count as 0).
 * Negative, 0 or positive as `a` is older, the same or newer; null when either is not a version.
 */
export function comparaBuilduri(a: string, b: string): number | null {
  const pa = partiBuild(a);
  const pb = partiBuild(b);
  if (!pa || !pb) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0';
    const y = pb[i] ?? '0';
    // Digit strings without leading zeros: the longer is larger, else compare as text.
    if (x.length !== y.length) return x.length - y.length;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** The published version as the backend answers it, or null. */
interface Publicata {
  build: string;
  noutati: string[];
}

/** Reads "/versiuni/curenta"'s answer; throws on a shape that is not the published version. */
function citestePublicata(json: unknown): Publicata {
  const m = harta(json);
  if (!m) throw new TypeError('versiune: not a map');
  const n = m.noutati;
  if (n !== undefined && n !== null && !Array.isArray(n)) throw new TypeError('versiune: noutati is not a list');
  return { build: caText(m.build), noutati: (n ?? []).map(caText) };
}

/** The app's build, the published one, and the download of the update. The dialogs live in widgets/versiune. */
export class VersiuneService {
  /** This app's own build. */
  static readonly buildCurent = '06102026.105';

  /** The installable package on the site. */
  static get _apkUrl(): string {
    return `${Api.siteRoot}/static/download/quorvel.apk`;
  }

  /** Only a build newer than the running one counts. */
  static esteBuildNou(build: string): boolean {
    const c = comparaBuilduri(build, VersiuneService.buildCurent);
    return c !== null && c > 0;
  }

  static async _citesteVersiunea(timeoutMs: number): Promise<Publicata | null> {
    const r = await Api.cerere('/versiuni/curenta', { method: 'GET', auth: 'none', timeoutMs });
    if (r.status !== 200) return null;
    if (!r.isJson) throw new SyntaxError('versiune: not JSON');
    return citestePublicata(r.json);
  }

  /** Calls `arata` over the screen when a newer build is published. Never fails. */
  static async verificaUpdate(context: ContextEcran, arata: ArataUpdate): Promise<void> {
    try {
      const v = await VersiuneService._citesteVersiunea(6_000);
      if (!v || !v.build || !VersiuneService.esteBuildNou(v.build)) return;
      const noutati = await VersiuneService._traduNoutati(v.noutati, { maxTraduse: 6 });
      if (!context.mounted) return;
      void arata(v.build, noutati);
    } catch {
      // No dialog.
    }
  }

  /** The notes in the UI language, as far as the backend translated them. */
  static async _traduNoutati(noutati: string[], opt: { maxTraduse?: number } = {}): Promise<string[]> {
    const maxTraduse = opt.maxTraduse ?? 10;
    const lang = LimbaApp.codCurent;
    if (lang === 'ro' || noutati.length === 0) return noutati;
    const texte = noutati.slice(0, maxTraduse).map(caText);
    try {
      const r = await Api.cerere('/ui/traduceri', { method: 'POST', body: { lang, texte }, auth: 'none', timeoutMs: 25_000 });
      if (r.status !== 200) return noutati;
      const m = harta(r.json);
      if (!m) return noutati;
      const t = m.traduceri ?? [];
      if (!Array.isArray(t) || t.length !== texte.length) return noutati;
      return [...t.map(caText), ...noutati.slice(maxTraduse)];
    } catch {
      return noutati;
    }
  }

  /**
   * Downloads the package and hands it to the system installer, reporting the downloaded
   * fraction when the size is known. Rejects when asking, downloading or handing over fails.
   */
  static async _descarcaSiInstaleaza(laProgres: (fractie: number) => void): Promise<OpenResult> {
    if (!(await installer.installPermission())) await installer.requestInstallPermission();
    const folder = (await installer.externalDir()) ?? (await installer.tempDir());
    const fisier = `${folder.replace(/\/+$/, '')}/quorvel_update.apk`;
    await installer.download(VersiuneService._apkUrl, fisier, (primit, total) => {
      if (total > 0) laProgres(Math.min(1, primit / total));
    });
    return installer.open(fisier, APK_MIME);
  }
}

expuneApp({ VersiuneService });
