/*
 * Checks the scanned-homework screen from picking a photo to the result it closes with. Most tests
 * drive the state object directly on a pushed route: a fake camera supplies pictures, the local
 * backend answers with chosen bodies and delays, and raspunde() plays the user in dialogs and
 * sheets. The promise returned by the push tells what the screen closed with. A last test renders
 * the component and checks which buttons an empty screen offers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import { TIMEOUT_TEMA_MS, TemaScanataScreen, _TemaScanataScreenState } from './TemaScanataScreen';
import { Api, EroareTransport } from '../../services/Api';
import { T } from '../../services/Traduceri';
import type { ParametriCanvasScris } from '../scris/CanvasScrisScreen';
import { navigator } from '../../navigation/Navigator';
import { RouteContext } from '../../navigation/RouteContext';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { FakeCameraGalerie, cameraSlot } from '../../platform/camera';
import { storeSemnat } from '../../testing/semnat';
import { LimbaApp } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { cuBackendLocal } from '../../testing/backend';

const backend = cuBackendLocal();
let cam: FakeCameraGalerie;
let stari: _TemaScanataScreenState[] = [];

const POZA = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/**
 * The Base64 text of POZA, expected both in the request bodies and in the closing result; the two
 * constants have to change together.
 */
const POZA_B64 = '/9j/4A==';
/**
 * What the backend's usual answer is expected to contain. The second exercise has no titlu and no
 * tip, so the tests also cover records with missing fields.
 */
const EX = [
  { titlu: 'Ex. 1', continut: 'Calculează: 2 + 3 · 4 =', tip: 'calcul' },
  { continut: 'Aflați x: 2x + 5 = 11' },
];

beforeEach(() => {
  storeSemnat();
  cam = new FakeCameraGalerie();
  // Has to happen before a state is built, because the state takes its picker from the slot when
  // it is constructed.
  cameraSlot.use(cam);
  navigator.reset('/chat');
  snacks.hideCurrent();
  // Filled in only where the test environment lacks them; the state needs both to show a picture
  // and to let it go.
  URL.createObjectURL ??= () => 'blob:poza';
  URL.revokeObjectURL ??= () => {};
});

afterEach(async () => {
  // Loops over a copy, since closing an overlay can shorten the list being walked.
  for (const o of [...overlays.items]) o.controls.close();
  for (const s of stari) if (s.mounted) s._detach();
  stari = [];
  await backend.cereriTerminate();
  // One test switches the UI language, and the language is shared by the whole module, so it is
  // set back here.
  LimbaApp.codCurent = 'ro';
  vi.restoreAllMocks();
});

/** The screen on a pushed route; `inchis` completes with what it closes with. */
function deschide() {
  // The promise from push resolves with the value given when the route is removed, which is how
  // the tests see the result.
  const inchis = navigator.push('/tema-scanata');
  const s = new _TemaScanataScreenState();
  stari.push(s);
  s._attach(navigator.current!);
  return { s, inchis };
}

/**
 * Starts from a photo already analysed: one camera call and one analysis request have been made,
 * which the counts in the tests include.
 */
async function cuExercitii() {
  const d = deschide();
  cam.urmatoare.push({ bytes: POZA, mime: 'image/jpeg' });
  await d.s._fotoSauGalerie('camera');
  expect(d.s._exercitii).toEqual(EX);
  return d;
}

/**
 * Answers the topmost dialog or sheet with r. It first waits for one to appear, since the methods
 * under test open theirs asynchronously.
 */
async function raspunde(r: unknown) {
  await vi.waitFor(() => expect(overlays.items.length).toBeGreaterThan(0));
  overlays.items[overlays.items.length - 1].controls.close(r as never);
}

