import { vi } from 'vitest';
import { FakeSecureStore, secureStoreSlot } from '../../platform/secureStore';
import { FakeSystemUi, systemUiSlot } from '../../platform/systemUi';
import { FakeAudioPlayers, audioPlayersSlot } from '../../platform/audioPlayer';
import { FakeSpeechSynthesis, speechSynthesisSlot } from '../../platform/speechSynthesis';
import { FakeSpeechRecognizer, speechRecognitionSlot } from '../../platform/speechRecognition';
import { TTSService } from '../../services/TTSService';
import { snacks } from '../../navigation/overlays';

/**
 * Fresh platform fakes for a reader test in Node (its own fetch and FormData reach the local
 * backend): a memory localStorage, a new speech service, and the pupil signed in with `token`.
 */
export function fakeCititor(token: string | null = 'tok-elev-1') {
  const m = new Map<string, string>();
  vi.stubGlobal('localStorage', { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => m.set(k, v), removeItem: (k: string) => m.delete(k), clear: () => m.clear(), key: () => null, length: 0 });
  systemUiSlot.use(new FakeSystemUi());
  const audio = new FakeAudioPlayers();
  audioPlayersSlot.use(audio);
  const synth = new FakeSpeechSynthesis();
  speechSynthesisSlot.use(synth);
  const rec = new FakeSpeechRecognizer();
  speechRecognitionSlot.use(rec);
  TTSService._uitaInstanta();
  const store = new FakeSecureStore();
  if (token !== null) store.data.set('jwt_token', token);
  secureStoreSlot.use(store);
  snacks.hideCurrent();
  return { audio, synth, rec };
}
