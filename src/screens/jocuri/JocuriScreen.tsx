/*
 * Lists the games that suit the child's grade and opens the one tapped. A table describes the
 * games, each with a grade condition and a page builder, and the list is that table filtered by
 * the current grade. The state starts with a default grade, asks for the profile in the background
 * and redraws when a better grade arrives. Page builders receive the state itself, so games that
 * depend on the grade can read its latest value even while open.
 */
import { lazy, type ReactNode } from 'react';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import PlayCircleFilled from '@mui/icons-material/PlayCircleFilled';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { T } from '../../services/Traduceri';
import { ElevService } from '../../services/ElevService';
import { navigator } from '../../navigation/Navigator';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { culoare } from '../../widgets/comune/culoare';
import { clasaDinProfil } from './clasa';

// Each game loads when it is first opened, apart from the list.
const CalculRapid = lazy(async () => ({ default: (await import('./CalculRapidScreen'))._CalculRapidScreen }));
/**
 * React's lazy expects a module with a default export, so the named component is wrapped under
 * that key.
 */
const Memorie = lazy(async () => ({ default: (await import('./MemorieScreen'))._MemorieScreen }));
/**
 * This module already has a default export and needs no wrapping. It serves three entries of the
 * table, told apart by fel.
 */
const Quiz = lazy(() => import('./Quizuri'));
const Spanzuratoarea = lazy(async () => ({ default: (await import('./SpanzuratoareaScreen')).SpanzuratoareaScreen }));
const Anagrame = lazy(async () => ({ default: (await import('./AnagrameScreen')).AnagrameScreen }));
const Ceasul = lazy(async () => ({ default: (await import('./CeasulScreen')).CeasulScreen }));
const Fractii = lazy(async () => ({ default: (await import('./FractiiScreen')).FractiiScreen }));
const FormeCulori = lazy(async () => ({ default: (await import('./FormeCuloriScreen')).FormeCuloriScreen }));
const Capitale = lazy(async () => ({ default: (await import('./CapitaleScreen')).CapitaleScreen }));
const VocabularEngleza = lazy(async () => ({ default: (await import('./VocabularEnglezaScreen')).VocabularEnglezaScreen }));

type FelQuiz = 'sir' | 'compara' | 'romane';

/**
 * For titlu and subtitlu the table holds text keys, looked up with T when the list is drawn. The
 * id must be unique, since it is the React key of the row.
 */
export interface Joc {
  id: string;
  icon: string;
  titlu: string;
  subtitlu: string;
  culoare: number;
  vizibil: (clasa: number) => boolean;
  /** Builds the game's page. */
  pagina: (s: _JocuriScreenState) => () => ReactNode;
}

/**
 * Works in two steps: the table entry gets a function of the state, and that returns the page
 * builder. The title is a function too, so T runs when the page is built and not when the module
 * loads. The colour is passed apart from the entry's own culoare, so changing a quiz colour means
 * editing both.
 */
function quiz(fel: FelQuiz, titlu: () => string, c: number) {
  // The quiz asks the list for the grade at each question, so a late profile still counts.
  return (s: _JocuriScreenState) => () => <Quiz fel={fel} titlu={titlu()} culoare={c} clasa={() => s._clasa} />;
}

const mereu = () => true;

