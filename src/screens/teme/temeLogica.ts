import { Api, caText, EroareRaspuns } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { descriereEroare } from '../../services/descriereEroare';

type Harta = Record<string, unknown>;

/** The error text of a failed load: the status code, or the failure's own text. */
export function textEroareIncarcare(e: { status: number } | { eroare: unknown }): string {
  if ('status' in e) return `${T('lr_eroare')} ${e.status}`;
  const x = e.eroare;
  return `${T('lr_conexiune')}: ${descriereEroare(x)}`;
}

/**
 * GETs a homework list (30 s): status 200 gives what `citeste` reads from the JSON answer;
 * another status, a body that is not JSON or no answer gives the error text to show.
 */
export async function incarcaTeme(path: string, citeste: (json: unknown) => Harta[]): Promise<{ teme: Harta[] } | { eroare: string }> {
  try {
    const r = await Api.cerere(path, { timeoutMs: 30_000 });
    if (r.status !== 200) return { eroare: textEroareIncarcare({ status: r.status }) };
    if (!r.isJson) throw new EroareRaspuns(`not JSON: ${r.text.slice(0, 80)}`);
    return { teme: citeste(r.json) };
  } catch (e) {
    return { eroare: textEroareIncarcare({ eroare: e }) };
  }
}

/** A homework's title, "Temă" when the record has none. */
export const titluTema = (t: Harta): string => (t.titlu === undefined || t.titlu === null ? T('te_tema_fb') : caText(t.titlu));
