/*
 * Shows a subject's video library as tabs, one list per category. The route's arguments give the
 * subject and grade, two probes decide which tabs appear, and the YouTube tab is there in every
 * case. Each tab gets its own state object when it is first chosen; the object is kept in a map,
 * loads once when its view mounts, and tells that view of changes through its listeners. The cards
 * hand their taps back to that object, which picks the YouTube player, the film dialog, the web
 * viewer or the textbook reader. Work that finishes after the view is gone is dropped by checking
 * `afisat`.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppBar, Box, Button, CircularProgress, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Autorenew from '@mui/icons-material/Autorenew';
import ChevronRight from '@mui/icons-material/ChevronRight';
import MenuBook from '@mui/icons-material/MenuBook';
import Person from '@mui/icons-material/Person';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Search from '@mui/icons-material/Search';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import Visibility from '@mui/icons-material/Visibility';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Videocam from '@mui/icons-material/Videocam';
import { navigator } from '../../navigation/Navigator';
import { showSnackBar } from '../../navigation/overlays';
import { Api, harta, intreg, lista, text, type RaspunsApi } from '../../services/Api';
import { materieAfisata } from '../../services/Materii';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { ChangeNotifier } from '../../util/ValueNotifier';
import { culoare } from '../../widgets/comune/culoare';
import { arataFilm } from '../../widgets/video/arataFilm';
import { arataYoutube } from '../../widgets/video/YoutubePlayerScreen';
import { arataVideoWeb } from '../../widgets/video/VideoWebScreen';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { TextScurtat } from '../../widgets/comune/TextScurtat';

type Harta = Record<string, unknown>;
export type Categorie = 'profesori' | 'oficiale' | 'youtube';

const VIOLET = 0xff7c3aed;
const GRI = 0xff6b7280;
const GRI_ICON = 0xffcbd5e1;
const ROSU = 0xffdc2626;
/**
 * Time limits in milliseconds. A film search for a chapter may take 150 s, five times an ordinary
 * read, while the view count is given up after 6 s.
 */
const T_30S = 30_000;
const T_CAUTARE = 150_000;
const T_VIZUALIZARE = 6_000;

/**
 * Needs at least six id characters straight after one of the four address forms. From
 * "youtu.be/abc123XYZ?t=5" it takes "abc123XYZ", because "?" is not an id character and ends the
 * run.
 */
const YOUTUBE_ID = /(?:youtube\.com\/watch\?v=|youtu\.be\/|youtube\.com\/embed\/|youtube\.com\/shorts\/)([\w-]{6,})/;
/**
 * The extension must end the address or stand before "?": "lectie.mp4?x=1" matches,
 * "lectie.mp4/info" does not. The pattern is in lower case, so the address has to be lowered
 * before the test.
 */
const FILM = /\.(mp4|webm|mov|m4v)(\?|$)/;

/** The YouTube id after one of YouTube's address forms: the whole run of id characters. */
export function _youtubeId(url: string): string | null {
  return YOUTUBE_ID.exec(url)?.[1] ?? null;
}

/** A video file the film dialog plays. */
export function _esteFilm(url: string): boolean {
  return FILM.test(url.toLowerCase());
}

/**
 * Gives '' for a missing value, so callers can chain `||` for a fallback title. A number 0 becomes
 * "0", which is not empty and therefore still counts as a value.
 */
const caText = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v));
const q = (v: string) => encodeURIComponent(v);

/** The lesson page of a curated YouTube video on the site. */
export function adresaLectieFilm(id: string, materie: string, clasa: number | null, titlu: string, token: string): string {
  // An unknown grade is sent as clasa=0. The title "A & B" goes out as "A%20%26%20B", so it stays
  // one parameter.
  return `${Api.siteRoot}/lectie-film/${Api.segment(id)}?materie=${q(materie)}&clasa=${clasa ?? 0}&titlu=${q(titlu)}&token=${q(token)}`;
}

/** The site's reader page of an official textbook. */
export function adresaCititorManual(manualId: unknown, clasa: number | null, titlu: string, token: string): string {
  // Encoded, so a value holding "&" cannot add parameters (a second token among them).
  return `${Api.siteRoot}/cititor-manual?id=${q(caText(manualId))}&clasa=${clasa ?? 0}&titlu=${q(titlu)}&token=${q(token)}`;
}

