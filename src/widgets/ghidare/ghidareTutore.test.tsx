/*
 * Drives the guidance flow from choice to stored note, both through the chat screen's state and
 * through the dialog function alone. Each test starts a flow without awaiting it, answers the
 * overlays or the canvas page as they open, and then awaits the flow. Outcomes are read from the
 * local backend's request log, the chat's messages and the current snack bar. These are shared
 * between tests, so the setup resets the navigator and snack bar, while the teardown closes
 * overlays, detaches chats and waits for late requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ghideazaTutoreleDialog } from './ghidareTutore';
import { _ChatScreenState } from '../../screens/chat/ChatScreenState';
import { _ghideazaTutorele } from '../../screens/chat/ghidare';
import { arataCanvasScris, type ParametriCanvasScris } from '../../screens/scris/CanvasScrisScreen';
import { canvasGhidare } from './canvasGhidare';
import { navigator } from '../../navigation/Navigator';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { TTSService } from '../../services/TTSService';
import { storeSemnat } from '../../testing/semnat';
import { FakePreferences, preferencesSlot } from '../../platform/preferences';
import { FakeSpeechSynthesis, speechSynthesisSlot } from '../../platform/speechSynthesis';
import { FakeAudioPlayers, audioPlayersSlot } from '../../platform/audioPlayer';
import { FakeHiddenPages, hiddenPagesSlot } from '../../platform/hiddenPage';
import { cuBackendLocal } from '../../testing/backend';

const backend = cuBackendLocal();
/**
 * Without a delay the simulated user does not wait on timers between its actions.
 */
const user = userEvent.setup({ delay: null });
/**
 * Chat states built by `chat()`. They are attached by hand and not rendered by React, so no
 * unmount would detach them; the teardown does it from this list.
 */
let stari: _ChatScreenState[] = [];

beforeEach(() => {
  storeSemnat();
  preferencesSlot.use(new FakePreferences());
  speechSynthesisSlot.use(new FakeSpeechSynthesis());
  audioPlayersSlot.use(new FakeAudioPlayers());
  hiddenPagesSlot.use(new FakeHiddenPages());
  TTSService._uitaInstanta();
  // As start-up does.
  canvasGhidare.arata = arataCanvasScris;
  navigator.reset('/home-elev');
  snacks.hideCurrent();
});

afterEach(async () => {
  // The spread copies the list first, because closing an overlay takes it out of `items` while the
  // loop runs.
  for (const o of [...overlays.items]) o.controls.close();
  // Disposal ends a session without waiting: let that request land before the next test
  // resets the log, or it shows up there.
  const sesiuni = stari.filter((s) => s.mounted && s._sesiuneId !== null).map((s) => s._sesiuneId);
  // The session ids were collected just above, while the states were still attached, so they
  // remain known whatever detaching does to `_sesiuneId`.
  for (const s of stari) if (s.mounted) s._detach();
  stari = [];
  await backend.cereriTerminate();
  // Waits for the end request of each open session. The empty catch lets a test pass when none
  // arrives: this is cleanup, not an assertion.
  for (const id of sesiuni) {
    await vi.waitFor(() => expect(backend.requests(`/api/sesiuni/${id}/end`).length).toBeGreaterThan(0)).catch(() => {});
  }
  vi.restoreAllMocks();
});

/**
 * Opens a grade 6 mathematics chat and returns once its first message is there. From then on one
 * exchange adds two entries, so the pupil's text is at index -2 and the tutor's reply at -1.
 */
async function chat(): Promise<_ChatScreenState> {
  void navigator.push('/chat', { materie: { id: 1, nume: 'Matematică' }, utilizator: { clasa: 6 } });
  const s = new _ChatScreenState();
  stari.push(s);
  s._attach(navigator.current!);
  await vi.waitFor(() => expect(s._mesaje).toHaveLength(1));
  return s;
}

/** Answers the overlay that opens next (the sheet, a dialog) with `r`. */
async function raspunde(r: unknown) {
  // Polls because the next overlay opens only after the flow has resumed from its previous await.
  // The last item is the topmost one, so that is the one answered.
  await vi.waitFor(() => expect(overlays.items.length).toBeGreaterThan(0));
  overlays.items[overlays.items.length - 1].controls.close(r as never);
}

/** The canvas page on top closes itself and hands back `legenda` (or nothing). */
async function canvasTrimite(legenda: string | null) {
  // The page function is called only to read the props of the element it returns; the canvas is
  // not rendered. Popping before `onTrimite` keeps the real order, in which the text arrives after
  // the canvas has closed, and both happen in one go, before the waiting flow can resume.
  await vi.waitFor(() => expect(navigator.current?.page).toBeDefined());
  const p = (navigator.current!.page!() as ReactElement<ParametriCanvasScris>).props;
  navigator.pop();
  if (legenda !== null) p.onTrimite(new Uint8Array([1]), legenda);
}

const note = () => backend.requests('/api/memorie/ghideaza').map((r) => r.body);
/**
 * The path assumes that the local backend gives the chat session the id 100.
 */
const trimise = () => backend.requests('/api/sesiuni/100/mesaj').map((r) => (r.body as { continut: string }).continut);
const deschise = () => overlays.items.length;

