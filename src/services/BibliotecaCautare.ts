/** The library search's address: the query and the subject encoded, the grade as a whole number. */
export function adresaCautare(q: string, materie: string | null, clasa: number | null): string {
  let a = `/biblioteca/cauta?q=${encodeURIComponent(q)}`;
  if (materie !== null) a += `&materie=${encodeURIComponent(materie)}`;
  if (clasa !== null) a += `&clasa=${Math.trunc(clasa)}`;
  return a;
}
