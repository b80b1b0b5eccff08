/*
 * Looks up real host names. Resolving is enough, so nothing need listen on port 8080, and .invalid
 * is reserved never to resolve.
 */
import { describe, expect, it } from 'vitest';
import { nodeNetworkReach } from './node-network-reach';

describe('the network probe in Node', () => {
  it.each([
    ['a server on this machine', 'http://localhost:8080', true],
    ['a host that cannot exist', 'https://server.invalid', false],
  ])('%s answers %s', async (_, url, answers) => {
    expect(await nodeNetworkReach.answers(url, 3000)).toBe(answers);
  });
});
