import { Api, harta, text } from './Api';
import { TokenService } from './TokenService';

export const FARA_CONEXIUNE = 'Fara conexiune. Incearca din nou.';
export const EROARE_NECUNOSCUTA = 'Eroare necunoscuta';

export type RezultatLogin =
  | { success: true; utilizator: Record<string, unknown> }
  | { success: false; error: string };

export interface RezultatParolaUitata {
  success: boolean;
  message: string;
  error: string | null;
}

const TIMEOUT_MS = 30_000;

/** Sign-in, password reset and sign-out. */
export class AuthService {
  /** Signs in; on success stores the token, role, remember flag, last e-mail and blanks the parent token. */
  static async login(email: string, parola: string, remember: boolean): Promise<RezultatLogin> {
    let token: string;
    let utilizator: Record<string, unknown>;
    let rol: string;
    try {
      const r = await Api.cerere('/auth/login', {
        method: 'POST',
        body: { email, parola, remember },
        auth: 'none',
        timeoutMs: TIMEOUT_MS,
      });
      const data = harta(r.json);
      if (!data) return { success: false, error: FARA_CONEXIUNE };
      if (r.status !== 200) return { success: false, error: text(data.error) ?? EROARE_NECUNOSCUTA };
      const t = text(data.token);
      const u = harta(data.utilizator);
      const ro = text(u?.rol);
      if (t === undefined || !u || ro === undefined) return { success: false, error: FARA_CONEXIUNE };
      token = t;
      utilizator = u;
      rol = ro;
    } catch {
      return { success: false, error: FARA_CONEXIUNE };
    }
    try {
      await TokenService.salveazaToken(token);
      await TokenService.salveazaRol(rol);
      await TokenService.salveazaRemember(remember);
      await TokenService.salveazaValoare(TokenService.CHEIE_ULTIM_EMAIL, remember ? email.trim() : '');
      await TokenService.salveazaValoare(TokenService.CHEIE_TOKEN_PARINTE, '');
    } catch {
      // The answer was fine but the session could not be kept: not a success.
      return { success: false, error: EROARE_NECUNOSCUTA };
    }
    return { success: true, utilizator };
  }

  /** Asks the backend to mail a password-reset link. */
  static async parolaUitata(email: string): Promise<RezultatParolaUitata> {
    try {
      const r = await Api.cerere('/auth/parola-uitata', {
        method: 'POST',
        body: { email: email.trim() },
        auth: 'none',
        timeoutMs: TIMEOUT_MS,
      });
      const data = harta(r.json);
      if (!data) return { success: false, message: '', error: FARA_CONEXIUNE };
      return {
        success: r.status === 200,
        message: text(data.message) ?? '',
        error: text(data.error) ?? null,
      };
    } catch {
      return { success: false, message: '', error: FARA_CONEXIUNE };
    }
  }

  /** Deletes the token and the role and blanks the saved parent token; the caller goes to "/login". */
  static async logout(): Promise<void> {
    await TokenService.stergeToken();
    await TokenService.salveazaValoare(TokenService.CHEIE_TOKEN_PARINTE, '');
  }
}
