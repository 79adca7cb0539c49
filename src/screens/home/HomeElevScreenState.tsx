/*
 * Runs the pupil's home screen, keeping profile, subjects, restrictions and live sessions in
 * fields that the sibling components read through the `stare` prop. `initState` starts
 * `_porneste`, which launches the load sequence and a first session poll without waiting, then
 * sets up a repeating poll and a delayed version check. Many methods only hand `this` or a value
 * to a function or component of a sibling module, and those call back here, as a subject tile does
 * with `_alegeModLucru`. Work that resumes after an await checks `mounted` before going on, and
 * `dispose` stops both timers.
 */
import type { ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { StareEcran } from '../../navigation/StareEcran';
import { caHarta } from '../../navigation/RouteContext';
import { showBottomSheet, showDialog } from '../../navigation/overlays';
import { lista, text } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { ElevService } from '../../services/ElevService';
import { MateriiService } from '../../services/MateriiService';
import { ControlParentalService } from '../../services/ControlParentalService';
import { culoare } from '../../widgets/comune/culoare';
import { VersiuneService } from '../../services/VersiuneService';
import { arataDialogUpdate } from '../../widgets/versiune/dialoguriVersiune';
import { AntetHome, alegeVocea, arataInfoElev, clasaElevNr, deschideBac, deschideHub, inapoiLaParinte } from './Antet';
import { MateriiGrid, MaterieCard, _getCuloare, _getEmoji, _numeMaterieAfisat } from './MateriiGrid';
import {
  ActiuniMaterie,
  FoaieMaterie,
  MESAJ_MATERIE_BLOCATA,
  MESAJ_MOD_BLOCAT,
  MESAJ_VACANTA,
  MesajBlocat,
  ModCard,
  ModuriRapide,
  type OptiuniModCard,
} from './FoaieMaterie';
import { XpBar, verificaPusculita } from './recompense';
import { verificaEvenimente } from './evenimente';
import { salutZilnic, verificaOnboarding } from './onboarding';
import { BannerMeditatii, intraInSesiune, verificaSesiuniActive } from './sesiuniLive';
import * as personaje from './personaje';
import type { Personaj } from './personaje';
import { T } from '../../services/Traduceri';

/**
 * A string-keyed record whose values are unchecked, so each field has to be tested or converted
 * where it is read.
 */
type Harta = Record<string, unknown>;

const FUNDAL = 0xfff5f7ff;
const POLL_SESIUNI_MS = 10_000;
const INTARZIERE_VERSIUNE_MS = 2_000;

/** An integer field of the profile: the fallback when absent, an error when it is something else. */
function intregProfil(profil: Harta, cheie: string, implicit: number): number {
  const v = profil[cheie];
  // Absent and null both take the fallback, so a profile without `nivel` reads as level 1.
  if (v === undefined || v === null) return implicit;
  // `Number.isInteger` also rejects NaN, Infinity and 1.5. A numeric string such as "12" fails the
  // type test, so it reaches the throw too.
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`${cheie} nu este un intreg: ${JSON.stringify(v)}`);
}

