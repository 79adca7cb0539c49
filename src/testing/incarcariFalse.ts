// Picture uploads ("/api/harti/upload") answered inside one test file, the pictures served back
// from the addresses given: other files share the local backend and reset it meanwhile.
import { afterAll, beforeAll, beforeEach } from 'vitest';

export interface IncarcariFalse {
  /** The names of the files uploaded in this test, in order. */
  readonly incarcate: string[];
  /** Every picture uploaded, by the address it was given. */
  readonly fisiere: Map<string, Blob>;
  /** While set, uploads fail with this error (for this test only). */
  eroare: string | null;
}

/** Answers uploads and their pictures for `site` in this file's tests; other addresses go out. */
export function incarcariFalse(site: string): IncarcariFalse {
  const u: IncarcariFalse = { incarcate: [], fisiere: new Map(), eroare: null };
  const fetchReal = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (url === `${site}/api/harti/upload`) {
        const f = (init?.body as FormData).get('fisier') as File;
        u.incarcate.push(f.name);
        if (u.eroare) return Response.json({ success: false, error: u.eroare });
        const nume = `/uploads/${u.fisiere.size + 1}.png`;
        u.fisiere.set(nume, f);
        return Response.json({ success: true, url: nume });
      }
      if (url.startsWith(site)) {
        const b = u.fisiere.get(url.slice(site.length));
        return b ? new Response(b, { status: 200 }) : new Response('', { status: 404 });
      }
      return fetchReal(input, init);
    };
  });
  afterAll(() => {
    globalThis.fetch = fetchReal;
  });
  beforeEach(() => {
    u.incarcate.length = 0;
    u.eroare = null;
  });
  return u;
}
