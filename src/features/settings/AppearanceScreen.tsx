/*
 * Draws the page where the user chooses how the app looks, from style and colours to font size,
 * icons, vibration and the cards on Home. UserSettingsPage calls the sections function with the
 * current settings, and the controls take their values from there instead of keeping copies. Most
 * changes go the other way through one AppearanceModel, shared by the screen and its helper
 * components; the vibration switch is given only its value. Font size is the special case: the
 * model also supplies the scale to show while the slider is dragged, so the preview can run ahead
 * of the stored setting.
 */
import type { DarkModeName, UserSettingsData } from '../../data/user-settings';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { AppCard } from '../../ui/components/AppCard';
import { type AppSegment, AppSegmented } from '../../ui/components/AppSegmented';
import { materialGlyph } from '../../ui/icons/glyph';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { AppSwitchListTile, SettingsSection } from '../../ui/settings/settings-rows';
import { useSettingsHost } from '../../ui/settings/use-settings-host';
import {
  AppearanceModel,
  fontScaleRange,
  type IconStyleName,
  type IconThemeName,
  shownFontScale,
} from './appearance-model';
import { SettingsSlider } from './SettingsSlider';
import { VibrationSwitch } from './SoundsScreen';
import { StylePicker } from './StylePicker';
import { ThemeSwatches } from './ThemeSwatches';
import { UserSettingsPage } from './UserSettingsPage';

/**
 * The restaurant glyph is here in both variants because the icon theme choice shows them as
 * samples of filled and outlined. The filled one also serves as the avatar in the font preview.
 */
const glyphs = {
  auto: materialGlyph('brightness_auto', 'outlined'),
  light: materialGlyph('light_mode', 'outlined'),
  dark: materialGlyph('dark_mode', 'outlined'),
  restaurant: materialGlyph('restaurant', 'filled'),
  restaurantOutlined: materialGlyph('restaurant', 'outlined'),
  check: materialGlyph('check', 'filled'),
  wallpaper: materialGlyph('wallpaper', 'outlined'),
  budget: materialGlyph('savings', 'outlined'),
  calendar: materialGlyph('calendar_month', 'outlined'),
  ai: materialGlyph('auto_awesome', 'outlined'),
} as const;

/**
 * Icon style and icon theme are read from the raw settings data and cast to their types. The cast
 * checks nothing at run time, so the segments listed for each row must cover the values that can
 * be stored. The sections form an array, so each one needs a key of its own.
 */
export function AppearanceScreen() {
  const host = useSettingsHost();
  const s = host.strings;
  const tools = useScreenTools();
  // Only the model is taken and its state is left aside. FontScale and HomeCardSwitches receive
  // this same instance, so edits from the whole page pass through one object.
  const [model] = useScreenModel(() => new AppearanceModel(host.container, tools));
  return (
    <UserSettingsPage
      title={s.appearanceTitle}
      sections={(settings) => [
        <SettingsSection key="style" title={s.appearanceStyle}>
          <StylePicker
            style={settings.style}
            color={settings.theme}
            onChanged={(style) => void model.setStyle(style)}
          />
        </SettingsSection>,
        <SettingsSection key="theme" title={s.appearanceThemeColour}>
          <ThemeSwatches color={settings.theme} onChanged={(color) => void model.setTheme(color)} />
        </SettingsSection>,
        <SettingsSection key="mode" title={s.appearanceDarkMode}>
          <div style={{ padding: 12 }} data-key="appearance.darkMode">
            <AppSegmented<DarkModeName>
              label={s.appearanceDarkMode}
              value={settings.darkMode}
              segments={[
                { value: 'system', label: s.modeSystem, icon: glyphs.auto, key: 'appearance.darkMode.system' },
                { value: 'light', label: s.modeLight, icon: glyphs.light, key: 'appearance.darkMode.light' },
                { value: 'dark', label: s.modeDark, icon: glyphs.dark, key: 'appearance.darkMode.dark' },
              ]}
              onChanged={(mode) => void model.setDarkMode(mode)}
            />
          </div>
        </SettingsSection>,
        <SettingsSection key="font" title={s.appearanceFontSize}>
          <FontScale model={model} stored={shownFontScale(settings.fontScale)} />
        </SettingsSection>,
        <SettingsSection key="icons" title={s.appearanceIcons}>
          <SegmentRow<IconStyleName>
            title={s.appearanceIconColours}
            dataKey="settings.iconStyle"
            value={settings.data['iconStyle'] as IconStyleName}
            segments={[
              { value: 'colorful', label: s.iconsColourful },
              { value: 'uniform', label: s.iconsOneColour },
            ]}
            onChanged={(value) => void model.setIconStyle(value)}
          />
          <SegmentRow<IconThemeName>
            title={s.appearanceIconTheme}
            dataKey="settings.iconTheme"
            value={settings.data['iconTheme'] as IconThemeName}
            segments={[
              { value: 'filled', label: s.iconsFilled, icon: glyphs.restaurant },
              { value: 'outlined', label: s.iconsOutlined, icon: glyphs.restaurantOutlined },
            ]}
            onChanged={(value) => void model.setIconTheme(value)}
          />
        </SettingsSection>,
        <SettingsSection key="vibration" title={s.appearanceVibration}>
          <VibrationSwitch dataKey="appearance.haptics" value={settings.flag('haptics')} />
        </SettingsSection>,
        <SettingsSection key="home" title={s.appearanceShowOnHome}>
          <HomeCardSwitches s={s} settings={settings} model={model} />
        </SettingsSection>,
      ]}
    />
  );
}

