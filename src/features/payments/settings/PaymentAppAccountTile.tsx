// The row of one payment app: which account of the payments book its payments go to. A pick is
// stored as set by hand, and the detector hears of it through the next snapshot.
import { useAtomValue } from 'jotai/react';
import type { Container } from '../../../core/providers';
import { paymentAccountKey } from '../../../payments/learning/account-keys';
import {
  accountRulesChanged,
  paymentAccountRulesProvider,
  paymentMaskOwnerSetProvider,
} from '../../../payments/learning/learning-providers';
import { paymentsLearningProvider } from '../../../payments/learning/payments-learning';
import { paymentsAccountsProvider } from '../../../payments/payment-actions';
import { paymentsSnapshotServiceProvider } from '../../../payments/payments-snapshot-service';
import { CategoryAvatar } from '../../../ui/brands/CategoryAvatar';
import { PaymentBrand } from '../../../ui/brands/payment-brand';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { materialGlyph } from '../../../ui/icons/glyph';
import { colorfulIconsProvider } from '../../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { paymentAppBrand, paymentAppName } from '../../../ui/payments/payment-labels';
import { SettingsLinkTile } from '../../../ui/settings/settings-rows';
import { usePushForResult } from '../../../ui/transitions/page-result';
import { useContainer } from '../../../ui/use-container';
import type { AccountPreset } from '../../accounts/account-preset';
import { newAccountLocation } from '../../accounts/account-preset';
import { chooseAccount } from '../shared/ChooseAccountSheet';
import { appAccount } from './payment-detection-texts';

const wallet = materialGlyph('account_balance_wallet', 'outlined');

/** Links the app's payments to the account, as the user's own choice. */
async function setAppAccount(container: Container, app: string, accountId: string): Promise<void> {
  await container.read(paymentsLearningProvider).setOwnerAccountRule(paymentAccountKey(app), accountId);
  accountRulesChanged(container);
  void container.read(paymentsSnapshotServiceProvider).push();
}

export function PaymentAppAccountTile(props: { readonly app: string }) {
  const s = useAppLocalizations();
  const container = useContainer();
  const overlays = useOverlays();
  const pushForResult = usePushForResult();
  const colorful = useAtomValue(colorfulIconsProvider);
  const accounts = useAtomValue(paymentsAccountsProvider).value;
  const rules = useAtomValue(paymentAccountRulesProvider).value;
  const setByHand = useAtomValue(paymentMaskOwnerSetProvider).value;
  const links = {
    accounts: accounts ?? [],
    rules: rules ?? new Map<string, string>(),
    setByHand: setByHand ?? new Set<string>(),
  };
  // Until the book's accounts and links are read, the sheet would offer nothing to pick.
  const loaded = accounts !== undefined && rules !== undefined && setByHand !== undefined;
  const { app } = props;
  const name = paymentAppName(s, app);
  const title = s.paymentsSetupWhereApp(name);
  const account = appAccount(app, links);
  const brand = paymentAppBrand(app);
  // A new account kept in the app starts from its mark.
  const preset: AccountPreset | undefined = brand;
  const pick = async () => {
    const id = await chooseAccount(overlays, links.accounts, title, {
      selectedId: account?.id,
      newAccount:
        preset === undefined
          ? undefined
          : { label: s.paymentsNewAppAccount(name), make: () => pushForResult<string>(newAccountLocation(preset)) },
    });
    // Stored even when the account form took the place of this page: the pick is the user's.
    if (id !== undefined) await setAppAccount(container, app, id);
  };
  return (
    <SettingsLinkTile
      dataKey={`payments.app.${app}`}
      icon={wallet}
      title={title}
      subtitle={account?.name ?? s.paymentDetectionChooseAccount}
      onTap={() => void pick()}
      enabled={loaded}
      trailing={
        brand === undefined ? undefined : (
          <CategoryAvatar
            icon={PaymentBrand.info(brand).glyph}
            color={PaymentBrand.info(brand).colorHex}
            colorful={colorful}
            size={32}
            shape="square"
          />
        )
      }
    />
  );
}
