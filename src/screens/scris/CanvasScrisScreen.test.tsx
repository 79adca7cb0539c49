/*
 * Checks that a drawn answer is sent, reloaded, corrected and edited as the handwriting page
 * promises. The sending, loading and correction groups drive the state object directly on an
 * otherwise empty route, while the last group renders the page and clicks its buttons. Navigator,
 * overlays and snackbars are shared by the tests, so they are reset before each test and open
 * overlays are closed after it. The local backend answers the HTTP calls and records them, so that
 * paths, headers and bodies can be compared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CanvasScrisScreen, _CanvasScrisScreenState, _strokesPrimaPagina, type ParametriCanvasScris } from './CanvasScrisScreen';
import { navigator } from '../../navigation/Navigator';
import { RouteContext } from '../../navigation/RouteContext';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { storeSemnat } from '../../testing/semnat';
import { TTSService } from '../../services/TTSService';
import { Figura } from '../../widgets/geometrie/Figura';
import { LimbaApp, T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';
import { foaieTablaScris } from '../../../local-backend/foiScris.mjs';

const user = userEvent.setup({ delay: null });
/**
 * The first four bytes of the PNG signature are enough, because the code under test checks just
 * for a non-empty array. In base64 they give `iVBORw==`, the value expected in the correction
 * request.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

const backend = cuBackendLocal();
const TABLA_FIXTURA = () => foaieTablaScris() as { pagini_json: unknown[] };

beforeEach(() => {
  storeSemnat();
  navigator.reset('/chat');
  // Snackbars queue up behind the current one, so hiding goes on until none is left; a leftover
  // message would otherwise satisfy or break a later assertion on `snacks.current`.
  while (snacks.current) snacks.hideCurrent();
});

afterEach(() => {
  // The loop runs over a copy, so closing an overlay can change `overlays.items` without upsetting
  // the iteration.
  for (const o of [...overlays.items]) o.controls.close();
  vi.restoreAllMocks();
});

/** The canvas opened as a page; the state it runs on, and what the callback received. */
function deschide() {
  const primite: Array<[Uint8Array, string, string | null]> = [];
  // The promise settles when this route leaves the stack, which lets a test wait for the page to
  // close.
  const inchis = navigator.pushPage(() => null);
  // Records which route was on top when it was called: the page must have closed by then.
  const s = new _CanvasScrisScreenState({ tipBackground: 'linii', onTrimite: (png, t) => primite.push([png, t, navigator.current!.name]) });
  // Without a route the state's `_inchide` does nothing, so it has to be attached by hand here,
  // where no component is rendered.
  s._attach(navigator.current!);
  return { s, primite, inchis };
}

