// The manual add screen's decisions: the fields, the space the item goes to, the picture
// being prepared, and booking (closing the screen, or emptying it for the next item). The
// screen draws the view and the store's derived values and forwards what is typed and tapped.
import type { AppState } from '../store/app-state';
import { Item } from '../store/records';
import type { Space } from '../store/records';
import { cleanName, currentSpace, itemsIn, selectSpace } from '../ledger/edits';
import { addManual, findByName } from '../ledger/stock-changes';
import { formatQty } from '../l10n/formats';
import { t } from '../l10n/lang';
import type { ItemPicture } from '../photo/item-picture';
import { setPhoto } from '../photo/photo-names';
import { logFailure } from '../platform/log';
import { stepQuantity } from '../item/quantity-input';
import { ViewSession } from '../shell/view-session';
import { bookedUnit, checkManual, suggestionsFor } from './manual-add';

/** A picture chosen for the item, kept until it is booked or taken away. */
export interface ChosenPicture {
  readonly bytes: Uint8Array;
  readonly cutout: boolean;
}

export interface ManualAddView {
  readonly nameText: string;
  readonly qtyText: string;
  readonly unit: string;
  /** The space picked on this screen; null follows the current space. */
  readonly chosenSpace: string | null;
  readonly showAllSpaces: boolean;
  readonly error: string | null;
  readonly picture: ChosenPicture | null;
  /** A picture is being picked or prepared. */
  readonly busy: boolean;
  /** The line about the item added last, while the screen stays open. */
  readonly lastAdded: string | null;
  /** Counts the items added while staying: the name field takes the keyboard at each. */
  readonly added: number;
}

export interface ManualAddHost {
  readonly state: AppState;
  pickPicture(fromCamera: boolean): Promise<ItemPicture>;
  close(): void;
}

/** What the screen shows of the store for the fields as they are. */
export interface ManualAddFacts {
  readonly spaces: readonly Space[];
  readonly spaceInUse: string;
  readonly spaceInUseName: string;
  /** The item of that name in the space, which booking fills up. */
  readonly existing: Item | null;
  readonly suggestions: readonly Item[];
  readonly pictureStatus: string;
}

const START = { nameText: '', qtyText: '1', picture: null, error: null } as const;

export class ManualAddSession extends ViewSession<ManualAddView> {
  private picking = false;
  private booking = false;

  constructor(private readonly host: ManualAddHost) {
    super({
      ...START,
      unit: 'kom',
      chosenSpace: null,
      showAllSpaces: false,
      busy: false,
      lastAdded: null,
      added: 0,
    });
  }

  /** The store's side of the screen: recomputed at each drawing, as the store changes. */
  facts(): ManualAddFacts {
    const { state } = this.host;
    const view = this.snapshot();
    const spaces = state.spaces;
    const spaceInUse =
      view.chosenSpace !== null && spaces.some((s) => s.uuid === view.chosenSpace)
        ? view.chosenSpace
        : currentSpace(state).uuid;
    const name = cleanName(view.nameText);
    const existing = name === '' ? null : findByName(state, name, spaceInUse);
    let pictureStatus = t('Neobavezno. Bez slike artikl dobiva sličicu po nazivu.');
    if (view.busy) pictureStatus = t('Obrađujem sliku…');
    else if (view.picture) pictureStatus = t('Slika se sprema uz artikl.');
    else if (existing?.photo) {
      pictureStatus = t('Artikl već ima svoju sliku. Nova bi je zamijenila.');
    }
    return {
      spaces,
      spaceInUse,
      spaceInUseName: spaces.find((s) => s.uuid === spaceInUse)?.name ?? '',
      existing,
      suggestions: suggestionsFor(itemsIn(state, spaceInUse), view.nameText),
      pictureStatus,
    };
  }

  setName(nameText: string): void {
    this.update({ nameText, error: null });
  }

  setQuantity(qtyText: string): void {
    this.update({ qtyText, error: null });
  }

  step(by: number): void {
    this.update({ qtyText: stepQuantity(this.snapshot().qtyText, by), error: null });
  }

  setUnit(unit: string): void {
    this.update({ unit });
  }

  chooseSpace(uuid: string): void {
    this.update({ chosenSpace: uuid });
  }

  showSpaces(): void {
    this.update({ showAllSpaces: true });
  }

  dropPicture(): void {
    this.update({ picture: null });
  }

  async pick(fromCamera: boolean): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    this.update({ busy: true, error: null });
    const result = await this.host.pickPicture(fromCamera);
    this.picking = false;
    if (result.kind === 'picture') {
      this.update({ busy: false, picture: { bytes: result.bytes, cutout: result.cutout } });
    } else if (result.kind === 'error') {
      this.update({ busy: false, error: result.message });
    } else {
      this.update({ busy: false });
    }
  }

  /** Books the entry; `stay` empties the screen for the next item instead of closing it. */
  async book(stay: boolean): Promise<void> {
    if (this.picking || this.booking) return;
    const view = this.snapshot();
    const check = checkManual(view.nameText, view.qtyText);
    if (!check.ok) return this.update({ error: check.error });
    const { state } = this.host;
    const { spaceInUse } = this.facts();
    this.booking = true;
    try {
      const item = addManual(state, check.name, spaceInUse, bookedUnit(view.unit), check.quantity);
      if (view.picture) {
        try {
          await setPhoto(state, item, view.picture.bytes, view.picture.cutout);
        } catch (failure) {
          logFailure('slika artikla se ne može spremiti', failure);
        }
      }
      if (!this.alive) return;
      if (spaceInUse !== state.currentSpaceUuid) selectSpace(state, spaceInUse);
      if (!stay) return this.host.close();
      this.update({
        ...START,
        lastAdded: t('Dodano: {name}, {qty} {unit}', {
          name: item.name,
          qty: formatQty(check.quantity),
          unit: Item.unitLabel(item),
        }),
        added: this.snapshot().added + 1,
      });
    } finally {
      this.booking = false;
    }
  }
}
