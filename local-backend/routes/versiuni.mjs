// The published app version, the translation of its release notes, and the grammar analysis.

// The same build as the app's own, so no update dialog opens unless a test publishes another.
export const BUILD_PUBLICAT = '06102026.105';

/**
 * Builds a new object on each call, so a build or news list changed by a test does not outlive the
 * next reset.
 */
export function reset(ctx) {
  ctx.data.versiuni = {
    build: BUILD_PUBLICAT,
    noutati: ['Calendar și orar săptămânal', 'Căutare în toată aplicația', 'Voci noi pentru tutore'],
  };
}

/**
 * Turns a missing or wrongly typed field into an empty string, so the routes need only one check
 * for both.
 */
function str(v) {
  return typeof v === 'string' ? v : '';
}

// A small lexicon: part of speech per lower-cased word.
const LEXIC = {
  ana: 'substantiv', maria: 'substantiv', copilul: 'substantiv', copiii: 'substantiv', elevul: 'substantiv',
  mere: 'substantiv', carte: 'substantiv', cartea: 'substantiv', școală: 'substantiv', școala: 'substantiv',
  mama: 'substantiv', tata: 'substantiv', câinele: 'substantiv', pisica: 'substantiv', grădină: 'substantiv',
  grădina: 'substantiv', soare: 'substantiv', soarele: 'substantiv', ploaie: 'substantiv', lecția: 'substantiv',
  are: 'verb', este: 'verb', e: 'verb', citește: 'verb', merge: 'verb', scrie: 'verb', vine: 'verb', pleacă: 'verb',
  aleargă: 'verb', strălucește: 'verb', plouă: 'verb', învață: 'verb', mănâncă: 'verb', doarme: 'verb', cântă: 'verb',
  frumos: 'adjectiv', frumoasă: 'adjectiv', frumoase: 'adjectiv', mare: 'adjectiv', mic: 'adjectiv', mică: 'adjectiv',
  roșii: 'adjectiv', roșu: 'adjectiv', nouă: 'adjectiv', nou: 'adjectiv', harnic: 'adjectiv', harnică: 'adjectiv',
  el: 'pronume', ea: 'pronume', eu: 'pronume', tu: 'pronume', noi: 'pronume', ei: 'pronume', care: 'pronume',
  un: 'articol', o: 'articol', niște: 'articol', cel: 'articol', cea: 'articol',
  unu: 'numeral', doi: 'numeral', două: 'numeral', trei: 'numeral', patru: 'numeral', cinci: 'numeral',
  foarte: 'adverb', repede: 'adverb', azi: 'adverb', astăzi: 'adverb', mâine: 'adverb', acum: 'adverb', bine: 'adverb', afară: 'adverb',
  în: 'prepozitie', pe: 'prepozitie', la: 'prepozitie', cu: 'prepozitie', de: 'prepozitie', din: 'prepozitie', spre: 'prepozitie',
  și: 'conjunctie', dar: 'conjunctie', iar: 'conjunctie', sau: 'conjunctie', că: 'conjunctie', deoarece: 'conjunctie', când: 'conjunctie',
  vai: 'interjectie', ura: 'interjectie', oh: 'interjectie',
};

/**
 * Explanations by display language. The keys must match the parts of speech in `LEXIC`, plus
 * `punctuatie` and the two clause kinds; a key absent here would leave `explicatie` undefined.
 */
const EXPLICATII = {
  ro: {
    substantiv: 'Denumește o ființă, un lucru sau un fenomen.',
    verb: 'Arată o acțiune sau o stare.',
    adjectiv: 'Arată o însușire a unui substantiv.',
    pronume: 'Ține locul unui substantiv.',
    articol: 'Însoțește un substantiv.',
    numeral: 'Arată un număr sau o ordine.',
    adverb: 'Arată cum, când sau unde se petrece acțiunea.',
    prepozitie: 'Leagă un cuvânt de altul.',
    conjunctie: 'Leagă propoziții sau părți de propoziție.',
    interjectie: 'Exprimă o emoție sau imită un sunet.',
    punctuatie: 'Semn de punctuație.',
    principala: 'Are înțeles de sine stătător.',
    secundara: 'Depinde de altă propoziție.',
    // Only 1 takes the singular; 0, possible for a text of punctuation alone, takes the plural.
    observatii: (n) => `Fraza are ${n} ${n === 1 ? 'propoziție' : 'propoziții'}; fiecare predicat formează o propoziție.`,
  },
  en: {
    substantiv: 'Names a being, a thing or a phenomenon.',
    verb: 'Shows an action or a state.',
    adjectiv: 'Describes a quality of a noun.',
    pronume: 'Stands for a noun.',
    articol: 'Goes with a noun.',
    numeral: 'Shows a number or an order.',
    adverb: 'Tells how, when or where the action happens.',
    prepozitie: 'Links one word to another.',
    conjunctie: 'Links clauses or parts of a clause.',
    interjectie: 'Expresses a feeling or imitates a sound.',
    punctuatie: 'A punctuation mark.',
    principala: 'Makes sense on its own.',
    secundara: 'Depends on another clause.',
    observatii: (n) => `The sentence has ${n} ${n === 1 ? 'clause' : 'clauses'}; each predicate makes a clause.`,
  },
};

