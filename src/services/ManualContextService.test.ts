/*
 * Exercises the reading of a textbook page through a fake hidden page and a fake clock, so no
 * browser is loaded and the two-second wait costs nothing. A test starts the service, sets the
 * text of the page it created, reports a finished load and moves the clock; only then do the text
 * and the ready flag change. Text cleaning and the address check are static, so they are tested
 * directly with tables of inputs. The lifecycle tests share a service and a page collection that
 * are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualContextService } from './ManualContextService';
import { SiteManuale } from './SiteManuale';
import { FakeHiddenPages, hiddenPagesSlot, type FakeHiddenPage } from '../platform/hiddenPage';

/**
 * The method can be taken off its class because it never uses `this`.
 */
const curat = ManualContextService._curatText;

describe('_curatText', () => {
  // Exactly 5000 characters, with the only "b" in 3000th place: a cut one character early loses it
  // and a cut one character late lets in a "c".
  const lung = 'a'.repeat(2999) + 'b' + 'c'.repeat(2000);
  // Two rows fix the order of the steps. The mixed breaks become three real line breaks only after
  // the backslash pairs are converted, so squeezing has to follow. In the last row the cut at 3000
  // leaves 2990 x's and 10 spaces, which the final trim removes; trimming first would leave those
  // spaces in.
  it.each([
    // The page text as the platform returns it: JSON-quoted, line breaks as backslash-n pairs.
    { name: 'quoted script result', input: '"Lecția 1\\n\\n\\n\\nExercițiu"', want: 'Lecția 1\n\nExercițiu' },
    { name: 'every double quote goes', input: 'Scrie "da" sau "nu"', want: 'Scrie da sau nu' },
    { name: 'real line breaks are squeezed too', input: 'A\n\n\n\n\nB\n\nC\nD', want: 'A\n\nB\n\nC\nD' },
    { name: 'escaped and real breaks together', input: 'A\\n\n\\nB', want: 'A\n\nB' },
    { name: 'white space at both ends', input: '  \\n Titlu \\n  ', want: 'Titlu' },
    { name: '5000 characters give the first 3000', input: lung, want: lung.slice(0, 3000) },
    { name: 'trimmed after the cut', input: 'x'.repeat(2990) + ' '.repeat(20) + 'y', want: 'x'.repeat(2990) },
  ])('$name', ({ input, want }) => {
    expect(curat(input)).toBe(want);
  });

  // Each emoji takes two code units, so 1600 of them make 3200 and the cut keeps 1500 whole ones.
  it('the cut counts UTF-16 code units', () => {
    const t = curat('😀'.repeat(1600));
    expect(t.length).toBe(3000);
  });
});

