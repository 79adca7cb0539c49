import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Api } from '../../services/Api';
import { LimbaApp, T } from '../../services/Traduceri';
import { FakeSecureStore, secureStoreSlot } from '../../platform/secureStore';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _lipesteImagineBytes } from './inserare';
import { _capturaSelectiePng } from './selectie';
import {
  _AnalizaView,
  _PasiView,
  _compuneSolutie,
  _rezolvaPasi,
  _selAnalizaAI,
  _selSalveazaSablon,
  campuriDinAnaliza,
  inregistrareSablon,
  notaSablonSalvat,
  rezultatSablon,
  textCorectura,
  type CampuriSablon,
} from './aiActiuni';

// The card is drawn off screen; here only its text is kept, and the placing is recorded.
const carduri: string[] = [];
vi.mock('../../widgets/comune/capturaDom', () => ({
  capturaDom: vi.fn(async (el: HTMLElement) => {
    carduri.push(el.textContent ?? '');
    return new Uint8Array([9]);
  }),
}));
vi.mock('./inserare', async (orig) => ({
  ...(await orig<typeof import('./inserare')>()),
  _lipesteImagineBytes: vi.fn(async () => undefined),
}));
vi.mock('./selectie', async (orig) => ({
  ...(await orig<typeof import('./selectie')>()),
  _capturaSelectiePng: vi.fn(async () => new Uint8Array([1, 2, 3])),
  capturaSelectieSauNimic: vi.fn(async () => new Uint8Array([1, 2, 3])),
}));

const user = userEvent.setup({ delay: null });
const store = new FakeSecureStore();
const fetchReal = globalThis.fetch;
type Cerere = { path: string; body: Record<string, unknown> };
let cereri: Cerere[] = [];
let raspunsuri: Record<string, () => Response | Promise<Response>> = {};

function foaie() {
  const s = new WorksheetScreenState(undefined, { partajat: new WorksheetPartajatService() });
  s.mounted = true;
  s._tokenAuth = 'tok-elev-1';
  s._clasa = 7;
  return s;
}

beforeEach(() => {
  Api.baseUrl = 'http://localhost:8090/api';
  LimbaApp.codCurent = 'ro';
  store.data.set('jwt_token', 'tok-elev-1');
  secureStoreSlot.use(store);
  vi.clearAllMocks();
  cereri = [];
  carduri.length = 0;
  raspunsuri = { '/ai/focus-sugestii': () => Response.json({ subiecte: [] }) };
  globalThis.fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = String(input).replace('http://localhost:8090/api', '');
    cereri.push({ path, body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {} });
    const r = raspunsuri[path];
    if (!r) throw new Error(`unexpected ${path}`);
    return r();
  }) as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = fetchReal;
  act(() => {
    overlays.closeAll();
    while (snacks.current) snacks.hideCurrent();
  });
});

const P = 'Pasul';

describe('the composed solution', () => {
  it.each<[string, unknown[], string, string]>([
    [
      'two steps and an answer',
      [
        { txt: 'Scădem 3', latex: '2x = 4' },
        { txt: 'Împărțim la 2', latex: 'x = 2' },
      ],
      'x = 2',
      `${P} 1\nScădem 3\n$2x = 4$\n\n${P} 2\nÎmpărțim la 2\n$x = 2$\n\n✅ Răspuns: $x = 2$`,
    ],
    ['a step that is not an object, then one', ['text', { txt: 'A' }], '', `${P} 1\n\n${P} 2\nA`],
    ['a blank answer adds no line', [{ txt: 'A', latex: '' }], '   ', `${P} 1\nA`],
    ['blanks around txt, latex and the answer', [{ txt: '  A  ', latex: '  y=1 ' }], ' y = 1 ', `${P} 1\nA\n$y=1$\n\n✅ Răspuns: $y = 1$`],
  ])('%s', (_n, pasi, raspuns, text) => {
    expect(_compuneSolutie(pasi, raspuns)).toBe(text);
  });
});

