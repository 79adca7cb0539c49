// The alphabets of the UI languages, small letters in alphabet order, one UTF-16 unit each.
// Written with escapes where a letter has look-alikes (the Romanian comma-below s and t).

export const ALFABETE: Readonly<Record<string, string>> = {
  ro: 'a\u0103\u00e2bcdefghi\u00eejklmnopqrs\u0219t\u021buvwxyz',
  en: 'abcdefghijklmnopqrstuvwxyz',
  fr: 'abcdefghijklmnopqrstuvwxyzàâçéèêëîïôùûü',
  de: 'abcdefghijklmnopqrstuvwxyzäöüß',
  es: 'abcdefghijklmnñopqrstuvwxyzáéíóúü',
  it: 'abcdefghilmnopqrstuvzàèéìòù',
  pt: 'abcdefghijklmnopqrstuvwxyzàáâãçéêíóôõú',
  ru: 'абвгдеёжзийклмнопрстуфхцчшщъыьэюя',
  uk: 'абвгґдеєжзиіїйклмнопрстуфхцчшщьюя',
  bg: 'абвгдежзийклмнопрстуфхцчшщъьюя',
  pl: 'aąbcćdeęfghijklłmnńoóprsśtuwyzźż',
  cs: 'abcčdďeěfghijklmnňopqrřsštťuůvwxyýzž',
  sr: 'abcčćdđefghijklmnopqrsštuvzž',
  hr: 'abcčćdđefghijklmnopqrsštuvzž',
  el: 'αβγδεζηθικλμνξοπρστυφχψω',
  hu: 'aábcdeéfghiíjklmnoóöőpqrstuúüűvwxyz',
  tr: 'abcçdefgğhıijklmnoöprsştuüvyz',
  nl: 'abcdefghijklmnopqrstuvwxyz',
  la: 'abcdefghiklmnopqrstuvxyz',
};

/** The small letters of a language's alphabet; Romanian for a language not in the table. */
export function litereMici(cod: string): string[] {
  const a = Object.hasOwn(ALFABETE, cod) ? ALFABETE[cod] : ALFABETE.ro;
  return a.split('');
}

/**
 * A letter's capital: the locale-independent upper case when that is one character, else the
 * letter itself (so "ß" stays "ß", and Turkish "ı" and "i" both give "I").
 */
export function majuscula(litera: string): string {
  const m = litera.toUpperCase();
  return m.length === 1 ? m : litera;
}

/** The capitals of a language's alphabet, in alphabet order (repeats kept). */
export function litereMari(cod: string): string[] {
  return litereMici(cod).map(majuscula);
}

export const CIFRE: readonly string[] = '0123456789'.split('');
