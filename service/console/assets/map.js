/* global L */
// The department's position picked on a map: a click (or Enter on the map's centre) fills the
// latitude and longitude fields, and the fields typed by hand move the marker.
(function () {
  const element = document.getElementById('position-map');
  if (!element || !window.L) return;
  const lat = document.getElementById('department-lat');
  const lng = document.getElementById('department-lng');
  // Gives [lat, lng], or null when either field is empty, not a number or out of range. A decimal
  // comma is read as a point, so "50,45" becomes 50.45; parseFloat ignores trailing text, so
  // "50.45 N" passes too.
  const typed = function () {
    const a = parseFloat(lat.value.replace(',', '.'));
    const b = parseFloat(lng.value.replace(',', '.'));
    return isFinite(a) && isFinite(b) && Math.abs(a) <= 90 && Math.abs(b) <= 180 ? [a, b] : null;
  };
  const start = typed();
  const map = L.map(element, { keyboard: true, zoomControl: false }).setView(
    start || [49.0, 31.4],
    start ? 13 : 5,
  );
  L.control
    .zoom({
      zoomInTitle: element.getAttribute('data-zoom-in'),
      zoomOutTitle: element.getAttribute('data-zoom-out'),
    })
    .addTo(map);
  map.attributionControl.setPrefix(false);
  L.tileLayer(element.getAttribute('data-tiles'), { maxZoom: 19 }).addTo(map);
  let marker = start ? L.circleMarker(start, { radius: 8 }).addTo(map) : null;
  const place = function (point) {
    if (marker) marker.setLatLng(point);
    else marker = L.circleMarker(point, { radius: 8 }).addTo(map);
  };
  map.on('click', function (event) {
    // Setting a value from script fires no change event, so follow does not run: the marker has to
    // be placed here, and the view stays where the user left it.
    lat.value = event.latlng.lat.toFixed(6);
    lng.value = event.latlng.lng.toFixed(6);
    place(event.latlng);
  });
  element.addEventListener('keydown', function (event) {
    if (event.key !== 'Enter') return;
    const centre = map.getCenter();
    lat.value = centre.lat.toFixed(6);
    lng.value = centre.lng.toFixed(6);
    place(centre);
  });
  const follow = function () {
    const point = typed();
    // With one field still empty or invalid, the marker and the view keep their last place until
    // both fields make a position.
    if (point) {
      place(point);
      map.setView(point);
    }
  };
  lat.addEventListener('change', follow);
  lng.addEventListener('change', follow);
})();
