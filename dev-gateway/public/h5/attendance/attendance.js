// The web attendance fixture front-end, served under each of the four front-end folders: it shows
// its folder, its hash route and query (every token masked) and calls the app's bridge methods.
;(function () {
  'use strict'
  var log = document.getElementById('log')
  var names = {
    frontcompanytoviapph5: '拓维考勤',
    frontcompanymarwh5: '玛润考勤',
    frontcompanymarwh5y: '玛润考勤（园区）',
    frontcompanycyrlh5: '澄岳考勤',
  }
  // The first non-empty path segment picks the heading: "/frontcompanymarwh5/index.html" gives
  // "frontcompanymarwh5". At the root it is "", and render() falls back to the plain heading.
  var folder = location.pathname.split('/').filter(Boolean)[0] || ''

  function note(kind, text) {
    var item = document.createElement('li')
    item.setAttribute('data-kind', kind)
    item.textContent = kind + ': ' + text
    log.appendChild(item)
  }

  function readHash() {
    // Drops "#" and one optional slash, then splits at the first "?": "#/detail1?a=2" gives route
    // "detail1" and query a=2. An empty hash gives an empty route, shown as "/".
    var hash = location.hash.replace(/^#\/?/, '')
    var q = hash.indexOf('?')
    return { route: q >= 0 ? hash.slice(0, q) : hash, query: new URLSearchParams(q >= 0 ? hash.slice(q + 1) : '') }
  }

  function render() {
    var current = readHash()
    document.getElementById('heading').textContent = names[folder] || '考勤'
    document.getElementById('front').textContent = 'front ' + folder
    document.getElementById('route').textContent = 'route ' + (current.route || '/')
    var shown = []
    current.query.forEach(function (value, key) {
      // Any key containing "token", in either case, shows only whether it has a value:
      // "accessToken=abc" becomes "accessToken=(set)".
      shown.push(/token/i.test(key) ? key + '=' + (value ? '(set)' : '(empty)') : key + '=' + value)
    })
    document.getElementById('params').textContent = shown.join(' ')
  }

  // Looked up at each click, so a method installed after page load is still found. The throw is
  // caught by the click listener, which logs it.
  function fn(name) {
    var target = window.webFunction && window.webFunction[name]
    if (typeof target !== 'function') throw new Error('webFunction.' + name + ' is not available')
    return target
  }

  // Must be a global, as the answer arrives by name. Text that does not parse, or a code 1 without
  // data, ends in the catch and is logged raw.
  window.sendLocationtovi = function (text) {
    try {
      var result = JSON.parse(text)
      note('location', result.code === 1 ? '定位成功 ' + result.data.latitude + ',' + result.data.longitude : '定位失败 ' + result.msg)
    } catch (error) {
      note('location', '无法读取 ' + text)
    }
  }
  // This object's name and key must match the "attendance.onImage" string that the image action
  // passes.
  window.attendance = {
    onImage: function (text) {
      try {
        var reply = JSON.parse(text)
        note('image', (reply.code === 1 ? '选择成功 ' : '选择失败 ') + (reply.data ? reply.data.length : 0))
      } catch (error) {
        note('image', '无法读取')
      }
    },
  }

  var depth = 0
  var actions = {
    next: function () {
      depth += 1
      // pushState fires neither popstate nor hashchange, so render() is called by hand; going back
      // does fire popstate and reaches the listener below.
      history.pushState({ depth: depth }, '', '#/detail' + depth)
      render()
    },
    locate: function () { fn('callLocationtovi')() },
    tencent: function () { fn('getTencentLocation')() },
    image: function () { fn('chooseImage')('attendance.onImage', { source: 'camera', count: 1 }) },
    close: function () { fn('webClose')() },
  }

  document.querySelectorAll('[data-action]').forEach(function (button) {
    button.addEventListener('click', function () {
      try {
        actions[button.getAttribute('data-action')]()
      } catch (error) {
        note('error', error.message)
      }
    })
  })
  window.addEventListener('popstate', render)
  window.addEventListener('hashchange', render)
  render()
})()
