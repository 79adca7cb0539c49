import type { PrinterPlugin } from '@capgo/capacitor-printer';
import { files } from './files';
import { folosesteNativ } from './nativePlugins';
import { platformSlot } from './registry';

/** The system's print dialog for a PDF document. Completes when the dialog is done. */
export interface Printer {
  tiparestePdf(pdf: Uint8Array): Promise<void>;
}

/** The document in a hidden frame, then the frame's own print dialog. */
export class BrowserPrinter implements Printer {
  async tiparestePdf(pdf: Uint8Array): Promise<void> {
    const url = URL.createObjectURL(new Blob([pdf.slice().buffer], { type: 'application/pdf' }));
    const cadru = document.createElement('iframe');
    cadru.setAttribute('aria-hidden', 'true');
    cadru.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    const incarcat = new Promise<void>((gata, esec) => {
      cadru.onload = () => gata();
      cadru.onerror = () => esec(new Error('print frame failed to load'));
    });
    cadru.src = url;
    document.body.appendChild(cadru);
    try {
      await incarcat;
      const w = cadru.contentWindow;
      if (!w) throw new Error('print frame has no window');
      w.focus();
      w.print();
    } finally {
      // The dialog may still read the frame for a moment after print() returns.
      setTimeout(() => {
        cadru.remove();
        URL.revokeObjectURL(url);
      }, 60_000);
    }
  }
}

export type PrinterPluginApi = Pick<PrinterPlugin, 'printFile'>;

/** The Android app: the document goes to a cache file, which the print service reads. */
export class NativePrinter implements Printer {
  constructor(private readonly incarca: () => Promise<PrinterPluginApi> = async () => (await import('@capgo/capacitor-printer')).Printer) {}

  async tiparestePdf(pdf: Uint8Array): Promise<void> {
    const p = await this.incarca();
    const f = await files.scrieTemporar('tiparire.pdf', pdf, 'application/pdf');
    await p.printFile({ path: f.path, mimeType: 'application/pdf' });
  }
}

/** Keeps every document it was given. */
export class FakePrinter implements Printer {
  calls: Uint8Array[] = [];
  failWith: Error | null = null;
  async tiparestePdf(pdf: Uint8Array): Promise<void> {
    this.calls.push(pdf.slice());
    if (this.failWith) throw this.failWith;
  }
}

export const printerSlot = platformSlot<Printer>(
  'printer',
  () => (folosesteNativ('printer') ? new NativePrinter() : new BrowserPrinter()),
  () => new FakePrinter(),
);

export const printer: Printer = {
  tiparestePdf: (pdf) => printerSlot.impl.tiparestePdf(pdf),
};
