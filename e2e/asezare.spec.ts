// Every screen and its main dialogs fit each device: no visible control covered by another or
// partly off screen, no sideways scroll of the page, no text cut without an ellipsis and its
// whole text in reach. One page per device and language walks all of them; every fault found is
// listed at the end, with the screen, the device, the language and the control's name.
//
// Devices and languages: Romanian and German, whose long words wrap and cut first, on all three
// devices.
import { devices, type Browser, type Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { ECRANE, asteaptaAsezare, deschideEcran, inchideStraturi, numeEcran, type Ecran } from './ecrane';

interface Dispozitiv {
  nume: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
}

const TELEFON_MIC: Dispozitiv = { nume: '360x740', viewport: { width: 360, height: 740 }, deviceScaleFactor: 3, isMobile: true };
const TELEFON: Dispozitiv = { nume: '412x915', viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true };
const TABLETA: Dispozitiv = { nume: '1280x800', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false };

const RULARI: Array<{ d: Dispozitiv; limba: string }> = [
  { d: TELEFON_MIC, limba: 'ro' },
  { d: TELEFON, limba: 'ro' },
  { d: TABLETA, limba: 'ro' },
  { d: TELEFON_MIC, limba: 'de' },
  { d: TELEFON, limba: 'de' },
  { d: TABLETA, limba: 'de' },
];

/** What the page reports for one state of a screen: each fault once, with the control's name. */
type Gasit = string[];

/**
 * Runs in the page: the faults of what is shown now. Controls inside a modal's background, a
 * hidden route or a closed panel are not shown and not checked.
 */
function verifica(): Gasit {
  const CONTROALE =
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="menuitem"], [role="menuitemradio"], [role="menuitemcheckbox"], [role="option"], [role="checkbox"], [role="radio"], [role="switch"], [role="slider"], [role="link"], [role="combobox"]';
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const gasite = new Set<string>();

  const scurt = (t: string) => (t.length > 60 ? `${t.slice(0, 57)}…` : t);
  const textCurat = (t: string | null | undefined) => (t ?? '').replace(/\s+/g, ' ').trim();
  const nume = (el: Element): string => {
    const h = el as HTMLElement;
    const eticheta =
      el.getAttribute('aria-label') ||
      textCurat(el.getAttribute('aria-labelledby')?.split(' ').map((id) => document.getElementById(id)?.textContent).join(' ')) ||
      textCurat(h.innerText) ||
      el.getAttribute('title') ||
      el.getAttribute('placeholder') ||
      (el as HTMLInputElement).labels?.[0]?.textContent ||
      el.getAttribute('data-testid') ||
      `${el.tagName.toLowerCase()}${el.classList[0] ? `.${el.classList[0]}` : ''}`;
    return scurt(textCurat(eticheta));
  };

  const ascuns = (el: Element) => el.closest('[aria-hidden="true"], [inert]') !== null;
  const vizibil = (el: Element) => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width >= 4 && r.height >= 4;
  };

  /** The next box whose overflow clips `el`'s box: the containing block chain, not the DOM's. */
  const urmatorulBloc = (el: Element): Element | null => {
    const pos = getComputedStyle(el).position;
    const formeazaBloc = (p: Element) => {
      const cs = getComputedStyle(p);
      return cs.transform !== 'none' || cs.filter !== 'none' || cs.contain.includes('paint') || cs.contain.includes('layout') || cs.willChange.includes('transform');
    };
    let p = el.parentElement;
    if (pos === 'fixed') {
      while (p && !formeazaBloc(p)) p = p.parentElement;
    } else if (pos === 'absolute') {
      while (p && getComputedStyle(p).position === 'static' && !formeazaBloc(p)) p = p.parentElement;
    }
    return p;
  };

  const fix = (e: Element | null): boolean => {
    for (let x = e; x; x = urmatorulBloc(x)) if (getComputedStyle(x).position === 'fixed') return true;
    return false;
  };
  const derulabil = (overflow: string, size: number, client: number) => (overflow === 'auto' || overflow === 'scroll') && size > client + 1;

  /**
   * The first box that cuts `r0`: it lies partly outside the box, and scrolling the box cannot
   * bring it in. Starts at `el`'s own box when `siEl`; the viewport last, unless the page scrolls
   * there. What a scrolling box reaches is followed on as it shows once scrolled to.
   */
  const taiatDe = (el: Element, r0: DOMRect, siEl: boolean): string | null => {
    const r = { x: [r0.left, r0.right], y: [r0.top, r0.bottom] };
    for (let p: Element | null = siEl ? el : urmatorulBloc(el); p && p !== document.documentElement && p !== document.body; p = urmatorulBloc(p)) {
      const cs = getComputedStyle(p);
      const he = p as HTMLElement;
      const b = p.getBoundingClientRect();
      for (const [ax, overflow, lo, client, scroll, size] of [
        ['x', cs.overflowX, b.left + p.clientLeft, p.clientWidth, he.scrollLeft, p.scrollWidth],
        ['y', cs.overflowY, b.top + p.clientTop, p.clientHeight, he.scrollTop, p.scrollHeight],
      ] as const) {
        const [min, max] = r[ax];
        const hi = lo + client;
        if (overflow === 'visible' || (min >= lo - 1 && max <= hi + 1)) continue;
        if (derulabil(overflow, size, client) && max - min <= client + 1) {
          // Scrolled as far as it goes towards it (a reversed row scrolls the other way): does it come in?
          const inainte = scroll;
          const dorit = inainte + (min < lo ? min - lo : max - hi);
          const la = (v: number) => he.scrollTo({ [ax === 'x' ? 'left' : 'top']: v, behavior: 'instant' });
          la(dorit);
          const mutat = (ax === 'x' ? he.scrollLeft : he.scrollTop) - inainte;
          la(inainte);
          if (min - mutat >= lo - 1 && max - mutat <= hi + 1) {
            r[ax] = [min - mutat, max - mutat];
            continue;
          }
        }
        return `${p.tagName.toLowerCase()}${p.getAttribute('data-testid') ? `[${p.getAttribute('data-testid')}]` : ''} (${ax})`;
      }
    }
    if (r.x[0] < -1 || r.x[1] > vw + 1) return 'the screen (x)';
    if (r.y[0] < -1 || r.y[1] > vh + 1) {
      const doc = document.scrollingElement!;
      const ok = derulabil('auto', doc.scrollHeight, doc.clientHeight) && !fix(el) && r.y[0] + doc.scrollTop >= -1 && r.y[1] + doc.scrollTop <= doc.scrollHeight + 1;
      if (!ok) return 'the screen (y)';
    }
    return null;
  };

  /** Scrolls the boxes that hold `el` so that it shows in their middle, as a user would; gives back the way to undo it. */
  const adusInVedere = (el: Element): (() => void) => {
    const inapoi: Array<() => void> = [];
    for (let p = el.parentElement; p; p = p.parentElement) {
      const cs = getComputedStyle(p);
      const e = p === document.body ? document.scrollingElement! : p;
      const sx = derulabil(cs.overflowX, e.scrollWidth, e.clientWidth) || (p === document.body && e.scrollWidth > e.clientWidth);
      const sy = derulabil(cs.overflowY, e.scrollHeight, e.clientHeight) || (p === document.body && e.scrollHeight > e.clientHeight);
      if (!sx && !sy) continue;
      const r = el.getBoundingClientRect();
      const b = p === document.body ? new DOMRect(0, 0, vw, vh) : p.getBoundingClientRect();
      const inX = r.left >= b.left && r.right <= b.left + e.clientWidth;
      const inY = r.top >= b.top && r.bottom <= b.top + e.clientHeight;
      if ((inX || !sx) && (inY || !sy)) continue;
      const [x0, y0] = [e.scrollLeft, e.scrollTop];
      inapoi.push(() => e.scrollTo(x0, y0));
      e.scrollTo({ left: sx && !inX ? x0 + (r.left + r.width / 2) - (b.left + b.width / 2) : x0, top: sy && !inY ? y0 + (r.top + r.height / 2) - (b.top + b.height / 2) : y0, behavior: 'instant' });
    }
    return () => inapoi.reverse().forEach((f) => f());
  };

  const doc = document.scrollingElement!;
  if (doc.scrollWidth > doc.clientWidth + 1 || document.body.scrollWidth > vw + 1) gasite.add(`the page scrolls sideways (${Math.max(doc.scrollWidth, document.body.scrollWidth)} px wide)`);

  const controale = [...document.querySelectorAll(CONTROALE)].filter((el) => !ascuns(el) && vizibil(el));
  for (const el of controale) {
    const n = nume(el);
    const t = taiatDe(el, el.getBoundingClientRect(), false);
    if (t) {
      gasite.add(`"${n}" lies partly off screen, cut by ${t}`);
      continue;
    }
    // Brought into view as a user would scroll to it, then tapped at its centre.
    const inapoi = adusInVedere(el);
    const r = el.getBoundingClientRect();
    const sus = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    inapoi();
    // What holds the control may take its taps (a slider's thumb holds its input).
    if (!sus || sus === el || el.contains(sus) || sus.contains(el)) continue;
    const peste = sus.closest(CONTROALE) ?? sus;
    gasite.add(`"${n}" is covered by "${nume(peste)}"`);
  }

  // Texts: each element's own text, against every box that clips it.
  const umbla = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const vazute = new Set<Element>();
  for (let nod = umbla.nextNode(); nod; nod = umbla.nextNode()) {
    const el = nod.parentElement;
    if (!el || vazute.has(el) || !textCurat(nod.textContent)) continue;
    vazute.add(el);
    if (el.closest('script, style, svg, noscript, textarea, [contenteditable="true"]') || ascuns(el) || !vizibil(el)) continue;
    const g = document.createRange();
    g.selectNodeContents(el);
    const r = g.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    // The text of an input is its own concern: it scrolls inside its field.
    if (el.closest('input, select')) continue;
    const t = taiatDe(el, r, true);
    if (!t) continue;
    const tot = textCurat(el.textContent);
    const blocTaiat = (() => {
      for (let p: Element | null = el; p; p = p.parentElement) if (getComputedStyle(p).overflow !== 'visible') return p;
      return el;
    })();
    const cs = getComputedStyle(blocTaiat);
    const elipsa = cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none' || getComputedStyle(el).textOverflow === 'ellipsis';
    // Its whole text in reach: a tooltip, a title or a label that holds it, on it or what holds it.
    let inReach = false;
    for (let p: Element | null = el, i = 0; p && i < 6 && !inReach; p = p.parentElement, i++) {
      const l = textCurat(p.getAttribute('aria-label') || p.getAttribute('title'));
      inReach = l.length > 0 && l.includes(tot.replace(/…$/, ''));
    }
    if (elipsa && inReach) continue;
    gasite.add(`the text "${scurt(tot)}" is cut by ${t}${elipsa ? ', its whole text out of reach' : ' without an ellipsis'}`);
  }
  return [...gasite];
}

