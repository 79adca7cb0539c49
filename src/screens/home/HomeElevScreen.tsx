/*
 * Keeps the pupil home's state object through `useStareEcran` and renders what its `build`
 * returns.
 */
import { useStareEcran } from '../../navigation/StareEcran';
import { _HomeElevScreenState } from './HomeElevScreenState';

export { _HomeElevScreenState };

/** The pupil home, route "/home-elev". */
export function HomeElevScreen() {
  const s = useStareEcran('HomeElevScreen', () => new _HomeElevScreenState());
  return s.build();
}
