/*
 * Drives the countdown through its rendered buttons and its functions, on a fake clock that starts
 * at 0 so that recorded times can be read as elapsed milliseconds. `foaie` gives the sheet
 * recording players and keeps the second one as `alarma`, whose plays and stops the alarm tests
 * count. `tick` advances the clock inside `act`, so the pill or panel is up to date when `afisat`
 * reads it. Haptics are faked for each test, and overlays are closed afterwards because they
 * outlive a single sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { T } from '../../services/Traduceri';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { FakeHaptics, hapticsSlot } from '../../platform/haptics';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { WorksheetScreenState, type PlayerAudio } from './WorksheetScreenState';
import { _beepWav, _cronFmt, _cronOverlay, _cronSetMin, _cronStart } from './cronometru';

/** A player that records what it played, and when. */
class PlayerInregistrat implements PlayerAudio {
  redari: number[] = [];
  opriri = 0;
  esueaza = false;
  opreste() {
    this.opriri++;
  }
  redaBytes(bytes: Uint8Array, mime: string) {
    // The attempt is recorded before a possible rejection, so failed plays count in `redari` too.
    this.redari.push(Date.now());
    expect([bytes.length, mime]).toEqual([22094, 'audio/wav']);
    if (this.esueaza) return Promise.reject(new Error('no audio output'));
  }
  dispose() {}
}

let haptice: FakeHaptics;
let alarma: PlayerInregistrat;

function foaie() {
  const playere: PlayerInregistrat[] = [];
  const s = new WorksheetScreenState(undefined, {
    partajat: new WorksheetPartajatService(),
    creeazaPlayer: () => {
      const p = new PlayerInregistrat();
      playere.push(p);
      return p;
    },
  });
  // This relies on the state creating its alarm player second. Each call to `foaie` replaces
  // `alarma`, so an earlier sheet's player is out of reach after that.
  alarma = playere[1];
  s.mounted = true;
  return s;
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  haptice = new FakeHaptics();
  hapticsSlot.use(haptice);
});
afterEach(() => {
  act(() => overlays.closeAll());
  vi.useRealTimers();
  hapticsSlot.reset();
});

/**
 * The async form also lets promises settle between timers, which the rejected plays need.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/** The chronometer as shown: the pill's text, or the panel's time, its colour and the chosen chip. */
function afisat() {
  // The panel and the pill exclude each other here: without a panel the pill must be present, or
  // `getByTestId` throws.
  const panou = screen.queryByTestId('cron-panou');
  if (!panou) return { pastila: screen.getByTestId('cron-pastila').textContent };
  // The lookups below pass `hidden: true` so that the buttons are found even if an open dialog
  // takes the panel out of the accessibility tree. Pressed buttons without text are filtered out,
  // leaving the duration chips.
  const timp = within(panou).getByTestId('cron-timp');
  return {
    timp: timp.textContent,
    rosu: getComputedStyle(timp).color === 'rgb(239, 68, 68)',
    chip: within(panou)
      .getAllByRole('button', { pressed: true, hidden: true })
      .map((b) => b.textContent)
      .filter((t) => t !== ''),
    principal: within(panou).getByRole('button', { name: new RegExp(`${T('w_cron_start')}|${T('w_cron_pauza')}`), hidden: true }).textContent,
  };
}

describe('the time as text', () => {
  // Minutes are never carried into hours: 7199 is 119 × 60 + 59 and reads 119:59.
  it.each<[number, string]>([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [600, '10:00'],
    [3600, '60:00'],
    [7199, '119:59'],
    [10800, '180:00'],
  ])('%i s read %s', (sec, text) => {
    expect(_cronFmt(sec)).toBe(text);
  });
});

