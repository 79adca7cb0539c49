/*
 * Checks speech synthesis in two steps: the API answers with a path, then the site must serve a
 * real WAV file at that path. The refusals cover a missing user, a blank text and an absent one.
 */
import { describe, expect, it } from 'vitest';
import { backendDeTest } from '../pentruTeste.mjs';

const b = backendDeTest({ reset: false });

const sintetizeaza = (body, token) =>
  fetch(`${b.urls.api}/tts/sintetizeaza`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

describe('/api/tts/sintetizeaza', () => {
  it.each([
    { body: { text: 'salut' }, token: null, status: 401 },
    { body: { text: '  ' }, token: 'tok-elev-1', status: 400 },
    { body: {}, token: 'tok-elev-1', status: 400 },
  ])('refuses $body without a user or a text ($status)', async ({ body, token, status }) => {
    const r = await sintetizeaza(body, token);
    expect(r.status).toBe(status);
    expect((await r.json()).success).toBe(false);
  });

  it('answers a site path that serves a playable WAV file', async () => {
    const r = await sintetizeaza({ text: 'salut', voce_tip: 'ro_kore' }, 'tok-elev-1');
    const { success, audio_url } = await r.json();
    expect(success).toBe(true);
    const a = await fetch(b.urls.site + audio_url);
    expect(a.headers.get('content-type')).toBe('audio/wav');
    const bytes = Buffer.from(await a.arrayBuffer());
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('ascii')).toBe('WAVE');
    // In a WAV file with the plain 44-byte header, offset 40 holds the size of the sound data, so
    // it must equal the file's length minus 44. A truncated file would fail here.
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44);
  });
});
