// "Create Cash Book": the name, one of three kinds, the default currency and the zone. The page
// draws `CreateCashbookModel` and hands it what the user types and picks.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect } from 'react';
import { Radio, RadioGroup } from 'react-aria-components';
import { currencyTableProvider } from '../../core/money/currency-table';
import { containerOf } from '../../core/providers';
import { deviceTimezone } from '../../core/time/device-zone';
import { currentCashbookProvider, ledgerScopeProvider } from '../../data/ledger-scope';
import { cashbookActionsProvider } from '../../sharing/actions/cashbook-actions';
import { type CashbookType, cashbookTypes } from '../../sharing/directory/cashbook-directory';
import { cashbookTypeLabel } from '../../sharing/list/cashbook-list';
import { AppButton } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { AppTextField } from '../../ui/components/AppTextField';
import { pageListEnd } from '../../ui/components/list-ends';
import { BusyCheckIcon } from '../../ui/components/motions/BusyCheckIcon';
import { Shake } from '../../ui/components/motions/Shake';
import { useShakeTrigger } from '../../ui/components/motions/use-shake-trigger';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { textStyleCss } from '../../ui/components/text-style';
import { showCurrencyPicker } from '../../ui/currency-picker/show-currency-picker';
import { useWithToggleHaptic } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { FormEntrance, SettingsLinkTile, SettingsPage } from '../../ui/settings/settings-rows';
import { useAppTheme } from '../../ui/theme/theme-context';
import { showTimezonePicker } from '../../ui/timezone-picker/show-timezone-picker';
import { timezoneLabel } from '../../ui/timezone-picker/timezones';
import { cashbookTypeGlyph, cashbookTypeRemark } from './cashbook-widgets';
import { CreateCashbookModel, nameMaxLength } from './create-cashbook-model';

/**
 * Only the two picker rows need fixed icons. The kinds of book get theirs from
 * `cashbookTypeGlyph`.
 */
const glyphs = { currency: materialGlyph('payments', 'outlined'), zone: materialGlyph('public', 'outlined') };

/**
 * The option's edge is an inset shadow, not a border, so going from 1 px to 1.5 px when selected
 * moves nothing around it. The radio's dot is always there and is scaled from 0 to 1. React Aria
 * sets the `data-selected`, `data-focus-visible` and `data-disabled` attributes these rules depend
 * on, and since the plain outline is removed, the `data-focus-visible` rule is what shows keyboard
 * focus.
 */
const css =
  '.type-option{display:flex;align-items:center;gap:16px;padding:12px 16px;margin:4px 0;border-radius:16px;' +
  'background:var(--token-card);box-shadow:inset 0 0 0 1px var(--token-hairline);cursor:pointer;outline:none;' +
  'transition:background-color 200ms cubic-bezier(0.2,0,0,1),box-shadow 200ms cubic-bezier(0.2,0,0,1)}' +
  '.type-option[data-selected]{background:var(--token-raised);box-shadow:inset 0 0 0 1.5px var(--color-primary)}' +
  '.type-option[data-focus-visible]{outline:2px solid var(--color-primary);outline-offset:2px}' +
  '.type-option[data-disabled]{cursor:default}' +
  '.type-option .type-radio{flex:none;width:20px;height:20px;box-sizing:border-box;border-radius:50%;' +
  'border:2px solid var(--color-on-surface-variant);display:grid;place-items:center}' +
  '.type-option .type-radio::after{content:"";width:10px;height:10px;border-radius:50%;background:var(--color-primary);transform:scale(0)}' +
  '.type-option[data-selected] .type-radio{border-color:var(--color-primary)}' +
  '.type-option[data-selected] .type-radio::after{transform:scale(1)}' +
  '@media (prefers-reduced-motion: reduce){.type-option{transition:none}}';

/**
 * Everything the user types or picks goes to the model, and the page is drawn again from the
 * `state` that comes back; the screen keeps no form values itself. Submitting from the name field
 * and pressing the button both end in `model.create()`, but only the button is closed by
 * `model.canCreate`, so the field can submit while the button is closed.
 */
