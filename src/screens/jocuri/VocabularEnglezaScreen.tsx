/*
 * Sets up a word-matching game on top of a shared pairs engine, supplying the word lists, the
 * texts and the closing dialog. The subclass adds names for the two sides, Romanian on the left
 * and English on the right, and passes taps on to the inherited methods. The screen hands the
 * state and a description of each side's buttons to the shared layout.
 */
import { useStareEcran } from '../../navigation/StareEcran';
import { T } from '../../services/Traduceri';
import type { Aleator, ClasaJoc } from './Aleator';
import { EcranPerechi, _PerechiState, type FelPerechi, type PerecheText } from './perechiJoc';

/**
 * Each pair is Romanian first, English second; the order decides which column a word lands in.
 */
export const VOCABULAR_BAZA: readonly PerecheText[] = [
  ['pisică', 'cat'],
  ['câine', 'dog'],
  ['casă', 'house'],
  ['măr', 'apple'],
  ['carte', 'book'],
  ['apă', 'water'],
  ['soare', 'sun'],
  ['lună', 'moon'],
  ['roșu', 'red'],
  ['albastru', 'blue'],
  ['mamă', 'mother'],
  ['școală', 'school'],
];

export const VOCABULAR_ADAUGAT: readonly PerecheText[] = [
  ['bibliotecă', 'library'],
  ['prieten', 'friend'],
  ['bucătărie', 'kitchen'],
  ['fereastră', 'window'],
  ['pădure', 'forest'],
  ['munte', 'mountain'],
  ['dimineață', 'morning'],
  ['mic dejun', 'breakfast'],
  ['vacanță', 'holiday'],
  ['profesor', 'teacher'],
  ['temă', 'homework'],
  ['știință', 'science'],
];

const FEL: FelPerechi = { baza: VOCABULAR_BAZA, adaugate: VOCABULAR_ADAUGAT, pesteClasa: 4, traduceDreapta: false, ignoraDreaptaPotrivita: true };
const TEAL = 0xff0891b2;

export class _VocabEnState extends _PerechiState {
  constructor(clasa: ClasaJoc, random?: Aleator) {
    super(FEL, clasa, random);
  }

  /**
   * Reads straight through to the inherited left column, so there is no second copy to keep in
   * step. The right-hand getter does the same.
   */
  get _ro() {
    return this._stanga;
  }

  get _en() {
    return this._dreapta;
  }

  _tapRo(x: string) {
    this._tapStanga(x);
  }

  _tapEn(y: string) {
    this._tapDreapta(y);
  }

  /**
   * Supplies this game's title, mistake count and button label to the inherited dialog.
   */
  async _arataFinal() {
    await this._dialogFinal('🎉 Well done!', T('m_173', { g: this._greseli }), T('jg_din_nou'));
  }
}

/**
 * Left words pass through _afisat for display while the tap still sends the original word, which
 * is the key the state works with. Right words are shown as stored.
 */
export function VocabularEnglezaScreen({ clasa, random }: { clasa: ClasaJoc; random?: Aleator }) {
  const s = useStareEcran('VocabularEnglezaScreen', () => new _VocabEnState(clasa, random));
  return (
    <EcranPerechi
      s={s}
      titlu={T('m_174')}
      stare={T('m_175', { g: s._greseli })}
      baza={TEAL}
      stanga={(x) => ({ text: s._afisat(x), onTap: () => s._tapRo(x) })}
      dreapta={(y) => ({ text: y, onTap: () => s._tapEn(y) })}
    />
  );
}
