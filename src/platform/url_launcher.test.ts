/*
 * Checks, as tables of input and expected result, which links launchableUrl lets through, how
 * telUrl and mailtoUrl build an address, and which in-app path linkPath takes from a launch link.
 */
import { describe, expect, it } from 'vitest';
import { launchableUrl, mailtoUrl, telUrl } from './url_launcher';
import { linkPath } from './launch_link';

describe('links handed to the platform', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.zumeko', 'https://play.google.com/store/apps/details?id=com.zumeko'],
    ['tel:+551130035000', 'tel:+551130035000'],
    ['mailto:suporte@zumeko.com.br', 'mailto:suporte@zumeko.com.br'],
    ['javascript:alert(1)', undefined],
    ['intent://scan#Intent;end', undefined],
    ['', undefined],
    ['not a link', undefined],
  ])('%s opens as %s', (url, expected) => {
    expect(launchableUrl(url)).toBe(expected);
  });

  // The question mark makes mailtoUrl answer '', since what follows it could add mail fields such
  // as bcc.
  it.each([
    [() => telUrl('+55 (11) 3003-5000'), 'tel:+551130035000'],
    [() => mailtoUrl(' suporte@zumeko.com.br '), 'mailto:suporte@zumeko.com.br'],
    [() => mailtoUrl('a@b.com?bcc=x@y.com'), ''],
  ])('builds %s', (build, expected) => {
    expect(build()).toBe(expected);
  });

  // With the custom scheme, `track` is parsed as the host, so only /abc is left as the path.
  it.each([
    ['http://app.local/track/abc123', '/track/abc123'],
    ['http://app.local/', undefined],
    ['http://app.local/index.html', undefined],
    ['zumeko://track/abc', '/abc'],
    [undefined, undefined],
  ])('the launch link %s has the path %s', (url, path) => {
    expect(linkPath(url)).toBe(path);
  });
});
