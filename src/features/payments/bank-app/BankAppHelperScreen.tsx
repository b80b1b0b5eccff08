// The bank-app helper: finds out whether payment detection is why a bank app won't open, by
// switching its accesses off one at a time while the user tries the app, and helps turn back on
// what the check switched off. The model runs the check; this page draws where it stands.
import { useRouter } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import type { BankApp } from '../../../payments/detector/detector-status';
import { AppBar } from '../../../ui/components/AppBar';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { BackButton } from '../../../ui/components/BackButton';
import { pageListEnd } from '../../../ui/components/list-ends';
import { SkeletonPage } from '../../../ui/components/skeleton/SkeletonPage';
import { materialGlyph } from '../../../ui/icons/glyph';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import { useScreenModel } from '../../../ui/screen-model/use-screen-model';
import { SettingsBones } from '../../../ui/settings/SettingsBones';
import { SettingsLinkTile, SettingsSection } from '../../../ui/settings/settings-rows';
import { useContainer } from '../../../ui/use-container';
import { BankAppHelperModel, type BankAppHelperState } from './bank-app-helper-model';
import {
  Buttons,
  DoneLine,
  Filled,
  Line,
  Paragraph,
  RestoreGroup,
  ResultCard,
  StepCard,
} from './bank-app-helper-parts';
import { type HelperNames, helperNames, resultCard, stepBody, stepTitle } from './bank-app-helper-texts';

/**
 * Everything drawn here follows from the model's view: the screen shows a skeleton while it loads,
 * and Body then picks one layout for each other view. Presses go back to the model as calls such
 * as start, answer or restore, and the changed state brings the next layout. The components keep
 * no progress of their own, so a step can't be out of line with the model. Step and TryBlock draw
 * the check itself, and Result draws its end.
 */
const glyphs = {
  bank: materialGlyph('account_balance', 'outlined'),
  upi: materialGlyph('payments', 'outlined'),
  help: materialGlyph('help', 'outlined'),
} as const;

/**
 * The app bar stays in place while the body goes from skeleton to list, so the way back to payment
 * detection is there during loading too.
 */
export function BankAppHelperScreen(props: { readonly package?: string | undefined }) {
  const s = useAppLocalizations();
  const container = useContainer();
  const router = useRouter();
  const [model, state] = useScreenModel(
    () =>
      new BankAppHelperModel(container, {
        package: props.package,
        // A page opened directly may have no earlier entry to go back to; payment detection then
        // takes its place. Replacing, rather than pushing, keeps the helper out of the history, so
        // Back from there doesn't return to it.
        leave: () => {
          if (router.history.canGoBack()) router.history.back();
          else void router.navigate({ href: Routes.paymentDetection, replace: true });
        },
      }),
  );
  // State carries the data, while the model answers what is worked out from it (view, result,
  // isGranted) and takes the actions; that is why both are passed down.
  const view = model.view;
  return (
    <AppScaffold
      dataKey="bankHelper.page"
      appBar={
        <AppBar
          title={<TwoLines text={s.bankHelperTitle} />}
          leading={<BackButton parent={Routes.paymentDetection} />}
        />
      }
      body={
        view === 'loading' ? (
          <SkeletonPage>
            <SettingsBones />
          </SkeletonPage>
        ) : (
          <div
            data-key="bankHelper.list"
            style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: `8px 0 ${pageListEnd()}` }}
          >
            <Body model={model} state={state} />
          </div>
        )
      }
    />
  );
}

/** The bar's title: up to two lines, the bar growing to hold them. */
function TwoLines(props: { readonly text: string }) {
  // The two-line clamp needs the -webkit-box display, the vertical orientation and the hidden
  // overflow together; without one of them a long title isn't cut after its second line. The
  // normal white-space lets the text wrap even inside a parent that forbids it.
  return (
    <span
      style={{
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        whiteSpace: 'normal',
        padding: '8px 0',
      }}
    >
      {props.text}
    </span>
  );
}

interface BodyProps {
  readonly model: BankAppHelperModel;
  readonly state: BankAppHelperState;
}