/** The library screen: which tabs show, after the two probes. */
export class _LectiiVideoScreenState extends StareEcran {
  _materie = 'Materie';
  /**
   * Null means the grade is unknown: the requests then carry null, and the site addresses carry 0.
   */
  _clasa: number | null = null;
  /**
   * Stays false until the probes have settled. Until then the screen draws a spinner and no tabs,
   * so the tab row never changes its length under a chosen index.
   */
  _gata = false;
  _areProfesori = false;
  _areOficiale = false;

  override initState(): void {
    // After the first frame, as the screen's start-up.
    setTimeout(() => void this._init(), 0);
  }

  /**
   * Reads the route's arguments, then asks both probes, and ends by setting `_gata` on each path,
   * so a failure cannot leave the screen on its spinner.
   */
  async _init(): Promise<void> {
    const a = harta(this.route?.args) ?? {};
    this._materie = text(harta(a.materie)?.nume) ?? 'Materie';
    this._clasa = intreg(harta(a.utilizator)?.clasa) ?? null;
    let token: string | null;
    try {
      // No stored token and a failed read differ here. The first becomes '' and the probes still
      // run; the second becomes null and skips them, which leaves YouTube as the only tab.
      token = (await TokenService.getToken()) ?? '';
    } catch {
      token = null;
    }
    if (token !== null) {
      // The probes run side by side, so the wait is that of the slower one. `_sonda` turns its own
      // failures into true, so one failing probe cannot reject the pair and lose the other's
      // answer.
      const [p, o] = await Promise.all([
        this._sonda('/lectii-video', { materie: this._materie, categorie: 'profesori', clasa: this._clasa }, 'lectii', token),
        this._sonda('/lectii-video/manuale-oficiale', { materie: this._materie }, 'manuale', token),
      ]);
      this._areProfesori = p;
      this._areOficiale = o;
    }
    // Comes after both flags are set, because `categorii` is first read once `_gata` is true.
    this.setState(() => (this._gata = true));
  }

  /** Whether the tab has content; any failure shows it. */
  private async _sonda(path: string, query: Record<string, string | number | null>, cheie: string, token: string): Promise<boolean> {
    try {
      const r = await Api.cerere(path, { query, timeoutMs: T_30S, auth: { token } });
      // A refused answer counts as content, so a passing server error does not hide a tab; the tab
      // itself then shows the error and a retry button. Hiding takes a 200 answer with an empty
      // list.
      if (r.status !== 200) return true;
      return lista(harta(r.json)?.[cheie]).length > 0;
    } catch {
      return true;
    }
  }

  /**
   * The order matters, since the chosen tab is an index into this list. With textbooks but no
   * teachers' lessons the result is ['oficiale', 'youtube'], and index 0 is the textbooks.
   */
  get categorii(): Categorie[] {
    const c: Categorie[] = [];
    if (this._areProfesori) c.push('profesori');
    if (this._areOficiale) c.push('oficiale');
    c.push('youtube');
    return c;
  }
}

/** One tab's lists; kept while the pupil switches tabs. */
export class _CategorieTabState extends ChangeNotifier {
  _lectii: Harta[] = [];
  _manuale: Harta[] = [];
  _capitole: Harta[] = [];
  /**
   * Says where the chapter list comes from; the value 'manual' selects a different heading above
   * the chapters.
   */
  _sursaCapitole = '';
  /**
   * Lower-cased names of the chapters being searched, so several searches can run at once and each
   * disables its own button. The set is changed in place, so views learn of it through the
   * notification in `setState`.
   */
  _capitoleInCautare = new Set<string>();
  /**
   * Starts true, so the first drawing is a spinner, and together with empty lists it tells the
   * view that nothing has been loaded yet.
   */
  _seIncarca = true;
  _eroare: string | null = null;
  /**
   * True while the tab's view is mounted. Switching tabs merely hides the view, so an answer for a
   * hidden tab is still stored; leaving the screen turns this false.
   */
  afisat = true;