/** Waits for dialogs and sheets sliding in to come to rest. */
const animatiiGata = (page: Page) =>
  page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => null)));
  });

async function pagina(browser: Browser, d: Dispozitiv, baseURL: string): Promise<Page> {
  const ctx = await browser.newContext({
    baseURL,
    viewport: d.viewport,
    deviceScaleFactor: d.deviceScaleFactor,
    isMobile: d.isMobile,
    hasTouch: true,
    ...(d.isMobile ? { userAgent: devices['Pixel 7'].userAgent } : {}),
  });
  return ctx.newPage();
}

// The runs are independent: shards of the suite may take them apart.
test.describe.configure({ mode: 'parallel' });
// An opener that cannot find its button fails in seconds, not at the walk's end; a loaded machine's start-up still fits.
test.use({ actionTimeout: 10_000 });

test('the check finds each kind of fault, and nothing on a page without one', async ({ browser }, info) => {
  const page = await pagina(browser, TELEFON_MIC, info.project.use.baseURL!);
  const bara = (continut: string) => `<div style="display:flex;gap:8px;overflow:hidden;width:360px">${continut}</div>`;
  // A phone lays out a page without a viewport tag 980 wide: the app's own tag is what it sees.
  const meta = '<meta name="viewport" content="width=device-width, initial-scale=1">';
  await page.setContent(`${meta}
    <body style="margin:0">
      ${bara('<button style="flex:none;width:200px">Unu</button><button style="flex:none;width:200px">Doi</button>')}
      <div style="position:relative;height:60px">
        <button style="position:absolute;top:0;left:0;width:120px;height:40px">Sub</button>
        <div style="position:absolute;top:0;left:0;width:200px;height:50px;background:#eee">Peste</div>
      </div>
      <div style="width:120px;overflow:hidden;white-space:nowrap">Un titlu mult prea lung pentru rândul lui</div>
      <div style="width:120px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis" title="Alt titlu mult prea lung pentru rând">Alt titlu mult prea lung pentru rând</div>
      <div style="display:flex;overflow-x:auto;width:360px"><button style="flex:none;width:300px">Trei</button><button style="flex:none;width:300px">Patru</button></div>
      <div style="width:500px;height:4px"></div>
    </body>`);
  expect((await page.evaluate(verifica)).sort()).toEqual([
    '"Doi" lies partly off screen, cut by div (x)',
    '"Sub" is covered by "Peste"',
    'the page scrolls sideways (500 px wide)',
    'the text "Un titlu mult prea lung pentru rândul lui" is cut by div (x) without an ellipsis',
  ]);
  await page.setContent(`${meta}<body style="margin:0">${bara('<button>Unu</button><button>Doi</button>')}</body>`);
  expect(await page.evaluate(verifica)).toEqual([]);
  await page.context().close();
});

