import { Server } from 'socket.io';

// Which event joins or leaves which room. Everything else a member sends is relayed to the
// other members of the rooms it joined, never echoed to the sender, without any `token`
// field and with `user_id` set to the sender's own id.
export const JOIN_RULES = {
  join_worksheet: (p) => (p && p.sesiune_id != null ? `worksheet_${p.sesiune_id}` : null),
  join_meditatii: (p) => (p && p.sesiune_id != null ? `meditatii_${p.sesiune_id}` : null),
};
export const LEAVE_RULES = {
  // The worksheet client names the room it leaves, not the session.
  leave_worksheet: (p) => (p && typeof p.room === 'string' && p.room.startsWith('worksheet_') ? p.room : null),
  leave_meditatii: (p) => (p && p.sesiune_id != null ? `meditatii_${p.sesiune_id}` : null),
};

/** The payload without any `token` key in any case ("Token", "TOKEN"), at any depth (maps inside maps and lists included). */
export function stripToken(payload) {
  if (Array.isArray(payload)) return payload.map(stripToken);
  const proto = payload && typeof payload === 'object' ? Object.getPrototypeOf(payload) : undefined;
  // Plain maps only: binary attachments and other objects pass as they are.
  if (proto === Object.prototype || proto === null) {
    const out = {};
    for (const [k, v] of Object.entries(payload)) if (k.toLowerCase() !== 'token') out[k] = stripToken(v);
    return out;
  }
  return payload;
}

const esteObiect = (p) => p !== null && typeof p === 'object' && !Array.isArray(p);

/** What the room tells the others about a member. */
export function participant(user) {
  return { user_id: user.id, prenume: user.prenume ?? null, nume: user.nume ?? null, rol: user.rol ?? null, culoare: user.culoare ?? null };
}

/** The colour a live session shows a member in: by role for hosts, else by id. */
export function culoareMeditatii(user) {
  if (user.rol === 'profesor') return '#dc2626';
  if (user.rol === 'parinte') return '#0891b2';
  const paleta = ['#4c6ef5', '#059669', '#7c3aed', '#d97706'];
  return paleta[(((Number(user.id) || 0) % 4) + 4) % 4];
}

/** What a live session tells the others about a member: the full name in `nume`. */
export function participantMeditatii(user) {
  return { user_id: user.id, nume: `${user.prenume ?? ''} ${user.nume ?? ''}`.trim(), rol: user.rol ?? 'elev', culoare: culoareMeditatii(user) };
}

/** The sockets in a room, the given one left out. */
function membri(io, room, fara) {
  const ids = io.sockets.adapter.rooms.get(room) ?? new Set();
  return [...ids].filter((id) => id !== fara?.id).map((id) => io.sockets.sockets.get(id)).filter(Boolean);
}

/** The connected sockets of one user. */
export function socketsOf(io, userId) {
  return [...io.sockets.sockets.values()].filter((s) => String(s.data.user?.id) === String(userId));
}

/** Sends one event to every socket of one user. */
export function emitToUser(io, userId, event, payload) {
  const list = socketsOf(io, userId);
  for (const s of list) s.emit(event, payload);
  return list.length;
}

/** Cuts a user's connections as a network loss would: the clients reconnect on their own. */
export function dropUser(io, userId) {
  const list = socketsOf(io, userId);
  for (const s of list) s.conn.close();
  return list.length;
}

