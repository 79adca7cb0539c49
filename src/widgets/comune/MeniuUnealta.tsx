import { useEffect, useRef, type ReactNode } from 'react';
import { Menu } from '@mui/material';

/**
 * A tool menu that never stands between the pen and the sheet: no backdrop, and nothing of it
 * takes pointers once it is closing. A pointer down outside closes it and goes on to the
 * sheet, so the stroke right after a choice is drawn.
 */
export function MeniuUnealta({ ancora, inchide, panou, children }: {
  ancora: HTMLElement | null;
  inchide: () => void;
  /** A panel of controls rather than a list of choices: screen readers are told it is a dialog of that name. */
  panou?: string;
  children: ReactNode;
}) {
  const hartie = useRef<HTMLDivElement>(null);
  const deschis = ancora !== null;
  useEffect(() => {
    if (!deschis) return;
    const jos = (e: PointerEvent) => {
      const t = e.target as Node | null;
      if (t && (hartie.current?.contains(t) || ancora?.contains(t))) return;
      inchide();
    };
    document.addEventListener('pointerdown', jos, true);
    return () => document.removeEventListener('pointerdown', jos, true);
  }, [deschis, ancora, inchide]);
  return (
    <Menu
      anchorEl={ancora}
      open={deschis}
      onClose={inchide}
      hideBackdrop
      disableScrollLock
      sx={{ pointerEvents: 'none' }}
      slotProps={{ paper: { ref: hartie, sx: { pointerEvents: deschis ? 'auto' : 'none' } }, list: panou ? { role: 'dialog', 'aria-label': panou } : undefined }}
    >
      {children}
    </Menu>
  );
}
