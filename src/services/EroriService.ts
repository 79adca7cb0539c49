import { Api } from './Api';
import { TokenService } from './TokenService';

const MAX_RAPOARTE = 5;

function textEroare(e: unknown): string {
  if (e instanceof Error) return String(e);
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}

function stackEroare(e: unknown, stack: string | null | undefined): string {
  const s = stack ?? (e instanceof Error ? e.stack : undefined) ?? new Error().stack ?? '';
  return s.split('\n').slice(0, 30).join('\n');
}

/** Reports uncaught errors to the backend: at most 5 per run, each distinct by its first 120 characters. */
export class EroriService {
  static _dejaTrimise = new Set<string>();
  static _numarate = 0;
  private static instalat = false;

  static instaleaza(): void {
    if (EroriService.instalat) return;
    EroriService.instalat = true;
    // React render errors reach window 'error' in development and are rethrown by our
    // error boundary; both kinds of hook start a report without waiting for it.
    window.addEventListener('error', (ev) => {
      const err = ev.error ?? ev.message;
      void EroriService.raporteaza(err, ev.error instanceof Error ? ev.error.stack : undefined, 'platform');
    });
    window.addEventListener('unhandledrejection', (ev) => {
      const r = ev.reason;
      void EroriService.raporteaza(r, r instanceof Error ? r.stack : undefined, 'platform');
    });
  }

  /** A toolkit (React) error: logged the usual way, then reported with the part that raised it. */
  static eroareToolkit(error: unknown, componentStack: string | null | undefined, parte = 'react'): void {
    console.error(error);
    void EroriService.raporteaza(error, componentStack ?? undefined, parte);
  }

  static async raporteaza(error: unknown, stack?: string | null, ecran?: string | null): Promise<void> {
    try {
      if (EroriService._numarate >= MAX_RAPOARTE) return;
      const mesaj = textEroare(error);
      const cheie = mesaj.slice(0, 120);
      if (EroriService._dejaTrimise.has(cheie)) return;
      EroriService._dejaTrimise.add(cheie);
      EroriService._numarate++;
      let token: string | null = null;
      try {
        token = await TokenService.getToken();
      } catch {
        token = null;
      }
      const body: Record<string, string | null> = {
        mesaj: mesaj.length > 480 ? mesaj.slice(0, 480) : mesaj,
        stack: stackEroare(error, stack),
        ecran: ecran ?? null,
        versiune: 'app-debug',
        device: 'android',
      };
      await Api.cerere('/erori/raporteaza', {
        method: 'POST',
        body,
        timeoutMs: 8000,
        auth: token ? { token } : 'none',
      });
    } catch {
      // A report that cannot be sent is lost.
    }
  }
}
