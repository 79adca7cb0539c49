/*
 * Holds the learning screen's state and makes its backend calls, while separate builder functions
 * draw whichever of the four views is current. The path runs from subjects to textbooks to
 * chapters to the lesson, and the three main list loaders share one spinner flag and one error
 * text. A subject given in the route arguments skips the first list, and a subject without
 * textbooks gets curriculum chapters instead. In the lesson, a start call must supply a session id
 * before messages can be sent, and a generation counter discards start answers that arrive after
 * the lesson was left or restarted.
 */
import type { ReactNode } from 'react';
import { StareEcran } from '../../navigation/StareEcran';
import { caHarta } from '../../navigation/RouteContext';
import { navigator } from '../../navigation/Navigator';
import { showBottomSheet, showDialog, showSnackBar } from '../../navigation/overlays';
import { Api, EroareRaspuns, harta, intreg, lista } from '../../services/Api';
import { descriereEroare } from '../../services/descriereEroare';
import { LimbaApp, T } from '../../services/Traduceri';
import { ValueNotifier } from '../../util/ValueNotifier';
import { ControlerPagini, easeInOutCubic } from '../../widgets/comune/ControlerPagini';
import { recunoastereLectie, type RecunoscatorLectie } from './dictare';
import {
  _codLimbaMaterie,
  _mapImagini,
  _paginiPeStep,
  _voceEfectiva,
  caText,
  componentaInterogare,
  intregSauText,
  type _Msg,
} from './lectie';
import { _buildCapitole, _buildManuale, _buildMaterii } from './VederiAlegere';
import { _buildChat, DialogIesire } from './VedereLectie';
import { FoaieVideoCapitol } from './VideoCapitol';

type Harta = Record<string, unknown>;

export type _Vedere = 'materii' | 'manuale' | 'capitole' | 'chat';

/** The lesson's calls name no time-out; a generous one keeps a hung call from freezing the screen. */
export const TIMP_LECTIE_MS = 90_000;

/**
 * Entries that harta turns into null are dropped rather than failing the whole list, so the result
 * can be shorter than the list the backend sent.
 */
function listaHarti(v: unknown): Harta[] {
  return lista(v).map(harta).filter((m): m is Harta => m !== null);
}

/**
 * Only null and undefined give way to the fallback: an empty string stays empty and 0 becomes "0".
 */
function textSau(v: unknown, implicit: string): string {
  return v === undefined || v === null ? implicit : String(v);
}

/** The lesson screen: choosing a subject, a textbook and a chapter, then the six-step lesson. */
export class _LearningScreenState extends StareEcran {
  _vedere: _Vedere = 'materii';
  /**
   * Starts true because loading begins only in a timer after the first render; with false, that
   * render would show an empty list as if it were the answer.
   */
  _seIncarca = true;
  _eroare: string | null = null;
  /** Why the lesson could not start; shown in the lesson view with a retry, never in the lists. */
  _eroareLectie: string | null = null;
  _materii: Harta[] = [];
  _materieAleasa: string | null = null;
  _manuale: Harta[] = [];
  _manualAles: Harta | null = null;
  _capitole: Harta[] = [];
  _capitolAles: Harta | null = null;
  _programaCapitole: Harta[] = [];
  _lectieProgramata = false;
  /**
   * Null until a start call succeeds. While it is null, _trimiteMesaj returns early and the input
   * bar is disabled.
   */
  _sesiuneId: number | null = null;
  /**
   * Counts from 1. _mesajAI stamps new messages with it, so it has to be updated before a reply is
   * turned into a message.
   */
  _pasCurent = 1;
  readonly _totalPasi = 6;
  _mesaje: _Msg[] = [];
  /**
   * A notifier instead of a plain field: the input bar subscribes to it, so typing and dictated
   * words reach the bar without a setState on the whole screen.
   */
  readonly _input = new ValueNotifier('');
  readonly _pagini = new ControlerPagini();
  _paginaCurenta = 0;
  _seTrimite = false;
  _voceDisponibila = false;
  /**
   * Resource id and class are handed to the read-aloud button of the AI bubbles; null means none
   * is known.
   */
  _resursaId: number | null = null;
  _clasa: number | null = null;
  _speech: RecunoscatorLectie | null = recunoastereLectie.creeaza();
  _asculta = false;
  /**
   * Stays true after one successful initialisation, so later taps go straight to listening; after
   * a failed one the next tap tries again.
   */
  _speechGata = false;
  _argumenteCitite = false;

