/*
 * Drives the generator's state object without rendering it, against a local backend whose answers
 * can be replaced or delayed. A test opens the state on a route, waits for the textbooks, then
 * picks a textbook and chapter and generates, checking the fields and the requests sent. Delayed
 * answers cover what happens when the pupil moves on or leaves before a reply. Time-outs are
 * simulated by a rejected call, so no test waits for a real limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _GeneratorExercitiiScreenState, titluScurt } from './GeneratorExercitiiScreen';
import { navigator } from '../../navigation/Navigator';
import { snacks } from '../../navigation/overlays';
import { storeSemnat } from '../../testing/semnat';
import { Api, EroareTransport } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';

const backend = cuBackendLocal();
/**
 * States opened by deschide, kept so the clean-up can detach those a test left mounted.
 */
let stari: _GeneratorExercitiiScreenState[] = [];

beforeEach(() => {
  storeSemnat();
  // Loops until none is current, so a message from an earlier test cannot pass for one shown here.
  while (snacks.current) snacks.hideCurrent();
});

afterEach(async () => {
  // A test may have detached its state already, hence the check.
  for (const s of stari) if (s.mounted) s._detach();
  stari = [];
  await backend.cereriTerminate();
  vi.restoreAllMocks();
});

/**
 * Opens the state as the navigator would: the route is set first, because attaching runs
 * initState, which reads the subject from the route's arguments. The textbook load is started
 * there without being awaited, so the helper waits for _seIncarca to fall, which happens on
 * success and on failure.
 */
async function deschide(args?: unknown) {
  navigator.reset('/generator-exercitii', args as never);
  const s = new _GeneratorExercitiiScreenState();
  stari.push(s);
  s._attach(navigator.current!);
  await vi.waitFor(() => expect(s._seIncarca).toBe(false));
  return s;
}

const cuMaterie = (nume: string) => ({ materie: { id: 1, nume }, utilizator: { id: 1 } });
const titluri = (s: _GeneratorExercitiiScreenState) => s._manualeAfisate.map((m) => m.cache_id);

/** Selects the first textbook and its chapter "Triunghiul". */
async function cuCapitol(s: _GeneratorExercitiiScreenState) {
  await s._incarcaCapitole(s._manuale[0]);
  s._alegeCapitol(s._capitole[1]);
}

describe('textbooks offered', () => {
  // The subject narrows the list by a loose match that ignores case, outer spaces and diacritics.
  // When nothing matches, as with "Fizică", the full list is offered rather than an empty step.
  it.each([
    { name: 'without a subject: all', args: undefined, want: ['mate6-art', 'culegere 6/b', 'eng6', 57, 58] },
    { name: 'mathematics: its two', args: cuMaterie('Matematică'), want: ['mate6-art', 'culegere 6/b'] },
    { name: 'spelt without diacritics', args: cuMaterie('  MATEMATICA '), want: ['mate6-art', 'culegere 6/b'] },
    { name: 'a name contained in a textbook subject', args: cuMaterie('engleză'), want: ['eng6'] },
    { name: 'no match: all of them', args: cuMaterie('Fizică'), want: ['mate6-art', 'culegere 6/b', 'eng6', 57, 58] },
  ])('$name', async ({ args, want }) => {
    const s = await deschide(args);
    expect(titluri(s)).toEqual(want);
    expect(s._eroare).toBeNull();
  });

  it('every request carries the token and the JSON content type', async () => {
    const s = await deschide();
    await cuCapitol(s);
    await s._genereazaExercitii();
    const r = backend.requests('/api/');
    // One request for each step, in the order the pupil takes them.
    expect(r.map((x) => `${x.method} ${x.path}`)).toEqual([
      'GET /api/learning/manualele-mele',
      'GET /api/learning/capitole/mate6-art',
      'POST /api/teme/genereaza-ai-elev',
    ]);
    // The calls use auth "none" and pass their own headers, so this shows that the token still
    // goes out with them.
    for (const x of r) expect([x.headers['authorization'], x.headers['content-type']]).toEqual(['Bearer tok-elev-1', 'application/json']);
  });

  // An empty list and a missing one both count as having no textbooks; a body that cannot be read
  // as a JSON map counts as a failed load.
  it.each([
    { name: 'an empty list', respond: { body: { success: true, manuale: [] } }, want: 'ge_fara_manuale' },
    { name: 'no list at all', respond: { body: { success: true } }, want: 'ge_fara_manuale' },
    { name: 'a body that is not JSON', respond: { raw: '<html>' }, want: 'ge_eroare_incarcare' },
    { name: 'a server error without JSON', respond: { status: 500, raw: 'boom' }, want: 'ge_eroare_incarcare' },
  ])('$name: $want', async ({ respond, want }) => {
    // Must be set before the state opens, since attaching sends the request.
    await backend.respond({ method: 'GET', path: '/api/learning/manualele-mele', ...respond });
    const s = await deschide();
    expect([s._manuale, s._eroare]).toEqual([[], T(want)]);
  });

  it('a textbook load that never answers ends after 30 s as a failure', async () => {
    // The rejection stands for the elapsed limit; the limit itself is checked on the call's
    // options below.
    const spy = vi.spyOn(Api, 'cerere').mockRejectedValueOnce(new EroareTransport('timeout'));
    const s = await deschide();
    expect(spy.mock.calls[0][1].timeoutMs).toBe(30_000);
    expect(s._eroare).toBe(T('ge_eroare_incarcare'));
  });
});

