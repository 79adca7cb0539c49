/*
 * Checks that reading a stored answer with the scanner gives the same result as parsing the whole
 * text with JSON.parse and packing it afterwards. Each sample goes down both paths; the packed
 * records are compared number by number, then unpacked into a screen state and compared as saved
 * output. The table also fixes which texts the scanner must read itself and which must make it
 * throw, so that the fallback takes over. A second test puts thousands of floats through the
 * number reader, with and without the early look at approximate points.
 */
import { describe, expect, it } from 'vitest';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _serializeazaPagini, citesteDocumentImpachetat } from './documentSalvat';
import { impacheteazaRecord, transferabile, type RecordImpachetat } from './documentImpachetat';
import { impacheteazaRaspuns, scaneazaRaspuns } from './scanerRecord';

/** What the whole-text path makes of an answer. */
function prinParse(text: string): RecordImpachetat | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  // Only a plain map counts as a worksheet; a list, null or a scalar gives null, the same rule the
  // fallback follows.
  const ws = json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as { worksheet?: unknown }).worksheet : undefined;
  return ws !== null && typeof ws === 'object' && !Array.isArray(ws) ? impacheteazaRecord(ws as Record<string, unknown>) : null;
}

function scris(r: RecordImpachetat | null): string | null {
  // Transferring moves the listed buffers into the clone and detaches them from `r`, so a record
  // passed to `scris` must not be read afterwards.
  const primit = r && structuredClone(r, { transfer: transferabile(r) });
  const d = primit && citesteDocumentImpachetat(primit);
  if (!d) return null;
  d.umple?.();
  const s = new WorksheetScreenState(undefined, { partajat: {} as never });
  Object.assign(s, { _strokesPagini: d.strokesPagini, _figuriPagini: d.figuriPagini, _stickerePagini: d.stickerePagini, _necitite: d.necitite });
  return JSON.stringify(_serializeazaPagini(s));
}

/** Every packed number compared by identity, so -0 and the last bit of a float count. */
function exact(a: RecordImpachetat | null, b: RecordImpachetat | null): void {
  expect(a).toEqual(b);
  a?.strokes.forEach((p, i) => {
    const q = b?.strokes[i];
    // Pages without a stroke list hold null; a null on one side only has already failed the
    // comparison above.
    if (!p || !q) return;
    for (const k of ['puncte', 'grosimi', 'lungimi', 'culori', 'tip'] as const) {
      expect(p[k].constructor).toBe(q[k].constructor);
      expect(Array.from(p[k]).every((v, j) => Object.is(v, q[k][j]))).toBe(true);
    }
  });
}

/**
 * JSON.stringify leaves out keys whose value is undefined, so overriding `culoare` with undefined
 * tests a stroke without that key.
 */
const pen = (x: number, o: Record<string, unknown> = {}) => ({ points: [{ x, y: 2.000000001 }, { x: x + 1e-9, y: -4.5 }], culoare: '#4c6ef5', grosime: 2.7, esteGuma: false, ...o });
const ws = (pagini: unknown, mai: Record<string, unknown> = {}) => JSON.stringify({ success: true, worksheet: { id: 3, nume: 'Fracții', ...mai, pagini_json: pagini } });

