// Tests of the live session: a scripted room socket and a state opened on it.
import type { Socket } from 'socket.io-client';
import { WorksheetPartajatService } from '../services/WorksheetPartajatService';
import { FakeSecureStore, secureStoreSlot } from '../platform/secureStore';
import { FakeSystemUi, systemUiSlot } from '../platform/systemUi';
import { SocketFals } from './socketFals';
import { _MeditatiiScreenState } from '../screens/meditatii/MeditatiiScreenState';

export { SocketFals };

export const socketuri: SocketFals[] = [];

/** Fakes in place: the store (with a token unless told otherwise), the system bars, the socket factory. */
export function pregatesteFalsuri(o: { token?: string | null } = {}): FakeSecureStore {
  socketuri.length = 0;
  const store = new FakeSecureStore();
  const token = o.token === undefined ? 'tok-elev-1' : o.token;
  if (token !== null) store.data.set('jwt_token', token);
  secureStoreSlot.use(store);
  systemUiSlot.use(new FakeSystemUi());
  WorksheetPartajatService._io = ((url: string, opt: unknown) => {
    const s = new SocketFals(url, opt);
    socketuri.push(s);
    return s as unknown as Socket;
  }) as never;
  return store;
}

export const ARGS_ELEV = {
  sesiune_id: 77,
  jitsi_room: 'camera-77',
  doar_audio: false,
  utilizator: { id: 1, rol: 'elev', prenume: 'Ana', nume: 'Popescu', clasa: 6 },
  materie: { nume: 'Fracții', id: 0 },
};

/** A mounted state whose room socket exists and is up; its start-up emits are cleared. */
export async function deschide(args: unknown = ARGS_ELEV, o: { latime?: number } = {}): Promise<{ s: _MeditatiiScreenState; sock: SocketFals }> {
  const s = new _MeditatiiScreenState(args);
  if (o.latime) s._canvasKey = { current: { offsetWidth: o.latime } as HTMLDivElement };
  s._attach(null);
  for (let i = 0; i < 50 && socketuri.length === 0; i++) await Promise.resolve();
  const sock = socketuri.at(-1)!;
  sock.conecteaza();
  sock.emise.length = 0;
  return { s, sock };
}