describe('chip titles', () => {
  // The limit counts characters, not UTF-16 units: 28 pass untouched and the 29th brings the cut
  // and the ellipsis. In the third row the emoji is the 28th character but takes two units, so a
  // plain string slice would split it. A missing or non-text title becomes "Manual".
  it.each([
    { titlu: 'a'.repeat(28), want: 'a'.repeat(28) },
    { titlu: 'b'.repeat(29), want: `${'b'.repeat(28)}…` },
    { titlu: `${'ă'.repeat(27)}🙂x`, want: `${'ă'.repeat(27)}🙂…` },
    { titlu: undefined, want: 'Manual' },
    { titlu: 12, want: 'Manual' },
  ])('$titlu', ({ titlu, want }) => {
    expect(titluScurt(titlu)).toBe(want);
  });
});

describe('chapters', () => {
  it('selecting a textbook clears chapters, chapter and result at once; its id goes in the path encoded', async () => {
    const s = await deschide();
    await cuCapitol(s);
    await s._genereazaExercitii();
    expect(s._exercitii).toHaveLength(5);
    // Not awaited yet, so the next check sees the state as it is before the answer arrives.
    const p = s._incarcaCapitole(s._manuale[1]);
    expect([s._manualSelectat?.cache_id, s._capitole, s._capitolSelectat, s._exercitii]).toEqual(['culegere 6/b', [], null, null]);
    await p;
    expect(s._capitole).toEqual([]);
    // The id holds a space and a slash; unencoded, the slash would split it into two path
    // segments.
    expect(backend.requests('/api/learning/capitole/').map((r) => r.path).at(-1)).toBe('/api/learning/capitole/culegere%206%2Fb');
  });

  it('a slow answer for the textbook left behind does not land under the new one', async () => {
    const s = await deschide();
    // The 300 ms delay makes the first textbook's answer arrive after the second one has been
    // chosen.
    await backend.respond({ method: 'GET', path: '/api/learning/capitole/mate6-art', body: { capitole: [{ idx: 9, titlu: 'Vechi' }] }, delayMs: 300 });
    const lent = s._incarcaCapitole(s._manuale[0]);
    await s._incarcaCapitole(s._manuale[2]);
    // The late answer must have been handled before the check, or the test would pass without
    // proving anything.
    await lent;
    expect([s._manualSelectat?.cache_id, s._capitole]).toEqual(['eng6', [{ idx: 0, titlu: 'My family', status: 'neinceput' }]]);
  });

  it('a failed chapter load shows nothing and keeps the error text', async () => {
    await backend.respond({ method: 'GET', path: '/api/learning/capitole/eng6', raw: 'oops' });
    const s = await deschide();
    // A text set beforehand shows that a chapter failure neither replaces nor clears the error.
    s._eroare = 'vechi';
    await s._incarcaCapitole(s._manuale[2]);
    expect([s._capitole, s._eroare]).toEqual([[], 'vechi']);
  });
});

