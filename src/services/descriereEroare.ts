// What the user reads of a failure: its kind in their language, or the server's own words;
// never an engine's text (logs keep that).
import { EroareMesaj, EroareRaspuns, EroareTransport } from './Api';
import { T } from './Traduceri';

export type TipEroare = 'timeout' | 'retea' | 'raspuns' | 'server' | 'alta';

export function tipEroare(e: unknown): TipEroare {
  if (e instanceof EroareTransport) return e.tip === 'timeout' ? 'timeout' : 'retea';
  if (e instanceof EroareMesaj) return e.message.trim() !== '' ? 'server' : 'raspuns';
  // JSON.parse throws SyntaxError: the body was no JSON.
  if (e instanceof EroareRaspuns || e instanceof SyntaxError) return 'raspuns';
  return 'alta';
}

const CHEI: Record<Exclude<TipEroare, 'server'>, string> = {
  timeout: 'ui_eroare_timeout',
  retea: 'ui_eroare_retea',
  raspuns: 'ui_eroare_raspuns',
  alta: 'ui_eroare_alta',
};

/** The text shown for a failure, where a screen shows the failure's own text. */
export function descriereEroare(e: unknown): string {
  const tip = tipEroare(e);
  return tip === 'server' ? (e as EroareMesaj).message.trim() : T(CHEI[tip]);
}
