// What the editor's AI browser test puts into a blank page of the app's origin: the amount row
// and a note field as the editor glows them after a fill, the AI button, and the editor's toast
// with the "Filled by AI" summary and its Undo, or an AI error.
import { useState } from 'react';
import { MoneyFormat } from '../../src/core/money/money-format';
import { Calculator } from '../../src/features/record/calculator';
import { AmountRow } from '../../src/features/record/EditorAmounts';
import { EditorToastView } from '../../src/features/record/EditorToast';
import type { EditorToast } from '../../src/features/record/editor-state';
import { FilledHighlight } from '../../src/features/record/FilledHighlight';
import { AiSparkleButton } from '../../src/ui/components/nav/AiSparkleButton';
import type { AppStyle } from '../../src/ui/style/app-style';
import type { Brightness } from '../../src/ui/style/color';
import { showInTestRoot, signedInWithoutDatabase } from './test-root';

/**
 * The panel's callbacks append here in the order they run: "undo", "ai", or "swiped " followed by
 * the toast's key. The binding is constant and the array is emptied in place, so whoever holds it
 * keeps seeing the current entries.
 */
export const done: string[] = [];

/**
 * The detail is fixed text, not worked out from the panel. Its ₹250 agrees with the amount row,
 * where 25,000 minor units are shown as 25,000 / 100 = 250, so a change to one has to be made in
 * the other by hand.
 */
const filled: EditorToast = {
  key: 'aiFill.done',
  kind: 'success',
  title: 'Filled by AI',
  detail: 'Filled by AI: ₹250, Food › Snacks, Yesterday',
  // Undo only leaves a mark in `done`: it neither clears the toast state nor turns the glow off.
  undo: () => done.push('undo'),
};

const failed: EditorToast = {
  key: 'aiFill.error',
  kind: 'error',
  title: "You're offline. Connect to the internet to use AI.",
  detail: null,
  undo: null,
};

/**
 * Holds the state setter of the last rendered `Panel`, so that `glow` can change React state from
 * outside the component tree. It is undefined until a panel has rendered.
 */
let glowSwitch: ((on: boolean) => void) | undefined;

function Panel(props: { readonly toast: EditorToast }) {
  const [glowing, setGlowing] = useState(true);
  // The prop only seeds this state. A different toast given to a panel that stays mounted would
  // not show; null, set after a swipe, means that no toast is left.
  const [toast, setToast] = useState<EditorToast | null>(props.toast);
  // Assigned on every render, which is harmless because React keeps the same setter for as long as
  // the component is mounted.
  glowSwitch = setGlowing;
  return (
    <main data-key="editorAi" style={{ minHeight: '100dvh', background: 'var(--color-surface)', paddingTop: 8 }}>
      <h1 style={{ margin: '0 16px', color: 'var(--color-on-surface)', font: '600 22px var(--font-body, sans-serif)' }}>
        Add entry
      </h1>
      <div style={{ position: 'relative', height: 240 }}>
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 12 }}>
          <EditorToastView
            toast={toast}
            onSwiped={(swiped) => {
              // Swiping the success toast records "swiped aiFill.done", the error one "swiped
              // aiFill.error".
              done.push(`swiped ${swiped.key}`);
              setToast(null);
            }}
          />
        </div>
      </div>
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <FilledHighlight on={glowing} radius={12}>
          <AmountRow
            valueKey="record.amount"
            label={undefined}
            symbol="₹"
            calculator={Calculator.fromMinor(25_000, 2)}
            format={MoneyFormat.defaultFormat}
            money={(minor) => `₹${minor / 100}`}
            suggestion={undefined}
            selectedLook={false}
            active={false}
            main
            onTap={() => {}}
          />
        </FilledHighlight>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4 }}>
          <div style={{ flex: 1 }}>
            <FilledHighlight on={glowing} radius={12}>
              <textarea
                aria-label="Note"
                defaultValue="chai and samosa"
                rows={1}
                style={{
                  display: 'block',
                  width: '100%',
                  boxSizing: 'border-box',
                  border: 0,
                  borderRadius: 12,
                  padding: 12,
                  background: 'var(--color-surface-container-highest)',
                  color: 'var(--color-on-surface)',
                  font: 'inherit',
                }}
              />
            </FilledHighlight>
          </div>
          <AiSparkleButton
            label="Fill with AI"
            onPressed={() => done.push('ai')}
            size={40}
            glow={false}
            busy
            dataKey="record.ai"
          />
        </div>
      </div>
    </main>
  );
}

export function showPanel(options: {
  readonly style: AppStyle;
  readonly brightness: Brightness;
  readonly toast: 'filled' | 'failed';
}): void {
  // Emptied before the panel is shown, so that entries of an earlier panel don't mix with those of
  // this one.
  done.length = 0;
  showInTestRoot(
    { brightness: options.brightness, style: options.style, overrides: signedInWithoutDatabase },
    <Panel toast={options.toast === 'filled' ? filled : failed} />,
  );
}

export function glow(on: boolean): void {
  // Does nothing before the first panel has rendered. Otherwise React schedules the redraw, so the
  // page may still show the old glow when this returns.
  glowSwitch?.(on);
}
