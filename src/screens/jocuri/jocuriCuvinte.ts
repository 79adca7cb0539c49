/*
 * Supplies the word games with their words, hints and keyboard letters in 19 languages. A draw
 * goes through three steps: the current UI language picks a bank, the grade picks a band in it,
 * and the caller's random source picks one pair in the band. The result holds just the word and
 * its hint, so a caller that shows a keyboard must take the alphabet from the bank of the same
 * language. Nothing is stored between calls; the only outside state read is LimbaApp.codCurent,
 * and it is read afresh at each draw.
 */
import { LimbaApp } from '../../services/Traduceri';

/** A word to guess and its hint. */
export type Pereche = readonly [cuvant: string, indiciu: string];

/** The words of one UI language, by grade band, and its keyboard. */
export interface BancaJoc {
  /** Grade 2 and below. */
  readonly usoare: readonly Pereche[];
  /** Grades 3 and 4. */
  readonly medii: readonly Pereche[];
  /** Grade 5 and above. */
  readonly grele: readonly Pereche[];
  /** The keyboard letters, in keyboard order. */
  readonly alfabet: string;
}

/**
 * Shared by seven banks: ro, en, fr, it, pt, nl and la. It has no accented letters, so the words
 * of those banks are spelled without them (SCOALA, ECOLE, ESTACAO, ELETTRICITA), while their hints
 * may keep accents because hints are never matched against the keyboard. A word spelled ÉCOLE
 * would hold a letter with no key and could not be completed by tapping. Adding an accented letter
 * here would put it on all seven keyboards at once; a language that needs its own letters gets its
 * own string, as de does with Ä, Ö and Ü.
 */
const LATIN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/**
 * Shared by the Serbian and Croatian banks, 27 letters. Every character of the string is one key,
 * so the digraphs LJ, NJ and DŽ cannot appear as keys of their own and are typed as two letters:
 * KNJIGA takes the six keys K, N, J, I, G, A, and PROLJEĆE takes L and then J. Q, W, X and Y are
 * absent, so a loanword spelled with one of them cannot go into either bank. The Serbian words are
 * therefore in Latin script too; a Cyrillic word would match no key here.
 */
const SR_HR = 'ABCČĆDĐEFGHIJKLMNOPRSŠTUVZŽ';

/**
 * Keys are the exact codes compared with LimbaApp.codCurent, and ro must stay because it is the
 * fallback. When editing, keep each word in capitals, spelled only with characters of its own
 * alfabet, 2 to 14 letters long, with at least two different letters, and present once per
 * language across the three bands. The hint, upper-cased, must not contain the word, even inside a
 * longer one, which matters most for short words such as AY or SU. Order counts as well: a draw is
 * an index, so moving CASA, FLUTURE or FOTOSINTEZA from first place changes what a scripted draw
 * of 0 returns.
 */
