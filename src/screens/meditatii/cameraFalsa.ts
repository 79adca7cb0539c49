// Tests of the live session: a scripted room socket and a state opened on it.
import type { Socket } from 'socket.io-client';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { FakeSecureStore, secureStoreSlot } from '../../platform/secureStore';
import { FakeSystemUi, systemUiSlot } from '../../platform/systemUi';
import { _MeditatiiScreenState } from './MeditatiiScreenState';

/** The room's side of a socket: records what the client emits and plays the server. */
export class SocketFals {
  connected = false;
  conectari = 0;
  emise: Array<[string, Record<string, unknown>]> = [];
  /** Emits made while the socket was down (the library's own buffer would hold them). */
  emiseDeconectat = 0;
  ascultatori = new Map<string, Array<(p?: unknown) => void>>();
  /** Listener names present when connect() was called. */
  laConectare: string[] = [];
  io = { removeAllListeners: () => undefined };
  constructor(
    readonly url: string,
    readonly optiuni: Record<string, unknown>,
  ) {}
  connect() {
    this.conectari++;
    this.laConectare = [...this.ascultatori.keys()];
    return this;
  }
  on(ev: string, fn: (p?: unknown) => void) {
    this.ascultatori.set(ev, [...(this.ascultatori.get(ev) ?? []), fn]);
    return this;
  }
  emit(ev: string, p: Record<string, unknown>) {
    if (!this.connected) this.emiseDeconectat++;
    this.emise.push([ev, p]);
    return this;
  }
  disconnect() {
    this.connected = false;
    return this;
  }
  removeAllListeners() {
    this.ascultatori.clear();
    return this;
  }
  primeste(ev: string, p?: unknown) {
    for (const fn of this.ascultatori.get(ev) ?? []) fn(p);
  }
  urca() {
    this.connected = true;
    this.primeste('connect');
  }
  cade() {
    this.connected = false;
    this.primeste('disconnect');
  }
}

export const socketuri: SocketFals[] = [];

/** Fakes in place: the store (with a token unless told otherwise), the system bars, the socket factory. */
export function pregatesteFalsuri(o: { token?: string | null } = {}): FakeSecureStore {
  socketuri.length = 0;
  const store = new FakeSecureStore();
  const token = o.token === undefined ? 'tok-elev-1' : o.token;
  if (token !== null) store.data.set('jwt_token', token);
  secureStoreSlot.use(store);
  systemUiSlot.use(new FakeSystemUi());
  WorksheetPartajatService._io = ((url: string, opt: Record<string, unknown>) => {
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
  sock.urca();
  sock.emise.length = 0;
  return { s, sock };
}
