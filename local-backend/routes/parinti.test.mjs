/*
 * Exercises the parent routes over a test backend and checks who gets through. A table of requests
 * is sent as the child, without a token, as the parent for someone else's child, and as the parent
 * for their own. Two further tests follow effects seen from the child's side: a help session
 * appearing and vanishing, and accounts ending with the parent's.
 */
import { describe, expect, it } from 'vitest';
import { backendDeTest, cereJson } from '../pentruTeste.mjs';

const b = backendDeTest();

const cere = (method, path, token, body) => cereJson(b, method, path, token, body);

const PARINTE = 'tok-parinte-2';

describe('the parent routes reach only the parent’s own children', () => {
  it.each([
    ['GET', '/parinte/copil/6/stil-profesor'],
    ['DELETE', '/parinte/copil/6/stil-profesor'],
    ['PUT', '/parinte/copil/6/invatare-stil', { activ: false }],
    ['GET', '/inregistrare/consimtamant-parinte?elev_id=6'],
    ['POST', '/inregistrare/consimtamant-parinte', { elev_id: 6, activ: false }],
    ['POST', '/parinte/ajutor-teme/porneste', { elev_id: 6, materie: '', detalii: '', cu_video: true }],
    ['PUT', '/parinti/copii/6', { prenume: 'X', nume: 'Y' }],
  ])('%s %s: the parent yes, the child itself and a stranger\'s parent no', async (method, path, body) => {
    // The child's token is valid but not a parent's; doarParinte refuses it before any child is
    // looked up.
    expect((await cere(method, path, 'tok-elev-6', body)).status).toBe(401);
    expect((await cere(method, path, null, body)).status).toBe(401);
    // Aims the same request at user 1, who isn't this parent's child. The id may sit in the path,
    // the query or the body, so all three are rewritten.
    const strain = path.replace('/6', '/1').replace('elev_id=6', 'elev_id=1');
    const corpStrain = body && 'elev_id' in body ? { ...body, elev_id: 1 } : body;
    // The bound rules out 401: the parent must be recognised and refused because of the child.
    expect((await cere(method, strain, PARINTE, corpStrain)).status).toBeGreaterThanOrEqual(403);
    // The unchanged request must succeed, which shows that the refusals above weren't caused by a
    // bad path or body.
    expect((await cere(method, path, PARINTE, body)).status).toBeLessThan(300);
  });

  it('a started session is listed for the child until the parent ends it', async () => {
    const { json } = await cere('POST', '/parinte/ajutor-teme/porneste', PARINTE, { elev_id: 5, materie: 'Matematică', detalii: '', cu_video: true });
    // 101 is the first id after a reset, so this relies on no earlier test's session being left in
    // the store.
    expect(json).toEqual({ success: true, sesiune_id: 101, elev_nume: 'Mihai Ionescu' });
    const listat = await cere('GET', '/sesiuni-live/active', 'tok-elev-5');
    expect(listat.json.sesiuni).toEqual([expect.objectContaining({ sesiune_id: 101, tip_sesiune: 'ajutor_teme' })]);
    // The other child of the same parent must not see the call.
    expect((await cere('GET', '/sesiuni-live/active', 'tok-elev-6')).json.sesiuni).toEqual([]);
    expect((await cere('POST', '/parinte/ajutor-teme/101/incheie', PARINTE, {})).status).toBe(200);
    expect((await cere('GET', '/sesiuni-live/active', 'tok-elev-5')).json.sesiuni).toEqual([]);
  });

  it('deleting the account removes the children’s accounts too', async () => {
    expect((await cere('DELETE', '/parinti/cont', PARINTE)).json).toEqual({ success: true });
    // The token now leads to no account, so the answer is 401, not an empty list.
    expect((await cere('GET', '/parinte/copii', PARINTE)).status).toBe(401);
    expect((await cere('GET', '/elevi/profil', 'tok-elev-5')).status).toBe(401);
  });
});
