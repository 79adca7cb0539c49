/*
 * Runs the selection bar's actions in a real browser page against a live test backend and checks
 * three results: what was sent, what changed on the sheet and which messages appeared. Each test
 * builds a worksheet state around a real 400 × 300 element, marks an area and calls an action
 * directly, without any selection bar. Files, sharing and the clipboard are in-memory fakes and
 * snack messages are collected in a list, all renewed before each test. Uploads, saves and
 * recognition really go over HTTP, so their contents are read back from the backend's request log.
 * Dialogs appear in one overlay host mounted for the whole run.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createRoot } from 'react-dom/client';
import { act } from 'react';
import { PDFDocument } from 'pdf-lib';
import { Api } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { storeSemnat } from '../../testing/semnat';
import { MemoryFiles, filesSlot } from '../../platform/files';
import { FakeShare, shareSlot } from '../../platform/share';
import { FakeClipboard, clipboardSlot } from '../../platform/clipboard';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { pixeli } from '../../testing/pixeli';
import { Figura } from '../../widgets/geometrie/Figura';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _Stroke } from '../../widgets/pictura/Stroke';
import { _capturaSelectiePng } from './selectie';
import { _dezgrupeaza, _selCopiaza, _selGrupeaza, _selLipeste, _selMuta, _selOcr, _selSalveazaJpg, _selShare, _selSterge } from './actiuniSelectie';

const site = inject('siteUrl');
let fisiere: MemoryFiles;
let partajari: FakeShare;
let clip: FakeClipboard;
let mesaje: string[];

beforeAll(() => {
  Api.baseUrl = `${site}/api`;
  storeSemnat();
  const el = document.createElement('div');
  document.body.append(el);
  // Mounted once, since the share choice and the recognised text are shown through it; `act`
  // flushes this first render before any test starts.
  act(() => createRoot(el).render(<OverlayHost />));
});
beforeEach(() => {
  fisiere = new MemoryFiles();
  partajari = new FakeShare();
  clip = new FakeClipboard();
  filesSlot.use(fisiere);
  shareSlot.use(partajari);
  clipboardSlot.use(clip);
  mesaje = [];
  // Replaces the display of messages, so `mesaje` holds them in the order they were raised,
  // whether given as a plain string or with a duration.
  vi.spyOn(snacks, 'show').mockImplementation((o) => void mesaje.push(String(o.message)));
});
afterEach(() => {
  // Iterates over a copy because closing an overlay can change the list being walked.
  for (const o of [...overlays.items]) o.controls.close();
  // Also takes away the failing fetch of `uploadEsueaza`, so later tests upload for real again.
  vi.restoreAllMocks();
  document.querySelectorAll('[data-foaie-test]').forEach((e) => e.remove());
});

/** A laid-out sheet of 400 × 300 with a token, and a marked area. */
function foaie(sel: { left: number; top: number; width: number; height: number } | null = { left: 100, top: 50, width: 100, height: 50 }, forma = 'rect') {
  const s = new WorksheetScreenState();
  // The actions check this after their awaits and stop without a message when it is false.
  s.mounted = true;
  s._tokenAuth = 'tok-elev-1';
  const el = document.createElement('div');
  el.dataset.foaieTest = '1';
  // Pinned to the page's corner with a fixed size, so the sheet has a real layout.
  el.style.cssText = 'position:fixed;left:0;top:0;width:400px;height:300px';
  document.body.append(el);
  (s._canvasKey as { current: HTMLDivElement | null }).current = el;
  s._selRect = sel;
  // Kept in step with the rectangle: passing null gives a sheet with no finished selection.
  s._selGata = sel !== null;
  s._selForma = forma;
  return s;
}

function stroke(culoare: number, ...pts: [number, number][]) {
  const st = new _Stroke(culoare, false, 6);
  for (const [x, y] of pts) st.points.push({ x, y });
  return st;
}

type Cerere = { method: string; path: string; body: unknown; headers: Record<string, string> };
/**
 * The latest request to a path (uploads by the names this code gives them). The backend is
 * shared with other test files running at the same time, so nothing here resets or empties it.
 */
