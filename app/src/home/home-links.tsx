// Every way out of the stock screens in one place: the pages, sheets and questions that
// other screens own. Screens that may not be part of the build are looked up here, so the
// stock tab still works (without that way out) when one is missing.
import type { ComponentType } from 'react';
import { CloudSlash } from '@phosphor-icons/react';
import type { Item } from '../store/records';
import { pendingBannerText } from '../capture/pending';
import { lazyModule, withModule } from '../shell/lazy-module';
import { body } from '../look/text-styles';
import { logFailure } from '../platform/log';
import { ManualAddButton } from '../manual-add/ManualAddButton';
import './home.css';

const itemScreen = lazyModule(() => import('../item/ItemScreen'));
const quantitySheet = lazyModule(() => import('../item/QuantitySheet'));
const removeDialog = lazyModule(() => import('../item/RemoveItemDialog'));
const spacesScreen = lazyModule(() => import('../spaces/SpacesScreen'));
const householdScreen = lazyModule(() => import('../household/HouseholdScreen'));

/** The item screen for one item, as a full-screen page. */
export function openItem(uuid: string): void {
  withModule(itemScreen, (m) => m.openItemScreen(uuid));
}

/** The quantity sheet of one item (type an amount to add or take). */
export function openQuantity(item: Item): void {
  withModule(quantitySheet, (m) => void m.showQuantitySheet(item));
}

/** The spaces screen, as a full-screen page. */
export function openSpaces(): void {
  withModule(spacesScreen, (m) => m.openSpacesScreen());
}

/** The household screen, as a full-screen page (from the invite banner). */
export function openHousehold(): void {
  withModule(householdScreen, (m) => m.openHouseholdScreen());
}

/** The removal question; true only when the user chose to remove. */
export async function confirmRemove(item: Item): Promise<boolean> {
  try {
    return await (await removeDialog.get()).confirmRemoveItem(item);
  } catch (error) {
    logFailure('zaslon se ne može otvoriti', error);
    return false;
  }
}

/** The manual-add button of the home screen and the list view. */
export function ManualAddSlot() {
  return <ManualAddButton />;
}

// Counting from a photo lives with the photo screens: its module offers `openPhotoCount`,
// which asks camera or gallery with the photo sheet and then opens the counting page.
const photoCounts = import.meta.glob<{ openPhotoCount?: () => void }>(
  '../photo/PhotoCountScreen.tsx',
);
const loadPhotoCount = Object.values(photoCounts)[0];

/** The photo sheet; with a picture chosen, the photo count screen as a full-screen page. */
export function openPhotoCount(): void {
  if (!loadPhotoCount) return;
  loadPhotoCount().then(
    (module) => module.openPhotoCount?.(),
    (error: unknown) => logFailure('brojanje s fotografije se ne može otvoriti', error),
  );
}

type Banner = ComponentType<{ count: number }>;
const pendingBanners = import.meta.glob<{ PendingBanner?: Banner }>(
  '../capture/PendingBanner.tsx',
  { eager: true },
);
const OwnBanner = Object.values(pendingBanners)[0]?.PendingBanner;

/** The banner of entries waiting to be understood; nothing when none wait. */
export function PendingSlot({ count }: { count: number }) {
  if (count === 0) return null;
  if (OwnBanner) return <OwnBanner count={count} />;
  return (
    <div className="pending-banner" role="status">
      <CloudSlash size={20} weight="bold" aria-hidden="true" />
      <span style={body(14, { weight: 600 })}>{pendingBannerText(count)}</span>
    </div>
  );
}
