// The reading bridge of the textbook stand-in. The app loads a page in a hidden frame of
// its own origin and cannot script it, so the page answers a request message itself:
//   { quorvelPagina: 'evalueaza', id, script } → { quorvelPagina: 'rezultat', id, ok, rezultat | eroare }
// Only known scripts are evaluated; the answer goes back to the asking window and origin.
(function () {
  var SCRIPTURI = {
    'document.body.innerText': function () {
      return document.body.innerText;
    },
  };
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (!d || typeof d !== 'object' || d.quorvelPagina !== 'evalueaza' || typeof d.id !== 'number' || !e.source) return;
    var raspuns = { quorvelPagina: 'rezultat', id: d.id };
    var f = Object.prototype.hasOwnProperty.call(SCRIPTURI, d.script) ? SCRIPTURI[d.script] : null;
    if (f) {
      raspuns.ok = true;
      raspuns.rezultat = f();
    } else {
      raspuns.ok = false;
      raspuns.eroare = 'script necunoscut';
    }
    e.source.postMessage(raspuns, e.origin);
  });
})();
