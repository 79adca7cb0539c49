// The stand-in of the official site's page viewer: a page-number box (id "goToPageNumber")
// that appears a moment after the page, as the real viewer builds itself, and turns to the
// page typed in it when Enter is pressed. The events the box received are kept in
// window.__evenimenteCaseta so flows can check what a script sent.
(function () {
  var TOTAL = 120;
  var script = document.currentScript;
  var intarziere = Number((script && script.getAttribute('data-intarziere')) || 700);
  var pagina = 1;
  var caseta = null;
  var afisata = null;
  window.__evenimenteCaseta = [];

  function arata(n) {
    pagina = n;
    document.body.setAttribute('data-pagina', String(n));
    afisata.textContent = 'Se afișează pagina ' + n;
    caseta.value = String(n);
  }

  function construieste() {
    var bara = document.createElement('nav');
    bara.id = 'vizualizator';
    bara.style.cssText =
      'position:fixed;top:0;left:0;right:0;display:flex;align-items:center;gap:8px;padding:8px 16px;' +
      'background:#1e3a8a;color:#fff;font:14px sans-serif;box-shadow:0 2px 6px rgba(0,0,0,.25)';
    var eticheta = document.createElement('label');
    eticheta.textContent = 'Pagina';
    eticheta.setAttribute('for', 'goToPageNumber');
    caseta = document.createElement('input');
    caseta.id = 'goToPageNumber';
    caseta.inputMode = 'numeric';
    caseta.style.cssText = 'width:56px;padding:4px 6px;border-radius:4px;border:0;font:inherit;text-align:center';
    var total = document.createElement('span');
    total.textContent = 'din ' + TOTAL;
    afisata = document.createElement('output');
    afisata.style.cssText = 'margin-left:auto;opacity:.85';
    ['input', 'change', 'keydown', 'keypress', 'keyup'].forEach(function (tip) {
      caseta.addEventListener(tip, function (e) {
        window.__evenimenteCaseta.push({ tip: e.type, key: e.key || null, keyCode: e.keyCode || 0, bubbles: e.bubbles, valoare: caseta.value });
      });
    });
    caseta.addEventListener('keydown', function (e) {
      if (e.key !== 'Enter' && e.keyCode !== 13) return;
      var n = parseInt(caseta.value, 10);
      if (n >= 1 && n <= TOTAL) arata(n);
      else caseta.value = String(pagina);
    });
    bara.append(eticheta, caseta, total, afisata);
    document.body.appendChild(bara);
    document.body.style.paddingTop = '48px';
    arata(1);
  }

  if (intarziere > 0) setTimeout(construieste, intarziere);
  else construieste();
})();
