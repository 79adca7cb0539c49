/*
 * Checks how a caught failure is sorted into a kind and which text the user then reads for it.
 * Each table row pairs a thrown value with its expected kind and text, and is tried in every
 * language. The current language is global state that the tests overwrite, so it is put back after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EroareMesaj, EroareRaspuns, EroareTransport, eroareDinRaspuns } from './Api';
import { descriereEroare, tipEroare } from './descriereEroare';
import { LimbaApp, T } from './Traduceri';
import { LIMBI } from './texte/tip';

/**
 * Keeps the SyntaxError the engine itself throws, so the row tests a real parse failure rather
 * than a hand-made one.
 */
const jsonStricat = (() => {
  try {
    JSON.parse('<html>');
  } catch (e) {
    return e;
  }
})();

// The loops end on the last entry of `LIMBI`, which would otherwise stay current for the next
// test.
afterEach(() => {
  LimbaApp.codCurent = 'ro';
});

describe('what a failure shows', () => {
  // The expected text is a function because `T` reads the current language: it must run inside the
  // loop, after `codCurent` is set, not when the table is built.
  it.each([
    ['a time-out', new EroareTransport('timeout'), 'timeout', () => T('ui_eroare_timeout')],
    ['no connection', new EroareTransport('retea', new TypeError('Failed to fetch')), 'retea', () => T('ui_eroare_retea')],
    ['a cancelled call', new EroareTransport('anulat'), 'retea', () => T('ui_eroare_retea')],
    ['a body that is not JSON', jsonStricat, 'raspuns', () => T('ui_eroare_raspuns')],
    ['an answer that cannot be read', new EroareRaspuns("Failed to execute 'decode' on 'TextDecoder'"), 'raspuns', () => T('ui_eroare_raspuns')],
    ['a refusal without an error text', eroareDinRaspuns({ status: 502, json: undefined }), 'raspuns', () => T('ui_eroare_raspuns')],
    ['a refusal with a blank error text', eroareDinRaspuns({ status: 400, json: { error: '  ' } }), 'raspuns', () => T('ui_eroare_raspuns')],
    ['the server\'s own error text', eroareDinRaspuns({ status: 403, json: { error: ' Acces interzis ' } }), 'server', () => 'Acces interzis'],
    ['a text already put in words', new EroareMesaj('Nu am putut salva'), 'server', () => 'Nu am putut salva'],
    ['a failure on the device', new Error('PNG encoding failed'), 'alta', () => T('ui_eroare_alta')],
    ['a platform refusal', new DOMException('denied', 'NotAllowedError'), 'alta', () => T('ui_eroare_alta')],
    ['something thrown that is no error', 'boom', 'alta', () => T('ui_eroare_alta')],
  ])('%s', (_n, e, tip, text) => {
    expect(tipEroare(e)).toBe(tip);
    for (const l of LIMBI) {
      LimbaApp.codCurent = l;
      expect(descriereEroare(e)).toBe(text());
    }
  });

  it('every kind reads differently in every language and never as the engine', () => {
    // One failure for each kind with a fixed text; `server` is left out because its words come
    // from the message.
    const tipuri = [new EroareTransport('timeout'), new EroareTransport('retea'), new EroareRaspuns('x'), new Error('x')];
    for (const l of LIMBI) {
      LimbaApp.codCurent = l;
      const texte = tipuri.map(descriereEroare);
      // A set drops repeats, so four failures must give four different texts.
      expect(new Set(texte).size).toBe(texte.length);
      for (const t of texte) expect(t).not.toMatch(/Exception|TimeoutException|TextDecoder|Error|^ui_/);
    }
  });
});