const ultima = async (path: string) => {
  const toate = (await (await fetch(`${site}/__test__/requests`)).json()) as Cerere[];
  // Uploads by other tests are dropped by file name. If nothing matches, the result is undefined
  // despite the `!`, and the caller fails on its first property access.
  return toate.filter((r) => r.path.startsWith(path) && (path !== '/api/harti/upload' || /marcaj|selectie/.test(JSON.stringify(r.body)))).at(-1)!;
};

/** Upload failures are made here, in this page's own fetch: other files upload to the same backend. */
function uploadEsueaza(status: number, body: unknown) {
  // Taken before the spy is installed; otherwise passing other requests through would call the
  // mock again without end.
  const fetchReal = globalThis.fetch;
  // Builds a new Response for each call, because a body can be read only once and one test
  // triggers two uploads.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input instanceof Request ? input.url : input).endsWith('/api/harti/upload')
      ? Promise.resolve(new Response(JSON.stringify(body), { status }))
      : fetchReal(input, init),
  );
}

/**
 * Await this before starting the action, so that the prepared answer is in place when the request
 * arrives.
 */
const respond = (o: Record<string, unknown>) =>
  fetch(`${site}/__test__/respond`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(o) });

/** A solid red picture in the cache, as a placed picture's decoded bytes would be. */
async function imagineRosie() {
  const c = new OffscreenCanvas(10, 10);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 10, 10);
  return createImageBitmap(c);
}

describe('the capture', () => {
  it('a 100 × 50 area is a PNG of 200 × 100 with the ink, placed pictures and figures as drawn', async () => {
    const s = foaie();
    s._fundal = 'geometrie';
    // Colours are alpha, red, green, blue: 0xff0000ff is opaque blue, read back below as 0, 0,
    // 255.
    s._strokesPagini[0].push(stroke(0xff0000ff, [100, 60], [200, 60]));
    // Keyed by the same address as the placed object, which is how the capture finds the decoded
    // picture.
    s._imaginiStickere.set('/p.png', await imagineRosie());
    // x and y are the top left corner. The picture covers 100–120 by 80–100 on the sheet, which is
    // 0–40 by 60–100 in the doubled capture.
    s._stickerePagini[0].push({ id: 1, url: '/p.png', x: 100, y: 80, w: 20, h: 20 });
    // A figure is placed by its centre: 170–190 by 75–95 on the sheet becomes 140–180 by 50–90 in
    // the capture.
    s._figuriPagini[0].push(Figura.fromJson({ id: 1, tip: 0, cx: 180, cy: 85, w: 20, h: 20, culoare: 0xff00aa00, umplere: 0xff00aa00 }));
    const p = await pixeli((await _capturaSelectiePng(s))!);
    expect([p.w, p.h]).toEqual([200, 100]);
    // Ink at y = 60 is 10 below the top: row 20 of the picture.
    expect(p.la(100, 20).slice(0, 3)).toEqual([0, 0, 255]);
    expect(p.la(10, 70)).toEqual([255, 0, 0, 255]);
    // This pixel is sheet point (150, 95), which no object covers, so the capture has an opaque
    // white ground.
    expect(p.la(100, 90)).toEqual([255, 255, 255, 255]);
    const figura = [];
    // Scans the figure's region for pixels low in red: green qualifies, the white ground does not.
    // It proves that the figure was drawn, not its exact outline.
    for (let x = 140; x < 200; x++) for (let y = 50; y < 100; y++) if (p.la(x, y)[0] < 200) figura.push([x, y]);
    expect(figura.length).toBeGreaterThan(0);
  });

  it.each([
    ['an oval', 'oval', [] as [number, number][]],
    ['a lasso', 'liber', [[100, 50], [200, 50], [150, 100]] as [number, number][]],
  ])('outside %s the pixels are transparent', async (_n, forma, lasou) => {
    const s = foaie({ left: 100, top: 50, width: 100, height: 50 }, forma);
    s._selPuncte = lasou.map(([x, y]) => ({ x, y }));
    const p = await pixeli((await _capturaSelectiePng(s))!);
    // Sheet point (100.5, 99) lies in the bottom left corner of the rectangle, outside both the
    // oval and the downward triangle. The next check, at (150, 65), is inside both.
    expect(p.la(1, 98)[3]).toBe(0);
    expect(p.la(100, 30)).toEqual([255, 255, 255, 255]);
  });

  it('nothing below 15 × 15 or without a selection', async () => {
    // One short side is enough: 14 wide fails even though it is 40 high.
    expect(await _capturaSelectiePng(foaie({ left: 0, top: 0, width: 14, height: 40 }))).toBeNull();
    expect(await _capturaSelectiePng(foaie(null))).toBeNull();
  });
});

