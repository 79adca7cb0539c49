// The reading bridge of the textbook stand-in. The app loads a page in a frame of its own
// origin and cannot script it, so the page answers a request message itself:
//   { quorvelPagina: 'evalueaza', id, script } → { quorvelPagina: 'rezultat', id, ok, rezultat | eroare }
// Only known scripts are evaluated: the body text, and the app's go-to-page script and
// page-number expression, which carry one number and must otherwise match exactly. The
// answer goes back to the asking window and origin.
(function () {
  // The same texts the app sends (its textbook page screen builds them).
  function mergiLaPagina(n) {
    return (
      '(function(){var target=' + n + ';var attempts=0;function tryGo(){attempts++;' +
      "var el=document.getElementById('goToPageNumber');" +
      'if(!el){if(attempts<25){setTimeout(tryGo,500);}return;}' +
      'el.focus();el.value=String(target);' +
      "el.dispatchEvent(new Event('input',{bubbles:true}));" +
      "el.dispatchEvent(new Event('change',{bubbles:true}));" +
      "['keydown','keypress','keyup'].forEach(function(t){" +
      "el.dispatchEvent(new KeyboardEvent(t,{key:'Enter',code:'Enter',keyCode:13,which:13,bubbles:true}));});}" +
      'tryGo();})();'
    );
  }
  function paginaAfisata(n) {
    return (
      "document.getElementById('goToPageNumber') ? document.getElementById('goToPageNumber').value : '" + n + "'"
    );
  }

  var SCRIPTURI = {
    'document.body.innerText': function () {
      return document.body.innerText;
    },
  };
  var SABLOANE = [
    { re: /^\(function\(\)\{var target=(-?\d+);/, text: mergiLaPagina },
    { re: /: '(-?\d+)'$/, text: paginaAfisata },
  ];

  function gaseste(script) {
    if (typeof script !== 'string') return null;
    if (Object.prototype.hasOwnProperty.call(SCRIPTURI, script)) return SCRIPTURI[script];
    for (var i = 0; i < SABLOANE.length; i++) {
      var m = SABLOANE[i].re.exec(script);
      if (m && SABLOANE[i].text(m[1]) === script) {
        return function () {
          return (0, eval)(script);
        };
      }
    }
    return null;
  }

  window.addEventListener('message', function (e) {
    var d = e.data;
    if (!d || typeof d !== 'object' || d.quorvelPagina !== 'evalueaza' || typeof d.id !== 'number' || !e.source) return;
    var raspuns = { quorvelPagina: 'rezultat', id: d.id };
    var f = gaseste(d.script);
    if (f) {
      try {
        raspuns.ok = true;
        raspuns.rezultat = f();
      } catch (err) {
        raspuns.ok = false;
        raspuns.eroare = String(err);
      }
    } else {
      raspuns.ok = false;
      raspuns.eroare = 'script necunoscut';
    }
    e.source.postMessage(raspuns, e.origin);
  });
})();
