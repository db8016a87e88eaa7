export const SVG_NS = 'http://www.w3.org/2000/svg';

// Anything that could run, fetch or restyle the page is dropped: the picture is drawing only.
// Animations go too: they could set an attribute to an outside address after the cleaning.
const DROPPED = new Set([
  'script', 'foreignobject', 'style', 'iframe', 'object', 'embed', 'audio', 'video', 'image', 'a',
  'animate', 'animatemotion', 'animatetransform', 'set', 'discard',
]);

/** CSS escapes ("\75rl(", "u\rl(") still spell a function name in a presentation attribute. */
function unescapeCss(value: string): string {
  return value.replace(/\\(?:([0-9a-f]{1,6})\s?|([\s\S]))/gi, (_m, hex: string | undefined, char: string | undefined) => {
    if (hex === undefined) return char ?? '';
    const code = parseInt(hex, 16);
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : '\ufffd';
  });
}

// CSS functions that take an address; of them only url() pointing into the picture itself stays.
const FETCHING = new Set(['url', 'src', 'image', 'image-set', '-webkit-image-set', 'cross-fade', '-webkit-cross-fade']);

/** True when the value names something outside the picture: url() other than "#id", or image-set() and kin. */
function fetchesOutside(value: string): boolean {
  for (const [, name, target] of unescapeCss(value).matchAll(/([a-z-]+)\(\s*['"]?\s*(.?)/gi)) {
    if (FETCHING.has(name.toLowerCase()) && !(name.toLowerCase() === 'url' && target === '#')) return true;
  }
  return false;
}

function clean(el: Element): void {
  for (const child of Array.from(el.children)) {
    if (DROPPED.has(child.localName.toLowerCase()) || child.namespaceURI !== SVG_NS) child.remove();
    else clean(child);
  }
  for (const attr of Array.from(el.attributes)) {
    const name = attr.name.toLowerCase();
    const value = attr.value.trim().toLowerCase();
    const refersOut = (name === 'href' || name.endsWith(':href')) && !value.startsWith('#');
    if (name.startsWith('on') || name === 'style' || refersOut || value.startsWith('javascript:') || fetchesOutside(attr.value)) {
      el.removeAttribute(attr.name);
    }
  }
}

/**
 * Turns the world picture's text into a fresh SVG root holding the file's drawing, or undefined
 * when the text is no SVG. The file is parsed inert (nothing in it runs) and cleaned before use.
 */
export function parseMapSvg(text: unknown, doc: Document = document): SVGSVGElement | undefined {
  const drawing = readMapSvg(text);
  return drawing && cleanMapSvg(drawing, doc);
}

/** The first half of `parseMapSvg`: the file's drawing, parsed inert and not yet cleaned, or undefined when it is no SVG. */
export function readMapSvg(text: unknown): SVGSVGElement | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined;
  let parsed: Document;
  try {
    parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  } catch {
    return undefined;
  }
  const drawing = parsed.documentElement;
  if (!drawing || drawing.localName !== 'svg' || drawing.namespaceURI !== SVG_NS || parsed.querySelector('parsererror')) {
    return undefined;
  }
  return drawing as unknown as SVGSVGElement;
}

/** The second half of `parseMapSvg`: a drawing that `readMapSvg` gave, cleaned, in a fresh root of `doc`. */
export function cleanMapSvg(drawing: SVGSVGElement, doc: Document = document): SVGSVGElement {
  clean(drawing);
  // The overlay sizes the outer root; the drawing stretches over it whatever size the file states.
  drawing.setAttribute('width', '100%');
  drawing.setAttribute('height', '100%');
  if (!drawing.hasAttribute('preserveAspectRatio')) drawing.setAttribute('preserveAspectRatio', 'none');
  const root = doc.createElementNS(SVG_NS, 'svg') as SVGSVGElement;
  root.appendChild(doc.importNode(drawing, true));
  return root;
}
