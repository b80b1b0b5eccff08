/*
 * Checks how a theme's style leads to a skin, what that skin answers before and after its code has
 * loaded, and the motion, haptics, sounds, menu entries and text lines that go with it. The haptic
 * and sound cases build a new container per call with the players overridden, so what would be
 * played lands in arrays that the case can read. The skins are shared objects, so a preload in one
 * case can carry over to a later one. That is why the on-demand cases look at `ready` before they
 * check the answers of a skin that has not loaded.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../core/log';
import type { MinorSum } from '../core/money/minor-sum';
import { createContainer } from '../core/providers';
import { LocalDate } from '../core/time/local-date';
import { UserSettingsData } from '../data/user-settings';
import {
  type HapticKind,
  Haptics,
  type HapticTap,
  hapticPlayerProvider,
  hapticsProvider,
  hapticTapPlayerProvider,
} from '../ui/haptics/haptics';
import { recordSoundsProvider, systemSoundPlayerProvider } from '../ui/haptics/record-sounds';
import { syncedSettingsReaderProvider } from '../ui/haptics/settings-reader';
import { noAnimation } from '../ui/motion/animation-style';
import { AppMotion } from '../ui/motion/app-motion';
import { dialogFor, SkinMotion, sheetFor } from '../ui/motion/skin-motion';
import type { AppStyle } from '../ui/style/app-style';
import { appTheme } from '../ui/theme/app-theme';
import { dayHeaderCall } from './component-calls';
import { deckTheme, MissingAppTokens } from './deck/layout/deck-theme';
import { cardDueLineOf, moreDestinations, moreGroups, NavMenuItem } from './more-destinations';
import type { DayHeader } from './skin-data';
import { peekSkin, skinForStyle, skinTheme } from './skins';
// The views each skin loads on demand, compiled with the file rather than in the case that first
// loads them: on a busy machine that compile takes longer than any case may. Loading a skin still
// runs its own code, and a skin is ready only once it has.
import '../ui/theme/control-variables';
import './deck/deck-answers';
import './flow/flow-answers';
import './talk/talk-answers';

/**
 * The order counts: cases that map this whole list compare against plain arrays by position, so
 * the third value there belongs to deck.
 */
const styles: readonly AppStyle[] = ['midnight', 'flow', 'deck', 'talk'];
/**
 * The array type does not force this list to be complete, so a kind added to `HapticKind` goes
 * unchecked on midnight until it is added here.
 */
const hapticKinds: readonly HapticKind[] = ['toggle', 'key', 'save', 'delete', 'longPress', 'error'];

describe('finding the skin', () => {
  it.each(styles)('gives the %s skin for a %s theme', (style) => {
    const skin = peekSkin(appTheme('light', 'orange', null, style));
    // Identity, not likeness: `peekSkin` goes through `skinForStyle`, so both must hand back the
    // one shared object.
    expect(skin).toBe(skinForStyle(style));
    expect(skin.style).toBe(style);
    expect(skin.isMidnight).toBe(style === 'midnight');
  });

  it('is midnight without a theme or without a style record', () => {
    expect(peekSkin(null).style).toBe('midnight');
    // The theme was built for talk, but with `extensions` emptied there is no spec to read a style
    // from, so `peekSkin` falls back to midnight. The cast is needed because an `AppTheme` may not
    // lack its extensions.
    const bare = { ...appTheme('dark', 'blue', null, 'talk'), extensions: {} } as never;
    expect(peekSkin(bare).style).toBe('midnight');
  });
});

describe('skin answers', () => {
  const theme = appTheme('light', 'orange', null, 'flow');
  const spec = theme.extensions.spec;

  // Null means that the skin has no answer of its own. `skinTheme` relies on this when it writes
  // `skin.theme(theme, spec) ?? theme`, which leaves the theme as it was.
  it('answers nothing anywhere on midnight', () => {
    const midnight = skinForStyle('midnight');
    expect(midnight.theme(theme, spec)).toBeNull();
    expect(hapticKinds.map((kind) => midnight.haptic(kind))).toEqual(hapticKinds.map(() => null));
    expect(midnight.shell({} as never)).toBeNull();
    expect(midnight.searchPage('body')).toBeNull();
  });

  it('leaves celebrations and figure changes to the default view on flow', () => {
    const flow = skinForStyle('flow');
    expect(flow.celebration({} as never)).toBeNull();
    expect(flow.figureChange({} as never)).toBeNull();
  });

  it('hands the theme to each skin’s hook, and the deck hook needs the tokens', async () => {
    // A copy with `tokens` blanked, so the theme shared by this group stays whole for the other
    // cases.
    const withoutTokens = { ...theme, extensions: { ...theme.extensions, tokens: undefined } } as never;
    expect(() => deckTheme(withoutTokens, spec)).toThrow(MissingAppTokens);
    // The theme hook answers null until the skin has loaded, so without this wait the identity
    // check below would compare null with the theme.
    await skinForStyle('flow').preload();
    expect(skinForStyle('flow').theme(withoutTokens, spec)).toBe(withoutTokens);
  });
});

