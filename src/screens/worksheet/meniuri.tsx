// The toolbar's capsule menus: their face, their entries, and the Tools and Atlases menus.
import { useState, type ReactNode } from 'react';
import { Box, ButtonBase, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import type SvgIcon from '@mui/material/SvgIcon';
import AppsRounded from '@mui/icons-material/AppsRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import AbcRounded from '@mui/icons-material/AbcRounded';
import TerminalRounded from '@mui/icons-material/TerminalRounded';
import BiotechRounded from '@mui/icons-material/BiotechRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import ElectricalServicesRounded from '@mui/icons-material/ElectricalServicesRounded';
import ArchitectureRounded from '@mui/icons-material/ArchitectureRounded';
import FunctionsRounded from '@mui/icons-material/FunctionsRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import EmojiSymbolsRounded from '@mui/icons-material/EmojiSymbolsRounded';
import SquareFootRounded from '@mui/icons-material/SquareFootRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import AreaChartRounded from '@mui/icons-material/AreaChartRounded';
import GridOnRounded from '@mui/icons-material/GridOnRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SportsSoccerRounded from '@mui/icons-material/SportsSoccerRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import MovieRounded from '@mui/icons-material/MovieRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { hashUnulCateUnul } from '../../widgets/semne_formule_i18n/hashUnulCateUnul';
import { _puneTextPeFoaie } from './textPeFoaie';
import { _inCurand } from './unelte';
import { dialoguriUnelte } from './dialoguriUnelte';
import { _arataFormule, _arataGraficWs, _calculatorFormule } from './formulePeFoaie';
import {
  _arataAtlas,
  _deschideAtlasCultural,
  _deschideCod,
  _deschideEcuatii,
  _deschideGramatica,
  _deschideSimulatorSesiune,
  _arataHartiViewer,
  _deschideUnealtaWeb,
} from './unelteWeb';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _inserFilm, _inserPoza } from './inserare';
import { _cautaInManuale, _insereazaPaginaSalvata } from './paginiManual';
import { _inserLink } from './DialogLink';
import { _inserTabel } from './DialogTabel';

/**
 * Builds the toolbar's drop-down menus for tools, atlases and insertions, and starts whatever a
 * chosen entry stands for. Each menu is a pair joined by string keys: a function that lists the
 * entries in display order, and a table that maps the same keys to actions on the sheet state. One
 * shared component draws the button and the list, asks for the entries on a click, and hands the
 * chosen key to the lookup that runs the action. A key must therefore stand in both halves:
 * without an action the entry is shown but choosing it does nothing. Labels go through the
 * translator when the list is built, so they follow the language set at that moment.
 */
type Icon = typeof SvgIcon;

/** The entry colours, picked by the key's hash. */
export const PALETA_INTRARI: readonly number[] = [
  0xff4c6ef5, 0xff16a34a, 0xffea580c, 0xff9333ea, 0xff0891b2, 0xffdc2626, 0xffca8a04, 0xffdb2777, 0xff0ea5e9, 0xff65a30d, 0xff7c3aed, 0xffb45309,
];

/** An entry's colour: by its key alone, never by its label or the language. */
export function culoareIntrare(cheie: string): number {
  // The remainder keeps the index within the twelve colours, which relies on the hash being a
  // whole number that is not negative. For 'hub' the hash is 816571026, the remainder by 12 is 6,
  // and the colour is 0xffca8a04. Adding, removing or reordering colours changes the colour of
  // existing entries.
  return PALETA_INTRARI[hashUnulCateUnul(cheie) % PALETA_INTRARI.length];
}

/**
 * The label's leading sign: its first word when that holds no ASCII letter or digit ("🧰"),
 * with the rest as the label; otherwise no sign and the whole label.
 */
export function semnInitial(eticheta: string): { semn: string | null; text: string } {
  // The position counts UTF-16 units, so "🧰 Toate" gives 2 and the slice up to it still holds the
  // whole emoji.
  const i = eticheta.indexOf(' ');
  // Position 0 means the label starts with a space, and -1 that it has none, as with a lone "🧰".
  // Both keep the whole label, so neither an empty sign nor an empty text can come from a missing
  // first word.
  if (i >= 1) {
    const primul = eticheta.slice(0, i);
    // One ASCII letter or digit is enough to make the first word part of the text: "√x Editor
    // ecuații" stays whole because of the x, while "∑ Semne matematice" splits into "∑" and "Semne
    // matematice". The slice from i + 1 drops just the separating space.
    if (!/[A-Za-z0-9]/.test(primul)) return { semn: primul, text: eticheta.slice(i + 1) };
  }
  // A null sign is what makes the entry fall back to its icon.
  return { semn: null, text: eticheta };
}

