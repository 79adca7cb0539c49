/*
 * Runs the save, open and leave flows of a worksheet state against a local backend, and checks the
 * requests sent, the state left behind and the snack bar text. A flow that shows a dialog stays
 * pending until the dialog is answered, so a test starts it without awaiting, answers through the
 * overlays list, and awaits it last. Unsaved changes are judged by the state's revision number,
 * which drawing through the helper here moves on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _Stroke } from '../../widgets/pictura/Stroke';
import { _areModificariNesalvate, _confirmaIesirea, _salveaza, contextTip } from './salvare';
import { _incarcaWorksheetSalvat } from './deschidere';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { overlays, snacks } from '../../navigation/overlays';
import { storeSemnat } from '../../testing/semnat';
import { cuBackendLocal } from '../../testing/backend';

/**
 * The expectations count on ids handed out from 101 in each test that creates a sheet, with 102
 * for a second one.
 */
const backend = cuBackendLocal();

beforeEach(() => {
  storeSemnat();
  arata = vi.spyOn(snacks, 'show').mockImplementation(() => {});
});
afterEach(() => {
  // Loops over a copy, since closing takes entries out of the live list. A flow still waiting on
  // its dialog gets undefined, which the save flow treats as cancelled.
  for (const o of [...overlays.items]) o.controls.close();
  vi.restoreAllMocks();
});
/**
 * Declared below the hook that assigns it, which works because hooks run only after the whole
 * module has been evaluated.
 */
let arata: { mock: { calls: Array<[{ message?: unknown }]> } };

/**
 * `mounted` has to be true, or `_salveaza` returns right after loading the folders and no dialog
 * ever appears. The overrides are assigned last, so they win over these defaults.
 */
function foaie(o: Partial<WorksheetScreenState> = {}) {
  const s = new WorksheetScreenState(undefined, { partajat: new WorksheetPartajatService() });
  s.mounted = true;
  s._sesiuneId = 1700000000;
  Object.assign(s, o);
  return s;
}

/**
 * The stroke is pushed straight into the current page, so `_modificat` must follow: the unsaved
 * check compares revisions and does not look at the strokes.
 */
function deseneaza(s: WorksheetScreenState, culoare = 0xff4c6ef5) {
  const st = new _Stroke(culoare, false, 3);
  st.points.push({ x: 10, y: 20 });
  s._strokesPagini[s._indexPagina].push(st);
  s._modificat();
}

type Rezultat = { rezultat: 'nou' | 'suprascrie'; nume: string; materie: string; folder: number | null } | undefined;

/** Waits for the save dialog and answers it as the user would. */
async function raspunde(r: Rezultat) {
  // The save flow loads the folders before it opens the dialog, so the dialog is not there yet
  // when the flow has just been started.
  await vi.waitFor(() => expect(overlays.items).toHaveLength(1));
  (overlays.items[0].controls.close as (x: Rezultat) => void)(r);
}

/** The last snack bar's text. */
const mesaj = () => arata.mock.calls.at(-1)?.[0].message;

