/**
 * Jenkins' one-at-a-time hash of a text's UTF-16 code units, kept to its low 30 bits and never
 * 0 (0 becomes 1), so the same text gives the same number on every device and in every run.
 */
export function hashUnulCateUnul(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}
