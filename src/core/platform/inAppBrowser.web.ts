/**
 * The web has no in-app browser: the address opens in a new tab exactly as the external
 * browser opens it (checked, without a handle on the app's window, without a referrer). A
 * refused address throws `RefusedAddressError` and no tab opens.
 */
export { openInExternalBrowser as openInAppBrowser } from './externalBrowser.web';
