/*
 * Checks the two ways of sending the tutor a picture, scanned homework and a handwritten answer,
 * from the text they build to the request body and the bubbles left in the chat. `chat()` opens a
 * state on a local backend; `scaneaza` closes the scan route with a chosen result, and
 * `canvasDeschis` exposes the canvas parameters so that a test can call `onTrimite` itself.
 * Sending is asynchronous and waits for earlier answers, so several tests wait for a message count
 * before comparing. States collect in `stari` and are detached after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { _ChatScreenState } from './ChatScreenState';
import { _retrimite, _scrisMana, _temaScanata, citesteScanarea, mesajScrisMana, mesajTemaScanata } from './temaSiScris';
import { navigator } from '../../navigation/Navigator';
import { snacks } from '../../navigation/overlays';
import { TTSService } from '../../services/TTSService';
import { LimbaApp } from '../../services/Traduceri';
import { storeSemnat } from '../../testing/semnat';
import { FakePreferences, preferencesSlot } from '../../platform/preferences';
import { FakeSpeechSynthesis, speechSynthesisSlot } from '../../platform/speechSynthesis';
import { FakeAudioPlayers, audioPlayersSlot } from '../../platform/audioPlayer';
import { FakeHiddenPages, hiddenPagesSlot } from '../../platform/hiddenPage';
import { cuBackendLocal } from '../../testing/backend';
import type { ParametriCanvasScris } from '../scris/CanvasScrisScreen';

const backend = cuBackendLocal();
let stari: _ChatScreenState[] = [];

beforeEach(() => {
  storeSemnat();
  preferencesSlot.use(new FakePreferences());
  speechSynthesisSlot.use(new FakeSpeechSynthesis());
  audioPlayersSlot.use(new FakeAudioPlayers());
  hiddenPagesSlot.use(new FakeHiddenPages());
  TTSService._uitaInstanta();
  navigator.reset('/home-elev');
  snacks.hideCurrent();
});

afterEach(async () => {
  // Disposal ends a session without waiting: let that request land before the next test
  // resets the log, or it shows up there.
  const sesiuni = stari.filter((s) => s.mounted && s._sesiuneId !== null).map((s) => s._sesiuneId);
  // The ids above must be read first, since detaching makes `mounted` false and the filter would
  // then find nothing.
  for (const s of stari) if (s.mounted) s._detach();
  stari = [];
  await backend.cereriTerminate();
  for (const id of sesiuni) {
    await vi.waitFor(() => expect(backend.requests(`/api/sesiuni/${id}/end`).length).toBeGreaterThan(0)).catch(() => {});
  }
  // The language is held on the class and outlives a test, so the one that switches to "en" would
  // otherwise affect those after it.
  LimbaApp.codCurent = 'ro';
  vi.restoreAllMocks();
});

/**
 * Pass `asteapta` as false when the session start is made to fail: no first message comes then,
 * and the wait for one would time out.
 */
async function chat(args: unknown = { materie: { id: 1, nume: 'Matematică' }, utilizator: { clasa: 6 } }, asteapta = true): Promise<_ChatScreenState> {
  void navigator.push('/chat', args);
  const s = new _ChatScreenState();
  stari.push(s);
  s._attach(navigator.current!);
  if (asteapta) await vi.waitFor(() => expect(s._mesaje).toHaveLength(1));
  return s;
}

/** The scanned-homework route closes with `rezultat` once it is on top. */
async function scaneaza(s: _ChatScreenState, rezultat: unknown) {
  const p = _temaScanata(s);
  // Popping before the scan route is on top would close the chat route instead.
  await vi.waitFor(() => expect(navigator.current?.name).toBe('/tema-scanata'));
  navigator.pop(rezultat);
  await p;
}

/** The canvas page on top, with the parameters it was opened with. */
function canvasDeschis(): ParametriCanvasScris {
  // The page element is created but not rendered; its props are enough to play the canvas.
  const el = navigator.current!.page!() as ReactElement<ParametriCanvasScris>;
  return el.props;
}

const mesaje = () => backend.requests('/api/sesiuni/100/mesaj').map((r) => r.body as Record<string, unknown>);

