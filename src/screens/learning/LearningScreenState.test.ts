/*
 * Checks the lesson screen's state from choosing a subject to the six-step conversation and
 * dictation. Tests of loading and starting push a real route and talk to a local backend whose
 * recorded requests are inspected. Tests of the conversation and dictation instead begin inside a
 * running lesson with the post method replaced, so they can control when and how an answer
 * arrives. Waits on state fields or recorded requests mark the points where asynchronous work has
 * got far enough to check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cuBackendLocal } from '../../testing/backend';
import { Api, EroareTransport } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { navigator } from '../../navigation/Navigator';
import { overlays, snacks } from '../../navigation/overlays';
import { _LearningScreenState, TIMP_LECTIE_MS } from './LearningScreenState';
import type { RecunoscatorLectie } from './dictare';

type Harta = Record<string, unknown>;

const backend = cuBackendLocal();

beforeEach(async () => {
  // The stored token is what the start request is later expected to carry as its Bearer header.
  await TokenService.salveazaToken('tok-elev-1');
  // Gives a known bottom route, so that a test can tell when going back has closed the lesson
  // screen.
  navigator.reset('/home-elev');
});

afterEach(() => {
  for (const o of [...overlays.items]) o.controls.close();
  snacks.hideCurrent();
  vi.restoreAllMocks();
});

/** A state on the pushed "/learning" route, started as the screen would start it. */
async function porneste(args?: unknown): Promise<_LearningScreenState> {
  // The push is not awaited: the test needs the route while it is still open. The state is then
  // attached to that route, which carries the arguments.
  void navigator.push('/learning', args);
  const s = new _LearningScreenState();
  s._attach(navigator.current!);
  // Returns after the loading flag has dropped. Work that runs without that flag may still be
  // pending, so some tests wait once more for its result.
  await vi.waitFor(() => expect(s._seIncarca).toBe(false));
  return s;
}

/** A state in a running lesson whose posts are answered by `raspunde`. */
function inLectie(pas: number, raspunde: (path: string, body: Harta) => Promise<Harta>) {
  // Sets the fields by hand and never attaches, so no first load runs. `mounted` has to be set
  // too, as attaching would normally take care of it.
  const s = new _LearningScreenState();
  s.mounted = true;
  s._vedere = 'chat';
  s._sesiuneId = 7;
  s._pasCurent = pas;
  s._voceDisponibila = true;
  const post = vi.fn(raspunde);
  // The replacement sees the path as the state passes it, without the "/api" prefix that appears
  // in the backend's requests.
  s._apiPost = post;
  return { s, post };
}

/**
 * A function, so the text is looked up when a test runs rather than when the module loads.
 */
const continua = () => T('lr_continua_pas');

