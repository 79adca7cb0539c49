// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cuBackendLocal } from '../../testing/backend';
import { storeSemnat } from '../../testing/semnat';
import { FakeFilePicker, filePickerSlot } from '../../platform/filePicker';
import { FakeCameraGalerie, cameraSlot } from '../../platform/camera';
import { snacks } from '../../navigation/overlays';
import { Api } from '../../services/Api';
import { T } from '../../services/Traduceri';
import * as film from '../../widgets/video/arataFilm';
import { cameraInregistrata } from './cameraTest';
import { WorksheetScreenState } from './WorksheetScreenState';
import * as obiecte from './obiecte';
import { FILM_MAX_OCTETI } from '../../services/urcare';
import { _inserFilm, _inserPoza } from './inserare';
import { ACTIUNI_INSEREAZA, intrariInsereaza } from './meniuri';

/**
 * Records requests and lets a test set an answer. The refused film expects no upload right after a
 * case that made one, so the record has to start empty for each test.
 */
const backend = cuBackendLocal();
let picker: FakeFilePicker;
let aratate: string[];
let filme: string[];

beforeEach(() => {
  // A new Map behind localStorage for each test, put in before storeSemnat so that anything it
  // stores there lands in this map.
  const m = new Map<string, string>();
  vi.stubGlobal('localStorage', { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => m.set(k, v), removeItem: (k: string) => m.delete(k), clear: () => m.clear(), key: () => null, length: 0 });
  storeSemnat();
  picker = new FakeFilePicker();
  filePickerSlot.use(picker);
  aratate = [];
  filme = [];
  vi.spyOn(snacks, 'show').mockImplementation((o) => void aratate.push(String(o.message)));
  // Spied through the module namespace, so the call made inside _inserFilm is caught; it records
  // the address instead of opening a player.
  vi.spyOn(film, 'arataFilm').mockImplementation((u) => void filme.push(u));
});
afterEach(() => {
  vi.restoreAllMocks();
});

function foaie() {
  const { partajat, emise } = cameraInregistrata();
  const s = new WorksheetScreenState(undefined, { partajat });
  s.mounted = true;
  return { s, emise };
}

/** A film file whose system-reported size is `marime`; its bytes are a few. */
const fisier = (marime: number) => ({ nume: 'lectie.mp4', mime: 'video/mp4', marime, fisier: new Blob([new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70])], { type: 'video/mp4' }) });

describe('the Insert menu', () => {
  it('offers its nine entries in order, each with an action', () => {
    const chei = intrariInsereaza().map((i) => i.cheie);
    expect(chei).toEqual(['poza', 'film', 'manual', 'salvate', 'harta', 'link', 'tabel', 'excel', 'sablon']);
    expect(intrariInsereaza().map((i) => i.eticheta)).toEqual(
      ['w_177', 'w_ins_film', 'w_ins_manual', 'w_ins_salvate', 'w_178', 'w_ins_link', 'w_ins_tabel', 'w_ins_excel', 'w_schite_ai'].map((k) => T(k)),
    );
    // Both lists are sorted because only the set of keys matters here: an entry without an action
    // fails, and so does an action without an entry.
    expect(Object.keys(ACTIUNI_INSEREAZA).sort()).toEqual([...chei].sort());
  });
});

