// The app's home-screen widgets, each on a card with its size and what it does. Where the home
// screen takes pin requests each card can be added from here; elsewhere the page says how a home
// screen adds them from its own list, and where there is no home screen for them (a browser) it
// says so and how the app gets onto the home screen instead.
import { useAtomValue } from 'jotai/react';
import { useEffect, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import {
  type HomeWidgetKind,
  homeWidgetKinds,
  sharesAiBackground,
  widgetPinsProvider,
} from '../../native/home-widgets';
import { widgetBackgroundProvider } from '../../native/widgets/widget-background';
import { AppCard } from '../../ui/components/AppCard';
import { PageEntrance } from '../../ui/components/EmptyPage';
import { pageListEnd } from '../../ui/components/list-ends';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { SettingsHeader, SettingsPage } from '../../ui/settings/settings-rows';
import { useSettingsHost } from '../../ui/settings/use-settings-host';
import { useAppTheme } from '../../ui/theme/theme-context';
import { backgroundLabel, backgroundSpoken, HomeWidgetsModel, widgetPicture } from './home-widgets-model';
import { SettingsSlider } from './SettingsSlider';

/**
 * Sorts the widget kinds into two sections and draws each as a card with a preview made from PNG
 * bytes. HomeWidgetsScreen creates one HomeWidgetsModel, has it check for pin support after
 * mounting, and picks the explanatory texts from the answer. Each WidgetCard loads its own picture
 * and loads it again when the theme or its background value changes. Kinds that share the AI
 * background also carry a BackgroundControl: its slider reports to the model, while the value
 * shown comes from widgetBackgroundProvider, so a change there refreshes the previews of those
 * kinds together.
 */
const glyphs = {
  touch: materialGlyph('touch_app', 'outlined'),
  info: materialGlyph('info', 'outlined'),
  eyeOff: materialGlyph('visibility_off', 'outlined'),
} as const;

const aiGradient = 'linear-gradient(110deg, #070B18 0%, #1B2A4A 35%, #8A4A3A 60%, #F2A65A 80%, #FFF1D6 100%)';

/**
 * Keeps text available to screen readers while drawing nothing, since the inset of 50% clips the 1
 * px box away entirely. Using display none instead would remove the text from speech as well.
 */
const hidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)' } as const;

const small = {
  font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
  color: 'var(--color-on-surface-variant)',
} as const;

/**
 * Builds the string's key from the kind, so a kind named "clock" would read s.widgetName_clock.
 * The casts take this lookup out of the compiler's checks: a new kind without a matching entry
 * compiles, and its card then has no name.
 */
function widgetName(s: AppLocalizations, kind: HomeWidgetKind): string {
  return s[`widgetName_${kind.name}` as keyof AppLocalizations] as string;
}

/**
 * Works like widgetName with the other prefix, so a new kind needs both entries. The entry must be
 * plain text, because the cast would also hide a message that takes arguments.
 */
function widgetAbout(s: AppLocalizations, kind: HomeWidgetKind): string {
  return s[`widgetAbout_${kind.name}` as keyof AppLocalizations] as string;
}

