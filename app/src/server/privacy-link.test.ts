/*
 * Checks how the address of the privacy page is built and what is shown when it cannot be opened.
 * The service address is set first, openPrivacy then gets a fake opener, and the snack bar tells
 * the outcome. The expected addresses hold while the build sets no __SITE_URL__, since that value
 * would win over the service address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setBuiltInAddresses } from '../store/addresses';
import { currentSnack, hideSnack } from '../shell/snack-bar';
import { setLogSink } from '../platform/log';
import { openPrivacy, privacyAddress, siteHost } from './privacy-link';

afterEach(() => {
  hideSnack();
  setLogSink(null);
});

describe('privacy link', () => {
  it('opens the page on the site and shows nothing when that worked', async () => {
    // The closing slash is cut off by siteAddress; left in, the opened link would have two slashes
    // before the page's name.
    setBuiltInAddresses({ service: 'https://zalmo.example/' });
    const opened: string[] = [];
    await openPrivacy(async (url) => {
      opened.push(url);
      return true;
    });
    expect(opened).toEqual(['https://zalmo.example/privatnost.html']);
    expect(currentSnack()).toBeNull();
  });

  it.each([
    ['refused', async () => false],
    ['failed', async (): Promise<boolean> => Promise.reject(new Error('no channel'))],
  ])('falls back to a 4 s snack bar with the address when the link is %s', async (_, opener) => {
    setLogSink(() => {});
    setBuiltInAddresses({ service: 'http://localhost:8080' });
    await openPrivacy(opener);
    expect(currentSnack()).toMatchObject({
      text: 'Pravila privatnosti su na adresi localhost:8080/privatnost.html',
      durationMs: 4000,
    });
  });

  it('names the host without scheme or path', () => {
    expect(siteHost('https://zalmo.example/app')).toBe('zalmo.example');
    // An empty address makes the URL constructor throw, so this goes through the fallback that
    // cuts the text by hand.
    expect(siteHost('')).toBe('');
    expect(privacyAddress('https://a.example')).toBe('https://a.example/privatnost.html');
  });
});
