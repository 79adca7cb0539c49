import { jitsiChannel, meeting, type Meeting, type MeetingListener } from '../platform/meeting';
import { expuneApp } from '../util/expose';

/** The meeting server's base address (the same server as the meeting's web client). */
export const SERVER_INTALNIRI = ((import.meta.env.VITE_MEETING_SERVER as string | undefined)?.trim() || 'https://meet.jit.si').replace(
  /\/+$/,
  '',
);

const FEREASTRA_CONFIRMARE_ECRAN_MS = 15_000;

const asteapta = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Runs a step whose failure does not matter. */
async function ignora(f: () => unknown): Promise<void> {
  try {
    await f();
  } catch {
    // Ignored by design: the page learns the outcome from the meeting's own events.
  }
}

/**
 * The app's one native meeting: joins a conference through the meeting SDK with fixed
 * options and reports its state to whoever set the callbacks last (the web view shell, at
 * each join). It lives as long as the app; closing the page that joined leaves the meeting on.
 */
export class JitsiNativService {
  private static _instanta: JitsiNativService | null = null;

  /** The one instance, created at first use. */
  static get _i(): JitsiNativService {
    return (JitsiNativService._instanta ??= JitsiNativService._());
  }

  /** A new instance; the app uses `_i`. */
  static _(): JitsiNativService {
    return new JitsiNativService();
  }

  /** The native meeting SDK. */
  readonly _meet: Meeting = meeting;
  _intrat = false;
  /** Told "joined" or "terminated". */
  onStare: ((stare: string) => void) | null = null;
  /** Told the confirmed screen-sharing state. */
  onEcran: ((partajez: boolean) => void) | null = null;
  _ecranCerut = false;
  /** When screen sharing was last requested (ms since the epoch); cleared by its confirmation. */
  _ecranCerutLa: number | null = null;
  _videoOprit = false;
  _cameraPornita = false;

  private constructor() {}

  /** The screen-sharing callback under its other name. */
  get onEcranReal(): ((partajez: boolean) => void) | null {
    return this.onEcran;
  }
  set onEcranReal(f: ((partajez: boolean) => void) | null) {
    this.onEcran = f;
  }

  /** Joins `room` unless a conference is joined already; a failed join is silent like every SDK failure. */
  async intra(cameraPornita: boolean, doarAudio: boolean, microfonPornit: boolean, nume: string, room: string): Promise<void> {
    if (this._intrat) return;
    this._videoOprit = doarAudio || !cameraPornita;
    this._cameraPornita = !this._videoOprit;
    await ignora(() => this._join(microfonPornit, nume, room));
  }

  private _join(microfonPornit: boolean, nume: string, room: string): Promise<void> {
    return this._meet.join(
      {
        server: SERVER_INTALNIRI,
        room,
        displayName: nume,
        config: {
          'prejoinConfig.enabled': false,
          startWithAudioMuted: !microfonPornit,
          startWithVideoMuted: false,
          toolbarButtons: [],
          disableAudioLevels: true,
          disableSelfView: true,
          disableSelfViewSettings: true,
          'p2p.enabled': false,
          channelLastN: 6,
          subject: ' ',
          hideConferenceSubject: true,
          hideConferenceTimer: true,
        },
        flags: {
          'add-people.enabled': false,
          'invite.enabled': false,
          'calendar.enabled': false,
          'call-integration.enabled': false,
          'recording.enabled': false,
          'live-streaming.enabled': false,
          'meeting-name.enabled': false,
          'raise-hand.enabled': false,
          'chat.enabled': false,
          'audio-mute.enabled': false,
          'video-mute.enabled': false,
          'android.screensharing.enabled': true,
          'tile-view.enabled': false,
          'filmstrip.enabled': false,
          'pip.enabled': true,
          'pip-while-screen-sharing.enabled': true,
          'unsaferoomwarning.enabled': false,
          'prejoinpage.enabled': false,
        },
      },
      this._ascultator(),
    );
  }

  _ascultator(): MeetingListener {
    const terminat = () => {
      this._intrat = false;
      this._spune('terminated');
    };
    return {
      conferenceJoined: () => {
        this._intrat = true;
        if (this._videoOprit) setTimeout(() => void ignora(() => this._meet.setVideoMuted(true)), 900);
        else this._cameraPornita = true;
        setTimeout(() => void this.minimizeaza(), 1200);
        this._spune('joined');
      },
      conferenceTerminated: terminat,
      readyToClose: terminat,
      screenShareToggled: (_participant, partajez) => {
        const la = this._ecranCerutLa;
        if (la === null || Date.now() - la >= FEREASTRA_CONFIRMARE_ECRAN_MS || partajez !== this._ecranCerut) return;
        this._ecranCerutLa = null;
        try {
          this.onEcran?.(partajez);
        } catch {
          // The page's callback is not ours to fail on.
        }
        if (partajez) {
          setTimeout(() => void ignora(() => this._meet.setVideoMuted(false)), 400);
          setTimeout(() => void this.minimizeaza(), 1100);
        }
      },
    };
  }

  private _spune(stare: string) {
    try {
      this.onStare?.(stare);
    } catch {
      // As above.
    }
  }

  async microfon(pornit: boolean): Promise<void> {
    await ignora(() => this._meet.setAudioMuted(!pornit));
  }

  async camera(pornita: boolean): Promise<void> {
    this._cameraPornita = pornita;
    await ignora(() => this._meet.setVideoMuted(!pornita));
  }

  async partajeazaEcran(pornit: boolean): Promise<void> {
    this._ecranCerut = pornit;
    this._ecranCerutLa = Date.now();
    if (pornit) {
      this._cameraPornita = false;
      await ignora(() => jitsiChannel.bringFront());
      await asteapta(1000);
      await ignora(() => this._meet.setVideoMuted(true));
    }
    await ignora(() => this._meet.toggleScreenShare(pornit));
    if (!pornit) await ignora(() => this._meet.setVideoMuted(!this._cameraPornita));
  }

  async minimizeaza(): Promise<void> {
    await ignora(() => this._meet.enterPictureInPicture());
  }

  async iese(): Promise<void> {
    await ignora(() => this._meet.hangUp());
    this._intrat = false;
  }
}

expuneApp({ JitsiNativService });
