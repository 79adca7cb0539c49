/*
 * Drives the update and about dialogs through the rendered overlay host, with a fake installer and
 * a local backend in place of the platform and the server. Each test sets the fake's fields or
 * queues a backend answer first, then clicks and reads both the dialog and the recorded calls. The
 * about dialog is tested last because its update button leads into the update dialog covered
 * before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { navigator } from '../../navigation/Navigator';
import { FakeInstaller, installerSlot } from '../../platform/installer';
import { storeSemnat } from '../../testing/semnat';
import { cuBackendLocal } from '../../testing/backend';
import { LimbaApp, T } from '../../services/Traduceri';
import { aratDespre, arataDialogUpdate } from './dialoguriVersiune';

const backend = cuBackendLocal();
let fake: FakeInstaller;

// A new installer for each test starts with an empty call list and no outcomes left from the test
// before. The language is set because some expected texts are written out in Romanian.
beforeEach(() => {
  storeSemnat();
  fake = new FakeInstaller();
  installerSlot.use(fake);
  LimbaApp.codCurent = 'ro';
});

afterEach(() => {
  // The list is copied before the loop because closing a dialog takes its entry out of
  // overlays.items, and removing entries while iterating could skip some.
  act(() => {
    // The update dialog ignores the back action: close every overlay directly.
    for (const o of [...overlays.items]) o.controls.close();
  });
  // One about test switches to English; the language is global, so it is put back here.
  LimbaApp.codCurent = 'ro';
});

describe('the update dialog with the fake installer', () => {
  // The host is rendered first so that there is somewhere for the dialog to appear, and act
  // applies the opening before the synchronous role query runs.
  function deschide(noutati: string[] = []) {
    render(<OverlayHost />);
    act(() => void arataDialogUpdate('06102026.106', noutati));
    return screen.getByRole('dialog');
  }
  // The name is matched as a pattern, so the button may carry more than the translated word.
  const butonActualizeaza = (d: HTMLElement) => within(d).getByRole('button', { name: new RegExp(T('vs_actualiz')) });

  it('shows the build and the first 6 notes; back does not close it', async () => {
    const d = deschide(['1', '2', '3', '4', '5', '6', '7']);
    expect(within(d).getByText('Build 06102026.106 este disponibil.')).toBeTruthy();
    expect(within(d).queryByText('• 6')).toBeTruthy();
    expect(within(d).queryByText('• 7')).toBeNull();
    // The check after it compares with the same element, so a dialog that closed and opened again
    // would fail too.
    await act(() => navigator.handleBack());
    expect(screen.getByRole('dialog')).toBe(d);
  });

  it('asks for the install permission, falls back to the temporary folder, hands the package over and keeps spinning', async () => {
    // With no external directory the download has to go to the app's cache, and the path expected
    // below shows it.
    fake.externalDirPath = null;
    const d = deschide();
    fireEvent.click(butonActualizeaza(d));
    await waitFor(() => expect(fake.opened).toHaveLength(1));
    // The order matters: the permission is queried, then requested because the fake has not
    // granted it, and only then does the download start. The package opened must have the very
    // path it was saved to.
    expect(fake.calls).toEqual([
      { op: 'installPermission' },
      { op: 'requestInstallPermission' },
      { op: 'download', url: `${backend.b.urls.site}/static/download/quorvel.apk`, path: '/data/user/0/ro.quorvel.app/cache/quorvel_update.apk' },
      { op: 'open', path: '/data/user/0/ro.quorvel.app/cache/quorvel_update.apk', mimeType: 'application/vnd.android.package-archive' },
    ]);
    // After the hand-over the button stays disabled under its installing label, with progress at
    // 100%, so a second click cannot start another download.
    const b = within(d).getByRole('button', { name: new RegExp(T('vs_instaleaza')) }) as HTMLButtonElement;
    expect(b.disabled).toBe(true);
    expect(within(d).getByText(`${T('vs_descarca')} 100%`)).toBeTruthy();
    expect(within(d).queryByRole('alert')).toBeNull();
  });

  it('without a total the bar runs without a value and reads "preparing"', async () => {
    fake.granted = true;
    // Holding the download leaves it pending, so the test can send progress reports by hand and
    // look at the dialog between them.
    fake.hold = true;
    const d = deschide();
    fireEvent.click(butonActualizeaza(d));
    await waitFor(() => expect(fake.downloading).toBe(true));
    // A total of -1 means the size is unknown: no percentage can be computed, so the bar has no
    // aria-valuenow. Once a total arrives, 250 of 1000 reads as 25%.
    act(() => void fake.progress(300, -1));
    expect(within(d).getByText(T('vs_pregateste'))).toBeTruthy();
    expect(within(d).getByRole('progressbar', { name: T('vs_descarca') }).getAttribute('aria-valuenow')).toBeNull();
    act(() => void fake.progress(250, 1000));
    expect(within(d).getByText(`${T('vs_descarca')} 25%`)).toBeTruthy();
    expect(within(d).getByRole('progressbar', { name: T('vs_descarca') }).getAttribute('aria-valuenow')).toBe('25');
    // Permission was granted beforehand, so the request seen in the previous test must not appear.
    expect(fake.calls.map((c) => c.op)).not.toContain('requestInstallPermission');
  });

  // The expected texts are functions because T must be read while the test runs, after beforeEach
  // has set the language; the rows themselves are built earlier, when the tests are collected.
  it.each([
    { name: 'a failed download', set: (f: FakeInstaller) => (f.failDownload = 'reset'), eroare: () => T('vs_descarc_esuat') },
    {
      name: 'a cancelled install',
      set: (f: FakeInstaller) => (f.openResult = { type: 'cancelled', message: 'instalare anulată' }),
      eroare: () => `Nu am putut porni instalarea (instalare anulată). ${T('vs_incearca')}`,
    },
    {
      name: 'no app to open the package',
      set: (f: FakeInstaller) => (f.openResult = { type: 'noAppToOpen', message: 'no app' }),
      eroare: () => `Nu am putut porni instalarea (no app). ${T('vs_incearca')}`,
    },
  ])('$name shows its text and lets the pupil try again', async ({ set, eroare }) => {
    set(fake);
    const d = deschide();
    fireEvent.click(butonActualizeaza(d));
    await waitFor(() => expect(within(d).getByRole('alert').textContent).toBe(eroare()));
    // A failure must leave the dialog usable: the button is enabled again and the progress bar is
    // gone.
    expect((butonActualizeaza(d) as HTMLButtonElement).disabled).toBe(false);
    expect(within(d).queryByRole('progressbar', { name: T('vs_descarca') })).toBeNull();

    // Both outcomes are reset, whichever one the row had set, so the second click on the same
    // dialog succeeds and the error text has to disappear.
    fake.failDownload = null;
    fake.openResult = { type: 'done', message: 'done' };
    fireEvent.click(butonActualizeaza(d));
    await waitFor(() => expect(within(d).queryByRole('alert')).toBeNull());
    await waitFor(() => expect(fake.calls.filter((c) => c.op === 'open').at(-1)).toBeTruthy());
    expect((within(d).getByRole('button', { name: new RegExp(T('vs_instaleaza')) }) as HTMLButtonElement).disabled).toBe(true);
    // The installer runs on its own now; the dialog offers to close.
    expect(within(d).getByRole('status').textContent).toBe(T('vs_predat_instalator'));
    fireEvent.click(within(d).getByRole('button', { name: T('vs_inchide') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('an opener that cannot report (a browser) is no success to wait for: the dialog says so and closes', async () => {
    // Unlike "done", this result leaves no installing button and no progress bar, only the status
    // text and a way to close.
    fake.openResult = { type: 'handedOver', message: 'downloaded' };
    const d = deschide();
    fireEvent.click(butonActualizeaza(d));
    await waitFor(() => expect(within(d).getByRole('status').textContent).toBe(T('vs_descarcat_browser')));
    expect(within(d).queryByRole('button', { name: new RegExp(T('vs_instaleaza')) })).toBeNull();
    expect(within(d).queryByRole('progressbar')).toBeNull();
    fireEvent.click(within(d).getByRole('button', { name: T('vs_inchide') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the about dialog', () => {
  it('the app build, the notice of a newer build with the translated notes, and its update button', async () => {
    LimbaApp.codCurent = 'en';
    // Twelve notes exceed both limits at once: the ten sent for translation and the six listed by
    // the update dialog.
    const noutati = Array.from({ length: 12 }, (_, i) => `N${i + 1}`);
    // Build 110 is newer than the app's own 105, which is what brings up the notice and the update
    // button.
    await backend.respond({ method: 'GET', path: '/api/versiuni/curenta', body: { build: '06102026.110', noutati } });
    render(<OverlayHost />);
    act(() => aratDespre());
    const d = screen.getByRole('dialog');
    expect(within(d).getByTestId('build-app').textContent).toBe('Build 06102026.105');
    await waitFor(() => expect(within(d).getByRole('status').textContent).toBe(`${T('vs_aparut')} (Build 06102026.110).`));
    // Ten sent for translation, the rest as they are, in their order.
    expect(within(d).getAllByText(/^• /).map((e) => e.textContent)).toEqual([...noutati.slice(0, 10).map((n) => `• [en] ${n}`), '• N11', '• N12']);
    // Only the first ten notes go into the request, which is why N11 and N12 appear above without
    // the [en] mark.
    expect(backend.requests('/api/ui/traduceri')[0].body).toEqual({ lang: 'en', texte: noutati.slice(0, 10) });

    fireEvent.click(within(d).getByRole('button', { name: T('vs_actualiz') }));
    const u = screen.getByRole('dialog');
    expect(within(u).getByText('Build 06102026.110 is available.')).toBeTruthy();
    expect(within(u).getAllByText(/^• /)).toHaveLength(6);
    // A single overlay means the update dialog took the place of the about dialog and was not
    // stacked on it.
    expect(overlays.items).toHaveLength(1);
    expect(overlays.items[0].dismissible).toBe(false);
  });

  // Build 100 is older than 105, so there is no notice, yet its note is still listed, untranslated
  // because the language is Romanian. A failed fetch lists nothing.
  it.each([
    { name: 'an older published build', respond: { body: { build: '06102026.100', noutati: ['x'] } }, note: ['• x'] },
    { name: 'a failed fetch', respond: { status: 500, body: {} }, note: [] },
  ])('$name: no notice and only the close button', async ({ respond, note }) => {
    await backend.respond({ method: 'GET', path: '/api/versiuni/curenta', ...respond });
    render(<OverlayHost />);
    act(() => aratDespre());
    const d = screen.getByRole('dialog');
    // The loading mark must be seen and then gone before the absences are checked; earlier, a
    // missing notice would only mean that the answer had not arrived.
    expect(within(d).getByLabelText('Se încarcă')).toBeTruthy();
    await waitFor(() => expect(within(d).queryByLabelText('Se încarcă')).toBeNull());
    expect(within(d).queryByRole('status')).toBeNull();
    expect(within(d).getAllByRole('button').map((b) => b.textContent)).toEqual([T('vs_inchide')]);
    expect(within(d).queryAllByText(/^• /).map((e) => e.textContent)).toEqual(note);
    fireEvent.click(within(d).getByRole('button', { name: T('vs_inchide') }));
    expect(overlays.items).toHaveLength(0);
  });
});
