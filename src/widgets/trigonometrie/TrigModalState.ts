// The trigonometry dialog while it is open; a new one at every opening.
import { T } from '../../services/Traduceri';
import { ChangeNotifier, ValueNotifier } from '../../util/ValueNotifier';
import { _CercPainter } from './CercPainter';
import { _rezolva, type TipEcuatie } from './trig';

export class _TrigModalState extends ChangeNotifier {
  /** 0 circle, 1 values, 2 identities, 3 equations. */
  _tab = 0;
  _unghi = 30;
  readonly _tipEcuatie = new ValueNotifier<TipEcuatie>('sin');
  readonly _valoareCtrl = new ValueNotifier('0.5');
  _rezultat = '';

  constructor() {
    super();
    this._tipEcuatie.subscribe(() => this.notifyListeners());
    this._valoareCtrl.subscribe(() => this.notifyListeners());
  }

  get painter(): _CercPainter {
    if (this._painter?.unghi !== this._unghi) this._painter = new _CercPainter(this._unghi);
    return this._painter;
  }
  private _painter: _CercPainter | null = null;

  seteazaTab(tab: number): void {
    this._tab = tab;
    this.notifyListeners();
  }

  seteazaUnghi(unghi: number): void {
    this._unghi = unghi;
    this.notifyListeners();
  }

  /** A choice of the drop-down; an empty one is "sin". */
  seteazaTip(tip: string | null): void {
    this._tipEcuatie.value = tip === 'cos' || tip === 'tan' ? tip : 'sin';
  }

  _rezolva(): void {
    this._rezultat = _rezolva(this._tipEcuatie.value, this._valoareCtrl.value, (k) => T(k));
    this.notifyListeners();
  }
}
