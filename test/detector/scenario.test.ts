import { describe, expect, it } from 'vitest';
import { MemoryHomeWidgetStorage } from '../../src/native/home-widget-storage';
import { DetectedPayment } from '../../src/payments/detector/detected-payment';
import { HomeWidgetPaymentsBridge, MethodChannelPaymentsNative } from '../../src/payments/detector/payments-native';
import { istMillis, loadScenario, runScenario, scenarioNames } from './scenario';
import { StandInDetector } from './stand-in-detector';

function bridgeOver(detector: StandInDetector) {
  const { methods, events } = detector.channels();
  return new MethodChannelPaymentsNative(methods, events, new HomeWidgetPaymentsBridge(new MemoryHomeWidgetStorage()));
}

describe('scenario files', () => {
  it.each(scenarioNames())('%s reads through the bridge as it was written', async (name) => {
    const scenario = loadScenario(name);
    expect(scenario.comment).not.toBe('');
    // A fixed clock gives held orders the same age on every run. The last check expects them all
    // to be stale by this time.
    const detector = new StandInDetector(() => istMillis('2026-03-01T00:00'));
    runScenario(detector, scenario);
    const bridge = bridgeOver(detector);
    const listed = await bridge.list(new Date(0));
    // The map keeps insertion order and a repeated id merges into its first entry, so payments are
    // expected in order of first appearance.
    expect(listed.map((payment) => payment.id)).toEqual([...detector.payments.keys()]);
    for (const payment of listed) {
      expect(payment.amountMinor).toBeGreaterThan(0);
      const written = DetectedPayment.toJson(payment);
      expect(DetectedPayment.toJson(DetectedPayment.fromJson(JSON.stringify(written)))).toEqual(written);
    }
    expect((await bridge.listCardFacts(0)).length).toBe(detector.cardFacts.length);
    const orders = await bridge.takeStaleOrders();
    // Taking stale orders marks them claimed but leaves them in the map, so it still lists them
    // all.
    expect(orders.map((order) => order.orderId)).toEqual([...detector.orders.keys()]);
  });

  it('keeps the steps still to come', () => {
    const detector = new StandInDetector();
    const left = runScenario(detector, loadScenario('out-of-order'), '2026-01-25T10:00');
    expect(detector.payments.size).toBe(0);
    expect(detector.orders.size).toBe(1);
    expect(left).toHaveLength(1);
  });
});
