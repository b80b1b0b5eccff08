// Entry of the short-lived worker that runs one step of a receipt photo: the picker's limit or the encoding.
import { browserReceiptCodec } from '../platform/web-image-codec';
import { runReceiptImageWorker } from '../platform/web-receipt-images';

runReceiptImageWorker(self as unknown as Parameters<typeof runReceiptImageWorker>[0], browserReceiptCodec);
