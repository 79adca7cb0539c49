/*
 * Runs a matching game between countries and their capitals. The pair lists and a settings object
 * go to a shared base state, which holds the two columns, the mistake counter and the tap
 * handling. The class here gives those members names from this game and words the final dialog.
 * The screen component builds the state and hands it to the shared layout, whose taps come back
 * through the state's two tap methods.
 */
import { useStareEcran } from '../../navigation/StareEcran';
import { T } from '../../services/Traduceri';
import type { Aleator, ClasaJoc } from './Aleator';
import { EcranPerechi, _PerechiState, type FelPerechi, type PerecheText } from './perechiJoc';

export const CAPITALE_BAZA: readonly PerecheText[] = [
  ['România', 'București'],
  ['Ungaria', 'Budapesta'],
  ['Bulgaria', 'Sofia'],
  ['Franța', 'Paris'],
  ['Italia', 'Roma'],
  ['Germania', 'Berlin'],
  ['Spania', 'Madrid'],
  ['Anglia', 'Londra'],
  ['Grecia', 'Atena'],
  ['Moldova', 'Chișinău'],
];

export const CAPITALE_ADAUGATE: readonly PerecheText[] = [
  ['Austria', 'Viena'],
  ['Polonia', 'Varșovia'],
  ['Cehia', 'Praga'],
  ['Portugalia', 'Lisabona'],
  ['Olanda', 'Amsterdam'],
  ['Belgia', 'Bruxelles'],
  ['Suedia', 'Stockholm'],
  ['Norvegia', 'Oslo'],
  ['Finlanda', 'Helsinki'],
  ['Elveția', 'Berna'],
  ['Croația', 'Zagreb'],
  ['Serbia', 'Belgrad'],
  ['Ucraina', 'Kiev'],
  ['Turcia', 'Ankara'],
  ['Irlanda', 'Dublin'],
];

/**
 * This one object is passed to every state built here, so a change made to it while a game runs
 * would carry over into the next game.
 */
const FEL: FelPerechi = { baza: CAPITALE_BAZA, adaugate: CAPITALE_ADAUGATE, pesteClasa: 5, traduceDreapta: true, ignoraDreaptaPotrivita: false };
const ALBASTRU = 0xff4c6ef5;

export class _CapitaleState extends _PerechiState {
  constructor(clasa: ClasaJoc, random?: Aleator) {
    super(FEL, clasa, random);
  }

  get _tari() {
    return this._stanga;
  }

  get _capitale() {
    return this._dreapta;
  }

  /**
   * The item is identified by its text, not by a position, so two equal texts in one column could
   * not be told apart here.
   */
  _tapTara(x: string) {
    this._tapStanga(x);
  }

  _tapCapitala(y: string) {
    this._tapDreapta(y);
  }

  async _arataFinal() {
    await this._dialogFinal('🎉 Bravo!', T('m_168', { g: this._greseli }), T('m_169'));
  }
}

/**
 * The label comes from _afisat, but the tap passes on the raw item, so the state receives the data
 * value and not the displayed wording.
 */
export function CapitaleScreen({ clasa, random }: { clasa: ClasaJoc; random?: Aleator }) {
  const s = useStareEcran('CapitaleScreen', () => new _CapitaleState(clasa, random));
  return (
    <EcranPerechi
      s={s}
      titlu={`🗺️ ${T('m_146')}`}
      stare={T('m_170', { g: s._greseli })}
      baza={ALBASTRU}
      stanga={(x) => ({ text: s._afisat(x), onTap: () => s._tapTara(x) })}
      dreapta={(y) => ({ text: s._afisat(y), onTap: () => s._tapCapitala(y) })}
    />
  );
}
