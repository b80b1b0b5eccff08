// The lasting home of the Get started steps once the card on Home has gone or been hidden: the
// steps of one book with their progress, "Show on Home" to bring the card back or hide it, links
// to setting up money and the home-screen widgets, and a few short help topics.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { VisuallyHidden } from 'react-aria-components';
import { containerOf } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import { cashbookRepositoryProvider } from '../../data/cashbook-repository';
import { aiTipStateProvider } from '../../data/first-run/ai-tip-state';
import { getStartedRecordProvider } from '../../data/first-run/get-started-record';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { bookAccessProvider } from '../../sharing/access/providers';
import { AppCard } from '../../ui/components/AppCard';
import { IconText } from '../../ui/components/IconText';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { IllustrationView } from '../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { bookDownloadedProvider } from '../../ui/sync-status';
import { fullPage } from '../first-run/page-hooks';
import { AppSwitchListTile, SettingsLinkTile, SettingsSection } from '../settings/settings-common';
import { ProgressRing, StepCheck, useStepLooks } from './get-started-parts';
import { getStartedViewProvider, type StepId, stepIds, stepOrder, stepStatesProvider } from './get-started-view';

export function GettingStartedScreen() {
  const words = useAppLocalizations();
  const container = containerOf(useStore());
  const router = useRouter();
  const messenger = useAppMessenger();
  const looks = useStepLooks();
  const recordValue = useAtomValue(getStartedRecordProvider);
  const record = recordValue.value;
  const scope = useAtomValue(ledgerScopeProvider);
  const current = scope.hasValue ? scope.value?.cashbookId : undefined;
  const recordAccess = useAtomValue(bookAccessProvider(record?.book ?? current ?? ''));
  const notActiveOwner =
    record !== undefined &&
    recordAccess.kind === 'data' &&
    (recordAccess.value.role !== 'owner' || recordAccess.value.status !== 'active');
  const shown = record === undefined || notActiveOwner ? current : record.book;
  const access = useAtomValue(bookAccessProvider(shown ?? ''));
  const states = useAtomValue(stepStatesProvider(shown ?? ''));
  const view = useAtomValue(getStartedViewProvider(shown ?? ''));
  const downloaded = useAtomValue(bookDownloadedProvider(shown ?? ''));
  const other = shown !== undefined && current !== undefined && shown !== current;
  const [otherName, setOtherName] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!other || container === null || shown === undefined) return;
    return container
      .read(cashbookRepositoryProvider)
      .watchCashbook(shown)
      .listen(
        (row) => setOtherName(row?.name),
        () => setOtherName(undefined),
      );
  }, [other, container, shown]);
  const name = other ? otherName : undefined;
  const isOwner = shown !== undefined && access.kind === 'data' && access.value.role === 'owner';
  const steps: StepId[] = isOwner
    ? stepIds
        .filter((id) => record?.steps.includes(id) === true || states.available(id) === true)
        .sort((a, b) => stepOrder[a] - stepOrder[b])
    : [];
  const doneCount = steps.filter((id) => states.done(id) === true).length;
  const showOnHome = !notActiveOwner && (view?.visible ?? false);

  const openBook = async () => {
    if (other && shown !== undefined && container !== null)
      await container.read(ledgerScopeProvider.notifier).select(shown);
  };
  const switchCard = async (on: boolean) => {
    if (container === null || shown === undefined) return;
    const store = container.read(getStartedRecordProvider.notifier);
    if (notActiveOwner) await store.rebind(shown);
    else if (record === undefined) await store.bind(shown);
    await store.setPhase(on ? 'active' : 'hidden', on ? container.read(clockProvider)() : undefined);
  };

  const showTipsAgain = async () => {
    if (container === null) return;
    await container.read(aiTipStateProvider.notifier).reset();
    messenger.showMessage(words.gettingStartedTipsAgain, { key: 'gettingStarted.tipsAgain' });
  };

  const help: ReadonlyArray<readonly [string, string, string, string]> = [
    ['add', 'add_circle', words.helpAddTitle, words.helpAddBody],
    ['ai', 'auto_awesome', words.helpAiTitle, words.helpAiBody],
    ['accounts', 'account_balance_wallet', words.helpAccountsTitle, words.helpAccountsBody],
    ['budgets', 'savings', words.helpBudgetsTitle, words.helpBudgetsBody],
    ['share', 'groups', words.helpShareTitle, words.helpShareBody],
  ];

  return (
    <main data-key="gettingStarted" style={{ ...fullPage, paddingBottom: 0 }}>
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 64, padding: '0 4px', gap: 4 }}>
        {router.history.canGoBack() ? (
          <button
            type="button"
            aria-label={words.setUpBack}
            onClick={() => router.history.back()}
            style={{
              width: 48,
              height: 48,
              display: 'grid',
              placeItems: 'center',
              border: 0,
              borderRadius: 24,
              background: 'transparent',
              color: 'var(--color-on-surface)',
              cursor: 'pointer',
            }}
          >
            <Icon glyph={materialGlyph('chevron_left', 'outlined')} />
          </button>
        ) : (
          <div style={{ width: 12 }} />
        )}
        <h1 style={{ flex: 1, margin: 0, ...textStyleCss('titleLarge', { color: 'var(--color-on-surface)' }) }}>
          {words.gettingStartedTitle}
        </h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 24 }}>
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
          <IllustrationView illustration="welcome" size="card" />
        </div>
        {steps.length > 0 && (
          <AppCard dataKey="gettingStarted.steps" padding="12px 8px 8px 16px" margin="6px 16px">
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <ProgressRing done={doneCount} total={steps.length} size={40} />
              <span style={textStyleCss('titleSmall')}>
                {words.getStartedProgressSemantics(doneCount, steps.length)}
              </span>
            </div>
            <div style={{ height: 4 }} />
            {name !== undefined && (
              <p
                data-key="gettingStarted.forBook"
                style={{
                  margin: '4px 0 0',
                  ...textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' }),
                }}
              >
                {words.gettingStartedForBook(name)}
              </p>
            )}
            {steps.map((id) => {
              const done = states.done(id) === true;
              const look = looks[id];
              const action = look.actions[0];
              return (
                <div
                  key={id}
                  data-key={`gettingStarted.step.${id}`}
                  data-done={done}
                  style={{ display: 'flex', gap: 16, padding: '10px 0' }}
                >
                  <span style={{ width: 24, height: 24, flex: 'none', display: 'grid', placeItems: 'center' }}>
                    {done ? (
                      <StepCheck animate={false} />
                    ) : (
                      <span
                        style={{
                          width: 24,
                          height: 24,
                          boxSizing: 'border-box',
                          borderRadius: 12,
                          border: '1.5px solid var(--color-outline)',
                        }}
                      />
                    )}
                  </span>
                  <div
                    style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
                  >
                    <span style={textStyleCss('bodyLarge', { color: 'var(--color-on-surface)' })}>
                      {done ? (
                        <>
                          <span aria-hidden="true">{look.title}</span>
                          <VisuallyHidden>{words.getStartedStepDone(look.title)}</VisuallyHidden>
                        </>
                      ) : (
                        look.title
                      )}
                    </span>
                    {!done && (
                      <>
                        <IconText
                          text={look.body}
                          addName={words.iconTextAdd}
                          aiName={words.iconTextAi}
                          fontSize={14}
                          style={textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' })}
                        />
                        {action !== undefined && (
                          <button
                            type="button"
                            data-key={`gettingStarted.action.${id}`}
                            onClick={() => void openBook().then(() => router.navigate({ href: action.to }))}
                            style={{
                              padding: 0,
                              marginTop: 4,
                              border: 0,
                              background: 'transparent',
                              color: 'var(--color-primary)',
                              cursor: 'pointer',
                              ...textStyleCss('labelLarge'),
                            }}
                          >
                            {action.label}
                          </button>
                        )}
                      </>
                    )}
                  </div>
                </div>
              );
            })}
          </AppCard>
        )}
        {isOwner && (
          <SettingsSection>
            <AppSwitchListTile
              dataKey="gettingStarted.showOnHome"
              value={showOnHome}
              title={words.gettingStartedShowOnHome}
              subtitle={name === undefined ? undefined : words.gettingStartedOnHomeIn(name)}
              leading={materialGlyph('flag', 'outlined')}
              onChanged={(on) => void switchCard(on)}
            />
          </SettingsSection>
        )}
        <SettingsSection>
          {access.kind === 'data' && access.value.canManage && downloaded.kind === 'data' && downloaded.value && (
            <SettingsLinkTile
              dataKey="gettingStarted.setUpMoney"
              icon={materialGlyph('account_balance_wallet', 'outlined')}
              title={words.setUpTitle}
              subtitle={name === undefined ? words.getStartedMoneyBody : words.gettingStartedSetUpIn(name)}
              onTap={() => void openBook().then(() => router.navigate({ href: Routes.setUpMoney() }))}
            />
          )}
          <SettingsLinkTile
            dataKey="gettingStarted.widgets"
            icon={materialGlyph('widgets', 'outlined')}
            title={words.gettingStartedWidgets}
            subtitle={words.gettingStartedWidgetsBody}
            onTap={() => void router.navigate({ href: Routes.settingsWidgets })}
          />
          <SettingsLinkTile
            dataKey="gettingStarted.tips"
            icon={materialGlyph('lightbulb', 'outlined')}
            title={words.gettingStartedTips}
            onTap={() => void showTipsAgain()}
          />
        </SettingsSection>
        <h2
          style={{
            margin: 0,
            padding: '16px 20px 4px',
            ...textStyleCss('titleSmall', { color: 'var(--color-on-surface)' }),
          }}
        >
          {words.gettingStartedHelp}
        </h2>
        <AppCard padding={0} margin="6px 16px">
          {help.map(([id, icon, title, body]) => (
            <details key={id} data-key={`gettingStarted.help.${id}`}>
              <summary
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 16,
                  minHeight: 56,
                  padding: '0 20px',
                  cursor: 'pointer',
                  listStyle: 'none',
                  ...textStyleCss('bodyLarge'),
                }}
              >
                <Icon glyph={materialGlyph(icon, 'outlined')} color="var(--color-on-surface-variant)" />
                {title}
              </summary>
              <div style={{ padding: '0 20px 14px 56px' }}>
                <IconText
                  text={body}
                  addName={words.iconTextAdd}
                  aiName={words.iconTextAi}
                  style={textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' })}
                />
              </div>
            </details>
          ))}
        </AppCard>
      </div>
    </main>
  );
}
