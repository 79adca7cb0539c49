import { describe, expect, it } from 'vitest';
import { NativeOpenFile, numeSigur, type FileOpenerApi, type FilesystemApi } from './openFile';
import { pluginStandIn } from '../testing/pluginStandIn';

describe('NativeOpenFile over the Filesystem and file opener plugins', () => {
  function setup() {
    // The returned uri contains the path it was given, so a test can tell that the opener received
    // the write's result and not the bare name.
    const fs = pluginStandIn<FilesystemApi>({
      writeFile: (o) => ({ uri: `file:///data/user/0/ro.quorvel.app/cache/${(o as { path: string }).path}` }),
    });
    const opener = pluginStandIn<FileOpenerApi>();
    // The injected loader takes the place of the dynamic plugin imports.
    return { fs, opener, open: new NativeOpenFile(async () => ({ fs, opener })) };
  }

  it('writes the bytes into the cache folder and opens the written file with its type', async () => {
    const { fs, opener, open } = setup();
    await open.openBytes({ name: 'schema_logica_1.png', bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/png' });
    // The bytes 1, 2, 3 are `AQID` in base64, the form in which they are handed to the plugin.
    expect(fs.argsOf('writeFile')).toEqual([{ path: 'schema_logica_1.png', data: 'AQID', directory: 'CACHE', recursive: true }]);
    expect(opener.argsOf('open')).toEqual([
      { filePath: 'file:///data/user/0/ro.quorvel.app/cache/schema_logica_1.png', contentType: 'image/png', openWithDefault: true },
    ]);
  });

  it('fails when no app opens the type, and never opens a file that was not written', async () => {
    const { fs, opener, open } = setup();
    opener.answer('open', () => {
      throw new Error('Activity not found: no app for application/pdf');
    });
    await expect(open.openBytes({ name: 'a.pdf', bytes: new Uint8Array(1), mimeType: 'application/pdf' })).rejects.toThrow('Activity not found');
    fs.answer('writeFile', () => {
      throw new Error('disk full');
    });
    await expect(open.openBytes({ name: 'b.pdf', bytes: new Uint8Array(1), mimeType: 'application/pdf' })).rejects.toThrow('disk full');
    // The one recorded call is the first attempt, which reached the opener and failed there; the
    // second stopped at the write.
    expect(opener.argsOf('open')).toHaveLength(1);
  });

  // The name is cut at both kinds of slash and the last piece kept, then leading dots go:
  // `..hidden` becomes `hidden`. `dir/` leaves an empty piece, so the fallback `fisier` is used.
  it.each([
    ['schema.png', 'schema.png'],
    ['../../shared_prefs/x.xml', 'x.xml'],
    ['a\\b\\..\\c.pdf', 'c.pdf'],
    ['..hidden', 'hidden'],
    ['dir/', 'fisier'],
  ])('a file name stays inside the cache folder: %s → %s', (name, safe) => {
    expect(numeSigur(name)).toBe(safe);
  });
});
