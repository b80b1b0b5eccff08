// "Shops and people": the payees whose payments are added without asking, and those always
// ignored. A rule can be removed here; nothing else is edited.
import { useAtomValue } from 'jotai/react';
import type { PayeeRule } from '../../../payments/learning/payee-learning';
import { paymentsCategoriesByIdProvider } from '../../../payments/payment-actions';
import { EmptyPage, PageEntrance } from '../../../ui/components/EmptyPage';
import { IconAction } from '../../../ui/components/IconAction';
import { pageListEnd } from '../../../ui/components/list-ends';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { useScreenModel, useScreenTools } from '../../../ui/screen-model/use-screen-model';
import { SettingsLinkTile, SettingsPage, SettingsSection } from '../../../ui/settings/settings-rows';
import { useContainer } from '../../../ui/use-container';
import { askToConfirm } from '../shared/confirm-dialog';
import { BreakingTitle } from './detection-rows';
import { PaymentRulesModel, ruleTitle } from './payment-rules-model';

/**
 * Lists the stored payee rules in two groups and lets the user remove one. PaymentRulesModel
 * supplies the rules and carries out the removal, and PaymentRulesScreen splits them by whether
 * they have a category. A press on a row's remove button goes to `model.remove`, which has a
 * confirmation dialog at hand through the callback it was built with. The list shrinks when the
 * model's state changes, not through anything the row does.
 */
const glyphs = {
  auto: materialGlyph('auto_awesome', 'outlined'),
  ignored: materialGlyph('do_not_disturb_on', 'outlined'),
  remove: materialGlyph('close', 'filled'),
} as const;

/**
 * Has three views: an empty frame while the rules are undefined, the empty page when there are
 * none, and the grouped list otherwise. Keeping undefined apart from an empty list stops the "no
 * rules" page from flashing up during loading.
 */
export function PaymentRulesScreen() {
  const container = useContainer();
  const tools = useScreenTools();
  const overlays = useOverlays();
  const s = tools.strings;
  // The third argument is how the model asks the user about a rule. The dialog is titled with that
  // rule's own title, so the user sees which payee is meant before agreeing.
  const [model, state] = useScreenModel(
    () =>
      new PaymentRulesModel(container, tools, (rule) =>
        askToConfirm(overlays, {
          title: ruleTitle(rule),
          text: s.paymentRulesRemove,
          confirm: s.paymentRulesRemove,
          confirmKey: 'paymentRules.confirm',
          destructive: true,
        }),
      ),
  );
  const rules = state.rules;
  // `categoryId` alone decides the group, so each rule lands in exactly one. Rules with categories
  // 'a', undefined and 'b' give two automatic ones and one ignored. The empty fallback only keeps
  // the lengths readable while the rules are still loading.
  const auto = rules?.filter((rule) => rule.categoryId !== undefined) ?? [];
  const ignored = rules?.filter((rule) => rule.categoryId === undefined) ?? [];
  // Shared by both sections. The payee key serves as the React key, so it has to be unique within
  // a section.
  const row = (rule: PayeeRule) => <RuleRow key={rule.payeeKey} rule={rule} onRemove={() => void model.remove(rule)} />;
  // A group without rules becomes null, which React skips, so no bare heading is left. Since this
  // branch needs at least one rule, at least one of the two sections is there.
  return (
    <SettingsPage title={s.paymentRulesTitle} dataKey="paymentRules.page">
      {rules === undefined ? null : rules.length === 0 ? (
        <div data-key="paymentRules.empty" style={{ height: '100%' }}>
          <EmptyPage
            state={{
              illustration: 'searchStart',
              size: 'page',
              title: s.paymentsRulesCount(0),
              body: s.paymentRulesEmpty,
              insets: '32px',
            }}
          />
        </div>
      ) : (
        <PageEntrance insets={`0 0 ${pageListEnd()}`}>
          {[
            <p
              key="intro"
              style={{
                ...textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' }),
                margin: '8px 24px',
              }}
            >
              {s.paymentRulesIntro}
            </p>,
            auto.length > 0 ? (
              <SettingsSection key="auto" title={s.paymentRulesAuto}>
                {auto.map(row)}
              </SettingsSection>
            ) : null,
            ignored.length > 0 ? (
              <SettingsSection key="ignored" title={s.paymentRulesIgnored}>
                {ignored.map(row)}
              </SettingsSection>
            ) : null,
          ]}
        </PageEntrance>
      )}
    </SettingsPage>
  );
}

/**
 * Shows one rule with its remove button. It reads the categories itself, so a renamed category
 * updates the row without the rule changing.
 */
function RuleRow(props: { readonly rule: PayeeRule; readonly onRemove: () => void }) {
  const s = useScreenTools().strings;
  const categories = useAtomValue(paymentsCategoriesByIdProvider);
  const { rule } = props;
  // An ignored rule has no category to name. For the others the name is looked up by id, and '…'
  // stands in when the map has no such category, so the row can still be read and removed.
  const subtitle =
    rule.categoryId === undefined
      ? s.paymentRulesIgnored
      : s.paymentsRuleAuto(categories.get(rule.categoryId)?.name ?? '…');
  // The wrapper carries the payee key because the remove button's data key is the same in every
  // row; the two together point to one button.
  return (
    <div data-key={`paymentRule.${rule.payeeKey}`}>
      <SettingsLinkTile
        icon={rule.categoryId === undefined ? glyphs.ignored : glyphs.auto}
        title={<BreakingTitle text={ruleTitle(rule)} />}
        subtitle={subtitle}
        trailing={
          <IconAction
            glyph={glyphs.remove}
            tooltip={s.paymentRulesRemove}
            dataKey="paymentRule.remove"
            onPress={props.onRemove}
          />
        }
      />
    </div>
  );
}
