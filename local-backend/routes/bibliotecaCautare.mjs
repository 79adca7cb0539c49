// The textbook library: its subjects, a full-text search over a few fixture books and the
// extracted text of one page. Only book 57 has page pictures (routes/biblioteca.mjs), so the
// pictures of the other books fail and the viewer falls back to their text.
import { MANUAL_FIXTURA, PAGINI_FIXTURA } from './biblioteca.mjs';

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

// More subjects than the library shows as chips.
export const MATERII_BIBLIOTECA = [
  'Matematică',
  'Limba română',
  'Biologie',
  'Științe ale naturii',
  'Fizică',
  'Chimie',
  'Istorie',
  'Geografie',
  'Limba engleză',
  'Limba franceză',
  'Educație civică',
  'Informatică',
  'Muzică',
  'Educație plastică',
].map((nume, i) => ({ id: i + 1, nume }));

/** Books with the text of their pages; a page missing from `pagini` has no extracted text. */
export const CARTI_BIBLIOTECA = [
  {
    manual_id: MANUAL_FIXTURA,
    titlu: 'Matematică clasa a V-a',
    materie: 'Matematică',
    clasa: 5,
    total_pagini: PAGINI_FIXTURA,
    pagini: {
      1: 'Numere naturale. Scrierea și citirea numerelor naturale.',
      2: 'Fracții ordinare. O fracție arată câte părți egale\ndintr-un întreg luăm.',
      4: 'Compararea fracțiilor cu același numitor.',
      5: 'Adunarea fracțiilor: adunăm numărătorii\nși păstrăm numitorul.',
      6: 'Triunghiul are trei laturi și trei unghiuri.',
      7: 'Perimetrul triunghiului este suma laturilor.',
      8: 'Recapitulare: fracții, triunghiuri și unități de măsură.',
    },
  },
  {
    manual_id: 59,
    titlu: 'Biologie clasa a V-a',
    materie: 'Biologie',
    clasa: 5,
    total_pagini: 120,
    pagini: {
      12: 'Fotosinteza este procesul prin care plantele verzi își produc hrana folosind lumina Soarelui.',
      13: 'Frunza este organul în care are loc fotosinteza; ea conține clorofilă.',
      15: 'Respirația plantelor are loc zi și noapte.',
    },
  },
  {
    manual_id: 61,
    titlu: 'Științe ale naturii clasa a IV-a',
    materie: 'Științe ale naturii',
    clasa: 4,
    total_pagini: 96,
    pagini: { 30: 'Plantele au nevoie de apă, aer și lumină pentru fotosinteza lor.' },
  },
  {
    // A book of the Moldovan curriculum, its page text broken over lines.
    manual_id: 63,
    titlu: 'Matematică clasa a VII-a (MD)',
    materie: 'Matematică',
    clasa: 7,
    container: 'MD',
    total_pagini: 160,
    pagini: { 14: 'Ecuații de gradul întâi.\n\tRezolvarea   ecuațiilor cu o necunoscută.' },
  },
];

/** Lower case, accents dropped, for matching what a pupil types. */
export function pliaza(s) {
  return String(s).normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();
}

/** About 60 characters on each side of the first match. */
function fragment(text, i, n) {
  const a = Math.max(0, i - 60);
  const z = Math.min(text.length, i + n + 60);
  return `${a > 0 ? '…' : ''}${text.slice(a, z)}${z < text.length ? '…' : ''}`;
}

export function cauta(q, materie, clasa) {
  const cautat = pliaza(q.trim());
  const rezultate = [];
  let total = 0;
  if (cautat.length < 2) return { rezultate, total_pagini: 0 };
  for (const c of CARTI_BIBLIOTECA) {
    if (materie && c.materie !== materie) continue;
    if (clasa !== undefined && c.clasa !== clasa) continue;
    const potriviri = [];
    for (const [p, text] of Object.entries(c.pagini)) {
      const i = pliaza(text).indexOf(cautat);
      if (i >= 0) potriviri.push({ pagina: Number(p), fragment: fragment(text, i, cautat.length) });
    }
    if (potriviri.length === 0) continue;
    total += potriviri.length;
    rezultate.push({ manual_id: c.manual_id, titlu: c.titlu, materie: c.materie, clasa: c.clasa, ...(c.container ? { container: c.container } : {}), potriviri });
  }
  return { rezultate, total_pagini: total };
}

export function register(api) {
  api.get('/api/biblioteca/materii', (req) => {
    if (!req.user) return neautorizat;
    return { json: { success: true, materii: MATERII_BIBLIOTECA } };
  });

  // The request log keeps the query string as it arrived, so callers' encoding can be checked.
  api.get('/api/biblioteca/cauta', (req) => {
    if (!req.user) return neautorizat;
    const clasa = req.query.clasa === undefined ? undefined : Number(req.query.clasa);
    return { json: { success: true, ...cauta(req.query.q ?? '', req.query.materie ?? '', clasa) } };
  });

  api.get('/api/biblioteca/pagina/:id/:p', (req) => {
    if (!req.user) return neautorizat;
    const c = CARTI_BIBLIOTECA.find((x) => x.manual_id === Number(req.params.id));
    const p = Number(req.params.p);
    if (!c || !Number.isInteger(p) || p < 1 || p > c.total_pagini) return { status: 404, json: { success: false, error: 'Pagina nu exista' } };
    return { json: { success: true, pagina: p, total_pagini: c.total_pagini, text: c.pagini[p] ?? '' } };
  });
}
