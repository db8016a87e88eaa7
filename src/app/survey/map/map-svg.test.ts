import { SVG_NS, parseMapSvg } from './map-svg';

const WORLD = `<svg xmlns="${SVG_NS}" viewBox="0 0 360 140" preserveAspectRatio="none" width="720" height="280">
  <rect id="bg" width="360" height="140"/><path cc="at" d="M1 1h2v2z"/><path cc="de" d="M4 4h2v2z"/></svg>`;

describe('parseMapSvg', () => {
  it('wraps the drawing in a fresh SVG root that stretches it over the overlay', () => {
    const root = parseMapSvg(WORLD)!;
    expect(root.namespaceURI).toBe(SVG_NS);
    expect(root.localName).toBe('svg');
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
    document.body.appendChild(root);
    const markup = root.outerHTML;
    root.remove();
    for (const bad of ['script', 'style', 'foreignObject', 'onload', 'onclick', 'evil.example', 'javascript:', '<image', '<a ']) {
      expect(markup).not.toContain(bad);
    }
    expect(markup).toContain('cc="fr"');
    expect(markup).toContain('href="#bg"');
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  it.each([
    ['an empty text', ''],
    ['no SVG', '<html><body>404</body></html>'],
    ['broken markup', `<svg xmlns="${SVG_NS}"><path cc="at"`],
    ['SVG without its namespace', '<svg><path cc="at"/></svg>'],
    ['not a text', 42],
  ])('gives nothing for %s', (_label, text) => expect(parseMapSvg(text)).toBeUndefined());
});