describe('the step view', () => {
  const butoane = () => screen.getAllByRole('button').map((b) => b.textContent);

  it('one step: no back, done, the answer box; the badge only when verified', async () => {
    const close = vi.fn();
    const { rerender } = render(<_PasiView titlu="" pasi={[{ txt: 'Singur', latex: '' }]} raspunsLatex="x=2" verificat close={close} />);
    expect(screen.getByTestId('progres-pas').textContent).toBe(`${P} 1 / 1`);
    expect(screen.getByText(T('w_166'))).toBeTruthy();
    expect(screen.getByTestId('insigna-verificat').textContent).toBe('✓ verificat');
    expect(screen.getByTestId('raspuns-pas')).toBeTruthy();
    expect(screen.queryByTestId('formula-pas')).toBeNull();
    expect(butoane()).not.toContain(T('w_pas_inapoi'));
    await user.click(screen.getByRole('button', { name: T('w_pas_gata') }));
    expect(close).toHaveBeenCalledTimes(1);
    rerender(<_PasiView titlu="T" pasi={[{ txt: 'Singur' }]} raspunsLatex=" " verificat={false} close={close} />);
    expect(screen.queryByTestId('insigna-verificat')).toBeNull();
    expect(screen.queryByTestId('raspuns-pas')).toBeNull();
  });

  it('three steps forward and back; the answer only on the last; a stray step shows an empty body', async () => {
    render(<_PasiView titlu="Ecuația" pasi={[{ txt: 'Unu', latex: 'a=1' }, 7, { txt: 'Trei' }]} raspunsLatex="x=2" verificat={false} close={() => {}} />);
    const corp = () => screen.getByTestId('corp-pas');
    expect(corp().textContent).toContain('Unu');
    expect(screen.getByTestId('formula-pas')).toBeTruthy();
    expect(screen.queryByRole('button', { name: T('w_pas_inapoi') })).toBeNull();
    expect(screen.queryByTestId('raspuns-pas')).toBeNull();
    await user.click(screen.getByRole('button', { name: T('w_pas_urmator') }));
    expect(screen.getByTestId('progres-pas').textContent).toBe(`${P} 2 / 3`);
    expect(corp().textContent).toBe('');
    await user.click(screen.getByRole('button', { name: T('w_pas_urmator') }));
    expect(corp().textContent).toContain('Trei');
    expect(screen.getByTestId('raspuns-pas')).toBeTruthy();
    expect(screen.getByRole('button', { name: T('w_pas_gata') })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: T('w_pas_inapoi') }));
    await user.click(screen.getByRole('button', { name: T('w_pas_inapoi') }));
    expect(screen.getByTestId('progres-pas').textContent).toBe(`${P} 1 / 3`);
    expect(screen.queryByRole('button', { name: T('w_pas_inapoi') })).toBeNull();
  });
});

describe('asking for the steps', () => {
  const pasi = { success: true, titlu: 'Ec', pasi: [{ txt: 'A', latex: 'x=1' }], raspuns_latex: 'x=1', verificat: true };

  it('sends the focus as the subject, else the sheet subject; shows the view and places the card under its title', async () => {
    render(<OverlayHost />);
    raspunsuri['/ai/rezolva-pasi'] = () => Response.json(pasi);
    const s = foaie();
    let r = false;
    await act(async () => {
      r = await _rezolvaPasi(s, 'Rezolvă $2x=2$', 'Ecuații');
    });
    expect(r).toBe(true);
    expect(cereri[0].body).toEqual({ enunt: 'Rezolvă $2x=2$', materie: 'Ecuații', limba: 'ro' });
    expect(screen.getByTestId('pasi-view')).toBeTruthy();
    expect(carduri).toHaveLength(1);
    expect(carduri[0]).toMatch(/^Ec.*Pasul 1/);
    expect(vi.mocked(_lipesteImagineBytes)).toHaveBeenCalledTimes(1);
    await act(async () => {
      await _rezolvaPasi(s, 'E', '');
    });
    expect(cereri[1].body).toEqual({ enunt: 'E', materie: 'general', limba: 'ro' });
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ['success false', () => Response.json({ success: false, pasi: [{ txt: 'A' }] })],
    ['empty steps', () => Response.json({ success: true, pasi: [] })],
    ['not a list', () => Response.json({ success: true, pasi: 'A' })],
    ['a failed request', () => Promise.reject(new Error('timeout'))],
    ['not JSON', () => new Response('<html>')],
  ])('%s: false, nothing shown or placed', async (_n, r) => {
    render(<OverlayHost />);
    raspunsuri['/ai/rezolva-pasi'] = r;
    let rez = true;
    await act(async () => {
      rez = await _rezolvaPasi(foaie(), 'E', '');
    });
    expect(rez).toBe(false);
    expect(screen.queryByTestId('pasi-view')).toBeNull();
    expect(carduri).toEqual([]);
  });
});

describe('the element analysis', () => {
  it('numbers the cards by position, skipping items that are not objects; a bare element shows name and role only', () => {
    render(<_AnalizaView tema="Tema" elemente={[{ nume: 'A', rol: 'r1', formule: ['x'], legaturi: ['l'] }, 'text', { nume: 'C', rol: 'Rolul C' }]} close={() => {}} />);
    const carduri = screen.getAllByTestId('card-element');
    expect(carduri).toHaveLength(2);
    expect(carduri[0].textContent).toContain('1A');
    expect(carduri[1].textContent).toBe('3CRolul C');
    expect(within(carduri[0]).getAllByTestId('cip-formula')).toHaveLength(1);
    expect(carduri[0].textContent).toContain('↔');
    expect(screen.getByText('Tema')).toBeTruthy();
  });

  it('sends focus only when chosen; no elements shows the failure text', async () => {
    render(<OverlayHost />);
    const s = foaie();
    s._selRect = { left: 10, top: 10, width: 100, height: 80 };
    raspunsuri['/ai/analiza-elemente'] = () => Response.json({ success: true, elemente: [] });
    await act(async () => {
      await _selAnalizaAI(s);
    });
    const analize = () => cereri.filter((c) => c.path === '/ai/analiza-elemente').map((c) => c.body);
    expect(Object.keys(analize()[0])).toEqual(['imagine', 'clasa', 'materie', 'limba']);
    expect(analize()[0]).toEqual({ imagine: 'AQID', clasa: 7, materie: 'general', limba: 'ro' });
    expect(snacks.current?.message).toBe(T('w_analiza_esec'));
    expect(screen.queryByTestId('analiza-view')).toBeNull();

    raspunsuri['/ai/focus-sugestii'] = () => Response.json({ subiecte: ['Ecuația'] });
    raspunsuri['/ai/analiza-elemente'] = () => Response.json({ success: true, elemente: [{ nume: 'N' }] });
    s._selRect = { left: 10, top: 10, width: 100, height: 80 };
    let gata: Promise<void> = Promise.resolve();
    await act(async () => {
      gata = _selAnalizaAI(s);
    });
    await user.click(await screen.findByRole('button', { name: 'Ecuația' }));
    await act(() => gata);
    expect(Object.keys(analize()[1])).toEqual(['imagine', 'clasa', 'focus', 'materie', 'limba']);
    expect(analize()[1].focus).toBe('Ecuația');
    expect(screen.getByTestId('analiza-view')).toBeTruthy();
  });
});

