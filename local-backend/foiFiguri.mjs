// Stored worksheets of the fixture pupil with figures of every drawn kind, for the figure
// painter's flows and screenshots. Figure maps are in the stored form ("tip" is the kind's index).

const TIP = {
  dreptunghi: 0, patrat: 1, cerc: 2, elipsa: 3, triunghiIsoscel: 4, triunghiDreptunghic: 5, triunghiEchilateral: 6,
  cub: 7, piramida: 8, cilindru: 9, con: 10, prisma: 11, simbol: 12, segment: 13, raportor: 14, arc: 15,
  bec: 16, baterie: 17, rezistor: 18, intrerupator: 19, ampermetru: 20, voltmetru: 21, lentila: 22, vector: 23,
  rau: 25, motor: 34,
  munte: 24, oras: 26, capitala: 27, rozaVanturilor: 28, eveniment: 29, eprubeta: 30, pahar: 31, balon: 32, arzator: 33,
  planInclinat: 35, pendul: 36, scripete: 37, resort: 38, oglinda: 39, scripeteMobil: 40, oscilator: 41,
  oglindaConcava: 42, lentilaConvergenta: 43, lentilaDivergenta: 44, graficX: 45, graficV: 46,
};

/** What a kind measures when added at 120 × 90 and passed through its size rule. */
const MARIME = {
  patrat: [105, 105], cerc: [105, 105], triunghiEchilateral: [105, 105], cub: [105, 105], simbol: [105, 105],
  segment: [120, 30], vector: [120, 30], rau: [120, 30], raportor: [120, 60],
  bec: [105, 105], ampermetru: [105, 105], voltmetru: [105, 105], motor: [105, 105],
  baterie: [120, 54], rezistor: [120, 54], intrerupator: [120, 54], lentila: [30, 90],
  munte: [120, 84], oras: [90, 90], capitala: [90, 90], rozaVanturilor: [105, 105], eprubeta: [30, 90],
  pahar: [120, 144], balon: [120, 144], arzator: [105, 126], pendul: [120, 168], scripete: [120, 144],
  resort: [120, 38.4], oglinda: [14, 90], scripeteMobil: [120, 144], oscilator: [120, 144],
  oglindaConcava: [160, 90], lentilaConvergenta: [160, 90], lentilaDivergenta: [160, 90],
};

/**
 * Figure colours are ARGB integers with the opacity in the top byte: ff is opaque, followed by red
 * 25, green 63 and blue eb.
 */
const ALBASTRU = 0xff2563eb;

/**
 * Makes one stored figure centred on (cx, cy). The size comes from o.marime, else from the kind's
 * entry in MARIME, else 120 × 90: a 'baterie' gets 120 × 54, while a 'dreptunghi' has no entry and
 * gets the default. The rotation is in radians.
 */
export function figura(id, tip, cx, cy, o = {}) {
  const [w, h] = o.marime ?? MARIME[tip] ?? [120, 90];
  const m = {
    id, tip: TIP[tip], cx, cy, w, h, rot: o.rot ?? 0, culoare: o.culoare ?? ALBASTRU,
    eticheta: o.eticheta ?? '', valori: o.valori ?? {}, layout: -1,
  };
  // The key is left out unless a fill is given; comparing with undefined lets a colour of 0
  // through, which a truth test would drop.
  if (o.umplere !== undefined) m.umplere = o.umplere;
  if (o.spate) m.spate = true;
  return m;
}

/** Figures in cells, row by row, centred about x = 205 so that a phone's sheet shows them all. */
export function grila(tipuri, o = {}) {
  const coloane = o.coloane ?? 3;
  const lat = o.lat ?? 130;
  const pas = o.pas ?? 130;
  const y0 = o.y0 ?? 80;
  // Columns spread evenly about x = 205: three columns 130 apart stand at 75, 205 and 335, two
  // columns 190 apart at 110 and 300. The fifth figure (i = 4) of a default grid falls in column
  // 1, row 1, at (205, 210). Ids restart at 1 in every grid, so two grids on one page would clash.
  return tipuri.map(([tip, extra], i) =>
    figura(i + 1, tip, 205 + lat * ((i % coloane) - (coloane - 1) / 2), y0 + pas * Math.floor(i / coloane), extra),
  );
}

