// A small stand-in of the map service's location-picker tool, served at the map host's
// "/tools/locpicker" so the map pick works offline: a search box and a list of places
// (nearest to `coord` first); a tap on one posts it to the framing page the way the real
// tool does. It reads its query in the browser and echoes nothing of it into the HTML.
import type { Hono } from 'hono'
import { PLACES } from '../data/places.ts'

function json(value: unknown): string {
  // safe inside a script element
  return JSON.stringify(value).replace(/</g, '\\u003c')
}

/**
 * Builds the same page for every request: the places are the only data put in, and the query is
 * left to the browser. There the script sorts the places once, then `show` rebuilds the list on
 * each input, keeping places whose name or address contains the typed word. A tap runs `choose`,
 * which posts the place to the parent window. An empty search word lists all of them.
 */
export function locpickerHtml(): string {
  // Without a `key` in the query the script shows an error and stops before building the list.
  // `coord` is latitude, then longitude: "31.23,121.47" becomes [31.23, 121.47]. Distances are
  // squared differences in degrees, good for ordering but not real lengths. If `coord` is missing
  // or malformed, every distance is 0 and the stable sort keeps the order of `PLACES`. This is a
  // template literal, so a backslash or "${" in the script is processed here first.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>选择位置</title>
<style>
  body { margin: 0; font: 14px/1.4 -apple-system, 'Noto Sans CJK SC', sans-serif; color: #333; background: #fff; }
  .bar { display: flex; gap: 8px; padding: 10px 12px; border-bottom: 1px solid #eee; }
  .bar input { flex: 1; height: 34px; padding: 0 12px; border: 0; border-radius: 17px; background: #f2f2f2; font: inherit; }
  .map { height: 220px; background: linear-gradient(90deg, transparent 0 46%, #fff 46% 50%, transparent 50%), linear-gradient(0deg, transparent 0 38%, #fff 38% 42%, transparent 42%), repeating-linear-gradient(0deg, transparent 0 38px, #dfe8d8 38px 40px), repeating-linear-gradient(90deg, #eef3ea 0 58px, #dfe8d8 58px 60px); position: relative; }
  .map::after { content: ''; position: absolute; left: 50%; top: 50%; width: 18px; height: 18px; margin: -18px 0 0 -9px; border-radius: 50% 50% 50% 0; background: #2f7be5; transform: rotate(-45deg); }
  .list { margin: 0; padding: 0; list-style: none; }
  .place { display: block; width: 100%; padding: 12px 16px; border: 0; border-bottom: 1px solid #f0f0f0; background: none; text-align: left; font: inherit; color: inherit; }
  .place:active { background: #f5f8ff; }
  .name { font-size: 15px; }
  .addr { margin-top: 2px; font-size: 12px; color: #666; }
  .error { padding: 40px 16px; text-align: center; color: #666; }
</style>
</head>
<body>
<div id="tool"></div>
<script>
(function () {
  var places = ${json(PLACES)};
  var q = new URLSearchParams(location.search);
  var root = document.getElementById('tool');
  if (!q.get('key')) {
    var err = document.createElement('p');
    err.className = 'error';
    err.textContent = 'key 无效';
    root.appendChild(err);
    return;
  }
  var at = (q.get('coord') || '').split(',').map(Number);
  var known = at.length === 2 && isFinite(at[0]) && isFinite(at[1]) && (q.get('coord') || '') !== '';
  function dist(p) { return known ? Math.pow(p.lat - at[0], 2) + Math.pow(p.lng - at[1], 2) : 0; }
  places.sort(function (a, b) { return dist(a) - dist(b); });

  var bar = document.createElement('div');
  bar.className = 'bar';
  var input = document.createElement('input');
  input.type = 'search';
  input.placeholder = '搜索地点';
  input.setAttribute('aria-label', '搜索地点');
  bar.appendChild(input);
  var map = document.createElement('div');
  map.className = 'map';
  map.setAttribute('aria-hidden', 'true');
  var list = document.createElement('ul');
  list.className = 'list';
  root.appendChild(bar);
  root.appendChild(map);
  root.appendChild(list);

  function choose(p) {
    window.parent.postMessage({ module: 'locationPicker', latlng: { lat: p.lat, lng: p.lng }, poiaddress: p.poiaddress, poiname: p.poiname, cityname: p.cityname }, '*');
  }
  function show() {
    var word = input.value.trim();
    list.textContent = '';
    places.filter(function (p) { return !word || p.poiname.indexOf(word) >= 0 || p.poiaddress.indexOf(word) >= 0; }).forEach(function (p) {
      var li = document.createElement('li');
      var b = document.createElement('button');
      b.type = 'button';
      b.className = 'place';
      var n = document.createElement('div');
      n.className = 'name';
      n.textContent = p.poiname;
      var a = document.createElement('div');
      a.className = 'addr';
      a.textContent = p.poiaddress;
      b.appendChild(n);
      b.appendChild(a);
      b.addEventListener('click', function () { choose(p); });
      li.appendChild(b);
      list.appendChild(li);
    });
  }
  input.addEventListener('input', show);
  show();
})();
</script>
</body>
</html>
`
}

/**
 * Registered on the app itself, since the tool's path has no `/api` prefix. `no-cache` lets a
 * browser store the page but makes it check back before using it again.
 */
export function locpickerRoutes(app: Hono): void {
  app.get('/tools/locpicker', (c) => c.html(locpickerHtml(), 200, { 'Cache-Control': 'no-cache' }))
}
