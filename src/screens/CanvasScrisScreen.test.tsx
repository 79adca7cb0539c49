/*
 * Checks what the handwriting page hands back and how its controls behave. The sending tests drive
 * the state object directly, attached by hand to a pushed route, with the capture mocked. The page
 * tests render the real component under a route context, next to an overlay host for the palm
 * dialog. Both start from a navigator reset to '/chat', so a closed page shows up as that route
 * being on top again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CanvasScrisScreen, _CanvasScrisScreenState, type ParametriCanvasScris } from './CanvasScrisScreen';
import { navigator } from '../navigation/Navigator';
import { RouteContext } from '../navigation/RouteContext';
import { OverlayHost, overlays } from '../navigation/overlays';

const user = userEvent.setup({ delay: null });
/**
 * The content never matters, but it must not be empty: _trimite treats a picture of length 0 as no
 * picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeEach(() => {
  navigator.reset('/chat');
});

afterEach(() => {
  // Loops over a copy, since closing an overlay can take it out of the list being walked.
  for (const o of [...overlays.items]) o.controls.close();
  vi.restoreAllMocks();
});

/** The canvas opened as a page; the state it runs on, and what the callback received. */
function deschide() {
  const primite: Array<[Uint8Array, string, string | null]> = [];
  // The page itself draws nothing, because these tests work on the state alone; the promise
  // settles when the route closes.
  const inchis = navigator.pushPage(() => null);
  // Records which route was on top when it was called: the page must have closed by then.
  const s = new _CanvasScrisScreenState({ tipBackground: 'linii', onTrimite: (png, t) => primite.push([png, t, navigator.current!.name]) });
  // _inchide needs a route to remove, and without a rendered component nothing else would supply
  // it.
  s._attach(navigator.current!);
  return { s, primite, inchis };
}

describe('sending', () => {
  // A `want` of null means no callback at all, which differs from '', where the callback runs with
  // an empty text. The blanks case tells the two apart: '   ' is not equal to '', so it passes the
  // nothing-to-send check and is trimmed only afterwards.
  it.each([
    { name: 'no ink and no text closes and sends nothing', strokes: [], text: '', want: null },
    { name: 'text only sends the bare sheet with the text', strokes: [], text: '  x = 4 ', want: 'x = 4' },
    { name: 'blanks only count as text: an empty text goes', strokes: [], text: '   ', want: '' },
    { name: 'ink only goes with an empty text', strokes: [[{ x: 1, y: 1 }]], text: '', want: '' },
  ])('$name', async ({ strokes, text, want }) => {
    const { s, primite, inchis } = deschide();
    // Mocked because no drawing area is mounted here, and the real method would give null.
    const captura = vi.spyOn(s, '_capturaPng').mockResolvedValue(PNG);
    s._strokes = strokes;
    s._text = text;
    await s._trimite();
    // Also proves that the page closed: if the route stayed, this would wait until the test timed
    // out.
    await inchis;
    expect(navigator.current!.name).toBe('/chat');
    // The third element is the route seen from inside the callback; '/chat' there shows that the
    // page closed first.
    expect(primite).toEqual(want === null ? [] : [[PNG, want, '/chat']]);
    expect(captura).toHaveBeenCalledTimes(want === null ? 0 : 1);
  });

  it.each([
    { name: 'no picture', captura: () => Promise.resolve(null) },
    { name: 'an empty picture', captura: () => Promise.resolve(new Uint8Array()) },
    { name: 'a failed capture', captura: () => Promise.reject(new Error('tainted')) },
  ])('$name closes without calling back', async ({ captura }) => {
    const { s, primite, inchis } = deschide();
    vi.spyOn(s, '_capturaPng').mockImplementation(captura);
    // One stroke gets past the nothing-to-send check, so that the capture is really reached.
    s._strokes = [[{ x: 1, y: 1 }]];
    await s._trimite();
    await inchis;
    expect([navigator.current!.name, primite]).toEqual(['/chat', []]);
  });

  it('without a drawing area on screen there is no picture', async () => {
    const { s } = deschide();
    // Nothing was rendered, so _desen is still null.
    expect(await s._capturaPng()).toBeNull();
  });
});

describe('the page', () => {
  function arata(p: Partial<ParametriCanvasScris> = {}) {
    // Not awaited, since the promise settles only when the page closes. The pushed page draws
    // null; the component is rendered below with the same route in its context.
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

  it('no prompt: no band; close leaves without a result', async () => {
    const route = arata({ intrebare: null });
    expect(screen.queryByTestId('intrebare-scris')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Închide' }));
    // Looks for the route object itself, as pushed pages are not told apart by a name here.
    expect(navigator.stack.includes(route)).toBe(false);
  });

  it('a colour turns the eraser off; the text field hides and keeps its text', async () => {
    arata();
    await user.click(screen.getByRole('button', { name: 'Gumă' }));
    expect(screen.getByRole('button', { name: 'Gumă' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(screen.getByRole('button', { name: '#dc2626' }));
    expect(screen.getByRole('button', { name: 'Gumă' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: '#dc2626' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'Adauga text explicativ (optional)' }));
    await user.type(screen.getByRole('textbox', { name: 'Text explicativ' }), 'un triunghi');
    await user.click(screen.getByRole('button', { name: 'Ascunde textul' }));
    await user.click(screen.getByRole('button', { name: 'Adauga text explicativ (optional)' }));
    // Hiding removes the field from the page, so the value can only have come back from the
    // screen's state.
    expect((screen.getByRole('textbox', { name: 'Text explicativ' }) as HTMLInputElement).value).toBe('un triunghi');
  });

  it('the palm dialog: presets light within 0.08, reset gives 0.06', async () => {
    arata();
    await user.click(screen.getByRole('button', { name: 'Sensibilitatea la palmă' }));
    // A tile's accessible name is its value followed by its label, hence the match on the start
    // only.
    const tile = (v: string) => screen.getByRole('button', { name: new RegExp(`^${v}`) });
    // At the start value 0.06 the 0.10 preset is lit.
    expect(['0.10', '0.25', '0.50'].map((v) => tile(v).getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    await user.click(tile('0.50'));
    // From 0.50 the nearest other preset, 0.25, is 0.25 away, well outside the 0.08 band.
    expect(['0.10', '0.25', '0.50'].map((v) => tile(v).getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    expect(screen.getByText('Valoare curentă: 0.50')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Reset default' }));
    // Reset closes the dialog, so it is opened again to read the value.
    await user.click(screen.getByRole('button', { name: 'Sensibilitatea la palmă' }));
    expect(screen.getByText('Valoare curentă: 0.06')).toBeTruthy();
  });
});
