/*
 * Drives the map dialog and the textbook search through a rendered OverlayHost, with a local
 * backend answering the requests. Each test starts a dialog function without awaiting it, acts as
 * a user would, then awaits the promise to know the choice has been handled. puneMedia and the
 * snackbar are replaced by spies, so what is compared is the address put on the board and the
 * message shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { storeSemnat } from '../../testing/semnat';
import { FakeTastatura, tastaturaSlot } from '../../platform/keyboard';
import { T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';
import { _MeditatiiScreenState } from './MeditatiiScreenState';
import * as media from './media';
import { _arataHarta, _cautaInManuale } from './dialoguriMedia';

const backend = cuBackendLocal();
const user = userEvent.setup({ delay: null });
let puse: string[];
let aratate: string[];
/**
 * What the mocked puneMedia resolves to. It is read at call time, so a test can still change it
 * after beforeEach.
 */
let reusita: boolean;

beforeEach(() => {
  storeSemnat();
  tastaturaSlot.use(new FakeTastatura());
  puse = [];
  aratate = [];
  reusita = true;
  // Decoding pictures is the browser's: what reaches the media image is the address.
  vi.spyOn(media, 'puneMedia').mockImplementation(async (_s, url) => (puse.push(url), reusita));
  vi.spyOn(snacks, 'show').mockImplementation((o) => void aratate.push(String(o.message)));
  render(<OverlayHost />);
});
afterEach(async () => {
  // The overlay list is module state, so a dialog left open by one test would still be there in
  // the next.
  act(() => overlays.items.forEach((o) => o.controls.close()));
  cleanup();
  vi.restoreAllMocks();
  await backend.cereriTerminate();
});

function tabla() {
  const s = new _MeditatiiScreenState(undefined);
  // No component mounts this state, and both dialog functions return early while mounted is false.
  s.mounted = true;
  return s;
}

const camp = () => screen.getByRole('textbox', { name: T('mm_harta_cauta') });
async function cauta(t: string) {
  // A failed search leaves its text in the field, so it is emptied before the next one.
  await user.clear(camp());
  await user.type(camp(), `${t}{Enter}`);
}

describe('the map dialog', () => {
  it('searches from 2 characters, says when a place is not found or the search failed, and a found place goes under the ink', async () => {
    const gata = _arataHarta(tabla());
    await screen.findByText(T('mm_harta_titlu'));
    expect(screen.getByRole('button', { name: 'Europa — relief' })).toBeTruthy();
    // Trimmed, this is one character, so no request goes out and the query list below has no entry
    // for it.
    await cauta(' P ');
    await cauta('Atlantida');
    expect((await screen.findByRole('alert')).textContent).toBe(T('mm_harta_negasit'));
    // A reply that is not JSON makes cautaLoc throw into its own catch, which gives the w_081
    // text.
    await backend.respond({ method: 'GET', path: '/api/harti/osm', raw: '<html>', times: 1 });
    await cauta('Paris');
    // A new search removes the old alert, so getByRole can throw until the reply arrives; waitFor
    // retries it.
    await vi.waitFor(() => expect(screen.getByRole('alert').textContent).toBe(T('w_081')));
    await cauta('Munții Carpați');
    await gata;
    expect(backend.requests('/api/harti/osm').map((r) => r.query)).toEqual([{ q: 'Atlantida' }, { q: 'Paris' }, { q: 'Munții Carpați' }]);
    expect(backend.requests('/api/harti/osm')[0].headers.authorization).toBe('Bearer tok-elev-1');
    expect(puse).toEqual(['/api/harti/imagine/osm-carpati.png']);
    expect(aratate).toEqual([T('mm_harta_pusa')]);
  });

  it('a library map goes under the ink as it is listed', async () => {
    const gata = _arataHarta(tabla());
    await user.click(await screen.findByRole('button', { name: 'România — fizică' }));
    await gata;
    expect(puse).toEqual(['/api/harti/imagine/romania.png']);
  });
});

describe('a textbook page under the ink', () => {
  it.each([
    ['its picture loads: announced', true, 'm_015'],
    ['its picture does not: not announced', false, 'w_061'],
  ])('%s', async (_n, ok, mesaj) => {
    reusita = ok;
    const gata = _cautaInManuale(tabla());
    const q = await screen.findByRole('textbox', { name: T('w_083') });
    await user.type(q, 'ecuatii{Enter}');
    const rand = await screen.findByRole('button', { name: 'p. 14: Ecuații de gradul întâi. Rezolvarea ecuațiilor cu o necunoscută.' });
    // The identity normalizer switches off the default trimming and collapsing of whitespace, so
    // the text must match character for character.
    expect(screen.getByText(`Matematică clasa a VII-a (MD) — Matematică ${T('w_230')} 7${T('w_229')}`, { normalizer: (t) => t })).toBeTruthy();
    await user.click(rand);
    await gata;
    // The path ends in the textbook's id, 63, and the page of the clicked row, 14.
    expect(puse).toEqual(['/api/biblioteca/pagina-imagine/63/14']);
    expect(aratate).toEqual([T(mesaj)]);
  });
});