describe('the scanned-homework message', () => {
  it('two exercises give nine lines, trimmed content, the numbered fallback title', () => {
    const t = mesajTemaScanata([
      { titlu: 'Ex. 1', continut: '  2+3=  ' },
      { continut: '5·4=' },
    ]);
    expect(t).toBe(
      'Am de rezolvat urmatoarele exercitii din tema mea:\n\n1. Ex. 1\n2+3=\n\n2. Exercitiul 2\n5·4=\n\nAjuta-ma sa le rezolv, pas cu pas.',
    );
    // The nine are the opening line, a blank, title and content, a blank, title and content, a
    // blank, and the closing line.
    expect(t.split('\n')).toHaveLength(9);
  });

  it('is the same in every UI language; an exercise of blanks only keeps its title line', () => {
    LimbaApp.codCurent = 'en';
    expect(mesajTemaScanata([{ titlu: 'A', continut: '   ' }])).toBe(
      'Am de rezolvat urmatoarele exercitii din tema mea:\n\n1. A\n\nAjuta-ma sa le rezolv, pas cu pas.',
    );
  });

  // An entry that is not a map becomes an empty one instead of being dropped, so it still counts
  // as an exercise and gets a numbered title. A photo is read only from a map; a bare list has
  // none.
  it.each([
    { name: 'a map with a photo', r: { exercitii: [{ titlu: 'x' }], imagine: 'QUJD' }, want: { exercitii: [{ titlu: 'x' }], imagine: 'QUJD' } },
    { name: 'a map without exercises', r: { imagine: 'QUJD' }, want: { exercitii: [], imagine: 'QUJD' } },
    { name: 'a bare list', r: [{ continut: 'y' }], want: { exercitii: [{ continut: 'y' }], imagine: null } },
    { name: 'a list with a non-map', r: [7], want: { exercitii: [{}], imagine: null } },
    { name: 'nothing', r: undefined, want: { exercitii: [], imagine: null } },
    { name: 'a text', r: 'x', want: { exercitii: [], imagine: null } },
  ])('reading $name', ({ r, want }) => {
    expect(citesteScanarea(r)).toEqual(want);
  });
});

describe('sending scanned homework', () => {
  it('a map with a photo: the bubble with the picture, then the message as JPEG, answered', async () => {
    const s = await chat();
    await scaneaza(s, { exercitii: [{ titlu: 'Ex. 1', continut: '2+3=' }], imagine: 'QUJD' });
    expect(s._mesaje[1]).toEqual({ rol: 'elev', continut: mesajTemaScanata([{ titlu: 'Ex. 1', continut: '2+3=' }]), imagine: 'QUJD' });
    // `_temaScanata` passes only the MIME type, so "text" here is the default input type.
    expect(mesaje()).toEqual([
      {
        continut: mesajTemaScanata([{ titlu: 'Ex. 1', continut: '2+3=' }]),
        tip_input: 'text',
        limba: 'ro',
        imagine_base64: 'QUJD',
        imagine_mime: 'image/jpeg',
      },
    ]);
    expect(s._mesaje[2].rol).toBe('ai');
    expect([s._seIncarca, s._scrie]).toEqual([false, false]);
  });

  it('a bare list of one empty exercise goes without a picture', async () => {
    const s = await chat();
    await scaneaza(s, [{}]);
    // `_temaScanata` passes "image/jpeg" even without a photo, so this exact body also shows that
    // the type is left out when no picture goes along.
    expect(mesaje()).toEqual([
      {
        continut: 'Am de rezolvat urmatoarele exercitii din tema mea:\n\n1. Exercitiul 1\n\nAjuta-ma sa le rezolv, pas cu pas.',
        tip_input: 'text',
        limba: 'ro',
      },
    ]);
    expect(s._mesaje[1].imagine).toBeUndefined();
  });

  // The exercise list decides: with none, a photo alone is not sent.
  it.each([
    { name: 'an empty exercise list', r: { exercitii: [], imagine: 'QUJD' } },
    { name: 'leaving without a result', r: undefined },
  ])('$name adds and sends nothing', async ({ r }) => {
    const s = await chat();
    await scaneaza(s, r);
    expect(s._mesaje).toHaveLength(1);
    expect(mesaje()).toEqual([]);
  });

  it('a failed send marks the bubble as not sent, adds no answer, frees the input; sent again, it goes as it was and is answered', async () => {
    const s = await chat();
    // With `times: 1` only the first send fails, and the repeated one gets the usual answer.
    await backend.respond({ method: 'POST', path: '/api/sesiuni/100/mesaj', status: 500, body: {}, times: 1 });
    await scaneaza(s, { exercitii: [{ titlu: 'A' }], imagine: 'QUJD' });
    expect(s._mesaje.map((m) => m.rol)).toEqual(['ai', 'elev']);
    // The mark is the options of the failed send. Text and picture stay on the bubble itself, and
    // `_retrimite` builds the same request from both.
    expect(s._mesaje[1].netrimis).toEqual({ imagineMime: 'image/jpeg' });
    expect([s._seIncarca, snacks.current]).toEqual([false, null]);
    await _retrimite(s, s._mesaje[1]);
    expect(s._mesaje.map((m) => [m.rol, m.netrimis])).toEqual([['ai', undefined], ['elev', undefined], ['ai', undefined]]);
    const [primul, alDoilea] = mesaje();
    // Comparing whole bodies catches a field lost between the two sends, such as the MIME type
    // kept in `netrimis`.
    expect(alDoilea).toEqual(primul);
    expect(alDoilea).toMatchObject({ imagine_base64: 'QUJD', imagine_mime: 'image/jpeg', tip_input: 'text' });
    // Already sent: a second tap sends nothing more.
    await _retrimite(s, s._mesaje[1]);
    expect(mesaje()).toHaveLength(2);
  });

  it('no session: the bubble is shown, nothing is sent', async () => {
    // This has to be set before `chat()`, because attaching the state starts the session.
    await backend.respond({ method: 'POST', path: '/api/sesiuni/start', status: 500, body: {}, times: 1 });
    const s = await chat({ materie: { id: 1 } }, false);
    await vi.waitFor(() => expect(s._startEsuat).toBe(true));
    await scaneaza(s, [{ titlu: 'A' }]);
    // The bubble is added before `_trimiteBula` looks for a session id, so it appears even though
    // that function then returns without a request.
    expect(s._mesaje.map((m) => m.rol)).toEqual(['elev']);
    expect(mesaje()).toEqual([]);
  });

  it('waits for an answer still on its way, so the two answers come in order', async () => {
    const s = await chat();
    // The delay keeps the first answer pending while the scan returns. `_asteaptaLiber` looks at
    // `_seIncarca` every 100 ms, so the homework goes out shortly after that answer arrives.
    await backend.respond({ method: 'POST', path: '/api/sesiuni/100/mesaj', body: { raspuns: 'întâi' }, delayMs: 250, times: 1 });
    const tastat = s._trimiteText('Salut');
    await scaneaza(s, [{ titlu: 'A' }]).then(() => undefined);
    await tastat;
    // Five messages are the tutor's first one and two pairs of question and answer.
    await vi.waitFor(() => expect(s._mesaje).toHaveLength(5));
    // The homework bubble comes after "întâi" because `_trimiteCuPoza` waits before adding the
    // bubble, not just before sending.
    expect(s._mesaje.map((m) => [m.rol, m.continut.slice(0, 12)])).toEqual([
      ['ai', 'Bună! Sunt t'],
      ['elev', 'Salut'],
      ['ai', 'întâi'],
      ['elev', 'Am de rezolv'],
      ['ai', 'Rezolvă exer'],
    ]);
    expect(mesaje().map((b) => String(b.continut).slice(0, 5))).toEqual(['Salut', 'Am de']);
  });
});

