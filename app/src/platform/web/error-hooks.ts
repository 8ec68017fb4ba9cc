// Errors nobody caught become boot lines and count as handled.
import { bootLog, uiErrorLine, uncaughtErrorLine } from '../log';

export function reportUncaught(error: unknown): void {
  bootLog(uncaughtErrorLine(error));
}

/** An error the UI reported while drawing. */
export function reportUiError(error: unknown): void {
  bootLog(uiErrorLine(error));
}

export function installErrorHooks(): void {
  window.addEventListener('error', (e) => {
    reportUncaught(e.error ?? e.message);
    e.preventDefault();
  });
  window.addEventListener('unhandledrejection', (e) => {
    reportUncaught(e.reason);
    e.preventDefault();
  });
}
