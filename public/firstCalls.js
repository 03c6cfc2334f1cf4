// index.html's first script, plain (none of the app's code has arrived yet), in two parts.
//
// The first screen's calls, sent while the entry chunk is still on its way (index.html
// loads this before it): settings.json, then the categories and the first page of the feed
// the launch opens — the video tab behind the entry page for a returning visitor whose
// guide is not due, or a feed tab the address names — for the category the feed opened at
// last time; or, when the launch goes to the guide page, its pictures' list and the first
// picture (the guide page's largest paint). The app takes what it finds here as its own (src/host/web/firstCalls.ts): a
// call of its own that is identical (address, method, token, body) takes the reply, any
// other reply is left unused. The rules mirror guideIsDue (src/pages/index/init.ts) and
// prefetchFeed (src/pages/feed/feedPage.ts); src/host/web/firstCalls.test.ts runs this file
// against them.
//
// The installed app's second open: the first screen the last start left (kept by
// src/firstScreenPicture.ts under lastFirstScreen) is written into #app as soon as the page
// is parsed, before the entry chunk runs, and the live app replaces it in place when it
// mounts (main.ts, src/restoredScreen.ts). Only under a service worker (the build's styles
// and code come from its cache at once; an empty-cache visit never shows it), and only when
// the picture is of this build (the entry script's address), this first route, this
// category, this viewport and this viewer (a digest of the token, '' for a guest). While it
// is up it is inert (neither focused nor read: #app says aria-busy) and its taps are held:
// the last one is handed to the live app, which replays it on the same place when the same
// work is there. src/restoredScreen.test.ts runs this file.
(function () {
  'use strict';
  var GUIDE_INTERVAL_MS = 24 * 60 * 60 * 1000;
  var GUIDE = 'pages/index/loading';
  var GUIDE_PICTURES = '/index/index_pic';
  var LAST_FIRST_SCREEN = 'lastFirstScreen';
  var FEEDS = {
    'pages/video/video': { categories: '/index/video_cate', page: '/index/get_index_video1', opening: 'videoOpeningCate' },
    'pages/index/index': { categories: '/index/article_cate', page: '/index/get_index_info1', opening: 'newsOpeningCate' },
  };
  function stored(key) {
    var text = localStorage.getItem(key);
    if (text === null) return '';
    try {
      return JSON.parse(text);
    } catch (error) {
      return text;
    }
  }
  function firstRoute() {
    var route = location.hash.replace(/^#\/?/, '').split('?')[0];
    if (route !== '' && route !== 'pages/index/init') return route;
    var launched = stored('isLaunch');
    var guideDue = !((launched === true || launched === 'true') && Date.now() - (Number(stored('curTime')) || 0) < GUIDE_INTERVAL_MS);
    return guideDue ? GUIDE : 'pages/video/video';
  }
  function sendFirstCalls() {
    try {
      var settings = fetch('settings.json', { cache: 'no-store' }).then(function (response) {
        if (!response.ok) throw new Error('HTTP ' + response.status);
        return response.text();
      });
      // The app takes it; should it never come, its failure is nobody's to report.
      settings.catch(function () {});
      var first = { settings: settings, calls: [] };
      window.__venmiroFirstCalls = first;
      var route = firstRoute();
      var feed = FEEDS[route];
      var cate = feed ? stored(feed.opening) : '';
      var token = stored('token');
      token = typeof token === 'string' || typeof token === 'number' ? String(token) : '';
      var send = function (path, body) {
        var headers = token ? { token: token } : {};
        if (body) headers['Content-Type'] = 'application/json';
        var init = body ? { method: 'POST', headers: headers, body: body } : { method: 'POST', headers: headers };
        var reply = settings
          .then(function (text) {
            return fetch(JSON.parse(text).serviceHost + '/index.php/api' + path, init);
          })
          .then(function (response) {
            return response.text().then(function (text) {
              return { status: response.status, text: text };
            });
          });
        // A call the app never takes (a failure) is nobody's to report.
        reply.catch(function () {});
        return { path: path, body: body, token: token, reply: reply };
      };
      if (route === GUIDE) {
        // The guide page's code and styles (the build names them in index.html), beside the entry chunk.
        var code = document.querySelectorAll('meta[name="venmiro:guide-code"]');
        Array.prototype.forEach.call(code, function (meta) {
          var href = meta.getAttribute('content');
          if (!href) return;
          var link = document.createElement('link');
          var style = /\.css$/.test(href);
          link.rel = style ? 'preload' : 'modulepreload';
          if (style) link.as = 'style';
          link.crossOrigin = '';
          link.href = href;
          document.head.appendChild(link);
        });
        var pictures = send(GUIDE_PICTURES, '');
        first.calls = [pictures];
        // The first picture is fetched as soon as its address is known; the page draws it from the cache.
        pictures.reply
          .then(function (reply) {
            var images = JSON.parse(reply.text).data;
            var url = Array.isArray(images) && images[0] ? images[0].cover_image : '';
            if (typeof url !== 'string' || url === '') return;
            var picture = new Image();
            picture.fetchPriority = 'high';
            picture.src = url;
          })
          .catch(function () {});
        return;
      }
      if (typeof cate !== 'number' && (typeof cate !== 'string' || cate === '')) return;
      first.calls = [send(feed.page, JSON.stringify({ offset: 1, key_word: '', cate_id: cate })), send(feed.categories, '')];
    } catch (error) {
      // Storage or fetch unavailable: the app sends its calls itself.
    }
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
  function restore() {
    try {
      var app = document.getElementById('app');
      var text = app ? localStorage.getItem(LAST_FIRST_SCREEN) : null;
      if (text === null) return;
      var picture = null;
      try {
        picture = JSON.parse(text);
      } catch (error) {
        // Removed below.
      }
      if (!wellFormed(picture)) {
        localStorage.removeItem(LAST_FIRST_SCREEN);
        return;
      }
      var entry = document.querySelector('script[type=module]');
      // The video tab's first screen is the one kept.
      var opening = picture.route === 'pages/video/video' ? FEEDS[picture.route].opening : '';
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
  }
  function showLastFirstScreen() {
    // Without a worker in control (an empty cache, the first open) nothing is read.
    var worker = typeof navigator === 'object' ? navigator.serviceWorker : null;
    if (!worker || !worker.controller) return;
    // #app and the entry script are parsed by then; the entry chunk runs after this event.
    if (document.readyState !== 'loading') return restore();
    document.addEventListener('readystatechange', function parsed() {
      document.removeEventListener('readystatechange', parsed);
      restore();
    });
  }
  sendFirstCalls();
  showLastFirstScreen();
})();
