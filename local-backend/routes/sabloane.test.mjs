/*
 * Checks the worksheet templates through one test backend, with every request sent as the same
 * pupil. The first test covers listing and deleting, including the built-in template; the others
 * cover the two AI routes, which analyse a template and compose an exercise from it.
 */
import { expect, it } from 'vitest';
import { backendDeTest, cereJson } from '../pentruTeste.mjs';

const b = backendDeTest();

const cere = (method, path, body) => cereJson(b, method, path, 'tok-elev-1', body);

it('lists the own templates, then the built-in one, which cannot be deleted', async () => {
  // Reduces each template to its id and whether it is built in; `=== true` turns the missing flag
  // of the pupil's own templates into false.
  const lista = async () => (await cere('GET', '/sabloane')).json.sabloane.map((s) => [s.id, s.implicit === true]);
  expect(await lista()).toEqual([[1, false], [2, false], [900, true]]);
  expect((await cere('DELETE', '/sabloane/900')).status).toBe(404);
  expect((await cere('DELETE', '/sabloane/2')).status).toBe(200);
  // Read again after both deletions: 900 must survive its refused one, and 2 must be gone.
  expect(await lista()).toEqual([[1, false], [900, true]]);
});

it('reads a template from bare base64, a data URL or a text; refuses anything else', async () => {
  for (const corp of [{ imagine: 'iVBORw0KGgo=' }, { imagine: 'data:image/png;base64,iVBORw0KGgo=' }, { text: 'arii de dreptunghiuri' }]) {
    expect((await cere('POST', '/ai/sablon-analiza', { ...corp, materie: '', indicatii: '' })).json.success).toBe(true);
  }
  // The dots in this text are outside the base64 alphabet, and it has no data URL prefix either.
  expect((await cere('POST', '/ai/sablon-analiza', { imagine: '../etc/passwd' })).json.success).toBe(false);
});

it('composing asks first, then gives a statement with the reply', async () => {
  const corp = { sablon_id: 2, cod: 'AX-2', mod: 'similar', cerinta: '', valori: '', desen: '', lamurire: '' };
  // `toEqual` on the whole reply also proves that no statement is given while the question is
  // open.
  expect((await cere('POST', '/ai/sablon-compune', corp)).json).toEqual({ success: true, lamurire: expect.any(String) });
  const r = (await cere('POST', '/ai/sablon-compune', { ...corp, lamurire: 'a = 3' })).json;
  expect(r.enunt).toContain('(a = 3)');
  // The 'original' mode gives its statement at once, although `lamurire` is still empty.
  expect((await cere('POST', '/ai/sablon-compune', { ...corp, mod: 'original' })).json.enunt.length).toBeGreaterThan(10);
  expect((await cere('POST', '/ai/sablon-compune', { mod: 'similar' })).json.success).toBe(false);
});
