/*
 * Runs the local database end to end: one shared object stays closed until conexiune() starts the
 * worker, and inchide() closes it again.
 */
import { expect, it } from 'vitest';
import { pregatesteBazaLocala } from './BazaLocala';

it('prepares without opening, and opens a working SQLite in a worker on first use', async () => {
  const baza = pregatesteBazaLocala();
  expect(baza.esteDeschisa).toBe(false);
  expect(pregatesteBazaLocala()).toBe(baza);
  const c = await baza.conexiune();
  expect(await c.exec('select 1 + ? as x', [41])).toEqual([{ x: 42 }]);
  await baza.inchide();
  expect(baza.esteDeschisa).toBe(false);
});
