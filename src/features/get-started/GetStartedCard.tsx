// The Get started card on Home: a few first steps for a new cash book with a progress ring, the
// open step's buttons and the others as rows. The card draws its model's course: a step ticks
// itself off a moment after it is done anywhere in the app; when all are done an all-set card
// shows and then the card ends. It binds the user's record to the right book, retires it when it
// has expired, and can be hidden.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useRef } from 'react';
import { VisuallyHidden } from 'react-aria-components';
import { sessionProvider } from '../../account/session';
import { type Container, containerOf } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import { establishedOwnedBookProvider, getStartedFactsProvider } from '../../data/first-run/get-started-facts';
import { getStartedRecordProvider } from '../../data/first-run/get-started-record';
import { bookAccessProvider } from '../../sharing/access/providers';
import { AppButton } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { IconText } from '../../ui/components/IconText';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { IllustrationView } from '../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useMessageShowing } from '../../ui/messages/message-space-context';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { bindingAction, type CardServices, GetStartedCardModel } from './get-started-card-model';
import { OpenStepMark, ProgressRing, StepCheck, useStepLooks } from './get-started-parts';
import { type GetStartedView, getStartedViewProvider, type StepId } from './get-started-view';

/** Binds the record to the right book, rebinds a lost one and retires an expired one. */
function useBinding(book: string): void {
  const container = containerOf(useStore()) as Container;
  const record = useAtomValue(getStartedRecordProvider);
  // A hook cannot be skipped, so while the record is loading or names no book this asks about the
  // card's own book instead. Once a record is there, it tells whether the user can still reach the
  // book that record belongs to, which may differ from the one on screen.
  const recordAccess = useAtomValue(
    bookAccessProvider((record.kind === 'data' ? record.value?.book : undefined) ?? book),
  );
  const access = useAtomValue(bookAccessProvider(book));
  const facts = useAtomValue(getStartedFactsProvider(book));
  const established = useAtomValue(establishedOwnedBookProvider);
  const session = useAtomValue(sessionProvider);
  // True while a write to the record is under way. Being a ref, it changes without a new render,
  // and clearing it does not run the effect again; that takes a change in one of the dependencies.
  const busy = useRef(false);
  useEffect(() => {
    if (busy.current) return;
    // `entries` stays undefined until the facts are loaded, so that loading is not mistaken for a
    // book with no entries. The time is read when the effect runs and is not a dependency, so the
    // passing of time alone does not start a new check.
    const action = bindingAction({
      book,
      record,
      recordAccess,
      access,
      entries: facts.kind === 'data' ? facts.value.entries : undefined,
      established,
      personalBook: session.kind === 'signedIn' ? session.personalCashbookId : undefined,
      now: container.read(clockProvider)(),
    });
    if (action.kind === 'none') return;
    const store = container.read(getStartedRecordProvider.notifier);
    // Set before the write starts, so that a change arriving in the meantime cannot start a second
    // write from an outdated record.
    busy.current = true;
    // With `none` already returned, whatever is neither `retire` nor `rebind` is a first binding.
    const done =
      action.kind === 'retire'
        ? store.setPhase('retired')
        : action.kind === 'rebind'
          ? store.rebind(action.book)
          : store.bind(action.book);
    // `finally` also runs when the write fails; otherwise one failure would block binding for as
    // long as the card stays mounted.
    void done.finally(() => {
      busy.current = false;
    });
  }, [container, record, book, recordAccess, access, facts, established, session]);
}

function cardServices(
  container: Container,
  showing: { readonly current: boolean },
  reduced: () => boolean,
): CardServices {
  // Looks the notifier up at the moment of each call, so the services hold on to the container and
  // not to one notifier.
  const store = () => container.read(getStartedRecordProvider.notifier);
  return {
    markShown: (steps, at) => store().shown(steps, at),
    setPhase: (phase) => store().setPhase(phase),
    now: () => container.read(clockProvider)(),
    // Reads the ref when the model asks, so the answer is the current one and not that of the
    // render in which the services were made.
    messageShowing: () => showing.current,
    reducedMotion: reduced,
  };
}

