import { Capacitor } from '@capacitor/core';

/**
 * The native plugins each platform module needs inside the Android app, by the names their
 * Android side registers. A module uses its native implementation only when every one of
 * them is there; otherwise it keeps the web one, so a build without a plugin still runs.
 */
export const PLUGINURI_NATIVE = {
  speechSynthesis: ['TextToSpeech'],
  speechRecognition: ['SpeechRecognition'],
  camera: ['Camera'],
  hiddenPage: ['InAppBrowser'],
  vedereWeb: ['InAppBrowser'],
  openFile: ['Filesystem', 'FileOpener'],
  installer: ['QuorvelInstaller'],
  files: ['Filesystem'],
  share: ['Share'],
  clipboard: ['Clipboard'],
  filePicker: ['FilePicker'],
  clipboardImagine: ['QuorvelClipboard'],
  printer: ['Printer'],
  haptics: ['Haptics'],
} as const satisfies Record<string, readonly string[]>;

export type ModulNativ = keyof typeof PLUGINURI_NATIVE;
export type Implementare = 'native' | 'web';

export interface MediuPlatforma {
  native: boolean;
  isPluginAvailable(name: string): boolean;
}

/** Which implementation each module gets in an environment. */
export function alegeImplementari(m: MediuPlatforma): Record<ModulNativ, Implementare> {
  const r = {} as Record<ModulNativ, Implementare>;
  for (const modul of Object.keys(PLUGINURI_NATIVE) as ModulNativ[]) {
    const toate = PLUGINURI_NATIVE[modul].every((p) => m.isPluginAvailable(p));
    r[modul] = m.native && toate ? 'native' : 'web';
  }
  return r;
}

function mediuCapacitor(): MediuPlatforma {
  return { native: Capacitor.isNativePlatform(), isPluginAvailable: (n) => Capacitor.isPluginAvailable(n) };
}

let alese: Record<ModulNativ, Implementare> | null = null;

/**
 * Makes the choice for every module; the start-up sequence calls it once, before any module
 * is used. A later call keeps the first choice unless an environment is given (tests).
 */
export function alegeLaPornire(mediu?: MediuPlatforma): Record<ModulNativ, Implementare> {
  if (mediu) alese = alegeImplementari(mediu);
  else alese ??= alegeImplementari(mediuCapacitor());
  return alese;
}

/** True when the module runs on its native plugins. */
export function folosesteNativ(modul: ModulNativ): boolean {
  return alegeLaPornire()[modul] === 'native';
}
