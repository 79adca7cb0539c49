/*
 * Checks pasting, tables and links in a real browser, because the code under test draws and
 * decodes real pictures. Each test builds a sheet state joined to a recording room, calls
 * worksheet functions on it, then compares the traces they leave: uploads, snack bar messages,
 * objects on the page and messages to the room. Uploads pass through a wrapped fetch that can
 * refuse the next ones. The recorders and both clipboard slots are shared by the tests, so they
 * are replaced before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { Api } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { clipboardImagine } from '../../services/clipboardImagine';
import { storeSemnat } from '../../testing/semnat';
import { FakeCanalClipboard, FakeClipboard, canalClipboardSlot, clipboardSlot } from '../../platform/clipboard';
import { snacks } from '../../navigation/overlays';
import { Bitmap, Paint } from '../../widgets/pictura';
import { cameraInregistrata } from './cameraTest';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _Stroke } from '../../widgets/pictura/Stroke';
import { _lipesteDinClipboard } from './inserare';
import { _tabelModifica, puneTabel } from './tabel';
import { puneLink, recoloreazaLink } from './link';
import { _randeazaTextImg } from '../../widgets/text_foaie/textImagine';

const site = inject('siteUrl');
let mesaje: string[];
/** The file names uploaded as pictures, in order, and how many uploads are still to fail. */
let urcari: { nume: string; bytes: Uint8Array }[];
let esueaza: number;
let text: FakeClipboard;
let canal: FakeCanalClipboard;

beforeAll(() => {
  Api.baseUrl = `${site}/api`;
  storeSemnat();
});
beforeEach(() => {
  mesaje = [];
  urcari = [];
  esueaza = 0;
  text = new FakeClipboard();
  canal = new FakeCanalClipboard();
  clipboardSlot.use(text);
  canalClipboardSlot.use(canal);
  clipboardImagine.value = null;
  vi.spyOn(snacks, 'show').mockImplementation((o) => void mesaje.push(String(o.message)));
  // Uploads are seen (and failed) here: other test files upload to the same backend at once.
  const real = window.fetch.bind(window);
  // The real fetch is bound before the spy goes in, so forwarded calls don't come back here. The
  // address is tested with endsWith, which leaves out upload-video.
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (url.endsWith('/api/harti/upload') && init?.body instanceof FormData) {
      const f = init.body.get('fisier') as File;
      // Recorded before the failure check, so a refused upload is listed too; that is why one
      // paste case expects both paste.png and text.png.
      urcari.push({ nume: f.name, bytes: new Uint8Array(await f.arrayBuffer()) });
      if (esueaza > 0) {
        esueaza--;
        // The refusal has status 200: the upload has to read success from the body, and the error
        // text ends up in the snack bar.
        return new Response(JSON.stringify({ success: false, error: 'Disc plin' }), { status: 200 });
      }
    }
    return real(input, init);
  });
});
afterEach(() => {
  // Without the restore, the next beforeEach would bind this test's spy as the real fetch.
  vi.restoreAllMocks();
  clipboardImagine.value = null;
});

/**
 * A sheet that counts as open. The paste code checks mounted after its waits and would stop
 * silently or throw without it; emise collects what is sent to the room.
 */
function foaie() {
  const { partajat, emise } = cameraInregistrata();
  const s = new WorksheetScreenState(undefined, { partajat });
  s.mounted = true;
  return { s, emise };
}

/**
 * Really encoded, since pasting decodes the bytes before uploading them. The sizes used are small
 * enough to stay under 60% of the screen, so marimeLipire doesn't scale them.
 */
async function png(w = 30, h = 20): Promise<Uint8Array> {
  const b = new Bitmap(w, h);
  b.canvas.drawRect({ left: 0, top: 0, width: w, height: h }, Paint.fill(0xff2563eb));
  return b.png();
}

async function dimensiuni(bytes: Uint8Array): Promise<[number, number]> {
  const i = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
  return [i.width, i.height];
}

