// The sheets a payment opens in from the inbox and its cards: the log sheet (optionally starting
// with the camera or the account chooser), the fix sheet of a payment already logged, and the
// closed-payment sheet. The log sheet's own module puts its two openers in the context.
import { useRouter } from '@tanstack/react-router';
import { createContext, useContext, useMemo } from 'react';
import { useSkin } from '../../../skins/use-skin';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { usePaymentTexts } from '../../../ui/payments/use-payment-texts';
import { useContainer } from '../../../ui/use-container';
import { useMounted } from '../../../ui/use-mounted';
import type { PaymentSheets } from '../inbox/payments-inbox-model';
import { openDone } from './ClosedPaymentSheet';

export type LogSheets = Omit<PaymentSheets, 'openDone'>;

const noLogSheet: LogSheets = {
  showPaymentSheet: async () => {},
  openPaymentFix: async () => {},
};

export const LogSheetsContext = createContext<LogSheets>(noLogSheet);

export function usePaymentSheets(): PaymentSheets {
  const log = useContext(LogSheetsContext);
  const container = useContainer();
  const overlays = useOverlays();
  const router = useRouter();
  const texts = usePaymentTexts();
  const midnight = useSkin().isMidnight;
  const mounted = useMounted();
  return useMemo(
    () => ({
      ...log,
      openDone: (payment) =>
        openDone(
          {
            container,
            overlays,
            text: texts,
            zone: texts.zone,
            midnight,
            navigate: (href) => void router.navigate({ href }),
            shown: () => mounted.current,
            openFix: log.openPaymentFix,
            openLog: (reopened) => log.showPaymentSheet(reopened, { photo: false, account: false }),
          },
          payment,
        ),
    }),
    [log, container, overlays, router, texts, midnight],
  );
}
