/*
 * Checks how the home's character list is loaded, given pictures, changed, saved and drawn. The
 * tests call methods on a screen state built by hand, so most of them need no mounted screen; the
 * strip and the dialogs are rendered on their own. Before each test a new fake store goes into the
 * shared slot, and what the code writes is read back from its data map. Dialogs and snack bars
 * live in module-level stacks, which are emptied after each test. Picture lookups go either to
 * spies, where the order of answers matters, or to a local backend, where the request itself does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { _HomeElevScreenState } from './HomeElevScreenState';
import { DialogAdaugaPersonaj, clasaPentruChat, cheiePersonaje, pozaProvider, type Personaj } from './personaje';
import { FakeSecureStore, secureStoreSlot } from '../../platform/secureStore';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { navigator } from '../../navigation/Navigator';
import { T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';
import type { PersonajChatProps } from '../personaj/PersonajChatScreen';

const backend = cuBackendLocal();

/** A store whose writes can be held back; held writes finish newest first. */
class StoreLent extends FakeSecureStore {
  /**
   * Read once when a write starts: turning it on holds only later writes, not one already under
   * way.
   */
  tinute = false;
  private deEliberat: Array<() => void> = [];
  /**
   * A held write has not reached the data map yet, so until its release the stored value is still
   * the previous one.
   */
  override async set(key: string, value: string) {
    if (this.tinute) await new Promise<void>((r) => this.deEliberat.push(r));
    return super.set(key, value);
  }
  /**
   * The flag drops first, so writes started by the released ones go straight through. Releasing
   * newest first means that two overlapping writes would leave the older list in the store, which
   * the one-at-a-time save queue has to prevent.
   */
  elibereaza() {
    this.tinute = false;
    for (const r of this.deEliberat.splice(0).reverse()) r();
  }
}

let store: StoreLent;

// The token is the one the picture lookup must later send as its Bearer header.
beforeEach(() => {
  store = new StoreLent();
  store.data.set('jwt_token', 'tok-elev-1');
  secureStoreSlot.use(store);
});

// The overlay and snack stacks outlive a test, so a leftover dialog would be the top one for the
// next test. Closing runs inside act because a mounted OverlayHost may re-render.
afterEach(() => {
  act(() => {
    while (overlays.items.length) overlays.back();
    while (snacks.current) snacks.hideCurrent();
  });
  vi.restoreAllMocks();
});

/**
 * Each zero timeout lets all pending promise callbacks run first, so n turns also settle chains
 * that pass through several timers or awaits.
 */
const asteapta = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Sets mounted by hand since nothing renders the screen; with it false, a loaded list would be
 * thrown away.
 */
function stare(utilizator: Record<string, unknown> | null = { id: 1 }) {
  const s = new _HomeElevScreenState();
  s._utilizator = utilizator;
  s.mounted = true;
  return s;
}

/**
 * Undefined means that nothing was ever written, which differs from the empty array left after
 * deleting the last character.
 */
const salvat = (cheie = 'personaje_1') => {
  const v = store.data.get(cheie);
  return v === undefined ? undefined : (JSON.parse(v) as Personaj[]);
};

/** Closes the top dialog with a result, as its buttons would. */
function inchideDialog(rezultat: unknown) {
  const top = overlays.items.at(-1);
  expect(top, 'a dialog is open').toBeDefined();
  top!.controls.close(rezultat);
}

/**
 * A promise settled from outside. The executor runs synchronously, so rezolva is set before the
 * return, which is what the "!" relies on.
 */
function amanat<T>() {
  let rezolva!: (v: T) => void;
  const p = new Promise<T>((r) => (rezolva = r));
  return { p, rezolva };
}

