// The web build's web-view bridge: a page inside the app's web view (an iframe of the app's
// own origin) posts to the app with webViewBridge.postMessage({ data }). The app takes only
// messages of this shape from its own frame.
;(function () {
  var TYPE = 'lanvo:web-view'
  window.webViewBridge = {
    postMessage: function (msg) {
      if (window.parent === window) return
      window.parent.postMessage({ type: TYPE, data: [msg && msg.data] }, location.origin)
    },
  }
})()
