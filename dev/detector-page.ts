// The development page of the stand-in detector: the app in a phone-sized frame, the detector
// beside it with the scenario files to step through, single events to fire, and what the
// detector holds and was told. The app's frame takes its native side from this page.
import { installStandIn } from '../test/detector/page-stand-in';
import { applyStep, parseScenario, type ScenarioStep } from '../test/detector/scenario-steps';

const handle = installStandIn(window);
const files = import.meta.glob<ScenarioStep[]>('../test/detector/scenarios/*.json', { eager: true, import: 'default' });
const scenarios = Object.entries(files)
  .map(([path, steps]) => parseScenario(path.replace(/^.*\/|\.json$/g, ''), steps))
  .sort((a, b) => a.name.localeCompare(b.name));

const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const picker = element<HTMLSelectElement>('scenario');
const frame = element<HTMLIFrameElement>('app');
let played = 0;

for (const scenario of scenarios) picker.add(new Option(scenario.name, scenario.name));

const current = () => scenarios.find((scenario) => scenario.name === picker.value);

function drawSteps(): void {
  const scenario = current();
  element('comment').textContent = scenario?.comment ?? '';
  element('steps').replaceChildren(
    ...(scenario?.steps ?? []).map((step, index) => {
      const item = document.createElement('li');
      item.textContent = JSON.stringify(step);
      if (index < played) item.className = 'done';
      return item;
    }),
  );
}

function play(count: number): void {
  const steps = current()?.steps ?? [];
  for (const step of steps.slice(played, played + count)) applyStep(handle.detector, step);
  played = Math.min(steps.length, played + count);
  drawSteps();
  drawState();
}

const json = (value: unknown) => JSON.stringify(value, null, 2);

function drawState(): void {
  const state = handle.state();
  element('payments').textContent = json(state.payments);
  element('orders').textContent = json(state.orders);
  element('results').textContent = json(state.results);
  element('calls').textContent = json(state.calls.slice(-30));
  element('snapshot').textContent = state.snapshot === null ? '' : json(JSON.parse(state.snapshot));
  element<HTMLInputElement>('missing').checked = state.missing;
}

picker.onchange = () => {
  played = 0;
  drawSteps();
};
element('next').onclick = () => play(1);
element('rest').onclick = () => play(Number.POSITIVE_INFINITY);
for (const button of document.querySelectorAll<HTMLButtonElement>('[data-event]')) {
  button.onclick = () => handle.detector.emit(JSON.parse(button.dataset.event ?? '{}'));
}
element<HTMLInputElement>('missing').onchange = (event) => {
  handle.goMissing((event.target as HTMLInputElement).checked);
  frame.contentWindow?.location.reload();
};
element('clear').onclick = () => handle.clear();

// The app starts only once the detector is in place for it to find.
frame.src = '/';
drawSteps();
drawState();
// What the app sends arrives at any time; the views follow it.
setInterval(drawState, 1000);