describe('the stored list', () => {
  // The first entry has both ids, and 42 wins because elev_id is read only when id is null or
  // undefined.
  it.each([
    { name: 'the id', u: { id: 42, elev_id: 7 }, cheie: 'personaje_42' },
    { name: 'elev_id when there is no id', u: { elev_id: 7 }, cheie: 'personaje_7' },
    { name: '0 without either', u: { prenume: 'Ana' }, cheie: 'personaje_0' },
    { name: '0 without a user record', u: null, cheie: 'personaje_0' },
  ])('the key uses $name', ({ u, cheie }) => {
    expect(cheiePersonaje(u)).toBe(cheie);
  });

  // Of eight elements three survive. The number 12 becomes the text "12", while a map as a name
  // becomes empty and drops the element; Bob keeps his name and loses only the two entries that
  // are not plain values. "Carol" and null are not maps at all.
  it('loads the four entries as text, drops nameless ones, and starts the picture pass', async () => {
    store.data.set(
      'personaje_1',
      JSON.stringify([
        { nume: 'Ana', tip: 'Erou', poza: 'http://x/a.png', poza_b64: 'QQ==' },
        { nume: '', tip: 'Actor' },
        { tip: 'Actor' },
        { nume: 12, extra: true },
        // Shapes no character has: dropped, never shown as "[object Object]".
        { nume: { prenume: 'X' }, tip: 'Erou' },
        { nume: 'Bob', tip: ['Actor'], poza: { url: 'x' } },
        'Carol',
        null,
      ]),
    );
    const s = stare();
    // The pass is replaced so that it cannot fill in pictures before the loaded list is compared.
    const pass = vi.spyOn(s, '_asigneazaPoze').mockResolvedValue();
    await s._incarcaPersonaje();
    expect(s._personaje).toEqual([
      { nume: 'Ana', tip: 'Erou', poza: 'http://x/a.png', poza_b64: 'QQ==' },
      { nume: '12', tip: '', poza: '', poza_b64: '' },
      { nume: 'Bob', tip: '', poza: '', poza_b64: '' },
    ]);
    expect(pass).toHaveBeenCalledTimes(1);
  });

  // The first two cases return before parsing; the last two throw, one in JSON.parse and one in
  // the array check, and the catch returns before the picture pass starts.
  it.each([
    { name: 'nothing stored', valoare: undefined },
    { name: 'an empty value', valoare: '' },
    { name: 'text that is not JSON', valoare: '[{' },
    { name: 'an object', valoare: '{"nume":"Ana"}' },
  ])('$name: the list stays as it was and the value is not touched', async ({ valoare }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    if (valoare !== undefined) store.data.set('personaje_1', valoare);
    const s = stare();
    const pass = vi.spyOn(s, '_asigneazaPoze').mockResolvedValue();
    await s._incarcaPersonaje();
    expect(s._personaje).toEqual([]);
    expect(pass).not.toHaveBeenCalled();
    expect(store.data.get('personaje_1')).toBe(valoare);
  });

  it('a list that arrives after the home closed is dropped', async () => {
    store.data.set('personaje_1', '[{"nume":"Ana"}]');
    const s = stare();
    const pass = vi.spyOn(s, '_asigneazaPoze').mockResolvedValue();
    // The load is already waiting on the store when mounted turns false, so this hits the check
    // made after the await.
    const p = s._incarcaPersonaje();
    s.mounted = false;
    await p;
    expect(s._personaje).toEqual([]);
    expect(pass).not.toHaveBeenCalled();
  });

  it('saves exactly the four keys in order; deleting the last one leaves "[]"', async () => {
    const s = stare();
    // The keys are out of order and one is extra, so the exact text compared below proves that the
    // writer picks and orders them itself.
    s._personaje = [{ poza_b64: '', nume: 'Ana', extra: 'x', tip: 'Erou', poza: '' }];
    await s._salveazaPersonaje();
    expect(store.data.get('personaje_1')).toBe('[{"nume":"Ana","tip":"Erou","poza":"","poza_b64":""}]');
    // The call runs as far as its dialog without yielding, so the dialog can be closed before the
    // promise is awaited.
    const sterge = s._stergePersonaj(0);
    inchideDialog(true);
    await sterge;
    expect(store.data.get('personaje_1')).toBe('[]');
  });

  it('a failed write is told to the pupil and the list on screen stays', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const s = stare();
    // With no address found, the add ends after its first save, so just one write fails here.
    vi.spyOn(s, '_cautaPoza').mockResolvedValue('');
    store.failWith = new Error('keystore');
    const adauga = s._adaugaPersonaj();
    inchideDialog({ nume: 'Ana', tip: 'Personaj' });
    await adauga;
    // The add does not await its first save, so the failure may surface only after the add itself
    // has finished.
    await asteapta();
    expect(s._personaje.map((p) => p.nume)).toEqual(['Ana']);
    expect(snacks.current?.message).toBe(T('m_098'));
    // The next write that works saves the whole list.
    store.failWith = null;
    // The failed save was caught inside the queue's task, so the queue still accepts this one.
    await s._salveazaPersonaje();
    expect(salvat()?.map((p) => p.nume)).toEqual(['Ana']);
  });
});

