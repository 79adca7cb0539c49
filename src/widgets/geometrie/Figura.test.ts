/*
 * Pins down how a figure is built, written to JSON, read back and sized. The constructor and the
 * writer share the values map with their caller, while the reader makes its own copy, and separate
 * tests hold each side of that. Reading is strict: a broken field throws `EroareFiguraJson`, and a
 * flag on that error lets the list reader skip unknown kinds without hiding damaged data. The last
 * table checks the size rule of many kinds at the default size and near the limits.
 */
import { describe, expect, it } from 'vitest';
import { EroareFiguraJson, Figura, figuriDinJson } from './Figura';
import { TipFiguraInfo, type TipFigura } from './TipFigura';

/**
 * The smallest map that can be read: just the required keys. Tests spread it and override one key,
 * so a failure points at that key. Kind 2 is 'cerc'.
 */
const baza = { id: 7, tip: 2, cx: 10.5, cy: -3, w: 50, h: 40 };

describe('Figura', () => {
  it('takes the defaults and a map of its own', () => {
    const a = new Figura(1, 'cerc', { x: 1, y: 2 });
    const b = new Figura(2, 'cerc', { x: 1, y: 2 });
    expect(a).toMatchObject({ latime: 120, inaltime: 90, rotatie: 0, culoare: 0xff2563eb, eticheta: '', layoutTip: -1, culoareUmplere: null, inSpate: false });
    // Writing to one figure must not show up in the other; a single default map shared by the
    // constructor calls would break this.
    a.valori.raza = '5';
    expect(b.valori).toEqual({});
    const valori = { raza: '3' };
    // `toBe` checks identity: a map passed in is kept, not copied, so the caller and the figure
    // then change the same object.
    expect(new Figura(3, 'cerc', { x: 0, y: 0 }, { valori }).valori).toBe(valori);
  });

  it('keeps colours unsigned', () => {
    // Bitwise operators give signed 32-bit results: 0xff000000 | 0 is -16777216. The constructor's
    // unsigned shift turns it back, and -1 becomes 0xffffffff.
    const f = new Figura(1, 'cerc', { x: 0, y: 0 }, { culoare: -1, culoareUmplere: 0xff000000 | 0 });
    expect(f.culoare).toBe(0xffffffff);
    expect(f.culoareUmplere).toBe(0xff000000);
  });

  it('has an unrotated box around its centre', () => {
    const f = new Figura(1, 'dreptunghi', { x: 200, y: 100 }, { latime: 100, inaltime: 60, rotatie: 1 });
    // Half of each size on either side of the centre: 200 - 50 = 150 and 100 - 30 = 70. The
    // rotation of 1 has no influence.
    expect(f.bounds).toEqual({ left: 150, top: 70, right: 250, bottom: 130, width: 100, height: 60 });
  });
});

