// The development server's side of the stand-in detector page (dev/detector.html): the app it
// shows in a frame takes its native side from the page around it, before the app's scripts run.
// The plugin serves only; a build never sees it.
import { basename } from 'node:path';
import type { Plugin } from 'vite';

const takeFromFrame = `try {
  if (window.parent !== window && window.parent.kavoltStandIn) window.parent.kavoltStandIn.attach(window);
} catch (_) {}`;

export const standInFrame: Plugin = {
  name: 'zumbra:stand-in-frame',
  apply: 'serve',
  transformIndexHtml: (_html, context) =>
    basename(context.filename) === 'index.html'
      ? [{ tag: 'script', children: takeFromFrame, injectTo: 'head-prepend' }]
      : undefined,
};