describe('add, picture and delete in every order of completion', () => {
  // Bob is stored without a picture (the load's picture pass is looking for it); the pupil
  // adds Ana and deletes Bob while pictures and slow store writes come back.
  const EVENIMENTE = ['adresa Bob', 'adresa Ana', 'octeti Ana', 'sterge Bob', 'scrieri'] as const;
  type Ev = (typeof EVENIMENTE)[number];

  // All permutations: each event in turn goes first, followed by every order of the others. The
  // empty list gives one empty order, not none, or the recursion would yield nothing.
  function ordini(rest: readonly Ev[]): Ev[][] {
    if (rest.length === 0) return [[]];
    return rest.flatMap((e, i) => ordini([...rest.slice(0, i), ...rest.slice(i + 1)]).map((o) => [e, ...o]));
  }
  // Ana's bytes are requested only once her address is known, so orders with the bytes first are
  // left out: 60 of the 120 remain.
  const CAZURI = ordini(EVENIMENTE).filter((o) => o.indexOf('adresa Ana') < o.indexOf('octeti Ana'));

  it.each(CAZURI.map((o) => [o.join(', '), o] as const))('%s', async (_, ordine) => {
    store.data.set('personaje_1', JSON.stringify([{ nume: 'Bob', tip: 'Actor', poza: '', poza_b64: '' }]));
    const s = stare();
    // One pending answer per name, so Bob's lookup by the pass and Ana's by the add can finish
    // independently.
    const adrese = { Bob: amanat<string>(), Ana: amanat<string>() };
    const octetiAna = amanat<string>();
    vi.spyOn(s, '_cautaPoza').mockImplementation((nume) => adrese[nume as 'Bob' | 'Ana'].p);
    vi.spyOn(s, '_descarcaPozaB64').mockImplementation((url) => (url === 'u/ana' ? octetiAna.p : Promise.resolve('B64BOB')));

    await s._incarcaPersonaje();
    // Turned on after the load, so the add's first write, holding Bob and Ana, is the one that
    // hangs. Saves requested meanwhile share one waiting write, which takes the list as it stands
    // when it finally starts.
    store.tinute = true;
    const adauga = s._adaugaPersonaj();
    inchideDialog({ nume: 'Ana', tip: 'Erou' });
    await asteapta();

    let sterge: Promise<void> = Promise.resolve();
    for (const e of ordine) {
      if (e === 'adresa Bob') adrese.Bob.rezolva('u/bob');
      else if (e === 'adresa Ana') adrese.Ana.rezolva('u/ana');
      else if (e === 'octeti Ana') octetiAna.rezolva('B64ANA');
      else if (e === 'scrieri') store.elibereaza();
      else {
        // Every order contains this step, so the delete promise awaited at the end is always a
        // real one.
        sterge = s._stergePersonaj(s._personaje.findIndex((p) => p.nume === 'Bob'));
        inchideDialog(true);
      }
      // Lets each event take full effect before the next, so the order in the test's name is the
      // order the code sees.
      await asteapta();
    }
    await adauga;
    await sterge;
    // The picture pass was started without being awaited, so it gets extra turns to finish or
    // stop.
    await asteapta(10);

    const ana = { nume: 'Ana', tip: 'Erou', poza: 'u/ana', poza_b64: 'B64ANA' };
    expect(s._personaje).toEqual([ana]);
    // The store must match the screen: a late write of an older list would bring Bob back or lose
    // Ana's picture.
    expect(salvat()).toEqual([ana]);
  });
});

