// Tests of the live rooms: a scripted Socket.IO socket that records what the client does
// and lets a test play the server's side.
export class SocketFals {
  connected = false;
  emise: Array<[string, Record<string, unknown>]> = [];
  /** Emits made while the socket was down (the library's own buffer would hold them). */
  emiseDeconectat = 0;
  ascultatori = new Map<string, Array<(p?: unknown) => void>>();
  /** Listener names in the order they were installed. */
  ordine: string[] = [];
  /** Listener names present when connect() was called. */
  laConectare: string[] = [];
  conectari = 0;
  deconectat = false;
  io = { removeAllListeners: () => undefined };
  constructor(
    readonly url: string,
    readonly optiuni: unknown,
  ) {}
  connect() {
    this.conectari++;
    this.laConectare = [...this.ascultatori.keys()];
    return this;
  }
  on(ev: string, fn: (p?: unknown) => void) {
    this.ordine.push(ev);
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
    this.deconectat = true;
    return this;
  }
  removeAllListeners() {
    this.ascultatori.clear();
    return this;
  }
  /** The server side: an event arriving. */
  primeste(ev: string, p?: unknown) {
    for (const fn of this.ascultatori.get(ev) ?? []) fn(p);
  }
  /** The connection comes up. */
  conecteaza() {
    this.connected = true;
    this.primeste('connect');
  }
  /** The connection is lost. */
  cade() {
    this.connected = false;
    this.primeste('disconnect');
  }
}
