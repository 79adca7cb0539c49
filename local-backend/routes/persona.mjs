// Characters: a portrait for a name, and canned in-character greetings and answers.

export const PORTRET = '/persona/portret.svg';

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

const nume = (v) => (typeof v === 'string' ? v.trim() : '');

export function register(api, ctx) {
  // Every name gets the same portrait from the site.
  api.get('/api/persona/imagine', (req) => {
    if (!req.user) return neautorizat;
    if (!nume(req.query.nume)) return { status: 400, json: { success: false, error: 'Nume lipsa' } };
    return { json: { success: true, url: ctx.urls.site + PORTRET } };
  });

  api.post('/api/persona/salut', (req) => {
    if (!req.user) return neautorizat;
    const persona = nume(req.body?.persona);
    if (!persona) return { status: 400, json: { success: false, error: 'Persona lipsa' } };
    return { json: { success: true, text: `Salutare! Eu sunt ${persona}. Hai să învățăm ceva frumos împreună!` } };
  });

  api.post('/api/ai/persona-chat', (req) => {
    if (!req.user) return neautorizat;
    const persona = nume(req.body?.persona);
    const mesaje = req.body?.mesaje;
    if (!persona || !Array.isArray(mesaje) || mesaje.length === 0) {
      return { status: 400, json: { success: false, error: 'Cerere invalida' } };
    }
    const ultim = mesaje[mesaje.length - 1];
    const intrebare = typeof ultim?.text === 'string' ? ultim.text.trim() : '';
    // The answer counts the pupil's messages, so a test can tell that the history arrived.
    const aleElevului = mesaje.filter((m) => m?.rol === 'elev').length;
    return {
      json: {
        success: true,
        raspuns: `Ca ${persona}, îți spun: „${intrebare}” e o întrebare bună! (mesajul tău nr. ${aleElevului})`,
      },
    };
  });
}
