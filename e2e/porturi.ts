// Ports of the local backend that one Playwright worker starts for itself: worker k (its parallel
// index) serves the app on base + 20·k, the site and its API 10 above, the textbook stand-in 11
// above. E2E_PORT_BASE moves the whole range (checkouts side by side on one machine keep apart);
// E2E_APP_PORT, E2E_SITE_PORT and E2E_TEXTBOOK_PORT set the first worker's ports one by one.
export const PAS_PORTURI = 20;

export interface Porturi {
  app: number;
  site: number;
  textbook: number;
}

export function porturiLucru(k: number, env: NodeJS.ProcessEnv = process.env): Porturi {
  const baza = Number(env.E2E_PORT_BASE || 8180);
  const pas = PAS_PORTURI * k;
  return {
    app: Number(env.E2E_APP_PORT || baza) + pas,
    site: Number(env.E2E_SITE_PORT || baza + 10) + pas,
    textbook: Number(env.E2E_TEXTBOOK_PORT || baza + 11) + pas,
  };
}

/** This worker's ports (Playwright gives each worker process its TEST_PARALLEL_INDEX). */
export const PORTURI = porturiLucru(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
