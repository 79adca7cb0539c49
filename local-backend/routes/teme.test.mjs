import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from '../server.mjs';

let b;
beforeAll(async () => {
  b = await startBackend({ sitePort: 0, textbookPort: 0, testMode: true });
});
afterAll(() => b.close());

const cere = (path, token, body) =>
  fetch(`${b.urls.api}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { ...(body ? { 'Content-Type': 'application/json' } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });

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
    expect(b.ctx.data.teme.generate).toMatchObject([{ id: j.tema_id, elev_id: 6, trimisa_de: 'ai' }]);
  });
});

describe('reviews and session history read only the caller\'s own data', () => {
  it.each(['/learning/exercitii-review', '/learning/intrebari-review', '/sesiuni/istoric'])('%s', async (path) => {
    expect((await cere(path, null)).status).toBe(401);
    const alt = await (await cere(path, 'tok-elev-5')).json();
    expect(Array.isArray(alt) ? alt : alt.materii).toEqual([]);
    const propriu = await (await cere(path, 'tok-elev-1')).json();
    expect((Array.isArray(propriu) ? propriu : propriu.materii).length).toBeGreaterThan(0);
  });

  it('a session ended in the chat joins its pupil\'s history only', async () => {
    b.ctx.reset();
    const { sesiune_id } = await (await cere('/sesiuni/start', 'tok-elev-5', { materie_id: 6 })).json();
    await cere(`/sesiuni/${sesiune_id}/end`, 'tok-elev-5', {});
    const lista = await (await cere('/sesiuni/istoric', 'tok-elev-5')).json();
    expect(lista).toMatchObject([{ id: sesiune_id, materie_nume: 'Fizică', durata_minute: 0, xp_castigat: 0 }]);
    expect(lista[0].started_at).toMatch(/Z$/);
    expect((await (await cere('/sesiuni/istoric', 'tok-elev-1')).json()).some((s) => s.id === sesiune_id)).toBe(false);
  });
});