describe('generating', () => {
  // The slider value is rounded to the nearest whole number with halves going up, so 6.5 is sent
  // as 7 and 4.49 as 4.
  it.each([
    { numar: 5.0, want: 5 },
    { numar: 3, want: 3 },
    { numar: 8, want: 8 },
    { numar: 6.5, want: 7 },
    { numar: 4.49, want: 4 },
  ])('the count $numar is sent as $want', async ({ numar, want }) => {
    const s = await deschide();
    await cuCapitol(s);
    s._seteazaNumar(numar);
    await s._genereazaExercitii();
    const [r] = backend.requests('/api/teme/genereaza-ai-elev');
    expect(r.body).toEqual({ manual_cache_id: 'mate6-art', capitol_idx: 1, capitol_titlu: 'Triunghiul', materie: 'Matematică', numar: want });
    expect(s._exercitii).toHaveLength(want);
  });

  it('a 201 success shows the exercises, the title and the snack bar, and saves the homework', async () => {
    const s = await deschide();
    await cuCapitol(s);
    await s._genereazaExercitii();
    expect(s._titlu).toBe('Exerciții noi: Triunghiul');
    expect(s._exercitii?.[0]).toEqual({ nr: 1, enunt: 'Calculează perimetrul unui triunghi cu laturile de 4 cm, 7 cm și 9 cm.' });
    expect([s._ocupat, s._eroare]).toEqual([false, null]);
    expect(snacks.current?.message).toBe(T('ge_tema_adaugata'));
    // Looks into the backend's own data, so the homework is known to be stored and not merely
    // announced.
    expect((backend.b.ctx.data.teme as { generate: unknown[] }).generate).toMatchObject([{ elev_id: 1, trimisa_de: 'ai', manual_cache_id: 'mate6-art', capitol_idx: 1 }]);
  });

  // Success needs both status 201 and success equal to the boolean true, so a 200 or the text
  // "true" fails. A refusal shows the answer's own error when it has one, otherwise the general
  // text. Bodies that are not a JSON map, the list included, throw while being read and so end
  // with the time-out text.
  it.each([
    { name: '200 with success', respond: { status: 200, body: { success: true, exercitii: [{ nr: 1, enunt: 'x' }] } }, want: T('ge_eroare_generare') },
    { name: '201 refused with an error', respond: { status: 201, body: { success: false, error: 'Capitol fără exerciții' } }, want: 'Capitol fără exerciții' },
    { name: '500 with an error', respond: { status: 500, body: { error: 'AI indisponibil' } }, want: 'AI indisponibil' },
    { name: '201 with success as text', respond: { status: 201, body: { success: 'true' } }, want: T('ge_eroare_generare') },
    { name: 'a body that is not JSON', respond: { status: 201, raw: '<html>timeout</html>' }, want: T('ge_eroare_timeout') },
    { name: 'a JSON list', respond: { status: 201, body: [] }, want: T('ge_eroare_timeout') },
  ])('$name: "$want", no exercises, no snack bar', async ({ respond, want }) => {
    const s = await deschide();
    await cuCapitol(s);
    await backend.respond({ method: 'POST', path: '/api/teme/genereaza-ai-elev', ...respond });
    await s._genereazaExercitii();
    expect([s._eroare, s._exercitii, s._ocupat]).toEqual([want, null, false]);
    expect(snacks.current).toBeNull();
  });

  it('waits 90 s for the answer; no answer shows the time-out text', async () => {
    const s = await deschide();
    await cuCapitol(s);
    const spy = vi.spyOn(Api, 'cerere').mockRejectedValueOnce(new EroareTransport('timeout'));
    await s._genereazaExercitii();
    expect(spy.mock.calls[0][1].timeoutMs).toBe(90_000);
    expect(s._eroare).toBe(T('ge_eroare_timeout'));
  });

  it('does nothing without a chapter, or while one generation runs', async () => {
    const s = await deschide();
    // The first call has no textbook and the second has a textbook but no chapter; neither may
    // send anything.
    await s._genereazaExercitii();
    await s._incarcaCapitole(s._manuale[0]);
    await s._genereazaExercitii();
    expect(backend.requests('/api/teme/')).toHaveLength(0);
    s._alegeCapitol(s._capitole[0]);
    // The 150 ms delay keeps the first generation running while the second is tried.
    await backend.respond({ method: 'POST', path: '/api/teme/genereaza-ai-elev', status: 201, body: { success: true, exercitii: [] }, delayMs: 150 });
    const p = s._genereazaExercitii();
    expect(s._ocupat).toBe(true);
    await s._genereazaExercitii();
    await p;
    expect(backend.requests('/api/teme/')).toHaveLength(1);
  });

  // Unlike chapters, a generated result is not tied to the current selection. Choosing another
  // textbook clears the old result, then the answer fills it in.
  it('a result that arrives after another textbook was chosen is still shown', async () => {
    const s = await deschide();
    await cuCapitol(s);
    await backend.respond({ method: 'POST', path: '/api/teme/genereaza-ai-elev', status: 201, body: { success: true, exercitii: [{ nr: 1, enunt: 'a' }] }, delayMs: 150 });
    const p = s._genereazaExercitii();
    await s._incarcaCapitole(s._manuale[2]);
    await p;
    expect([s._manualSelectat?.cache_id, s._exercitii]).toEqual(['eng6', [{ nr: 1, enunt: 'a' }]]);
  });

  it('an answer after the screen closed changes nothing and shows no snack bar', async () => {
    const s = await deschide();
    await cuCapitol(s);
    await backend.respond({ method: 'POST', path: '/api/teme/genereaza-ai-elev', delayMs: 100, status: 201, body: { success: true, exercitii: [{ nr: 1, enunt: 'a' }] } });
    const p = s._genereazaExercitii();
    // Detached while the answer is still on its way, as when the pupil leaves the screen.
    s._detach();
    await vi.waitFor(() => expect(s.mounted).toBe(false));
    await p;
    // _ocupat stays true because setState no longer applies changes once the state is detached.
    expect([s._exercitii, s._ocupat]).toEqual([null, true]);
    expect(snacks.current).toBeNull();
  });
});
