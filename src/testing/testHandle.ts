import { secureStore } from '../platform/secureStore';
import { preferences } from '../platform/preferences';
import { cameraSlot } from '../platform/camera';
import { canalClipboardSlot, clipboardSlot } from '../platform/clipboard';
import { filePickerSlot } from '../platform/filePicker';
import { urlLauncherSlot } from '../platform/urlLauncher';
import { RealVideoPlayers, videoPlayersSlot } from '../platform/videoPlayer';
import { fakesInUse } from '../platform/registry';
import { navigator } from '../navigation/Navigator';
import { showSnackBar } from '../navigation/overlays';
import { stariExpuse, appExpus, expuneApp, randari } from '../util/expose';
import { T, LimbaApp } from '../services/Traduceri';
import { alegeLimbaDialog } from '../widgets/comune/AlegeLimbaDialog';
import { TokenService } from '../services/TokenService';
import { AuthService } from '../services/AuthService';
import { EroriService } from '../services/EroriService';
import { Api } from '../services/Api';

interface Seed {
  store?: Record<string, string>;
  prefs?: Record<string, string>;
}

declare global {
  interface Window {
    __quorvelSeed?: Seed;
    __quorvel?: unknown;
  }
}

const SEEDED = '__quorvel_seeded';

/** Test build only: writes the seed (once per tab) and installs window.__quorvel. */
export async function instaleazaHandleTest(): Promise<void> {
  const seed = window.__quorvelSeed;
  if (seed && !sessionStorage.getItem(SEEDED)) {
    sessionStorage.setItem(SEEDED, '1');
    for (const [k, v] of Object.entries(seed.store ?? {})) await secureStore.set(k, v);
    for (const [k, v] of Object.entries(seed.prefs ?? {})) await preferences.set(k, v);
  }
  expuneApp({ T, LimbaApp, alegeLimbaDialog, TokenService, AuthService, EroriService, Api, showSnackBar });
  // The pickers, the clipboards and the launcher that the sheet and the live board insert with, for
  // flows to script before their first use.
  expuneApp({
    fakeleInserarii: () => ({
      camera: cameraSlot.impl,
      filePicker: filePickerSlot.impl,
      clipboard: clipboardSlot.impl,
      clipboardImagine: canalClipboardSlot.impl,
      urlLauncher: urlLauncherSlot.impl,
    }),
    // Flows that play a real film (headless Chromium plays WebM) swap the scripted players out.
    filmeReale: () => videoPlayersSlot.use(new RealVideoPlayers()),
  });
  // Screens opened directly rather than by route, reachable from flows before their callers exist.
  expuneApp({
    arataCalendar: (elevId?: unknown) => import('../screens/calendar/CalendarElevScreen').then((m) => m.arataCalendar(elevId)),
    arataVitrinaGramatica: (clasa?: number) => import('./vitrinaGramatica').then((m) => m.arataVitrinaGramatica(clasa)),
    // The web view shell and the map pages, until the sheets that open them land.
    arataWebApp: (...a: Parameters<typeof import('../widgets/webview/arataWebApp').arataWebApp>) =>
      import('../widgets/webview/arataWebApp').then((m) => m.arataWebApp(...a)),
    arataWebExtern: (titlu: string, url: string) => import('../widgets/webview/arataWebApp').then((m) => m.arataWebExtern(titlu, url)),
    arataAtlasWebview: (o: import('../widgets/webview/HartiWebview').OptiuniHarti) =>
      import('../widgets/webview/HartiWebview').then((m) => m.arataAtlasWebview(o)),
    arataHartiWebview: (o: import('../widgets/webview/HartiWebview').OptiuniHarti) =>
      import('../widgets/webview/HartiWebview').then((m) => m.arataHartiWebview(o)),
    deschideCititorManual: (a: import('../screens/cititor/CititorManualScreenState').ArgumenteCititor) =>
      import('../screens/cititor/CititorManualScreen').then((m) => void m.deschideCititorManual(a)),
    arataBibliotecaIstorica: (o: import('../widgets/webview/BibIstorica').BibIstoricaProps) =>
      import('../widgets/webview/BibIstorica').then((m) => m.arataBibliotecaIstorica(o)),
    // The saved pages and the fragment screen, until the textbook lists and the saves hub open them.
    deschidePaginiSalvate: () => import('../screens/manuale/PaginiSalvateScreen').then((m) => void m.deschidePaginiSalvate()),
    deschideSelectieFragment: (a: import('../screens/fragment/SelectieFragmentScreenState').ArgumenteFragment) =>
      import('../screens/fragment/SelectieFragmentScreen').then((m) => {
        void m.deschideSelectieFragment(a).then((r) => ((window as unknown as { __rezultatFragment?: unknown }).__rezultatFragment = r ?? null));
      }),
    arataGraficFunctii: (onPune: import('../widgets/grafic_functii/GraficModalState').OnPuneGrafic) =>
      import('../widgets/grafic_functii/GraficModal').then((m) => m.arataGraficFunctii(onPune)),
    arataTabelPeriodic: (clasa: number | null, onAlege: (text: string) => void) =>
      import('../widgets/tabel_periodic/TabelPeriodic').then((m) => m.arataTabelPeriodic(clasa, onAlege)),
    // Game screens opened after this draw the queued values, so a flow knows its rounds.
    aleatorScriptat: (valori: Array<number | boolean>, permutari: number[][] = []) =>
      import('../screens/jocuri/Aleator').then((m) => m.folosesteAleatorTest(new m.AleatorScriptatApoiLiber(new m.AleatorScriptat(valori, permutari)))),
  });
  // Speech and formula widgets, reachable by flows until a screen uses them.
  await import('./vitrinaVorbire');
  window.__quorvel = {
    store: secureStore,
    prefs: preferences,
    route: () => {
      const r = navigator.current;
      return r ? { name: r.name, args: r.args } : null;
    },
    stack: () => navigator.stack.map((r) => ({ name: r.name, args: r.args })),
    push: (name: string, args?: unknown) => {
      void navigator.push(name, args);
    },
    back: () => navigator.handleBack(),
    get fakes() {
      return fakesInUse();
    },
    state: (name: string) => stariExpuse.get(name),
    randari: () => ({ ...randari }),
    app: appExpus,
  };
}