describe('a handwritten answer', () => {
  it.each([
    { legenda: 'x = 4', want: 'Am scris de mână: x = 4 (vezi poza)' },
    { legenda: '', want: 'Am trimis un răspuns scris de mână.' },
  ])('caption "$legenda" → $want', ({ legenda, want }) => {
    expect(mesajScrisMana(legenda)).toBe(want);
  });

  it('opens the lined canvas with the last tutor message and sends the picture as "scris_mana"', async () => {
    const s = await chat();
    // The pupil's message at the end shows that the prompt is the last message with the role "ai",
    // not simply the last one. The chat now holds four messages, so the handwritten bubble gets
    // index 4 and its answer makes six.
    s._mesaje.push({ rol: 'elev', continut: 'eu' }, { rol: 'ai', continut: 'Cât face 2 · 2?' }, { rol: 'elev', continut: 'eu iar' });
    const p = _scrisMana(s);
    // No wait is needed: `_scrisMana` runs up to its first await at once, and by then the canvas
    // page is on top.
    const param = canvasDeschis();
    expect([param.intrebare, param.tipBackground]).toEqual(['Cât face 2 · 2?', 'linii']);
    // The canvas closes itself, then hands back.
    navigator.pop();
    param.onTrimite(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'x = 4');
    await p;
    // Awaiting `p` covers only the canvas, since `onTrimite` starts the sending without returning
    // its promise.
    await vi.waitFor(() => expect(s._mesaje).toHaveLength(6));
    expect(s._mesaje[4]).toEqual({ rol: 'elev', continut: 'Am scris de mână: x = 4 (vezi poza)', imagine: 'iVBORw==' });
    // `_scrisMana` names only the input type, so "image/png" is the default, while scanned
    // homework states JPEG explicitly.
    expect(mesaje()).toEqual([
      { continut: 'Am scris de mână: x = 4 (vezi poza)', tip_input: 'scris_mana', limba: 'ro', imagine_base64: 'iVBORw==', imagine_mime: 'image/png' },
    ]);
  });

  it('before any tutor message there is no prompt; a canvas closed without sending does nothing', async () => {
    // A failed start leaves the chat without messages, so the search for a tutor message finds
    // nothing and the prompt becomes null.
    await backend.respond({ method: 'POST', path: '/api/sesiuni/start', status: 500, body: {}, times: 1 });
    const s = await chat({ materie: { id: 1 } }, false);
    await vi.waitFor(() => expect(s._startEsuat).toBe(true));
    const p = _scrisMana(s);
    expect(canvasDeschis().intrebare).toBeNull();
    // Closing the page without calling `onTrimite` is enough to let `p` resolve.
    navigator.pop();
    await p;
    expect(s._mesaje).toEqual([]);
  });
});