/**
 * Each case relies on the model having filled the state its view needs: restoreSession, status and
 * settings for 'restore', offered for 'offer', session for 'nothingOn', 'narrowing' and 'step'.
 * The exclamation marks only quiet the type checker, so a change to when the model reports a view
 * has to keep this order.
 */
function Body({ model, state }: BodyProps) {
  const s = useAppLocalizations();
  const { session, status, settings } = state;
  // Shared by 'nothingOn' and 'result', the two views from which the user can finish.
  const done = <Filled label={s.bankHelperDone} dataKey="bankHelper.done" onPress={() => void model.finish()} />;
  const view = model.view;
  switch (view) {
    // The screen draws the skeleton for this view instead of mounting Body; the case is here so
    // that the switch stays exhaustive.
    case 'loading':
      return null;
    // The accesses to bring back are read from restoreSession, not from the session the later
    // views use. Continue is there from the start, so the user may go on without restoring
    // anything.
    case 'restore':
      return (
        <>
          <Paragraph>{s.bankHelperRestoreIntro}</Paragraph>
          <RestoreGroup
            session={state.restoreSession!}
            status={status!}
            settings={settings!}
            marks={state}
            onRestore={(access) => void model.restore(access)}
          />
          <Buttons inset>
            <Filled
              label={s.bankHelperContinue}
              dataKey="bankHelper.continue"
              onPress={() => void model.continueAfterRestore()}
            />
          </Buttons>
        </>
      );
    // Only the package and the label reach the model; the app's kind serves the row's icon alone.
    case 'apps':
      return <AppList apps={state.apps} onPick={(app) => void model.start(app.package, app.label)} />;
    // With 3 steps ahead the card's title is built from 1 and 3; with 0 it has no title, so it
    // never names a first step out of none.
    case 'offer': {
      const steps = model.stepsNow;
      return (
        <>
          <Paragraph>{s.bankHelperIntro}</Paragraph>
          <StepCard title={steps > 0 ? s.paymentsSetupStep(1, steps) : undefined}>
            <Line>{s.bankHelperOffer(state.offered!.label)}</Line>
            <Buttons>
              <Filled label={s.bankHelperStart} dataKey="bankHelper.start" onPress={() => void model.startOffered()} />
            </Buttons>
          </StepCard>
        </>
      );
    }
    case 'nothingOn':
      return (
        <>
          <Paragraph dataKey="bankHelper.nothingOn">{s.bankHelperNothingOn(helperNames(s, session!).app)}</Paragraph>
          <Buttons inset>{done}</Buttons>
        </>
      );
    case 'result':
      return <Result model={model} state={state} done={done} />;
    // Has two stages, told apart by the live grant and not by a stored flag: until notification
    // access is back, only the settings button shows; once it is granted, the done line and the
    // try block replace it. Both flags are false, which leaves out the "try now" and restart
    // lines.
    case 'narrowing':
      return (
        <>
          <Paragraph>{s.bankHelperIntro}</Paragraph>
          <StepCard>
            <Line>{s.bankHelperNarrowStep(helperNames(s, session!).app)}</Line>
            {model.isGranted('notifications') ? (
              <>
                <DoneLine text={s.bankHelperNotificationsBack} dataKey="bankHelper.stepDone" />
                <TryBlock model={model} state={state} first={false} restart={false} />
              </>
            ) : (
              <Buttons>
                <Filled
                  label={s.paymentSetupOpenSettings}
                  dataKey="bankHelper.openSettings"
                  onPress={() => void model.openSettings('notificationAccessDetails')}
                />
              </Buttons>
            )}
          </StepCard>
        </>
      );
    case 'step':
      return (
        <>
          <Paragraph>{s.bankHelperIntro}</Paragraph>
          <StepCard title={stepTitle(s, session!)}>
            <Step model={model} state={state} />
          </StepCard>
        </>
      );
    // A view added to the model without a case here fails type checking on this line.
    default:
      return view satisfies never;
  }
}