  /** Bumped by every lesson start and exit, so a late start answer cannot land in another lesson. */
  private _generatie = 0;
  private _timerStart: ReturnType<typeof setTimeout> | null = null;
  /**
   * Handle of the one pending page slide, kept so that a newer slide or dispose can cancel it.
   */
  private _cadruPagina: number | null = null;

  override initState(): void {
    // A repeated call must neither overwrite a subject chosen since nor schedule a second load.
    if (this._argumenteCitite) return;
    this._argumenteCitite = true;
    // Each level may be missing: without a route, arguments or a subject entry the name ends up
    // empty and the screen starts with the subject list.
    const materie = caHarta(caHarta(this.route?.args)?.materie);
    const nume = materie?.nume === undefined || materie?.nume === null ? '' : String(materie.nume);
    if (nume !== '') this._materieAleasa = nume;
    // After the first frame, which shows the subjects view with its spinner.
    this._timerStart = setTimeout(() => {
      this._timerStart = null;
      if (!this.mounted) return;
      // With a subject from the route, _materii stays empty, which _inapoiDinManuale later takes
      // as a sign that there is no subject list to go back to.
      if (nume !== '') void this._incarcaManuale();
      else void this._incarcaMaterii();
    }, 0);
  }

  /**
   * Undoes what can outlive the screen: the start timer, the pending slide, the page controller's
   * work and a running dictation. A rejected stop is swallowed because nobody is left to tell.
   */
  override dispose(): void {
    if (this._timerStart) clearTimeout(this._timerStart);
    this._timerStart = null;
    if (this._cadruPagina !== null) cancelAnimationFrame(this._cadruPagina);
    this._cadruPagina = null;
    this._pagini.anuleaza();
    const speech = this._speech;
    if (speech) void speech.stop().catch(() => {});
  }

  // Backend access: every answer must be a JSON object; the caller decides by its keys.

  async _apiGet(path: string): Promise<Harta> {
    const r = await Api.cerere(path, { method: 'GET', timeoutMs: TIMP_LECTIE_MS });
    return _LearningScreenState._obiect(r.json, r.isJson);
  }

