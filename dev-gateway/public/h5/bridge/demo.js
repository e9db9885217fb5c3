// The bridge demo page: one button per bridge method, every answer of the app listed in #log.
;(function () {
  'use strict'
  var log = document.getElementById('log')
  var params = new URLSearchParams(location.search)
  var depth = 0

  function note(kind, text) {
    var item = document.createElement('li')
    item.setAttribute('data-kind', kind)
    item.textContent = kind + ': ' + text
    log.appendChild(item)
  }

  function showRoute() {
    document.getElementById('route').textContent = 'route ' + (location.hash || '#/')
  }

  function fn(name) {
    var target = window.webFunction && window.webFunction[name]
    if (typeof target !== 'function') throw new Error('webFunction.' + name + ' is not available')
    return target
  }

  // Reports sizes rather than contents: a file with a dataUrl shows that string's length,
  // otherwise its size field. Two such files with lengths 120 and 80 read "files=2 sizes=120/80".
  // A reply without data stops at its code and message.
  function summarizeMedia(text) {
    var reply = JSON.parse(text)
    if (!reply.data) return reply.code + ' ' + reply.msg
    return reply.code + ' ' + reply.msg + ' files=' + reply.data.files.length + ' sizes=' +
      reply.data.files.map(function (f) { return f.dataUrl ? f.dataUrl.length : f.size }).join('/') +
      ' types=' + reply.data.files.map(function (f) { return f.mimeType }).join('/')
  }

  // answers of the app
  window.sendLocationtovi = function (text) {
    var answer = JSON.parse(text)
    note('location', answer.code + ' ' + answer.msg)
  }
  window.receivePay = function (code, orderId) {
    note('pay', code + ' ' + orderId)
  }
  // The actions below pass these callbacks as strings such as "demo.onImage", so renaming a key
  // here means changing the string there too.
  window.demo = {
    onImage: function (text) { note('image', summarizeMedia(text)) },
    onFile: function (text) { note('file', summarizeMedia(text)) },
    onAuth: function (text) { note('auth', String(text)) },
    back: function () { note('back', 'demo.back') }
  }
  // With "?handler=1" the page defines its own appGoBack; without it the global stays undefined,
  // so both cases can be tried from the same page.
  if (params.get('handler') === '1') {
    window.appGoBack = function () { note('back', 'appGoBack') }
  }

  // Builds the message envelope used by the postMessage and scheme actions. The random hex after
  // the time keeps ids apart when two calls are built in the same millisecond, as postMessage does
  // with its array of two.
  function call(message) {
    return { namespace: 'webFunction', method: 'call', args: [message], requestId: String(Date.now()) + '-' + Math.random().toString(16).slice(2) }
  }

  var actions = {
    call: function () { fn('call')('13800000000') },
    goWeb: function () { fn('goWeb')(location.origin + '/h5/bridge/outside.html') },
    saveImg: function () { fn('saveImg')(location.origin + '/h5/bridge/sample.png') },
    chooseImage: function () { fn('chooseImage')('demo.onImage', { source: 'album', count: 1 }) },
    takePhoto: function () { fn('takePhoto')('demo.onImage') },
    chooseFile: function () { fn('chooseFile')('demo.onFile', { count: 1, extension: ['pdf'] }) },
    callLocationtovi: function () { fn('callLocationtovi')() },
    setTitle: function () { fn('setTitle')('桥接演示·新标题') },
    // not offered to this page: sent through the web view's message channel
    saveToken: function () { window.cyrlWebView.postMessage({ method: 'saveToken', args: ['stolen'] }) },
    // The third argument is the current time in whole seconds, hence the division of Date.now() by
    // 1000.
    initiatePayment: function () { fn('initiatePayment')('wx-prepay-000001', 'nonce-000001', Math.floor(Date.now() / 1000), 'SIGNATURE-0000000000000000-abcdef', 'order-7') },
    initWXShare: function () { fn('initWXShare')('gh_fixture_mall', 'pages/index/index') },
    loginInvalid: function () { fn('loginInvalid')() },
    // Unlike the other location buttons, this one logs the method's return value directly instead
    // of waiting for sendLocationtovi.
    beginGetLocation: function () { note('cached-location', fn('beginGetLocation')()) },
    getTencentLocation: function () { fn('getTencentLocation')() },
    onABC: function () { fn('onABC')('appGoBack', '', 'demo.back') },
    jumpHandler: function () { fn('jumpHandler')() },
    invoke: function () { fn('invoke')('authentication', JSON.stringify({ callbackName: 'demo.onAuth' }), 'demo.onAuth') },
    goContractList: function () { fn('goContractList')() },
    webReturn: function () {
      // This method sits on its own global object, outside webFunction, so fn() cannot find it and
      // the same check is made here.
      var target = window.webReturn && window.webReturn.webReturn
      if (typeof target !== 'function') throw new Error('webReturn.webReturn is not available')
      target({ done: true })
    },
    jumpLogin: function () { fn('jumpLogin')() },
    postMessage: function () { window.cyrlWebView.postMessage([call('10086'), call('10010')]) },
    scheme: function () {
      // Encoding keeps the quotes, "&" and "=" of the JSON from breaking the query; the trailing
      // time makes each navigation's URL different.
      location.href = 'cyrl-webview://bridge?payload=' + encodeURIComponent(JSON.stringify(call('95555'))) + '&_=' + Date.now()
    },
    push: function () {
      depth += 1
      // pushState raises no popstate or hashchange, so the route line is refreshed by hand.
      history.pushState({ depth: depth }, '', '#/step' + depth)
      showRoute()
    },
    next: function () { location.href = params.get('next') || '/h5/bridge/outside.html' },
    webClose: function () { fn('webClose')() }
  }

  // the bridge method behind each button (the others use the message channel, the URL scheme or history)
  var methodOf = { webReturn: 'webReturn.webReturn' }
  // These actions do not go through a bridge method of their own name, so showOffered() never
  // greys them out.
  var notMethods = { saveToken: true, postMessage: true, scheme: true, push: true, next: true }

  // Lists webFunction's functions by bare name and adds webReturn under its dotted name, the same
  // form methodOf maps to. An absent host object gives an empty list.
  function offeredMethods() {
    var names = []
    var target = window.webFunction
    if (target && typeof target === 'object') {
      Object.keys(target).forEach(function (name) {
        if (typeof target[name] === 'function') names.push(name)
      })
    }
    if (window.webReturn && typeof window.webReturn.webReturn === 'function') names.push('webReturn.webReturn')
    return names
  }

  // says on the page which methods the host offers, and why none when it offers none
  var shownKey = null
  function showOffered() {
    var names = offeredMethods()
    // unchanged: the line and the buttons stay as they are (no layout moves under a finger)
    var key = names.join(',')
    // shownKey starts as null, not "", so the first look draws the line even when no method is
    // offered and the key is an empty string.
    if (key === shownKey) return
    shownKey = key
    var line = document.getElementById('offered')
    line.textContent = ''
    if (names.length) {
      line.className = 'offered'
      line.appendChild(document.createTextNode('本宿主向本页开放 ' + names.length + ' 个桥接方法：'))
      names.forEach(function (name, i) {
        // The separator goes before every name but the first, so three names get two separators.
        if (i) line.appendChild(document.createTextNode('、'))
        var code = document.createElement('code')
        code.textContent = name
        line.appendChild(code)
      })
      line.appendChild(document.createTextNode('。'))
    } else {
      line.className = 'offered offered--none'
      line.textContent = '本宿主没有向本页（来源 ' + location.origin + '）开放任何桥接方法：应用只向它自己的网关和设置里列出的合作伙伴来源开放方法，所以下面每个按钮都会答“不可用”。'
    }
    line.setAttribute('data-count', String(names.length))
    var closed = 0
    document.querySelectorAll('[data-action]').forEach(function (button) {
      var action = button.getAttribute('data-action')
      var method = methodOf[action] || action
      // The action name is taken as the method name unless methodOf says otherwise: "webReturn" is
      // looked up as "webReturn.webReturn", while "call" is looked up as itself.
      var unavailable = !notMethods[action] && names.indexOf(method) < 0
      // Only the class changes; the button stays clickable, and a press then logs the error thrown
      // by fn().
      button.classList.toggle('unavailable', unavailable)
      if (unavailable) closed += 1
    })
    // Added only when some methods are offered and some are not; with none, the line above already
    // covers every button.
    if (names.length && closed) line.appendChild(document.createTextNode('灰色按钮的方法未向本页开放，点按只会答“不可用”。'))
  }

  document.querySelectorAll('[data-action]').forEach(function (button) {
    button.addEventListener('click', function () {
      try {
        // One try covers all actions, so an unavailable method becomes an "error" entry in the log
        // and the other buttons keep working.
        actions[button.getAttribute('data-action')]()
      } catch (error) {
        note('error', error.message)
      }
    })
  })
  // the app installs the methods after the page's first report: look again for a few seconds
  showOffered()
  var looks = 0
  // Twenty looks 250 ms apart cover about 5 seconds after the immediate one. A method that appears
  // later still works when pressed, as fn() looks it up then, but the line and the greying no
  // longer follow.
  var looking = setInterval(function () {
    showOffered()
    looks += 1
    if (looks >= 20) clearInterval(looking)
  }, 250)
  window.addEventListener('popstate', showRoute)
  window.addEventListener('hashchange', showRoute)
  window.addEventListener('hybrid-safe-area-change', function (event) {
    note('insets', JSON.stringify(event.detail))
  })
  // Draws the starting route, since neither listener fires for the hash the page was opened with.
  showRoute()
})()