describe('the picture pass', () => {
  it('fills address and bytes one character after the other, then saves once', async () => {
    const s = stare();
    // Ana lacks both address and bytes, Bob lacks only the bytes, and Cia is complete, so she must
    // not appear in the log.
    s._personaje = [
      { nume: 'Ana', tip: 'Personaj', poza: '', poza_b64: '' },
      { nume: 'Bob', tip: 'Actor', poza: 'u/bob', poza_b64: '' },
      { nume: 'Cia', tip: 'Erou', poza: 'u/cia', poza_b64: 'Q0lB' },
    ];
    const jurnal: string[] = [];
    vi.spyOn(s, '_cautaPoza').mockImplementation(async (n) => (jurnal.push(`cauta ${n}`), 'u/ana'));
    vi.spyOn(s, '_descarcaPozaB64').mockImplementation(async (u) => (jurnal.push(`descarca ${u}`), u === 'u/bob' ? '' : 'QU5B'));
    await s._asigneazaPoze();
    expect(jurnal).toEqual(['cauta Ana', 'descarca u/ana', 'descarca u/bob']);
    expect(salvat()?.map((p) => [p.poza, p.poza_b64])).toEqual([
      ['u/ana', 'QU5B'],
      ['u/bob', ''],
      ['u/cia', 'Q0lB'],
    ]);
  });

  it('saves nothing when nothing changed', async () => {
    const s = stare();
    s._personaje = [{ nume: 'Ana', tip: 'Personaj', poza: '', poza_b64: '' }];
    vi.spyOn(s, '_cautaPoza').mockResolvedValue('');
    await s._asigneazaPoze();
    // With no address found the pass never marks a change, so it must not write at all.
    expect(store.calls.filter(([op]) => op === 'set')).toEqual([]);
  });
});

describe('the backend calls', () => {
  it('asks for a picture by name: "+" for spaces, UTF-8 letters, the token, 30 s', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const s = stare();
    const url = await s._cautaPoza('Ștefan cel Mare');
    expect(url).toBe(`${backend.b.urls.site}/persona/portret.svg`);
    // "Ș" is the UTF-8 bytes C8 98, hence %C8%98, and each %20 from the encoding is turned into
    // "+".
    expect(String(fetchSpy.mock.calls[0][0])).toBe(`${backend.b.urls.api}/persona/imagine?nume=%C8%98tefan+cel+Mare`);
    const [r] = backend.requests('/api/persona/imagine');
    expect(r.headers.authorization).toBe('Bearer tok-elev-1');
  });

  // The 401 answer carries a url on purpose: the status is checked before the body is read.
  it.each([
    { name: 'a refused status', respond: { status: 401, body: { url: 'u' } } },
    { name: 'an answer without url', respond: { body: { success: true } } },
    { name: 'an answer that is not JSON', respond: { raw: '<html>' } },
  ])('$name gives no address', async ({ respond }) => {
    await backend.respond({ method: 'GET', path: '/api/persona/imagine', ...respond });
    expect(await stare()._cautaPoza('Ana')).toBe('');
  });

  // The limit itself is refused, so 499,999 bytes is the largest picture kept.
  it.each([
    { name: 'a small picture', raw: 'abc', status: 200, want: 'YWJj' },
    { name: 'one byte under the limit', raw: 'a'.repeat(499_999), status: 200, want: 'long' },
    { name: 'exactly 500,000 bytes', raw: 'a'.repeat(500_000), status: 200, want: '' },
    { name: 'an empty body', raw: '', status: 200, want: '' },
    { name: 'another status', raw: 'abc', status: 404, want: '' },
  ])('downloads $name', async ({ raw, status, want }) => {
    await backend.respond({ method: 'GET', path: '/persona/portret.svg', raw, status });
    const b64 = await stare()._descarcaPozaB64(`${backend.b.urls.site}/persona/portret.svg`);
    // "long" is a marker, not the expected text: the base64 would be 666,668 characters, so the
    // decoded length is compared instead.
    if (want === 'long') expect(atob(b64)).toHaveLength(499_999);
    else expect(b64).toBe(want);
  });

  it('an address that does not parse gives nothing', async () => {
    expect(await stare()._descarcaPozaB64('nu e o adresa')).toBe('');
    expect(await stare()._descarcaPozaB64('')).toBe('');
  });
});

