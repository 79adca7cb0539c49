// OCR of handwritten work: a photographed page read into blocks, a handwriting pad read
// into one formula, alternatives for one block, and the corrections reported (only logged).

/** The photographed page: exercises 1, 1, 2, 1, three of them uncertain. */
export const BLOCURI_POZA = [
  { tip: 'text', text: 'Rezolvă ecuația:', nesigur: false, ex: 1 },
  { tip: 'math', latex: '2x + 5 = 11', nesigur: true, ex: '1' },
  { tip: 'math', latex: '\\frac{1}{2} + \\frac{1}{4} = \\frac{3}{5}', nesigur: true, ex: 2 },
  { tip: 'text', text: 'Răspuns: x = 8', nesigur: true, ex: 1 },
];

/** The pad's drawing: one formula and a blank block, which the app drops. */
export const BLOCURI_PAD = [
  { tip: 'math', latex: 'x = 3' },
  { tip: 'text', text: '  ' },
];

export const VARIANTE = {
  math: ['\\frac{1}{2} + \\frac{1}{4} = \\frac{3}{4}', ' 2x + 5 = 11 '],
  text: ['Răspuns: x = 3', 'Raspuns: x = 3'],
};

const neautorizat = { status: 401, json: { success: false, error: 'Neautorizat' } };

export function register(api) {
  // A PNG is the pad's drawing; anything else is a photo. Two subjects stand for the odd
  // answers a test needs: "Istorie" a success without blocks, "Chimie" a failure.
  api.post('/api/elevi/ocr-tema', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    if (typeof b.imagine_base64 !== 'string' || !b.imagine_base64) return { json: { success: false, error: 'Lipsește poza' } };
    if (b.materie === 'Chimie') return { json: { success: false, error: 'Poza este prea întunecată.' } };
    if (b.materie === 'Istorie') return { json: { success: true } };
    const lista = b.imagine_base64.startsWith('iVBORw0KGgo') ? BLOCURI_PAD : BLOCURI_POZA;
    return { json: { success: true, blocuri: lista.map((x) => ({ ...x })) } };
  });

  api.post('/api/elevi/ocr-reconsidera', (req) => {
    if (!req.user) return neautorizat;
    const b = req.body ?? {};
    const variante = b.tip === 'math' ? VARIANTE.math : VARIANTE.text;
    return { json: { success: true, variante } };
  });

  api.post('/api/elevi/ocr-corectura', (req) => {
    if (!req.user) return neautorizat;
    return { json: { success: true } };
  });
}
