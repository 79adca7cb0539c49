/*
 * Plays real sound through the HTML audio player in a browser, checking when completion is
 * reported and when a start fails. Each case makes its own player, subscribes before playing, and
 * then either awaits the first completion or waits a fixed time to show that none, or no second
 * one, arrives.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { HtmlAudioPlayer } from './audioPlayer';

const wav = `${inject('siteUrl')}/audio/tts-proba.wav`;

/**
 * Counts completions and offers a promise for the first one. The promise executor runs
 * synchronously, so `done` is set before any listener can fire; later calls to it change nothing,
 * while the count keeps rising.
 */
function urmaSfarsitul(p: HtmlAudioPlayer): { count: () => number; next: Promise<void> } {
  let n = 0;
  let done!: () => void;
  const next = new Promise<void>((r) => (done = r));
  p.onComplete(() => {
    n++;
    done();
  });
  return { count: () => n, next };
}

describe('HtmlAudioPlayer in Chromium', () => {
  beforeAll(async () => {
    // Chromium plays sound only after the user has interacted with the page, as in the app.
    const b = document.createElement('button');
    b.textContent = 'start';
    document.body.append(b);
    await userEvent.click(b);
    b.remove();
  });

  it('plays an address to its end and reports completion once', async () => {
    const p = new HtmlAudioPlayer();
    const end = urmaSfarsitul(p);
    await p.play({ url: wav });
    await end.next;
    // Leaves time for a wrong second completion to show in the count.
    await new Promise((r) => setTimeout(r, 100));
    expect(end.count()).toBe(1);
  });

  it('loops a source until stopped: the pencil sound never reports an end', async () => {
    const p = new HtmlAudioPlayer();
    const end = urmaSfarsitul(p);
    const bytes = new Uint8Array(await (await fetch(`${import.meta.env.BASE_URL}sounds/creion.wav`)).arrayBuffer());
    // 0.8 s of sound: played twice over, still going.
    await p.play({ bytes, mime: 'audio/wav' }, { loop: true, volume: 0.4 });
    await new Promise((r) => setTimeout(r, 1800));
    expect(end.count()).toBe(0);
    // A looping element would otherwise go on sounding during the following cases.
    await p.stop();
  });

  it('plays bytes', async () => {
    const bytes = new Uint8Array(await (await fetch(wav)).arrayBuffer());
    const p = new HtmlAudioPlayer();
    const end = urmaSfarsitul(p);
    await p.play({ bytes, mime: 'audio/wav' });
    await end.next;
    expect(end.count()).toBe(1);
  });

  it('a stopped or replaced source never completes; a stop before start is no failure', async () => {
    const p = new HtmlAudioPlayer();
    const end = urmaSfarsitul(p);
    await p.play({ url: wav });
    await p.stop();
    // Deliberately not awaited, so that the stop lands while the start is pending. The stop clears
    // the player's current element, and `play` then treats the interrupted start as replaced and
    // resolves instead of rejecting.
    const pornire = p.play({ url: wav });
    await p.stop();
    await pornire;
    // Gives both cut-off sources time to report an end, if they were going to.
    await new Promise((r) => setTimeout(r, 700));
    expect(end.count()).toBe(0);
  });

  it('rejects an address that is not audio', async () => {
    const p = new HtmlAudioPlayer();
    await expect(p.play({ url: `${inject('siteUrl')}/audio/lipsa.wav` })).rejects.toBeTruthy();
  });
});
