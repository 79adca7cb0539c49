// The subject sheet of work modes, its restricted-access dialog and the quick-modes strip.
import { lazy, Suspense, type ComponentType } from 'react';
import { Box, Button, ButtonBase, DialogActions, DialogContent, Typography } from '@mui/material';
import ChatBubble from '@mui/icons-material/ChatBubble';
import School from '@mui/icons-material/School';
import Description from '@mui/icons-material/Description';
import SportsEsports from '@mui/icons-material/SportsEsports';
import PlayCircle from '@mui/icons-material/PlayCircle';
import MenuBook from '@mui/icons-material/MenuBook';
import ShowChart from '@mui/icons-material/ShowChart';
import Lock from '@mui/icons-material/Lock';
import { text } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { navigator } from '../../navigation/Navigator';
import { culoare, cuOpacitate } from '../../widgets/comune/culoare';
import { TextFaraRupere } from '../../widgets/comune/TextFaraRupere';
import type { _HomeElevScreenState } from './HomeElevScreenState';
import { numeMaterie } from './MateriiGrid';

type Harta = Record<string, unknown>;
/**
 * Icons travel as components, not elements, so that the card can set their size and colour through
 * `sx`.
 */
type Icoana = ComponentType<{ sx?: object }>;

// Read when shown, so they follow the current language.
export const MESAJ_MATERIE_BLOCATA = (): string => T('hp_materie_blocata');
export const MESAJ_VACANTA = (): string => T('hp_mod_vacanta');
export const MESAJ_MOD_BLOCAT = (): string => T('hp_mod_blocat');

/**
 * Colours stay numbers until they are rendered: `cuOpacitate` works on the number, and `culoare`
 * turns the result into a value for `sx`.
 */
const GRI = 0xff6b7280;
const ROSU = 0xffdc2626;

/**
 * `lazy` needs a module with a default export, while the screen is a named one, hence the mapping.
 * The import starts when the component is first rendered, not when the sheet opens.
 */
const RasfoireManualeScreen = lazy(async () => ({
  default: (await import('../manuale/RasfoireManualeScreen')).RasfoireManualeScreen,
}));

/** The pupil's grade for the sheet and the strip: `clasa` as a number (or a numeric text), else 5. */
export function clasaElev(utilizator: Harta | null): number {
  const c = utilizator?.clasa;
  // Any finite number passes unchanged, including 0, negatives and fractions; NaN and the
  // infinities fall through to the default.
  if (typeof c === 'number' && Number.isFinite(c)) return c;
  // The pattern guards `Number`, which would turn an empty text into 0 and so make the pupil look
  // like a first grader. " 7 " gives 7 and "7.5" gives 7.5, while "", "7A" and "1e3" give 5.
  if (typeof c === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(c)) return Number(c);
  // 5 lies between the two thresholds used below, so an unknown grade shows neither the
  // quick-modes strip (2 or less) nor the graph card (7 or more).
  return 5;
}

/**
 * What the sheet knows about a card. `actiune` is the action of an unlocked card; `ModCard` does
 * not accept it and takes `laApasare` instead, so the choice between action and message is made
 * before the card is rendered.
 */
export interface OptiuniModCard {
  blocat: boolean;
  culoare: number;
  icon: Icoana;
  actiune: () => void;
  subtitlu: string;
  titlu: string;
}

/** One work-mode card; `laApasare` is what a tap does (the action, or the locked message). */
export function ModCard({ blocat, culoare: c, icon: Icon, subtitlu, titlu, laApasare }: Omit<OptiuniModCard, 'actiune'> & {
  laApasare: () => void;
}) {
  // A locked card is dimmed and badged but stays clickable, since the tap has to bring up the
  // message; disabling the button would silence it. `blocat || undefined` leaves the `data-blocat`
  // attribute out altogether when the card is unlocked, so its mere presence marks a lock.
  return (
    <ButtonBase
      onClick={laApasare}
      data-blocat={blocat || undefined}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'center',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        py: '16px',
        px: { xs: '8px', sm: '16px' },
        borderRadius: '14px',
        bgcolor: culoare(cuOpacitate(c, 13 / 255)),
        border: `1px solid ${culoare(cuOpacitate(c, 77 / 255))}`,
        opacity: blocat ? 0.5 : 1,
        '&.Mui-focusVisible': { outline: `2px solid ${culoare(c)}`, outlineOffset: '2px' },
      }}
    >
      <Box sx={{ position: 'relative', width: 32, height: 32 }}>
        <Icon sx={{ fontSize: 32, color: culoare(c), display: 'block' }} />
        {blocat && (
          <Box
            aria-label={T('et_blocat')}
            sx={{
              position: 'absolute',
              top: -4,
              right: -4,
              width: 16,
              height: 16,
              borderRadius: '50%',
              bgcolor: culoare(ROSU),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Lock sx={{ fontSize: 10, color: '#fff' }} />
          </Box>
        )}
      </Box>
      <TextFaraRupere text={titlu} marime={13} style={{ marginTop: 8, color: culoare(c), fontWeight: 700, lineHeight: 1.25 }} />
      <TextFaraRupere text={subtitlu} marime={11} marimeMinima={9} style={{ marginTop: 2, color: culoare(GRI), lineHeight: 1.3 }} />
    </ButtonBase>
  );
}

