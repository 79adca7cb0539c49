// The chapter quiz of a running lesson: the backend's AI makes the questions, the pupil answers
// each with one tap, sees it marked with its explanation, and gets the score at the end.
// Nothing of the answers is sent or kept.
import { useState } from 'react';
import { Box, ButtonBase, DialogTitle, Divider, List, ListItem, ListItemButton, Typography } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Cancel from '@mui/icons-material/Cancel';
import Quiz from '@mui/icons-material/Quiz';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { harta, intreg, lista } from '../../services/Api';
import { LimbaApp, T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { posteaza } from './cerereAI';
import { TIMEOUT_LECTIE_MS, VIOLET, _cuIncarcare, antetDialog, caText, clasaText } from './lectie';
import type { WorksheetScreenState } from './WorksheetScreenState';

/** The number of questions asked for; the quiz shows as many as come. */
export const INTREBARI_CERUTE = 5;

const VERDE = 0xff16a34a;
const VERDE_FUNDAL = 0xffdcfce7;
const ROSU = 0xffdc2626;
const ROSU_FUNDAL = 0xfffee2e2;
const GRI_MARGINE = 0xffd1d5db;
const GRI = 0xff6b7280;
const VIOLET_INCHIS = 0xff5b21b6;
const VIOLET_FUNDAL = 0xffede9fe;

export function corpQuiz(s: WorksheetScreenState, capitol: string): Record<string, unknown> {
  return { capitol, clasa: clasaText(s), limba: LimbaApp.codCurent, n: INTREBARI_CERUTE };
}

/** The right option of a question: `corect`, or the first one when it is missing. */
export function corectul(q: Record<string, unknown>): number {
  return intreg(q.corect) ?? 0;
}

/**
 * The questions that can be answered: objects with at least one choice. Only these count for
 * the score, so a stray element or a question without choices never holds the score back.
 */
export function numarIntrebari(intrebari: readonly unknown[]): number {
  return intrebari.filter((q) => lista(harta(q)?.optiuni).length > 0).length;
}

/** Right answers: an answered question object whose choice is its right option. */
export function _scor(intrebari: readonly unknown[], raspunsuri: ReadonlyMap<number, number>): number {
  let n = 0;
  intrebari.forEach((q, i) => {
    const h = harta(q);
    if (h && raspunsuri.has(i) && raspunsuri.get(i) === corectul(h)) n++;
  });
  return n;
}

/** How a choice row looks once its question is answered (none while it is not). */
export function marcaj(optiune: number, corect: number, ales: number | undefined): 'corect' | 'gresit' | null {
  if (ales === undefined) return null;
  if (optiune === corect) return 'corect';
  if (optiune === ales) return 'gresit';
  return null;
}

function _optiune(i: number, j: number, text: string, corect: number, ales: number | undefined, alege: (i: number, j: number) => void) {
  const m = marcaj(j, corect, ales);
  const margine = m === 'corect' ? VERDE : m === 'gresit' ? ROSU : GRI_MARGINE;
  const fundal = m === 'corect' ? VERDE_FUNDAL : m === 'gresit' ? ROSU_FUNDAL : null;
  return (
    <ButtonBase
      key={j}
      disabled={ales !== undefined}
      data-marcaj={m ?? 'neutru'}
      onClick={() => alege(i, j)}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1,
        px: 1.5,
        py: 1,
        mt: 0.75,
        borderRadius: '10px',
        border: `1.5px solid ${culoare(margine)}`,
        bgcolor: fundal === null ? 'transparent' : culoare(fundal),
        fontSize: 14,
        color: 'text.primary',
      }}
    >
      <Box component="span" sx={{ flex: 1 }}>
        {text}
      </Box>
      {m === 'corect' && <CheckCircle sx={{ fontSize: 18, color: culoare(VERDE) }} />}
      {m === 'gresit' && <Cancel sx={{ fontSize: 18, color: culoare(ROSU) }} />}
    </ButtonBase>
  );
}

