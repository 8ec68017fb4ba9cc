/// <reference types="vite-plugin-pwa/client" />
// Registers the service worker, which keeps the app shell and the product pictures, so
// the app starts offline once it has been loaded.
import { registerSW } from 'virtual:pwa-register';
import { logFailure } from '../log';

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  try {
    registerSW({
      immediate: true,
      onRegisterError: (error: unknown) => logFailure('offline način nije dostupan', error),
    });
  } catch (error) {
    logFailure('offline način nije dostupan', error);
  }
}
