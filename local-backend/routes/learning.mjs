// AI lessons by textbook chapter or curriculum chapter, with canned six-step answers,
// the chapter videos chosen "by AI" and the YouTube embed stand-in page.

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

/**
 * The books differ in shape, and readers have to cope with it: clasa is 6, "6" or "VI", cache_id
 * is text or an integer, and titlu, editura, nr_pagini or sursa may be absent. The cache_id ties a
 * book to its chapters in capitole() and is what the lesson start compares.
 */
function manuale() {
  return [
    {
      titlu: 'Matematică — manual pentru clasa a VI-a',
      materie: 'Matematică',
      clasa: 6,
      nr_pagini: 184,
      editura: 'Editura Exemplu',
      cache_id: 'mate6-art',
      resursa_id: 41,
      sursa: 'profesor',
    },
    // A textbook whose key needs encoding and whose chapters were never detected.
    {
      titlu: 'Culegere de probleme',
      materie: 'Matematică',
      clasa: '6',
      nr_pagini: 96,
      editura: 'Editura Exemplu',
      cache_id: 'culegere 6/b',
      resursa_id: 42,
      sursa: 'parinte',
    },
    {
      titlu: 'English for Kids',
      materie: 'Limba engleză',
      clasa: 'VI',
      editura: 'Exemplu Press',
      cache_id: 'eng6',
      resursa_id: 43,
      sursa: 'profesor',
    },
    // The page reader's fixture book, by its integer id; assigned by someone neither teacher nor parent.
    {
      titlu: 'Limba și literatura română, clasa a V-a',
      materie: 'Limba română',
      clasa: 5,
      nr_pagini: 8,
      cache_id: 57,
      resursa_id: 44,
      sursa: 'tutore',
    },
    // No title and no source; grade and page count as texts.
    { materie: 'Limba română', clasa: '5', nr_pagini: '120', cache_id: 58, resursa_id: 45 },
  ];
}

/**
 * Chapters by the cache_id of their book. Books 57 and 58 have no entry, which the chapter route
 * treats differently from the empty list of "culegere 6/b". The status and step counts are fixed
 * data: taking a lesson does not move them.
 */
function capitole() {
  return {
    'mate6-art': [
      { idx: 0, titlu: 'Fracții ordinare', status: 'completat', pas_curent: 6, pasi_total: 6 },
      { idx: 1, titlu: 'Triunghiul', status: 'in_curs', pas_curent: 2, pasi_total: 6 },
      { idx: 2, titlu: 'Unghiuri și măsurarea lor', status: 'neinceput' },
      { idx: 3, titlu: 'Rapoarte și proporții', status: 'in_curs', pas_curent: 0, pasi_total: 0 },
    ],
    'culegere 6/b': [],
    eng6: [{ idx: 0, titlu: 'My family', status: 'neinceput' }],
  };
}

/**
 * These chapters have a title and no idx, so they suit the start route that takes a title, not the
 * one that looks a chapter up in a textbook.
 */
const PROGRAMA = {
  Istorie: [{ titlu: 'Dacii și romanii' }, { titlu: 'Evul Mediu românesc' }, { titlu: 'Marile descoperiri geografice' }],
};

/**
 * The counts are written by hand, not derived from manuale(), so adding a book there does not
 * change them.
 */
const MATERII = [
  { materie: 'Matematică', nr_manuale: 2, nr_teme: 1 },
  { materie: 'Istorie', nr_manuale: 0, nr_teme: 0 },
  { materie: 'Limba engleză', nr_manuale: 1, nr_teme: 3 },
];

