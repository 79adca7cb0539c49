/*
 * Takes one WebViewCadru through three prop sets with a fake controller, showing that the spinner
 * and the view come and go independently.
 */
import { expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { FakeWebViewController } from '../../platform/webView';
import { WebViewCadru } from './WebViewCadru';

it('shows the spinner before the controller exists, then the view under it, and only while loading', () => {
  const c = new FakeWebViewController({ bridgeOrigin: 'http://localhost:1', title: 'Pagina' });
  const { rerender } = render(<WebViewCadru controller={null} seIncarca />);
  expect(screen.getByRole('progressbar', { name: 'Se încarcă' })).toBeTruthy();
  expect(screen.queryByTestId('fake-webview')).toBeNull();

  rerender(<WebViewCadru controller={c} seIncarca />);
  // The effect that calls attach has already run here, because rerender flushes effects before it
  // returns.
  expect(c.attached).toBe(true);
  expect(screen.getByTestId('fake-webview').title).toBe('Pagina');
  expect(screen.getByRole('progressbar', { name: 'Se încarcă' })).toBeTruthy();

  rerender(<WebViewCadru controller={c} seIncarca={false} />);
  expect(screen.queryByRole('progressbar')).toBeNull();
  // The controller prop is unchanged, so removing the spinner does not trigger the effect's
  // cleanup.
  expect(c.attached).toBe(true);
});
