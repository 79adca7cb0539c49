import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { folosesteNativ } from './nativePlugins';
import { platformSlot } from './registry';
import { expuneApp } from '../util/expose';

/**
 * How a hand-over to the system's opener ended. Only 'done' means the installer took the file;
 * 'handedOver' means the file went to an opener that cannot report what became of it.
 */
export interface OpenResult {
  type: 'done' | 'handedOver' | 'cancelled' | 'error' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied';
  message: string;
}

/** Received bytes and the total (0 or less when the server did not say). */
export type ProgressFn = (received: number, total: number) => void;

/** Downloading an installable package and handing it to the system installer. */
export interface Installer {
  /** Whether the app may ask the system to install packages. */
  installPermission(): Promise<boolean>;
  /** Asks for that permission; resolves without telling the answer. */
  requestInstallPermission(): Promise<void>;
  /** The app's external storage folder, or null when the platform has none. */
  externalDir(): Promise<string | null>;
  tempDir(): Promise<string>;
  /** Downloads `url` into `path` (overwriting it); rejects on any failure or cancellation. */
  download(url: string, path: string, onProgress: ProgressFn): Promise<void>;
  /** Opens the file with the system's opener for its type and tells how it went. */
  open(path: string, mimeType: string): Promise<OpenResult>;
}

export const APK_MIME = 'application/vnd.android.package-archive';

// ---- Browser: fetch with progress, then the browser's own download of the file.

export class BrowserInstaller implements Installer {
  /** Downloaded files by path (a browser has no file system we may write to). */
  readonly files = new Map<string, Blob>();

  async installPermission() {
    return true;
  }
  async requestInstallPermission() {}
  async externalDir() {
    return null;
  }
  async tempDir() {
    return 'tmp';
  }

  async download(url: string, path: string, onProgress: ProgressFn) {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const total = Number(res.headers.get('content-length') ?? '') || 0;
    const parts: Uint8Array[] = [];
    let received = 0;
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
    } else {
      const b = new Uint8Array(await res.arrayBuffer());
      parts.push(b);
      received = b.byteLength;
      onProgress(received, total);
    }
    if (total > 0 && received !== total) throw new Error('Download incomplete');
    this.files.set(path, new Blob(parts as BlobPart[], { type: res.headers.get('content-type') ?? APK_MIME }));
  }

  async open(path: string, mimeType: string): Promise<OpenResult> {
    const blob = this.files.get(path);
    if (!blob) return { type: 'fileNotFound', message: `File not found: ${path}` };
    const url = URL.createObjectURL(blob.type === mimeType ? blob : new Blob([blob], { type: mimeType }));
    const a = document.createElement('a');
    a.href = url;
    a.download = path.split('/').pop() ?? 'download';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    // The browser saves the file; whether it is ever installed is not known here.
    return { type: 'handedOver', message: 'downloaded' };
  }
}

// ---- Android: the app's own installer plugin (android/app/src/main/java/ro/quorvel/app/InstallerPlugin.java).

interface InstallerPlugin {
  canInstall(): Promise<{ granted: boolean }>;
  requestInstall(): Promise<void>;
  dirs(): Promise<{ external?: string | null; temp: string }>;
  download(o: { url: string; path: string; id: string }): Promise<void>;
  open(o: { path: string; mimeType: string }): Promise<{ type: OpenResult['type']; message?: string }>;
  addListener(
    event: 'downloadProgress',
    fn: (e: { id: string; received: number; total: number }) => void,
  ): Promise<PluginListenerHandle>;
}

export class NativeInstaller implements Installer {
  // Registered once, on first use: Capacitor refuses a second registration of a name.
  private static registered: InstallerPlugin | null = null;
  private get plugin(): InstallerPlugin {
    return (NativeInstaller.registered ??= registerPlugin<InstallerPlugin>('QuorvelInstaller'));
  }
  private seq = 0;