export function CreateCashbookScreen() {
  const router = useRouter();
  const store = useStore();
  const overlays = useOverlays();
  const tools = useScreenTools();
  const s = tools.strings;
  const theme = useAppTheme();
  // Needed only to put a name to the chosen currency code. The model itself deals in codes.
  const currencies = useAtomValue(currencyTableProvider);
  const current = useAtomValue(currentCashbookProvider);
  // The model is given functions for the zone and for leaving the page, so it knows nothing of the
  // router or the device.
  const [model, state] = useScreenModel(
    () =>
      new CreateCashbookModel({
        actions: containerOf(store)!.read(cashbookActionsProvider),
        tools,
        deviceZone: () => deviceTimezone(),
        // How the model leaves the page, whatever way the user came in.
        pop: () => {
          // With a page behind this one, going back returns to it. When this is the first entry,
          // as after opening the address directly, there is nothing to go back to, so Home takes
          // this entry's place and the finished form does not stay in the history.
          if (router.history.canGoBack()) router.history.back();
          else void router.navigate({ href: '/home', replace: true });
        },
      }),
  );
  // The open book, read once it is known, proposes the currency and the zone.
  const scope = useAtomValue(ledgerScopeProvider);
  // `undefined` while the scope is loading as well as when no book is open. The next check
  // therefore looks at `scope.kind` too, to tell the two apart.
  const openId = scope.value?.cashbookId;
  const book = current.value;
  // The scope and the book come from separate providers and may not change together. While the
  // scope loads this is `false`. With the scope settled and no open book it is `true` at once, as
  // there is no book to wait for. With book "a" open it stays `false` while `book` is `undefined`
  // or still "b", and turns `true` when "a" itself arrives, so another book's currency and zone
  // are never proposed.
  const known = scope.kind !== 'loading' && (openId === undefined || book?.id === openId);
  // Runs after the commit, because starting the model changes state and must not happen during
  // render. It runs again whenever `book` is a new value, so `start` has to bear being called more
  // than once.
  useEffect(() => {
    if (known) model.start(book);
  }, [model, known, book]);
  // The model asks for a shake only through `state.shakes`. The controller made from it goes to
  // the `Shake` around the name field, so the model never touches an element.
  const shake = useShakeTrigger(state.shakes);
  // The radio group reports a plain string. The cast holds because every `Radio` below takes its
  // value from `cashbookTypes`, and it would stop holding if an option were added by hand.
  const pick = useWithToggleHaptic<string>((value) => model.pickType(value as CashbookType));
  // While creation runs, this locks the name field and both picker rows and puts the busy mark on
  // the button.
  const { busy } = state;
  // Separates three cases for the currency row: no currency chosen shows the "none" text, a code
  // the table does not know shows the bare code, and a known one shows both, as in "EUR · Euro".
  const currencyName = state.currency === undefined ? undefined : currencies.tryGet(state.currency)?.name;

  return (
    <SettingsPage title={s.createBookTitle} dataKey="createBook.page">
      <style href="create-book" precedence="screens">
        {css}
      </style>
      <FormEntrance insets={`8px 16px ${pageListEnd()}`}>
        {[
          <Shake key="name" controller={shake} haptic>
            <AppTextField
              dataKey="createBook.name"
              label={s.createBookName}
              hint={s.createBookNameHint}
              value={state.name}
              onChange={(text) => model.setName(text)}
              error={state.nameError}
              autoCapitalize="sentences"
              maxLength={nameMaxLength}
              counter
              disabled={busy}
              onSubmit={() => void model.create()}
            />
          </Shake>,
          <h2 key="typeTitle" style={{ ...textStyleCss('titleSmall'), margin: '20px 0 4px' }}>
            {s.createBookType}
          </h2>,
          <RadioGroup key="types" aria-label={s.createBookType} value={state.type} onChange={pick}>
            {cashbookTypes.map((type) => (
              <Radio key={type} value={type} className="type-option" data-key={`createBook.type.${type}`}>
                <Icon glyph={cashbookTypeGlyph(type)} size={24} color="var(--color-on-surface-variant)" />
                <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <span style={{ ...textStyleCss('bodyLarge'), color: 'var(--color-on-surface)' }}>
                    {cashbookTypeLabel(s, type)}
                  </span>
                  <span style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-on-surface-variant)' }}>
                    {cashbookTypeRemark(s, type)}
                  </span>
                </span>
                <span className="type-radio" aria-hidden="true" />
              </Radio>
            ))}
          </RadioGroup>,
          <div key="money" style={{ marginTop: 16 }}>
            <AppCard padding="4px 16px">
              <SettingsLinkTile
                dataKey="createBook.currency"
                icon={glyphs.currency}
                title={s.createBookCurrency}
                subtitle={
                  state.currency === undefined
                    ? s.createBookNone
                    : currencyName === undefined
                      ? state.currency
                      : `${state.currency} · ${currencyName}`
                }
                enabled={!busy}
                onTap={async () => model.setCurrency(await showCurrencyPicker(overlays, s, state.currency))}
              />
              <p
                style={{
                  ...textStyleCss('bodySmall'),
                  color: 'var(--color-on-surface-variant)',
                  margin: '0 0 8px',
                  paddingInlineStart: 40,
                }}
              >
                {s.createBookCurrencyNote}
              </p>
              <div style={{ marginInlineStart: 40, borderTop: '1px solid var(--token-hairline)' }} />
              <SettingsLinkTile
                dataKey="createBook.timezone"
                icon={glyphs.zone}
                title={s.createBookTimezone}
                subtitle={state.zone === undefined ? s.createBookNone : timezoneLabel(state.zone)}
                enabled={!busy}
                onTap={async () => model.setZone(await showTimezonePicker(overlays, s, state.zone))}
              />
            </AppCard>
          </div>,
          ...(state.submitError === undefined
            ? []
            : [
                <p
                  key="error"
                  data-key="createBook.error"
                  role="alert"
                  style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-error)', margin: '12px 0 0' }}
                >
                  {state.submitError}
                </p>,
              ]),
          <div key="submit" style={{ marginTop: 20 }}>
            <AppButton
              kind="filled"
              fullWidth
              dataKey="createBook.submit"
              label={
                <>
                  {busy ? (
                    <BusyCheckIcon state="busy" size={18} color={theme.colorScheme.onPrimary} />
                  ) : (
                    <Icon glyph={materialGlyph('add', 'rounded')} size={18} />
                  )}
                  {s.createBookSubmit}
                </>
              }
              onPress={model.canCreate ? () => void model.create() : undefined}
            />
          </div>,
        ]}
      </FormEntrance>
    </SettingsPage>
  );
}
