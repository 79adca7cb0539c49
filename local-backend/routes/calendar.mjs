// The pupil's own calendar (events over several months) and weekly timetable, and the
// global search over a small fixed set of records.

function isoZile(deLa, zile, ora = '10:00:00') {
  // Whole days are added as milliseconds, then the date is read back in local time. The base
  // should be near the middle of the day: a clock change shifts the result by an hour, which from
  // midnight could land on the previous date.
  const d = new Date(deLa.getTime() + zile * 86_400_000);
  const doi = (n) => String(n).padStart(2, '0');
  // The time comes from `ora` as given, not from the computed date, and the text carries no time
  // zone. With a base of 30 January and `zile` 2, the result is 1 February at `ora`.
  return `${d.getFullYear()}-${doi(d.getMonth() + 1)}-${doi(d.getDate())}T${ora}`;
}

export function reset(ctx) {
  const azi = new Date();
  // Noon keeps the date right in `isoZile` when the days added cross a clock change.
  azi.setHours(12, 0, 0, 0);
  ctx.data.calendar = {
    evenimente: [
      { titlu: 'Test matematică', inceput: isoZile(azi, 0, '09:00:00'), descriere: 'Capitolul fracții', culoare: '#E64980' },
      { titlu: 'Meditație fizică', inceput: isoZile(azi, 2, '17:30:00'), culoare: '#7950F2' },
      { titlu: 'Excursie', inceput: isoZile(azi, 9, '08:00:00'), descriere: 'Muzeul de Istorie Naturală', culoare: 'verde' },
      { titlu: 'Serbare', inceput: isoZile(azi, 35, '12:00:00') },
      { titlu: 'Olimpiadă', inceput: isoZile(azi, -30, '09:00:00'), culoare: '#FAB005' },
      { titlu: 'Fixă', inceput: '2025-03-05T14:30:00', descriere: 'Eveniment de test', culoare: '#40C057' },
    ],
    nextId: 4,
    orar: [
      { id: 1, elev_id: 1, materie: 'Matematică', zi_saptamana: 0, ora_start: '08:00', ora_stop: '08:50', culoare: '#4C6EF5' },
      { id: 2, elev_id: 1, materie: 'Limba română', zi_saptamana: 0, ora_start: '09:00', ora_stop: null, culoare: '#E64980' },
      { id: 3, elev_id: 1, materie: 'Fizică', zi_saptamana: 2, ora_start: '11:00', ora_stop: '11:50', culoare: '#7950F2' },
    ],
  };
  // One record carries text that is no date in `data`; the search passes it on unparsed.
  ctx.data.search = [
    { tip: 'tema', titlu: 'Tema la fracții', descriere: 'Exercițiile 1–5 de la pagina 42', culoare: '#4C6EF5', icon: 'file-text', data: isoZile(azi, -1), materie: 'Matematică', elev_id: 1 },
    { tip: 'mesaj', titlu: 'Mesaj de la Dan Marin', descriere: 'Ai terminat tema la matematică?', culoare: '#15AABF', icon: 'message', data: isoZile(azi, 0), elev_id: 1 },
    { tip: 'sesiune', titlu: 'Sesiune AI: ecuații', descriere: 'Ecuații de gradul întâi', culoare: '#7950F2', icon: 'robot', data: isoZile(azi, -3), materie: 'Matematică', elev_id: 1 },
    { tip: 'raport', titlu: 'Raport săptămânal', culoare: '#40C057', icon: 'chart-bar', data: isoZile(azi, -10), elev_id: 1 },
    { tip: 'sesiune_elev', titlu: 'Sesiune cu profesorul: fracții', culoare: '#FAB005', icon: 'users', data: 'nu e o dată', elev_id: 1 },
  ];
}

const unauthorized = { status: 401, json: { error: 'Neautentificat' } };
/**
 * Maps the search's `tip` parameter to the record types it covers; a value not listed here leaves
 * the results unfiltered.
 */
const TIP_FILTRU = { teme: ['tema', 'tema_copil'], mesaje: ['mesaj'], sesiuni: ['sesiune', 'sesiune_elev'], rapoarte: ['raport'] };

/**
 * Checks a timetable entry and copies out just four fields, so an `id`, `elev_id` or `culoare`
 * sent in the body never reaches the stored entry. Returns null when the entry is refused; a
 * missing `ora_stop` becomes null.
 */
