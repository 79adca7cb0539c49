// The worksheet's AI on a marked area: focus suggestions, reading, checking, solving, follow-ups.
// Canned, deterministic answers with formulas between dollar signs.

const RASPUNS = {
  verifica: { corectura: 'Ai greșit la pasul 2: din $2x + 3 = 7$ rezultă $2x = 4$, deci $x = 2$.' },
  rezolva: { solutie: 'Scădem 3: $2x = 4$. Împărțim la 2: $x = \\frac{4}{2} = 2$.' },
  ghideaza: { rezolvare: 'Ce număr trebuie scăzut din ambii membri ca să rămână doar $2x$?' },
  simuleaza: { rezolvare: 'Simulare: schimbă termenul liber $b$ în $2x + b = 7$ și urmărește cum se mută $x$.' },
};

/**
 * Hangs each answer on the router as a POST handler that returns its JSON and, for some refusals,
 * a status. The handlers keep nothing between calls: the same user state and body give the same
 * answer.
 */
export function register(api) {
  // One object shared by all the handlers below, so it must not be changed after it is returned.
  // Each handler checks for a user before it looks at the body.
  const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

  api.post('/api/ai/focus-sugestii', (req) => {
    if (!req.user) return neautorizat;
    return { json: { materie: 'Matematică', subiecte: ['Ecuația de gradul I', 'Verificarea calculelor'] } };
  });

  api.post('/api/ai/rezolva-foaie', (req) => {
    if (!req.user) return neautorizat;
    // A missing body becomes an empty map, so it fails the field check below and gets a 400
    // instead of throwing.
    const b = req.body ?? {};
    if (typeof b.imagine !== 'string' || b.imagine === '') return { status: 400, json: { error: 'Lipsește imaginea' } };
    // Reading is answered before the table lookup because "citeste" has no entry in RASPUNS and
    // would otherwise end as an unknown mode.
    if (b.mod === 'citeste') return { json: { enunt: 'Rezolvă ecuația $2x + 3 = 7$.' } };
    // The answer's key depends on the mode: "verifica" gives `corectura`, "rezolva" gives
    // `solutie`, while "ghideaza" and "simuleaza" both give `rezolvare`. A mode without an entry
    // gives undefined and so a 400.
    const r = RASPUNS[b.mod];
    return r ? { json: r } : { status: 400, json: { error: 'Mod necunoscut' } };
  });

  api.post('/api/ai/explica-foaie', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    // A question of spaces alone trims to nothing and is refused like a missing one.
    if (typeof b.intrebare !== 'string' || !b.intrebare.trim()) return { status: 400, json: { error: 'Întrebare lipsă' } };
    return { json: { raspuns: 'Pentru că o egalitate rămâne adevărată când scădem același număr din ambii membri: $7 - 3 = 4$.' } };
  });

  // The solution in steps: the second step is not an object and stands for a malformed item.
  api.post('/api/ai/rezolva-pasi', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    // Unlike the image checks above, this refusal sets no status: the caller has to read
    // `success`.
    if (typeof b.enunt !== 'string' || !b.enunt.trim()) return { json: { success: false, error: 'Enunț lipsă' } };
    return {
      json: {
        success: true,
        titlu: 'Ecuația de gradul I',
        pasi: [
          { txt: 'Scădem 3 din ambii membri.', latex: '2x = 7 - 3 = 4' },
          { txt: 'Împărțim la 2.', latex: 'x = \\frac{4}{2}' },
          { txt: 'Verificăm: $2 \\cdot 2 + 3 = 7$.', latex: '' },
        ],
        raspuns_latex: 'x = 2',
        verificat: true,
      },
    };
  });

  api.post('/api/ai/analiza-elemente', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    if (typeof b.imagine !== 'string' || b.imagine === '') return { status: 400, json: { success: false, error: 'Lipsește imaginea' } };
    // A bare string sits between the two element maps, so a reader of the list has to cope with an
    // item that has no fields.
    return {
      json: {
        success: true,
        tema: 'Ecuația de gradul I',
        elemente: [
          { nume: 'Necunoscuta', rol: 'Valoarea căutată $x$', formule: ['x'], legaturi: ['apare în membrul stâng'] },
          'un element fără formă',
          { nume: 'Egalitatea', rol: 'Leagă cei doi membri: $2x + 3 = 7$', formule: ['2x + 3 = 7', 'ax + b = c'], legaturi: ['rămâne adevărată scăzând același număr', 'dă valoarea necunoscutei'] },
        ],
      },
    };
  });

  // Reading a template: a marked area as a data URL, a model picture as bare base64, or a text.
  api.post('/api/ai/sablon-analiza', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    // The text counts only when `imagine` is absent altogether. With `imagine: null` the request
    // goes on to the picture check and fails there, even if it has text.
    if (typeof b.text === 'string' && b.text.trim() !== '' && b.imagine === undefined) {
      return {
        json: {
          success: true,
          analiza: {
            titlu: 'Arii de dreptunghiuri',
            tip: 'Aria dreptunghiului',
            enunt: `Un dreptunghi are lungimea L și lățimea l. ${b.text.trim()}`,
            elemente: [{ simbol: 'L', rol: 'lungimea', unitate: 'cm' }, { simbol: 'l', rol: 'lățimea', unitate: 'cm' }],
            relatii: ['A = L · l'],
          },
        },
      };
    }
    // Removing the PNG prefix brings a data URL and bare base64 to the same form. Anything that is
    // not a string becomes empty, which the next check refuses.
    const img = typeof b.imagine === 'string' ? b.imagine.replace(/^data:image\/png;base64,/, '') : '';
    // Needs at least one base64 character, with "=" only at the end. A JPEG data URL keeps its
    // prefix, and the ":" in it makes the check fail.
    if (!/^[A-Za-z0-9+/]+=*$/.test(img)) return { json: { success: false, error: 'Imagine invalidă' } };
    return {
      json: {
        success: true,
        analiza: {
          titlu: 'Triunghi dreptunghic',
          materie: 'Matematica',
          tip: 'Teorema lui Pitagora',
          enunt: 'În triunghiul ABC, unghiul A este drept; AB = 3, AC = 4. Aflați BC.',
          conventii: 'Laturile notate cu litere mari',
          descompunere: 'Se aplică teorema lui Pitagora.',
          simboluri: ['A', 'B', 'C'],
          elemente: [{ simbol: 'AB', text: 'cateta' }, 'x', { simbol: '', text: 'unghiul drept în A' }],
          legaturi: 'BC este ipotenuza',
        },
      },
    };
  });

  api.post('/api/elevi/corecteaza-worksheet', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    // The picture comes under `imagine_base64` here, not `imagine`, and the refusal has neither a
    // status nor a `success` field.
    if (typeof b.imagine_base64 !== 'string' || b.imagine_base64 === '') return { json: { error: 'Lipsește imaginea' } };
    return { json: { corectura: 'Rezolvarea e corectă. La pasul 2 scrie $2x = 4$ înainte de a împărți.' } };
  });

  // Names as a model writes them: diacritics, capitals, inside longer phrases; boxes as
  // fractions of the picture. One name matches no figure kind and is left out by the app.
  api.post('/api/ai/asimileaza-figuri', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    if (typeof b.imagine !== 'string' || b.imagine === '') return { json: { success: false, error: 'Lipsește imaginea' } };
    // Only the third figure carries `rot`, so the list covers figures with and without a given
    // turn.
    return {
      json: {
        success: true,
        figuri: [
          { tip: 'Triunghi dreptunghic', cx: 0.3, cy: 0.55, w: 0.4, h: 0.7 },
          { tip: 'un cerc mare', cx: 0.72, cy: 0.5, w: 0.36, h: 0.72 },
          { tip: 'Forță', cx: 0.5, cy: 0.12, w: 0.5, h: 0.05, rot: 0 },
          { tip: 'mâzgălitură', cx: 0.9, cy: 0.9, w: 0.05, h: 0.05 },
        ],
      },
    };
  });

  // A sketch by the statement's subject: physics for a body or a force, geometry otherwise.
  // Composing from a template: a question first when the pupil has not answered one, then a statement.
  api.post('/api/ai/sablon-compune', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    // The id must be a real integer: 7 passes, the string "7" does not.
    if (!Number.isInteger(b.sablon_id)) return { json: { success: false, error: 'Șablon lipsă' } };
    // Composing takes two calls unless `mod` is "original": the first, without `lamurire`, gets
    // the question back under that same key, and the second sends the pupil's reply in it and gets
    // the statement.
    if (b.mod !== 'original' && (typeof b.lamurire !== 'string' || b.lamurire.trim() === '')) {
      return { json: { success: true, lamurire: 'Ce valori să aibă datele problemei?' } };
    }
    // The reply goes in brackets before the full stop: "numere mici" gives "t = 4 s (numere
    // mici)." In "original" mode without a reply nothing is added.
    const valori = typeof b.lamurire === 'string' && b.lamurire.trim() !== '' ? ` (${b.lamurire.trim()})` : '';
    return { json: { success: true, enunt: `Un corp se mișcă uniform cu viteza v = 5 m/s timp de t = 4 s${valori}. Ce distanță parcurge?` } };
  });

  api.post('/api/ai/schita', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    const enunt = typeof b.enunt === 'string' ? b.enunt : '';
    // The length is taken after trimming and before the subject is looked at, so "Un corp", 7
    // characters, is refused although it names a body.
    if (enunt.trim().length < 10) return { json: { success: false, error: 'Enunț prea scurt' } };
    // The words match anywhere and in either case, so "corpului" and "planul" count too. One match
    // is enough for the physics sketch, even in a statement that also speaks of a triangle.
    if (/corp|forț|plan/i.test(enunt)) {
      return {
        json: {
          success: true,
          layout: 'fizica',
          figuri: [
            { tip: 35, cx: 500, cy: 420, w: 520, h: 260, eticheta: 'α = 30°' },
            { tip: 0.4, cx: 470, cy: 330, w: 90, h: 60, eticheta: 'm' },
            { tip: 23, cx: 470, cy: 420, w: 160, h: 20, rot: 1.5708, eticheta: 'G' },
          ],
          date_cunoscute: ['m = 2 kg', '$\\alpha = 30^\\circ$', 'g = 10 N/kg'],
          de_aflat: ['Forța de apăsare N'],
          pasi: ['Ce forțe acționează asupra corpului?', 'Cum descompui greutatea pe plan?'],
        },
      };
    }
    // The data fit the right triangle the hint speaks of: with legs 6 and 8, BC is √(36 + 64) =
    // 10.
    return {
      json: {
        success: true,
        layout: 'geometrie',
        figuri: [{ tip: 5, cx: 500, cy: 350, w: 400, h: 300, eticheta: 'ABC' }],
        date_cunoscute: ['AB = 6', 'AC = 8'],
        de_aflat: ['BC'],
        pasi: ['Ce teoremă leagă laturile unui triunghi dreptunghic?'],
      },
    };
  });
}
