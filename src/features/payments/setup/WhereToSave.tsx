// The "Where to save" step: the payments book, and the 30-day scan of bank messages whose found
// accounts are linked to an account of the book, made into a new one or set aside, and whose
// unknown senders are trusted or marked as no bank.

import type { AccountRow } from '../../../data/rows';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { CalibrationAccount, UnknownSender } from '../../../payments/detector/detector-status';
import { AppButton } from '../../../ui/components/AppButton';
import { SpinningIcon } from '../../../ui/components/motions/SpinningIcon';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { Pressable } from '../../../ui/components/press/Pressable';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { IllustrationView } from '../../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useContainer } from '../../../ui/use-container';
import { chooseAccount } from '../shared/ChooseAccountSheet';
import { choosePaymentsBook, paymentsBookName } from '../shared/PaymentsBookSheet';
import { foundAccountKey, type PaymentSetupModel, type PaymentSetupState } from './payment-setup-model';
import { DoneButton, Text } from './setup-pieces';

/**
 * Looked up once when the module loads and shared by all rows. In a found account, link marks a
 * mere suggestion and check a stored link.
 */
const glyphs = {
  book: materialGlyph('menu_book', 'outlined'),
  link: materialGlyph('link', 'outlined'),
  check: materialGlyph('check', 'outlined'),
  verified: materialGlyph('verified', 'outlined'),
  progress: materialGlyph('progress_activity', 'outlined'),
  expand: materialGlyph('expand_more', 'outlined'),
} as const;

const muted = 'var(--color-on-surface-variant)';

/** The bank's name without a last "Bank": "HDFC Bank" is "HDFC". */
const bankShortName = (name: string) => name.replace(/\s+bank$/i, '');

/**
 * The banks section has four forms, tested in this order: scan running, not scanned yet, scan
 * found no accounts, and the list of found accounts. Rows change nothing themselves; they call the
 * model, whose new state redraws them. Only the book sheet works on the container directly, and
 * the model picks up a new book through its own listener on the payments book.
 */
export function WhereToSave(props: { readonly model: PaymentSetupModel; readonly state: PaymentSetupState }) {
  const s = useAppLocalizations();
  const overlays = useOverlays();
  const container = useContainer();
  const { model, state } = props;
  // Undefined until a scan has finished. The model does not scan again once it holds a report, so
  // the Scan button does not come back during this visit.
  const report = state.report;
  // The assertion relies on the page, which draws step bodies only after the detector's status is
  // known. Both rights are required: with receive but not read, the Scan button gets no handler
  // and the line about SMS appears under it.
  const smsGranted = state.status!.sms.receive && state.status!.sms.read;
  // The text key must be built exactly as the model's notMine builds it. It holds the full mask,
  // unlike the key for links, which shortens it. When the user sets the last account aside, the
  // list is just empty: the "no banks" picture depends on the unfiltered report.
  const found = (report?.accounts ?? []).filter((account) => !state.notMine.has(`${account.bank}|${account.mask}`));
  // Leaves out senders marked now as well as those stored at earlier visits, which the model adds
  // once they are loaded. Trusted senders stay in the list and show a badge.
  const senders = (report?.unknownSenders ?? []).filter((sender) => !state.notBanks.has(sender.header));
  const bookName = paymentsBookName(s, state.book);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <Pressable onTap={() => void choosePaymentsBook(overlays, container, s)} pressScale={0.98}>
        <div data-key="paymentSetup.book" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
          <Icon glyph={glyphs.book} size={24} color={muted} />
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
            <span style={textStyleCss('bodyLarge')}>{s.paymentSetupSaveIn}</span>
            <span style={{ ...textStyleCss('bodyMedium', { color: muted }), overflowWrap: 'anywhere' }}>
              {bookName ?? s.paymentSetupChooseBook}
            </span>
          </div>
          <Icon glyph={glyphs.expand} size={24} color={muted} />
        </div>
      </Pressable>
      <h3 style={{ ...textStyleCss('titleSmall'), margin: '8px 0 6px' }}>{s.paymentSetupBanksHeading}</h3>
      {state.scanning ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <SpinningIcon glyph={glyphs.progress} spinning size={18} />
          <span style={textStyleCss('bodyMedium')}>{s.paymentSetupScanning}</span>
        </div>
      ) : report === undefined ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <AppButton
            kind="tonal"
            label={s.paymentSetupScan}
            dataKey="paymentSetup.scan"
            onPress={smsGranted ? () => void model.scan() : undefined}
          />
          {smsGranted ? null : (
            <p data-key="paymentSetup.scanNeedsSms" style={{ ...textStyleCss('bodySmall'), margin: '4px 0 0' }}>
              {s.paymentSetupScanNeedsSms}
            </p>
          )}
        </div>
      ) : report.accounts.length === 0 ? (
        <div
          data-key="paymentSetup.banksNone"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}
        >
          <IllustrationView illustration="noResults" size="inline" />
          <span style={textStyleCss('bodyMedium', { color: muted })}>{s.paymentSetupBanksNone}</span>
        </div>
      ) : (
        found.map((account) => (
          <FoundAccount
            key={`${account.bank}.${account.mask}`}
            found={account}
            linkedId={state.accountRules.get(foundAccountKey(account))}
            accounts={state.accounts}
            onLink={(id) => void model.link(account, id)}
            onCreate={() => void model.createAccount(account)}
            onNotMine={() => model.notMine(account)}
          />
        ))
      )}
      {senders.length > 0 ? (
        <h3 style={{ ...textStyleCss('titleSmall'), margin: '12px 0 0' }}>{s.paymentSetupSendersHeading}</h3>
      ) : null}
      {senders.map((sender) => (
        <SenderRow
          key={sender.header}
          sender={sender}
          trusted={state.settings?.trustedSenders.includes(sender.header) === true}
          onTrust={() => void model.trustSender(sender.header)}
          onNotBank={() => model.notBank(sender.header)}
        />
      ))}
      <DoneButton id="book" onPress={() => model.bookDone()} />
    </div>
  );
}