describe('toJson', () => {
  it('writes a default figure with its keys in order and no fill or behind flag', () => {
    const json = new Figura(4, 'triunghiEchilateral', { x: 30, y: 40 }).toJson();
    // `toEqual` ignores the order of keys, so the order is checked on its own; the text comparison
    // below depends on it too.
    expect(Object.keys(json)).toEqual(['id', 'tip', 'cx', 'cy', 'w', 'h', 'rot', 'culoare', 'eticheta', 'valori', 'layout']);
    // 4280640491 is the default colour 0xff2563eb in decimal.
    expect(json).toEqual({ id: 4, tip: 6, cx: 30, cy: 40, w: 120, h: 90, rot: 0, culoare: 4280640491, eticheta: '', valori: {}, layout: -1 });
    expect(JSON.stringify(json)).toBe(
      '{"id":4,"tip":6,"cx":30,"cy":40,"w":120,"h":90,"rot":0,"culoare":4280640491,"eticheta":"","valori":{},"layout":-1}',
    );
  });

  it('hands out the figure’s own values map', () => {
    const f = new Figura(1, 'intrerupator', { x: 0, y: 0 });
    // The JSON map is a live view of the values, not a snapshot. Code that needs a frozen state
    // has to turn it into text or copy it first.
    f.toJson().valori.inchis = 'true';
    expect(f.valori.inchis).toBe('true');
  });

  it('writes the fill and the behind flag only when set', () => {
    const f = new Figura(1, 'patrat', { x: 0, y: 0 }, { culoareUmplere: 0x80ff0000, inSpate: true });
    expect(f.toJson()).toMatchObject({ umplere: 0x80ff0000, spate: true });
    f.culoare = 0xff000000 | 0; // an editor may hand in a signed value
    // A plain assignment skips the constructor's conversion, so the writer has to make the colour
    // unsigned itself.
    expect(f.toJson().culoare).toBe(0xff000000);
  });

  it('round-trips every kind and every field through JSON text', () => {
    for (const tip of TipFiguraInfo.toate) {
      // No field is left at its default, so one lost on the way cannot come back by default and go
      // unnoticed. The computed `__proto__` key creates a real entry, where the plain form in a
      // literal would address the prototype.
      const f = new Figura(11, tip, { x: 12.25, y: -7 }, {
        latime: 33.5, inaltime: 44, rotatie: -0.75, culoare: 0x12345678, eticheta: 'ABC',
        valori: { raza: '2,5', inchis: 'true', ['__proto__']: 'x' }, layoutTip: 9, culoareUmplere: 0xfffefdfc, inSpate: true,
      });
      const inapoi = Figura.fromJson(JSON.parse(JSON.stringify(f.toJson())));
      expect(inapoi).toEqual(f);
      // Checks the keys by name and order. Assigning a text to `__proto__` on an ordinary object
      // is silently ignored, so a careless copy would drop that entry.
      expect(Object.keys(inapoi.valori)).toEqual(['raza', 'inchis', '__proto__']);
    }
  });
});

