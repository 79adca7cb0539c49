/*
 * Mounts the text in a host of a set width and checks that its label carries the whole text just
 * while it is cut. It needs real layout, because the component compares scroll sizes with client
 * sizes. The root and host are shared with the cleanup, which runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { act } from 'react';
import { TextScurtat } from './TextScurtat';

const TEXT = 'Matematică clasa a VI-a, partea întâi';
let root: Root | null = null;
let gazda: HTMLDivElement | null = null;

// Unmounting first lets the component disconnect its resize observer before the host leaves the
// page.
afterEach(() => {
  act(() => root?.unmount());
  gazda?.remove();
  root = null;
  gazda = null;
});

function randeaza(latime: number, randuri = 1): HTMLElement {
  gazda = document.createElement('div');
  gazda.style.width = `${latime}px`;
  document.body.append(gazda);
  root = createRoot(gazda);
  act(() => root!.render(<TextScurtat randuri={randuri} data-testid="t">{TEXT}</TextScurtat>));
  return gazda.querySelector('[data-testid="t"]')!;
}

/**
 * Polls because a resize observer reports after layout, so a width change reaches the label a
 * little later.
 */
const asteapta = (f: () => boolean) =>
  expect.poll(f, { timeout: 2000 }).toBe(true);

describe('a text cut to its box', () => {
  it.each([
    ['one line, too narrow', 80, 1, true],
    ['one line, room enough', 600, 1, false],
    ['two lines, too narrow for both', 60, 2, true],
    ['two lines, room enough', 600, 2, false],
  ])('%s: the whole text is in its label only while it is cut', async (_, latime, randuri, taiat) => {
    const el = randeaza(latime, randuri);
    // Both sides are booleans: a cut text must have the label, and one that fits must not.
    await asteapta(() => (el.getAttribute('aria-label') === TEXT) === taiat);
    // The cut is only visual, so the DOM keeps every character.
    expect(el.textContent).toBe(TEXT);
  });

  it('follows its box: widened it is whole and loses the label, narrowed again it has it back', async () => {
    const el = randeaza(80);
    await asteapta(() => el.getAttribute('aria-label') === TEXT);
    gazda!.style.width = '600px';
    await asteapta(() => !el.getAttribute('aria-label'));
    gazda!.style.width = '80px';
    await asteapta(() => el.getAttribute('aria-label') === TEXT);
  });
});
