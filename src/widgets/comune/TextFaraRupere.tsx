import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { LimbaApp } from '../../services/Traduceri';

export interface TextFaraRupereProps {
  text: string;
  /** The size in px the text has when every word fits. */
  marime: number;
  /** The smallest size it may shrink to when one word is wider than the box. */
  marimeMinima?: number;
  style?: CSSProperties;
}

/**
 * A short label that wraps between words only. When a single word is wider than its box the
 * text shrinks a step at a time; a word still too wide at the smallest size is hyphenated by
 * the app's language where the browser can.
 */
export function TextFaraRupere({ text, marime, marimeMinima = Math.round(marime * 0.75), style }: TextFaraRupereProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const potriveste = () => {
      let m = marime;
      el.style.fontSize = `${m}px`;
      el.style.hyphens = 'manual';
      const preaLat = () => el.scrollWidth > el.clientWidth + 0.5;
      while (preaLat() && m > marimeMinima) {
        m -= 1;
        el.style.fontSize = `${m}px`;
      }
      if (preaLat()) el.style.hyphens = 'auto';
    };
    potriveste();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(potriveste);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [text, marime, marimeMinima]);
  return (
    <span
      ref={ref}
      lang={LimbaApp.codCurent}
      style={{
        display: 'block',
        width: '100%',
        fontSize: marime,
        overflowWrap: 'normal',
        wordBreak: 'normal',
        hyphens: 'manual',
        ...style,
      }}
    >
      {text}
    </span>
  );
}
