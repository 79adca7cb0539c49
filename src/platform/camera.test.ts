import { describe, expect, it } from 'vitest';
import { ACCES_REFUZAT, NativeCameraGalerie, type CameraApi } from './camera';
import { pluginStandIn } from '../testing/pluginStandIn';

// "AQID" is the base64 of the bytes 1, 2, 3.
function setup(perm: { camera?: string; photos?: string; afterRequest?: string } = {}) {
  const plugin = pluginStandIn<CameraApi>({
    checkPermissions: () => ({ camera: perm.camera ?? 'granted', photos: perm.photos ?? 'granted' }),
    requestPermissions: (o) => {
      const r = { camera: perm.camera ?? 'granted', photos: perm.photos ?? 'granted' };
      // Only the requested types take the new state. With camera 'prompt' and afterRequest
      // 'denied', a request for the camera gives camera 'denied' and leaves photos 'granted'.
      for (const t of (o as { permissions: Array<'camera' | 'photos'> }).permissions) r[t] = perm.afterRequest ?? 'granted';
      return r;
    },
    getPhoto: () => ({ base64String: 'AQID', format: 'jpeg', saved: false }),
  });
  return { plugin, picker: new NativeCameraGalerie(async () => plugin) };
}

describe('NativeCameraGalerie over the Camera plugin', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['galerie', 'PHOTOS'],
  ] as const)('%s: takes the picture from %s at our quality and width, as base64', async (sursa, source) => {
    const { plugin, picker } = setup();
    expect(await picker.alegeImagine({ sursa, calitate: 85, latimeMaxima: 1920 })).toEqual({
      bytes: new Uint8Array([1, 2, 3]),
      mime: 'image/jpeg',
    });
    // The quality and width reach the plugin unchanged, since scaling is left to it here rather
    // than done on a canvas.
    expect(plugin.argsOf('getPhoto')).toEqual([
      { quality: 85, width: 1920, resultType: 'base64', source, allowEditing: false, correctOrientation: true, saveToGallery: false },
    ]);
    expect(plugin.argsOf('requestPermissions')).toEqual([]);
  });

  it('asks for the camera permission when not yet given, and refuses the pick when it is denied', async () => {
    const asked = setup({ camera: 'prompt', afterRequest: 'granted' });
    expect(await asked.picker.alegeImagine({ sursa: 'camera' })).not.toBeNull();
    expect(asked.plugin.argsOf('requestPermissions')).toEqual([{ permissions: ['camera'] }]);

    const denied = setup({ camera: 'prompt', afterRequest: 'denied' });
    await expect(denied.picker.alegeImagine({ sursa: 'camera' })).rejects.toThrow(ACCES_REFUZAT);
    // The refusal is thrown before getPhoto, so the camera never opens without the permission.
    expect(denied.plugin.argsOf('getPhoto')).toEqual([]);

    // The gallery asks only for the photos permission.
    const galerie = setup({ camera: 'denied', photos: 'prompt' });
    // The denied camera state must not matter here: the picker reads only the photos entry, which
    // goes from 'prompt' to 'granted'.
    expect(await galerie.picker.alegeImagine({ sursa: 'galerie' })).not.toBeNull();
    expect(galerie.plugin.argsOf('requestPermissions')).toEqual([{ permissions: ['photos'] }]);
  });

  it('a cancelled pick is null, a PNG keeps its type, other failures reach the caller', async () => {
    const { plugin, picker } = setup();
    // A rejection counts as a cancel when its message contains "cancel" in any letter case, so
    // this one becomes null.
    plugin.answer('getPhoto', () => {
      throw new Error('User cancelled photos app');
    });
    expect(await picker.alegeImagine({ sursa: 'galerie' })).toBeNull();
    plugin.answer('getPhoto', () => ({ base64String: 'AQID', format: 'png' }));
    expect((await picker.alegeImagine({ sursa: 'galerie' }))?.mime).toBe('image/png');
    // The picked file's name is the last segment of its path, where the plugin gives one.
    plugin.answer('getPhoto', () => ({ base64String: 'AQID', format: 'jpeg', path: 'file:///storage/DCIM/IMG_0007.jpg' }));
    expect((await picker.alegeImagine({ sursa: 'galerie' }))?.nume).toBe('IMG_0007.jpg');
    // An answer without base64String carries no picture and gives null, as a cancel does.
    plugin.answer('getPhoto', () => ({ format: 'jpeg' }));
    expect(await picker.alegeImagine({ sursa: 'galerie' })).toBeNull();
    plugin.answer('getPhoto', () => {
      // This message has no "cancel" in it, so the picker rethrows the error.
      throw new Error('Unable to process image');
    });
    await expect(picker.alegeImagine({ sursa: 'camera' })).rejects.toThrow('Unable to process image');
  });
});
