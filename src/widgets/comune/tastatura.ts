import type { KeyboardEvent } from 'react';

/**
 * Arrow keys move the focus between the options of a list box (up, down) or the tabs of a tab
 * list (left, right), Home and End to the ends, as a keyboard user expects of these roles.
 */
export function mutaCuSageti(e: KeyboardEvent<HTMLElement>, rol: 'option' | 'tab'): void {
  const [inapoi, inainte] = rol === 'option' ? ['ArrowUp', 'ArrowDown'] : ['ArrowLeft', 'ArrowRight'];
  const elemente = [...e.currentTarget.querySelectorAll<HTMLElement>(`[role="${rol}"]`)];
  const i = elemente.indexOf(document.activeElement as HTMLElement);
  const tinta =
    e.key === inainte ? elemente[Math.min(elemente.length - 1, i + 1)]
    : e.key === inapoi ? elemente[Math.max(0, i - 1)]
    : e.key === 'Home' ? elemente[0]
    : e.key === 'End' ? elemente[elemente.length - 1]
    : undefined;
  if (!tinta) return;
  e.preventDefault();
  tinta.focus();
}