/** The six steps of a textbook lesson on the triangle, with pictures (site paths). */
const LECTIE_TRIUNGHI = {
  1: {
    raspuns:
      'Bun venit la lecția „Triunghiul”! 👋 Astăzi aflăm ce este un triunghi și cum îi calculăm perimetrul.\n[IMG1]\nAi mai văzut triunghiuri în jurul tău?',
    imagini: [{ tag: 'IMG1', url: '/lectie/triunghi.svg' }],
  },
  2: {
    raspuns:
      'Un triunghi are 3 laturi și 3 unghiuri. Suma unghiurilor lui este mereu $180^\\circ$.\n[IMG2]\nPerimetrul este suma laturilor: $P = a + b + c$.',
    imagini: [{ tag: 'IMG2', url: '/lectie/unghiuri.svg' }],
  },
  3: {
    raspuns:
      'Exemplu: un triunghi cu laturile de 3 cm, 4 cm și 5 cm are perimetrul $P = 3 + 4 + 5 = 12$ cm.\n[IMG3]\nAria lui este $A = \\frac{3 \\cdot 4}{2} = 6$ cm².',
    imagini: [{ tag: 'IMG3', url: '/lectie/exemplu.png' }],
  },
  4: { raspuns: 'Încearcă tu: care este perimetrul unui triunghi cu laturile de 5 cm, 6 cm și 7 cm?', imagini: [] },
  5: { raspuns: 'Test: suma unghiurilor unui triunghi este a) $90^\\circ$, b) $180^\\circ$ sau c) $360^\\circ$?', imagini: [] },
  6: {
    raspuns: 'Rezumat: triunghiul are 3 laturi și 3 unghiuri, suma unghiurilor este $180^\\circ$, iar $P = a + b + c$. Felicitări! 🎉',
    imagini: [],
  },
};

/**
 * The script of every chapter but the triangle one. It has the same keys, 1 to 6, as
 * LECTIE_TRIUNGHI, so one stepping route serves both. Its steps have no imagini, which cuSite
 * turns into an empty list.
 */
function lectieSimpla(capitol) {
  return {
    1: { raspuns: `Bun venit la lecția „${capitol}”! 👋 Începem cu ce știi deja.` },
    2: { raspuns: `Ideea principală din „${capitol}”, pe scurt.` },
    3: { raspuns: 'Hai să vedem două exemple.' },
    4: { raspuns: 'Acum exersează tu.' },
    5: { raspuns: 'Un mic test.' },
    6: { raspuns: `Rezumat: am parcurs „${capitol}”. Felicitări! 🎉` },
  };
}

/**
 * Keys are the subject, a bar and the chapter in lower case, as the route for videos builds them;
 * a capital in the chapter part here would never be found. The url comes in several forms: a short
 * link, a watch address with an extra parameter, a bare id of 11 characters and a page of the site
 * itself. One video has no scor.
 */
function videouri(site) {
  return {
    'Matematică|fracții': [
      { titlu: 'Fracții ordinare — introducere', canal: 'Mate cu Ana', scor: 9, url: 'https://youtu.be/Fractii_001' },
    ],
    'Matematică|triunghiul': [
      { titlu: 'Triunghiul — elemente și clasificare', canal: 'Mate cu Ana', scor: 9, url: 'https://www.youtube.com/watch?v=Tri4ngh1Ab0&t=5' },
      { titlu: 'Perimetrul triunghiului', canal: 'Școala online', scor: 8, url: 'https://youtu.be/PerimTri_01' },
      { titlu: 'Aria triunghiului, explicată', canal: 'Profesor Dan', url: 'AriaTri-x_2' },
      { titlu: 'Triunghiuri în jurul nostru', canal: 'Quorvel', scor: 7, url: `${site}/lectie-video-triunghi` },
    ],
  };
}

/**
 * What the pupil answered in the guided lessons, per pupil id. The subject is spelt with
 * and without diacritics, and one group has no subject at all.
 */
