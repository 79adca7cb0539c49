import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Suspense, lazy, type ComponentType, type ReactElement } from 'react';
import { AleatorScriptat, AleatorScriptatApoiLiber, aleatorAfisat, aleatorJoc, folosesteAleatorTest, type Aleator } from './Aleator';
import { AnagrameScreen } from './AnagrameScreen';
import { CapitaleScreen } from './CapitaleScreen';
import { CeasulScreen } from './CeasulScreen';
import { FormeCuloriScreen } from './FormeCuloriScreen';
import { FractiiScreen } from './FractiiScreen';
import { SpanzuratoareaScreen } from './SpanzuratoareaScreen';
import { VocabularEnglezaScreen } from './VocabularEnglezaScreen';

afterEach(() => folosesteAleatorTest(null));

const id = (n: number) => [...Array(n).keys()];

type Ecran = (random?: Aleator) => ReactElement;

/** Each game the list opens, with a script that covers its whole first round. */
const JOCURI: Array<[string, Ecran, Array<number | boolean>, number[][]]> = [
  ['hangman', (r) => <SpanzuratoareaScreen clasa={6} random={r} />, [0, 2], []],
  ['anagrams', (r) => <AnagrameScreen clasa={6} random={r} />, [4, 0], [id(9), id(9).reverse()]],
  ['clock', (r) => <CeasulScreen clasa={2} random={r} />, [11, 1, 0, 0, 2, 1, 5, 0], [id(4)]],
  ['fractions', (r) => <FractiiScreen clasa={6} random={r} />, [true, 2, 1, 1, 2, 0, 1, 2, 3], [id(4)]],
  ['shapes and colours', (r) => <FormeCuloriScreen random={r} />, [0, 0, 1, 1, 2, 2, 0, 3, 1, 0, 2, 1, 0, 2, 1, 3, 0, 0, 0, 0, 0], []],
  ['capitals', (r) => <CapitaleScreen clasa={6} random={r} />, [], [id(25), id(5), [4, 3, 2, 1, 0]]],
  ['English words', (r) => <VocabularEnglezaScreen clasa={6} random={r} />, [], [id(24), id(5), id(5)]],
];

const script = (valori: Array<number | boolean>, permutari: number[][]) => new AleatorScriptatApoiLiber(new AleatorScriptat(valori, permutari));
const scripteaza = (valori: Array<number | boolean>, permutari: number[][]) => folosesteAleatorTest(script(valori, permutari));
const ramas = (a: AleatorScriptatApoiLiber) => [a.scriptat.ramase, a.scriptat.ramasePermutari];

/** A sibling that suspends the first render, so React throws that render's states away. */
function amanat() {
  let gata!: () => void;
  const p = new Promise<{ default: ComponentType }>((r) => (gata = () => r({ default: () => <span>gata</span> })));
  return { Amanat: lazy(() => p), gata };
}

describe('a game opened after a script', () => {
  it.each(JOCURI)('%s: the screen shown draws the script even when React throws a render away', async (_, ecran, valori, permutari) => {
    // What the game shows and leaves of the script when it draws from it directly.
    const direct = script(valori, permutari);
    const { container, unmount } = render(ecran(direct));
    const asteptat = container.textContent;
    unmount();

    scripteaza(valori, permutari);
    const { Amanat, gata } = amanat();
    const r = render(
      <Suspense fallback={<span>…</span>}>
        {ecran()}
        <Amanat />
      </Suspense>,
    );
    await act(async () => gata());
    await screen.findByText('gata');
    expect(r.container.textContent).toBe(`${asteptat}gata`);
    // The next screen goes on from where the one shown left the script.
    expect(ramas(aleatorJoc() as AleatorScriptatApoiLiber)).toEqual(ramas(direct));
  });
});

describe('the test source', () => {
  it('only a copy of the current script that a screen shows passes on what it left', () => {
    scripteaza([1, 2, 3], []);
    const nevazut = aleatorJoc();
    expect([nevazut.nextInt(5), nevazut.nextInt(5)]).toEqual([1, 2]);
    const vazut = aleatorJoc();
    expect(vazut.nextInt(5)).toBe(1);
    aleatorAfisat(vazut);
    // A copy built before the one shown, a source of the screen's own, and a copy of an older script.
    aleatorAfisat(nevazut);
    aleatorAfisat(new AleatorScriptat([4]));
    expect(aleatorJoc().nextInt(5)).toBe(2);
    const vechi = aleatorJoc();
    scripteaza([4], []);
    aleatorAfisat(vechi);
    expect(aleatorJoc().nextInt(5)).toBe(4);
  });
});
