// The round wizard button floating over the sheet; a tap opens the help wizard for the sheet's subject.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { T } from '../../services/Traduceri';
import type { Punct } from '../../widgets/geometrie/Punct';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _vjCategorie, _vjMaterieAfisata } from './categorie';
import { _insereazaFormula } from './formulePeFoaie';

export const LATURA_VRAJITOR = 60;
/** Beyond this a press is a drag, not a tap. */
const PRAG_TRAGERE = 6;

/** Clamped to [0, max]; an area smaller than the button puts it at 0. */
const limiteaza = (v: number, max: number) => Math.max(0, Math.min(Math.max(0, max), v));

/** How far the default place moves up while the classroom controls take the bottom right. */
export const LOC_CONTROALE_CLASA = 60;

/**
 * Where the button stands: the stored place, or 16 from the right and 36 from the bottom
 * (above the classroom controls while they show).
 */
export function pozitieVrajitor(poz: Punct | null, w: number, h: number, subControale = false): Punct {
  const p = poz ?? { x: w - 76, y: h - 96 - (subControale ? LOC_CONTROALE_CLASA : 0) };
  return { x: limiteaza(p.x, w - LATURA_VRAJITOR), y: limiteaza(p.y, h - LATURA_VRAJITOR) };
}

export function _deschideVrajitor(s: WorksheetScreenState): void {
  void import('../../widgets/vrajitor_ajutor/VrajitorSheet').then(({ deschideVrajitor }) =>
    deschideVrajitor(s, s._clasa, _vjMaterieAfisata(s), _vjCategorie(s), (text) => _insereazaFormula(s, text), s._tokenAuth ?? ''),
  );
}

function StratVrajitor({ s }: { s: WorksheetScreenState }) {
  const strat = useRef<HTMLDivElement>(null);
  const [marime, setMarime] = useState({ w: 0, h: 0 });
  const [, redeseneaza] = useState(0);
  const trage = useRef<{ id: number; x0: number; y0: number; p0: Punct; mutat: boolean } | null>(null);

  useEffect(() => {
    const el = strat.current;
    if (!el) return;
    const masoara = () => setMarime({ w: el.clientWidth, h: el.clientHeight });
    masoara();
    const ro = new ResizeObserver(masoara);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const { w, h } = marime;
  const p = pozitieVrajitor(s._pozVrajitor, w, h, s._participanti.size > 0);

  const jos = (e: PointerEvent<HTMLElement>) => {
    trage.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, p0: p, mutat: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const misca = (e: PointerEvent<HTMLElement>) => {
    const t = trage.current;
    if (!t || t.id !== e.pointerId) return;
    const dx = e.clientX - t.x0;
    const dy = e.clientY - t.y0;
    if (!t.mutat && Math.hypot(dx, dy) < PRAG_TRAGERE) return;
    t.mutat = true;
    s._pozVrajitor = pozitieVrajitor({ x: t.p0.x + dx, y: t.p0.y + dy }, w, h);
    redeseneaza((n) => n + 1);
  };
  const sus = (e: PointerEvent<HTMLElement>) => {
    const t = trage.current;
    if (!t || t.id !== e.pointerId) return;
    trage.current = null;
    if (!t.mutat && e.type === 'pointerup') _deschideVrajitor(s);
  };

  return (
    <Box ref={strat} data-testid="strat-vrajitor" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 5 }}>
      {w > 0 && (
        <ButtonBase
          aria-label={T('vf_titlu')}
          data-testid="buton-vrajitor"
          onPointerDown={jos}
          onPointerMove={misca}
          onPointerUp={sus}
          onPointerCancel={sus}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') _deschideVrajitor(s);
          }}
          sx={{
            position: 'absolute',
            left: p.x,
            top: p.y,
            width: LATURA_VRAJITOR,
            height: LATURA_VRAJITOR,
            borderRadius: '50%',
            pointerEvents: 'auto',
            touchAction: 'none',
            background: 'linear-gradient(135deg, #8B5CF6, #6D28D9)',
            boxShadow: '0 4px 10px rgba(109, 40, 217, 0.35)',
            fontSize: 30,
            lineHeight: 1,
          }}
        >
          🧙
        </ButtonBase>
      )}
    </Box>
  );
}

/** The wizard layer: fills the sheet area, holds only the button, so other touches reach the canvas. */
export function _buildVrajitor(s: WorksheetScreenState) {
  return <StratVrajitor s={s} />;
}
