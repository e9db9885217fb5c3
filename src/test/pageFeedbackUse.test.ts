// A toast, modal or mask that a page raises once a call has ended goes through the page's feedback
// (`pageFeedback`), which says nothing on a page the user has left. This finds the raw host calls
// (and a file's own wrappers of them) made after an await or in a promise callback.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import { appRoot as root, sourceFiles } from './sourceFiles'

const scanned = ['src/pages', 'src/pages-project-hr', 'src/pages-project-online', 'src/pages-project-home', 'src/components', 'src/modules', 'src/composables']
// the first pages of the app: their code loads before the first paint, which has no room for the
// feedback's module (the start pages are in the start chunk, the HR home checks its top page itself)
const startPages = new Set(['src/pages/startup/startupFlow.ts', 'src/pages/auth/accountForm.ts', 'src/pages/auth/loginPage.ts', 'src/pages/guide/index.vue', 'src/pages-project-hr/home/homePage.ts'])
const rawCalls = new Set(['host.ui.showToast', 'host.ui.showModal', 'host.ui.showLoading'])

function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n')
}

/** "line: callee" of each raw feedback call that runs after an await or in a promise callback. */
function lateRawFeedback(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, scriptOf(file, text), ts.ScriptTarget.Latest, true)
  const callee = (node: ts.CallExpression) => node.expression.getText(source)
  // the file's own helpers whose body is a raw toast
  const wrappers = new Set<string>()
  for (const statement of source.statements) {
    if (!ts.isFunctionDeclaration(statement) || !statement.name || !statement.body) continue
    const raw = statement.body.statements.some(
      (inner) => ts.isExpressionStatement(inner) && ts.isCallExpression(inner.expression) && rawCalls.has(callee(inner.expression)),
    )
    if (raw) wrappers.add(statement.name.text)
  }
  const late = (call: ts.CallExpression): boolean => {
    let fn: ts.Node | undefined = call.parent
    while (fn && !ts.isFunctionLike(fn)) fn = fn.parent
    if (!fn) return false
    const outer = fn.parent
    if (outer && ts.isCallExpression(outer) && ts.isPropertyAccessExpression(outer.expression) && ['then', 'catch', 'finally'].includes(outer.expression.name.text)) return true
    let awaited = false
    const visit = (node: ts.Node): void => {
      if (awaited || (node !== fn && ts.isFunctionLike(node))) return
      if (ts.isAwaitExpression(node) && node.end <= call.getStart(source)) awaited = true
      else ts.forEachChild(node, visit)
    }
    ts.forEachChild(fn, visit)
    return awaited
  }
  const found: string[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const name = callee(node)
      if ((rawCalls.has(name) || wrappers.has(name)) && late(node)) found.push(`${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}: ${name}`)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

describe('feedback after a call', () => {
  it('no page, component or kit raises a raw toast, modal or mask once a call has ended', () => {
    const files = scanned.flatMap(sourceFiles).filter((file) => !startPages.has(file))
    expect(files.length).toBeGreaterThan(300)
    const found = files.flatMap((file) => {
      const text = readFileSync(join(root, file), 'utf8')
      return text.includes('host.ui.show') ? lateRawFeedback(file, text).map((where) => `${file}:${where}`) : []
    })
    expect(found).toEqual([])
  })

  it.each([
    ['after an await', 'async function f() { await g(); host.ui.showToast({ title: "a" }) }', ['1: host.ui.showToast']],
    ['in a promise callback', 'function f() { g().then(() => host.ui.showModal({}), () => undefined) }', ['1: host.ui.showModal']],
    ['through the file\'s own wrapper', 'function toast(t) { host.ui.showToast({ title: t }) }\nasync function f() { await g(); toast("a") }', ['2: toast']],
    ['before the await', 'async function f() { host.ui.showLoading({}); await g() }', []],
    ['in a function declared after an await but run by a tap', 'async function f() { await g(); return () => host.ui.showToast({ title: "a" }) }', []],
    ['through the page feedback', 'async function f() { const onPage = pageFeedback(); await g(); onPage.toast("a") }', []],
  ])('the reader: %s', (_name, text, expected) => {
    expect(lateRawFeedback('src/x.ts', text)).toEqual(expected)
  })
})
