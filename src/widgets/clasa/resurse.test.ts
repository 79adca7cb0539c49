// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cuBackendLocal } from '../../testing/backend';
import { FakeSecureStore, secureStoreSlot } from '../../platform/secureStore';
import { FakeFilePicker, filePickerSlot } from '../../platform/filePicker';
import { FakeUrlLauncher, urlLauncherSlot } from '../../platform/urlLauncher';
import { snacks } from '../../navigation/overlays';
import { Api } from '../../services/Api';
import { T } from '../../services/Traduceri';
import type { Harta } from '../../services/WorksheetPartajatService';
import * as web from '../webview/arataWebApp';
import { adresaResursaCamera } from '../webview/deschideResursa';
import { _deschideResursaUrl, _salveazaResursa, _uploadFisierResursa } from './resurse';

const backend = cuBackendLocal();
let picker: FakeFilePicker;
let launcher: FakeUrlLauncher;
let aratate: Array<{ message: string; action?: string }>;
let deschise: Array<[string, string, string]>;

beforeEach(() => {
  const m = new Map<string, string>();
  // The tests run in node, so a Map made anew before each test stands in for the browser's
  // storage. getItem gives null for a missing key, as the real one does, where Map.get alone would
  // give undefined.
  vi.stubGlobal('localStorage', { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => m.set(k, v), removeItem: (k: string) => m.delete(k), clear: () => m.clear(), key: () => null, length: 0 });
  const store = new FakeSecureStore();
  // The requests read this token through TokenService, so the Authorization header expected below
  // is "Bearer " plus exactly this value.
  store.data.set('jwt_token', 'tok-profesor-3');
  secureStoreSlot.use(store);
  picker = new FakeFilePicker();
  filePickerSlot.use(picker);
  launcher = new FakeUrlLauncher();
  urlLauncherSlot.use(launcher);
  aratate = [];
  deschise = [];
  // Each snack bar is recorded instead of drawn, so a test can compare the full list of messages,
  // including an empty list when nothing may be shown.
  vi.spyOn(snacks, 'show').mockImplementation((o) => void aratate.push({ message: String(o.message), action: o.action?.label }));
  vi.spyOn(web, 'arataWebApp').mockImplementation(async (_c, titlu, url) => void deschise.push(['app', titlu, url]));
  vi.spyOn(web, 'arataWebExtern').mockImplementation((titlu, url) => void deschise.push(['extern', titlu, url]));
});
afterEach(() => vi.restoreAllMocks());

describe('the upload', () => {
  // The content is given in base64; it comes back below as the five bytes of "hello", which is
  // where the expected size of 5 comes from.
  const poza = () => picker.puneFisier('tema.txt', 'text/plain', 'aGVsbG8=');

  it('sends one "fisier" part of the picked file with the token and gives the site address', async () => {
    poza();
    const r = await _uploadFisierResursa();
    const [c] = backend.requests('/api/resursa/upload');
    expect(c.headers.authorization).toBe('Bearer tok-profesor-3');
    // The file was picked as text/plain, but the upload slices it into a new blob typed
    // application/octet-stream, so that is the type the backend sees. The name is passed
    // separately because a blob has none.
    expect(c.body).toEqual([{ name: 'fisier', filename: 'tema.txt', type: 'application/octet-stream', size: 5 }]);
    expect(r).toEqual({ url: `${Api.siteRoot}/uploads/resurse/1.txt`, tip: 'fisier', nume: 'tema.txt' });
    const servit = await fetch(r!.url);
    expect(await servit.text()).toBe('hello');
  });

  // The last two columns are the value returned and the messages shown. In the second row the
  // empty cale is passed over and the number 7 becomes the string '7'; in the first, the missing
  // kind becomes 'fisier' and the missing name that of the picked file. The last row fails in
  // JSON.parse, which runs before the status is looked at, so even a 200 ends in the general text.
  it.each<[string, Record<string, unknown>, ReturnType<typeof Object> | null, string[]]>([
    ['200 with url only, no kind, no name', { status: 200, body: { url: 'https://cdn.test/x' } }, { url: 'https://cdn.test/x', tip: 'fisier', nume: 'tema.txt' }, []],
    ['200 with an empty cale falls to url', { status: 200, body: { cale: '', url: 7, tip: 'pdf', nume: 'N' } }, { url: '7', tip: 'pdf', nume: 'N' }, []],
    ['4xx shows the backend error', { status: 413, body: { error: 'Prea mare' } }, null, ['Prea mare']],
    ['4xx without one shows the general text', { status: 400, body: {} }, null, [T('w_res_eroare')]],
    ['an answer that is not JSON', { status: 200, raw: '<html>' }, null, [T('w_res_eroare')]],
  ])('%s', async (_, raspuns, asteptat, mesaje) => {
    // The answer has to be in place before the upload starts, since the upload sends its request
    // and reads the reply in one go.
    await backend.respond({ method: 'POST', path: '/api/resursa/upload', ...raspuns });
    poza();
    expect(await _uploadFisierResursa()).toEqual(asteptat);
    expect(aratate.map((a) => a.message)).toEqual(mesaje);
  });

  it('no file, or an empty one, sends nothing', async () => {
    // The two outcomes are used up in order: the first call meets the cancelled picker, the second
    // a file whose size is 0. Both return before a token is read or a form is built.
    picker.puneAnulare();
    picker.puneFisier('gol.txt', 'text/plain', '');
    expect(await _uploadFisierResursa()).toBeNull();
    expect(await _uploadFisierResursa()).toBeNull();
    expect(backend.requests('/api/resursa/upload')).toEqual([]);
  });
});