export function HomeWidgetsScreen() {
  const host = useSettingsHost();
  const s = host.strings;
  // supported has three states. Undefined means no answer yet and keeps PageEntrance from being
  // ready, false brings in the card with instructions, and true brings in the closing hint. The
  // strict comparisons below keep undefined from counting as false.
  const [model, { pinsSupported: supported, homeScreen }] = useScreenModel(() => new HomeWidgetsModel(host.container));
  // The answer arrives through the model's state as pinsSupported, not through the returned
  // promise. The effect depends on the model, so a re-render with the same model doesn't repeat
  // the check.
  useEffect(() => {
    void model.checkPins();
  }, [model]);
  // Both lists test the same flag, one of them negated, so each kind lands in exactly one section
  // and keeps its order from homeWidgetKinds.
  const adding = homeWidgetKinds.filter((k) => k.addsEntries);
  const seeing = homeWidgetKinds.filter((k) => !k.addsEntries);
  // homeScreen matters just in the unsupported case, where it chooses between adding by hand and
  // having no home screen at all. Conditions that don't hold leave false in the array, and the
  // filter at the end removes it so that PageEntrance receives real children.
  return (
    <SettingsPage title={s.widgetsTitle} dataKey="widgets.page">
      <PageEntrance ready={supported !== undefined} insets={`0 0 ${pageListEnd()}`}>
        {[
          <p key="intro" style={{ ...small, margin: 0, padding: '8px 20px 4px' }}>
            {s.widgetsIntro}
          </p>,
          supported === false && (
            <AppCard key="manual" dataKey="widgets.manual" padding={16} margin="8px 16px 4px">
              <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
                <span style={{ flex: 'none', display: 'inline-flex' }}>
                  <Icon glyph={homeScreen ? glyphs.touch : glyphs.info} size={24} color="var(--color-primary)" />
                </span>
                <div>
                  <div
                    style={{
                      font: 'var(--text-title-small-weight) var(--text-title-small-size) var(--text-title-small-family)',
                    }}
                  >
                    {homeScreen ? s.widgetsManualTitle : s.widgetsNoHomeScreenTitle}
                  </div>
                  <div style={small}>{homeScreen ? s.widgetsManualBody : s.widgetsNoHomeScreenBody}</div>
                </div>
              </div>
            </AppCard>
          ),
          <section key="adding">
            <SettingsHeader title={s.widgetsAddEntries} />
            {adding.map((kind) => (
              <WidgetCard key={kind.name} kind={kind} model={model} />
            ))}
          </section>,
          <section key="seeing">
            <SettingsHeader title={s.widgetsSeeMoney} />
            {seeing.map((kind) => (
              <WidgetCard key={kind.name} kind={kind} model={model} />
            ))}
          </section>,
          supported === true && (
            <p key="nothing" style={{ ...small, margin: 0, padding: '8px 20px 4px' }}>
              {s.widgetsNothingHappened}
            </p>
          ),
          <div key="hidden" style={{ display: 'flex', gap: 6, padding: '8px 20px 4px', alignItems: 'flex-start' }}>
            <span style={{ marginTop: 1 }}>
              <Icon glyph={glyphs.eyeOff} size={16} color="var(--color-on-surface-variant)" />
            </span>
            <span style={small}>{s.widgetsHiddenAmounts}</span>
          </div>,
        ].filter((child) => child !== false)}
      </PageEntrance>
    </SettingsPage>
  );
}

