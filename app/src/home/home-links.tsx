// Every way out of the stock screens in one place: the pages, sheets and questions that
// other screens own, each loaded as its own script on first use; the shopping list, which a
// tap right after the start most likely opens, is part of the first script and opens at once.
import type { AppState } from '../store/app-state';
import type { Item } from '../store/records';
import { PendingBanner } from '../capture/PendingBanner';
import { lazyModule, withModule } from '../shell/lazy-module';
import { logFailure } from '../platform/log';
import { ManualAddButton } from '../manual-add/ManualAddButton';
import { openShoppingScreen } from '../shopping/ShoppingScreen';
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

/** The shopping list, as a full-screen page. */
export function openShopping(): void {
  openShoppingScreen();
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

const photoCount = lazyModule(() => import('../photo/PhotoCountScreen'));

/** The photo sheet; with a picture chosen, the photo count screen as a full-screen page. */
export function openPhotoCount(state: AppState): void {
  withModule(photoCount, (m) => void m.openPhotoCount(state));
}

/** The banner of entries waiting to be understood; nothing when none wait. */
export function PendingSlot({ count }: { count: number }) {
  if (count === 0) return null;
  return <PendingBanner />;
}
