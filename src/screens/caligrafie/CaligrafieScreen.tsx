import { useEffect, useRef, useState } from 'react';
import { Box, Button, Menu, MenuItem } from '@mui/material';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import TouchApp from '@mui/icons-material/TouchApp';
import Edit from '@mui/icons-material/Edit';
import Delete from '@mui/icons-material/Delete';
import SkipNext from '@mui/icons-material/SkipNext';
import Refresh from '@mui/icons-material/Refresh';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { T } from '../../services/Traduceri';
import { CustomPaint } from '../../widgets/pictura';
import { culoare } from '../../widgets/comune/culoare';
import type { CategorieCaligrafie } from '../../widgets/caligrafie/caligrafie_data';
import { useStareEcran } from '../../navigation/StareEcran';
import { CaligrafieScreenState, INCERCARI, mesajRezultat, stele } from './CaligrafieScreenState';
import { _CanvasCaligrafie, culoareScor } from './CanvasCaligrafie';

// The trainer's texts are fixed Romanian texts, as on the handwriting canvas.
export const CATEGORII: readonly (readonly [CategorieCaligrafie, string, string])[] = [
  ['cifre', '🔢 Cifre', '🔢 Cifre 0-9'],
  ['litereMari', '🔠 Litere mari', '🔠 Litere mari'],
  ['litereMici', '🔡 Litere mici', '🔡 Litere mici'],
  ['cursive', '✍️ Cursive', '✍️ Cursive'],
];

function _buildSelectorCategorie(s: CaligrafieScreenState) {
  return <SelectorCategorie s={s} />;
}

