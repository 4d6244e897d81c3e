/* global L */
// Places of checks on a map: the countries' outlines as the base (tiles over them when the
// service has a tile URL), a circle per place, fitted to them all. The same places are listed in
// the page's table, which works without this script.
(function () {
  document.querySelectorAll('[data-places]').forEach(function (element) {
    if (!window.L) return;
    let points = [];
    try {
      points = JSON.parse(element.getAttribute('data-places'));
    } catch {
      return;
    }
    const placed = points
      .map(function (point) {
        const parts = String(point.gps).split(',').map(Number);
        return parts.length === 2 && isFinite(parts[0]) && isFinite(parts[1])
          ? { at: [parts[0], parts[1]], label: String(point.label || '') }
          : null;
      })
      .filter(Boolean);
    element.hidden = false;
    const map = L.map(element, { keyboard: true, attributionControl: false, worldCopyJump: true });
    map.setView([49, 31.4], 5);
    const tiles = element.getAttribute('data-tiles');
    fetch('/console/assets/countries.json')
      .then(function (answer) {
        return answer.json();
      })
      .then(function (outlines) {
        L.geoJSON(outlines, {
          style: { color: '#9aa3ad', weight: 1, fillColor: '#e9ecef', fillOpacity: 1 },
          interactive: false,
        })
          .addTo(map)
          .bringToBack();
      })
      .catch(function () {});
    if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(map);
    const bounds = [];
    placed.forEach(function (point) {
      const marker = L.circleMarker(point.at, {
        radius: 7,
        color: '#0b3d91',
        fillColor: '#1f6feb',
        fillOpacity: 0.8,
      }).addTo(map);
      if (point.label) marker.bindTooltip(point.label);
      bounds.push(point.at);
    });
    // Without tiles only the countries' outlines show: not so near that none is in view.
    const nearest = tiles ? 13 : 6;
    if (bounds.length === 1) map.setView(bounds[0], nearest);
    else if (bounds.length > 1) map.fitBounds(bounds, { padding: [24, 24], maxZoom: nearest });
  });
})();