describe('paste', () => {
  type Caz = {
    fragment?: number;
    sel?: number;
    imagine?: 'buna' | 'goala' | 'stricata' | 'canal-esueaza' | 'urcare-esueaza';
    text?: string;
    urcari: string[];
    pus: 'fragment' | 'sel' | 'imagine' | 'text' | null;
    mesaj: string;
  };
  // The la values decide only between the two in-app copies: 2000 against 1000 picks the fragment,
  // and the device is not asked. For the device picture, empty bytes skip the paste step and
  // undecodable bytes fail before the upload, so neither leaves a paste.png; a refused upload
  // does.
  const cazuri: [string, Caz][] = [
    ['the newer fragment wins over an older sheet copy', { fragment: 2000, sel: 1000, text: 'x', urcari: ['paste.png'], pus: 'fragment', mesaj: 'w_104' }],
    ['the newer sheet copy wins over an older fragment', { fragment: 1000, sel: 2000, urcari: [], pus: 'sel', mesaj: 'w_104' }],
    ['a sheet copy without a fragment', { sel: 1000, text: 'x', urcari: [], pus: 'sel', mesaj: 'w_104' }],
    ['the device picture before its text', { imagine: 'buna', text: 'x', urcari: ['paste.png'], pus: 'imagine', mesaj: 'w_104' }],
    ['a device picture whose upload fails falls through to the text', { imagine: 'urcare-esueaza', text: ' salut ', urcari: ['paste.png', 'text.png'], pus: 'text', mesaj: 'w_104' }],
    ['a failing channel falls through to the text', { imagine: 'canal-esueaza', text: 'salut', urcari: ['text.png'], pus: 'text', mesaj: 'w_104' }],
    ['empty picture bytes fall through to the text', { imagine: 'goala', text: 'salut', urcari: ['text.png'], pus: 'text', mesaj: 'w_104' }],
    ['bytes that are no picture fall through to the text', { imagine: 'stricata', text: 'salut', urcari: ['text.png'], pus: 'text', mesaj: 'w_104' }],
    ['blank text and nothing else', { text: '  \n ', urcari: [], pus: null, mesaj: 'w_158' }],
    ['nothing anywhere', { imagine: 'canal-esueaza', urcari: [], pus: null, mesaj: 'w_158' }],
  ];

  it.each(cazuri)('%s', async (_n, c) => {
    const { s } = foaie();
    // The three picture sources differ in size (40 × 10, 50 × 20 and 30 × 20), so the placed size
    // tells which one won.
    if (c.fragment !== undefined) clipboardImagine.value = { bytes: await png(40, 10), la: c.fragment };
    if (c.sel !== undefined) s._selClipboard = { url: '/uploads/stickere/sel.png', w: 50, h: 20, la: c.sel };
    if (c.imagine === 'buna' || c.imagine === 'urcare-esueaza') canal.imagine = await png(30, 20);
    // Only one upload fails, so the picture is refused and the text picture after it gets through.
    if (c.imagine === 'urcare-esueaza') esueaza = 1;
    if (c.imagine === 'goala') canal.imagine = new Uint8Array(0);
    if (c.imagine === 'stricata') canal.imagine = new Uint8Array([1, 2, 3, 4]);
    if (c.imagine === 'canal-esueaza') canal.failWith = 'channel';
    text.text = c.text ?? '';
    await _lipesteDinClipboard(s);
    expect(urcari.map((u) => u.nume)).toEqual(c.urcari);
    expect(mesaje).toEqual([T(c.mesaj)]);
    const puse = s._stickere;
    expect(puse.length).toBe(c.pus === null ? 0 : 1);
    if (c.pus === 'sel') expect(puse[0]).toMatchObject({ url: '/uploads/stickere/sel.png', w: 50, h: 20 });
    if (c.pus === 'fragment') expect(puse[0]).toMatchObject({ w: 40, h: 10 });
    if (c.pus === 'imagine') expect(puse[0]).toMatchObject({ w: 30, h: 20 });
    if (c.pus === 'text') expect(await dimensiuni(urcari[urcari.length - 1].bytes)).toEqual([puse[0].w, puse[0].h]);
  });

  // Unlike a device picture, an in-app fragment that fails doesn't fall through to the text: w_030
  // is shown with the server's reason and the paste ends there.
  it('a fragment whose upload fails says why instead of nothing', async () => {
    const { s } = foaie();
    clipboardImagine.value = { bytes: await png(), la: 1 };
    esueaza = 1;
    await _lipesteDinClipboard(s);
    expect(mesaje).toEqual([T('w_030', { e: 'Disc plin' })]);
    expect(s._stickere).toEqual([]);
  });
});

