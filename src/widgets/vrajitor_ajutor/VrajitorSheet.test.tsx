/*
 * Checks the help wizard in two ways: by rendering the sheet and clicking it as a pupil would, and
 * by driving its state object directly where the timing of answers matters. Every request goes
 * through a mocked Api.cerere, which records it in trimise and answers with whatever raspunde
 * holds at that moment. Microphone and clipboard are fakes put into their platform slots before
 * each test. Most rendered tests open the sheet, wait for the request for recent texts to settle,
 * then act and compare the recorded bodies. The last group checks the place of the wizard button,
 * a plain calculation without rendering.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Api, type CerereApi, type RaspunsApi } from '../../services/Api';
import { LimbaApp, T } from '../../services/Traduceri';
import { snacks } from '../../navigation/overlays';
import { FakeClipboard, clipboardSlot } from '../../platform/clipboard';
import { FakeSpeechRecognizer, speechRecognitionSlot } from '../../platform/speechRecognition';
import { incarcaKatex } from '../matematica/typeseteaza';
import { _VrajitorSheet, _VrajitorSheetState, _cardFormula, localeRecunoastere, randManual, randSesiune, randWs, type ParametriVrajitor } from './VrajitorSheet';
import { pozitieVrajitor } from '../../screens/worksheet/vrajitor';

/**
 * The state reads only the text of an answer and parses it itself, so text must be real JSON; the
 * other fields merely complete the type.
 */
const raspuns = (json: unknown): RaspunsApi => ({ status: 200, headers: new Headers(), text: JSON.stringify(json), bytes: new Uint8Array(), json, isJson: true });

type Raspunde = (body: Record<string, unknown>) => unknown | Promise<unknown>;
/**
 * Requests in the order they were made. Opening a sheet adds the one for recent texts first, so
 * tests pick bodies by kind rather than by position.
 */
let trimise: Array<{ path: string; opts: CerereApi }>;
let raspunde: Raspunde;
let mic: FakeSpeechRecognizer;
let clip: FakeClipboard;

/**
 * Bodies of the recorded requests with the given tip, or of all of them when no tip is passed.
 */
const corpuri = (tip?: string) => trimise.map((t) => t.opts.body as Record<string, unknown>).filter((b) => !tip || b.tip === tip);

// With KaTeX loaded up front, typesetting gives markup or null at once. Before loading it gives
// undefined, and the card would show a dimmed text without the formula-text test id.
beforeAll(async () => {
  await incarcaKatex();
});

beforeEach(() => {
  LimbaApp.codCurent = 'ro';
  trimise = [];
  // The default answers let a sheet open quietly with no recent texts. The mock looks raspunde up
  // on every call, so a test may replace it before or after rendering.
  raspunde = (b) => (b.tip === 'recente' ? { success: true, recente: [] } : { success: true });
  vi.spyOn(Api, 'cerere').mockImplementation(async (path, opts) => {
    trimise.push({ path, opts });
    return raspuns(await raspunde(opts.body as Record<string, unknown>));
  });
  mic = new FakeSpeechRecognizer();
  speechRecognitionSlot.use(mic);
  clip = new FakeClipboard();
  clipboardSlot.use(clip);
});
// The snack queue lives outside the component and survives a test, so it is emptied until nothing
// is current; otherwise a later test could read an older message.
afterEach(() => {
  vi.restoreAllMocks();
  while (snacks.current) snacks.hideCurrent();
});

function param(o: Partial<ParametriVrajitor> = {}): ParametriVrajitor {
  return { token: 'tok', categorie: 'geometrie', numeMaterie: 'Geometrie', clasa: 7, onPune: vi.fn(), ...o };
}

/**
 * Renders the sheet directly, without the draggable container. The returned spies show what was
 * put on the worksheet and whether closing was asked for.
 */
