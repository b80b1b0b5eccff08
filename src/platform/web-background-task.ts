// Background runs, each in a dedicated worker of its own: the window that runs the works starts
// one when a work is due, hands it the task and its input, answers what the run asks of the
// window (its notices, the quick-add notification) and ends the worker after its answer. What the worker runs stays out of the page's own code.
import type { TaskRunner } from './job-scheduler';
import { answerRelayed, type RelayAnswer, type RelayRequest, type WindowSide } from './window-relay';

export type ToWorker =
  { readonly kind: 'run'; readonly task: string; readonly inputData: Readonly<Record<string, string>> } | RelayAnswer;
export type FromWorker = { readonly kind: 'done'; readonly done: boolean } | RelayRequest;

/** The window's side: a worker per run, answered by the window's own services. */
export function webBackgroundTaskRunner(window: WindowSide): TaskRunner {
  return (task, inputData, stop) => {
    const worker = new Worker(new URL('../workers/background.worker.ts', import.meta.url), {
      type: 'module',
      name: 'kavolt-background',
    });
    const send = (message: ToWorker) => worker.postMessage(message);
    return new Promise<boolean>((resolve, reject) => {
      worker.onmessage = ({ data }: MessageEvent<FromWorker>) => {
        if (data.kind === 'done') resolve(data.done);
        else void answerRelayed(window, data).then(send);
      };
      worker.onerror = (event) => reject(new Error(`Background worker failed: ${event.message}`));
      stop.addEventListener('abort', () => reject(new Error('Background worker stopped: it ran too long')), {
        once: true,
      });
      send({ kind: 'run', task, inputData });
    }).finally(() => worker.terminate());
  };
}
