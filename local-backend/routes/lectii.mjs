// Lessons recorded in the worksheet's lesson mode (no folders), with the AI's summary of a
// lesson and its quiz on one chapter: canned, deterministic answers.
import { colectieNoua, registerColectie } from '../colectii.mjs';

export function reset(ctx) {
  // The second lesson has no publicat field at all, unlike those created below, which start with
  // false.
  ctx.data.lectii = colectieNoua([
    { id: 1, titlu: 'Fracții echivalente', materie: 'Matematică', durata_s: 754, nr_intrebari: 3, publicat: true },
    { id: 2, titlu: 'Verbul', materie: 'Română', durata_s: 59, nr_intrebari: 0 },
  ]);
}

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };
/**
 * Turns a missing value, a wrong type and a blank text alike into an empty string, so callers need
 * a single test.
 */
const text = (v) => (typeof v === 'string' ? v.trim() : '');

/** The questions of a chapter's quiz: at most three, whatever number is asked for. */
function intrebariQuiz(capitol, n) {
  const toate = [
    {
      q: `Care este ideea principală a capitolului „${capitol}”?`,
      optiuni: ['O definiție și exemplele ei', 'O listă de date istorice', 'Un exercițiu de desen'],
      corect: 0,
      explicatie: 'Capitolul pornește de la o definiție și o arată pe exemple.',
    },
    {
      q: 'Cât face 3 + 4 × 2?',
      optiuni: ['14', '11', '10'],
      corect: 1,
      explicatie: 'Înmulțirea se face înaintea adunării: 4 × 2 = 8, apoi 3 + 8 = 11.',
    },
    {
      q: 'Ce faci după ce ai rezolvat un exercițiu?',
      optiuni: ['Verifici rezultatul', 'Treci mai departe fără să verifici'],
      corect: 0,
      explicatie: 'Verificarea prinde greșelile de calcul.',
    },
  ];
  // Keeps the count between 0 and 3: 2 gives two questions, 10 gives three, -1 gives none.
  // Anything but an integer, such as "2" or a missing n, gives all three.
  return toate.slice(0, Math.max(0, Math.min(toate.length, Number.isInteger(n) ? n : toate.length)));
}

export function register(api, ctx) {
  registerColectie(api, {
    // A function, not the collection itself, because reset replaces the object in ctx.data.
    store: () => ctx.data.lectii,
    lista: '/api/lectii',
    cheie: 'lectii',
    element: '/api/lectii/',
    redenumeste: '/redenumeste',
    sterge: true,
  });

  // A lesson starts: its record is the lesson the saves hub lists.
  api.post('/api/lectii', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    if (typeof b.titlu !== 'string' || !b.titlu.trim()) return { status: 400, json: { success: false, error: 'Titlu lipsă' } };
    const d = ctx.data.lectii;
    // One above the highest id over all owners: 3 after the two seeded lessons, 1 when the list is
    // empty. An id that is not a number counts as 0.
    const id = d.items.reduce((m, x) => Math.max(m, Number(x.id) || 0), 0) + 1;
    // Optional fields of the wrong type fall back to a default instead of failing the request;
    // only the title is required.
    d.items.push({
      owner: req.user.id,
      id,
      titlu: b.titlu.trim(),
      materie: text(b.materie),
      clasa: Number.isInteger(b.clasa) ? b.clasa : null,
      sursa: text(b.sursa) || 'whiteboard',
      capitole: Array.isArray(b.capitole) ? b.capitole : [],
      descriere: text(b.descriere),
      durata_s: 0,
      nr_intrebari: 0,
      publicat: false,
    });
    return { json: { success: true, id } };
  });

  api.post('/api/ai/rezumat-lectie', (req) => {
    if (!req.user) return neautorizat;
    // Entries that are blank or not text are dropped first, so a list made up of them is refused
    // like an empty one.
    const capitole = Array.isArray(req.body?.capitole) ? req.body.capitole.filter((c) => typeof c === 'string' && c.trim()) : [];
    if (capitole.length === 0) return { json: { success: false, error: 'Lecția nu are capitole' } };
    // The first chapter gets a worked example as its second point, the later ones a link to the
    // chapter before, which the first does not have.
    return {
      json: {
        success: true,
        titlu: '',
        sectiuni: capitole.map((c, i) => ({
          cap: c,
          puncte: [`Ideea principală din „${c}”.`, i === 0 ? 'Un exemplu lucrat pe tablă.' : 'Legătura cu capitolul de dinainte.'],
        })),
        de_retinut: ['Recitește definițiile.', 'Rezolvă încă un exercițiu acasă.'],
      },
    };
  });

  api.post('/api/ai/quiz-capitol', (req) => {
    if (!req.user) return neautorizat;
    const capitol = text(req.body?.capitol);
    if (!capitol) return { json: { success: false, error: 'Capitol lipsă' } };
    // The count is passed on unchecked because intrebariQuiz limits it; n of 0 is a success with
    // no questions.
    return { json: { success: true, titlu: `Quiz: ${capitol}`, intrebari: intrebariQuiz(capitol, req.body?.n) } };
  });
}