describe('sending', () => {
  const FIGURA = Figura.fromJson({ id: 1, tip: 2, cx: 100, cy: 100, w: 80, h: 80 })!;
  // In `want`, null means the callback must not run, while an empty string means it runs with
  // empty text. Three blanks show the difference: they are not equal to '' and so pass the
  // emptiness check, and trimming happens afterwards.
  it.each([
    { name: 'no ink and no text closes and sends nothing', strokes: [], text: '', want: null },
    { name: 'text only sends the bare sheet with the text', strokes: [], text: '  x = 4 ', want: 'x = 4' },
    { name: 'blanks only count as text: an empty text goes', strokes: [], text: '   ', want: '' },
    { name: 'ink only goes with an empty text', strokes: [[{ x: 1, y: 1 }]], text: '', want: '' },
    { name: 'figures alone on the geometry sheet are sent', strokes: [], text: '', fundal: 'geometrie' as const, figuri: true, want: '' },
    { name: 'figures kept under another sheet do not count', strokes: [], text: '', fundal: 'linii' as const, figuri: true, want: null },
  ])('$name', async ({ strokes, text, want, fundal, figuri }) => {
    const { s, primite, inchis } = deschide();
    // Capturing needs a drawing area with a real size, which this state lacks, so the picture is
    // supplied directly.
    const captura = vi.spyOn(s, '_capturaPng').mockResolvedValue(PNG);
    s._strokes = strokes;
    s._text = text;
    if (fundal) s._tipBackground = fundal;
    if (figuri) s._figuri = [FIGURA];
    await s._trimite();
    // This would hang if sending left the page open, so it also proves the close.
    await inchis;
    expect(navigator.current!.name).toBe('/chat');
    // The third item is the route name recorded inside the callback. Seeing '/chat' there shows
    // that the page had closed before the picture was handed over.
    expect(primite).toEqual(want === null ? [] : [[PNG, want, '/chat']]);
    expect(captura).toHaveBeenCalledTimes(want === null ? 0 : 1);
  });

  // The first two cases end in the same fixed message, because a null and an empty array are
  // treated alike. The rejected capture goes through the catch branch and gets a described error
  // instead.
  it.each([
    { name: 'no picture', captura: () => Promise.resolve(null), mesaj: /^Eroare: ./ },
    { name: 'an empty picture', captura: () => Promise.resolve(new Uint8Array()), mesaj: /^Eroare: ./ },
    { name: 'a failed capture', captura: () => Promise.reject(new Error('tainted')), mesaj: new RegExp(`^Eroare: ${T('ui_eroare_alta')}$`) },
  ])('$name keeps the page open with the drawing and says why', async ({ captura, mesaj }) => {
    const { s, primite } = deschide();
    const pagina = navigator.current!;
    vi.spyOn(s, '_capturaPng').mockImplementation(captura);
    s._strokes = [[{ x: 1, y: 1 }]];
    await s._trimite();
    // Three things must survive a failure: the same page on top, no callback, and the stroke still
    // in the state.
    expect([navigator.current, primite, s._strokes]).toEqual([pagina, [], [[{ x: 1, y: 1 }]]]);
    expect(String(snacks.current?.message)).toMatch(mesaj);
  });

  it('without a drawing area on screen there is no picture', async () => {
    const { s } = deschide();
    expect(await s._capturaPng()).toBeNull();
  });
});

