/*
 * Pins how `_Stroke.fromRemote` turns an untyped payload into a stroke. One table pairs a payload
 * with the fields it must produce, including the fallbacks for a missing or mistyped value; the
 * other lists payloads it must throw on. A bad colour fails at the hexadecimal check, a bad point
 * while the points are being copied.
 */
import { describe, expect, it } from 'vitest';
import { _Stroke } from './Stroke';

type Harta = Record<string, unknown>;

describe('_Stroke.fromRemote', () => {
  it.each<[string, Harta, Partial<Record<'culoare' | 'grosime' | 'esteGuma' | 'esteSpray' | 'uid', unknown>> & { n?: number }]>([
    ['eight digits, alpha first', { culoare: '#80112233' }, { culoare: 0x80112233 }],
    ['six digits, opaque', { culoare: '#112233' }, { culoare: 0xff112233 }],
    ['upper case', { culoare: '#ABCDEF' }, { culoare: 0xffabcdef }],
    ['nothing: black, width 3, plain, no author', {}, { culoare: 0xff000000, grosime: 3, esteGuma: false, esteSpray: false, uid: null, n: 0 }],
    ['a width that is no number', { grosime: '7' }, { grosime: 3 }],
    ['eraser', { tip_linie: 'guma' }, { esteGuma: true, esteSpray: false }],
    ['spray', { tip_linie: 'spray', grosime: 46 }, { esteSpray: true, grosime: 46 }],
    ['author as text', { user_id: 7, points: [{ x: 1.5, y: 2 }] }, { uid: '7', n: 1 }],
  ])('%s', (_, m, asteptat) => {
    const st = _Stroke.fromRemote(m);
    // `n` counts points and is no field of the stroke, so it is split off before the partial
    // match.
    const { n, ...campuri } = asteptat;
    expect(st).toMatchObject(campuri);
    if (n !== undefined) expect(st.points).toHaveLength(n);
  });

  it.each([[{ culoare: '#zz1122' }], [{ culoare: '#' }], [{ points: [{ x: 1 }] }], [{ points: [{ x: '1', y: 2 }] }], [{ points: [null] }]])(
    'refuses %j',
    (m) => {
      expect(() => _Stroke.fromRemote(m)).toThrow();
    },
  );
});
