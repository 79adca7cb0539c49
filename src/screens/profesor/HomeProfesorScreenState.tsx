/*
 * Holds the data and actions behind the teacher's home. On start it takes the teacher's record
 * from the route and loads pupils, homework, events, alerts and groups one after another, each
 * step replacing its list only when the answer is usable. Changes to the spinner flag and the tab
 * go through `setState`; the lists are assigned directly and show with the `setState` that ends
 * the load. The other methods leave the screen: they open site pages with the stored token, open
 * the chat, log out, or hand over to the tutoring start. After an await, navigation generally
 * checks `afisat` first, as the screen may have gone meanwhile.
 */
import { navigator } from '../../navigation/Navigator';
import { Api, harta } from '../../services/Api';
import { AuthService } from '../../services/AuthService';
import { TokenService } from '../../services/TokenService';
import { LimbaApp, T } from '../../services/Traduceri';
import { arataWebApp } from '../../widgets/webview/arataWebApp';
import { StareEcran } from '../../navigation/StareEcran';
import type { Harta } from '../../services/apiParinte';
import { arataMeniuRapid, pornesteMeditatiiCuElev, pornesteMeditatiiCuGrupa } from './pornireMeditatii';

/**
 * The limit applies to each request, not to the whole load: five slow but successful answers in a
 * row may take almost 150 s.
 */
export const TIMEOUT_PROFESOR_MS = 30_000;

/**
 * These are positions, not free identifiers: they must match the order of the tabs and of the tab
 * bodies on the screen.
 */
export const TAB_DASHBOARD = 0;
export const TAB_ELEVI = 1;
export const TAB_TEME = 2;
export const TAB_CALENDAR = 3;

export const CULOARE_PANOU = 0xff1a1a2e;
export const CULOARE_UNEALTA = 0xff1d4ed8;
export const CULOARE_EDITOR = 0xff0891b2;
export const CULOARE_PLANIFICARE = 0xff7c3aed;

/** A list of records: null or absent is empty; anything but a list of objects is a failure. */
export function listaObiecte(v: unknown, cheie: string): Harta[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`${cheie} nu este o listă`);
  return v.map((x) => {
    const m = harta(x);
    if (!m) throw new TypeError(`${cheie} conține un element care nu este obiect`);
    return m;
  });
}

/**
 * The lists are replaced, not changed in place, and the two counters are derived from them, so a
 * counter must be set in the same step as its list.
 */
export class _HomeProfesorScreenState extends StareEcran {
  _utilizator: Harta | null = null;
  _elevi: Harta[] = [];
  _teme: Harta[] = [];
  _evenimente: Harta[] = [];
  _alerte: Harta[] = [];
  _grupe: Harta[] = [];
  /**
   * True from the start, so the first render shows the spinner instead of empty lists.
   */
  _seIncarca = true;
  /** The selected tab (the tab controller's index). */
  _tab = TAB_DASHBOARD;
  _eleviActiviAzi = 0;
  _temeNeverificate = 0;

  override initState(): void {
    // Read once at the first start, with or without the route's record.
    const u = harta(this.route?.args);
    if (u) this._utilizator = u;
    // Not awaited: the load catches its own request and decoding errors.
    void this._incarcaDate();
  }

  /** One GET of the load: status 200 is decoded (a body that is not JSON throws), any other is {success: false}. */
  async _get(path: string, token: string): Promise<{ status: number; json: unknown }> {
    const r = await Api.cerere(path, { timeoutMs: TIMEOUT_PROFESOR_MS, auth: { token }, headers: { 'Content-Type': 'application/json' } });
    // The body of a refused answer is not parsed, so an HTML error page with status 500 skips one
    // list, while the same page with status 200 throws and ends the load.
    if (r.status !== 200) return { status: r.status, json: { success: false } };
    return { status: 200, json: JSON.parse(r.text) as unknown };
  }

