// Entry of the worker that carries out one detector order in the background.
import { runPaymentsTaskWorker } from '../platform/web-payments-task';

runPaymentsTaskWorker(self as unknown as Parameters<typeof runPaymentsTaskWorker>[0]);
