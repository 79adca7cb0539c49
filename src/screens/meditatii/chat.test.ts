/*
 * Checks the chat helpers and the participant labels against a state opened on a scripted socket,
 * so messages travel without a room server. A test that needs a session opens its own with
 * deschide, drives it through the helpers or through events played by the socket, then compares
 * the state's fields with the emits the socket recorded, and disposes the state at its end. The
 * fakes are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { io as ioReal } from 'socket.io-client';
import { Api } from '../../services/Api';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { snacks } from '../../navigation/overlays';
import { ARGS_ELEV, deschide, pregatesteFalsuri } from '../../testing/cameraFalsa';
import { Participant, _etichetaRol } from './Participant';
import { _anuntPagina, _comutaChat, _culoareMesaj, _trimitExercitiu, _trimiteMesajChat } from './chat';

beforeEach(() => {
  Api.baseUrl = 'http://site.test:9/api';
  pregatesteFalsuri();
  // The snack bar queue outlives a test, and the exercise test reads its current entry.
  snacks.hideCurrent();
});
afterEach(() => {
  vi.useRealTimers();
  WorksheetPartajatService._io = ioReal;
});

describe('participants', () => {
  // In the third row the name begins with a space, so the part before the first space is empty.
  // The role "admin" falls back to the pupil's label.
  it.each([
    ['Ana Maria Pop', 'parinte', 'Părinte', 'Ana'],
    ['Dan Marin', 'profesor', 'Prof.', 'Dan'],
    [' Pop', 'elev', 'Elev', ''],
    ['', 'admin', 'Elev', ''],
  ])('%j as %s: %s %s', (nume, rol, eticheta, prenume) => {
    expect(_etichetaRol(rol)).toBe(eticheta);
    expect(new Participant(1, nume, rol, 0).prenume).toBe(prenume);
  });
});

describe('chat', () => {
  it('counts unread only while the chat itself is collapsed; an echoed own line shows twice', async () => {
    const { s, sock } = await deschide();
    // Collapsing the surrounding panel must not start the count: _primesteMesajChat looks at
    // _chatDeschis alone.
    s.setState(() => (s._panouRestrans = true));
    sock.primeste('chat_meditatii', { user_id: 3, mesaj: 'a' });
    expect(s._necititeChat).toBe(0);
    _comutaChat(s);
    for (const m of ['b', 'c', 'd']) sock.primeste('chat_meditatii', { user_id: 3, mesaj: m });
    expect(s._necititeChat).toBe(3);
    _comutaChat(s);
    expect([s._chatDeschis, s._necititeChat]).toEqual([true, 0]);

    s._chatController.value = 'eu';
    _trimiteMesajChat(s);
    // Plays the payload just emitted back as the room's echo. Received lines are not matched
    // against own ones, so a second copy is appended.
    sock.primeste('chat_meditatii', { ...(sock.emise.at(-1)![1] as object) });
    expect(s._mesajeChat.filter((m) => m.mesaj === 'eu')).toHaveLength(2);
    s.dispose();
  });

  it('blanks send nothing and stay in the input; a missing colour reads as the default', async () => {
    const { s, sock } = await deschide();
    s._chatController.value = '   ';
    _trimiteMesajChat(s);
    expect([s._mesajeChat, sock.emise, s._chatController.value]).toEqual([[], [], '   ']);
    // The third colour has eight digits where the pattern wants exactly six, so it reads as the
    // default.
    expect([_culoareMesaj(undefined), _culoareMesaj('#DC2626'), _culoareMesaj('#66FDE047')]).toEqual([0xff4c6ef5, 0xffdc2626, 0xff4c6ef5]);
    s.dispose();
  });
});

describe('exercise', () => {
  it('a blank exercise keeps the dialog open and sends nothing; a real one is sent, cleared and confirmed', async () => {
    const { s, sock } = await deschide({ ...ARGS_ELEV, utilizator: { id: 3, rol: 'profesor', prenume: 'Dan', nume: 'Marin' } });
    s._exercitiuController.value = '  ';
    expect(_trimitExercitiu(s)).toBe(false);
    expect(sock.emise).toEqual([]);
    s._exercitiuController.value = ' 2x + 3 = 7 ';
    expect(_trimitExercitiu(s)).toBe(true);
    expect(sock.emise).toEqual([['exercitiu_nou', { sesiune_id: 77, user_id: 3, titlu: 'Exercitiu', continut: '2x + 3 = 7' }]]);
    expect([s._exercitiuController.value, snacks.current?.message, snacks.current?.durationMs]).toEqual(['', 'Exercitiu trimis elevilor!', 4000]);
    s.dispose();
  });
});

describe('page announcements', () => {
  it('two within 2 s show together and each goes 2 s after it came', async () => {
    const { s } = await deschide();
    // Fake timers must be in place before the first announcement sets its timeout; promises are
    // left real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    _anuntPagina(s, 'unu');
    vi.advanceTimersByTime(1000);
    _anuntPagina(s, 'doi');
    expect(s._anunturiPagina.map((a) => a.text)).toEqual(['unu', 'doi']);
    // The clock is now at 2000 ms: "unu", set at 0, has gone, while "doi", set at 1000, stays
    // until 3000.
    vi.advanceTimersByTime(1000);
    expect(s._anunturiPagina.map((a) => a.text)).toEqual(['doi']);
    vi.advanceTimersByTime(1000);
    expect(s._anunturiPagina).toEqual([]);
    s.dispose();
  });
});
