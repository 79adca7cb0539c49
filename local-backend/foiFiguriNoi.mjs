// Stored worksheets of the fixture pupil with the map, history, laboratory, mechanics, optics and
// graph figures: each kind at its default size and turned, with labels and values missing, empty
// and filled, and the odd boxes (short, zero height) the drawing has to survive.
import { figura, foaie, grila } from './foiFiguri.mjs';

export const ID_FOI_FIGURI_NOI = Object.freeze({
  harta: 921,
  istorie: 922,
  laborator: 923,
  mecanica: 924,
  mecanicaValori: 925,
  optica: 926,
  opticaRotita: 927,
});

const VERDE = 0xff15803d;
const ROSU = 0xffdc2626;
const MOV = 0xff7c3aed;
const PORTOCALIU = 0xffea580c;

function harta() {
  return [
    ...grila([['munte'], ['oras'], ['capitala']], { y0: 90 }),
    figura(4, 'rozaVanturilor', 75, 270),
    figura(5, 'munte', 205, 270, { eticheta: 'Omu', valori: { lat_jos: '2505 m' }, culoare: VERDE }),
    // A short box: the ring keeps its size, N and S follow the box's edges; the label never shows.
    figura(6, 'rozaVanturilor', 335, 270, { marime: [110, 70], rot: 0.35, eticheta: 'ascunsă' }),
    figura(7, 'oras', 60, 440, { eticheta: 'Cluj' }),
    figura(8, 'capitala', 205, 440, { eticheta: 'București', rot: 0.3, culoare: ROSU }),
    figura(9, 'munte', 335, 440, { rot: -0.25, culoare: PORTOCALIU }),
    figura(10, 'oras', 70, 600, { rot: 0.6, culoare: MOV }),
    figura(11, 'rozaVanturilor', 235, 610, { marime: [150, 150], rot: -0.3, culoare: VERDE }),
  ];
}

function istorie() {
  // Two time lines with cards standing on them, both above the background's own time line.
  return [
    figura(1, 'vector', 205, 180, { marime: [390, 30], culoare: 0xff374151 }),
    figura(2, 'eveniment', 75, 135),
    figura(3, 'eveniment', 205, 135, { eticheta: '1859 · Unirea', valori: { lat_jos: 'ascuns' }, culoare: ROSU }),
    figura(4, 'eveniment', 335, 135, { eticheta: '1600 · Mihai Viteazul unește cele trei țări române', culoare: MOV }),
    figura(5, 'vector', 205, 380, { marime: [390, 30], culoare: 0xff374151 }),
    // A short card: the caption still centres on it.
    figura(6, 'eveniment', 75, 355, { marime: [110, 50], eticheta: '1918', culoare: VERDE }),
    figura(7, 'eveniment', 205, 320, { marime: [120, 120], rot: 0.2, eticheta: '1877 · Independența' }),
    figura(8, 'eveniment', 335, 335, { marime: [130, 90], rot: -0.25, culoare: PORTOCALIU }),
  ];
}

function laborator() {
  return [
    figura(1, 'eprubeta', 50, 110),
    figura(2, 'pahar', 165, 110),
    figura(3, 'balon', 330, 110),
    figura(4, 'arzator', 70, 320),
    figura(5, 'eprubeta', 190, 320, { eticheta: 'A', valori: { lat_jos: '10 ml' }, culoare: VERDE }),
    figura(6, 'pahar', 320, 320, { rot: 0.2, eticheta: 'H₂O', valori: { lat_jos: '250 ml', lat_dreapta: '' } }),
    figura(7, 'balon', 80, 530, { rot: 0.25, eticheta: 'NaCl', valori: { lat_jos: 'soluție', raza: '' }, culoare: MOV }),
    // Values without a place (mass, angle) are not shown on glassware.
    figura(8, 'arzator', 215, 530, { rot: -0.3, eticheta: 'B', valori: { masa: '1 kg', unghi: '30°' }, culoare: PORTOCALIU }),
    // A short, wide box: the liquid still stays inside the tube.
    figura(9, 'eprubeta', 340, 530, { marime: [60, 70], rot: 0.6, culoare: ROSU }),
  ];
}

