// The repeating entries of the current book: each with its amount, how often and at what time,
// when it adds its next record and how many are left. A tap opens the rule in the editor.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { clockProvider } from '../../core/time/clock';
import { recurringRepositoryProvider, recurringRulesProvider } from '../../data/recurring/recurring-repository';
import type { RecurringRuleRow } from '../../data/rows';
import { todayProvider } from '../../data/today';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { CardSegment, segmentPosition } from '../../ui/components/CardGroup';
import type { CardSegmentPosition } from '../../ui/components/card-props';
import { DiffColumn } from '../../ui/components/DiffColumn';
import { EmptyState } from '../../ui/components/EmptyState';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { Pressable } from '../../ui/components/press/Pressable';
import { ScaleDownToFit } from '../../ui/components/ScaleDownToFit';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonListRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { deviceUses24Hour, unbroken } from '../../ui/dates/date-labels';
import { materialGlyph } from '../../ui/icons/glyph';
import { iconFor } from '../../ui/icons/icon-catalog';
import { colorfulIconsProvider } from '../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  categoriesByIdProvider,
} from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { AddFab, fabListEnd } from '../plans/AddFab';
import { PlanPage } from '../plans/PlanPage';
import { frequencyWireLabel, scheduleDate, timeOfDayLabel } from '../plans/schedule-texts';
import { useCanManageKnown } from '../plans/use-can-manage';
import { ruleStatus, templateOf } from './rule-status';

/**
 * Takes the place of the category icon on transfer tiles. Made once when the module loads, so
 * every tile shares the same glyph.
 */
const swapGlyph = materialGlyph('swap_horiz', 'outlined');
const muted = { color: 'var(--color-on-surface-variant)' };

/**
 * Reduces the rules to one of three states and gives that state to the switch as its key. The key
 * stays "rules" while entries are added, changed or removed from a list that still has some, so
 * such a change is left to the DiffColumn inside and does not count as a change of view.
 */
export function RecurringScreen() {
  const strings = useAppLocalizations();
  const rules = useAtomValue(recurringRulesProvider);
  // Decides more than the add button: it also picks the note shown (how the list works, or who can
  // manage plans) and whether the empty state keeps room for the button at its end.
  const canManage = useCanManageKnown();
  // Without a value, whatever the reason, the list is undefined, which the next line turns into
  // the skeleton.
  const list = rules.hasValue ? rules.value! : undefined;
  // The undefined case has to come first, since reading its length would throw. An empty list is a
  // real answer and must not look like loading. Reaching "rules" proves that the list exists and
  // has entries, which the list! uses below depend on.
  const state = list === undefined ? 'loading' : list.length === 0 ? 'empty' : 'rules';
  // The note above the list holds entrance slot 0, so the tile at index i takes slot i + 1 and the
  // tiles follow it in order. Tiles are keyed by rule id, not by index, so a tile stays with its
  // rule when another one is added or removed before it.
  return (
    <PlanPage
      title={strings.recurringTitle}
      pageKey="recurring.page"
      floating={
        canManage ? (
          <AddFab label={strings.recurringAdd} dataKey="recurring.add" location={Routes.newRecurringRule} />
        ) : null
      }
    >
      <FadeThroughSwitch switchKey={state} duration={200} align="stretch">
        {state === 'loading' ? (
          <div style={{ paddingTop: 8 }}>
            <SkeletonPage>
              <SkeletonListRows count={5} avatar />
            </SkeletonPage>
          </div>
        ) : state === 'empty' ? (
          <div style={{ paddingBottom: canManage ? fabListEnd : 0 }}>
            <EmptyState
              illustration="recurring"
              size="page"
              room={560}
              title={strings.recurringEmptyTitle}
              body={strings.recurringEmptyBody}
              titleKey="recurring.empty"
              insets="32px"
              extra={
                canManage ? undefined : (
                  <p style={{ ...textStyleCss('bodySmall', muted), margin: 0, textAlign: 'center' }}>
                    {strings.planManageNote}
                  </p>
                )
              }
            />
          </div>
        ) : (
          <EntranceScope duration={700}>
            <div style={{ paddingBottom: fabListEnd }}>
              <Entrance slot={0}>
                <p style={{ ...textStyleCss('bodySmall', muted), margin: 0, padding: '4px 20px 10px' }}>
                  {canManage ? strings.recurringListNote : strings.planManageNote}
                </p>
              </Entrance>
              <DiffColumn
                items={list!}
                keyOf={(rule) => rule.id}
                itemBuilder={(rule, i) => (
                  <Entrance slot={i + 1}>
                    <RuleTile rule={rule} position={segmentPosition(i, list!.length)} />
                  </Entrance>
                )}
              />
            </div>
          </EntranceScope>
        )}
      </FadeThroughSwitch>
    </PlanPage>
  );
}

