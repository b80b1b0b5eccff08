// How the app looks and feels: style, accent, dark mode, font size, icon look, vibration and the
// Home elements. Each choice writes its one synced key; the root turns the document into the
// theme, so the whole app, this page included, restyles as soon as the write lands.
import { useAtomValue } from 'jotai/react';
import { useRef, useState } from 'react';
import { Radio, RadioGroup } from 'react-aria-components';
import type { UserSettingsData } from '../../data/user-settings';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { AppCard } from '../../ui/components/AppCard';
import { type AppSegment, AppSegmented } from '../../ui/components/AppSegmented';
import { SmoothSize } from '../../ui/components/motions/SmoothSize';
import { useWidth } from '../../ui/components/observe-size';
import { PopOnSelect } from '../../ui/components/PopOnSelect';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { Curves } from '../../ui/motion/curves';
import { AccentPalette, dynamicSeedProvider } from '../../ui/style/accent-palette';
import type { AppStyle } from '../../ui/style/app-style';
import { cssColor } from '../../ui/style/color';
import { ThemeColor } from '../../ui/style/theme-color';
import { themeColourName } from './appearance-texts';
import { SettingsSlider } from './SettingsSlider';
import { VibrationSwitch } from './SoundsScreen';
import { StylePicker } from './StylePicker';
import { AppSwitchListTile, SettingsSection } from './settings-common';
import { UserSettingsPage, useUpdateUserSettings } from './UserSettingsPage';
import { useSettingsHost } from './use-settings-host';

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

export const fontScaleRange = { min: 0.85, max: 1.3 } as const;

/** The stored font scale as the slider shows it. */
export function shownFontScale(stored: number): number {
  return Math.min(fontScaleRange.max, Math.max(fontScaleRange.min, stored));
}

/** Columns of swatches: the first of 6, 3 and 2 that fit the width; 2 when none does. */
export function swatchColumns(width: number, swatchWidth: number): number {
  return [6, 3, 2].find((n) => width >= n * swatchWidth) ?? 2;
}

export function AppearanceScreen() {
  const host = useSettingsHost();
  const s = host.strings;
  const update = useUpdateUserSettings();
  const write = (key: string, value: unknown) => void update({ [key]: value });
  return (
    <UserSettingsPage
      title={s.appearanceTitle}
      sections={(settings) => [
        <SettingsSection key="style" title={s.appearanceStyle}>
          <StylePicker
            style={settings.style as AppStyle}
            color={settings.theme}
            onChanged={(style) => write('style', style)}
          />
        </SettingsSection>,
        <SettingsSection key="theme" title={s.appearanceThemeColour}>
          <ThemeSwatches color={settings.theme} onChanged={(color) => write('theme', color)} />
        </SettingsSection>,
        <SettingsSection key="mode" title={s.appearanceDarkMode}>
          <div style={{ padding: 12 }} data-key="appearance.darkMode">
            <AppSegmented
              label={s.appearanceDarkMode}
              value={settings.darkMode}
              segments={[
                { value: 'system', label: s.modeSystem, icon: glyphs.auto, key: 'appearance.darkMode.system' },
                { value: 'light', label: s.modeLight, icon: glyphs.light, key: 'appearance.darkMode.light' },
                { value: 'dark', label: s.modeDark, icon: glyphs.dark, key: 'appearance.darkMode.dark' },
              ]}
              onChanged={(mode) => write('darkMode', mode)}
            />
          </div>
        </SettingsSection>,
        <SettingsSection key="font" title={s.appearanceFontSize}>
          <FontScale stored={shownFontScale(settings.fontScale)} onEnd={(value) => write('fontScale', value)} />
        </SettingsSection>,
        <SettingsSection key="icons" title={s.appearanceIcons}>
          <SegmentRow
            title={s.appearanceIconColours}
            dataKey="settings.iconStyle"
            value={settings.data['iconStyle'] as string}
            segments={[
              { value: 'colorful', label: s.iconsColourful },
              { value: 'uniform', label: s.iconsOneColour },
            ]}
            onChanged={(value) => write('iconStyle', value)}
          />
          <SegmentRow
            title={s.appearanceIconTheme}
            dataKey="settings.iconTheme"
            value={settings.data['iconTheme'] as string}
            segments={[
              { value: 'filled', label: s.iconsFilled, icon: glyphs.restaurant },
              { value: 'outlined', label: s.iconsOutlined, icon: glyphs.restaurantOutlined },
            ]}
            onChanged={(value) => write('iconTheme', value)}
          />
        </SettingsSection>,
        <SettingsSection key="vibration" title={s.appearanceVibration}>
          <VibrationSwitch dataKey="appearance.haptics" value={settings.flag('haptics')} />
        </SettingsSection>,
        <SettingsSection key="home" title={s.appearanceShowOnHome}>
          <HomeCardSwitches s={s} settings={settings} write={write} />
        </SettingsSection>,
      ]}
    />
  );
}

