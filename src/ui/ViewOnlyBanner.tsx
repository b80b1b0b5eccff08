// The banner that tells the user the current cash book is read-only for them; nothing while the
// book may be written, or while Home's welcome card for a viewer already says so. Its coming and
// going animates its height.
import { useAtomValue } from 'jotai/react';
import { viewerWelcomeShowingProvider } from '../data/first-run/viewer-welcome';
import { currentReadOnlyProvider } from '../sharing/access/providers';
import { currentCashbookEntryProvider, partnerName } from '../sharing/list/cashbook-list';
import { AppCard } from './components/AppCard';
import { SmoothHeight } from './components/motions/SmoothHeight';
import { textStyleCss } from './components/text-style';
import { materialGlyph } from './icons/glyph';
import { Icon } from './icons/Icon';
import { useAppLocalizations } from './LocalizationsScope';
import { Curves } from './motion/curves';

const eyeGlyph = materialGlyph('visibility', 'outlined');

export function ViewOnlyBanner() {
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const welcomed = useAtomValue(viewerWelcomeShowingProvider);
  const words = useAppLocalizations();
  const entry = useAtomValue(currentCashbookEntryProvider);
  const body =
    entry?.isPartner === true
      ? words.viewOnlyPartnerBanner(partnerName(words, entry.partnerNickname))
      : words.viewOnlyBannerBody;
  return (
    <SmoothHeight duration={250} curve={Curves.emphasizedDecelerate}>
      {readOnly && !welcomed && (
        <AppCard dataKey="viewOnly.banner" margin="8px 16px" padding={16}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
            <Icon glyph={eyeGlyph} size={24} color="var(--color-primary)" />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
              <span style={{ ...textStyleCss('titleMedium'), color: 'var(--color-on-surface)' }}>{words.viewOnly}</span>
              <span style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-on-surface-variant)' }}>{body}</span>
            </div>
          </div>
        </AppCard>
      )}
    </SmoothHeight>
  );
}
