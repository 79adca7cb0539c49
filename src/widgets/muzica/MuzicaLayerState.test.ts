/*
 * Tests the layer's logic without a DOM: placing and numbering symbols, hit testing, selecting,
 * dragging with a snap on the drop, and deleting. The state changes the caller's array and its
 * symbols in place, so assertions read that array directly. The callback mock counts the reported
 * changes: adding, dropping and deleting report, while a tap that only selects does not.
 */
import { describe, expect, it, vi } from 'vitest';
import { MuzicaLayerState, _snapY } from './MuzicaLayerState';
import { SimbolMuzical } from './SimbolMuzical';

function layer(simboluri: SimbolMuzical[] = [], o: { marime?: { width: number; height: number }; spatiu?: number } = {}) {
  const laSchimbare = vi.fn();
  const st = new MuzicaLayerState({ simboluri, laSchimbare, spatiu: o.spatiu ?? 10, culoare: 0xff1a1a2e });
  // Stands in for the measurement the component takes from its element; left out, the state has no
  // box size.
  if (o.marime) st.marime = o.marime;
  return { st, simboluri, laSchimbare };
}

const sim = (id: number, x: number, y: number, marime = 38) => new SimbolMuzical(id, '♩', { x, y }, marime, 2);

describe('MuzicaLayerState', () => {
  it('fans added glyphs out in eight columns 24 px apart from the top third of its box, selecting each', () => {
    const { st, simboluri, laSchimbare } = layer([], { marime: { width: 400, height: 600 } });
    for (let i = 0; i < 9; i++) st.adaugaSimbol('♪');
    // In a 400 × 600 box the start is (400 / 2, 600 / 3) = (200, 200). Column c adds 24 × c, and
    // the ninth symbol wraps to column 0, right on top of the first.
    expect(simboluri.map((s) => [s.pozitie.x, s.pozitie.y])).toEqual([...[0, 1, 2, 3, 4, 5, 6, 7, 0].map((c) => [200 + 24 * c, 200])]);
    expect(simboluri[7].pozitie.x - simboluri[0].pozitie.x).toBe(168);
    expect(simboluri.map((s) => [s.id, s.marime, s.layout, s.glif])[0]).toEqual([1, 38, 2, '♪']);
    expect(st._selectatId).toBe(9);
    expect(laSchimbare).toHaveBeenCalledTimes(9);
  });

  it('starts from (200, 150) without a laid-out box', () => {
    const { st, simboluri } = layer();
    st.adaugaSimbol('A');
    expect(simboluri[0].pozitie).toEqual({ x: 200, y: 150 });
  });

  it('numbers new symbols above those already on a reopened sheet, and never repeats an id in use', () => {
    const { st, simboluri } = layer([sim(1, 0, 0), sim(5, 0, 0)]);
    // The highest id present is 5, so the next is 6, although only two symbols exist.
    expect(st.adaugaSimbol('♩').id).toBe(6);
    // A symbol that arrived since (a score, the room) holds the next number.
    simboluri.push(sim(7, 0, 0));
    expect(st.adaugaSimbol('♩').id).toBe(8);
    // Deleting the new one leaves the older symbols alone.
    st.sterge(simboluri[simboluri.length - 1]);
    expect(simboluri.map((s) => s.id)).toEqual([1, 5, 6, 7]);
  });

  it('hits within exactly 0.7 × size, the later of two overlapping symbols winning', () => {
    const { st } = layer([sim(1, 100, 100, 40), sim(2, 110, 100, 40)]);
    // Size 40 gives a radius of 0.7 × 40 = 28, and the edge itself counts as a hit.
    expect(st._laPozitie({ x: 100 - 28, y: 100 })?.id).toBe(1);
    expect(st._laPozitie({ x: 100 - 28.001, y: 100 })).toBeNull();
    // x = 105 is 5 away from both centres, so list order decides, not distance.
    expect(st._laPozitie({ x: 105, y: 100 })?.id).toBe(2);
    st.dragStart({ x: 105, y: 100 });
    expect([st._tras?.id, st._selectatId]).toEqual([2, 2]);
  });

  // The grid step is half of spatiu: 37 / 5 = 7.4 rounds to 7 and gives 35. Halves round away from
  // zero, so -37.5 gives -40, where Math.round alone would give -35. A zero or negative spatiu
  // leaves y as it is.
  it.each([
    { y: 37, spatiu: 10, want: 35 },
    { y: 37.5, spatiu: 10, want: 40 },
    { y: -37.5, spatiu: 10, want: -40 },
    { y: 37.5, spatiu: 0, want: 37.5 },
    { y: 37.5, spatiu: -4, want: 37.5 },
    { y: 44, spatiu: 15, want: 45 },
  ])('_snapY($y, $spatiu) = $want', ({ y, spatiu, want }) => {
    expect(_snapY(y, spatiu)).toBe(want);
  });

  it('drags without snapping and snaps only y on the drop; a drag from empty page does nothing', () => {
    const { st, simboluri, laSchimbare } = layer([sim(1, 100, 100)]);
    st.dragStart({ x: 100, y: 100 });
    st.dragUpdate({ x: 13, y: -63 });
    // 100 - 63 = 37 lies between grid steps and stays so until the drop takes it to 35; x = 113 is
    // never rounded.
    expect(simboluri[0].pozitie).toEqual({ x: 113, y: 37 });
    st.dragEnd();
    expect(simboluri[0].pozitie).toEqual({ x: 113, y: 35 });
    expect(laSchimbare).toHaveBeenCalledTimes(1);
    // This start hits no symbol, so the update and the end that follow must neither move nor
    // report anything.
    st.dragStart({ x: 400, y: 400 });
    st.dragUpdate({ x: 10, y: 10 });
    st.dragEnd();
    expect(simboluri[0].pozitie).toEqual({ x: 113, y: 35 });
    expect(laSchimbare).toHaveBeenCalledTimes(1);
  });

  it('a tap selects what lies under it and clears the selection on empty page; deleting removes every symbol of that id', () => {
    const { st, simboluri, laSchimbare } = layer([sim(3, 100, 100), sim(4, 300, 100), sim(3, 500, 100)]);
    st.tapDown({ x: 300, y: 100 });
    expect(st._selectatId).toBe(4);
    st.tapDown({ x: 700, y: 700 });
    expect(st._selectatId).toBeNull();
    st.tapDown({ x: 100, y: 100 });
    // The tap before selected id 3, so deleting both symbols with that id must also clear the
    // selection, with a single report for the pair.
    st.sterge(simboluri[0]);
    expect(simboluri.map((s) => s.id)).toEqual([4]);
    expect([st._selectatId, laSchimbare.mock.calls.length]).toEqual([null, 1]);
  });
});
