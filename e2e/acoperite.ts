// Controls that something else covers: at each visible control's centre the element on top
// must be that control (or lie inside it).
import type { Page } from '@playwright/test';

const CONTROALE = [
  'button',
  '[role="button"]',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="slider"]',
  '[role="combobox"]',
  '[role="menuitem"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
].join(', ');

/** "control ← what covers it" for every covered control on the page; empty when none is. */
export function controaleAcoperite(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const nume = (e: Element) =>
      e.getAttribute('aria-label') || e.getAttribute('data-testid') || (e.textContent ?? '').trim().slice(0, 40) || e.tagName.toLowerCase();
    const out: string[] = [];
    for (const c of document.querySelectorAll(selector)) {
      const r = c.getBoundingClientRect();
      if (r.width < 4 || r.height < 4) continue;
      if (!c.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A disabled control takes no taps: what lies under it is what a tap reaches.
      if (getComputedStyle(c).pointerEvents === 'none') continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      // Scrolled out of its own box (a scrolling toolbar), a control is not on show there.
      let afara = false;
      for (let a = c.parentElement; a && !afara; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
        const q = a.getBoundingClientRect();
        afara = x < q.left || x >= q.right || y < q.top || y >= q.bottom;
      }
      if (afara) continue;
      const sus = document.elementFromPoint(x, y);
      if (sus && (sus === c || c.contains(sus) || sus.contains(c))) continue;
      out.push(`${nume(c)} ← ${sus ? nume(sus) : 'nothing'}`);
    }
    return out;
  }, CONTROALE);
}
