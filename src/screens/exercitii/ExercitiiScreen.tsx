/*
 * Shows the pupil's exercises for review by filling in the shared EcranReview. The state class
 * names the endpoint, _cardExercitiu draws one item, and the component joins them with the texts,
 * colours and empty-list message of this screen. The same state object also goes to the tutor
 * guidance action.
 */
import { Box } from '@mui/material';
import EditNote from '@mui/icons-material/EditNote';
import { useStareEcran } from '../../navigation/StareEcran';
import { EcranReview, IconRezultat, LinieRaspuns, PanouItem, Pastila, StareReview, TextIntrebare, caText, rezultat, type Harta } from './Review';
import { T } from '../../services/Traduceri';
import { MathText } from '../../widgets/matematica/MathText';
import { actiuneGhidareTutore } from '../../widgets/ghidare/ghidareTutore';
import { culoare } from '../../widgets/comune/culoare';

export class _ExercitiiScreenState extends StareReview {
  readonly endpoint = '/learning/exercitii-review';
}

export function _cardExercitiu(item: Harta) {
  // The icon and the pill's colour both come from item.corect, so they agree. The pill's text
  // depends on pas_nr instead: the number 5 gives the test label, anything else, even the text
  // "5", the exercise label.
  const r = rezultat(item.corect);
  // An empty text leaves out the whole feedback box, so the card keeps no gap for it.
  const feedback = caText(item.feedback);
  return (
    <PanouItem>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 0.5 }}>
        <IconRezultat corect={item.corect} />
        <Pastila text={item.pas_nr === 5 ? T('lr_pas_test') : T('ex_exercitiu')} culoare={r.culoare} />
      </Box>
      <TextIntrebare text={item.intrebare} />
      <LinieRaspuns raspuns={item.raspuns_elev} />
      {feedback !== '' && (
        <Box data-testid="feedback" sx={{ mt: 0.5 }}>
          <MathText text={feedback} style={{ fontStyle: 'italic', color: culoare(0xff9ca3af), fontSize: 11 }} />
        </Box>
      )}
    </PanouItem>
  );
}

export function ExercitiiScreen() {
  // With no filter chosen, the tutor action gets an empty subject.
  const s = useStareEcran('ExercitiiScreen', () => new _ExercitiiScreenState());
  return (
    <EcranReview
      s={s}
      a={{
        titlu: T('ex_titlu'),
        actiune: actiuneGhidareTutore(s, { materie: s._filtru ?? '' }),
        etichete: [T('te_exercitii'), T('ex_corecte'), T('ex_reusita')],
        gradient: [0xff059669, 0xff0891b2],
        unitate: T('te_exercitii'),
        culori: [0xff059669, 0xff0891b2, 0xff7c3aed],
        card: _cardExercitiu,
        gol: { icon: EditNote, titlu: T('ex_gol'), descriere: T('ex_gol_desc') },
      }}
    />
  );
}
