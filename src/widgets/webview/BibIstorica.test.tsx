/*
 * Renders the old-maps sheet against a local backend and watches two spies, one for the chosen map
 * and one for closing. The backend's data or its prepared answer has to be in place before the
 * sheet is opened, because the sheet asks for its list on opening. The tests then follow the list
 * from the request to the tiles and the tap, and check the texts that replace it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';
import { _BibIstorica } from './BibIstorica';

const backend = cuBackendLocal();
const CALE = '/api/harti/istorice-biblioteca';

function deschide(token = 'tok-elev-1', baseUrl = backend.b.urls.site) {
  const onAlege = vi.fn();
  const inchide = vi.fn();
  render(<_BibIstorica baseUrl={baseUrl} token={token} onAlege={onAlege} inchide={inchide} />);
  return { onAlege, inchide };
}

it('lists the maps with the token, thumbnails from the site root; a tap hands over the record’s own address', async () => {
  // This fifth record covers two cases at once: an absolute address, which must stay without the
  // site root, and a fractional width, which must reach the caller as 800 instead of 800.6.
  (backend.b.ctx.data.harti as { biblioteca: unknown[] }).biblioteca.push({ url: 'https://commons.example/x.jpg', titlu: 'Harta veche', epoca: '1700', w: 800.6, h: 600 });
  const { onAlege, inchide } = deschide();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  const tiles = await screen.findAllByRole('listitem');
  expect(tiles).toHaveLength(5);
  expect(backend.requests(CALE)[0].headers.authorization).toBe('Bearer tok-elev-1');
  const imagini = tiles.map((t) => t.querySelector('img')?.getAttribute('src'));
  expect(imagini[0]).toBe(`${backend.b.urls.site}/static/harti/dacia.svg`);
  expect(imagini[4]).toBe('https://commons.example/x.jpg');
  expect(screen.getByText('sec. I î.Hr.')).toBeTruthy();
  expect(screen.getByText('Surse: Wikimedia Commons (domeniu public / CC).')).toBeTruthy();

  await userEvent.click(screen.getByRole('button', { name: 'Dacia în vremea lui Burebista' }));
  expect(inchide).toHaveBeenCalledTimes(1);
  expect(onAlege).toHaveBeenCalledWith('/static/harti/dacia.svg', 1200, 860);
  // The closing spy does not take the sheet away, so a second tile can be tapped in the same
  // render.
  await userEvent.click(screen.getByRole('button', { name: 'Harta veche' }));
  expect(onAlege).toHaveBeenLastCalledWith('https://commons.example/x.jpg', 800, 600);
});

it('a picture that cannot be loaded shows the placeholder; a record without a size closes and hands nothing', async () => {
  await backend.respond({ method: 'GET', path: CALE, body: { harti: [{ url: '/lipsa.jpg', titlu: 'Fără mărime', epoca: '?' }] } });
  const { onAlege, inchide } = deschide();
  const [tile] = await screen.findAllByRole('listitem');
  // The error event is fired by hand; it sets the tile's own flag, and the next render swaps the
  // image for the placeholder.
  fireEvent.error(tile.querySelector('img')!);
  expect(await screen.findByTestId('harta-lipsa')).toBeTruthy();
  await userEvent.click(screen.getByRole('button', { name: 'Fără mărime' }));
  expect(inchide).toHaveBeenCalledTimes(1);
  expect(onAlege).not.toHaveBeenCalled();
});

describe('what the sheet shows instead of a list', () => {
  // The first two rows end in the empty text because a missing list counts as an empty one,
  // whatever the status. The other three fail while the body is read.
  it.each([
    { name: 'status 401 with only an error', respond: { status: 401, body: { error: 'Neautorizat' } }, text: 'Biblioteca e goală.' },
    { name: 'an empty list', respond: { body: { harti: [] } }, text: 'Biblioteca e goală.' },
    { name: 'a body that is not JSON', respond: { raw: '<html>' }, text: `Eroare: ${T('ui_eroare_raspuns')}` },
    { name: 'a JSON list', respond: { body: [] }, text: `Eroare: ${T('ui_eroare_raspuns')}` },
    { name: '`harti` that is no list', respond: { body: { harti: {} } }, text: `Eroare: ${T('ui_eroare_raspuns')}` },
  ])('$name', async ({ respond, text }) => {
    await backend.respond({ method: 'GET', path: CALE, ...respond });
    deschide();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('no connection', async () => {
    // Counts on nothing listening at this loopback port, so the request fails before there is any
    // body to judge.
    deschide('tok', 'http://127.0.0.1:9');
    expect(await screen.findByText(`Eroare: ${T('ui_eroare_retea')}`)).toBeTruthy();
  });
});

it('the close button closes the sheet', async () => {
  const { inchide } = deschide();
  await userEvent.click(screen.getByRole('button', { name: 'Închide' }));
  expect(inchide).toHaveBeenCalled();
});