/** The games in display order, each with the grades it is shown to. */
export const JOCURI: readonly Joc[] = [
  { id: 'calcul', icon: '🧮', titlu: 'jg_calcul', subtitlu: 'jg_calcul_d', culoare: 0xff4c6ef5, vizibil: mereu, pagina: () => () => <CalculRapid /> },
  { id: 'spanzuratoarea', icon: '🔤', titlu: 'm_140', subtitlu: 'm_141', culoare: 0xffdc2626, vizibil: mereu, pagina: (s) => () => <Spanzuratoarea clasa={() => s._clasa} /> },
  { id: 'ceasul', icon: '🕐', titlu: 'm_142', subtitlu: 'm_143', culoare: 0xffd97706, vizibil: (c) => c <= 4, pagina: (s) => () => <Ceasul clasa={() => s._clasa} /> },
  { id: 'fractii', icon: '🍕', titlu: 'm_144', subtitlu: 'm_145', culoare: 0xff7c3aed, vizibil: (c) => c > 2, pagina: (s) => () => <Fractii clasa={() => s._clasa} /> },
  { id: 'capitale', icon: '🗺️', titlu: 'jg_capitale', subtitlu: 'm_146', culoare: 0xff0891b2, vizibil: (c) => c > 3, pagina: (s) => () => <Capitale clasa={() => s._clasa} /> },
  { id: 'sir', icon: '🔢', titlu: 'm_147', subtitlu: 'm_148', culoare: 0xff7c3aed, vizibil: mereu, pagina: quiz('sir', () => T('m_149'), 0xff7c3aed) },
  { id: 'compara', icon: '⚖️', titlu: 'm_150', subtitlu: 'jg_compara_d', culoare: 0xffd97706, vizibil: (c) => c <= 3, pagina: quiz('compara', () => T('m_151'), 0xffd97706) },
  { id: 'forme', icon: '🎨', titlu: 'm_152', subtitlu: 'm_153', culoare: 0xffdb2777, vizibil: (c) => c <= 2, pagina: () => () => <FormeCulori /> },
  { id: 'anagrame', icon: '🔠', titlu: 'jg_cuvinte', subtitlu: 'm_154', culoare: 0xff7c3aed, vizibil: (c) => c > 1, pagina: (s) => () => <Anagrame clasa={() => s._clasa} /> },
  { id: 'engleza', icon: '🇬🇧', titlu: 'm_155', subtitlu: 'm_156', culoare: 0xff0891b2, vizibil: (c) => c > 2, pagina: (s) => () => <VocabularEngleza clasa={() => s._clasa} /> },
  { id: 'romane', icon: '🏛️', titlu: 'jg_cifre', subtitlu: 'm_157', culoare: 0xff92400e, vizibil: (c) => c > 3, pagina: quiz('romane', () => `🏛️ ${T('jg_cifre')}`, 0xff92400e) },
  { id: 'memorie', icon: '🃏', titlu: 'jg_memorie', subtitlu: 'jg_memorie_d', culoare: 0xff059669, vizibil: mereu, pagina: () => () => <Memorie /> },
];

/**
 * Filtering keeps the table's order. Grade 3, for example, leaves out capitale, forme and romane
 * and returns nine games.
 */
export function jocuriVizibile(clasa: number): Joc[] {
  return JOCURI.filter((j) => j.vizibil(clasa));
}

export class _JocuriScreenState extends StareEcran {
  /**
   * Used until the profile answers, and kept if the answer brings no grade.
   */
  _clasa = 4;

  /**
   * The request is not awaited, so the list appears at once with the default grade and may change
   * its title and games a moment later.
   */
  initState() {
    void this._incarcaClasa();
  }

  async _incarcaClasa() {
    try {
      const r = await ElevService.getProfil();
      // Anything but a strict true leaves the grade alone. The new value is worked out before it
      // is assigned, so an error while reading the profile keeps the old grade, and the catch
      // below covers that case as well as a failed request.
      if (r.success === true) this.setState(() => (this._clasa = clasaDinProfil(r)));
    } catch {
      // No grade: the list stays at grade 4, silently.
    }
  }

  _deschide(joc: Joc) {
    // Passes the state and not the number. A game opened before the profile arrives therefore gets
    // a clasa function that returns the new grade afterwards.
    void navigator.pushPage(joc.pagina(this));
  }
}

export function JocuriScreen() {
  // The title and the rows both read _clasa from this state, so one setState updates them
  // together. When the grade changes, a row can appear or vanish, and the id keys let React keep
  // the rows that stay.
  const s = useStareEcran('JocuriScreen', () => new _JocuriScreenState());
  return (
    <>
      <BaraAplicatie titlu={`🎮 ${T('jg_titlu', { n: s._clasa })}`} />
      <Box component="ul" sx={{ flex: 1, overflow: 'auto', m: 0, p: 2, listStyle: 'none' }}>
        {jocuriVizibile(s._clasa).map((j) => (
          <Box component="li" key={j.id} data-joc={j.id} sx={{ maxWidth: 820, mx: 'auto', mb: 1.5 }}>
            <Card elevation={1} sx={{ borderRadius: 3 }}>
              <ButtonBase onClick={() => s._deschide(j)} sx={{ width: '100%', textAlign: 'left', justifyContent: 'flex-start', p: '14px', gap: 2 }}>
                <Box aria-hidden sx={{ fontSize: 34, lineHeight: 1, width: 44, textAlign: 'center', flex: 'none' }}>{j.icon}</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ color: culoare(j.culoare), fontWeight: 800, fontSize: 17 }}>{T(j.titlu)}</Typography>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{T(j.subtitlu)}</Typography>
                </Box>
                <PlayCircleFilled aria-hidden sx={{ fontSize: 34, color: culoare(0xff4c6ef5), flex: 'none' }} />
              </ButtonBase>
            </Card>
          </Box>
        ))}
      </Box>
    </>
  );
}
