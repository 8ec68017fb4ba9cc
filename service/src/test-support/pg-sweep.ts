// Test schemas on PostgreSQL are dropped once, after every test file has finished. Dropping
// them while other files still start would race those files' migrations: PostgreSQL's catalog
// queries fail ("schema … does not exist") when a schema goes away while they read it.
import pg from 'pg';

export default function setup(): () => Promise<void> {
  return async () => {
    const databaseUrl = process.env.DATABASE_URL;
    if (!databaseUrl) return;
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      const { rows } = await client.query<{ name: string }>(
        "select nspname as name from pg_namespace where nspname ~ '^test_[0-9a-f]+$'",
      );
      for (const { name } of rows) await client.query(`drop schema if exists ${name} cascade`);
    } finally {
      await client.end();
    }
  };
}
