/*
 * Passes HTML text through html_sanitize and inspects the nodes that come out, either as
 * serialised markup or by reading single attributes. The cases cover content dropped whole,
 * attributes filtered out, addresses judged by their scheme, and unknown tags replaced by their
 * content. They need an environment that provides document and DOMParser.
 */
import { describe, expect, it } from 'vitest';
import { html_sanitize } from './html_sanitize';

/**
 * The sanitizer returns a fragment, which has no innerHTML; appending moves its nodes into a div
 * that can be serialised and queried.
 */
function clean(html: string): HTMLDivElement {
  const box = document.createElement('div');
  box.appendChild(html_sanitize(html));
  return box;
}

describe('html_sanitize', () => {
  it.each([
    ['a script', '<p>hi</p><script>window.hacked = 1</script>', '<p>hi</p>'],
    ['a script inside an svg', '<svg><script>alert(1)</script></svg>', ''],
    ['a plug-in', '<embed src="https://evil.example/x.swf"><object data="https://evil.example/y"></object>text', 'text'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['a form', '<form action="https://evil.example"><input name="p"></form><p>y</p>', '<p>y</p>'],
    ['a comment', '<!-- <img src=x onerror=alert(1)> --><p>z</p>', '<p>z</p>'],
  ])('drops %s with its content', (_what, html, want) => {
    expect(clean(html).innerHTML).toBe(want);
  });

  it('keeps no event handler, style, class or id', () => {
    const box = clean('<img src="/a.png" onerror="alert(1)" onload="alert(2)" style="position:fixed" class="c" id="i">'
      + '<p onclick="alert(3)" style="color:red">t</p>');
    const img = box.querySelector('img')!;
    expect([...img.attributes].map((a) => a.name)).toEqual(['src']);
    expect([...box.querySelector('p')!.attributes]).toEqual([]);
  });

  it.each([
    ['javascript:alert(1)'],
    [' JaVaScRiPt:alert(1)'],
    ['java\tscript:alert(1)'],
    ['&#106;avascript:alert(1)'],
    ['vbscript:msgbox(1)'],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
  ])('a link to %j loses its address', (href) => {
    // The parser has already decoded "&#106;" to "j" when the address is tested, and the tab is
    // stripped for that test, so both spellings are judged as javascript:. Only the address goes;
    // the link and its text stay.
    const a = clean(`<a href="${href}">点我</a>`).querySelector('a')!;
    expect(a.hasAttribute('href')).toBe(false);
    expect(a.textContent).toBe('点我');
  });

  it('keeps web links, opening them in a new window, and pictures from the web or inline PNG data', () => {
    const box = clean('<a href="https://example.com/x">x</a><img src="/files/quorin/1" alt="图"><img src="data:image/png;base64,iVBORw0KGgo=">'
      + '<img src="javascript:alert(1)">');
    const a = box.querySelector('a')!;
    expect([a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['https://example.com/x', '_blank', 'noopener noreferrer']);
    // The last picture keeps its element and loses just the src, hence null in third place.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/files/quorin/1', 'data:image/png;base64,iVBORw0KGgo=', null]);
  });

  it('an unknown tag gives way to its content, and text stays text', () => {
    const box = clean('<custom-tag><strong>粗</strong> &lt;b&gt;</custom-tag><font color="red">字</font>');
    // Neither custom-tag nor font is on a list, so each becomes a fragment that dissolves into its
    // parent. The escaped "<b>" is parsed as text, copied as text and escaped again on output, so
    // it never turns into an element.
    expect(box.innerHTML).toBe('<strong>粗</strong> &lt;b&gt;字');
  });
});
