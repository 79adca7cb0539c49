// Every route and its main dialogs, opened as their users reach them on a phone, checked with
// axe's WCAG 2.0 and 2.1 A/AA rules: no serious or critical finding, except low contrast on the
// kept colours. A dialog, sheet or menu takes the focus when it opens and gives it back when it
// closes.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { ECRANE, deschideEcran, asteaptaAsezare, inchideStraturi, numeEcran } from './ecrane';
import { contrastPermis } from './contrastPermis';

test.skip(({ isMobile }) => !isMobile, 'phone only');
// Screen by screen, so the suite's shards can share them out.
test.describe.configure({ mode: 'parallel' });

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
async function probleme(page: Page, unde: string): Promise<string[]> {
  const r = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // Embedded pages (the site's, the meeting's) are not drawn by the app.
    .exclude('iframe')
    // A tooltip the pointer raised on its way may still be fading in or out; its colours are the
    // theme's own.
    .exclude('.MuiTooltip-popper')
    .analyze();
  const out: string[] = [];
  for (const v of r.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      const d = v.id === 'color-contrast' ? (n.any[0]?.data as DateContrast | undefined) : undefined;
      if (d && contrastPermis(d.fgColor, d.bgColor)) continue;
      const culori = d ? ` ${d.fgColor} on ${d.bgColor} = ${d.contrastRatio}` : '';
      out.push(`${unde}: ${v.id}${culori}: ${n.target.join(' ')} ${n.html.slice(0, 160)}`);
    }
  }
  for (const c of await canvasuriFaraNume(page)) out.push(`${unde}: canvas-name: ${c}`);
  return out;
}

/** Until the opening and closing transitions have run (spinners and other endless ones aside). */
async function asteaptaTranzitii(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => {})),
      ),
      new Promise((r) => setTimeout(r, 2000)),
    ]),
  );
}

const MODAL = '.MuiModal-root:not(.MuiModal-hidden), [role="dialog"]';

/** Where the focus is, against the topmost modal layer: inside it, on the page, or lost. */
const focus = (page: Page) =>
  page.evaluate((sel) => {
    const a = document.activeElement;
    const straturi = [...document.querySelectorAll(sel)];
    const sus = straturi[straturi.length - 1];
    if (sus?.contains(a)) return 'in-strat';
    return !a || a === document.body ? 'pierdut' : 'pe-pagina';
  }, MODAL);

for (const e of ECRANE) {
  test(`${numeEcran(e)} (${e.rol}) and its dialogs work with a screen reader and a keyboard`, async ({ page }) => {
    await deschideEcran(page, e);
    await asteaptaAsezare(page);
    const gasite = await probleme(page, numeEcran(e));
    for (const d of e.dialoguri ?? []) {
      const unde = `${numeEcran(e)} › ${d.nume}`;
      await d.deschide(page);
      await asteaptaAsezare(page, 3000);
      await asteaptaTranzitii(page);
      gasite.push(...(await probleme(page, unde)));
      const modal = (await page.locator(MODAL).count()) > 0;
      if (modal) {
        const f = await focus(page);
        if (f !== 'in-strat') gasite.push(`${unde}: focus ${f} while it is open`);
        if (await inchideStraturi(page)) {
          const dupa = await focus(page);
          if (dupa === 'pierdut') gasite.push(`${unde}: focus lost when it closed`);
        } else gasite.push(`${unde}: Escape does not close it`);
      }
      if (d.schimba || (await page.locator(MODAL).count()) > 0) {
        await deschideEcran(page, e);
        await asteaptaAsezare(page);
      }
    }
    expect(gasite).toEqual([]);
  });
}