export function GetStartedCard(props: { readonly book: string }) {
  // Runs before the early return below, so the record is bound, rebound or retired even while the
  // card draws nothing.
  useBinding(props.book);
  const container = containerOf(useStore()) as Container;
  const words = useAppLocalizations();
  const tools = useScreenTools();
  const reduced = useReducedMotion();
  const messageShowing = useMessageShowing();
  // These two refs carry the latest values into the services, which are built inside the model's
  // factory and would otherwise keep the values of that render.
  const showing = useRef(messageShowing);
  const motionReduced = useRef(reduced);
  // Effects run in the order they are declared, so the refs are up to date before `model.see` gets
  // a view from the same render.
  useEffect(() => {
    showing.current = messageShowing;
    motionReduced.current = reduced;
  }, [messageShowing, reduced]);
  const view = useAtomValue(getStartedViewProvider(props.book));
  const [model, state] = useScreenModel(
    () =>
      new GetStartedCardModel(
        cardServices(container, showing, () => motionReduced.current),
        tools,
      ),
  );
  // Hands the model each new view. The model answers through its state, which may trail the view:
  // a step can be done in the view before the model presents it as done.
  useEffect(() => {
    model.see(view);
  }, [model, view]);
  // Stops the model when the card goes away, or when another model takes its place.
  useEffect(() => () => model.stop(), [model]);

  // Has to stay below the hooks, whose number must not change between renders. It also comes
  // before the all-set check, so a view that is not visible draws nothing whatever the model's
  // state says.
  if (view === undefined || !view.visible) return null;
  const { presented, ticking, open, allSet } = state;
  // Until the model has presented anything, the view's own done steps are used, so steps finished
  // earlier appear ticked from the first render.
  const shownDone = presented ?? view.done;
  // A step counts when both the view and the model have it as done. With `view.done` holding two
  // steps and `presented` one of them, the ring shows 1 until the model presents the second. A
  // step that is no longer done in the view drops out at once, even if it is still presented.
  const doneCount = view.steps.filter((id) => shownDone.has(id) && view.done.has(id)).length;

  // Takes the place of the step list. With reduced motion it also gets a button, so that the user
  // ends the card by calling `finish`.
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
                onPress={() => void model.finish()}
              />
            </div>
          )}
        </div>
      </AppCard>
    );

  // The step the user opened, else the first one not yet ticked. Of three steps with the first
  // ticked, the second is current. A step that is done but not yet presented still qualifies, so
  // it stays expanded until its tick shows. With all of them ticked there is none.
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
          onPress={() => model.hide()}
          style={{ minHeight: 48 }}
        />
      </div>
      <div style={{ height: 4 }} />
      <StepRows
        view={view}
        presented={shownDone}
        current={current}
        ticking={reduced ? undefined : ticking}
        onOpen={(id) => model.openStep(id)}
      />
    </AppCard>
  );
}

/**
 * Keeps no state of its own: a press on a closed row goes up through `onOpen` and comes back as a
 * new `current`, while the buttons of the expanded step navigate directly.
 */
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
        // The same test as for the ring's count, so the number of ticked rows and the ring agree.
        const done = props.view.done.has(id) && props.presented.has(id);
        // `current` may still name a step the user opened that has since been ticked; the second
        // condition folds such a row up.
        const isCurrent = id === props.current && !done;
        // The check is animated just for the step being ticked; steps finished earlier get a still
        // one. With reduced motion `ticking` arrives as undefined, so nothing animates.
        const mark = done ? (
          <StepCheck animate={props.ticking === id} />
        ) : (
          <OpenStepMark color={isCurrent ? 'var(--color-primary)' : 'var(--token-muted, #80808A)'} />
        );
        // Shared by both forms of the row. The mark's 24 px box and the 12 px gap add up to the 36
        // px by which the expanded body is indented, so the texts line up; change them together.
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
        // The expanded form is a plain block because it holds buttons, which may not be nested in
        // another button. The first action is the filled one and alone may carry an icon, so the
        // order of `look.actions` decides which one stands out.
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
        // A closed row is one large button. A done step disables it, so `onOpen` is not called for
        // a ticked step. The expanded form is a `div`, so React builds the row anew when it
        // changes form, and the check of a step just ticked is mounted fresh.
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
