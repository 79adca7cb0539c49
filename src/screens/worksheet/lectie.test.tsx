/*
 * Runs the lesson functions against a local backend and, for the dialogs, a rendered OverlayHost.
 * The state's _lectieId steers the flow: while it is null the lesson button opens the set-up
 * dialog, whose start posts the record and stores the new id with the chapters; after that the
 * same button opens the bar, where finishing clears the id. The summary tests check the request,
 * the sections shown and the failures. Snack bars, overlays and the app language are global, so
 * they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LimbaApp, T } from '../../services/Traduceri';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { cuBackendLocal } from '../../testing/backend';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _arataRezumat, _baraLectie, _butonLectie, _creeazaLectie, _cuIncarcare, _genereazaRezumat, _recordLectie } from './lectie';

const backend = cuBackendLocal();
const user = userEvent.setup({ delay: null });
const PORNITA = '🎬 Lecție pornită. Predă pe tablă; apasă 🎬 pentru pauză / finalizare.';

/**
 * The overrides go on last, so a test can begin in the middle of a lesson by passing _lectieId and
 * _capitoleLectie. The token is the one expected later in the Authorization header.
 */
function foaie(o: Partial<WorksheetScreenState> = {}) {
  const s = new WorksheetScreenState(undefined, { partajat: new WorksheetPartajatService() });
  s.mounted = true;
  s._tokenAuth = 'tok-elev-1';
  Object.assign(s, o);
  return s;
}

/** The snack bars shown from now on, oldest first, each taken away once read. */
function snackuri(): string[] {
  // Reading also empties: the loop ends when hideCurrent leaves no next message, so a second call
  // returns only what came since. act lets a rendered host follow the changes.
  const r: string[] = [];
  act(() => {
    while (snacks.current) {
      r.push(String(snacks.current.message));
      snacks.hideCurrent();
    }
  });
  return r;
}

beforeEach(() => {
  // Some tests switch to en or de; the literal Romanian texts expected elsewhere, such as PORNITA,
  // need ro back.
  LimbaApp.codCurent = 'ro';
});
afterEach(() => {
  act(() => overlays.closeAll());
  snackuri();
});

describe('the lesson record', () => {
  // The grade is trimmed and kept only as a whole number: ' 7 ' gives 7, while 5a, 5.5 and an
  // empty text give null, not the digits they begin with. A title of spaces becomes the default
  // one. Chapters get t 0 and keep their order, and the transition is stored in descriere after
  // the prefix tranzitie:.
  it.each<[string, [string, string, string, string[], string], Record<string, unknown>]>([
    [
      'an empty title, grade "5a"',
      ['   ', ' Fizică ', '5a', [], 'fade'],
      { titlu: 'Lecție nouă', materie: 'Fizică', clasa: null, sursa: 'whiteboard', capitole: [], descriere: 'tranzitie:fade' },
    ],
    [
      'three chapters in order, a padded grade, another transition',
      [' Fracții ', '', ' 7 ', ['A', 'B', 'C'], 'zoom'],
      {
        titlu: 'Fracții',
        materie: '',
        clasa: 7,
        sursa: 'whiteboard',
        capitole: [
          { t: 0, titlu: 'A' },
          { t: 0, titlu: 'B' },
          { t: 0, titlu: 'C' },
        ],
        descriere: 'tranzitie:zoom',
      },
    ],
    ['no grade at all', ['X', 'M', '', ['A'], 'niciuna'], { titlu: 'X', materie: 'M', clasa: null, sursa: 'whiteboard', capitole: [{ t: 0, titlu: 'A' }], descriere: 'tranzitie:niciuna' }],
    ['a decimal grade is no grade', ['X', '', '5.5', [], 'slide'], { titlu: 'X', materie: '', clasa: null, sursa: 'whiteboard', capitole: [], descriere: 'tranzitie:slide' }],
  ])('%s', (_n, [titlu, materie, clasa, capitole, tranzitie], asteptat) => {
    expect(_recordLectie(titlu, materie, clasa, capitole, tranzitie)).toEqual(asteptat);
  });
});