describe('the correction text', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ corectura: 'Bine: $x=2$', error: 'E' }, 'Bine: $x=2$'],
    [{ error: 'Cotă' }, 'Cotă'],
    [{}, 'Nu am putut corecta.'],
  ])('%j reads %j', (j, t) => {
    expect(textCorectura(j)).toBe(t);
  });
});

describe('a marked area saved as a template', () => {
  const gol: CampuriSablon = { titlu: '', materie: '', tip: '', enunt: '', conventii: '', descompunere: '', simboluri: '', elemente: '', legaturi: '' };

  it.each<[string, string, Array<{ simbol: string; text: string }>]>([
    ['two equals signs', ' v = d = t ', [{ simbol: 'v', text: 'd = t' }]],
    ['no equals sign', 'viteza', [{ simbol: '', text: 'viteza' }]],
    ['blank lines skipped', 'a=1\n\n  \nb = 2', [{ simbol: 'a', text: '1' }, { simbol: 'b', text: '2' }]],
  ])('the elements: %s', (_n, elemente, r) => {
    expect(rezultatSablon({ ...gol, elemente }).elemente).toEqual(r);
  });

  it.each<[string, string[]]>([
    ['a,b,c', ['a', 'b', 'c']],
    [' a b  c ', ['a', 'b', 'c']],
    ['a, b ,c', ['a', 'b', 'c']],
    ['a,,b', ['a', 'b']],
    ['', []],
  ])('the symbols %j', (simboluri, r) => {
    expect(rezultatSablon({ ...gol, simboluri }).simboluri).toEqual(r);
  });

  it.each<[Partial<CampuriSablon>, string, string]>([
    [{ titlu: ' T ', tip: 'K', conventii: ' C ' }, 'T', 'C'],
    [{ tip: ' K ' }, 'K', 'K'],
    [{}, 'Șablon', 'Șablon'],
  ])('title and description of %j', (c, titlu, descriere) => {
    const r = inregistrareSablon(rezultatSablon({ ...gol, ...c }), '/p.png');
    expect([r.titlu, r.descriere]).toEqual([titlu, descriere]);
  });

  it('prefills from the analysis: a subject with a diacritic is not one of the eight', () => {
    expect(campuriDinAnaliza({ materie: 'Matematică' }).materie).toBe('');
    expect(campuriDinAnaliza({ materie: 'Fizica', simboluri: ['F', 'm'], elemente: [{ simbol: 'F', text: 'forța' }, 3, { text: 'masa' }] })).toMatchObject({
      materie: 'Fizica',
      simboluri: 'F m',
      elemente: 'F = forța\nmasa',
      titlu: '',
    });
  });

  it('the record keeps its key order; the notice with and without a code', () => {
    const r = inregistrareSablon(rezultatSablon({ ...gol, titlu: 'T', simboluri: 'a', elemente: 'a = b' }), '/u/1.png');
    expect(Object.keys(r)).toEqual(['titlu', 'descriere', 'materie', 'poza', 'detalii']);
    expect(Object.keys(r.detalii as object)).toEqual(['tip', 'enunt', 'conventii', 'descompunere', 'simboluri', 'elemente', 'legaturi', 'poza']);
    expect(notaSablonSalvat({ success: true, cod: 'S12' })).toBe('📐 Șablon salvat — cod S12 (Schiță AI › Șabloane)');
    expect(notaSablonSalvat({ success: true })).toBe('📐 Șablon salvat (Schiță AI › Șabloane)');
  });

  it('an area of 14 × 200 does nothing', async () => {
    const s = foaie();
    s._selRect = { left: 0, top: 0, width: 14, height: 200 };
    await _selSalveazaSablon(s);
    expect(vi.mocked(_capturaSelectiePng)).not.toHaveBeenCalled();
    expect(cereri).toEqual([]);
  });
});
