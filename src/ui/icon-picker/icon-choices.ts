// What assistive technology reads for the icon picker's groups and icons, and the colour choices.
import type { AppLocalizations } from '../../l10n/app-localizations';
import { PaymentBrand } from '../brands/payment-brand';
import { type IconGroup, iconCatalog } from '../icons/icon-catalog';
import { parseHexColor } from '../style/color';

const groupWords: Readonly<Record<IconGroup, keyof AppLocalizations>> = Object.freeze({
  food: 'iconGroupFood',
  life: 'iconGroupLife',
  shopping: 'iconGroupShopping',
  sport: 'iconGroupSport',
  medical: 'iconGroupMedical',
  entertainment: 'iconGroupEntertainment',
  education: 'iconGroupEducation',
  office: 'iconGroupOffice',
  finance: 'iconGroupFinance',
  personal: 'iconGroupPersonal',
  transportation: 'iconGroupTransportation',
  festival: 'iconGroupFestival',
  travel: 'iconGroupTravel',
  paymentApps: 'iconGroupPaymentApps',
});

/** The group's heading. */
export function iconGroupLabel(words: AppLocalizations, group: IconGroup): string {
  return words[groupWords[group]] as string;
}

/** A brand's mark reads "<brand> logo"; any other icon "<group> icon <position>"; an unknown name "Icon". */
export function iconChoiceLabel(words: AppLocalizations, name: string): string {
  const brand = PaymentBrand.ofName(name);
  if (brand !== undefined) return words.brandLogoLabel(PaymentBrand.displayName(brand));
  for (const [group, icons] of iconCatalog) {
    const position = [...icons.keys()].indexOf(name);
    if (position >= 0) return words.iconChoiceLabel(iconGroupLabel(words, group), position + 1);
  }
  return words.iconFallbackLabel;
}

/** The preset colours, in the order the picker shows them. */
export const presetColors = Object.freeze([
  '#E65100',
  '#F57C00',
  '#F9A825',
  '#7CB342',
  '#43A047',
  '#2E7D32',
  '#00897B',
  '#00838F',
  '#0277BD',
  '#1565C0',
  '#283593',
  '#5E35B1',
  '#6A1B9A',
  '#8E24AA',
  '#AD1457',
  '#D81B60',
  '#C62828',
  '#6D4C41',
  '#455A64',
  '#757575',
]);

interface ColorSwatch {
  readonly hex: string;
  readonly label: string;
  readonly selected: boolean;
}

/** A valid current colour outside the presets first as "Current colour", then the twenty presets. */
export function colorSwatches(words: AppLocalizations, current: string | null | undefined): ColorSwatch[] {
  const chosen = (current ?? '').toUpperCase();
  const valid = parseHexColor(chosen) !== undefined;
  const swatches = presetColors.map((hex, i) => ({
    hex,
    label: words.colourNumber(i + 1),
    selected: valid && hex === chosen,
  }));
  if (!valid || presetColors.includes(chosen)) return swatches;
  return [{ hex: chosen, label: words.currentColour, selected: true }, ...swatches];
}
