/*
 * Checks the arithmetic and drawing of the XP bar, then follows the rewards check from the
 * backend's answer to the closed dialog. A rewards case sets the answer for the piggy-bank path or
 * lets the local backend give its own, runs verificaPusculita on a bare home state, and reads
 * _totalLei and the overlay stack. The check's promise stays pending while its dialog is open, so
 * the dialog cases hold the promise, close the dialog and only then await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { FakeSecureStore, secureStoreSlot } from '../../platform/secureStore';
import { storeSemnat } from '../../testing/semnat';
import { cuBackendLocal } from '../../testing/backend';
import { _HomeElevScreenState } from './HomeElevScreenState';
import { XpBar, formatLei, progresXp, tintaXp, verificaPusculita } from './recompense';

const backend = cuBackendLocal();

/**
 * Sets mounted by hand because no home is rendered here, and verificaPusculita drops its answer
 * when mounted is false.
 */
function stare(o: Partial<Pick<_HomeElevScreenState, '_xpTotal' | '_nivel' | '_totalLei'>> = {}) {
  const s = new _HomeElevScreenState();
  Object.assign(s, o);
  s.mounted = true;
  return s;
}

beforeEach(() => {
  storeSemnat();
});

afterEach(() => {
  act(() => {
    // The overlay stack is shared by the tests, so a dialog left open by a failed one would be
    // counted by the next.
    while (overlays.items.length) overlays.back();
  });
});

describe('the XP bar', () => {
  // The bar shows only the points within the current hundred and ignores the level: 1250 gives 50
  // even beside a target of 900, and 300 gives 0. For -30 the remainder is -30, and adding 100
  // before the second remainder makes it 70.
  it.each([
    { xp: 250, nivel: 3, text: '250 / 300 XP', bar: 50 },
    { xp: 300, nivel: 3, text: '300 / 300 XP', bar: 0 },
    { xp: 0, nivel: 1, text: '0 / 100 XP', bar: 0 },
    { xp: 199, nivel: 1, text: '199 / 100 XP', bar: 99 },
    { xp: -30, nivel: 1, text: '-30 / 100 XP', bar: 70 },
    { xp: 1250, nivel: 9, text: '1250 / 900 XP', bar: 50 },
  ])('$xp points at level $nivel: $text, bar $bar %', ({ xp, nivel, text, bar }) => {
    expect(`${xp} / ${tintaXp(nivel)} XP`).toBe(text);
    // Rounded the same way as the meter's aria-valuenow, since a fraction times 100 need not be
    // whole in floating point (0.07 * 100 is slightly above 7).
    expect(Math.round(progresXp(xp) * 100)).toBe(bar);
    render(<XpBar stare={stare({ _xpTotal: xp, _nivel: nivel })} />);
    expect(screen.getByTestId('xp-puncte').textContent).toBe(text);
    expect(screen.getByTestId('xp-nivel').textContent).toBe(String(nivel));
    expect(screen.getByText(T('h_nivel', { n: nivel }))).toBeTruthy();
    expect(screen.getByRole('meter').getAttribute('aria-valuenow')).toBe(String(bar));
  });

  // The chip depends on the raw amount being above 0, before rounding: 0.004 therefore shows a
  // chip although it prints as 0.00.
  it.each([
    { lei: 0, chip: null },
    { lei: 12.5, chip: '🐷 12.50 lei' },
    { lei: 0.004, chip: '🐷 0.00 lei' },
    { lei: 3.456, chip: '🐷 3.46 lei' },
  ])('piggy bank $lei: chip $chip', ({ lei, chip }) => {
    render(<XpBar stare={stare({ _totalLei: lei })} />);
    expect(screen.queryByTestId('xp-lei')?.textContent ?? null).toBe(chip);
  });

  it('formats lei with two decimals and a point', () => {
    expect([formatLei(3.5), formatLei(0), formatLei(1234.567)]).toEqual(['3.50', '0.00', '1234.57']);
  });
});

interface Caz {
  name: string;
  body?: unknown;
  status?: number;
  lei: number;
  dialog: { suma: string; mesaj: string | null } | null;
}

