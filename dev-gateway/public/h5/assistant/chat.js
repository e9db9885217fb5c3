// The assistant's conversation, shared by the AI assistant (/frontmicroh5/#/serviceAI) and the smart
// customer service (/apph5/): questions go to the gateway's answer table, answers are shown as text.
// The input bar is `.messagebox > .floatbox`, whose bottom offset the app may override.
;(function () {
  'use strict'

  function el(tag, className, text) {
    var node = document.createElement(tag)
    if (className) node.className = className
    if (text !== undefined) node.textContent = text
    return node
  }

  function mount(root, options) {
    var head = el('header', 'chat__head')
    head.appendChild(el('span', 'chat__title', options.title))
    var close = el('button', 'chat__close', '关闭')
    close.type = 'button'
    close.id = 'chat-close'
    close.addEventListener('click', function () {
      var target = window.webFunction && window.webFunction.webClose
      if (typeof target === 'function') target()
      else history.back()
    })
    head.appendChild(close)

    var box = el('div', 'messagebox')
    var list = el('ol', 'chat__list')
    list.id = 'messages'
    box.appendChild(list)
    var form = el('form', 'floatbox')
    form.id = 'ask-form'
    var input = el('input', 'chat__input')
    input.id = 'ask'
    input.placeholder = '请输入您的问题'
    input.setAttribute('aria-label', '问题')
    input.maxLength = 200
    var send = el('button', 'chat__send', '发送')
    send.type = 'submit'
    form.appendChild(input)
    form.appendChild(send)
    box.appendChild(form)
    // under the app's own header (the smart customer service) the page needs no head of its own
    if (options.head !== false) root.appendChild(head)
    root.appendChild(box)

    function say(who, text) {
      var item = el('li', 'chat__message chat__message--' + who)
      item.setAttribute('data-from', who)
      item.appendChild(el('div', 'chat__bubble', text))
      list.appendChild(item)
      item.scrollIntoView({ block: 'end' })
      return item
    }

    var busy = false
    function ask(question) {
      var text = String(question || '').trim()
      if (!text || busy) return
      busy = true
      send.disabled = true
      say('user', text)
      var waiting = say('assistant', '正在思考…')
      waiting.setAttribute('data-pending', 'true')
      fetch('/h5api/assistant/ask', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ question: text }) })
        .then(function (response) { return response.json() })
        .then(function (reply) {
          if (!reply || reply.Code !== 1) throw new Error((reply && reply.Msg) || '')
          waiting.querySelector('.chat__bubble').textContent = reply.Data.answer
          input.value = ''
        })
        .catch(function () {
          // the question stays in the box to send again
          waiting.querySelector('.chat__bubble').textContent = '网络不稳定，请稍后再试'
          waiting.setAttribute('data-failed', 'true')
          input.value = text
        })
        .then(function () {
          waiting.removeAttribute('data-pending')
          busy = false
          send.disabled = false
        })
    }

    form.addEventListener('submit', function (event) {
      event.preventDefault()
      ask(input.value)
    })
    var welcome = say('assistant', options.greeting)
    welcome.id = 'welcome'
    if (options.question) ask(options.question)
  }

  window.CyrlChat = { mount: mount }
})()