export const BANCI: Readonly<Record<string, BancaJoc>> = {
  ro: {
    usoare: [
      ['CASA', 'O cladire in care locuim'],
      ['MASA', 'Mancam la ea'],
      ['SOARE', 'Straluceste pe cer ziua'],
      ['LUNA', 'Straluceste pe cer noaptea'],
      ['FLOARE', 'Creste in gradina si miroase frumos'],
      ['CARTE', 'O citim ca sa invatam'],
      ['SCOALA', 'Mergem acolo sa invatam'],
      ['PISICA', 'Animal care face miau'],
      ['CAINE', 'Cel mai bun prieten al omului'],
      ['MINGE', 'Ne jucam fotbal cu ea'],
    ],
    medii: [
      ['FLUTURE', 'Insecta cu aripi colorate'],
      ['BIBLIOTECA', 'Locul cu multe carti'],
      ['TRIUNGHI', 'Figura cu trei laturi'],
      ['ANOTIMP', 'Primavara e unul dintre ele'],
      ['MUNTELE', 'E foarte inalt si are varf'],
      ['CREION', 'Scriem si desenam cu el'],
    ],
    grele: [
      ['FOTOSINTEZA', 'Plantele isi fac hrana prin ea'],
      ['SUBSTANTIV', 'Parte de vorbire care denumeste lucruri'],
      ['PENINSULA', 'Pamant inconjurat de apa pe trei laturi'],
      ['DEMOCRATIE', 'Poporul alege conducatorii'],
      ['ATMOSFERA', 'Invelisul de aer al Pamantului'],
      ['PARALELOGRAM', 'Patrulater cu laturile opuse paralele'],
    ],
    alfabet: LATIN,
  },
  en: {
    usoare: [
      ['HOUSE', 'A building where we live'],
      ['SUN', 'It shines in the sky by day'],
      ['MOON', 'It shines in the sky at night'],
      ['BOOK', 'We read it to learn'],
      ['SCHOOL', 'We go there to learn'],
      ['WATER', 'We drink it every day'],
    ],
    medii: [
      ['BUTTERFLY', 'Insect with colorful wings'],
      ['LIBRARY', 'A place with many books'],
      ['TRIANGLE', 'A shape with three sides'],
      ['MOUNTAIN', 'Very tall, with a peak'],
      ['SEASON', 'Spring is one of them'],
      ['PENCIL', 'We write and draw with it'],
    ],
    grele: [
      ['PHOTOSYNTHESIS', 'How plants make their food'],
      ['DEMOCRACY', 'The people choose their leaders'],
      ['ATMOSPHERE', 'The layer of air around Earth'],
      ['PENINSULA', 'Land surrounded by water on three sides'],
      ['ELECTRICITY', 'Energy that lights the bulb'],
      ['ECOSYSTEM', 'Living things and their environment'],
    ],
    alfabet: LATIN,
  },
  fr: {
    usoare: [
      ['MAISON', 'Le bâtiment où nous habitons'],
      ['SOLEIL', 'Il brille dans le ciel le jour'],
      ['LUNE', 'Elle brille dans le ciel la nuit'],
      ['LIVRE', 'On le lit pour apprendre'],
      ['ECOLE', 'On y va pour apprendre'],
      ['FLEUR', 'Elle pousse au jardin et sent bon'],
    ],
    medii: [
      ['PAPILLON', 'Insecte aux ailes colorées'],
      ['BIBLIOTHEQUE', 'Un lieu plein de livres'],
      ['TRIANGLE', 'Une figure à trois côtés'],
      ['MONTAGNE', 'Très haute, avec un sommet'],
      ['SAISON', 'Le printemps en est une'],
      ['CRAYON', 'On écrit et on dessine avec'],
    ],
    grele: [
      ['PHOTOSYNTHESE', 'Les plantes fabriquent ainsi leur nourriture'],
      ['DEMOCRATIE', 'Le peuple choisit ses dirigeants'],
      ['ATMOSPHERE', "La couche d'air qui entoure la Terre"],
      ['PENINSULE', "Terre entourée d'eau sur trois côtés"],
      ['ELECTRICITE', "L'énergie qui allume l'ampoule"],
      ['ECOSYSTEME', 'Les êtres vivants et leur milieu'],
    ],
    alfabet: LATIN,
  },
  de: {
    usoare: [
      ['HAUS', 'Ein Gebäude, in dem wir wohnen'],
      ['SONNE', 'Sie scheint am Tag am Himmel'],
      ['MOND', 'Er scheint nachts am Himmel'],
      ['BUCH', 'Wir lesen es, um zu lernen'],
      ['SCHULE', 'Dort gehen wir lernen hin'],
      ['BLUME', 'Sie wächst im Garten und duftet'],
    ],
    medii: [
      ['SCHMETTERLING', 'Insekt mit bunten Flügeln'],
      ['BIBLIOTHEK', 'Ein Ort mit vielen Büchern'],
      ['DREIECK', 'Eine Figur mit drei Seiten'],
      ['BERG', 'Sehr hoch, mit einem Gipfel'],
      ['JAHRESZEIT', 'Der Frühling ist eine davon'],
      ['BLEISTIFT', 'Damit schreiben und zeichnen wir'],
    ],
    grele: [
      ['FOTOSYNTHESE', 'So stellen Pflanzen ihre Nahrung her'],
      ['DEMOKRATIE', 'Das Volk wählt seine Regierung'],
      ['ATMOSPHÄRE', 'Die Lufthülle der Erde'],
      ['HALBINSEL', 'Land, an drei Seiten von Wasser umgeben'],
      ['ELEKTRIZITÄT', 'Energie, die die Glühbirne leuchten lässt'],
      ['ÖKOSYSTEM', 'Lebewesen und ihre Umwelt'],
    ],
    alfabet: 'ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÜ',
  },
  es: {
    usoare: [
      ['CASA', 'El edificio donde vivimos'],
      ['SOL', 'Brilla en el cielo de día'],
      ['LUNA', 'Brilla en el cielo de noche'],
      ['LIBRO', 'Lo leemos para aprender'],
      ['ESCUELA', 'Vamos allí a aprender'],
      ['FLOR', 'Crece en el jardín y huele bien'],
    ],
    medii: [
      ['MARIPOSA', 'Insecto de alas de colores'],
      ['BIBLIOTECA', 'Un lugar con muchos libros'],
      ['TRIANGULO', 'Una figura de tres lados'],
      ['MONTAÑA', 'Muy alta y con una cima'],
      ['ESTACION', 'La primavera es una de ellas'],
      ['LAPIZ', 'Con él escribimos y dibujamos'],
    ],
    grele: [
      ['FOTOSINTESIS', 'Así fabrican las plantas su alimento'],
      ['DEMOCRACIA', 'El pueblo elige a sus gobernantes'],
      ['ATMOSFERA', 'La capa de aire que rodea la Tierra'],
      ['PENINSULA', 'Tierra rodeada de agua por tres lados'],
      ['ELECTRICIDAD', 'La energía que enciende la bombilla'],
      ['ECOSISTEMA', 'Los seres vivos y su entorno'],
    ],
    alfabet: 'ABCDEFGHIJKLMNÑOPQRSTUVWXYZ',
  },
  it: {
    usoare: [
      ['CASA', "L'edificio in cui abitiamo"],
      ['SOLE', 'Splende nel cielo di giorno'],
      ['LUNA', 'Splende nel cielo di notte'],
      ['LIBRO', 'Lo leggiamo per imparare'],
      ['SCUOLA', 'Ci andiamo per imparare'],
      ['FIORE', 'Cresce in giardino e profuma'],
    ],
    medii: [
      ['FARFALLA', 'Insetto dalle ali colorate'],
      ['BIBLIOTECA', 'Un luogo con tanti libri'],
      ['TRIANGOLO', 'Una figura con tre lati'],
      ['MONTAGNA', 'Molto alta, con una cima'],
      ['STAGIONE', 'La primavera è una di esse'],
      ['MATITA', 'Con lei scriviamo e disegniamo'],
    ],
    grele: [
      ['FOTOSINTESI', 'Così le piante producono il loro cibo'],
      ['DEMOCRAZIA', 'Il popolo sceglie chi governa'],
      ['ATMOSFERA', "Lo strato d'aria intorno alla Terra"],
      ['PENISOLA', "Terra circondata dall'acqua su tre lati"],
      ['ELETTRICITA', 'Energia che accende la lampadina'],
      ['ECOSISTEMA', 'Gli esseri viventi e il loro ambiente'],
    ],
    alfabet: LATIN,
  },
  pt: {
    usoare: [
      ['CASA', 'O edifício onde moramos'],
      ['SOL', 'Brilha no céu durante o dia'],
      ['LUA', 'Brilha no céu durante a noite'],
      ['LIVRO', 'Lemo-lo para aprender'],
      ['ESCOLA', 'Vamos lá para aprender'],
      ['FLOR', 'Cresce no jardim e cheira bem'],
    ],
    medii: [
      ['BORBOLETA', 'Inseto de asas coloridas'],
      ['BIBLIOTECA', 'Um lugar com muitos livros'],
      ['TRIANGULO', 'Uma figura com três lados'],
      ['MONTANHA', 'Muito alta, com um cume'],
      ['ESTACAO', 'A primavera é uma delas'],
      ['LAPIS', 'Escrevemos e desenhamos com ele'],
    ],
    grele: [
      ['FOTOSSINTESE', 'Assim as plantas fazem o seu alimento'],
      ['DEMOCRACIA', 'O povo escolhe quem governa'],
      ['ATMOSFERA', 'A camada de ar à volta da Terra'],
      ['PENINSULA', 'Terra rodeada de água por três lados'],
      ['ELETRICIDADE', 'A energia que acende a lâmpada'],
      ['ECOSSISTEMA', 'Os seres vivos e o seu meio'],
    ],
    alfabet: LATIN,
  },
  ru: {
    usoare: [
      ['ДОМ', 'Здание, в котором мы живём'],
      ['СОЛНЦЕ', 'Светит на небе днём'],
      ['ЛУНА', 'Светит на небе ночью'],
      ['КНИГА', 'Её читают, чтобы учиться'],
      ['ШКОЛА', 'Туда ходят учиться'],
      ['ВОДА', 'Мы пьём её каждый день'],
    ],
    medii: [
      ['БАБОЧКА', 'Насекомое с яркими крыльями'],
      ['БИБЛИОТЕКА', 'Место, где много книг'],
      ['ТРЕУГОЛЬНИК', 'Фигура с тремя сторонами'],
      ['ГОРА', 'Очень высокая, с вершиной'],
      ['ВЕСНА', 'Время года после зимы'],
      ['КАРАНДАШ', 'Им пишут и рисуют'],
    ],
    grele: [
      ['ФОТОСИНТЕЗ', 'Так растения создают себе пищу'],
      ['ДЕМОКРАТИЯ', 'Народ сам выбирает власть'],
      ['АТМОСФЕРА', 'Воздушная оболочка Земли'],
      ['ПОЛУОСТРОВ', 'Суша, с трёх сторон окружённая водой'],
      ['ЭЛЕКТРИЧЕСТВО', 'Энергия, от которой горит лампочка'],
      ['ЭКОСИСТЕМА', 'Живые существа и их среда'],
    ],
    alfabet: 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ',
  },
  uk: {
    usoare: [
      ['ДІМ', 'Будівля, у якій ми живемо'],
      ['СОНЦЕ', 'Світить на небі вдень'],
      ['МІСЯЦЬ', 'Світить на небі вночі'],
      ['КНИГА', 'Її читають, щоб навчатися'],
      ['ШКОЛА', 'Туди ходять навчатися'],
      ['ВОДА', "Ми п'ємо її щодня"],
    ],
    medii: [
      ['МЕТЕЛИК', 'Комаха з барвистими крилами'],
      ['БІБЛІОТЕКА', 'Місце, де багато книжок'],
      ['ТРИКУТНИК', 'Фігура з трьома сторонами'],
      ['ГОРА', 'Дуже висока, з вершиною'],
      ['ВЕСНА', 'Пора року після зими'],
      ['ОЛІВЕЦЬ', 'Ним пишуть і малюють'],
    ],
    grele: [
      ['ФОТОСИНТЕЗ', 'Так рослини створюють собі їжу'],
      ['ДЕМОКРАТІЯ', 'Народ сам обирає владу'],
      ['АТМОСФЕРА', 'Повітряна оболонка Землі'],
      ['ПІВОСТРІВ', 'Суходіл, з трьох боків оточений водою'],
      ['ЕЛЕКТРИКА', 'Енергія, від якої світить лампочка'],
      ['ЕКОСИСТЕМА', 'Живі істоти та їхнє довкілля'],
    ],
    alfabet: 'АБВГҐДЕЄЖЗИІЇЙКЛМНОПРСТУФХЦЧШЩЬЮЯ',
  },
  bg: {
    usoare: [
      ['КЪЩА', 'Сграда, в която живеем'],
      ['СЛЪНЦЕ', 'Грее на небето през деня'],
      ['ЛУНА', 'Свети на небето през нощта'],
      ['КНИГА', 'Четем я, за да учим'],
      ['УЧИЛИЩЕ', 'Ходим там, за да учим'],
      ['ВОДА', 'Пием я всеки ден'],
    ],
    medii: [
      ['ПЕПЕРУДА', 'Насекомо с шарени крила'],
      ['БИБЛИОТЕКА', 'Място с много книги'],
      ['ТРИЪГЪЛНИК', 'Фигура с три страни'],
      ['ПЛАНИНА', 'Много висока, с връх'],
      ['СЕЗОН', 'Пролетта е един от тях'],
      ['МОЛИВ', 'С него пишем и рисуваме'],
    ],
    grele: [
      ['ФОТОСИНТЕЗА', 'Така растенията си правят храна'],
      ['ДЕМОКРАЦИЯ', 'Народът избира управниците си'],
      ['АТМОСФЕРА', 'Въздушната обвивка на Земята'],
      ['ПОЛУОСТРОВ', 'Суша, оградена от вода от три страни'],
      ['ЕЛЕКТРИЧЕСТВО', 'Енергията, която светва крушката'],
      ['ЕКОСИСТЕМА', 'Живите същества и средата им'],
    ],
    alfabet: 'АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЬЮЯ',
  },
  pl: {
    usoare: [
      ['DOM', 'Budynek, w którym mieszkamy'],
      ['SŁOŃCE', 'Świeci na niebie w dzień'],
      ['KSIĘŻYC', 'Świeci na niebie w nocy'],
      ['KSIĄŻKA', 'Czytamy ją, żeby się uczyć'],
      ['SZKOŁA', 'Chodzimy tam się uczyć'],
      ['WODA', 'Pijemy ją codziennie'],
    ],
    medii: [
      ['MOTYL', 'Owad o kolorowych skrzydłach'],
      ['BIBLIOTEKA', 'Miejsce, gdzie jest dużo książek'],
      ['TRÓJKĄT', 'Figura o trzech bokach'],
      ['GÓRA', 'Bardzo wysoka, ze szczytem'],
      ['WIOSNA', 'Pora roku po zimie'],
      ['OŁÓWEK', 'Piszemy i rysujemy nim'],
    ],
    grele: [
      ['FOTOSYNTEZA', 'Tak rośliny wytwarzają pokarm'],
      ['DEMOKRACJA', 'Naród wybiera swoje władze'],
      ['ATMOSFERA', 'Powietrzna powłoka Ziemi'],
      ['PÓŁWYSEP', 'Ląd otoczony wodą z trzech stron'],
      ['ELEKTRYCZNOŚĆ', 'Energia, która zapala żarówkę'],
      ['EKOSYSTEM', 'Organizmy żywe i ich środowisko'],
    ],
    alfabet: 'AĄBCĆDEĘFGHIJKLŁMNŃOÓPRSŚTUWYZŹŻ',
  },
  cs: {
    usoare: [
      ['DŮM', 'Budova, ve které bydlíme'],
      ['SLUNCE', 'Svítí na obloze ve dne'],
      ['MĚSÍC', 'Svítí na obloze v noci'],
      ['KNIHA', 'Čteme ji, abychom se učili'],
      ['ŠKOLA', 'Chodíme tam se učit'],
      ['VODA', 'Pijeme ji každý den'],
    ],
    medii: [
      ['MOTÝL', 'Hmyz s barevnými křídly'],
      ['KNIHOVNA', 'Místo, kde je mnoho knih'],
      ['TROJÚHELNÍK', 'Útvar se třemi stranami'],
      ['HORA', 'Velmi vysoká, s vrcholem'],
      ['JARO', 'Roční období po zimě'],
      ['TUŽKA', 'Píšeme a kreslíme s ní'],
    ],
    grele: [
      ['FOTOSYNTÉZA', 'Tak si rostliny vyrábějí potravu'],
      ['DEMOKRACIE', 'Lid si volí své zástupce'],
      ['ATMOSFÉRA', 'Vzdušný obal Země'],
      ['POLOOSTROV', 'Pevnina obklopená vodou ze tří stran'],
      ['ELEKTŘINA', 'Energie, která rozsvítí žárovku'],
      ['EKOSYSTÉM', 'Živé organismy a jejich prostředí'],
    ],
    alfabet: 'AÁBCČDĎEÉĚFGHIÍJKLMNŇOÓPRŘSŠTŤUÚŮVYÝZŽ',
  },
  sr: {
    usoare: [
      ['KUĆA', 'Zgrada u kojoj živimo'],
      ['SUNCE', 'Sija na nebu danju'],
      ['MESEC', 'Sija na nebu noću'],
      ['KNJIGA', 'Čitamo je da bismo učili'],
      ['ŠKOLA', 'Tamo idemo da učimo'],
      ['VODA', 'Pijemo je svaki dan'],
    ],
    medii: [
      ['LEPTIR', 'Insekt šarenih krila'],
      ['BIBLIOTEKA', 'Mesto sa mnogo knjiga'],
      ['TROUGAO', 'Figura sa tri stranice'],
      ['PLANINA', 'Veoma visoka, ima vrh'],
      ['PROLEĆE', 'Godišnje doba posle zime'],
      ['OLOVKA', 'Njome pišemo i crtamo'],
    ],
    grele: [
      ['FOTOSINTEZA', 'Tako biljke prave hranu'],
      ['DEMOKRATIJA', 'Narod bira one koji vladaju'],
      ['ATMOSFERA', 'Vazdušni omotač Zemlje'],
      ['POLUOSTRVO', 'Kopno sa tri strane okruženo vodom'],
      ['ELEKTRICITET', 'Energija koja pali sijalicu'],
      ['EKOSISTEM', 'Živa bića i njihova sredina'],
    ],
    alfabet: SR_HR,
  },
  el: {
    usoare: [
      ['ΣΠΙΤΙ', 'Το κτίριο όπου μένουμε'],
      ['ΗΛΙΟΣ', 'Λάμπει στον ουρανό τη μέρα'],
      ['ΦΕΓΓΑΡΙ', 'Λάμπει στον ουρανό τη νύχτα'],
      ['ΒΙΒΛΙΟ', 'Το διαβάζουμε για να μάθουμε'],
      ['ΣΧΟΛΕΙΟ', 'Πηγαίνουμε εκεί για να μάθουμε'],
      ['ΝΕΡΟ', 'Το πίνουμε κάθε μέρα'],
    ],
    medii: [
      ['ΠΕΤΑΛΟΥΔΑ', 'Έντομο με πολύχρωμα φτερά'],
      ['ΒΙΒΛΙΟΘΗΚΗ', 'Ένας χώρος με πολλά βιβλία'],
      ['ΤΡΙΓΩΝΟ', 'Σχήμα με τρεις πλευρές'],
      ['ΒΟΥΝΟ', 'Πολύ ψηλό, με κορυφή'],
      ['ΕΠΟΧΗ', 'Η άνοιξη είναι μία από αυτές'],
      ['ΜΟΛΥΒΙ', 'Γράφουμε και ζωγραφίζουμε με αυτό'],
    ],
    grele: [
      ['ΦΩΤΟΣΥΝΘΕΣΗ', 'Έτσι τα φυτά φτιάχνουν την τροφή τους'],
      ['ΔΗΜΟΚΡΑΤΙΑ', 'Ο λαός εκλέγει αυτούς που κυβερνούν'],
      ['ΑΤΜΟΣΦΑΙΡΑ', 'Το στρώμα αέρα γύρω από τη Γη'],
      ['ΧΕΡΣΟΝΗΣΟΣ', 'Ξηρά που βρέχεται από τρεις πλευρές'],
      ['ΗΛΕΚΤΡΙΣΜΟΣ', 'Η ενέργεια που ανάβει τη λάμπα'],
      ['ΟΙΚΟΣΥΣΤΗΜΑ', 'Οι ζωντανοί οργανισμοί και το περιβάλλον τους'],
    ],
    alfabet: 'ΑΒΓΔΕΖΗΘΙΚΛΜΝΞΟΠΡΣΤΥΦΧΨΩ',
  },
  hu: {
    usoare: [
      ['HÁZ', 'Épület, amelyben lakunk'],
      ['NAP', 'Délben magasan süt az égen'],
      ['HOLD', 'Éjjel világít az égen'],
      ['KÖNYV', 'Olvassuk, hogy tanuljunk'],
      ['ISKOLA', 'Oda járunk tanulni'],
      ['VÍZ', 'Minden nap isszuk'],
    ],
    medii: [
      ['PILLANGÓ', 'Színes szárnyú rovar'],
      ['KÖNYVTÁR', 'Hely, ahol sok könyv van'],
      ['HÁROMSZÖG', 'Háromoldalú síkidom'],
      ['HEGY', 'Nagyon magas, csúcsa van'],
      ['ÉVSZAK', 'A tavasz is egy közülük'],
      ['CERUZA', 'Írunk és rajzolunk vele'],
    ],
    grele: [
      ['FOTOSZINTÉZIS', 'Így készítik a növények a táplálékukat'],
      ['DEMOKRÁCIA', 'A nép választja meg a vezetőit'],
      ['LÉGKÖR', 'A Föld levegőburka'],
      ['FÉLSZIGET', 'Három oldalról víz veszi körül'],
      ['ELEKTROMOSSÁG', 'Az energia, amitől világít az izzó'],
      ['ÖKOSZISZTÉMA', 'Az élőlények és a környezetük'],
    ],
    alfabet: 'AÁBCDEÉFGHIÍJKLMNOÓÖŐPRSTUÚÜŰVYZ',
  },
  hr: {
    usoare: [
      ['KUĆA', 'Zgrada u kojoj živimo'],
      ['SUNCE', 'Sja na nebu danju'],
      ['MJESEC', 'Sja na nebu noću'],
      ['KNJIGA', 'Čitamo je da bismo učili'],
      ['ŠKOLA', 'Onamo idemo učiti'],
      ['VODA', 'Pijemo je svaki dan'],
    ],
    medii: [
      ['LEPTIR', 'Kukac šarenih krila'],
      ['KNJIŽNICA', 'Mjesto s mnogo knjiga'],
      ['TROKUT', 'Lik s tri stranice'],
      ['PLANINA', 'Vrlo visoka, ima vrh'],
      ['PROLJEĆE', 'Godišnje doba nakon zime'],
      ['OLOVKA', 'Njome pišemo i crtamo'],
    ],
    grele: [
      ['FOTOSINTEZA', 'Tako biljke stvaraju hranu'],
      ['DEMOKRACIJA', 'Narod bira one koji vladaju'],
      ['ATMOSFERA', 'Zračni omotač Zemlje'],
      ['POLUOTOK', 'Kopno s tri strane okruženo morem'],
      ['ELEKTRICITET', 'Energija koja pali žarulju'],
      ['EKOSUSTAV', 'Živa bića i njihov okoliš'],
    ],
    alfabet: SR_HR,
  },
  tr: {
    usoare: [
      ['EV', 'İçinde oturduğumuz yapı'],
      ['GÜNEŞ', 'Gündüz gökyüzünde parlar'],
      ['AY', 'Gece gökyüzünde parlar'],
      ['KİTAP', 'Öğrenmek için okuruz'],
      ['OKUL', 'Öğrenmek için oraya gideriz'],
      ['SU', 'Her gün içeriz'],
    ],
    medii: [
      ['KELEBEK', 'Renkli kanatlı böcek'],
      ['KÜTÜPHANE', 'Çok kitap olan yer'],
      ['ÜÇGEN', 'Üç kenarlı şekil'],
      ['DAĞ', 'Çok yüksektir, zirvesi vardır'],
      ['MEVSİM', 'İlkbahar bunlardan biridir'],
      ['KALEM', 'Onunla yazar ve çizeriz'],
    ],
    grele: [
      ['FOTOSENTEZ', 'Bitkiler besinlerini böyle üretir'],
      ['DEMOKRASİ', 'Halk yöneticilerini seçer'],
      ['ATMOSFER', 'Dünyayı saran hava tabakası'],
      ['YARIMADA', 'Üç tarafı suyla çevrili kara'],
      ['ELEKTRİK', 'Ampulü yakan enerji'],
      ['EKOSİSTEM', 'Canlılar ve yaşadıkları ortam'],
    ],
    alfabet: 'ABCÇDEFGĞHIİJKLMNOÖPRSŞTUÜVYZ',
  },
  nl: {
    usoare: [
      ['HUIS', 'Een gebouw waarin we wonen'],
      ['ZON', 'Hij schijnt overdag aan de hemel'],
      ['MAAN', "Hij schijnt 's nachts aan de hemel"],
      ['BOEK', 'We lezen het om te leren'],
      ['SCHOOL', 'Daar gaan we naartoe om te leren'],
      ['WATER', 'We drinken het elke dag'],
    ],
    medii: [
      ['VLINDER', 'Insect met kleurige vleugels'],
      ['BIBLIOTHEEK', 'Een plek met veel boeken'],
      ['DRIEHOEK', 'Een figuur met drie zijden'],
      ['BERG', 'Heel hoog, met een top'],
      ['SEIZOEN', 'De lente is er een van'],
      ['POTLOOD', 'Daarmee schrijven en tekenen we'],
    ],
    grele: [
      ['FOTOSYNTHESE', 'Zo maken planten hun voedsel'],
      ['DEMOCRATIE', 'Het volk kiest zijn bestuurders'],
      ['ATMOSFEER', 'De luchtlaag rond de aarde'],
      ['SCHIEREILAND', 'Land dat aan drie kanten door water omringd is'],
      ['ELEKTRICITEIT', 'De energie die de lamp laat branden'],
      ['ECOSYSTEEM', 'Levende wezens en hun omgeving'],
    ],
    alfabet: LATIN,
  },
  la: {
    usoare: [
      ['DOMUS', 'Aedificium in quo habitamus'],
      ['SOL', 'Interdiu in caelo lucet'],
      ['LUNA', 'Noctu in caelo lucet'],
      ['LIBER', 'Eum legimus ut discamus'],
      ['SCHOLA', 'Eo imus ut discamus'],
      ['AQUA', 'Eam cotidie bibimus'],
    ],
    medii: [
      ['PAPILIO', 'Bestiola alis variis'],
      ['BIBLIOTHECA', 'Locus multorum librorum'],
      ['TRIANGULUM', 'Figura tribus lateribus'],
      ['MONS', 'Altissimus, cacumen habet'],
      ['VER', 'Tempus anni post hiemem'],
      ['GRAPHIS', 'Eo scribimus et pingimus'],
    ],
    grele: [
      ['PHOTOSYNTHESIS', 'Sic plantae cibum sibi faciunt'],
      ['DEMOCRATIA', 'Populus rectores suos eligit'],
      ['ATMOSPHAERA', 'Aer qui Terram circumdat'],
      ['PAENINSULA', 'Terra tribus lateribus aqua cincta'],
      ['ELECTRICITAS', 'Vis quae lampadem accendit'],
      ['OECOSYSTEMA', 'Animantes et locus ubi vivunt'],
    ],
    alfabet: LATIN,
  },
};

