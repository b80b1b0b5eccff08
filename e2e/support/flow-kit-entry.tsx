// The browser-test page of the flow's kit pieces: the choice rows, the glass and accent pills and a
// hero figure on the lit ground, beside the kit's stock buttons, fields, chips and segmented control
// as the flow theme draws them. Bundled for the browser tests only.
import { useState } from 'react';
import { useFlowTokens } from '../../src/skins/flow/flow-tokens';
import { FlowChoices } from '../../src/skins/flow/system/choices';
import { FlowLitBelow } from '../../src/skins/flow/system/lit';
import { FlowGlassPill, flowAccentPillStyle, flowHeroStyle } from '../../src/skins/flow/system/pills';
import { preloadStyle } from '../../src/skins/skin-loading';
import { AppButton } from '../../src/ui/components/AppButton';
import { AppCheckboxTile } from '../../src/ui/components/AppCheckboxTile';
import { AppChoiceChip } from '../../src/ui/components/AppChoiceChip';
import { AppSegmented } from '../../src/ui/components/AppSegmented';
import { AppTextField } from '../../src/ui/components/AppTextField';
import { ScaleDownToFit } from '../../src/ui/components/ScaleDownToFit';
import type { Brightness } from '../../src/ui/style/color';
import { showInTestRoot, signedInWithoutDatabase } from './test-root';

/** What the page's controls reported, in order, for the test to read. */
export const reported: string[] = [];

/**
 * Labels of very uneven length for the stretched row. The last is a single word without a space,
 * so it offers no ordinary place to break a line.
 */
const spans = [
  { value: 'month', label: 'This month', key: 'span.month' },
  { value: 'quarter', label: 'The last three months', key: 'span.quarter' },
  { value: 'all', label: 'Everythingsincethefirstentry', key: 'span.all' },
];
/**
 * Two short labels, for the row that is not stretched.
 */
const kinds = [
  { value: 'spent', label: 'Spent', key: 'kind.spent' },
  { value: 'earned', label: 'Earned', key: 'kind.earned' },
];

/**
 * Keeps the selection for one `FlowChoices` row, which is told its selected value and reports
 * changes. Each use has its own state, so choosing a period leaves the kind as it was; the type
 * parameter ties the selected value to the values of the choices given.
 */
function Choices<T extends string>(props: {
  readonly choices: readonly { readonly value: T; readonly label: string; readonly key: string }[];
  readonly stretch: boolean;
  readonly rowKey: string;
  readonly label: string;
}) {
  // The first choice starts selected, so `choices` must not be empty: reading `value` of a missing
  // first item would throw.
  const [value, setValue] = useState(props.choices[0]!.value);
  return (
    <FlowChoices
      choices={props.choices}
      selected={value}
      onChanged={(next) => {
        // The row's key comes first because both rows write to the same list: picking the second
        // period adds "spans:quarter", picking the second kind adds "kinds:earned".
        reported.push(`${props.rowKey}:${next}`);
        setValue(next);
      }}
      rowKey={props.rowKey}
      sidePadding={12}
      stretch={props.stretch}
      label={props.label}
    />
  );
}

/**
 * Lays the pieces out in one column. The choice rows and the two pills write to `reported`; the
 * stock field, chips, segments and checkbox only keep their own state here, so their changes have
 * to be read from the page itself. The tokens are read once and passed to the style functions of
 * the accent pill and the hero figure.
 */
function KitPage() {
  const tokens = useFlowTokens();
  // A long name without spaces, so that the text field starts with more text than a short name
  // would give it.
  const [name, setName] = useState('Groceriesandeverythingelseforthehouse');
  // One flag drives both chips: Food is selected while it is true, Travel while it is false. A tap
  // on either flips it, so exactly one is selected, and tapping the selected chip moves the
  // selection to the other.
  const [chip, setChip] = useState(true);
  const [period, setPeriod] = useState('month');
  const [tick, setTick] = useState(true);
  // `as const` keeps "column" a literal type, which React's style type asks for in place of a
  // plain string. The main element spreads this and then sets its own top padding of 24, which has
  // to come after the spread to win over the 16 of the shorthand.
  const section = { display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 24px' } as const;
  return (
    <FlowLitBelow>
      <main style={{ ...section, paddingTop: 24 }}>
        <h1
          style={{
            margin: 0,
            font: 'var(--text-title-large-weight) var(--text-title-large-size) var(--text-title-large-family)',
            color: 'var(--color-on-surface)',
          }}
        >
          Flow kit
        </h1>
        <Choices choices={spans} stretch rowKey="spans" label="Period" />
        <Choices choices={kinds} stretch={false} rowKey="kinds" label="Kind" />
        <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap', alignItems: 'center' }}>
          <FlowGlassPill label="Add a budget" dataKey="glassPill" onPressed={() => reported.push('glassPill')} />
          <AppButton
            kind="filled"
            label="Get started"
            dataKey="accentPill"
            onPress={() => reported.push('accentPill')}
            style={flowAccentPillStyle(tokens)}
          />
        </div>
        <ScaleDownToFit dataKey="hero">
          <span style={flowHeroStyle(tokens)}>₹1,00,00,00,00,199</span>
        </ScaleDownToFit>
        <div data-key="stock" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center' }}>
            <AppButton kind="filled" label="Save" dataKey="stock.filled" onPress={() => {}} />
            <AppButton kind="outlined" label="Cancel" dataKey="stock.outlined" onPress={() => {}} />
            <AppButton kind="text" label="Skip" dataKey="stock.text" onPress={() => {}} />
            <AppButton kind="filled" label="Off" dataKey="stock.disabled" />
          </div>
          <AppTextField label="Name" value={name} onChange={setName} dataKey="stock.field" />
          <AppTextField label="Amount" value="12x" onChange={() => {}} error="Enter an amount" dataKey="stock.error" />
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            <AppChoiceChip label="Food" selected={chip} onTap={() => setChip(!chip)} dataKey="stock.chip" />
            <AppChoiceChip label="Travel" selected={!chip} onTap={() => setChip(!chip)} />
          </div>
          <AppSegmented
            segments={[
              { value: 'week', label: 'Week', key: 'stock.week' },
              { value: 'month', label: 'Month', key: 'stock.month' },
              { value: 'year', label: 'Year', key: 'stock.year' },
            ]}
            value={period}
            onChanged={setPeriod}
            label="Span"
          />
          <AppCheckboxTile label="Remember this" value={tick} onChanged={setTick} dataKey="stock.checkbox" />
        </div>
      </main>
    </FlowLitBelow>
  );
}

/** Shows the page once the flow's theme and views have loaded, as the app waits for them. */
export async function showKit(options: { readonly brightness: Brightness }): Promise<void> {
  // Awaited before anything is drawn. If loading fails, the error goes to the caller, `reported`
  // keeps its entries and the page is not shown.
  await preloadStyle('flow');
  // Emptied after the wait, so that whatever an earlier page reported while the style was loading
  // is dropped too.
  reported.length = 0;
  // `style` stands after the spread options, so the page is drawn in the flow style whatever they
  // carry.
  showInTestRoot({ ...options, style: 'flow', overrides: signedInWithoutDatabase }, <KitPage />);
}

/**
 * Gives a copy, so that a list taken before a tap stays as it was and can be compared with one
 * taken after it.
 */
export function reportedSoFar(): readonly string[] {
  return [...reported];
}