function HomeCardSwitches(props: {
  readonly s: AppLocalizations;
  readonly settings: UserSettingsData;
  readonly write: (key: string, value: unknown) => void;
}) {
  const { s, settings } = props;
  const rows = [
    { entry: 'budget', title: s.homeCardBudget, subtitle: s.homeCardBudgetHelp, icon: glyphs.budget },
    { entry: 'calendarEntry', title: s.homeCardCalendar, subtitle: s.homeCardCalendarHelp, icon: glyphs.calendar },
    { entry: 'aiBar', title: s.homeCardAiBar, subtitle: s.homeCardAiBarHelp, icon: glyphs.ai },
  ] as const;
  return rows.map((row) => (
    <AppSwitchListTile
      key={row.entry}
      dataKey={`appearance.card.${row.entry}`}
      leading={row.icon}
      title={row.title}
      subtitle={row.subtitle}
      value={settings.homeCards[row.entry]}
      onChanged={(on) => props.write('homeCards', { [row.entry]: on })}
    />
  ));
}

function SegmentRow<T extends string>(props: {
  readonly title: string;
  readonly dataKey: string;
  readonly value: T;
  readonly segments: readonly AppSegment<T>[];
  readonly onChanged: (value: T) => void;
}) {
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
// Colour swatches.

function swatchColours(color: ThemeColor, seed: number | null | undefined): readonly number[] {
  if (color !== 'dynamic') return [AccentPalette.of(color).primary];
  if (seed !== null && seed !== undefined) return [AccentPalette.of('dynamic', { dynamicSeed: seed }).primary, seed];
  return ThemeColor.values.filter((c) => c !== 'dynamic').map((c) => AccentPalette.of(c).primary);
}

function luminance(color: number): number {
  const channel = (shift: number) => {
    const c = ((color >> shift) & 255) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function ThemeSwatches(props: { readonly color: ThemeColor; readonly onChanged: (color: ThemeColor) => void }) {
  const host = useSettingsHost();
  const s = host.strings;
  const haptics = useHaptics();
  const seed = useAtomValue(dynamicSeedProvider).value;
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box) ?? 0;
  const columns = swatchColumns(width, 64);
  return (
    <div style={{ padding: '8px 2px' }}>
      <RadioGroup
        ref={box}
        aria-label={s.appearanceThemeColour}
        data-key="appearance.themes"
        value={props.color}
        onChange={(value) => {
          if (value === props.color) return;
          void haptics.play('toggle');
          props.onChanged(value as ThemeColor);
        }}
        style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, alignItems: 'start' }}
      >
        {ThemeColor.values.map((color) => {
          const colours = swatchColours(color, seed);
          const selected = color === props.color;
          const dynamic = color === 'dynamic';
          const ink = dynamic || luminance(colours[0]!) < 0.4 ? 'white' : 'black';
          const fill =
            colours.length === 1
              ? cssColor(colours[0]!)
              : `conic-gradient(${[...colours, colours[0]!].map(cssColor).join(',')})`;
          return (
            <Radio
              key={color}
              value={color}
              aria-label={themeColourName(s, color)}
              data-key={`appearance.theme.${color}`}
              style={{
                minWidth: 58,
                padding: '6px 0',
                border: 0,
                background: 'transparent',
                color: 'inherit',
                cursor: 'pointer',
                borderRadius: 14,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <PopOnSelect selected={selected}>
                <span
                  aria-hidden="true"
                  style={{
                    display: 'block',
                    width: 48,
                    height: 48,
                    padding: 4,
                    boxSizing: 'border-box',
                    borderRadius: 24,
                    border: selected ? '2.5px solid var(--color-on-surface)' : '1px solid var(--token-hairline)',
                    transition: 'border 200ms cubic-bezier(0.05,0.7,0.1,1)',
                  }}
                >
                  <span
                    style={{
                      width: '100%',
                      height: '100%',
                      borderRadius: '50%',
                      background: fill,
                      display: 'grid',
                      placeItems: 'center',
                      color: ink,
                    }}
                  >
                    {selected ? (
                      <Icon glyph={glyphs.check} size={20} />
                    ) : dynamic ? (
                      <Icon glyph={glyphs.wallpaper} size={20} />
                    ) : null}
                  </span>
                </span>
              </PopOnSelect>
              <span
                style={{
                  marginTop: 6,
                  textAlign: 'center',
                  font: 'var(--text-label-medium-weight) var(--text-label-medium-size) var(--text-label-medium-family)',
                  fontWeight: selected ? 700 : undefined,
                  color: selected ? 'var(--color-on-surface)' : 'var(--token-muted-text)',
                }}
              >
                {themeColourName(s, color)}
              </span>
            </Radio>
          );
        })}
      </RadioGroup>
      <SmoothSize duration={250} curve={Curves.emphasizedDecelerate}>
        {props.color === 'dynamic' && (
          <p
            data-key="appearance.dynamicHelp"
            style={{
              margin: 0,
              padding: '8px 12px 4px',
              font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
              color: 'var(--token-muted-text)',
            }}
          >
            {seed === null || seed === undefined ? s.appearanceNoWallpaper : s.appearanceWallpaper}
          </p>
        )}
      </SmoothSize>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Font size.

function FontScale(props: { readonly stored: number; readonly onEnd: (value: number) => void }) {
  const s = useSettingsHost().strings;
  const [dragged, setDragged] = useState<number | undefined>();
  const [seen, setSeen] = useState(props.stored);
  // A newly stored value drops the value being dragged.
  if (seen !== props.stored) {
    setSeen(props.stored);
    setDragged(undefined);
  }
  const shown = dragged ?? props.stored;
  const percent = s.fontScalePercent(Math.round(shown * 100));
  const ratio = shown / props.stored;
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
          onChange={setDragged}
          onChangeEnd={(value) => props.onEnd(Math.round(value * 100) / 100)}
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
