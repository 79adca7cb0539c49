/*
 * Tests the session history at two levels against a local backend: some tests drive the state
 * object alone, the others render the whole screen and read it through roles and test ids. Both
 * helpers reset the navigator and return only once the first load has ended. A canned response
 * must therefore be set before the helper to shape the first load, or after it to shape a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IstoricTemeScreen, _IstoricTemeScreenState, cheieZi } from './IstoricTemeScreen';
import { navigator } from '../../navigation/Navigator';
import { RouteContext } from '../../navigation/RouteContext';
import { secureStoreSlot } from '../../platform/secureStore';
import { storeSemnat } from '../../testing/semnat';
import { T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';

const backend = cuBackendLocal();
/**
 * No pause between simulated input events.
 */
const user = userEvent.setup({ delay: null });
/**
 * States attached by hand are unknown to the renderer's cleanup, so they are collected here and
 * detached after each test.
 */
let stari: _IstoricTemeScreenState[] = [];

beforeEach(() => {
  // Runs before a state exists because attaching one starts the request at once, with whatever
  // token is stored by then.
  storeSemnat();
});

afterEach(async () => {
  cleanup();
  for (const s of stari) if (s.mounted) s._detach();
  stari = [];
  // Waits for requests still under way, so that none runs on into the next test.
  await backend.cereriTerminate();
});

/**
 * The full path as the backend sees it; the screen itself asks for the part after /api.
 */
const ISTORIC = '/api/sesiuni/istoric';

async function stare() {
  navigator.reset('/istoric-teme');
  const s = new _IstoricTemeScreenState();
  stari.push(s);
  s._attach(navigator.current!);
  // The flag is true from construction, so this cannot pass before the load has ended.
  await vi.waitFor(() => expect(s._seIncarca).toBe(false));
  return s;
}

