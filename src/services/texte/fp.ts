/*
 * Supplies the message that a video could not be opened, one text per language under a single key,
 * for the merged translation table.
 */
import type { Tabel } from './tip';

/**
 * The merge in `TABEL` lets a later module overwrite an equal key, so a key added here must be
 * unique across modules.
 */
export default {
  fp_nu_deschide: {
    ro: 'Nu am putut deschide filmul.',
    en: "Couldn't open the video.",
    fr: "Impossible d'ouvrir la vidéo.",
    de: 'Das Video konnte nicht geöffnet werden.',
    es: 'No se pudo abrir el vídeo.',
    it: 'Non è stato possibile aprire il video.',
    pt: 'Não foi possível abrir o vídeo.',
    ru: 'Не удалось открыть видео.',
    uk: 'Не вдалося відкрити відео.',
    bg: 'Видеото не можа да се отвори.',
    pl: 'Nie udało się otworzyć filmu.',
    cs: 'Video se nepodařilo otevřít.',
    sr: 'Nije moguće otvoriti video.',
    el: 'Δεν ήταν δυνατό να ανοίξει το βίντεο.',
    hu: 'Nem sikerült megnyitni a videót.',
    hr: 'Video se nije mogao otvoriti.',
    tr: 'Video açılamadı.',
    nl: 'De video kon niet worden geopend.',
    la: 'Pelliculam aperire non potui.',
  },
} satisfies Tabel;
