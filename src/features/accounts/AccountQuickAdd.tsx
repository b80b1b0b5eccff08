// The quickest way to add an account: a sheet of the ready-made presets, the payment apps first,
// then the account form started from the one picked. Every screen that adds an account starts here.
import { useLayoutEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { observeSize } from '../../ui/components/observe-size';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { Pressable } from '../../ui/components/press/Pressable';
import { textStyleCss } from '../../ui/components/text-style';
import { iconFor } from '../../ui/icons/icon-catalog';
import { colorfulIconsProvider, useIconSetting } from '../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { type AccountAdding, useAccountAdding } from './account-adding';
import { AccountPreset, newAccountLocation } from './account-preset';

const paymentApps = AccountPreset.values.filter((preset) => AccountPreset.info(preset).brand !== undefined);
const otherAccounts = AccountPreset.values.filter((preset) => AccountPreset.info(preset).brand === undefined);

/** What a tile reads; the account it starts may be named otherwise ("UPI"). */
export function presetTileLabel(preset: AccountPreset): string {
  if (preset === 'upi') return 'BHIM / UPI';
  if (preset === 'other') return 'Other';
  return AccountPreset.accountName(preset);
}

/** Tiles of 72 pixels, wider as the text grows (to 1.4 times), three to five a row. */
export function presetColumns(width: number, textFactor: number): number {
  const factor = Math.min(1.4, Math.max(1, textFactor));
  return Math.min(5, Math.max(3, Math.floor(width / (72 * factor))));
}

/** Opens the sheet; answers the preset picked, or none when the sheet is dismissed. */
export function showAccountQuickAdd(
  overlays: OverlayStack,
  words: AppLocalizations,
): Promise<AccountPreset | undefined> {
  return overlays.showAppSheet<AccountPreset>((close) => <QuickAddSheet onPick={close} />, {
    label: words.accountAddTitle,
    isScrollControlled: true,
  });
}

/**
 * Adds an account: the preset sheet, then the account form for the preset. Answers the new
 * account's id, or none when the sheet was dismissed or the form left without saving.
 */
export async function addAccount(from: AccountAdding): Promise<string | undefined> {
  const preset = await showAccountQuickAdd(from.overlays, from.words);
  if (preset === undefined || !from.mounted.current) return undefined;
  return from.pushForResult<string>(newAccountLocation(preset));
}

export function useAddAccount(): () => Promise<string | undefined> {
  const from = useAccountAdding();
  return () => addAccount(from);
}

function QuickAddSheet(props: { readonly onPick: (preset: AccountPreset) => void }) {
  const words = useAppLocalizations();
  return (
    <div
      data-key="quickAdd.sheet"
      style={{
        maxHeight: '85dvh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '4px 12px calc(24px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <h2 style={{ ...textStyleCss('titleMedium'), margin: '0 12px 4px' }}>{words.accountAddTitle}</h2>
      <PresetSection title={words.quickAddPaymentApps} presets={paymentApps} onPick={props.onPick} />
      <PresetSection title={words.quickAddOtherAccounts} presets={otherAccounts} onPick={props.onPick} />
    </div>
  );
}

function PresetSection(props: {
  readonly title: string;
  readonly presets: readonly AccountPreset[];
  readonly onPick: (preset: AccountPreset) => void;
}) {
  return (
    <section>
      <h3
        style={{
          ...textStyleCss('titleSmall'),
          color: 'var(--color-on-surface-variant, var(--color-on-surface))',
          margin: 0,
          padding: '12px 12px 4px',
        }}
      >
        {props.title}
      </h3>
      <PresetGrid presets={props.presets} onPick={props.onPick} />
    </section>
  );
}

function PresetGrid(props: {
  readonly presets: readonly AccountPreset[];
  readonly onPick: (preset: AccountPreset) => void;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(4);
  useLayoutEffect(() => {
    const element = grid.current!;
    return observeSize(element, ({ width }) => {
      // The grid's font is the tile label's size: against its 12 pixels it gives the user's text factor.
      const labelPx = Number.parseFloat(getComputedStyle(element).fontSize) || 12;
      setColumns(presetColumns(width, labelPx / 12));
    });
  }, []);
  const colorful = useIconSetting(colorfulIconsProvider);
  return (
    <div
      ref={grid}
      data-columns={columns}
      style={{
        ...textStyleCss('labelMedium'),
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      }}
    >
      {props.presets.map((preset) => {
        const info = AccountPreset.info(preset);
        const label = presetTileLabel(preset);
        return (
          <Pressable
            key={preset}
            dataKey={`quickAdd.${preset}`}
            pressScale={0.9}
            borderRadius={14}
            onTap={() => props.onPick(preset)}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '8px 4px' }}
          >
            <CategoryAvatar
              icon={iconFor(info.icon ?? 'more_horiz')}
              color={info.color}
              colorful={colorful}
              size={48}
              shape="square"
            />
            <span
              style={{
                ...textStyleCss('labelMedium'),
                marginTop: 6,
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {label}
            </span>
          </Pressable>
        );
      })}
    </div>
  );
}