/**
 * One row of a menu, as plain data; nothing here says what the row does, since that is found later
 * through the key.
 */
export interface IntrareMeniu {
  /**
   * Must be unique within its menu, because it is also the React key and picks the action. Two
   * menus may share one: 'chimie' is in both Tools and Atlases, with the same entry colour but a
   * different page behind it.
   */
  cheie: string;
  /**
   * Drawn only when the label has no leading sign of its own.
   */
  icon: Icon;
  /**
   * Already translated text, with its sign still in front if it has one.
   */
  eticheta: string;
}

/**
 * Shorthand that keeps the lists below to one line per entry.
 */
const e = (cheie: string, icon: Icon, eticheta: string): IntrareMeniu => ({ cheie, icon, eticheta });

/** The Tools menu, built when it opens: "trig" only without a grade or above grade 8. */
export function intrariUnelte(clasa: number | null): IntrareMeniu[] {
  // Array order is the order on screen. The conditional spread adds either one entry or nothing,
  // so 'trig' keeps its place between 'ecuatii' and 'calcul' without leaving a gap: grade 8 gives
  // 21 entries, grade 9 or null gives 22.
  return [
    e('hub', AppsRounded, T('w_185')),
    e('simlive', SyncRounded, T('w_um_simlive')),
    e('schita', AutoAwesomeRounded, T('w_022')),
    e('gramatica', AbcRounded, T('w_186')),
    e('cod', TerminalRounded, T('w_187')),
    e('biologie', BiotechRounded, T('w_182')),
    e('chimie', ScienceRounded, T('w_183')),
    e('labchimie', BiotechRounded, `🧪 ${T('w_um_labchimie')}`),
    e('microscop', BiotechRounded, `🔬 ${T('w_um_microscop')}`),
    e('circlab', ElectricalServicesRounded, `🔌 ${T('w_um_circlab')}`),
    e('epura', ArchitectureRounded, T('w_188')),
    e('formule', FunctionsRounded, T('w_um_formule_rapide')),
    e('grafic', ShowChartRounded, T('w_189')),
    e('ecuatii', CalculateOutlined, T('w_171')),
    ...(clasa === null || clasa > 8 ? [e('trig', ArchitectureRounded, T('w_um_trig'))] : []),
    e('calcul', CalculateRounded, T('w_um_calculator')),
    e('semnemat', EmojiSymbolsRounded, `∑ ${T('w_um_semne')}`),
    e('formuleref', SquareFootRounded, T('w_190')),
    e('teoreme', RuleRounded, T('w_181')),
    e('derivate', TrendingUpRounded, `∂ ${T('w_um_derivate')}`),
    e('integrale', AreaChartRounded, `∫ ${T('w_um_integrale')}`),
    e('matrici', GridOnRounded, `▦ ${T('w_um_matrici')}`),
  ];
}

/**
 * The Atlases menu's entries, the same for every grade, which is why this takes no argument and
 * can be handed to the menu as it is.
 */
export function intrariAtlase(): IntrareMeniu[] {
  return [
    e('geo', PublicRounded, T('w_192')),
    e('ist', HistoryEduRounded, T('w_044')),
    e('a_anatomic', FavoriteRounded, T('w_049')),
    e('a_geografic', MapRounded, T('w_193')),
    e('a_cer', AutoAwesomeRounded, T('w_055')),
    e('a_steaguri', FlagRounded, T('w_058')),
    e('muzica', MusicNoteRounded, T('w_atlas_muzical')),
    e('arte', PaletteRounded, T('w_atlas_arte')),
    e('literatura', MenuBookRounded, T('w_atlas_literar')),
    e('fizica', ScienceRounded, T('w_194')),
    e('sport', SportsSoccerRounded, T('w_atlas_sportiv')),
    e('chimie', BiotechRounded, T('w_atlas_chimie')),
    e('biologie', EnergySavingsLeafRounded, T('w_atlas_biologie')),
    e('matematica', FunctionsRounded, T('w_195')),
  ];
}

