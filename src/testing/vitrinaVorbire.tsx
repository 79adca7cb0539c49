// Test builds only: a dialog that shows texts through MathText, each with its speaker
// button, so flows can reach these widgets before a screen uses them.
import { Box, DialogContent } from '@mui/material';
import { showDialog } from '../navigation/overlays';
import { MathText } from '../widgets/matematica/MathText';
import { ButonTTS } from '../widgets/comune/ButonTTS';
import { TTSService } from '../services/TTSService';
import { expuneApp } from '../util/expose';

export function arataVitrinaVorbire(texte: string[], opt: { voce?: string } = {}): Promise<void> {
  return showDialog<void>(() => (
    <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {texte.map((t, i) => (
        <Box key={i} data-testid="rand-vitrina" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <MathText text={t} style={{ fontSize: 16, lineHeight: 1.5, color: '#1F2937' }} />
          </Box>
          <ButonTTS text={MathText.pentruVoce(t)} voce={opt.voce} />
        </Box>
      ))}
    </DialogContent>
  )).then(() => undefined);
}

expuneApp({ arataVitrinaVorbire, TTSService, MathText });
