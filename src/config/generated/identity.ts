// The app's identity as the generator wrote it; also read by the device shells' build configuration.

/** Display name, with the double-quote characters the generator puts at each end. */
export const APP_NAME = '"Pastrelo"';
/** Reverse-domain package identifier (also the store id of the rate prompt). */
export const PACKAGE_ID = 'com.vendrik.pastrelo';
/** What the app says about itself in the page head and the web app manifest. */
export const APP_SUMMARY = 'Prank sounds and wallpapers';
