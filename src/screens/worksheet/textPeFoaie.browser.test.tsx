/*
 * Runs the text and flag commands of the sheet in a browser: the dialogs open in a mounted
 * OverlayHost, userEvent fills them in, and the uploads are read back from the backend's request
 * log. Each test clears that log before it acts, so the uploads it checks are its own. The
 * keyboard fake and the overlay host are shared by the tests, while each test builds its own sheet
 * state.
 */
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createRoot } from 'react-dom/client';
import { act } from 'react';
import { Api } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { storeSemnat } from '../../testing/semnat';
import { FakeTastatura, tastaturaSlot } from '../../platform/keyboard';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { TextPainter } from '../../widgets/pictura';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _adaugaTextSauSteag, _puneTextPeFoaie } from './textPeFoaie';

const site = inject('siteUrl');
/**
 * The recorded calls pile up across tests, so a check compares with a count taken just before the
 * action.
 */
const tastatura = new FakeTastatura();

// `act` flushes the first render, so the host is in the document before a test opens a dialog.
beforeAll(() => {
  Api.baseUrl = `${site}/api`;
  storeSemnat();
  tastaturaSlot.use(tastatura);
  const el = document.createElement('div');
  document.body.append(el);
  act(() => createRoot(el).render(<OverlayHost />));
});
// Iterates over a copy, because closing an overlay may change the list. A dialog left open would
// also match the `[role=dialog]` selectors of the next test.
afterEach(() => {
  for (const o of [...overlays.items]) o.controls.close();
});

/**
 * `mounted` is set by hand as no screen is rendered; with it false, the command would return after
 * the dialog and place nothing.
 */
function foaie() {
  const s = new WorksheetScreenState();
  s.mounted = true;
  return s;
}

// The selection tests upload their own pictures to the same backend at the same time.
const cereri = async () =>
  ((await (await fetch(`${site}/__test__/requests?path=/api/harti/upload`)).json()) as { body: unknown }[]).filter((r) => !/"(marcaj|selectie)\.png"/.test(JSON.stringify(r.body)));

describe('text pictures', () => {
  it('the dialogs trim the text; a yellow flag arrives as "steag.png" and carries steag 1 and its text', async () => {
    await fetch(`${site}/__test__/requests`, { method: 'DELETE' });
    const s = foaie();
    for (const [steag, scris] of [
      [true, '  Vf. Omu  '],
      [false, ' Salut '],
    ] as const) {
      // Not awaited yet: the promise settles only after the dialog is answered, which the steps
      // below do.
      const gata = _adaugaTextSauSteag(s, steag);
      const camp = await waitFor(() => document.querySelector<HTMLInputElement>('[role=dialog] input'));
      if (steag) {
        // The keyboard is asked for 350 ms after the dialog opens, and again on each tap on the field.
        const n = tastatura.calls.length;
        // 420 ms passes the 350 ms delay by 70 ms, enough for exactly one more call.
        await new Promise((r) => setTimeout(r, 420));
        expect(tastatura.calls.length).toBe(n + 1);
        await userEvent.click(camp);
        expect(tastatura.calls.length).toBe(n + 2);
      }
      await userEvent.type(camp, scris);
      if (steag) await userEvent.click(document.querySelector<HTMLElement>(`[role=radio][aria-label="${T('cm_culoare_nr', { n: 4 })}"]`)!);
      const butoane = [...document.querySelectorAll<HTMLButtonElement>('[role=dialog] button')];
      // The last button confirms; the one before it cancels, as the next test uses it.
      await userEvent.click(butoane[butoane.length - 1]);
      // Finishing one round before the next fixes the order of both the records and the uploads:
      // flag, text, then sign.
      await gata;
    }
    // The tools' put-on-sheet: a text object under its own file name, no message.
    await _puneTextPeFoaie(s, 'x + 1');
    const [flag, text, semn] = s._stickere;
    // The width is the text's layout plus 14, rounded up: a layout of 70.2 gives 85.
    expect(semn.w).toBe(Math.ceil(new TextPainter('x + 1', { fontSize: 26, fontWeight: 700 }).layout().width + 14));
    expect(flag).toMatchObject({ steag: 1, text: 'Vf. Omu' });
    // Only a flag gets the extra fields, so a plain text has no `steag` at all, not a 0.
    expect(text.steag).toBeUndefined();
    const primite = (await cereri()).map((r) => r.body as { name: string; filename: string; size: number }[]);
    // Compares the whole list, so a repeated upload or a second part in one request fails too.
    expect(primite.map((p) => p.map((x) => [x.name, x.filename]))).toEqual([[['fisier', 'steag.png']], [['fisier', 'text.png']], [['fisier', 'semn.png']]]);
    // The stored pictures are the PNGs of the records' sizes, as many bytes as arrived.
    for (const [i, o] of [flag, text].entries()) {
      const bytes = await (await fetch(site + String(o.url))).arrayBuffer();
      // The index pairs a record with its request, which holds because both lists start with flag,
      // then text.
      expect(bytes.byteLength).toBe(primite[i][0].size);
      const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      expect([img.width, img.height]).toEqual([o.w, o.h]);
      if (o === flag) {
        // Inside the pennant: the chosen yellow.
        const c = new OffscreenCanvas(img.width, img.height);
        const x = c.getContext('2d')!;
        x.drawImage(img, 0, 0);
        // The sample lies 21 px above the bottom and 5 px right of the middle: in a 100 by 80
        // picture, `t` is 46 and the pixel is (55, 59).
        const t = img.height - 34;
        expect([...x.getImageData(Math.round(img.width / 2 + 5), Math.round(t + 13), 1, 1).data]).toEqual([0xd9, 0x77, 0x06, 255]);
      }
    }
    // The trimmed text is what was drawn: its picture is as wide as the word alone.
    expect(text.w).toBe(Math.ceil(new TextPainter('Salut', { fontSize: 26, fontWeight: 700 }).layout().width + 14));
    // Placing pictures leaves the sheet in move mode.
    expect(s._modMutare).toBe(true);
  });

  it('cancelling or a blank text places nothing', async () => {
    await fetch(`${site}/__test__/requests`, { method: 'DELETE' });
    const s = foaie();
    // The empty string leaves the field untouched; the spaces are trimmed to an empty text. Both
    // are confirmed, not cancelled.
    for (const scris of ['', '   ']) {
      const gata = _adaugaTextSauSteag(s, false);
      const camp = await waitFor(() => document.querySelector<HTMLInputElement>('[role=dialog] input'));
      if (scris) await userEvent.type(camp, scris);
      const butoane = [...document.querySelectorAll<HTMLButtonElement>('[role=dialog] button')];
      await userEvent.click(butoane[butoane.length - 1]);
      await gata;
    }
    const gata = _adaugaTextSauSteag(s, true);
    await waitFor(() => document.querySelector('[role=dialog] input'));
    await userEvent.click([...document.querySelectorAll<HTMLButtonElement>('[role=dialog] button')].at(-2)!);
    await gata;
    // Checks state and uploads together, so a picture sent but never placed would also fail.
    expect([s._stickere.length, (await cereri()).length]).toEqual([0, 0]);
  });
});

/**
 * Polls every 20 ms until `f` returns something truthy; 0 or an empty string counts as not ready.
 * The value is tested before the clock, so `f` runs at least once, and an error it throws ends the
 * wait.
 */
async function waitFor<T>(f: () => T | null | undefined, ms = 3000): Promise<T> {
  const t0 = performance.now();
  for (;;) {
    const v = f();
    if (v) return v;
    if (performance.now() - t0 > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}
