/*
 * Shows a pupil's answered questions by giving the shared review screen an endpoint, texts,
 * colours and a card renderer. Loading, filtering and error handling are inherited from
 * StareReview; EcranReview calls the card function for the questions of a chapter once its tile is
 * open.
 */
import { Box } from '@mui/material';
import Quiz from '@mui/icons-material/Quiz';
import { useStareEcran } from '../../navigation/StareEcran';
import { EcranReview, IconRezultat, LinieRaspuns, PanouItem, StareReview, TextIntrebare, type Harta } from './Review';
import { T } from '../../services/Traduceri';

export class _IntrebariScreenState extends StareReview {
  readonly endpoint = '/learning/intrebari-review';
}

/**
 * The indent of 22 puts the answer under the question text: 18 px of icon plus the 4 px that gap
 * 0.5 gives with the default theme spacing.
 */
export function _cardIntrebare(item: Harta) {
  return (
    <PanouItem>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
        <Box sx={{ pt: '1px', display: 'flex' }}>
          <IconRezultat corect={item.corect} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextIntrebare text={item.intrebare} />
        </Box>
      </Box>
      <LinieRaspuns raspuns={item.raspuns_elev} indent={22} />
    </PanouItem>
  );
}

export function IntrebariScreen() {
  const s = useStareEcran('IntrebariScreen', () => new _IntrebariScreenState());
  return (
    <EcranReview
      s={s}
      a={{
        titlu: T('m_120'),
        etichete: [T('m_123'), 'corecte', T('ex_reusita')],
        gradient: [0xff4c6ef5, 0xff7c3aed],
        unitate: T('m_123'),
        culori: [0xff4c6ef5, 0xff7c3aed, 0xff059669],
        card: _cardIntrebare,
        gol: { icon: Quiz, titlu: T('m_121'), descriere: T('m_122') },
      }}
    />
  );
}
