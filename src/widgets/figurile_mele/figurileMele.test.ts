/*
 * Pins down how saved figure tools are cut from a page, limited, filtered and listed. The helpers
 * run on plain strokes and records, while the list request goes through the local backend, whose
 * answers are replaced one at a time to show which of them change the kept records.
 */
import { describe, expect, it } from 'vitest';
import { cuBackendLocal } from '../../testing/backend';
import { _Stroke } from '../pictura/Stroke';
import { _incarcaFigurileMele, figuriPeFundal, strokesDinZona, thumbnailDin, thumbnailPermis, type CuFigurileMele } from './figurileMele';

const backend = cuBackendLocal();

function stroke(culoare: number, puncte: [number, number][], o: { guma?: boolean; grosime?: number } = {}) {
  const st = new _Stroke(culoare, o.guma ?? false, o.grosime ?? 3);
  st.points.push(...puncte.map(([x, y]) => ({ x, y })));
  return st;
}

describe('the ink of a marked area', () => {
  // The area runs from x 100 to 140 and from y 50 to 80, with 140 and 80 themselves outside.
  const R = { left: 100, top: 50, width: 40, height: 30 };
  it.each([
    ['a point on the left edge', [[100, 60]], true],
    ['a point on the top edge', [[120, 50]], true],
    ['a point on the right edge only', [[140, 60]], false],
    ['a point on the bottom edge only', [[120, 80]], false],
    ['one point inside, the others outside', [[0, 0], [110, 60], [300, 300]], true],
    ['every point outside', [[0, 0], [99.9, 49.9]], false],
  ] as [string, [number, number][], boolean][])('%s', (_, puncte, inclus) => {
    expect(strokesDinZona([stroke(0xff000000, puncte)], R).length).toBe(inclus ? 1 : 0);
  });

  it('saves each qualifying stroke whole, relative to the area, with lower-case colours', () => {
    const strokes = [
      stroke(0x801a2b3c, [[90, 40], [110, 60]], { grosime: 16 }),
      stroke(0xff000000, [[0, 0]]),
      stroke(0xff1a2b3c, [[120, 70], [200, 100]], { grosime: 4 }),
      stroke(0xffffffff, [[101, 51]], { guma: true, grosime: 24 }),
    ];
    // The first stroke starts outside and still keeps that point, (90, 40) becoming (-10, -10);
    // the second has no point inside and is dropped. Alpha 0x80 stays as eight digits, full alpha
    // leaves six.
    expect(strokesDinZona(strokes, R)).toEqual([
      { culoare: '#801a2b3c', grosime: 16, esteGuma: false, puncte: [{ x: -10, y: -10 }, { x: 10, y: 10 }] },
      { culoare: '#1a2b3c', grosime: 4, esteGuma: false, puncte: [{ x: 20, y: 20 }, { x: 100, y: 50 }] },
      { culoare: '#ffffff', grosime: 24, esteGuma: true, puncte: [{ x: 1, y: 1 }] },
    ]);
  });

  it.each([
    ['exactly 850,000 characters', 850_000, 850_000],
    ['850,001 characters', 850_001, 0],
  ])('a thumbnail of %s', (_, n, lungime) => {
    expect(thumbnailPermis('x'.repeat(n)).length).toBe(lungime);
  });

  it('a thumbnail is the PNG as a data URL, none without a picture or past the limit', () => {
    expect(thumbnailDin(new Uint8Array([1, 2, 3]))).toBe('data:image/png;base64,AQID');
    expect(thumbnailDin(null)).toBe('');
    // 22 characters of prefix and 4 for every 3 bytes: 849,998, then 850,002.
    expect(thumbnailDin(new Uint8Array(637_482)).length).toBe(849_998);
    expect(thumbnailDin(new Uint8Array(637_483))).toBe('');
  });
});

describe('the panel', () => {
  it.each([
    ['its own background', 1, true],
    ['every background (-1)', -1, true],
    ['no background given', undefined, true],
    ['another background', 2, false],
  ])('lists a record for %s', (_, layout, arata) => {
    // A missing layout counts like -1, so the record shows on background 1 too.
    expect(figuriPeFundal([{ id: 1, layout }], 1)).toHaveLength(arata ? 1 : 0);
  });

  it('a failing list keeps the records it had', async () => {
    // What the list request needs of a screen: its token and the kept records.
    const s: CuFigurileMele = { _tokenAuth: 'tok-elev-1', _figurileMele: [] };
    // This first call brings in two records; without them a kept list could not be told from an
    // empty one.
    await _incarcaFigurileMele(s);
    // The failing answer carries an empty list, so the two records survive only if the status is
    // looked at before the body.
    await backend.respond({ method: 'GET', path: '/api/figuri', status: 500, body: { figuri: [] }, times: 1 });
    await _incarcaFigurileMele(s);
    expect(s._figurileMele).toHaveLength(2);
    // Status 200 replaces the records even when the body has no `figuri`, which reads as an empty
    // list.
    await backend.respond({ method: 'GET', path: '/api/figuri', status: 200, body: { success: true }, times: 1 });
    await _incarcaFigurileMele(s);
    expect(s._figurileMele).toEqual([]);
  });
});