/**
 * For bank name "HDFC Bank" and mask 001234 the text is built from "HDFC" and 001234. Any
 * instrument other than a credit card gets the account wording.
 */
function foundTitle(s: AppLocalizations, found: CalibrationAccount, bankName: string): string {
  const short = bankShortName(bankName);
  return found.instrument === 'creditCard'
    ? s.paymentsCardMask(short, found.mask)
    : s.paymentsAccountMask(short, found.mask);
}

/**
 * Offers choices by how much is known. A linked account shows only its name, which opens the
 * picker. A suggested one adds Keep, Create and Not mine. With neither, just Create and Not mine
 * remain.
 */
function FoundAccount(props: {
  readonly found: CalibrationAccount;
  /**
   * Comes from the stored rules, so it can name an account that is not in the accounts given here,
   * such as one of another book.
   */
  readonly linkedId: string | undefined;
  /**
   * The accounts of the payments book only; empty while no book is known.
   */
  readonly accounts: readonly AccountRow[];
  readonly onLink: (accountId: string) => void;
  /**
   * The model creates the account in the payments book and links it in one go; without a usable
   * book it does nothing.
   */
  readonly onCreate: () => void;
  /**
   * Hides the row for this visit only; nothing is stored, so a later visit can show it again.
   */
  readonly onNotMine: () => void;
}) {
  const s = useAppLocalizations();
  const overlays = useOverlays();
  const { found, accounts } = props;
  // A bank without a name falls back to its code in capitals: "kotak" becomes "KOTAK".
  const bankName = found.bankName ?? found.bank.toUpperCase();
  // Dropping the last "Bank" widens the match: "HDFC Bank" becomes "hdfc", which is found in an
  // account named "My HDFC savings". The rest must match as a whole, so "kotak mahindra" is not
  // found in "Kotak card".
  const short = bankShortName(bankName).toLowerCase();
  // A rule to an account that is gone counts as no link.
  const linked = accounts.find((account) => account.id === props.linkedId);
  // A real link wins; otherwise the first account whose name contains the short bank name is
  // proposed. A proposal stores nothing until the user presses Keep or picks an account in the
  // sheet.
  const suggested = linked ?? accounts.find((account) => account.name.toLowerCase().includes(short));
  return (
    <div
      data-key={`paymentSetup.found.${found.bank}.${found.mask}`}
      style={{ borderRadius: 14, background: 'var(--color-surface-container-highest)', padding: 12, marginBottom: 8 }}
    >
      <div style={{ ...textStyleCss('titleSmall'), overflowWrap: 'anywhere' }}>{foundTitle(s, found, bankName)}</div>
      <div style={textStyleCss('bodySmall')}>{s.paymentsSetupMaskCount(found.count)}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 4 }}>
        {suggested === undefined ? null : (
          <AppButton
            kind="text"
            icon={linked === undefined ? glyphs.link : glyphs.check}
            label={suggested.name}
            dataKey="paymentSetup.found.pick"
            onPress={() =>
              void chooseAccount(overlays, accounts, bankName, { selectedId: suggested.id }).then((id) => {
                // No id means nothing was chosen, and the present link or suggestion stays as it
                // was.
                if (id !== undefined) props.onLink(id);
              })
            }
            style={{ textAlign: 'start' }}
          />
        )}
        {suggested !== undefined && linked === undefined ? (
          <AppButton
            kind="text"
            label={s.paymentSetupKeep}
            dataKey="paymentSetup.found.keep"
            onPress={() => props.onLink(suggested.id)}
          />
        ) : null}
        {linked === undefined ? (
          <>
            <AppButton
              kind="text"
              label={s.paymentsSetupCreate(bankName)}
              dataKey="paymentSetup.found.create"
              onPress={props.onCreate}
              style={{ textAlign: 'start', justifyContent: 'flex-start' }}
            />
            <AppButton
              kind="text"
              label={s.paymentSetupNotMine}
              dataKey="paymentSetup.found.notMine"
              onPress={props.onNotMine}
            />
          </>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Shows the sender with the start of its message, so the user can judge whether it is a bank. Once
 * trusted, the badge takes the place of both buttons.
 */
function SenderRow(props: {
  readonly sender: UnknownSender;
  /**
   * Read from the detector's settings, not from the press, so the badge appears only when the
   * settings that come back contain this header.
   */
  readonly trusted: boolean;
  readonly onTrust: () => void;
  /**
   * Takes the row away at once and stores the header, so the sender stays hidden at later visits
   * too.
   */
  readonly onNotBank: () => void;
}) {
  const s = useAppLocalizations();
  const { sender } = props;
  // The message is cut after two lines; the box display, the vertical orientation and the hidden
  // overflow are all needed for the line clamp to work.
  return (
    <div
      data-key={`paymentSetup.sender.${sender.header}`}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <Text>{sender.header}</Text>
        <span
          style={{
            ...textStyleCss('bodySmall', { color: muted }),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {sender.firstLine}
        </span>
      </div>
      {props.trusted ? (
        <Icon glyph={glyphs.verified} size={24} color="var(--color-primary)" label={s.paymentSetupTrusted} />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <AppButton
            kind="text"
            label={s.paymentSetupTrust}
            dataKey="paymentSetup.sender.trust"
            onPress={props.onTrust}
          />
          <AppButton
            kind="text"
            label={s.paymentSetupNotBank}
            dataKey="paymentSetup.sender.notBank"
            onPress={props.onNotBank}
          />
        </div>
      )}
    </div>
  );
}