describe('the beep', () => {
  it('is a 0.5 s mono 16-bit WAV at 22050 Hz, silent at the starts of its three tones, never above 27200', () => {
    const b = _beepWav();
    // The view starts at the beginning of the buffer, so its offsets match those of `b` as long as
    // the array starts there too.
    const v = new DataView(b.buffer);
    const ascii = (o: number) => String.fromCharCode(...b.slice(o, o + 4));
    // Half a second at 22050 Hz is 11025 samples of two bytes, 22050 in all, plus a 44-byte
    // header. The RIFF size leaves out its own first 8 bytes: 22094 − 8 = 22086.
    expect(b.length).toBe(22094);
    expect([ascii(0), v.getUint32(4, true), ascii(8), ascii(12), v.getUint32(16, true), ascii(36), v.getUint32(40, true)]).toEqual(['RIFF', 22086, 'WAVE', 'fmt ', 16, 'data', 22050]);
    expect([v.getUint16(20, true), v.getUint16(22, true), v.getUint32(24, true), v.getUint32(28, true), v.getUint16(32, true), v.getUint16(34, true)]).toEqual([1, 1, 22050, 44100, 2, 16]);
    const mostra = (i: number) => v.getInt16(44 + 2 * i, true);
    // The three tones split the 11025 samples evenly, so they start 3675 apart.
    expect([0, 3675, 7350].map(mostra)).toEqual([0, 0, 0]);
    let max = 0;
    for (let i = 0; i < 11025; i++) max = Math.max(max, Math.abs(mostra(i)));
    expect(max).toBeLessThanOrEqual(27200);
    // The lower bound keeps a silent or very faint sound from passing.
    expect(max).toBeGreaterThan(26000);
    // A new array each time.
    expect(_beepWav()).not.toBe(b);
  });
});

