// The first screen's calls, sent while the entry chunk is still on its way (index.html
// loads this before it): settings.json, then the categories and the first page of the feed
// the launch opens — the video tab behind the entry page for a returning visitor whose
// guide is not due, or a feed tab the address names — for the category the feed opened at
// last time; or, when the launch goes to the guide page, its pictures' list and the first
// picture (the guide page's largest paint). The app takes what it finds here as its own (src/host/web/firstCalls.ts): a
// call of its own that is identical (address, method, token, body) takes the reply, any
// other reply is left unused. The rules mirror guideIsDue (src/pages/index/init.ts) and
// prefetchFeed (src/pages/feed/feedPage.ts); src/host/web/firstCalls.test.ts runs this file
// against them. Plain script: it runs before any of the app's code has arrived.
(function () {
  'use strict';
  var GUIDE_INTERVAL_MS = 24 * 60 * 60 * 1000;
  var GUIDE = 'pages/index/loading';
  var GUIDE_PICTURES = '/index/index_pic';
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
})();