describe('skins that load on demand', () => {
  it.each(['deck', 'flow', 'talk'] as const)(
    'answers none and leaves the theme as it is until the %s has loaded, then answers',
    async (style) => {
      const skin = skinForStyle(style);
      const base = appTheme('dark', 'orange', null, style);
      // Flow may have been loaded by an earlier case, in which event the checks for the unloaded
      // state cannot hold and are passed over.
      if (!skin.ready) {
        expect(skin.theme(base, base.extensions.spec)).toBeNull();
        // This call must not be remembered: `skinTheme` stores its result only when the skin is
        // ready. If it stored this one, the call after the preload would return the same theme
        // without the skin's styling.
        expect(skinTheme(base).extensions.tokens).toBe(base.extensions.tokens);
      }
      await skin.preload();
      expect(skin.ready).toBe(true);
      const skinned = skinTheme(base);
      // A skin other than midnight gives a new object even when its hook hands the theme back
      // unchanged, because `skinTheme` spreads the result into a frozen copy to add
      // `hapticPattern`.
      expect(skinned).not.toBe(base);
      // The second call finds the entry that the first one stored under `base`, so code that
      // compares themes by identity sees no change between renders.
      expect(skinTheme(base)).toBe(skinned);
      // A theme that takes over the kit's controls carries their custom properties.
      expect(skinned.controlVariables !== undefined).toBe(skinned.controlsFromTheme === true);
      expect(skinForStyle('midnight').ready).toBe(true);
    },
  );

  it('fades the lock cover in at each skin’s pace', () => {
    // Read by position: midnight 200 ms, flow 380, deck 320 and talk 300.
    expect(styles.map((style) => skinForStyle(style).lockCoverMs)).toEqual([200, 380, 320, 300]);
  });

  it('gives pop-up menus the midnight style, none under reduced motion, else the skin’s own', () => {
    const midnight = AppMotion.menu;
    // The first argument is the reduced-motion flag. Midnight returns the preset it was handed
    // even with the flag set, while talk answers with `noAnimation`.
    expect(skinForStyle('midnight').menuStyle(true, { midnight })).toBe(midnight);
    expect(skinForStyle('talk').menuStyle(true, { midnight })).toBe(noAnimation);
    const menus = (['flow', 'deck', 'talk'] as const).map((style) =>
      skinForStyle(style).menuStyle(false, { midnight }),
    );
    // In the order flow, deck, talk, with the opening time before the closing time; closing is the
    // shorter of the two in each pair.
    expect(menus.map((m) => [m.duration, m.reverseDuration])).toEqual([
      [220, 150],
      [180, 120],
      [200, 150],
    ]);
    // The curve is compared through its text, which shows its four control values without
    // depending on which object holds them.
    expect(String(menus[2]!.curve)).toBe('Cubic(0.2, 1, 0.3, 1)');
  });
});

// `fillStyleRecords` puts a skin's motion into these records as the skin's code loads, so what
// these cases read depends on that code having run.
describe('skin motion', () => {
  it('turns the container transform and the shimmer off on deck only', () => {
    expect(styles.map((s) => SkinMotion[s].containerTransform)).toEqual([true, true, false, true]);
    expect(styles.map((s) => SkinMotion[s].shimmer)).toEqual([true, true, false, true]);
  });

  it('matches the shared presets on midnight and stops under reduced motion on every skin', () => {
    expect(SkinMotion.midnight.sheet).toBe(AppMotion.sheet);
    expect(SkinMotion.midnight.dialog).toBe(AppMotion.dialog);
    for (const style of styles) {
      expect(sheetFor(SkinMotion[style], true)).toBe(noAnimation);
      expect(dialogFor(SkinMotion[style], true)).toBe(noAnimation);
      // With the flag off, `sheetFor` must return the record's own object rather than a copy or a
      // shared preset.
      expect(sheetFor(SkinMotion[style], false)).toBe(SkinMotion[style].sheet);
    }
  });

  it('holds deck’s dialog still after its first 120 ms', () => {
    const dialog = SkinMotion.deck.dialog;
    expect(dialog.duration).toBe(260);
    // The dialog runs for 260 ms, so 120 ms is a progress of about 0.46, where the curve must
    // already have reached 1. At 0.9, or 234 ms, it is still exactly 1, so nothing moves in the
    // remaining 140 ms. The first check allows for rounding in the division.
    expect(dialog.curve.transform(120 / 260)).toBeCloseTo(1, 10);
    expect(dialog.curve.transform(0.9)).toBe(1);
  });
});

