import type { UrlLauncher } from '../platform/url-launcher/definitions';

/** Opens the publisher's page; fails with "Could not launch " + the address when the platform cannot. */
export async function openDeveloperPage(address: string, launcher: UrlLauncher): Promise<void> {
  if (!(await launcher.canLaunch(address)) || !(await launcher.launch(address))) {
    throw new Error('Could not launch ' + address);
  }
}
