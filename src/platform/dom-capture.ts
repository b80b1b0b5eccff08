// Captures a laid-out element as a PNG image: the element is copied with its computed styles into
// an SVG foreign object, which the page's canvas draws at the asked pixel ratio. Canvases are
// copied as their current pictures. Web fonts are not carried into the picture, so text is drawn
// in the browser's matching installed face.

const svgNamespace = 'http://www.w3.org/2000/svg';

function copyStyle(from: Element, to: Element): void {
  if (!(to instanceof HTMLElement || to instanceof SVGElement)) return;
  const computed = getComputedStyle(from);
  let css = '';
  for (let i = 0; i < computed.length; i++) {
    const name = computed.item(i);
    css += `${name}:${computed.getPropertyValue(name)};`;
  }
  to.style.cssText = css;
}

/** A copy of the element's tree that carries its look on its own. */
function standalone(element: Element): Element {
  if (element instanceof HTMLCanvasElement) {
    const picture = document.createElement('img');
    picture.src = element.toDataURL('image/png');
    copyStyle(element, picture);
    return picture;
  }
  const copy = element.cloneNode(false) as Element;
  copyStyle(element, copy);
  for (const child of element.childNodes) {
    if (child instanceof Element) copy.append(standalone(child));
    else if (child.nodeType === Node.TEXT_NODE) copy.append(child.cloneNode(false));
  }
  return copy;
}

function loaded(source: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = source;
  return image.decode().then(() => image);
}

/** The PNG bytes of the element, or none when it is not laid out or cannot be drawn. */
export async function captureElementPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | undefined> {
  if (!element.isConnected) return undefined;
  const { width, height } = element.getBoundingClientRect();
  if (width <= 0 || height <= 0) return undefined;
  const copy = standalone(element) as HTMLElement;
  copy.style.margin = '0';
  copy.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml');
  const svg = document.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  const object = document.createElementNS(svgNamespace, 'foreignObject');
  object.setAttribute('width', '100%');
  object.setAttribute('height', '100%');
  object.append(copy);
  svg.append(object);
  const markup = new XMLSerializer().serializeToString(svg);
  const canvas = document.createElement('canvas');
  try {
    const image = await loaded(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`);
    canvas.width = Math.round(width * pixelRatio);
    canvas.height = Math.round(height * pixelRatio);
    const context = canvas.getContext('2d');
    if (context === null) return undefined;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob === null ? undefined : new Uint8Array(await blob.arrayBuffer());
  } finally {
    // The intermediate picture goes at once; a canvas of no size holds no memory.
    canvas.width = 0;
    canvas.height = 0;
  }
}
