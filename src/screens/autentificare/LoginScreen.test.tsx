/*
 * Exercises sign-in, the forgotten-password dialog, the language choice and sign-up through the
 * whole app, opened at '/login'. A fake secure store stands behind the screen and a local backend
 * answers its requests. Tests set stored values and backend replies before the step that uses
 * them, then check the page, the recorded requests and the navigator's stack. Store, overlays and
 * language are shared between tests, so the hooks renew or restore them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QuorvelApp } from '../../QuorvelApp';
import { navigator } from '../../navigation/Navigator';
import { overlays } from '../../navigation/overlays';
import { FakeSecureStore, secureStoreSlot } from '../../platform/secureStore';
import { LimbaApp, T } from '../../services/Traduceri';
import { Api } from '../../services/Api';
import { cuBackendLocal } from '../../testing/backend';

const backend = cuBackendLocal();
const user = userEvent.setup({ delay: null });
let store: FakeSecureStore;

/** A store whose reads wait until `release` is called. */
class StoreLent extends FakeSecureStore {
  /**
   * Must stay declared above `gate`. The promise's executor runs at once and fills this field;
   * under standard class-field rules, a declaration placed after it would set the field back to
   * undefined.
   */
  release!: () => void;
  private gate = new Promise<void>((r) => (this.release = r));
  override async get(key: string) {
    // Once released, the promise stays resolved, so later reads no longer wait.
    await this.gate;
    return super.get(key);
  }
}

/**
 * Resets the navigator before rendering, so that a route left by an earlier test is not shown.
 * Waits for the e-mail field because the screen's code loads with its route.
 */
async function deschide() {
  navigator.reset('/login');
  render(<QuorvelApp rutaInitiala="/login" />);
  return screen.findByLabelText(T('lg_email'));
}

/**
 * A function, not a constant, so that the field is looked up afresh and its label is translated at
 * the time of the call.
 */
const campParola = () => screen.getByLabelText(T('lg_parola'));
const butonIntra = () => screen.getByRole('button', { name: T('lg_intra') });

beforeEach(() => {
  store = new FakeSecureStore();
  // A new store for each test keeps a stored e-mail from filling the field in the next one.
  secureStoreSlot.use(store);
});

afterEach(async () => {
  for (const o of [...overlays.items]) o.controls.close();
  // The language outlives a test and one test switches to German. Wrapped in act because a screen
  // still mounted may redraw.
  await act(() => LimbaApp.set('ro'));
});

describe('LoginScreen start', () => {
  it('fills the last e-mail and ticks remember-me whatever was stored', async () => {
    store.data.set('ultim_email', 'ana@quorvel.test');
    // The stored '0' would untick the box if it were read; the test expects a tick all the same.
    store.data.set('remember_me', '0');
    const email = await deschide();
    await waitFor(() => expect(email).toHaveProperty('value', 'ana@quorvel.test'));
    expect(screen.getByRole('checkbox', { name: T('lg_tine_minte') })).toHaveProperty('checked', true);
  });

  it('keeps what the user typed before the stored e-mail arrived', async () => {
    const lent = new StoreLent();
    lent.data.set('ultim_email', 'ana@quorvel.test');
    // Has to replace the store from beforeEach before the app renders, so that the screen's first
    // read is the one held back.
    secureStoreSlot.use(lent);
    const email = await deschide();
    await user.type(email, 'x@y.ro');
    await act(async () => lent.release());
    // Gives the late e-mail time to arrive. Checked at once, the field could still look right just
    // before being overwritten.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(email).toHaveProperty('value', 'x@y.ro');
  });
});

describe('LoginScreen sign-in', () => {
  it('disables the controls while busy, then shows the refusal and keeps the fields', async () => {
    // The 300 ms delay keeps the request open long enough to see the controls disabled.
    await backend.respond({ method: 'POST', path: '/api/auth/login', status: 401, body: { error: 'Parolă greșită' }, delayMs: 300 });
    const email = await deschide();
    // The blanks are deliberate: the request must carry the e-mail trimmed but the password
    // untouched, and after the refusal both fields must still show what was typed.
    await user.type(email, '  ana@quorvel.test ');
    await user.type(campParola(), ' p 1 ');
    const buton = butonIntra();
    await user.click(buton);

    await waitFor(() => expect(buton).toHaveProperty('disabled', true));
    expect(screen.getByRole('checkbox', { name: T('lg_tine_minte') })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: T('lg_uitat') })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: T('lg_creeaza_cont') })).toHaveProperty('disabled', true);
    // The language choice is the one control checked here that stays usable during the request.
    expect(screen.getByRole('button', { name: 'RO' })).toHaveProperty('disabled', false);

    expect((await screen.findByRole('alert')).textContent).toContain('Parolă greșită');
    expect(buton).toHaveProperty('disabled', false);
    expect(email).toHaveProperty('value', '  ana@quorvel.test ');
    expect(campParola()).toHaveProperty('value', ' p 1 ');
    expect(backend.requests('/api/auth/login')[0].body).toEqual({ email: 'ana@quorvel.test', parola: ' p 1 ', remember: true });
    expect(navigator.current?.name).toBe('/login');
  });

  // Each case answers with a different role and expects its own start page; a parent goes to the
  // child picker, not straight to a home.
  it.each([
    { rol: 'elev', ruta: '/home-elev' },
    { rol: 'parinte', ruta: '/child-picker' },
    { rol: 'profesor', ruta: '/home-profesor' },
    { rol: 'admin', ruta: '/home-admin' },
  ])('role $rol replaces the login with $ruta and passes the user record', async ({ rol, ruta }) => {
    const utilizator = { id: 9, rol, prenume: 'Ion' };
    await backend.respond({ method: 'POST', path: '/api/auth/login', body: { token: 'tok-9', utilizator } });
    await deschide();
    // The e-mail is left empty, as the backend's reply alone decides the outcome; Enter in the
    // password field submits the form.
    await user.type(campParola(), 'x{Enter}');
    await waitFor(() => expect(navigator.current?.name).toBe(ruta));
    // A single entry means that the login was replaced rather than covered, so going back cannot
    // return to it.
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.current?.args).toEqual(utilizator);
  });

  it('stays with an error for a role that has no home', async () => {
    // The backend accepts the sign-in here, so the error must come from the screen finding no
    // route for 'director'.
    await backend.respond({ method: 'POST', path: '/api/auth/login', body: { token: 't', utilizator: { rol: 'director' } } });
    await deschide();
    await user.click(butonIntra());
    expect((await screen.findByRole('alert')).textContent).toContain('Eroare necunoscuta');
    expect(navigator.current?.name).toBe('/login');
    expect(butonIntra()).toHaveProperty('disabled', false);
  });

  it('toggles the password visibility', async () => {
    await deschide();
    expect(campParola()).toHaveProperty('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Arată parola' }));
    expect(campParola()).toHaveProperty('type', 'text');
  });
});