function reviewExercitii() {
  // The counts are stored, not computed, so a changed question has to be carried up through its
  // chapter, book, subject and the totals. Here 4 + 2 + 2 + 1 gives total 9, and 2 + 2 + 2 + 1
  // gives corecte 7. The drawing exercise, with corect null, counts in the total but not among the
  // correct ones. An answer may also be a number or empty.
  return {
    1: {
      materii: [
        {
          materie: 'Matematică',
          nr_intrebari: 4,
          manuale: [
            {
              manual: 'Matematică — manual pentru clasa a VI-a',
              nr_intrebari: 4,
              capitole: [
                {
                  capitol: 'Triunghiul',
                  nr_intrebari: 3,
                  intrebari: [
                    { intrebare: 'Care este perimetrul unui triunghi cu laturile de 5 cm, 6 cm și 7 cm?', raspuns_elev: '18 cm', corect: true, pas_nr: 4, feedback: 'Corect! $P = 5 + 6 + 7 = 18$ cm.' },
                    { intrebare: 'Suma unghiurilor unui triunghi este a) $90^\\circ$, b) $180^\\circ$ sau c) $360^\\circ$?', raspuns_elev: 'c', corect: false, pas_nr: 5, feedback: 'Suma este mereu $180^\\circ$.' },
                    { intrebare: 'Desenează un triunghi cu un unghi drept.', raspuns_elev: '', corect: null, pas_nr: 4 },
                  ],
                },
                {
                  capitol: 'Fracții ordinare',
                  nr_intrebari: 1,
                  intrebari: [{ intrebare: 'Simplifică fracția $\\frac{6}{8}$.', raspuns_elev: '3/4', corect: true, pas_nr: 4, feedback: '' }],
                },
              ],
            },
          ],
        },
        {
          materie: 'Matematica',
          nr_intrebari: 2,
          manuale: [
            {
              manual: 'Culegere de probleme',
              nr_intrebari: 2,
              capitole: [
                {
                  capitol: 'Rapoarte și proporții',
                  nr_intrebari: 2,
                  intrebari: [
                    { intrebare: 'Calculează raportul numerelor 12 și 4.', raspuns_elev: 3, corect: true, pas_nr: 5, feedback: 'Bravo!' },
                    { intrebare: 'Află x din proporția $\\frac{x}{3} = \\frac{4}{6}$.', raspuns_elev: '2', corect: true },
                  ],
                },
              ],
            },
          ],
        },
        {
          materie: 'Limba engleză',
          nr_intrebari: 2,
          manuale: [
            {
              manual: 'English for Kids',
              nr_intrebari: 2,
              capitole: [
                {
                  capitol: 'My family',
                  nr_intrebari: 2,
                  intrebari: [
                    { intrebare: 'Translate: „sora mea”.', raspuns_elev: 'my sister', corect: true, pas_nr: 4, feedback: 'Perfect.' },
                    { intrebare: 'Write the plural of „child”.', raspuns_elev: 'children', corect: true, pas_nr: 4, feedback: 'Well done: „children”.' },
                  ],
                },
              ],
            },
          ],
        },
        {
          nr_intrebari: 1,
          manuale: [
            {
              manual: 'Fișe de lucru',
              nr_intrebari: 1,
              capitole: [{ capitol: 'Recapitulare', nr_intrebari: 1, intrebari: [{ intrebare: 'Câte zile are o săptămână?', raspuns_elev: '7', corect: true, pas_nr: 4 }] }],
            },
          ],
        },
      ],
      total: 9,
      corecte: 7,
    },
  };
}

/**
 * Nested like reviewExercitii, but its questions have no pas_nr or feedback. The counts are again
 * kept by hand: 3 + 1 + 3 + 1 gives 8, with a single correct answer. The question without a corect
 * field counts in the total only.
 */
