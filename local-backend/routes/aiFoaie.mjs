// The worksheet's AI on a marked area: focus suggestions, reading, checking, solving, follow-ups.
// Canned, deterministic answers with formulas between dollar signs.

const RASPUNS = {
  verifica: { corectura: 'Ai greșit la pasul 2: din $2x + 3 = 7$ rezultă $2x = 4$, deci $x = 2$.' },
  rezolva: { solutie: 'Scădem 3: $2x = 4$. Împărțim la 2: $x = \\frac{4}{2} = 2$.' },
  ghideaza: { rezolvare: 'Ce număr trebuie scăzut din ambii membri ca să rămână doar $2x$?' },
  simuleaza: { rezolvare: 'Simulare: schimbă termenul liber $b$ în $2x + b = 7$ și urmărește cum se mută $x$.' },
};

export function register(api) {
  const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

  api.post('/api/ai/focus-sugestii', (req) => {
    if (!req.user) return neautorizat;
    return { json: { materie: 'Matematică', subiecte: ['Ecuația de gradul I', 'Verificarea calculelor'] } };
  });

  api.post('/api/ai/rezolva-foaie', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    if (typeof b.imagine !== 'string' || b.imagine === '') return { status: 400, json: { error: 'Lipsește imaginea' } };
    if (b.mod === 'citeste') return { json: { enunt: 'Rezolvă ecuația $2x + 3 = 7$.' } };
    const r = RASPUNS[b.mod];
    return r ? { json: r } : { status: 400, json: { error: 'Mod necunoscut' } };
  });

  api.post('/api/ai/explica-foaie', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    if (typeof b.intrebare !== 'string' || !b.intrebare.trim()) return { status: 400, json: { error: 'Întrebare lipsă' } };
    return { json: { raspuns: 'Pentru că o egalitate rămâne adevărată când scădem același număr din ambii membri: $7 - 3 = 4$.' } };
  });
}