function deschide(o: Partial<ParametriVrajitor> = {}) {
  const p = param(o);
  const inchide = vi.fn();
  const r = render(<_VrajitorSheet p={p} inchide={inchide} />);
  return { p, inchide, ...r };
}

/**
 * A zero timeout runs after the promise steps already queued, so mocked requests finish here, and
 * act applies the redraws they cause.
 */
const asteapta = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

describe('basic formulas', () => {
  // 'general' lists all seven formulas but highlights none, because no formula has that category
  // itself. 'istorie' has no formula section, so its heading must be missing too and its highlight
  // value is never compared.
  it.each<[string, number, boolean]>([
    ['general', 7, false],
    ['geometrie', 2, true],
    ['fizica', 2, true],
    ['algebra', 1, true],
    ['trigonometrie', 1, true],
    ['chimie', 1, true],
    ['istorie', 0, false],
  ])('category %s shows %i cards (highlighted: %s)', async (categorie, n, evidentiat) => {
    deschide({ categorie });
    await asteapta();
    const carduri = screen.queryAllByTestId('card-formula');
    expect(carduri).toHaveLength(n);
    expect(screen.queryByText(T('vf_formule')) !== null).toBe(n > 0);
    for (const c of carduri) expect(c.dataset.evidentiat).toBe(evidentiat ? '1' : '0');
  });

  // The unclosed brace makes KaTeX fail, which must leave the plain text. The first lookup has to
  // come before the whole sheet is rendered, while only one card is on the page.
  it('shows the plain text of a formula KaTeX rejects, and typesets the others', async () => {
    const s = new _VrajitorSheetState(param());
    render(<>{_cardFormula(s, false, '\\frac{', 'Rea', 'a / b')}</>);
    expect(screen.getByTestId('formula-text').textContent).toBe('a / b');
    deschide({ categorie: 'geometrie' });
    expect(document.querySelector('[data-tex="a^2 + b^2 = c^2"] .katex')).not.toBeNull();
  });
});

describe('putting on the sheet and copying', () => {
  it('the Pythagoras card logs its plain text, hands it to the sheet and closes', async () => {
    // Holds the resolver of the log request, so the log stays unanswered until the test releases
    // it at the end.
    let gataLog: (v: unknown) => void = () => {};
    raspunde = (b) => (b.tip === 'log' ? new Promise((r) => (gataLog = r)) : { success: true, recente: [] });
    const { p, inchide } = deschide();
    await asteapta();
    const card = screen.getAllByTestId('card-formula')[0]!;
    await userEvent.click(within(card).getByRole('button', { name: T('vf_insereaza') }));
    // The log is not awaited: the sheet is already closed and the text handed over.
    expect(corpuri('log')).toEqual([{ tip: 'log', materie: 'geometrie', text: 'a² + b² = c²' }]);
    expect(p.onPune).toHaveBeenCalledWith('a² + b² = c²');
    expect(inchide).toHaveBeenCalledTimes(1);
    gataLog({ success: true });
  });

  // Card 1 is the circle area, the second geometry formula in the table. The clipboard gets the
  // plain text, not the LaTeX source.
  it('copies a formula and shows "Copiat!" for one second', async () => {
    deschide();
    await asteapta();
    await userEvent.click(within(screen.getAllByTestId('card-formula')[1]!).getByRole('button', { name: T('vf_copiaza') }));
    expect(clip.calls).toEqual(['A = π·r²']);
    expect(snacks.current).toMatchObject({ message: T('vf_copiat'), durationMs: 1000 });
  });
});