/**
 * The last row goes through the same onPick with an empty package and label, so the user can go on
 * even when the list is empty. TryBlock later recognises that choice by the empty package. Its
 * kind only completes the type, as the caller doesn't pass it on.
 */
function AppList(props: { readonly apps: readonly BankApp[]; readonly onPick: (app: BankApp) => void }) {
  const s = useAppLocalizations();
  return (
    <>
      <Paragraph>{s.bankHelperIntro}</Paragraph>
      <SettingsSection title={s.bankHelperWhichApp}>
        {props.apps.map((app) => (
          <SettingsLinkTile
            key={app.package}
            dataKey={`bankHelper.app.${app.package}`}
            icon={app.kind === 'upi' ? glyphs.upi : glyphs.bank}
            title={app.label}
            onTap={() => props.onPick(app)}
          />
        ))}
        <SettingsLinkTile
          dataKey="bankHelper.notListed"
          icon={glyphs.help}
          title={s.bankHelperNotListed}
          onTap={() => props.onPick({ package: '', label: '', kind: 'bank', id: undefined })}
        />
      </SettingsSection>
    </>
  );
}

/**
 * stepBody decides what the step shows. Undefined leaves the card with its title only; 'off' means
 * the access is already switched off, so the user goes straight to trying the app; the other kinds
 * ask for an action first.
 */
function Step({ model, state }: BodyProps) {
  const s = useAppLocalizations();
  const body = stepBody(s, state.session!, state.status!, state.turnOff);
  if (body === undefined) return null;
  if (body.kind === 'off') {
    return (
      <>
        <DoneLine text={body.done} dataKey="bankHelper.stepDone" />
        <TryBlock model={model} state={state} first={true} restart={body.restartLine} />
      </>
    );
  }
  // One row for each kind left after 'off': label, data-key and action. The actions are wrapped in
  // functions so that building the table runs none of them. Two rows share a data-key, which
  // causes no clash because only one button is drawn at a time.
  const action = {
    switchOff: [s.bankHelperSwitchOff, 'bankHelper.switchOff', () => model.switchOffScreen()],
    needsUser: [s.paymentSetupOpenSettings, 'bankHelper.openSettings', () => model.openScreenSettings()],
    notifications: [
      s.paymentSetupOpenSettings,
      'bankHelper.openSettings',
      () => model.openSettings('notificationAccessDetails'),
    ],
    sms: [s.paymentSetupOpenAppInfo, 'bankHelper.openAppInfo', () => model.openSettings('appDetails')],
  } as const;
  // For 'sms' this gives the app info label and an action opening 'appDetails', and the warning
  // line is drawn above the button; for 'needsUser' the button opens the screen settings, and a
  // hint may follow below it.
  const [label, dataKey, run] = action[body.kind];
  return (
    <>
      <Line>{body.text}</Line>
      {body.kind === 'sms' ? (
        <Line emphasis dataKey="bankHelper.smsWarning">
          {body.warning}
        </Line>
      ) : null}
      <Buttons>
        <Filled label={label} dataKey={dataKey} onPress={() => void run()} />
      </Buttons>
      {body.kind === 'needsUser' && state.offInList ? (
        <Line dataKey="bankHelper.inList">{s.bankHelperFindToTurnOff}</Line>
      ) : null}
    </>
  );
}

