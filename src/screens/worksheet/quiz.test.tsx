/*
 * Tests the quiz at two levels. The view and the score function are fed hand-made question lists,
 * while the request tests start from a screen state, pass through the chapter choice and a local
 * backend, and end in a dialog or a snack bar. Overlays, snack bars and the UI language are
 * module-level state shared by the tests, so the language is set before each test and the other
 * two are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LimbaApp, T } from '../../services/Traduceri';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { cuBackendLocal } from '../../testing/backend';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _QuizView, _genereazaQuiz, _scor } from './quiz';

const backend = cuBackendLocal();
const user = userEvent.setup({ delay: null });

/**
 * `_genereazaQuiz` gives up without a request when `mounted` is false, so it is set here. The
 * overrides are assigned last and win over these defaults.
 */
function foaie(o: Partial<WorksheetScreenState> = {}) {
  const s = new WorksheetScreenState(undefined, { partajat: new WorksheetPartajatService() });
  s.mounted = true;
  s._tokenAuth = 'tok-elev-1';
  Object.assign(s, o);
  return s;
}

// One test below switches the language to 'de', and the two-chapter test expects 'ro' in its
// request body.
beforeEach(() => {
  LimbaApp.codCurent = 'ro';
});
// A quiz left open would still be in the shared overlay state for the next test, where a check
// that no quiz exists would fail. The loop hides snack bars until none is current, which also
// covers queued ones; `act` lets a mounted host render the changes.
afterEach(() => {
  act(() => {
    overlays.closeAll();
    while (snacks.current) snacks.hideCurrent();
  });
});

/**
 * Leaves a key out altogether when its argument is undefined, so a missing `corect` can be told
 * from 0. Because the check is against undefined, 0 and the empty string are kept.
 */
const Q = (q: string, optiuni: string[], corect?: number, explicatie?: string) => ({ q, optiuni, ...(corect !== undefined && { corect }), ...(explicatie !== undefined && { explicatie }) });

/** Each choice row of a question: its text and how it is marked, with its icon. */
function randuri(intrebare: string) {
  // The group's accessible name includes the number, as in '1. Cer'. MUI icons carry a test id
  // made of their name plus 'Icon', which is how the icon is read; a row without one gives null.
  return within(screen.getByRole('group', { name: intrebare }))
    .getAllByRole('button')
    .map((b) => [b.textContent, b.getAttribute('data-marcaj'), b.querySelector('[data-testid$="Icon"]')?.getAttribute('data-testid') ?? null, (b as HTMLButtonElement).disabled]);
}

describe('the quiz view', () => {
  it('marks a right and a wrong answer with colours, icons and the explanation; answered rows no longer react', async () => {
    render(<_QuizView titlu="" intrebari={[Q('Doi plus doi', ['3', '4', '5'], 1, 'Se adună.'), Q('Cer', ['albastru', 'verde'], 0, '')]} inchide={() => {}} />);
    // The empty `titlu` is falsy, so the heading falls back to the translated default.
    expect(screen.getByRole('heading').textContent).toBe(T('w_quiz_gen'));
    expect(randuri('1. Doi plus doi')).toEqual([
      ['3', 'neutru', null, false],
      ['4', 'neutru', null, false],
      ['5', 'neutru', null, false],
    ]);
    // The first question has an explanation, but it must stay hidden until an answer is given.
    expect(screen.queryByText(/💡/)).toBeNull();

    // Wrong: the chosen row red, the right one green, the explanation shown.
    await user.click(screen.getByRole('button', { name: '5' }));
    // The choice is index 2 and the right option is index 1: `marcaj(2, 1, 2)` gives 'gresit',
    // `marcaj(1, 1, 2)` gives 'corect', and index 0 gives null, which the row shows as 'neutru'.
    // All three rows are disabled, not just the chosen one.
    expect(randuri('1. Doi plus doi')).toEqual([
      ['3', 'neutru', null, true],
      ['4', 'corect', 'CheckCircleIcon', true],
      ['5', 'gresit', 'CancelIcon', true],
    ]);
    expect(screen.getByText('💡 Se adună.')).toBeTruthy();
    // `fireEvent` dispatches the click directly, while user-event would refuse a disabled MUI
    // button because of its `pointer-events: none`. The first answer must stand.
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(randuri('1. Doi plus doi')[0]).toEqual(['3', 'neutru', null, true]);

    // Right: only that row green; an empty explanation shows nothing.
    await user.click(screen.getByRole('button', { name: 'albastru' }));
    expect(randuri('2. Cer')).toEqual([
      ['albastru', 'corect', 'CheckCircleIcon', true],
      ['verde', 'neutru', null, true],
    ]);
    expect(screen.getAllByText(/💡/)).toHaveLength(1);
    // Both questions are answerable and answered, one of them rightly, hence 1 / 2.
    expect(screen.getByTestId('scor-quiz').textContent).toBe(`${T('w_quiz_scor')}: 1 / 2`);
  });

  it('the score shows only once every question is answered; a missing `corect` is the first choice; stray elements are skipped', async () => {
    // Six elements, of which four can be answered: the string is no question object and the one at
    // index 3 has no choices. A has no `corect`, so its right option is index 0.
    const intrebari = [Q('A', ['a0', 'a1']), 'nu e o întrebare', Q('B', ['b0', 'b1'], 1), { q: 'Fără opțiuni' }, Q('C', ['c0', 'c1'], 0), Q('D', ['d0', 'd1'], 1)];
    render(<_QuizView titlu="Quiz: Fracții" intrebari={intrebari} inchide={() => {}} />);
    expect(screen.getByRole('heading').textContent).toBe('Quiz: Fracții');
    // Numbers come from the position in the raw list, so the skipped string leaves a gap at 2
    // instead of shifting the later questions.
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['1. A', '3. B', '4. Fără opțiuni', '5. C', '6. D']);
    expect(within(screen.getByRole('group', { name: '4. Fără opțiuni' })).queryAllByRole('button')).toEqual([]);
    // After these three taps only three of the four answerable questions are done, so the score
    // must still be absent.
    for (const o of ['a0', 'b0', 'c0']) {
      await user.click(screen.getByRole('button', { name: o }));
      expect(screen.queryByTestId('scor-quiz')).toBeNull();
    }
    expect(randuri('1. A')[0]).toEqual(['a0', 'corect', 'CheckCircleIcon', true]);
    // The last tap completes the four: a0, c0 and d1 are right, b0 is wrong because B expects
    // index 1, which makes 3 / 4.
    await user.click(screen.getByRole('button', { name: 'd1' }));
    // The question without choices cannot be answered, so it does not hold the score back.
    expect(screen.getByTestId('scor-quiz').textContent).toBe(`${T('w_quiz_scor')}: 3 / 4`);
  });

  // Each row gives a name, the questions, the answers as pairs of question index and chosen
  // option, and the expected score. In the second row both questions default to option 0, so only
  // the pair [0, 0] counts.
  it.each<[string, unknown[], [number, number][], number]>([
    ['none answered', [Q('A', ['x'], 0)], [], 0],
    ['`corect` missing counts as 0', [Q('A', ['x', 'y']), Q('B', ['x', 'y'])], [[0, 0], [1, 1]], 1],
    ['a stray element at an answered index counts nothing', ['x', Q('B', ['x'], 0)], [[0, 0], [1, 0]], 1],
  ])('the score: %s', (_n, intrebari, raspunsuri, scor) => {
    // Calling the function directly allows an answer at a stray element's index, which the view
    // cannot produce because it draws no rows there.
    expect(_scor(intrebari, new Map(raspunsuri))).toBe(scor);
  });
});

