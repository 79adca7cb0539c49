// The classroom features that the room feeds: homework, shared resources, polls, reactions,
// follow-me and recording. Each keeps the screen's state right until its
// own feature lands.
import { IDENTITY } from '../../widgets/pictura';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _recOpritDeCamera, _recPornitDeCamera } from './inregistrare';

/** Loads the session's homework list. */
export async function _incarcaTeme(_s: _MeditatiiScreenState): Promise<void> {}

/** A homework selected in the room. */
export function _selecteazaTemaPrimita(_s: _MeditatiiScreenState, _temaId: unknown, _idx: number | null): void {}

export type ResursaPrimita =
  | { actiune: 'lista'; resurse: unknown[] }
  | { actiune: 'remove'; id: string }
  | { actiune: 'add'; resursa: Record<string, unknown> };

/** A change of the session's shared resources. */
export function _primesteResursaM(_s: _MeditatiiScreenState, _r: ResursaPrimita): void {}

export type PollPrimit =
  | { actiune: 'start'; pollId: unknown; intrebare: string; optiuni: string[]; creator: string }
  | { actiune: 'raspuns'; idx: number; userId: string }
  | { actiune: 'stop' };

export function _primestePollM(_s: _MeditatiiScreenState, _p: PollPrimit): void {}

export interface ReactiePrimita {
  tip: string;
  nume: string;
  userId: string;
  emoji: string;
  activ?: boolean;
}

export function _primesteReactieM(_s: _MeditatiiScreenState, _r: ReactiePrimita): void {}

/** A host brings everybody to their view: the board's zoom goes back to none. */
export function _primesteFollowM(s: _MeditatiiScreenState): void {
  s.setState(() => {
    s._zoomController = IDENTITY;
  });
}

/** Starts the audio segments of a recording that the room switched on. */
export function _pornesteSegmente(s: _MeditatiiScreenState): void {
  _recPornitDeCamera(s);
}

/** Stops them. */
export function _opresteSegmente(s: _MeditatiiScreenState): void {
  _recOpritDeCamera(s);
}

