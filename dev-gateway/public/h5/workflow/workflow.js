// The workflow H5 app: a screen per hash route. The renewal notice is a letter read from the
// gateway, the AI assistant a conversation (chat.js), every other address a page titled for what it
// is; served at /apph5/ it is the smart customer service's conversation. The screen element keeps the route and its query (token masked) in data attributes for tests.
;(function () {
  'use strict'

  // Doubles as the list of query keys that facts() may display. A parameter without a label here,
  // such as token, stays off the page.
  var labels = {
    processDomain: '流程域',
    category: '流程类别',
    businessId: '业务编号',
    FlowFormId: '表单编号',
    FlowFormKey: '表单标识',
    id: '编号',
    from: '入口',
  }
  var sources = { home: '首页', menu: '工作台菜单' }

  // path after "#" → what the page is; `empty` only where no workbench badge counts the page's items
  var pages = {
    '/info-app/backlogFlow': { title: '待办审批', lead: '等待您审批的流程，处理后移入已完成。', empty: '暂无待办流程' },
    '/info-app/approvalCenter': { title: '审批中心', lead: '发起审批、查看进度、处理待办，都在这里。', empty: '暂无审批记录' },
    '/info-app/userFlowPath': { title: '我发起的流程', lead: '您发起的全部流程及其审批进度。', empty: '暂无发起的流程' },
    '/info-app/VerificationList': { title: '待核销', lead: '审批通过、等待核销的闭环流程。', empty: '暂无待核销流程' },
    '/info-app/finishedFlow': { title: '已完成的审批项', lead: '您已处理完的审批。', empty: '暂无已完成的审批' },
    '/info-app/workflowManage': { title: '抄送我的流程', lead: '其他同事抄送给您的流程。', empty: '暂无抄送流程' },
    '/info-app/supervision/approval': { title: '督办', lead: '需要您审批的督办事项。', empty: '' },
    '/info-app/supervision/my': { title: '我的督办', lead: '您发起或负责的督办事项。', empty: '' },
    '/info-app/workflow/manage/1': { title: '一次审批', lead: '填写表单并提交，审批人一次审批即完成。', empty: '表单加载中，请稍候' },
    '/info-app/workflow/manage/2': { title: '闭环审批', lead: '审批通过后还需核销的流程。', empty: '表单加载中，请稍候' },
    '/info-app/weeklyApproval': { title: '周报待审', lead: '等待您审阅的下属周报。', empty: '' },
    '/info-app/weekly': { title: '周报', lead: '填写和查看您的工作周报。', empty: '暂无周报' },
    '/info-app/assistant': { title: '流程助手', lead: '按事项找到要发起的流程。', empty: '暂无常用流程' },
    '/invoicemain': { title: '发票抬头', lead: '开票时使用的单位名称与税号。', empty: '暂无发票抬头' },
    '/policy': { title: '政策申报', lead: '可申报的扶持政策与申报进度。', empty: '暂无可申报政策' },
    '/cyzs': { title: '澄岳之声', lead: '意见建议，直达管理层；员工心声，件件有回音。', empty: '暂无留言，欢迎留下您的声音' },
  }
  // Used for any path missing from pages, including the bare "/" of an empty hash. Its blank
  // `empty` means no empty-list card is drawn.
  var unknown = { title: '澄岳流程', lead: '该流程页面暂未开放，请从工作台重新进入。', empty: '' }

  // The one container of every screen: show() clears it and the chosen builder appends to it.
  var screen = document.getElementById('screen')

  // Text goes in through textContent, so query values and server replies appear literally and are
  // not parsed as HTML. Leaving text out creates an empty element, as the containers need.
  function el(tag, className, text) {
    var node = document.createElement(tag)
    if (className) node.className = className
    if (text !== undefined) node.textContent = text
    return node
  }

  // Keeps the leading slash, unlike a plain route name: "#/policy?from=menu" gives path "/policy"
  // and from=menu. The keys of pages and the comparisons in show() rely on that slash.
  function readRoute() {
    var hash = location.hash.replace(/^#/, '') || '/'
    var cut = hash.indexOf('?')
    return { path: cut < 0 ? hash : hash.slice(0, cut), query: new URLSearchParams(cut < 0 ? '' : hash.slice(cut + 1)) }
  }

  // Returns null when the container offers no such function, so each caller can choose its own
  // fallback instead of failing.
  function bridge(name) {
    var target = window.webFunction && window.webFunction[name]
    return typeof target === 'function' ? target : null
  }

  function closeButton(parent) {
    var row = el('div', 'actions')
    var close = el('button', '', '关闭')
    close.type = 'button'
    close.id = 'close'
    // The bridge is looked up on the click, not when the button is built. In a plain browser
    // without webClose the button goes one step back in history.
    close.addEventListener('click', function () {
      var webClose = bridge('webClose')
      if (webClose) webClose()
      else history.back()
    })
    row.appendChild(close)
    parent.appendChild(row)
  }

  // Builds the labelled rows in query order. With businessId=88&from=menu&token=x the result has
  // two rows, 业务编号 88 and 入口 工作台菜单. Blank values are skipped, an unknown `from` is shown as it
  // came, and null is returned when nothing is left so that titled() adds no empty card.
  function facts(query) {
    var list = el('dl', 'facts')
    var count = 0
    query.forEach(function (value, key) {
      if (!labels[key] || !value.trim()) return
      list.appendChild(el('dt', '', labels[key]))
      list.appendChild(el('dd', '', key === 'from' ? sources[value] || value : value.trim()))
      count += 1
    })
    return count ? list : null
  }

  function titled(route) {
    var page = pages[route.path] || unknown
    document.title = page.title
    screen.appendChild(el('h1', '', page.title))
    screen.appendChild(el('p', 'lead', page.lead))
    var shown = facts(route.query)
    if (shown) {
      var card = el('section', 'card')
      card.appendChild(shown)
      screen.appendChild(card)
    }
    // opened for one process, the page shows that one; else the list, empty here
    if (page.empty && !route.query.get('businessId')) screen.appendChild(el('div', 'card empty', page.empty))
    closeButton(screen)
  }

  // ---------------------------------------------------------------- the renewal notice

  function chineseDay(day) {
    var parts = String(day || '').split('-')
    // Number() drops leading zeros, so "2030-01-05" becomes 2030年1月5日. The input must be a bare
    // date of three parts; text of another shape is returned as it is, and a missing day gives an
    // empty text.
    return parts.length === 3 ? Number(parts[0]) + '年' + Number(parts[1]) + '月' + Number(parts[2]) + '日' : String(day || '')
  }

  // Each piece is either a string, added as plain text, or a record with `strong`, added in bold.
  // Callers can thus mix both in one sentence without writing HTML.
  function paragraph(parent, pieces, className) {
    var p = el('p', className)
    pieces.forEach(function (piece) {
      p.appendChild(typeof piece === 'string' ? document.createTextNode(piece) : el('strong', '', piece.strong))
    })
    parent.appendChild(p)
  }

  function letter(notice) {
    var paper = el('article', 'letter')
    paper.id = 'letter'
    paper.appendChild(el('h1', '', '劳动合同期满通知书'))
    // These are piece records for paragraph(), not elements, so either branch below can place them
    // in its own sentence.
    var end = { strong: chineseDay(notice.ContractEndDate) }
    var firm = { strong: notice.LegalName }
    // The same notice has two readers. A manager is asked for an opinion on renewing the named
    // employee; the employee is asked for their own decision and told what follows from refusing.
    // The closing paragraphs after the branch serve both.
    if (notice.IsManager) {
      paragraph(paper, [(notice.ManagerName || '部门负责人') + '：'], 'salutation')
      paragraph(paper, ['您部门员工 ', { strong: notice.EmployeeName }, ' 与 ', firm, ' 签订的劳动合同（合同编号 ' + notice.ContractNum + '）将于 ', end, ' 期满。'])
      paragraph(paper, ['请您结合该员工的工作表现，给出是否与其续订劳动合同的意见。'])
    } else {
      paragraph(paper, [notice.EmployeeName + '：'], 'salutation')
      paragraph(paper, ['您与 ', firm, ' 签订的劳动合同（合同编号 ' + notice.ContractNum + '）将于 ', end, ' 期满。'])
      paragraph(paper, ['根据《中华人民共和国劳动合同法》的有关规定，公司现征询您是否愿意续订劳动合同。续订后，您的工作岗位、工作地点和劳动报酬按原合同约定执行，另有约定的除外。'])
      paragraph(paper, ['如您不同意续订，劳动合同于期满之日终止，公司将依法为您办理离职手续并出具离职证明。'])
    }
    paragraph(paper, ['请在 ', { strong: chineseDay(notice.ReplyBy) }, ' 前在本页下方选择“同意续签”或“拒绝续签”，并签字确认。'], 'hint')
    paragraph(paper, [notice.LegalName], 'sign')
    paragraph(paper, [chineseDay(notice.NoticeDate)], 'sign')
    return paper
  }

  // Shows a loading line, fetches the notice by id and replaces the line with the letter. The
  // token is read from this route's query on every call, so a reload with a new token is enough to
  // recover from an expired login.
  function renewalNotice(route) {
    document.title = '劳动合同期满通知书'
    var token = route.query.get('token') || ''
    var id = route.query.get('id') || ''
    var state = el('div', 'state', '正在加载通知书…')
    state.id = 'notice-state'
    screen.appendChild(state)
    // Without an id there is nothing to request, so the loading line becomes the error and no
    // fetch is made.
    if (!id) {
      state.textContent = '未找到该通知书'
      state.className = 'state state--error'
      return
    }
    fetch('/h5api/renew-notice?id=' + encodeURIComponent(id), { headers: { token: token } })
      .then(function (response) {
        if (response.status === 401) {
          // the container restores the login and reloads the page with a fresh token
          var loginInvalid = bridge('loginInvalid')
          if (loginInvalid) loginInvalid()
          // Throwing skips the JSON step and lands in the catch, which leaves this message on
          // screen while the container logs in again.
          throw new Error('登录已失效，正在重新登录')
        }
        return response.json()
      })
      .then(function (reply) {
        // An envelope with a Code other than 1 is a refusal even when the HTTP status is fine. Its
        // Msg becomes the text shown, with a general one when it has none.
        if (!reply || reply.Code !== 1) throw new Error((reply && reply.Msg) || '通知书加载失败')
        state.remove()
        screen.appendChild(letter(reply.Data))
      })
      .catch(function (error) {
        state.textContent = error.message || '通知书加载失败'
        state.className = 'state state--error'
      })
  }

  // ---------------------------------------------------------------- the AI assistant

  function assistant(route) {
    document.title = '问岳岳'
    screen.className = 'screen--chat'
    // CyrlChat has to be loaded before show() runs. AISearchContent carries a question typed
    // elsewhere into the conversation; without it the question is empty.
    window.CyrlChat.mount(screen, {
      title: '问岳岳',
      greeting: '您好，我是问岳岳，公司制度、流程和业务问题都可以问我。',
      question: route.query.get('AISearchContent') || '',
    })
  }

  function serviceChat() {
    document.title = '智能客服'
    screen.className = 'screen--chat'
    window.CyrlChat.mount(screen, { title: '智能客服', greeting: '您好，我是澄岳智能客服，请输入您的问题。', question: '', head: false })
  }

  // ---------------------------------------------------------------- routing

  function show() {
    // Rebuilds the whole screen for the current hash. The pathname test comes before the route
    // tests, so under /apph5 the hash cannot select another screen, and titled() takes whatever no
    // earlier test claimed.
    var route = readRoute()
    var shown = []
    var keys = []
    route.query.forEach(function (value, key) {
      keys.push(key)
      // Masks every key that contains "token" in any letter case, so accessToken is covered as
      // well. Only its presence is recorded.
      shown.push(key + '=' + (/token/i.test(key) ? (value ? '[present]' : '[empty]') : value))
    })
    // Clearing comes before the builders because they append. Resetting the class also drops
    // screen--chat, which would otherwise stay on when leaving a conversation.
    screen.textContent = ''
    screen.className = ''
    screen.setAttribute('data-path', route.path)
    screen.setAttribute('data-query', shown.join('&'))
    screen.setAttribute('data-keys', keys.join(','))
    // A missing parameter reads as 0 and text as NaN; neither is above 0, so the property is left
    // alone. A value set by an earlier route therefore stays in force on later ones that lack the
    // parameter.
    var safeTop = Number(route.query.get('appSafeTop'))
    if (safeTop > 0) document.documentElement.style.setProperty('--app-safe-top', safeTop + 'px')
    // the AI service page (/apph5/) is the smart customer service's conversation, whatever its route
    if (/^\/apph5(\/|$)/.test(location.pathname)) serviceChat()
    else if (route.path === '/hrcontract/ldhtqmtzs') renewalNotice(route)
    else if (route.path === '/serviceAI') assistant(route)
    else titled(route)
  }

  // hashchange does not fire for the address the page was opened with, so the first screen is
  // drawn by hand.
  show()
  window.addEventListener('hashchange', show)
})()
