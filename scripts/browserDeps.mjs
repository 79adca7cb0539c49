// What the browser tests need from the machine: a system Chromium (never a downloaded one) and the
// fonts screenshots rely on. `npm test` installs them on Debian as root, the way .ci/run does;
// anywhere else it stops before the browser tests with one line saying what to install.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from './chromium.mjs';

export const FONTURI = ['fonts-liberation', 'fonts-noto-color-emoji', 'fonts-symbola'];
const PACHETE = ['chromium', ...FONTURI];

function peCale(nume, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, nume))) return join(dir, nume);
  }
  return undefined;
}

/** Font packages that dpkg says are missing; none when the machine has no dpkg to ask. */
export function fonturiLipsa(env = process.env) {
  const dpkg = peCale('dpkg', env);
  if (!dpkg) return [];
  return FONTURI.filter((p) => spawnSync(dpkg, ['-s', p], { stdio: 'ignore', env }).status !== 0);
}

export function lipsuri(env = process.env) {
  const lipsa = [];
  if (!chromiumPath(env)) lipsa.push('chromium');
  lipsa.push(...fonturiLipsa(env));
  return lipsa;
}

function poateInstala(env) {
  return process.platform === 'linux' && process.getuid?.() === 0 && existsSync('/etc/debian_version') && !!peCale('apt-get', env);
}

export function mesajLipsa(lipsa) {
  return `Browser tests need ${lipsa.join(', ')}: install them (Debian: apt-get install ${PACHETE.join(' ')}) or set CHROMIUM_PATH to a Chromium executable.`;
}

/** Installs what is missing where it can; returns the Chromium path, or the one line to print. */
export function asiguraBrowser(env = process.env, log = console.log) {
  let lipsa = lipsuri(env);
  if (lipsa.length && poateInstala(env)) {
    log(`Installing ${lipsa.join(', ')} for the browser tests (apt-get)…`);
    const e = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
    const apt = peCale('apt-get', env);
    const ok = spawnSync(apt, ['update', '-qq'], { stdio: 'inherit', env: e }).status === 0
      && spawnSync(apt, ['install', '-y', '-qq', ...lipsa], { stdio: 'inherit', env: e }).status === 0;
    if (!ok) log('apt-get could not install them.');
    lipsa = lipsuri(env);
  }
  if (lipsa.length) return { ok: false, mesaj: mesajLipsa(lipsa) };
  return { ok: true, chromium: chromiumPath(env) };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const r = asiguraBrowser();
  console.log(r.ok ? r.chromium : r.mesaj);
  process.exit(r.ok ? 0 : 1);
}