  async _incarcaDate(): Promise<void> {
    this.setState(() => (this._seIncarca = true));
    try {
      const token = await TokenService.getToken();
      if (token) {
        // Applies an answer only when `success` is the boolean true; the text "true" leaves the
        // old list. The awaits below keep the requests strictly in order.
        const pas = async (path: string, aplica: (m: Harta) => void) => {
          const m = harta((await this._get(path, token)).json);
          if (m?.success === true) aplica(m);
        };
        await pas('/profesori/elevi', (m) => {
          // Checked into a local first: if an element is not an object, this throws before the
          // list or its counter has changed.
          const l = listaObiecte(m.elevi, 'elevi');
          this._elevi = l;
          this._eleviActiviAzi = l.filter((e) => e.activ_azi === true).length;
        });
        await pas('/teme/', (m) => {
          const l = listaObiecte(m.teme, 'teme');
          this._teme = l;
          this._temeNeverificate = l.filter((t) => t.status === 'trimisa').length;
        });
        await pas('/calendar/curand', (m) => (this._evenimente = listaObiecte(m.evenimente, 'evenimente')));
        await pas('/alerte/profesor', (m) => (this._alerte = listaObiecte(m.alerte, 'alerte')));
        // Groups may come as a bare list or as an object with `grupe`, without needing `success`,
        // so the status decides here. An object such as {success: false} with status 200 gives an
        // empty list; a 404 keeps the old one.
        const g = await this._get('/grupe/', token);
        if (g.status === 200) {
          const m = harta(g.json);
          this._grupe = listaObiecte(m ? m.grupe : g.json, 'grupe');
        }
      }
    } catch (e) {
      console.debug(`Eroare incarcare date profesor: ${String(e)}`);
    }
    // Placed after the try so the spinner also ends without a token or after a failure; lists
    // applied before the failure stay.
    this.setState(() => (this._seIncarca = false));
  }

  _schimbaTab(i: number): void {
    this.setState(() => (this._tab = i));
  }

  get _numeProfesor(): string {
    const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    return T('hp_prof_nume', { prenume: t(this._utilizator?.prenume), nume: t(this._utilizator?.nume) });
  }

  async _logout(): Promise<void> {
    await AuthService.logout();
    if (this.afisat) void navigator.pushReplacement('/login');
  }

  _arataMeniuRapid(): Promise<void> {
    return arataMeniuRapid(this);
  }

  _pornesteMeditatiiCuElev(elev: Harta): Promise<void> {
    return pornesteMeditatiiCuElev(this, elev);
  }

  _pornesteMeditatiiCuGrupa(grupa: Harta): Promise<void> {
    return pornesteMeditatiiCuGrupa(this, grupa);
  }

  /** Opens a site page whose address `cale` builds from the query-encoded token. */
  async _deschidePagina(cale: (token: string) => string, culoare: number, titlu: string, o: { cuToken?: boolean } = {}): Promise<void> {
    const token = await TokenService.getToken();
    // With `cuToken` a missing token opens nothing; otherwise the page opens with an empty token
    // parameter.
    if (o.cuToken && !token) return;
    // The token is encoded here, so the `cale` functions insert it as it is and must not encode it
    // again.
    if (this.afisat) void arataWebApp(culoare, titlu, Api.siteRoot + cale(encodeURIComponent(token ?? '')));
  }

  _deschidePanoulProfesorului(): Promise<void> {
    return this._deschidePagina((t) => `/profesor/?token=${t}&lang=${LimbaApp.codCurent}`, CULOARE_PANOU, T('pg_panou_prof'), { cuToken: true });
  }

  /**
   * These pages receive the language as `limba`, where the panel and the lesson editor receive
   * `lang`.
   */
  _deschideUneltaPro(pagina: string, eticheta: string): Promise<void> {
    return this._deschidePagina((t) => `/profesor/${pagina}?token=${t}&limba=${LimbaApp.codCurent}`, CULOARE_UNEALTA, eticheta);
  }

  _deschideEditorLectii(): Promise<void> {
    return this._deschidePagina((t) => `/unealta-lectii?token=${t}&lang=${LimbaApp.codCurent}`, CULOARE_EDITOR, T('sh_t_lectii'));
  }

  _deschidePlanificare(): Promise<void> {
    return this._deschidePagina((t) => `/profesor/planificare?token=${t}`, CULOARE_PLANIFICARE, T('m_132'));
  }

  async _deschideChat(): Promise<void> {
    const { ChatScreen } = await import('../chat/ChatScreen');
    await navigator.pushPage(() => <ChatScreen />);
  }
}
