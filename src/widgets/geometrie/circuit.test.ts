/*
 * Builds small circuits out of figures and checks which bulbs and motors count as powered. Wiring
 * is purely geometric: terminals that lie close enough share a node, so the cases place figures by
 * their end points. The expected loads are the same objects that went into the circuit, matched by
 * id. The last group checks the two inputs of that search on their own, terminal positions and the
 * state of a switch.
 */
import { describe, expect, it } from 'vitest';
import { borneComponenta, componenteEnergizate, intrerupatorInchis } from './circuit';
import { Figura, type OptiuniFigura } from './Figura';
import type { Punct } from './Punct';
import type { TipFigura } from './TipFigura';

const V = Math.PI / 2;
/**
 * The search keys terminals and nodes by id, so two figures with the same id in one circuit would
 * overwrite each other. The counter is never reset.
 */
let urmator = 100;
/**
 * The options are spread last, so a case can override the height of 40 or the width.
 */
const fig = (tip: TipFigura, x: number, y: number, latime: number, o: OptiuniFigura = {}) =>
  new Figura(urmator++, tip, { x, y }, { latime, inaltime: 40, ...o });

/** A component or wire from a to b (horizontal or vertical), terminal A at a. */
function intre(tip: TipFigura, a: Punct, b: Punct, o: OptiuniFigura = {}): Figura {
  // The rotation points from a to b, which puts the left terminal on a. From SD to SS, dx is -120
  // and the angle is π, so terminal A lands at x = 60.
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  return fig(tip, (a.x + b.x) / 2, (a.y + b.y) / 2, Math.hypot(dx, dy), { rotatie: Math.atan2(dy, dx), ...o });
}

// A ring: battery along the top, a load along the bottom, wires down both sides.
const SS = { x: -60, y: 0 };
/**
 * Corners are at least 120 apart, far beyond the joining radius of 26, so each one founds its own
 * node.
 */
const SD = { x: 60, y: 0 };
const JS = { x: -60, y: 200 };
const JD = { x: 60, y: 200 };
/**
 * A function rather than a constant, so each call gives a new figure with its own id.
 */
const baterie = () => intre('baterie', SS, SD);
const fir = (a: Punct, b: Punct) => intre('segment', a, b);

/**
 * Keeps the order of the input list, so expected loads must be listed in that order too.
 */
function energizate(figuri: Figura[]): Figura[] {
  const ids = componenteEnergizate(figuri);
  return figuri.filter((f) => ids.has(f.id));
}

