/*
 * Checks both outcomes of opening the publisher's page against a fake launcher that records what
 * it opened: success leaves the address there, failure rejects and leaves nothing.
 */
import { describe, expect, test } from 'vitest';
import { fakeUrlLauncher } from '../platform/url-launcher/fake';
import { openDeveloperPage } from './open-developer-page';

describe('openDeveloperPage', () => {
  test('opens a web address', async () => {
    const launcher = fakeUrlLauncher();
    await openDeveloperPage('https://play.google.com/store/apps/developer?id=Vendrik', launcher);
    expect(launcher.opened).toEqual(['https://play.google.com/store/apps/developer?id=Vendrik']);
  });

  // The first two rows fail on the address alone, with default options; the third has an
  // acceptable address whose launch is refused.
  test.each([
    ['an address the platform cannot open', 'javascript:alert(1)', {}],
    ['a file address', 'file:///etc/passwd', {}],
    ['a refused launch (blocked pop-up)', 'https://example.com/dev', { refuse: true }],
  ])('%s fails with "Could not launch " and the address', async (_, address, options) => {
    const launcher = fakeUrlLauncher(options);
    await expect(openDeveloperPage(address, launcher)).rejects.toThrow(new Error('Could not launch ' + address));
    expect(launcher.opened).toEqual([]);
  });
});
