// The AI's explanation of a picture (a textbook fragment): a canned answer with a formula.

export function register(api) {
  api.post('/api/elevi/explica-imagine', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const b = req.body ?? {};
    if (typeof b.imagine_base64 !== 'string' || b.imagine_base64 === '') {
      return { json: { success: false, error: 'Lipseste imaginea' } };
    }
    const materie = typeof b.materie === 'string' && b.materie ? b.materie : 'materie';
    return {
      json: {
        success: true,
        raspuns:
          `Fragmentul (${materie}) arată aria unui dreptunghi: $A = L \\cdot l$.\n` +
          'Pentru $L = 5$ și $l = 3$ avem $$A = 5 \\cdot 3 = 15$$ unități pătrate.',
      },
    };
  });
}
