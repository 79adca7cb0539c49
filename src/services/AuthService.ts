import { Api, harta, text } from './Api';
import { TokenService } from './TokenService';
import { T } from './Traduceri';

// Read at the moment of use, so they follow the app's language.
const faraConexiune = () => T('ui_fara_conexiune');
export const eroareNecunoscuta = () => T('ui_eroare_necunoscuta');

export type RezultatLogin =
  | { success: true; utilizator: Record<string, unknown> }
  | { success: false; error: string };

export interface RezultatParolaUitata {
  success: boolean;
  message: string;
  error: string | null;
}

const TIMEOUT_MS = 30_000;

/** The roles the app has a home for; a session of any other role is never stored. */
export const ROLURI_CUNOSCUTE: readonly string[] = ['elev', 'parinte', 'profesor', 'admin'];

/** Sign-in, password reset and sign-out. */
export class AuthService {
  /** The "/auth/login" call alone: the session it would start, or the error to show. Stores nothing. */
  static async _cereLogin(
    email: string,
    parola: string,
    remember: boolean,
  ): Promise<{ token: string; utilizator: Record<string, unknown>; rol: string } | { error: string }> {
    try {
      const r = await Api.cerere('/auth/login', {
        method: 'POST',
        body: { email, parola, remember },
        auth: 'none',
        timeoutMs: TIMEOUT_MS,
      });
      const data = harta(r.json);
      // A refusal that is JSON but not a map is still a refusal, not a lost connection.
      if (r.status !== 200 && r.isJson) return { error: text(data?.error) ?? eroareNecunoscuta() };
      if (!data) return { error: faraConexiune() };
      const token = text(data.token);
      const utilizator = harta(data.utilizator);
      const rol = text(utilizator?.rol);
      if (token === undefined || !utilizator || rol === undefined) return { error: faraConexiune() };
      return { token, utilizator, rol };
    } catch {
      return { error: faraConexiune() };
    }
  }

  /** Signs in; on success stores the token, role, remember flag, last e-mail and blanks the parent token. */
  static async login(email: string, parola: string, remember: boolean): Promise<RezultatLogin> {
    const r = await AuthService._cereLogin(email, parola, remember);
    if ('error' in r) return { success: false, error: r.error };
    const { token, utilizator, rol } = r;
    // A role the app cannot open must not leave a session behind for the next start.
    if (!ROLURI_CUNOSCUTE.includes(rol)) return { success: false, error: eroareNecunoscuta() };
    try {
      await TokenService.salveazaToken(token);
      await TokenService.salveazaRol(rol);
      await TokenService.salveazaRemember(remember);
      await TokenService.salveazaValoare(TokenService.CHEIE_ULTIM_EMAIL, remember ? email.trim() : '');
      await TokenService.salveazaValoare(TokenService.CHEIE_TOKEN_PARINTE, '');
    } catch {
      // The answer was fine but the session could not be kept: not a success.
      return { success: false, error: eroareNecunoscuta() };
    }
    return { success: true, utilizator };
  }

  /**
   * Checks a parent's e-mail and password without touching the stored session (a child
   * holds the device): the parent's fresh token, or the error to show.
   */
  static async verificaParinte(email: string, parola: string): Promise<{ success: true; token: string } | { success: false; error: string }> {
    let remember = true;
    try {
      remember = await TokenService.getRemember();
    } catch {
      // Sign in as remembered.
    }
    const r = await AuthService._cereLogin(email.trim(), parola, remember);
    if ('error' in r) return { success: false, error: r.error };
    if (r.rol !== 'parinte') return { success: false, error: T('h_nu_e_parinte') };
    return { success: true, token: r.token };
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
      if (!data) return { success: false, message: '', error: faraConexiune() };
      return {
        success: r.status === 200,
        message: text(data.message) ?? '',
        error: text(data.error) ?? null,
      };
    } catch {
      return { success: false, message: '', error: faraConexiune() };
    }
  }

  /** Deletes the token and the role and blanks the saved parent token; the caller goes to "/login". */
  static async logout(): Promise<void> {
    await TokenService.stergeToken();
    await TokenService.salveazaValoare(TokenService.CHEIE_TOKEN_PARINTE, '');
  }
}