/** The quiz: the questions as they came, each answered once; the score once all are. */
export function QuizView({ titlu, intrebari, inchide }: { titlu: string; intrebari: readonly unknown[]; inchide: () => void }) {
  const [raspunsuri, setRaspunsuri] = useState<ReadonlyMap<number, number>>(() => new Map());
  const n = numarIntrebari(intrebari);
  const raspunse = [...raspunsuri.keys()].filter((i) => lista(harta(intrebari[i])?.optiuni).length > 0).length;
  const alege = (i: number, j: number) =>
    setRaspunsuri((r) => {
      if (r.has(i)) return r;
      const nou = new Map(r);
      nou.set(i, j);
      return nou;
    });
  return (
    <Box data-testid="quiz" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}>
      {antetDialog(<Quiz sx={{ color: culoare(VIOLET) }} />, titlu || T('w_quiz_gen'), inchide)}
      {n >= 1 && raspunse === n && (
        <Box
          data-testid="scor-quiz"
          role="status"
          sx={{ mx: 2, mb: 1, p: 1.25, borderRadius: '12px', bgcolor: culoare(VIOLET_FUNDAL), color: culoare(VIOLET_INCHIS), fontWeight: 700, textAlign: 'center' }}
        >
          {`${T('w_quiz_scor')}: ${_scor(intrebari, raspunsuri)} / ${n}`}
        </Box>
      )}
      <Box sx={{ overflowY: 'auto', px: 2, pb: 2 }}>
        {intrebari.map((q, i) => {
          const h = harta(q);
          if (!h) return null;
          const ales = raspunsuri.get(i);
          const explicatie = caText(h.explicatie);
          return (
            <Box key={i} role="group" aria-label={`${i + 1}. ${caText(h.q)}`} sx={{ pt: 1.5 }}>
              <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{`${i + 1}. ${caText(h.q)}`}</Typography>
              {lista(h.optiuni).map((o, j) => _optiune(i, j, caText(o), corectul(h), ales, alege))}
              {ales !== undefined && explicatie !== '' && (
                <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: culoare(GRI), mt: 0.75 }}>{`💡 ${explicatie}`}</Typography>
              )}
              <Divider sx={{ mt: 1.5 }} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** Opens the quiz in a dialog; closing it forgets the answers. */
export function _arataQuiz(_s: WorksheetScreenState, titlu: string, intrebari: readonly unknown[]): void {
  void showDialog<void>(({ close }) => <QuizView titlu={titlu} intrebari={intrebari} inchide={() => close()} />, {
    maxWidth: false,
    paperSx: { m: 2, width: 'calc(100% - 32px)', maxWidth: 560, maxHeight: 'min(640px, calc(100% - 32px))', borderRadius: '20px' },
  });
}

/** The chapter: the only one, or the one chosen in a dialog (null when it is dismissed). */
async function alegeCapitol(capitole: readonly string[]): Promise<string | null> {
  if (capitole.length === 1) return capitole[0];
  const ales = await showDialog<string>(({ close }) => (
    <>
      <DialogTitle>{T('w_quiz_alege_cap')}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {capitole.map((c, i) => (
          <ListItem disablePadding key={`${i}-${c}`}>
            <ListItemButton onClick={() => close(c)} sx={{ px: 3 }}>
              {c}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  ));
  return ales ?? null;
}

/** Chooses the chapter, asks for its quiz and shows it. */
export async function _genereazaQuiz(s: WorksheetScreenState): Promise<void> {
  const capitol = await alegeCapitol(s._capitoleLectie);
  if (capitol === null || !s.mounted) return;
  const m = await _cuIncarcare(s, () => posteaza(s, '/ai/quiz-capitol', corpQuiz(s, capitol), TIMEOUT_LECTIE_MS));
  if (m === null || !s.mounted) return;
  const intrebari = m.intrebari;
  if (m.success === true && Array.isArray(intrebari) && intrebari.length > 0) _arataQuiz(s, caText(m.titlu), intrebari);
  else showSnackBar(caText(m.error) || T('w_quiz_esec'));
}

export { QuizView as _QuizView };
