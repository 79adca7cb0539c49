/*
 * Drives the sign sheets and the formula reference as a user would, through a mounted overlay
 * host, with speech and preferences faked and translations answered by a local backend. Each test
 * opens a sheet with a callback, taps, and checks what was handed over, spoken or requested.
 * Language, speech settings and the translation cache live in modules shared by the tests, so they
 * are reset before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { LimbaApp, T } from '../../services/Traduceri';
import { FakePreferences, preferencesSlot } from '../../platform/preferences';
import { FakeSpeechSynthesis, speechSynthesisSlot } from '../../platform/speechSynthesis';
import { cuBackendLocal } from '../../testing/backend';
import { _sfDynCache } from '../semne_formule_i18n/sfTraduceLot';
import { arataGeometrieSemne, arataSemneMat } from './arataSemneMat';
import { arataFormuleReferinta } from './arataFormuleReferinta';
import { stareSemne } from './vorbesteSemn';

const backend = cuBackendLocal();
const user = userEvent.setup({ delay: null });
const tts = new FakeSpeechSynthesis();
/**
 * Reads the spoken list anew at each call, so `waitFor` sees utterances that arrive later.
 */
const rostite = () => tts.spoken.map((r) => [r.text, r.lang]);

beforeAll(() => speechSynthesisSlot.use(tts));
beforeEach(() => {
  LimbaApp.codCurent = 'ro';
  preferencesSlot.use(new FakePreferences());
  // Requests are counted below, so translations kept from an earlier test must not remain.
  _sfDynCache.clear();
  // Emptied in place, because the same fake stays installed for the whole run.
  tts.spoken.length = 0;
  tts.failSpeak = false;
  stareSemne._limbaSemne = 'ro';
  stareSemne._pronuntieActiva = false;
  render(<OverlayHost />);
});
// The overlay list is shared too; a sheet left open would spoil the open count that `primitor`
// records.
afterEach(() => overlays.closeAll());

/** The put-on-sheet callback, recording whether its sheet was already closed when called. */
function primitor() {
  const primite: Array<[string, number]> = [];
  // The count is taken at the moment of the call. `['∑', 0]` thus proves that the sheet had closed
  // before the sign arrived; a check made afterwards could not tell the order.
  return { primite, onPune: vi.fn((t: string) => void primite.push([t, overlays.items.length])) };
}

describe('the math signs sheet', () => {
  it('switch off: a tap closes the sheet, then hands the sign over; switch on: it speaks and stays open', async () => {
    const p = primitor();
    await arataSemneMat(p.onPune);
    await user.click(await screen.findByRole('button', { name: '∑' }));
    await vi.waitFor(() => expect(p.primite).toEqual([['∑', 0]]));
    expect(screen.queryByTestId('semne-mat')).toBeNull();

    await arataSemneMat(p.onPune);
    await user.click(await screen.findByRole('button', { name: '🔊 Pronunție' }));
    // Turning the switch on speaks a sample, "pi", before any sign is tapped.
    await vi.waitFor(() => expect(rostite()).toEqual([['pi', 'ro-RO']]));
    await user.click(screen.getByRole('button', { name: '∑' }));
    await vi.waitFor(() => expect(rostite().at(-1)).toEqual(['sumă', 'ro-RO']));

    // Another speech language: kept after closing, also by the geometry sheet.
    await user.click(screen.getByRole('combobox', { name: T('sm_limba_pronuntie') }));
    await user.click(screen.getByRole('option', { name: 'Ελληνικά' }));
    // More than one button may bear this name, and `getByRole` would then throw, so the first is
    // taken.
    await user.click(screen.getAllByRole('button', { name: 'π' })[0]);
    await vi.waitFor(() => expect(rostite().at(-1)).toEqual(['πι', 'el-GR']));
    await user.click(screen.getByRole('button', { name: T('h_inchide') }));
    expect(screen.queryByTestId('semne-mat')).toBeNull();
    await arataSemneMat(p.onPune);
    // The switch and the language are read from shared state, so a newly opened sheet shows them
    // as they were left.
    expect(await screen.findByRole('button', { name: '🔊 Pronunție', pressed: true })).toBeTruthy();
    expect(screen.getByRole('combobox', { name: T('sm_limba_pronuntie') }).textContent).toBe('Ελληνικά');
    await user.click(screen.getByRole('button', { name: T('h_inchide') }));
    await arataGeometrieSemne(p.onPune);
    await user.click(await screen.findByRole('button', { name: `${'Pronunță semnul'} ∠` }));
    await vi.waitFor(() => expect(rostite().at(-1)).toEqual(['γωνία', 'el-GR']));
    // The single call is the first tap on ∑, made with the switch off; the later taps only spoke.
    expect(p.onPune).toHaveBeenCalledTimes(1);
  });

  it('an engine that fails changes nothing on screen', async () => {
    tts.failSpeak = true;
    stareSemne._pronuntieActiva = true;
    const p = primitor();
    await arataSemneMat(p.onPune);
    await user.click(await screen.findByRole('button', { name: '∞' }));
    // Something that must not happen cannot be awaited, so the failed speech gets 20 ms to settle
    // before the checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('semne-mat')).toBeTruthy();
    expect(p.onPune).not.toHaveBeenCalled();
  });

  it('in Greek: its own texts and group names from the sheet table, in capitals', async () => {
    LimbaApp.codCurent = 'el';
    await arataSemneMat(() => {});
    const foaie = await screen.findByTestId('semne-mat');
    expect(within(foaie).getByRole('heading').textContent).toBe('∑ Μαθηματικά σύμβολα');
    expect(within(foaie).getByText('ΕΠΙΠΕΔΗ ΓΕΩΜΕΤΡΙΑ')).toBeTruthy();
    expect(within(foaie).getAllByRole('region')).toHaveLength(10);
  });
});

