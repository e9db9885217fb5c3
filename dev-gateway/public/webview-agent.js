/*
 * Web-view agent: stands in, inside an H5 page shown in the app's child web view (an iframe), for
 * what the phone's native web view injects into every page.
 *
 * Toward the app (window.parent, at the parent's origin only):
 *   hello / loadstart / loaded / title / history  - load, progress and history reports
 *   receiver  - the page asks the app page's web view to hand a text to a named receiver (carrier A)
 *   intercept - the page tried to navigate to a non-http URL; the navigation is stopped (carrier B)
 *   message   - the page posted data through its web view's message channel (carrier C)
 * From the app, accepted only from window.parent at its origin:
 *   welcome (ids, preload scripts and safe-area insets), insets (new ones after a move),
 *   eval (a script to run here), evaluate (the same, answered
 *   with its value as data: result), back, reload, stop
 *
 * The page gets `window.cyrlWebView`: getWebViewById(id) (only the parent page's web view, which
 * offers callReceiver(name, text)), currentWebview() and postMessage(data).
 */
;(function () {
  'use strict'
  if (window.cyrlWebView && window.cyrlWebView.__agent) return
  if (window.parent === window) return

  function originOf(url) {
    try {
      var origin = new URL(url).origin
      return origin === 'null' ? '' : origin
    } catch (e) {
      return ''
    }
  }

  var parentOrigin =
    location.ancestorOrigins && location.ancestorOrigins.length ? location.ancestorOrigins[0] : originOf(document.referrer)
  if (!parentOrigin || parentOrigin === 'null') return

  var state = { id: '', parentId: '' }

  function post(kind, data) {
    var message = data || {}
    message.__cyrlWebView = 'agent'
    message.kind = kind
    try {
      window.parent.postMessage(message, parentOrigin)
    } catch (e) {
      /* the data could not be cloned: nothing is sent */
    }
  }

  function historyState() {
    var nav = window.navigation
    if (nav && typeof nav.entries === 'function') {
      return { canGoBack: !!nav.canGoBack, length: nav.entries().length }
    }
    return { canGoBack: history.length > 1, length: history.length }
  }

  // the HTTP status of this document, as a native web view knows it (0 where the browser does not say)
  function documentStatus() {
    try {
      var entry = performance.getEntriesByType('navigation')[0]
      return entry && typeof entry.responseStatus === 'number' ? entry.responseStatus : 0
    } catch (e) {
      return 0
    }
  }

  function report(kind) {
    var h = historyState()
    post(kind, { url: location.href, title: document.title || '', canGoBack: h.canGoBack, length: h.length, status: documentStatus() })
  }

  // what a native web view gives the page as env(safe-area-inset-*): the part of the status bar and
  // home indicator its frame covers; pages read it as var(--inset-top, env(safe-area-inset-top, 0px))
  function applyInsets(insets) {
    if (!insets || typeof insets !== 'object') return
    var sides = ['top', 'bottom', 'left', 'right']
    for (var i = 0; i < sides.length; i++) {
      var value = insets[sides[i]]
      if (typeof value === 'number' && isFinite(value) && value >= 0) {
        document.documentElement.style.setProperty('--inset-' + sides[i], value + 'px')
      }
    }
  }

  function run(script) {
    try {
      ;(0, eval)(String(script))
    } catch (error) {
      if (window.console) console.warn('[webview-agent] script failed', error)
    }
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== parentOrigin) return
    var msg = event.data
    if (!msg || typeof msg !== 'object' || msg.__cyrlWebView !== 'host') return
    switch (msg.kind) {
      case 'welcome':
        state.id = typeof msg.id === 'string' ? msg.id : ''
        state.parentId = typeof msg.parentId === 'string' ? msg.parentId : ''
        applyInsets(msg.insets)
        if (Object.prototype.toString.call(msg.preload) === '[object Array]') {
          for (var i = 0; i < msg.preload.length; i++) run(msg.preload[i])
        }
        break
      case 'insets':
        applyInsets(msg.insets)
        break
      case 'eval':
        run(msg.script)
        break
      case 'evaluate': {
        // the answer is plain data (a JSON copy); the app never runs it
        var answer = { id: msg.id, ok: true, value: null }
        try {
          var value = (0, eval)(String(msg.script))
          answer.value = value === undefined ? null : JSON.parse(JSON.stringify(value))
        } catch (error) {
          answer.ok = false
          answer.value = String(error && error.message ? error.message : error)
        }
        post('result', answer)
        break
      }
      case 'back':
        if (window.navigation && typeof window.navigation.back === 'function' && window.navigation.canGoBack) {
          window.navigation.back()
        } else {
          history.back()
        }
        break
      case 'reload':
        location.reload()
        break
      case 'stop':
        window.stop()
        break
      default:
        break
    }
  })

  var nav = window.navigation
  if (nav && typeof nav.addEventListener === 'function') {
    nav.addEventListener('navigate', function (event) {
      var url = event.destination && event.destination.url ? String(event.destination.url) : ''
      if (!/^https?:/i.test(url)) {
        // a native web view refuses unknown schemes and tells the app
        if (event.cancelable) event.preventDefault()
        post('intercept', { url: url })
        return
      }
      if (!event.destination.sameDocument && !event.hashChange) post('loadstart', { url: url })
    })
    nav.addEventListener('currententrychange', function () {
      report('history')
    })
  }

  window.cyrlWebView = {
    __agent: true,
    currentWebview: function () {
      return { id: state.id }
    },
    getWebViewById: function (id) {
      if (!id || id !== state.parentId) return null
      return {
        id: id,
        callReceiver: function (name, text) {
          if (typeof name !== 'string' || typeof text !== 'string') return
          post('receiver', { receiver: name, payload: text, parentId: state.parentId })
        }
      }
    },
    postMessage: function (data) {
      post('message', { data: data })
    }
  }

  report('hello')
  window.addEventListener('load', function () {
    report('loaded')
  })
  if (document.readyState === 'complete') report('loaded')
  window.addEventListener('hashchange', function () {
    report('history')
  })
  window.addEventListener('popstate', function () {
    report('history')
  })
})()
