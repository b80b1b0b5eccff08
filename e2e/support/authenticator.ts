// Chromium's virtual platform authenticator (a fingerprint or the device's screen lock that
// always confirms the user) on a page, through the DevTools protocol.
import type { CDPSession, Page } from 'playwright-core';

export interface PlatformAuthenticator {
  readonly cdp: CDPSession;
  readonly authenticatorId: string;
}

export async function addPlatformAuthenticator(page: Page): Promise<PlatformAuthenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}