  constructor(
    readonly materie: string,
    readonly clasa: number | null,
    readonly categorie: Categorie,
  ) {
    super();
  }

  /**
   * Once the view is gone, `fn` is not run at all, so a late answer neither changes the lists nor
   * wakes listeners. Each change the view should see has to go through here.
   */
  private setState(fn: () => void) {
    if (!this.afisat) return;
    fn();
    this.notifyListeners();
  }

  /**
   * A missing token becomes '', while a failed read still throws; each caller decides whether that
   * is an error, as in `_incarca`, or an empty token, as in `_deschideManual`.
   */
  private async _token(): Promise<string> {
    return (await TokenService.getToken()) ?? '';
  }

  private _cere(path: string, query: Record<string, string | number | null>, token: string, timeoutMs = T_30S): Promise<RaspunsApi> {
    return Api.cerere(path, { query, timeoutMs, auth: { token } });
  }

  /**
   * Loads the tab or reloads it, after a pull or the retry button. YouTube needs one request for
   * its chapters; the other categories ask for lessons, and the official one then asks for its
   * textbooks too. Lists are replaced on success and are not cleared beforehand, so a failure
   * keeps the earlier ones in memory behind the error text.
   */
  async _incarca(): Promise<void> {
    this.setState(() => {
      this._seIncarca = true;
      this._eroare = null;
    });
    try {
      const token = await this._token();
      if (this.categorie === 'youtube') {
        const r = await this._cere('/videouri/pe-materie', { materie: this.materie, clasa: this.clasa }, token);
        if (r.status === 200) {
          const j = harta(r.json);
          this.setState(() => {
            // An entry that is not an object becomes {}, so the cards can read fields without
            // checks and the number of entries stays the same.
            this._capitole = lista(j?.capitole).map((c) => harta(c) ?? {});
            this._sursaCapitole = caText(j?.sursa_capitole);
          });
        } else this.setState(() => (this._eroare = T('m_021')));
      } else {
        const r = await this._cere('/lectii-video', { materie: this.materie, categorie: this.categorie, clasa: this.clasa }, token);
        if (r.status === 200) this.setState(() => (this._lectii = lista(harta(r.json)?.lectii).map((l) => harta(l) ?? {})));
        else this.setState(() => (this._eroare = T('m_022')));
        if (this.categorie === 'oficiale') {
          // Has its own try, so failing textbooks do not set `_eroare`, and the lessons just
          // loaded stay visible. A status other than 200 is passed over in the same way.
          try {
            const m = await this._cere('/lectii-video/manuale-oficiale', { materie: this.materie }, token);
            if (m.status === 200) this.setState(() => (this._manuale = lista(harta(m.json)?.manuale).map((x) => harta(x) ?? {})));
          } catch {
            // The textbooks stay as they were.
          }
        }
      }
    } catch {
      this.setState(() => (this._eroare = T('m_023')));
    }
    // Stands after the catch, so the spinner ends on success, on a bad status and on a thrown
    // error alike.
    this.setState(() => (this._seIncarca = false));
  }

  /**
   * Picks the player by address. The YouTube test comes first, then the file extension, and what
   * matches neither opens in the web viewer. An entry without an address does nothing.
   */
  _deschide(l: Harta): void {
    const url = caText(l.url);
    if (!url) return;
    // Not awaited, so a slow count cannot hold back the player. Entries without a numeric id are
    // not counted, which includes the chapter films, passed in with just address and title.
    if (typeof l.id === 'number') void this._marcheazaVizualizare(l.id);
    const titlu = caText(l.titlu) || T('m_024');
    const id = _youtubeId(url);
    if (id) arataYoutube(id, titlu);
    else if (_esteFilm(url)) arataFilm(url);
    else arataVideoWeb(url, titlu);
  }

  async _marcheazaVizualizare(id: number): Promise<void> {
    try {
      const token = await this._token();
      await Api.cerere(`/lectii-video/${Api.segment(id)}/vizualizare`, { method: 'POST', timeoutMs: T_VIZUALIZARE, auth: { token } });
    } catch {
      // Only a count.
    }
  }