/**
 * What a chosen entry runs, given the sheet it was chosen on. It may be asynchronous, but the menu
 * does not wait for it, so its outcome never comes back to the menu.
 */
type Actiune = (s: WorksheetScreenState) => void | Promise<void>;

/** A generic tool page, with its title and title-bar colour. */
const web =
  (cale: string, titlu: () => string, c: number): Actiune =>
  (s) =>
    _deschideUnealtaWeb(s, cale, titlu(), c);

/** A dialog of `dialoguriUnelte`; "coming" while it is not wired. */
const dialog =
  <K extends keyof typeof dialoguriUnelte>(k: K, deschide: (d: NonNullable<(typeof dialoguriUnelte)[K]>, s: WorksheetScreenState) => Promise<void>): Actiune =>
  (s) => {
    // The slot is read when the entry is chosen, not when the action table is built, so a dialog
    // wired after this module has loaded is still found.
    const d = dialoguriUnelte[k];
    if (!d) return _inCurand();
    // The cast is needed because TypeScript does not narrow a value whose type depends on the
    // generic key, even after the null check above.
    return deschide(d as NonNullable<(typeof dialoguriUnelte)[K]>, s);
  };

/** What each Tools entry opens. */
export const ACTIUNI_UNELTE: Readonly<Record<string, Actiune>> = {
  hub: web('unelte', () => T('w_180'), 0xff4c6ef5),
  simlive: dialog('paginaSimulator', (d, s) => _deschideSimulatorSesiune(s, {}, d)),
  schita: dialog('_schitaAI', (d, s) => d(s)),
  gramatica: _deschideGramatica,
  cod: _deschideCod,
  biologie: web('unealta-biologie', () => T('w_182'), 0xff166534),
  chimie: web('unealta-chimie', () => T('w_183'), 0xff0891b2),
  labchimie: web('unealta-laborator-chimie', () => `🧪 ${T('w_um_labchimie')}`, 0xff0891b2),
  microscop: web('unealta-microscop', () => `🔬 ${T('w_um_microscop')}`, 0xff0d9488),
  circlab: web('unealta-circuite-lab', () => `🔌 ${T('w_um_circlab')}`, 0xffb45309),
  epura: web('unealta-epura', () => T('w_184'), 0xff6d28d9),
  formule: _arataFormule,
  grafic: _arataGraficWs,
  ecuatii: _deschideEcuatii,
  trig: dialog('arataTrigonometrie', (d, s) => d(s._clasa)),
  calcul: _calculatorFormule,
  semnemat: dialog('arataSemneMat', (d, s) => d((t) => _puneTextPeFoaie(s, t))),
  formuleref: dialog('arataFormuleReferinta', (d, s) => d((t) => _puneTextPeFoaie(s, t))),
  teoreme: web('unealta-teoreme', () => T('w_181'), 0xff3730a3),
  derivate: web('unealta-derivate', () => `∂ ${T('w_um_derivate')}`, 0xff4338ca),
  integrale: web('unealta-integrale', () => `∫ ${T('w_um_integrale')}`, 0xff0e7490),
  matrici: web('unealta-matrici', () => `▦ ${T('w_um_matrici')}`, 0xff7c3aed),
};

/**
 * An atlas page that differs from its siblings only by the mode in its address: 'sport' opens
 * atlas-cultural with mod=sport.
 */
const cultural =
  (mod: string): Actiune =>
  (s) =>
    _deschideAtlasCultural(s, mod);

