/*
 * Runs the real app through one shell's life: pushed over the current route, loaded, then closed
 * by its button, which settles the promise.
 */
import { expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QuorvelApp } from '../../QuorvelApp';
import { navigator } from '../../navigation/Navigator';
import { arataWebApp } from './arataWebApp';

it('opens the page full screen over the current route and completes when closed', async () => {
  navigator.reset('/home-admin');
  render(<QuorvelApp rutaInitiala="/home-admin" />);
  let gata = false;
  let p!: Promise<void>;
  act(() => {
    p = arataWebApp(0xff059669, 'Panou', 'http://site.test/elev?token=t&lang=ro').then(() => {
      gata = true;
    });
  });
  const frame = await screen.findByTitle('Panou');
  // Each opening loads the page afresh.
  expect(frame.getAttribute('src')).toMatch(/^http:\/\/site\.test\/elev\?token=t&lang=ro&_cb=\d+$/);
  // The shell is pushed without a route name, hence null above the home entry.
  expect(navigator.stack.map((r) => r.name)).toEqual(['/home-admin', null]);
  expect(gata).toBe(false);
  await userEvent.click(screen.getByRole('button', { name: 'Închide' }));
  // Closing is asynchronous: _inapoi first asks the page, then its history, so the stack is read
  // only after p settles.
  await p;
  expect(navigator.stack.map((r) => r.name)).toEqual(['/home-admin']);
});
