/*
 * Pins down the pure rules behind the template sheet and the composing dialog: what may be saved,
 * what the search finds, what the requests contain and how a composing state begins. The functions
 * are called directly with literal data, so no request is sent and no component is rendered. Most
 * cases are table rows that pair an input with its exact result, and several checks fix the order
 * of the keys in a body as well as their values.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '../../services/Api';
import { adresaPoza, corpAnaliza, corpCompunere, corpSablon, filtreaza, indiciuSimboluri, poateSalva, stareCompunere, sursaAI, subtitlu } from './logica';

describe('the save rule and the AI-written source', () => {
  // The first row shows that a picture can stand in for the rules; the last shows that it cannot
  // stand in for the title. Two blanks or a single space count as empty.
  it.each([
    ['title and photo, no rules', 'Unghiuri', '', '/uploads/1.png', true],
    ['title and rules', 'Unghiuri', 'drept cu pătrățel', '', true],
    ['title alone', 'Unghiuri', '  ', '', false],
    ['rules alone', ' ', 'drept cu pătrățel', '', false],
    ['photo and no title', '', '', '/uploads/1.png', false],
  ])('%s', (_, titlu, reguli, poza, ok) => {
    expect(poateSalva(titlu, reguli, poza)).toBe(ok);
  });

  // The limit is measured after trimming: ` abcd ` has six characters but counts as four. It
  // applies to the title too, so `abc` gives null once the blank rules are passed over.
  it.each([
    ['4 characters of rules and no title', '', ' abcd ', null],
    ['a 5-character title and no rules', 'Arii!', '', 'Arii!'],
    ['rules win over the title', 'Titlu lung', 'reguli', 'reguli'],
    ['blank rules fall back to a short title', 'abc', '   ', null],
  ])('%s', (_, titlu, reguli, sursa) => {
    expect(sursaAI(titlu, reguli)).toBe(sursa);
  });
});

describe('the list', () => {
  // The third entry has no title, subject or code, so the search must cope with missing fields.
  // The codes `MG-1` and `FZ` do not occur in any searched text, which lets the rows below prove
  // that codes are ignored.
  const lista = [
    { id: 1, titlu: 'Notația unghiurilor', materie: 'Geometrie', descriere: 'pătrățel la unghiul drept', cod: 'MG-1' },
    { id: 2, titlu: 'Viteza', materie: 'Fizica', cod: 'FZ' },
    { id: 3, descriere: 'fără titlu' },
  ];
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    [' GEOMETRIE ', [1]],
    ['fizica', [2]],
    ['drept', [1]],
    ['mg-1', []],
    ['fz', []],
    ['fără', [3]],
  ])('search %j shows %j (never by code)', (q, ids) => {
    expect(filtreaza(lista, q).map((s) => s.id)).toEqual(ids);
  });

  it('a relative picture is under the site root, an absolute one is kept; the subtitle skips empty parts', () => {
    expect(adresaPoza('/uploads/a.png')).toBe(`${Api.siteRoot}/uploads/a.png`);
    expect(adresaPoza('https://cdn.example/a.png')).toBe('https://cdn.example/a.png');
    expect(subtitlu({ materie: 'Fizica', descriere: 'viteze' })).toBe('Fizica — viteze');
    expect(subtitlu({ materie: '', descriere: 'viteze' })).toBe('viteze');
    expect(subtitlu({})).toBe('');
  });
});

describe('request bodies', () => {
  it('the analysis: bare base64 first, then the text, the subject and the indications, in that order', () => {
    // Comparing entries instead of objects makes the order count, since `toEqual` ignores key
    // order in objects. The input carries a data prefix and the expected value is just what
    // follows the comma.
    expect(Object.entries(corpAnaliza('laturi distincte', 'geometrie', { imagineB64: 'data:image/png;base64,iVBO' }))).toEqual([
      ['imagine', 'iVBO'],
      ['materie', 'geometrie'],
      ['indicatii', 'laturi distincte'],
    ]);
    expect(Object.keys(corpAnaliza('', '', { text: 'arii' }))).toEqual(['text', 'materie', 'indicatii']);
  });

  it('the record carries `detalii` only with an analysis', () => {
    // An empty analysis and a null one must give the same body, because a failed analysis arrives
    // as `{}` and a template without a picture as null.
    expect(Object.keys(corpSablon('t', 'd', 'm', '', {}))).toEqual(['titlu', 'descriere', 'materie', 'poza']);
    expect(Object.keys(corpSablon('t', 'd', 'm', '', null))).toEqual(['titlu', 'descriere', 'materie', 'poza']);
    expect(corpSablon('t', 'd', 'm', '/p.png', { tip: 'x' })).toEqual({ titlu: 't', descriere: 'd', materie: 'm', poza: '/p.png', detalii: { tip: 'x' } });
  });

  it.each([
    ['similar, AI values', { mod: 'similar', valoriProprii: false }, 'L', { valori: '', lamurire: 'L' }],
    ['similar, own values', { mod: 'similar', valoriProprii: true }, '', { valori: 'a=5', lamurire: '' }],
    ['enriched keeps own values out', { mod: 'imbogatit', valoriProprii: true }, '', { valori: '', lamurire: '' }],
    ['identical still sends the hidden requirement', { mod: 'original', valoriProprii: true }, '', { mod: 'original', valori: '', cerinta: 'doar pozitive' }],
  ] as const)('composing: %s', (_, o, lamurire, asteptat) => {
    // The padded texts are shared by all rows and `o` overrides the mode, so ` a=5 ` must come out
    // as `a=5` in the one row that sends own values and as an empty string elsewhere.
    const c = { ...stareCompunere({ id: 7, cod: 'AX', titlu: 'Axa' }), cerinta: '  doar pozitive ', valori: ' a=5 ', desen: '/d.png', ...o };
    const corp = corpCompunere(c, lamurire);
    expect(Object.keys(corp)).toEqual(['sablon_id', 'cod', 'mod', 'cerinta', 'valori', 'desen', 'lamurire']);
    expect(corp).toMatchObject({ sablon_id: 7, cod: 'AX', cerinta: 'doar pozitive', desen: '/d.png', ...asteptat });
  });
});

describe('composing state', () => {
  // Three more symbols than the hint may show, so the first row proves the cut at 12.
  const cincisprezece = Array.from({ length: 15 }, (_, i) => ({ simbol: `s${i + 1}` }));
  // Details may come as an object or as JSON text. Entries without a usable symbol are skipped,
  // and `simboluri` is the fallback when none is left. Broken, blank, missing or wrongly shaped
  // details must give an empty hint, not an exception.
  it.each([
    ['the first 12 of 15 symbols', { elemente: cincisprezece }, 's1, s2, s3, s4, s5, s6, s7, s8, s9, s10, s11, s12'],
    ['elements without symbols fall back to `simboluri`', { elemente: [{ simbol: '' }, 'x'], simboluri: ['A', 'B'] }, 'A, B'],
    ['given as JSON text', JSON.stringify({ elemente: [{ simbol: 'v' }, { text: 'fără' }, { simbol: 't' }] }), 'v, t'],
    ['broken JSON text', '{nu', ''],
    ['a blank text', '  ', ''],
    ['a list', ['v'], ''],
    ['missing', undefined, ''],
  ])('symbols hint: %s', (_, detalii, hint) => {
    expect(indiciuSimboluri(detalii)).toBe(hint);
  });

  it('opens "original" with a picture, "similar" without; a missing id is 0', () => {
    expect(stareCompunere({ id: 3, poza: '/p.png' })).toMatchObject({ mod: 'original', id: 3, poza: '/p.png' });
    expect(stareCompunere({ titlu: 'x' })).toMatchObject({ mod: 'similar', id: 0, cod: '', titlu: 'x' });
    // An id given as text becomes a number, so `'12'` is compared with 12.
    expect(stareCompunere({ id: '12' }).id).toBe(12);
  });
});