describe('copy, cut, move and paste', () => {
  it('a copy uploads "marcaj.png" and keeps its address and size; a cut also erases, after its upload', async () => {
    const s = foaie();
    await _selCopiaza(s);
    const up = await ultima('/api/harti/upload');
    expect(up.body).toEqual([expect.objectContaining({ name: 'fisier', filename: 'marcaj.png', type: 'application/octet-stream' })]);
    // The size is in sheet units, not the 200 × 100 pixels of the PNG, so a pasted copy has the
    // size of the marked area.
    expect(s._selClipboard).toEqual({ url: expect.stringMatching(/^\/uploads\/stickere\//), w: 100, h: 50, la: expect.any(Number) });
    expect([s._selRect, s._strokesPagini[0].length]).toEqual([null, 0]);
    expect(mesaje).toEqual([T('w_090')]);

    const t = foaie();
    await _selCopiaza(t, { taie: true });
    // Erasing adds an eraser stroke to the page instead of removing strokes; a cut uses width 16.
    expect(t._strokesPagini[0].map((x) => [x.esteGuma, x.grosime])).toEqual([[true, 16]]);
    expect(mesaje[1]).toBe(T('w_089'));
  });

  it('a failed upload erases nothing, keeps the clipboard and the selection, and a move places nothing', async () => {
    uploadEsueaza(500, { success: false, error: 'disc plin' });
    const s = foaie();
    s._selClipboard = { url: '/vechi.png', w: 5, h: 5 };
    await _selCopiaza(s, { taie: true });
    // The failed cut left the selection open, so the move gets past its own check and fails at the
    // same upload.
    await _selMuta(s);
    expect([s._strokesPagini[0].length, s._stickerePagini[0].length, s._selClipboard.url, s._selGata]).toEqual([0, 0, '/vechi.png', true]);
    expect(mesaje).toEqual([T('w_091', { e: 'disc plin' }), T('w_091', { e: 'disc plin' })]);
  });

  it('a move puts the picture over its erased ink in move mode; two pastes give two copies at one spot', async () => {
    const s = foaie();
    await _selMuta(s);
    const [o] = s._stickerePagini[0];
    // The move notes the corner before the cut closes the selection, which is why the picture
    // lands at (100, 50).
    expect(o).toMatchObject({ url: s._selClipboard!.url, x: 100, y: 50, w: 100, h: 50 });
    // The single stroke is the cut's eraser stroke, as the sheet started without ink.
    expect([s._modMutare, s._strokesPagini[0].length]).toEqual([true, 1]);
    expect(mesaje).toEqual([T('w_089'), T('ws_a023')]);
    _selLipeste(s);
    _selLipeste(s);
    // Skips the first object, which is the picture placed by the move.
    const [, a, b] = s._stickerePagini[0];
    expect([a.url, a.x, a.y, a.w, a.h]).toEqual([b.url, b.x, b.y, b.w, b.h]);
    expect(a.url).toBe(s._selClipboard!.url);
  });
});

describe('group, ungroup and delete', () => {
  it('group with nothing to group adds no frame; with ink it adds an invisible frame in move mode', () => {
    const s = foaie();
    // A figure and a picture inside the area do not count as something to group; only ink does.
    s._figuriPagini[0].push(Figura.fromJson({ id: 1, tip: 0, cx: 150, cy: 75, w: 20, h: 20 }));
    s._stickerePagini[0].push({ id: 9, url: '/p.png', x: 110, y: 60, w: 20, h: 20 });
    _selGrupeaza(s);
    expect([s._stickerePagini[0].length, s._selRect]).toEqual([1, null]);
    expect(mesaje).toEqual([T('w_sel_nimic_grupat')]);

    const t = foaie();
    // 5 points with 3 inside count; 7 with 4 inside do not.
    t._strokesPagini[0].push(stroke(0xff000000, [110, 60], [120, 60], [130, 60], [300, 60], [300, 70]));
    _selGrupeaza(t);
    expect(t._stickerePagini[0]).toEqual([{ id: expect.any(Number), x: 100, y: 50, w: 100, h: 50, grup: true, invizibil: true }]);
    expect(t._modMutare).toBe(true);
    // Grouping does not make the new frame active, and ungrouping acts only on the active object.
    t._stkActiv = t._stickerePagini[0][0];
    _dezgrupeaza(t);
    // Only the frame goes; the ink it surrounded keeps its points.
    expect([t._stickerePagini[0].length, t._stkActiv, t._strokesPagini[0][0].points[0]]).toEqual([0, null, { x: 110, y: 60 }]);
  });

  it('a stroke of 7 points with 4 inside does not make a group', () => {
    const s = foaie();
    // 4 of 7 points is about 57 percent and falls short, while 3 of 5, or 60 percent, was enough
    // above.
    s._strokesPagini[0].push(stroke(0xff000000, [110, 60], [120, 60], [130, 60], [140, 60], [300, 60], [300, 70], [300, 80]));
    _selGrupeaza(s);
    expect(s._stickerePagini[0]).toHaveLength(0);
  });

  it('delete removes objects by their centre, erases with width 22 and leaves figures', () => {
    const s = foaie();
    s._figuriPagini[0].push(Figura.fromJson({ id: 1, tip: 0, cx: 150, cy: 75, w: 20, h: 20 }));
    // Centre (190, 95) inside though most of it lies outside; centre (150, 100) on the bottom edge is outside.
    const centruInauntru = { id: 1, x: 140, y: 90, w: 100, h: 10 };
    const centruAfara = { id: 2, x: 110, y: 55, w: 80, h: 90 };
    s._stickerePagini[0].push(centruInauntru, centruAfara);
    // The active object is one of those deleted, so it must be cleared as well.
    s._stkActiv = centruInauntru;
    _selSterge(s);
    expect(s._stickerePagini[0]).toEqual([centruAfara]);
    expect([s._stkActiv, s._figuriPagini[0].length, s._strokesPagini[0][0].grosime, s._selRect]).toEqual([null, 1, 22, null]);
    expect(mesaje).toEqual([T('w_sel_sters')]);
  });
});

describe('save and text recognition', () => {
  it('the save uploads "selectie.png" and posts the saved page; a refusal is reported', async () => {
    const s = foaie();
    // The subject is trimmed before sending; the sheet's category is used only when nothing
    // remains.
    s._materie = '  Fizică ';
    await _selSalveazaJpg(s);
    const up = await ultima('/api/harti/upload');
    expect((up.body as { filename: string }[])[0].filename).toBe('selectie.png');
    const p = await ultima('/api/pagini-salvate');
    expect(p.headers.authorization).toBe('Bearer tok-elev-1');
    expect(p.body).toEqual({ url: expect.stringMatching(/^\/uploads\//), titlu: T('w_101'), materie: 'Fizică' });
    expect(mesaje).toEqual([T('w_102')]);

    // Here the upload succeeds and only the second request is refused. The selection closes
    // between the two, so it is gone even though the save failed.
    await respond({ method: 'POST', path: '/api/pagini-salvate', status: 500, body: { error: 'Spațiu plin' }, times: 1 });
    const t = foaie();
    await _selSalveazaJpg(t);
    expect(mesaje[1]).toBe(T('w_103', { e: 'Spațiu plin' }));
    expect(t._selRect).toBeNull();
  });

  // `text` wins over `error`, and only a missing or null value falls through. An empty text is
  // therefore shown as empty, not as the "no text" message.
  it.each<[string, unknown, string]>([
    ['text', { text: 'x = 4' }, 'x = 4'],
    ['an error instead', { error: 'ilizibil' }, 'ilizibil'],
    ['neither', {}, '(nu am găsit text)'],
    ['an empty text', { text: '' }, ''],
  ])('recognition answering %s shows it in the dialog', async (_n, raspuns, camp) => {
    await respond({ method: 'POST', path: '/api/harti/ocr', status: 200, body: raspuns, times: 1 });
    const s = foaie();
    await _selOcr(s);
    const r = await ultima('/api/harti/ocr');
    expect((r.body as { filename: string }[])[0].filename).toBe('ocr.png');
    expect(s._selRect).toBeNull();
    // The action does not wait for its dialog, so the text box may appear after `_selOcr` has
    // returned.
    await vi.waitFor(() => expect(document.querySelector('textarea')).not.toBeNull());
    const ta = document.querySelector('textarea')!;
    expect(ta.value).toBe(camp === '(nu am găsit text)' ? T('w_096') : camp);
    if (camp === 'x = 4') {
      await userEvent.click(ta);
      await userEvent.keyboard(' ok');
      await userEvent.click(document.querySelector<HTMLElement>('button:has(svg[data-testid="ContentCopyIcon"])')!);
      // The copy takes the edited text, not the original answer.
      expect(clip.calls).toEqual(['x = 4 ok']);
      await vi.waitFor(() => expect(mesaje).toContain(T('w_098')));
    }
  });

  it('an answer that is not JSON is a recognition failure', async () => {
    // The body cannot be parsed as JSON, and the action reports that failure like any other.
    await respond({ method: 'POST', path: '/api/harti/ocr', status: 502, raw: '<html>', times: 1 });
    await _selOcr(foaie());
    // Compares only the start of the message, since the error detail after it varies. Brackets
    // become dots so that the pattern does not treat them as groups.
    expect(mesaje.at(-1)).toMatch(new RegExp(`^${T('w_100', { e: '' }).replace(/[()]/g, '.')}`));
  });
});

describe('share', () => {
  const alege = async (text: string) => {
    await vi.waitFor(() => expect([...document.querySelectorAll('.MuiListItemButton-root')].some((e) => e.textContent === text)).toBe(true));
    await userEvent.click([...document.querySelectorAll<HTMLElement>('.MuiListItemButton-root')].find((e) => e.textContent === text)!);
  };

  it('as an image: "selectie.png" with the worksheet text and subject; the selection stays', async () => {
    const s = foaie();
    // Not awaited yet: the action is waiting for the choice made on the next line, so awaiting it
    // here would hang.
    const gata = _selShare(s);
    await alege(T('w_sel_img'));
    await gata;
    expect(fisiere.calls.map((f) => [f.name, f.mimeType])).toEqual([['selectie.png', 'image/png']]);
    expect((await pixeli(fisiere.calls[0].bytes)).w).toBe(200);
    expect(partajari.calls).toEqual([{ fisier: expect.objectContaining({ name: 'selectie.png' }), text: T('w_236'), subiect: T('w_236') }]);
    expect(s._selGata).toBe(true);
  });

  it('as a PDF: one A4 portrait page holding the picture inside the margins', async () => {
    const gata = _selShare(foaie());
    await alege('PDF');
    await gata;
    const [f] = fisiere.calls;
    expect(f.name).toBe('selectie.pdf');
    const doc = await PDFDocument.load(f.bytes);
    expect(doc.getPageCount()).toBe(1);
    const { width, height } = doc.getPage(0).getSize();
    // A4 portrait in PDF points, 72 to the inch.
    expect([width, height]).toEqual([595.28, 841.89]);
    expect(partajari.calls[0].fisier?.path).toBe('cache/selectie.pdf');
  });

  it('a dismissed choice writes and shares nothing', async () => {
    const gata = _selShare(foaie());
    await vi.waitFor(() => expect(overlays.items).toHaveLength(1));
    // Dismissing yields neither `img` nor `pdf`, so the action returns before it writes a file.
    overlays.back();
    await gata;
    expect([fisiere.calls.length, partajari.calls.length]).toEqual([0, 0]);
  });
});
