import { platform } from "../core/platformRegistry.js";

/**
 * Opens an address outside the app where the platform can; otherwise, and when opening fails, the
 * attempt ends with the console line and nothing visible happens.
 */
export async function launchOutside(address: string): Promise<void> {
  const { outsideLinks } = platform();
  const opened =
    outsideLinks.canOpen(address) &&
    (await outsideLinks.open(address).then(
      () => true,
      () => false,
    ));
  if (!opened) console.error(`Could not launch ${address}`);
}