async function randeaza() {
  navigator.reset('/istoric-teme');
  render(
    <RouteContext.Provider value={navigator.current ?? null}>
      <IstoricTemeScreen />
    </RouteContext.Provider>,
  );
  // The progress ring is drawn from the first render, so its absence means the load is over,
  // whether it succeeded or not.
  await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

const zileAfisate = () => screen.queryAllByTestId('zi').map((z) => z.getAttribute('aria-label'));
const chipApasat = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('loading', () => {
  it('reads the pupil\'s sessions with the token; subjects in order of first appearance, "General" for none', async () => {
    const s = await stare();
    expect(backend.requests(ISTORIC)[0].headers['authorization']).toBe('Bearer tok-elev-1');
    // Names are compared exactly, so the spellings with and without the diacritic stay two
    // subjects.
    expect(s._materii).toEqual(['Matematică', 'Fizică', 'Matematica', T('general'), 'Limba română']);
  });

  it('another pupil gets only their own (none)', async () => {
    // Replaces the token stored by beforeEach; it has to happen before the state is attached.
    secureStoreSlot.impl.set('jwt_token', 'tok-elev-6');
    const s = await stare();
    expect(s._sesiuni).toEqual([]);
  });

  // One case for each check on a response. The 500 carries an empty list on purpose: if the status
  // were ignored, that list would wipe the sessions.
  it.each([
    { name: 'a bad status', respond: { status: 500, body: [] } },
    { name: 'a map instead of a list', respond: { body: { sesiuni: [] } } },
    { name: 'a body that is not JSON', respond: { raw: 'nu' } },
  ])('$name keeps the sessions of the last load', async ({ respond }) => {
    const s = await stare();
    const inainte = s._sesiuni;
    await backend.respond({ method: 'GET', path: ISTORIC, ...respond });
    await s._incarcaSesiuni();
    expect([s._sesiuni, s._seIncarca]).toEqual([inainte, false]);
  });
});

describe('days', () => {
  it('keys are dd.MM.yyyy', () => {
    // Month index 2 is March, and one minute to midnight still belongs to the same local day.
    expect(cheieZi(new Date(2025, 2, 5, 23, 59))).toBe('05.03.2025');
  });

  it('days in reverse order of first appearance, each day\'s sessions in the returned order', async () => {
    await backend.respond({
      method: 'GET',
      path: ISTORIC,
      body: [
        { materie_nume: 'A', started_at: '2025-03-05T10:00:00', durata_minute: 5 },
        { materie_nume: 'B', started_at: '2025-03-04T09:00:00' },
        { materie_nume: 'C', started_at: '2025-03-05T08:05:00', xp_castigat: 15 },
      ],
    });
    await randeaza();
    // The 5th appears first in the response and the 4th second, so reversing puts the 4th on top.
    // Dates are not compared.
    expect(zileAfisate()).toEqual(['04.03.2025', '05.03.2025']);
    const zi5 = screen.getByRole('region', { name: '05.03.2025' });
    expect(zi5.textContent).toContain(`2 ${T('it_sesiuni')}`);
    const carduri = within(zi5).getAllByTestId('card-sesiune');
    // The first paragraph in a card is the subject name. 10:00 stays ahead of 08:05 because
    // sessions are not sorted by time.
    expect(carduri.map((c) => [c.querySelector('p')?.textContent, within(c).queryByTestId('ora')?.textContent])).toEqual([
      ['A', '10:00'],
      ['C', '08:05'],
    ]);
    expect(within(carduri[0]).getByTestId('minute').textContent).toBe(`5 ${T('it_min')}`);
    expect(within(carduri[0]).queryByTestId('xp')).toBeNull();
    expect(within(carduri[1]).queryByTestId('minute')).toBeNull();
    expect(within(carduri[1]).getByTestId('xp').textContent).toBe('+15 XP');
  });

  it('a session without a start is listed today without a time', async () => {
    await backend.respond({ method: 'GET', path: ISTORIC, body: [{ materie_nume: 'A', started_at: '2025-03-05T10:00:00' }, { durata_minute: 0, xp_castigat: 0 }] });
    await randeaza();
    const azi = cheieZi(new Date());
    // The session without a start comes second in the response, so after the reversal its day
    // stands first.
    expect(zileAfisate()).toEqual([azi, '05.03.2025']);
    const card = within(screen.getByRole('region', { name: azi })).getByTestId('card-sesiune');
    // The subject is the card's whole text: there is no time, and zero minutes and zero XP are
    // left out.
    expect(card.textContent).toBe(T('general'));
  });
});

describe('subject chips', () => {
  it('"General" lists the sessions without a subject; the choice survives a reload', async () => {
    await randeaza();
    expect(chipApasat()).toEqual([T('toate')]);
    await user.click(screen.getByRole('button', { name: T('general') }));
    expect(chipApasat()).toEqual([T('general')]);
    expect(screen.getAllByTestId('card-sesiune').map((c) => c.querySelector('p')?.textContent)).toEqual([T('general')]);
    await user.click(screen.getByRole('button', { name: T('lr_reincarca') }));
    // Two requests are the first load and the reload, which shows that the button really asked
    // again before the ring is checked.
    await vi.waitFor(() => expect(backend.requests(ISTORIC)).toHaveLength(2));
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(chipApasat()).toEqual([T('general')]);
    expect(screen.getAllByTestId('card-sesiune')).toHaveLength(1);
  });

  it('after a reload without the chosen subject: no chip pressed, an empty list, not the empty state', async () => {
    await randeaza();
    await user.click(screen.getByRole('button', { name: 'Fizică' }));
    // Set after the first load, so only the reload loses the chosen subject.
    await backend.respond({ method: 'GET', path: ISTORIC, body: [{ materie_nume: 'Matematică', started_at: '2025-03-05T10:00:00' }] });
    await user.click(screen.getByRole('button', { name: T('lr_reincarca') }));
    // The old chips stay up during a reload, so the chip's disappearance marks the moment the new
    // list is in.
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'Fizică' })).toBeNull());
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(screen.queryAllByTestId('card-sesiune')).toEqual([]);
    // The empty state depends on all loaded sessions, and one is loaded; it is only the filter
    // that matches none.
    expect(screen.queryByText(T('it_nicio_sesiune'))).toBeNull();
  });

  it('no sessions at all: the empty state under the "Toate" chip', async () => {
    await backend.respond({ method: 'GET', path: ISTORIC, body: [] });
    await randeaza();
    expect(screen.getByText(T('it_nicio_sesiune'))).toBeTruthy();
    expect(screen.getByText(T('it_sesiuni_aici'))).toBeTruthy();
    // Nothing has been chosen, so the selection is still null, which is the value of this chip.
    expect(chipApasat()).toEqual([T('toate')]);
  });
});