describe('asking for the quiz', () => {
  it('one chapter: no chapter dialog; the body asks for five questions in the UI language and shows what came', async () => {
    render(<OverlayHost />);
    LimbaApp.codCurent = 'de';
    // With a single chapter `alegeCapitol` returns it without a dialog, so the call can be awaited
    // straight through.
    await act(() => _genereazaQuiz(foaie({ _capitoleLectie: ['Fracții'], _clasa: 6 })));
    const [r] = backend.requests('/api/ai/quiz-capitol');
    // The numeric class 6 travels as the text '6', and `n` is `INTREBARI_CERUTE`.
    expect([r.headers.authorization, r.body]).toEqual(['Bearer tok-elev-1', { capitol: 'Fracții', clasa: '6', limba: 'de', n: 5 }]);
    const quiz = await screen.findByTestId('quiz');
    expect(within(quiz).getByRole('heading').textContent).toBe('Quiz: Fracții');
    // Five questions were asked for and three came; the view shows what arrives and does not
    // insist on the number.
    expect(within(quiz).getAllByRole('group')).toHaveLength(3);
  });

  it('two chapters: the dialog lists them in order; dismissing it sends nothing, a choice asks for that chapter', async () => {
    render(<OverlayHost />);
    const s = foaie({ _capitoleLectie: ['Unu', 'Doi'], _clasa: null });
    let p = Promise.resolve();
    // The call stays pending until the dialog closes, so awaiting it here would hang. Its promise
    // is kept in `p`, and `void` makes the callback return undefined so that `act` stays
    // synchronous.
    act(() => void (p = _genereazaQuiz(s)));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(T('w_quiz_alege_cap'))).toBeTruthy();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Unu', 'Doi']);
    // Dismissing the dialog makes the chosen chapter null, and `_genereazaQuiz` returns before it
    // posts.
    await user.keyboard('{Escape}');
    await act(() => p);
    expect(backend.requests('/api/ai/quiz-capitol')).toHaveLength(0);

    act(() => void (p = _genereazaQuiz(s)));
    await user.click(await screen.findByRole('button', { name: 'Doi' }));
    await act(() => p);
    // Index 0 is the right request to read because the dismissed attempt sent none. A null class
    // goes out as an empty string.
    expect(backend.requests('/api/ai/quiz-capitol')[0].body).toEqual({ capitol: 'Doi', clasa: '', limba: 'ro', n: 5 });
    expect(await screen.findByTestId('quiz')).toBeTruthy();
  });

  // The first two rows report success yet carry no usable list, so the general failure text is
  // shown. The last row's own error text takes precedence over it.
  it.each<[string, Record<string, unknown>, string]>([
    ['no questions', { body: { success: true, intrebari: [] } }, T('w_quiz_esec')],
    ['questions that are not a list', { body: { success: true, intrebari: { q: 'x' } } }, T('w_quiz_esec')],
    ['a refusal with its reason', { status: 503, body: { success: false, error: 'AI ocupat' } }, 'AI ocupat'],
  ])('a failure: %s gives a snack bar and no quiz', async (_n, raspuns, snack) => {
    render(<OverlayHost />);
    // The answer must be set up before the quiz is requested.
    await backend.respond({ method: 'POST', path: '/api/ai/quiz-capitol', ...raspuns });
    await act(() => _genereazaQuiz(foaie({ _capitoleLectie: ['Unu'] })));
    await waitFor(() => expect(snacks.current?.message).toBe(snack));
    expect(screen.queryByTestId('quiz')).toBeNull();
  });
});
