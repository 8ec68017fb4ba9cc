import type { Generated } from 'kysely';

/** Times are whole milliseconds since the epoch; truth values are 0 or 1 (the same on both engines). */
export interface UsersTable {
  id: Generated<number>;
  email: string;
  password_hash: string;
  name: string | null;
  form: string | null;
  privacy_at: number | null;
  created_at: number;
  /** Owner id of the household the user has joined; null while the user is in the own scope. */
  joined_scope: number | null;
  /** When the user proved owning the address (a mailed code came back); null until then. */
  email_verified_at: number | null;
  /** 1 when the operator made the user an administrator. */
  admin: Generated<number>;
}

export interface TokensTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  /** Refreshed at most once a day; null until then (`created_at` counts). */
  last_used_at: number | null;
}

export interface ResetCodesTable {
  user_id: number;
  code_hash: string;
  expires_at: number;
  tries: number;
}

/** A code mailed to prove owning the account's address. */
export interface VerifyCodesTable {
  user_id: number;
  code_hash: string;
  expires_at: number;
  tries: number;
}

export interface ScopesTable {
  id: number;
  /** The scope's change clock: the stamp of its last write, never going back. */
  clock: number;
}

export interface SpacesTable {
  scope: number;
  uuid: string;
  name: string;
  deleted: number;
  updated_at: number;
  changed_at: number;
  /** The sign-in (device) that wrote this version; it is not sent back to it. */
  writer: string | null;
}

export interface ItemsTable {
  scope: number;
  uuid: string;
  name: string;
  quantity: number;
  unit: string | null;
  category: string;
  space_uuid: string;
  icon: string | null;
  photo: string | null;
  position: number | null;
  /** Keep at least this much, in the item's unit; null sets no minimum. */
  minimum: number | null;
  deleted: number;
  created_at: number;
  updated_at: number;
  changed_at: number;
  /** The sign-in (device) that wrote this version; it is not sent back to it. */
  writer: string | null;
}

/** A row of the household's shopping list. */
export interface ShoppingTable {
  scope: number;
  uuid: string;
  name: string;
  quantity: number | null;
  unit: string | null;
  item_uuid: string | null;
  space_uuid: string | null;
  category: string | null;
  /** When the row was checked as bought; null while it is not. */
  checked_at: number | null;
  /** Who checked it: set by the service, never taken from the phone. */
  checked_by: number | null;
  deleted: number;
  created_at: number;
  updated_at: number;
  changed_at: number;
  writer: string | null;
}

export interface JournalTable {
  scope: number;
  uuid: string;
  item_uuid: string;
  item_name: string;
  delta: number;
  quantity_after: number;
  unit: string | null;
  space_uuid: string;
  transcript: string | null;
  batch: string | null;
  phrase: string | null;
  /** 1 when the entry booked in a row of the shopping list. */
  bought: number;
  author_id: number | null;
  created_at: number;
  changed_at: number;
  /** The sign-in (device) that wrote this version; it is not sent back to it. */
  writer: string | null;
}

export interface InvitesTable {
  id: Generated<number>;
  scope: number;
  email: string;
  code_hash: string;
  tries: number;
  created_at: number;
}

/** Everyone who ever belonged to a scope, so the journal can still name former members. */
export interface ScopePeopleTable {
  scope: number;
  user_id: number;
}

export interface PhotosTable {
  name: string;
  bytes: Buffer;
  size: number;
  created_at: number;
}

export interface PhotoUploadsTable {
  scope: number;
  name: string;
}

export interface UsageTable {
  id: Generated<number>;
  at: number;
  kind: string;
  user_id: number | null;
  input_units: number;
  output_units: number;
  cost_usd: number;
}

/** Requests counted for a rate limit: one row per route and client address. */
export interface RateHitsTable {
  key: string;
  window_start: number;
  count: number;
}

export interface Schema {
  users: UsersTable;
  tokens: TokensTable;
  reset_codes: ResetCodesTable;
  verify_codes: VerifyCodesTable;
  scopes: ScopesTable;
  spaces: SpacesTable;
  items: ItemsTable;
  journal: JournalTable;
  shopping: ShoppingTable;
  invites: InvitesTable;
  scope_people: ScopePeopleTable;
  photos: PhotosTable;
  photo_uploads: PhotoUploadsTable;
  usage: UsageTable;
  rate_hits: RateHitsTable;
}
