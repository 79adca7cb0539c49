/*
 * Tests both review screens against a local backend, on two levels: stare() drives a state object
 * without rendering, while randeaza() mounts the component so that the DOM can be read. Both reset
 * the navigator first, because the subject filter reaches the state through the route's arguments.
 * The ecrane table lets the same cases run for either screen. The hooks prepare the store before a
 * test and afterwards undo what the test left mounted, mocked or switched to another language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ExercitiiScreen, _ExercitiiScreenState } from './ExercitiiScreen';
import { IntrebariScreen, _IntrebariScreenState } from './IntrebariScreen';
import { rataReusita, type StareReview } from './Review';
import { navigator } from '../../navigation/Navigator';
import { RouteContext } from '../../navigation/RouteContext';
import { secureStoreSlot } from '../../platform/secureStore';
import { storeSemnat } from '../../testing/semnat';
import { Api, EroareTransport } from '../../services/Api';
import { LimbaApp, T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';

const backend = cuBackendLocal();
const user = userEvent.setup({ delay: null });
/**
 * States made by stare() belong to no component, so cleanup() cannot unmount them; they are
 * collected here for afterEach to detach.
 */
let stari: StareReview[] = [];

beforeEach(() => {
  storeSemnat();
});

// Views and states go first, then the wait for the backend's requests, so that nothing is still
// attached while the last ones finish. The language has to be put back because the error text
// cases switch it to English, and the spy on Api.cerere must not reach the next test.
afterEach(async () => {
  cleanup();
  for (const s of stari) if (s.mounted) s._detach();
  stari = [];
  await backend.cereriTerminate();
  LimbaApp.codCurent = 'ro';
  vi.restoreAllMocks();
});

/**
 * The endpoints carry an /api prefix here, as the backend sees them; the endpoint fields of the
 * state classes are written without it.
 */
const ecrane = {
  exercitii: { ruta: '/exercitii', Stare: _ExercitiiScreenState, Ecran: ExercitiiScreen, endpoint: '/api/learning/exercitii-review' },
  intrebari: { ruta: '/intrebari', Stare: _IntrebariScreenState, Ecran: IntrebariScreen, endpoint: '/api/learning/intrebari-review' },
} as const;
type Nume = keyof typeof ecrane;

/**
 * The route has to be set before _attach, since initState takes the filter from the route's
 * arguments and starts the load.
 */
async function stare(nume: Nume, args?: unknown) {
  navigator.reset(ecrane[nume].ruta, args as never);
  const s = new ecrane[nume].Stare();
  stari.push(s);
  s._attach(navigator.current!);
  // _seIncarca is true from construction, so this wait cannot pass before the load has ended,
  // whether in data or in an error.
  await vi.waitFor(() => expect(s._seIncarca).toBe(false));
  return s;
}

/**
 * Returns without waiting for the load, so a test has to begin with a findBy query before it uses
 * getBy or queryBy.
 */
function randeaza(nume: Nume, args?: unknown) {
  navigator.reset(ecrane[nume].ruta, args as never);
  const { Ecran } = ecrane[nume];
  render(
    <RouteContext.Provider value={navigator.current ?? null}>
      <Ecran />
    </RouteContext.Provider>,
  );
}

const cuMaterie = (nume: string) => ({ materie: { id: 1, nume }, utilizator: { id: 1 } });
/**
 * A missing subject is turned into null, so the expected lists can name that group explicitly.
 */
const materiiAfisate = (s: StareReview) => s._materiiAfisate.map((g) => g.materie ?? null);

describe('success rate', () => {
  // 7 of 9 is 77.8 and rounds to 78; 1 of 8 is exactly 12.5 and must go up to 13. With a total of
  // 0 the result is 0 even when 3 are correct, as the division is skipped.
  it.each([
    [9, 7, 78],
    [8, 1, 13],
    [0, 0, 0],
    [0, 3, 0],
    [3, 3, 100],
    [3, 1, 33],
  ])('%i total, %i correct: %i %%', (total, corecte, want) => {
    expect(rataReusita(total, corecte)).toBe(want);
  });
});

