// The mall fixture app: one hash-routed page for every mall, points, order and home-service route
// (and the labour-remuneration app's).
// Pay creates an order on the mall's server and hands it to the app; every answer of the app is
// listed in #log.
;(function () {
  'use strict'
  // Every entry from note() goes into this list, and both receivePay and run() write here, so the
  // element has to exist before the script runs.
  var log = document.getElementById('log')
  var titles = {
    'pages/home': '澄岳商城',
    'pages/category': '分类',
    'pages/user/jifenNew': '我的积分',
    'pages/order/list': '我的订单',
    'pages/detail': '商品详情',
    'pages/detail/comments': '商品评价',
    'pagesA/recommendation': '精选推荐',
    housekeepingPage: '家岳岳',
    // the labour-remuneration app's routes, served by the same page
    generalIncome: '劳务收入',
    withdrawn: '已提现',
    WithdrawDeposit: '提现',
  }
  // Object keys are strings, so a code of 1 and a code of "1" both find 支付成功. A code outside these
  // three is logged as 未知结果.
  var payResults = { 0: '支付失败', 1: '支付成功', 2: '已取消支付' }

  // Splits the hash by hand: "#/pages/detail?productId=1001" gives route "pages/detail" and a
  // query with productId=1001. The leading "#/" is dropped, which is why the keys of titles have
  // no slash in front. Without a "?" the query is empty.
  function readHash() {
    var hash = location.hash.replace(/^#\/?/, '')
    var q = hash.indexOf('?')
    return { route: q >= 0 ? hash.slice(0, q) : hash, query: new URLSearchParams(q >= 0 ? hash.slice(q + 1) : '') }
  }

  // the token comes once, in the address the app opened
  var token = readHash().query.get('token') || ''

  function note(kind, text) {
    var item = document.createElement('li')
    item.setAttribute('data-kind', kind)
    item.textContent = kind + ': ' + text
    log.appendChild(item)
  }

  function render() {
    var current = readHash()
    document.getElementById('heading').textContent = titles[current.route] || '澄岳商城'
    document.getElementById('route').textContent = 'route ' + (current.route || '/')
    var shown = []
    current.query.forEach(function (value, key) {
      // The token is shown as set or empty, never by value, because this text is visible on the
      // page.
      shown.push(key === 'token' ? 'token=' + (value ? '(set)' : '(empty)') : key + '=' + value)
    })
    document.getElementById('params').textContent = shown.join(' ')
  }

  // Looks the bridge function up at click time, so webFunction may appear after this script has
  // run. A missing function throws, and run() turns that into an error line in the log.
  function fn(name) {
    var target = window.webFunction && window.webFunction[name]
    if (typeof target !== 'function') throw new Error('webFunction.' + name + ' is not available')
    return target
  }

  // Sends the token kept from the opening address, since the routes that push() writes carry none.
  // A 401 rejects with a login message; any other status is parsed as JSON, so callers must still
  // test Code.
  function api(method, path, body) {
    return fetch(path, {
      method: method,
      headers: { 'Content-Type': 'application/json', token: token },
      body: body ? JSON.stringify(body) : undefined,
    }).then(function (response) {
      if (response.status === 401) throw new Error('登录已失效')
      return response.json()
    })
  }

  window.receivePay = function (code, orderId) {
    note('pay', code + ' ' + orderId + ' ' + (payResults[code] || '未知结果'))
  }

  var depth = 0
  function push(route) {
    depth += 1
    // pushState fires neither popstate nor hashchange, so push() has to call render() itself.
    history.pushState({ depth: depth }, '', '#/' + route)
    render()
  }

  var actions = {
    pay: function () {
      var productId = readHash().query.get('productId') || '1001'
      // The promise is returned so that run() can log a refused order, a failed request or a
      // missing initiatePayment alike.
      return api('POST', '/h5api/mall/orders', { productId: productId }).then(function (reply) {
        if (reply.Code !== 1) throw new Error(reply.Msg || '下单失败')
        var order = reply.Data
        note('order', order.orderId)
        fn('initiatePayment')(order.prepayId, order.nonceStr, order.timeStamp, order.sign, order.orderId)
      })
    },
    // the app answers a share with nothing; its result is the card the phone sends
    share: function () {
      fn('initWXShare')('gh_fixture_mall', 'pages/goods/detail?id=1001')
      note('share', 'requested gh_fixture_mall pages/goods/detail?id=1001')
    },
    detail: function () { push('pages/detail?productId=1001') },
    comments: function () { push('pages/detail/comments?productId=1001') },
    realName: function () { fn('jumpHandler')() },
    relogin: function () { fn('jumpLogin')() },
  }

  // Handles both ways an action can fail: a synchronous throw reaches the catch, a rejected
  // promise the second argument of then. A button whose data-action has no entry passes undefined,
  // and calling it is logged as an error too.
  function run(action) {
    try {
      var pending = action()
      if (pending && typeof pending.then === 'function') pending.then(null, function (error) { note('error', error.message) })
    } catch (error) {
      note('error', error.message)
    }
  }

  document.querySelectorAll('[data-action]').forEach(function (button) {
    button.addEventListener('click', function () { run(actions[button.getAttribute('data-action')]) })
  })
  document.getElementById('close').addEventListener('click', function () {
    run(function () { fn('webClose')() })
  })
  // Going back may fire both events for one move. That does no harm, because render() overwrites
  // its texts instead of appending.
  window.addEventListener('popstate', render)
  window.addEventListener('hashchange', render)
  window.addEventListener('hybrid-safe-area-change', function (event) {
    var insets = event.detail || {}
    // Physical pixels are divided by the density: a top of 96 at density 3 becomes 32px. Other
    // units pass unchanged, and a missing or zero density divides by 1.
    var top = (Number(insets.top) || 0) / (insets.unit === 'physical-px' ? Number(insets.density) || 1 : 1)
    document.documentElement.style.setProperty('--inset-top', top + 'px')
  })

  render()
  api('GET', '/h5api/session').then(
    function (reply) { document.getElementById('session').textContent = reply.Code === 1 ? '已登录 ' + reply.Data.userId : '登录状态未知' },
    function (error) { document.getElementById('session').textContent = error.message },
  )
})()
