/*
 * Runs `releaseLink` over rows of address, download site and expected verdict, checking only
 * whether a URL comes back.
 */
import { describe, expect, it } from 'vitest';
import { releaseLink } from './release-link';

describe('a release link', () => {
  it.each([
    ['https://get.example/releases/3.4', 'https://get.example/download', true],
    ['http://get.example/releases/3.4', 'https://get.example/download', false],
    ['https://elsewhere.example/app.apk', 'https://get.example/download', false],
    ['javascript:alert(1)', 'https://get.example/download', false],
    ['https://get.example.evil/x', 'https://get.example/download', false],
    ['http://127.0.0.1:8080/releases', 'http://127.0.0.1:8080/download', true],
    ['http://localhost:8080/releases', 'http://localhost:8080/', true],
    ['https://get.example/x', '', false],
    ['not a url', 'https://get.example/', false],
  ])('%s on the site of %s may be opened: %s', (address, site, allowed) => {
    expect(releaseLink(address, site) !== undefined).toBe(allowed);
  });
});
