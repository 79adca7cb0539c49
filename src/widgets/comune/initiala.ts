import { text } from '../../services/Api';

/** The circle's letter: the first character of the first name in capitals, or "?". */
export function initiala(prenume: unknown): string {
  const p = text(prenume) ?? '';
  const first = Array.from(p)[0];
  return first ? first.toUpperCase() : '?';
}