describe('componenteEnergizate', () => {
  // Each case is a builder so that one figure object can stand both in the circuit and in the
  // expected list.
  it.each<[string, () => { figuri: Figura[]; aprinse: Figura[] }]>([
    ['a bulb laid over a battery', () => {
      // Terminals at (-55, 5) and (55, 5) lie about 7.1 from those of the battery, so they join
      // its nodes without any wire.
      const bec = fig('bec', 0, 5, 110);
      return { figuri: [baterie(), bec], aprinse: [bec] };
    }],
    ['a bulb laid over a battery the other way round', () => {
      // Terminal A of the bulb meets terminal B of the battery, which exercises the swapped half
      // of the match: polarity doesn't matter.
      const bec = intre('bec', SD, SS);
      return { figuri: [baterie(), bec], aprinse: [bec] };
    }],
    ['a bulb end to end with a battery', () => ({ figuri: [baterie(), intre('bec', SD, { x: 180, y: 0 })], aprinse: [] })],
    ['a closed ring of wires', () => {
      const bec = intre('bec', JS, JD);
      return { figuri: [baterie(), fir(SS, JS), bec, fir(SD, JD)], aprinse: [bec] };
    }],
    ['a ring with one wire missing', () => ({ figuri: [baterie(), fir(SS, JS), intre('bec', JS, JD)], aprinse: [] })],
    ['a ring with an open switch', () => ({
      figuri: [baterie(), fir(SS, JS), intre('bec', JS, JD), intre('intrerupator', SD, JD)],
      aprinse: [],
    })],
    ['a ring with a switch whose value is not exactly "true"', () => ({
      figuri: [baterie(), fir(SS, JS), intre('bec', JS, JD), intre('intrerupator', SD, JD, { valori: { inchis: 'TRUE' } })],
      aprinse: [],
    })],
    ['a ring with a closed switch', () => {
      const bec = intre('bec', JS, JD);
      return { figuri: [baterie(), fir(SS, JS), bec, intre('intrerupator', SD, JD, { valori: { inchis: 'true' } })], aprinse: [bec] };
    }],
    ['a ring through a resistor, an ammeter and a voltmeter', () => {
      // The three meters and resistors split the right side at y 70 and 140. The gaps of 70, 70
      // and 60 exceed the joining radius, so current has to pass through each of them.
      const motor = intre('motor', JS, JD);
      const m1 = { x: 60, y: 70 };
      const m2 = { x: 60, y: 140 };
      return {
        figuri: [baterie(), fir(SS, JS), motor, intre('rezistor', SD, m1), intre('ampermetru', m1, m2), intre('voltmetru', m2, JD)],
        aprinse: [motor],
      };
    }],
    ['a bulb in series with a motor', () => {
      // Each load is left out only while it is tested itself. The motor conducts for the bulb and
      // the bulb for the motor, so both light.
      const mij = { x: 0, y: 200 };
      const bec = intre('bec', JS, mij);
      const motor = intre('motor', mij, JD);
      return { figuri: [baterie(), fir(SS, JS), bec, motor, fir(SD, JD)], aprinse: [bec, motor] };
    }],
    ['two bulbs in series', () => {
      // The battery comes last here, so the wires and bulbs found the nodes and it joins them.
      const mij = { x: 0, y: 200 };
      const b1 = intre('bec', JS, mij);
      const b2 = intre('bec', mij, JD);
      return { figuri: [fir(SS, JS), b1, b2, fir(SD, JD), baterie()], aprinse: [b1, b2] };
    }],
    ['two batteries, a bulb across the second only', () => {
      // This bulb spans x 440 to 560, exactly like the second battery. The other bulb touches no
      // wire and stays dark.
      const bec = fig('bec', 500, 0, 120);
      return { figuri: [baterie(), fig('baterie', 500, 0, 120), bec, intre('bec', JS, JD)], aprinse: [bec] };
    }],
    ['two batteries in series: batteries never conduct, so the bulb stays dark', () => {
      // The bulb reaches the outer nodes SS and SD, but each battery has one terminal at the
      // middle node, so neither spans both ends of the bulb.
      const mij = { x: 0, y: 0 };
      return { figuri: [intre('baterie', SS, mij), intre('baterie', mij, SD), fir(SS, JS), intre('bec', JS, JD), fir(SD, JD)], aprinse: [] };
    }],
    ['a bulb with no battery', () => ({ figuri: [intre('bec', JS, JD), fir(SS, JS), fir(SD, JD)], aprinse: [] })],
    ['a battery with no load', () => ({ figuri: [baterie(), fir(SS, SD)], aprinse: [] })],
    ['a bulb whose both terminals touch one battery terminal', () => ({ figuri: [baterie(), fig('bec', -60, 0, 20)], aprinse: [] })],
    ['a short across the battery still lights a bulb beside it', () => {
      // The wire merges both battery nodes into one group. The bulb, 10 below, has both terminals
      // in that group as well, so the comparison still matches.
      const bec = fig('bec', 0, 10, 120);
      return { figuri: [baterie(), fir(SS, SD), bec], aprinse: [bec] };
    }],
    ['a vector or a river is no wire', () => ({
      figuri: [baterie(), intre('vector', SS, JS), intre('bec', JS, JD), intre('rau', SD, JD)],
      aprinse: [],
    })],
    ['terminals 26 from a node join it', () => {
      // Terminals at -34 and 86 are exactly 26 from -60 and 60, and the limit is inclusive.
      const bec = fig('bec', 26, 0, 120);
      return { figuri: [baterie(), bec], aprinse: [bec] };
    }],
    ['terminals 26.1 from a node found their own', () => ({ figuri: [baterie(), fig('bec', 26.1, 0, 120)], aprinse: [] })],
    ['a turned battery in a vertical ring', () => {
      // Both parts are turned a quarter, so their terminals are at y -60 and 60, where the two
      // horizontal wires meet them.
      const bec = fig('motor', 200, 0, 120, { rotatie: V });
      return { figuri: [fig('baterie', 0, 0, 120, { rotatie: V }), fir({ x: 0, y: -60 }, { x: 200, y: -60 }), bec, fir({ x: 0, y: 60 }, { x: 200, y: 60 })], aprinse: [bec] };
    }],
  ])('%s', (_, build) => {
    const { figuri, aprinse } = build();
    expect(energizate(figuri).map((f) => f.id)).toEqual(aprinse.map((f) => f.id));
  });

  it('lights a bulb once a tap closes its switch', () => {
    const comutator = intre('intrerupator', SD, JD);
    const figuri = [baterie(), fir(SS, JS), intre('bec', JS, JD), comutator];
    expect(componenteEnergizate(figuri).size).toBe(0);
    // Changes the figure in place. Nodes and groups are rebuilt on each call, so the next one sees
    // the new value.
    comutator.valori.inchis = 'true';
    expect(componenteEnergizate(figuri).size).toBe(1);
    comutator.valori.inchis = 'false';
    expect(componenteEnergizate(figuri).size).toBe(0);
  });
});

describe('borneComponenta', () => {
  it.each<[string, Figura, [Punct, Punct] | null]>([
    ['a bulb: left then right edge middles', fig('bec', 10, 20, 100, { inaltime: 100 }), [{ x: -40, y: 20 }, { x: 60, y: 20 }]],
    ['a battery turned 90°: top then bottom', fig('baterie', 0, 0, 120, { inaltime: 54, rotatie: V }), [{ x: 0, y: -60 }, { x: 0, y: 60 }]],
    ['a wire: its ends', fig('segment', 0, 0, 50, { rotatie: Math.PI }), [{ x: 25, y: 0 }, { x: -25, y: 0 }]],
    ['a vector: none', fig('vector', 0, 0, 50), null],
    ['a river: none', fig('rau', 0, 0, 50), null],
    ['a rectangle: none', fig('dreptunghi', 0, 0, 50), null],
  ])('%s', (_, f, want) => {
    const b = borneComponenta(f);
    // Returns early because the checks below index into the pair.
    if (want === null) return expect(b).toBeNull();
    // Turning a point goes through sine and cosine, which leave tiny errors, so exact equality
    // would be too strict.
    expect(b![0].x).toBeCloseTo(want[0].x, 9);
    expect(b![0].y).toBeCloseTo(want[0].y, 9);
    expect(b![1].x).toBeCloseTo(want[1].x, 9);
    expect(b![1].y).toBeCloseTo(want[1].y, 9);
  });

  it.each([
    [{}, false],
    [{ inchis: 'false' }, false],
    [{ inchis: 'true' }, true],
    [{ inchis: ' true' }, false],
  ])('reads a switch with %o as closed: %s', (valori, want) => {
    // The match is exact: a missing value, a leading space or other capitals all read as open.
    expect(intrerupatorInchis(fig('intrerupator', 0, 0, 50, { valori }))).toBe(want);
  });
});
