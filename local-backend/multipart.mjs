// Reading multipart/form-data bodies (uploads, and the request log's view of them).

/** The parts of a multipart body: [{name, filename, type, bytes}]. */
export function parti(raw, ct) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(ct ?? '');
  if (!m) return [];
  const sep = Buffer.from('--' + (m[1] ?? m[2]).trim());
  const out = [];
  let i = raw.indexOf(sep);
  while (i >= 0) {
    const start = i + sep.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(sep, start);
    if (next < 0) break;
    const bucata = raw.subarray(start + 2, next - 2);
    const capat = bucata.indexOf('\r\n\r\n');
    if (capat >= 0) {
      const antet = bucata.subarray(0, capat).toString('utf8');
      out.push({
        name: /name="([^"]*)"/i.exec(antet)?.[1] ?? '',
        filename: /filename="([^"]*)"/i.exec(antet)?.[1] ?? '',
        type: /content-type:\s*([^\r\n]+)/i.exec(antet)?.[1] ?? '',
        bytes: Buffer.from(bucata.subarray(capat + 4)),
      });
    }
    i = next;
  }
  return out;
}

/** The parts as the request log shows them: no bytes, only their size. */
export function partiLog(raw, ct) {
  return parti(raw, ct).map((p) => ({ name: p.name, filename: p.filename, type: p.type, size: p.bytes.length }));
}