describe('picking and reading a picture', () => {
  it('asks for quality 85 at most 1920 wide, sends the picture as base64, lists the exercises', async () => {
    const { s } = await cuExercitii();
    expect(cam.calls).toEqual([{ sursa: 'camera', calitate: 85, latimeMaxima: 1920 }]);
    const [r] = backend.requests('/api/elevi/scaneaza-tema');
    expect(r.body).toEqual({ imagine_base64: POZA_B64 });
    expect(r.headers['authorization']).toBe('Bearer tok-elev-1');
    expect([s._imagineText, s._seIncarca, s._eroare]).toEqual([POZA_B64, false, null]);
  });

  it('a cancelled pick keeps the picture, the list and the error', async () => {
    const { s } = await cuExercitii();
    // Put in by hand to show that a cancelled pick returns before the step that clears the error.
    s._eroare = 'vechi';
    // No picture is queued in the fake camera, so this pick brings none.
    await s._fotoSauGalerie('galerie');
    expect([s._imagine?.bytes, s._exercitii, s._eroare]).toEqual([POZA, EX, 'vechi']);
    expect(backend.requests('/api/elevi/scaneaza-tema')).toHaveLength(1);
  });

  it('a new pick clears the list and the error before the analysis starts', async () => {
    const { s } = await cuExercitii();
    s._eroare = 'vechi';
    // The delay keeps the analysis running long enough to look at the cleared list and error
    // before the answer lands.
    await backend.respond({ method: 'POST', path: '/api/elevi/scaneaza-tema', body: { success: true, exercitii: [] }, delayMs: 100 });
    cam.urmatoare.push({ bytes: new Uint8Array([1, 2]), mime: 'image/png' });
    const p = s._fotoSauGalerie('galerie');
    await vi.waitFor(() => expect(s._seIncarca).toBe(true));
    expect([s._exercitii, s._eroare]).toEqual([[], null]);
    await p;
    expect(s._exercitii).toEqual([]);
  });

  it.each([
    { name: 'a refusal without error', raspuns: { body: { success: false } }, want: 'Eroare la analizare' },
    { name: 'a refusal with its error', raspuns: { status: 422, body: { success: false, error: 'Poza e neclară' } }, want: 'Poza e neclară' },
    { name: 'an answer that is not JSON', raspuns: { raw: '<html>' }, want: /^Eroare: / },
  ])('$name shows "$want" and keeps the picture', async ({ raspuns, want }) => {
    const { s } = deschide();
    await backend.respond({ method: 'POST', path: '/api/elevi/scaneaza-tema', ...raspuns });
    cam.urmatoare.push({ bytes: POZA, mime: 'image/jpeg' });
    await s._fotoSauGalerie('camera');
    // toMatch takes both forms of want: a plain string has to occur in the message, a pattern has
    // to match it.
    expect(s._eroare).toMatch(want);
    expect([s._imagine !== null, s._exercitii, s._seIncarca]).toEqual([true, [], false]);
  });

  it('removing the picture during the analysis keeps its answer; a later save sends no picture', async () => {
    const { s, inchis } = deschide();
    await backend.respond({ method: 'POST', path: '/api/elevi/scaneaza-tema', body: { success: true, exercitii: EX }, delayMs: 100, times: 1 });
    cam.urmatoare.push({ bytes: POZA, mime: 'image/jpeg' });
    const p = s._fotoSauGalerie('camera');
    await vi.waitFor(() => expect(s._seIncarca).toBe(true));
    // Removing the picture does not start a new analysis, so the running one is still the latest
    // and its answer is accepted.
    s._stergeImagine();
    await p;
    expect([s._imagine, s._exercitii]).toEqual([null, EX]);
    await s._salveazaInTeme();
    // The save encodes the current picture, and there is none now, so the body has no
    // imagine_base64 key.
    expect(backend.requests('/api/elevi/teme-scanate')[0].body).toEqual({ titlu: 'Temă din caiet', exercitii: EX });
    // The picture text stays, so the chat still gets the photo.
    expect(await inchis).toEqual({ exercitii: EX, imagine: POZA_B64 });
  });

  it.each([
    { name: 'exercises', vechi: { body: { success: true, exercitii: EX } } },
    { name: 'a refusal', vechi: { body: { success: false, error: 'Poza e neclară' } } },
    { name: 'a broken answer', vechi: { raw: '<html>' } },
  ])('a slow answer ($name) for a picture since replaced changes nothing; the new one is saved with its own', async ({ vechi }) => {
    const { s, inchis } = deschide();
    const NOU = [{ titlu: 'Problema nouă', continut: '7 · 8 =' }];
    // 300 ms against 50 ms makes the first analysis finish last, which is the order the analysis
    // counter has to cope with.
    await backend.respond({ method: 'POST', path: '/api/elevi/scaneaza-tema', ...vechi, delayMs: 300, times: 1 });
    await backend.respond({ method: 'POST', path: '/api/elevi/scaneaza-tema', body: { success: true, exercitii: NOU }, delayMs: 50, times: 1 });
    cam.urmatoare.push({ bytes: POZA, mime: 'image/jpeg' });
    const primul = s._fotoSauGalerie('camera');
    // The first request must have arrived before the second pick, or the two scripted answers
    // could go to the wrong pictures.
    await vi.waitFor(() => expect(backend.requests('/api/elevi/scaneaza-tema')).toHaveLength(1));
    s._stergeImagine();
    cam.urmatoare.push({ bytes: new Uint8Array([1, 2, 3]), mime: 'image/jpeg' });
    const alDoilea = s._fotoSauGalerie('galerie');
    // The first answer comes last; the second picture is still busy until its own answer.
    await vi.waitFor(() => expect(backend.requests('/api/elevi/scaneaza-tema')).toHaveLength(2));
    // Still true because the second analysis set it and has no answer yet.
    expect(s._seIncarca).toBe(true);
    await alDoilea;
    // Waiting for the outdated analysis as well proves that its late answer, whether a list, a
    // refusal or a broken body, leaves the newer state alone.
    await primul;
    expect([s._exercitii, s._eroare, s._seIncarca, s._imagineText]).toEqual([NOU, null, false, 'AQID']);
    await s._salveazaInTeme();
    expect(backend.requests('/api/elevi/teme-scanate')[0].body).toEqual({ titlu: 'Temă din caiet', exercitii: NOU, imagine_base64: 'AQID' });
    expect(await inchis).toEqual({ exercitii: NOU, imagine: 'AQID' });
  });
});

