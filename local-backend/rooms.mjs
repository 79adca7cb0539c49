import { Server } from 'socket.io';

// Which event joins or leaves which room. Everything else a member sends is relayed to the
// other members of its rooms, never echoed to the sender, without any `token` field.
export const JOIN_RULES = {
  join_worksheet: (p) => (p && p.sesiune_id != null ? `worksheet_${p.sesiune_id}` : null),
  join_meditatii: (p) => (p && p.sesiune_id != null ? `meditatii_${p.sesiune_id}` : null),
};
export const LEAVE_RULES = {
  leave_worksheet: (p) => (p && p.sesiune_id != null ? `worksheet_${p.sesiune_id}` : null),
  leave_meditatii: (p) => (p && p.sesiune_id != null ? `meditatii_${p.sesiune_id}` : null),
};

/** The payload without any `token` key, at any depth (maps inside maps and lists included). */
export function stripToken(payload) {
  if (Array.isArray(payload)) return payload.map(stripToken);
  const proto = payload && typeof payload === 'object' ? Object.getPrototypeOf(payload) : undefined;
  // Plain maps only: binary attachments and other objects pass as they are.
  if (proto === Object.prototype || proto === null) {
    const out = {};
    for (const [k, v] of Object.entries(payload)) if (k !== 'token') out[k] = stripToken(v);
    return out;
  }
  return payload;
}

export function attachRooms(httpServer, ctx) {
  const io = new Server(httpServer, { cors: { origin: '*' }, serveClient: false });
  io.use((socket, next) => {
    // Only signed-in users may enter a room.
    const token = socket.handshake.auth?.token;
    const user = ctx.userByToken(token);
    if (!user) return next(new Error('unauthorized'));
    socket.data.user = user;
    next();
  });
  io.on('connection', (socket) => {
    socket.onAny((event, ...args) => {
      const payload = args[0];
      const ack = typeof args[args.length - 1] === 'function' ? args[args.length - 1] : null;
      const join = JOIN_RULES[event]?.(payload);
      const leave = LEAVE_RULES[event]?.(payload);
      if (join) socket.join(join);
      const rooms = join ? [join] : leave ? [leave] : [...socket.rooms].filter((r) => r !== socket.id);
      const clean = stripToken(payload);
      for (const room of rooms) {
        ctx.recordRoomEvent(room, event, clean, socket.data.user.id);
        socket.to(room).emit(event, clean);
      }
      if (leave) socket.leave(leave);
      if (ack) ack({ ok: true });
    });
  });
  return io;
}