describe('requests and answers', () => {
  // Comparing Object.entries instead of the object also fixes the order of the fields. The number
  // 42 must arrive both as a chip label and as the string '42' handed to the sheet.
  it('asks for recent texts with language and subject, and shows numbers as text chips', async () => {
    LimbaApp.codCurent = 'en';
    raspunde = () => ({ success: true, recente: ['x + 1', 42] });
    const { p } = deschide({ categorie: 'fizica' });
    await asteapta();
    expect(trimise[0]).toMatchObject({ path: '/elevi/vrajitor', opts: { method: 'POST', headers: { Authorization: 'Bearer tok' }, timeoutMs: 120_000 } });
    expect(Object.entries(corpuri('recente')[0]!)).toEqual([['tip', 'recente'], ['limba', 'en'], ['materie', 'fizica']]);
    await userEvent.click(screen.getByRole('button', { name: '42' }));
    expect(p.onPune).toHaveBeenCalledWith('42');
  });

  // Goes through the three outcomes of an AI request in turn: an answer with content, a success
  // without content, and a refusal. The null grade must stay in the body as null and not
  // disappear.
  it('sends the AI kinds with an empty question, a null grade and the detail flag, and shows the answers', async () => {
    raspunde = (b) =>
      b.tip === 'indiciu' ? { success: true, titlu: 'Indiciu', continut: 'Gândește-te la unghiul drept.' } : b.tip === 'explica' ? { success: true } : b.tip === 'exemplu' ? { success: false } : { success: true };
    deschide({ clasa: null });
    await asteapta();
    await userEvent.click(screen.getByText(`📖 ${T('vf_detaliat')}`));
    await userEvent.click(screen.getByRole('button', { name: `💡 ${T('vf_indiciu')}` }));
    await asteapta();
    expect(Object.entries(corpuri('indiciu')[0]!)).toEqual([
      ['tip', 'indiciu'],
      ['limba', 'ro'],
      ['materie', 'geometrie'],
      ['clasa', null],
      ['intrebare', ''],
      ['detaliat', true],
    ]);
    expect(screen.getByTestId('vf-raspuns').textContent).toContain('Gândește-te la unghiul drept.');
    // Success without a title and content: no answer box, no progress.
    await userEvent.click(screen.getByRole('button', { name: `🧭 ${T('vf_explica')}` }));
    await asteapta();
    expect(screen.queryByTestId('vf-raspuns')).toBeNull();
    expect(screen.queryByText(T('vf_gandeste'))).toBeNull();
    // The spaces around the question are typed on purpose; the request must carry it trimmed.
    await userEvent.type(screen.getByLabelText(T('vf_intrebare_hint')), '  de ce?  ');
    await userEvent.click(screen.getByRole('button', { name: `📘 ${T('vf_exemplu')}` }));
    await asteapta();
    expect(corpuri('exemplu')[0]).toMatchObject({ intrebare: 'de ce?' });
    // A refused request shows the error text in the same box as an answer. The literal is Romanian
    // because each test starts with the language 'ro'.
    expect(screen.getByTestId('vf-raspuns').textContent).toContain('Nu a mers acum. Mai încearcă.');
  });
});