describe('the rewards check', () => {
  // The stored total comes from total_lei and is not added up from the rewards: 20 is kept while
  // the dialog says 1.5 + 2 = 3.50. A missing amount counts as 0, and an empty message counts as
  // none.
  it.each<Caz>([
    {
      name: 'two new rewards, only the second with a message',
      body: { success: true, total_lei: 20, recompense_noi: [{ suma_lei: 1.5 }, { suma_lei: 2, mesaj: 'Bravo!' }] },
      lei: 20,
      dialog: { suma: 'Ai primit 3.50 lei\npentru munca ta!', mesaj: '"Bravo!"' },
    },
    {
      name: 'rewards without messages, one without an amount',
      body: { success: true, total_lei: 5, recompense_noi: [{ suma_lei: 5 }, { mesaj: '' }] },
      lei: 5,
      dialog: { suma: 'Ai primit 5.00 lei\npentru munca ta!', mesaj: null },
    },
    { name: 'no new rewards: only the total', body: { success: true, total_lei: 12.5, recompense_noi: [] }, lei: 12.5, dialog: null },
    { name: 'no total and no list', body: { success: true }, lei: 0, dialog: null },
    { name: 'success false', body: { success: false, total_lei: 9 }, lei: 0, dialog: null },
    { name: 'a refused request', status: 500, body: { success: true, total_lei: 9 }, lei: 0, dialog: null },
  ])('$name', async ({ body, status, lei, dialog }) => {
    await backend.respond({ method: 'GET', path: '/api/recompense/pusculita', status: status ?? 200, body });
    // The check only puts the dialog on the overlay stack; the host has to be rendered for its
    // text and button to be found.
    render(<OverlayHost />);
    const s = stare();
    const p = verificaPusculita(s);
    if (dialog === null) {
      await act(() => p);
      expect(s._totalLei).toBe(lei);
      expect(overlays.items).toHaveLength(0);
      return;
    }
    // Awaiting p here would hang, because it settles only after the button below has closed the
    // dialog.
    await vi.waitFor(() => expect(overlays.items).toHaveLength(1));
    expect(s._totalLei).toBe(lei);
    expect(backend.requests('/api/recompense/pusculita')[0].headers.authorization).toBe('Bearer tok-elev-1');
    expect(screen.getByText(T('h_felicitari'))).toBeTruthy();
    expect(screen.getByTestId('recompense-suma').textContent).toBe(dialog.suma);
    expect(screen.queryByTestId('recompense-mesaj')?.textContent ?? null).toBe(dialog.mesaj);
    act(() => screen.getByRole('button', { name: T('h_multumesc') }).click());
    await p;
    expect(overlays.items).toHaveLength(0);
  });

  // The total is stored before the list is read. A bad total therefore throws with 0 still in
  // place, while a bad amount or list throws after 4 has been stored.
  it.each([
    { name: 'a total that is not a number', body: { success: true, total_lei: '12' }, lei: 0 },
    { name: 'an amount that is not a number', body: { success: true, total_lei: 4, recompense_noi: [{ suma_lei: '2' }] }, lei: 4 },
    { name: 'a list that is not a list', body: { success: true, total_lei: 4, recompense_noi: {} }, lei: 4 },
  ])('$name ends the check with an error and no dialog', async ({ body, lei }) => {
    await backend.respond({ method: 'GET', path: '/api/recompense/pusculita', body });
    const s = stare();
    await expect(verificaPusculita(s)).rejects.toThrow(TypeError);
    expect(s._totalLei).toBe(lei);
    expect(overlays.items).toHaveLength(0);
  });

  it('a home closed meanwhile changes nothing', async () => {
    await backend.respond({ method: 'GET', path: '/api/recompense/pusculita', body: { success: true, total_lei: 3, recompense_noi: [{ suma_lei: 3 }] } });
    const s = stare();
    const p = verificaPusculita(s);
    // The call above has run only as far as its first await, so the check finds mounted false when
    // the answer arrives.
    s.mounted = false;
    await p;
    expect(s._totalLei).toBe(0);
    expect(overlays.items).toHaveLength(0);
  });

  it('the local backend announces new rewards once', async () => {
    // Replaces the token from storeSemnat with another pupil's; no answer is set here, so the
    // local backend's own data decides the rewards.
    (secureStoreSlot.impl as FakeSecureStore).data.set('jwt_token', 'tok-elev-5');
    const s = stare();
    const p = verificaPusculita(s);
    await vi.waitFor(() => expect(overlays.items).toHaveLength(1));
    act(() => overlays.back());
    await p;
    expect(s._totalLei).toBe(3.5);
    // Can be awaited directly only because no dialog opens this time; a second announcement would
    // leave it pending.
    await verificaPusculita(s);
    expect(overlays.items).toHaveLength(0);
  });
});
