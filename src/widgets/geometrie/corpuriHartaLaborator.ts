// Map symbols, the history event card and the laboratory glassware, in the figure's own frame.
import { Paint, Path, TextPainter, rectLTRB, rrect, type Canvas } from '../pictura';
import { margini, nuanta, poligon, punctPlin, triunghiPlin, type RetetaElement } from './elementeNoi';
import type { Figura } from './Figura';
import { textFigura } from './textFigura';
import type { TipFigura } from './TipFigura';

/** What an unlabelled event card says. */
export const LEGENDA_EVENIMENT = 'anul · eveniment';
/**
 * Colours are opaque ARGB, alpha byte first. The burner takes them as they stand, so these two do
 * not follow f.culoare.
 */
export const CULOARE_FLACARA = 0xfff59e0b;
export const CULOARE_CONTUR_FLACARA = 0xffdc2626;

/**
 * The triangle is filled before it is outlined, so the tint never covers the stroke. The snow cap
 * comes after both, because its opaque white has to hide the tint and the slopes beneath it.
 */
const munte: RetetaElement = (canvas, f, { linie, umplere }) => {
  const { L, T, R, B, cx, w, h } = margini(f);
  const corp = poligon([{ x: cx, y: T }, { x: R, y: B }, { x: L, y: B }]);
  canvas.drawPath(corp, umplere);
  canvas.drawPath(corp, linie);
  const zapada = poligon([
    { x: cx, y: T },
    { x: cx + 0.15 * w, y: T + 0.3 * h },
    { x: cx + 0.05 * w, y: T + 0.225 * h },
    { x: cx - 0.05 * w, y: T + 0.3 * h },
    { x: cx - 0.15 * w, y: T + 0.24 * h },
  ]);
  canvas.drawPath(zapada, Paint.fill(0xffffffff));
  // Changes the shared pen in place, so it must stay below the mountain's own outline, which keeps
  // the width the pen arrived with.
  linie.strokeWidth = 1.2;
  canvas.drawPath(zapada, linie);
  if (f.eticheta !== '') textFigura(canvas, f.eticheta, { x: cx - 20, y: B + 4 }, f.culoare, 12, { bold: true });
};

/** The ten points of the capital's star, the first straight up. */
export function puncteStea(f: Figura): { x: number; y: number }[] {
  // Only the width sets the size, so a taller box does not stretch the star.
  const r = 0.4 * f.latime;
  return Array.from({ length: 10 }, (_, k) => {
    const a = (k * 3.14159) / 5 - 1.5708;
    // Even steps are the outer tips, odd ones the notches at 0.42 of the radius. With a width of
    // 120, r is 48 and the notches lie at 20.16. Step 0 has the angle -1.5708, which gives (0,
    // -48) from the centre: up, since y grows downwards.
    const d = k % 2 === 0 ? r : r * 0.42;
    return { x: f.centru.x + d * Math.cos(a), y: f.centru.y + d * Math.sin(a) };
  });
}

/**
 * Serves both oras and capitala, and the kind alone chooses between the star and the dot.
 */
const localitate: RetetaElement = (canvas, f) => {
  const { R, cy } = margini(f);
  if (f.tip === 'capitala') canvas.drawPath(poligon(puncteStea(f)), Paint.fill(f.culoare));
  else punctPlin(canvas, f, f.centru, 0.22 * f.latime);
  // Drawn even when empty: the map keeps the place for the name.
  textFigura(canvas, f.eticheta, { x: R + 4, y: cy - 8 }, f.culoare, 13, { bold: true });
};

const rozaVanturilor: RetetaElement = (canvas, f, { linie }) => {
  const { L, T, R, B, cx, cy, w } = margini(f);
  const r = 0.5 * w - 6;
  linie.strokeWidth = 1.6;
  canvas.drawCircle(f.centru, r, linie);
  // Unit vectors with y growing downwards, so [0, -1] is north. North must stay first: index 0 is
  // the one painted in the full colour.
  const directii: [number, number][] = [[0, -1], [0, 1], [1, 0], [-1, 0]];
  // Each needle has its tip on the circle and a base 12 wide through the centre, at right angles
  // to its direction. For [0, -1] the points are (cx, cy - r), (cx + 6, cy) and (cx - 6, cy).
  directii.forEach(([dx, dy], i) => {
    triunghiPlin(
      canvas,
      f,
      { x: cx + dx * r, y: cy + dy * r },
      { x: cx - 6 * dy, y: cy + 6 * dx },
      { x: cx + 6 * dy, y: cy - 6 * dx },
      i === 0 ? f.culoare : nuanta(f, 90).color,
    );
  });
  textFigura(canvas, 'N', { x: cx - 5, y: T - 18 }, f.culoare, 13, { bold: true });
  textFigura(canvas, 'S', { x: cx - 4, y: B + 2 }, f.culoare, 11);
  textFigura(canvas, 'E', { x: R + 4, y: cy - 7 }, f.culoare, 11);
  textFigura(canvas, 'V', { x: L - 14, y: cy - 7 }, f.culoare, 11);
};

const eveniment: RetetaElement = (canvas, f, { linie }) => {
  const { L, T, R, B, cx, w, h } = margini(f);
  // The card takes the top 42 % of the box and the stem the rest: with a height of 100 the card
  // ends 42 below the top.
  const jos = T + 0.42 * h;
  linie.strokeWidth = 2;
  canvas.drawLine({ x: cx, y: B }, { x: cx, y: jos }, linie);
  punctPlin(canvas, f, { x: cx, y: B }, 4);
  const card = rrect(rectLTRB(L, T, R, jos), 6);
  canvas.drawRRect(card, nuanta(f, 26));
  linie.strokeWidth = 1.6;
  canvas.drawRRect(card, linie);
  // The layout comes first because the centring below reads the measured width and height. The
  // limit of w - 8 leaves 4 free on each side of the card.
  const tp = new TextPainter(
    f.eticheta === '' ? LEGENDA_EVENIMENT : f.eticheta,
    { color: f.culoare, fontSize: 11.5, fontWeight: 700 },
    { textAlign: 'center', maxWidth: w - 8, maxLines: 2 },
  ).layout();
  // Centred on the card, whatever its height: a tall caption may reach past the card.
  canvas.drawText(tp, { x: cx - tp.width / 2, y: (T + jos) / 2 - tp.height / 2 });
};

