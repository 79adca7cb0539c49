// Live sessions waiting for a pupil, and the site's session page that homework help opens.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const paginaSesiune = join(dirname(fileURLToPath(import.meta.url)), '..', 'site', 'sesiune-elev.html');

export function reset(ctx) {
  // Calls waiting per pupil: each record as the home receives it, plus the pupil's `elev_id`.
  ctx.data.sesiuniLive = { asteptare: [] };
}

const escapeHtml = (s) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function register(api, ctx) {
  api.get('/api/sesiuni-live/active', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautorizat' } };
    const sesiuni = ctx.data.sesiuniLive.asteptare
      .filter((s) => s.elev_id === req.user.id)
      // eslint-disable-next-line no-unused-vars
      .map(({ elev_id, ...s }) => s);
    return { json: { success: true, sesiuni } };
  });

  // The pupil's side of a homework-help session (a stand-in page with the script bridge).
  api.get('/elev/sesiune/:id', (req) => ({
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    bytes: Buffer.from(readFileSync(paginaSesiune, 'utf8').replaceAll('{{ID}}', escapeHtml(req.params.id))),
  }));
}