describe('fromJson', () => {
  // Each row gives the keys laid over `baza` and the fields to check; fields not named in a row
  // are not compared.
  it.each<[string, Record<string, unknown>, Partial<Figura>]>([
    ['the required keys only', {}, { id: 7, tip: 'cerc', centru: { x: 10.5, y: -3 }, latime: 50, inaltime: 40, rotatie: 0, culoare: 0xff2563eb, eticheta: '', valori: {}, layoutTip: -1, culoareUmplere: null, inSpate: false }],
    ['nulls as missing', { rot: null, culoare: null, eticheta: null, valori: null, layout: null, umplere: null, spate: null }, { rotatie: 0, culoare: 0xff2563eb, eticheta: '', valori: {}, layoutTip: -1, culoareUmplere: null, inSpate: false }],
    ['whole-valued numbers as integers', { id: 7.0, tip: 2.0, culoare: 4280640491.0 }, { id: 7, tip: 'cerc' }],
    ['the layout truncated', { layout: 3.9 }, { layoutTip: 3 }],
    ['a negative layout truncated towards zero', { layout: -1.5 }, { layoutTip: -1 }],
    ['a signed colour as unsigned', { culoare: -16777216, umplere: -1 }, { culoare: 0xff000000, culoareUmplere: 0xffffffff }],
    ['"spate" true as behind', { spate: true }, { inSpate: true }],
    ['"spate" as a text not behind', { spate: 'true' }, { inSpate: false }],
    ['"spate" 1 not behind', { spate: 1 }, { inSpate: false }],
    ['unknown keys ignored', { extra: [1], z: {} }, { id: 7 }],
    ['the last kind', { tip: 46 }, { tip: 'graficV' }],
  ])('reads %s', (_, extra, want) => {
    // The extra keys come last in the spread, so they win over those of `baza`.
    expect(Figura.fromJson({ ...baza, ...extra })).toMatchObject(want);
  });

  // A key set to undefined is still present in the object, yet must be treated as missing. NaN and
  // Infinity cannot come from JSON text, but the reader takes any object, so they are covered as
  // well.
  it.each<[string, unknown]>([
    ['not an object', 'x'],
    ['a list', [baza]],
    ['null', null],
    ['no id', { ...baza, id: undefined }],
    ['a null id', { ...baza, id: null }],
    ['an id with a fraction', { ...baza, id: 7.5 }],
    ['an id as a text', { ...baza, id: '7' }],
    ['no tip', { ...baza, tip: undefined }],
    ['a tip with a fraction', { ...baza, tip: 2.5 }],
    ['a tip as a text', { ...baza, tip: '2' }],
    ['no cx', { ...baza, cx: undefined }],
    ['a cy as a text', { ...baza, cy: '1' }],
    ['a null w', { ...baza, w: null }],
    ['an h as a boolean', { ...baza, h: true }],
    ['a NaN centre', { ...baza, cx: NaN }],
    ['an infinite width', { ...baza, w: Infinity }],
    ['a rot as a text', { ...baza, rot: '0' }],
    ['a layout as a text', { ...baza, layout: '3' }],
    ['a colour with a fraction', { ...baza, culoare: 1.5 }],
    ['a colour as a text', { ...baza, culoare: '#ff0000' }],
    ['a fill as a text', { ...baza, umplere: '#ff0000' }],
    ['a label as a number', { ...baza, eticheta: 5 }],
    ['values as a list', { ...baza, valori: ['a'] }],
    ['values as a text', { ...baza, valori: 'a' }],
    ['a value that is a number', { ...baza, valori: { raza: 5 } }],
    ['a value that is null', { ...baza, valori: { raza: null } }],
  ])('rejects %s', (_, m) => {
    // The class matters: a TypeError from touching a property of null would fail the row, as
    // callers tell bad data apart by this error type.
    expect(() => Figura.fromJson(m)).toThrow(EroareFiguraJson);
  });

  // 47 is the first number past the last kind, 46. Numbers like these differ from a fraction or a
  // text in `tip`, which are plain format errors.
  it.each([47, -1, 1000])('rejects the unknown kind %i, marked as such', (tip) => {
    // The error is caught by hand because its flag is inspected as well. If nothing is thrown, the
    // result is undefined and the first check fails.
    const e = (() => {
      try {
        Figura.fromJson({ ...baza, tip });
      } catch (x) {
        return x;
      }
    })();
    expect(e).toBeInstanceOf(EroareFiguraJson);
    expect((e as EroareFiguraJson).tipNecunoscut).toBe(true);
  });

  it('gives the read figure its own copy of the values', () => {
    const valori = { raza: '4' };
    // Unlike the constructor, which keeps the map it is given, reading must leave the source data
    // untouched by later edits.
    const f = Figura.fromJson({ ...baza, valori });
    f.valori.raza = '9';
    expect(valori.raza).toBe('4');
  });

  it('writes a read unfilled figure again without a fill', () => {
    // A null fill is read as no fill and then left out, so the key does not return as null.
    const json = Figura.fromJson({ ...baza, umplere: null }).toJson();
    expect('umplere' in json).toBe(false);
    expect('spate' in json).toBe(false);
  });
});

describe('figuriDinJson', () => {
  it('skips figures of kinds a newer app wrote and keeps the rest in order', () => {
    const figuri = figuriDinJson([{ ...baza, id: 1 }, { ...baza, id: 2, tip: 47 }, { ...baza, id: 3, tip: 13 }]);
    // The middle figure, with kind 47, is gone; the others keep their ids and relative order.
    expect(figuri.map((f) => [f.id, f.tip])).toEqual([[1, 'cerc'], [3, 'segment']]);
  });

  it('fails on any other bad figure', () => {
    // The first figure is good, but it is not returned: one damaged figure fails the whole list,
    // so a partial result cannot pass for a full one.
    expect(() => figuriDinJson([{ ...baza, id: 1 }, { ...baza, id: 2, w: 'x' }])).toThrow(EroareFiguraJson);
    // A null entry is damage, not an unknown kind, so it is not skipped.
    expect(() => figuriDinJson([baza, null])).toThrow(EroareFiguraJson);
  });
});

