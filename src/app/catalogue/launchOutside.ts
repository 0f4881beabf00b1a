/**
 * Opens an address outside the app, in the browser. Only http and https addresses are opened: any
 * other scheme could start something on the device that the remote configuration should not reach.
 */
export function launchOutside(address: string): boolean {
  const url = URL.canParse(address) ? new URL(address) : undefined;
  if (url?.protocol !== "http:" && url?.protocol !== "https:") {
    console.error(`Could not launch ${address}`);
    return false;
  }
  window.open(url.href, "_blank", "noopener,noreferrer");
  return true;
}