function mecanica() {
  return [
    figura(1, 'planInclinat', 85, 130),
    figura(2, 'pendul', 200, 130),
    figura(3, 'scripete', 320, 130),
    figura(4, 'resort', 80, 360),
    figura(5, 'scripeteMobil', 205, 360),
    figura(6, 'oscilator', 335, 360),
  ];
}

function mecanicaValori() {
  return [
    figura(1, 'planInclinat', 100, 120, { marime: [150, 80], valori: { unghi: '30°' }, eticheta: 'ascuns' }),
    figura(2, 'pendul', 215, 120, { rot: 0.3, valori: { unghi: '' }, culoare: VERDE }),
    figura(3, 'scripete', 320, 120, { marime: [100, 150], rot: -0.2, valori: { masa: '2 kg' }, culoare: MOV }),
    figura(4, 'resort', 90, 330, { rot: 0.5, valori: { k: '200 N/m', lat_jos: 'ascuns' }, culoare: ROSU }),
    figura(5, 'scripeteMobil', 220, 330, { rot: Math.PI, valori: { masa: '5 kg' } }),
    // A short box: the spring keeps 30 px, so the body and the arrow reach below the box.
    figura(6, 'oscilator', 345, 300, { marime: [110, 40], rot: 0.2, valori: { masa: '1 kg', k: '' }, culoare: PORTOCALIU }),
    // Shorter than its bob: the thread turns negative and the bob hangs above the pivot.
    figura(7, 'pendul', 345, 450, { marime: [100, 20], culoare: MOV }),
    // Very wide: the block keeps 64 px.
    figura(8, 'planInclinat', 205, 580, { marime: [300, 90], rot: -0.1, culoare: VERDE }),
  ];
}

function optica() {
  return grila(
    [['oglinda'], ['oglindaConcava'], ['lentilaConvergenta'], ['lentilaDivergenta'], ['graficX'], ['graficV']],
    { coloane: 2, lat: 200, pas: 170, y0: 100 },
  );
}

function opticaRotita() {
  return [
    figura(1, 'oglinda', 40, 110, { rot: 0.3, culoare: ROSU }),
    figura(2, 'oglindaConcava', 250, 110, { marime: [220, 120], rot: -0.2 }),
    figura(3, 'lentilaConvergenta', 110, 290, { marime: [180, 110], rot: 0.25, culoare: VERDE }),
    // A lens box of zero height: the object has no height, the rays are parallel, no image.
    figura(4, 'lentilaDivergenta', 310, 290, { marime: [170, 0], culoare: MOV }),
    figura(5, 'lentilaDivergenta', 110, 460, { marime: [180, 120], rot: -0.3 }),
    figura(6, 'graficX', 310, 460, { marime: [160, 110], rot: 0.15, culoare: PORTOCALIU }),
    figura(7, 'graficV', 205, 630, { marime: [260, 130], rot: -0.1, eticheta: 'ascuns', valori: { lat_jos: 'ascuns' } }),
  ];
}

/** The stored records, owner not included. */
export function foiFiguriNoi() {
  const id = ID_FOI_FIGURI_NOI;
  return [
    foaie(id.harta, 'Simboluri de hartă', 'Geografie', 'geografie', harta()),
    foaie(id.istorie, 'Evenimente pe axa timpului', 'Istorie', 'istorie', istorie()),
    foaie(id.laborator, 'Sticlărie de laborator', 'Chimie', 'chimie', laborator()),
    foaie(id.mecanica, 'Mecanică', 'Fizică', 'fizica', mecanica()),
    foaie(id.mecanicaValori, 'Mecanică rotită, cu valori', 'Fizică', 'fizica', mecanicaValori()),
    foaie(id.optica, 'Optică și grafice', 'Fizică', 'fizica', optica()),
    foaie(id.opticaRotita, 'Optică și grafice rotite', 'Fizică', 'fizica', opticaRotita()),
  ];
}
