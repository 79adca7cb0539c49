/*
 * Drives the plotter state through the calls its controls would make and reads the fields back,
 * with no canvas involved. Every test builds its own state, so none depends on another. Tests that
 * check the origin lay the area out first, because the first layout with a real size places it;
 * drags and zooms then work from there. The clamped scale, the colour cycle and the replaced
 * painter are checked by worked numbers or by identity.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LimbaApp, T } from '../../services/Traduceri';
import { _GraficeFunctiiScreenState } from './GraficeFunctiiScreenState';

/**
 * An accepted text empties the input, so every text is typed again before it is submitted.
 */
const adauga = (s: _GraficeFunctiiScreenState, ...texte: string[]) => {
  for (const t of texte) {
    s.seteazaInput(t);
    s._adauga();
  }
};

describe('the plotter state', () => {
  beforeEach(() => {
    LimbaApp.codCurent = 'ro';
  });

  it('adds with the prefix rule, marks what cannot be read, and clears the input', () => {
    const s = new _GraficeFunctiiScreenState();
    // Seven texts give six functions. An unreadable expression is still listed, with its message,
    // while the blank one is turned away.
    adauga(s, '  y = x^2 ', 'f(x) = 2*x + 1', 'Y=x', '1.2.3', '2x', 'y=', '   ');
    expect(s._functii.map((f) => [f.text, f.culoare, f.vizibila, f.eroare])).toEqual([
      ['x^2', 0xff2563eb, true, null],
      ['2*x + 1', 0xffdc2626, true, null],
      // The prefix is dropped in lower case only.
      ['Y=x', 0xff059669, true, 'Expresie invalidă'],
      ['1.2.3', 0xff7c3aed, true, 'Expresie invalidă'],
      ['2x', 0xffea580c, true, 'Expresie invalidă'],
      ['', 0xff0891b2, true, 'Expresie invalidă'],
    ]);
    // The blank text returns before the input is cleared, so its three spaces stay.
    expect(s._input).toBe('   ');
    expect(T('m_137')).toBe('Expresie invalidă');
  });

  it('gives colours by the list length: the seventh is the first again; after a removal two may share one', () => {
    const s = new _GraficeFunctiiScreenState();
    adauga(s, 'x', 'x+1', 'x+2', 'x+3', 'x+4', 'x+5', 'x+6');
    expect(s._functii[6].culoare).toBe(0xff2563eb);
    s._sterge(0);
    expect(s._functii.map((f) => f.culoare)).toEqual([0xffdc2626, 0xff059669, 0xff7c3aed, 0xffea580c, 0xff0891b2, 0xff2563eb]);
    // Six functions are left, so the new one takes colour 6 % 6 = 0, the same as 'x+6', now at
    // index 5.
    adauga(s, 'x+7');
    expect(s._functii[6].culoare).toBe(0xff2563eb);
    // An index outside the list is ignored.
    s._sterge(99);
    expect(s._functii).toHaveLength(7);
  });

  it('hides and shows a function; a new painter each time, the controls told', () => {
    const s = new _GraficeFunctiiScreenState();
    adauga(s, 'x', 'x^2');
    const p0 = s.painter;
    const v0 = s.versiuneControale;
    s._comuta(1);
    expect(s._functii.map((f) => f.vizibila)).toEqual([true, false]);
    // The painter is cached between changes, so a different object proves that the toggle dropped
    // the cached one.
    expect(s.painter).not.toBe(p0);
    expect(s.versiuneControale).toBe(v0 + 1);
    s._comuta(1);
    expect(s._functii[1].vizibila).toBe(true);
  });

  it('zooms within [8, 400] about the origin, and the centre button restores 40 and the centred origin', () => {
    const s = new _GraficeFunctiiScreenState();
    s._laLayout({ width: 400, height: 300 });
    // 40 × 0.8 × 0.8 × 0.8 = 20.48, still inside the limits.
    for (let i = 0; i < 3; i++) s._zoom(0.8);
    expect(s._scala).toBeCloseTo(20.48, 12);
    for (let i = 0; i < 20; i++) s._zoom(0.8);
    expect(s._scala).toBe(8);
    // From 8, the eighteenth step would pass 400 (8 × 1.25^18 is about 444); the clamp holds it
    // there for the rest.
    for (let i = 0; i < 40; i++) s._zoom(1.25);
    expect(s._scala).toBe(400);
    expect(s._origine).toEqual({ x: 200, y: 150 });
    s._incepeGest({ x: 10, y: 10 });
    s._actualizeazaGest({ x: 40, y: -10 });
    expect(s._origine).toEqual({ x: 230, y: 130 });
    s._reset();
    expect([s._scala, s._origine]).toEqual([40, { x: 200, y: 150 }]);
  });

  it('places the origin once, at the first layout; later sizes do not move it', () => {
    const s = new _GraficeFunctiiScreenState();
    // An empty area is remembered as the size but leaves the origin unplaced, so the next real
    // layout can centre it.
    s._laLayout({ width: 0, height: 0 });
    expect(s._originePusa).toBe(false);
    s._laLayout({ width: 412, height: 500 });
    s._laLayout({ width: 412, height: 260 });
    expect(s._origine).toEqual({ x: 206, y: 250 });
    // Reset centres on the last size seen, 412 by 260, not on the one that first placed the
    // origin.
    s._reset();
    expect(s._origine).toEqual({ x: 206, y: 130 });
  });

  it('a drag moves the origin with the focal point; each pinch update scales by 1 + 0.02·(s − 1), clamped', () => {
    const s = new _GraficeFunctiiScreenState();
    s._laLayout({ width: 400, height: 400 });
    s._incepeGest({ x: 100, y: 100 });
    s._actualizeazaGest({ x: 110, y: 95 });
    // Moves are measured from the previous focal point: (+10, -5), then (+20, -5), so 200 becomes
    // 230 and 190.
    s._actualizeazaGest({ x: 130, y: 90 });
    expect([s._origine, s._scala]).toEqual([{ x: 230, y: 190 }, 40]);
    s._terminaGest();
    // A pinch held open at twice its span: each update multiplies by 1.02.
    s._incepeGest({ x: 0, y: 0 });
    s._actualizeazaGest({ x: 0, y: 0 }, 2);
    s._actualizeazaGest({ x: 0, y: 0 }, 2);
    expect(s._scala).toBeCloseTo(40 * 1.02 * 1.02, 12);
    // 1 + 0.02 × (0.5 − 1) = 0.99, so closing the fingers shrinks the scale gently.
    s._actualizeazaGest({ x: 0, y: 0 }, 0.5);
    expect(s._scala).toBeCloseTo(40 * 1.02 * 1.02 * 0.99, 12);
    for (let i = 0; i < 2000; i++) s._actualizeazaGest({ x: 0, y: 0 }, 3);
    expect(s._scala).toBe(400);
    for (let i = 0; i < 2000; i++) s._actualizeazaGest({ x: 0, y: 0 }, 0);
    expect(s._scala).toBe(8);
  });

  it('a symbol goes at the end of the input', () => {
    const s = new _GraficeFunctiiScreenState();
    s.seteazaInput('x+');
    s._adaugaSimbol('sqrt(');
    expect(s._input).toBe('x+sqrt(');
  });
});