/**
 * Returns an array of tiles without a wrapper, so they become direct children of the section
 * around them.
 */
function HomeCardSwitches(props: {
  readonly s: AppLocalizations;
  readonly settings: UserSettingsData;
  readonly model: AppearanceModel;
}) {
  const { s, settings } = props;
  // With "as const" each entry keeps its literal type, so it can index homeCards and be passed to
  // setHomeCard with the compiler checking the name. As plain strings, a misspelt entry would go
  // unnoticed here.
  const rows = [
    { entry: 'budget', title: s.homeCardBudget, subtitle: s.homeCardBudgetHelp, icon: glyphs.budget },
    { entry: 'calendarEntry', title: s.homeCardCalendar, subtitle: s.homeCardCalendarHelp, icon: glyphs.calendar },
    { entry: 'aiBar', title: s.homeCardAiBar, subtitle: s.homeCardAiBarHelp, icon: glyphs.ai },
  ] as const;
  // The entry name does four jobs: React key, part of the dataKey, the field read and the field
  // written. For 'calendarEntry' the tile gets 'appearance.card.calendarEntry' and both shows and
  // sets homeCards.calendarEntry. Renaming an entry therefore changes all four.
  return rows.map((row) => (
    <AppSwitchListTile
      key={row.entry}
      dataKey={`appearance.card.${row.entry}`}
      leading={row.icon}
      title={row.title}
      subtitle={row.subtitle}
      value={settings.homeCards[row.entry]}
      onChanged={(on) => void props.model.setHomeCard(row.entry, on)}
    />
  ));
}

/**
 * The type parameter ties the value, the segments and the callback together, so a row for icon
 * styles can't be given a segment or a handler meant for icon themes.
 */
function SegmentRow<T extends string>(props: {
  readonly title: string;
  readonly dataKey: string;
  readonly value: T;
  readonly segments: readonly AppSegment<T>[];
  readonly onChanged: (value: T) => void;
}) {
  // The title is used twice, as the visible heading and as the label of the control, because the
  // heading is a plain div with no link to the control.
  return (
    <div style={{ padding: '14px 0 12px' }}>
      <div className="settings-title">{props.title}</div>
      <div style={{ height: 10 }} />
      <div data-key={props.dataKey}>
        <AppSegmented label={props.title} value={props.value} segments={props.segments} onChanged={props.onChanged} />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Font size.

function FontScale(props: { readonly model: AppearanceModel; readonly stored: number }) {
  // The strings come from the host hook here, while the model comes in as a prop, because it has
  // to be the same one the screen uses.
  const s = useSettingsHost().strings;
  const { model, stored } = props;
  // Hands the hook the screen's own model instead of creating another, and drops the result. The
  // call ties this component to that model's state, since fontScaleShown below is an ordinary
  // method call and not a hook. Without it, a drag could change the model while the slider and
  // preview stayed as they were.
  useScreenModel(() => model);
  // The stored scale goes in and the scale to display comes out; the two can differ while the user
  // is dragging.
  const shown = model.fontScaleShown(stored);
  // Rounding hides floating-point noise: 1.15 * 100 comes out just below 115, and would otherwise
  // be shown with a long tail of decimals.
  const percent = s.fontScalePercent(Math.round(shown * 100));
  // The preview is zoomed relative to the stored scale, not to 1, so the stored scale isn't
  // applied twice. With 1 stored and 1.1 shown the ratio is 1.1; once 1.1 is stored as well it
  // falls back to 1. Going from a stored 1.1 down to 1 gives about 0.91. The stored scale must not
  // be zero.
  const ratio = shown / stored;
  // Moving the slider calls dragFontScale, and letting go calls endFontScale, whose result is not
  // awaited. One step of 0.05 is five percentage points. In the preview the zoom is on the two
  // text parts only, so the avatar keeps its size. Unlike a transform, zoom takes part in layout,
  // so the row makes room for larger text, and minWidth 0 lets the middle column shrink and wrap
  // instead of pushing the percentage out.
  return (
    <div>
      <div style={{ padding: '8px 0 0' }}>
        <SettingsSlider
          dataKey="appearance.fontScale"
          label={`${s.appearanceFontSize} ${percent}`}
          min={fontScaleRange.min}
          max={fontScaleRange.max}
          step={0.05}
          value={shown}
          valueText={percent}
          start={<span style={{ fontSize: 12 }}>A</span>}
          end={<span style={{ fontSize: 22 }}>A</span>}
          onChange={(value) => model.dragFontScale(value)}
          onChangeEnd={(value) => void model.endFontScale(value)}
        />
      </div>
      <div style={{ padding: '0 0 12px' }}>
        <AppCard margin={0} padding="8px 12px" dataKey="appearance.fontPreview">
          <div style={{ display: 'flex', alignItems: 'center', gap: 16, background: 'transparent' }}>
            <CategoryAvatar icon={glyphs.restaurant} color="#F57C00" colorful size={40} shape="square" />
            <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', zoom: ratio }}>
              <span className="settings-title">{s.fontPreviewTitle}</span>
              <span className="settings-subtitle">{s.fontPreviewBody}</span>
            </span>
            <span
              style={{
                zoom: ratio,
                font: 'var(--text-title-medium-weight) var(--text-title-medium-size) var(--text-title-medium-family)',
              }}
            >
              {percent}
            </span>
          </div>
        </AppCard>
      </div>
    </div>
  );
}
