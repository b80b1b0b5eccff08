// What the user sees of an element, rather than what the page holds: whether a tap on it reaches
// it (nothing drawn over it, nothing inert around it), and how its text stands out from what is
// drawn behind it, and what a text draws beyond its own box, read off the screen's pixels.
import type { Locator, Page } from 'playwright-core';

/**
 * "own" when the element itself (or a part of it) is drawn on top at its middle, under nothing
 * inert either, and nothing around it is inert or hidden from screen readers, so that a tap there
 * reaches what the user sees; otherwise what is in the way, with the marked elements it lies in,
 * nearest first.
 */
export function reachedAt(target: Locator): Promise<string> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // A tap passes through an inert element as though it were not there, but it is drawn all the
    // same: what lies on top is read with every such element taken as it is drawn, and the page
    // put back before anything else runs.
    const inert = [...document.querySelectorAll('[inert]')].map((each) => [each, each.getAttribute('inert')!] as const);
    for (const [each] of inert) each.removeAttribute('inert');
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    for (const [each, value] of inert) each.setAttribute('inert', value);
    if (hit === null) return 'nothing there';
    if (hit !== element && !element.contains(hit)) {
      const keys: string[] = [];
      for (let at = hit.closest('[data-key]'); at !== null; at = at.parentElement?.closest('[data-key]') ?? null)
        keys.push(at.getAttribute('data-key')!);
      return `covered by ${hit.tagName.toLowerCase()} in ${keys.join(' < ') || 'the page'}`;
    }
    const shut = element.closest('[inert], [aria-hidden="true"]');
    return shut === null ? 'own' : `inside ${shut.getAttribute('data-key') ?? shut.tagName.toLowerCase()}, shut`;
  });
}

/**
 * The contrast ratio of the element's text as drawn: the commonest colour of its box on the
 * screen is taken for the ground, the pixel that stands out from it most for the text.
 */
export async function drawnContrast(target: Locator): Promise<number> {
  return (await drawnInk(target)).contrast;
}

/**
 * The element as drawn: the commonest colour of its box on the screen (its ground, as `#rrggbb`),
 * and the contrast ratio of the pixel that stands out from it most (its text).
 */
export async function drawnInk(target: Locator): Promise<{ readonly ground: string; readonly contrast: number }> {
  return inkOf(target.page(), await target.screenshot({ animations: 'disabled', caret: 'hide' }));
}

/**
 * How the element's edge stands out from what is drawn around it: the contrast ratio of the pixel
 * of a strip across its left edge, halfway down, that stands out most from the commonest colour
 * there (the ground around it, 8 px of it against 2 px of the element).
 */
export async function drawnEdge(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing drawn to read the edge of');
  const clip = { x: box.x - 8, y: box.y + box.height / 2 - 2, width: 10, height: 4 };
  const shot = await target.page().screenshot({ clip, animations: 'disabled', caret: 'hide' });
  return (await inkOf(target.page(), shot)).contrast;
}

/** A screenshot's commonest colour (as `#rrggbb`) and the contrast of the pixel that stands out from it most. */
function inkOf(page: Page, shot: Buffer): Promise<{ readonly ground: string; readonly contrast: number }> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (colour: number) =>
      0.2126 * channel(colour >> 16) + 0.7152 * channel((colour >> 8) & 0xff) + 0.0722 * channel(colour & 0xff);
    const colourAt = (i: number) => (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) counts.set(colourAt(i), (counts.get(colourAt(i)) ?? 0) + 1);
    const [ground] = [...counts].reduce((a, b) => (b[1] > a[1] ? b : a));
    const groundLuminance = luminance(ground);
    let best = 1;
    for (const colour of counts.keys()) {
      const l = luminance(colour);
      const ratio = (Math.max(l, groundLuminance) + 0.05) / (Math.min(l, groundLuminance) + 0.05);
      if (ratio > best) best = ratio;
    }
    return { ground: `#${ground.toString(16).padStart(6, '0')}`, contrast: best };
  }, shot.toString('base64'));
}

/**
 * How many of the screen's pixels the text holding `part` draws outside the boxes of the elements
 * it stands in: the screen is read with that text shown and hidden, the layout kept.
 */
export async function inkOutside(page: Page, part: string): Promise<number> {
  const boxes = await page.evaluate((part) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const holders = new Set<HTMLElement>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode())
      if (node.textContent?.includes(part) && node.parentElement !== null) holders.add(node.parentElement);
    return [...holders].map((holder) => {
      holder.dataset.inkProbe = '';
      const box = holder.getBoundingClientRect();
      return [box.left, box.top, box.right, box.bottom] as const;
    });
  }, part);
  if (boxes.length === 0) return 0;
  const shown = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const probes = page.locator('[data-ink-probe]');
  await probes.evaluateAll((holders) => {
    for (const holder of holders) (holder as HTMLElement).style.visibility = 'hidden';
  });
  const hidden = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  await probes.evaluateAll((holders) => {
    for (const holder of holders) {
      (holder as HTMLElement).style.visibility = '';
      delete (holder as HTMLElement).dataset.inkProbe;
    }
  });
  return page.evaluate(
    async ([shown, hidden, boxes]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [a, b] = [await pixels(shown), await pixels(hidden)];
      const scale = a.width / innerWidth;
      // A pixel's edge of slack around each box, for the smoothing of glyphs at its rim.
      const inside = (x: number, y: number) =>
        boxes.some(
          ([left, top, right, bottom]) =>
            x >= (left - 2) * scale && x < (right + 2) * scale && y >= (top - 2) * scale && y < (bottom + 2) * scale,
        );
      let outside = 0;
      for (let y = 0; y < a.height; y++)
        for (let x = 0; x < a.width; x++) {
          const i = 4 * (y * a.width + x);
          const apart = Math.max(
            Math.abs(a.data[i]! - b.data[i]!),
            Math.abs(a.data[i + 1]! - b.data[i + 1]!),
            Math.abs(a.data[i + 2]! - b.data[i + 2]!),
          );
          if (apart > 48 && !inside(x, y)) outside++;
        }
      return outside;
    },
    [shown.toString('base64'), hidden.toString('base64'), boxes] as const,
  );
}
