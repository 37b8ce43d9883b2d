import { BrowserFileSaver } from './browser-file-saver';
import { BrowserSecureStorage } from './browser-secure-storage';
import { createBrowserPlatformBase, type Platform } from './platform';

/** Every facility of the device, as the browser offers it. */
export function createBrowserPlatform(): Platform {
  return {
    ...createBrowserPlatformBase(),
    secureStorage: new BrowserSecureStorage(),
    fileSaver: new BrowserFileSaver(),
  };
}
