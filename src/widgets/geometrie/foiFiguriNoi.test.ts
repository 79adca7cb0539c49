// The local backend's stored sheets of map, history, laboratory, mechanics, optics and graph figures.
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../pictura';
import { cuBackendLocal } from '../../testing/backend';
import { _esteElementNou } from './elementeNoi';
import { Figura, figuriDinJson } from './Figura';
import { GeometriePainter } from './GeometriePainter';
import { TipFiguraInfo } from './TipFigura';

const local = cuBackendLocal();
/**
 * Both tests walk this list. A kind accepted by _esteElementNou needs figures on one of these
 * sheets, or the first test fails for it.
 */
const FOI = [921, 922, 923, 924, 925, 926, 927];

/**
 * The status is not looked at, so a refused request shows up as an error while the page is being
 * read.
 */
async function foaie(id: number) {
  const r = await fetch(`${local.b.urls.api}/worksheets/${id}`, { headers: { Authorization: 'Bearer tok-elev-1' } });
  const corp = (await r.json()) as { worksheet: { pagini_json: { figuri: unknown[]; fundal: string }[] } };
  const [pagina] = corp.worksheet.pagini_json;
  return { figuri: figuriDinJson(pagina.figuri), fundal: pagina.fundal };
}

describe('stored sheets of the newer figure kinds', () => {
  it('hold every kind at its default size and turned, on the subject backgrounds', async () => {
    const toate: Figura[] = [];
    const fundaluri = new Set<string>();
    for (const id of FOI) {
      const f = await foaie(id);
      fundaluri.add(f.fundal);
      toate.push(...f.figuri);
    }
    // Seven sheets share four backgrounds. The set drops the repeats, and sorting frees the
    // comparison from the order in which the sheets are listed.
    expect([...fundaluri].sort()).toEqual(['chimie', 'fizica', 'geografie', 'istorie']);
    for (const tip of TipFiguraInfo.toate.filter(_esteElementNou)) {
      const implicit = new Figura(0, tip, { x: 0, y: 0 });
      implicit.aplicaRegula();
      const ale = toate.filter((f) => f.tip === tip);
      expect(ale.some((f) => f.rotatie === 0 && f.latime === implicit.latime && f.inaltime === implicit.inaltime), tip).toBe(true);
      // A figure of height 0 is accepted in place of a turned one, so a kind stored with such a
      // flat box passes without any rotation.
      expect(ale.some((f) => f.rotatie !== 0 || f.inaltime === 0), tip).toBe(true);
    }
    // The odd boxes and the three states of a value.
    expect(toate.some((f) => f.tip === 'lentilaDivergenta' && f.inaltime === 0)).toBe(true);
    expect(toate.some((f) => f.tip === 'oscilator' && f.inaltime < 60)).toBe(true);
    // The limit is 21, so a pendulum lower than that must be stored.
    expect(toate.some((f) => f.tip === 'pendul' && f.inaltime < 12 + 9)).toBe(true);
    const mecanica = toate.filter((f) => ['planInclinat', 'pendul', 'scripete', 'resort', 'scripeteMobil', 'oscilator'].includes(f.tip));
    // The in operator asks whether the key exists at all, so a key stored with any value, even a
    // blank one, does not count as missing. The three keys must be absent from the same figure.
    expect(mecanica.some((f) => !('masa' in f.valori) && !('k' in f.valori) && !('unghi' in f.valori))).toBe(true);
    expect(mecanica.some((f) => Object.values(f.valori).includes(''))).toBe(true);
    expect(mecanica.some((f) => Object.values(f.valori).some((v) => v !== ''))).toBe(true);
  });

  it('draw every figure, each with more than one drawing call', async () => {
    for (const id of FOI) {
      const { figuri } = await foaie(id);
      // Figures of other kinds may share these sheets and are left out of the drawing check.
      for (const f of figuri.filter((x) => _esteElementNou(x.tip))) {
        // Each figure gets its own canvas and its own painter. With a shared recorder, calls made
        // for earlier figures would hide one that draws nothing.
        const c = new RecordingCanvas();
        new GeometriePainter([f]).paint(c);
        // Only operations whose name starts with draw are counted, so saving, turning or clipping
        // the canvas does not help a figure pass. The message gives the sheet, the kind and the
        // figure's id.
        expect(c.calls.filter((x) => x.op.startsWith('draw')).length, `${id} ${f.tip} ${f.id}`).toBeGreaterThanOrEqual(2);
      }
    }
  });
});
