// The app's one live region: polite announcements to screen readers of something that changed
// without the focus moving. The region stays in the document, so that screen readers know it
// before the first announcement; clearing it first lets the same text be announced again.

const regionKey = 'live.region';

function regionOf(doc: Document): HTMLElement {
  const found = doc.querySelector<HTMLElement>(`[data-key="${regionKey}"]`);
  if (found !== null) return found;
  const region = doc.createElement('div');
  region.dataset['key'] = regionKey;
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.style.cssText =
    'position:fixed;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;left:0;top:0';
  doc.body.append(region);
  return region;
}

/** Announces `text` once, in the document's text direction. */
export function announce(text: string, doc: Document | undefined = globalThis.document): void {
  if (doc === undefined || text === '') return;
  const region = regionOf(doc);
  region.dir = doc.documentElement.dir || 'auto';
  region.textContent = '';
  // Screen readers read a change of the region, so the text comes in after the clearing.
  setTimeout(() => {
    region.textContent = text;
  }, 50);
}
