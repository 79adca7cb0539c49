// The site's script bridge for pages shown in the app's web view (an iframe in a browser).
// The app announces its channel names; each becomes `window.<Name>.postMessage(text)`, as in
// a native web view. The app may also run a script here and read its JSON-encoded value,
// and links are handed to the app, which decides where the view goes.
//
// Only the embedding app is listened to: messages from the parent window of an app origin.
// Anything else (another page embedding this one, a frame inside it) is ignored, so no other
// site can run scripts here or read what the channels send.
(function () {
  'use strict';
  if (window.parent === window || window.__quorvelPunte) return;
  window.__quorvelPunte = true;

  // The app's own origin, filled in by the server that serves the app; as a plain file it
  // matches no origin at all.
  var ORIGINE_APLICATIE = '__ORIGINE_APLICATIE__';
  function origineAplicatie(o) {
    return o === ORIGINE_APLICATIE;
  }

  var origineParinte = null;

  function trimite(mesaj) {
    if (origineParinte) window.parent.postMessage(mesaj, origineParinte);
  }

  function canal(nume) {
    return {
      postMessage: function (text) {
        trimite({ quorvel: 'canal', canal: nume, mesaj: String(text) });
      },
    };
  }

  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || !origineAplicatie(e.origin)) return;
    var d = e.data;
    if (!d || typeof d !== 'object') return;
    if (d.quorvel === 'canale' && Array.isArray(d.canale)) {
      origineParinte = e.origin;
      d.canale.forEach(function (nume) {
        if (typeof nume === 'string' && /^[A-Za-z_]\w*$/.test(nume)) window[nume] = canal(nume);
      });
      document.documentElement.setAttribute('data-punte', 'gata');
      document.dispatchEvent(new CustomEvent('quorvel-punte'));
    } else if (d.quorvel === 'evalueaza' && typeof d.id === 'number' && typeof d.script === 'string') {
      origineParinte = e.origin;
      var raspuns = { quorvel: 'rezultat', id: d.id, ok: true };
      try {
        var v = (0, eval)(d.script);
        var json = JSON.stringify(v);
        raspuns.valoare = json === undefined ? 'null' : json;
      } catch (err) {
        raspuns.ok = false;
        raspuns.eroare = String(err);
      }
      trimite(raspuns);
    }
  });

  // Links of this frame go through the app, which applies its navigation rules.
  document.addEventListener(
    'click',
    function (e) {
      if (!origineParinte || e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
      var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
      if (!a || a.hasAttribute('download')) return;
      var tinta = a.getAttribute('target');
      if (tinta && tinta !== '_self') return;
      var url;
      try {
        url = new URL(a.href, location.href);
      } catch {
        return;
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
      // A jump inside this page stays a jump.
      if (url.hash && url.href.split('#')[0] === location.href.split('#')[0]) return;
      e.preventDefault();
      trimite({ quorvel: 'navigheaza', url: url.href });
    },
    true,
  );

  window.addEventListener('pagehide', function () {
    trimite({ quorvel: 'pleaca' });
  });

  // The app does not know this page's origin is ours until told: the greeting goes to any
  // parent and carries nothing.
  window.parent.postMessage({ quorvel: 'gata' }, '*');
})();
