// The app's 28 illustrations, in catalogue order. Their painted scenes are in illustration-scenes.ts.

/** Every illustration, in catalogue order. */
export const illustrationNames = Object.freeze([
  'welcome',
  'setUpMoney',
  'firstRecord',
  'allSet',
  'syncingBook',
  'offline',
  'invite',
  'sharedBooks',
  'viewOnly',
  'backup',
  'charts',
  'quietPeriod',
  'noResults',
  'ask',
  'budget',
  'recurring',
  'reminders',
  'members',
  'generic',
  'searchStart',
  'aiOff',
  'inboxClear',
  'apiKey',
  'locked',
  'exchange',
  'exportEmpty',
  'quietDay',
  'error',
] as const);

export type Illustration = (typeof illustrationNames)[number];
