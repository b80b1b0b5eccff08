// The first page of a new install: what the app is, the currency the first cash book will count
// in, and "Get started", which stores the first-run choices and hands over to sign-in (or to the
// server set-up when the build has no server of its own).
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { sessionProvider } from '../../account/session';
import type { Currency } from '../../core/money/currency';
import { currencyTableProvider } from '../../core/money/currency-table';
import { type Container, containerOf } from '../../core/providers';
import { secureStoreProvider } from '../../core/storage/secure-store';
import { firstRunCurrencyGuessProvider, firstRunCurrencyProvider } from '../../data/first-run/first-run-currency';
import { firstRunPendingProvider } from '../../data/first-run/first-run-pending';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useSkin } from '../../skins/use-skin';
import { authErrorMessage } from '../../ui/auth-error-text';
import { AppMark, AppWordmark } from '../../ui/brands/AppMark';
import { AppButton } from '../../ui/components/AppButton';
import { ArtIfRoom } from '../../ui/components/ArtIfRoom';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { PressScale } from '../../ui/components/press/PressScale';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { IllustrationView } from '../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { appMessengerProvider } from '../../ui/messages/app-messenger';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { usePushForResult } from '../../ui/transitions/page-result';
import { bakedServerUrlProvider } from './baked-server-url';
import { fullPage, useCompactText } from './page-hooks';
import { useUnreadableDatabaseNotice } from './unreadable-database-notice';
import { WelcomeModel, type WelcomeServices, welcomeCurrency, welcomePickProvider } from './welcome-model';

const lockGlyph = materialGlyph('lock', 'outlined');
const chevronGlyph = materialGlyph('chevron_right', 'outlined');

/** The height of the bottom block under the scrolling column: the button, and the trust line below it. */
const buttonBlock = 76;

/**
 * The link between WelcomeModel and the app: the model decides the order of the steps, and these
 * functions carry them out. Apart from the baked server, which is read once when the model is
 * built, the container is read at each call.
 */
function welcomeServices(
  container: Container,
  strings: AppLocalizations,
  open: (location: string) => Promise<void>,
): WelcomeServices {
  return {
    bakedServer: container.read(bakedServerUrlProvider),
    // Read straight from the secure store, whereas saving below goes through the session's
    // notifier, so the session takes part in a change of server but not in this look-up.
    readStoredServer: () => container.read(secureStoreProvider).readServerUrl(),
    saveServer: (url) => container.read(sessionProvider.notifier).saveServer(url),
    // Raises the flag that the get-started flow lowers again through its endFirstRun.
    markFirstRunPending: () => container.read(firstRunPendingProvider.notifier).set(true),
    // The same notifier the currency page uses, so a currency stored from either page ends up in
    // one place.
    chooseCurrency: (code) => container.read(firstRunCurrencyProvider.notifier).choose(code),
    open,
    // The pick goes into a provider, not into component state. The screen reads it back through
    // useAtomValue, and welcomeCurrency weighs it against the stored currency and the guess.
    rememberPick: (code) => container.read(welcomePickProvider.notifier).set(code),
    // The error is turned into the user's language before it reaches the messenger, so the model
    // can pass on whatever was thrown.
    failed: (error) =>
      container.read(appMessengerProvider).showMessage(authErrorMessage(strings, error), { kind: 'error' }),
  };
}

/**
 * Pick, stored currency and guess are reduced to one code, the code to a currency, and the
 * currency to what the page can offer. The model does the work behind the two actions, and its
 * busy state comes back to the page. The skin is asked last, once all hooks have run.
 */
export function WelcomeScreen() {
  const container = containerOf(useStore()) as Container;
  const router = useRouter();
  const skin = useSkin();
  const pushForResult = usePushForResult();
  const compact = useCompactText(1.5);
  const strings = useAppLocalizations();
  useUnreadableDatabaseNotice();
  const table = useAtomValue(currencyTableProvider);
  const stored = useAtomValue(firstRunCurrencyProvider);
  const guess = useAtomValue(firstRunCurrencyGuessProvider);
  const picked = useAtomValue(welcomePickProvider);
  const [model, state] = useScreenModel(
    () => new WelcomeModel(welcomeServices(container, strings, (href) => router.navigate({ href }))),
  );
  const { busy } = state;
  // A stored currency or guess that is loading or has failed counts as undefined, so the page is
  // drawn at once and fills in when the value arrives. Which of the three wins is left to
  // welcomeCurrency.
  const code = welcomeCurrency(
    picked,
    stored.kind === 'data' ? stored.value : undefined,
    guess.kind === 'data' ? guess.value : undefined,
  );
  // Having no code and having a code the table doesn't know end the same way: no currency row, and
  // "Get started" without a handler.
  const currency = code === undefined ? undefined : table.tryGet(code);

  // Opens the picker with the current code selected and waits for the code it pops with. The
  // result goes to the model as it comes, with no check here for a page closed without a choice.
  const pickCurrency = async () =>
    model.picked(await pushForResult<string>(Routes.welcomeCurrencyPick(currency?.code)));
  // The default button has no handler without a currency, but a skin gets this function as well
  // and may call it at any time, so the check is made here too.
  const getStarted = () => {
    if (currency !== undefined) void model.getStarted(currency.code);
  };

  // Needed by the default page only, yet called before the skin is asked, because a hook can't sit
  // behind the returns below.
  const room = useRoom(compact);
  // A function, so that the tree is built only when it is used: here as the fallback, or by a skin
  // that asks for it as defaultScaffold.
  const defaultPage = () =>
    welcomePage({
      words: strings,
      currency,
      busy,
      compact,
      room,
      onPick: () => void pickCurrency(),
      onGetStarted: getStarted,
    });
  // The midnight skin gets the default page directly; its welcomePage is not asked.
  if (skin.isMidnight) return defaultPage();
  return (
    skin.welcomePage({
      currency: currency?.code,
      busy,
      // Neither callback looks at busy, so it is handed over beside them for the skin's page to
      // turn its own controls off.
      pickCurrency: () => void pickCurrency(),
      getStarted,
      defaultScaffold: defaultPage,
    }) ?? defaultPage()
  );
}