/**
 * Words that make the clause they open a dependent one. "care" is a pronoun in `LEXIC`, so it
 * starts a new clause only because it is listed here.
 */
const SUBORDONATOARE = new Set(['că', 'deoarece', 'când', 'care']);

/** A deterministic analysis: words by the lexicon, one clause per verb. */
export function analizeaza(fraza, limbaAfisare) {
  // A language without a table here, the empty string included, gets the Romanian texts.
  const ex = EXPLICATII[limbaAfisare] ?? EXPLICATII.ro;
  // Letters, digits, apostrophes and hyphens stay together as one word; each other visible
  // character is a token of its own. "Ana are mere." gives four tokens. `match` returns null when
  // nothing is found, hence the empty list.
  const tokens = fraza.match(/[\p{L}\p{N}'-]+|[^\s\p{L}\p{N}]/gu) ?? [];
  // Tells whether a verb has been passed, so `map` must go through the words from left to right.
  // In "Ana are mere, dar Maria citește", "Ana" is the subject, "mere" follows the verb and
  // becomes the object, then "dar" clears the flag and "Maria" is a subject again.
  let areVerb = false;
  const cuvinte = tokens.map((text) => {
    const lc = text.toLowerCase();
    // A word missing from the lexicon counts as a noun, so each word gets a part of speech and an
    // explanation.
    const pv = /^[\p{L}\p{N}'-]+$/u.test(text) ? (LEXIC[lc] ?? 'substantiv') : 'punctuatie';
    let functie = '';
    if (pv === 'verb') {
      functie = 'predicat';
      areVerb = true;
    } else if (pv === 'substantiv' || pv === 'pronume') functie = areVerb ? 'complement direct' : 'subiect';
    else if (pv === 'adjectiv') functie = 'atribut';
    else if (pv === 'adverb') functie = 'complement circumstanțial';
    else if (pv === 'conjunctie') areVerb = false;
    // `functie` stays empty for the parts of speech not handled above, such as articles,
    // prepositions and punctuation.
    return { text, parte_vorbire: pv, functie, explicatie: ex[pv] };
  });

  // Clauses: split before a conjunction or after a comma once the current clause has a verb.
  const grupuri = [[]];
  // Kept apart from `areVerb`, as it follows the clause being built. While it is false no cut is
  // made, so the "și" in "Ana și Maria" does not split the subject.
  let verbInGrup = false;
  for (const c of cuvinte) {
    const lc = c.text.toLowerCase();
    const taie = verbInGrup && (c.parte_vorbire === 'conjunctie' || SUBORDONATOARE.has(lc));
    if (taie) {
      grupuri.push([]);
      verbInGrup = false;
    }
    // Added after the cut, so the linking word opens the new clause, while a comma before it stays
    // with the old one.
    grupuri[grupuri.length - 1].push(c);
    if (c.parte_vorbire === 'verb') verbInGrup = true;
  }
  // Groups of punctuation alone are dropped before numbering, so `numar` runs from 1 without gaps.
  const propozitii = grupuri
    .filter((g) => g.some((c) => c.parte_vorbire !== 'punctuatie'))
    .map((g, i) => {
      const prima = g[0].text.toLowerCase();
      // Every group after the first begins with the word that caused the cut, so that word decides
      // the kind. "Ana citește când plouă" gives a main clause and a dependent one; the first
      // group is always main, even if it opens with "când".
      const secundara = i > 0 && SUBORDONATOARE.has(prima);
      return {
        numar: i + 1,
        tip: secundara ? 'secundară' : 'principală',
        text: g.filter((c) => c.parte_vorbire !== 'punctuatie').map((c) => c.text).join(' '),
        explicatie: secundara ? ex.secundara : ex.principala,
      };
    });
  return { cuvinte, propozitii, observatii: ex.observatii(propozitii.length) };
}

export function register(api, ctx) {
  // Reads the data at each request, so a build changed by a test shows in the next answer.
  api.get('/api/versiuni/curenta', () => ({ json: { build: ctx.data.versiuni.build, noutati: ctx.data.versiuni.noutati } }));

  // Stand-in translation: each text tagged with the language.
  api.post('/api/ui/traduceri', (req) => {
    const lang = str(req.body?.lang);
    const texte = req.body?.texte;
    if (!lang || !Array.isArray(texte)) return { status: 400, json: { error: 'lang și texte sunt necesare' } };
    return { json: { traduceri: texte.map((t) => `[${lang}] ${String(t)}`) } };
  });

  api.post('/api/elevi/analizeaza-fraza', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautentificat' } };
    const fraza = str(req.body?.fraza).trim();
    if (!fraza) return { status: 400, json: { success: false, error: 'Scrie o frază.' } };
    // Measured after trimming; exactly 500 characters still pass.
    if (fraza.length > 500) return { status: 400, json: { success: false, error: 'Fraza este prea lungă.' } };
    return { json: { success: true, analiza: analizeaza(fraza, str(req.body?.limba_afisare)) } };
  });
}