describe('the countdown', () => {
  it('idle, running, paused, reset: the pill, the panel, its colour and chips', async () => {
    const s = foaie();
    render(<>{_cronOverlay(s)}</>);
    // Idle: the pill shows no time; the panel shows ten minutes with the chip of 10 chosen.
    expect(afisat()).toEqual({ pastila: '' });
    fireEvent.click(screen.getByRole('button', { name: T('w_cron') }));
    expect(afisat()).toEqual({ timp: '10:00', rosu: false, chip: ['10'], principal: T('w_cron_start') });
    // The pattern picks out the duration chips by their text, digits with an optional "h", and
    // their order matters.
    expect(screen.getAllByRole('button').map((b) => b.textContent).filter((t) => /^\d+h?$/.test(t ?? ''))).toEqual(['5', '10', '15', '20', '30', '45', '60', '2h', '3h']);

    // "2h" while idle shows 120:00.
    fireEvent.click(screen.getByRole('button', { name: '2h' }));
    expect(afisat()).toMatchObject({ timp: '120:00', chip: ['2h'] });
    fireEvent.click(screen.getByRole('button', { name: '10' }));
    fireEvent.click(screen.getByRole('button', { name: T('w_cron_start') }));
    // 150 s are 2:30, and 10:00 less 2:30 leaves 07:30.
    await tick(150_000);
    expect(afisat()).toEqual({ timp: '07:30', rosu: false, chip: ['10'], principal: T('w_cron_pauza') });
    // A chip while running leaves the countdown alone and is chosen.
    fireEvent.click(screen.getByRole('button', { name: '3h' }));
    await tick(1000);
    expect(afisat()).toMatchObject({ timp: '07:29', chip: ['3h'] });
    // Puts the choice back to ten, the duration the reset further down is expected to show.
    fireEvent.click(screen.getByRole('button', { name: '10' }));

    // Closing the panel: the countdown goes on and the pill shows it.
    fireEvent.click(screen.getByRole('button', { name: T('h_inchide') }));
    await tick(1000);
    expect(afisat()).toEqual({ pastila: '07:28' });
    fireEvent.click(screen.getByRole('button', { name: T('w_cron') }));

    // Pause keeps the time; start resumes from it.
    fireEvent.click(screen.getByRole('button', { name: T('w_cron_pauza') }));
    await tick(5000);
    expect(afisat()).toMatchObject({ timp: '07:28', principal: T('w_cron_start') });
    fireEvent.click(screen.getByRole('button', { name: T('w_cron_start') }));
    await tick(1000);
    expect(afisat()).toMatchObject({ timp: '07:27' });

    // Reset stops at the full duration; start counts from it.
    fireEvent.click(screen.getByRole('button', { name: T('w_cron_reset') }));
    await tick(3000);
    expect(afisat()).toMatchObject({ timp: '10:00', principal: T('w_cron_start') });
    expect(s._cronRuleaza).toBe(false);
    _cronStart(s);
    await tick(1000);
    expect(afisat()).toMatchObject({ timp: '09:59' });
  });

  // Durations are held between 1 and 180 whole minutes, and a fraction is cut off, not rounded:
  // 7.9 gives 7 minutes, or 420 seconds.
  it.each<[number, number]>([
    [0, 1],
    [200, 180],
    [7.9, 7],
  ])('a duration of %s minutes is kept as %i', (m, kept) => {
    const s = foaie();
    _cronSetMin(s, m);
    expect([s._cronMinute, s._cronSecunde]).toEqual([kept, kept * 60]);
  });

  it('one minute: red from 01:00, 00:01 last, then the alarm, six beeps 750 ms apart with a vibration each, and 01:00 in white', async () => {
    const s = foaie();
    render(
      <>
        <OverlayHost />
        {_cronOverlay(s)}
      </>,
    );
    // The sheet is changed directly, not through a button, so `act` is needed for the mounted
    // overlay to redraw before it is read.
    act(() => {
      _cronSetMin(s, 1);
      s._cronExtins = true;
      _cronStart(s);
    });
    expect(afisat()).toMatchObject({ timp: '01:00', rosu: true });
    await tick(59_000);
    expect(afisat()).toMatchObject({ timp: '00:01', rosu: true });
    expect(screen.queryByRole('dialog')).toBeNull();
    await tick(1000);
    // The same 01:00 was red while running; at the end the countdown has returned to its full
    // duration and stands still, so it is white.
    expect(afisat()).toMatchObject({ timp: '01:00', rosu: false, principal: T('w_cron_start') });
    expect(within(screen.getByRole('dialog')).getByText(`⏰ ${T('w_cron_gata')}`)).toBeTruthy();
    // The first beep comes at the very moment zero is reached, with no delay.
    expect(alarma.redari).toEqual([60_000]);
    // Closing the dialog does not silence the remaining beeps.
    fireEvent.click(screen.getByRole('button', { name: T('w_cron_ok') }));
    await tick(10_000);
    // The last beep is at 5 × 750 = 3750 ms; the 10 s waited leave room for a seventh to show up
    // if there were one.
    expect(alarma.redari.map((t) => t - 60_000)).toEqual([0, 750, 1500, 2250, 3000, 3750]);
    expect(alarma.opriri).toBe(6);
    expect(haptice.impacturi).toBe(6);
    expect(s._cronTimer).toBeNull();
  });

  it('a player that fails still vibrates; with the sound off only the dialog comes; "Încă o dată" starts a full countdown', async () => {
    const s = foaie();
    render(<OverlayHost />);
    alarma.esueaza = true;
    _cronSetMin(s, 1);
    _cronStart(s);
    // Ends exactly on the sixth beep, so a failed play neither cuts the series short nor holds
    // back its vibration.
    await tick(60_000 + 3750);
    expect([alarma.redari.length, haptice.impacturi]).toEqual([6, 6]);
    act(() => overlays.closeAll());

    s._cronSunet = false;
    _cronStart(s);
    await tick(60_000);
    expect(screen.getByRole('dialog')).toBeTruthy();
    await tick(5000);
    // The counts are still those of the first alarm: with the sound off, neither a beep nor a
    // vibration was added.
    expect([alarma.redari.length, haptice.impacturi]).toEqual([6, 6]);
    fireEvent.click(screen.getByRole('button', { name: T('w_cron_din_nou') }));
    // Read without advancing the clock: the button restarts the countdown at once from the full
    // minute.
    expect([s._cronRuleaza, s._cronSecunde]).toEqual([true, 60]);
    await tick(1000);
    expect(s._cronSecunde).toBe(59);
  });

  it('closing the sheet stops the countdown and the remaining beeps', async () => {
    const s = foaie();
    _cronSetMin(s, 1);
    _cronStart(s);
    await tick(60_000);
    expect(alarma.redari).toHaveLength(1);
    // Just the flag is dropped, without `dispose`, so the pending beeps have to stop on `mounted`
    // alone.
    s.mounted = false;
    await tick(5000);
    expect(alarma.redari).toHaveLength(1);

    // A second sheet, closed during its countdown and disposed of. The 700 s exceed its default
    // ten minutes, yet the time stays at 600, so not one second was counted after closing.
    const t = foaie();
    _cronStart(t);
    t.mounted = false;
    t.dispose();
    await tick(700_000);
    expect([t._cronSecunde, t._cronTimer]).toEqual([600, null]);
  });
});
