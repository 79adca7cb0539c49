// Builds the test app once for every worker (QUORVEL_NO_BUILD=1 reuses the last build).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { construieste } from '../local-backend/construieste.mjs';
import { ADRESE_BUILD, DIST_E2E } from './aplicatie';

export default async function setup() {
  if (process.env.QUORVEL_NO_BUILD === '1' && existsSync(join(DIST_E2E, 'index.html'))) return;
  await construieste(DIST_E2E, { testMode: true, ...ADRESE_BUILD });
}
