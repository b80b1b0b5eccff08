/*
 * Returns fixed English labels for the pickers and for record photos, together with one function
 * that numbers a colour.
 */
import type { Plural } from '../plural';

/** The currency, time-zone, icon and colour pickers, and record photos. */
export function pickersMessages(_plural: Plural) {
  // None of these texts changes with a count, so the plural function is not called. The const
  // assertion keeps each label's exact text as its type and makes the entries read-only to the
  // compiler, though the object isn't frozen at run time.
  return {
    chooseCurrency: 'Choose a currency',
    chooseIcon: 'Choose an icon',
    chooseTimezone: 'Choose a time zone',
    // The position is printed unchanged, so a caller looping from index 0 must add one: index 0
    // becomes position 1 and reads "Colour 1".
    colourNumber: (position: number): string => `Colour ${position}`,
    currencyAll: 'All currencies',
    currencyNoMatch: 'No currency matches.',
    currencyPopular: 'Popular',
    currencySearchHint: 'Search by code or name',
    currentColour: 'Current colour',
    iconFallbackLabel: 'Icon',
    iconGroupEducation: 'Education',
    iconGroupEntertainment: 'Entertainment',
    iconGroupFestival: 'Festival',
    iconGroupFinance: 'Finance',
    iconGroupFood: 'Food',
    iconGroupLife: 'Life',
    iconGroupMedical: 'Medical',
    iconGroupOffice: 'Office',
    iconGroupPaymentApps: 'Payment apps',
    iconGroupPersonal: 'Personal',
    iconGroupShopping: 'Shopping',
    iconGroupSport: 'Sport',
    iconGroupTransportation: 'Transportation',
    iconGroupTravel: 'Travel',
    photoCantBeShown: "This photo can't be shown",
    photoClose: 'Close',
    photoLoadFailed: "Couldn't load the photo. Tap to try again.",
    photoLoading: 'Loading photo',
    photoNotOnPhone: "This photo isn't on this phone",
    photoRemove: 'Remove photo',
    timezoneNoMatch: 'No timezone matches.',
    timezoneSearchHint: 'Search by city or region',
  } as const;
}
