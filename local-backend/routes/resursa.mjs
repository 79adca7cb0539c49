// Resources saved from live sessions, per user: the list and deleting one.

export function reset(ctx) {
  ctx.data.resurse = [
    { id: 1, owner: 1, tip: 'pdf', url: 'https://example.org/fise/fractii.pdf', titlu: 'Fișa de fracții', nume: 'prof. Ionescu' },
    { id: 2, owner: 1, tip: 'video', url: 'https://example.org/video/fractii', titlu: '', nume: 'Ana' },
    { id: 3, owner: 1, tip: 'imagine', url: 'https://example.org/poze/tabla.png', titlu: 'Tabla de la final', nume: 'prof. Ionescu' },
    { id: 4, owner: 1, tip: 'link', url: 'javascript:alert(1)', titlu: 'Adresă ciudată', nume: 'Ana' },
    { id: 5, owner: 3, tip: 'link', url: 'https://example.org/profesor', titlu: 'Doar a profesorului', nume: 'prof. Ionescu' },
  ];
}

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

export function register(api, ctx) {
  api.get('/api/resursa/salvate', (req) => {
    if (!req.user) return neautorizat;
    // eslint-disable-next-line no-unused-vars
    const resurse = ctx.data.resurse.filter((r) => r.owner === req.user.id).map(({ owner, ...r }) => r);
    return { json: { success: true, resurse } };
  });
  api.post('/api/resursa/sterge', (req) => {
    if (!req.user) return neautorizat;
    const id = req.body?.id;
    const inainte = ctx.data.resurse.length;
    ctx.data.resurse = ctx.data.resurse.filter((r) => !(r.owner === req.user.id && r.id === id));
    if (ctx.data.resurse.length === inainte) return { status: 404, json: { success: false, error: 'Resursă inexistentă' } };
    return { json: { success: true } };
  });
}
