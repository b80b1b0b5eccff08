// Home's card of detected payments. It shows only while the phone's payment detector is there
// and answering; then, when asked to, it counts the payments waiting to be added.
import { useAtomValue } from 'jotai/react';
import { paymentsOpenCountProvider, paymentsStatusProvider } from '../../payments/payment-lists';
import { AppCard } from '../../ui/components/AppCard';
import { CountUpText } from '../../ui/components/CountingFigure';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';

export function PaymentsHomeCard(props: { readonly showCount: boolean; readonly onOpen: () => void }) {
  const words = useAppLocalizations();
  const status = useAtomValue(paymentsStatusProvider);
  const count = useAtomValue(paymentsOpenCountProvider);
  if (status.value?.available !== true || !props.showCount || count < 1) return null;
  return (
    <AppCard
      dataKey="paymentsHome.count"
      onTap={props.onOpen}
      label={words.paymentsCount(count)}
      padding={16}
      margin="6px 16px"
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <CountUpText
          value={count}
          format={words.paymentsCount}
          figureKey="paymentsHome.countText"
          style={{ ...textStyleCss('titleMedium', { weight: 600 }), flex: 1 }}
        />
        <Icon glyph={materialGlyph('chevron_right', 'outlined')} size={20} />
      </div>
    </AppCard>
  );
}
