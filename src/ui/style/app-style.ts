// The four visual styles. The wire form is the value name, stored under the user setting "style".

export type AppStyle = 'midnight' | 'flow' | 'deck' | 'talk';

const styles: readonly AppStyle[] = Object.freeze(['midnight', 'flow', 'deck', 'talk']);

export const AppStyle = Object.freeze({
  /** Every style, in declaration order. */
  values: styles,
  /** The style whose name equals the text exactly; `midnight` for anything else. */
  fromWire(text: string | null | undefined): AppStyle {
    return styles.find((style) => style === text) ?? 'midnight';
  },
});

const names: Readonly<Record<AppStyle, string>> = Object.freeze({
  midnight: 'Midnight',
  flow: 'Flow',
  deck: 'Deck',
  talk: 'Talk',
});

const abouts: Readonly<Record<AppStyle, string>> = Object.freeze({
  midnight: 'Clean and calm',
  flow: 'Soft glass and a purple glow',
  deck: 'Bold cards, sharp lines',
  talk: 'Warm and round, the AI glows',
});

// The style names are fixed English, so the catalogue argument is taken for symmetry and not read.
export function styleName(_localizations: unknown, style: AppStyle): string {
  return names[style];
}

export function styleAbout(_localizations: unknown, style: AppStyle): string {
  return abouts[style];
}
