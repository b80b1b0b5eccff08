/*
 * Shows the app's styles as a radio group of cards, each with a small preview in the given theme
 * colour, a name and a short description. The choice is held by the caller: the marked card
 * follows the style prop, and a pick goes out through onChanged, so the mark moves only when the
 * new style comes back in. A pick also plays a haptic and writes a sentence into a visually hidden
 * live region for screen readers. The measured width of the group decides whether the cards stand
 * two in a row or one.
 */
import { useRef, useState } from 'react';
import { Radio, RadioGroup } from 'react-aria-components';
import { useWidth } from '../../ui/components/observe-size';
import { PressScale } from '../../ui/components/press/PressScale';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { AppStyle, styleAbout, styleName } from '../../ui/style/app-style';
import type { ThemeColor } from '../../ui/style/theme-color';
import { useAppTheme } from '../../ui/theme/theme-context';
import { StylePreview } from './StylePreview';

const check = materialGlyph('check', 'rounded');

/** One tile per row below this width; two otherwise. */
export function styleTileWidth(width: number): number {
  // The 12 is the gap between two tiles and has to match the gap of the group's flex layout. If
  // that gap grew alone, two tiles would no longer fit and each would wrap onto its own row at
  // half width.
  const half = (width - 12) / 2;
  // At a width of 360 a half is (360 - 12) / 2 = 174, so two tiles and the gap fill the row
  // exactly. At 260 a half is 124, below 130, so the tile takes the full 260. The change comes at
  // 272, where a half is exactly 130 and still counts as two.
  return half >= 130 ? half : width;
}

export function StylePicker(props: {
  readonly style: AppStyle;
  readonly color: ThemeColor;
  readonly onChanged: (style: AppStyle) => void;
}) {
  const s = useAppLocalizations();
  const haptics = useHaptics();
  const box = useRef<HTMLDivElement>(null);
  // Zero stands for "not measured yet". For it styleTileWidth gives a half of -6 and so returns 0,
  // which would squash the tiles; the wrapper below therefore uses calc(50% - 6px) until a real
  // width is known. The ref sits on the group inside the padding, so the padding is not part of
  // the width.
  const width = useWidth(box) ?? 0;
  const tile = styleTileWidth(width);
  // Starts empty, and its region is rendered from the beginning, because screen readers announce a
  // change inside a live region that is already there. Opening the page thus announces nothing.
  const [announced, announce] = useState('');
  return (
    <div style={{ padding: 12 }}>
      <RadioGroup
        ref={box}
        data-key="appearance.styles"
        aria-label={s.appearanceStyle}
        value={props.style}
        onChange={(value) => {
          // The group hands back a plain string. The cast holds because the radios take their
          // values from AppStyle.values.
          const style = value as AppStyle;
          // Picking the style already in use stops here, with no haptic, no call to the caller and
          // no announcement.
          if (style === props.style) return;
          void haptics.play('toggle');
          props.onChanged(style);
          // Names the style just picked and not props.style, which still holds the old one during
          // this handler.
          announce(s.styleChanged(styleName(s, style)));
        }}
        style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}
      >
        {AppStyle.values.map((style) => (
          <div key={style} style={{ width: width === 0 ? 'calc(50% - 6px)' : tile }}>
            <StyleTile style={style} color={props.color} selected={style === props.style} />
          </div>
        ))}
      </RadioGroup>
      <div style={{ height: 12 }} />
      <p
        data-key="appearance.styleNote"
        style={{
          margin: 0,
          font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
          color: 'var(--token-muted-text)',
        }}
      >
        {s.appearanceStyleNote}
      </p>
      <div aria-live="polite" style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}>
        {announced}
      </div>
    </div>
  );
}

/**
 * The radio's aria-label already joins name and description, so everything drawn inside is hidden
 * from screen readers; otherwise the same words could be met twice. A text added to the tile has
 * to go into the label as well to be heard.
 */
function StyleTile(props: { readonly style: AppStyle; readonly color: ThemeColor; readonly selected: boolean }) {
  const s = useAppLocalizations();
  const theme = useAppTheme();
  // This is the spec of the theme now in use, not of the style the tile offers. The frame and the
  // press scale are therefore alike on all tiles, and only the preview shows the offered style.
  const spec = theme.extensions.spec;
  const name = styleName(s, props.style);
  const about = styleAbout(s, props.style);
  // The chosen tile gets a thicker border in the primary colour. The others get a thin one, in the
  // spec's line colour if its cards have a border and in the hairline colour if not. With
  // border-box sizing the extra pixel goes inwards, so a chosen tile is no wider and two still fit
  // in a row.
  const outline = props.selected
    ? `2px solid var(--color-primary)`
    : `1px solid ${spec.cardBorderWidth > 0 ? 'var(--spec-line)' : 'var(--token-hairline)'}`;
  return (
    <PressScale scale={spec.softPressScale}>
      <Radio
        value={props.style}
        aria-label={`${name}. ${about}`}
        data-key={`appearance.style.${props.style}`}
        className="style-tile"
        style={{
          width: '100%',
          cursor: 'pointer',
          color: 'inherit',
          font: 'inherit',
          display: 'block',
          minHeight: 44,
          padding: 8,
          boxSizing: 'border-box',
          borderRadius: 20,
          border: outline,
          background: 'var(--token-card)',
          overflow: 'hidden',
          transition: 'border-color 200ms',
          textAlign: 'start',
        }}
      >
        <div aria-hidden="true">
          <StylePreview style={props.style} color={props.color} />
          <div style={{ height: 10 }} />
          {/* The name's line holds the check of the chosen style, so that nothing covers the sample. */}
          <div
            style={{
              padding: '0 4px',
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              minHeight: 22,
              font: 'var(--text-title-small-weight) var(--text-title-small-size) var(--text-title-small-family)',
              color: 'var(--color-on-surface)',
            }}
          >
            <span style={{ flex: '1 1 auto', minWidth: 0 }}>{name}</span>
            {props.selected && (
              <span
                data-key="appearance.style.check"
                style={{
                  flex: 'none',
                  width: 22,
                  height: 22,
                  boxSizing: 'border-box',
                  borderRadius: 11,
                  display: 'grid',
                  placeItems: 'center',
                  background: 'var(--color-primary)',
                  border: '2px solid var(--token-card)',
                  color: 'var(--color-on-primary)',
                }}
              >
                <Icon glyph={check} size={14} />
              </span>
            )}
          </div>
          <div
            style={{
              padding: '2px 4px 4px',
              font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
              color: 'var(--token-muted-text)',
            }}
          >
            {about}
          </div>
        </div>
      </Radio>
    </PressScale>
  );
}