describe('loading a saved worksheet', () => {
  // One stroke of the first page survives: the second has an empty point list and the third has no
  // points at all. The second page must not show up in the result.
  const EDITOR = {
    pagini_json: [
      { strokes: [{ points: [{ x: 1, y: 2 }, { x: 3, y: 4 }], culoare: '#ff0000', grosime: 9, esteGuma: true }, { points: [] }, { culoare: '#000000' }], fundal: 'grid' },
      { strokes: [{ points: [{ x: 50, y: 50 }, { x: 60, y: 60 }] }] },
    ],
  };
  // Here a page is the list itself. The point with x 'a' is dropped while its stroke keeps the
  // other two points, and a stroke with a single point is kept.
  const TABLA = { pagini_json: [[{ puncte: [{ x: 10, y: 20 }, { x: 30, y: 40 }, { x: 'a', y: 1 }] }, { puncte: [{ x: 5, y: 5 }] }], [{ puncte: [{ x: 0, y: 0 }] }]] };
  it.each([
    { name: 'an editor page: its strokes with points, the rest dropped', doc: EDITOR, want: [[{ x: 1, y: 2 }, { x: 3, y: 4 }]] },
    { name: 'a live-board page: a bare list with puncte', doc: TABLA, want: [[{ x: 10, y: 20 }, { x: 30, y: 40 }], [{ x: 5, y: 5 }]] },
    { name: 'no pages', doc: { pagini_json: [] }, want: [] },
    { name: 'pages that are not a list', doc: { pagini_json: 'x' }, want: [] },
    { name: 'a first page of another type', doc: { pagini_json: [7] }, want: [] },
  ])('$name', ({ doc, want }) => {
    expect(_strokesPrimaPagina(doc)).toEqual(want);
  });

  /** Opens the dialog; the chosen sheet is the one named `nume`. */
  async function incarca(s: _CanvasScrisScreenState, nume: string) {
    // Not awaited yet: the method stops at the dialog until a sheet is picked, so waiting here
    // would block the click that lets it go on.
    const p = s._incarcaWorksheetSalvat();
    await vi.waitFor(() => expect(overlays.items.length).toBeGreaterThan(0));
    const o = overlays.items[overlays.items.length - 1];
    // The dialog is rendered by hand, as no overlay host is mounted. Searching inside this
    // container matters on the second load, when the first rendered dialog may still be in the
    // document with the same name in it.
    const { container } = render(<>{o.render(o.controls as never)}</>);
    await user.click(within(container).getByText(nume));
    // Picking a sheet starts a second request; the ink has been appended once this settles.
    await p;
  }

  it.each([
    { name: 'a bare list', body: [{ id: 942, nume: 'Tabla de geometrie' }] },
    { name: 'a map with worksheets', body: { worksheets: [{ id: 942, nume: 'Tabla de geometrie' }] } },
    { name: 'a map with lista', body: { lista: [{ id: 942, nume: 'Tabla de geometrie' }] } },
  ])('the list as $name; loading twice appends twice', async ({ body }) => {
    const { s } = deschide();
    await backend.respond({ method: 'GET', path: '/api/worksheets', body });
    // One stroke is already on the canvas, so the later count shows that loading adds to it
    // instead of replacing it.
    s._strokes = [[{ x: 0, y: 0 }]];
    await incarca(s, 'Tabla de geometrie');
    await incarca(s, 'Tabla de geometrie');
    const linii = s._strokes.length;
    // With n strokes on the fixture's first page the total is 1 + 2n, since the same sheet loaded
    // twice is not merged.
    expect(linii).toBe(1 + 2 * _strokesPrimaPagina(TABLA_FIXTURA()).length);
    expect(snacks.current?.message).toMatch(/^Worksheet incarcat \(\d+ linii\) - poti lucra pe el si cere corectura AI$/);
    const cereri = backend.requests('/api/worksheets');
    // The list is requested again on the second load, so nothing is cached between the two.
    expect(cereri.map((r) => r.path)).toEqual(['/api/worksheets', '/api/worksheets/942', '/api/worksheets', '/api/worksheets/942']);
    expect(cereri[0].headers['authorization']).toBe('Bearer tok-elev-1');
    expect(cereri[0].headers['content-type']).toBeUndefined();
  });

  it.each([
    { name: 'an empty list says so', respond: { body: { worksheets: [] } }, mesaj: 'Nu ai worksheeturi salvate' },
    { name: 'a refusal ends silently', respond: { status: 500, body: { error: 'x' } }, mesaj: undefined },
  ])('$name', async ({ respond, mesaj }) => {
    const { s } = deschide();
    await backend.respond({ method: 'GET', path: '/api/worksheets', ...respond });
    await s._incarcaWorksheetSalvat();
    // An undefined message relies on the queue having been emptied before the test.
    expect([overlays.items.length, snacks.current?.message, s._strokes]).toEqual([0, mesaj, []]);
  });
});

describe('the AI correction', () => {
  function cuDesen() {
    const d = deschide();
    // The correction returns at once unless its drawing area is connected to the document, so an
    // attached element is needed even though the capture is replaced.
    const el = document.createElement('div');
    document.body.append(el);
    d.s._desen = el;
    vi.spyOn(d.s, '_capturaPng').mockResolvedValue(PNG);
    return d;
  }

  it.each([
    { name: 'the correction', body: { corectura: 'Corect: $2x = 4$' }, want: 'Corect: $2x = 4$' },
    { name: 'the error', body: { error: 'Imagine neclară' }, want: 'Imagine neclară' },
    { name: 'neither', body: {}, want: 'Nu am putut corecta.' },
  ])('shows $name in the sheet and can read it aloud', async ({ body, want }) => {
    const { s } = cuDesen();
    // Status 500 is used for the three bodies on purpose: the status is not consulted, and what
    // the sheet shows depends on the JSON fields alone.
    await backend.respond({ method: 'POST', path: '/api/elevi/corecteaza-worksheet', body, status: 500 });
    const spune = vi.spyOn(TTSService._instance, 'spune').mockResolvedValue(true);
    await s._corecteazaCuAI();
    const [r] = backend.requests('/api/elevi/corecteaza-worksheet');
    expect(r.body).toEqual({ imagine_base64: 'iVBORw==' });
    expect(r.headers['authorization']).toBe('Bearer tok-elev-1');
    // The host is mounted after the call, because an opened sheet waits in the shared overlay list
    // until something draws it.
    render(<OverlayHost />);
    const foaie = await screen.findByTestId('corectura-ai');
    expect(foaie.textContent).toContain(want);
    await user.click(within(foaie).getByRole('button', { name: 'Asculta explicatia' }));
    expect(spune).toHaveBeenCalledWith(want);
  });

  it('an answer that is not JSON says "Eroare corectura: "', async () => {
    const { s } = cuDesen();
    await backend.respond({ method: 'POST', path: '/api/elevi/corecteaza-worksheet', raw: '<html>' });
    await s._corecteazaCuAI();
    expect(String(snacks.current?.message)).toMatch(/^Eroare corectura: /);
  });
});