describe.each(['exercitii', 'intrebari'] as const)('%s: loading and filtering', (nume) => {
  // The group without a subject is expected under every filter. Mathematics keeps both spellings,
  // with and without the diacritic, and 'Engleză' is found inside 'Limba engleză'. The filtru
  // column holds the name as passed, because normalising happens only when the groups are
  // compared; an empty name counts as no filter.
  it.each([
    { name: 'no arguments', args: undefined, want: ['Matematică', 'Matematica', 'Limba engleză', null], filtru: null },
    { name: 'an empty subject name', args: cuMaterie(''), want: ['Matematică', 'Matematica', 'Limba engleză', null], filtru: null },
    { name: 'mathematics', args: cuMaterie('Matematică'), want: ['Matematică', 'Matematica', null], filtru: 'Matematică' },
    { name: 'a contained name', args: cuMaterie('Engleză'), want: ['Limba engleză', null], filtru: 'Engleză' },
    { name: 'no match but the group without a subject', args: cuMaterie('Fizică'), want: [null], filtru: 'Fizică' },
  ])('$name', async ({ args, want, filtru }) => {
    const s = await stare(nume, args);
    expect(materiiAfisate(s)).toEqual(want);
    expect(s._filtru).toBe(filtru);
    const [r] = backend.requests(ecrane[nume].endpoint);
    expect(r.headers['authorization']).toBe('Bearer tok-elev-1');
  });

  // The token is replaced before the state is created, so the load already runs as the other
  // pupil, for whom the backend holds no answers.
  it('a pupil sees only their own answers', async () => {
    secureStoreSlot.impl.set('jwt_token', 'tok-elev-6');
    const s = await stare(nume);
    expect([s._materii, s._total, s._corecte]).toEqual([[], 0, 0]);
  });
});

describe('error texts', () => {
  // The body is valid JSON in these cases, yet the status alone decides the text: the word follows
  // the language and the number is appended.
  it.each([
    { nume: 'exercitii' as const, limba: 'ro', status: 500, want: 'Eroare 500' },
    { nume: 'exercitii' as const, limba: 'en', status: 404, want: `${'Error'} 404` },
    { nume: 'intrebari' as const, limba: 'en', status: 500, want: 'Error 500' },
  ])('$nume in $limba, status $status: $want', async ({ nume, limba, status, want }) => {
    LimbaApp.codCurent = limba as never;
    await backend.respond({ method: 'GET', path: ecrane[nume].endpoint, status, body: { materii: [] } });
    const s = await stare(nume);
    expect(s._eroare).toBe(want);
  });

  // The connection word in the expected text shows that an unreadable body ends in the catch
  // branch of _incarca, not in the status branch.
  it.each([
    { nume: 'exercitii' as const, limba: 'en' },
    { nume: 'intrebari' as const, limba: 'en' },
  ])('$nume: a body that is not JSON', async ({ nume, limba }) => {
    LimbaApp.codCurent = limba as never;
    await backend.respond({ method: 'GET', path: ecrane[nume].endpoint, raw: '<html>' });
    const s = await stare(nume);
    expect(s._eroare).toBe(`Connection: ${T('ui_eroare_raspuns')}`);
  });

  it('no answer in 30 s', async () => {
    // The mock rejects at once, so the test takes no 30 seconds; the limit itself is checked as
    // the argument handed to Api.cerere.
    const spy = vi.spyOn(Api, 'cerere').mockRejectedValueOnce(new EroareTransport('timeout'));
    const s = await stare('exercitii');
    expect(spy.mock.calls[0][1].timeoutMs).toBe(30_000);
    expect(s._eroare).toBe(`Conexiune: ${T('ui_eroare_timeout')}`);
  });
});