describe('tables', () => {
  it('a 3 × 3 table is a 364 × 172 picture placed at that size, move mode off', async () => {
    const { s, emise } = foaie();
    s._modMutare = true;
    await puneTabel(s, 3, 3);
    expect(urcari.map((u) => u.nume)).toEqual(['tabel.png']);
    expect(await dimensiuni(urcari[0].bytes)).toEqual([364, 172]);
    expect(s._stickere[0]).toMatchObject({ w: 364, h: 172, grup: true, tabel: true, tabR: 3, tabC: 3 });
    expect(s._modMutare).toBe(false);
    expect(mesaje).toEqual([T('w_tabel_pus')]);
    expect(emise.map((e) => e[0])).toEqual(['stickere_sesiune']);
  });

  // A 4 × 3 table at (10, 20), 228 high, so 57 a row, with one pen stroke at y 220 to 230. That
  // ink lies in the last row, which spans 191 to 248 and is the one removed below.
  function cuTabel() {
    const r = foaie();
    const t = { id: 1, url: '/uploads/stickere/t.png', x: 10, y: 20, w: 364, h: 228, grup: true, tabel: true, tabR: 4, tabC: 3 };
    r.s._stickerePagini[0].push(t);
    const st = new _Stroke(0xff000000, false, 3);
    st.points.push({ x: 50, y: 220 }, { x: 60, y: 230 });
    r.s._strokesPagini[0].push(st);
    return { ...r, t };
  }

  it('a failed upload leaves the ink and the record as they were and sends nothing', async () => {
    const { s, emise, t } = cuTabel();
    // The upload must come before the changes: if it failed after the eraser stroke or the new row
    // count, the sheet would no longer agree with the picture it still shows.
    esueaza = 1;
    await _tabelModifica(s, t, { dR: -1 });
    expect(s._strokesPagini[0]).toHaveLength(1);
    expect(s._stickere[0]).toMatchObject({ url: '/uploads/stickere/t.png', h: 228, tabR: 4 });
    expect(emise).toEqual([]);
    expect(mesaje).toEqual([T('w_030', { e: 'Disc plin' })]);
  });

  it('removing a row uploads the smaller grid, then rubs out the removed band and updates the record', async () => {
    const { s, emise, t } = cuTabel();
    await _tabelModifica(s, t, { dR: -1 });
    // The new picture is 172 high, but the record gets 171, which is 228 × 3 / 4: the remaining
    // rows keep the height they had on the sheet.
    expect(await dimensiuni(urcari[0].bytes)).toEqual([364, 172]);
    // The pen stroke stays first in the list; the band is cleared by an eraser stroke added after
    // it. That one starts 2 right of the table's left edge and 6 below its new bottom, at 20 + 171
    // + 6 = 197.
    const [, guma] = s._strokesPagini[0];
    expect(guma.esteGuma).toBe(true);
    expect(guma.points[0]).toEqual({ x: 12, y: 20 + 171 + 6 });
    expect(s._stickere[0]).toMatchObject({ w: 364, h: 171, tabR: 3, tabC: 3, x: 10, y: 20 });
    expect(String(s._stickere[0].url)).not.toBe('/uploads/stickere/t.png');
    expect(emise.map((e) => e[0])).toEqual(['worksheet_draw', 'stickere_sesiune']);
  });
});

describe('links', () => {
  it('a link is stored with its address, colour and label, and drawn in its colour', async () => {
    const { s } = foaie();
    await puneLink(s, { adresa: ' exemplu.ro ', eticheta: '  ', culoare: 0xffdc2626 });
    expect(urcari.map((u) => u.nume)).toEqual(['link.png']);
    expect(s._stickere[0]).toMatchObject({ link: 'https://exemplu.ro', link_cul: 0xffdc2626, link_et: '' });
    const img = await _randeazaTextImg(s, '🔗 https://exemplu.ro', false, { culoare: 0xffdc2626 });
    expect([s._stickere[0].w, s._stickere[0].h]).toEqual([img.width, img.height]);
    expect(s._modMutare).toBe(true);
    expect(mesaje).toEqual([T('w_link_pus')]);
  });

  it('recolouring to the same colour uploads nothing; another gives the natural size back, corner kept', async () => {
    const { s, emise } = foaie();
    // The 900 × 300 size is not the rendered one, so the return to the natural size shows. Having
    // a label, this link is drawn with it instead of its address.
    const o = { id: 5, url: '/uploads/stickere/l.png', x: 40, y: 60, w: 900, h: 300, link: 'https://a.ro', link_cul: 0xff2563eb, link_et: 'Manual' };
    s._stickerePagini[0].push(o);
    await recoloreazaLink(s, o, 0xff2563eb);
    expect([urcari, emise]).toEqual([[], []]);
    await recoloreazaLink(s, o, 0xff059669);
    const img = await _randeazaTextImg(s, '🔗 Manual', false, { culoare: 0xff059669 });
    expect(s._stickere[0]).toMatchObject({ x: 40, y: 60, w: img.width, h: img.height, link_cul: 0xff059669 });
    expect(urcari.map((u) => u.nume)).toEqual(['link.png']);
    expect(emise.map((e) => e[0])).toEqual(['stickere_sesiune']);
  });
});
