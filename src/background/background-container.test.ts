/*
 * Checks that a container opened for a background run passes what follows its syncs to the
 * automation, with a phone opened for each test and a recording override among the context's own.
 */
import { afterEach, beforeEach, it } from 'vitest';
import { expectFollowUpsReach, recordingAutomation } from '../../test/after-sync';
import { openPhone, type Phone } from '../../test/payments/phone';
import type { Container } from '../core/providers';
import { openBackgroundContainer } from './background-container';

let phone: Phone;
let container: Container | undefined;
beforeEach(async () => {
  phone = await openPhone();
});
afterEach(async () => {
  // Still undefined when opening the container failed, and the phone must be cleaned up even then.
  container?.dispose();
  await phone.cleanup();
});

it("hands what follows a background run's syncs to the automation", async () => {
  const { override, calls } = recordingAutomation();
  container = await openBackgroundContainer(phone.background([override]));
  await expectFollowUpsReach(container, calls);
});
