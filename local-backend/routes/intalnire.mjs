// The meeting server's stand-in: any room under "/intalnire/" is the same small page. The app
// reaches it on another host name of this server, so it is an origin of its own.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const pagina = join(dirname(fileURLToPath(import.meta.url)), '..', 'site', 'intalnire.html');

export function register(api) {
  api.get('/intalnire/:room', () => ({ text: readFileSync(pagina, 'utf8'), headers: { 'Content-Type': 'text/html; charset=utf-8' } }));
}
