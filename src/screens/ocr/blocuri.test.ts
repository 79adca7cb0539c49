/*
 * Checks the pure helpers that read loosely typed OCR blocks: a block's value, its exercise
 * number, the grouped list rows, the neighbour context and the two joined texts. The tables lean
 * on odd input, such as missing fields or numbers sent as text, because a block is a plain record
 * whose fields may hold anything. The tests share no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { contextJur, exBloc, randuriGrupate, textCopiat, textScris, valoareBloc, type BlocOcr } from './blocuri';

describe('a block value', () => {
  it.each<[string, BlocOcr, string]>([
    ['a formula', { tip: 'math', latex: 'x^2', text: 'ignored' }, 'x^2'],
    ['a formula without latex', { tip: 'math', text: 'x' }, ''],
    ['a text block', { tip: 'text', text: 'abc', latex: 'q' }, 'abc'],
    ['an unknown kind reads the text', { tip: 'tabel', text: 'abc' }, 'abc'],
    ['no kind, a number', { text: 12 }, '12'],
    ['nothing', {}, ''],
  ])('%s', (_, b, v) => expect(valoareBloc(b)).toBe(v));
});

describe('the exercise number', () => {
  // The source type matters: an integer is raised to at least 1, while a string is parsed and
  // kept, so 0 gives 1 but "0" gives 0.
  it.each<[string, unknown, number]>([
    ['an integer', 3, 3],
    ['integer 0 is raised to 1', 0, 1],
    ['integer -2 is raised to 1', -2, 1],
    ['the text "0" stays 0', '0', 0],
    ['the text "-2" stays -2', '-2', -2],
    ['a numeric text', ' 4 ', 4],
    ['missing', undefined, 1],
    ['a text that is no whole number', 'x', 1],
    ['a fraction', 2.5, 1],
  ])('%s', (_, ex, n) => expect(exBloc(ex === undefined ? {} : { ex })).toBe(n));
});

describe('the grouped rows', () => {
  // Flattens the rows for comparison: a header becomes "#" plus its exercise, a block row becomes
  // its index.
  const rows = (exs: unknown[]) =>
    randuriGrupate(exs.map((ex) => ({ text: 't', ex }))).map((r) => (r.tip === 'antet' ? `#${r.ex}` : r.index));

  it.each<[string, unknown[], (string | number)[]]>([
    ['a header for every run, an exercise split in two gets two', [1, 1, 2, 1], ['#1', 0, 1, '#2', 2, '#1', 3]],
    ['one exercise only: no header', [3, 3, 3], [0, 1, 2]],
    ['text and integer numbers compare as numbers', [1, '1', 0, '2'], ['#1', 0, 1, 2, '#2', 3]],
    ['nothing', [], []],
  ])('%s', (_, exs, out) => expect(rows(exs)).toEqual(out));
});

describe('the neighbours context', () => {
  const b = ['a', 'b', 'c'].map((text) => ({ text }));
  it.each<[string, BlocOcr[], number, string]>([
    ['the first block: the second alone', b, 0, 'b'],
    ['a middle block: before | after', b, 1, 'a | c'],
    ['the last block: the one before', b, 2, 'b'],
    ['a single block: empty', [{ text: 'a' }], 0, ''],
  ])('%s', (_, blocuri, i, ctx) => expect(contextJur(blocuri, i)).toBe(ctx));
});

describe('texts made of the blocks', () => {
  it('the copy keeps blank values as blank lines and drops empty ones', () => {
    // The empty text and {} both yield an empty value and vanish, while the two spaces survive as
    // a line of their own.
    expect(textCopiat([{ text: 'a' }, { text: '' }, { text: '  ' }, { tip: 'math', latex: 'x' }, {}])).toBe('a\n  \nx');
  });

  it('the pad reading joins the non-blank values untrimmed with single blanks', () => {
    // The string 'odd' is no record and the last block has no latex, so both count as blank; the
    // space after "cm" is kept.
    expect(textScris([{ tip: 'math', latex: ' x = 3' }, { text: '  ' }, 'odd', { text: 'cm ' }, { tip: 'math', text: 'lost' }])).toBe(' x = 3 cm ');
  });
});
