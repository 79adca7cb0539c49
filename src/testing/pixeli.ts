// A PNG decoded in the browser, to read its size and probe its pixels.
export async function pixeli(png: Uint8Array) {
  const bmp = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  return { w: bmp.width, h: bmp.height, la: (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data] };
}