describe('guiding the tutor from the chat', () => {
  it('typed "ok" is dropped; "f′(x)" goes into the conversation, then into memory without the prefix', async () => {
    const s = await chat();
    // Not awaited yet: the flow cannot finish until the answers below are given.
    let flux = _ghideazaTutorele(s);
    await raspunde('text');
    await raspunde('ok');
    await flux;
    // `ok` has two characters, one below the minimum of three, so neither a message nor the keep
    // question follows.
    expect([trimise(), deschise()]).toEqual([[], 0]);

    flux = _ghideazaTutorele(s);
    await raspunde('text');
    await raspunde('f′(x)');
    await raspunde(true);
    await flux;
    expect(trimise()).toEqual(['Vreau să te ghidez: f′(x)']);
    expect(s._mesaje.at(-2)?.continut).toBe('Vreau să te ghidez: f′(x)');
    expect(note()).toEqual([{ text: 'f′(x)', materie: 'Matematică' }]);
    expect(snacks.current).toMatchObject({ message: 'Am reținut, mulțumesc! 👍', durationMs: 2000 });
  });

  it('the board: its caption guides; "Nu, doar acum" stores nothing and shows nothing', async () => {
    const s = await chat();
    const flux = _ghideazaTutorele(s);
    await raspunde('wb');
    await canvasTrimite('  scrie cu litere mari ');
    await flux;
    // On the board route the chat's flow completes while the keep question is still open, so the
    // answer comes after the await, not before it as with typed text.
    await raspunde(false);
    await vi.waitFor(() => expect(deschise()).toBe(0));
    // Pending requests are let through first; otherwise an empty note list could just mean that
    // the request had not arrived yet.
    await backend.cereriTerminate();
    expect(trimise()).toEqual(['Vreau să te ghidez: scrie cu litere mari']);
    expect([note(), snacks.current]).toEqual([[], null]);
  });

  it('a drawing without a caption guides nothing; a failed chat message still asks; a failed store says so', async () => {
    const s = await chat();
    let flux = _ghideazaTutorele(s);
    await raspunde('wb');
    await canvasTrimite('');
    await flux;
    expect([trimise(), deschise()]).toEqual([[], 0]);

    // Both answers are queued before the flow starts: the message fails with status 500, yet the
    // keep question must still appear, and its store then reports `salvat: false`.
    await backend.respond({ method: 'POST', path: '/api/sesiuni/100/mesaj', status: 500, body: {} });
    await backend.respond({ method: 'POST', path: '/api/memorie/ghideaza', body: { salvat: false } });
    flux = _ghideazaTutorele(s);
    await raspunde('text');
    await raspunde('mai rar');
    await raspunde(true);
    await flux;
    expect(s._mesaje.at(-1)?.continut).toBe('Îmi pare rău, am întâmpinat o eroare. Încearcă din nou.');
    expect(snacks.current?.message).toBe('Nu am putut reține acum.');
  });
});

describe('ghideazaTutoreleDialog', () => {
  const context = { mounted: true };

  it('two characters are dropped; three reach the question and are kept with the subject as given', async () => {
    let flux = ghideazaTutoreleDialog(context, '');
    await raspunde('text');
    // Trimming leaves two characters, so the surrounding spaces do not help the text over the
    // minimum.
    await raspunde(' ok ');
    await flux;
    expect(deschise()).toBe(0);
    flux = ghideazaTutoreleDialog(context, '');
    await raspunde('text');
    await raspunde('abc');
    await raspunde(true);
    await flux;
    expect(note()).toEqual([{ text: 'abc', materie: '' }]);
    expect(snacks.current?.message).toBe('Am reținut, mulțumesc! 👍');
    // Nothing goes into any conversation.
    expect(backend.requests('/api/sesiuni/').filter((r) => r.path.endsWith('/mesaj'))).toEqual([]);
  });

  it('"Amândouă" opens the lined canvas without a prompt, as the board does', async () => {
    // Here the overlays are really rendered, so the choice is made by clicking the third row
    // instead of closing the sheet from code.
    render(<OverlayHost />);
    const flux = ghideazaTutoreleDialog(context, 'Fizică');
    await user.click(await screen.findByRole('button', { name: 'Amândouă' }));
    await vi.waitFor(() => expect(navigator.current?.page).toBeDefined());
    const p = (navigator.current!.page!() as ReactElement<ParametriCanvasScris>).props;
    expect([p.intrebare, p.tipBackground]).toEqual([null, 'linii']);
    await canvasTrimite('unități SI');
    await raspunde(true);
    await flux;
    expect(note()).toEqual([{ text: 'unități SI', materie: 'Fizică' }]);
  });

  it('leaving the caller ends the flow when the dialog closes; a yes already given is saved without a message', async () => {
    const plecat = { mounted: true };
    let flux = ghideazaTutoreleDialog(plecat, 'Matematică');
    await raspunde('text');
    // The screen goes away while the text dialog is open. The answer that follows is long enough,
    // so only the mounted check can end the flow here.
    plecat.mounted = false;
    await raspunde('ceva lung');
    await flux;
    expect(deschise()).toBe(0);

    const ctx = { mounted: true };
    // The 80 ms delay keeps the store request pending while `mounted` turns false, which separates
    // saving, which still happens, from reporting, which does not.
    await backend.respond({ method: 'POST', path: '/api/memorie/ghideaza', body: { salvat: true }, delayMs: 80 });
    flux = ghideazaTutoreleDialog(ctx, 'Matematică');
    await raspunde('text');
    await raspunde('ceva lung');
    await raspunde(true);
    ctx.mounted = false;
    await flux;
    expect(note()).toEqual([{ text: 'ceva lung', materie: 'Matematică' }]);
    expect(snacks.current).toBeNull();
  });
});