/** Fills the rectangle in the figure's colour at `alfa`, clipped to `contur`. */
function lichid(canvas: Canvas, f: Figura, contur: Path, sus: number, alfa: number): void {
  const { L, R, B } = margini(f);
  // The clip lasts only between save and restore. Without the restore, whatever is drawn next,
  // such as the labels, would be cut to the glass as well.
  canvas.save();
  canvas.clipPath(contur);
  canvas.drawRect(rectLTRB(L, sus, R, B), nuanta(f, alfa));
  canvas.restore();
}

const eprubeta: RetetaElement = (canvas, f, { linie, etichete }) => {
  const { B, T, cx, w, h } = margini(f);
  const c = 0.25 * w;
  // The foot is a half circle of radius c. It starts at the left wall (angle π) and sweeps by -π
  // through the lowest point to the right wall; a positive sweep would bulge upwards into the
  // tube.
  const contur = new Path()
    .moveTo(cx - c, T)
    .lineTo(cx - c, B - c)
    .arcTo(rectLTRB(cx - c, B - 2 * c, cx + c, B), Math.PI, -Math.PI)
    .lineTo(cx + c, T);
  canvas.drawPath(contur, linie);
  lichid(canvas, f, contur, B - 0.35 * h, 70);
  etichete();
};

const pahar: RetetaElement = (canvas, f, { linie, etichete }) => {
  const { L, T, R, B, h } = margini(f);
  const contur = new Path()
    .moveTo(L, T)
    .lineTo(L, B - 6)
    .quadraticBezierTo(L, B, L + 6, B)
    .lineTo(R - 6, B)
    .quadraticBezierTo(R, B, R, B - 6)
    .lineTo(R, T);
  canvas.drawPath(contur, linie);
  canvas.drawLine({ x: L, y: T }, { x: L - 6, y: T - 5 }, linie);
  // No clip is needed here. Each rounded corner passes 1.5 in from both sides at its middle, so a
  // rectangle inset by 2 stays within the outline.
  canvas.drawRect(rectLTRB(L + 2, B - 0.4 * h, R - 2, B - 2), nuanta(f, 60));
  linie.strokeWidth = 1.2;
  for (let k = 1; k <= 3; k++) {
    // Marks stand at 22, 44 and 66 % of the height, so the lowest is below the liquid's surface at
    // 40 % and the other two above it.
    const y = B - 0.22 * h * k;
    canvas.drawLine({ x: R - 12, y }, { x: R - 4, y }, linie);
  }
  etichete();
};

const balon: RetetaElement = (canvas, f, { linie, etichete }) => {
  const { L, T, R, B, cx, w, h } = margini(f);
  const n = 0.13 * w;
  const contur = new Path()
    .moveTo(cx - n, T)
    .lineTo(cx - n, T + 0.3 * h)
    .lineTo(L, B - 5)
    .quadraticBezierTo(L, B, L + 6, B)
    .lineTo(R - 6, B)
    .quadraticBezierTo(R, B, R, B - 5)
    .lineTo(cx + n, T + 0.3 * h)
    .lineTo(cx + n, T);
  canvas.drawPath(contur, linie);
  // The outline is stroked before close() is called, which leaves the neck open at the top in the
  // drawing.
  lichid(canvas, f, contur.close(), B - 0.3 * h, 60);
  etichete();
};

const arzator: RetetaElement = (canvas, f, { linie, umplere, etichete }) => {
  const { B, cx, w, h } = margini(f);
  const b = B - 0.35 * h;
  const baza = poligon([
    { x: cx - 0.35 * w, y: B },
    { x: cx + 0.35 * w, y: B },
    { x: cx + 0.22 * w, y: b },
    { x: cx - 0.22 * w, y: b },
  ]);
  canvas.drawPath(baza, umplere);
  canvas.drawPath(baza, linie);
  linie.strokeWidth = 2.4;
  canvas.drawLine({ x: cx, y: b }, { x: cx, y: b - 0.12 * h }, linie);
  // Heights stack up from the bottom. With h = 100 the base ends at 35, the tube at 47, and the
  // flame runs from 49 to 83, leaving a small gap above the tube.
  const fy = b - 0.14 * h;
  const varf = fy - 0.34 * h;
  // A flame is fire-coloured whatever colour the pen has.
  const flacara = new Path()
    .moveTo(cx, varf)
    .quadraticBezierTo(cx + 0.2 * w, fy - 0.1 * h, cx, fy)
    .quadraticBezierTo(cx - 0.2 * w, fy - 0.1 * h, cx, varf);
  canvas.drawPath(flacara, Paint.fill(CULOARE_FLACARA));
  canvas.drawPath(flacara, Paint.stroke(CULOARE_CONTUR_FLACARA, 1.4));
  etichete();
};

/**
 * The keys are figure kinds. The record is partial, so looking up a kind outside it gives
 * undefined.
 */
export const RETETE_HARTA_LABORATOR: Partial<Record<TipFigura, RetetaElement>> = {
  munte,
  oras: localitate,
  capitala: localitate,
  rozaVanturilor,
  eveniment,
  eprubeta,
  pahar,
  balon,
  arzator,
};