describe('saving', () => {
  it('maps kinds to contexts', () => {
    expect(contextTip('grup')).toBe('meditatii');
  });

  it('a new sheet is created under the trimmed name, tied to the new id, and then overwritten without context, folder or session', async () => {
    const s = foaie({ _elevId: 5 });
    deseneaza(s);
    // Awaiting here would hang, as the promise settles only once the dialog has been answered.
    let p = _salveaza(s);
    await raspunde({ rezultat: 'nou', nume: '  Fracții  ', materie: '', folder: 7 });
    await p;
    const [post] = backend.requests('/api/worksheets').filter((r) => r.method === 'POST');
    expect(post.body).toMatchObject({ nume: 'Fracții', materie: '', context: 'meditatii', nr_pagini: 1, sesiune_id: 1700000000, elev_asociat_id: 5, folder_id: 7 });
    expect([s._worksheetId, s._numeWorksheet, s._materie, mesaj()]).toEqual([101, 'Fracții', '', 'Worksheet salvat!']);
    expect(_areModificariNesalvate(s)).toBe(false);

    deseneaza(s);
    expect(_areModificariNesalvate(s)).toBe(true);
    p = _salveaza(s);
    // Folder 8 is chosen but goes nowhere: overwriting passes on only the id, subject, name and
    // pages.
    await raspunde({ rezultat: 'suprascrie', nume: 'Fracții', materie: 'Mate', folder: 8 });
    await p;
    const put = backend.requests('/api/worksheets/101').find((r) => r.method === 'PUT')!;
    expect(Object.keys(put.body as object)).toEqual(['nume', 'materie', 'pagini_json', 'nr_pagini']);
    expect(((put.body as { pagini_json: Array<{ strokes: unknown[] }> }).pagini_json[0].strokes).length).toBe(2);
    expect([s._worksheetId, s._materie]).toEqual([101, 'Mate']);
  });

  it('save as new on a tied sheet ties it to the new one; a failed create keeps the old id and says so', async () => {
    const s = foaie({ _worksheetId: 55, _numeWorksheet: 'Vechi' });
    let p = _salveaza(s);
    // On a tied sheet 'nou' really means create, so id 55 is not overwritten and gives way to the
    // new id.
    await raspunde({ rezultat: 'nou', nume: 'Nou', materie: '', folder: null });
    await p;
    expect(s._worksheetId).toBe(101);
    expect(Object.keys(backend.requests('/api/worksheets')[1].body as object)).not.toContain('folder_id');

    // The create counts as failed with this answer although it carries an id, so 300 is not taken
    // over and 101 stays.
    await backend.respond({ method: 'POST', path: '/api/worksheets', status: 200, body: { id: 300 } });
    p = _salveaza(s);
    await raspunde({ rezultat: 'nou', nume: 'Alt', materie: '', folder: null });
    await p;
    // The name is already 'Alt' because the flow sets name and subject before it sends the
    // request, and does not restore them on failure.
    expect([s._worksheetId, s._numeWorksheet, mesaj()]).toEqual([101, 'Alt', 'Eroare la salvare']);
  });

  it('saves wait for the one before: a plain save chosen before a create is answered overwrites what it made; Save as NEW still creates', async () => {
    const s = foaie();
    deseneaza(s);
    // Holds only the first create back, so the second save is chosen while the sheet still has no
    // id.
    await backend.respond({ method: 'POST', path: '/api/worksheets', delayMs: 300, times: 1 });
    const p1 = _salveaza(s);
    await raspunde({ rezultat: 'nou', nume: 'A', materie: '', folder: null });
    await vi.waitFor(() => expect(overlays.items).toHaveLength(0));
    deseneaza(s);
    // The sheet is untied when this dialog opens, so 'nou' is taken as a plain save. Its request
    // waits for the first one, finds id 101 by then and becomes a PUT.
    const p2 = _salveaza(s);
    await raspunde({ rezultat: 'nou', nume: 'A', materie: '', folder: null });
    await vi.waitFor(() => expect(overlays.items).toHaveLength(0));
    // Save as NEW, chosen on the sheet once tied.
    await p1;
    // Started after the first create was answered, so the dialog opens on a tied sheet and the
    // same 'nou' now forces a second POST, which gives 102.
    const p3 = _salveaza(s);
    await raspunde({ rezultat: 'nou', nume: 'B', materie: '', folder: null });
    await Promise.all([p2, p3]);
    const scrise = backend.requests('/api/worksheets').filter((r) => r.method !== 'GET');
    expect(scrise.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/worksheets', 'PUT /api/worksheets/101', 'POST /api/worksheets']);
    expect(((scrise[1].body as { pagini_json: Array<{ strokes: unknown[] }> }).pagini_json[0].strokes).length).toBe(2);
    expect(s._worksheetId).toBe(102);
  });

  it.each([
    ['cancelled', undefined],
    ['an empty name', { rezultat: 'nou', nume: '   ', materie: 'X', folder: null }],
  ] as const)('%s saves nothing and changes neither name nor subject', async (_n, r) => {
    // Both cases return before the state is touched: the blank name is trimmed to '' first, so the
    // subject 'X' typed beside it is dropped too.
    const s = foaie({ _numeWorksheet: 'A', _materie: 'B' });
    const p = _salveaza(s);
    await raspunde(r as Rezultat);
    await p;
    expect(backend.requests('/api/worksheets').filter((x) => x.method !== 'GET')).toEqual([]);
    expect([s._numeWorksheet, s._materie, mesaj()]).toEqual(['A', 'B', undefined]);
  });
});

describe('opening', () => {
  it('opens a stored sheet into the state and counts it as saved', async () => {
    const s = foaie();
    s._materie = 'din ruta';
    // Stores a sheet through the real save flow and keeps its id, so that a second, separate state
    // can open what the first one wrote.
    const id = await (async () => {
      const p = _salveaza(s);
      await raspunde({ rezultat: 'nou', nume: 'Stocat', materie: 'Fizică', folder: null });
      await p;
      return s._worksheetId!;
    })();
    const t = foaie({ _materie: 'din ruta' });
    expect(await _incarcaWorksheetSalvat(t, id)).toBe(true);
    expect([t._numeWorksheet, t._materie, t._worksheetId, t._indexPagina, t._strokesPagini.length]).toEqual(['Stocat', 'Fizică', id, 0, 1]);
    expect(_areModificariNesalvate(t)).toBe(false);
  });

  it.each([
    ['a missing sheet', null],
    ['a record that cannot be read', { worksheet: { nume: 'x', pagini_json: 4 } }],
  ])('%s unties the blank sheet from the id and says so', async (_n, body) => {
    if (body) await backend.respond({ method: 'GET', path: '/api/worksheets/77', body });
    const s = foaie();
    expect(await _incarcaWorksheetSalvat(s, 77)).toBe(false);
    // With the id back to null, a later save creates a new sheet and cannot overwrite the stored
    // one that failed to open.
    expect([s._worksheetId, s._strokesPagini, mesaj()]).toEqual([null, [[]], 'Nu am putut deschide worksheet-ul salvat']);
  });
});

describe('leaving', () => {
  it('a blank sheet leaves at once; a changed one asks, and staying keeps it', async () => {
    const s = foaie();
    expect(await _confirmaIesirea(s)).toBe(true);
    deseneaza(s);
    let p = _confirmaIesirea(s);
    await vi.waitFor(() => expect(overlays.items).toHaveLength(1));
    // Closing without a value is the cancel button's answer, and anything other than 'iesi' or
    // 'salveaza' keeps the screen open.
    overlays.items[0].controls.close();
    expect(await p).toBe(false);
    p = _confirmaIesirea(s);
    await vi.waitFor(() => expect(overlays.items).toHaveLength(1));
    (overlays.items[0].controls.close as (x: string) => void)('iesi');
    expect(await p).toBe(true);
  });
});
