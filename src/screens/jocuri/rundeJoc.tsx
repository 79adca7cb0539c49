import type { ReactNode } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { StareEcran } from '../../navigation/StareEcran';
import { T } from '../../services/Traduceri';
import { showDialog } from '../../navigation/overlays';
import { aleatorAfisat, aleatorJoc, type Aleator } from './Aleator';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { CustomPaint, type CustomPainter } from '../../widgets/pictura';
import { ButonRaspuns, culoareOptiune } from './ButonRaspuns';

export const RUNDE = 10;

/** Ten questions of a picture game: one tap per question, a pause, then the next or the end dialog. */
export abstract class _RundeState extends StareEcran {
  _scor = 0;
  _runda = 0;
  _ales: number | null = null;
  private _pauza: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly _random: Aleator = aleatorJoc()) {
    super();
  }

  initState() {
    aleatorAfisat(this._random);
  }

  /** A new question; called by the subclass's constructor and after each answer. */
  abstract _genereaza(): void;

  /** The end dialog's text, from the final score. */
  abstract _textFinal(scor: number): string;

  /** Records the tap of `index`; `corect` tells whether it was right. */
  protected _raspunde(index: number, corect: boolean, pauzaMs: number) {
    if (this._ales !== null) return;
    this.setState(() => {
      this._ales = index;
      if (corect) this._scor++;
      this._runda++;
    });
    this._pauza = setTimeout(() => {
      this._pauza = null;
      if (!this.mounted) return;
      if (this._runda < RUNDE) this._genereaza();
      else void this._arataFinal();
    }, pauzaMs);
  }

  async _arataFinal() {
    const text = this._textFinal(this._scor);
    // However the dialog closes, the game starts over: the finished one takes no more taps.
    await showDialog<void>(({ close }) => (
      <>
        <DialogTitle>🎉 Gata!</DialogTitle>
        <DialogContent>
          <Typography>{text}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{T('m_161')}</Button>
        </DialogActions>
      </>
    ));
    if (!this.mounted) return;
    this.setState(() => {
      this._scor = 0;
      this._runda = 0;
    });
    this._genereaza();
  }

  dispose() {
    if (this._pauza !== null) clearTimeout(this._pauza);
  }
}

/** The progress line: question number (never past 10) and score. */
export function textProgres(cheie: string, s: _RundeState): string {
  return T(cheie, { n: Math.min(s._runda + 1, RUNDE), s: s._scor });
}

/** The two-column grid of four option buttons of the clock and the fractions. */
export function GrilaOptiuni({ optiuni, corect, ales, culoare, onAlege }: {
  optiuni: readonly string[];
  corect: string;
  ales: number | null;
  culoare: number;
  onAlege: (o: string) => void;
}) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, width: '100%', maxWidth: 520 }}>
      {optiuni.map((o, i) => (
        <ButonRaspuns
          key={`${i}-${o}`}
          text={o}
          culoare={culoareOptiune({ baza: culoare, sAles: ales !== null, eCorect: o === corect, eAles: i === ales })}
          onClick={() => onAlege(o)}
        />
      ))}
    </Box>
  );
}

/**
 * Four different options, the right one first, then the draws that `trage` gives (none: draw
 * again), shuffled for display.
 */
export function optiuniAmestecate(random: Aleator, corect: string, trage: () => string | null): string[] {
  const optiuni = new Set([corect]);
  while (optiuni.size < 4) {
    const o = trage();
    if (o !== null) optiuni.add(o);
  }
  const lista = [...optiuni];
  random.shuffle(lista);
  return lista;
}

/** A picture game with options: the progress, an optional question, the picture and the options. */
export function EcranOptiuni({ titlu, s, intrebare, latura, painter, testId, corect, optiuni, culoare, onAlege }: {
  titlu: string;
  s: _RundeState;
  intrebare?: ReactNode;
  latura: number;
  painter: CustomPainter;
  testId: string;
  corect: string;
  optiuni: readonly string[];
  culoare: number;
  onAlege: (o: string) => void;
}) {
  return (
    <>
      <BaraAplicatie titlu={titlu} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', p: 2, gap: 1.5 }}>
        <Typography data-testid="progres" sx={{ fontWeight: 700, fontSize: 18, whiteSpace: 'pre' }}>
          {textProgres('m_163', s)}
        </Typography>
        {intrebare !== undefined && (
          <Typography data-testid="intrebare" sx={{ fontWeight: 600, textAlign: 'center' }}>
            {intrebare}
          </Typography>
        )}
        <Box sx={{ width: latura, height: latura, flex: 'none' }}>
          <CustomPaint painter={painter} aria-hidden data-testid={testId} />
        </Box>
        <GrilaOptiuni optiuni={optiuni} corect={corect} ales={s._ales} culoare={culoare} onAlege={onAlege} />
      </Box>
    </>
  );
}
