/*
 * Holds the data and actions behind the parent's home screen. At start it takes the user record
 * from the route, then loads the children and the notifications side by side, so one may fail
 * without stopping the other. Results reach the screen through setState, and the remaining methods
 * open dialogs, pages or other routes on a tap. Several of them hand this object to helper
 * modules, which work on the same state.
 */
import { navigator } from '../../navigation/Navigator';
import { Api, harta, intreg, lista, text } from '../../services/Api';
import { AuthService } from '../../services/AuthService';
import { TokenService } from '../../services/TokenService';
import { LimbaApp, T } from '../../services/Traduceri';
import { alegeLimbaDialog } from '../../widgets/comune/AlegeLimbaDialog';
import { arataWebApp } from '../../widgets/webview/arataWebApp';
import { StareEcran } from '../../navigation/StareEcran';
import { StilProfesorScreen } from './StilProfesorScreen';
import { _apiDelete, _apiGet, _apiPost, _apiPut, caText, type Harta } from '../../services/apiParinte';
import { descriereEroare } from '../../services/descriereEroare';
import { pornesteAjutorTeme } from './ajutorTeme';
import { arataDialogCopil } from './dialogCopil';
import { dialogContulMeu } from './dialogContulMeu';
import { arataNotificari } from './notificari';

export const ALBASTRU = 0xff4c6ef5;

export class _HomeParinteScreenState extends StareEcran {
  _utilizator: Harta | null = null;
  _copii: Harta[] = [];
  _seIncarca = true;
  _eroare: string | null = null;
  _necitite = 0;
  _notificari: Harta[] = [];

  _apiGet = _apiGet;
  _apiPost = _apiPost;
  _apiPut = _apiPut;
  _apiDelete = _apiDelete;

  override initState(): void {
    // After the first frame, as the route's argument is read there.
    setTimeout(() => {
      // The screen may have been closed before the timer fires; nothing is loaded then.
      if (!this.mounted) return;
      const u = harta(this.route?.args);
      // Without a map as argument, as when coming from the child picker, the record stays null and
      // the greeting uses its fallback.
      if (u) this.setState(() => (this._utilizator = u));
      void this._incarcaCopii();
      void this._incarcaNotificari();
    }, 0);
  }

  async _incarcaCopii(): Promise<void> {
    // Serves the first load, the reload button and the retry alike, so it resets the error left by
    // an earlier attempt.
    this.setState(() => {
      this._seIncarca = true;
      this._eroare = null;
    });
    try {
      const r = await this._apiGet('/parinte/copii');
      this.setState(() => {
        // Just a literal true counts as success. On a refusal the earlier children stay in _copii,
        // hidden behind the error.
        if (r.success === true) this._copii = lista(r.lista).filter((c): c is Harta => harta(c) !== null);
        else this._eroare = text(r.error) ?? T('ui_eroare_simplu');
        this._seIncarca = false;
      });
    } catch (e) {
      this.setState(() => {
        this._eroare = `${T('lr_conexiune')}: ${descriereEroare(e)}`;
        this._seIncarca = false;
      });
    }
  }

  async _incarcaNotificari(): Promise<void> {
    try {
      const r = await this._apiGet('/parinti/notificari');
      const n = r.notificari ?? [];
      // Thrown into the catch below, so a malformed answer leaves the previous list and badge as
      // they were.
      if (!Array.isArray(n)) throw new TypeError('notificari nu este o listă');
      // Shallow copies, so setting a field on an entry does not alter the answer. An entry that is
      // no map becomes {}.
      const copii = n.map((x) => ({ ...(harta(x) ?? {}) }));
      this.setState(() => {
        this._notificari = copii;
        // Anything but a literal true counts as unread: [{ citita: true }, { citita: false }, {}]
        // gives 2.
        this._necitite = copii.filter((x) => x.citita !== true).length;
      });
    } catch (e) {
      console.debug(`Eroare notificari: ${String(e)}`);
    }
  }

  /** The site's parent dashboard, with the token and the language. */
  async _deschidePaginaParinte(titlu: string): Promise<void> {
    let token: string | null;
    try {
      token = await TokenService.getToken();
    } catch {
      return;
    }
    // Without a token, or once the screen has been left, the tap opens nothing.
    if (!token || !this.afisat) return;
    const url = `${Api.siteRoot}/parinte/?token=${encodeURIComponent(token)}&lang=${LimbaApp.codCurent}`;
    void arataWebApp(ALBASTRU, titlu, url);
  }

  async _dialogAdaugaCopil(): Promise<void> {
    await this._dialogCopil();
  }

  /**
   * With a child the dialog receives that record; without one it receives null, which is how the
   * add button calls it.
   */
  async _dialogCopil(opts: { copil?: Harta | null } = {}): Promise<void> {
    await arataDialogCopil(this, opts.copil ?? null);
  }

  async _dialogContulMeu(): Promise<void> {
    await dialogContulMeu(this);
  }

  async _pornesteAjutorTeme(copil: Harta): Promise<void> {
    await pornesteAjutorTeme(this, copil);
  }

  async _arataNotificari(): Promise<void> {
    await arataNotificari(this);
  }

  async _deschideStilProfesor(copil: Harta): Promise<void> {
    const elevId = intreg(copil.id) ?? 0;
    const prenume = caText(copil.prenume).trim();
    await navigator.pushPage(() => <StilProfesorScreen elevId={elevId} prenume={prenume} />);
  }

  async _alegeLimba(): Promise<void> {
    await alegeLimbaDialog();
    // No field changes; the bare call redraws the screen so its texts are looked up in the new
    // language.
    if (this.afisat) this.setState();
  }

  async _deconecteaza(): Promise<void> {
    try {
      await AuthService.logout();
    } catch (e) {
      // The session could not be cleared: stay signed in rather than pretend.
      console.debug(`Eroare logout: ${String(e)}`);
      return;
    }
    if (this.afisat) void navigator.pushReplacement('/login');
  }

  _selectorCopii(): void {
    void navigator.pushReplacement('/child-picker');
  }

  /** The greeting's name: the user record's first name, else "Părinte" in the current language. */
  get _numeSalut(): string {
    const p = this._utilizator?.prenume;
    // String(null) would greet the parent as "null", so absence is turned into an empty text
    // first.
    const t = p === undefined || p === null ? '' : String(p);
    return t === '' ? T('m_009') : t;
  }
}