describe('the page', () => {
  function arata(p: Partial<ParametriCanvasScris> = {}) {
    // The promise is left alone, since it settles when the page closes and most of these tests
    // keep it open.
    void navigator.pushPage(() => null);
    const route = navigator.current!;
    render(
      <RouteContext.Provider value={route}>
        <CanvasScrisScreen tipBackground="linii" onTrimite={() => {}} {...p} />
        <OverlayHost />
      </RouteContext.Provider>,
    );
    return route;
  }

  it('shows the prompt over the toolbar only when there is one', () => {
    arata({ intrebare: 'Cât face 2 · 2?' });
    expect(screen.getByTestId('intrebare-scris').textContent).toBe('Cât face 2 · 2?');
    expect(screen.getByRole('heading', { name: 'Scrie raspunsul' })).toBeTruthy();
  });

  it('follows the app language', () => {
    LimbaApp.codCurent = 'de';
    try {
      arata();
      expect(screen.getByRole('heading', { name: 'Schreib die Antwort' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Senden' })).toBeTruthy();
    } finally {
      // Restored in `finally`, so a failed assertion cannot leave the following tests running in
      // German.
      LimbaApp.codCurent = 'ro';
    }
  });

  it('no prompt: no band; close leaves without a result', async () => {
    const route = arata({ intrebare: null });
    expect(screen.queryByTestId('intrebare-scris')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Închide' }));
    expect(navigator.stack.includes(route)).toBe(false);
  });

  it('a colour turns the eraser off; the text field hides and keeps its text', async () => {
    arata();
    await user.click(screen.getByRole('button', { name: 'Gumă' }));
    expect(screen.getByRole('button', { name: 'Gumă' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'Culoarea 3' }));
    expect(screen.getByRole('button', { name: 'Gumă' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: 'Culoarea 3' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'Adauga text explicativ (optional)' }));
    await user.type(screen.getByRole('textbox', { name: 'Text explicativ' }), 'un triunghi');
    // Hiding unmounts the input, so the text found after reopening must have come from the state.
    await user.click(screen.getByRole('button', { name: 'Ascunde textul' }));
    await user.click(screen.getByRole('button', { name: 'Adauga text explicativ (optional)' }));
    expect((screen.getByRole('textbox', { name: 'Text explicativ' }) as HTMLInputElement).value).toBe('un triunghi');
  });

  it('the palm dialog: presets light within 0.08, reset gives 0.06', async () => {
    arata();
    await user.click(screen.getByRole('button', { name: 'Sensibilitatea la palmă' }));
    // The accessible name also contains the caption, hence the match on its beginning.
    const tile = (v: string) => screen.getByRole('button', { name: new RegExp(`^${v}`) });
    // At the start value 0.06 the 0.10 preset is lit.
    expect(['0.10', '0.25', '0.50'].map((v) => tile(v).getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    // At 0.50 the nearest other preset is 0.25 away, well outside the 0.08 band, so one tile stays
    // lit.
    await user.click(tile('0.50'));
    expect(['0.10', '0.25', '0.50'].map((v) => tile(v).getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    expect(screen.getByText('Valoare curentă: 0.50')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Reset default' }));
    // Resetting also closes the dialog, so it must be opened again to read the value.
    await user.click(screen.getByRole('button', { name: 'Sensibilitatea la palmă' }));
    expect(screen.getByText('Valoare curentă: 0.06')).toBeTruthy();
  });
});