describe('the strip', () => {
  // "QUJD" decodes to three bytes, while "QUJ" is one character short of a full group of four and
  // so falls through to the address.
  it.each([
    { name: 'bytes that decode win', p: { poza: 'http://x/a.png', poza_b64: 'QUJD' }, want: 'data:image/png;base64,QUJD' },
    { name: 'SVG bytes keep their type', p: { poza: '', poza_b64: btoa('<svg/>') }, want: `data:image/svg+xml;base64,${btoa('<svg/>')}` },
    { name: 'bytes that do not decode fall back to the address', p: { poza: 'http://x/a.png', poza_b64: 'QUJ' }, want: 'http://x/a.png' },
    { name: 'nothing', p: { poza: '', poza_b64: '%%' }, want: null },
  ])('the picture source: $name', ({ p, want }) => {
    expect(pozaProvider({ nume: 'Ana', tip: 'Personaj', ...p })).toBe(want);
  });

  it('cards in order, then the add tile; a broken picture shows the initial', () => {
    const s = stare();
    s._personaje = [
      { nume: 'ana', tip: 'Personaj', poza: 'http://x/a.png', poza_b64: '' },
      { nume: 'Bob', tip: 'Actor', poza: '', poza_b64: '' },
    ];
    render(<>{s._buildPersonaje()}</>);
    const butoane = screen.getAllByRole('button');
    // An image adds no text, so the first card reads "ana"; Bob's has the initial in front of the
    // name, giving "BBob".
    expect(butoane.map((b) => b.textContent)).toEqual(['ana', 'BBob', T('h_adauga')]);
    const img = butoane[0].querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://x/a.png');
    fireEvent.error(img);
    expect(butoane[0].textContent).toBe('Aana');
  });

  it('a tap opens the chat, a long press asks to delete', () => {
    vi.useFakeTimers();
    try {
      const s = stare();
      s._personaje = [{ nume: 'Ana', tip: 'Personaj', poza: '', poza_b64: '' }];
      const deschide = vi.spyOn(s, '_deschidePersonaj').mockResolvedValue();
      const sterge = vi.spyOn(s, '_stergePersonaj').mockResolvedValue();
      render(<>{s._buildPersonaje()}</>);
      const card = screen.getByRole('button', { name: 'Ana' });
      fireEvent.pointerDown(card);
      fireEvent.pointerUp(card);
      fireEvent.click(card);
      expect(deschide).toHaveBeenCalledWith(s._personaje[0]);
      fireEvent.pointerDown(card);
      // 600 ms is past the 500 ms a press must last, and the timer fires before the pointer is
      // lifted.
      act(() => void vi.advanceTimersByTime(600));
      fireEvent.pointerUp(card);
      // Browsers send a click after a long press too; the hook swallows it, so the chat count
      // below stays at one.
      fireEvent.click(card);
      expect(sterge).toHaveBeenCalledWith(0);
      expect(deschide).toHaveBeenCalledTimes(1);
    } finally {
      // The mock cleanup does not bring real timers back, and with fake ones left on, the
      // zero-timeout waits of later tests would hang.
      vi.useRealTimers();
    }
  });
});