  /**
   * Searches films for one chapter and puts them into that chapter's entry. `refresh` is true when
   * the chapter already has films, so the same button serves the first search and a renewed one.
   */
  async _cautaFilme(c: string, refresh: boolean): Promise<void> {
    // The same lower-casing is used in the search set, in the match below and in the chapter's
    // row; all three must agree or the button would not show its progress.
    const cheie = c.toLowerCase();
    this.setState(() => this._capitoleInCautare.add(cheie));
    try {
      const token = await this._token();
      const r = await this._cere(
        '/videouri/curate',
        { materie: this.materie, capitol: c, clasa: this.clasa, refresh: refresh ? '1' : null },
        token,
        T_CAUTARE,
      );
      if (r.status === 200) {
        const v = lista(harta(r.json)?.videouri);
        this.setState(() => {
          // Builds new entries for the matching chapters and leaves the rest as they are. If
          // "Fracții" and "fracții" both occur in the list, both receive the films.
          this._capitole = this._capitole.map((x) => (caText(x.capitol).toLowerCase() === cheie ? { ...x, videouri: v } : x));
        });
        if (v.length === 0 && this.afisat) showSnackBar(T('m_037'));
      }
    } catch {
      if (this.afisat) showSnackBar(T('m_038'));
    }
    // Outside the try, so a failed search frees the button for another attempt.
    this.setState(() => this._capitoleInCautare.delete(cheie));
  }

  /**
   * Opens the lesson page of a chapter film, which is addressed by YouTube id, so a film from
   * elsewhere does nothing here. If the token cannot be read, the page opens with an empty one.
   */
  async _deschideLectieFilm(v: Harta): Promise<void> {
    const id = _youtubeId(caText(v.url));
    if (!id) return;
    const titlu = caText(v.titlu) || T('m_024');
    const token = await this._token().catch(() => '');
    // The pupil may have left while the token was being read; without this check the viewer would
    // open over another screen.
    if (this.afisat) arataVideoWeb(adresaLectieFilm(id, this.materie, this.clasa, titlu, token), `🎯 ${titlu}`);
  }

  async _deschideManual(m: Harta): Promise<void> {
    const titlu = caText(m.titlu) || T('lr_manual_fb');
    const url = caText(m.url);
    // The mere presence of the key decides, even when its value is null. With it the site's reader
    // opens and `url` is ignored; without it `url` opens directly, and an entry with neither does
    // nothing.
    if ('manual_id' in m) {
      const token = await this._token().catch(() => '');
      if (this.afisat) void navigator.push('/manuale-digitale', { url: adresaCititorManual(m.manual_id, this.clasa, titlu, token), titlu: `📖 ${titlu}` });
    } else if (url) void navigator.push('/manuale-digitale', { url, titlu: `📚 ${titlu}` });
  }

  get _mesajGol(): string {
    return T('m_025') + T('m_026');
  }
}

/** "1 film verificate de AI", "2 filme verificate de AI". */
export function subtitluFilme(n: number): string {
  return T(n === 1 ? 'lv_un_film_ai' : 'lv_filme_ai', { n });
}

/**
 * Base style for the tappable rows, which are real buttons: the font, alignment and width settings
 * undo the browser's button look. Rows spread it and then override, so overrides must come after
 * the spread.
 */
const card = { bgcolor: '#fff', border: '1px solid #e5e7eb', borderRadius: '14px', p: '10px', display: 'flex', alignItems: 'center', gap: '12px', cursor: 'pointer', textAlign: 'left', width: '100%', font: 'inherit' } as const;

function Gol({ icon, text: t }: { icon: 'carte' | 'video'; text: string }) {
  const I = icon === 'carte' ? MenuBook : VideoLibrary;
  return (
    <Box sx={{ textAlign: 'center', color: culoare(GRI), py: '40px', px: '24px', whiteSpace: 'pre-line' }}>
      <I sx={{ fontSize: 56, color: culoare(GRI_ICON) }} />
      <Typography sx={{ color: culoare(GRI), mt: '8px' }}>{t}</Typography>
    </Box>
  );
}