describe('the screens', () => {
  it('exercises without a subject: summary, levels collapsed, cards with pill, icons, answer and feedback', async () => {
    randeaza('exercitii');
    const sumar = await screen.findByTestId('card-sumar');
    // textContent joins neighbouring elements without spaces, hence the numbers and labels run
    // together. 7 of 9 gives the 78%.
    expect(sumar.textContent).toContain(`9${T('te_exercitii')}7${T('ex_corecte')}78%${T('ex_reusita')}`);
    // Closed tiles keep their content out of the DOM, so no card exists until the subject,
    // textbook and chapter have been opened in that order.
    expect(screen.queryAllByTestId('item-review')).toHaveLength(0);
    const materie = screen.getByRole('button', { name: /^Matematică/ });
    expect(materie.textContent).toContain(`4 ${T('te_exercitii')}`);
    await user.click(materie);
    await user.click(screen.getByRole('button', { name: /^Matematică — manual/ }));
    await user.click(screen.getByRole('button', { name: /^Triunghiul/ }));
    // The chapter's three cards cover the three outcomes: correct, wrong and not assessed. The
    // last one also has no answer and no feedback, so both parts must be absent.
    const [bun, gresit, nejudecat] = screen.getAllByTestId('item-review');
    expect(within(bun).getByRole('img', { name: T('ex_rez_corect') })).toBeTruthy();
    expect(bun.textContent).toContain(T('ex_exercitiu'));
    expect(bun.textContent).toContain(`${T('ex_raspunsul_tau')}: 18 cm`);
    expect(within(bun).getByTestId('feedback').textContent).toContain('Corect!');
    expect(within(gresit).getByRole('img', { name: T('ex_rez_gresit') })).toBeTruthy();
    expect(gresit.textContent).toContain(T('lr_pas_test'));
    expect(within(nejudecat).getByRole('img', { name: T('ex_rez_neevaluat') })).toBeTruthy();
    expect(nejudecat.textContent).not.toContain(T('ex_raspunsul_tau'));
    expect(within(nejudecat).queryByTestId('feedback')).toBeNull();
    expect(screen.getByRole('button', { name: T('gt_chip') })).toBeTruthy();
  });

  it('questions: no pill, no feedback; an answer that is a number is shown as text', async () => {
    // The first question carries pas_nr and feedback on purpose, to prove that this screen's card
    // ignores them. The second has no corect field and a null answer.
    await backend.respond({
      method: 'GET',
      path: '/api/learning/intrebari-review',
      body: {
        materii: [{ materie: 'Fizică', nr_intrebari: 2, manuale: [{ manual: 'M', nr_intrebari: 2, capitole: [{ capitol: 'C', nr_intrebari: 2, intrebari: [{ intrebare: 'Cât?', raspuns_elev: 4, corect: true, pas_nr: 5, feedback: 'f' }, { intrebare: 'Și?', raspuns_elev: null }] }] }] }],
        total: 2,
        corecte: 1,
      },
    });
    randeaza('intrebari');
    expect((await screen.findByTestId('card-sumar')).textContent).toContain(`2${T('m_123')}1corecte50%${T('ex_reusita')}`);
    await user.click(screen.getByRole('button', { name: /^Fizică/ }));
    await user.click(screen.getByRole('button', { name: /^M/ }));
    await user.click(screen.getByRole('button', { name: /^C/ }));
    const [a, b] = screen.getAllByTestId('item-review');
    expect(a.textContent).toContain(`Cât?${T('ex_raspunsul_tau')}: 4`);
    expect(a.textContent).not.toContain(T('lr_pas_test'));
    // This check works only while neither the question nor the answer label contains the letter f.
    expect(a.textContent).not.toContain('f');
    // A null answer drops the whole answer line, label included, and the icon's name is an
    // attribute, so only the question is left as text.
    expect(b.textContent).toBe('Și?');
    expect(within(b).getByRole('img', { name: T('ex_rez_neevaluat') })).toBeTruthy();
    expect(screen.queryByRole('button', { name: T('gt_chip') })).toBeNull();
  });

  it.each([
    { nume: 'exercitii' as const, titlu: 'ex_gol', descriere: 'ex_gol_desc' },
    { nume: 'intrebari' as const, titlu: 'm_121', descriere: 'm_122' },
  ])('$nume: a filter that matches nothing shows the empty state, without a summary', async ({ nume, titlu, descriere }) => {
    // The reply does hold a group and a total of 1, so the empty state must come from the filtered
    // list, not from the raw reply.
    await backend.respond({
      method: 'GET',
      path: ecrane[nume].endpoint,
      body: { materii: [{ materie: 'Istorie', nr_intrebari: 1, manuale: [] }], total: 1, corecte: 1 },
    });
    randeaza(nume, cuMaterie('Fizică'));
    expect(await screen.findByText(T(titlu))).toBeTruthy();
    expect(screen.getByText(T(descriere))).toBeTruthy();
    expect(screen.queryByTestId('card-sumar')).toBeNull();
  });

  it('a subject filter hides the summary', async () => {
    randeaza('exercitii', cuMaterie('Matematică'));
    // The filter has the diacritic and the group found here does not, so the match runs through
    // the normalised names.
    expect(await screen.findByRole('button', { name: /^Matematica/ })).toBeTruthy();
    expect(screen.queryByTestId('card-sumar')).toBeNull();
  });
});