/** The bank of the current UI language; Romanian for a language without one. */
export function bancaJoc(): BancaJoc {
  // The match is exact: 'tr' gives the Turkish bank, while 'xx', or a longer form such as 'pt-BR',
  // finds no key, yields undefined and falls through to Romanian. The Record type accepts any
  // string as a key, so a missing language is no compile error and this fallback is what keeps
  // callers from reading usoare of undefined. The bank is looked up on each call and returned as
  // the shared object, not a copy, so a language switch affects the next call but leaves a pair
  // drawn earlier in its old language.
  return BANCI[LimbaApp.codCurent] ?? BANCI.ro;
}

/** The band of a grade: easy up to grade 2, middle for grades 3 and 4, hard above. */
export function bandaDupaClasa(banca: BancaJoc, clasa: number): readonly Pereche[] {
  // There is no lower limit: 0 and negative grades also land in the easy band instead of failing,
  // so a preschool grade needs no case of its own. The array returned is the one inside the bank,
  // which readonly protects only at compile time; a caller that wants to reorder the words must
  // copy it first, or later draws would see the new order.
  if (clasa <= 2) return banca.usoare;
  // Relies on the test above having already taken everything up to 2, so it stands for grades 3
  // and 4 without naming a lower bound. Swapping the two tests would send grade 1 here, since 1 <=
  // 4 also holds, and the easy words would never be drawn.
  if (clasa <= 4) return banca.medii;
  // The open end: 5, 12 and anything higher share these words, so no grade is left without a band.
  // NaN also arrives here, because both comparisons above are false for it.
  return banca.grele;
}

