/*
 * Renders the speaker button over fake speech, storage and audio, and reads its state from
 * aria-pressed. The button lights up before the service has answered, so the tests wait for the
 * fake engine to receive the text and then end the speech by hand. The buttons share one service
 * with a single end-of-speech callback, which is why the setup calls _uitaInstanta once the fakes
 * are in their slots.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { ButonTTS, fundalActiv } from './ButonTTS';
import { TTSService } from '../../services/TTSService';
import { T } from '../../services/Traduceri';
import { FakeSecureStore, secureStoreSlot } from '../../platform/secureStore';
import { FakePreferences, preferencesSlot } from '../../platform/preferences';
import { FakeSpeechSynthesis, speechSynthesisSlot } from '../../platform/speechSynthesis';
import { FakeAudioPlayers, audioPlayersSlot } from '../../platform/audioPlayer';

let voce: FakeSpeechSynthesis;
let prefs: FakePreferences;

beforeEach(() => {
  // No token: the device engine speaks, so these tests need no backend.
  secureStoreSlot.use(new FakeSecureStore());
  prefs = new FakePreferences();
  preferencesSlot.use(prefs);
  voce = new FakeSpeechSynthesis();
  speechSynthesisSlot.use(voce);
  audioPlayersSlot.use(new FakeAudioPlayers());
  TTSService._uitaInstanta();
});

const butoane = () => screen.queryAllByTestId('buton-tts');
const aprins = (b: HTMLElement) => b.getAttribute('aria-pressed') === 'true';

describe('ButonTTS', () => {
  it('a tap speaks the text with its options; the end of speech turns it idle', async () => {
    const user = userEvent.setup();
    // StrictMode runs the mount effect, its cleanup and the effect again. The second run must set
    // the mounted flag back to true, or the end of speech would be ignored and the button would
    // stay lit.
    render(
      <StrictMode>
        <ButonTTS text="x² + 1" voce="en" />
      </StrictMode>,
    );
    const [b] = butoane();
    expect(aprins(b)).toBe(false);
    expect(b.querySelector('[data-testid="VolumeUpOutlinedIcon"]')).not.toBeNull();
    await user.click(b);
    expect(aprins(b)).toBe(true);
    expect(b.querySelector('[data-testid="VolumeUpRoundedIcon"]')).not.toBeNull();
    // The service speaks a readable form of the text: "x² + 1" becomes "x squared 1", and the
    // voice "en" becomes the language en-US.
    await waitFor(() => expect(voce.spoken.map((s) => [s.text, s.lang])).toEqual([['x squared 1', 'en-US']]));
    // The engine ends speech outside any React event, so act is needed to apply the state change
    // before the next check.
    act(() => void voce.finish());
    expect(aprins(b)).toBe(false);
  });

  it('is named for screen readers and works from the keyboard', async () => {
    const user = userEvent.setup();
    render(<ButonTTS text="salut" />);
    const b = screen.getByRole('button', { name: T('lr_asculta') });
    b.focus();
    await user.keyboard('{Enter}');
    expect(aprins(b)).toBe(true);
    await waitFor(() => expect(voce.speaking).toBe(true));
    await user.keyboard(' ');
    expect(aprins(b)).toBe(false);
    expect(voce.speaking).toBe(false);
  });

  it('a tap on a lit button only stops speech', async () => {
    const user = userEvent.setup();
    render(<ButonTTS text="salut" />);
    const [b] = butoane();
    await user.click(b);
    await waitFor(() => expect(voce.speaking).toBe(true));
    await user.click(b);
    expect(aprins(b)).toBe(false);
    expect(voce.speaking).toBe(false);
    expect(voce.spoken).toHaveLength(1);
  });

  it('of two buttons, the later one gets the end of speech; the first stays lit', async () => {
    const user = userEvent.setup();
    render(
      <>
        <ButonTTS text="primul" />
        <ButonTTS text="al doilea" />
      </>,
    );
    const [b1, b2] = butoane();
    await user.click(b1);
    await waitFor(() => expect(voce.spoken).toHaveLength(1));
    await user.click(b2);
    await waitFor(() => expect(voce.spoken.map((s) => s.text)).toEqual(['primul', 'al doilea']));
    expect(voce.engines[0].current).toBe('al doilea');
    act(() => void voce.finish());
    // The end callback is set on mount, not on tap, so the second button replaced the first one's
    // before either was tapped. Only the second hears that speech ended.
    expect([aprins(b1), aprins(b2)]).toEqual([true, false]);
    await user.click(b1);
    expect(aprins(b1)).toBe(false);
    // The first button still counts itself as speaking, so its tap takes the stop branch and the
    // count stays at 2.
    expect(voce.spoken).toHaveLength(2);
  });

  it('takes no space while speech is off, and disappears when it is switched off', async () => {
    prefs.data.set('tts_activ', 'false');
    // The button loads the stored choice itself.
    const { container } = render(<ButonTTS text="a" />);
    // The stored choice arrives through the asynchronous init, so the empty markup has to be
    // waited for.
    await waitFor(() => expect(container.innerHTML).toBe(''));
    // The component stays mounted while it renders nothing and keeps its subscription, so
    // switching speech on brings the button back without a new render call.
    await act(() => TTSService._instance.setActiv(true));
    expect(butoane()).toHaveLength(1);
    await act(() => TTSService._instance.setActiv(false));
    expect(container.innerHTML).toBe('');
  });

  it('goes back to idle when there was nothing to say', async () => {
    const user = userEvent.setup();
    render(<ButonTTS text="*** 🙂" />);
    const [b] = butoane();
    await user.click(b);
    // Nothing speakable is left of this text, so spune resolves to false. No end of speech would
    // follow, and the button has to turn itself off.
    await waitFor(() => expect(aprins(b)).toBe(false));
    expect(voce.spoken).toEqual([]);
  });

  it('colours: accent fill at alpha 26 and accent icon when lit, grey icon when idle', async () => {
    const user = userEvent.setup();
    render(<ButonTTS text="a" culoare={0xffe64980} />);
    const [b] = butoane();
    const icon = () => getComputedStyle(b.querySelector('svg')!).color;
    expect(icon()).toBe('rgb(156, 163, 175)');
    await user.click(b);
    // An alpha of 26 out of 255 is about 0.102.
    expect(getComputedStyle(b).backgroundColor).toBe('rgba(230, 73, 128, 0.102)');
    expect(icon()).toBe('rgb(230, 73, 128)');
    // The accent's own alpha ff is masked off and replaced by 26, which is 0x1a.
    expect(fundalActiv(0xff4c6ef5)).toBe(0x1a4c6ef5);
  });
});
