import { StareEcran } from '../../navigation/StareEcran';
import { Api, harta, intreg, text } from '../../services/Api';
import { ImaginiService } from '../../widgets/pictura/ImaginiService';
import { TokenService } from '../../services/TokenService';
import { LimbaApp, T } from '../../services/Traduceri';
import { copiazaImagine } from '../../services/clipboardImagine';
import { navigator } from '../../navigation/Navigator';
import { showSnackBar } from '../../navigation/overlays';
import { files } from '../../platform/files';
import { share } from '../../platform/share';
import { laBase64 } from '../../util/base64';
import type { CanvasImage, Rect, Size } from '../../widgets/pictura';
import type { Punct } from '../../widgets/geometrie/Punct';
import { clamp, decupaj, dreptunghiIntre, fit, selectieUtilizabila, type Fit } from './decupare';
import { arataExplicatieFragment } from './FoaieExplicatie';
import { confirmaTaierea } from './ConfirmaTaierea';

/** What the reader or the saves hub hands the fragment screen. */
export interface ArgumenteFragment {
  /** The page picture's absolute address. */
  imageUrl: string;
  titlu: string;
  materie: string;
  manualId: number | null;
  nrPagina: number | null;
  /** The saved page shown, which a cut replaces; null from the reader. */
  paginaSalvataId: number | null;
}

/** The arguments read defensively (a route map, or a saved page's values). */
export function argumenteFragment(v: unknown): ArgumenteFragment {
  const m = harta(v) ?? {};
  return {
    imageUrl: text(m.imageUrl) ?? '',
    titlu: text(m.titlu) ?? '',
    materie: text(m.materie) ?? '',
    manualId: intreg(m.manualId) ?? null,
    nrPagina: intreg(m.nrPagina) ?? null,
    paginaSalvataId: intreg(m.paginaSalvataId) ?? null,
  };
}

const TIMEOUT_MS = 30_000;
const TIMEOUT_AI_MS = 60_000;

const reusit = (status: number) => status >= 200 && status < 300;

/** One page picture, a rectangle dragged over it, and what can be done with that part. */
export class _SelectieFragmentScreenState extends StareEcran {
  readonly a: ArgumenteFragment;
  /** The picture's bytes as downloaded. */
  _bytes: Blob | null = null;
  /** Decoded once; every crop is taken from it. */
  _imagine: CanvasImage | null = null;
  _seIncarca = true;
  _ocupat = false;
  /** In the area's logical coordinates. */
  _selectie: Rect | null = null;
  _ancora: Punct | null = null;
  /** The picture area at its latest layout. */
  _arie: Size = { width: 0, height: 0 };

  constructor(a: ArgumenteFragment) {
    super();
    this.a = a;
  }

  override initState(): void {
    void this._incarcaImagine();
  }

  override dispose(): void {
    (this._imagine as unknown as { close?: () => void } | null)?.close?.();
  }

  get titluBara(): string {
    return this.a.titlu || T('sf_titlu');
  }

  /** The actions are offered while nothing runs and the selection is large enough. */
  get actiuniActive(): boolean {
    return !this._ocupat && selectieUtilizabila(this._selectie);
  }

  async _incarcaImagine(): Promise<void> {
    try {
      const { blob } = await ImaginiService.descarcaOcteti(this.a.imageUrl, AbortSignal.timeout(TIMEOUT_MS));
      if (blob) {
        this._bytes = blob;
        try {
          this._imagine = await ImaginiService.decodeaza(blob);
        } catch {
          this._imagine = null;
        }
      }
    } catch {
      // Not fetched: the error text shows.
    }
    if (!this.mounted) {
      (this._imagine as unknown as { close?: () => void } | null)?.close?.();
      return;
    }
    this.setState(() => (this._seIncarca = false));
  }

  _fit(arie: Size): Fit {
    return fit(arie.width, arie.height, this._imagine?.width || 1, this._imagine?.height || 1);
  }

  _clamp(p: Punct, f: Fit): Punct {
    return clamp(p, f);
  }

  /** A drag starts: the selection begins as an empty rectangle at the nearest point of the picture. */
  _incepeSelectia(p: Punct): void {
    const a = this._clamp(p, this._fit(this._arie));
    this.setState(() => {
      this._ancora = a;
      this._selectie = { left: a.x, top: a.y, width: 0, height: 0 };
    });
  }

  _continuaSelectia(p: Punct): void {
    if (!this._ancora) return;
    const b = this._clamp(p, this._fit(this._arie));
    this.setState(() => (this._selectie = dreptunghiIntre(this._ancora!, b)));
  }

  /** The selected part of the picture as PNG bytes, or null without a picture or a selection. */
  async _decupeaza(arie: Size): Promise<Uint8Array | null> {
    const img = this._imagine;
    const sel = this._selectie;
    if (!img || !sel) return null;
    const d = decupaj(sel, this._fit(arie), img.width, img.height);
    return ImaginiService.decupeazaPng(img, d.x, d.y, d.w, d.h);
  }