/** What each Atlases entry opens. */
export const ACTIUNI_ATLASE: Readonly<Record<string, Actiune>> = {
  // The option is given outright because without it the sheet's background decides: on a history
  // background the globe would open the historical atlas from this entry too.
  geo: (s) => _arataAtlas(s, { istorie: false }),
  // Likewise explicit, so the entry does not depend on the background of the sheet.
  ist: (s) => _arataAtlas(s, { istorie: true }),
  a_anatomic: web('unealta-atlas-anatomic', () => T('w_049'), 0xffbe123c),
  a_geografic: web('unealta-atlas-geografic', () => T('w_052'), 0xff0369a1),
  a_cer: web('unealta-atlas-cer', () => T('w_055'), 0xff1e1b4b),
  a_steaguri: web('unealta-atlas-steaguri', () => T('w_058'), 0xff7c3aed),
  muzica: cultural('muzica'),
  arte: cultural('arte'),
  literatura: cultural('literatura'),
  fizica: cultural('fizica'),
  sport: cultural('sport'),
  chimie: cultural('chimie'),
  biologie: cultural('biologie'),
  matematica: cultural('matematica'),
};

/** Runs a menu's action for a chosen key; a key the menu does not know does nothing. */
export function alegeIntrare(s: WorksheetScreenState, actiuni: Readonly<Record<string, Actiune>>, cheie: string): void {
  // Only the table's own keys count. A plain index would also find what objects inherit, so
  // 'toString' or '__proto__' would give a value that passes the check below and gets called.
  const a = Object.hasOwn(actiuni, cheie) ? actiuni[cheie] : undefined;
  // The void marks the promise as deliberately not awaited.
  if (a) void a(s);
}

/** The face of a toolbar drop-down menu. */
export function _capsulaMeniu(icon: Icon, eticheta: string, c: number): ReactNode {
  // JSX takes a lowercase tag for an HTML element, so the component needs a capitalised name
  // before it can be rendered.
  const I = icon;
  // Only the look is here; the click, the tooltip and the accessible name belong to the button
  // wrapped around it.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', bgcolor: culoare(c), borderRadius: '10px', mx: '3px', px: '11px', py: '8px', color: '#fff', whiteSpace: 'nowrap' }}
    >
      <I sx={{ fontSize: 17, color: '#fff' }} />
      <Typography component="span" sx={{ ml: '4px', color: '#fff', fontWeight: 700, fontSize: 13, lineHeight: 1 }}>
        {eticheta}
      </Typography>
      <ArrowDropDownRounded sx={{ fontSize: 18, color: '#fff' }} />
    </Box>
  );
}

/** One menu entry, 48 high: the leading sign or the icon in the key's colour, then the label. */
export function _mi(cheie: string, icon: Icon, eticheta: string, onAlege: (cheie: string) => void): ReactNode {
  // The palette holds ARGB numbers, which have to become CSS colours: 0xffca8a04 for 'hub' ends up
  // as rgb(202, 138, 4).
  const c = culoare(culoareIntrare(cheie));
  const { semn, text } = semnInitial(eticheta);
  const I = icon;
  // The key sits on the item itself because the menu maps its entries straight to these elements.
  // The sign is hidden from assistive technology, so the entry is announced by its text alone.
  return (
    <MenuItem key={cheie} data-cheie={cheie} onClick={() => onAlege(cheie)} sx={{ minHeight: 48, py: '6px', gap: '10px' }}>
      {/* One width for signs and icons, so the labels line up. */}
      <Box aria-hidden sx={{ width: 24, flex: 'none', display: 'flex', justifyContent: 'center' }}>
        {semn !== null ? (
          <Typography component="span" sx={{ fontSize: 18, fontWeight: 700, color: c, lineHeight: 1 }}>
            {semn}
          </Typography>
        ) : (
          <I sx={{ fontSize: 20, color: c }} />
        )}
      </Box>
      {/* A label longer than the screen is wide takes a second line. */}
      <Typography component="span" sx={{ flex: 1, minWidth: 0, fontSize: 15, whiteSpace: 'normal', lineHeight: 1.25 }}>
        {text}
      </Typography>
    </MenuItem>
  );
}

/**
 * The button and its list, shared by all the toolbar menus. The entries come as a function rather
 * than an array, so that nothing is listed until the button is pressed.
 */