function reviewIntrebari() {
  return {
    1: {
      materii: [
        {
          materie: 'Matematică',
          nr_intrebari: 3,
          manuale: [
            {
              manual: 'Matematică — manual pentru clasa a VI-a',
              nr_intrebari: 3,
              capitole: [
                {
                  capitol: 'Triunghiul',
                  nr_intrebari: 3,
                  intrebari: [
                    { intrebare: 'Câte laturi are un triunghi?', raspuns_elev: '3', corect: true },
                    { intrebare: 'Ce este perimetrul?', raspuns_elev: 'aria', corect: false },
                    { intrebare: 'Cum se notează aria? $A$ sau $P$?', raspuns_elev: '' },
                  ],
                },
              ],
            },
          ],
        },
        {
          materie: 'Matematica',
          nr_intrebari: 1,
          manuale: [
            {
              manual: 'Culegere de probleme',
              nr_intrebari: 1,
              capitole: [{ capitol: 'Rapoarte și proporții', nr_intrebari: 1, intrebari: [{ intrebare: 'Ce este o proporție?', raspuns_elev: 'nu știu', corect: false }] }],
            },
          ],
        },
        {
          materie: 'Limba engleză',
          nr_intrebari: 3,
          manuale: [
            {
              manual: 'English for Kids',
              nr_intrebari: 3,
              capitole: [
                {
                  capitol: 'My family',
                  nr_intrebari: 3,
                  intrebari: [
                    { intrebare: 'Who is your mother’s brother?', raspuns_elev: 'cousin', corect: false },
                    { intrebare: 'How do you say „bunica”?', raspuns_elev: 'grandpa', corect: false },
                    { intrebare: 'Is „family” a noun?', raspuns_elev: 'yes', corect: false },
                  ],
                },
              ],
            },
          ],
        },
        {
          nr_intrebari: 1,
          manuale: [
            {
              manual: 'Fișe de lucru',
              nr_intrebari: 1,
              capitole: [{ capitol: 'Recapitulare', nr_intrebari: 1, intrebari: [{ intrebare: 'Ce anotimp urmează după iarnă?', raspuns_elev: 'vara', corect: false }] }],
            },
          ],
        },
      ],
      total: 8,
      corecte: 1,
    },
  };
}

/**
 * Drops the running lessons too: their ids answer 404 after a reset, until numbering from 101
 * hands them out again.
 */
export function reset(ctx) {
  ctx.data.learning = {
    urmatorId: 101,
    sesiuni: {},
    manuale: manuale(),
    capitole: capitole(),
    reviewExercitii: reviewExercitii(),
    reviewIntrebari: reviewIntrebari(),
  };
}

/**
 * Covers quotes as well as angle brackets, because the video page puts its value both in text and
 * in a quoted attribute. A single pass matters: the ampersand of a replacement is not escaped a
 * second time, as it could be with one replacement after another.
 */
function escapeHtml(s) {
  return String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}

