// The help wizard's one endpoint: recent texts, hints, explanations, examples, searches and the put log.

export function register(api) {
  // `tip` picks the answer. The answers are fixed except where they repeat the subject or the
  // question, and nothing is stored, not even for `log`.
  api.post('/api/elevi/vrajitor', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    // A request without a body falls through to the unknown-kind answer instead of throwing.
    const b = req.body ?? {};
    const materie = typeof b.materie === 'string' ? b.materie : '';
    switch (b.tip) {
      case 'recente':
        // The number among the texts gives the caller an entry of the wrong type to cope with.
        return { json: { success: true, recente: ['a² + b² = c²', 'Aria triunghiului', 42] } };
      case 'indiciu':
        return { json: { success: true, titlu: 'Indiciu', continut: `Scrie mai întâi ce știi din enunț (${materie}).` } };
      case 'explica':
        return { json: { success: true, titlu: 'Pasul explicat', continut: b.detaliat ? 'Pe larg: înlocuiești datele în formulă, apoi calculezi.' : 'Înlocuiești datele în formulă.' } };
      case 'exemplu':
        // The example comes without a title.
        return { json: { success: true, continut: 'Exemplu: un triunghi dreptunghic cu catetele 3 și 4 are ipotenuza 5.' } };
      case 'log':
        return { json: { success: true } };
      case 'cautare': {
        // A question that is not text becomes empty, and the same results still come back. The
        // lists mix complete entries with ones that lack a page or subject, have a null page, or
        // are not objects at all.
        const q = typeof b.intrebare === 'string' ? b.intrebare : '';
        return {
          json: {
            success: true,
            titlu: q,
            ai: `Despre „${q}”: în triunghiul dreptunghic, a² + b² = c².`,
            manual: [
              { titlu: 'Matematică, clasa a VII-a', pagina: 12, text: 'Teorema lui Pitagora: a² + b² = c²' },
              { titlu: 'Culegere', text: 'Aplicații ale teoremei' },
              { titlu: 'Fișă', pagina: null, text: '' },
              'nu e obiect',
            ],
            worksheeturi: [{ nume: 'Triunghiuri', materie: 'geometrie' }, { nume: 'Fără materie' }],
            sesiuni: [{ titlu: 'Recapitulare', nume: 'Ana', fragment: '…ipotenuza la pătrat…' }, 7],
          },
        };
      }
      default:
        // An unknown kind is reported by `success: false` alone; no error status is set.
        return { json: { success: false, error: 'Tip necunoscut' } };
    }
  });
}