describe('forgotten-password dialog', () => {
  async function deschideDialog(emailLogin: string) {
    const email = await deschide();
    if (emailLogin) await user.type(email, emailLogin);
    await user.click(screen.getByRole('button', { name: T('lg_uitat') }));
    const d = await screen.findByRole('dialog');
    // Searches inside the dialog only, because the login form behind it has an e-mail field with
    // the same label.
    return { d, camp: within(d).getByLabelText(T('lg_email')) as HTMLInputElement };
  }

  it('starts with the trimmed login e-mail; a text without "@" sends nothing', async () => {
    // Serves two checks at once: the blanks show the trimming, and 'ana' has no "@", so sending
    // must be refused.
    const { d, camp } = await deschideDialog('  ana ');
    expect(camp.value).toBe('ana');
    expect(document.activeElement).toBe(camp);
    await user.click(within(d).getByRole('button', { name: T('lg_uitat_trimite') }));
    expect((within(d).getByRole('alert')).textContent).toContain(T('lg_uitat_email_gresit'));
    // No recorded request shows that the address was turned down before anything reached the
    // backend.
    expect(backend.requests('/api/auth/parola-uitata')).toEqual([]);
  });

  it('after success only "Gata" remains', async () => {
    const { d, camp } = await deschideDialog('');
    await user.type(camp, ' ana@quorvel.test ');
    // No reply is set up for this path, so the test relies on the local backend's own answer being
    // a success.
    await user.click(within(d).getByRole('button', { name: T('lg_uitat_trimite') }));
    expect((await within(d).findByRole('alert')).textContent).toContain(T('lg_uitat_trimis'));
    expect(backend.requests('/api/auth/parola-uitata')[0].body).toEqual({ email: 'ana@quorvel.test' });
    // Compares the full list of buttons, so a leftover cancel or send button would fail the test.
    expect(within(d).getAllByRole('button').map((b) => b.textContent)).toEqual([T('lg_uitat_gata')]);
    await user.click(within(d).getByRole('button', { name: T('lg_uitat_gata') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The second `want` is a function because the table is built while tests are collected; calling
  // T later gives the text in the language then in use. An empty body has no `error`, so the
  // dialog's own message is expected.
  it.each([
    { body: { error: 'Prea multe cereri' }, want: 'Prea multe cereri' },
    { body: {}, want: () => T('lg_uitat_eroare') },
  ])('a failure shows its text in the red box and stays open ($want)', async ({ body, want }) => {
    await backend.respond({ method: 'POST', path: '/api/auth/parola-uitata', status: 429, body });
    const { d } = await deschideDialog('ana@quorvel.test');
    await user.click(within(d).getByRole('button', { name: T('lg_uitat_trimite') }));
    expect((await within(d).findByRole('alert')).textContent).toContain(typeof want === 'string' ? want : want());
    // Both buttons remain after a failure, so the user can try again or give up.
    expect(within(d).getByRole('button', { name: T('lg_anuleaza') })).toBeTruthy();
    expect(within(d).getByRole('button', { name: T('lg_uitat_trimite') })).toBeTruthy();
  });
});

describe('language and sign-up', () => {
  it('the language choice redraws the screen; sign-up opens the site page in that language', async () => {
    await deschide();
    await user.click(screen.getByRole('button', { name: 'RO' }));
    await user.click(await screen.findByRole('option', { name: 'Deutsch' }));
    expect(await screen.findByRole('button', { name: 'DE' })).toBeTruthy();

    // T now gives the German label, so finding this button also shows that the screen was redrawn
    // in the new language.
    await user.click(screen.getByRole('button', { name: T('lg_creeaza_cont') }));
    const frame = await screen.findByTitle(T('lg_creeaza_cont'));
    expect(frame.getAttribute('src')).toBe(`${Api.siteRoot}/inregistrare?lang=de`);
    // The sign-up page lies on top of the login as a route without a name, so closing it would
    // lead back to the form.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/login', null]);
  });
});
