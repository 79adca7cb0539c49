import { isNative } from './native';
import { platformSlot } from './registry';

export interface MesajPush {
  notification?: { title?: string | null } | null;
  data?: Record<string, unknown>;
}

export interface PushPlatform {
  initialize(): Promise<void>;
}

class NativePush implements PushPlatform {
  async initialize() {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    await PushNotifications.register();
  }
}

class NoPush implements PushPlatform {
  async initialize() {}
}

export class FakePush implements PushPlatform {
  initialized = 0;
  async initialize() {
    this.initialized++;
  }
}

export const pushSlot = platformSlot<PushPlatform>('push', () => (isNative() ? new NativePush() : new NoPush()));

/**
 * The background entry point for push messages. Start-up registers nothing, so the app
 * handles no push message; the entry point stays for when a push service is wired.
 */
export async function gestioneazaMesajFundal(mesaj: MesajPush): Promise<void> {
  await pushSlot.impl.initialize();
  console.debug(`Notificare in background: ${mesaj.notification?.title ?? 'null'}`);
}