for (const { d, limba } of RULARI) {
  test(`every screen and its main dialogs fit ${d.nume} in ${limba}`, async ({ browser }, info) => {
    test.setTimeout(300_000);
    const page = await pagina(browser, d, info.project.use.baseURL!);
    const greseli: string[] = [];
    const toatePozele = process.env.QUORVEL_ASEZARE_POZE === '1';

    const priveste = async (e: Ecran, strat?: string) => {
      await asteaptaAsezare(page, strat ? 2000 : 8000);
      await animatiiGata(page);
      const unde = `${numeEcran(e)}${strat ? ` › ${strat}` : ''}`;
      const gasite = await page.evaluate(verifica);
      for (const g of gasite) greseli.push(`${unde} [${d.nume} ${limba}]: ${g}`);
      if (gasite.length > 0 || toatePozele) await page.screenshot({ path: info.outputPath(`${unde.replace(/[^\w-]+/g, '_')}-${d.nume}-${limba}.png`) });
    };

    for (const e of ECRANE) {
      try {
        await deschideEcran(page, e, { limba });
        await priveste(e);
      } catch (err) {
        greseli.push(`${numeEcran(e)} [${d.nume} ${limba}]: could not be opened: ${String(err).split('\n')[0]}`);
        continue;
      }
      for (const dlg of e.dialoguri ?? []) {
        try {
          await dlg.deschide(page);
          await priveste(e, dlg.nume);
        } catch (err) {
          greseli.push(`${numeEcran(e)} › ${dlg.nume} [${d.nume} ${limba}]: could not be opened: ${String(err).split('\n')[0]}`);
        }
        if (dlg.schimba || !(await inchideStraturi(page))) await deschideEcran(page, e, { limba }).catch(() => {});
      }
    }
    await page.context().close();
    expect(greseli.length, `${greseli.length} layout faults:\n${greseli.join('\n')}\n`).toBe(0);
  });
}
