import { describe, expect, it } from 'vitest';
import { adresaCuCb, regulaNavigare, type ActiuneNavigare } from './navigare';

const SITE = 'http://localhost:8090';
const STRAIN = 'http://localhost:8091';

describe('the shell navigation rules', () => {
  it.each<[url: string, sursa: string | null, asteptat: ActiuneNavigare]>([
    // Documents go to another app, but only when a site page asks.
    [`${SITE}/static/fisa.pdf`, SITE, 'sistem'],
    [`${SITE}/static/FISA.PDF`, SITE, 'sistem'],
    [`${SITE}/static/fisa.pdf?v=2`, SITE, 'sistem'],
    [`${SITE}/static/fisa.Pdf?v=2#p3`, SITE, 'sistem'],
    ['https://alt-site.ro/doc.pdf', SITE, 'sistem'],
    [`${STRAIN}/doc.pdf`, STRAIN, 'refuza'],
    [`${SITE}/static/fisa.pdf`, null, 'refuza'],
    ['fisa.pdf', SITE, 'refuza'],
    // ".pdf" elsewhere in the address is no document.
    [`${SITE}/fise.pdfx`, SITE, 'continua'],
    [`${SITE}/cauta?q=x.pdf`, SITE, 'sistem'],
    // Home pages close the shell, on their exact path only.
    [`${SITE}/elev`, SITE, 'inchide'],
    [`${SITE}/elev?tab=2`, SITE, 'inchide'],
    [`${SITE}/parinte`, SITE, 'inchide'],
    [`${SITE}/parinte/ajutor-teme`, SITE, 'inchide'],
    [`${SITE}/profesor`, SITE, 'inchide'],
    [`${SITE}/profesor/`, SITE, 'continua'],
    [`${SITE}/profesor/sesiune/4`, SITE, 'continua'],
    [`${SITE}/elevi`, SITE, 'continua'],
    [`${SITE}/elev/sesiune/12`, SITE, 'continua'],
    // Outside pages load as they are.
    [`${STRAIN}/pagina.html`, SITE, 'continua'],
    ['not an address', SITE, 'refuza'],
  ])('%s from %s: %s', (url, sursa, asteptat) => {
    expect(regulaNavigare(url, sursa, SITE)).toBe(asteptat);
  });
});

it.each([
  ['http://s/elev?token=t&lang=ro', 'http://s/elev?token=t&lang=ro&_cb=1700000000000'],
  ['http://s/elev', 'http://s/elev?_cb=1700000000000'],
])('the shell loads %s as %s', (url, asteptat) => {
  expect(adresaCuCb(url, 1_700_000_000_000)).toBe(asteptat);
});
