// Uncaught errors and rejections become boot lines and count as handled, so that a start
// that goes wrong can be traced instead of ending in a blank page.
import { uncaughtErrorLine } from '../shell/boot';
import { bootLog } from './log';

export function installErrorHooks(target: Window = window): () => void {
  const onError = (event: ErrorEvent): void => {
    bootLog(uncaughtErrorLine(event.error ?? event.message));
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    bootLog(uncaughtErrorLine(event.reason));
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
