/*
 * Checks which implementation class each platform module ends up with for a given environment. A
 * helper stores the choice for that environment, resets the slots, and reads the class names of
 * what they then build, which the tests compare with an all-native and an all-web table. The
 * choice lives in module-level state shared by the tests, so it is put back to web after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { alegeLaPornire, PLUGINURI_NATIVE, type MediuPlatforma } from './nativePlugins';
import { NativeSpeechEngine, RealSpeechSynthesis, WebSpeechEngine } from './speechSynthesis';
import { NativeSpeechRecognizer, WebSpeechRecognizer, speechRecognitionSlot } from './speechRecognition';
import { BrowserCameraGalerie, NativeCameraGalerie, cameraSlot } from './camera';
import { IframeHiddenPage, NativeHiddenPage, RealHiddenPages } from './hiddenPage';
import { BrowserOpenFile, NativeOpenFile, openFileSlot } from './openFile';
import { BrowserInstaller, NativeInstaller, installerSlot } from './installer';
import { IframeVedereWeb, NativeVedereWeb, vederiWebSlot } from './vedereWeb';
import { MemoryFiles, NativeFiles, filesSlot } from './files';
import { BrowserShare, NativeShare, shareSlot } from './share';
import { BrowserCanalClipboard, BrowserClipboard, NativeCanalClipboard, NativeClipboard, canalClipboardSlot, clipboardSlot } from './clipboard';
import { BrowserFilePicker, NativeFilePicker, filePickerSlot } from './filePicker';
import { BrowserPrinter, NativePrinter, printerSlot } from './printer';
import { BrowserHaptics, NativeHaptics, hapticsSlot } from './haptics';

/**
 * Plugins needed by two modules, InAppBrowser and Filesystem, appear twice here; that does no harm
 * because the list only serves membership checks.
 */
const TOATE = Object.values(PLUGINURI_NATIVE).flat();

/** What each module gets once the choice was made in `mediu`, by its implementation's class. */
function implementari(mediu: MediuPlatforma): Record<string, string> {
  // The choice has to be stored before any implementation is built, because the slot factories
  // read it through `folosesteNativ`. Passing an environment replaces an earlier choice, so the
  // helper can run once per test case.
  alegeLaPornire(mediu);
  for (const s of [speechRecognitionSlot, cameraSlot, openFileSlot, installerSlot, vederiWebSlot, filesSlot, shareSlot, clipboardSlot, filePickerSlot, canalClipboardSlot, printerSlot, hapticsSlot]) s.reset();
  // Hidden pages, web views and speech engines come from a create call, so an instance is made to
  // learn its class. The callbacks only satisfy the signature.
  const pagina = new RealHiddenPages().create({ allowNavigation: () => true, onPageFinished: () => {} });
  const vedere = vederiWebSlot.impl.create('pagina');
  const r = {
    speechSynthesis: new RealSpeechSynthesis().createEngine().constructor.name,
    speechRecognition: speechRecognitionSlot.impl.constructor.name,
    camera: cameraSlot.impl.constructor.name,
    hiddenPage: pagina.constructor.name,
    vedereWeb: vedere.constructor.name,
    openFile: openFileSlot.impl.constructor.name,
    installer: installerSlot.impl.constructor.name,
    files: filesSlot.impl.constructor.name,
    share: shareSlot.impl.constructor.name,
    clipboard: clipboardSlot.impl.constructor.name,
    filePicker: filePickerSlot.impl.constructor.name,
    clipboardImagine: canalClipboardSlot.impl.constructor.name,
    printer: printerSlot.impl.constructor.name,
    haptics: hapticsSlot.impl.constructor.name,
  };
  // Both pages were created just to read their class, so they are released before returning.
  pagina.dispose();
  vedere.dispose();
  return r;
}

/**
 * Taking the names from the classes keeps the table right when a class is renamed. The keys must
 * match those the helper returns, since `toEqual` compares the whole object.
 */
const NATIVE = {
  speechSynthesis: NativeSpeechEngine.name,
  speechRecognition: NativeSpeechRecognizer.name,
  camera: NativeCameraGalerie.name,
  hiddenPage: NativeHiddenPage.name,
  vedereWeb: NativeVedereWeb.name,
  openFile: NativeOpenFile.name,
  installer: NativeInstaller.name,
  files: NativeFiles.name,
  share: NativeShare.name,
  clipboard: NativeClipboard.name,
  filePicker: NativeFilePicker.name,
  clipboardImagine: NativeCanalClipboard.name,
  printer: NativePrinter.name,
  haptics: NativeHaptics.name,
};
const WEB = {
  speechSynthesis: WebSpeechEngine.name,
  speechRecognition: WebSpeechRecognizer.name,
  camera: BrowserCameraGalerie.name,
  hiddenPage: IframeHiddenPage.name,
  vedereWeb: IframeVedereWeb.name,
  openFile: BrowserOpenFile.name,
  installer: BrowserInstaller.name,
  files: MemoryFiles.name,
  share: BrowserShare.name,
  clipboard: BrowserClipboard.name,
  filePicker: BrowserFilePicker.name,
  clipboardImagine: BrowserCanalClipboard.name,
  printer: BrowserPrinter.name,
  haptics: BrowserHaptics.name,
};

describe('the start-up choice of each platform module', () => {
  afterEach(() => {
    // An explicit environment is needed here: without an argument the call would keep the choice
    // left by the last test.
    alegeLaPornire({ native: false, isPluginAvailable: () => false });
    for (const s of [speechRecognitionSlot, cameraSlot, openFileSlot, installerSlot, vederiWebSlot, filesSlot, shareSlot, clipboardSlot, filePickerSlot, canalClipboardSlot, printerSlot, hapticsSlot]) s.reset();
  });

  // The last row shows that available plugins are not enough: with `native` false every module
  // stays on web. In the second row the platform is native, but `every` fails for each module's
  // plugin list. The `as never` cast lets `includes` take any string, as the array's type accepts
  // only the listed names.
  it.each([
    ['the Android app with every plugin', { native: true, isPluginAvailable: (n: string) => TOATE.includes(n as never) }, NATIVE],
    ['the Android app without any plugin', { native: true, isPluginAvailable: () => false }, WEB],
    ['a browser (the plugins answer there on the web)', { native: false, isPluginAvailable: () => true }, WEB],
  ])('%s', (_n, mediu, asteptat) => {
    expect(implementari(mediu)).toEqual(asteptat);
  });

  it('an Android build missing some plugins keeps the web path for just those modules', () => {
    // Three missing plugins move four modules to web, because InAppBrowser serves both
    // `hiddenPage` and `vedereWeb`. `openFile` needs Filesystem and FileOpener together, so losing
    // FileOpener is enough, while `files` needs only Filesystem and stays native.
    const fara = new Set(['TextToSpeech', 'FileOpener', 'InAppBrowser']);
    expect(implementari({ native: true, isPluginAvailable: (n) => TOATE.includes(n as never) && !fara.has(n) })).toEqual({
      ...NATIVE,
      speechSynthesis: WEB.speechSynthesis,
      hiddenPage: WEB.hiddenPage,
      vedereWeb: WEB.vedereWeb,
      // The file opener without the file system (or the other way round) is no use.
      openFile: WEB.openFile,
    });
  });

  it('is made once: later calls keep the first choice', () => {
    const prima = alegeLaPornire({ native: true, isPluginAvailable: () => true });
    // `toBe` checks for the same object: a recomputed choice would be a new one and fail, even
    // with equal contents.
    expect(alegeLaPornire()).toBe(prima);
    expect(prima.camera).toBe('native');
  });
});