describe('search', () => {
  // Each list mixes usable objects with values that are not: a string, a number, null and an
  // array. Of five textbook entries three must remain, of three worksheets two, and of three
  // sessions two.
  const plin = {
    success: true,
    titlu: 'Pitagora',
    ai: 'a² + b² = c²',
    manual: [{ titlu: 'Manual', pagina: 12, text: 'Teorema' }, { titlu: 'Fără pagină', text: 'x' }, { titlu: 'Nul', pagina: null, text: '' }, 'nu', 3],
    worksheeturi: [{ nume: 'Foaia 1', materie: 'geometrie' }, { nume: 'Foaia 2' }, null],
    sesiuni: [{ titlu: 'Lecția', nume: 'Ana', fragment: '…' }, { titlu: 'Singur', fragment: 'f' }, []],
  };

  // An undefined page and a null page must both drop the page part with its separator, and so must
  // an empty subject or name.
  it('writes the hit rows with their separators', () => {
    expect(randManual({ titlu: 'M', pagina: 12, text: '' })).toBe('📘 M  ·  p. 12');
    expect(randManual({ titlu: 'M', pagina: undefined, text: '' })).toBe('📘 M');
    expect(randManual({ titlu: 'M', pagina: null, text: '' })).toBe('📘 M');
    expect(randWs({ nume: 'F', materie: 'g' })).toBe('🗒 F  ·  g');
    expect(randWs({ nume: 'F', materie: '' })).toBe('🗒 F');
    expect(randSesiune({ titlu: 'L', nume: 'Ana', fragment: '' })).toBe('🎧 L  ·  Ana');
    expect(randSesiune({ titlu: 'L', nume: '', fragment: '' })).toBe('🎧 L');
  });

  it('sends the chosen sources in order, keeps only object hits and puts the answer and a textbook hit', async () => {
    raspunde = (b) => (b.tip === 'cautare' ? plin : { success: true, recente: [] });
    const { p } = deschide();
    await asteapta();
    expect(screen.queryByText(T('vf_fara_rez'))).toBeNull();
    // The field is still empty here, so pressing the button must send nothing.
    await userEvent.click(screen.getByRole('button', { name: T('vf_cauta') }));
    expect(corpuri('cautare')).toEqual([]);
    // Textbook and internet start switched on. Adding formulas and removing internet leaves manual
    // and formule, sent in table order.
    await userEvent.click(screen.getByText(`🧮 ${T('vf_s_formule')}`));
    await userEvent.click(screen.getByText(T('vf_s_internet')));
    await userEvent.type(screen.getByLabelText(T('vf_cauta_hint')), ' pitagora {Enter}');
    await asteapta();
    expect(Object.entries(corpuri('cautare')[0]!)).toEqual([
      ['tip', 'cautare'],
      ['limba', 'ro'],
      ['materie', 'geometrie'],
      ['clasa', 7],
      ['intrebare', 'pitagora'],
      ['surse', ['manual', 'formule']],
      ['detaliat', false],
    ]);
    expect(screen.getAllByTestId('vf-rez-manual').map((r) => r.firstChild!.textContent)).toEqual(['📘 Manual  ·  p. 12', '📘 Fără pagină', '📘 Nul']);
    expect(screen.getAllByTestId('vf-rez-ws')).toHaveLength(2);
    expect(screen.getAllByTestId('vf-rez-sesiune').map((r) => r.firstChild!.textContent)).toEqual(['🎧 Lecția  ·  Ana', '🎧 Singur']);
    // The third hit has an empty text, so clicking it puts nothing; the first one hands over its
    // text, not its title.
    await userEvent.click(screen.getAllByTestId('vf-rez-manual')[2]!);
    expect(p.onPune).not.toHaveBeenCalled();
    await userEvent.click(screen.getAllByTestId('vf-rez-manual')[0]!);
    expect(p.onPune).toHaveBeenCalledWith('Teorema');
  });

  // Switching off both default sources must still send a search, with an empty list. The two
  // searches overlap on purpose so that their answers can come back in reverse.
  it('sends an empty source list, shows the no-results line on failure, and lets only the latest search show', async () => {
    const s = new _VrajitorSheetState(param());
    for (const c of ['_surseManual', '_surseInternet'] as const) s.comuta(c);
    // Resolvers in request order: index 0 answers 'prima', index 1 answers 'a doua'.
    const gata: Array<(v: unknown) => void> = [];
    raspunde = () => new Promise((r) => gata.push(r));
    s._ctrlCautare.text = 'prima';
    const a = s._cautare();
    s._ctrlCautare.text = 'a doua';
    const b = s._cautare();
    await asteapta();
    expect(corpuri('cautare').map((x) => [x.intrebare, x.surse])).toEqual([['prima', []], ['a doua', []]]);
    // The newer search is answered first. The late 'vechi' must neither replace 'nou' nor change
    // the busy flag.
    gata[1]!({ success: true, ai: 'nou' });
    await b;
    gata[0]!({ success: true, ai: 'vechi' });
    await a;
    expect([s._aiCautare, s._cautaAcum]).toEqual(['nou', false]);
    // The ai text of a refused answer must be ignored: the result stays empty while _aCautat is
    // true, which is what brings up the no-results line.
    raspunde = () => ({ success: false, ai: 'x' });
    await s._cautare();
    expect([s._aiCautare, s._aCautat, s._cautaAcum]).toEqual(['', true, false]);
  });
});

