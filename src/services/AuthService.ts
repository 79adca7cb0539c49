import { TokenService } from './TokenService';

/** Sign-in, password reset and sign-out. */
export class AuthService {
  /** Deletes the token and the role and blanks the saved parent token; the caller goes to "/login". */
  static async logout(): Promise<void> {
    await TokenService.stergeToken();
    await TokenService.salveazaValoare(TokenService.CHEIE_TOKEN_PARINTE, '');
  }
}