describe('a film for the room', () => {
  // The limit is inclusive, as _inserFilm refuses only sizes above it. The size checked is the one
  // the picker reports: the blob itself holds 8 bytes in both cases.
  it.each([
    ['exactly 100 MiB is uploaded, played and sent from the site root', FILM_MAX_OCTETI, 1],
    ['one byte more is refused before any request', FILM_MAX_OCTETI + 1, 0],
  ])('%s', async (_n, marime, cereri) => {
    const { s, emise } = foaie();
    picker.urmatoare.push(fisier(marime));
    await _inserFilm(s);
    expect(picker.calls).toEqual([{ tip: 'video' }]);
    const r = backend.requests('/api/harti/upload-video');
    expect(r).toHaveLength(cereri);
    // The refusal comes before w_071, so w_070 is the only message and nothing is played or sent.
    if (cereri === 0) {
      expect(aratate).toEqual([T('w_070')]);
      expect([filme, emise]).toEqual([[], []]);
      return;
    }
    expect(r[0].headers.authorization).toBe('Bearer tok-elev-1');
    expect(r[0].body).toEqual([{ name: 'fisier', filename: 'lectie.mp4', type: 'application/octet-stream', size: 8 }]);
    expect(aratate).toEqual([T('w_071')]);
    // The backend answers with a root-relative path, so Api.siteRoot is put in front before the
    // film is played, and the room receives the same full address.
    expect(filme).toEqual([expect.stringMatching(new RegExp(`^${Api.siteRoot}/uploads/filme/\\d+\\.mp4$`))]);
    expect(emise).toEqual([['video_sesiune', expect.objectContaining({ actiune: 'incarca', url: filme[0] })]]);
    // The address plays: the backend serves the film there.
    expect((await fetch(filme[0])).headers.get('content-type')).toBe('video/mp4');
  });

  // These answers all have status 500, yet success: true still plays the film: the body decides,
  // not the status. An address that already starts with http gets no prefix.
  it.each([
    ['an absolute address is kept', { success: true, url: 'https://cdn.ro/f.mp4' }, null, 'https://cdn.ro/f.mp4'],
    ['a refusal shows its error', { success: false, error: 'Format nesuportat' }, T('w_072', { e: 'Format nesuportat' }), null],
    ['a refusal without an error', { success: false }, T('w_072', { e: T('w_061') }), null],
  ])('%s', async (_n, corp, mesaj, adresa) => {
    await backend.respond({ method: 'POST', path: '/api/harti/upload-video', status: 500, body: corp });
    const { s } = foaie();
    picker.urmatoare.push(fisier(10));
    await _inserFilm(s);
    // The first message is w_071, shown before the upload starts, so it is skipped.
    expect(aratate.slice(1)).toEqual(mesaj ? [mesaj] : []);
    expect(filme).toEqual(adresa ? [adresa] : []);
  });

  // With nothing queued the picker gives no file, and _inserFilm leaves before its first message.
  it('a closed picker does nothing', async () => {
    const { s, emise } = foaie();
    await _inserFilm(s);
    expect([aratate, emise, backend.requests('/api/harti')]).toEqual([[], [], []]);
  });
});

describe('a gallery picture', () => {
  it('is picked at its full size, uploaded under its own name and placed; a failed upload says why', async () => {
    const cam = new FakeCameraGalerie();
    cameraSlot.use(cam);
    const puse: string[] = [];
    // Placing is replaced by a recorder, so the eight bytes needn't be a whole picture and only
    // the address and the message are checked.
    vi.spyOn(obiecte, '_adaugaStickerDinUrl').mockImplementation(async (_s, url, mesaj) => void puse.push(`${url} ${mesaj}`));
    const { s } = foaie();
    cam.puneBase64('iVBORw0KGgo=', 'image/png', 'vacanta.png');
    await _inserPoza(s);
    expect(cam.calls).toEqual([{ sursa: 'galerie' }]);
    expect(backend.requests('/api/harti/upload')[0].body).toEqual([{ name: 'fisier', filename: 'vacanta.png', type: 'application/octet-stream', size: 8 }]);
    // The message goes into a regular expression, so its brackets and symbol become dots, which
    // match any character.
    expect(puse).toEqual([expect.stringMatching(new RegExp(`^/uploads/stickere/\\d+\\.png ${T('w_073').replace(/[()✥]/g, '.')}$`))]);
    // Set after the first upload, so only the second is refused; puse then still holds one entry.
    await backend.respond({ method: 'POST', path: '/api/harti/upload', body: { success: false, error: 'Prea mare' } });
    cam.puneBase64('iVBORw0KGgo=', 'image/png', 'alta.png');
    await _inserPoza(s);
    expect(aratate).toEqual([T('w_074', { e: 'Prea mare' })]);
    expect(puse).toHaveLength(1);
  });
});