/**
 * A plain kind adds one string, while a tap adds a string and then its time in milliseconds. Two
 * taps therefore give four entries, with the times at positions 1 and 3.
 */
type Played = (string | number)[];

/**
 * Builds the haptics of one style over recording players. Leaving `settings` undefined stands for
 * settings that are still loading, and `failing` makes the player of plain kinds throw but leaves
 * the tap player working.
 */
function hapticsOn(style: AppStyle, settings?: UserSettingsData, failing = false) {
  const played: Played = [];
  const started = Date.now();
  const container = createContainer({
    overrides: [
      syncedSettingsReaderProvider.overrideWith(() => settings),
      hapticPlayerProvider.overrideWith(async (kind: HapticKind) => {
        if (failing) throw new Error('no motor');
        played.push(`kind:${kind}`);
      }),
      hapticTapPlayerProvider.overrideWith(async (tap: HapticTap) => {
        played.push(`tap:${tap}`, Date.now() - started);
      }),
    ],
  });
  const skin = skinForStyle(style);
  const base = container.read(hapticsProvider);
  // Layers the skin's pattern over the base as `skinTheme` does. Null becomes undefined, and a
  // kind without a pattern then goes to the ordinary player, which is how a save on flow ends up
  // as `kind:save`.
  const haptics = skin.isMidnight ? base : base.withPattern((kind) => skin.haptic(kind) ?? undefined);
  return { haptics, played };
}

describe('haptics', () => {
  it('plays two medium taps 80 ms apart for a save on talk', async () => {
    const { haptics, played } = hapticsOn('talk');
    await haptics.play('save');
    expect(played.filter((p) => typeof p === 'string')).toEqual(['tap:medium', 'tap:medium']);
    // Subtracts the first tap's time from the second's. `Date.now()` counts whole milliseconds and
    // a timer can land slightly off, so 75 leaves a little room below the 80 ms pause.
    expect((played[3] as number) - (played[1] as number)).toBeGreaterThanOrEqual(75);
  });

  it.each([
    ['flow', 'save', 'kind:save'],
    ['flow', 'longPress', 'tap:light'],
    ['deck', 'error', 'tap:reject'],
    ['deck', 'save', 'tap:heavy'],
    ['midnight', 'longPress', 'kind:longPress'],
  ] as const)('on %s plays %s as %s', async (style, kind, expected) => {
    const { haptics, played } = hapticsOn(style);
    await haptics.play(kind);
    // Just the first entry is compared, since a tap is followed by its time, which differs from
    // run to run.
    expect(played[0]).toBe(expected);
  });

  it('stays still when the setting is off, and plays while the settings load', async () => {
    for (const style of styles) {
      const off = hapticsOn(style, new UserSettingsData({ haptics: false }));
      await off.haptics.play('save');
      expect(off.played).toEqual([]);
    }
    // Settings that have not arrived count as switched on, so an early touch is still felt; only
    // an explicit `false` silences it.
    const loading = hapticsOn('midnight', undefined);
    await loading.haptics.play('toggle');
    expect(loading.played).toEqual(['kind:toggle']);
  });

  it('logs one line per failed attempt and never throws', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    const { haptics } = hapticsOn('midnight', undefined, true);
    // That these awaits resolve is itself part of the check: a rejection from `play` would fail
    // the case here. The second, identical log line shows that repeated failures are not merged
    // into one.
    await haptics.play('save');
    await haptics.play('delete');
    restore();
    expect(lines).toEqual(['Haptic feedback failed: Error: no motor', 'Haptic feedback failed: Error: no motor']);
  });

  it('is silent outside a container', async () => {
    expect(Haptics.silent.enabled()).toBe(false);
  });
});

describe('record sounds', () => {
  // Each call makes its own container and its own `clicks` array, so the on and off halves of a
  // case cannot mix.
  function sounds(settings: UserSettingsData | undefined, fail = false) {
    const clicks: string[] = [];
    const container = createContainer({
      overrides: [
        syncedSettingsReaderProvider.overrideWith(() => settings),
        systemSoundPlayerProvider.overrideWith(async (type) => {
          if (fail) throw new Error('muted');
          clicks.push(type);
        }),
      ],
    });
    return { sounds: container.read(recordSoundsProvider), clicks };
  }

  it('clicks once per call when sound effects are on, and not when off', async () => {
    const on = sounds(new UserSettingsData({ soundEffects: true }));
    await on.sounds.click();
    await on.sounds.click();
    expect(on.clicks).toEqual(['click', 'click']);
    const off = sounds(new UserSettingsData({ soundEffects: false }));
    await off.sounds.click();
    expect(off.clicks).toEqual([]);
  });

  it('logs a failed click', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    // The settings are undefined here, so the logged failure also shows that a click is attempted
    // before they have loaded.
    await sounds(undefined, true).sounds.click();
    restore();
    expect(lines).toEqual(['Playing the sound failed: Error: muted']);
  });
});