describe('the add dialog', () => {
  it('gives the trimmed name and the chosen kind; spaces alone do nothing; cancel gives nothing', () => {
    const inchide = vi.fn();
    render(<DialogAdaugaPersonaj stare={stare()} inchide={inchide} />);
    const tipuri = screen.getAllByRole('radio');
    expect(tipuri.map((t) => [t.textContent, t.getAttribute('aria-checked')])).toEqual([
      [T('h_tip_personaj'), 'true'],
      [T('h_tip_actor'), 'false'],
      [T('h_tip_erou'), 'false'],
      [T('h_tip_sportiv'), 'false'],
      [T('h_tip_cantaret'), 'false'],
    ]);
    const camp = screen.getByRole('textbox');
    expect(document.activeElement).toBe(camp);
    expect(camp.getAttribute('autocapitalize')).toBe('words');
    const adauga = screen.getByRole('button', { name: T('h_adauga') });
    fireEvent.change(camp, { target: { value: '   ' } });
    fireEvent.click(adauga);
    expect(inchide).not.toHaveBeenCalled();
    fireEvent.change(camp, { target: { value: '  Simona Halep ' } });
    fireEvent.click(tipuri[3]);
    fireEvent.click(adauga);
    // The kind is the fixed stored form "Sportiv", not the translated label shown on the chip.
    expect(inchide).toHaveBeenLastCalledWith({ nume: 'Simona Halep', tip: 'Sportiv' });
    fireEvent.click(screen.getByRole('button', { name: T('h_anuleaza') }));
    expect(inchide).toHaveBeenLastCalledWith();
  });

  it.each([
    { name: 'cancelled', rezultat: undefined },
    { name: 'dismissed', rezultat: null },
  ])('a dialog $name adds nothing', async ({ rezultat }) => {
    const s = stare();
    const adauga = s._adaugaPersonaj();
    inchideDialog(rezultat);
    await adauga;
    expect(s._personaje).toEqual([]);
    expect(store.calls.filter(([op]) => op === 'set')).toEqual([]);
  });

  it('delete asks with the name; "Nu" or dismissing keeps it', async () => {
    const s = stare();
    s._personaje = [{ nume: 'Ana', tip: 'Personaj', poza: '', poza_b64: '' }];
    render(<OverlayHost />);
    let sterge!: Promise<void>;
    // The void keeps act from receiving the promise, which cannot settle until the dialog is
    // closed further down.
    act(() => void (sterge = s._stergePersonaj(0)));
    expect(screen.getByRole('heading').textContent).toBe(T('m_207', { p: 'Ana' }));
    fireEvent.click(screen.getByRole('button', { name: 'Nu' }));
    await act(() => sterge);
    act(() => void (sterge = s._stergePersonaj(0)));
    // Going back closes the dialog without true, and anything but true counts as a refusal.
    act(() => void overlays.back());
    await act(() => sterge);
    expect(s._personaje).toHaveLength(1);
    expect(store.calls).toEqual([]);
  });
});

describe('opening the chat', () => {
  // Text must be a whole number from end to end, so "a 7-a" does not yield 7, and 7.5 fails both
  // as a number and as text.
  it.each([
    { name: 'an integer', u: { clasa: 7 }, want: 7 },
    { name: 'a text holding 7', u: { clasa: '7' }, want: 7 },
    { name: 'a text that is no number', u: { clasa: 'a 7-a' }, want: 5 },
    { name: 'a fraction', u: { clasa: 7.5 }, want: 5 },
    { name: 'no grade', u: { prenume: 'Ana' }, want: 5 },
    { name: 'no user record', u: null, want: 5 },
  ])('the grade from $name is $want', ({ u, want }) => {
    expect(clasaPentruChat(u)).toBe(want);
  });

  it('pushes the chat as a page with the character', async () => {
    const pushPage = vi.spyOn(navigator, 'pushPage').mockResolvedValue(undefined);
    const s = stare({ id: 1, clasa: '8' });
    await s._deschidePersonaj({ nume: 'Ana', tip: 'Erou', poza: 'u/a', poza_b64: 'QQ==' });
    // The navigator gets a builder function; calling it gives the element, whose props can be read
    // without rendering the chat.
    const pagina = pushPage.mock.calls[0][0]() as ReactElement<PersonajChatProps>;
    expect(pagina.props).toEqual({ nume: 'Ana', tip: 'Erou', poza: 'u/a', pozaB64: 'QQ==', clasa: 8 });
  });
});
