// The picture under the live board's ink (a map, a photo, a textbook page).
import type { _MeditatiiScreenState } from './MeditatiiScreenState';

/**
 * Sets the media image's address and placement (board units); no address removes it and
 * keeps the placement. The board draws no media image yet, so nothing is fetched.
 */
export function _seteazaMediaFoaie(
  s: _MeditatiiScreenState,
  url: string | null,
  o: { scale?: number | null; ox?: number | null; oy?: number | null } = {},
): void {
  s.setState(() => {
    if (url === null) {
      s._mediaUrl = null;
      s._mediaImg = null;
      s._modMutare = false;
      return;
    }
    s._mediaUrl = url;
    if (o.scale != null) {
      s._mediaScala = o.scale;
      s._mediaOx = o.ox ?? 0;
      s._mediaOy = o.oy ?? 0;
    }
  });
}

/** Sends the media image to the room. The board shows no media image yet: nothing to send. */
export function _emitHarta(_s: _MeditatiiScreenState): void {}