describe('creating the lesson', () => {
  it('posts the record with the bearer token and returns the new id; the lesson is then listed', async () => {
    const s = foaie();
    const id = await _creeazaLectie(s, 'Fracții', 'Matematică', '6', ['Unu'], 'fade');
    expect(id).toEqual(expect.any(Number));
    const [r] = backend.requests('/api/lectii');
    expect([r.method, r.headers.authorization, r.body]).toEqual([
      'POST',
      'Bearer tok-elev-1',
      { titlu: 'Fracții', materie: 'Matematică', clasa: 6, sursa: 'whiteboard', capitole: [{ t: 0, titlu: 'Unu' }], descriere: 'tranzitie:fade' },
    ]);
    // Asks the backend itself for the list, so the test proves the lesson was stored and not just
    // answered with an id.
    const lista = (await (await fetch(`${backend.b.urls.api}/lectii`, { headers: { Authorization: 'Bearer tok-elev-1' } })).json()) as { lectii: { id: number; titlu: string }[] };
    expect(lista.lectii.find((l) => l.id === id)?.titlu).toBe('Fracții');
    // Creating succeeds silently; the start message belongs to the set-up flow.
    expect(snackuri()).toEqual([]);
  });

  // Up to two messages come, the reason first and then the general ws_a008. When only the id is
  // absent there is no reason to give, so the second stands alone. Status 201 fails even with
  // success and an id, and its reason is the code itself.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['{success: true} without an id', { status: 200, body: { success: true } }, [T('ws_a008')]],
    ['a refusal with its reason', { status: 200, body: { success: false, error: 'Cont blocat' } }, [`${T('ws_lectie_nepornit')}: Cont blocat`, T('ws_a008')]],
    ['another status, no reason', { status: 201, body: { success: true, id: 9 } }, [`${T('ws_lectie_nepornit')}: cod 201`, T('ws_a008')]],
    ['an answer that is not JSON', { status: 200, raw: '<html>' }, [expect.stringMatching(new RegExp(`^${T('ws_lectie_nepornit')}: .+`)), T('ws_a008')]],
  ])('a failed start: %s shows the snack bars in order and starts nothing', async (_n, raspuns, asteptat) => {
    render(<OverlayHost />);
    await backend.respond({ method: 'POST', path: '/api/lectii', ...raspuns });
    // The old chapter is there to show that a failed start doesn't replace the list.
    const s = foaie({ _capitoleLectie: ['Vechi'] });
    act(() => _butonLectie(s));
    await user.click(await screen.findByRole('button', { name: 'Start' }));
    // Waits for a message before draining the queue: snackuri removes what it reads, so a part
    // read too early would be lost to the next try.
    await waitFor(() => expect(snacks.current).not.toBeNull());
    await waitFor(() => expect(snackuri()).toEqual(asteptat));
    expect([s._lectieId, s._capitoleLectie]).toEqual([null, ['Vechi']]);
  });

  it('no network: the reason is the failure', async () => {
    const s = foaie();
    const baza = backend.b.urls.api;
    const { Api } = await import('../../services/Api');
    // The base address is shared with later tests, so finally puts it back even when the
    // expectation fails.
    Api.baseUrl = 'http://127.0.0.1:9/api';
    try {
      // Called directly, so only the reason is shown; ws_a008 comes from the set-up flow around
      // it.
      expect(await _creeazaLectie(s, 'X', '', '', [], 'fade')).toBeNull();
    } finally {
      Api.baseUrl = baza;
    }
    expect(snackuri()).toEqual([`${T('ws_lectie_nepornit')}: ${T('ui_eroare_retea')}`]);
  });
});