/**
 * Has no locked state, unlike `ModCard`: a tap goes straight to `laApasare`.
 */
function Chip({ eticheta, laApasare }: { eticheta: string; laApasare: () => void }) {
  return (
    <ButtonBase
      onClick={laApasare}
      sx={{
        borderRadius: '14px',
        bgcolor: culoare(0xfff3f4f6),
        px: '14px',
        py: '8px',
        fontSize: 13,
        fontWeight: 600,
        color: culoare(0xff374151),
        fontFamily: 'inherit',
        '&:hover': { bgcolor: culoare(0xffe5e7eb) },
      }}
    >
      {eticheta}
    </ButtonBase>
  );
}

/** The sheet's "more" section: four chips that open the homework and exercise screens. */
export function ActiuniMaterie({ deschide }: { deschide: (ruta: string) => void }) {
  // Pairs of label and route. The route doubles as the React key, so no two chips may share one.
  const chips: ReadonlyArray<readonly [string, string]> = [
    [`📚 ${T('mod_teme')}`, '/teme'],
    [T('m_200'), '/exercitii'],
    [T('m_201'), '/generator-exercitii'],
    [T('m_202'), '/intrebari'],
  ];
  return (
    <Box sx={{ mt: '14px' }}>
      <Typography sx={{ color: culoare(GRI), fontWeight: 700, fontSize: 13, mb: '8px' }}>{T('h_mai_multe')}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {chips.map(([eticheta, ruta]) => (
          <Chip key={ruta} eticheta={eticheta} laApasare={() => deschide(ruta)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The sheet's content, built once from the restrictions, the user record and the subject
 * of the moment it opened.
 */
export function FoaieMaterie({ stare, materie, utilizator, blocate, inchide }: {
  stare: _HomeElevScreenState;
  materie: Harta;
  utilizator: Harta | null;
  /**
   * Only these two modes carry a lock flag; the other cards below are built with `blocat: false`.
   */
  blocate: { chat: boolean; jocuri: boolean };
  inchide: () => void;
}) {
  // Closes the sheet before navigating, so that it does not remain open once the new screen is
  // there. Cards and chips both go through here, which gives every route the same `{ materie,
  // utilizator }` arguments.
  const deschide = (ruta: string) => {
    inchide();
    void navigator.push(ruta, { materie, utilizator });
  };
  // Keeps the same order, close and then navigate, but pushes a page directly, because the
  // textbook screen takes the subject's name as a prop rather than route arguments.
  const deschideManuale = () => {
    inchide();
    // A record without a name gives null, which opens the textbooks without a subject filter.
    const nume = text(materie.nume) ?? null;
    // The lazy screen suspends on its first render and needs a `Suspense` above it. With a null
    // fallback, nothing is drawn until its code has arrived.
    void navigator.pushPage(() => (
      <Suspense fallback={null}>
        <RasfoireManualeScreen materie={nume} />
      </Suspense>
    ));
  };
  // Both conditions must hold: mathematics in grade 7 gets the graph card, mathematics in grade 6
  // and physics in grade 8 do not.
  const grafice = stare._esteMatematica(materie) && clasaElev(utilizator) >= 7;
  // Array order is display order, and these four fill the single row of the four-column grid.
  // Titles serve as React keys here and in `late`, so they must differ within each list.
  const principale: OptiuniModCard[] = [
    { titlu: '💬 Chat', subtitlu: T('mod_s_chat'), culoare: 0xff4c6ef5, icon: ChatBubble, blocat: blocate.chat, actiune: () => deschide('/chat') },
    { titlu: `🎓 ${T('mod_learning')}`, subtitlu: T('mod_s_learning'), culoare: 0xff7c3aed, icon: School, blocat: false, actiune: () => deschide('/learning') },
    { titlu: `📝 ${T('mod_worksheet')}`, subtitlu: T('mod_s_worksheet'), culoare: 0xff059669, icon: Description, blocat: false, actiune: () => deschide('/worksheet') },
    { titlu: `🎮 ${T('mod_joc')}`, subtitlu: T('mod_s_joc'), culoare: 0xffd97706, icon: SportsEsports, blocat: blocate.jocuri, actiune: () => deschide('/jocuri') },
  ];
  // Full-width cards placed under the chips. `deschideManuale` is passed as it is, since it needs
  // no route.
  const late: OptiuniModCard[] = [
    { titlu: T('m_203'), subtitlu: `${T('lv_tab_profesori')} · ${T('lv_tab_oficiale')} · YouTube`, culoare: 0xff7c3aed, icon: PlayCircle, blocat: false, actiune: () => deschide('/lectii-video') },
    { titlu: '📚 Manuale digitale', subtitlu: T('m_204'), culoare: 0xff059669, icon: MenuBook, blocat: false, actiune: deschideManuale },
  ];
  // Added last, so the graph card, when present, closes the sheet's list.
  if (grafice) {
    late.push({ titlu: T('m_205'), subtitlu: T('m_206'), culoare: 0xff0891b2, icon: ShowChart, blocat: false, actiune: () => deschide('/geogebra') });
  }
  // Cards are built through `stare._buildModCard`, which receives `actiune` together with
  // `blocat`; this component does not decide what a tap on a locked card does. `deschide` is
  // handed to `_buildActiuniMaterie` so that the chips close the sheet too. The order of heading,
  // grid, chips and late cards is checked button by button in the tests.
  return (
    <Box data-testid="foaie-materie" sx={{ p: '24px' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, lineHeight: 1.3 }}>
        {stare._numeMaterieAfisat(numeMaterie(materie))}
      </Typography>
      <Typography sx={{ color: culoare(GRI), mt: '2px', fontSize: 14 }}>{T('h_cum_lucrezi')}</Typography>
      <Box sx={{ mt: '20px', display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '10px' }}>
        {principale.map((o) => (
          <Box key={o.titlu}>{stare._buildModCard(o)}</Box>
        ))}
      </Box>
      {stare._buildActiuniMaterie(materie, deschide)}
      {late.map((o) => (
        <Box key={o.titlu} sx={{ mt: '10px' }}>
          {stare._buildModCard(o)}
        </Box>
      ))}
      <Box sx={{ height: '12px' }} />
    </Box>
  );
}

/** The restricted-access dialog's content. */
export function MesajBlocat({ mesaj, inchide }: { mesaj: string; inchide: () => void }) {
  // Returns only the content and the actions, so the caller has to supply the surrounding dialog.
  // `inchide` should close that dialog alone, because the message can appear over a sheet that
  // stays open.
  return (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', pt: '24px', pb: 1 }}>
        <Lock sx={{ fontSize: 48, color: culoare(ROSU) }} />
        <Typography sx={{ mt: '16px', fontWeight: 700, fontSize: 16 }}>{T('h_acces_restrict')}</Typography>
        <Typography sx={{ mt: '8px', color: culoare(GRI) }}>{mesaj}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={inchide}>OK</Button>
      </DialogActions>
    </>
  );
}

/** Quick modes under the XP bar: the calligraphy trainer for grades 2 and below. */
export function ModuriRapide({ stare }: { stare: _HomeElevScreenState }) {
  // Read from the state on each render, so the strip can appear once the profile brings a grade.
  // Until then a null record counts as grade 5 and the strip stays hidden.
  const utilizator = stare._utilizator;
  const intrari: Array<{ eticheta: string; ruta: string }> = [];
  // Grade 2 shows the entry and grade 3 does not. Restrictions are not consulted here.
  if (clasaElev(utilizator) <= 2) intrari.push({ eticheta: `✍️ ${T('mod_caligrafie')}`, ruta: '/caligrafie' });
  // Without entries nothing is rendered, so the 40 px bar takes no space on the home.
  if (intrari.length === 0) return null;
  // `flex: 'none'` keeps the bar and its buttons from shrinking; entries that do not fit scroll
  // sideways. The route gets the user alone, as no subject has been chosen at this point.
  return (
    <Box
      data-testid="moduri-rapide"
      sx={{ height: 40, flex: 'none', display: 'flex', alignItems: 'center', gap: '8px', px: '12px', overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {intrari.map((e) => (
        <ButtonBase
          key={e.ruta}
          onClick={() => void navigator.push(e.ruta, { utilizator })}
          sx={{
            flex: 'none',
            height: 32,
            px: '14px',
            borderRadius: '20px',
            bgcolor: '#fff',
            border: `1px solid ${culoare(0xffe5e7eb)}`,
            fontSize: 13,
            fontWeight: 500,
            fontFamily: 'inherit',
            color: culoare(0xff374151),
          }}
        >
          {e.eticheta}
        </ButtonBase>
      ))}
    </Box>
  );
}
