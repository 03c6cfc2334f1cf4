// The installed app's second open: the first screen the last start left (kept by
// src/firstScreenPicture.ts under lastFirstScreen) is written into #app at once, before the
// entry chunk has run, and the live app replaces it in place when it mounts (main.ts,
// src/restoredScreen.ts). Only under a service worker (the build's styles and code come
// from its cache at once; an empty-cache visit never shows it), and only when the picture
// is of this build (the entry script's address), this first route, this category, this
// viewport and this viewer (a digest of the token, '' for a guest). While it is up it is
// inert (neither focused nor read: #app says aria-busy) and its taps are held: the last one
// is handed to the live app, which replays it on the same place when the same work is there.
// index.html runs this right after <div id="app">. Plain script: none of the app's code has
// arrived yet.
(function () {
  'use strict';
  var KEY = 'lastFirstScreen';
  var GUIDE_INTERVAL_MS = 24 * 60 * 60 * 1000;
  var OPENING = { 'pages/video/video': 'videoOpeningCate' };
  function stored(key) {
    var text = localStorage.getItem(key);
    if (text === null) return '';
    try {
      return JSON.parse(text);
    } catch (error) {
      return text;
    }
  }
  // The launch's first route, by the rules of firstCalls.js (copied: each runs on its own).
  function firstRoute() {
    var route = location.hash.replace(/^#\/?/, '').split('?')[0];
    if (route !== '' && route !== 'pages/index/init') return route;
    var launched = stored('isLaunch');
    var guideDue = !((launched === true || launched === 'true') && Date.now() - (Number(stored('curTime')) || 0) < GUIDE_INTERVAL_MS);
    return guideDue ? 'pages/index/loading' : 'pages/video/video';
  }
  // Whose screen it is: FNV-1a of the token (the same as viewerOf in src/firstScreenPicture.ts).
  function viewer() {
    var token = stored('token');
    token = typeof token === 'string' || typeof token === 'number' ? String(token) : '';
    if (token === '') return '';
    var hash = 0x811c9dc5;
    for (var i = 0; i < token.length; i++) hash = Math.imul(hash ^ token.charCodeAt(i), 0x01000193);
    return (hash >>> 0).toString(36);
  }
  function wellFormed(picture) {
    return (
      picture !== null && typeof picture === 'object' &&
      ['build', 'route', 'user', 'html'].every(function (name) { return typeof picture[name] === 'string'; }) &&
      (typeof picture.cate === 'string' || typeof picture.cate === 'number') &&
      typeof picture.width === 'number' && typeof picture.height === 'number'
    );
  }
  try {
    var app = document.getElementById('app');
    var worker = navigator.serviceWorker;
    // Without a worker in control (an empty cache, the first open) nothing is read.
    var text = app && worker && worker.controller ? localStorage.getItem(KEY) : null;
    if (text === null) return;
    var picture = null;
    try {
      picture = JSON.parse(text);
    } catch (error) {
      // Removed below.
    }
    if (!wellFormed(picture)) {
      localStorage.removeItem(KEY);
      return;
    }
    var entry = document.querySelector('script[type=module]');
    var opening = OPENING[picture.route];
    if (!entry || !opening || picture.html === '') return;
    if (picture.build !== entry.src || picture.route !== firstRoute() || String(picture.cate) !== String(stored(opening))) return;
    if (picture.width !== innerWidth || picture.height !== innerHeight || picture.user !== viewer()) return;

    app.innerHTML = picture.html;
    var parts = Array.prototype.slice.call(app.children);
    var inert = function (on) {
      parts.forEach(function (part) { part.toggleAttribute('inert', on); });
    };
    inert(true);
    app.setAttribute('aria-busy', 'true');
    var tap = null;
    // A tap is kept with what it landed on (found with the parts briefly not inert, since
    // an inert part gives its taps to #app), and goes no further.
    var hold = function (event) {
      if (!app.contains(event.target)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      inert(false);
      var target = document.elementFromPoint(event.clientX, event.clientY);
      inert(true);
      tap = target && target !== app && app.contains(target) ? { x: event.clientX, y: event.clientY, target: target } : null;
    };
    document.addEventListener('click', hold, true);
    window.__venmiroRestored = {
      // The live app has replaced the screen (or a start-up message has): taps are its own again.
      end: function () {
        document.removeEventListener('click', hold, true);
        app.removeAttribute('aria-busy');
        var last = tap;
        tap = null;
        return last;
      },
    };
  } catch (error) {
    // Storage unavailable: the app draws its first screen itself.
  }
})();
