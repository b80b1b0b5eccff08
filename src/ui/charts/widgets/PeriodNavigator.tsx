// The row of previous and next buttons around the period's title. The title slides in from the
// side of travel and, away from the current period, becomes a button back to it.
import { useState } from 'react';
import { IconAction } from '../../components/IconAction';
import { Pressable } from '../../components/press/Pressable';
import { textStyleCss } from '../../components/text-style';
import { materialGlyph } from '../../icons/glyph';
import { AxisSwitch } from '../../transitions/switches';

const chevrons = { prev: materialGlyph('chevron_left', 'outlined'), next: materialGlyph('chevron_right', 'outlined') };

interface PeriodNavigatorProps {
  readonly label: string;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  /** Back to the current period; absent while it is shown. */
  readonly onReset?: () => void;
  readonly previousTooltip: string;
  readonly nextTooltip: string;
  readonly resetHint: string;
  /** "charts.period" or "budgets.period". */
  readonly keyPrefix: string;
  /** The shown period's distance from the current one: past periods are negative. */
  readonly offset?: number;
}

/** The way the title travels: +1 towards later periods, -1 towards earlier ones. */
export function travelDirection(previous: number | undefined, next: number | undefined, present: number): number {
  if (previous === undefined || next === undefined || previous === next) return present;
  return next > previous ? 1 : -1;
}

function Step(props: { glyph: 'prev' | 'next'; tooltip: string; dataKey: string; onPress: () => void }) {
  return (
    <IconAction
      glyph={chevrons[props.glyph]}
      tooltip={props.tooltip}
      dataKey={props.dataKey}
      onPress={props.onPress}
      color="var(--color-on-surface-variant)"
    />
  );
}

export function PeriodNavigator(props: PeriodNavigatorProps) {
  const [travel, setTravel] = useState({ offset: props.offset, direction: 1 });
  let direction = travel.direction;
  if (travel.offset !== props.offset) {
    // A period changed elsewhere (the title tapped, another control) slides the title the right way
    // too; the state follows before anything is shown.
    direction = travelDirection(travel.offset, props.offset, travel.direction);
    setTravel({ offset: props.offset, direction });
  }
  const step = (towards: 1 | -1, go: () => void) => {
    setTravel((current) => ({ ...current, direction: towards }));
    go();
  };
  const title = (
    <span data-key={`${props.keyPrefix}.label`} style={{ ...textStyleCss('titleMedium'), textAlign: 'center' }}>
      {props.label}
    </span>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 4px' }}>
      <Step
        glyph="prev"
        tooltip={props.previousTooltip}
        dataKey={`${props.keyPrefix}.prev`}
        onPress={() => step(-1, props.onPrevious)}
      />
      <div style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
        {props.onReset === undefined ? (
          <div style={{ padding: '10px 0', display: 'grid', justifyItems: 'center' }}>
            <AxisSwitch switchKey={props.label} direction={direction} align="center">
              {title}
            </AxisSwitch>
          </div>
        ) : (
          <Pressable
            onTap={props.onReset}
            pressScale={0.97}
            borderRadius={20}
            label={`${props.label}. ${props.resetHint}`}
            style={{ display: 'grid', justifyItems: 'center', width: '100%', padding: '10px 0' }}
          >
            <AxisSwitch switchKey={props.label} direction={direction} align="center">
              {title}
            </AxisSwitch>
          </Pressable>
        )}
      </div>
      <Step
        glyph="next"
        tooltip={props.nextTooltip}
        dataKey={`${props.keyPrefix}.next`}
        onPress={() => step(1, props.onNext)}
      />
    </div>
  );
}
