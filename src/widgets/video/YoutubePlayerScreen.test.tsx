/*
 * Checks the YouTube player screen and the way out of it to the YouTube app or web site. The first
 * test drives the whole app through the shared navigator, while the others call deschideInYoutube
 * directly. Launching is observed at two levels: by spies on _lansatorUrl, and by a fake launcher
 * put into the platform slot below it.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QuorvelApp } from '../../QuorvelApp';
import { navigator } from '../../navigation/Navigator';
import { Api } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { _lansatorUrl, arataYoutube, deschideInYoutube } from './YoutubePlayerScreen';
import { FakeUrlLauncher, urlLauncherSlot } from '../../platform/urlLauncher';

afterEach(() => {
  // Gives _lansatorUrl its real functions back, which the test with the fake launcher depends on.
  vi.restoreAllMocks();
});

it('shows the embed page of the id full screen, with a spinner until it loads, and closes', async () => {
  // The navigator is shared by the tests in this module, so its stack is set to a known start; the
  // last check compares the whole stack.
  navigator.reset('/home-admin');
  render(<QuorvelApp rutaInitiala="/home-admin" />);
  act(() => arataYoutube('AbCdEfGh_-1', '🎬 Triunghiul'));
  const frame = await screen.findByTitle('🎬 Triunghiul');
  expect(frame.getAttribute('src')).toBe(`${Api.baseUrl}/videouri/yt/AbCdEfGh_-1`);
  expect(screen.getByRole('heading', { name: '🎬 Triunghiul' })).toBeTruthy();
  expect(screen.getByText(T('yt_daca_nu'))).toBeTruthy();
  expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
  // The load event is fired by hand, because that event is what ends the spinner.
  fireEvent.load(frame);
  expect(screen.queryByLabelText('Se încarcă')).toBeNull();

  const deschide = vi.spyOn(_lansatorUrl, 'deschide').mockResolvedValue(true);
  // The app-bar action and the red button both open the video outside the app.
  for (const b of screen.getAllByRole('button', { name: T('yt_deschide') })) await userEvent.click(b);
  // Two buttons, two calls. The spy answers true to anything, so an attempt with the app link
  // would have ended there; seeing only web addresses shows that the app link was not tried.
  expect(deschide.mock.calls).toEqual([['https://www.youtube.com/watch?v=AbCdEfGh_-1'], ['https://www.youtube.com/watch?v=AbCdEfGh_-1']]);

  await userEvent.click(screen.getByRole('button', { name: 'Închide' }));
  expect(navigator.stack.map((r) => r.name)).toEqual(['/home-admin']);
});

it('opens the YouTube app when it can, and the web page when it cannot or that fails', async () => {
  const poate = vi.spyOn(_lansatorUrl, 'poateDeschide');
  const deschide = vi.spyOn(_lansatorUrl, 'deschide');

  poate.mockResolvedValue(true);
  deschide.mockResolvedValue(true);
  await deschideInYoutube('AbCdEfGh_-1');
  expect(deschide.mock.calls).toEqual([['vnd.youtube://AbCdEfGh_-1']]);

  // The reset removes both the recorded calls and the answer true, while poate still says the app
  // can open. The first rejection therefore leads to the web page, and the second must be
  // swallowed.
  deschide.mockReset();
  deschide.mockRejectedValueOnce(new Error('no app')).mockRejectedValueOnce(new Error('no browser'));
  await expect(deschideInYoutube('AbCdEfGh_-1')).resolves.toBeUndefined();
  expect(deschide.mock.calls).toEqual([['vnd.youtube://AbCdEfGh_-1'], ['https://www.youtube.com/watch?v=AbCdEfGh_-1']]);
});

it.each([
  { answer: 'can' as const, opened: ['vnd.youtube://AbCdEfGh_-1'] },
  { answer: 'cannot' as const, opened: ['https://www.youtube.com/watch?v=AbCdEfGh_-1'] },
  { answer: 'fails' as const, opened: ['https://www.youtube.com/watch?v=AbCdEfGh_-1'] },
])('through the platform launcher: when it $answer open the app', async ({ answer, opened }) => {
  const l = new FakeUrlLauncher();
  l.canOpenAnswer = answer;
  urlLauncherSlot.use(l);
  await deschideInYoutube('AbCdEfGh_-1');
  // Only the app link is asked about; the web address is launched without asking first.
  expect(l.asked).toEqual(['vnd.youtube://AbCdEfGh_-1']);
  expect(l.calls).toEqual(opened);
});