function CardLectie({ s, l }: { s: _CategorieTabState; l: Harta }) {
  const capitol = caText(l.capitol);
  const descriere = caText(l.descriere);
  const profesor = caText(l.profesor);
  return (
    <Box component="button" onClick={() => s._deschide(l)} sx={card}>
      <Box sx={{ width: 64, height: 64, flex: 'none', borderRadius: '10px', background: 'linear-gradient(135deg, #7c3aed, #4c6ef5)', display: 'grid', placeItems: 'center' }}>
        <PlayArrow sx={{ color: '#fff', fontSize: 34 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {caText(l.titlu) || T('lr_lectie')}
        </Typography>
        {capitol && <Typography sx={{ color: culoare(0xff4338ca), fontSize: 12 }}>{capitol}</Typography>}
        {descriere && (
          <TextScurtat randuri={2} sx={{ color: culoare(GRI), fontSize: 12.5 }}>
            {descriere}
          </TextScurtat>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: culoare(GRI), fontSize: 12, mt: '2px' }}>
          {profesor && (
            <>
              <Person sx={{ fontSize: 14 }} />
              <span>{profesor}</span>
              <Box sx={{ width: 8 }} />
            </>
          )}
          <Visibility sx={{ fontSize: 14 }} />
          <span>{intreg(l.vizualizari) ?? 0}</span>
        </Box>
      </Box>
      <ChevronRight sx={{ color: culoare(GRI) }} />
    </Box>
  );
}

function CardManual({ s, m }: { s: _CategorieTabState; m: Harta }) {
  return (
    <Box component="button" onClick={() => void s._deschideManual(m)} sx={{ ...card, border: 0, background: 'linear-gradient(135deg, #059669, #047857)' }}>
      <MenuBook sx={{ color: '#fff', fontSize: 34 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: '#fff', fontWeight: 800, fontSize: 14.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {caText(m.titlu) || T('lr_manual_fb')}
        </Typography>
        <Typography sx={{ color: culoare(0xffd1fae5), fontSize: 12 }}>{T('m_039')}</Typography>
      </Box>
      <ChevronRight sx={{ color: '#fff' }} />
    </Box>
  );
}

function CardVideoCapitol({ s, v }: { s: _CategorieTabState; v: Harta }) {
  // The score is tested for null rather than truthiness, so a score of 0 is still shown. Without a
  // score the line is just the channel, or empty when that is missing too.
  const sub = caText(v.canal) + ('scor' in v && v.scor !== null && v.scor !== undefined ? `  ·  ${T('lv_scor_ai', { s: caText(v.scor) })}` : '');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '12px', py: '6px' }}>
      <Box component="button" onClick={() => s._deschide({ url: v.url, titlu: v.titlu })} sx={{ ...card, border: 0, p: 0, bgcolor: 'transparent', flex: 1, minWidth: 0 }}>
        <PlayCircle sx={{ color: culoare(ROSU), fontSize: 30 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 13, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{caText(v.titlu)}</Typography>
          <Typography sx={{ color: culoare(GRI), fontSize: 12 }}>{sub}</Typography>
        </Box>
      </Box>
      <IconButton title={T('lv_capitole_intrebari')} aria-label={T('lv_capitole_intrebari')} onClick={() => void s._deschideLectieFilm(v)} sx={{ fontSize: 20 }}>
        🎯
      </IconButton>
    </Box>
  );
}

function CapitolExpandabil({ s, c }: { s: _CategorieTabState; c: Harta }) {
  const nume = caText(c.capitol);
  const V = lista(c.videouri).map((v) => harta(v) ?? {});
  const are = V.length > 0;
  // Read at mount alone: a chapter arriving with films starts open, one without starts closed.
  // Films found later do not change it, so a chapter opened for a search stays open. A reload
  // shows the spinner in place of the list, so the rows mount anew and this is decided again.
  const [deschis, setDeschis] = useState(are);
  // Must lower the name as `_cautaFilme` does when it adds it to the set.
  const cauta = s._capitoleInCautare.has(nume.toLowerCase());
  const Icon = are ? Videocam : VideocamOutlined;
  return (
    <Box
      data-testid="capitol"
      sx={{ mb: '8px', borderRadius: '12px', border: '1px solid #e5e7eb', borderLeft: `5px solid ${are ? '#7c3aed' : '#94a3b8'}`, bgcolor: are ? '#f5f3ff' : '#f8fafc', overflow: 'hidden' }}
    >
      <Box component="button" aria-expanded={deschis} onClick={() => setDeschis((d) => !d)} sx={{ ...card, border: 0, borderRadius: 0, bgcolor: 'transparent' }}>
        <Icon sx={{ color: culoare(are ? ROSU : 0xff9ca3af) }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>{nume}</Typography>
          <Typography sx={{ fontSize: 11, color: culoare(GRI) }}>{are ? subtitluFilme(V.length) : T('m_033')}</Typography>
        </Box>
      </Box>
      {deschis && (
        <Box sx={{ pb: '6px' }}>
          {V.map((v, i) => (
            <CardVideoCapitol key={i} s={s} v={v} />
          ))}
          <Button
            size="small"
            disabled={cauta}
            onClick={() => void s._cautaFilme(nume, are)}
            startIcon={cauta ? <CircularProgress size={14} /> : are ? <Autorenew /> : <Search />}
            sx={{ ml: '10px', textTransform: 'none', color: culoare(VIOLET) }}
          >
            {cauta ? T('m_034') : are ? T('m_036') : T('m_035')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** Pull down at the top to reload. */
function ListaReincarcabila({ s, children }: { s: _CategorieTabState; children: ReactNode }) {
  // Height at which the touch began, or null when the list was already scrolled, so ordinary
  // scrolling back up does not trigger a reload.
  const [start, setStart] = useState<number | null>(null);
  return (
    <Box
      onTouchStart={(e) => setStart(e.currentTarget.scrollTop === 0 ? e.touches[0].clientY : null)}
      onTouchEnd={(e) => {
        // The finger must end more than 80 px lower: from 200 to 290 reloads, from 200 to 280 does
        // not.
        if (start !== null && e.changedTouches[0].clientY - start > 80) void s._incarca();
        setStart(null);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {children}
    </Box>
  );
}

/**
 * Draws one tab from its state object. The spinner is checked before the error and the error
 * before the lists, so a tab shows one of the three at a time.
 */
function CategorieTab({ s }: { s: _CategorieTabState }) {
  useSyncExternalStore(s.subscribe, s.getSnapshot);
  useEffect(() => {
    // Set before loading starts, because `setState` drops changes while it is false.
    s.afisat = true;
    // Loads on the first mount alone. After a finished load `_seIncarca` is false, so mounting
    // again does not repeat the request, even when the lists came back empty.
    if (s._seIncarca && s._lectii.length + s._capitole.length + s._manuale.length === 0) void s._incarca();
    return () => {
      s.afisat = false;
    };
  }, [s]);
  if (s._seIncarca)
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
        <CircularProgress aria-label={T('et_se_incarca')} />
      </Box>
    );
  if (s._eroare)
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', flex: 1, p: '24px' }}>
        <Typography sx={{ color: culoare(GRI), textAlign: 'center' }}>{s._eroare}</Typography>
        <Button variant="contained" onClick={() => void s._incarca()} sx={{ bgcolor: culoare(VIOLET), textTransform: 'none' }}>
          {T('m_029')}
        </Button>
      </Box>
    );
  if (s.categorie === 'youtube') {
    // Counts the chapters that have films, not the whole list: with 10 chapters of which 3 have
    // films, the heading receives 3.
    const n = s._capitole.filter((c) => lista(c.videouri).length > 0).length;
    return (
      <ListaReincarcabila s={s}>
        {s._capitole.length === 0 ? (
          <Gol icon="video" text={T('m_077') + T('m_031')} />
        ) : (
          <Box>
            <Typography sx={{ color: culoare(GRI), fontSize: 12, fontWeight: 600, mb: '8px' }}>
              {s._sursaCapitole === 'manual' ? T('m_032', { n }) : T('lv_cap_programa', { n })}
            </Typography>
            {s._capitole.map((c, i) => (
              <CapitolExpandabil key={`${i}-${caText(c.capitol)}`} s={s} c={c} />
            ))}
          </Box>
        )}
      </ListaReincarcabila>
    );
  }
  // The official tab puts textbooks above its lessons and shows the empty notice for missing
  // textbooks; missing lessons get a notice on the teachers' tab alone.
  return (
    <ListaReincarcabila s={s}>
      {s.categorie === 'oficiale' &&
        (s._manuale.length > 0 ? s._manuale.map((m, i) => <CardManual key={`m${i}`} s={s} m={m} />) : <Gol icon="carte" text={T('m_076') + T('m_030')} />)}
      {s._lectii.map((l, i) => (
        <CardLectie key={`l${i}`} s={s} l={l} />
      ))}
      {s._lectii.length === 0 && s.categorie === 'profesori' && <Gol icon="video" text={s._mesajGol} />}
    </ListaReincarcabila>
  );
}

const eticheta = (c: Categorie): string =>
  c === 'profesori' ? `👩‍🏫 ${T('lv_tab_profesori')}` : c === 'oficiale' ? `🏛 ${T('lv_tab_oficiale')}` : '▶️ YouTube';

export function LectiiVideoScreen() {
  const s = useStareEcran('LectiiVideoScreen', () => new _LectiiVideoScreenState());
  const [ales, setAles] = useState(0);
  // One state object per tab opened so far. It lives in the screen, so lists and running searches
  // survive switching between tabs.
  const [taburi, setTaburi] = useState<Map<Categorie, _CategorieTabState>>(() => new Map());
  const cats = s._gata ? s.categorii : [];
  // Undefined until the probes settle, since the list is empty until then; the effect below then
  // does nothing.
  const cat = cats[ales];
  // Creates a tab's state when it is first chosen, so its requests wait until the pupil goes
  // there. Storing it changes `taburi` and runs the effect again, and the `has` check ends that
  // second run.
  useEffect(() => {
    if (!cat || taburi.has(cat)) return;
    // A copy, because React compares by reference and would skip the redraw if the same map were
    // changed in place.
    setTaburi((m) => new Map(m).set(cat, new _CategorieTabState(s._materie, s._clasa, cat)));
  }, [cat, taburi, s]);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#f5f7ff', pb: 'env(safe-area-inset-bottom)' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: culoare(VIOLET), color: '#fff', pt: 'env(safe-area-inset-top)' }}>
        <Toolbar variant="dense">
          <IconButton edge="start" color="inherit" aria-label={T('m_060')} onClick={() => s.route && navigator.remove(s.route)} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <TextScurtat component="h1" sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 500 }}>
            {T('m_020', { m: materieAfisata(s._materie) })}
          </TextScurtat>
        </Toolbar>
        {s._gata && (
          <Tabs
            value={ales}
            onChange={(_, v: number) => setAles(v)}
            variant="fullWidth"
            textColor="inherit"
            // The tabs not chosen stay light enough on the violet for 4.5:1.
            sx={{ '& .MuiTabs-indicator': { bgcolor: '#fff' }, '& .MuiTab-root': { color: 'rgba(255,255,255,0.9)', opacity: 1 }, '& .Mui-selected': { color: '#fff' } }}
          >
            {cats.map((c) => (
              <Tab key={c} label={eticheta(c)} sx={{ fontSize: 12.5, fontWeight: 700, textTransform: 'none', minHeight: 44 }} />
            ))}
          </Tabs>
        )}
      </AppBar>
      {!s._gata ? (
        <Box sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
          <CircularProgress aria-label={T('et_se_incarca')} />
        </Box>
      ) : (
        cats.map((c) => {
          // Tabs not opened yet draw nothing. Opened ones stay mounted and are hidden by style,
          // which keeps their open chapters and keeps `afisat` true.
          const t = taburi.get(c);
          if (!t) return null;
          return (
            <Box key={c} role="tabpanel" hidden={c !== cat} sx={{ flex: 1, minHeight: 0, display: c === cat ? 'flex' : 'none', flexDirection: 'column' }}>
              <CategorieTab s={t} />
            </Box>
          );
        })
      )}
    </Box>
  );
}