describe('time-outs', () => {
  it.each([
    { name: 'the analysis', path: '/elevi/scaneaza-tema' },
    { name: 'the save', path: '/elevi/teme-scanate' },
  ])('$name gives up after 120 s and ends as its failures do', async ({ path }) => {
    const { s } = await cuExercitii();
    // The rejection stands for a time-out, so the test does not wait two minutes; the limit itself
    // is checked through the arguments of the call.
    const cerere = vi.spyOn(Api, 'cerere').mockRejectedValue(new EroareTransport('timeout'));
    if (path === '/elevi/scaneaza-tema') {
      await s._analizeaza();
      // The analysis reports its failure in the error card, while the save reports it in a snack
      // bar.
      expect(s._eroare).toBe(`Eroare: ${T('ui_eroare_timeout')}`);
    } else {
      await s._salveazaInTeme();
      expect(snacks.current?.message).toBe(`Eroare: ${T('ui_eroare_timeout')}`);
    }
    // The path is the one given to Api.cerere, without the /api prefix seen in the backend's
    // request list.
    expect(cerere.mock.calls[0][0]).toBe(path);
    expect(cerere.mock.calls[0][1].timeoutMs).toBe(TIMEOUT_TEMA_MS);
    expect([TIMEOUT_TEMA_MS, s._seIncarca]).toEqual([120_000, false]);
  });
});

