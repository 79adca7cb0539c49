import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import type { ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { ControlerZoom } from './ControlerZoom';

/**
 * Pinch, wheel and drag zoom of its content, laid out at the viewer's size and driven by a
 * controller that outlives it. At scale 1 a sideways drag is left to a parent (a page view).
 */
export function VizorZoom({
  controler,
  minScale = 1,
  maxScale = 5,
  dezactivat = false,
  children,
  style,
}: {
  controler: ControlerZoom;
  minScale?: number;
  maxScale?: number;
  dezactivat?: boolean;
  children: ReactNode;
  style?: CSSProperties;
}) {
  // The start is read once: a later change of these props would make the library start over.
  const [t] = useState(() => controler.transformare);
  const ref = useCallback(
    (r: ReactZoomPanPinchContentRef | null) => {
      controler._ataseaza(r);
      return () => controler._ataseaza(null);
    },
    [controler],
  );
  return (
    <TransformWrapper
      ref={ref}
      initialScale={t.scale}
      initialPositionX={t.x}
      initialPositionY={t.y}
      minScale={minScale}
      maxScale={maxScale}
      disabled={dezactivat}
      panning={{ releaseAtBounds: true, velocityDisabled: true }}
      doubleClick={{ disabled: true }}
      onTransform={(_r, s) => controler._nota(s.scale, s.positionX, s.positionY)}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%', ...style }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
