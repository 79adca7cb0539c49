/*
 * Drives the sheet's pointer, mode and stroke functions straight on a screen state and a real
 * figure layer state, with nothing rendered. The `foaie` helper puts one rectangle on page 0 and
 * selects it, then returns both states with a fake sharing service that records figure sends. The
 * first group crosses modes, points and pointer kinds to see whether the layer or the ink gets a
 * pointer. The second runs the eraser over figures, then undo and redo, and lets real time pass
 * before it reads what was sent.
 */
import { describe, expect, it } from 'vitest';
import { WorksheetScreenState, type PlayerAudio } from './WorksheetScreenState';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { _pointerDown, _pointerUp } from './rutare';
import { _comutaMod, _geoManipuleaza } from './bare';
import { _undo, _redo } from './pagini';
import { _incepeStrokeLa, _continuaStrokeLa, _terminaStroke } from './cerneala';
import type { EvenimentPointer } from '../../widgets/pictura/pointer';
import { Figura } from '../../widgets/geometrie/Figura';
import { GeometrieLayerState } from '../../widgets/geometrie/GeometrieLayerState';

class PartajatFals extends WorksheetPartajatService {
  figuri: unknown[][] = [];
  override trimiteDesen() {}
  override trimiteUndo() {}
  override trimiteFiguri(figuri: unknown[]) {
    this.figuri.push(figuri);
  }
}

function foaie(campuri: Partial<WorksheetScreenState> = {}) {
  const partajat = new PartajatFals();
  const player = (): PlayerAudio => ({ dispose() {} });
  const s = new WorksheetScreenState(undefined, { partajat, creeazaPlayer: player });
  s.mounted = true;
  s._fundal = 'geometrie';
  const f = new Figura(1, 'dreptunghi', { x: 200, y: 200 });
  s._figuriPagini[0].push(f);
  const st = new GeometrieLayerState({ figuri: s._figuri, onChanged: () => {} });
  st._selectataId = 1;
  (s._geoKey as { current: unknown }).current = st;
  // Applied last, so a case can replace the defaults set above, such as the background.
  Object.assign(s, campuri);
  return { s, st, partajat };
}

const PUNCTE = { figura: { x: 200, y: 200 }, maner: { x: 200, y: 155 - 30 }, hartie: { x: 600, y: 500 } } as const;
/**
 * The boolean goes into `_desenDeget`. The two touch rows send the same event and differ only in
 * whether a finger may draw.
 */
const POINTERI: Record<string, [EvenimentPointer, boolean]> = {
  pen: [{ pointerId: 1, pointerType: 'pen' }, false],
  'deget, desen cu degetul': [{ pointerId: 2, pointerType: 'touch', width: 4, height: 4 }, true],
  'deget fara desen': [{ pointerId: 2, pointerType: 'touch', width: 4, height: 4 }, false],
};
// Whether the layer takes a pointer on a figure, on the selected figure's knob, on paper.
const IA: Record<string, [boolean, boolean, boolean]> = {
  '': [false, false, false],
  _modMutaFiguri: [true, true, false],
  _modHasura: [true, false, false],
  _modUmplere: [true, false, false],
  _modSpate: [true, false, false],
  _modComparare: [true, false, false],
};

