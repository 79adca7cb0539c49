/*
 * Supplies the message that the microphone is unavailable and that the permissions need checking,
 * one text per language under a single key.
 */
import type { Tabel } from './tip';

/**
 * The texts take no `{…}` parameters. The table test compares each language's parameters with the
 * Romanian ones, so adding one here means adding it to all 19 texts. A new key must also be
 * entered in the test's list of expected keys.
 */
export default {
  mic_indisponibil: {
    ro: 'Microfonul nu e disponibil. Verifică permisiunile.',
    en: 'The microphone isn\'t available. Check the permissions.',
    fr: 'Le micro n’est pas disponible. Vérifie les autorisations.',
    de: 'Das Mikrofon ist nicht verfügbar. Prüf die Berechtigungen.',
    es: 'El micrófono no está disponible. Revisa los permisos.',
    it: 'Il microfono non è disponibile. Controlla i permessi.',
    pt: 'O microfone não está disponível. Verifica as permissões.',
    ru: 'Микрофон недоступен. Проверь разрешения.',
    uk: 'Мікрофон недоступний. Перевір дозволи.',
    bg: 'Микрофонът не е достъпен. Провери разрешенията.',
    pl: 'Mikrofon jest niedostępny. Sprawdź uprawnienia.',
    cs: 'Mikrofon není dostupný. Zkontroluj oprávnění.',
    sr: 'Mikrofon nije dostupan. Proveri dozvole.',
    el: 'Το μικρόφωνο δεν είναι διαθέσιμο. Έλεγξε τις άδειες.',
    hu: 'A mikrofon nem érhető el. Ellenőrizd az engedélyeket.',
    hr: 'Mikrofon nije dostupan. Provjeri dopuštenja.',
    tr: 'Mikrofon kullanılamıyor. İzinleri kontrol et.',
    nl: 'De microfoon is niet beschikbaar. Controleer de machtigingen.',
    la: 'Microphonum praesto non est. Permissiones inspice.',
  },
} satisfies Tabel;
