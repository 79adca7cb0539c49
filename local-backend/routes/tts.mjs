// Speech synthesis: every text gets the same short audio file from the site.

export const AUDIO_TTS = '/audio/tts-proba.wav';

export function register(api) {
  api.post('/api/tts/sintetizeaza', (req) => {
    if (!req.user) return { status: 401, json: { success: false, error: 'Neautentificat' } };
    const text = req.body?.text;
    if (typeof text !== 'string' || !text.trim()) return { status: 400, json: { success: false, error: 'Text lipsa' } };
    return { json: { success: true, audio_url: AUDIO_TTS } };
  });
}
