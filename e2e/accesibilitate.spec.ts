// Every route, opened as its users reach it on a phone, checked with axe's WCAG 2.0 and 2.1
// A/AA rules: no serious or critical finding, except low contrast on the kept colours.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { ECRANE, deschideEcran, asteaptaAsezare, numeEcran } from './ecrane';
import { contrastPermis } from './contrastPermis';

test.skip(({ isMobile }) => !isMobile, 'phone only');

interface DateContrast {
  fgColor: string;
  bgColor: string;
  contrastRatio: number;
}

/** Canvases a user draws on or looks at are named; decorative or layered ones are hidden. */
async function canvasuriFaraNume(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('canvas')]
      .filter((c) => c.getClientRects().length > 0 && !c.closest('[aria-hidden="true"]') && !c.closest('[role="img"][aria-label]'))
      .filter((c) => !c.getAttribute('aria-label') && !c.getAttribute('aria-labelledby'))
      .map((c) => c.outerHTML.slice(0, 160)),
  );
}

/** The serious and critical findings on what the page shows now, as report lines. */
async function probleme(page: Page): Promise<string[]> {
  const r = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // Embedded pages (the site's, the meeting's) are not drawn by the app.
    .exclude('iframe')
    .analyze();
  const out: string[] = [];
  for (const v of r.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      const d = v.id === 'color-contrast' ? (n.any[0]?.data as DateContrast | undefined) : undefined;
      if (d && contrastPermis(d.fgColor, d.bgColor)) continue;
      const culori = d ? ` ${d.fgColor} on ${d.bgColor} = ${d.contrastRatio}` : '';
      out.push(`${v.id}${culori}: ${n.target.join(' ')} ${n.html.slice(0, 160)}`);
    }
  }
  for (const c of await canvasuriFaraNume(page)) out.push(`canvas-name: ${c}`);
  return out;
}

for (const e of ECRANE) {
  test(`${numeEcran(e)} (${e.rol}) is usable with a screen reader`, async ({ page }) => {
    await deschideEcran(page, e);
    await asteaptaAsezare(page);
    expect(await probleme(page)).toEqual([]);
  });
}