interface WelcomeData {
  readonly words: AppLocalizations;
  /**
   * Undefined until a code resolves. The row is then left out and the button has no handler.
   */
  readonly currency: Currency | undefined;
  /**
   * Takes the handler from both the currency row and the button, so the currency can't change
   * while the choices are being stored.
   */
  readonly busy: boolean;
  /**
   * Moves the trust line from the bottom block into the scrolling column and tightens the gaps.
   * useRoom must be given the same value, or its sum won't match the layout.
   */
  readonly compact: boolean;
  /** What the scrolling column may use. */
  readonly room: number;
  /**
   * Reaches the row only while the page isn't busy.
   */
  readonly onPick: () => void;
  readonly onGetStarted: () => void;
}

/**
 * The default page as a plain function of the screen's data, so that a skin placing its pieces
 * finds them in the tree it returns.
 */
export function welcomePage(props: WelcomeData) {
  const { words, currency, busy, compact, room } = props;
  // Made once and placed in one of two spots: in the column when compact, under the button
  // otherwise. Both places test the same flag, so exactly one shows it.
  const trust = <TrustLine />;
  // Entrance slots run from 0 to 3 down this column, and the bottom block takes 4. The title's
  // fontSize stands after the spread text style so that it replaces any size from it; it stops
  // growing at 28 × 1.5 = 42 px. With no currency, slot 3 stays in place and simply has no row in
  // it.
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center' }}>
      <Entrance slot={0}>
        <div
          data-key="welcome.brand"
          style={{ display: 'flex', gap: 9, alignItems: 'center', justifyContent: 'center' }}
        >
          <AppMark size={32} />
          <AppWordmark height={17} />
        </div>
      </Entrance>
      <div style={{ height: compact ? 12 : 16 }} />
      <Entrance slot={1}>
        <h1
          data-key="welcome.title"
          style={{
            margin: 0,
            ...textStyleCss('headlineMedium', { weight: 600, color: 'var(--color-on-surface)' }),
            fontSize: 'min(var(--text-headline-medium-size), calc(28px * 1.5))',
          }}
        >
          {words.welcomeTitle}
        </h1>
      </Entrance>
      <div style={{ height: 8 }} />
      <Entrance slot={2}>
        <p style={{ margin: 0, ...textStyleCss('bodyLarge', { color: 'var(--color-on-surface-variant)' }) }}>
          {words.welcomeTagline}
        </p>
      </Entrance>
      <div style={{ height: compact ? 16 : 24 }} />
      <Entrance slot={3}>
        {currency !== undefined && <CurrencyRow currency={currency} onTap={busy ? undefined : props.onPick} />}
        {compact && <div style={{ paddingTop: 16 }}>{trust}</div>}
      </Entrance>
    </div>
  );
  // height: undefined drops any height that fullPage sets, and minHeight takes over, so the page
  // fills the window but can grow past it when the text is tall. The middle part takes the spare
  // height through flex: 1, which keeps the button at the bottom. The paddings and the button's 52
  // px here are what useRoom subtracts, so change them together.
  return (
    <EntranceScope duration={700}>
      <main data-key="welcome" style={{ ...fullPage, height: undefined, minHeight: '100dvh' }}>
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: '100%',
              maxWidth: 440,
              margin: '0 auto',
              padding: `${compact ? 8 : 16}px 24px 8px`,
              boxSizing: 'border-box',
            }}
          >
            <ArtIfRoom
              dataKey="welcome.art"
              room={room}
              minScale={1}
              art={
                <Entrance hero>
                  <IllustrationView illustration="welcome" size="hero" lead />
                </Entrance>
              }
            >
              {column}
            </ArtIfRoom>
          </div>
        </div>
        <div
          style={{ width: '100%', maxWidth: 440, margin: '0 auto', padding: '8px 24px 16px', boxSizing: 'border-box' }}
        >
          <Entrance slot={4}>
            <AppButton
              kind="filled"
              label={words.welcomeGetStarted}
              dataKey="firstRun.continue"
              fullWidth
              style={{ minHeight: 52 }}
              onPress={!busy && currency !== undefined ? props.onGetStarted : undefined}
            />
            {!compact && <div style={{ paddingTop: 10 }}>{trust}</div>}
          </Entrance>
        </div>
      </main>
    </EntranceScope>
  );
}