describe('closing with a result', () => {
  it('confirming one exercise hands back that one, as edited, with the photo', async () => {
    const { s, inchis } = await cuExercitii();
    const edit = s._editeazaExercitiu(1);
    await raspunde({ titlu: '  Ecuația  ', continut: '   ' });
    await edit;
    // The edit trims both fields and accepts an emptied content. The title is new here, as the
    // second exercise arrived without one.
    expect(s._exercitii[1]).toEqual({ titlu: 'Ecuația', continut: '' });
    const conf = s._confirmaSiRezolva(1);
    await raspunde('da');
    await conf;
    // The closing list holds the confirmed exercise alone and in its edited form, not the one the
    // backend read.
    expect(await inchis).toEqual({ exercitii: [{ titlu: 'Ecuația', continut: '' }], imagine: POZA_B64 });
  });

  it('saving hands back all of them, titled in the UI language of the moment', async () => {
    const { s, inchis } = await cuExercitii();
    // Switched after the exercises were read, so the English title in the body shows that it is
    // looked up at the time of the save.
    LimbaApp.codCurent = 'en';
    await s._salveazaInTeme();
    const [r] = backend.requests('/api/elevi/teme-scanate');
    expect(r.body).toEqual({ titlu: 'Homework from the notebook', exercitii: EX, imagine_base64: POZA_B64 });
    expect(snacks.current).toMatchObject({ background: culoare(0xff059669) });
    expect(await inchis).toEqual({ exercitii: EX, imagine: POZA_B64 });
  });

  it('a refused save says so and keeps the screen; "Nu" offers a rescan, which picks from the camera again', async () => {
    const { s } = await cuExercitii();
    await backend.respond({ method: 'POST', path: '/api/elevi/teme-scanate', body: { success: false }, times: 1 });
    await s._salveazaInTeme();
    expect(snacks.current?.message).toBe('Nu am putut salva. Încearcă din nou.');
    // The route is still the current one, so a refused save loses neither the photo nor the
    // exercises.
    expect(navigator.current!.name).toBe('/tema-scanata');
    const conf = s._confirmaSiRezolva(0);
    // Two answers in turn: the first closes the confirmation dialog, the second the sheet that
    // follows a "nu".
    await raspunde('nu');
    await raspunde('rescan');
    await conf;
    // The second camera entry is the rescan. Nothing is queued for it, so it ends like a cancelled
    // pick.
    expect(cam.calls.map((c) => c.sursa)).toEqual(['camera', 'camera']);
  });

  it('manual guidance on the board: the prompt is the content; a blank text changes nothing, a text replaces it', async () => {
    const { s } = await cuExercitii();
    // The order matters: the blank case runs first and must leave the original content, which the
    // second case then replaces with its trimmed text.
    for (const [legenda, want] of [['   ', EX[0].continut], [' 2 + 12 = 14 ', '2 + 12 = 14']]) {
      const g = s._ghideazaManual(0);
      await raspunde('wb');
      // The board opens as a route with a page, after the choice has been answered; until then the
      // current route is the screen's own.
      await vi.waitFor(() => expect(navigator.current?.page).toBeDefined());
      // Calls the page function and reads the props of its element, so the board's parameters can
      // be checked without drawing the board.
      const p = (navigator.current!.page!() as ReactElement<ParametriCanvasScris>).props;
      expect([p.intrebare, p.tipBackground]).toEqual([s._exercitii[0].continut, 'linii']);
      navigator.pop();
      // Hands over the board's result directly, in place of writing on it. The picture bytes are
      // ignored by the screen; only the text counts.
      p.onTrimite(new Uint8Array([1]), legenda);
      await g;
      expect(s._exercitii[0].continut).toBe(want);
    }
  });
});

describe('the screen', () => {
  // Renders the screen under the route the state was attached to, with the overlay host beside it.
  function arata(s: _TemaScanataScreenState) {
    render(
      <RouteContext.Provider value={s.route}>
        <TemaScanataScreen />
        <OverlayHost />
      </RouteContext.Provider>,
    );
  }

  it('no picture: camera and gallery; no guidance or save button', () => {
    const { s } = deschide();
    arata(s);
    expect(screen.getByRole('button', { name: 'Cameră' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Galerie' })).toBeTruthy();
    // Guidance and save appear only with a non-empty exercise list, and a freshly opened screen
    // has none.
    expect(screen.queryByRole('button', { name: 'Salvează în Teme' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ghidează Tutorele' })).toBeNull();
  });
});