describe('voice search', () => {
  // Any of these three signals from the recogniser must switch the listening flag off without a
  // further click.
  it.each<[string, (m: FakeSpeechRecognizer) => void]>([
    ['done', (m) => m.emitStatus('done')],
    ['notListening', (m) => m.emitStatus('notListening')],
    ['an error', (m) => m.emitError('network')],
  ])('ends listening on %s', async (_n, fa) => {
    const s = new _VrajitorSheetState(param());
    await s._micCauta();
    expect(s._ascult).toBe(true);
    fa(mic);
    expect(s._ascult).toBe(false);
  });

  // 'la' is mapped to Italian, while 'xy', absent from the table, is built from the code itself.
  // After a final result listening is over, so the second call starts it again instead of stopping
  // it.
  it('listens in it_IT for Latin; a final result of spaces fills the field and searches nothing', async () => {
    LimbaApp.codCurent = 'la';
    expect([localeRecunoastere('la'), localeRecunoastere('ro'), localeRecunoastere('xy')]).toEqual(['it_IT', 'ro_RO', 'xy_XY']);
    const s = new _VrajitorSheetState(param());
    await s._micCauta();
    expect(mic.current).toEqual({ localeId: 'it_IT' });
    mic.emitResult('   ', true);
    expect([s._ctrlCautare.text, s._ascult]).toEqual(['   ', false]);
    expect(corpuri('cautare')).toEqual([]);
    await s._micCauta();
    mic.emitResult('arie cerc', true);
    await asteapta();
    expect(corpuri('cautare')[0]).toMatchObject({ intrebare: 'arie cerc' });
  });

  // The first stop comes from the second click and the second from unmounting. The failed start in
  // between adds none, since it ends before listening begins.
  it('says the microphone is unavailable, the mic toggles off, and closing stops the recogniser', async () => {
    const { unmount } = deschide();
    await asteapta();
    const buton = screen.getByRole('button', { name: T('vf_dicteaza') });
    await userEvent.click(buton);
    expect(buton.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(buton);
    expect(buton.getAttribute('aria-pressed')).toBe('false');
    expect(mic.calls.filter(([op]) => op === 'stop')).toHaveLength(1);
    mic.available = false;
    await userEvent.click(buton);
    expect(snacks.current?.message).toBe('Microfonul nu e disponibil');
    unmount();
    expect(mic.calls.filter(([op]) => op === 'stop')).toHaveLength(2);
  });
});

describe('wizard button place', () => {
  // A stored place is kept inside the area: with 300 by 500, the point 350, 550 becomes 240, 440,
  // which is 60 less than each side. Negative values become 0, and an area of 40 by 50 gives 0 as
  // well instead of a negative place.
  it.each<[string, { x: number; y: number } | null, number, number, { x: number; y: number }]>([
    ['default', null, 400, 600, { x: 324, y: 504 }],
    ['stored, in bounds', { x: 10, y: 20 }, 400, 600, { x: 10, y: 20 }],
    ['stored, area shrank', { x: 350, y: 550 }, 300, 500, { x: 240, y: 440 }],
    ['past the top left', { x: -30, y: -5 }, 400, 600, { x: 0, y: 0 }],
    ['area smaller than the button', { x: 20, y: 20 }, 40, 50, { x: 0, y: 0 }],
  ])('%s', (_n, poz, w, h, rez) => {
    expect(pozitieVrajitor(poz, w, h)).toEqual(rez);
  });
});
