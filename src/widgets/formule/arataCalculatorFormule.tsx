import { showBottomSheet } from '../../navigation/overlays';
import { expuneApp } from '../../util/expose';

/**
 * Opens the formula calculator as a bottom sheet and returns at once. `onPune` gets the worked
 * example at most once, when the user puts it on the sheet; closing it otherwise calls nothing.
 * The sheet, its catalogue and its language table load with the first opening.
 */
export function arataCalculatorFormule(onPune: (text: string) => void | Promise<void>): void {
  void import('./CalcSheet').then(({ _CalcSheet }) =>
    showBottomSheet<void>((c) => <_CalcSheet onPune={onPune} inchide={() => c.close()} />, {
      paperSx: { bgcolor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '85vh', width: '100%' },
    }),
  );
}

expuneApp({ arataCalculatorFormule });
