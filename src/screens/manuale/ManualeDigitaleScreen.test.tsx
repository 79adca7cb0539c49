/*
 * Runs the digital textbook screen against a fake web view and checks the calls it gets, the title
 * and the way back. Each test gets a new fake in webViewSlot, and deschide puts the route on the
 * stack and renders the screen with that route as its context. The tests then play the browser's
 * part through requestNavigation and finishPage.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator } from '../../navigation/Navigator';
import { RouteContext } from '../../navigation/RouteContext';
import { FakeWebView, webViewSlot } from '../../platform/webView';
import { SiteManuale } from '../../services/SiteManuale';
import { T } from '../../services/Traduceri';
import { ManualeDigitaleScreen } from './ManualeDigitaleScreen';

let wv: FakeWebView;
beforeEach(() => {
  // Set before rendering, because the screen's state builds its address and title from it when
  // created.
  SiteManuale.baza = 'http://localhost:8091';
  wv = new FakeWebView();
  webViewSlot.use(wv);
});
afterEach(() => cleanup());

function deschide(args?: Record<string, unknown>) {
  // Leaves a home entry underneath, so closing the screen has something to return to.
  navigator.reset('/home-elev');
  void navigator.push('/manuale-digitale', args as never);
  render(
    <RouteContext.Provider value={navigator.current ?? null}>
      <ManualeDigitaleScreen />
    </RouteContext.Provider>,
  );
}

it('opens the site home with the default title; links make back arrows, back returns and then closes', async () => {
  deschide();
  expect(screen.getByRole('heading').textContent).toBe('📚 Manuale digitale (localhost:8091)');
  expect(screen.getByText(T('m_068') + T('m_069'))).toBeTruthy();
  const c = wv.last!;
  expect(c.calls[0]).toEqual(['loadUrl', 'http://localhost:8091/']);
  // Wrapped in act because the screen updates only after its canGoBack promise has settled.
  await act(async () => c.finishPage());
  expect(screen.queryByLabelText(T('et_se_incarca'))).toBeNull();
  expect(screen.getByRole('button', { name: T('h_inchide') })).toBeTruthy();

  await act(async () => {
    await c.requestNavigation('http://localhost:8091/manual-matematica-5.html', 'http://localhost:8091');
    c.finishPage();
  });
  await act(async () => {
    await c.requestNavigation('http://altundeva.test/', 'http://localhost:8091');
    c.finishPage();
  });
  // Home loads the start address again and keeps the history.
  await userEvent.click(screen.getByRole('button', { name: T('m_067') }));
  expect(c.calls.at(-1)).toEqual(['loadUrl', 'http://localhost:8091/']);
  await userEvent.click(screen.getByRole('button', { name: T('lr_reincarca') }));
  expect(c.calls.at(-1)).toEqual(['reload']);
  // Home, the maths page, the other host and home again; the reload added nothing.
  expect(c.history).toHaveLength(4);

  // Three steps back reduce four entries to one. Each finished page makes the screen ask again
  // whether it can go back, and after the last the button becomes the close button.
  for (let i = 0; i < 3; i++) {
    await userEvent.click(await screen.findByRole('button', { name: T('m_060') }));
    await act(async () => c.finishPage());
  }
  expect(c.history).toEqual(['http://localhost:8091/']);
  await userEvent.click(await screen.findByRole('button', { name: T('h_inchide') }));
  expect(navigator.stack.map((r) => r.name)).toEqual(['/home-elev']);
});

it('an empty title keeps the default; a given address loads', () => {
  // The empty title counts as missing.
  deschide({ url: 'http://localhost:8190/cititor-manual?id=7', titlu: '' });
  expect(screen.getByRole('heading').textContent).toBe('📚 Manuale digitale (localhost:8091)');
  expect(wv.last!.calls[0]).toEqual(['loadUrl', 'http://localhost:8190/cititor-manual?id=7']);
});
