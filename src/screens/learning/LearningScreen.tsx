import { useStareEcran } from '../../navigation/StareEcran';
import { _LearningScreenState } from './LearningScreenState';

export { _LearningScreenState };

/** The AI lesson, route "/learning": choose a subject, textbook and chapter, then learn in six steps. */
export function LearningScreen() {
  const s = useStareEcran('LearningScreen', () => new _LearningScreenState());
  return s.build();
}
