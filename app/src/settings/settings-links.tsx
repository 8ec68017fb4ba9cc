// Every screen and sheet the settings rows open, in one place. A screen of another part of
// the app that does not exist yet is left out here and nowhere else. They are opened rarely,
// so each is downloaded on its first opening (the service worker keeps them offline) rather
// than with the first screen.
import { openPage } from '../shell/layers';
import { logFailure } from '../platform/log';

/** Opens what `load` brings once it is here; a failed download is logged, nothing opens. */
function openLoaded<M>(what: string, load: () => Promise<M>, open: (module: M) => void): void {
  load().then(open, (error: unknown) => logFailure(`${what} se ne može otvoriti`, error));
}

export function openProfile(): void {
  openLoaded(
    'ime',
    () => import('../server/ProfileSheet'),
    (m) => void m.showProfileSheet(),
  );
}

export function openHousehold(): void {
  openLoaded(
    'kućanstvo',
    () => import('../household/HouseholdScreen'),
    (m) => m.openHouseholdScreen(),
  );
}

/** The look screen, as a full-screen page. */
export function openLook(): void {
  openLoaded(
    'izgled',
    () => import('../look/LookScreen'),
    ({ LookScreen }) => openPage((page) => <LookScreen onClose={() => page.close()} />),
  );
}

/** The language sheet, modal over the shell. */
export function openLanguage(): void {
  openLoaded(
    'jezik',
    () => import('../l10n/LanguageSheet'),
    (m) => void m.showLanguageSheet(),
  );
}

/** The administrators' usage dashboard, as a full-screen page. */
export function openUsage(): void {
  openLoaded(
    'potrošnja',
    () => import('../usage/AdminUsageScreen'),
    ({ AdminUsageScreen }) => openPage(() => <AdminUsageScreen />),
  );
}

export function openDeleteAccount(): void {
  openLoaded(
    'brisanje računa',
    () => import('../server/DeleteAccountScreen'),
    ({ DeleteAccountScreen }) => openPage(() => <DeleteAccountScreen />),
  );
}

/** Export and import of the stock, as a full-screen page. */
export function openTransfer(): void {
  openLoaded(
    'izvoz i uvoz',
    () => import('../transfer/TransferScreen'),
    (m) => m.openTransfer(),
  );
}
