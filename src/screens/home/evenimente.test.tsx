/*
 * Tests the events reminder on two levels. The pure helpers are called directly with tables of day
 * counts, event kinds and malformed answers. The reminder itself runs against a local test
 * backend: a response is prepared, verificaEvenimente is started on a hand-made home state, and
 * the result is read from the shared overlays list, the rendered dialog or the recorded request.
 * Because overlays is shared by the tests, whatever is still open is closed after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { storeSemnat } from '../../testing/semnat';
import { cuBackendLocal } from '../../testing/backend';
import { _HomeElevScreenState } from './HomeElevScreenState';
import { culoareZile, emojiEveniment, evenimenteAproape, textZile, verificaEvenimente } from './evenimente';

const backend = cuBackendLocal();

beforeEach(() => {
  storeSemnat();
});

afterEach(() => {
  act(() => {
    // A dialog left open by a failing test would otherwise be counted by the length checks of the
    // next one.
    while (overlays.items.length) overlays.back();
  });
});

function stare() {
  const s = new _HomeElevScreenState();
  // The state is built without being rendered, so mounted is set by hand; with it false,
  // verificaEvenimente returns before it reads the answer.
  s.mounted = true;
  return s;
}

describe('what the reminder says', () => {
  // The colour turns at one day: 1, 0 and -1 are red, 2 is already amber. A past day has no
  // wording of its own and goes through the numbered text with z = -1.
  it.each([
    { zile: 0, text: 'AZI!', rosu: true },
    { zile: 1, text: T('h_maine'), rosu: true },
    { zile: 2, text: T('m_198', { z: 2 }), rosu: false },
    { zile: 14, text: T('m_198', { z: 14 }), rosu: false },
    { zile: -1, text: T('m_198', { z: -1 }), rosu: true },
  ])('$zile days: $text', ({ zile, text, rosu }) => {
    expect(textZile(zile)).toBe(text);
    expect(culoareZile(zile)).toBe(rosu ? 0xffdc2626 : 0xffd97706);
  });

  // The 'constructor' row guards the lookup: every plain object inherits that name, so indexing
  // without an own-property check would return a function instead of the pin.
  it.each([
    ['lucrare', '📝'],
    ['test', '✏️'],
    ['teza', '📖'],
    ['proiect', '🎨'],
    ['excursie', '📌'],
    [undefined, '📌'],
    ['constructor', '📌'],
  ])('kind %s: %s', (tip, emoji) => {
    expect(emojiEveniment(tip)).toBe(emoji);
  });

  it('keeps the near events in order, truncating the days', () => {
    // Covers the filter and the defaults together: 1.8 days becomes 1, the string 'true' does not
    // count as near, and a near event without a day count is taken as today.
    const r = evenimenteAproape({
      evenimente: [
        { aproape: false, titlu: 'Departe', zile_ramase: 9 },
        { aproape: true, titlu: 'Teză', tip: 'teza', materie: 'Română', zile_ramase: 1.8 },
        { aproape: 'true', titlu: 'Text', zile_ramase: 1 },
        { aproape: true, titlu: 'Azi' },
        // Not shown, so its odd day count does not matter.
        { aproape: false, zile_ramase: 'multe' },
      ],
    });
    expect(r).toEqual([
      { tip: 'teza', titlu: 'Teză', materie: 'Română', zile: 1 },
      { tip: null, titlu: 'Azi', materie: null, zile: 0 },
    ]);
    expect(evenimenteAproape({})).toEqual([]);
  });

  it.each([
    { name: 'an answer that is a list', raspuns: [] },
    { name: 'events that are not a list', raspuns: { evenimente: {} } },
    { name: 'an event that is not a map', raspuns: { evenimente: ['x'] } },
    { name: 'days that are not a number', raspuns: { evenimente: [{ aproape: true, zile_ramase: '2' }] } },
  ])('$name is an error', ({ raspuns }) => {
    expect(() => evenimenteAproape(raspuns)).toThrow(TypeError);
  });
});

describe('the events reminder', () => {
  it('asks with the token only and lists the near events', async () => {
    await backend.respond({
      method: 'GET',
      path: '/api/evenimente/ale-mele',
      body: {
        evenimente: [
          { aproape: true, tip: 'test', titlu: 'Test la mate', materie: 'Matematică', zile_ramase: 0 },
          { aproape: false, tip: 'teza', titlu: 'Departe', zile_ramase: 20 },
          { aproape: true, tip: 'proiect', titlu: 'Proiect', zile_ramase: 2 },
        ],
      },
    });
    render(<OverlayHost />);
    const p = verificaEvenimente(stare());
    await vi.waitFor(() => expect(overlays.items).toHaveLength(1));
    const [cerere] = backend.requests('/api/evenimente/ale-mele');
    expect(cerere.headers.authorization).toBe('Bearer tok-elev-1');
    expect(cerere.headers['content-type']).toBeUndefined();
    expect(screen.getByText(T('h_nu_uita'))).toBeTruthy();
    const randuri = screen.getAllByTestId('eveniment-aproape').map((r) => r.textContent);
    // textContent joins the emoji, the title and the last line without spaces. The second event
    // has no subject, so its line starts directly with the days and has no dot.
    expect(randuri).toEqual(['✏️Test la mateMatematică · AZI!', `🎨Proiect${T('m_198', { z: 2 })}`]);
    const zile = screen.getAllByTestId('eveniment-zile').map((z) => getComputedStyle(z).color);
    expect(zile).toEqual(['rgb(220, 38, 38)', 'rgb(217, 119, 6)']);
    act(() => screen.getByRole('button', { name: T('h_ma_pregatesc') }).click());
    await p;
    expect(overlays.items).toHaveLength(0);
  });

  it.each([
    { name: 'a refused request', respond: { status: 500, body: { evenimente: [{ aproape: true, titlu: 'x' }] } } },
    { name: 'nothing near', respond: { body: { evenimente: [{ aproape: false, titlu: 'x' }] } } },
    { name: 'an answer that is not JSON', respond: { raw: '<html>' } },
    { name: 'a bad day count', respond: { body: { evenimente: [{ aproape: true, titlu: 'x', zile_ramase: null }, { aproape: true, zile_ramase: 'doi' }] } } },
    { name: 'no answer in time', respond: { delayMs: 10_500, body: { evenimente: [{ aproape: true, titlu: 'x' }] } } },
  ])('$name: no dialog, no log, no error', async ({ respond }) => {
    // Just the timeout functions are faked, so promises still settle normally. Moving the clock by
    // 10_000 reaches the request's limit before the 10_500 ms answer of the last row.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The spy shows that the failure is swallowed without a trace, unlike the onboarding check,
    // which logs its own.
    const log = vi.spyOn(console, 'debug');
    try {
      await backend.respond({ method: 'GET', path: '/api/evenimente/ale-mele', ...respond });
      const p = verificaEvenimente(stare());
      await vi.advanceTimersByTimeAsync(10_000);
      vi.useRealTimers();
      await p;
      expect(overlays.items).toHaveLength(0);
      expect(log).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
      log.mockRestore();
    }
  });

  it('a home closed before the answer shows nothing', async () => {
    await backend.respond({ method: 'GET', path: '/api/evenimente/ale-mele', body: { evenimente: [{ aproape: true, titlu: 'x' }] } });
    const s = stare();
    const p = verificaEvenimente(s);
    // The call has already run up to its first await when this line executes, so the home goes
    // away while the request is pending and the mounted check after the answer must stop the
    // dialog.
    s.mounted = false;
    await p;
    expect(overlays.items).toHaveLength(0);
  });
});