describe('call records', () => {
  const header = {} as DayHeader;
  // Takes minor units with a sign: 200 gives `+₹2` and -1250 gives `-₹12.5`, without a trailing
  // zero because the number is printed as it is. Zero would fall to the minus branch and print
  // `-₹0`, so a zero side has to be dropped before it gets here.
  const format = (sum: MinorSum) => {
    const minor = Number(sum);
    return minor > 0 ? `+₹${minor / 100}` : `-₹${-minor / 100}`;
  };

  it('writes a day’s totals, leaving out a zero side, and none when totals are hidden', () => {
    // The expense goes in as a positive 1250 but reaches `format` negated, hence the minus in the
    // text. The zero income turns into undefined and adds neither a figure nor a separator.
    expect(dayHeaderCall(header, 'Today', { expenseMinor: 12_50, incomeMinor: 0 }, format)).toMatchObject({
      expenseMinor: 12_50,
      incomeMinor: undefined,
      totals: '-₹12.5',
    });
    expect(dayHeaderCall(header, 'Today', { expenseMinor: 100, incomeMinor: 200 }, format).totals).toBe('-₹1 · +₹2');
    // Undefined totals are the hidden case: the text is an empty string, not undefined, so it can
    // be used as it stands.
    expect(dayHeaderCall(header, 'Today', undefined, format)).toMatchObject({
      expenseMinor: undefined,
      incomeMinor: undefined,
      totals: '',
    });
  });
});

describe('More page and navigation', () => {
  it('lists eleven entries in local mode and twelve signed in, partner sharing sixth', () => {
    const local = moreDestinations({ signedIn: false, aiKnown: true, aiUnavailableText: undefined });
    const signedIn = moreDestinations({ signedIn: true, aiKnown: true, aiUnavailableText: undefined });
    expect(local).toHaveLength(11);
    expect(signedIn).toHaveLength(12);
    // Positions count from zero, so 5 is the sixth entry.
    expect(signedIn[5]!.key).toBe('profile.dataSharing');
    // Comparing sets ignores order and repeats. It proves that no listed group is left without an
    // entry and that no entry names a group outside the list.
    expect(new Set(signedIn.map((d) => d.group))).toEqual(new Set(moreGroups));
  });

  it.each([
    [true, "AI isn't set up on your server", "AI isn't set up on your server"],
    [true, undefined, 'Questions about your money, answered by AI'],
    [false, "Can't reach your server to check AI right now.", 'Questions about your money, answered by AI'],
  ])('words the Ask entry (known %s, reason %j) as %j', (aiKnown, reason, subtitle) => {
    // The reason takes the place of the usual subtitle only when the state of the AI is known. In
    // the third row it is not known, so the reason passed in is ignored.
    const ask = moreDestinations({ signedIn: true, aiKnown, aiUnavailableText: reason }).find(
      (d) => d.key === 'profile.ask',
    )!;
    expect(ask.subtitle!({} as never)).toBe(subtitle);
  });

  it('builds the navigation menu', () => {
    // The last entry has the key `navMenu.profile` though its label reads More, so look it up by
    // key or branch and not by the visible word.
    expect(NavMenuItem.all().map((i) => [i.key, i.label, i.branch, i.icon.id])).toEqual([
      ['navMenu.home', 'Home', 0, 'home_rounded'],
      ['navMenu.charts', 'Charts', 1, 'insert_chart_rounded'],
      ['navMenu.reports', 'Reports', 2, 'summarize_rounded'],
      ['navMenu.profile', 'More', 3, 'grid_view_rounded'],
    ]);
  });
});

describe('card due lines', () => {
  const words = { skinCardDue: (date: string) => `Due ${date}` };
  const today = LocalDate.parse('2026-03-20');
  // The bill is due on 15 March and today is the 20th, so its date is five days past in each row
  // that has a bill; the rows differ in amount left, status and flag.
  const bill = (leftMinor: number, status: string, overdue = false) => ({
    dueDate: LocalDate.parse('2026-03-15'),
    leftMinor,
    status,
    overdue,
  });

  it.each([
    [bill(1, 'overdue', true), { text: 'Due 15 Mar', due: true, overdue: true }],
    [bill(0, 'paid'), { text: 'Bill paid', due: false, overdue: false }],
    [bill(0, 'nothing_to_pay'), undefined],
    [undefined, undefined],
  ])('reads the last bill %j', (last, line) => {
    // One minor unit left is enough for a due line. A bill with nothing to pay and no bill at all
    // both give undefined, so a caller cannot tell them apart from the line.
    expect(cardDueLineOf(words, last, today)).toEqual(line);
  });
});
