// The sanitiser walks the tree with a NodeIterator, which happy-dom stops early after a removal;
// jsdom follows the DOM standard there, as browsers do.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { filterStyle, httpAddress, sanitizeHtml } from './sanitize'

/**
 * Ends in a slash, so the root-relative row of httpAddress is expected without a doubled one.
 */
const SERVICE = 'http://service.test/'

/** the sanitised markup as a tree, to look at what a browser would build from it */
function parse(html: string): HTMLElement {
  // The element is never attached to the document, and script elements set through innerHTML do
  // not run, so the result can be looked at as a plain tree.
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(html)
  return host
}

function everyElement(host: HTMLElement): Element[] {
  return Array.from(host.querySelectorAll('*'))
}

// Markup that tries to run script, load a document, take input or restyle the app.
const XSS_CORPUS: [string, string][] = [
  ['a script element', '<p>行情</p><script>window.__xss = 1</script>'],
  ['a script with a src', '<script src="http://evil.test/x.js"></script>'],
  ['an event handler on a picture', '<img src="x" onerror="window.__xss = 1">'],
  ['an event handler on a paragraph', '<p onclick="window.__xss = 1" onmouseover="x()">点我</p>'],
  ['a handler in upper case', '<IMG SRC=x ONERROR=alert(1)>'],
  ['a javascript: link', '<a href="javascript:window.__xss = 1">链接</a>'],
  ['a javascript: link with entities', '<a href="jav&#x09;ascript:alert(1)">链接</a>'],
  ['a javascript: link in mixed case', '<a href=" JaVaScRiPt:alert(1)">链接</a>'],
  ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">链接</a>'],
  ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
  ['a vbscript: link', '<a href="vbscript:msgbox(1)">链接</a>'],
  ['an SVG with a script', '<svg><script>alert(1)</script><circle r="5"/></svg>'],
  ['an SVG with onload', '<svg onload="alert(1)"></svg>'],
  ['an SVG use of an outside file', '<svg><use xlink:href="http://evil.test/x.svg#a"/></svg>'],
  ['MathML', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
  ['a style element', '<style>body{display:none}</style><p>正文</p>'],
  ['a style attribute with position', '<div style="position:fixed;inset:0;z-index:99999">盖住</div>'],
  ['a style attribute with a url', '<p style="background-image:url(javascript:alert(1))">x</p>'],
  ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['an iframe', '<iframe src="http://evil.test/"></iframe>'],
  ['frames', '<frameset><frame src="http://evil.test/"></frameset>'],
  ['an object', '<object data="http://evil.test/x.swf"></object>'],
  ['an embed', '<embed src="http://evil.test/x.swf">'],
  ['a form', '<form action="http://evil.test/"><input name="pw"><button>提交</button></form>'],
  ['a button with formaction', '<button formaction="javascript:alert(1)">x</button>'],
  ['a textarea and select', '<textarea>x</textarea><select><option>1</option></select>'],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=http://evil.test/">'],
  ['a base element', '<base href="http://evil.test/"><a href="/x">x</a>'],
  ['a link element', '<link rel="stylesheet" href="http://evil.test/x.css">'],
  ['a class of the app', '<div class="van-overlay">遮罩</div>'],
  ['a noscript breakout', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ['a mutation through comments', '<!--<img src="--><img src=x onerror=alert(1)//">'],
  ['a target', '<a href="https://example.test/" target="_top">外链</a>'],
]

describe('sanitizeHtml', () => {
  // The rows name no expected output: a case passes when nothing forbidden is left, whether the
  // sanitiser drops a whole element or just its attributes.
  it.each(XSS_CORPUS)('should leave nothing that runs or restyles when given %s', (_label, html) => {
    const host = parse(html)
    const forbidden =
      'script, style, iframe, frame, frameset, object, embed, form, input, button, select, textarea, meta, base, link, svg, math'
    // The selector is matched against the parsed tree, so the word "script" left as plain text
    // would not fail a row, while an element that appears only after reparsing would.
    expect(host.querySelectorAll(forbidden)).toHaveLength(0)
    // Elements outside the list above may stay, so each one left has its attributes checked.
    for (const element of everyElement(host)) {
      for (const { name, value } of Array.from(element.attributes)) {
        // The HTML parser lowercases attribute names, so ONERROR arrives here as onerror.
        expect(name).not.toMatch(/^on/i)
        // class and id are refused because they could pick up the app's own styles, as in the row
        // with the overlay class.
        expect(['class', 'id', 'target', 'srcdoc', 'formaction', 'action']).not.toContain(name)
        // Only attributes that are present are looked at: a link that lost its href passes, one
        // with a relative or other address fails.
        if (['href', 'src', 'xlink:href', 'data'].includes(name)) expect(value).toMatch(/^https?:\/\//)
        // Looks at the style text as a whole, so a forbidden word fails in a property name and in
        // a value alike.
        if (name === 'style') expect(value).not.toMatch(/position|url|z-index|display/i)
      }
    }
  })

  it('should keep the text structure, pictures and links of an article', () => {
    const html =
      '<h2>曹妃甸港</h2><p>5500大卡<strong>报价</strong>上涨<br><em>10元/吨</em></p>' +
      '<ul><li>一</li><li>二</li></ul><table><tr><td>港口</td></tr></table>' +
      '<img src="https://cdn.test/a.jpg" alt="堆场"><a href="https://news.test/1">原文</a>'
    // Each kind of element is looked up by itself instead of comparing the whole markup, so the
    // exact way the tree is written out does not matter here.
    const host = parse(html)
    expect(host.querySelector('h2')?.textContent).toBe('曹妃甸港')
    expect(host.querySelector('strong')?.textContent).toBe('报价')
    expect(host.querySelectorAll('li')).toHaveLength(2)
    expect(host.querySelector('td')?.textContent).toBe('港口')
    // getAttribute returns the address as written in the markup; the src property would return it
    // already resolved.
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/a.jpg')
    expect(host.querySelector('img')?.getAttribute('alt')).toBe('堆场')
    expect(host.querySelector('a')?.getAttribute('href')).toBe('https://news.test/1')
  })

  it('should keep only colour, background colour, alignment and weight of an inline style', () => {
    const host = parse(
      '<p style="color: #c00; text-align: center; font-size: 40px; font-weight: bold !important; ' +
        'background-color: rgb(255, 240, 200); margin-top: -999px">x</p><span style="position:fixed">y</span>',
    )
    // The kept declarations stay in the order of the input, which is why the background colour
    // comes last. font-size and margin-top are gone, and the weight has lost its "!important".
    expect(host.querySelector('p')?.getAttribute('style')).toBe(
      'color: #c00; text-align: center; font-weight: bold; background-color: rgb(255, 240, 200)',
    )
    // When no declaration survives, the attribute itself must go, not stay behind empty.
    expect(host.querySelector('span')?.hasAttribute('style')).toBe(false)
  })

  it('should resolve relative addresses against the service and drop in-page ones', () => {
    // Three forms without a scheme: a path from the root, a fragment of the page, and an address
    // that starts with a host.
    const host = parse('<img src="/resource/file/1.jpg"><a href="#top">顶部</a><a href="//cdn.test/x">x</a>')
    // The pattern leaves the host open, because sanitizeHtml is given no base here; it fixes the
    // scheme to http or https and the path to the one written.
    expect(host.querySelector('img')?.getAttribute('src')).toMatch(
      /^https?:\/\/[^/]+\/resource\/file\/1\.jpg$/,
    )
    const [inPage, protocolRelative] = Array.from(host.querySelectorAll('a'))
    // The link loses only its address; the element and its text stay readable.
    expect(inPage.hasAttribute('href')).toBe(false)
    expect(inPage.textContent).toBe('顶部')
    // An address starting with "//" takes its scheme from the base, so both schemes are accepted.
    expect(protocolRelative.getAttribute('href')).toMatch(/^https?:\/\/cdn\.test\/x$/)
  })

  // A number becomes its text, but objects and arrays give the empty text, even an array holding a
  // single piece of markup. The bare "&" comes back as "&amp;" because the result is markup again.
  it.each([
    [null, ''],
    [undefined, ''],
    [{ html: '<p>x</p>' }, ''],
    [['<p>x</p>'], ''],
    [42, '42'],
    ['纯文本 & <b>粗</b>', '纯文本 &amp; <b>粗</b>'],
  ])('should answer a text for %j', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })
})

describe('httpAddress', () => {
  // The empty text and "#anchor" would both resolve against the base to valid http addresses, so
  // looking at the resolved scheme alone would not give the null expected here. The last row has
  // an unclosed bracket in its host and cannot be parsed at all.
  it.each([
    ['https://a.test/x?y=1', 'https://a.test/x?y=1'],
    ['  http://a.test/  ', 'http://a.test/'],
    ['/resource/1.png', `${SERVICE}resource/1.png`],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['mailto:a@b.test', null],
    ['#anchor', null],
    ['', null],
    ['http://[bad', null],
  ])('should answer %j as %j', (value, expected) => {
    expect(httpAddress(value, SERVICE)).toBe(expected)
  })
})

describe('filterStyle', () => {
  // Property names are lowercased while values keep their case. An allowed property is still
  // dropped when its value holds var(), expression() or url(). In the escape row, CSS reads "\63 "
  // as the letter c, so a browser would see "center"; the declaration is dropped all the same.
  it.each([
    ['color: red', 'color: red'],
    ['COLOR: Red;', 'color: Red'],
    ['color: var(--x)', ''],
    ['color: expression(alert(1))', ''],
    ['color: red; behavior: url(x.htc)', 'color: red'],
    ['background-color: url(x)', ''],
    ['text-align:\\63 enter', ''],
    ['font-weight: 700', 'font-weight: 700'],
    ['no declaration', ''],
  ])('should keep %j as %j', (style, expected) => {
    // The empty text stands for a style with no declaration left.
    expect(filterStyle(style)).toBe(expected)
  })
})
