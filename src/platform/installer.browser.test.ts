/*
 * Downloads a package from the test site into the installer's in-memory files, then opens it,
 * which in a browser means clicking a download link. Opening looks the file up by the path given
 * to the download, so the two calls must use the same path and come in that order.
 */
import { describe, expect, inject, it } from 'vitest';
import { APK_MIME, BrowserInstaller } from './installer';

const site = inject('siteUrl');

describe('BrowserInstaller in Chromium', () => {
  it('downloads with progress up to the declared total, then hands the file to the browser', async () => {
    const inst = new BrowserInstaller();
    const reports: Array<[number, number]> = [];
    await inst.download(`${site}/static/download/quorvel.apk`, 'tmp/quorvel_update.apk', (r, t) => reports.push([r, t]));
    const blob = inst.files.get('tmp/quorvel_update.apk')!;
    expect(blob.size).toBeGreaterThan(0);
    // The last report has received equal to total, and both match the size of the stored blob.
    expect(reports.at(-1)).toEqual([blob.size, blob.size]);
    // Received bytes only grow.
    expect(reports.map(([r]) => r)).toEqual([...reports.map(([r]) => r)].sort((a, b) => a - b));
    expect(new Uint8Array(await blob.slice(0, 2).arrayBuffer())).toEqual(new Uint8Array([0x50, 0x4b]));

    let clicked: HTMLAnchorElement | null = null;
    const onClick = (e: MouseEvent) => {
      clicked = e.target as HTMLAnchorElement;
      e.preventDefault();
    };
    // Listening in the capture phase catches the click on its way down to the link, and
    // preventDefault keeps the browser from really saving a file.
    document.addEventListener('click', onClick, true);
    try {
      // The browser only saves the file: it cannot say whether it was installed.
      expect(await inst.open('tmp/quorvel_update.apk', APK_MIME)).toEqual({ type: 'handedOver', message: 'downloaded' });
    } finally {
      document.removeEventListener('click', onClick, true);
    }
    // The suggested name is the last part of the path, without the tmp folder.
    expect(clicked!.download).toBe('quorvel_update.apk');
    expect(clicked!.href).toMatch(/^blob:/);
  });

  it('a missing package fails the download; a file never downloaded is not opened', async () => {
    const inst = new BrowserInstaller();
    await expect(inst.download(`${site}/static/download/lipsa.apk`, 'tmp/x.apk', () => {})).rejects.toThrow('HTTP 404');
    // A failed download stores nothing, so opening the same path resolves with a result type
    // instead of throwing.
    expect(inst.files.size).toBe(0);
    expect((await inst.open('tmp/x.apk', APK_MIME)).type).toBe('fileNotFound');
  });
});
