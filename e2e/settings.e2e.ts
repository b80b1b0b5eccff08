// The settings pages in Chromium at the phone's size: the four styles from Appearance in light
// and dark (the whole app restyles at once and keeps it over a reload), the number format, a
// manual exchange rate, the default currency, and About; with axe on each page visited.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner, openInStyle, settledLocation, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

/**
 * With the variable unset, `shot` does nothing, so the assertions run the same with or without
 * screenshots.
 */
const shots = process.env['SHOTS_DIR'];
/**
 * One browser and one page serve the whole suite, so what a case stores is still there for the
 * next. The order of the cases matters: the first expects the untouched defaults, and cases that
 * change a setting either put it back or leave it for those after.
 */
let app: AppBrowser;
let page: Page;

beforeAll(async () => {
  app = await openBrowser();
  page = await localModeOwner(app);
});
// If opening the browser throws in `beforeAll`, `app` is still undefined. The optional call keeps
// the teardown from adding a second error to the real one.
afterAll(async () => {
  await app?.close();
});

/**
 * A locator looks its element up again on each use, so one taken before a reload or a navigation
 * still works afterwards.
 */
const key = (name: string) => page.locator(`[data-key="${name}"]`);

async function shot(name: string) {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Loads the path as a new document, so what the page shows afterwards comes from stored state and
 * not from the memory of the page before. It returns only once the location has settled and the
 * `ready` element is visible. `first()` allows a key that appears more than once, which a bare
 * `waitFor` would refuse.
 */
async function open(path: string, ready: string) {
  await page.goto(`${app.baseUrl}${path}`);
  await settledLocation(page);
  await key(ready).first().waitFor();
}

describe('settings', () => {
  it('shows the settings root with its live values', async () => {
    await open('/settings', 'settings.appearance');
    // Polled because the summary may fill in after the row is drawn; the plain reads below rely on
    // that wait. These are the values of an untouched app, so this case has to come before those
    // that change settings.
    await expect.poll(() => key('settings.appearance').innerText()).toContain('Midnight · Saffron · System');
    expect(await key('settings.numberFormatSample').innerText()).toBe('1,234,567.89');
    expect(await key('settings.lastRun').innerText()).toBe('Not run yet');
    expect(await key('settings.defaultCurrency').innerText()).toContain('INR · Indian Rupee');
    await shot('settings-root');
    await expectAccessible(page);
  });

  it('restyles the whole app from Appearance, in light and dark, and keeps it over a reload', async () => {
    await open('/settings/appearance', 'appearance.styles');
    const root = key('theme.root');
    // Dark comes second, so the loop ends in dark mode, which the check after the reload further
    // down expects.
    for (const mode of ['light', 'dark'] as const) {
      await key(`appearance.darkMode.${mode}`).click();
      await expect.poll(() => root.getAttribute('data-mode')).toBe(mode);
      // Midnight comes last, so choosing deck after the loops is a real change of style.
      for (const style of ['flow', 'deck', 'talk', 'midnight'] as const) {
        await key(`appearance.style.${style}`).click();
        await expect.poll(() => root.getAttribute('data-style')).toBe(style);
        // Every sample is drawn in the user's brightness.
        const modes = await page
          .locator('[data-key="appearance.style.preview"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-preview-mode')));
        // Comparing sets asks two things at once: the samples agree with each other, and there is
        // at least one. With no samples the set would be empty and the check would fail.
        expect(new Set(modes)).toEqual(new Set([mode]));
        await settle(page);
        await shot(`appearance-${style}-${mode}`);
        if (style === 'deck') await expectAccessible(page);
        // Going to Home by address starts the app anew there, so finding the style on its root
        // shows that it was stored and reaches beyond the settings page.
        await page.goto(`${app.baseUrl}/home`);
        await expect.poll(() => root.getAttribute('data-style')).toBe(style);
        await settle(page);
        await shot(`home-${style}-${mode}`);
        // The next style is clicked on the Appearance page, so the step back has to finish drawing
        // before the loop goes on.
        await page.goBack();
        await key('appearance.styles').waitFor();
      }
    }
    await key('appearance.style.deck').click();
    await expect.poll(() => root.getAttribute('data-style')).toBe('deck');
    await page.reload();
    await key('appearance.styles').waitFor();
    expect(await root.getAttribute('data-style')).toBe('deck');
    expect(await root.getAttribute('data-mode')).toBe('dark');
    // Leaves light mode and midnight behind, so the cases that follow don't run in the dark deck
    // style used for the reload.
    await key('appearance.darkMode.light').click();
    await key('appearance.style.midnight').click();
    await expect.poll(() => root.getAttribute('data-style')).toBe('midnight');
    // Each Home is shot at rest, and the flow orb's first breaths take seconds to end.
  }, 150_000);

  it('switches the 80% budget warning on this phone and keeps it over a reload', async () => {
    await open('/settings', 'settings.budgetWarn80');
    // The click goes to the row while the state is read from the input inside it, so the case also
    // shows that the row passes the click on.
    const input = key('settings.budgetWarn80').locator('input');
    expect(await input.isChecked()).toBe(true);
    await key('settings.budgetWarn80').click();
    await expect.poll(() => input.isChecked()).toBe(false);
    await page.reload();
    await key('settings.budgetWarn80').waitFor();
    await expect.poll(() => key('settings.budgetWarn80').locator('input').isChecked()).toBe(false);
    // Axe looks at the page once its entrance has finished.
    await settle(page);
    await expectAccessible(page);
    // Switches the warning back on, the state this case found, and waits for it so that the next
    // navigation can't overtake the change.
    await key('settings.budgetWarn80').click();
    await expect.poll(() => key('settings.budgetWarn80').locator('input').isChecked()).toBe(true);
  });

  it('turns the daily reminder on, explains blocked notifications, and counts it under Reminders', async () => {
    await open('/settings', 'settings.dailyReminder');
    const input = key('settings.dailyReminder').locator('input');
    expect(await input.isChecked()).toBe(false);
    await key('settings.dailyReminder').click();
    await expect.poll(() => input.isChecked()).toBe(true);
    // A browser without notification access gets the explanation; the reminder stays saved.
    await key('notifications.denied').waitFor();
    await shot('settings-daily-reminder-denied');
    await expectAccessible(page);
    // The explanation is a layer over the page; it is closed before the rows beneath are read and
    // clicked again.
    await page.getByRole('button', { name: 'Got it' }).click();
    await expect.poll(() => key('settings.reminders').innerText()).toContain('1 on');
    // Turning the reminder off restores the starting state and shows that the count under
    // Reminders goes down as well as up.
    await key('settings.dailyReminder').click();
    await expect.poll(() => input.isChecked()).toBe(false);
    await expect.poll(() => key('settings.reminders').innerText()).toContain('None on');
  });

  it('changes how amounts are written', async () => {
    await open('/settings/number-format', 'numberFormat.preview');
    expect(await key('numberFormat.preview').innerText()).toBe('₹1,234,567.89');
    expect(await key('numberFormat.previewNegative').innerText()).toBe('-₹1,234.50');
    // The Indian system groups the last three digits and then pairs: 1234567.89 goes from
    // 1,234,567.89 to 12,34,567.89.
    await key('numberFormat.system.indian').click();
    await expect.poll(() => key('numberFormat.preview').innerText()).toBe('₹12,34,567.89');
    await key('numberFormat.grouping').click();
    await expect.poll(() => key('numberFormat.preview').innerText()).toBe('₹1234567.89');
    await shot('number-format');
    await expectAccessible(page);
    // Grouping goes back on before leaving, because the sample on the settings root is expected as
    // 12,34,567.89. With it off, the sample would have no separators.
    await key('numberFormat.grouping').click();
    await expect.poll(() => key('numberFormat.preview').innerText()).toBe('₹12,34,567.89');
    await page.goBack();
    await open('/settings', 'settings.numberFormatSample');
    await expect.poll(() => key('settings.numberFormatSample').innerText()).toBe('12,34,567.89');
  });

  it('sets a manual rate and changes the default currency', async () => {
    await open('/exchange-rates', 'fx.status');
    await key('fx.other').click();
    await key('currency.search').fill('USD');
    await key('currency.USD').click();
    // Text that is no number has to be refused with the sentence, and the field has to stay open,
    // since the next step fills the same field again.
    await key('fx.override.field').fill('abc');
    await key('fx.override.save').click();
    await expect.poll(() => page.getByRole('alert').first().innerText()).toContain('Enter a rate above 0, like 83.25');
    // The comma is taken as a decimal mark: 84,5 is saved and shown as 84.5, not as 845.
    await key('fx.override.field').fill('84,5');
    await key('fx.override.save').click();
    await expect.poll(() => key('fx.rate.USD.line').innerText()).toBe('1 USD = 84.5 INR');
    await key('fx.rate.USD.manual').waitFor();
    // The dialog must be gone from the page before the accessibility check and the screenshot, or
    // they would cover the dialog too.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await settle(page);
    await shot('exchange-rates');
    await expectAccessible(page);

    // Changing the default currency takes a confirmation after the pick. The euro is not changed
    // back, so the cases after this one run with it.
    await key('fx.defaultCurrency').click();
    await key('currency.search').fill('EUR');
    await key('currency.EUR').click();
    await key('settings.confirmCurrency').click();
    await expect.poll(() => key('fx.defaultCurrency').innerText()).toContain('EUR · Euro');
    // The dollar's manual rate is stored as the rupee's rate per dollar: in a euro book it is the
    // rupee row's manual rate.
    await key('fx.rate.INR.manual').waitFor();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await shot('exchange-rates-eur');
  });

  it('opens About with the version, the server and the shipped licences', async () => {
    await open('/settings/about', 'about.version');
    // The anchors make the whole text match, for example "Version 1.2.3 (build 45)"; anything
    // before or after it fails.
    expect(await key('about.version').innerText()).toMatch(/^Version \d+\.\d+\.\d+ \(build \d+\)$/);
    await expect.poll(() => key('about.serverVersion').innerText()).toContain('Not connected');
    await shot('about');
    await expectAccessible(page);
    await key('about.licenses').click();
    const licences = key('about.licencePage');
    // Waits until more than ten entries are there, so the two single reads of the text below don't
    // run against a list still being filled.
    await expect.poll(() => licences.locator('summary').count()).toBeGreaterThan(10);
    expect(await licences.innerText()).toContain('react');
    expect(await licences.innerText()).toContain('Inter');
    await shot('about-licences');
  });

  it('checks for updates from About and says when the download page is out of reach', async () => {
    await open('/settings/about', 'about.checkUpdates');
    // This build names no download page, so there is nothing to fetch and no banner.
    expect(await key('update.banner').count()).toBe(0);
    await key('about.checkUpdates').click();
    // The message may be announced as a status or as an alert; either role passes, and `first()`
    // keeps the read to one element if both are present.
    await expect
      .poll(() => page.getByRole('status').or(page.getByRole('alert')).first().innerText())
      .toContain("Couldn't reach the download page. Try again later.");
    await settle(page);
    await shot('about-check-updates');
    await expectAccessible(page);
  });

  it('says what background work does in a browser, and that a browser has no widgets', async () => {
    await open('/settings', 'settings.backgroundNote');
    await key('settings.backgroundNote').scrollIntoViewIfNeeded();
    const note = await key('settings.backgroundNote').innerText();
    expect(note).not.toContain('even while closed');
    expect(note).toContain('what came due while it was closed runs when you open it again');
    await open('/settings/widgets', 'widgets.manual');
    // An exact match of the whole block. The line break in the expected text is the one
    // `innerText` puts between the title and the paragraph.
    expect(await key('widgets.manual').innerText()).toBe(
      "No widgets in a browser\nA browser can't put widgets on your home screen: these show only where Zumbra runs as the phone app. To open Zumbra from your home screen, install it from your browser's menu.",
    );
    // Light comes last, so the app is left in light mode for the next cases.
    for (const scheme of ['dark', 'light'] as const) {
      await open('/settings/appearance', `appearance.darkMode.${scheme}`);
      await key(`appearance.darkMode.${scheme}`).click();
      await open('/settings', 'settings.backgroundNote');
      await key('settings.backgroundNote').scrollIntoViewIfNeeded();
      await settle(page);
      await shot(`settings-background-note-${scheme}`);
      await open('/settings/widgets', 'widgets.manual');
      await settle(page);
      await shot(`widgets-browser-${scheme}`);
      await expectAccessible(page);
    }
  });

  it('shows the widgets without pinning, as a browser without a home screen for them', async () => {
    await open('/settings/widgets', 'widgets.manual');
    // Matches any key that starts with `widgets.` and ends in `.add`, so a pin button for any
    // widget would be found, not just one known by name.
    expect(await page.locator('[data-key^="widgets."][data-key$=".add"]').count()).toBe(0);
    // One arrow key on the first slider is expected to move both readings to 10%: the two widgets
    // share one background value.
    await key('widgets.ai.background.slider').locator('input').focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => key('widgets.ai.background.value').innerText()).toBe('10%');
    await expect.poll(() => key('widgets.aiButton.background.value').innerText()).toBe('10%');
    await shot('widgets');
    await expectAccessible(page);
  });

  it('gives each slider a thumb a finger can take, which covers neither end label', async () => {
    // Measures how far the thumb reaches over a label, in pixels; zero or less means they are
    // apart. At the start, a label ending at 46 and a thumb beginning at 50 give -4, which passes;
    // a thumb beginning at 40 gives 6 and fails. At the end the sides swap: the thumb's right edge
    // minus the label's left.
    const apart = async (slider: string, end: 'start' | 'end') => {
      const thumb = (await key(`${slider}.thumb`).boundingBox())!;
      const label = (await key(`${slider}.${end}`).boundingBox())!;
      expect(thumb.width, `${slider} thumb`).toBeGreaterThanOrEqual(24);
      expect(thumb.height, `${slider} thumb`).toBeGreaterThanOrEqual(24);
      const overlap = end === 'start' ? label.x + label.width - thumb.x : thumb.x + thumb.width - label.x;
      expect(overlap, `${slider} thumb over its ${end} label`).toBeLessThanOrEqual(0);
    };
    for (const mode of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: mode });
      await open('/settings/widgets', 'widgets.ai.background.slider');
      for (const slider of ['widgets.ai.background.slider', 'widgets.aiButton.background.slider']) {
        await key(slider).locator('input').focus();
        await page.keyboard.press('Home');
        // Waits for the value before measuring, as the thumb has to have reached its end. The
        // first widget's reading is polled for both sliders, which works because they share the
        // value.
        await expect.poll(() => key('widgets.ai.background.value').innerText()).toBe('None');
        await apart(slider, 'start');
        await page.keyboard.press('End');
        await expect.poll(() => key('widgets.ai.background.value').innerText()).toBe('Solid');
        await apart(slider, 'end');
      }
      // Leaves the background at None, so the second round and the cases after it start from a
      // known value.
      await key('widgets.ai.background.slider').locator('input').focus();
      await page.keyboard.press('Home');
      await expect.poll(() => key('widgets.ai.background.value').innerText()).toBe('None');
      await shot(`widgets-sliders-${mode}`);
      await expectAccessible(page);
      await open('/settings/appearance', 'appearance.fontScale');
      await key('appearance.fontScale').scrollIntoViewIfNeeded();
      // The font size slider is measured where it stands, without moving it to its ends, so the
      // stored size stays as it was.
      await apart('appearance.fontScale', 'start');
      await apart('appearance.fontScale', 'end');
      await shot(`appearance-font-size-${mode}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });
  });

  it('takes every key pressed at once after another on the font size slider, in order, in midnight and flow', async () => {
    const input = key('appearance.fontScale').locator('input');
    // Reads the stored settings through the app's own database owner rather than from the page. A
    // missing row gives an empty object, so `stored` then yields undefined and a comparison fails
    // with a readable text.
    const settings = async () => {
      const [row] = (await askOwner(page, {
        kind: 'query',
        sql: "SELECT data FROM user_settings WHERE id = 'local'",
        params: [],
      })) as { data: string }[];
      return row === undefined ? {} : (JSON.parse(row.data) as Record<string, unknown>);
    };
    const stored = async () => (await settings())['fontScale'];
    // What the page shows and what it stored, once the stored size is the last one written: each
    // key steps from the size on show, so a key lost on the way never reaches the size asked for.
    const reads = async () => {
      // The percentage is the last line of the preview's text, after the sample wording.
      const percent = (await key('appearance.fontPreview').innerText()).trim().split('\n').at(-1);
      // Joins the shown percentage, the input's value and the stored number into one string, such
      // as "130% 1.3 1.3", so a single poll waits for the three to agree.
      return `${percent} ${await input.inputValue()} ${await stored()}`;
    };
    // Back to back as a fast typist or a held key sends them, and a few milliseconds apart, where
    // the stored sizes come back between the keys most often.
    const press = async (keys: readonly string[], gapMs: number) => {
      for (const name of keys) {
        // A gap of 0 skips the timer altogether, since even a timeout of zero would let other work
        // in between two keys.
        if (gapMs > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
        await page.keyboard.press(name);
      }
    };
    // Each run starts where the one before ended, so their order matters. A step is 0.05 between
    // 0.85 and 1.3: Home and three steps give 1; six more reach 1.3; End then Home gives 0.85;
    // three PageUp return to 1; two PageDown give 0.9; and the last run goes down, up to 1.3 and
    // two steps back to 1.2.
    const runs: ReadonlyArray<readonly [readonly string[], string]> = [
      [['Home', 'ArrowRight', 'ArrowRight', 'ArrowRight'], '100% 1 1'],
      [Array(6).fill('ArrowRight'), '130% 1.3 1.3'],
      [['End', 'Home'], '85% 0.85 0.85'],
      [['PageUp', 'PageUp', 'PageUp'], '100% 1 1'],
      [['PageDown', 'PageDown'], '90% 0.9 0.9'],
      [['ArrowLeft', 'End', 'ArrowLeft', 'ArrowLeft'], '120% 1.2 1.2'],
    ];
    // Kept whole so that the rows written below change only the style and the font size, and the
    // last line can put everything back.
    const before = await settings();
    // Opened in the style (a style picked here draws the page anew, and the focus with it).
    for (const style of ['midnight', 'flow'] as const) {
      await writeLocalUserSettings(page, { ...before, style, fontScale: 1 });
      await openInStyle(page, `${app.baseUrl}/settings/appearance`, 'appearance.fontScale', style);
      // Focused once per style and not again between runs: the check after each run has to notice
      // if a redraw took the focus away.
      await input.focus();
      for (const gapMs of [0, 3, 5, 8]) {
        for (const [keys, expected] of runs) {
          const run = `${style}, ${gapMs} ms apart: ${keys.join(' ')}`;
          await press(keys, gapMs);
          // Polls because the store may lag behind the keys. The message names the style, the gap
          // and the keys, which the line number alone can't tell inside three loops.
          await expect.poll(reads, { message: run }).toBe(expected);
          expect(await input.evaluate((element) => element === element.ownerDocument.activeElement), run).toBe(true);
        }
      }
    }
    await writeLocalUserSettings(page, before);
  }, 120_000);

  it('shows the More tab without an account: the local card, the figures and the links', async () => {
    await open('/profile', 'profile.local');
    for (const name of ['profile.stats.recordDays', 'profile.stats.registrationDays', 'profile.stats.streak']) {
      await key(name).waitFor();
    }
    // The figures count up to their values.
    await expect
      .poll(() => key('profile.stats.registrationDays').getAttribute('aria-label'))
      .toBe('Days since joining: 1');
    expect(await key('profile.signOut').count()).toBe(0);
    await expect.poll(() => key('profile.server').innerText()).toContain('Not set');
    await settle(page);
    await shot('profile-local');
    await expectAccessible(page);
    // Ends by following the link, which shows that it leads to the settings root.
    await key('profile.settings').click();
    await key('settings.appearance').waitFor();
  });

  // Last: it wipes the phone the other cases use.
  it('deletes the data on this phone only after the confirmation', async () => {
    await open('/settings', 'settings.deleteLocalData');
    expect(await key('settings.deleteLocalData').innerText()).toContain('Wipe this phone and start again');
    await key('settings.deleteLocalData').click();
    const dialog = page.getByRole('dialog');
    await expect
      .poll(() => dialog.innerText())
      .toContain('You use the app without an account, so nothing can be recovered.');
    await settle(page);
    await shot('settings-delete-local-data');
    await expectAccessible(page);
    // Cancelling first shows that opening the dialog deletes nothing by itself and that the page
    // stays on the settings. The dialog has to be gone before the row is clicked again.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/settings');
    await key('settings.deleteLocalData').click();
    await key('deleteLocalData.confirm').click();
    // After the confirmation the app has to leave the settings by itself; the case asks only that
    // the path changes, not where it leads.
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/settings');
    await settle(page);
    await shot('settings-after-wipe');
  });

  it('keeps the page free of errors', () => {
    // Stands after the other cases, so errors collected while they ran count too, those from the
    // wipe included. Comparing with an empty list prints the errors themselves on failure.
    expect(app.errors).toEqual([]);
  });
});
