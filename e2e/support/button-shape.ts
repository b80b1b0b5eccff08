// A button's drawn size, its text and the name it is given beyond that text, as a floating button's
// labelled and round forms differ.
import type { Locator } from 'playwright-core';

export interface ButtonShape {
  readonly width: number;
  readonly height: number;
  readonly text: string | null;
  readonly name: string | null;
  readonly tooltip: string | null;
}

export function buttonShape(button: Locator): Promise<ButtonShape> {
  return button.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return {
      width: Math.round(box.width),
      height: Math.round(box.height),
      text: element.textContent,
      name: element.getAttribute('aria-label'),
      tooltip: element.getAttribute('title'),
    };
  });
}
