/*
 * Runs the iframe page in a real browser, against page addresses injected by the test
 * configuration. A test builds its page through the helper, loads an address, waits for the load
 * count to reach a number, and then evaluates a script or looks at the frame. Pages made along the
 * way go into a shared list, which is emptied and disposed after each test.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { IframeHiddenPage } from './hiddenPage';

const manual = inject('textbookUrl');
const PAGINA = `${manual}/manual-matematica-5.html`;
const FARA_PUNTE = `${inject('siteUrl')}/inregistrare.html`;

let deschise: IframeHiddenPage[] = [];

/** A hidden page that allows everything and counts its finished loads. */
function pagina(waitMs = 1000) {
  let incarcari = 0;
  let asteapta: (() => void) | null = null;
  const p = new IframeHiddenPage(
    {
      allowNavigation: () => true,
      onPageFinished: () => {
        incarcari++;
        asteapta?.();
      },
    },
    waitMs,
  );
  deschise.push(p);
  const incarcata = (n: number) =>
    new Promise<void>((resolve) => {
      // The load may already have finished before anyone waits for it, so the count is looked at
      // first. There is room for one waiter: a second call replaces the first.
      if (incarcari >= n) return resolve();
      asteapta = () => incarcari >= n && resolve();
    });
  return { p, incarcata };
}

const cadru = () => document.querySelector<HTMLIFrameElement>('iframe[title="hidden page"]');

afterEach(() => {
  // The frame is looked up by its title, so one left behind would be found by the next test.
  for (const p of deschise) p.dispose();
  deschise = [];
});

describe('IframeHiddenPage in Chromium', () => {
  it('reads the text of a page of another origin through its bridge, JSON-encoded, offscreen', async () => {
    const { p, incarcata } = pagina();
    p.load(PAGINA);
    await incarcata(1);
    const rezultat = await p.evaluate('document.body.innerText');
    expect(rezultat.startsWith('"Lecția 1: Aria triunghiului\\n')).toBe(true);
    const text = JSON.parse(rezultat) as string;
    expect(text).toContain('Calculează aria unui triunghi cu baza de 6 cm');
    expect(text).toContain('Pagina 12');
    const r = cadru()!.getBoundingClientRect();
    // The frame starts at -10000 and is 1024 wide, which puts its right edge at -8976.
    expect(r.right).toBeLessThanOrEqual(0);
  });

  it('a script the page does not know fails with the page error', async () => {
    const { p, incarcata } = pagina();
    p.load(PAGINA);
    await incarcata(1);
    await expect(p.evaluate('document.cookie')).rejects.toThrow('script necunoscut');
  });

  it.each([
    { name: 'a page without the bridge', dupa: FARA_PUNTE },
    // The same server and bridge on another origin: the request is never delivered there.
    { name: 'a frame that navigated to another origin', dupa: PAGINA.replace('localhost', '127.0.0.1') },
  ])('$name never answers', async ({ dupa }) => {
    const { p, incarcata } = pagina(400);
    p.load(PAGINA);
    await incarcata(1);
    // Setting the address from outside leaves the origin recorded by load unchanged. The new
    // document fires the frame's load event again, hence the wait for a second load.
    cadru()!.contentWindow!.location.href = dupa;
    await incarcata(2);
    await expect(p.evaluate('document.body.innerText')).rejects.toThrow('the page did not answer');
  });

  it('an address the rule refuses does not load; dispose removes the frame and fails what is pending', async () => {
    const refuzat = new IframeHiddenPage({ allowNavigation: () => false, onPageFinished: () => {} });
    deschise.push(refuzat);
    refuzat.load(PAGINA);
    expect(cadru()).toBeNull();
    await expect(refuzat.evaluate('document.body.innerText')).rejects.toThrow('no page loaded');

    // With 5000 ms to wait, the rejection below comes from dispose and not from the timeout.
    const { p, incarcata } = pagina(5000);
    p.load(FARA_PUNTE);
    await incarcata(1);
    const inCurs = p.evaluate('document.body.innerText');
    p.dispose();
    await expect(inCurs).rejects.toThrow('page disposed');
    expect(cadru()).toBeNull();
  });
});
