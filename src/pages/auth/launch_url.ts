import type { FlavorConfig } from '../../core/config/flavor_config';
import type { Store } from '../../core/registry/notifier_entry';
import { urlOpenerProvider } from '../../platform/url_opener/url_opener_provider';
import { MvDialog } from '../../widgets/mv_dialog';

export const urlCannotBeOpenedMessage = 'Url cannot be opened!';

/** A page of the product's public web site (the legal texts), or none when the setting is not an address. */
export function productWebSitePage(config: FlavorConfig, path: string): string | undefined {
  try {
    const site = new URL(config.productSiteUrl);
    return `${site.origin}${site.pathname.replace(/\/$/, '')}${path}`;
  } catch {
    return undefined;
  }
}

/** Hands the address to the system's opener (the browser); tells the user when it cannot. Never fails. */
export async function launchURL(store: Store, address: string | undefined): Promise<void> {
  const opener = store.get(urlOpenerProvider);
  try {
    if (address && (await opener.canOpen(address))) {
      await opener.open(address);
      return;
    }
  } catch {
    // told below, like an address nothing can open
  }
  MvDialog.showSnackBar(urlCannotBeOpenedMessage);
}
