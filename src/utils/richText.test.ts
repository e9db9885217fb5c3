// @vitest-environment jsdom
// The sanitiser needs a real HTML parser: jsdom parses as a browser does, the test DOM does not.
import { describe, expect, it } from 'vitest'
import { allowedStyleText, sanitizeRichText } from './richText'

/**
 * Parses the cleaned HTML again, so that the cases can query real elements and attributes instead
 * of comparing markup text.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeRichText(html)
  return box
}

describe('sanitizeRichText', () => {
  // The last column selects everything that must be gone. Each row also carries the text 正文
  // outside the removed parts, which shows that cleaning does not throw away the whole body.
  it.each([
    ['a style element', '<style>.host-phone{filter:invert(1)}</style><p>正文</p>', 'style'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://x.example/a.css"><p>正文</p>', 'link'],
    ['a form with a button', '<form action="https://x.example"><button>提交</button></form><p>正文</p>', 'form, button'],
    ['inputs, text areas and selects', '<input value="a"><textarea>b</textarea><select><option>c</option></select><p>正文</p>', 'input, textarea, select, option'],
    ['a script and a handler', '<p onclick="x()">正文</p><script>window.bad = 1</script><img src="a.png" onerror="bad()">', 'script, [onclick], [onerror]'],
  ])('takes out %s', (_, html, selector) => {
    const box = parse(html)
    expect(box.querySelectorAll(selector)).toHaveLength(0)
    expect(box.textContent).toContain('正文')
  })

  it('drops class, id and data attributes: the app\'s own classes and hooks stay its own', () => {
    const box = parse(
      '<div class="van-overlay"></div><div class="van-popup" id="app" data-back-overlay="1" data-v-1a2b3c="">' +
        '<a class="van-popup__close-icon" data-back-closes="1" href="https://x.example/">关闭</a></div><p aria-label="说明">正文</p>',
    )
    // `ALLOW_DATA_ATTR: false` takes out the data attributes, including the scoped-style mark;
    // class and id go by name.
    expect(box.querySelectorAll('[class], [id], [data-back-overlay], [data-back-closes], [data-v-1a2b3c]')).toHaveLength(0)
    expect(box.querySelector('a')!.getAttribute('href')).toBe('https://x.example/')
    // aria attributes are not covered by the data attribute rule and stay, so the label survives.
    expect(box.querySelector('p')!.getAttribute('aria-label')).toBe('说明')
  })

  it('reduces a style attribute to colour, alignment and weight; a layer over the page loses its position', () => {
    const box = parse(
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999;background:red">遮罩</div>' +
        '<p style="color:#c00; text-align:center; font-weight:bold; margin:-200px">居中</p>' +
        '<span style="color:url(javascript:x);background-image:url(x.png)">链接色</span>',
    )
    const [layer, paragraph, span] = [...box.children] as HTMLElement[]
    // None of its declarations is on the allow-list, so the attribute is removed altogether
    // instead of staying as an empty style.
    expect(layer!.hasAttribute('style')).toBe(false)
    // The kept declarations are rebuilt from trimmed names and values, which is why the blanks are
    // gone; margin is dropped.
    expect(paragraph!.getAttribute('style')).toBe('color:#c00;text-align:center;font-weight:bold')
    // The name ends at the first colon, so the value tested is the whole `url(javascript:x)`,
    // which matches no colour form.
    expect(span!.hasAttribute('style')).toBe(false)
  })

  it('keeps the formatting an article needs, images and links with their addresses', () => {
    const box = parse('<h3>标题</h3><p><b>粗</b><i>斜</i><u>线</u><br><a href="https://h5.example/a">链接</a></p><ul><li>一</li></ul><table><tr><td>格</td></tr></table><img src="https://cdn.example/a.png" width="800" alt="图">')
    // One match for each of h3, b, i, u, br, a, li and td makes eight.
    expect(box.querySelectorAll('h3, b, i, u, br, a, ul li, table td')).toHaveLength(8)
    expect(box.querySelector('a')!.getAttribute('href')).toBe('https://h5.example/a')
    const image = box.querySelector('img')!
    expect([image.getAttribute('src'), image.getAttribute('width'), image.getAttribute('alt')]).toEqual(['https://cdn.example/a.png', '800', '图'])
  })

  it('shows the line breaks of a plain-text body; an HTML body keeps its own', () => {
    // A carriage return with its newline counts as one break, not two. The ampersand comes back
    // escaped because the result is serialised HTML.
    expect(sanitizeRichText('第一行\n第二行\r\n第三行 & 完')).toBe('第一行<br>第二行<br>第三行 &amp; 完')
    // A single tag is enough to make the body HTML; converting its newline as well would put an
    // extra break between the paragraphs.
    expect(sanitizeRichText('<p>一</p>\n<p>二</p>')).toBe('<p>一</p>\n<p>二</p>')
    expect(sanitizeRichText('')).toBe('')
  })

  // The value patterns match from start to end, so the `!important` after 700 fails the whole
  // declaration. Names are lowered before the lookup, while blanks inside a value, as in rgb(1, 2,
  // 3), are kept.
  it.each([
    ['color: red', 'color:red'],
    ['COLOR:rgb(1, 2, 3);', 'color:rgb(1, 2, 3)'],
    ['font-weight: 700 !important', ''],
    ['text-align: middle', ''],
    ['color: expression(alert(1))', ''],
    ['position: absolute; color: blue', 'color:blue'],
  ])('style %j keeps %j', (style, kept) => {
    expect(allowedStyleText(style)).toBe(kept)
  })
})
