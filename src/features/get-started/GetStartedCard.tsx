// The Get started card on Home: a few first steps for a new cash book with a progress ring, the
// open step's buttons and the others as rows. A step ticks itself off a moment after it is done
// anywhere in the app; when all are done an all-set card shows and then the card ends. It binds
// the user's record to the right book, retires it when it has expired, and can be hidden.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { VisuallyHidden } from 'react-aria-components';
import { sessionProvider } from '../../account/session';
import { containerOf } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import { establishedOwnedBookProvider, getStartedFactsProvider } from '../../data/first-run/get-started-facts';
import { getStartedRecordProvider } from '../../data/first-run/get-started-record';
import { bookAccessProvider } from '../../sharing/access/providers';
import { AppButton } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { IconText } from '../../ui/components/IconText';
import { textStyleCss } from '../../ui/components/text-style';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { IllustrationView } from '../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { useMessageShowing } from '../../ui/messages/message-space-context';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { OpenStepMark, ProgressRing, StepCheck, useStepLooks } from './get-started-parts';
import { type GetStartedView, getStartedViewProvider, type StepId, GetStartedView as View } from './get-started-view';

const tickMs = 600;
const allSetMs = 1200;
const finishMs = 1600;
const expiryMs = 1_814_400_000;

/** Binds the record to the right book, rebinds a lost one and retires an expired one. */
function useBinding(book: string): void {
  const container = containerOf(useStore());
  const record = useAtomValue(getStartedRecordProvider);
  const value = record.kind === 'data' ? record.value : undefined;
  // A record of another book is lost when the user has no access to that book any more: its own
  // book's access is the one that tells.
  const recordAccess = useAtomValue(bookAccessProvider(value?.book ?? book));
  const access = useAtomValue(bookAccessProvider(book));
  const facts = useAtomValue(getStartedFactsProvider(book));
  const established = useAtomValue(establishedOwnedBookProvider);
  const session = useAtomValue(sessionProvider);
  const busy = useRef(false);
  useEffect(() => {
    if (container === null || record.kind !== 'data' || busy.current) return;
    const store = container.read(getStartedRecordProvider.notifier);
    const lost =
      value !== undefined && value.book !== book && recordAccess.kind === 'data' && recordAccess.value.role === 'none';
    const run = (action: () => Promise<void>) => {
      busy.current = true;
      void action().finally(() => {
        busy.current = false;
      });
    };
    if (value !== undefined && !lost) {
      if (value.book !== book || value.state !== 'active') return;
      const entries = facts.kind === 'data' ? facts.value.entries : 0;
      const now = container.read(clockProvider)().getTime();
      const fresh = value.firstShownAt === undefined || now - value.firstShownAt.getTime() <= expiryMs;
      if (fresh && (value.restarted || entries < 30)) return;
      run(() => store.setPhase('retired'));
      return;
    }
    if (access.kind !== 'data' || established.kind !== 'data') return;
    const owner = access.value.role === 'owner' && access.value.status === 'active';
    const target =
      established.value ?? (owner ? book : session.kind === 'signedIn' ? session.personalCashbookId : book);
    run(() => (lost ? store.rebind(target) : store.bind(target)));
  }, [container, record, value, book, recordAccess, access, facts, established, session]);
}

