import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from './native';
import { platformSlot } from './registry';

/** How a conference is joined through the native meeting SDK. */
export interface MeetingJoinOptions {
  /** The meeting server's base address. */
  server: string;
  room: string;
  displayName: string;
  /** Configuration overrides, in the order they are applied. */
  config: Record<string, unknown>;
  /** Feature flags, in the order they are applied. */
  flags: Record<string, boolean>;
}

/** The four SDK events the app listens to; the others are ignored. */
export interface MeetingListener {
  conferenceJoined?(): void;
  conferenceTerminated?(): void;
  screenShareToggled?(participantId: string, sharing: boolean): void;
  readyToClose?(): void;
}

/** The native meeting SDK: one conference at a time. */
export interface Meeting {
  join(options: MeetingJoinOptions, listener: MeetingListener): Promise<void>;
  hangUp(): Promise<void>;
  setAudioMuted(muted: boolean): Promise<void>;
  setVideoMuted(muted: boolean): Promise<void>;
  toggleScreenShare(on: boolean): Promise<void>;
  enterPictureInPicture(): Promise<void>;
}

interface MeetingPlugin {
  join(options: MeetingJoinOptions): Promise<void>;
  hangUp(): Promise<void>;
  setAudioMuted(o: { muted: boolean }): Promise<void>;
  setVideoMuted(o: { muted: boolean }): Promise<void>;
  toggleScreenShare(o: { on: boolean }): Promise<void>;
  enterPictureInPicture(): Promise<void>;
  addListener(event: string, fn: (data: Record<string, unknown>) => void): Promise<PluginListenerHandle>;
}

/** The Android app: the SDK behind a plugin of the app's own host side. */
class NativeMeeting implements Meeting {
  private plugin = registerPlugin<MeetingPlugin>('QuorvelMeeting');
  private handles: PluginListenerHandle[] = [];

  async join(options: MeetingJoinOptions, listener: MeetingListener) {
    for (const h of this.handles.splice(0)) void h.remove();
    const on = async (event: string, fn: (d: Record<string, unknown>) => void) =>
      this.handles.push(await this.plugin.addListener(event, fn));
    await on('conferenceJoined', () => listener.conferenceJoined?.());
    await on('conferenceTerminated', () => listener.conferenceTerminated?.());
    await on('readyToClose', () => listener.readyToClose?.());
    await on('screenShareToggled', (d) => listener.screenShareToggled?.(String(d.participantId ?? ''), d.sharing === true));
    await this.plugin.join(options);
  }
  hangUp() {
    return this.plugin.hangUp();
  }
  setAudioMuted(muted: boolean) {
    return this.plugin.setAudioMuted({ muted });
  }
  setVideoMuted(muted: boolean) {
    return this.plugin.setVideoMuted({ muted });
  }
  toggleScreenShare(on: boolean) {
    return this.plugin.toggleScreenShare({ on });
  }
  enterPictureInPicture() {
    return this.plugin.enterPictureInPicture();
  }
}

/**
 * A browser has no native meeting SDK: a stand-in that keeps every call and answers as a
 * conference would, joined after a join and terminated after a hang-up, so a site page in
 * the shell can be tried outside the Android app.
 */
export class BrowserMeeting implements Meeting {
  calls: Array<[op: string, arg?: unknown]> = [];
  private listener: MeetingListener | null = null;
  async join(options: MeetingJoinOptions, listener: MeetingListener) {
    this.calls.push(['join', options.room]);
    this.listener = listener;
    setTimeout(() => listener.conferenceJoined?.(), 0);
  }
  async hangUp() {
    this.calls.push(['hangUp']);
    const l = this.listener;
    this.listener = null;
    if (l) setTimeout(() => l.conferenceTerminated?.(), 0);
  }
  async setAudioMuted(muted: boolean) {
    this.calls.push(['setAudioMuted', muted]);
  }
  async setVideoMuted(muted: boolean) {
    this.calls.push(['setVideoMuted', muted]);
  }
  async toggleScreenShare(on: boolean) {
    this.calls.push(['toggleScreenShare', on]);
  }
  async enterPictureInPicture() {
    this.calls.push(['enterPictureInPicture']);
  }
}

/** Records every call; a test emits the SDK's events. */
export class FakeMeeting implements Meeting {
  calls: Array<[op: string, arg?: unknown]> = [];
  joins: MeetingJoinOptions[] = [];
  listener: MeetingListener | null = null;
  /** Operations that reject ('join', 'setVideoMuted', …). */
  failing = new Set<string>();
  private run(op: string, arg?: unknown) {
    this.calls.push(arg === undefined ? [op] : [op, arg]);
    if (this.failing.has(op)) throw new Error(`meeting ${op} failed`);
  }
  async join(options: MeetingJoinOptions, listener: MeetingListener) {
    this.joins.push(options);
    this.listener = listener;
    this.run('join', options.room);
  }
  async hangUp() {
    this.run('hangUp');
  }
  async setAudioMuted(muted: boolean) {
    this.run('setAudioMuted', muted);
  }
  async setVideoMuted(muted: boolean) {
    this.run('setVideoMuted', muted);
  }
  async toggleScreenShare(on: boolean) {
    this.run('toggleScreenShare', on);
  }
  async enterPictureInPicture() {
    this.run('enterPictureInPicture');
  }
  emitJoined() {
    this.listener?.conferenceJoined?.();
  }
  emitTerminated() {
    this.listener?.conferenceTerminated?.();
  }
  emitReadyToClose() {
    this.listener?.readyToClose?.();
  }
  emitScreenShare(sharing: boolean, participantId = 'local') {
    this.listener?.screenShareToggled?.(participantId, sharing);
  }
}

export const meetingSlot = platformSlot<Meeting>(
  'meeting',
  () => (isNative() ? new NativeMeeting() : new BrowserMeeting()),
  () => new FakeMeeting(),
);

export const meeting: Meeting = {
  join: (o, l) => meetingSlot.impl.join(o, l),
  hangUp: () => meetingSlot.impl.hangUp(),
  setAudioMuted: (m) => meetingSlot.impl.setAudioMuted(m),
  setVideoMuted: (m) => meetingSlot.impl.setVideoMuted(m),
  toggleScreenShare: (on) => meetingSlot.impl.toggleScreenShare(on),
  enterPictureInPicture: () => meetingSlot.impl.enterPictureInPicture(),
};

/** The native method channel "quorvel/jitsi". */
export interface JitsiChannel {
  /** "bringFront": brings the app's task to the foreground during screen sharing. */
  bringFront(): Promise<void>;
}

class NativeJitsiChannel implements JitsiChannel {
  private plugin = registerPlugin<{ bringFront(): Promise<void> }>('QuorvelJitsi');
  bringFront() {
    return this.plugin.bringFront();
  }
}

class BrowserJitsiChannel implements JitsiChannel {
  async bringFront() {
    window.focus();
  }
}

export class FakeJitsiChannel implements JitsiChannel {
  calls: string[] = [];
  async bringFront() {
    this.calls.push('bringFront');
  }
}

export const jitsiChannelSlot = platformSlot<JitsiChannel>(
  'jitsiChannel',
  () => (isNative() ? new NativeJitsiChannel() : new BrowserJitsiChannel()),
  () => new FakeJitsiChannel(),
);

export const jitsiChannel: JitsiChannel = {
  bringFront: () => jitsiChannelSlot.impl.bringFront(),
};
