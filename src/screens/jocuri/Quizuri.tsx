import { QuizGenericScreen } from './QuizGenericScreen';
import { genCompara, genRomane, genSirulNumerelor } from './generatoare';

const GENERATOARE = { sir: genSirulNumerelor, compara: genCompara, romane: genRomane };

/** The three quiz games of the list: a generator by name, fed the list's grade at each question. */
export default function Quizuri({ fel, titlu, culoare, clasa }: {
  fel: keyof typeof GENERATOARE;
  titlu: string;
  culoare: number;
  clasa: () => number;
}) {
  const gen = GENERATOARE[fel];
  return <QuizGenericScreen titlu={titlu} culoare={culoare} generator={(r) => gen(r, clasa())} />;
}
