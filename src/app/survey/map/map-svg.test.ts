/*
 * Checks how map text becomes a picture ready for the page. Each case hands a string to
 * parseMapSvg, which parses it, strips it down to drawing content and nests it in a new root, then
 * looks at the resulting DOM or its markup. The cases share only the small WORLD drawing and the
 * namespace constant.
 */
import { SVG_NS, parseMapSvg } from './map-svg';

const WORLD = `<svg xmlns="${SVG_NS}" viewBox="0 0 360 140" preserveAspectRatio="none" width="720" height="280">
  <rect id="bg" width="360" height="140"/><path cc="at" d="M1 1h2v2z"/><path cc="de" d="M4 4h2v2z"/></svg>`;

describe('parseMapSvg', () => {
  it('wraps the drawing in a fresh SVG root that stretches it over the overlay', () => {
    const root = parseMapSvg(WORLD)!;
    expect(root.namespaceURI).toBe(SVG_NS);
    expect(root.localName).toBe('svg');
    // The file's own svg element becomes the child of the new root. Its 720 by 280 gives way to
    // 100% each way, while the viewBox stays, so the coordinates inside still fit.
    const drawing = root.firstElementChild!;
    expect([drawing.getAttribute('width'), drawing.getAttribute('height'), drawing.getAttribute('viewBox')]).toEqual([
      '100%',
      '100%',
      '0 0 360 140',
    ]);
    expect(Array.from(root.querySelectorAll('[cc]')).map((e) => e.getAttribute('cc'))).toEqual(['at', 'de']);
    expect(root.querySelector('#bg')).not.toBeNull();
  });

  it('keeps nothing that could run or reach out', () => {
    const hostile = `<svg xmlns="${SVG_NS}" xmlns:xlink="http://www.w3.org/1999/xlink" onload="window.__ran=1">
      <script>window.__ran=2</script><style>body{display:none}</style>
      <foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>
      <path cc="fr" d="M0 0" onclick="window.__ran=3"/><use href="#bg"/><use xlink:href="https://evil.example/x.svg#a"/>
      <a href="javascript:alert(1)"><path cc="it"/></a><image href="https://evil.example/p.png"/></svg>`;
    const root = parseMapSvg(hostile)!;
    // Attached to the live document so that leftover markup gets a chance to set __ran, and
    // removed before the assertions so that a failing one leaves nothing behind.
    document.body.appendChild(root);
    const markup = root.outerHTML;
    root.remove();
    for (const bad of ['script', 'style', 'foreignObject', 'onload', 'onclick', 'evil.example', 'javascript:', '<image', '<a ']) {
      expect(markup).not.toContain(bad);
    }
    // Attributes go one by one, so this path survives without its onclick. The "it" path is lost,
    // because a dropped element takes its children along.
    expect(markup).toContain('cc="fr"');
    expect(markup).toContain('href="#bg"');
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  it('keeps nothing that could restyle the page or fetch from elsewhere, and keeps references into the picture', () => {
    // The mask value reads "\75 rl(" in the markup. Hex 75 is "u" and the space ends the escape,
    // so it is checked as "url(". In clip-path the second call alone is enough to drop the whole
    // attribute.
    const hostile = `<svg xmlns="${SVG_NS}">
      <defs><linearGradient id="g"><stop offset="0"/></linearGradient><filter id="f"/></defs>
      <rect id="bg" style="fill:url(https://evil.example/a.png)"/>
      <path cc="at" d="M0 0" fill="url(#g)" filter="url( '#f' )"/>
      <path cc="de" d="M0 0" fill="url(https://evil.example/b.svg#p)"/>
      <path cc="fr" d="M0 0" filter='url("//evil.example/c.svg#f")' mask="\\75 rl(https://evil.example/d.svg)"/>
      <path cc="it" d="M0 0" cursor="image-set('https://evil.example/e.png' 1x)" clip-path="url(#g) URL(https://evil.example/f)"/>
      <use href="#bg"><set attributeName="href" to="https://evil.example/g.svg#a"/></use>
      <path cc="es" d="M0 0"><animate attributeName="fill" values="url(https://evil.example/h)"/></path></svg>`;
    const root = parseMapSvg(hostile)!;
    const markup = root.outerHTML;
    for (const bad of ['evil.example', 'style=', '<set', '<animate']) expect(markup).not.toContain(bad);
    const at = root.querySelector('[cc="at"]')!;
    // The check skips spaces and a quote before the "#", and the kept value stays as written,
    // since unescaping serves only the comparison.
    expect([at.getAttribute('fill'), at.getAttribute('filter')]).toEqual(['url(#g)', "url( '#f' )"]);
    expect(root.querySelector('[cc="de"]')!.hasAttribute('fill')).toBe(false);
    expect(Array.from(root.querySelectorAll('[cc]')).map((e) => e.getAttribute('cc'))).toEqual(['at', 'de', 'fr', 'it', 'es']);
    expect(root.querySelector('use')!.getAttribute('href')).toBe('#bg');
  });

  // The number fails the type check and the empty text the trim check, both before any parsing.
  // The others are turned away by the root's name, its namespace or a parsererror element.
  it.each([
    ['an empty text', ''],
    ['no SVG', '<html><body>404</body></html>'],
    ['broken markup', `<svg xmlns="${SVG_NS}"><path cc="at"`],
    ['SVG without its namespace', '<svg><path cc="at"/></svg>'],
    ['not a text', 42],
  ])('gives nothing for %s', (_label, text) => expect(parseMapSvg(text)).toBeUndefined());
});