describe('reading a stored answer straight from its text', () => {
  // The last column is about the whole text, so a refused stroke still gives true: the scanner
  // reparses just that stroke. A key given twice in a stroke is handled that way, but in a page it
  // makes the scanner throw. For `"x":01` the number stops at 0, the next character is not a
  // comma, and reparsing the stroke fails in JSON.parse as well, so the error leaves the scanner.
  it.each([
    // [case, answer text, read by the scanner itself (no whole-text parse)]
    ['every stroke kind on bare and map pages', ws([{ strokes: [pen(1), pen(2, { culoare: '#66fde047' }), pen(3, { esteGuma: true, culoare: undefined, grosime: undefined }), pen(4, { esteSpray: true }), { puncte: [{ x: 5, y: 6 }] }, { points: [] }, {}], fundal: 'grid', scala: 1.5, figuri: [{ id: 1, tip: 0 }], stickere: [{ url: '/a.png' }] }, [pen(7)], { strokes: [] }, { figuri: [] }]), true],
    ['refused strokes kept as stored in their places', ws([{ strokes: ['junk', pen(1), { points: [{ x: 1 }] }, { ...pen(8), culoare: 'rosu' }, { ...pen(9), grosime: '3' }, { points: 4 }, { points: null, puncte: [{ x: 1, y: 2 }] }, 4, null, [pen(2)], { points: [{ x: 1, y: 2, z: 3 }] }, { points: [{ y: 2, x: 1 }, { x: '1', y: 2 }] }] }]), true],
    ['whitespace, escapes, y before x, numbers of every form', `\r\n { "worksheet" : {\t"pagini\\u005fjson": [ { "strokes" : [ { "points" : [ { "y" : -0 , "x" : 0.1 } , {"x":1e2,"y":-1.5E-7}, {"x":123456789012345678,"y":0.30000000000000004}, {"x":5e-324,"y":1.7976931348623157e308}, {"x":-0.0,"y":12.5e+1} ] , "culoare":"#ABCDEF" , "gr\\u006fsime" : 4 } , {"points":[{"x":1,"y":2}],"esteSpray":true,"esteGuma":true,"note":"a\\"b}]"} ] , "fundal":"linii" } ] , "nume":"x" } , "alt": [1, {"a": "}"}] } \n`, true],
    ['a number too large to be finite: the stroke is refused', ws([{ strokes: [pen(1)] }]).replace('2.000000001', '1e400'), true],
    ['a stroke with a key twice takes its last value', ws([[pen(1)]]).replace('"grosime":2.7', '"grosime":2.7,"grosime":9,"points":[{"x":3,"y":4}]'), true],
    ['pages that are not a list, or strokes that are not', ws(4), true],
    ['strokes that are not a list', ws([{ strokes: 'abc' }, { strokes: null }, 7]), true],
    ['no pages', JSON.stringify({ worksheet: { nume: 'x' } }), true],
    ['no worksheet', JSON.stringify({ error: 'nu' }), true],
    ['a worksheet that is not a map', JSON.stringify({ worksheet: [1] }), false],
    ['an answer that is not a map', '[1,2]', false],
    ['a page key twice', ws([{ strokes: [pen(1)] }]).replace('"strokes":', '"strokes":[],"strokes":'), false],
    ['a __proto__ key', ws([{ strokes: [pen(1)], ['__proto__']: 1 }]).replace('"strokes":', '"__proto__":{"a":1},"strokes":'), false],
    ['a byte order mark', '\ufeff' + ws([[pen(1)]]), false],
    ['text after the answer', ws([[pen(1)]]) + ' x', false],
    ['a cut-off answer', ws([[pen(1), pen(2)]]).slice(0, 60), false],
    ['a leading zero in a point', ws([[pen(1)]]).replace('"x":1,', '"x":01,'), false],
    ['a trailing comma in the points', ws([[pen(1)]]).replace('-4.5}]', '-4.5},]'), false],
    ['an empty text', '', false],
    // The refused stroke's long number must not be read again into the next stroke's points.
    ['strokes the scanner gives up on after long numbers, then long numbers', ws([[{ points: [{ x: 1.2345678901234567, y: 20.000000000000004 }, { x: '1', y: 2 }] }, { points: [{ x: 33.33333333333333, y: -0.12345678901234568 }] }, { points: [{ x: 5.555555555555555, y: 6.666666666666667 }, { x: 1, y: 2, z: 3 }] }, pen(1)]]), true],
  ])('%s: same record, document and saved output as parsing it whole', (_n, text, rapid) => {
    const asteptat = prinParse(text);
    // 'aruncat' keeps a throw apart from null, which is a proper result for an answer without a
    // worksheet.
    let citit: RecordImpachetat | null | 'aruncat';
    try {
      citit = scaneazaRaspuns(text);
    } catch {
      citit = 'aruncat';
    }
    expect(citit !== 'aruncat').toBe(rapid);
    exact(impacheteazaRaspuns(text), asteptat);
    expect(scris(impacheteazaRaspuns(text))).toBe(scris(asteptat));
    // Seen early (for the ink), then exact all the same.
    const vazute: RecordImpachetat[] = [];
    // Both sides are read from the text again, because `scris` has given away the buffers of
    // `asteptat`.
    exact(impacheteazaRaspuns(text, (r) => vazute.push(r)), prinParse(text));
    // The callback runs once the text has been read to its end and a record found, so neither a
    // throw nor a null result reaches it, and the fallback does not call it.
    expect(vazute.length).toBe(rapid && citit !== null && citit !== 'aruncat' ? 1 : 0);
  });

  it('reads every float exactly as JSON.parse does', () => {
    // Picked around the limits of the one-division path: 1/3 is written with 16 digits that still
    // fit under 2 ** 53, 2 ** 53 + 2 does not fit, and 1e21 is written with an exponent.
    const valori: number[] = [0.1, 0.2, 0.3, 1 / 3, 2 / 3, 2 ** 53, 2 ** 53 + 2, 1e21, 1e-7, 123e-20, 4.35, 0.000001, 1e22, 1e23];
    let s = 7;
    // A generator with a fixed seed, so each run tests the same values. The first step gives 7 *
    // 16807 = 117649, or about 0.0000548; results lie from 0 up to but not including 1.
    const aleator = () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
    for (let i = 0; i < 20000; i++) {
      // The power of ten runs from -4 to 7, so magnitudes stay below 1e7.
      const v = aleator() * 10 ** Math.floor(aleator() * 12 - 4);
      // Takes turns between at most three decimals, a 32-bit float written out as a double, and a
      // full double, so short and long digit strings both occur.
      valori.push(i % 3 === 0 ? Math.round(v * 1000) / 1000 : i % 3 === 1 ? Math.fround(v) : v);
    }
    const pts = [];
    for (let i = 0; i + 1 < valori.length; i += 2) pts.push({ x: valori[i], y: -valori[i + 1] });
    const text = ws([[{ points: pts }]]);
    // Without a callback nothing is put off: long numbers are read exactly on the spot.
    const r = scaneazaRaspuns(text);
    const p = r?.strokes[0]?.puncte;
    expect(p?.length).toBe(2 * pts.length);
    // Compared with what JSON.parse reads from the same text (it writes -0 as 0).
    const parsate = (JSON.parse(text) as { worksheet: { pagini_json: { points: { x: number; y: number }[] }[][] } }).worksheet.pagini_json[0][0].points;
    const gresite = parsate.filter((q, i) => !Object.is(p?.[2 * i], q.x) || !Object.is(p?.[2 * i + 1], q.y));
    expect(gresite).toEqual([]);

    // Read for the ink first: long numbers may be off by a few units of their last digit, and
    // are exact once the record is returned.
    let devreme: number[] = [];
    // Copied inside the callback, because the scanner then writes the exact values into these same
    // arrays.
    const r2 = scaneazaRaspuns(text, (x) => (devreme = Array.from(x.strokes[0]!.puncte)));
    const exacte = Array.from(r2!.strokes[0]!.puncte);
    expect(exacte.every((v, i) => Object.is(v, p![i]))).toBe(true);
    expect(devreme.filter((v, i) => Math.abs(v - exacte[i]) > Math.abs(exacte[i]) * 1e-14)).toEqual([]);
    // Rounded to 32 bits, the early values may differ in fewer than one in a thousand: at most 20
    // of the 20014 numbers.
    expect(devreme.filter((v, i) => Math.fround(v) !== Math.fround(exacte[i])).length).toBeLessThan(exacte.length / 1000);
  });
});