/** What the scrolling column may use: the window less the bottom block and the column's padding. */
function useRoom(compact: boolean): number {
  // Where there is no window height the state starts at 0, and the result is then 0 as well.
  const [height, setHeight] = useState(() => globalThis.innerHeight ?? 0);
  // The height is followed for as long as the page is mounted. The same function object is added
  // and removed, since removeEventListener finds a listener by identity.
  useEffect(() => {
    const changed = () => setHeight(globalThis.innerHeight);
    globalThis.addEventListener('resize', changed);
    return () => globalThis.removeEventListener('resize', changed);
  }, []);
  // The trust line's 10 px of top padding and 32 px for the line itself. When compact it sits in
  // the column, where it is part of the content, so nothing is taken off.
  const trustLine = compact ? 0 : 10 + 32;
  // buttonBlock is 8 + 52 + 16: the block's padding and the button. The last term is the column's
  // own padding, 16 + 8, or 8 + 8 when compact. A window of 800 px leaves 800 − 76 − 42 − 24 =
  // 658, or 800 − 76 − 0 − 16 = 708 when compact. A very low window would go below zero, so the
  // result stops there.
  return Math.max(0, height - buttonBlock - trustLine - (compact ? 16 : 24));
}

/**
 * A component of its own because it reads its words through a hook, which keeps welcomePage a
 * plain function. The lock may not shrink, so a long text wraps beside it and not over it.
 */
function TrustLine() {
  const words = useAppLocalizations();
  return (
    <div
      data-key="welcome.trust"
      style={{ display: 'flex', justifyContent: 'center', gap: 6, color: 'var(--color-on-surface-variant)' }}
    >
      <span style={{ paddingTop: 2, flex: 'none' }}>
        <Icon glyph={lockGlyph} size={14} />
      </span>
      <span style={{ ...textStyleCss('bodySmall'), textAlign: 'center' }}>{words.welcomeTrust}</span>
    </div>
  );
}

/**
 * An undefined onTap is the row's off state: the button is disabled and the press effect is
 * switched off with it. The visible pieces are hidden from screen readers, as the button's
 * aria-label already says the currency's name and code; the symbol is left out of it.
 */
function CurrencyRow(props: { readonly currency: Currency; readonly onTap: (() => void) | undefined }) {
  const words = useAppLocalizations();
  const { currency } = props;
  // The row asks with a limit of its own, about 1.43 against the page's 1.5, so the two answers
  // can differ and the word for changing may go while the page keeps its normal layout. The
  // chevron stays in both cases.
  const showChange = useCompactText(20 / 14) === false;
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <PressScale scale={0.97} enabled={props.onTap !== undefined}>
      <button
        ref={ref}
        type="button"
        data-key="welcome.currency"
        // The name holds all the row shows, its code included, so a spoken label finds it; the
        // spaces between the pieces keep their words apart in the row's own text.
        aria-label={words.welcomeCurrencySemantics(words.welcomeCurrencyValue(currency.name, currency.code))}
        disabled={props.onTap === undefined}
        onClick={props.onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          gap: 12,
          padding: '12px 12px 12px 16px',
          border: 0,
          borderRadius: 16,
          background: 'var(--color-surface-container-high, var(--color-surface))',
          color: 'var(--color-on-surface)',
          cursor: 'pointer',
          textAlign: 'start',
          transition: 'background-color 200ms',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            minWidth: 40,
            textAlign: 'center',
            ...textStyleCss('headlineSmall', { weight: 600, color: 'var(--color-primary)' }),
          }}
        >
          {currency.symbol}
        </span>{' '}
        <span aria-hidden="true" style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={textStyleCss('labelMedium', { color: 'var(--color-on-surface-variant)' })}>
            {words.welcomeCurrency}
          </span>{' '}
          <span style={textStyleCss('titleSmall')}>{words.welcomeCurrencyValue(currency.name, currency.code)}</span>
        </span>
        {showChange && (
          <>
            {' '}
            <span aria-hidden="true" style={textStyleCss('labelLarge', { color: 'var(--color-primary)' })}>
              {words.welcomeChange}
            </span>
          </>
        )}
        <span aria-hidden="true" style={{ color: 'var(--color-on-surface-variant)', display: 'flex' }}>
          <Icon glyph={chevronGlyph} size={24} />
        </span>
      </button>
    </PressScale>
  );
}
CurrencyRow.walkName = '_CurrencyRow';
