/*
 * Covers the worksheet variant of formula text, first its splitter as a pure function, then the
 * drawn paragraph. Unlike bucatiMathText, this splitter folds all delimiters into a single "$" and
 * returns no pieces for an empty text. KaTeX is loaded before the drawing tests, since until then
 * formulas are shown as source.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { RichMath, bucatiRichMath } from './richMath';
import { incarcaKatex } from './typeseteaza';

describe('bucatiRichMath', () => {
  const f = (sursa: string, text = sursa) => ({ tip: 'formula', sursa, text });
  const t = (text: string) => ({ tip: 'text', text });
  // "$a$$b$" first collapses to "$a$b$", so only a is a formula and "b$" is left as text. In "$ x
  // + 1 $" sursa is trimmed while text keeps the spaces.
  it.each([
    ['x = $a+b$ cm', [t('x = '), f('a+b'), t(' cm')]],
    ['\\(x^2\\) și \\[y\\]', [f('x^2'), t(' și '), f('y')]],
    ['$$\\frac{1}{2}$$.', [f('\\frac{1}{2}'), t('.')]],
    ['$ x + 1 $', [f('x + 1', ' x + 1 ')]],
    ['costă 5$ azi', [t('costă 5$ azi')]],
    ['fără formule', [t('fără formule')]],
    ['$a$$b$', [f('a'), t('b$')]],
    ['', []],
  ])('%j', (text, want) => {
    expect(bucatiRichMath(text)).toEqual(want);
  });
});

describe('RichMath', () => {
  beforeAll(async () => {
    await incarcaKatex();
  });

  it('typesets each delimiter form the same way', () => {
    const forme = ['$x^2$', '\\(x^2\\)', '\\[x^2\\]', '$$x^2$$'];
    const html = forme.map((x) => render(<RichMath text={x} />).container.querySelector('.rich-math-formula')?.innerHTML);
    // Four missing formula spans would also give a set of size one, so the first must hold real
    // markup.
    expect(html[0]).toContain('katex');
    expect(new Set(html).size).toBe(1);
  });

  it.each([
    ['a formula KaTeX rejects', 'Fie $\\frac{1}{$ gata', 'Fie \\frac{1}{ gata'],
    ['a link command', 'vezi $\\href{javascript:alert(1)}{aici}$', 'vezi \\href{javascript:alert(1)}{aici}'],
    ['a url command', '$\\url{https://x.ro}$', '\\url{https://x.ro}'],
  ])('shows %s as its plain source, never as markup', (_n, text, vazut) => {
    const { container } = render(<RichMath text={text} />);
    expect(container.querySelector('.katex, a, [href]')).toBeNull();
    expect(container.textContent).toBe(vazut);
  });

  it('draws dark grey text at the size, line height 1.5', () => {
    const { container } = render(<RichMath text="x" marime={17} />);
    const p = container.firstElementChild as HTMLElement;
    // The colour 0xff1f2937 splits into 1f, 29 and 37, which are 31, 41 and 55.
    expect([p.style.color, p.style.fontSize, p.style.lineHeight]).toEqual(['rgb(31, 41, 55)', '17px', '1.5']);
  });
});
