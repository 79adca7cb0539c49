import { TextPainter } from '../pictura';

/**
 * The numbers along a plot's axes in one colour, each laid out once: a zoom or a drag repaints
 * every frame, and a new text painter per number per frame would measure its text again.
 */
export class NumereAxa {
  private readonly texte = new Map<number, TextPainter>();

  constructor(readonly culoare: number) {}

  text(n: number): TextPainter {
    let t = this.texte.get(n);
    if (!t) {
      t = new TextPainter(String(n), { color: this.culoare, fontSize: 10 });
      this.texte.set(n, t);
    }
    return t;
  }
}
