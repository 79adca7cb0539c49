/*
 * Checks the list of received homework on three levels: the pure helpers, the state object run
 * without React, and the rendered screen. The last two load through the local backend, so a case
 * that needs its own answer sets it before the state or screen exists. Both also reset the
 * navigator first, because the state attaches to the current route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { TemePrimiteScreen, _TemePrimiteScreenState, badgeStatus, deLaRobot, esteTerminata, temeAfisate } from './TemePrimiteScreen';
import { titluTema } from './temeLogica';
import { navigator } from '../../navigation/Navigator';
import { RouteContext } from '../../navigation/RouteContext';
import { storeSemnat } from '../../testing/semnat';
import { T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';

const backend = cuBackendLocal();

beforeEach(() => {
  storeSemnat();
});

// Unmounting comes before the wait, so the screen is already gone while the backend's requests are
// being awaited.
afterEach(async () => {
  cleanup();
  await backend.cereriTerminate();
});

/**
 * The path as the backend sees it; the state's own path lacks the "/api" prefix.
 */
const LISTA = '/api/teme/elev/ale-mele';

describe('status, badge and title', () => {
  // Capitals don't matter, and a status outside the known ones, such as 'de făcut', counts as new.
  // Archived is the one case with neither a badge nor the finished mark.
  it.each([
    { status: 'rezolvata', badge: 'tp_rezolvata', gata: true },
    { status: 'Rezolvata', badge: 'tp_rezolvata', gata: true },
    { status: 'corectata', badge: 'tp_rezolvata', gata: true },
    { status: 'IN_LUCRU', badge: 'tp_in_lucru', gata: false },
    { status: 'de făcut', badge: 'tp_noua', gata: false },
    { status: undefined, badge: 'tp_noua', gata: false },
    { status: 'ArhiVata', badge: null, gata: false },
  ])('$status', ({ status, badge, gata }) => {
    // A missing badge would come out of the optional chain as undefined, so it is turned into null
    // to match the table.
    expect([badgeStatus({ status })?.cheie ?? null, esteTerminata({ status })]).toEqual([badge, gata]);
  });

  // The robot counts only at the very start of the title, and it is looked for in the title after
  // the fallback is applied, as on the card.
  it.each([
    [{ titlu: '🤖 Exerciții noi' }, '🤖 Exerciții noi', true],
    [{ titlu: 'Compunere 🤖' }, 'Compunere 🤖', false],
    [{}, T('te_tema_fb'), false],
  ])('title of %j', (t, titlu, robot) => {
    expect([titluTema(t), deLaRobot(titluTema(t))]).toEqual([titlu, robot]);
  });

  it('archived homework is left out whatever its capitals; an answer that is not a list gives none', () => {
    // 'arhivata ' with a trailing space stays, since the status is lower-cased but not trimmed.
    // The plain text 'x' is dropped because it is not a map.
    expect(temeAfisate([{ status: 'ARHIVATA' }, { status: 'arhivata ' }, 'x', { titlu: 'a' }])).toEqual([{ status: 'arhivata ' }, { titlu: 'a' }]);
    expect(temeAfisate({ teme: [{ titlu: 'a' }] })).toEqual([]);
  });
});

describe('loading', () => {
  // Runs one full load without rendering. The state is detached before it is returned, so callers
  // only read the fields it left behind.
  async function stare() {
    navigator.reset('/teme-primite');
    const s = new _TemePrimiteScreenState();
    s._attach(navigator.current!);
    await vi.waitFor(() => expect(s._seIncarca).toBe(false));
    s._detach();
    return s;
  }

  // A refused status is an error even with a valid list as its body, while JSON of the wrong shape
  // is just an empty list.
  it.each([
    { name: 'a 403', respond: { status: 403, body: [] }, eroare: 'Eroare 403' },
    { name: 'a map', respond: { body: { teme: [{ titlu: 'a' }] } }, eroare: null },
    { name: 'a body that is not JSON', respond: { raw: '<html>' }, eroare: `Conexiune: ${T('ui_eroare_raspuns')}` },
  ])('$name', async ({ respond, eroare }) => {
    await backend.respond({ method: 'GET', path: LISTA, ...respond });
    const s = await stare();
    expect([s._eroare, s._teme]).toEqual([eroare, []]);
  });
});

describe('the screen', () => {
  it('cards: glyph, title, subject and status badges, done struck through', async () => {
    navigator.reset('/teme-primite');
    render(
      <RouteContext.Provider value={navigator.current ?? null}>
        <TemePrimiteScreen />
      </RouteContext.Provider>,
    );
    const carduri = await screen.findAllByTestId('card-tema-primita');
    const vazut = carduri.map((c) => [
      within(c).getByTestId('glifa').textContent,
      within(c).getByTestId('titlu-tema').textContent,
      within(c).getAllByTestId('badge').map((b) => b.textContent),
      getComputedStyle(within(c).getByTestId('titlu-tema')).textDecoration,
    ]);
    // The fourth homework shows the general label in place of a subject and the fifth the fallback
    // title. For the assistant's homework the robot appears twice, as the glyph and within the
    // title.
    expect(vazut).toEqual([
      ['👩‍🏫', 'Fracții — fișa 3', ['Matematică', T('tp_noua')], 'none'],
      ['👩‍🏫', 'Compunere: Iarna', ['Română', T('tp_in_lucru')], 'none'],
      ['🤖', '🤖 Exerciții noi: Triunghiul', ['Matematică', T('tp_rezolvata')], 'line-through'],
      ['👩‍🏫', 'Recapitulare: Unghiuri', [T('general'), T('tp_rezolvata')], 'line-through'],
      ['👩‍🏫', T('te_tema_fb'), ['Fizică', T('tp_noua')], 'none'],
    ]);
  });

  it('an empty list shows the empty state', async () => {
    await backend.respond({ method: 'GET', path: LISTA, body: [] });
    navigator.reset('/teme-primite');
    render(
      <RouteContext.Provider value={navigator.current ?? null}>
        <TemePrimiteScreen />
      </RouteContext.Provider>,
    );
    expect(await screen.findByText(T('tp_nicio'))).toBeTruthy();
    expect(screen.getByText(T('tp_gol_desc'))).toBeTruthy();
  });
});
