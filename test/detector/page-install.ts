// What an init script runs on every page of the app's origin: the stand-in detector, in place
// before the app's own scripts.
import { installStandIn } from './page-stand-in';

if (location.protocol.startsWith('http')) installStandIn();