describe('pointer routing in figure mode', () => {
  // Column `i` of `IA` belongs to the i-th key of `PUNCTE`, so that key order must stay figure,
  // knob, paper. 6 modes × 3 points × 3 pointers give 54 cases.
  const cazuri = Object.entries(IA).flatMap(([mod, ia]) =>
    (Object.keys(PUNCTE) as (keyof typeof PUNCTE)[]).flatMap((unde, i) => Object.keys(POINTERI).map((ptr) => [mod || 'niciun mod', unde, ptr, mod, ia[i]] as const)),
  );
  it.each(cazuri)('%s, on %s, %s', (_n, unde, ptr, mod, ia) => {
    const [e, deget] = POINTERI[ptr];
    const { s } = foaie({ _desenDeget: deget, ...(mod ? { [mod]: true } : {}) });
    const p = PUNCTE[unde];
    expect(_geoManipuleaza(s, p)).toBe(ia);
    _pointerDown(s, e, p);
    const poateCerneala = e.pointerType === 'pen' || deget;
    // Ink needs a pointer the layer declined. Move mode is stricter: on paper with finger drawing
    // off, even the pen starts no stroke.
    const cerneala = !ia && poateCerneala && (mod !== '_modMutaFiguri' || deget);
    expect(s._strokeCurent !== null).toBe(cerneala);
    _pointerUp(s, e, p);
  });

  it('outside figure mode or without a layer the layer takes nothing', () => {
    const { s } = foaie({ _modMutaFiguri: true });
    expect(_geoManipuleaza(s, PUNCTE.figura)).toBe(true);
    s._fundal = 'liber';
    expect(_geoManipuleaza(s, PUNCTE.figura)).toBe(false);
    s._fundal = 'fizica';
    (s._geoKey as { current: unknown }).current = null;
    expect(_geoManipuleaza(s, PUNCTE.figura)).toBe(false);
  });

  it('turning one mode on turns the other four off; off leaves none; the grid is apart', () => {
    const { s } = foaie({ _modGrila: true, _modHasura: true });
    _comutaMod(s, '_modUmplere');
    expect([s._modHasura, s._modUmplere, s._modGrila]).toEqual([false, true, true]);
    _comutaMod(s, '_modUmplere');
    expect([s._modMutaFiguri, s._modHasura, s._modUmplere, s._modSpate, s._modComparare]).toEqual([false, false, false, false, false]);
  });
});

describe('the eraser on figures', () => {
  it('removes the figures under it, undo puts them back in place, redo removes them again, each synced', async () => {
    const { s, partajat } = foaie({ _modGuma: true });
    const a = s._figuri[0];
    const b = new Figura(2, 'cerc', { x: 500, y: 200 });
    const c = new Figura(3, 'dreptunghi', { x: 200, y: 400 }, { rotatie: Math.PI / 2 });
    // `b` sits between the two figures that get erased, so the order check after undo holds only
    // if `a` returns to index 0 and `c` to index 2.
    s._figuri.push(b, c);
    _incepeStrokeLa(s, { x: 100, y: 100 });
    // Past the rectangle's box grown by 8: nothing; inside it: gone.
    _continuaStrokeLa(s, { x: 200 + 60 + 9, y: 200 });
    expect(s._figuri.length).toBe(3);
    // The grown box ends at x = 200 + 60 + 8 = 268: 269 missed it, 267 falls inside.
    _continuaStrokeLa(s, { x: 200 + 60 + 7, y: 200 });
    // The turned one is hit in its own frame: 60 across its turned width.
    _continuaStrokeLa(s, { x: 200, y: 400 + 60 + 7 });
    _terminaStroke(s);
    expect(s._figuri.map((f) => f.id)).toEqual([2]);
    // The two figures went at different moves of one gesture, yet a single undo brings both back:
    // the gesture is one step.
    _undo(s);
    expect(s._figuri).toEqual([a, b, c]);
    _redo(s);
    expect(s._figuri.map((f) => f.id)).toEqual([2]);
    // Erase, undo and redo all fall within this wait, and one send is expected for them, carrying
    // the final list.
    await new Promise((r) => setTimeout(r, 300));
    expect(partajat.figuri.length).toBe(1);
    expect((partajat.figuri[0] as { id: number }[]).map((f) => f.id)).toEqual([2]);
  });

  it('outside figure mode the eraser leaves figures alone', () => {
    const { s } = foaie({ _modGuma: true, _fundal: 'liber' });
    // Starts on the rectangle's centre, where an eraser in figure mode would hit it.
    _incepeStrokeLa(s, { x: 200, y: 200 });
    _terminaStroke(s);
    expect(s._figuriPagini[0].length).toBe(1);
  });
});