describe('aplicaRegula', () => {
  // Builds a figure, applies the rule in place and returns the resulting size. The centre plays no
  // part in it.
  const dupaRegula = (tip: TipFigura, latime = 120, inaltime = 90) => {
    const f = new Figura(1, tip, { x: 0, y: 0 }, { latime, inaltime });
    f.aplicaRegula();
    return [f.latime, f.inaltime];
  };

  // Columns are kind, width and height before, then width and height after. A pulley of 500 × 100
  // first gets the height 1.2 × 500 = 600, then its width is cut to 400, giving 400 × 600. A
  // pendulum of 1600 × 1000 gets 1.4 × 1600 = 2240, cut to 2000. A mirror at the default size gets
  // 0.14 × 90 = 12.6, raised to its own minimum of 14, not to 30.
  it.each<[TipFigura, number, number, number, number]>([
    // Added by kind at the default size 120 × 90.
    ['dreptunghi', 120, 90, 120, 90],
    ['patrat', 120, 90, 105, 105],
    ['cerc', 120, 90, 105, 105],
    ['cub', 120, 90, 105, 105],
    ['simbol', 120, 90, 105, 105],
    ['segment', 120, 90, 120, 30],
    ['raportor', 120, 90, 120, 60],
    ['baterie', 120, 90, 120, 54],
    ['lentila', 120, 90, 30, 90],
    ['pahar', 120, 90, 120, 144],
    ['arzator', 120, 90, 105, 126],
    ['pendul', 120, 90, 120, 168],
    ['resort', 120, 90, 120, 38.4],
    ['oglinda', 120, 90, 14, 90],
    ['oglindaConcava', 120, 90, 160, 90],
    ['lentilaConvergenta', 120, 90, 160, 90],
    ['lentilaDivergenta', 120, 90, 160, 90],
    ['oras', 120, 90, 90, 90],
    ['capitala', 120, 90, 90, 90],
    ['bec', 120, 90, 105, 105],
    ['munte', 120, 90, 120, 84],
    ['rozaVanturilor', 120, 90, 105, 105],
    ['eveniment', 120, 90, 120, 90],
    // 0.28 × 90 = 25.2 is lifted by the common clamp; only the mirror keeps its own lower bound.
    ['eprubeta', 120, 90, 30, 90],
    ['planInclinat', 120, 90, 120, 90],
    ['scripete', 120, 90, 120, 144],
    ['scripeteMobil', 120, 90, 120, 144],
    ['graficX', 120, 90, 120, 90],
    // Other sizes.
    ['patrat', 100, 60, 80, 80],
    ['raportor', 300, 90, 300, 150],
    ['segment', 300, 500, 300, 30],
    ['vector', 40, 1, 40, 30],
    ['rau', 5, 5, 30, 30],
    ['simbol', 300, 300, 120, 120],
    ['simbol', 10, 10, 36, 36],
    ['dreptunghi', 10, 10, 30, 30],
    ['elipsa', 3000, 2500, 2000, 2000],
    ['pahar', 100, 90, 100, 120],
    ['pahar', 80, 200, 80, 200],
    ['balon', 80, 200, 80, 200],
    // The derived side is not recomputed after the clamp.
    ['pendul', 1600, 1000, 1600, 2000],
    ['pendul', 10, 20, 30, 90],
    ['scripete', 500, 100, 400, 600],
    ['oscilator', 600, 100, 500, 720],
    ['motor', 400, 400, 160, 160],
    ['ampermetru', 10, 10, 44, 44],
    ['intrerupator', 400, 10, 400, 120],
    ['rezistor', 40, 10, 40, 30],
    ['eveniment', 10, 999, 70, 200],
    ['planInclinat', 10, 10, 120, 70],
    ['oglinda', 120, 1000, 40, 1000],
    ['oglinda', 120, 10, 14, 30],
    ['eprubeta', 120, 1000, 90, 1000],
    ['graficV', 10, 10, 120, 90],
    ['lentilaConvergenta', 100, 300, 420, 300],
    ['triunghiEchilateral', 60, 20, 40, 40],
  ])('%s %d × %d becomes %d × %d', (tip, w, h, wantW, wantH) => {
    const [lat, ina] = dupaRegula(tip, w, h);
    // Factors such as 0.32 and 1.2 have no exact binary form, so products like 0.32 × 120 are
    // compared with a tiny tolerance.
    expect(lat).toBeCloseTo(wantW, 9);
    expect(ina).toBeCloseTo(wantH, 9);
  });
});
