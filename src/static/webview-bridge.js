/*
 * Page side of the app's web-view bridge. The bridge and contract containers have their web view
 * run this file in every document it loads. It installs `webFunction` / `webReturn`, sends each
 * message to the app page's receiver (or by the bridge URL scheme), keeps the must-not-lose
 * messages until the app acknowledges them, and offers the safe-area interface.
 */
;(function (root) {
  'use strict'

  // The method names installed until a config brings its own list; the preload run uses these.
  var defaultMethods = ['webClose', 'jumpLogin', 'jumpHandler', 'initWXShare', 'initiatePayment']
  // Messages sent again by the scheme when the receiver was called but no acknowledgement came. A
  // method outside this list is sent once.
  var fallbackMethods = ['goContractList', 'goWeb', 'initiatePayment']
  var scheme = 'cyrl-webview://bridge'
  // The install state lives on the window, so a second run of this script in the same document
  // finds the earlier timer and can stop it.
  var installKey = '__WebViewBridgeInstallState'
  var configKey = '__WebViewBridgeConfig'
  var safeAreaKey = '__HYBRID_SAFE_AREA_INSETS__'
  var safeAreaApiKey = 'HybridSafeArea'
  var locationKey = '__ChengyueBridgeLocation'
  var ackFallbackMs = 800
  var tickMs = 250
  // 40 ticks of 250 ms: the bridge is checked for about 10 seconds.
  var maxTicks = 40
  var emptyLocation = JSON.stringify({ code: 0, msg: '定位失败或定位权限未开启', data: null })

  // The list in force. Installs without a config, such as the ticker's, rebuild from it, so they
  // keep what the last config set.
  var methods = defaultMethods.slice()
  var pendingMessages = {}

  function log(text, detail) {
    try {
      if (root.console && typeof root.console.info === 'function') {
        root.console.info('[WebViewBridge:H5] ' + text + (detail === undefined ? '' : ' ' + detail))
      }
    } catch (e) {
      /* logging must never break the page */
    }
  }

  // Compares the type tag, which also recognises arrays created in another frame, where instanceof
  // would fail.
  function isArray(value) {
    return Object.prototype.toString.call(value) === '[object Array]'
  }

  function contains(list, value) {
    for (var i = 0; i < list.length; i++) if (list[i] === value) return true
    return false
  }

  function getConfig() {
    var config = root[configKey]
    return config && typeof config === 'object' ? config : {}
  }

  function createRequestId() {
    return String(new Date().getTime()) + '-' + Math.random().toString(16).slice(2)
  }

  // Logs a string as its length and last six characters: "abcdefghij" becomes length 10, tail
  // "efghij". Other values are logged by type.
  function maskSecret(value) {
    if (typeof value === 'string') return { type: 'string', length: value.length, tail: value.slice(-6) }
    return value === null ? 'null' : isArray(value) ? 'array' : typeof value
  }

  function plain(value) {
    if (typeof value === 'string' || typeof value === 'number') return value
    return value === null ? 'null' : isArray(value) ? 'array' : typeof value
  }

  // Goes by argument position. If the page's argument order for initiatePayment changes, this must
  // change with it, or a secret would be logged in plain form.
  function summarizePaymentArgs(args) {
    return {
      argCount: args.length,
      prepayId: maskSecret(args[0]),
      nonceStr: maskSecret(args[1]),
      timeStamp: plain(args[2]),
      sign: maskSecret(args[3]),
      orderId: plain(args[4])
    }
  }

  // For methods other than initiatePayment the log gets the number of arguments, not their values.
  function describeMessage(message) {
    var summary = {
      namespace: message.namespace,
      method: message.method,
      requestId: message.requestId,
      argCount: message.args.length
    }
    if (message.method === 'initiatePayment') summary.args = summarizePaymentArgs(message.args)
    try {
      return JSON.stringify(summary)
    } catch (e) {
      return message.method
    }
  }

  // The web view's page-side interface (provided by the native web view) reaches the app page's
  // receiver with a text; the app never runs anything the page sends.
  function sendByParentEval(message) {
    // False means a missing piece or an exception, and send then takes the scheme. True means that
    // the receiver was called, not that the app handled the message; hence the acknowledgement for
    // some methods.
    try {
      var config = getConfig()
      if (!config.parentId || !config.receiverName) return false
      var api = root.cyrlWebView
      if (!api || typeof api.getWebViewById !== 'function') return false
      var parent = api.getWebViewById(config.parentId)
      if (!parent || typeof parent.callReceiver !== 'function') return false
      parent.callReceiver(String(config.receiverName), JSON.stringify(message))
      log('parent-eval', describeMessage(message))
      return true
    } catch (error) {
      log('parent-eval-error', String(error && error.message ? error.message : error))
      return false
    }
  }

  function sendByScheme(message) {
    log('scheme', describeMessage(message))
    // Leaves as a navigation of the page, with the whole message in the payload, unmasked, as
    // URI-encoded JSON.
    root.location.href = scheme + '?payload=' + encodeURIComponent(JSON.stringify(message)) + '&_=' + new Date().getTime()
  }

  // Gives the app 800 ms to acknowledge. The repeat carries the same requestId, so an
  // acknowledgement at 900 ms comes too late and the app can receive one message twice,
  // recognisable by that id.
  function scheduleSchemeFallback(message) {
    var requestId = message.requestId
    var record = { acknowledged: false, timer: null }
    record.timer = setTimeout(function () {
      var current = pendingMessages[requestId]
      if (!current || current.acknowledged) {
        delete pendingMessages[requestId]
        return
      }
      // Removed before sending, so a late acknowledgement finds no record and does nothing.
      delete pendingMessages[requestId]
      log('fallback-fired', describeMessage(message))
      try {
        sendByScheme(message)
      } catch (error) {
        log('fallback-error', String(error && error.message ? error.message : error))
      }
    }, ackFallbackMs)
    pendingMessages[requestId] = record
  }

  function send(namespace, method, args) {
    try {
      // The arguments object is copied into a real array; otherwise JSON would write it as an
      // object with the keys "0", "1" and so on.
      var message = {
        namespace: namespace,
        method: method,
        args: Array.prototype.slice.call(args || []),
        requestId: createRequestId()
      }
      log('call', describeMessage(message))
      if (sendByParentEval(message)) {
        if (contains(fallbackMethods, method)) scheduleSchemeFallback(message)
        return
      }
      // An argument that JSON cannot write, such as a circular object, fails on both routes; the
      // catch below logs it and the page's call returns normally.
      sendByScheme(message)
    } catch (error) {
      log('send-error', String(error && error.message ? error.message : error))
    }
  }

  // Called from the app through the window. Stopping the timer is what prevents the repeat by
  // scheme; an unknown id is ignored.
  function acknowledge(requestId) {
    if (typeof requestId !== 'string') return
    var record = pendingMessages[requestId]
    if (!record) return
    record.acknowledged = true
    clearTimeout(record.timer)
    delete pendingMessages[requestId]
    log('acknowledged', requestId)
  }

  // The mark lets bridgeIncomplete tell the bridge's functions from ones a page has put under the
  // same names.
  function marked(fn) {
    fn.__WebViewBridge = true
    return fn
  }

  function makeSender(namespace, method) {
    if (method === 'beginGetLocation') {
      // The page expects an answer from the call itself, so after sending it gets the location
      // text stored at that moment, or the failure JSON with code 0 when there is none.
      return marked(function () {
        send(namespace, method, arguments)
        var text = root[locationKey]
        return typeof text === 'string' && text ? text : emptyLocation
      })
    }
    return marked(function () {
      send(namespace, method, arguments)
    })
  }

  function webReturnAllowed(config) {
    var source = config || getConfig()
    return source.webReturnAllowed === true
  }

  // Runs at preload, from the ticker and from the app. A config replaces the stored one whole
  // rather than being merged into it; without one, the current methods are put back in place.
  function install(source, config) {
    var state = root[installKey]
    if (!state || typeof state !== 'object') state = { installCount: 0, tickCount: 0, timer: null }
    var target = root.webFunction && typeof root.webFunction === 'object' ? root.webFunction : {}
    if (config && typeof config === 'object') {
      root[configKey] = config
      // webFunctionMethods wins over allowedMethods. From the latter webReturn is taken out, as it
      // belongs to the other object: ["webClose", "webReturn"] gives ["webClose"]. With neither
      // list the methods stay as they were.
      if (isArray(config.webFunctionMethods)) {
        methods = config.webFunctionMethods.slice()
      } else if (isArray(config.allowedMethods)) {
        methods = []
        for (var a = 0; a < config.allowedMethods.length; a++) {
          if (config.allowedMethods[a] !== 'webReturn') methods.push(config.allowedMethods[a])
        }
      }
      // Clears the known names before the permitted ones are added below, so a method missing from
      // the new list disappears. Page functions under other names stay.
      if (isArray(config.allWebFunctionMethods)) {
        for (var d = 0; d < config.allWebFunctionMethods.length; d++) delete target[config.allWebFunctionMethods[d]]
      }
      if (typeof config.locationJson === 'string') root[locationKey] = config.locationJson
    }
    root[installKey] = state
    for (var i = 0; i < methods.length; i++) target[methods[i]] = makeSender('webFunction', methods[i])
    root.webFunction = target
    var returns = root.webReturn && typeof root.webReturn === 'object' ? root.webReturn : {}
    // Removed first and added again just when allowed, so a withdrawn permission takes effect.
    delete returns.webReturn
    if (webReturnAllowed(config && typeof config === 'object' ? config : null)) {
      returns.webReturn = makeSender('webReturn', 'webReturn')
    }
    root.webReturn = returns
    state.installCount += 1
    log('install', JSON.stringify({ source: source, methods: methods, installCount: state.installCount }))
  }

  // True when a method is missing or was replaced by an unmarked function, for example after the
  // page assigned its own webFunction object.
  function bridgeIncomplete() {
    var target = root.webFunction
    if (!target || typeof target !== 'object') return true
    for (var i = 0; i < methods.length; i++) {
      var fn = target[methods[i]]
      if (typeof fn !== 'function' || fn.__WebViewBridge !== true) return true
    }
    // Checked just when allowed; otherwise its rightful absence would cause a reinstall on each
    // tick.
    if (webReturnAllowed(null)) {
      var returns = root.webReturn
      if (!returns || typeof returns.webReturn !== 'function' || returns.webReturn.__WebViewBridge !== true) return true
    }
    return false
  }

  // Unreadable or infinite numbers become 0, and a density that is not above 0 is left out: { top:
  // "24", bottom: "x", density: 0 } gives top 24, the other sides 0 and no density.
  function normalizeInsets(value) {
    if (!value || typeof value !== 'object') return null
    function num(v) {
      var n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
      return isFinite(n) ? n : 0
    }
    var insets = { top: num(value.top), right: num(value.right), bottom: num(value.bottom), left: num(value.left) }
    if (value.unit === 'physical-px') insets.unit = 'physical-px'
    var density = num(value.density)
    if (density > 0) insets.density = density
    return insets
  }

  function installSafeAreaApi() {
    var api = root[safeAreaApiKey] && typeof root[safeAreaApiKey] === 'object' ? root[safeAreaApiKey] : {}
    if (typeof api.setInsets !== 'function') {
      api.setInsets = function (value) {
        var insets = normalizeInsets(value)
        // A value that is not an object leaves the previous insets in force and sends no event.
        if (!insets) return
        root[safeAreaKey] = insets
        if (typeof root.CustomEvent === 'function' && typeof root.dispatchEvent === 'function') {
          root.dispatchEvent(new root.CustomEvent('hybrid-safe-area-change', { detail: insets }))
        }
      }
    }
    root[safeAreaApiKey] = api
    // Insets stored on the window before this ran are normalised and announced through the same
    // setter.
    var current = normalizeInsets(root[safeAreaKey])
    if (current) api.setInsets(current)
  }

  function startTicker() {
    var state = root[installKey]
    // Stops the timer of an earlier run, so two tickers do not work on one state.
    if (state && state.timer) clearInterval(state.timer)
    if (!state) return
    state.timer = setInterval(function () {
      var current = root[installKey] || state
      current.tickCount += 1
      // Repairs the bridge when page scripts overwrite it while loading. After the last tick, a
      // replaced method stays replaced until install is called again.
      if (bridgeIncomplete()) install('timer')
      if (current.tickCount >= maxTicks) {
        clearInterval(current.timer)
        current.timer = null
      }
    }, tickMs)
  }

  root.__WebViewBridgeAcknowledge = acknowledge
  root.__WebViewBridgeInstall = install
  installSafeAreaApi()
  // Must come before startTicker, which does nothing until install has stored the state.
  install('preload')
  startTicker()
})(typeof window !== 'undefined' ? window : this)