/** A straight wire (segment) from a to b. */
function fir(id, a, b) {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  // The segment is placed by its middle, then stretched and turned to meet both ends. From (340,
  // 70) to (340, 125) it is 55 long, centred at (340, 97.5) and turned by π/2.
  return figura(id, 'segment', (a.x + b.x) / 2, (a.y + b.y) / 2, { marime: [Math.hypot(dx, dy), 30], rot: Math.atan2(dy, dx), culoare: 0xff374151 });
}

/** A ring circuit: cell on top, switch on the right, bulb below, motor on the left; corners 280 × 230 apart. */
function circuit(idStart, y0, inchis) {
  const x0 = 60;
  const x1 = 340;
  const y1 = y0 + 230;
  const ym = (y0 + y1) / 2;
  // The ring takes twelve consecutive ids, four components and eight wires, so rings on the same
  // page need starts at least twelve apart.
  let id = idStart;
  // A quarter turn stands the side components upright, so their width runs along the vertical
  // wires.
  const v = Math.PI / 2;
  // The wires stop at the components' edges, and these ends are written out from the sizes in
  // MARIME: the battery, 120 wide about x = 200, leaves 140 to 260 free, and the bulb, 105 wide,
  // leaves 147.5 to 252.5. The switch takes 60 on either side of ym and the motor 52.5. Changing
  // one of those sizes opens gaps or overlaps here.
  return [
    figura(id++, 'baterie', 200, y0, { culoare: 0xff111827 }),
    figura(id++, 'intrerupator', x1, ym, { rot: v, culoare: 0xff111827, valori: { inchis: inchis ? 'true' : 'false' } }),
    figura(id++, 'bec', 200, y1, { culoare: 0xff111827 }),
    figura(id++, 'motor', x0, ym, { rot: v, culoare: 0xff111827 }),
    fir(id++, { x: x0, y: y0 }, { x: 140, y: y0 }),
    fir(id++, { x: 260, y: y0 }, { x: x1, y: y0 }),
    fir(id++, { x: x1, y: y0 }, { x: x1, y: ym - 60 }),
    fir(id++, { x: x1, y: ym + 60 }, { x: x1, y: y1 }),
    fir(id++, { x: x1, y: y1 }, { x: 252.5, y: y1 }),
    fir(id++, { x: 147.5, y: y1 }, { x: x0, y: y1 }),
    fir(id++, { x: x0, y: y1 }, { x: x0, y: ym + 52.5 }),
    fir(id++, { x: x0, y: ym - 52.5 }, { x: x0, y: y0 }),
  ];
}

/**
 * Ink takes its colour as a CSS string, unlike the ARGB integers of the figures.
 */
function stroke(puncte, culoare = '#1d4ed8', grosime = 3) {
  return { points: puncte.map(([x, y]) => ({ x, y })), culoare, grosime, esteGuma: false };
}

/** A wavy pen line from (x, y) to the right. */
function val(x, y, lungime, culoare) {
  const pts = [];
  // A point every 6 units, swinging 8 up and down, with one full wave about every 75 units. A
  // length of 200 gives 34 points, the last at x + 198, because the step does not land on 200.
  for (let i = 0; i <= lungime; i += 6) pts.push([x + i, y + 8 * Math.sin(i / 12)]);
  return stroke(pts, culoare, 4);
}

/**
 * Wraps the figures and strokes in a one-page record, so nr_pagini must stay in step with the
 * single entry of pagini_json. The times are fixed so that every run produces the same record.
 */
export function foaie(id, nume, materie, fundal, figuri, strokes = []) {
  return {
    id,
    nume,
    materie,
    context: 'meditatii',
    pagini_json: [{ strokes, figuri, fundal, scala: 1 }],
    nr_pagini: 1,
    sesiune_id: null,
    elev_asociat_id: null,
    folder_id: 8,
    creat_la: '2026-12-01T09:00:00.000Z',
    actualizat_la: '2026-12-01T09:00:00.000Z',
  };
}

