/*
 * Supplies the label for the calculator's language setting, one text per language under a single
 * key.
 */
import type { Tabel } from './tip';

/**
 * `satisfies` makes a missing language a compile error while the export keeps its exact key type.
 */
export default {
  fc_limba: {
    ro: 'Limba calculatorului',
    en: 'Calculator language',
    fr: 'Langue de la calculatrice',
    de: 'Sprache des Rechners',
    es: 'Idioma de la calculadora',
    it: 'Lingua della calcolatrice',
    pt: 'Idioma da calculadora',
    ru: 'Язык калькулятора',
    uk: 'Мова калькулятора',
    bg: 'Език на калкулатора',
    pl: 'Język kalkulatora',
    cs: 'Jazyk kalkulačky',
    sr: 'Jezik kalkulatora',
    el: 'Γλώσσα του υπολογιστή τύπων',
    hu: 'A számológép nyelve',
    hr: 'Jezik kalkulatora',
    tr: 'Hesaplayıcı dili',
    nl: 'Taal van de calculator',
    la: 'Lingua computatri',
  },
} satisfies Tabel;