describe('set-up, bar and finish', () => {
  const dialog = () => screen.getByRole('dialog');

  it('the grade is prefilled; chapters are added and removed; cancel sends nothing', async () => {
    render(<OverlayHost />);
    const s = foaie({ _clasa: 6 });
    act(() => _butonLectie(s));
    expect(await screen.findByText(T('ws_a026'))).toBeTruthy();
    expect((screen.getByLabelText('Clasa') as HTMLInputElement).value).toBe('6');
    const camp = screen.getByRole('textbox', { name: T('ws_a001') });
    await user.type(camp, '  Unu ');
    await user.click(screen.getByRole('button', { name: T('ws_a001') }));
    // An empty chapter adds nothing.
    await user.type(camp, '   ');
    await user.click(screen.getByRole('button', { name: T('ws_a001') }));
    // An accepted chapter empties the field, as typing Trei right after Doi shows; here the spaces
    // are cleared by hand.
    await user.clear(camp);
    await user.type(camp, 'Doi{Enter}');
    await user.type(camp, 'Trei');
    await user.click(screen.getByRole('button', { name: T('ws_a001') }));
    const randuri = () => within(screen.getByRole('list', { name: T('ws_cap_cuprins') })).getAllByRole('listitem').map((l) => l.textContent);
    expect(randuri()).toEqual(['1. Unu', '2. Doi', '3. Trei']);
    await user.click(screen.getByRole('button', { name: `${T('sterge')} 2. Doi` }));
    // The numbers follow the position, so Trei moves from 3 to 2.
    expect(randuri()).toEqual(['1. Unu', '2. Trei']);
    await user.click(within(dialog()).getByRole('button', { name: T('ws_a002') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(backend.requests('/api/lectii')).toHaveLength(0);
    expect(s._lectieId).toBeNull();
  });

  it('starts, shows the chapters in the bar, finishes; a new start with other chapters shows only those', async () => {
    render(<OverlayHost />);
    const s = foaie({ _clasa: null });
    // Opens the set-up, fills it and waits for the id, which arrives with the backend's answer. It
    // works only while no lesson is running, because the button would otherwise open the bar.
    // Without tranzitie the preset choice stays.
    const porneste = async (titlu: string, capitole: string[], tranzitie?: string) => {
      act(() => _butonLectie(s));
      await screen.findByText(T('ws_a026'));
      expect((screen.getByLabelText('Clasa') as HTMLInputElement).value).toBe('');
      if (titlu) await user.type(screen.getByLabelText('Titlu'), titlu);
      for (const c of capitole) await user.type(screen.getByRole('textbox', { name: T('ws_a001') }), `${c}{Enter}`);
      // Text left in the chapter field is not added.
      await user.type(screen.getByRole('textbox', { name: T('ws_a001') }), 'uitat');
      if (tranzitie) {
        await user.click(screen.getByRole('combobox'));
        await user.click(await screen.findByRole('option', { name: tranzitie }));
      }
      await user.click(screen.getByRole('button', { name: 'Start' }));
      await waitFor(() => expect(s._lectieId).not.toBeNull());
    };

    await porneste('', ['A', 'B', 'C'], 'slide');
    expect(backend.requests('/api/lectii').at(-1)?.body).toMatchObject({ titlu: 'Lecție nouă', clasa: null, capitole: [{ titlu: 'A' }, { titlu: 'B' }, { titlu: 'C' }], descriere: 'tranzitie:slide' });
    expect(s._capitoleLectie).toEqual(['A', 'B', 'C']);
    expect(snacks.current).toMatchObject({ message: PORNITA, durationMs: 4000 });
    snackuri();

    act(() => _butonLectie(s));
    const bara = await screen.findByTestId('bara-lectie');
    expect(within(bara).getByText(`${T('ws_capitole')}: A · B · C`)).toBeTruthy();
    // Quiz and summary come before finish and close. Title and subtitle are joined without a space
    // because textContent adds none.
    expect(within(bara).getAllByRole('button').map((b) => b.textContent)).toEqual([
      T('w_quiz_gen') + T('w_quiz_gen_sub'),
      T('w_rezumat_gen') + T('w_rezumat_gen_sub'),
      T('ws_a014'),
      T('ws_a021'),
    ]);
    await user.click(within(bara).getByRole('button', { name: T('ws_a014') }));
    await waitFor(() => expect(screen.queryByTestId('bara-lectie')).toBeNull());
    expect(s._lectieId).toBeNull();
    expect(snackuri()).toEqual([T('ws_a006')]);
    // Finishing sends nothing.
    expect(backend.requests('/api/lectii')).toHaveLength(1);

    // No transition is chosen this time and fade is sent, so the earlier slide isn't remembered;
    // the new chapter list replaces A, B and C.
    await porneste('Altă lecție', ['D']);
    expect(backend.requests('/api/lectii').at(-1)?.body).toMatchObject({ titlu: 'Altă lecție', capitole: [{ t: 0, titlu: 'D' }], descriere: 'tranzitie:fade' });
    snackuri();
    act(() => _butonLectie(s));
    expect(within(await screen.findByTestId('bara-lectie')).getByText(`${T('ws_capitole')}: D`)).toBeTruthy();
  });

  it('a lesson without chapters: the bar has only the heading, finish and close; close changes nothing', async () => {
    render(<OverlayHost />);
    const s = foaie({ _lectieId: 4, _capitoleLectie: [] });
    act(() => _baraLectie(s));
    const bara = await screen.findByTestId('bara-lectie');
    // The exact text leaves no room for the quiz and summary buttons, which need chapters.
    expect(bara.textContent).toBe(T('ws_a025') + T('ws_a014') + T('ws_a021'));
    await user.click(within(bara).getByRole('button', { name: T('ws_a021') }));
    await waitFor(() => expect(screen.queryByTestId('bara-lectie')).toBeNull());
    // Closing only hides the bar: the id stays 4, where finishing would set it to null.
    expect(s._lectieId).toBe(4);
    expect(snackuri()).toEqual([]);
  });

  it('the set-up dialog speaks the app language', async () => {
    LimbaApp.codCurent = 'de';
    render(<OverlayHost />);
    act(() => _butonLectie(foaie({ _clasa: 6 })));
    expect(await screen.findByText(T('ws_a026'))).toBeTruthy();
    expect(screen.getByLabelText('Klasse')).toBeTruthy();
    expect(screen.getByText('Seitenübergang:')).toBeTruthy();
  });
});

describe('the summary', () => {
  it('sends the chapters with an empty title and the grade as text, then shows sections and key points', async () => {
    render(<OverlayHost />);
    const s = foaie({ _lectieId: 3, _capitoleLectie: ['Unu', 'Doi'], _clasa: 5 });
    LimbaApp.codCurent = 'en';
    await act(() => _genereazaRezumat(s));
    // Here the grade is text, '5', while the lesson record carries a number; limba follows the app
    // language set above.
    expect(backend.requests('/api/ai/rezumat-lectie')[0].body).toEqual({ titlu: '', capitole: ['Unu', 'Doi'], clasa: '5', limba: 'en' });
    const r = await screen.findByTestId('rezumat');
    expect(within(r).getByRole('heading', { level: 2 }).textContent).toBe(T('w_rezumat_gen'));
    expect(within(r).getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Unu', 'Doi']);
    expect(within(r).getByTestId('de-retinut').textContent).toContain(`⭐ ${T('w_de_retinut')}`);
    // The progress dialog has gone.
    expect(screen.queryAllByRole('progressbar', { hidden: true })).toEqual([]);
  });

  it('shows only what is there: stray sections skipped, a section without heading, no key-points box when empty', () => {
    render(<OverlayHost />);
    // Of the four entries, 7 and 'x' aren't objects and are dropped. The one without cap gives its
    // point with no heading, and the number 2 is shown as text, so three points and one heading
    // remain.
    act(() => _arataRezumat(foaie(), 'Titlul meu', [7, { puncte: ['fără titlu'] }, { cap: 'Cap', puncte: ['a', 2] }, 'x'], []));
    const r = screen.getByTestId('rezumat');
    expect(within(r).getByRole('heading', { level: 2 }).textContent).toBe('Titlul meu');
    expect(within(r).getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Cap']);
    expect(within(r).getAllByText(/^• /).map((p) => p.textContent)).toEqual(['• fără titlu', '• a', '• 2']);
    expect(within(r).queryByTestId('de-retinut')).toBeNull();
  });

  // A given reason is shown as it is. An empty body gives the general w_rezumat_esec even with
  // status 500, and an answer that can't be parsed goes through w_030, whose text with an empty e
  // serves as the expected beginning.
  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['a refusal with its reason', { status: 200, body: { success: false, error: 'AI ocupat' } }, 'AI ocupat'],
    ['a refusal without a reason, whatever the status', { status: 500, body: {} }, T('w_rezumat_esec')],
    ['an answer that is not JSON', { status: 200, raw: '<html>' }, new RegExp(`^${T('w_030', { e: '' })}.+`)],
  ])('a failure: %s', async (_n, raspuns, snack) => {
    render(<OverlayHost />);
    await backend.respond({ method: 'POST', path: '/api/ai/rezumat-lectie', ...raspuns });
    await act(() => _genereazaRezumat(foaie({ _capitoleLectie: ['Unu'] })));
    expect(snackuri()).toEqual([typeof snack === 'string' ? snack : expect.stringMatching(snack)]);
    expect(screen.queryByTestId('rezumat')).toBeNull();
    // The progress dialog must close on failure too, or it would stay over the sheet.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the loading wrapper', () => {
  it('closes its own progress dialog, not one opened meanwhile', async () => {
    render(<OverlayHost />);
    const s = foaie();
    // Holds the promise's resolver, so the test decides when loading ends and can open another
    // dialog in between.
    let gata!: (v: number) => void;
    let p!: Promise<number | null>;
    act(() => void (p = _cuIncarcare(s, () => new Promise<number>((r) => (gata = r)))));
    expect(screen.getByRole('progressbar', { name: T('et_se_incarca') })).toBeTruthy();
    // The summary now lies on top. Closing whatever is topmost would take it away and leave the
    // progress dialog, so the wrapper has to close its own.
    act(() => void _arataRezumat(s, 'Deasupra', [], []));
    await act(async () => gata(7));
    expect(await p).toBe(7);
    // With hidden: true the query also finds a progress bar outside the accessibility tree, as one
    // behind another dialog may be.
    expect(screen.queryAllByRole('progressbar', { hidden: true })).toEqual([]);
    expect(screen.getByTestId('rezumat')).toBeTruthy();
  });
});
