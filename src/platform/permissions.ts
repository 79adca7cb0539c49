import { platformSlot } from './registry';

export type Permisiune = 'camera' | 'microphone';
export type StarePermisiune = 'granted' | 'denied';

/** The app's runtime permissions. */
export interface Permissions {
  /** Asks for all of them at once; each answer is reported, none throws. */
  request(kinds: readonly Permisiune[]): Promise<Record<Permisiune, StarePermisiune>>;
}

/**
 * Camera and microphone through getUserMedia: in a browser the browser asks the user; in the
 * Android app the web view's host turns the request into the system's runtime permissions.
 * The stream is stopped at once; only the permission is wanted.
 */
class MediaPermissions implements Permissions {
  async request(kinds: readonly Permisiune[]) {
    const raspuns = {} as Record<Permisiune, StarePermisiune>;
    if (kinds.length === 0) return raspuns;
    const stare = async (constraints: MediaStreamConstraints): Promise<StarePermisiune> => {
      try {
        const s = await navigator.mediaDevices.getUserMedia(constraints);
        for (const t of s.getTracks()) t.stop();
        return 'granted';
      } catch {
        return 'denied';
      }
    };
    const video = kinds.includes('camera');
    const audio = kinds.includes('microphone');
    const toate = await stare({ video, audio });
    if (toate === 'granted') {
      for (const k of kinds) raspuns[k] = 'granted';
      return raspuns;
    }
    // One refusal (or a missing device) must not hide the other answer.
    for (const k of kinds) raspuns[k] = await stare(k === 'camera' ? { video: true } : { audio: true });
    return raspuns;
  }
}

export class FakePermissions implements Permissions {
  calls: Permisiune[][] = [];
  answers: Partial<Record<Permisiune, StarePermisiune>> = {};
  async request(kinds: readonly Permisiune[]) {
    this.calls.push([...kinds]);
    const r = {} as Record<Permisiune, StarePermisiune>;
    for (const k of kinds) r[k] = this.answers[k] ?? 'granted';
    return r;
  }
}

export const permissionsSlot = platformSlot<Permissions>(
  'permissions',
  () => new MediaPermissions(),
  () => new FakePermissions(),
);

export const permissions: Permissions = {
  request: (k) => permissionsSlot.impl.request(k),
};
