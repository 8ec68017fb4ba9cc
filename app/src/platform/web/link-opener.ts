// Opens an address in a new browser tab. Only web and mail addresses are opened: anything
// else (a "javascript:" address above all) would run inside the app's own origin.
const allowed = new Set(['http:', 'https:', 'mailto:']);

export async function openLink(address: string): Promise<boolean> {
  try {
    const url = new URL(address, window.location.href);
    if (!allowed.has(url.protocol)) return false;
    const opened = window.open(url.href, '_blank');
    if (!opened) return false;
    // The opened page must not reach back into the app.
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}
