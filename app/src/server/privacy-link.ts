// The privacy page on the service's web site, and what to show when it cannot be opened.
import { builtInAddresses } from '../store/addresses';
import { showSnack } from '../shell/snack-bar';
import { t } from '../l10n/lang';
import { logFailure } from '../platform/log';

const PRIVACY_PATH = '/privatnost.html';

const fromBuild = typeof __SITE_URL__ === 'string' ? __SITE_URL__ : '';

/** The site's address: a value of the build, else the service the app signs in to. */
export function siteAddress(): string {
  return (fromBuild || builtInAddresses.service).replace(/\/+$/, '');
}

/** The site's host name (with its port, when it has one); "" when no address is known. */
export function siteHost(address: string = siteAddress()): string {
  try {
    return new URL(address).host;
  } catch {
    return address.replace(/^[a-z]+:\/\//i, '').split('/')[0] ?? '';
  }
}

export function privacyAddress(address: string = siteAddress()): string {
  return address + PRIVACY_PATH;
}

/** The snack bar's text when the page could not be opened. */
export function privacyFallbackText(address: string = siteAddress()): string {
  return t('Pravila privatnosti su na adresi ') + siteHost(address) + PRIVACY_PATH;
}

/** Opens the privacy page; when the host cannot, says for 4 s where it is. */
export async function openPrivacy(openLink: (url: string) => Promise<boolean>): Promise<void> {
  let opened = false;
  try {
    opened = (await openLink(privacyAddress())) === true;
  } catch (error) {
    logFailure('pravila privatnosti se ne mogu otvoriti', error);
  }
  if (!opened) showSnack(privacyFallbackText(), { durationMs: 4000 });
}