/** A word's letters, one per character as the keyboard shows them. */
export function litereCuvant(cuvant: string): string[] {
  // Array.from walks the string by code points, so a letter outside the basic plane would stay
  // whole where indexing would cut it in two. It does not join combining marks: Ő must be stored
  // as one precomposed character, since O followed by a separate accent would give two entries and
  // the accent would match no key. Repeats and order are kept, so CASA gives C, A, S, A, and
  // digraphs stay apart, so KÖNYV gives K, Ö, N, Y, V. An empty word gives an empty array. Each
  // call builds a new array, which the caller may shuffle freely.
  return Array.from(cuvant);
}

/** One pair of the current language's band for the grade, drawn uniformly. */
export function alegePereche(clasa: number, random: { nextInt(n: number): number }): Pereche {
  // The language is settled here, once per draw, so word and hint come from the same bank. A
  // caller that asks bancaJoc() for the keyboard later must do so before the language changes, or
  // keep the alphabet it took with the word: a Greek word beside a Latin keyboard could not be
  // typed. The parameter asks only for an object with nextInt, so a scripted source can replace a
  // random one in tests.
  const banda = bandaDupaClasa(bancaJoc(), clasa);
  // The limit passed is the band's own length, so the index fits however many words the band has:
  // for grade 1 in Romanian it is 10 and a result of 1 gives MASA, while grade 3 passes 6. This
  // relies on nextInt(n) returning a whole number from 0 to n - 1, and on the band not being
  // empty, as index 0 of an empty band would return undefined despite the declared type. Exactly
  // one number is used per draw. The previous word is not remembered, so two draws in a row can
  // give the same pair.
  return banda[random.nextInt(banda.length)];
}
