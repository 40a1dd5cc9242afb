const TAG_START = /<\/?[A-Za-z][^\s/>]*/y;
const SPACE = /[\t\n\f\r ]/;

/**
 * The station's HTML without the event-handler attributes ("onerror", "onclick", …) of its tags,
 * everything else exactly as written. The sanitizer would drop them anyway, and nothing here is
 * trusted to make the HTML safe: this only keeps the browser from ever seeing a handler, since it
 * reports a violation of the content security policy for one even in the sanitizer's inert copy.
 * Attributes are read the way the HTML parser reads them, quoted and unquoted. Whatever looks like a
 * tag is read as one, inside comments and text-only elements too: markup that means one thing to
 * this reading and another to the parser (math and svg change the rules) must not keep a handler.
 */
export function withoutEventHandlers(html: string): string {
  let out = '';
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) return out + html.slice(i);
    out += html.slice(i, lt);
    i = lt;
    TAG_START.lastIndex = i;
    const start = TAG_START.exec(html);
    if (!start) {
      out += '<';
      i++;
      continue;
    }
    out += start[0];
    i = TAG_START.lastIndex;
    // The attributes, each kept with the space before it unless it is a handler.
    for (;;) {
      const from = i;
      while (i < html.length && (SPACE.test(html[i]) || html[i] === '/')) i++;
      if (i >= html.length || html[i] === '>') {
        out += html.slice(from, i);
        break;
      }
      const nameStart = i;
      i++;
      while (i < html.length && !SPACE.test(html[i]) && !'/>='.includes(html[i])) i++;
      const name = html.slice(nameStart, i);
      let j = i;
      while (j < html.length && SPACE.test(html[j])) j++;
      if (html[j] === '=') {
        j++;
        while (j < html.length && SPACE.test(html[j])) j++;
        const quote = html[j];
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, j + 1);
          j = close < 0 ? html.length : close + 1;
        } else {
          while (j < html.length && !SPACE.test(html[j]) && html[j] !== '>') j++;
        }
        i = j;
      }
      if (!/^on/i.test(name)) out += html.slice(from, i);
    }
    if (i < html.length) {
      out += '>';
      i++;
    }
  }
  return out;
}

/** The attributes through which an element of an entry loads something by itself. */
const LOADING_ATTRIBUTES = ['src', 'poster', 'background', 'srcset'];

/**
 * Sanitized HTML with every address it would load by itself (pictures, sounds, videos) kept to the
 * addresses a picture can come from: the sanitizer leaves "x:…" and other schemes, which the content
 * security policy would only refuse. Such an attribute goes; the element stays.
 */
export function withLoadableAddressesOnly(
  html: string,
  loadable: (address: string) => boolean,
  doc: Document = document,
): string {
  if (!/\b(?:src|poster|background|srcset)\s*=/i.test(html)) return html;
  const holder = doc.createElement('template');
  holder.innerHTML = html;
  const selector = LOADING_ATTRIBUTES.map((name) => `[${name}]`).join(',');
  for (const element of holder.content.querySelectorAll(selector)) {
    for (const name of LOADING_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value === null) continue;
      const addresses =
        name === 'srcset' ? value.split(',').map((candidate) => candidate.trim().split(/\s+/)[0]) : [value];
      if (!addresses.every((address) => address !== '' && loadable(address))) element.removeAttribute(name);
    }
  }
  return holder.innerHTML;
}