function MeniuCapsula(p: { s: WorksheetScreenState; icon: Icon; eticheta: string; culoare: number; intrari: () => IntrareMeniu[]; actiuni: Readonly<Record<string, Actiune>> }) {
  // Holds the button element while the menu is open and null while it is closed, so one value
  // serves as both position and open flag.
  const [ancora, setAncora] = useState<HTMLElement | null>(null);
  // Built afresh at each opening, so the grade is read then.
  const [intrari, setIntrari] = useState<IntrareMeniu[]>([]);
  // Starts closing the menu before the action runs, so that a page or dialog does not open behind
  // it. The entries are left in place, which keeps the list drawn while it fades out.
  const alege = (cheie: string) => {
    setAncora(null);
    alegeIntrare(p.s, p.actiuni, cheie);
  };
  return (
    <>
      <Tooltip title={p.eticheta}>
        <ButtonBase
          aria-label={p.eticheta}
          aria-haspopup="menu"
          onClick={(e) => {
            // Both updates land in the same render, so the menu never opens with the previous
            // list. If the grade went from 8 to 9 since the last opening, this one already shows
            // 22 tools.
            setIntrari(p.intrari());
            // currentTarget is the button itself, whereas target could be the icon or the text
            // inside it that was hit, and the menu would then be placed against that.
            setAncora(e.currentTarget);
          }}
          sx={{ flex: 'none', borderRadius: '10px' }}
        >
          {_capsulaMeniu(p.icon, p.eticheta, p.culoare)}
        </ButtonBase>
      </Tooltip>
      <Menu
        anchorEl={ancora}
        open={ancora !== null}
        onClose={() => setAncora(null)}
        slotProps={{ paper: { sx: { minWidth: 220, maxHeight: '65vh' } }, list: { 'aria-label': p.eticheta } }}
      >
        {intrari.map((i) => _mi(i.cheie, i.icon, i.eticheta, alege))}
      </Menu>
    </>
  );
}

/** The Tools menu button. */
export function _meniuUnelte(s: WorksheetScreenState): ReactNode {
  // The arrow function delays reading the grade until the menu opens; passing a finished list
  // would freeze the grade of the last toolbar render.
  return <MeniuCapsula key="unelte" s={s} icon={HandymanRounded} eticheta={T('w_179')} culoare={0xff0891b2} intrari={() => intrariUnelte(s._clasa)} actiuni={ACTIUNI_UNELTE} />;
}

/** The Atlases menu button. */
export function _meniuAtlase(s: WorksheetScreenState): ReactNode {
  return <MeniuCapsula key="atlase" s={s} icon={TravelExploreRounded} eticheta={T('w_191')} culoare={0xff059669} intrari={intrariAtlase} actiuni={ACTIUNI_ATLASE} />;
}

/** The Insert menu's entries, in order. */
export function intrariInsereaza(): IntrareMeniu[] {
  // Fixed list, whose keys have to match the action table that follows.
  return [
    e('poza', AddPhotoAlternateRounded, T('w_177')),
    e('film', MovieRounded, T('w_ins_film')),
    e('manual', MenuBookRounded, T('w_ins_manual')),
    e('salvate', BookmarkRounded, T('w_ins_salvate')),
    e('harta', MapRounded, T('w_178')),
    e('link', LinkRounded, T('w_ins_link')),
    e('tabel', GridOnRounded, T('w_ins_tabel')),
    e('excel', CalculateRounded, T('w_ins_excel')),
    e('sablon', PushPinRounded, T('w_schite_ai')),
  ];
}

/** What each Insert entry opens. */
export const ACTIUNI_INSEREAZA: Readonly<Record<string, Actiune>> = {
  poza: _inserPoza,
  film: _inserFilm,
  manual: _cautaInManuale,
  salvate: _insereazaPaginaSalvata,
  harta: _arataHartiViewer,
  link: _inserLink,
  tabel: _inserTabel,
  excel: web('unealta-foaie-calcul', () => `🧮 ${T('w_ins_excel')}`, 0xff16a34a),
  // The module is asked for only when this entry is chosen, instead of being imported at the top
  // with the others. The promise is returned so that it ends when the template dialog's own call
  // does.
  sablon: (s) => import('./figuriAI').then((m) => m._deschideSabloane(s)),
};

/** The Insert menu button. */
export function _meniuInsereaza(s: WorksheetScreenState): ReactNode {
  // The entries depend on nothing in the sheet, so the function is passed directly; the sheet is
  // needed only by the actions.
  return <MeniuCapsula key="insereaza" s={s} icon={AddRounded} eticheta={T('w_176')} culoare={0xff4c6ef5} intrari={intrariInsereaza} actiuni={ACTIUNI_INSEREAZA} />;
}
