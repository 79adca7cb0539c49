/*
 * Checks three things built on one dollar-delimited syntax: cutting a text into pieces, turning it
 * into speakable words, and drawing it as a paragraph. The first two groups compare plain strings
 * and need no KaTeX. The rendering group loads it once beforehand, because typeseteaza returns
 * undefined until then and each formula would appear as its source.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { MathText, bucatiMathText } from './MathText';
import { incarcaKatex } from './typeseteaza';

describe('bucatiMathText', () => {
  const f = (sursa: string, potrivire: string) => ({ tip: 'formula', sursa, potrivire });
  const t = (text: string) => ({ tip: 'text', text });
  // Single dollars pair up only within one line, so "5$ și 7$" becomes a formula while "$b\nc$"
  // stays text; double dollars may span lines. Delimiters are normalised first, hence \(x+1\)
  // reports "$x+1$" as its match. A blank pair stays a text piece of its own, not merged with what
  // follows.
  it.each([
    ['Aria este $\\frac{a \\cdot h}{2}$ cm².', [t('Aria este '), f('\\frac{a \\cdot h}{2}', '$\\frac{a \\cdot h}{2}$'), t(' cm².')]],
    ['$$x^2$$ și $y$', [f('x^2', '$$x^2$$'), t(' și '), f('y', '$y$')]],
    ['preț 5$ și 7$', [t('preț 5'), f('și 7', '$ și 7$')]],
    ['a $b\nc$ d', [t('a $b\nc$ d')]],
    ['$$a\n+b$$', [f('a\n+b', '$$a\n+b$$')]],
    ['\\(x+1\\)', [f('x+1', '$x+1$')]],
    ['\\[x\\] gata', [f('x', '$$x$$'), t(' gata')]],
    ['$ $ nimic', [t('$ $'), t(' nimic')]],
    ['', [t('')]],
    ['fără formule', [t('fără formule')]],
  ])('%j', (text, want) => {
    expect(bucatiMathText(text)).toEqual(want);
  });
});

describe('MathText.pentruVoce', () => {
  // Commands are replaced as bare prefixes, so \integral turns into "integrala egral". \dfrac does
  // not contain "\frac", falls to the general command strip and leaves "1 2". That strip needs
  // letters after the backslash, which is why "\," survives.
  it.each([
    ['$\\sqrt{x^2+1}$', 'radical x 2+1'],
    ['$\\dfrac{1}{2}$', '1 2'],
    ['$$\\frac{a}{b}$$ și $\\int_0^1 x\\,dx$', 'fractie a b și integrala 0 1 x\\,dx'],
    ['\\integral', 'integrala egral'],
    ['$\\alpha + \\beta = \\gamma$', '+ ='],
    ['  fără   formule ', 'fără formule'],
    ['$A = \\frac{b \\cdot h}{2}$', 'A = fractie b h 2'],
    ['\\(x^2\\) și \\[y_1\\]', 'x 2 și y 1'],
  ])('%j → %j', (text, want) => {
    expect(MathText.pentruVoce(text)).toBe(want);
  });
});

describe('MathText', () => {
  beforeAll(async () => {
    await incarcaKatex();
  });

  it('typesets inline formulas between the plain parts, in the given style', () => {
    const { container } = render(<MathText text={'Aria este $\\frac{a \\cdot h}{2}$ cm².'} style={{ fontSize: 18, color: 'rgb(1, 2, 3)' }} />);
    const p = container.querySelector('.math-text') as HTMLElement;
    expect(p.style.fontSize).toBe('18px');
    expect(p.style.color).toBe('rgb(1, 2, 3)');
    const parts = [...p.childNodes] as HTMLElement[];
    expect(parts).toHaveLength(3);
    expect(parts[0].textContent).toBe('Aria este ');
    expect(parts[1].querySelector('.katex .mfrac')).not.toBeNull();
    // The annotation comes from the MathML half of KaTeX's output and carries the TeX source.
    expect(parts[1].querySelector('annotation')?.textContent).toBe('\\frac{a \\cdot h}{2}');
    expect(parts[2].textContent).toBe(' cm².');
  });

  it('sets a double-dollar formula inline, in the text style', () => {
    const { container } = render(<MathText text={'$$x^2$$ și $y$'} />);
    expect(container.querySelectorAll('.katex')).toHaveLength(2);
    expect(container.querySelector('.katex-display')).toBeNull();
  });

  it('shows a formula that does not parse as its source', () => {
    const { container } = render(<MathText text={'Fie $\\frac{1}{$ acum'} />);
    expect(container.querySelector('.katex')).toBeNull();
    // The fallback prints the trimmed source, not the match, so the dollars disappear.
    expect(container.textContent).toBe('Fie \\frac{1}{ acum');
  });

  it('lets no formula add links, HTML or styles of its own', () => {
    const { container } = render(
      <MathText text={'$\\href{javascript:alert(1)}{x}$ $\\url{https://x.ro}$ $\\htmlStyle{position:fixed}{y}$ $\\text{<img src=x onerror=alert(1)>}$'} />,
    );
    expect(container.querySelector('a, img, [href], [onerror]')).toBeNull();
    // KaTeX writes inline styles of its own, so the test looks for "position" in them instead of
    // expecting no styles.
    const stiluri = [...container.querySelectorAll('[style]')].map((e) => e.getAttribute('style'));
    expect(stiluri.filter((s) => s!.includes('position'))).toEqual([]);
  });

  it('redraws formulas once KaTeX has loaded', async () => {
    // Already loaded here; the lazy path is covered by the flow. An empty text is one empty paragraph.
    const { container, rerender } = render(<MathText text="" />);
    expect(container.querySelector('.math-text')?.textContent).toBe('');
    // The new text makes areFormule true, so the effect runs again and receives the promise
    // already held.
    rerender(<MathText text="$a$" />);
    await waitFor(() => expect(container.querySelector('.katex')).not.toBeNull());
  });
});
