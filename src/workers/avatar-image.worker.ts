// Entry of the short-lived worker that runs one step of the profile photo: prepare or encode.
import { runAvatarImageWorker } from '../platform/web-avatar-images';
import { browserAvatarCodec } from '../platform/web-image-codec';

runAvatarImageWorker(self as unknown as Parameters<typeof runAvatarImageWorker>[0], browserAvatarCodec);