/** The pupil home: profile, subjects, restrictions, and the hub of every feature. */
export class _HomeElevScreenState extends StareEcran {
  _utilizator: Harta | null = null;
  /**
   * Raw entries as the service returned them; `MateriiGrid` drops those that are not records.
   */
  _materii: unknown[] = [];
  /**
   * Starts true so that the first build shows the spinner and not the note for an empty subject
   * list.
   */
  _seIncarca = true;
  /**
   * Stays empty when the profile fails to load or carries no id above 0, because the restrictions
   * are fetched by pupil id.
   */
  _restrictii: Harta = {};
  _xpTotal = 0;
  _nivel = 1;
  _totalLei = 0.0;
  _sesiuniActive: Harta[] = [];
  /**
   * Kept so that `dispose` can stop the poll; null means no poll is running.
   */
  _timerSesiuni: ReturnType<typeof setInterval> | null = null;
  _areTokenParinte = false;
  _personaje: Array<Record<string, string>> = [];
  readonly _coadaSalvare = new personaje.CoadaSalvare();
  private _timerVersiune: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    void this._porneste();
  }

  /** Start-up, after the first frame. */
  async _porneste(): Promise<void> {
    const args = this.route?.args;
    if (args !== undefined && args !== null) {
      // Anything but a string-keyed map counts as no user record.
      const u = caHarta(args);
      // Gives the header a user before the network answers; `_incarcaDate` later merges the
      // fetched profile over this record.
      if (u) this.setState(() => (this._utilizator = u));
    }
    // Neither call is awaited, so the token read below does not wait for the network. The direct
    // poll is needed because `setInterval` fires for the first time only after a full 10 s.
    void this._incarcaDate();
    void this._verificaSesiuniActive();
    try {
      const tp = await TokenService.getValoare(TokenService.CHEIE_TOKEN_PARINTE);
      if (tp && this.mounted) this.setState(() => (this._areTokenParinte = true));
    } catch {
      // No back-to-parent button.
    }
    // The screen may have been closed during the token read. `dispose` would then already have
    // run, and an interval started now would never be cleared.
    if (!this.mounted) return;
    this._timerSesiuni = setInterval(() => {
      if (this.mounted) void this._verificaSesiuniActive();
    }, POLL_SESIUNI_MS);
    this._timerVersiune = setTimeout(() => {
      // The timer has fired, so its handle is dropped and `dispose` has nothing left to clear.
      this._timerVersiune = null;
      if (this.mounted) void this._verificaVersiune();
    }, INTARZIERE_VERSIUNE_MS);
  }

  override dispose(): void {
    if (this._timerSesiuni) clearInterval(this._timerSesiuni);
    this._timerSesiuni = null;
    if (this._timerVersiune) clearTimeout(this._timerVersiune);
    this._timerVersiune = null;
  }

  /** The load sequence: once per home, each step waiting for the one before. */
  async _incarcaDate(): Promise<void> {
    this.setState(() => (this._seIncarca = true));
    try {
      const r = await ElevService.getProfil();
      if (!this.mounted) return;
      // A reply without `success` skips profile, restrictions and characters, but the subjects
      // below are still fetched.
      if (r.success === true) {
        // A profile that is not a map becomes an empty one: XP 0, level 1 and id 0, hence no
        // restrictions request.
        const profil = caHarta(r.profil) ?? {};
        this.setState(() => {
          // Later keys win: a route user {id: 7, nume: 'A'} merged with a profile {nume: 'B'}
          // gives {id: 7, nume: 'B'}. Fields the profile lacks survive.
          this._utilizator = { ...(this._utilizator ?? {}), ...profil };
          this._xpTotal = intregProfil(profil, 'xp_total', 0);
          this._nivel = intregProfil(profil, 'nivel', 1);
        });
        const id = intregProfil(profil, 'id', 0);
        // 0 is the fallback for a missing id, so it means there is no pupil to ask about.
        if (id > 0) {
          // Awaited ahead of the subjects, so the restrictions are stored before the tiles can
          // appear. If this call throws, the catch below ends the sequence and no subjects are
          // loaded.
          const restrictii = await ControlParentalService.getRestrictii(id);
          if (!this.mounted) return;
          this.setState(() => (this._restrictii = restrictii));
        }
        await this._incarcaPersonaje();
        if (!this.mounted) return;
      }

      const materii = await MateriiService.getMaterii();
      if (!this.mounted) return;
      this.setState(() => (this._materii = materii));

      void this._verificaPusculita();
      // The spinner stays until this resolves, since `_seIncarca` falls only in the finally block.
      // Waiting also keeps the events reminder from starting before onboarding or the greeting has
      // finished.
      await this._verificaOnboarding();
      if (!this.mounted) return;
      void this._verificaEvenimente();
    } catch (e) {
      // The error goes only to the debug console. Fields set before the failure keep their new
      // values.
      console.debug(`DEBUG EROARE: ${String(e)}`);
    } finally {
      // Also runs after a caught error, so a failed load ends in the grid area, with its note if
      // no subjects arrived, instead of an endless spinner.
      this.setState(() => (this._seIncarca = false));
    }
  }

  // Hooks of the home's other parts; each fills its own in.

  /** One poll of the waiting live sessions. */
  _verificaSesiuniActive(): Promise<void> {
    return verificaSesiuniActive(this);
  }

  /** Joins one waiting call. */
  _intraInSesiune(sesiune: Harta): Promise<void> {
    return intraInSesiune(this, sesiune);
  }

  /** The saved characters; the load sequence waits for it. */
  _incarcaPersonaje(): Promise<void> {
    return personaje.incarcaPersonaje(this);
  }

  /** The rewards check; started without waiting. */
  _verificaPusculita(): Promise<void> {
    return verificaPusculita(this);
  }

  /** Onboarding or the daily greeting; the load sequence waits for it. */
  _verificaOnboarding(): Promise<void> {
    return verificaOnboarding(this);
  }

  /** The greeting of a pupil the tutor knows, once a day. */
  _salutZilnic(numeMic: string): Promise<void> {
    return salutZilnic(this, numeMic);
  }

  /** The events reminder; started without waiting. */
  _verificaEvenimente(): Promise<void> {
    return verificaEvenimente(this);
  }

  /** The version check, 2 s after start-up. */
  async _verificaVersiune(): Promise<void> {
    await VersiuneService.verificaUpdate(this, arataDialogUpdate);
  }

  // Layout

  build(): ReactNode {
    // Only the grid and the characters wait for loading. Header, XP bar and quick modes are drawn
    // from the first build, so they must cope with a null user and default numbers.
    return (
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: culoare(FUNDAL),
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        {this._buildHeader()}
        {this._sesiuniActive.length > 0 && this._buildBannerMeditatii()}
        {this._buildXpBar()}
        {this._buildModuriRapide()}
        {this._seIncarca ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label={T('et_se_incarca')} />
          </Box>
        ) : (
          this._buildMateriiGrid()
        )}
        {!this._seIncarca && this._buildPersonaje()}
      </Box>
    );
  }

  _buildHeader(): ReactNode {
    return <AntetHome stare={this} />;
  }

  // The header's actions

  get _clasaElevNr(): number {
    return clasaElevNr(this._utilizator);
  }

  _arataInfoElev(): Promise<void> {
    return arataInfoElev(this);
  }

  _alegeVocea(): Promise<void> {
    return alegeVocea(this);
  }

  _deschideHub(): Promise<void> {
    return deschideHub(this);
  }

  _deschideBac(): Promise<void> {
    return deschideBac(this);
  }

  _inapoiLaParinte(): Promise<void> {
    return inapoiLaParinte(this);
  }

  _buildBannerMeditatii(): ReactNode {
    return <BannerMeditatii stare={this} />;
  }

  _buildXpBar(): ReactNode {
    return <XpBar stare={this} />;
  }

  _buildPersonaje(): ReactNode {
    return <personaje.BandaPersonaje stare={this} />;
  }

  // Characters

  get _cheiePersonaje(): string {
    return personaje.cheiePersonaje(this._utilizator);
  }
  _asigneazaPoze(): Promise<void> {
    return personaje.asigneazaPoze(this);
  }
  _salveazaPersonaje(): Promise<void> {
    return personaje.salveazaPersonaje(this);
  }
  _cautaPoza(nume: string): Promise<string> {
    return personaje.cautaPoza(nume);
  }
  _descarcaPozaB64(url: string): Promise<string> {
    return personaje.descarcaPozaB64(url);
  }
  _buildPersonajCard(p: Personaj, pozitie: number): ReactNode {
    return <personaje.PersonajCard stare={this} personaj={p} pozitie={pozitie} />;
  }
  _pozaProvider(p: Personaj): string | null {
    return personaje.pozaProvider(p);
  }
  _buildAdaugaPersonaj(): ReactNode {
    return <personaje.AdaugaPersonajTile stare={this} />;
  }
  _adaugaPersonaj(): Promise<void> {
    return personaje.adaugaPersonaj(this);
  }
  _tipPersonajAfisat(tip: string): string {
    return personaje.tipPersonajAfisat(tip);
  }
  _stergePersonaj(pozitie: number): Promise<void> {
    return personaje.stergePersonaj(this, pozitie);
  }
  _deschidePersonaj(p: Personaj): Promise<void> {
    return personaje.deschidePersonaj(this, p);
  }

  _buildModuriRapide(): ReactNode {
    return <ModuriRapide stare={this} />;
  }

  _buildMateriiGrid(): ReactNode {
    return <MateriiGrid stare={this} />;
  }

  /**
   * `MateriiGrid` builds its tiles through this method, and each tile asks this object for emoji,
   * colour and shown name, so a change here reaches the whole grid.
   */
  _buildMaterieCard(materie: Harta): ReactNode {
    return <MaterieCard stare={this} materie={materie} />;
  }

  _getEmoji(nume: string): string {
    return _getEmoji(nume);
  }

  _getCuloare(nume: string): number {
    return _getCuloare(nume);
  }

  _numeMaterieAfisat(nume: string): string {
    return _numeMaterieAfisat(nume);
  }

  // The subject sheet

  /** A tile's tap: the parent's restrictions first, then the sheet of work modes. */
  _alegeModLucru(materie: Harta): Promise<void> {
    const r = this._restrictii;
    // The comparison is strict, so a blocked id 3 matches a subject id 3 but not "3". This test
    // comes first: a blocked subject shows its own message even in holiday mode.
    if (lista(r.materii_blocate).some((id) => id === materie.id)) return this._arataMesajBlocat(MESAJ_MATERIE_BLOCATA());
    // Holiday mode stops every subject, and only the exact value true turns it on.
    if (r.mod_vacanta === true) return this._arataMesajBlocat(MESAJ_VACANTA());
    const utilizator = this._utilizator;
    // Both locks are worked out once, at the tap, and passed to the sheet as plain values.
    const blocate = { chat: this._modBlocat('chat'), jocuri: this._modBlocat('jocuri') };
    return showBottomSheet<void>(
      ({ close }) => <FoaieMaterie stare={this} materie={materie} utilizator={utilizator} blocate={blocate} inchide={() => close()} />,
      {
        paperSx: {
          bgcolor: '#fff',
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          maxHeight: '88vh',
          // Tablets: a sheet no wider than a phone's, centred.
          maxWidth: 640,
          mx: 'auto',
        },
      },
    ).then(() => undefined);
  }

  async _arataMesajBlocat(mesaj: string): Promise<void> {
    await showDialog<void>(({ close }) => <MesajBlocat mesaj={mesaj} inchide={() => close()} />, {
      maxWidth: 'xs',
      paperSx: { borderRadius: '16px' },
    });
  }

  _modBlocat(cheie: string): boolean {
    // With `moduri_blocate` set to ['chat'], 'chat' gives true and 'jocuri' gives false; the key
    // must match exactly, including case.
    return lista(this._restrictii.moduri_blocate).includes(cheie);
  }

  _esteMatematica(materie: Harta): boolean {
    // Looks for 'mate' anywhere in the lowercased name, so 'Matematică' matches; a record without
    // a name counts as empty text and gives false.
    return (text(materie.nume) ?? '').toLowerCase().includes('mate');
  }

  /** One mode card; a locked one shows the restricted-access message instead of its action. */
  _buildModCard(o: OptiuniModCard): ReactNode {
    // A locked card still reacts to a tap; only its action is swapped for the message.
    const laApasare = o.blocat ? () => void this._arataMesajBlocat(MESAJ_MOD_BLOCAT()) : o.actiune;
    return <ModCard blocat={o.blocat} culoare={o.culoare} icon={o.icon} subtitlu={o.subtitlu} titlu={o.titlu} laApasare={laApasare} />;
  }

  _buildActiuniMaterie(_materie: Harta, deschide: (ruta: string) => void): ReactNode {
    return <ActiuniMaterie deschide={deschide} />;
  }
}
