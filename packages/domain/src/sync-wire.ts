// The JSON forms of "items/sync": what the phone sends and what the service answers. Times are
// `isoUtc` texts; readers on both sides stay tolerant, so every field a sender may leave out is
// optional here.

export interface SpaceWire {
  uuid: string;
  name: string;
  deleted?: boolean | number;
  updated_at?: string | null;
}

export interface ItemWire {
  uuid: string;
  name: string;
  quantity?: number | null;
  unit?: string | null;
  category?: string | null;
  space_uuid?: string | null;
  icon?: string | null;
  photo?: string | null;
  position?: number | null;
  /** Keep at least this much, in the item's unit. Absent keeps the stored one; null clears it. */
  minimum?: number | null;
  deleted?: boolean | number;
  created_at?: string | null;
  updated_at?: string | null;
  /**
   * How much the phone changed the quantity since the version the service last acknowledged.
   * When present it is added to the stored quantity instead of the quantity replacing it, so
   * changes made on several phones at once add up; phones that send none keep the whole
   * quantity last-writer-wins.
   */
  quantity_delta?: number | null;
}

export interface JournalWire {
  uuid: string;
  item_uuid?: string | null;
  item_name?: string | null;
  delta?: number | null;
  quantity_after?: number | null;
  unit?: string | null;
  space_uuid?: string | null;
  transcript?: string | null;
  created_at?: string | null;
  batch?: string | null;
  phrase?: string | null;
  /** Booked in from the shopping list. */
  bought?: boolean | null;
}

/** A row of the shopping list as the phone sends it. */
export interface ShoppingWire {
  uuid: string;
  name: string;
  quantity?: number | null;
  unit?: string | null;
  item_uuid?: string | null;
  space_uuid?: string | null;
  category?: string | null;
  /** When it was checked as bought; null while it is not. */
  checked_at?: string | null;
  deleted?: boolean | number;
  created_at?: string | null;
  updated_at?: string | null;
}

export interface SyncRequest {
  since?: string | null;
  scope?: number | null;
  device?: string | null;
  categories?: unknown[];
  spaces?: SpaceWire[];
  items?: ItemWire[];
  journal?: JournalWire[];
  shopping?: ShoppingWire[];
}

/** A user as the service describes them: the caller's `me` and the people of a household. */
export interface PersonWire {
  id: number;
  email: string;
  name: string | null;
  form: string | null;
  owner: boolean;
  member: boolean;
}

export interface HouseholdWire {
  scope_id: number;
  is_owner: boolean;
  max_people: number;
  people: PersonWire[];
  invites: Array<{ id: number; email: string }>;
  invites_for_me: Array<{ id: number; owner_email: string; owner_name: string | null }>;
}

// The answer forms are type aliases, so they pass where plain JSON objects are expected.

/** A space as the service answers it. */
export type SpaceAnswer = {
  uuid: string;
  name: string;
  deleted: boolean;
  updated_at: string;
};

/** An item as the service answers it. */
export type ItemAnswer = {
  uuid: string;
  name: string;
  quantity: number;
  unit: string | null;
  category: string;
  space_uuid: string | null;
  icon: string | null;
  photo: string | null;
  position: number | null;
  minimum: number | null;
  deleted: boolean;
  created_at: string;
  updated_at: string;
};

/** A journal entry as the service answers it, with the person who made it. */
export type JournalAnswer = {
  uuid: string;
  item_uuid: string;
  item_name: string;
  delta: number;
  quantity_after: number;
  unit: string | null;
  space_uuid: string | null;
  transcript: string | null;
  created_at: string;
  batch: string | null;
  phrase: string | null;
  bought: boolean;
  author_id: number | null;
};

/** A shopping-list row as the service answers it, with the person who checked it. */
export type ShoppingAnswer = {
  uuid: string;
  name: string;
  quantity: number | null;
  unit: string | null;
  item_uuid: string | null;
  space_uuid: string | null;
  category: string | null;
  checked_at: string | null;
  checked_by: number | null;
  deleted: boolean;
  created_at: string;
  updated_at: string;
};

export interface SyncAnswer {
  ok: true;
  server_time: string;
  scope_changed: boolean;
  me: PersonWire;
  household: HouseholdWire;
  spaces: SpaceAnswer[];
  items: ItemAnswer[];
  journal: JournalAnswer[];
  shopping: ShoppingAnswer[];
}