/**
 * The collection tests address sheet 904 by its number, so these values cannot be changed here
 * alone.
 */
export const ID_FOI_FIGURI = Object.freeze({
  plane: 901,
  rotite: 902,
  corpuri: 903,
  umpleri: 904,
  circuite: 905,
  componente: 906,
  componenteRotite: 907,
  liniiRotite: 908,
});

/** The stored records, owner not included. */
export function foiFiguri() {
  // Thirteen kinds in three columns leave the last one alone in a fifth row, at (75, 600).
  const plane = grila([
    ['dreptunghi'], ['patrat'], ['cerc'],
    ['elipsa'], ['triunghiIsoscel'], ['triunghiDreptunghic'],
    ['triunghiEchilateral'], ['arc'], ['simbol'],
    ['segment'], ['vector'], ['rau'],
    ['raportor'],
  ]);
  // Two wider columns leave room for turned shapes and their labels; the seven figures fill four
  // rows, from y = 105 to y = 600.
  const rotite = grila(
    [
      ['dreptunghi', { rot: 0.3, eticheta: 'ABCD', valori: { lat_jos: '6 cm', lat_dreapta: '4 cm' } }],
      ['patrat', { rot: Math.PI / 4, eticheta: 'EFGH', culoare: 0xff7c3aed }],
      ['cerc', { rot: 0.5, valori: { raza: 'r = 3' }, culoare: 0xff059669 }],
      ['elipsa', { rot: 0.6, eticheta: 'E', culoare: 0xffdb2777 }],
      ['triunghiIsoscel', { rot: -0.35, eticheta: 'ABC', valori: { lat_jos: '5 cm' } }],
      ['triunghiDreptunghic', { rot: 0.4, eticheta: 'DEF', culoare: 0xffea580c }],
      ['triunghiEchilateral', { rot: Math.PI, eticheta: 'XYZ', culoare: 0xff0891b2 }],
    ],
    { coloane: 2, lat: 190, pas: 165, y0: 105 },
  );
  const liniiRotite = grila(
    [
      ['arc', { rot: 0.7, eticheta: 'a' }],
      ['simbol', { rot: 0.3, eticheta: 'π', culoare: 0xffdc2626 }],
      ['segment', { rot: -Math.PI / 6, eticheta: 'AB', valori: { lat_sus: '7 cm' } }],
      ['vector', { rot: -Math.PI / 4, eticheta: 'F', valori: { lat_jos: '10 N' }, culoare: 0xffdc2626 }],
      ['rau', { rot: 0.35, eticheta: 'Mureș' }],
      ['raportor', { rot: -0.2 }],
    ],
    { coloane: 2, lat: 190, pas: 180, y0: 110 },
  );
  // Six solids stand upright or nearly so at first, then turned and labelled ones follow; rows are
  // 150 apart, so the tenth figure sits at y = 530.
  const corpuri = grila(
    [
      ['cub'], ['piramida'], ['cilindru'],
      ['con'], ['prisma'], ['cub', { rot: 0.2, eticheta: 'C', valori: { lat_jos: 'l = 3' }, culoare: 0xff7c3aed }],
      ['piramida', { rot: -0.2, eticheta: 'V', culoare: 0xffea580c }],
      ['cilindru', { rot: 0.25, eticheta: 'h', valori: { lat_dreapta: 'h = 5' }, culoare: 0xff059669 }],
      ['con', { rot: -0.3, culoare: 0xffdb2777 }],
      ['prisma', { rot: 0.2, eticheta: 'P', culoare: 0xff0891b2 }],
    ],
    { pas: 150 },
  );
  // Placed by hand rather than in a grid, because the figures have to overlap, and their order in
  // the list matters. The circle's fill has 80 as its top byte, about half opaque, while the other
  // fills are opaque. The last two figures share y = 470, so the slanted segment crosses the
  // triangle.
  const umpleri = [
    // Sent behind the ink: the pen line over it stays on top.
    figura(1, 'dreptunghi', 130, 130, { marime: [180, 120], eticheta: 'ABCD', umplere: 0xfffde68a, spate: true, culoare: 0xffb45309 }),
    // Filled in front; the triangle after it covers its fill.
    figura(2, 'cerc', 280, 170, { marime: [130, 130], eticheta: 'O', umplere: 0x8086efac, culoare: 0xff059669 }),
    figura(3, 'triunghiEchilateral', 300, 270, { marime: [110, 110], umplere: 0xffbfdbfe, culoare: 0xff1d4ed8, eticheta: 'XYZ' }),
    figura(4, 'segment', 170, 470, { marime: [260, 30], rot: -0.25, eticheta: 'AB', valori: { lat_sus: '8 cm' }, culoare: 0xffdc2626 }),
    figura(5, 'triunghiIsoscel', 190, 470, { marime: [150, 120], eticheta: 'KLM', valori: { lat_jos: '6 cm' }, culoare: 0xff7c3aed }),
  ];
  // The wavy line runs at y = 130 from x = 40 to 238, right across the rectangle, which spans 40
  // to 220; that is what shows whether the ink stays above the fill.
  const cerneala = [val(40, 130, 200, '#1d4ed8'), stroke([[60, 190], [120, 200], [200, 175]], '#dc2626', 5)];
  // The closed ring covers y from 70 to 300 and the open one from 420 to 650. Ids 1 to 12 and 101
  // to 112 keep them apart on the shared page.
  const circuite = [...circuit(1, 70, true), ...circuit(101, 420, false)];
  // The switch appears twice, once with its closed value set and once with no value at all.
  const componente = grila(
    [
      ['bec'], ['baterie'], ['rezistor', { eticheta: 'R1', valori: { lat_sus: '10 Ω' } }],
      ['intrerupator', { valori: { inchis: 'true' } }], ['ampermetru'], ['voltmetru'],
      ['motor'], ['lentila', { eticheta: 'L' }], ['intrerupator'],
    ],
    { pas: 150 },
  );
  const componenteRotite = grila(
    [
      ['bec', { rot: Math.PI / 2, culoare: 0xff111827 }], ['baterie', { rot: Math.PI }], ['rezistor', { rot: -0.5 }],
      ['intrerupator', { rot: 0.4 }], ['ampermetru', { rot: 0.6, culoare: 0xffdc2626 }], ['voltmetru', { rot: -0.6, culoare: 0xff059669 }],
      ['motor', { rot: 0.8 }], ['lentila', { rot: 0.5 }],
    ],
    { pas: 160 },
  );
  // The order here is not the order of the ids, since 908 comes third; a sheet is best looked up
  // by its id. Only the sheet with fills carries ink.
  return [
    foaie(ID_FOI_FIGURI.plane, 'Figuri plane', 'Matematică', 'geometrie', plane),
    foaie(ID_FOI_FIGURI.rotite, 'Figuri rotite și etichetate', 'Matematică', 'geometrie', rotite),
    foaie(ID_FOI_FIGURI.liniiRotite, 'Linii și instrumente rotite', 'Matematică', 'geometrie', liniiRotite),
    foaie(ID_FOI_FIGURI.corpuri, 'Corpuri geometrice', 'Matematică', 'geometrie', corpuri),
    foaie(ID_FOI_FIGURI.umpleri, 'Umpleri și intersecții', 'Matematică', 'geometrie', umpleri, cerneala),
    foaie(ID_FOI_FIGURI.circuite, 'Circuit închis și deschis', 'Fizică', 'fizica', circuite),
    foaie(ID_FOI_FIGURI.componente, 'Componente de circuit', 'Fizică', 'fizica', componente),
    foaie(ID_FOI_FIGURI.componenteRotite, 'Componente rotite', 'Fizică', 'fizica', componenteRotite),
  ];
}
