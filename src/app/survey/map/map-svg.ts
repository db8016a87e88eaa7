export const SVG_NS = 'http://www.w3.org/2000/svg';

// Anything that could run, fetch or restyle the page is dropped: the picture is drawing only.
const DROPPED = new Set(['script', 'foreignobject', 'style', 'iframe', 'object', 'embed', 'audio', 'video', 'image', 'a']);

function clean(el: Element): void {
  for (const child of Array.from(el.children)) {
    if (DROPPED.has(child.localName.toLowerCase()) || child.namespaceURI !== SVG_NS) child.remove();
    else clean(child);
  }
  for (const attr of Array.from(el.attributes)) {
    const name = attr.name.toLowerCase();
    const value = attr.value.trim().toLowerCase();
    const refersOut = (name === 'href' || name.endsWith(':href')) && !value.startsWith('#');
    if (name.startsWith('on') || refersOut || value.startsWith('javascript:')) el.removeAttribute(attr.name);
  }
}

/**
 * Turns the world picture's text into a fresh SVG root holding the file's drawing, or undefined
 * when the text is no SVG. The file is parsed inert (nothing in it runs) and cleaned before use.
 */
export function parseMapSvg(text: unknown, doc: Document = document): SVGSVGElement | undefined {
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
  clean(drawing);
  // The overlay sizes the outer root; the drawing stretches over it whatever size the file states.
  drawing.setAttribute('width', '100%');
  drawing.setAttribute('height', '100%');
  if (!drawing.hasAttribute('preserveAspectRatio')) drawing.setAttribute('preserveAspectRatio', 'none');
  const root = doc.createElementNS(SVG_NS, 'svg') as SVGSVGElement;
  root.appendChild(doc.importNode(drawing, true));
  return root;
}
