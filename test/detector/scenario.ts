// Scenario files for the stand-in detector, read from `scenarios/` in Node.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseScenario, type Scenario, type ScenarioStep } from './scenario-steps';

export { applyStep, istMillis, runScenario, type Scenario, type ScenarioStep } from './scenario-steps';

/**
 * Resolved from this module's folder, so the working directory doesn't matter.
 */
const scenarioFolder = join(import.meta.dirname, 'scenarios');

export function loadScenario(name: string): Scenario {
  // The cast checks nothing at run time; `parseScenario` throws unless the first step is a
  // comment.
  return parseScenario(name, JSON.parse(readFileSync(join(scenarioFolder, `${name}.json`), 'utf8')) as ScenarioStep[]);
}

/**
 * Names come without `.json`, as `loadScenario` expects them, sorted for a stable test order.
 */
export function scenarioNames(): string[] {
  return readdirSync(scenarioFolder)
    .filter((file) => file.endsWith('.json'))
    .map((file) => file.slice(0, -'.json'.length))
    .sort();
}
