/*
 * Takes the player through its life on a real video element, with a film recorded on the spot, and
 * checks that an address holding no film fails to start.
 */
import { expect, it } from 'vitest';
import { HtmlVideoPlayer } from './videoPlayer';

/** A short WebM recorded from a canvas of the given size. */
async function filmInregistrat(w: number, h: number): Promise<string> {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d')!;
  const rec = new MediaRecorder(c.captureStream(30), { mimeType: 'video/webm' });
  const parti: Blob[] = [];
  rec.ondataavailable = (e) => parti.push(e.data);
  rec.start();
  // Repainting in alternating colours feeds the captured stream new frames for about 8 × 40 = 320
  // ms.
  for (let i = 0; i < 8; i++) {
    ctx.fillStyle = i % 2 ? '#f00' : '#00f';
    ctx.fillRect(0, 0, w, h);
    await new Promise((r) => setTimeout(r, 40));
  }
  // The recorder delivers its last data before the stop event, so parti is complete once this
  // resolves.
  const gata = new Promise((r) => (rec.onstop = r));
  rec.stop();
  await gata;
  return URL.createObjectURL(new Blob(parti, { type: 'video/webm' }));
}

it('opens a film, reports its aspect ratio, shows it in the box and releases it', async () => {
  const p = new HtmlVideoPlayer(await filmInregistrat(320, 180));
  await p.initialize();
  expect(p.aspectRatio).toBeCloseTo(16 / 9, 3);
  const box = document.createElement('div');
  document.body.appendChild(box);
  p.attach(box);
  p.attach(box);
  expect(box.querySelectorAll('video')).toHaveLength(1);
  p.pause();
  expect(p.isPlaying).toBe(false);
  p.dispose();
  expect(box.querySelector('video')).toBeNull();
  // The released player has dropped its element, so play resolves without effect.
  await p.play();
  expect(p.isPlaying).toBe(false);
  box.remove();
});

it('rejects the start of an address that is no film', async () => {
  const p = new HtmlVideoPlayer('data:text/plain,nu-e-film');
  await expect(p.initialize()).rejects.toThrow();
  p.dispose();
});
