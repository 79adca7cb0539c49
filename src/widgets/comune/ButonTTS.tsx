import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ButtonBase } from '@mui/material';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import { TTSService } from '../../services/TTSService';
import { T } from '../../services/Traduceri';
import { culoare } from './culoare';

export interface ButonTTSProps {
  text: string;
  /** Accent colour, ARGB. */
  culoare?: number;
  resursaId?: number | null;
  clasa?: number | null;
  voce?: string | null;
}

const ACCENT_IMPLICIT = 0xff4c6ef5;
const GRI_INACTIV = 0xff9ca3af;

/** The accent at alpha 26 of 255, the lit button's fill. */
export function fundalActiv(accent: number): number {
  return ((26 << 24) | (accent & 0xffffff)) >>> 0;
}

/** A speaker toggle: a tap reads the text aloud, a second tap stops it. */
export function ButonTTS({ text, culoare: accent = ACCENT_IMPLICIT, resursaId, clasa, voce }: ButonTTSProps) {
  // Taken once, when the button starts.
  const tts = useRef(TTSService._instance).current;
  const [_vorbeste, setVorbeste] = useState(false);
  const montat = useRef(false);
  const activ = useSyncExternalStore(tts.activNotifier.subscribe, tts.activNotifier.getSnapshot);

  useEffect(() => {
    montat.current = true;
    // The service has one callback: the button that set it last is told when speech ends.
    tts.onTerminat = () => {
      if (montat.current) setVorbeste(false);
    };
    // Loads the stored on/off choice so a button hides at once when speech is off; a failure
    // here shows again, to the toolkit, on the first tap.
    void tts.init().catch(() => {});
    return () => {
      montat.current = false;
    };
  }, [tts]);

  if (!activ) return null;

  const apasa = async () => {
    if (_vorbeste) {
      await tts.opreste();
      if (montat.current) setVorbeste(false);
    } else {
      setVorbeste(true);
      // Nothing was said (speech off, or nothing speakable): no end of speech will come.
      if (!(await tts.spune(text, { resursaId, clasa, voce })) && montat.current) setVorbeste(false);
    }
  };

  const Icon = _vorbeste ? VolumeUpRounded : VolumeUpOutlined;
  return (
    <ButtonBase
      data-testid="buton-tts"
      aria-label={T('lr_asculta')}
      aria-pressed={_vorbeste}
      onClick={() => void apasa()}
      sx={{
        width: 32,
        height: 32,
        flex: '0 0 auto',
        borderRadius: '8px',
        bgcolor: _vorbeste ? culoare(fundalActiv(accent)) : 'transparent',
      }}
    >
      <Icon sx={{ fontSize: 20, color: culoare(_vorbeste ? accent : GRI_INACTIV) }} />
    </ButtonBase>
  );
}
