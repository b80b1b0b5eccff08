// The period controls of the charts and reports tabs: the period size, the combined view's toggle
// and the navigator between periods. They are built as plain elements, each in an entrance of its
// own, so that a skin placing the default page's pieces finds every one of them in the tree.
import type { Period } from '../../core/time/periods';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { type AppSegment, AppSegmented } from '../../ui/components/AppSegmented';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { CombinedToggle } from '../../ui/insights/combined-view';
import { Padded, StepperNavigator } from '../../ui/insights/insight-controls';
import type { Granularity } from '../../ui/insights/insight-periods';
import type { PeriodStepper, SteppedPeriod } from '../../ui/insights/period-stepper';

export function periodControls(props: {
  readonly words: AppLocalizations;
  /** The tab's name, which starts the controls' keys. */
  readonly tab: 'charts' | 'reports';
  readonly sizes: readonly AppSegment<Granularity>[];
  readonly state: SteppedPeriod;
  readonly stepper: Pick<PeriodStepper<SteppedPeriod>, 'setGranularity' | 'next' | 'previous' | 'reset'>;
  readonly period: Period;
  readonly label: string;
  /** The size's slot; the toggle and the navigator share the next one. */
  readonly firstSlot: number;
}) {
  const { words, tab, state, stepper, firstSlot } = props;
  return (
    <>
      <Entrance slot={firstSlot}>
        <Padded>
          <div data-key={`${tab}.granularity`}>
            <AppSegmented<Granularity>
              segments={props.sizes}
              value={state.granularity}
              onChanged={(g) => stepper.setGranularity(g)}
              label={words.insightsPeriodSize}
            />
          </div>
        </Padded>
      </Entrance>
      {/* One slot, two entrances: a skin places the toggle and the navigator apart. */}
      <Entrance slot={firstSlot + 1}>
        <CombinedToggle period={props.period} />
      </Entrance>
      <Entrance slot={firstSlot + 1}>
        <StepperNavigator label={props.label} stepper={stepper} offset={state.offset} keyPrefix={`${tab}.period`} />
      </Entrance>
    </>
  );
}