describe('saving to the saves hub', () => {
  it('posts the resource\'s kind, address, title and name; the hub lists it; a failure says so', async () => {
    await _salveazaResursa({ id: '3_1', tip: 'pdf', url: 'https://x.test/f.pdf', titlu: 'Fișa', nume: 'Dan', user_id: 3 });
    const [c] = backend.requests('/api/resursa/salveaza');
    // The body is built field by field, so id and user_id of the resource are not sent.
    expect(c.body).toEqual({ tip: 'pdf', url: 'https://x.test/f.pdf', titlu: 'Fișa', nume: 'Dan' });
    expect(c.headers.authorization).toBe('Bearer tok-profesor-3');
    expect(aratate.map((a) => a.message)).toEqual([T('w_res_salvat')]);
    const lista = await (await fetch(`${Api.baseUrl}/resursa/salvate`, { headers: { Authorization: 'Bearer tok-profesor-3' } })).json();
    expect(lista.resurse.map((r: Harta) => r.titlu)).toContain('Fișa');
    await backend.respond({ method: 'POST', path: '/api/resursa/salveaza', status: 500, body: {} });
    // A status other than 200 does not throw; it leaves the result false and leads to the same
    // text as a failed request.
    await _salveazaResursa({ url: 'https://x.test' });
    expect(aratate.at(-1)?.message).toBe(T('w_res_eroare'));
  });
});

describe('opening', () => {
  // SITE stands for Api.siteRoot and null for an address that is not opened. A site path gets the
  // root in front, an address without a scheme gets https, and surrounding spaces are dropped.
  it.each<[string, string | null]>([
    ['/uploads/resurse/1.pdf', 'SITE/uploads/resurse/1.pdf'],
    ['exemplu.ro/fisa', 'https://exemplu.ro/fisa'],
    ['  http://x.test/a  ', 'http://x.test/a'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('%s opens at %s', (url, asteptat) => {
    // For a null expectation the optional chain gives undefined, and toBe tells the two apart, so
    // it is turned back into null.
    expect(adresaResursaCamera(url)).toBe(asteptat?.replace('SITE', Api.siteRoot) ?? null);
  });

  // The columns are the address, whether the system launcher takes it, the pages opened in the app
  // and the messages. Once the launcher declines, a site path goes to arataWebApp and an outside
  // address to arataWebExtern.
  it.each<[string, boolean, Array<[string, string, string]>, string[]]>([
    ['https://x.test/a', true, [], []],
    ['https://x.test/a', false, [['extern', 'Dan', 'https://x.test/a']], []],
    ['/uploads/resurse/1.pdf', false, [['app', 'Dan', 'SITE/uploads/resurse/1.pdf']], []],
    ['javascript:alert(1)', true, [], ['Nu am putut deschide resursa']],
  ])('%s with the system %s', async (url, ia, shell, mesaje) => {
    launcher.result = ia;
    await _deschideResursaUrl({ url, nume: 'Dan', titlu: 'T' });
    // A row that expects a message is one whose address was refused up front, so the launcher must
    // not have been asked, even though it would have accepted.
    expect(launcher.calls).toEqual(mesaje.length ? [] : [adresaResursaCamera(url)]);
    expect(deschise).toEqual(shell.map(([k, t, u]) => [k, t, u.replace('SITE', Api.siteRoot)]));
    expect(aratate.map((a) => a.message)).toEqual(mesaje);
  });

  it('a refused page is titled by the name, else the title, else 📎; an empty address does nothing', async () => {
    launcher.result = false;
    await _deschideResursaUrl({ url: 'https://x.test/1', titlu: 'Titlu' });
    await _deschideResursaUrl({ url: 'https://x.test/2' });
    await _deschideResursaUrl({ url: '  ' });
    // The blank third address adds no page and no launcher call, which leaves two of each.
    expect(deschise.map((d) => d[1])).toEqual(['Titlu', '📎']);
    expect(launcher.calls).toHaveLength(2);
  });
});
