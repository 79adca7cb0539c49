import { useLayoutEffect, useRef, useState } from 'react';
import { Tooltip, Typography, type TypographyProps } from '@mui/material';

/**
 * A text of at most `randuri` lines (one by default), cut with an ellipsis where it does not fit.
 * While it is cut, its whole text is in reach: a long press (or the pointer resting on it) shows
 * it in a tooltip, and screen readers read it whole.
 */
export function TextScurtat({ randuri = 1, sx, ...p }: TypographyProps & { randuri?: number }) {
  const ref = useRef<HTMLElement>(null);
  const [intreg, setIntreg] = useState('');
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const masoara = () => {
      const taiat = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      setIntreg(taiat ? (el.textContent ?? '').trim() : '');
    };
    masoara();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(masoara);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [p.children, randuri]);
  const rand = randuri > 1 ? { display: '-webkit-box', WebkitLineClamp: randuri, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {};
  return (
    <Tooltip title={intreg} enterTouchDelay={400}>
      <Typography ref={ref} noWrap={randuri === 1} sx={[rand, ...(Array.isArray(sx) ? sx : [sx])]} {...p} />
    </Tooltip>
  );
}
