/*
 * Checks the path from a browser pointer event to the decision whether it writes. A table of
 * contact ellipses fixes the normalised size and the major radius that evPointer derives. A second
 * table feeds touches made the same way into a fresh surface state and reads whether the pointer
 * was accepted at a given palm threshold.
 */
import { describe, expect, it } from 'vitest';
import { evPointer, marimeContact } from './SmartCanvas';
import { _SmartCanvasState } from './suprafata';

/** A pointer event as the browser gives it: the contact ellipse's width and height in CSS px. */
const eveniment = (pointerType: string, width: number, height: number) =>
  ({ pointerId: 1, pointerType, button: 0, buttons: 1, clientX: 30, clientY: 40, width, height }) as unknown as PointerEvent;
/**
 * The offset of 10 on both axes turns the client position (30, 40) into (20, 30). evPointer reads
 * only left and top, so the cast leaves the rest out.
 */
const cutie = { left: 10, top: 10 } as DOMRect;

describe('the contact size of a browser pointer', () => {
  it.each([
    { caz: 'a pen or a mouse (1 × 1)', w: 1, h: 1, marime: 1 / 70 },
    { caz: 'a fingertip of radius 2', w: 4, h: 4, marime: 2 / 35 },
    { caz: 'a touch of radius 6', w: 12, h: 12, marime: 6 / 35 },
    { caz: 'an ellipse 8 × 4: its mean radius, 3', w: 8, h: 4, marime: 3 / 35 },
    { caz: 'a palm past the scale', w: 90, h: 90, marime: 1 },
    { caz: 'no ellipse at all', w: 0, h: 0, marime: 0 },
  ])('$caz', ({ w, h, marime }) => {
    expect(marimeContact(w, h)).toBeCloseTo(marime, 10);
    const e = evPointer(eveniment('touch', w, h), cutie);
    // The two sizes differ on an uneven ellipse: 8 × 4 gives a mean radius of 3 for marimeContact
    // but a razaMajora of 4.
    expect([e.x, e.y, e.marimeContact, e.razaMajora]).toEqual([20, 30, marimeContact(w, h), Math.max(w, h) / 2]);
  });

  // The sensitivity slider runs from 0.05 (strict) to 0.80 (permissive); 0.06 at start.
  it.each([
    { caz: 'a touch of radius 6, strict', raza: 6, prag: 0.05, scrie: false },
    { caz: 'a touch of radius 6, at the start value', raza: 6, prag: 0.06, scrie: false },
    { caz: 'a touch of radius 6, the preset 0.25', raza: 6, prag: 0.25, scrie: true },
    { caz: 'a touch of radius 6, permissive', raza: 6, prag: 0.8, scrie: true },
    { caz: 'a fingertip of radius 2, at the start value', raza: 2, prag: 0.06, scrie: true },
    { caz: 'a fingertip of radius 1, strict', raza: 1, prag: 0.05, scrie: true },
    { caz: 'a fingertip of radius 2, strict', raza: 2, prag: 0.05, scrie: false },
    // The radius limit of 7 holds whatever the threshold.
    { caz: 'a touch of radius 8, permissive', raza: 8, prag: 0.8, scrie: false },
  ])('$caz: writes $scrie', ({ raza, prag, scrie }) => {
    const s = new _SmartCanvasState({ strokes: [], modGuma: false, pragPalma: prag, doarStylus: false, onSchimbat: () => {} });
    // The ellipse takes diameters, hence the doubling. Radius 2 gives 2 / 35, about 0.057, which
    // passes 0.06 but not 0.05.
    s.down(evPointer(eveniment('touch', 2 * raza, 2 * raza), cutie));
    expect(s._pointerActiv !== null).toBe(scrie);
  });
});
