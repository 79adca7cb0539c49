import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { LimbaApp } from '../../services/Traduceri';
import { ELEMENTE, arataTabelPeriodic, catNume, textAles } from './TabelPeriodic';

const lipsa = vi.hoisted(() => new Set<string>());
vi.mock('../../services/Traduceri', async (orig) => {
  const m = await orig<typeof import('../../services/Traduceri')>();
  // A key put in `lipsa` has no text anywhere: T hands the key back.
  return { ...m, T: (k: string, p?: Record<string, string | number>) => (lipsa.has(k) ? k : m.T(k, p)) };
});

const user = userEvent.setup({ delay: null });
// jsdom has no pointer capture; the grid's drag asks for it on every press.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};
Element.prototype.hasPointerCapture ??= () => false;

function deschide(clasa: number | null) {
  const alese: string[] = [];
  render(<OverlayHost />);
  let inchis = false;
  act(() => {
    void arataTabelPeriodic(clasa, (t) => alese.push(t)).then(() => (inchis = true));
  });
  return { alese, inchis: () => inchis, dialog: () => screen.queryByRole('dialog') };
}

const celule = () => [...screen.getByTestId('tabel-grila').querySelectorAll<HTMLElement>('[data-z]')];
const celula = (z: number) => screen.getByTestId('tabel-grila').querySelector<HTMLElement>(`[data-z="${z}"]`);

afterEach(() => {
  act(() => {
    for (const o of [...overlays.items]) o.controls.close();
  });
  lipsa.clear();
  LimbaApp.codCurent = 'ro';
});

describe('the two views', () => {
  it.each<[number | null, string, number, number]>([
    [0, 'Gimnaziu 7-8', 30, 330],
    [8, 'Gimnaziu 7-8', 30, 330],
    [9, 'Liceu (complet)', 118, 422],
    [null, 'Liceu (complet)', 118, 422],
  ])('grade %s opens on %s: %i cells on a grid 832 × %i', (clasa, tab, n, h) => {
    deschide(clasa);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(tab);
    expect(celule()).toHaveLength(n);
    const g = screen.getByTestId('tabel-grila');
    expect([g.style.width || getComputedStyle(g).width, getComputedStyle(g).height]).toEqual(['832px', `${h}px`]);
    expect(!!screen.queryByText(/Afișate doar elementele din programa de gimnaziu/)).toBe(n === 30);
  });

  it('the lower-secondary cells and where the cells sit', () => {
    deschide(7);
    const z = celule().map((c) => Number(c.dataset.z));
    expect(z).toEqual([...Array.from({ length: 20 }, (_, i) => i + 1), 26, 29, 30, 35, 47, 53, 56, 79, 80, 82]);
    // Fe at column 8 of row 4, Pb at column 14 of row 6.
    expect([celula(26)!.style.left, celula(26)!.style.top]).toEqual(['322px', '138px']);
    expect([celula(82)!.style.left, celula(82)!.style.top]).toEqual(['598px', '230px']);
    expect([celula(26)!.style.width, celula(26)!.style.height]).toEqual(['44px', '44px']);
  });

  it('the full view leaves column 3 of rows 6 and 7 empty; lanthanum and actinium sit in rows 8 and 9', async () => {
    deschide(null);
    const la = (c: HTMLElement) => `${c.style.left},${c.style.top}`;
    const locuri = new Set(celule().map(la));
    expect(locuri.size).toBe(118);
    expect(locuri.has('92px,230px')).toBe(false);
    expect(locuri.has('92px,276px')).toBe(false);
    expect(la(celula(57)!)).toBe('92px,322px');
    expect(la(celula(89)!)).toBe('92px,368px');
  });
});

