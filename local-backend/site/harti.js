// Draws the stand-in map of the atlas and the maps viewer, and sends it back to the app.
(function () {
  'use strict';
  // x is a fraction of the canvas width, y and r of its height: on an 800 by 600 canvas Dacia is
  // centred at (400, 288) with radius 120.
  var TARI = {
    istorie: [
      { x: 0.5, y: 0.48, r: 0.2, c: '#e7b96a', n: 'Dacia' },
      { x: 0.26, y: 0.66, r: 0.11, c: '#c9d9a6', n: 'Pannonia' },
      { x: 0.72, y: 0.7, r: 0.12, c: '#d8b4d0', n: 'Moesia' },
    ],
    geografie: [
      { x: 0.38, y: 0.62, r: 0.15, c: '#9bd08a', n: 'Câmpia Română' },
      { x: 0.52, y: 0.38, r: 0.16, c: '#c8a26b', n: 'Carpați' },
      { x: 0.76, y: 0.55, r: 0.1, c: '#a8d5e8', n: 'Delta Dunării' },
    ],
  };

  // Repeatable numbers between 0 and 1, so a map keeps its outlines on each redraw. The seed must
  // not be 0, which would stay 0.
  function pseudo(seed) {
    return function () {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
  }

  // Leaves a closed, uneven outline as the current path for the caller to fill and stroke. Each
  // call takes 19 numbers from rnd, so adding or reordering shapes changes the ones drawn after.
  function forma(g, cx, cy, r, rnd) {
    g.beginPath();
    for (var i = 0; i <= 18; i++) {
      var a = (i / 18) * Math.PI * 2;
      var rr = r * (0.8 + rnd() * 0.4);
      var x = cx + Math.cos(a) * rr * 1.35;
      var y = cy + Math.sin(a) * rr;
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.closePath();
  }

  window.deseneazaHarta = function (canvas, categorie, eticheta) {
    var g = canvas.getContext('2d');
    var w = canvas.width;
    var h = canvas.height;
    var rnd = pseudo(categorie === 'istorie' ? 7 : 11);
    g.fillStyle = '#cfe3ec';
    g.fillRect(0, 0, w, h);
    g.fillStyle = '#efe4c8';
    g.strokeStyle = '#8a7350';
    g.lineWidth = 2;
    forma(g, w * 0.5, h * 0.52, h * 0.4, rnd);
    g.fill();
    g.stroke();
    // A category with no regions of its own gets the istorie ones.
    (TARI[categorie] || TARI.istorie).forEach(function (t) {
      g.fillStyle = t.c;
      g.strokeStyle = '#6b5536';
      g.lineWidth = 1.5;
      forma(g, w * t.x, h * t.y, h * t.r, rnd);
      g.fill();
      g.stroke();
      g.fillStyle = '#3b2a14';
      g.font = '15px Georgia, serif';
      g.textAlign = 'center';
      g.fillText(t.n, w * t.x, h * t.y + 5);
    });
    g.strokeStyle = '#5b8fb0';
    g.lineWidth = 3;
    g.beginPath();
    g.moveTo(w * 0.12, h * 0.8);
    g.bezierCurveTo(w * 0.4, h * 0.9, w * 0.6, h * 0.78, w * 0.9, h * 0.62);
    g.stroke();
    g.textAlign = 'left';
    g.fillStyle = 'rgba(255,250,240,0.92)';
    // The box width is estimated at 8.5 px a character, not measured: 10 characters give 101 px,
    // capped to leave 10 px on both sides.
    g.fillRect(10, 10, Math.min(w - 20, 16 + eticheta.length * 8.5), 28);
    g.fillStyle = '#3b2a14';
    g.font = '15px Georgia, serif';
    g.fillText(eticheta, 18, 29);
  };

  // Returns false, sending nothing, when the PuneHarta channel is absent.
  window.trimiteHarta = function (canvas) {
    if (!window.PuneHarta) return false;
    window.PuneHarta.postMessage(JSON.stringify({ png: canvas.toDataURL('image/png'), w: canvas.width, h: canvas.height }));
    return true;
  };
})();