/** Trying the bank app: open it, then say whether it opened. */
function TryBlock(props: BodyProps & { readonly first: boolean; readonly restart: boolean }) {
  // The two flags only add lines above the controls: first adds the prompt to try now, and restart
  // the advice line that stepBody asked for. Opening and answering work the same with or without
  // them.
  const s = useAppLocalizations();
  const { model } = props;
  const session = props.state.session!;
  const names: HelperNames = helperNames(s, session);
  // An empty package is the "not listed" choice, which this page has no way to open. The user is
  // told to open the app, and the question shows at once, since opened can't be waited for. For a
  // listed app the question appears only after opened turns true; the open button then stays, in
  // its tonal look, for another try.
  const listed = session.package !== '';
  return (
    <>
      {props.first ? <Line>{s.bankHelperTryNow(names.app)}</Line> : null}
      {props.restart ? <Line dataKey="bankHelper.restart">{s.bankHelperRestart}</Line> : null}
      {listed ? (
        <Buttons>
          <Filled
            label={s.bankHelperOpenApp(names.app)}
            dataKey="bankHelper.openApp"
            tonal={session.opened}
            onPress={() => void model.openApp()}
          />
        </Buttons>
      ) : (
        <Line>{s.bankHelperOpenYourApp}</Line>
      )}
      {session.opened || !listed ? (
        <>
          <Line emphasis dataKey="bankHelper.question">
            {s.bankHelperDidOpen(names.app)}
          </Line>
          <Buttons>
            <Filled label={s.bankHelperYes} dataKey="bankHelper.yes" tonal onPress={() => void model.answer(true)} />
            <AppButton
              kind="text"
              label={s.bankHelperNo}
              dataKey="bankHelper.no"
              onPress={() => void model.answer(false)}
            />
          </Buttons>
        </>
      ) : null}
    </>
  );
}

/**
 * One outcome has its own layout, which offers to turn back on what the check switched off. The
 * others share the second layout, where extra buttons depend on what the result still allows.
 */
function Result(props: BodyProps & { readonly done: ReactNode }) {
  const s = useAppLocalizations();
  const { model, state } = props;
  const result = model.result;
  const session = state.session!;
  if (result === undefined) return null;
  const card = resultCard(s, result, helperNames(s, session));
  // The parameter's type is taken from the model's own restore method, so the two can't drift
  // apart.
  const restore = (access: Parameters<BankAppHelperModel['restore']>[0]) => void model.restore(access);
  // The lines are read by position here: resultCard has to give the restart advice as the second
  // one for this outcome, since the data-key is tied to that place.
  if (result.outcome === 'notZumbra') {
    return (
      <>
        <ResultCard title={card.title}>
          <Line>{card.lines[0]}</Line>
          <Line dataKey="bankHelper.restart">{card.lines[1]}</Line>
        </ResultCard>
        <Paragraph>{s.bankHelperTurnBackOn}</Paragraph>
        <RestoreGroup
          session={session}
          status={state.status!}
          settings={state.settings!}
          marks={state}
          onRestore={restore}
        />
        <Paragraph>{s.bankHelperAskBank}</Paragraph>
        <Buttons inset>{props.done}</Buttons>
      </>
    );
  }
  // Both conditions count: an outcome of 'narrowedNo' with 'sms' in off offers the SMS access
  // again, while the same outcome without it shows no restore group. The group is then limited to
  // 'sms', with the marks for the other accesses held at false.
  const smsAgain = result.outcome === 'narrowedNo' && result.off.includes('sms');
  // The sentences double as React keys, so a card's lines have to differ from one another. Turning
  // notifications off again is offered only while they are granted, so the button goes once that
  // access is off.
  return (
    <>
      <ResultCard title={card.title}>
        {card.lines.map((line) => (
          <Line key={line}>{line}</Line>
        ))}
      </ResultCard>
      {smsAgain ? (
        <>
          <Paragraph>{s.bankHelperAllowSmsAgainQuestion}</Paragraph>
          <RestoreGroup
            session={session}
            status={state.status!}
            settings={state.settings!}
            marks={{ onInList: false, screenSettingsOpened: false, smsRefused: state.smsRefused }}
            accesses={['sms']}
            onRestore={restore}
          />
        </>
      ) : null}
      <Buttons inset>
        {result.canNarrow ? (
          <AppButton
            kind="text"
            label={s.bankHelperFindWhich}
            dataKey="bankHelper.findWhich"
            onPress={() => void model.narrow()}
          />
        ) : null}
        {result.outcome === 'narrowedNo' && model.isGranted('notifications') ? (
          <AppButton
            kind="text"
            label={s.bankHelperNotificationsOffAgain}
            dataKey="bankHelper.turnNotificationsOffAgain"
            onPress={() => void model.notificationsOffAgain()}
          />
        ) : null}
        {props.done}
      </Buttons>
    </>
  );
}
