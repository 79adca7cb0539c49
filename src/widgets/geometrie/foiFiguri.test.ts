// The local backend's stored sheets of figures: what the painter's flows and screenshots rely on.
import { describe, expect, it } from 'vitest';
import { cuBackendLocal } from '../../testing/backend';
import { componenteEnergizate } from './circuit';
import { _esteComponentaFizica } from './corpuriCircuit';
import { Figura, figuriDinJson } from './Figura';
import { puncteIntersectie } from './geometrieFigura';
import { TipFiguraInfo, type TipFigura } from './TipFigura';

const local = cuBackendLocal();

/**
 * The status is returned beside the body so that a refusal can be asserted as well as a success.
 * The body is parsed as JSON whatever the status, and worksheet is optional in the type because a
 * refused request need not carry one.
 */
async function foaie(id: number, token = 'tok-elev-1') {
  const r = await fetch(`${local.b.urls.api}/worksheets/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: r.status, corp: (await r.json()) as { worksheet?: { pagini_json: { figuri: unknown[]; fundal: string; strokes: unknown[] }[] } } };
}

/**
 * Reads the first page only, with the default token. An answer without a worksheet throws here, so
 * a missing sheet cannot pass for an empty one.
 */
const figuri = async (id: number) => {
  const { corp } = await foaie(id);
  const [pagina] = corp.worksheet!.pagini_json;
  return { figuri: figuriDinJson(pagina.figuri), fundal: pagina.fundal, strokes: pagina.strokes };
};

// Everything the plane, instrument, solid and circuit drawing knows.
const TIPURI = TipFiguraInfo.toate.filter((t) => TipFiguraInfo.index(t) <= TipFiguraInfo.index('vector') || t === 'rau' || t === 'motor');

describe('stored sheets of figures', () => {
  it('belong to the pupil only', async () => {
    // Both requests ask for the same sheet and differ only in the token, so the 404 can only come
    // from who is asking.
    expect((await foaie(901)).status).toBe(200);
    expect((await foaie(901, 'tok-elev-5')).status).toBe(404);
  });

  it('hold every kind at its default size and turned, on the subject backgrounds', async () => {
    const toate: Figura[] = [];
    for (const id of [901, 902, 903, 904, 905, 906, 907, 908]) {
      const f = await figuri(id);
      expect(['geometrie', 'fizica']).toContain(f.fundal);
      toate.push(...f.figuri);
    }
    for (const tip of TIPURI) {
      const implicit = new Figura(0, tip as TipFigura, { x: 0, y: 0 });
      // The reference figure gets no size options and goes through aplicaRegula before its size is
      // read, so stored figures must match the size as it stands after that step.
      implicit.aplicaRegula();
      const ale = toate.filter((f) => f.tip === tip);
      // One stored figure must meet all three conditions at once, with exact equality. The turned
      // figure asked for next may have any size. The kind is passed as the message, to name the
      // one that failed.
      expect(ale.some((f) => f.rotatie === 0 && f.latime === implicit.latime && f.inaltime === implicit.inaltime), tip).toBe(true);
      expect(ale.some((f) => f.rotatie !== 0), tip).toBe(true);
    }
    expect(toate.some((f) => f.eticheta !== '' && Object.keys(f.valori).length > 0)).toBe(true);
  });

  it('mark crossings only where figures are meant to cross', async () => {
    // An empty result says nothing about overlapping solids, since puncteIntersectie gives them no
    // contour.
    for (const id of [901, 902, 903, 906, 907, 908]) expect(puncteIntersectie((await figuri(id)).figuri), String(id)).toEqual([]);
    expect((await figuri(904)).figuri.length).toBeGreaterThan(2);
    expect(puncteIntersectie((await figuri(904)).figuri).length).toBeGreaterThanOrEqual(4);
  });

  it('fill one figure in front and send one behind ink drawn over it', async () => {
    const { figuri: f, strokes } = await figuri(904);
    // Exactly one filled figure may lie behind, while any positive number may lie in front.
    expect(f.filter((x) => x.culoareUmplere !== null && x.inSpate)).toHaveLength(1);
    expect(f.filter((x) => x.culoareUmplere !== null && !x.inSpate).length).toBeGreaterThan(0);
    expect(strokes.length).toBeGreaterThan(0);
  });

  it('light the closed circuit and leave the open one dark', async () => {
    const { figuri: f } = await figuri(905);
    const aprinse = componenteEnergizate(f);
    const sarcini = f.filter((x) => x.tip === 'bec' || x.tip === 'motor');
    expect(sarcini).toHaveLength(4);
    // Two of the four loads must be lit and the other two dark. The comparison is ordered, so the
    // lit bulb has to come before the lit motor in the stored list, and both need ids below 100.
    expect(sarcini.filter((x) => aprinse.has(x.id)).map((x) => [x.tip, x.id < 100])).toEqual([['bec', true], ['motor', true]]);
    // The switch state is stored as text, so 'false' would count as true in a plain condition. The
    // closed switch comes first.
    expect(f.filter((x) => _esteComponentaFizica(x.tip) && x.tip === 'intrerupator').map((x) => x.valori.inchis)).toEqual(['true', 'false']);
  });
});
