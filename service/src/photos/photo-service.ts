import type { Database } from '../db/database';
import { ServiceError } from '../service-error';
import { sha256Hex } from '../accounts/secrets';

export const PHOTO_NAME = /^[0-9a-f]{64}\.(jpg|png)$/;

export function checkPhotoName(name: string): void {
  if (!PHOTO_NAME.test(name)) throw new ServiceError(400, 'invalid_photo_name');
}

/**
 * Item photos, named by the SHA-256 of their bytes. A photo is readable from the scopes it was
 * uploaded in, so every member of a household sees the household's photos while a member. A
 * record naming a photo grants nothing: names leak (a former member, a shared screenshot), and
 * to anyone outside those scopes the photo does not exist.
 */
export class PhotoService {
  private readonly database: Database;
  private readonly now: () => number;

  constructor(database: Database, now: () => number = Date.now) {
    this.database = database;
    this.now = now;
  }

  async put(scope: number, name: string, bytes: Buffer | undefined): Promise<void> {
    checkPhotoName(name);
    if (!bytes || bytes.length === 0) throw new ServiceError(400, 'photo_empty');
    if (sha256Hex(bytes) !== name.slice(0, 64)) throw new ServiceError(400, 'photo_mismatch');
    await this.database.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('photos')
        .values({ name, bytes, size: bytes.length, created_at: this.now() })
        .onConflict((oc) => oc.column('name').doNothing())
        .execute();
      await trx
        .insertInto('photo_uploads')
        .values({ scope, name })
        .onConflict((oc) => oc.columns(['scope', 'name']).doNothing())
        .execute();
    });
  }

  async get(scope: number, name: string): Promise<Buffer> {
    checkPhotoName(name);
    const db = this.database.db;
    const row = await db
      .selectFrom('photos')
      .select('bytes')
      .where('name', '=', name)
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('photo_uploads')
            .select('name')
            .where('photo_uploads.scope', '=', scope)
            .where('photo_uploads.name', '=', name),
        ),
      )
      .executeTakeFirst();
    if (!row) throw new ServiceError(404, 'photo_not_found');
    return Buffer.from(row.bytes);
  }
}