  async installPermission() {
    return (await this.plugin.canInstall()).granted === true;
  }
  async requestInstallPermission() {
    await this.plugin.requestInstall();
  }
  async externalDir() {
    return (await this.plugin.dirs()).external ?? null;
  }
  async tempDir() {
    return (await this.plugin.dirs()).temp;
  }
  async download(url: string, path: string, onProgress: ProgressFn) {
    const id = String(++this.seq);
    const h = await this.plugin.addListener('downloadProgress', (e) => {
      if (e.id === id) onProgress(e.received, e.total);
    });
    try {
      await this.plugin.download({ url, path, id });
    } finally {
      await h.remove();
    }
  }
  async open(path: string, mimeType: string): Promise<OpenResult> {
    const r = await this.plugin.open({ path, mimeType });
    return { type: r.type, message: r.message ?? r.type };
  }
}

// ---- Test fake.

export type InstallerCall =
  | { op: 'installPermission' }
  | { op: 'requestInstallPermission' }
  | { op: 'download'; url: string; path: string }
  | { op: 'open'; path: string; mimeType: string };

interface PendingDownload {
  onProgress: ProgressFn;
  resolve(): void;
  reject(e: Error): void;
}

/**
 * Records every call. A download sends `progressSteps` and completes, unless `hold` is
 * set: then it waits for the test's `progress`, `finish`, `fail` or `cancel`.
 */
export class FakeInstaller implements Installer {
  calls: InstallerCall[] = [];
  granted = false;
  externalDirPath: string | null = '/storage/emulated/0/Android/data/ro.quorvel.app/files';
  tempDirPath = '/data/user/0/ro.quorvel.app/cache';
  progressSteps: Array<[number, number]> = [
    [512, 1024],
    [1024, 1024],
  ];
  hold = false;
  /** When set, downloads fail with this message. */
  failDownload: string | null = null;
  openResult: OpenResult = { type: 'done', message: 'done' };
  /** The files handed to the installer. */
  opened: string[] = [];
  private pending: PendingDownload | null = null;

  async installPermission() {
    this.calls.push({ op: 'installPermission' });
    return this.granted;
  }
  async requestInstallPermission() {
    this.calls.push({ op: 'requestInstallPermission' });
  }
  async externalDir() {
    return this.externalDirPath;
  }
  async tempDir() {
    return this.tempDirPath;
  }
  download(url: string, path: string, onProgress: ProgressFn): Promise<void> {
    this.calls.push({ op: 'download', url, path });
    if (this.failDownload !== null) return Promise.reject(new Error(this.failDownload));
    if (this.hold) {
      return new Promise((resolve, reject) => {
        this.pending = { onProgress, resolve, reject };
      });
    }
    for (const [r, t] of this.progressSteps) onProgress(r, t);
    return Promise.resolve();
  }
  async open(path: string, mimeType: string): Promise<OpenResult> {
    this.calls.push({ op: 'open', path, mimeType });
    this.opened.push(path);
    return this.openResult;
  }

  /** True while a held download waits. */
  get downloading(): boolean {
    return this.pending !== null;
  }
  /** A progress report of the held download. */
  progress(received: number, total: number): boolean {
    this.pending?.onProgress(received, total);
    return this.pending !== null;
  }
  finish(): boolean {
    return this.end((p) => p.resolve());
  }
  fail(message = 'Connection reset'): boolean {
    return this.end((p) => p.reject(new Error(message)));
  }
  cancel(): boolean {
    return this.end((p) => p.reject(new Error('Download cancelled')));
  }
  private end(fn: (p: PendingDownload) => void): boolean {
    const p = this.pending;
    if (!p) return false;
    this.pending = null;
    fn(p);
    return true;
  }
}

export const installerSlot = platformSlot<Installer>(
  'installer',
  // The update package needs the install permission, which only the app's own plugin asks for.
  () => (folosesteNativ('installer') ? new NativeInstaller() : new BrowserInstaller()),
  () => new FakeInstaller(),
);

export const installer: Installer = {
  installPermission: () => installerSlot.impl.installPermission(),
  requestInstallPermission: () => installerSlot.impl.requestInstallPermission(),
  externalDir: () => installerSlot.impl.externalDir(),
  tempDir: () => installerSlot.impl.tempDir(),
  download: (u, p, f) => installerSlot.impl.download(u, p, f),
  open: (p, m) => installerSlot.impl.open(p, m),
};

expuneApp({ installer });