/**
 * Draws one rule from its row alone. The name, frequency and time come from the row itself, so a
 * rule whose template cannot be read still shows them and can still be opened.
 */
function RuleTile(props: { readonly rule: RecurringRuleRow; readonly position: CardSegmentPosition }) {
  const strings = useAppLocalizations();
  const navigate = useNavigate();
  const formatter = useAtomValue(amountFormatterProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const categories = useAtomValue(categoriesByIdProvider);
  const colorful = useAtomValue(colorfulIconsProvider);
  const today = useAtomValue(todayProvider);
  const clock = useAtomValue(clockProvider);
  const repository = useAtomValue(recurringRepositoryProvider);
  const { rule } = props;
  // May be undefined, and each use below allows for it: the amount becomes a dash, there is no
  // category, and the tile is not treated as a transfer.
  const template = templateOf(rule);
  // The provider gives the clock function, not a time, so calling it here works out the status for
  // the moment of this render.
  const status = ruleStatus(repository, rule, clock());
  // The loose comparison covers both a missing template and a template with a null category. An id
  // that is not among the known categories also ends as undefined, and the avatar then gets
  // neither icon nor colour from a category.
  const category = template?.categoryId == null ? undefined : categories.get(template.categoryId);
  const transfer = template?.type === 'transfer';
  // The sign comes from the type, not from the stored number: an expense of 120000 minor units is
  // passed on as -120000, income of the same size stays positive and asks for a plus sign, and a
  // transfer has no direction and gets neither. The last branch takes every remaining type, an
  // adjustment included. While amounts are hidden, income gives up its own colour for the one the
  // others use, so the colour does not tell it apart.
  const amount =
    template === undefined
      ? { text: '—', color: 'var(--color-on-surface-variant)' }
      : transfer
        ? { text: formatter.money(template.amountMinor, template.currency), color: 'var(--color-on-surface)' }
        : template.type === 'income'
          ? {
              text: formatter.money(template.amountMinor, template.currency, { plusSign: true }),
              color: hidden ? 'var(--color-on-surface)' : 'var(--color-tertiary)',
            }
          : { text: formatter.money(-template.amountMinor, template.currency), color: 'var(--color-on-surface)' };
  // Compared with undefined rather than tested for truth: a count of 0 must still read as a number
  // left, not as unlimited.
  const left = status.left === undefined ? strings.recurringUnlimited : strings.recurringRemaining(status.left);
  // With no next date the rule is finished, and the number left is not shown at all. Otherwise the
  // date and the count go through unbroken separately, which leaves the spaces around the dot as
  // the place where a narrow tile can wrap.
  const statusLine =
    status.next === undefined
      ? strings.recurringFinished
      : `${unbroken(strings.recurringNext(scheduleDate(status.next.date, today)))} · ${unbroken(left)}`;
  // The name and the amount share a row that may wrap. The name asks for 8em and is cut after two
  // lines; the amount takes at most 34vw, and its automatic start margin keeps it at the end edge
  // even on a line of its own. The zero minimum width lets the text column shrink below its
  // content; without it a long name could push the row wider than the card.
  return (
    <CardSegment position={props.position} dividerInset={68}>
      <Pressable
        onTap={() => void navigate({ href: Routes.recurringRule(rule.id) })}
        pressScale={0.97}
        dataKey={`recurring.${rule.id}`}
      >
        <div style={{ display: 'flex', gap: 14, alignItems: 'center', padding: '10px 0' }}>
          <CategoryAvatar
            icon={transfer ? swapGlyph : iconFor(category?.icon)}
            color={transfer ? undefined : category?.color}
            colorful={colorful}
            size={40}
            shape="square"
          />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <div style={{ display: 'flex', gap: 8, alignItems: 'baseline', flexWrap: 'wrap' }}>
              <span
                style={{
                  ...textStyleCss('bodyLarge', { weight: 600 }),
                  flex: '1 1 8em',
                  minWidth: 0,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  overflowWrap: 'anywhere',
                }}
              >
                {rule.name}
              </span>
              <ScaleDownToFit
                dataKey={`recurring.${rule.id}.amount`}
                align="end"
                style={{
                  ...textStyleCss('titleSmall', { weight: 600 }),
                  color: amount.color,
                  flex: '0 1 auto',
                  maxWidth: '34vw',
                  marginInlineStart: 'auto',
                }}
              >
                {amount.text}
              </ScaleDownToFit>
            </div>
            <span data-key={`recurring.${rule.id}.schedule`} style={textStyleCss('bodyMedium', muted)}>
              {frequencyWireLabel(strings, rule.frequency)} ·{' '}
              {unbroken(timeOfDayLabel(rule.timeOfDay, deviceUses24Hour()))}
            </span>
            <span data-key={`recurring.${rule.id}.status`} style={textStyleCss('bodyMedium', muted)}>
              {statusLine}
            </span>
          </div>
        </div>
      </Pressable>
    </CardSegment>
  );
}