export function register(api, ctx) {
  // The scripts hold site paths, and the site's base is put in front only when answering. The tag
  // is kept because the lesson text marks the picture's place with it, as in [IMG1].
  const cuSite = (imagini) => (imagini ?? []).map((i) => ({ tag: i.tag, url: `${ctx.urls.site}${i.url}` }));

  api.get('/api/learning/materiile-mele', (req) => {
    if (!req.user) return neautorizat;
    return { json: { success: true, materii: MATERII } };
  });

  api.get('/api/learning/manualele-mele', (req) => {
    if (!req.user) return neautorizat;
    const m = (req.query.materie ?? '').trim();
    // Without a subject, or with a blank one, every book is listed. Otherwise the name must match
    // exactly: "Matematica" without its diacritic finds none.
    const lista = ctx.data.learning.manuale.filter((x) => !m || x.materie === m);
    return { json: { success: true, manuale: lista } };
  });

  api.get('/api/learning/programa-capitole', (req) => {
    if (!req.user) return neautorizat;
    // A subject with no curriculum here is a success with an empty list, not an error.
    return { json: { success: true, capitole: PROGRAMA[req.query.materie ?? ''] ?? [] } };
  });

  api.get('/api/learning/capitole/:cacheId', (req) => {
    if (!req.user) return neautorizat;
    const lista = ctx.data.learning.capitole[req.params.cacheId];
    // An empty array is truthy, so "culegere 6/b" passes as a book without chapters, while a key
    // with no entry, such as 57, gets this refusal.
    if (!lista) return { json: { success: false, error: 'Manualul nu a fost găsit.' } };
    return { json: { success: true, capitole: lista } };
  });

  // Opens a lesson for user u and returns its id. The spread comes first, so the owner, the first
  // step and the empty history win over fields of the same name in sesiune. The step must stay
  // within 1 to 6, the keys of every script.
  const porneste = (u, sesiune) => {
    const id = ctx.data.learning.urmatorId++;
    ctx.data.learning.sesiuni[id] = { ...sesiune, elev_id: u.id, pas: 1, istoric: [] };
    return id;
  };

  api.post('/api/learning/cu-manual/start', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    // Strict comparison, so the type counts: 57 finds the book with the integer key and "57" does
    // not. The same holds for capitol_idx, where 1 matches and "1" does not.
    const manual = ctx.data.learning.manuale.find((x) => x.cache_id === b.manual_cache_id);
    // An unknown book stops at the first operand, and a book without a chapter entry searches an
    // empty list, so both end in the same refusal as an unknown chapter.
    const capitol = manual && (ctx.data.learning.capitole[manual.cache_id] ?? []).find((c) => c.idx === b.capitol_idx);
    if (!capitol) return { json: { success: false, error: 'Capitolul nu a fost găsit.' } };
    // The choice goes by title, not by book, so a chapter named exactly so in another textbook
    // would get this script too.
    const script = capitol.titlu === 'Triunghiul' ? LECTIE_TRIUNGHI : lectieSimpla(capitol.titlu);
    // The session keeps resursa_id so that later steps can repeat it.
    const id = porneste(req.user, { script, resursa_id: manual.resursa_id, voce: true });
    const pas = ctx.data.learning.sesiuni[id].pas;
    return {
      json: {
        success: true,
        sesiune_id: id,
        pas_curent: pas,
        voce_disponibila: true,
        resursa_id: manual.resursa_id,
        raspuns: script[pas].raspuns,
        imagini: cuSite(script[pas].imagini),
      },
    };
  });

  api.post('/api/learning/start', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    // The title is not looked up in PROGRAMA: any non-empty one starts a lesson and is woven into
    // its text.
    if (!b.capitol) return { json: { success: false, error: 'Lipsește capitolul.' } };
    const script = lectieSimpla(b.capitol);
    const id = porneste(req.user, { script, voce: false });
    // Unlike the textbook start, this answer has no success flag, pas_curent or imagini. A started
    // lesson is known by its sesiune_id, a refusal by success false.
    return { json: { sesiune_id: id, voce_disponibila: false, raspuns: script[1].raspuns } };
  });

  // Takes a message in one of two ways: with avanseaza_pas it moves the lesson on and returns the
  // next step, otherwise it judges the text as an answer to the current step and stays there.
  api.post('/api/learning/:id/mesaj', (req) => {
    if (!req.user) return neautorizat;
    const s = ctx.data.learning.sesiuni[req.params.id];
    // Another pupil's lesson gives the same 404 as a missing one.
    if (!s || s.elev_id !== req.user.id) return { status: 404, json: { success: false, error: 'Lecția nu există.' } };
    const b = req.body ?? {};
    // Recorded before the branches below, so the history holds both answers and requests to
    // advance, in the order they came.
    s.istoric.push(b);
    // Only the boolean true advances. At step 6 the condition fails, so no seventh step is ever
    // read from the script, and the message is handled as an answer instead.
    if (b.avanseaza_pas === true && s.pas < 6) {
      // The step moves first and everything below reads the new one. From 2 it becomes 3, with 10
      // points and the lesson still open; from 5 it becomes 6, with 20 points and lectie_completa
      // true.
      s.pas++;
      const r = s.script[s.pas];
      return {
        json: {
          raspuns: r.raspuns,
          pas_curent: s.pas,
          xp_adaugat: s.pas === 6 ? 20 : 10,
          lectie_completa: s.pas === 6,
          imagini: cuSite(r.imagini),
          ...(s.resursa_id ? { resursa_id: s.resursa_id } : {}),
        },
      };
    }
    // Turns a number into text for the patterns below, and a missing answer into an empty one that
    // matches neither.
    const continut = String(b.continut ?? '');
    // 18 has to stand alone: "18 cm" is accepted, "180" and "118" are not. Only the step is
    // tested, not the script. A right answer leaves the lesson at step 4 until the client asks to
    // advance.
    if (s.pas === 4 && /\b18\b/.test(continut)) {
      return { json: { raspuns: 'Corect! ✅ $P = 5 + 6 + 7 = 18$ cm.', pas_curent: s.pas, xp_adaugat: 10 } };
    }
    // Accepts the letter b on its own, as in "b)", or 180 anywhere in the text; a capital B does
    // not match. This reply has no pas_curent, so the client keeps the step it knows.
    if (s.pas === 5 && /\bb\b|180/.test(continut)) {
      return { json: { raspuns: 'Exact: $180^\\circ$. Bravo!', xp_adaugat: 5 } };
    }
    return { json: { raspuns: 'Bună întrebare! Gândește-te la ce am spus mai sus și încearcă din nou.', pas_curent: s.pas } };
  });

  // A pupil reads only their own answers; anyone else has none.
  const review = (sursa) => (req) => {
    if (!req.user) return neautorizat;
    // The data is looked up per request, so it follows a reset. Only pupil 1 has entries; for
    // others the empty shape below spares the client a special case.
    const r = ctx.data.learning[sursa][req.user.id];
    return { json: r ?? { materii: [], total: 0, corecte: 0 } };
  };
  api.get('/api/learning/exercitii-review', review('reviewExercitii'));
  api.get('/api/learning/intrebari-review', review('reviewIntrebari'));

  api.get('/api/videouri/curate', (req) => {
    if (!req.user) return neautorizat;
    // Chapters match whatever their case; "refresh" asks for other (here: reordered) videos.
    const cheie = `${req.query.materie ?? ''}|${String(req.query.capitol ?? '').toLowerCase()}`;
    // "Triunghiul" becomes "triunghiul" and finds four videos. "Fracții ordinare" finds none,
    // since the key here is only "fracții".
    const v = videouri(ctx.urls.site)[cheie] ?? [];
    // The copy keeps reverse from turning the list in place. A second refresh gives the same
    // reversed order, not the first one again.
    return { json: { success: true, videouri: req.query.refresh === '1' ? [...v].reverse() : v } };
  });

  // The embed page the player screen shows; a stand-in without the real video.
  api.get('/api/videouri/yt/:id', (req) => {
    const id = req.params.id;
    // Only a bare id passes, because the pattern is anchored at both ends: "AriaTri-x_2" has the
    // 11 characters, while a whole address gets the 404.
    if (!/^[A-Za-z0-9_-]{11}$/.test(id)) return { status: 404, text: 'Not found' };
    const html = `<!doctype html><html lang="ro"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Video ${escapeHtml(id)}</title>
<style>html,body{margin:0;height:100%;background:#000;color:#fff;font-family:sans-serif}
main{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px}
.play{width:84px;height:60px;border-radius:16px;background:#dc2626;display:grid;place-items:center;font-size:30px}</style></head>
<body><main><div class="play">▶</div><div data-video-id="${escapeHtml(id)}">YouTube · ${escapeHtml(id)}</div></main></body></html>`;
    // The page holds characters outside ASCII, so the encoding of the bytes and the charset in the
    // header have to agree.
    return { status: 200, bytes: Buffer.from(html, 'utf8'), headers: { 'Content-Type': 'text/html; charset=utf-8' } };
  });
}
