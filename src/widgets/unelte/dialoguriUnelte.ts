// The math and subject dialogs the drawing screens' tools open (the worksheet's and the live
// board's), by the name they are shown with. An entry left null is not built yet: its menu entry
// says it is coming. Wire one by setting it to a function that loads the dialog lazily, as
// `arataGraficFunctii` is below. Tests replace an entry to stand in for its dialog.

/** A text the dialog puts on the sheet. */
export type OnPuneText = (text: string) => void | Promise<void>;
/** A picture the dialog puts on the sheet: PNG bytes with its logical size. */
export type OnPunePng = (png: Uint8Array, w: number, h: number) => void | Promise<void>;

export interface DialoguriUnelte {
  /** The formula calculator; its text is placed as a formula picture. */
  arataCalculatorFormule: ((onPune: OnPuneText) => Promise<void>) | null;
  /** The function-graph dialog; its picture is uploaded and placed. */
  arataGraficFunctii: ((onPune: OnPunePng) => Promise<void>) | null;
  /** The trigonometric circle, for the pupil's grade; it puts nothing on the sheet. */
  arataTrigonometrie: ((clasa: number | null) => Promise<void>) | null;
  /** The math signs sheet, with the sheet's put-on-sheet for texts. */
  arataSemneMat: ((onPune: OnPuneText) => Promise<void>) | null;
  /** The formula reference sheet, likewise. */
  arataFormuleReferinta: ((onPune: OnPuneText) => Promise<void>) | null;
  /** The periodic table for a grade; the chosen element comes back as "Fe 56". */
  arataTabelPeriodic: ((clasa: number | null, onAlege: OnPuneText) => Promise<void>) | null;
}

export const dialoguriUnelte: DialoguriUnelte = {
  arataCalculatorFormule: (onPune) =>
    import('../formule/arataCalculatorFormule').then((m) => m.arataCalculatorFormule(onPune)),
  arataGraficFunctii: (onPune) => import('../grafic_functii/GraficModal').then((m) => m.arataGraficFunctii(onPune)),
  arataTrigonometrie: (clasa) => import('../trigonometrie/TrigModal').then((m) => m.arataTrigonometrie(clasa)),
  arataSemneMat: (onPune) => import('../semne_formule/arataSemneMat').then((m) => m.arataSemneMat(onPune)),
  arataFormuleReferinta: (onPune) => import('../semne_formule/arataFormuleReferinta').then((m) => m.arataFormuleReferinta(onPune)),
  arataTabelPeriodic: (clasa, onAlege) => import('../tabel_periodic/TabelPeriodic').then((m) => m.arataTabelPeriodic(clasa, onAlege)),
};