function WidgetCard(props: { readonly kind: HomeWidgetKind; readonly model: HomeWidgetsModel }) {
  const host = useSettingsHost();
  const s = host.strings;
  const theme = useAppTheme();
  const { kind } = props;
  const ai = sharesAiBackground(kind);
  const [preview, setPreview] = useState<string | undefined>();
  const dark = theme.brightness === 'dark';
  const backgroundValue = useAtomValue(widgetBackgroundProvider).value ?? 0;
  // Kinds without the shared background stay at 0. With the setting at 40, a sharing kind asks for
  // its picture at 40 and the others at 0, so moving the slider doesn't change their effect's
  // dependencies or load their pictures again.
  const shownBackground = ai ? backgroundValue : 0;
  useEffect(() => {
    let live = true;
    // Declared outside the promise so that the cleanup can revoke the very URL this run created.
    let url: string | undefined;
    // A rejected request is swallowed, and the card still shows its name, size and description.
    // The pins object is read from the container when the effect runs, so it isn't among the
    // dependencies.
    widgetPicture(host.container.read(widgetPinsProvider), kind, dark, shownBackground)
      .then((bytes) => {
        // This has to come before the URL is created. Once the cleanup has run, nothing would
        // revoke a URL made afterwards, and its blob would stay in memory for as long as the
        // document lives.
        if (!live || bytes === undefined) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
        setPreview(url);
      })
      .catch(() => {});
    // Runs on unmount and also before the effect repeats, so a change of theme or background
    // releases the earlier picture and turns away an answer still on its way.
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [host, kind, dark, shownBackground]);
  // The shared background is tested first, so its gradient is the same in both themes; brightness
  // matters for the other kinds alone.
  const background = ai
    ? aiGradient
    : dark
      ? 'linear-gradient(135deg, #102642, #030710)'
      : 'linear-gradient(135deg, #F3F6FB, #C9D7E8)';
  // Two rows give a frame 176 px high, any other number 104. The 12 px padding counts inside that
  // height, which leaves 152 or 80 px for the picture, and it shrinks to fit without distortion.
  // The size is written twice, once for speech and once for the eye with aria-hidden, so it is
  // read out a single time.
  return (
    <AppCard dataKey={`widgets.${kind.name}`} padding={12} margin="6px 16px">
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div
          aria-hidden="true"
          style={{
            height: kind.rows === 2 ? 176 : 104,
            padding: 12,
            boxSizing: 'border-box',
            borderRadius: 14,
            background,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {preview !== undefined && (
            <img
              data-key={`widgets.${kind.name}.preview`}
              src={preview}
              alt=""
              style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
            />
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, padding: '12px 4px 0' }}>
          <span
            style={{
              font: 'var(--text-title-medium-weight) var(--text-title-medium-size) var(--text-title-medium-family)',
            }}
          >
            {widgetName(s, kind)}
          </span>
          <span className="visually-hidden" style={hidden}>
            {s.widgetsCellsSpoken(kind.columns, kind.rows)}
          </span>
          <span
            aria-hidden="true"
            style={{
              font: 'var(--text-label-medium-weight) var(--text-label-medium-size) var(--text-label-medium-family)',
              color: 'var(--color-on-surface-variant)',
            }}
          >
            {s.widgetsCells(kind.columns, kind.rows)}
          </span>
        </div>
        <p
          style={{
            margin: 0,
            padding: '4px 4px 0',
            font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
            color: 'var(--color-on-surface-variant)',
          }}
        >
          {widgetAbout(s, kind)}
        </p>
        {ai && <BackgroundControl kind={kind} model={props.model} />}
      </div>
    </AppCard>
  );
}

/**
 * Shows one setting that the sharing kinds have in common, so the control on each of their cards
 * displays the same value. The heading row is hidden from screen readers because the slider
 * already carries the same label and a spoken form of the value.
 */
function BackgroundControl(props: { readonly kind: HomeWidgetKind; readonly model: HomeWidgetsModel }) {
  const host = useSettingsHost();
  const s = host.strings;
  const value = useAtomValue(widgetBackgroundProvider).value ?? 0;
  // Includes the kind's name because several of these controls can be on the page at once. For a
  // kind named "clock" the slider's key would be "widgets.clock.background.slider".
  const key = `widgets.${props.kind.name}.background`;
  const spoken = backgroundSpoken(s, value);
  // From 0 to 100 in steps of 10 the slider has eleven positions. setBackground receives the new
  // value together with the one shown in this render, so it knows what is being replaced.
  return (
    <div data-key={key} style={{ padding: '12px 4px 0' }}>
      <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span
          style={{ font: 'var(--text-title-small-weight) var(--text-title-small-size) var(--text-title-small-family)' }}
        >
          {s.widgetsBackground}
        </span>
        <span data-key={`${key}.value`} style={{ color: 'var(--color-on-surface-variant)' }}>
          {backgroundLabel(s, value)}
        </span>
      </div>
      <SettingsSlider
        dataKey={`${key}.slider`}
        label={s.widgetsBackground}
        min={0}
        max={100}
        step={10}
        value={value}
        valueText={spoken}
        start={<span style={small}>{s.widgetsBackgroundNone}</span>}
        end={<span style={small}>{s.widgetsBackgroundSolid}</span>}
        onChange={(next) => void props.model.setBackground(next, value)}
      />
      <p style={{ ...small, margin: 0 }}>{s.widgetsBackgroundShared}</p>
    </div>
  );
}
