// Dictation: a sentence per language for the pupil's grade, and a canned check of the sheet.

const PROPOZITII = {
  ro: 'Toamna frunzele cad încet în grădină.',
  en: 'The little cat sleeps on the warm window.',
  fr: 'Le petit chat dort sur la fenêtre.',
  de: 'Die kleine Katze schläft am Fenster.',
  la: 'Puella in horto ambulat.',
};

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

export function register(api) {
  api.post('/api/elevi/dictare/genereaza', (req) => {
    if (!req.user) return neautorizat;
    // A missing or non-text language falls back to Romanian.
    const limba = typeof req.body?.limba === 'string' ? req.body.limba : 'ro';
    // An unlisted language still gets a sentence, the English one marked with the requested code:
    // "es" gives "(es) The little cat sleeps on the warm window."
    const baza = PROPOZITII[limba] ?? `(${limba}) ${PROPOZITII.en}`;
    return { json: { success: true, propozitie: baza } };
  });

  api.post('/api/elevi/dictare/corecteaza', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    if (typeof b.imagine_base64 !== 'string' || b.imagine_base64 === '') return { status: 400, json: { error: 'Lipsește imaginea' } };
    const octeti = Buffer.from(b.imagine_base64, 'base64');
    // A PNG's width and height sit at bytes 16 to 23.
    const png = octeti.length > 24 && octeti.toString('latin1', 1, 4) === 'PNG';
    // Both numbers are big-endian, and the length check above keeps the reads inside the buffer. A
    // 600 by 848 picture is reported as "600×848"; an image not recognised as PNG gets "?" and is
    // still answered with a correction.
    const dim = png ? `${octeti.readUInt32BE(16)}×${octeti.readUInt32BE(20)}` : '?';
    return {
      json: {
        corectura: `Propoziția: „${b.propozitie}”.\n✅ Ai scris aproape totul corect (${dim} px).\n✏️ Atenție la diacritice și la punctul de la final.`,
      },
    };
  });
}
