/*
 * Supplies the heading that asks the user to choose the app's language, one text per language
 * under a single key.
 */
import type { Tabel } from './tip';

/**
 * `satisfies` checks the shape against `Tabel` without widening the export to it, so the exact key
 * stays visible to the type checker.
 */
export default {
  h_limba_titlu: {
    ro: 'Alege limba aplicației',
    en: 'Choose the app language',
    fr: 'Choisis la langue de l’application',
    de: 'Wähle die Sprache der App',
    es: 'Elige el idioma de la aplicación',
    it: 'Scegli la lingua dell’app',
    pt: 'Escolhe o idioma da aplicação',
    ru: 'Выбери язык приложения',
    uk: 'Обери мову застосунку',
    bg: 'Избери езика на приложението',
    pl: 'Wybierz język aplikacji',
    cs: 'Vyber jazyk aplikace',
    sr: 'Izaberi jezik aplikacije',
    el: 'Διάλεξε τη γλώσσα της εφαρμογής',
    hu: 'Válaszd ki az alkalmazás nyelvét',
    hr: 'Odaberi jezik aplikacije',
    tr: 'Uygulama dilini seç',
    nl: 'Kies de taal van de app',
    la: 'Elige linguam applicationis',
  },
} satisfies Tabel;