function corpOrar(b) {
  if (!b || typeof b.materie !== 'string' || !b.materie.trim() || typeof b.ora_start !== 'string' || !b.ora_start.trim()) return null;
  // A numeric string such as "2" is accepted and stored as the number 2; 7 or 1.5 is refused.
  const zi = Number(b.zi_saptamana);
  if (!Number.isInteger(zi) || zi < 0 || zi > 6) return null;
  return { materie: b.materie, zi_saptamana: zi, ora_start: b.ora_start, ora_stop: typeof b.ora_stop === 'string' ? b.ora_stop : null };
}

export function register(api, ctx) {
  api.get('/api/calendar/elev-propriu', (req) => {
    if (!req.user) return unauthorized;
    const luna = Number(req.query.luna);
    const an = Number(req.query.an);
    // Events are matched by the start of their text: month 3 of 2025 gives "2025-03-", which finds
    // "2025-03-05T14:30:00". The padding is needed, as "2025-3-" would match nothing.
    const prefix = `${an}-${String(luna).padStart(2, '0')}-`;
    const evenimente = ctx.data.calendar.evenimente.filter((e) => e.inceput.startsWith(prefix));
    const orar = {};
    for (const o of ctx.data.calendar.orar.filter((x) => x.elev_id === req.user.id)) {
      // eslint-disable-next-line no-unused-vars
      const { elev_id, ...rest } = o;
      // Entries are grouped under the day as a string key, and a day without entries has no key.
      // For pupil 1 the initial data gives two entries under "0" and one under "2".
      (orar[String(o.zi_saptamana)] ??= []).push(rest);
    }
    return { evenimente, orar };
  });

  api.post('/api/orar/:elevId', (req) => {
    if (!req.user) return unauthorized;
    if (String(req.user.id) !== req.params.elevId) return { status: 403, json: { error: 'Interzis' } };
    const c = corpOrar(req.body);
    if (!c) return { status: 400, json: { error: 'Date lipsă' } };
    const o = { id: ctx.data.calendar.nextId++, elev_id: req.user.id, ...c, culoare: '#4C6EF5' };
    ctx.data.calendar.orar.push(o);
    return { status: 201, json: { id: o.id } };
  });

  // Finds an entry by id among the requester's own, so another pupil's entry gets the same 404 as
  // one that does not exist.
  const intrare = (req) => ctx.data.calendar.orar.find((o) => String(o.id) === req.params.id && o.elev_id === req.user?.id);

  api.put('/api/orar/intrare/:id', (req) => {
    if (!req.user) return unauthorized;
    const o = intrare(req);
    if (!o) return { status: 404, json: { error: 'Inexistent' } };
    const c = corpOrar(req.body);
    if (!c) return { status: 400, json: { error: 'Date lipsă' } };
    // Changes the stored object in place: `id`, `elev_id` and `culoare` stay, while the other four
    // fields are replaced, so leaving out `ora_stop` clears it.
    Object.assign(o, c);
    return { success: true };
  });

  api.delete('/api/orar/intrare/:id', (req) => {
    if (!req.user) return unauthorized;
    const o = intrare(req);
    if (!o) return { status: 404, json: { error: 'Inexistent' } };
    // `o` is the very object held in the list, so `indexOf` finds it by identity.
    ctx.data.calendar.orar.splice(ctx.data.calendar.orar.indexOf(o), 1);
    return { success: true };
  });

  api.get('/api/search/', (req) => {
    if (!req.user) return unauthorized;
    // An empty or absent query is contained in every text, so it returns all of the pupil's
    // records of the chosen type.
    const q = String(req.query.q ?? '').toLocaleLowerCase('ro');
    const tipuri = TIP_FILTRU[req.query.tip];
    const rezultate = ctx.data.search
      .filter((r) => r.elev_id === req.user.id)
      .filter((r) => !tipuri || tipuri.includes(r.tip))
      .filter((r) => `${r.titlu} ${r.descriere ?? ''} ${r.materie ?? ''}`.toLocaleLowerCase('ro').includes(q))
      // eslint-disable-next-line no-unused-vars
      .map(({ elev_id, ...r }) => r);
    return { rezultate };
  });
}
