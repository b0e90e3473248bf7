import type { UrlOpener } from './url_opener_port';

// Browsers have no page of the app's own settings; web pages open in a new tab.
class BrowserUrlOpener implements UrlOpener {
  async canOpen(address: string): Promise<boolean> {
    return /^(https?|mailto):/i.test(address);
  }
  async open(address: string): Promise<void> {
    window.open(address, '_blank', 'noopener,noreferrer');
  }
  async openAppSettings(): Promise<void> {
    throw new Error('The browser has no settings page for this app');
  }
}

export function createUrlOpener(): UrlOpener {
  return new BrowserUrlOpener();
}
