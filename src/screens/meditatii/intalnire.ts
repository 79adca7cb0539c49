// The meeting server's web client addresses: the live session's inline meeting and the
// "/jitsi" page, each with its configuration in the fragment.
import { SERVER_INTALNIRI } from '../../services/JitsiNativService';

export { SERVER_INTALNIRI };

/**
 * The user agent the meeting's web views announce. A frame cannot set its own, so the browser
 * build keeps it only for a native web view that can.
 */
export const UA_INTALNIRE = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

const BUTOANE = ['microphone', 'camera', 'chat', 'hangup'];

function adresa(room: string, setari: Array<[string, string]>, server = SERVER_INTALNIRI): string {
  // The room is one path segment, whatever it holds.
  return `${server}/${encodeURIComponent(room)}#${setari.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

/** The inline meeting of the live session, its settings in the fixed order. */
export function adresaIntalnireInline(room: string, nume: string, doarAudio: boolean, server?: string): string {
  return adresa(
    room,
    [
      ['userInfo.displayName', `"${encodeURIComponent(nume)}"`],
      ['config.disableDeepLinking', 'true'],
      ['config.prejoinConfig.enabled', 'false'],
      ['config.startWithVideoMuted', String(doarAudio)],
      ['config.startWithAudioMuted', 'false'],
      ['config.toolbarButtons', encodeURIComponent(JSON.stringify(BUTOANE))],
      ['config.disableSelfViewSettings', 'true'],
      ['config.subject', '%20'],
      ['config.hideConferenceSubject', 'true'],
      ['config.hideConferenceTimer', 'true'],
      ['interfaceConfig.SHOW_JITSI_WATERMARK', 'false'],
      ['interfaceConfig.SHOW_WATERMARK_FOR_GUESTS', 'false'],
      ['interfaceConfig.HIDE_INVITE_MORE_HEADER', 'true'],
      ['config.resolution', '360'],
      ['config.constraints.video.height.ideal', '360'],
      ['config.constraints.video.height.max', '480'],
      ['config.disableAudioLevels', 'true'],
      ['interfaceConfig.VIDEO_LAYOUT_FIT', '"both"'],
    ],
    server,
  );
}

/** The "/jitsi" page's meeting. */
export function adresaIntalnirePagina(room: string, nume: string, server?: string): string {
  return adresa(
    room,
    [
      ['userInfo.displayName', `"${encodeURIComponent(nume)}"`],
      ['config.disableDeepLinking', 'true'],
      ['config.prejoinConfig.enabled', 'false'],
      ['config.startWithVideoMuted', 'false'],
      ['config.channelLastN', '6'],
      ['config.startWithAudioMuted', 'false'],
      ['config.subject', '%20'],
      ['config.hideConferenceSubject', 'true'],
      ['config.hideConferenceTimer', 'true'],
      ['config.disableSelfViewSettings', 'true'],
      ['interfaceConfig.SHOW_JITSI_WATERMARK', 'false'],
      ['interfaceConfig.SHOW_WATERMARK_FOR_GUESTS', 'false'],
      ['interfaceConfig.HIDE_INVITE_MORE_HEADER', 'true'],
      ['config.toolbarButtons', JSON.stringify([...BUTOANE, 'tileview'])],
    ],
    server,
  );
}

/** The server as people write it: its host, and its path when it has one. */
export function gazdaIntalniri(server = SERVER_INTALNIRI): string {
  return server.replace(/^[a-z]+:\/\//i, '');
}

/** The meeting server's origin: the only one whose pages get the camera and microphone. */
export function originIntalniri(server = SERVER_INTALNIRI): string {
  return new URL(server).origin;
}
