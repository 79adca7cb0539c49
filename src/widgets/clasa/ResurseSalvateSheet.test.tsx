/*
 * Renders the saved resources sheet against a local backend and a launcher that records addresses
 * instead of opening them. Most cases open the sheet, wait for its load to end, and then compare
 * the rows or the recorded requests. Deletes are checked twice over: what the list shows at once,
 * and what it shows after the backend refuses. The last table tests the address filter directly,
 * without a sheet.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { T } from '../../services/Traduceri';
import { storeSemnat } from '../../testing/semnat';
import { FakeUrlLauncher, urlLauncherSlot } from '../../platform/urlLauncher';
import { snacks } from '../../navigation/overlays';
import { cuBackendLocal } from '../../testing/backend';
import { ResurseSalvateSheet, adresaResursa } from './ResurseSalvateSheet';

const backend = cuBackendLocal();
const user = userEvent.setup();
let lansator: FakeUrlLauncher;

beforeEach(() => {
  storeSemnat();
  lansator = new FakeUrlLauncher();
  urlLauncherSlot.use(lansator);
  // The message lives outside the rendered sheet, so one left by an earlier case could satisfy the
  // wait for an error.
  snacks.hideCurrent();
});

async function deschide() {
  render(<ResurseSalvateSheet close={() => {}} />);
  // The spinner goes away after a failed load as well, so this wait also serves the refused lists.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/**
 * Text content runs the mark, title and name together, hence the expected strings without spaces
 * between them.
 */
const randuri = () => screen.queryAllByTestId('resursa').map((r) => r.textContent);

describe('the saved resources', () => {
  it('rows by kind: the mark, the title or else the address, the name; the list request carries only the token', async () => {
    await deschide();
    expect(randuri()).toEqual([
      '📄Fișa de fracțiiprof. Ionescu',
      '🔗https://example.org/video/fractiiAna',
      '🖼Tabla de la finalprof. Ionescu',
      '🔗Adresă ciudatăAna',
    ]);
    const [r] = backend.requests('/api/resursa/salvate');
    // The GET has no body, so no content type is expected.
    expect([r.method, r.headers['authorization'], r.headers['content-type']]).toEqual(['GET', 'Bearer tok-elev-1', undefined]);
  });

  it.each([
    ['a refused list', { status: 500, body: { resurse: [{ id: 1, titlu: 'x' }] } }],
    ['a list of another shape', { body: { resurse: 'nimic' } }],
  ])('%s shows the empty text', async (_n, r) => {
    // Has to be set before the sheet opens, because the list is requested on mounting.
    await backend.respond({ method: 'GET', path: '/api/resursa/salvate', ...r });
    await deschide();
    expect(screen.getByText(T('w_res_gol'))).toBeTruthy();
  });

  it('one delete removes every row with that id and posts the id', async () => {
    // Rows 0 and 2 share id 7, so deleting "A" must take "A bis" along and leave "B".
    await backend.respond({
      method: 'GET',
      path: '/api/resursa/salvate',
      body: { resurse: [{ id: 7, tip: 'fisier', titlu: 'A', url: 'https://a' }, { id: 8, titlu: 'B', url: 'https://b' }, { id: 7, titlu: 'A bis', url: 'https://a2' }] },
    });
    await deschide();
    // A string name is matched whole, so this does not also find the button of "A bis".
    await user.click(screen.getByRole('button', { name: `${T('sh_sterge')} A` }));
    // Checked without waiting for the request: the rows leave before the backend answers.
    expect(randuri()).toEqual(['🔗B']);
    await waitFor(() => expect(backend.requests('/api/resursa/sterge')).toHaveLength(1));
    const [r] = backend.requests('/api/resursa/sterge');
    expect([r.body, r.headers['authorization'], r.headers['content-type']]).toEqual([{ id: 7 }, 'Bearer tok-elev-1', 'application/json']);
  });

  it.each([
    ['refused', { status: 404, body: { success: false } }],
    ['answered success false', { body: { success: false } }],
  ])('a delete that is %s puts the row back in its place and says so', async (_n, r) => {
    // Here the usual list loads first, and only then is the delete set to fail.
    await deschide();
    await backend.respond({ method: 'POST', path: '/api/resursa/sterge', ...r });
    await user.click(screen.getByRole('button', { name: `${T('sh_sterge')} Tabla de la final` }));
    // The message comes after the rows are put back, so waiting for it covers both.
    await waitFor(() => expect(snacks.current?.message).toBe(T('sh_err_retea')));
    expect(randuri()).toHaveLength(4);
    // Index 2 is where the row stood before the delete.
    expect(randuri()[2]).toContain('Tabla de la final');
  });

  it('a row opens its web address in another app; another scheme opens nothing', async () => {
    await deschide();
    await user.click(screen.getByText('Fișa de fracții'));
    await user.click(screen.getByText('Adresă ciudată'));
    // Both rows were pressed, yet one address is recorded.
    expect(lansator.calls).toEqual(['https://example.org/fise/fractii.pdf']);
  });
});

it.each<[unknown, string | null]>([
  ['  https://example.org/a b  ', 'https://example.org/a%20b'],
  ['http://x.test', 'http://x.test/'],
  ['', null],
  [undefined, null],
  ['nu e adresă', null],
  ['javascript:alert(1)', null],
  ['file:///etc/passwd', null],
  ['intent://scan#Intent;end', null],
])('the address %j opens as %j', (url, asteptat) => {
  // The result is the parsed form: outer spaces are cut, an inner one becomes %20 and a bare host
  // gains a slash.
  expect(adresaResursa({ url })).toBe(asteptat);
});
