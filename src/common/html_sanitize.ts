// Rich text from the back end (articles) made safe to show: parsed into an inert document, then rebuilt from a
// whitelist of tags and attributes. Scripts, frames, forms, styles and event handlers never come through, and
// links and pictures keep only addresses of safe schemes. The result is nodes, never HTML text to parse again.

/** Tags kept, with the attributes each may carry. */
const TAGS: Record<string, readonly string[]> = {
  p: [], br: [], div: [], section: [], span: [], strong: [], b: [], em: [], i: [], u: [], s: [], small: [],
  sub: [], sup: [], h1: [], h2: [], h3: [], h4: [], h5: [], h6: [], blockquote: [], hr: [], ul: [], ol: [],
  li: [], table: [], thead: [], tbody: [], tr: [], th: ['colspan', 'rowspan'], td: ['colspan', 'rowspan'],
  a: ['href', 'title'], img: ['src', 'alt', 'width', 'height'],
};

/** Dropped with everything inside them; any other unknown tag gives way to its content. */
const DROPPED = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template', 'svg',
  'math', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'title', 'head',
  'audio', 'video', 'source', 'track', 'canvas', 'dialog', 'portal',
]);

const LINK_SCHEMES = /^(https?:|mailto:|tel:)/i;
const PICTURE_SCHEMES = /^(https?:|data:image\/(png|jpe?g|gif|webp);base64,)/i;

/** A safe address, or null: relative ones pass, absolute ones only with a listed scheme. */
function url_safe(value: string, schemes: RegExp): string | null {
  // Browsers ignore control characters and blanks inside a scheme ("java\tscript:"), so the test does too.
  // eslint-disable-next-line no-control-regex
  const bare = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  if (!bare) return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(bare)) return schemes.test(bare) ? value.trim() : null;
  // "//host/x" borrows the page's scheme, which is http(s) here
  return value.trim();
}

function element_clean(source: Element, doc: Document): Node | null {
  const tag = source.localName;
  if (DROPPED.has(tag)) return null;
  const allowed = TAGS[tag];
  const target: Node = allowed ? doc.createElement(tag) : doc.createDocumentFragment();
  if (allowed) {
    const el = target as Element;
    for (const name of allowed) {
      const value = source.getAttribute(name);
      if (value === null) continue;
      if (name === 'href' || name === 'src') {
        const safe = url_safe(value, name === 'src' ? PICTURE_SCHEMES : LINK_SCHEMES);
        if (safe !== null) el.setAttribute(name, safe);
      } else if (name === 'colspan' || name === 'rowspan' || name === 'width' || name === 'height') {
        if (/^\d{1,4}$/.test(value.trim())) el.setAttribute(name, value.trim());
      } else {
        el.setAttribute(name, value);
      }
    }
    // A link leaves the app for a new window, never replacing the app.
    if (tag === 'a' && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
  }
  children_clean(source, target, doc);
  return target;
}

function children_clean(source: Node, target: Node, doc: Document): void {
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) target.appendChild(doc.createTextNode(child.textContent ?? ''));
    else if (child.nodeType === Node.ELEMENT_NODE) {
      const clean = element_clean(child as Element, doc);
      if (clean) target.appendChild(clean);
    }
    // comments, processing instructions and the rest are left out
  }
}

/** The HTML text as safe nodes of `doc`, ready to be placed in the page. */
export function html_sanitize(html: string, doc: Document = document): DocumentFragment {
  const parsed = new DOMParser().parseFromString(String(html ?? ''), 'text/html');
  const out = doc.createDocumentFragment();
  children_clean(parsed.body, out, doc);
  return out;
}