export function GetStartedCard(props: { readonly book: string }) {
  useBinding(props.book);
  const container = containerOf(useStore());
  const words = useAppLocalizations();
  const messenger = useAppMessenger();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const messageShowing = useMessageShowing();
  const view = useAtomValue(getStartedViewProvider(props.book));
  const [presented, setPresented] = useState<ReadonlySet<StepId> | undefined>(undefined);
  const [ticking, setTicking] = useState<StepId | undefined>(undefined);
  const [allSet, setAllSet] = useState(false);
  const [open, setOpen] = useState<StepId | undefined>(undefined);
  const showing = useRef(messageShowing);
  showing.current = messageShowing;

  const store = () => container!.read(getStartedRecordProvider.notifier);

  // The first visible view: what is done already shows done, and the record is marked shown.
  useEffect(() => {
    if (view?.visible !== true || presented !== undefined || container === null) return;
    setPresented(view.done);
    if (view.record === undefined || view.record.state === undefined)
      void store().shown(view.steps, container.read(clockProvider)());
  });

  // Steps done since: they tick off after a moment, the first of them animated.
  const newlyDone =
    view?.visible === true && presented !== undefined
      ? view.steps.filter((id) => view.done.has(id) && !presented.has(id))
      : [];
  const newlyKey = newlyDone.join(',');
  useEffect(() => {
    if (newlyKey === '') return;
    const ids = newlyKey.split(',') as StepId[];
    const timer = setTimeout(() => {
      setPresented((before) => new Set([...(before ?? []), ...ids]));
      setTicking(ids[0]);
      setOpen(undefined);
      void haptics.play('toggle');
    }, tickMs);
    return () => clearTimeout(timer);
  }, [newlyKey, haptics]);

  // Everything done: the all-set card replaces the list, never while a message shows.
  const everything = view !== undefined && View.allDone(view) && newlyDone.length === 0 && presented !== undefined;
  useEffect(() => {
    if (!everything || allSet) return;
    let timer: ReturnType<typeof setTimeout>;
    const attempt = (wait: number) => {
      timer = setTimeout(() => {
        if (showing.current) return attempt(400);
        setAllSet(true);
        void haptics.play('save');
      }, wait);
    };
    attempt(allSetMs);
    return () => clearTimeout(timer);
  }, [everything, allSet, haptics]);

  useEffect(() => {
    if (!allSet || reduced) return;
    const timer = setTimeout(() => void store().setPhase('done'), finishMs);
    return () => clearTimeout(timer);
  });

  if (view === undefined || !view.visible) return null;
  const shownDone = presented ?? view.done;
  const doneCount = view.steps.filter((id) => shownDone.has(id) && view.done.has(id)).length;

  const hide = () => {
    void haptics.play('toggle');
    void store().setPhase('hidden');
    messenger.showMessage(words.getStartedHidden, {
      key: 'getStarted.hiddenMessage',
      actions: [
        { label: words.getStartedUndo, key: 'getStarted.undoHide', onPressed: () => void store().setPhase('active') },
      ],
    });
  };

  if (allSet)
    return (
      <AppCard dataKey="getStarted.allSet" padding={16} margin="6px 16px">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <IllustrationView illustration="allSet" size="card" />
          <div style={{ marginTop: 8, ...textStyleCss('titleMedium', { weight: 600 }) }}>{words.getStartedAllSet}</div>
          <div style={{ marginTop: 4, ...textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' }) }}>
            {words.getStartedAllSetBody}
          </div>
          {reduced && (
            <div style={{ marginTop: 8 }}>
              <AppButton
                kind="text"
                dataKey="getStarted.allSetDone"
                label={words.getStartedDone}
                onPress={() => void store().setPhase('done')}
              />
            </div>
          )}
        </div>
      </AppCard>
    );

  const current = open ?? view.steps.find((id) => !(shownDone.has(id) && view.done.has(id)));
  return (
    <AppCard dataKey="getStarted.card" padding="12px 8px 4px 16px" margin="6px 16px">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <VisuallyHidden>{words.getStartedProgressSemantics(doneCount, view.steps.length)}</VisuallyHidden>
        <ProgressRing done={doneCount} total={view.steps.length} size={40} />
        <div aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>
          <div style={textStyleCss('titleMedium', { weight: 600 })}>{words.getStartedTitle}</div>
          <div style={textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' })}>
            {words.getStartedSubtitle}
          </div>
        </div>
        <AppButton
          kind="text"
          dataKey="getStarted.hide"
          label={words.getStartedHide}
          onPress={hide}
          style={{ minHeight: 48 }}
        />
      </div>
      <div style={{ height: 4 }} />
      <StepRows
        view={view}
        presented={shownDone}
        current={current}
        ticking={reduced ? undefined : ticking}
        onOpen={setOpen}
      />
    </AppCard>
  );
}

function StepRows(props: {
  readonly view: GetStartedView;
  readonly presented: ReadonlySet<StepId>;
  readonly current: StepId | undefined;
  readonly ticking: StepId | undefined;
  readonly onOpen: (id: StepId) => void;
}) {
  const looks = useStepLooks();
  const words = useAppLocalizations();
  const router = useRouter();
  return (
    <div>
      {props.view.steps.map((id) => {
        const look = looks[id];
        const done = props.view.done.has(id) && props.presented.has(id);
        const isCurrent = id === props.current && !done;
        const mark = done ? (
          <StepCheck animate={props.ticking === id} />
        ) : (
          <OpenStepMark color={isCurrent ? 'var(--color-primary)' : 'var(--token-muted, #80808A)'} />
        );
        const title = (
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <span style={{ width: 24, height: 24, flex: 'none', display: 'grid', placeItems: 'center' }}>{mark}</span>
            <span
              style={{
                flex: 1,
                ...(isCurrent ? textStyleCss('titleSmall', { weight: 600 }) : textStyleCss('bodyMedium')),
                color: done ? 'var(--color-on-surface-variant)' : 'var(--color-on-surface)',
              }}
            >
              {look.title}
            </span>
          </div>
        );
        if (isCurrent)
          return (
            <div key={id} data-key={`getStarted.step.${id}`} style={{ padding: '8px 12px 4px 0' }}>
              {title}
              <div style={{ display: 'flex', gap: 4, padding: '2px 0 0 36px', alignItems: 'flex-start' }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <IconText
                    text={look.body}
                    addName={words.iconTextAdd}
                    aiName={words.iconTextAi}
                    style={textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' })}
                    fontSize={12}
                  />
                  <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 8px', marginTop: 8 }}>
                    {look.actions.map((action, i) => (
                      <AppButton
                        key={action.key}
                        kind={i === 0 ? 'filled' : 'text'}
                        dataKey={action.key}
                        label={action.label}
                        icon={i === 0 && action.icon !== undefined ? materialGlyph(action.icon, 'outlined') : undefined}
                        onPress={() => void router.navigate({ href: action.to })}
                      />
                    ))}
                  </div>
                </div>
                <IllustrationView illustration={look.illustration} size="inline" />
              </div>
            </div>
          );
        return (
          <button
            key={id}
            type="button"
            data-key={`getStarted.step.${id}`}
            aria-pressed={done}
            disabled={done}
            onClick={() => props.onOpen(id)}
            style={{
              display: 'block',
              width: '100%',
              padding: '10px 12px 10px 0',
              border: 0,
              borderRadius: 12,
              background: 'transparent',
              textAlign: 'start',
              cursor: done ? 'default' : 'pointer',
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