  async _apiPost(path: string, body: Harta): Promise<Harta> {
    const r = await Api.cerere(path, {
      method: 'POST',
      body,
      timeoutMs: TIMP_LECTIE_MS,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    return _LearningScreenState._obiect(r.json, r.isJson);
  }

  static _obiect(json: unknown, isJson: boolean): Harta {
    // Throwing here sends a malformed answer down the same catch path as a network failure, so
    // callers can read keys without checking the shape first.
    const m = isJson ? harta(json) : null;
    if (!m) throw new EroareRaspuns('the answer is not a JSON object');
    return m;
  }

  private _leave(): void {
    // Removing this screen's own route leaves the right screen even if another route lies on top
    // of it; pop is the fallback when no route is attached.
    if (this.route) navigator.remove(this.route);
    else navigator.pop();
  }

  // Choosing what to learn

  async _incarcaMaterii(): Promise<void> {
    this.setState(() => {
      this._seIncarca = true;
      this._eroare = null;
    });
    try {
      const r = await this._apiGet('/learning/materiile-mele');
      // The screen may have closed during the request, so the answer is dropped before it touches
      // state or starts the next load.
      if (!this.mounted) return;
      if (r.success === true) {
        const materii = listaHarti(r.materii);
        this.setState(() => {
          this._materii = materii;
          this._seIncarca = false;
        });
        // A single subject is no choice, so it is picked at once and the textbooks load. With zero
        // or several entries the list stays on screen.
        if (materii.length === 1) this._selecteazaMaterie(_LearningScreenState.numeMaterie(materii[0]));
      } else {
        this.setState(() => {
          this._eroare = textSau(r.error, T('lr_eroare'));
          this._seIncarca = false;
        });
      }
    } catch (e) {
      this.setState(() => {
        this._eroare = descriereEroare(e);
        this._seIncarca = false;
      });
    }
  }

  /** A subject entry's name; a missing one counts as "General". */
  static numeMaterie(m: Harta): string {
    return textSau(m.materie, 'General');
  }

  _selecteazaMaterie(nume: string): void {
    this.setState(() => (this._materieAleasa = nume));
    void this._incarcaManuale();
  }

  async _incarcaManuale(): Promise<void> {
    // The view switches before the request goes out, so the spinner or an error appears in the
    // textbook view rather than in the list just left.
    this.setState(() => {
      this._vedere = 'manuale';
      this._seIncarca = true;
      this._eroare = null;
    });
    try {
      const r = await this._apiGet(`/learning/manualele-mele?materie=${componentaInterogare(this._materieAleasa ?? '')}`);
      if (!this.mounted) return;
      if (r.success === true) {
        const manuale = listaHarti(r.manuale);
        this.setState(() => {
          this._manuale = manuale;
          // Cleared with each new textbook list, so chapters from a previously chosen subject do
          // not stay next to it.
          this._programaCapitole = [];
          this._seIncarca = false;
        });
        // Only a subject without textbooks needs the curriculum chapters. The spinner is already
        // off by now, so they are added when they arrive instead of holding up the view.
        if (manuale.length === 0) void this._incarcaProgramaCapitole();
      } else {
        this.setState(() => {
          this._eroare = textSau(r.error, T('lr_eroare'));
          this._seIncarca = false;
        });
      }
    } catch (e) {
      this.setState(() => {
        this._eroare = descriereEroare(e);
        this._seIncarca = false;
      });
    }
  }

  /** The class curriculum's chapters; any failure just leaves the section out. */
  async _incarcaProgramaCapitole(): Promise<void> {
    try {
      const r = await this._apiGet(`/learning/programa-capitole?materie=${componentaInterogare(this._materieAleasa ?? '')}`);
      if (!this.mounted) return;
      if (r.success === true) {
        const capitole = listaHarti(r.capitole);
        this.setState(() => (this._programaCapitole = capitole));
      }
    } catch {
      // The section simply does not appear.
    }
  }

  async _incarcaCapitole(manual: Harta): Promise<void> {
    this.setState(() => {
      this._vedere = 'capitole';
      this._manualAles = manual;
      this._seIncarca = true;
      this._eroare = null;
      // Emptied before the request, so the chapters of a previously opened textbook cannot show
      // under the new one.
      this._capitole = [];
    });
    try {
      const r = await this._apiGet(`/learning/capitole/${Api.segment(caText(manual.cache_id))}`);
      if (!this.mounted) return;
      if (r.success === true) {
        const capitole = listaHarti(r.capitole);
        this.setState(() => {
          this._capitole = capitole;
          this._seIncarca = false;
        });
      } else {
        this.setState(() => {
          this._eroare = textSau(r.error, T('lr_eroare'));
          this._seIncarca = false;
        });
      }
    } catch (e) {
      this.setState(() => {
        this._eroare = descriereEroare(e);
        this._seIncarca = false;
      });
    }
  }

  _inapoiDinMaterii(): void {
    this._leave();
  }

  _inapoiDinManuale(): void {
    // Zero subjects means the subject came from the route; one means it was picked automatically,
    // and going back would load the list and pick it again, trapping the user. Both cases leave
    // the screen, and only two or more return to the list.
    if (this._materii.length < 2) {
      this._leave();
      return;
    }
    this.setState(() => {
      this._vedere = 'materii';
      this._manuale = [];
      this._materieAleasa = null;
    });
    void this._incarcaMaterii();
  }

  /**
   * Needs no request: _manuale is still loaded, so only what belongs to the opened textbook is
   * cleared.
   */
  _inapoiDinCapitole(): void {
    this.setState(() => {
      this._vedere = 'manuale';
      this._capitole = [];
      this._manualAles = null;
    });
  }

  // The lesson

  _mesajAI(r: Harta): _Msg {
    return {
      text: textSau(r.raspuns, ''),
      dinElev: false,
      pas: this._pasCurent,
      puncte: intreg(r.xp_adaugat) ?? 0,
      lectieCompleta: r.lectie_completa === true,
      imagini: _mapImagini(r.imagini),
    };
  }

  /**
   * Common reset for both kinds of lesson. No messages together with the loading flag is what
   * makes the lesson view show its preparing state. The returned number is the caller's ticket: it
   * must still equal _generatie when the answer arrives.
   */
  private _incepeLectie(capitol: Harta, programata: boolean): number {
    const gen = ++this._generatie;
    this.setState(() => {
      this._vedere = 'chat';
      this._capitolAles = capitol;
      this._lectieProgramata = programata;
      // A curriculum lesson has no textbook, so an earlier choice must not reach the header or the
      // video sheet.
      if (programata) this._manualAles = null;
      this._seIncarca = true;
      this._eroareLectie = null;
      this._mesaje = [];
      this._sesiuneId = null;
      this._pasCurent = 1;
      this._paginaCurenta = 0;
    });
    this._pagini.reseteaza();
    return gen;
  }

  async _pornesteLectie(capitol: Harta): Promise<void> {
    // Read once before the request, so the body sent and the fallbacks used on the answer come
    // from the same textbook.
    const manual = this._manualAles;
    const gen = this._incepeLectie(capitol, false);
    try {
      const r = await this._apiPost('/learning/cu-manual/start', {
        manual_cache_id: manual?.cache_id ?? null,
        capitol_idx: capitol.idx ?? null,
        capitol_titlu: capitol.titlu ?? null,
        materie: manual?.materie ?? 'General',
        resursa_id: manual?.resursa_id ?? null,
        limba: LimbaApp.codCurent,
      });
      // Say this start got 1. Leaving raises the counter to 2 and opening another chapter to 3, so
      // the late answer finds 1 against 3 and is ignored.
      if (!this.mounted || gen !== this._generatie) return;
      if (r.success === true) {
        this.setState(() => {
          this._sesiuneId = intreg(r.sesiune_id) ?? null;
          this._pasCurent = intreg(r.pas_curent) ?? 1;
          this._voceDisponibila = r.voce_disponibila === true;
          this._resursaId = intreg(r.resursa_id) ?? intreg(manual?.resursa_id) ?? null;
          this._clasa = intregSauText(manual?.clasa);
          // The opening message is forced to no points and not complete, whatever the answer says,
          // so it carries neither badge. The step was set a few lines above, because _mesajAI
          // reads it.
          this._mesaje = [...this._mesaje, { ...this._mesajAI(r), puncte: 0, lectieCompleta: false }];
          this._seIncarca = false;
        });
        this._laUltimaPagina();
      } else {
        this.setState(() => {
          this._eroareLectie = textSau(r.error, T('lr_eroare_pornire'));
          this._seIncarca = false;
        });
      }
    } catch (e) {
      // A late failure gets the same check as a late answer; otherwise its error would cover a
      // lesson that started properly.
      if (gen !== this._generatie) return;
      this.setState(() => {
        this._eroareLectie = descriereEroare(e);
        this._seIncarca = false;
      });
    }
  }

  async _pornesteLectieProgramata(capitol: Harta): Promise<void> {
    const gen = this._incepeLectie(capitol, true);
    try {
      const r = await this._apiPost('/learning/start', {
        materie_nume: this._materieAleasa,
        capitol: capitol.titlu ?? null,
        limba: LimbaApp.codCurent,
      });
      if (!this.mounted || gen !== this._generatie) return;
      // Unlike the textbook start, this one judges success by the presence of a session id, not by
      // a success flag.
      if (r.sesiune_id !== undefined && r.sesiune_id !== null) {
        this.setState(() => {
          this._sesiuneId = intreg(r.sesiune_id) ?? null;
          this._pasCurent = intreg(r.pas_curent) ?? 1;
          this._voceDisponibila = r.voce_disponibila === true;
          this._mesaje = [...this._mesaje, { ...this._mesajAI(r), puncte: 0, lectieCompleta: false }];
          this._seIncarca = false;
        });
        this._laUltimaPagina();
      } else {
        this.setState(() => {
          this._eroareLectie = textSau(r.error, T('lr_eroare_pornire'));
          this._seIncarca = false;
        });
      }
    } catch (e) {
      if (gen !== this._generatie) return;
      this.setState(() => {
        this._eroareLectie = descriereEroare(e);
        this._seIncarca = false;
      });
    }
  }

  /** Sends the input (or, for the next-step control, the standard request) to the lesson. */
  async _trimiteMesaj(opts: { avanseaza?: boolean } = {}): Promise<void> {
    const avanseaza = opts.avanseaza ?? false;
    // Typed text goes out even when the next-step control is used; the standard request only fills
    // in for blank input. Blank input without that control sends nothing.
    let text = this._input.value.trim();
    if (!text && !avanseaza) return;
    // One message at a time, and none before a session exists. This also stops a second Enter or
    // tap that comes before the disabled controls are drawn.
    if (this._sesiuneId === null || this._seTrimite) return;
    if (!text) text = T('lr_continua_pas');
    const id = this._sesiuneId;
    // Taken before the request, so the student's bubble keeps the step it was written in. A
    // question sent in step 2 stays there even if the answer moves the lesson to step 3.
    const pas = this._pasCurent;
    this.setState(() => {
      this._mesaje = [...this._mesaje, { text, dinElev: true, pas, puncte: 0, lectieCompleta: false, imagini: {} }];
      this._input.value = '';
      this._seTrimite = true;
    });
    try {
      const r = await this._apiPost(`/learning/${Api.segment(id)}/mesaj`, {
        continut: text,
        avanseaza_pas: avanseaza,
        limba: LimbaApp.codCurent,
      });
      if (!this.mounted) return;
      // An answer without a reply adds no bubble and leaves the step alone; it only unlocks the
      // input.
      if (r.raspuns === undefined || r.raspuns === null) {
        this.setState(() => (this._seTrimite = false));
        return;
      }
      this.setState(() => {
        // The order matters: the step is updated before _mesajAI stamps the reply. A missing step,
        // voice flag or resource id keeps the value already held.
        const p = intreg(r.pas_curent);
        if (p !== undefined) this._pasCurent = p;
        if ('voce_disponibila' in r) this._voceDisponibila = r.voce_disponibila === true;
        if (r.resursa_id !== undefined && r.resursa_id !== null) this._resursaId = intreg(r.resursa_id) ?? this._resursaId;
        this._mesaje = [...this._mesaje, this._mesajAI(r)];
        this._seTrimite = false;
      });
      this._laUltimaPagina();
    } catch (e) {
      this.setState(() => (this._seTrimite = false));
      if (this.mounted) showSnackBar(descriereEroare(e));
    }
  }

  /** The close button of the lesson: asks first, and is inert while a message waits. */
  async _iesiDinLectie(): Promise<void> {
    if (this._seTrimite) return;
    // A lesson that never started has nothing to lose.
    if (this._eroareLectie !== null) {
      this._parasesteLectia();
      return;
    }
    const ies = await showDialog<boolean>(({ close }) => <DialogIesire close={close} />, { maxWidth: 'xs' });
    // Only an explicit true leaves; cancelling or any other result stays in the lesson.
    if (ies !== true || !this.mounted) return;
    this._parasesteLectia();
  }

  /** Back to the list the lesson was chosen from, as it was. */
  _parasesteLectia(): void {
    // Makes a start request still under way stale, so its answer cannot fill a lesson the user has
    // left.
    this._generatie++;
    this.setState(() => {
      this._vedere = this._lectieProgramata ? 'manuale' : 'capitole';
      this._mesaje = [];
      this._sesiuneId = null;
      this._eroareLectie = null;
      this._seIncarca = false;
    });
  }

  /** Starts the failed lesson again, the way it was first started. */
  _reincearcaLectia(): void {
    // _incepeLectie stored both the chapter and the kind of lesson, and a failed start clears
    // neither, so the retry needs no arguments.
    const capitol = this._capitolAles;
    if (!capitol) return;
    if (this._lectieProgramata) void this._pornesteLectieProgramata(capitol);
    else void this._pornesteLectie(capitol);
  }

  // The step pages

  _paginiPeStep(): _Msg[][] {
    return _paginiPeStep(this._mesaje);
  }

  /** Slides to the last step page once the new page has been laid out. */
  _laUltimaPagina(): void {
    // Only the latest request counts; an earlier one still waiting for its frame is dropped.
    if (this._cadruPagina !== null) cancelAnimationFrame(this._cadruPagina);
    this._cadruPagina = requestAnimationFrame(() => {
      this._cadruPagina = null;
      if (!this.mounted) return;
      // Counted inside the frame, not when the slide was requested, so the target matches the
      // current messages: three pages give index 2. Without pages or an attached element there is
      // nothing to slide.
      const n = this._paginiPeStep().length;
      if (n > 0 && this._pagini.atasat) this._pagini.animeazaLa(n - 1, 450, easeInOutCubic);
    });
  }

  _laPaginaSchimbata(index: number): void {
    // Scrolling can report the same page repeatedly; comparing first avoids a redraw each time.
    if (index !== this._paginaCurenta) this.setState(() => (this._paginaCurenta = index));
  }

  _codLimbaMaterie(): string | null {
    return _codLimbaMaterie(this._materieAleasa);
  }

  _voceEfectiva(): string | null {
    return _voceEfectiva(this._materieAleasa, LimbaApp.codCurent);
  }

  // Dictation

  async _toggleMicrofon(): Promise<void> {
    const speech = this._speech;
    if (this._asculta) {
      try {
        await speech?.stop();
      } finally {
        // In finally, so the button leaves its recording look even if stopping fails.
        this.setState(() => (this._asculta = false));
      }
      return;
    }
    if (!this._speechGata && speech) {
      try {
        this._speechGata = await speech.initialize({
          onStatus: (status) => {
            if (status === 'done' || status === 'notListening') this.setState(() => (this._asculta = false));
          },
          onError: () => this.setState(() => (this._asculta = false)),
        });
      } catch {
        this._speechGata = false;
      }
    }
    if (!this._speechGata || !speech) {
      if (this.mounted) showSnackBar(T('lr_mic_indisponibil'));
      return;
    }
    // Set before listening starts, because onResult discards words that arrive while the flag is
    // false.
    this.setState(() => (this._asculta = true));
    try {
      await speech.listen({
        localeId: 'ro_RO',
        onResult: (words) => {
          // Each result replaces the whole input text. The check keeps a result delivered after
          // stopping from overwriting what the student has typed since.
          if (this._asculta) this._input.value = words;
        },
      });
    } catch {
      this.setState(() => (this._asculta = false));
    }
  }

  // Chapter videos

  _arataVideoCapitol(capitol: Harta): void {
    const materie = textSau(this._manualAles?.materie, '');
    const titlu = textSau(capitol.titlu, '');
    void showBottomSheet<void>(({ close }) => <FoaieVideoCapitol stare={this} materie={materie} capitol={titlu} inchide={() => close()} />, {
      paperSx: { maxHeight: '70vh', bgcolor: '#fff' },
    });
  }

  build(): ReactNode {
    // The builders get the state object itself and read its underscore fields directly, so
    // renaming or retyping a field affects the view files too.
    switch (this._vedere) {
      case 'materii':
        return _buildMaterii(this);
      case 'manuale':
        return _buildManuale(this);
      case 'capitole':
        return _buildCapitole(this);
      case 'chat':
        return _buildChat(this);
    }
  }
}
