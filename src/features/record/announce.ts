// A polite announcement to screen readers of something that changed without the focus moving.
export function announce(text: string): void {
  const region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.style.cssText = 'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)';
  document.body.append(region);
  setTimeout(() => {
    region.textContent = text;
    setTimeout(() => region.remove(), 1000);
  }, 50);
}
