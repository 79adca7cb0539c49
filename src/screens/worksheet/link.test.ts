/*
 * Checks how a typed address is stored, which addresses may be opened, and which gestures on the
 * sheet open them. A fake launcher and a spy on the snack bar stand in for the system, so launches
 * and messages can be read back from launcher.calls and aratate. Both are renewed before each
 * test, so no test depends on another. The gesture tests send down, move and up in that order to a
 * fresh sheet, then look at the launches and the strokes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snacks } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { FakeUrlLauncher, urlLauncherSlot } from '../../platform/urlLauncher';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _pointerDown, _pointerMove, _pointerUp } from './rutare';
import { _deschideLink, _linkLaPunct, culoareInitiala, linkPermis, normalizeazaLink, textLink } from './link';
import './mutare';

let launcher: FakeUrlLauncher;
let aratate: string[];
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  urlLauncherSlot.use(launcher);
  aratate = [];
  vi.spyOn(snacks, 'show').mockImplementation((o) => void aratate.push(String(o.message)));
});
afterEach(() => {
  urlLauncherSlot.reset();
  vi.restoreAllMocks();
});

/**
 * A function, because beforeEach assigns a new array each time.
 */
const snackuri = () => aratate;

describe('link addresses', () => {
  it.each([
    ['  exemplu.ro/pagina  ', 'https://exemplu.ro/pagina'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
    ['mailto:a@b.ro', 'https://mailto:a@b.ro'],
    [' http://a.ro ', 'http://a.ro'],
    ['ftp://fisiere.ro/x', 'ftp://fisiere.ro/x'],
    ['   ', null],
  ])('%j is stored as %j', (intrare, asteptat) => {
    expect(normalizeazaLink(intrare)).toBe(asteptat);
  });

  it.each([
    ['https://a.ro/x?y=1', true],
    ['HTTP://A.RO', true],
    ['ftp://fisiere.ro/x', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/x', false],
    ['https://javascript:alert(1)', false],
    ['nu e adresa', false],
  ])('%s opens: %s', (adresa, permis) => {
    expect(linkPermis(adresa)).toBe(permis);
  });

  it('an empty label shows the whole address; the dialog starts on the pen colour only when it is a link colour', () => {
    expect(textLink('https://a.ro/lung/drum', '')).toBe('🔗 https://a.ro/lung/drum');
    expect(textLink('https://a.ro', 'Manual')).toBe('🔗 Manual');
    expect([culoareInitiala(0xff4c6ef5), culoareInitiala(0xffdc2626)]).toEqual([0xff2563eb, 0xffdc2626]);
  });
});

describe('opening a link', () => {
  // After the address come the launcher's answer, the expected launches and whether the error
  // shows. In the last row the launcher would say yes, which proves the scheme is checked first.
  it.each([
    ['a web address the system takes', 'https://a.ro/', true, ['https://a.ro/'], false],
    ['a web address nothing takes', 'https://a.ro/', false, ['https://a.ro/'], true],
    ['another scheme, never handed over', 'intent://x#Intent;end', true, [], true],
  ])('%s', async (_n, adresa, rezultat, lansate, eroare) => {
    launcher.result = rezultat;
    await _deschideLink(adresa);
    expect(launcher.calls).toEqual(lansate);
    expect(snackuri().includes(T('w_link_eroare'))).toBe(eroare);
  });
});

describe('links under the pointer', () => {
  // Picture 1 spans 10 to 110 both ways, picture 2 spans 50 to 90 by 50 to 70. Picture 3 covers
  // both but has no link, so the search must look through it.
  function foaie() {
    const s = new WorksheetScreenState();
    s.mounted = true;
    s._desenDeget = true;
    s._stickerePagini[0].push(
      { id: 1, url: '/a.png', x: 10, y: 10, link: 'https://jos.ro' },
      { id: 2, url: '/b.png', x: 50, y: 50, w: 40, h: 20, link: 'https://sus.ro' },
      { id: 3, url: '/c.png', x: 0, y: 0, w: 500, h: 500 },
      { id: 4, url: '/d.png', x: 300, y: 300, w: 10, h: 10, link: '' },
    );
    return s;
  }

  // Edges count as inside: (90, 70) is the far corner of picture 2. At (305, 305) the link is an
  // empty text, which counts as none.
  it.each([
    // Missing w and h count as 100.
    [{ x: 109, y: 109 }, 'https://jos.ro'],
    [{ x: 111, y: 50 }, null],
    // The later record lies on top.
    [{ x: 60, y: 60 }, 'https://sus.ro'],
    [{ x: 90, y: 70 }, 'https://sus.ro'],
    [{ x: 305, y: 305 }, null],
  ])('at %j: %s', (p, asteptat) => {
    expect(_linkLaPunct(foaie(), p)).toBe(asteptat);
  });

  const deget = { pointerId: 1, pointerType: 'touch' };
  // The limits differ: outside move mode 12 is still a tap, in move mode 12 is already a drag.
  // Even 60 + 13 = 73 lies within picture 2, so distance decides, not the target.
  it.each([
    ['a tap outside move mode opens it and draws nothing', false, 12, ['https://sus.ro/']],
    ['moved 13 before lifting, nothing opens and nothing is drawn', false, 13, []],
    ['in move mode, lifted 11.9 away opens it', true, 11.9, ['https://sus.ro/']],
    ['in move mode, lifted 12 away it was a drag', true, 12, []],
  ])('%s', (_n, mutare, d, deschise) => {
    const s = foaie();
    s._modMutare = mutare;
    // A drag takes the top-most object whatever it is: take the plain picture over the link away.
    if (mutare) s._stickerePagini[0] = s._stickere.filter((o) => o.id !== 3);
    _pointerDown(s, deget, { x: 60, y: 60 });
    _pointerMove(s, deget, [{ x: 60 + d, y: 60 }]);
    _pointerUp(s, deget, { x: 60 + d, y: 60 });
    expect(launcher.calls).toEqual(deschise);
    expect(s._strokesPagini[0].length).toBe(0);
  });
});
