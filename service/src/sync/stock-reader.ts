import type { Database } from '../db/database';
import { liveItems, liveSpaces } from '../db/stock-repo';

/** The built-in first space has no record on the service; the app's default name stands in. */
export const BUILT_IN_SPACE = 'Podrum';

export interface StockLine {
  name: string;
  quantity: number;
  /** "" for pieces. */
  unit: string;
  category: string;
  /** The space's name. */
  space: string;
  /** Keep at least this much; null: none set. */
  minimum: number | null;
}

export interface StockReader {
  /** The items on stock in a scope (no tombstones), with their space names. */
  itemsOf(scope: string): Promise<StockLine[]>;
  /** Names of the scope's spaces, the built-in first space first. */
  spacesOf(scope: string): Promise<string[]>;
}

function scopeNumber(scope: string): number | undefined {
  const n = Number(scope);
  return Number.isSafeInteger(n) ? n : undefined;
}

export class DbStockReader implements StockReader {
  private readonly database: Database;

  constructor(database: Database) {
    this.database = database;
  }

  async itemsOf(scope: string): Promise<StockLine[]> {
    const id = scopeNumber(scope);
    if (id === undefined) return [];
    const [items, spaces] = await Promise.all([
      liveItems(this.database.db, id),
      liveSpaces(this.database.db, id),
    ]);
    const names = new Map(spaces.map((s) => [s.uuid, s.name]));
    return items.map((i) => ({
      name: i.name,
      quantity: i.quantity,
      unit: i.unit ?? '',
      category: i.category,
      space: names.get(i.space_uuid) ?? BUILT_IN_SPACE,
      minimum: i.minimum,
    }));
  }

  async spacesOf(scope: string): Promise<string[]> {
    const id = scopeNumber(scope);
    if (id === undefined) return [BUILT_IN_SPACE];
    const spaces = await liveSpaces(this.database.db, id);
    return [BUILT_IN_SPACE, ...spaces.map((s) => s.name)];
  }
}
