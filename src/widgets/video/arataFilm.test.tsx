/*
 * Runs the film dialog inside a real OverlayHost, with fake players in place of the platform's.
 * Each test sets how the fake behaves before opening the dialog, then works the controls and
 * compares the screen with what the player recorded. Most checks come down to ownership: whatever
 * way the dialog ends, its player has to be disposed and nothing may go on playing.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { FakeVideoPlayers, videoPlayersSlot } from '../../platform/videoPlayer';
import { T } from '../../services/Traduceri';
import { arataFilm } from './arataFilm';

let video: FakeVideoPlayers;
beforeEach(() => {
  // A new fake for each test, so its players, settings and list of playing addresses start empty.
  video = new FakeVideoPlayers();
  videoPlayersSlot.use(video);
});
afterEach(() => {
  // The overlays are shared between tests, and a test such as the last one leaves its dialog open.
  act(() => overlays.items.forEach((o) => o.controls.close()));
});

/**
 * Waits only for the heading, which is there before the player is ready. Tests that need the
 * controls wait for the pause button as well.
 */
const deschide = async (url: string) => {
  render(<OverlayHost />);
  act(() => arataFilm(url));
  await screen.findByRole('heading', { name: T('fp_titlu') });
};

it('plays the address at its own aspect ratio, pauses and plays again, and releases the player on closing', async () => {
  video.aspectRatio = 4 / 3;
  await deschide('http://site.test/uploads/film.mp4');
  const pauza = await screen.findByRole('button', { name: T('m_083') });
  const [p] = video.players;
  expect(p.url).toBe('http://site.test/uploads/film.mp4');
  expect(video.playing).toEqual(['http://site.test/uploads/film.mp4']);
  // 4 / 3 is written with three decimals, hence 1.333.
  expect(screen.getByTestId('film-video').dataset.aspect).toBe('1.333');
  await userEvent.click(pauza);
  expect(video.playing).toEqual([]);
  await userEvent.click(screen.getByRole('button', { name: T('m_082') }));
  expect(video.playing).toHaveLength(1);
  await userEvent.click(screen.getByRole('button', { name: T('fp_inchide') }));
  expect(screen.queryByRole('heading', { name: T('fp_titlu') })).toBeNull();
  expect(p.disposed).toBe(true);
  expect(video.playing).toEqual([]);
});

it('shows a video that reports no aspect ratio at 16 : 9', async () => {
  // A ratio of 0 fails the test for a positive value, so 16 / 9 is used, which prints as 1.778.
  video.aspectRatio = 0;
  await deschide('http://site.test/a.mp4');
  await screen.findByRole('button', { name: T('m_083') });
  const box = screen.getByTestId('film-video');
  expect(box.dataset.aspect).toBe('1.778');
});

it('says so when the film cannot be opened, and still closes', async () => {
  video.failStart = true;
  await deschide('http://site.test/stricat.mp4');
  expect(await screen.findByText(T('fp_nu_deschide'))).toBeTruthy();
  // The player that failed to start is released at once, before the user closes the dialog.
  expect(video.players[0].disposed).toBe(true);
  await userEvent.click(screen.getByRole('button', { name: T('fp_inchide') }));
  expect(screen.queryByText(T('fp_nu_deschide'))).toBeNull();
});

it('closing while the film is still opening leaves nothing playing', async () => {
  // Keeps the start pending until finishStart is called, so the dialog can be closed in the middle
  // of it.
  video.holdStart = true;
  await deschide('http://site.test/lent.mp4');
  await userEvent.click(screen.getByRole('button', { name: T('fp_inchide') }));
  // The start now completes with the dialog gone. The async act lets the code waiting for it run
  // before the checks.
  for (const p of video.players) await act(async () => p.finishStart());
  expect(video.players.every((p) => p.disposed && !p.calls.includes('play'))).toBe(true);
  expect(video.playing).toEqual([]);
});

it('replay at the end starts again from 0; dragging the bar seeks', async () => {
  await deschide('http://site.test/a.mp4');
  await screen.findByRole('button', { name: T('m_083') });
  const [p] = video.players;
  act(() => p.finishPlaying());
  expect(video.playing).toEqual([]);
  await userEvent.click(screen.getByRole('button', { name: T('fp_reia') }));
  // The attach calls are left out because rendering the video box repeats them, so their number is
  // not fixed. What matters is that the seek comes before the play.
  expect(p.calls.filter((c) => c !== 'attach').slice(-2)).toEqual(['seek 0', 'play']);
  expect(p.position).toBe(0);
  expect(video.playing).toHaveLength(1);
  const bara = screen.getByRole('slider', { name: T('fp_progres') });
  // The test DOM has no layout, and the bar ignores a pointer while its width is 0, so a width of
  // 200 is supplied.
  bara.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 17, right: 200, bottom: 17, x: 0, y: 0, toJSON() {} });
  await userEvent.pointer({ keys: '[MouseLeft]', target: bara, coords: { clientX: 50, clientY: 5 } });
  // A press at 50 of 200 is a quarter of the bar, and 15 is a quarter of a duration of 60.
  expect(p.position).toBe(15);
  expect(bara.getAttribute('aria-valuenow')).toBe('15');
});
