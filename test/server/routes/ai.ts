// The server's AI endpoints a phone's payment replies reach: POST /ai/categorize and /ai/parse.
// They answer as the server does when its AI vendor answers, from what a test puts in `categorize`
// and `parse` (by default: nothing fits, and no entries); delays and failures are scripted as on
// any route. Nothing here calls a real vendor.
import type { Answer, Received, ServerModule, TestServer } from '../index';

export type AiAnswerer = (request: Received) => Answer;

export class AiModule implements ServerModule {
  categorize: AiAnswerer = () => ({ body: { categoryId: '', confidence: 'low', fallback: true } });
  parse: AiAnswerer = () => ({ body: { items: [] } });

  install(server: TestServer): void {
    server.route('POST', '/ai/categorize', (request) => this.categorize(request));
    server.route('POST', '/ai/parse', (request) => this.parse(request));
  }
}
