/*
 * Maps the session's named values onto string entries in the secure store, one key constant per
 * value. The methods keep no copy, so each read goes back to the store and a rejected store
 * promise passes through unchanged.
 */
import { secureStore } from '../platform/secureStore';

/** The app's only access to the secure store. Failures reach the caller. */
export class TokenService {
  static readonly CHEIE_TOKEN = 'jwt_token';
  static readonly CHEIE_ROL = 'user_rol';
  static readonly CHEIE_REMEMBER = 'remember_me';
  static readonly CHEIE_ULTIM_EMAIL = 'ultim_email';
  static readonly CHEIE_TOKEN_PARINTE = 'token_parinte';

  static getToken(): Promise<string | null> {
    return secureStore.get(TokenService.CHEIE_TOKEN);
  }
  static salveazaToken(token: string): Promise<void> {
    return secureStore.set(TokenService.CHEIE_TOKEN, token);
  }
  static getRol(): Promise<string | null> {
    return secureStore.get(TokenService.CHEIE_ROL);
  }
  static salveazaRol(rol: string): Promise<void> {
    return secureStore.set(TokenService.CHEIE_ROL, rol);
  }
  /** A missing flag counts as on. */
  static async getRemember(): Promise<boolean> {
    const v = await secureStore.get(TokenService.CHEIE_REMEMBER);
    // Any stored text other than '1' reads as off, so '0' gives false and null gives true.
    return v === null || v === '1';
  }
  static salveazaRemember(flag: boolean): Promise<void> {
    return secureStore.set(TokenService.CHEIE_REMEMBER, flag ? '1' : '0');
  }
  /**
   * Ends the session by removing the token, then the role. The remember flag, last email and
   * parent token stay. If the first delete rejects, the role is not deleted.
   */
  static async stergeToken(): Promise<void> {
    await secureStore.delete(TokenService.CHEIE_TOKEN);
    await secureStore.delete(TokenService.CHEIE_ROL);
  }
  static getValoare(key: string): Promise<string | null> {
    return secureStore.get(key);
  }
  static salveazaValoare(key: string, value: string): Promise<void> {
    return secureStore.set(key, value);
  }
}
