// Captures a laid-out element as a PNG image: the element is copied with its computed styles into
// an SVG foreign object, which the page's canvas draws at the asked pixel ratio. Canvases are
// copied as their current pictures. The page's web fonts that the copy's text is set in travel
// inside the picture, their files inlined, since a picture loads nothing of its own. Elements
// marked with `data-screen-only` (hints about the screen's gestures) are left out.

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

/** The attribute of what is the screen's own and stays out of its pictures. */
export const screenOnlyAttribute = 'data-screen-only';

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
    if (child instanceof Element) {
      if (!child.hasAttribute(screenOnlyAttribute)) copy.append(standalone(child));
    } else if (child.nodeType === Node.TEXT_NODE) copy.append(child.cloneNode(false));
  }
  return copy;
}

const unquoted = (family: string) => family.trim().replace(/^(["'])(.*)\1$/, '$2');

/** The faces the copy's text asks for: each family with the weights it is set in, and the characters it holds. */
function facesUsed(copy: Element): { readonly weights: Map<string, Set<string>>; readonly characters: Set<number> } {
  const weights = new Map<string, Set<string>>();
  const characters = new Set<number>();
  const visit = (element: Element) => {
    const text = [...element.childNodes].flatMap((node) => (node instanceof Text ? [node.data] : [])).join('');
    if (text.trim() !== '' && (element instanceof HTMLElement || element instanceof SVGElement)) {
      for (const char of text) characters.add(char.codePointAt(0)!);
      const weight = element.style.getPropertyValue('font-weight');
      for (const family of element.style.getPropertyValue('font-family').split(',')) {
        const name = unquoted(family);
        weights.set(name, (weights.get(name) ?? new Set()).add(weight));
      }
    }
    for (const child of element.children) visit(child);
  };
  visit(copy);
  return { weights, characters };
}

/** Whether a face's `unicode-range` holds one of the characters; a face without one holds them all. */
function rangeHolds(range: string, characters: ReadonlySet<number>): boolean {
  if (range.trim() === '') return true;
  return range.split(',').some((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const start = Number.parseInt(from!.replace(/\?/g, '0'), 16);
    const end = Number.parseInt((to ?? from!).replace(/\?/g, 'F'), 16);
    for (const char of characters) if (char >= start && char <= end) return true;
    return false;
  });
}

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** The page's @font-face rules that the copy's text uses, each with its file inlined. */
async function embeddedFonts(copy: Element): Promise<string> {
  const { weights, characters } = facesUsed(copy);
  const wanted: { readonly rule: CSSFontFaceRule; readonly file: URL }[] = [];
  for (const sheet of document.styleSheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin keeps its rules to itself
    }
    for (const rule of rules) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const used = weights.get(unquoted(rule.style.getPropertyValue('font-family')));
      const weight = rule.style.getPropertyValue('font-weight') || '400';
      if (used === undefined || !(weight.includes(' ') || used.has(weight) || (weight === 'normal' && used.has('400'))))
        continue;
      if (!rangeHolds(rule.style.getPropertyValue('unicode-range'), characters)) continue;
      const source = /url\(\s*(["']?)(.*?)\1\s*\)/.exec(rule.style.getPropertyValue('src'))?.[2];
      if (source !== undefined) wanted.push({ rule, file: new URL(source, sheet.href ?? document.baseURI) });
    }
  }
  const inlined = await Promise.all(
    wanted.map(async ({ rule, file }) => {
      try {
        const response = await fetch(file);
        if (!response.ok) return '';
        const url = await dataUrl(await response.blob());
        const face = ['font-family', 'font-style', 'font-weight', 'font-stretch', 'unicode-range']
          .map((name) => [name, rule.style.getPropertyValue(name)] as const)
          .filter(([, value]) => value !== '')
          .map(([name, value]) => `${name}:${value};`)
          .join('');
        return `@font-face{${face}src:url("${url}");}`;
      } catch {
        return ''; // a face that cannot be read leaves its text in the installed face
      }
    }),
  );
  return inlined.join('\n');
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
  const fonts = await embeddedFonts(copy);
  if (fonts !== '') {
    const style = document.createElementNS(svgNamespace, 'style');
    style.textContent = fonts;
    svg.append(style);
  }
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