describe('initializeaza and dispose', () => {
  const URL_MANUAL = 'http://localhost:8091/manual-matematica-5.html';
  let pagini: FakeHiddenPages;
  let s: ManualContextService;
  // Looked up at each call because every start creates another page. It is valid only after
  // `initializeaza`, since before that there is no last page.
  const pagina = (): FakeHiddenPage => pagini.last!;

  // The fake clock goes in before any load is reported, so the service's timers are created on it.
  beforeEach(() => {
    vi.useFakeTimers();
    SiteManuale.baza = 'http://localhost:8091';
    pagini = new FakeHiddenPages();
    hiddenPagesSlot.use(pagini);
    s = new ManualContextService();
  });
  // Disposal comes before the real clock returns, so pending timers are cleared by the same fake
  // clock that made them.
  afterEach(() => {
    s.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The async form of advancing the clock also lets promises settle, so the script's answer has
  // been stored by the time the last lines look.
  it('reads the page 2 s after it finished loading', async () => {
    await s.initializeaza(URL_MANUAL);
    expect(pagina().loads).toEqual([URL_MANUAL]);
    pagina().setText('Lecția 1\n\n\nExercițiu');
    pagina().finish();
    await vi.advanceTimersByTimeAsync(1999);
    expect([s.gata, s.text, pagina().scripts]).toEqual([false, null, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pagina().scripts).toEqual(['document.body.innerText']);
    expect([s.gata, s.text]).toEqual([true, 'Lecția 1\n\nExercițiu']);
  });

  // Disposal at 1000 ms cancels the timer that was due at 2000 ms; the further 5000 ms show that
  // it never fires.
  it('disposed during the wait: nothing is read and the flag stays off', async () => {
    await s.initializeaza(URL_MANUAL);
    pagina().setText('Lecția 1');
    pagina().finish();
    await vi.advanceTimersByTimeAsync(1000);
    s.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(pagina().scripts).toEqual([]);
    expect(pagina().disposed).toBe(true);
    expect([s.gata, s.text, s._controller]).toEqual([false, null, null]);
  });

  // "Altceva" is what would be read if the refused navigation had started another wait. The
  // accepted navigation needs no `finish()` call here: its text is expected two seconds later.
  it('navigation off the official site is refused and the last official text stays', async () => {
    await s.initializeaza(URL_MANUAL);
    pagina().setText('Pagina 12');
    pagina().finish();
    await vi.advanceTimersByTimeAsync(2000);
    pagina().setText('Altceva');
    expect(pagina().navigate('https://exemplu.test/reclama')).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(pagina().refused).toEqual(['https://exemplu.test/reclama']);
    expect(s.text).toBe('Pagina 12');
    // Another page of the site is read again and replaces the text.
    pagina().setText('Pagina 13');
    expect(pagina().navigate('http://localhost:8091/manual-matematica-5.html#p13')).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.text).toBe('Pagina 13');
  });

  // The first address passes through the same navigation check as later links, so a wrong start
  // address is refused too.
  it('an address outside the site never loads', async () => {
    await s.initializeaza('https://exemplu.test/manual');
    expect(pagina().loads).toEqual([]);
    expect(pagina().refused).toEqual(['https://exemplu.test/manual']);
  });

  // The second read fails before either field is assigned, which is why the earlier result
  // survives.
  it('a script failure is logged; text and flag stay as they were', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await s.initializeaza(URL_MANUAL);
    pagina().setText('Pagina 12');
    pagina().finish();
    await vi.advanceTimersByTimeAsync(2000);
    pagina().failEvaluate = 'script blocat';
    pagina().finish();
    await vi.advanceTimersByTimeAsync(2000);
    expect([s.gata, s.text]).toEqual([true, 'Pagina 12']);
    expect(log).toHaveBeenCalledWith('Eroare extragere context manual: Error: script blocat');
  });

  // The old page is kept in a constant because `pagina()` returns the new one after the restart.
  // Its second finished load leaves a timer pending, which the restart cancels, hence one script
  // run and not two. The new page never finishes, so the flag stays off.
  it('a new start clears the flag, keeps the text until replaced and drops the old page', async () => {
    await s.initializeaza(URL_MANUAL);
    const prima = pagina();
    prima.setText('Pagina 12');
    prima.finish();
    await vi.advanceTimersByTimeAsync(2000);
    prima.finish();
    await s.initializeaza(`${URL_MANUAL}#p20`);
    await vi.advanceTimersByTimeAsync(5000);
    expect(prima.disposed).toBe(true);
    expect(prima.scripts).toHaveLength(1);
    expect([s.gata, s.text]).toEqual([false, 'Pagina 12']);
    expect(pagini.pages).toHaveLength(2);
  });
});

describe('which addresses may load', () => {
  // The port is part of the compared host, so 8092 fails. "evillocalhost" fails because a
  // subdomain must end in a dot followed by the host. The address with text after 8091 has no
  // valid port, so parsing throws and the answer is false, as for the last row.
  it.each<[string, boolean]>([
    ['http://localhost:8091/manual-matematica-5.html', true],
    ['http://LOCALHOST:8091/x', true],
    ['http://cdn.localhost:8091/poza.png', true],
    ['http://localhost:8092/manual', false],
    ['https://elsewhere.example/?q=localhost:8091', false],
    ['http://localhost:8091.elsewhere.example/', false],
    ['http://evillocalhost:8091/', false],
    ['nu e o adresa localhost:8091', false],
  ])('%s → %s', (url, voie) => {
    expect(ManualContextService._peSitulOficial(url, 'localhost:8091')).toBe(voie);
  });
});
