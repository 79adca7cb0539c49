/*
 * Drives the homework, review and session routes over real HTTP against one shared test backend,
 * then checks the answers and, in places, the stored data behind them. Each request carries a
 * token that stands for one user, so the same path can be tried as its owner, as another pupil and
 * as nobody. Tests that change data call `b.ctx.reset()` first, which keeps their counts and fixed
 * ids independent of the order they run in.
 */
import { describe, expect, it } from 'vitest';
import { backendDeTest } from '../pentruTeste.mjs';

const b = backendDeTest({ reset: false });

/**
 * The body decides the method: with one the call is a POST, without one a GET. An empty object
 * still counts as a body. A null token leaves the Authorization header out, which is how the
 * signed-out cases are made.
 */
const cere = (path, token, body) =>
  fetch(`${b.urls.api}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { ...(body ? { 'Content-Type': 'application/json' } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });

/**
 * A request the route accepts. Each refusal below either sends it unchanged as the wrong user or
 * spoils a single field, so the status can only come from that one difference.
 */
const CERERE = { manual_cache_id: 'mate6-art', capitol_idx: 1, capitol_titlu: 'Triunghiul', materie: 'Matematică', numar: 3 };

describe('/api/teme/genereaza-ai-elev', () => {
  it.each([
    { name: 'nobody signed in', token: null, body: CERERE, status: 401 },
    { name: 'a parent', token: 'tok-parinte-2', body: CERERE, status: 403 },
    { name: 'an unknown textbook', token: 'tok-elev-1', body: { ...CERERE, manual_cache_id: 'x' }, status: 404 },
    { name: 'an unknown chapter', token: 'tok-elev-1', body: { ...CERERE, capitol_idx: 7 }, status: 404 },
    { name: 'a count that is not whole', token: 'tok-elev-1', body: { ...CERERE, numar: 4.5 }, status: 400 },
  ])('refuses $name ($status)', async ({ token, body, status }) => {
    const r = await cere('/teme/genereaza-ai-elev', token, body);
    expect(r.status).toBe(status);
    expect((await r.json()).success).toBe(false);
  });

  it('creates the homework for the pupil who asked and answers the exercises', async () => {
    b.ctx.reset();
    const r = await cere('/teme/genereaza-ai-elev', 'tok-elev-6', CERERE);
    expect(r.status).toBe(201);
    const j = await r.json();
    expect(j.exercitii.map((e) => e.nr)).toEqual([1, 2, 3]);
    // Matching against a one-element array also checks the length: exactly one record was stored,
    // under the id the answer gave.
    expect(b.ctx.data.teme.generate).toMatchObject([{ id: j.tema_id, elev_id: 6, trimisa_de: 'ai' }]);
  });

  it('lists the new homework among the pupil\'s received ones, as the assistant\'s, for that pupil only', async () => {
    b.ctx.reset();
    const inainte = await (await cere('/teme/elev/ale-mele', 'tok-elev-1')).json();
    const j = await (await cere('/teme/genereaza-ai-elev', 'tok-elev-1', CERERE)).json();
    const dupa = await (await cere('/teme/elev/ale-mele', 'tok-elev-1')).json();
    expect(dupa.length).toBe(inainte.length + 1);
    // The new homework is expected at the end of the list.
    const noua = dupa.at(-1);
    // The list shows the generated exercises as one text, a line per exercise in the form "1. …",
    // and puts the robot sign before the title.
    expect(noua).toMatchObject({ titlu: `🤖 ${j.titlu}`, materie: 'Matematică', status: 'de făcut', continut_json: { text: j.exercitii.map((e) => `${e.nr}. ${e.enunt}`).join('\n') } });
    // Ids are compared as text, so a number and a string with the same digits would count as a
    // clash with a homework that was already listed.
    expect(inainte.some((t) => String(t.distributie_id) === String(noua.distributie_id))).toBe(false);
    // Its status can be changed like any received homework's; another pupil does not see it.
    expect((await cere(`/teme/elev/${noua.distributie_id}/status`, 'tok-elev-1', { status: 'rezolvata' })).status).toBe(200);
    expect((await (await cere('/teme/elev/ale-mele', 'tok-elev-5')).json()).some((t) => t.titlu === noua.titlu)).toBe(false);
  });
});

describe('reviews and session history read only the caller\'s own data', () => {
  it.each(['/learning/exercitii-review', '/learning/intrebari-review', '/sesiuni/istoric'])('%s', async (path) => {
    expect((await cere(path, null)).status).toBe(401);
    const alt = await (await cere(path, 'tok-elev-5')).json();
    // Some of these paths answer a bare array and others an object with `materii`; both forms are
    // accepted here.
    expect(Array.isArray(alt) ? alt : alt.materii).toEqual([]);
    const propriu = await (await cere(path, 'tok-elev-1')).json();
    // Without a non-empty list for the owner, the empty one above would also pass on a route that
    // returns nothing to anybody.
    expect((Array.isArray(propriu) ? propriu : propriu.materii).length).toBeGreaterThan(0);
  });

  it('a session ended in the chat joins its pupil\'s history only', async () => {
    b.ctx.reset();
    const { sesiune_id } = await (await cere('/sesiuni/start', 'tok-elev-5', { materie_id: 6 })).json();
    // The empty object makes `cere` send a POST; leaving it out would turn this into a GET.
    await cere(`/sesiuni/${sesiune_id}/end`, 'tok-elev-5', {});
    const lista = await (await cere('/sesiuni/istoric', 'tok-elev-5')).json();
    // The session ends right after it starts, hence zero minutes. The one-element array also
    // requires that pupil 5 has no other session after the reset.
    expect(lista).toMatchObject([{ id: sesiune_id, materie_nume: 'Fizică', durata_minute: 0, xp_castigat: 0 }]);
    // The trailing Z marks the time as UTC; a date-time string without it would be parsed as local
    // time.
    expect(lista[0].started_at).toMatch(/Z$/);
    expect((await (await cere('/sesiuni/istoric', 'tok-elev-1')).json()).some((s) => s.id === sesiune_id)).toBe(false);
  });
});

/**
 * Takes the method explicitly, since `cere` can send only GET and POST and the deletion needs
 * DELETE. The token is not optional here.
 */
const trimite = (method, path, token, body) =>
  fetch(`${b.urls.api}${path}`, {
    method,
    headers: { ...(body ? { 'Content-Type': 'application/json' } : {}), Authorization: `Bearer ${token}` },
    body: body ? JSON.stringify(body) : undefined,
  });

describe('scanned homework: a pupil changes only their own', () => {
  it.each([
    { name: 'a status', method: 'POST', cale: (id) => `/elevi/teme-scanate/${id}/status`, body: { status: 'rezolvata' } },
    { name: 'a deletion', method: 'DELETE', cale: (id) => `/elevi/teme-scanate/${id}` },
  ])('$name of another pupil\'s homework is refused; of one\'s own it is applied', async ({ method, cale, body }) => {
    b.ctx.reset();
    expect((await trimite(method, cale(4), 'tok-elev-1', body)).status).toBe(404);
    // Reads the store itself, because a 404 alone would not prove that the other pupil's homework
    // stayed unchanged.
    expect(b.ctx.data.teme.scanate.find((t) => t.id === 4)).toMatchObject({ status: 'de_facut' });
    expect((await trimite(method, cale(1), 'tok-elev-1', body)).status).toBe(200);
    const lista = (await (await cere('/elevi/teme-scanate', 'tok-elev-1')).json()).teme;
    // After a deletion `find` returns undefined and `?.` passes that on, so one line covers both
    // rows of the table.
    expect(lista.find((t) => t.id === 1)?.status).toBe(method === 'DELETE' ? undefined : 'rezolvata');
    expect(lista.map((t) => t.id)).not.toContain(4);
  });

  it('a saved scan is listed to do, with its picture served under the site', async () => {
    b.ctx.reset();
    const r = await cere('/elevi/teme-scanate', 'tok-elev-1', { titlu: 'Nouă', exercitii: [{ continut: 'x' }], imagine_base64: Buffer.from('poza').toString('base64') });
    const { id } = await r.json();
    const t = (await (await cere('/elevi/teme-scanate', 'tok-elev-1')).json()).teme.find((x) => x.id === id);
    // `toEqual` fixes the whole set of fields, so an extra one in the list, such as the exercises
    // themselves, would fail. The count 1 comes from the single exercise sent.
    expect(t).toEqual({ id, titlu: 'Nouă', status: 'de_facut', nr_exercitii: 1, imagine_url: `/uploads/teme/${id}.jpg` });
    // The picture is fetched from the site's address, not the API's, and must give back the bytes
    // that were encoded.
    expect(await (await fetch(b.urls.site + t.imagine_url)).text()).toBe('poza');
  });
});

describe('received homework', () => {
  it('the assistant answers from the homework and the history it was sent; the status is kept for the list', async () => {
    b.ctx.reset();
    const primul = await (await cere('/teme/elev/12/asistent', 'tok-elev-1', { mesaj: '', istoric: [] })).json();
    expect(primul.raspuns).toContain('Compunere: Iarna');
    const istoric = [{ role: 'assistant', content: primul.raspuns }, { role: 'user', content: 'a' }, { role: 'assistant', content: 'b' }];
    // The three earlier messages include one with the role `user`, hence "3" and "1"; the message
    // "c" being sent now is not counted.
    expect((await (await cere('/teme/elev/12/asistent', 'tok-elev-1', { mesaj: 'c', istoric })).json()).raspuns).toContain('cele 3 mesaje de până acum (1 de la tine)');
    expect((await cere('/teme/elev/12/status', 'tok-elev-1', { status: 'rezolvata' })).status).toBe(200);
    const lista = await (await cere('/teme/elev/ale-mele', 'tok-elev-1')).json();
    expect(lista.find((t) => t.distributie_id === '12').status).toBe('rezolvata');
  });

  it.each([
    { name: 'another pupil', token: 'tok-elev-5', path: '/teme/elev/12/status', status: 404 },
    { name: 'an unknown homework', token: 'tok-elev-1', path: '/teme/elev/99/asistent', status: 404 },
    { name: 'nobody', token: null, path: '/teme/elev/12/asistent', status: 401 },
  ])('refuses $name ($status)', async ({ token, path, status }) => {
    // One body serves both routes, with the fields of each, so a refusal cannot be put down to a
    // missing field.
    expect((await cere(path, token, { mesaj: '', istoric: [], status: 'rezolvata' })).status).toBe(status);
  });
});
