/*
 * Checks the lesson picture from its transform maths up to its rendered states. The limit and zoom
 * functions are called directly with plain numbers. The component is driven by load and error
 * events fired on its img, because its state changes only when one of them arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { overlays } from '../../navigation/overlays';
import { _ZoomImagineLectie, _pornesteZoomLent, limiteaza, zoomInJurul } from './ZoomImagineLectie';

describe('full-screen viewer limits', () => {
  // At s = 2 a 400 px wide viewer allows x from -400 to 0, so -500 becomes -400 and y = 30 becomes
  // 0. At s = 1 both ranges shrink to 0.
  it.each([
    [{ s: 0.5, x: 10, y: 10 }, { s: 1, x: 0, y: 0 }],
    [{ s: 8, x: 0, y: 0 }, { s: 5, x: 0, y: 0 }],
    [{ s: 2, x: -500, y: 30 }, { s: 2, x: -400, y: 0 }],
    [{ s: 3, x: -200, y: -250 }, { s: 3, x: -200, y: -250 }],
  ])('%j in a 400 × 300 viewer', (t, asteptat) => {
    expect(limiteaza(t, 400, 300)).toEqual(asteptat);
  });

  it('zooms about the point under the fingers', () => {
    const t = zoomInJurul({ s: 1, x: 0, y: 0 }, 2, 100, 50);
    expect(t).toEqual({ s: 2, x: -100, y: -50 });
    // The point stays put: (100 - x) / s is the same picture point before and after.
    expect((100 - t.x) / t.s).toBe(100);
  });
});

describe('lesson picture', () => {
  it('stands in grey while loading, takes no room when it fails', () => {
    const { container } = render(<_ZoomImagineLectie url="http://x/lipsa.png" />);
    expect(screen.getByTestId('imagine-lectie').dataset.stare).toBe('incarca');
    fireEvent.error(container.querySelector('img')!);
    expect(container.innerHTML).toBe('');
  });

  it('opens the viewer on tap once loaded', () => {
    const { container } = render(<_ZoomImagineLectie url="http://x/a.png" />);
    fireEvent.load(container.querySelector('img')!);
    expect(screen.getByTestId('imagine-lectie').dataset.stare).toBe('gata');
    fireEvent.click(screen.getByRole('button', { name: 'Mărește imaginea' }));
    expect(overlays.items).toHaveLength(1);
    // The overlay list outlives the rendered component, so the dialog opened here is closed by
    // hand.
    overlays.items[0].controls.close();
  });

  it('starts the slow zoom once', () => {
    const animate = vi.fn(() => ({ cancel() {} }) as unknown as Animation);
    // A bare object will do, as only `animate` is read from the element.
    const el = { animate } as unknown as HTMLElement;
    const ac = { current: null as Animation | null };
    _pornesteZoomLent(el, ac);
    _pornesteZoomLent(el, ac);
    expect(animate).toHaveBeenCalledOnce();
    expect(animate).toHaveBeenCalledWith([{ transform: 'scale(1)' }, { transform: 'scale(1.06)' }], {
      duration: 8000,
      easing: 'ease-in-out',
      fill: 'forwards',
    });
  });
});
