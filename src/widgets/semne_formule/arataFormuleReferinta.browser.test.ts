import { expect, it } from 'vitest';
import { FAMILIE_MATH, incarcaFontMath } from './arataFormuleReferinta';

it('the math font loads once, whole: it draws signs beyond the Latin range', async () => {
  expect(incarcaFontMath()).toBe(incarcaFontMath());
  await incarcaFontMath();
  const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === FAMILIE_MATH);
  expect(faces.map((f) => f.status)).toEqual(['loaded']);
  const ctx = new OffscreenCanvas(10, 10).getContext('2d')!;
  const latime = (font: string, text: string) => {
    ctx.font = font;
    return ctx.measureText(text).width;
  };
  // Where the font has the glyphs, the text no longer measures as the monospace fall-back does.
  for (const semn of ['∮', '⊿', '∂', 'ℙ']) expect(latime(`40px ${FAMILIE_MATH}, monospace`, semn.repeat(4))).not.toBe(latime('40px monospace', semn.repeat(4)));
});