describe('the six-step conversation', () => {
  type Caz = {
    nume: string;
    pas: number;
    input: string;
    avanseaza: boolean;
    /**
     * 'esec' makes the post throw a transport timeout instead of answering.
     */
    raspuns: Harta | 'esec';
    /**
     * The expected request body, or null when nothing may be sent. The text '<continua>' marks the
     * translated standard request and is replaced before comparing.
     */
    trimis: Harta | null;
    pasDupa: number;
    /**
     * Points and completion are listed for the lesson's messages alone. The pupil's message keeps
     * the step it was sent on, while the reply takes the step after the answer: going from step 1
     * to 2 with 10 points gives [true, 1] and [false, 2, 10, false].
     */
    mesaje: Array<[dinElev: boolean, pas: number, puncte?: number, complet?: boolean]>;
    /**
     * Left out when speech is expected to stay on.
     */
    voce?: boolean;
  };
  // The cases pin down how gaps in an answer are read. Without `xp_adaugat` the message has 0
  // points, and without `pas_curent` the step stays. Without `raspuns` no reply is added and even
  // a given step is ignored: the case on step 2 stays there although the answer says 5.
  const cazuri: Caz[] = [
    {
      nume: 'a typed question stays on its step',
      pas: 2,
      input: '  De ce?  ',
      avanseaza: false,
      raspuns: { raspuns: 'Pentru că...', pas_curent: 2, xp_adaugat: 5 },
      trimis: { continut: 'De ce?', avanseaza_pas: false, limba: 'ro' },
      pasDupa: 2,
      mesaje: [[true, 2], [false, 2, 5, false]],
    },
    {
      nume: 'the next-step control with an empty input sends the standard request',
      pas: 1,
      input: '',
      avanseaza: true,
      raspuns: { raspuns: 'Conceptul', pas_curent: 2, xp_adaugat: 10 },
      trimis: { continut: '<continua>', avanseaza_pas: true, limba: 'ro' },
      pasDupa: 2,
      mesaje: [[true, 1], [false, 2, 10, false]],
    },
    {
      nume: 'the next-step control takes a typed text with it',
      pas: 3,
      input: 'Am înțeles',
      avanseaza: true,
      raspuns: { raspuns: 'Exersează', pas_curent: 4 },
      trimis: { continut: 'Am înțeles', avanseaza_pas: true, limba: 'ro' },
      pasDupa: 4,
      mesaje: [[true, 3], [false, 4, 0, false]],
    },
    {
      nume: 'an answer without a step keeps the step',
      pas: 3,
      input: 'Și?',
      avanseaza: false,
      raspuns: { raspuns: 'Da.' },
      trimis: { continut: 'Și?', avanseaza_pas: false, limba: 'ro' },
      pasDupa: 3,
      mesaje: [[true, 3], [false, 3, 0, false]],
    },
    {
      nume: 'reaching step 6 completes the lesson',
      pas: 5,
      input: '',
      avanseaza: true,
      raspuns: { raspuns: 'Rezumat', pas_curent: 6, xp_adaugat: 20, lectie_completa: true },
      trimis: { continut: '<continua>', avanseaza_pas: true, limba: 'ro' },
      pasDupa: 6,
      mesaje: [[true, 5], [false, 6, 20, true]],
    },
    {
      nume: 'an answer without raspuns only ends the wait',
      pas: 2,
      input: 'Hm',
      avanseaza: false,
      raspuns: { pas_curent: 5, success: false },
      trimis: { continut: 'Hm', avanseaza_pas: false, limba: 'ro' },
      pasDupa: 2,
      mesaje: [[true, 2]],
    },
    {
      nume: 'voce_disponibila present and not true turns speech off',
      pas: 2,
      input: 'x',
      avanseaza: false,
      raspuns: { raspuns: 'y', voce_disponibila: 'da' },
      trimis: { continut: 'x', avanseaza_pas: false, limba: 'ro' },
      pasDupa: 2,
      mesaje: [[true, 2], [false, 2, 0, false]],
      voce: false,
    },
    {
      nume: 'a failed call keeps the pupil message and tells why',
      pas: 4,
      input: '18',
      avanseaza: false,
      raspuns: 'esec',
      trimis: { continut: '18', avanseaza_pas: false, limba: 'ro' },
      pasDupa: 4,
      mesaje: [[true, 4]],
    },
    { nume: 'blanks only send nothing', pas: 2, input: '   ', avanseaza: false, raspuns: {}, trimis: null, pasDupa: 2, mesaje: [] },
  ];

  it.each(cazuri)('$nume', async (c) => {
    const { s, post } = inLectie(c.pas, async () => {
      if (c.raspuns === 'esec') throw new EroareTransport('timeout');
      return c.raspuns;
    });
    s._input.value = c.input;
    await s._trimiteMesaj({ avanseaza: c.avanseaza });

    if (c.trimis === null) expect(post).not.toHaveBeenCalled();
    else {
      const corp = { ...c.trimis, continut: c.trimis.continut === '<continua>' ? continua() : c.trimis.continut };
      // The body holds the trimmed text, so "  De ce?  " is sent as "De ce?", and the path holds
      // session 7 from the helper.
      expect(post).toHaveBeenCalledExactlyOnceWith('/learning/7/mesaj', corp);
      expect(s._mesaje[0].text).toBe(corp.continut);
      // The field is emptied even when the call fails; the text remains visible as the pupil's
      // message.
      expect(s._input.value).toBe('');
    }
    expect(s._pasCurent).toBe(c.pasDupa);
    // Pupil messages are reduced to two values, because their points and completion are not part
    // of the expected rows.
    expect(s._mesaje.map((m) => [m.dinElev, m.pas, ...(m.dinElev ? [] : [m.puncte, m.lectieCompleta])])).toEqual(c.mesaje);
    // The wait must end after a failure too, otherwise no further message could be sent.
    expect(s._seTrimite).toBe(false);
    expect(s._voceDisponibila).toBe(c.voce ?? true);
    if (c.raspuns === 'esec') expect(snacks.current?.message).toBe(T('ui_eroare_timeout'));
  });

  it('marks the wait while the answer is out, and does nothing without a lesson', async () => {
    // The test keeps the resolver, so the answer stays out until it is called.
    let raspunde!: (r: Harta) => void;
    const { s, post } = inLectie(1, () => new Promise((r) => (raspunde = r)));
    s._input.value = 'Salut';
    const p = s._trimiteMesaj();
    // Read before anything is awaited: the flag has to go up in the same turn as the tap, or a
    // quick second tap would slip through.
    expect(s._seTrimite).toBe(true);
    // Only one message waits at a time.
    s._input.value = 'Încă una';
    await s._trimiteMesaj();
    expect(post).toHaveBeenCalledTimes(1);
    raspunde({ raspuns: 'Bună!', imagini: [{ tag: 'IMG1', url: 'http://x/i.png' }], resursa_id: 9 });
    await p;
    // The list of pictures becomes a map from tag to address.
    expect(s._mesaje[1]).toMatchObject({ text: 'Bună!', imagini: { IMG1: 'http://x/i.png' } });
    expect(s._resursaId).toBe(9);

    // Without a session there is no address to post to, so even the next-step control sends
    // nothing.
    s._sesiuneId = null;
    s._input.value = 'x';
    await s._trimiteMesaj({ avanseaza: true });
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('starting a lesson', () => {
  // The grade is text here, while the state is expected to hold the number 6 after the start.
  const manual = { titlu: 'Mate 6', materie: 'Matematică', clasa: '6', cache_id: 'mate6-art', resursa_id: 41 };

  it('from a textbook chapter: request, step, speech, resource, grade and the first message with its picture', async () => {
    const s = await porneste({ materie: { nume: 'Matematică' } });
    s._manualAles = manual;
    await s._pornesteLectie({ idx: 1, titlu: 'Triunghiul' });
    const [r] = backend.requests('/api/learning/cu-manual/start');
    expect(r.body).toEqual({
      manual_cache_id: 'mate6-art',
      capitol_idx: 1,
      capitol_titlu: 'Triunghiul',
      materie: 'Matematică',
      resursa_id: 41,
      limba: 'ro',
    });
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers.authorization).toBe('Bearer tok-elev-1');
    expect(s).toMatchObject({ _vedere: 'chat', _seIncarca: false, _pasCurent: 1, _voceDisponibila: true, _resursaId: 41, _clasa: 6, _eroare: null });
    expect(s._sesiuneId).toEqual(expect.any(Number));
    expect(s._mesaje).toHaveLength(1);
    expect(s._mesaje[0]).toMatchObject({ dinElev: false, pas: 1, puncte: 0, imagini: { IMG1: `${backend.b.urls.site}/lectie/triunghi.svg` } });
    // The marker stays in the text; its tag is the key under which the picture is found.
    expect(s._mesaje[0].text).toContain('[IMG1]');
  });

  it('from the curriculum: its own request, no speech, resource and grade untouched', async () => {
    const s = await porneste({ materie: { nume: 'Istorie' } });
    // Values set beforehand show that this way of starting leaves the resource and the grade
    // alone.
    s._resursaId = 3;
    s._clasa = 5;
    await s._pornesteLectieProgramata({ titlu: 'Dacii și romanii' });
    expect(backend.requests('/api/learning/start')[0].body).toEqual({ materie_nume: 'Istorie', capitol: 'Dacii și romanii', limba: 'ro' });
    expect(s).toMatchObject({ _vedere: 'chat', _lectieProgramata: true, _manualAles: null, _pasCurent: 1, _voceDisponibila: false, _resursaId: 3, _clasa: 5 });
    expect(s._mesaje[0].text).toContain('Dacii și romanii');
  });

  // Three kinds of failure: the server's own text is shown as given, a refusal without text gets
  // the general start message, and an answer that is not JSON gets the unreadable-answer message.
  it.each([
    [{ body: { success: false, error: 'Capitol blocat' } }, 'Capitol blocat'],
    [{ body: { success: false } }, T('lr_eroare_pornire')],
    [{ raw: 'FormatException' }, T('ui_eroare_raspuns')],
  ])('a failed start shows its text in the lesson with a retry; leaving keeps the chapter list (%j)', async (raspuns, eroare) => {
    const s = await porneste({ materie: { nume: 'Matematică' } });
    // With `times: 1` just the next request fails, so the retry below reaches the backend's normal
    // answer.
    await backend.respond({ method: 'POST', path: '/api/learning/cu-manual/start', times: 1, ...raspuns });
    s._manualAles = manual;
    s._capitole = [{ idx: 1, titlu: 'Triunghiul' }];
    await s._pornesteLectie({ idx: 1, titlu: 'Triunghiul' });
    // The error goes into the lesson's own field. The general one stays null, so the chapter list
    // is not replaced by an error after leaving.
    expect(s).toMatchObject({ _vedere: 'chat', _seIncarca: false, _sesiuneId: null, _mesaje: [], _eroareLectie: eroare, _eroare: null });
    s._reincearcaLectia();
    // The retry is not awaited, so the new session number is the sign that it has finished.
    await vi.waitFor(() => expect(s._sesiuneId).not.toBeNull());
    expect(s._eroareLectie).toBeNull();
    expect(backend.requests('/api/learning/cu-manual/start')).toHaveLength(2);

    await backend.respond({ method: 'POST', path: '/api/learning/cu-manual/start', times: 1, ...raspuns });
    await s._pornesteLectie({ idx: 1, titlu: 'Triunghiul' });
    // Nothing to lose: the close button leaves without asking.
    await s._iesiDinLectie();
    expect(overlays.items).toHaveLength(0);
    expect(s).toMatchObject({ _vedere: 'capitole', _eroare: null, _eroareLectie: null, _seIncarca: false });
    expect(s._capitole).toHaveLength(1);
  });

  it('a start answer that arrives after the pupil left is dropped', async () => {
    const s = await porneste({ materie: { nume: 'Matematică' } });
    let raspunde!: (r: Harta) => void;
    s._apiPost = () => new Promise((r) => (raspunde = r));
    s._manualAles = manual;
    const p = s._pornesteLectie({ idx: 1, titlu: 'Triunghiul' });
    // The start is still unanswered, and leaving at this point asks for confirmation, unlike after
    // a failed start.
    const iesire = s._iesiDinLectie();
    await vi.waitFor(() => expect(overlays.items).toHaveLength(1));
    overlays.items[0].controls.close(true);
    await iesire;
    expect(s._vedere).toBe('capitole');
    // A successful answer, yet it belongs to a lesson the pupil has left, so neither its session
    // nor its message may be taken over.
    raspunde({ success: true, sesiune_id: 5, raspuns: 'Vechi' });
    await p;
    expect(s._mesaje).toEqual([]);
    expect(s._sesiuneId).toBeNull();
  });
});

describe('choosing what to learn', () => {
  it('loads the subjects, then a subject with textbooks; every call waits 90 s at most', async () => {
    // The spy lets the calls through and records their options, from which the timeouts are read
    // below.
    const cerere = vi.spyOn(Api, 'cerere');
    const s = await porneste();
    expect(s._vedere).toBe('materii');
    expect(s._materii.map((m) => m.materie)).toEqual(['Matematică', 'Istorie', 'Limba engleză']);
    s._selecteazaMaterie('Limba engleză');
    await vi.waitFor(() => expect(s._seIncarca).toBe(false));
    expect(s._vedere).toBe('manuale');
    expect(backend.requests('/api/learning/manualele-mele')[0].query).toEqual({ materie: 'Limba engleză' });
    expect(s._manuale).toHaveLength(1);
    // With textbooks, no curriculum is asked for.
    expect(backend.requests('/api/learning/programa-capitole')).toEqual([]);
    expect(cerere.mock.calls.map(([, o]) => o.timeoutMs)).toEqual([TIMP_LECTIE_MS, TIMP_LECTIE_MS]);

    // Back with several subjects reloads them.
    s._inapoiDinManuale();
    await vi.waitFor(() => expect(backend.requests('/api/learning/materiile-mele')).toHaveLength(2));
    expect(s).toMatchObject({ _vedere: 'materii', _materieAleasa: null, _manuale: [] });
  });

  it('a subject without textbooks shows the curriculum chapters', async () => {
    const s = await porneste({ materie: { nume: 'Istorie' }, utilizator: { id: 1 } });
    expect(backend.requests('/api/learning/materiile-mele')).toEqual([]);
    // The curriculum is asked for after the textbooks turn out to be empty, so it may arrive later
    // than the end of the first load.
    await vi.waitFor(() => expect(s._programaCapitole).toHaveLength(3));
    expect(backend.requests('/api/learning/programa-capitole')[0].query).toEqual({ materie: 'Istorie' });
  });

  it('one subject opens its textbooks at once, and back from there closes the screen', async () => {
    // A single subject without a name: it is opened under the name "General". The empty name in
    // the route arguments counts as no subject chosen, so the list is still requested.
    await backend.respond({ method: 'GET', path: '/api/learning/materiile-mele', body: { success: true, materii: [{ nr_manuale: 0 }] } });
    const s = await porneste({ materie: { nume: '' } });
    await vi.waitFor(() => expect(backend.requests('/api/learning/manualele-mele')).toHaveLength(1));
    expect(s._materieAleasa).toBe('General');
    expect(navigator.stack).toHaveLength(2);
    s._inapoiDinManuale();
    // With one subject there is no list worth returning to, so going back leaves the screen.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home-elev']);
  });

  // The key is encoded as one path segment: the space becomes %20 and the slash %2F, which would
  // otherwise split the path. A textbook without a key is requested as "null", and the server's
  // error text is shown.
  it.each<[Harta, string, number | string]>([
    [{ cache_id: 'culegere 6/b' }, '/api/learning/capitole/culegere%206%2Fb', 0],
    [{ titlu: 'Fără cheie' }, '/api/learning/capitole/null', 'Manualul nu a fost găsit.'],
  ])('chapters of %j', async (manual, path, rezultat) => {
    const s = await porneste({ materie: { nume: 'Matematică' } });
    await s._incarcaCapitole(manual);
    expect(backend.requests('/api/learning/capitole/').map((r) => r.path)).toEqual([path]);
    expect(s._vedere).toBe('capitole');
    if (typeof rezultat === 'number') expect(s._capitole).toHaveLength(rezultat);
    else expect(s._eroare).toBe(rezultat);
    s._inapoiDinCapitole();
    expect(s).toMatchObject({ _vedere: 'manuale', _manualAles: null, _capitole: [] });
    // Going back from the chapters keeps the textbooks already loaded.
    expect(s._manuale).toHaveLength(2);
  });

  // The second answer has a subject list but no `success`, and it still counts as a failure.
  it.each([
    [{ body: { success: false, error: 'Cont blocat' } }, 'Cont blocat'],
    [{ body: { materii: [] } }, T('lr_eroare')],
    [{ raw: '<html>oops</html>' }, T('ui_eroare_raspuns')],
  ])('a failed subjects load shows its text (%j)', async (raspuns, eroare) => {
    await backend.respond({ method: 'GET', path: '/api/learning/materiile-mele', ...raspuns });
    const s = await porneste();
    expect(s._eroare).toBe(eroare);
  });
});

describe('dictation', () => {
  // A recogniser run by the test: it stores the callbacks handed to it, so the test can report
  // results and status changes itself. `gata` is what initialising answers.
  function recunoscator(gata: boolean) {
    const r = {
      status: null as ((s: string) => void) | null,
      rezultat: null as ((w: string) => void) | null,
      initialize: vi.fn(async (o: { onStatus(s: string): void }) => {
        r.status = o.onStatus;
        return gata;
      }),
      listen: vi.fn(async (o: { localeId: string; onResult(w: string): void }) => {
        r.rezultat = o.onResult;
      }),
      stop: vi.fn(async () => {}),
    };
    return r;
  }

  it('without a recogniser, or when it cannot start, says the microphone is unavailable and tries again next time', async () => {
    const { s } = inLectie(1, async () => ({}));
    s._speech = null;
    await s._toggleMicrofon();
    expect(snacks.current?.message).toBe(T('lr_mic_indisponibil'));

    const r = recunoscator(false);
    s._speech = r as unknown as RecunoscatorLectie;
    await s._toggleMicrofon();
    await s._toggleMicrofon();
    // A failed initialisation is not remembered, so the second press tries again.
    expect(r.initialize).toHaveBeenCalledTimes(2);
    expect(r.listen).not.toHaveBeenCalled();
    expect(s._asculta).toBe(false);
  });

  it('listens in Romanian, puts each result in the field, and stops on "done" or a second press', async () => {
    const { s, post } = inLectie(1, async () => ({}));
    const r = recunoscator(true);
    s._speech = r as unknown as RecunoscatorLectie;
    await s._toggleMicrofon();
    expect(r.listen).toHaveBeenCalledWith(expect.objectContaining({ localeId: 'ro_RO' }));
    expect(s._asculta).toBe(true);
    r.rezultat!('un triunghi');
    r.rezultat!('un triunghi are trei laturi');
    // Each result replaces the field's content. Appending would repeat the words, since the second
    // result contains the first.
    expect(s._input.value).toBe('un triunghi are trei laturi');
    r.status!('done');
    expect(s._asculta).toBe(false);
    // A late result after listening ended changes nothing; nothing is ever sent by itself.
    r.rezultat!('altceva');
    expect(s._input.value).toBe('un triunghi are trei laturi');
    expect(post).not.toHaveBeenCalled();

    await s._toggleMicrofon();
    // A successful initialisation is kept, so listening again does not repeat it.
    expect(r.initialize).toHaveBeenCalledTimes(1);
    await s._toggleMicrofon();
    // One stop call: the first session ended through its "done" status, and just the second was
    // ended by a press.
    expect(r.stop).toHaveBeenCalledTimes(1);
    expect(s._asculta).toBe(false);
  });
});