function SelectorCategorie({ s }: { s: CaligrafieScreenState }) {
  const [ancora, setAncora] = useState<HTMLElement | null>(null);
  const eticheta = CATEGORII.find(([c]) => c === s._categorie)?.[1] ?? '';
  return (
    <>
      <Button color="inherit" endIcon={<ArrowDropDown />} aria-haspopup="menu" onClick={(e) => setAncora(e.currentTarget)} sx={{ textTransform: 'none', fontWeight: 600 }}>
        {eticheta}
      </Button>
      <Menu anchorEl={ancora} open={ancora !== null} onClose={() => setAncora(null)}>
        {CATEGORII.map(([c, , intrare]) => (
          <MenuItem
            key={c}
            selected={c === s._categorie}
            onClick={() => {
              setAncora(null);
              s.alegeCategorie(c);
            }}
          >
            {intrare}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function _buildSidebarCaractere(s: CaligrafieScreenState) {
  return (
    <Box data-testid="caractere" sx={{ width: 70, flex: 'none', bgcolor: '#fff', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', py: 1, borderRight: '1px solid #e5e7eb' }}>
      {[...s._caractereCategorie.keys()].map((c) => {
        const ales = c === s._caracterSelectat;
        return (
          <Box
            key={c}
            component="button"
            type="button"
            aria-pressed={ales}
            onClick={() => s.alegeCaracter(c)}
            sx={{
              width: 54,
              minHeight: 48,
              flex: 'none',
              cursor: 'pointer',
              borderRadius: '12px',
              fontSize: 22,
              fontWeight: 700,
              bgcolor: ales ? culoare(0xff4c6ef5) : culoare(0xfff9fafb),
              color: ales ? '#fff' : '#1f2937',
              border: ales ? 'none' : `1px solid ${culoare(0xffe5e7eb)}`,
            }}
          >
            {c}
          </Box>
        );
      })}
    </Box>
  );
}

function _buildHeaderFaza(s: CaligrafieScreenState) {
  const arataScor = s._scorCurent > 0;
  const text = s._faza === 'trasare' ? 'Faza 1: Traseaza pe contur' : s._faza === 'scriereLibera' ? `Faza 2: Scrie singur (${s._incercari + 1}/${INCERCARI})` : 'Rezultat final';
  return (
    <Box data-testid="header-faza" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: culoare(0xffeef2ff), color: culoare(0xff3730a3), fontWeight: 600 }}>
      {s._faza === 'trasare' ? <TouchApp /> : <Edit />}
      <Box sx={{ flex: 1 }}>{text}</Box>
      {/* Its room is kept while hidden: on a narrow phone the badge wraps the text, and the
          canvas below must not move under a stroke when a clearing hides it. */}
      <Box
        data-testid="scor"
        aria-hidden={!arataScor}
        sx={{ visibility: arataScor ? 'visible' : 'hidden', minWidth: '3.5em', height: 28, lineHeight: '28px', textAlign: 'center', px: 0.75, borderRadius: '12px', color: '#fff', fontWeight: 700, bgcolor: arataScor ? culoare(culoareScor(s._scorCurent)) : 'transparent' }}
      >
        {arataScor ? `${Math.trunc(s._scorCurent)}%` : ''}
      </Box>
    </Box>
  );
}

function CanvasTrasare({ s }: { s: CaligrafieScreenState }) {
  const el = useRef<HTMLDivElement>(null);
  const c = s._caracterCurent!;
  useEffect(() => {
    const d = el.current;
    if (!d) return;
    let pointer: number | null = null;
    const punct = (e: PointerEvent) => {
      const r = d.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const jos = (e: PointerEvent) => {
      if (pointer !== null) return;
      pointer = e.pointerId;
      try {
        d.setPointerCapture(e.pointerId);
      } catch {
        // synthetic pointers cannot be captured
      }
      s.incepeTraseu(punct(e));
    };
    const misca = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      const ev = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
      for (const x of ev.length > 0 ? ev : [e]) s.continuaTraseu(punct(x));
    };
    const sus = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      s.terminaTraseu(d.clientWidth, d.clientHeight);
    };
    d.addEventListener('pointerdown', jos);
    d.addEventListener('pointermove', misca);
    d.addEventListener('pointerup', sus);
    d.addEventListener('pointercancel', sus);
    return () => {
      d.removeEventListener('pointerdown', jos);
      d.removeEventListener('pointermove', misca);
      d.removeEventListener('pointerup', sus);
      d.removeEventListener('pointercancel', sus);
    };
  }, [s]);
  const painter = {
    shouldRepaint: () => true,
    paint: (cv: Parameters<_CanvasCaligrafie['paint']>[0], size: Parameters<_CanvasCaligrafie['paint']>[1]) =>
      new _CanvasCaligrafie({ caracter: c, model: s._model, glifaMare: s._glifaMare, traseeElev: s._traseeElev, faza: s._faza, scor: s._scorCurent }).paint(cv, size),
  };
  return (
    <Box ref={el} data-testid="canvas-caligrafie" role="img" aria-label={T('ui_suprafata_scris')} sx={{ flex: 1, minHeight: 0, position: 'relative', touchAction: 'none', m: 1, borderRadius: '12px', overflow: 'hidden', boxShadow: '0 1px 4px rgba(0,0,0,0.08)' }}>
      <CustomPaint painter={painter} repaint={s._semnalTrasare} aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
    </Box>
  );
}

function _buildCanvas(s: CaligrafieScreenState) {
  return <CanvasTrasare s={s} />;
}

const butonPlin = (bg: number) => ({ bgcolor: culoare(bg), color: '#fff', textTransform: 'none', fontWeight: 700, borderRadius: '12px', '&:hover': { bgcolor: culoare(bg) } }) as const;

function _buildBaraJos(s: CaligrafieScreenState) {
  return (
    <Box sx={{ bgcolor: '#fff', display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 2, py: 1 }}>
      <Button startIcon={<Delete />} onClick={() => s._resetCanvas()} sx={{ textTransform: 'none' }}>
        sterge
      </Button>
      {s._faza === 'trasare' && (
        <Button startIcon={<SkipNext />} onClick={() => s.sariLaFaza2()} sx={butonPlin(0xff7c3aed)}>
          Sari la faza 2
        </Button>
      )}
      <Box data-testid="directie" sx={{ fontSize: 12, color: '#6b7280' }}>
        {s._caracterCurent?.directie ?? ''}
      </Box>
    </Box>
  );
}

function _buildRezultat(s: CaligrafieScreenState) {
  const m = s._medie;
  const n = stele(m);
  return (
    <Box data-testid="rezultat" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 2 }}>
      <Box sx={{ fontSize: 120, fontWeight: 700, lineHeight: 1, color: culoare(0xff4c6ef5) }}>{s._caracterSelectat}</Box>
      <Box data-testid="stele" data-stele={n} sx={{ display: 'flex' }}>
        {[0, 1, 2].map((i) => (i < n ? <Star key={i} sx={{ fontSize: 48, color: culoare(0xfff59e0b) }} /> : <StarBorder key={i} sx={{ fontSize: 48, color: culoare(0xffd1d5db) }} />))}
      </Box>
      <Box sx={{ fontSize: 18, fontWeight: 600, textAlign: 'center' }}>{mesajRezultat(m)}</Box>
      <Box sx={{ color: '#4b5563' }}>{`Scor mediu: ${Math.trunc(m)}%`}</Box>
      <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', justifyContent: 'center' }}>
        <Button startIcon={<Refresh />} onClick={() => s.maiExerseaza()} sx={butonPlin(0xff6b7280)}>
          Mai exerseaza
        </Button>
        <Button startIcon={<ArrowForward />} onClick={() => s._urmatorulCaracter()} sx={butonPlin(0xff4c6ef5)}>
          Urmatorul
        </Button>
      </Box>
    </Box>
  );
}

function _buildCanvasPrincipal(s: CaligrafieScreenState) {
  if (!s._caracterCurent) return <Box sx={{ flex: 1 }} />;
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      {_buildHeaderFaza(s)}
      {s._faza === 'rezultat' ? _buildRezultat(s) : _buildCanvas(s)}
      {_buildBaraJos(s)}
    </Box>
  );
}

/** The calligraphy trainer ("/caligrafie"): trace, write alone three times, see the stars. */
export function CaligrafieSCreen() {
  const s = useStareEcran('CaligrafieSCreen', () => new CaligrafieScreenState());
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: culoare(0xfffff8f0) }}>
      <BaraAplicatie titlu="Caligrafie" fundal="#fff" culoareText="#1f2937" actiuni={_buildSelectorCategorie(s)} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {_buildSidebarCaractere(s)}
        {_buildCanvasPrincipal(s)}
      </Box>
    </Box>
  );
}