export function attachRooms(httpServer, ctx) {
  const io = new Server(httpServer, { cors: { origin: '*' }, serveClient: false });
  io.use((socket, next) => {
    // Only signed-in users may enter a room.
    const token = socket.handshake.auth?.token;
    const user = ctx.userByToken(token);
    if (!user) return next(new Error('unauthorized'));
    // A test may keep a dropped user out for a while, as a network that stays down would.
    // Closing the transport (not refusing the socket) keeps the client retrying.
    if ((ctx.roomBlock?.get(String(user.id)) ?? 0) > Date.now()) return void socket.conn.close();
    socket.data.user = user;
    next();
  });

  /** Tells the others a member left, unless the same user is still there on another socket. */
  function anuntaPlecare(socket, room) {
    const uid = socket.data.user.id;
    const ramasi = membri(io, room, socket);
    if (ramasi.some((s) => s.data.user.id === uid)) return;
    const ev = room.startsWith('meditatii_') ? 'participant_leave' : 'worksheet_participant_leave';
    for (const s of ramasi) s.emit(ev, { user_id: uid });
  }

  /**
   * A member joins: the joiner learns who is there (`fel.catreIntrat`), the others learn of it
   * (`fel.intrare`) and are asked to resend their board.
   */
  function intra(socket, room, fel) {
    const user = socket.data.user;
    const deja = membri(io, room, socket);
    socket.join(room);
    const vazuti = new Set([user.id]);
    const altii = [];
    for (const s of deja) {
      const u = s.data.user;
      if (vazuti.has(u.id)) continue;
      vazuti.add(u.id);
      altii.push(u);
    }
    fel.catreIntrat(socket, altii);
    for (const s of deja) {
      if (s.data.user.id !== user.id) s.emit(fel.intrare, fel.descriere(user));
      s.emit('cere_sync', {});
    }
  }

  const WORKSHEET = {
    intrare: 'worksheet_participant_join',
    descriere: participant,
    catreIntrat: (socket, altii) => {
      for (const u of altii) socket.emit('worksheet_participant_join', participant(u));
    },
  };
  // A live session also tells the joiner its own id, and lists the others in one event.
  const MEDITATII = {
    intrare: 'participant_join',
    descriere: participantMeditatii,
    catreIntrat: (socket, altii) => {
      socket.emit('conectat', { user_id: socket.data.user.id });
      socket.emit('participanti_existenti', { participanti: altii.map(participantMeditatii) });
    },
  };

  /**
   * The resources each room keeps, for worksheet and live rooms alike: "cere" answers the asker
   * with the list, "add" keeps one and tells the others, "remove" deletes by id and tells them.
   */
  function resursa(socket, p, from) {
    const rooms = [...socket.rooms].filter((r) => (r.startsWith('worksheet_') || r.startsWith('meditatii_')) && !(r.startsWith('meditatii_') && refuzatElevului(socket, 'sesiune_resursa', p)));
    const store = (ctx.data.resurseCamere ??= new Map());
    for (const room of rooms) {
      ctx.recordRoomEvent(room, 'sesiune_resursa', p, from);
      const lista = store.get(room) ?? [];
      store.set(room, lista);
      const actiune = p.actiune ?? 'add';
      if (actiune === 'cere') {
        socket.emit('sesiune_resursa', { actiune: 'lista', resurse: lista });
      } else if (actiune === 'add') {
        const r = { id: p.id ?? null, tip: p.tip ?? null, url: p.url ?? null, titlu: p.titlu ?? null, nume: p.nume ?? null, user_id: from };
        lista.push(r);
        socket.to(room).emit('sesiune_resursa', { actiune: 'add', resursa: r });
      } else {
        store.set(room, lista.filter((x) => String(x.id) !== String(p.id)));
        socket.to(room).emit('sesiune_resursa', { actiune: 'remove', id: p.id ?? null });
      }
    }
  }

  /**
   * In a live session only hosts bring everyone back, start and stop polls and add or remove
   * resources: a pupil's such event goes to nobody.
   */
  function refuzatElevului(socket, event, p) {
    if ((socket.data.user.rol ?? 'elev') !== 'elev') return false;
    if (event === 'sesiune_follow') return true;
    if (!esteObiect(p)) return false;
    if (event === 'sesiune_poll') return ['start', 'stop'].includes(p.actiune ?? 'start');
    if (event === 'sesiune_resursa') return ['add', 'remove'].includes(p.actiune ?? 'add');
    return false;
  }

  io.on('connection', (socket) => {
    socket.on('disconnecting', () => {
      for (const room of socket.rooms) if (room.startsWith('worksheet_') || room.startsWith('meditatii_')) anuntaPlecare(socket, room);
    });
    socket.onAny((event, ...args) => {
      const payload = args[0];
      const ack = typeof args[args.length - 1] === 'function' ? args[args.length - 1] : null;
      const from = socket.data.user.id;
      const join = JOIN_RULES[event]?.(payload);
      const leave = LEAVE_RULES[event]?.(payload);
      const clean = stripToken(payload);
      if (event === 'join_worksheet') {
        if (join) {
          ctx.recordRoomEvent(join, event, clean, from);
          intra(socket, join, WORKSHEET);
        }
      } else if (event === 'leave_worksheet') {
        // Only a room this socket is in.
        if (leave && socket.rooms.has(leave)) {
          ctx.recordRoomEvent(leave, event, clean, from);
          anuntaPlecare(socket, leave);
          socket.leave(leave);
        }
      } else if (event === 'join_meditatii') {
        if (join) {
          ctx.recordRoomEvent(join, event, clean, from);
          intra(socket, join, MEDITATII);
        }
      } else if (event === 'leave_meditatii') {
        if (leave && socket.rooms.has(leave)) {
          ctx.recordRoomEvent(leave, event, clean, from);
          anuntaPlecare(socket, leave);
          socket.leave(leave);
        }
      } else if (event === 'sesiune_resursa' && esteObiect(clean) && ['cere', 'add', 'remove'].includes(clean.actiune ?? 'add')) {
        resursa(socket, clean, from);
      } else {
        if (join) socket.join(join);
        const rooms = join ? [join] : leave ? [leave] : [...socket.rooms].filter((r) => r !== socket.id);
        const relayed = esteObiect(clean) ? { ...clean, user_id: from } : clean;
        // The log keeps what the member sent; the others get it with its sender.
        for (const room of rooms) ctx.recordRoomEvent(room, event, clean, from);
        const catre = rooms.filter((r) => !(r.startsWith('meditatii_') && refuzatElevului(socket, event, clean)));
        if (catre.length) socket.to(catre).emit(event, relayed);
        if (leave) socket.leave(leave);
      }
      if (ack) ack({ ok: true });
    });
  });
  return io;
}
