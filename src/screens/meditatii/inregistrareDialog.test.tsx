/*
 * Drives the save dialog through `_toggleRec` against a local backend and a fake room. The cases
 * enter through `opresteAici`, which switches recording off and hands back the open dialog. What
 * the user does there is then judged from two records: the requests the backend received and the
 * snack bar texts gathered in `mesaje`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { io as ioReal } from 'socket.io-client';
import { Api } from '../../services/Api';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { T } from '../../services/Traduceri';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { cuBackendLocal } from '../../testing/backend';
import { ARGS_ELEV, deschide, pregatesteFalsuri } from '../../testing/cameraFalsa';
import { _toggleRec, dataScurta } from './inregistrare';

const backend = cuBackendLocal();
const user = userEvent.setup();
let mesaje: string[];

beforeEach(() => {
  render(<OverlayHost />);
  pregatesteFalsuri();
  mesaje = [];
  vi.spyOn(snacks, 'show').mockImplementation((o) => void mesaje.push(String(o.message)));
});
afterEach(() => {
  // Iterates over a copy, since closing an overlay takes it out of `overlays.items`.
  for (const o of [...overlays.items]) o.controls.close();
  vi.restoreAllMocks();
  WorksheetPartajatService._io = ioReal;
});

/** A room whose recording is on (switched on by someone else), then switched off here. */
async function opresteAici() {
  // Kept across `deschide` and put back, so the dialog's requests go to the address set before the
  // room was opened.
  const baza = Api.baseUrl;
  const { s, sock } = await deschide(ARGS_ELEV);
  Api.baseUrl = baza;
  // Set directly, so the toggle computes `false` and takes the switch-off branch; otherwise it
  // would start recording and open no dialog.
  s._inregistrare = true;
  _toggleRec(s);
  expect(sock.emise).toEqual([['rec_stare', { activ: false, token: 'tok-elev-1', sesiune_id: 77 }]]);
  return { s, dialog: await screen.findByRole('dialog') };
}

const cereri = () => backend.requests('/api/inregistrare/').map((r) => `${r.method} ${r.path}`);

describe('the save dialog', () => {
  it('proposes the subject and the date; cancelling sends nothing', async () => {
    const { s, dialog } = await opresteAici();
    expect(within(dialog).getByText(`🎙 ${T('rec_salv_titlu')}`)).toBeTruthy();
    expect(within(dialog).getByLabelText(T('rec_salv_nume'))).toHaveProperty('value', `Fracții — ${dataScurta(new Date())}`);
    expect(within(dialog).getByLabelText(T('rec_salv_rezumat'))).toHaveProperty('checked', true);
    await user.click(within(dialog).getByRole('button', { name: T('w_026') }));
    await waitFor(() => expect(overlays.items).toHaveLength(0));
    // Cancel is bound to `close` alone, so even the ticked summary box sends no request.
    expect(cereri()).toEqual([]);
    s.dispose();
  });

  // The refused row still expects the summary: `salvare` asks for it whatever became of the name.
  it.each([
    ['accepted, with the summary', true, 200, T('rec_salv_ok'), ['PUT /api/inregistrare/sesiune/77/nume', 'POST /api/inregistrare/rezumat/77']],
    ['accepted, without the summary', false, 200, T('rec_salv_ok'), ['PUT /api/inregistrare/sesiune/77/nume']],
    ['refused', true, 500, T('w_116'), ['PUT /api/inregistrare/sesiune/77/nume', 'POST /api/inregistrare/rezumat/77']],
  ])('saving %s', async (_n, cuRezumat, status, mesaj, asteptate) => {
    if (status !== 200) await backend.respond({ method: 'PUT', path: '/api/inregistrare/sesiune/77/nume', status, body: { success: false } });
    const { s, dialog } = await opresteAici();
    // The field already holds the proposed name, and typing would append to it. The padding typed
    // next shows that both texts are trimmed before sending.
    const nume = within(dialog).getByLabelText(T('rec_salv_nume'));
    await user.clear(nume);
    await user.type(nume, '  Fracții recap  ');
    await user.type(within(dialog).getByLabelText(T('rec_salv_detalii')), ' cap. 3 ');
    if (!cuRezumat) await user.click(within(dialog).getByLabelText(T('rec_salv_rezumat')));
    await user.click(within(dialog).getByRole('button', { name: T('rec_salv_buton') }));
    await waitFor(() => expect(mesaje.at(-1)).toBe(mesaj));
    // Waited for separately: the summary request is not awaited by `salvare`, so it may arrive
    // after the message.
    await waitFor(() => expect(cereri()).toEqual(asteptate));
    const [put] = backend.requests('/api/inregistrare/sesiune');
    expect([put.body, put.headers['authorization'], put.headers['content-type']]).toEqual([{ nume: 'Fracții recap', detalii: 'cap. 3' }, 'Bearer tok-elev-1', 'application/json']);
    // The summary request has no body, hence no content type.
    if (cuRezumat) expect(backend.requests('/api/inregistrare/rezumat')[0].headers['content-type']).toBeUndefined();
    // Needs no waiting, because the dialog closes before the message is shown.
    expect(overlays.items).toHaveLength(0);
    s.dispose();
  });
});
