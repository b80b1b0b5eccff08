// The steps of a stand-in detector scenario: a JSON list of timed steps, amounts in paise and
// times as IST text. Pure, so that a Node test and the page's stand-in play them alike.
import type { StandInDetector } from './stand-in-detector';

type Json = Record<string, unknown>;

export type ScenarioStep =
  | { readonly comment: string }
  | { readonly at: string; readonly addPayment: Json }
  | { readonly at: string; readonly queueOrder: Json }
  | { readonly at: string; readonly status: Json }
  | { readonly at: string; readonly settings: Json }
  | { readonly at: string; readonly cardFacts: readonly Json[] }
  | { readonly at: string; readonly emit: unknown }
  | { readonly at: string; readonly failNext: { readonly method: string; readonly code: string } }
  | { readonly at: string; readonly answerAsText: string }
  | { readonly at: string; readonly delayNext: { readonly method: string; readonly ms?: number } }
  | { readonly at: string; readonly answer: { readonly method: string; readonly value: unknown } }
  | { readonly at: string; readonly bankApps: readonly Json[] }
  | { readonly at: string; readonly goMissing: true };

export interface Scenario {
  readonly name: string;
  readonly comment: string;
  readonly steps: readonly ScenarioStep[];
}

/** Epoch milliseconds of an IST time written "YYYY-MM-DDTHH:MM[:SS]". */
export function istMillis(text: string): number {
  return Date.parse(`${text}+05:30`);
}

// Times inside the step's JSON ("occurredAt", "firstSeenAt", "queuedAt", "receivedAt") may be IST text too.
function withMillis(json: Json): Json {
  const out: Json = { ...json };
  for (const key of ['occurredAt', 'firstSeenAt', 'updatedAt', 'queuedAt', 'receivedAt']) {
    if (typeof out[key] === 'string') out[key] = istMillis(out[key] as string);
  }
  return out;
}

/** A scenario from its file's JSON; the first step says what it shows. */
export function parseScenario(name: string, steps: readonly ScenarioStep[]): Scenario {
  const first = steps[0];
  if (first === undefined || !('comment' in first)) throw new Error(`${name}: the first step says what it shows`);
  return { name, comment: first.comment, steps: steps.slice(1) };
}

/** Applies one step to the detector. */
export function applyStep(detector: StandInDetector, step: ScenarioStep): void {
  if ('comment' in step) return;
  if ('addPayment' in step) detector.addPayment(withMillis(step.addPayment));
  else if ('queueOrder' in step) detector.queueOrder({ queuedAt: istMillis(step.at), ...withMillis(step.queueOrder) });
  else if ('status' in step) detector.setStatus(step.status);
  else if ('settings' in step) detector.setSettings(step.settings);
  else if ('cardFacts' in step) detector.addCardFacts(step.cardFacts.map(withMillis));
  else if ('emit' in step) detector.emit(step.emit);
  else if ('failNext' in step) detector.failNext(step.failNext.method, step.failNext.code);
  else if ('answerAsText' in step) detector.answerAsText(step.answerAsText);
  else if ('delayNext' in step) detector.delayNext(step.delayNext.method, step.delayNext.ms);
  else if ('answer' in step) detector.answer(step.answer.method, step.answer.value);
  else if ('bankApps' in step) detector.setBankApps(step.bankApps);
  else detector.goMissing();
}

/** Runs every step whose time has come by `until` (IST text), in order; answers the steps left. */
export function runScenario(detector: StandInDetector, scenario: Scenario, until?: string): ScenarioStep[] {
  const limit = until === undefined ? Number.POSITIVE_INFINITY : istMillis(until);
  const left: ScenarioStep[] = [];
  for (const step of scenario.steps) {
    if ('at' in step && istMillis(step.at) > limit) left.push(step);
    else applyStep(detector, step);
  }
  return left;
}