  _msg(t: string): void {
    if (this.afisat) showSnackBar({ message: t, durationMs: 2000 });
  }

  async _token(): Promise<string> {
    return (await TokenService.getToken()) ?? '';
  }

  private async _auth(): Promise<Record<string, string>> {
    return { Authorization: `Bearer ${await this._token()}` };
  }

  /** The crop for an action; without one the hint shows and the action stops. */
  private async _decupajPentruActiune(arie: Size): Promise<Uint8Array | null> {
    let png: Uint8Array | null = null;
    try {
      png = await this._decupeaza(arie);
    } catch {
      this._msg(T('sf_eroare'));
      return null;
    }
    if (!png) this._msg(T('sf_hint'));
    return png;
  }

  private _ocupa(v: boolean): void {
    this.setState(() => (this._ocupat = v));
  }

  /** Creates a saved page from the fragment; the answer's status, or null without one. */
  private async _postFragment(png: Uint8Array): Promise<number | null> {
    const r = await Api.incearca('/pagini-salvate/fragment', {
      method: 'POST',
      auth: 'none',
      headers: await this._auth(),
      body: {
        imagine_base64: laBase64(png),
        titlu: this.a.titlu || T('w_salv_fragment'),
        materie: this.a.materie,
        manual_id: this.a.manualId,
        nr_pagina: this.a.nrPagina,
      },
      timeoutMs: TIMEOUT_MS,
    });
    return r?.status ?? null;
  }

  async _salveaza(arie: Size): Promise<void> {
    const png = await this._decupajPentruActiune(arie);
    if (!png) return;
    this._ocupa(true);
    try {
      const status = await this._postFragment(png);
      // A creation may answer 201 as well.
      this._msg(status === 200 || status === 201 ? T('sf_salvat') : T('sf_eroare'));
    } finally {
      this._ocupa(false);
    }
  }

  async _copiaza(arie: Size): Promise<void> {
    const png = await this._decupajPentruActiune(arie);
    if (!png) return;
    copiazaImagine(png);
    this._msg(T('sf_copiat'));
  }

  async _trimiteAi(arie: Size): Promise<void> {
    const png = await this._decupajPentruActiune(arie);
    if (!png) return;
    this._ocupa(true);
    let raspuns: string | null = null;
    let eroare: string | null = null;
    try {
      const r = await Api.cerere('/elevi/explica-imagine', {
        method: 'POST',
        auth: 'none',
        headers: await this._auth(),
        body: { imagine_base64: laBase64(png), materie: this.a.materie, limba: LimbaApp.codCurent },
        timeoutMs: TIMEOUT_AI_MS,
      });
      const j = r.isJson ? harta(r.json) : null;
      if (!r.isJson) eroare = T('sf_eroare');
      else if (r.status === 200 && j?.success === true) raspuns = j.raspuns == null ? '' : String(j.raspuns);
      else eroare = j?.error == null ? T('sf_eroare') : String(j.error);
    } catch {
      eroare = T('sf_eroare');
    } finally {
      this._ocupa(false);
    }
    if (!this.afisat) return;
    await arataExplicatieFragment(raspuns || eroare || T('sf_eroare'));
  }

  async _taie(arie: Size): Promise<void> {
    if ((await confirmaTaierea()) !== true || !this.afisat) return;
    const png = await this._decupajPentruActiune(arie);
    if (!png) return;
    this._ocupa(true);
    try {
      const status = await this._postFragment(png);
      if (status !== 200 && status !== 201) {
        this._msg(T('sf_eroare'));
        return;
      }
      let vechiulSters = true;
      if (this.a.paginaSalvataId !== null) {
        const d = await Api.incearca(`/pagini-salvate/${Api.segment(this.a.paginaSalvataId)}`, {
          method: 'DELETE',
          auth: 'none',
          headers: await this._auth(),
          timeoutMs: TIMEOUT_MS,
        });
        vechiulSters = d !== null && reusit(d.status);
      }
      // The fragment is saved either way: when the old page stayed, both are listed now.
      this._msg(vechiulSters ? T('sf_taiat') : T('sf_salvat'));
      if (this.afisat && this.route) navigator.remove(this.route, true);
    } finally {
      this._ocupa(false);
    }
  }

  async _distribuie(arie: Size): Promise<void> {
    const png = await this._decupajPentruActiune(arie);
    if (!png) return;
    this._ocupa(true);
    try {
      const fisier = await files.scrieTemporar(`fragment_${Date.now()}.png`, png, 'image/png');
      await share.share({ fisier, text: this.a.titlu || undefined });
    } catch {
      this._msg(T('sf_eroare'));
    } finally {
      this._ocupa(false);
    }
  }
}