describe('the geometry signs sheet', () => {
  it('in Romanian: no request, Romanian names in capitals, a tap hands the sign over', async () => {
    const p = primitor();
    await arataGeometrieSemne(p.onPune);
    expect(await screen.findByText('GEOMETRIE PLANĂ')).toBeTruthy();
    expect(screen.getByText('Triunghi: △ABC')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '△' }));
    await vi.waitFor(() => expect(p.primite).toEqual([['△', 0]]));
    expect(backend.requests('/api/ui/traduceri')).toEqual([]);
  });

  it('in English: the table name, then the explanations translated by one request', async () => {
    LimbaApp.codCurent = 'en';
    await arataGeometrieSemne(() => {});
    expect(await screen.findByText('PLANE GEOMETRY')).toBeTruthy();
    expect(await screen.findByText('[en] Triunghi: △ABC')).toBeTruthy();
    const cereri = backend.requests('/api/ui/traduceri');
    expect(cereri).toHaveLength(1);
    expect((cereri[0].body as { texte: string[] }).texte).toHaveLength(29);
  });

  it('closed before the answer: the answer is dropped without an error', async () => {
    LimbaApp.codCurent = 'en';
    // The 300 ms delay leaves time to close the sheet first. The answer holds 29 texts, as many as
    // the sheet sends.
    await backend.respond({ method: 'POST', path: '/api/ui/traduceri', delayMs: 300, times: 1, body: { traduceri: Array(29).fill('x') } });
    const erori = vi.spyOn(console, 'error');
    await arataGeometrieSemne(() => {});
    await user.click(await screen.findByRole('button', { name: T('h_inchide') }));
    // Waits for the late answer; without this the checks would run before it could do any harm.
    await backend.cereriTerminate();
    expect(screen.queryByTestId('semne-geometrie')).toBeNull();
    expect(erori).not.toHaveBeenCalled();
    erori.mockRestore();
  });
});

describe('the formula reference', () => {
  it('in English: "Derivatives" with its sign and count; 8 explanations sent; the tangent in the English notation', async () => {
    LimbaApp.codCurent = 'en';
    const p = primitor();
    await arataFormuleReferinta(p.onPune);
    const grupa = await screen.findByRole('button', { name: /Derivatives/ });
    // Emblem, name and formula count are separate elements, so their texts join without blanks: ∂,
    // Derivatives, 25.
    expect(grupa.textContent).toBe('∂Derivatives25');
    await user.click(grupa);
    const lista = await screen.findByTestId('lista-formule');
    expect(within(lista).getByRole('heading').textContent).toBe('∂ Derivatives');
    expect(await within(lista).findByText('[en] regula lanțului')).toBeTruthy();
    const [cerere] = backend.requests('/api/ui/traduceri');
    // Of the 25 formulas only these explanations go out, in list order; blank ones are left out.
    expect(cerere.body).toEqual({
      lang: 'en',
      texte: ['constanta', 'putere', 'hiperbolice', 'putere compusă', 'regula sumei', 'regula produsului', 'regula câtului', 'regula lanțului'],
    });
    // A formula without explanation has no second line.
    expect(within(lista).getByRole('button', { name: '(x)′ = 1' }).textContent).toBe('(x)′ = 1');
    // An exact name matches only because this row has no explanation, which would otherwise become
    // part of the button's name.
    await user.click(within(lista).getByRole('button', { name: '(tan x)′ = 1/cos²x' }));
    await vi.waitFor(() => expect(p.primite).toEqual([['(tan x)′ = 1/cos²x', 0]]));
  });

  it.each<[string, string]>([
    ['ru', '(tg x)′ = 1/cos²x'],
    ['ro', '(tg x)′ = 1/cos²x'],
  ])('in %s the tangent is handed over as %j', async (cod, text) => {
    LimbaApp.codCurent = cod;
    const p = primitor();
    await arataFormuleReferinta(p.onPune);
    await user.click(await screen.findByRole('button', { name: cod === 'ru' ? /Производные/ : /Derivate/ }));
    await user.click(await screen.findByRole('button', { name: text }));
    await vi.waitFor(() => expect(p.primite).toEqual([[text, 0]]));
    // Romanian is the source language and needs no request; Russian makes one, when the group
    // opens.
    expect(backend.requests('/api/ui/traduceri')).toHaveLength(cod === 'ro' ? 0 : 1);
  });

  it('the geometry row closes the reference and opens the geometry signs, whose sign reaches the same callback', async () => {
    const p = primitor();
    await arataFormuleReferinta(p.onPune);
    // One geometry row plus 11 formula groups; adding a group changes this number.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toHaveLength(12);
    await user.click(await screen.findByRole('button', { name: /Geometrie \(semne explicate\)/ }));
    expect(screen.queryByTestId('formule-referinta')).toBeNull();
    await user.click((await screen.findAllByRole('button', { name: '∥' }))[0]);
    // The reference closes without a result, so it hands over nothing itself and the callback
    // receives just the one sign from the geometry sheet.
    await vi.waitFor(() => expect(p.primite).toEqual([['∥', 0]]));
  });
});