describe('the detail panel and the hand-over', () => {
  it.each<[number | null, number, string, string, string]>([
    [8, 26, 'Fier — Metal tranzițional', 'Z = 26 · Masă ≈ 56 · Grupa 8 · Perioada 4', 'Fe 56'],
    [null, 58, 'Ceriu — Lantanidă', 'Z = 58 · Masă ≈ 140 · Grupa 4 · Perioada 6', 'Ce 140'],
    [8, 17, 'Clor — Halogen', 'Z = 17 · Masă ≈ 35.5 · Grupa 17 · Perioada 3', 'Cl 35.5'],
    [8, 1, 'Hidrogen — Nemetal', 'Z = 1 · Masă ≈ 1 · Grupa 1 · Perioada 1', 'H 1'],
    [null, 92, 'Uraniu — Actinidă', 'Z = 92 · Masă ≈ 238 · Grupa 6 · Perioada 7', 'U 238'],
  ])('grade %s, element %i: %s over %s, hands over %s once and closes', async (clasa, z, rand1, rand2, text) => {
    const d = deschide(clasa);
    expect(screen.queryByTestId('panou-element')).toBeNull();
    await user.click(celula(z)!);
    await user.click(celula(z)!);
    const p = screen.getByTestId('panou-element');
    expect(p.textContent).toContain(rand1);
    expect(p.textContent).toContain(rand2);
    expect(celula(z)!.getAttribute('aria-pressed')).toBe('true');
    await user.click(within(p).getByRole('button', { name: 'Pune pe foaie' }));
    expect(d.alese).toEqual([text]);
    expect(d.dialog()).toBeNull();
    await vi.waitFor(() => expect(d.inchis()).toBe(true));
  });

  it('no mass shows ".0"; chlorine alone is not whole', () => {
    expect(ELEMENTE.filter((e) => !Number.isInteger(e.masa)).map(textAles)).toEqual(['Cl 35.5']);
    expect(ELEMENTE.map(textAles).some((t) => t.endsWith('.0'))).toBe(false);
  });

  it("lanthanum's panel stays after switching to the lower-secondary view, where its cell is gone", async () => {
    deschide(null);
    await user.click(celula(57)!);
    await user.click(screen.getByRole('tab', { name: 'Gimnaziu 7-8' }));
    expect(celula(57)).toBeNull();
    expect(celule()).toHaveLength(30);
    expect(screen.getByTestId('panou-element').textContent).toContain('Lantan — Lantanidă');
  });

  it.each([
    ['the barrier', () => user.click(document.querySelector('.MuiBackdrop-root')!)],
    ['the close button', () => user.click(screen.getByRole('button', { name: 'Închide' }))],
  ])('%s closes it without a call', async (_n, inchide) => {
    const d = deschide(8);
    await user.click(celula(26)!);
    await inchide();
    await vi.waitFor(() => expect(d.dialog()).toBeNull());
    expect(d.alese).toEqual([]);
    expect(d.inchis()).toBe(true);
  });

  it('title, tabs and button follow the app language', () => {
    LimbaApp.codCurent = 'en';
    deschide(8);
    expect(screen.getByRole('heading').textContent).toBe('⚗ Periodic table');
    expect(screen.getByRole('tab', { selected: true }).textContent).not.toBe('Gimnaziu 7-8');
  });
});

describe('catNume', () => {
  it.each<[string, string[], string]>([
    ['halogen', [], 'Halogen'],
    ['tranz', [], 'Metal tranzițional'],
    ['alcpam', ['tp_cat_alcpam'], 'Metal alcalino-pământos'],
    ['necunoscut', [], 'necunoscut'],
  ])('%s with %j missing gives %s', (cat, fara, nume) => {
    for (const k of fara) lipsa.add(k);
    expect(catNume(cat)).toBe(nume);
  });

  it('follows the language while the table has a text', () => {
    LimbaApp.codCurent = 'en';
    expect(catNume('nobil')).not.toBe('Gaz nobil');
    lipsa.add('tp_cat_nobil');
    expect(catNume('nobil')).toBe('Gaz nobil');
  });
});
