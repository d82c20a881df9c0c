/*
 * Fills the database in one transaction, so a failed reset rolls back to the earlier tables and
 * rows.
 */
import type { Database } from 'better-sqlite3';
import { createSchema, dropAllTables, isSeeded } from './schema';
import { seedCatalogue } from './seed_catalogue';
import { seedMemberActivity } from './seed_member_activity';
import { seedContent } from './seed_content';
import { isoLocal } from '../clock';

function seed(db: Database, now: Date): void {
  createSchema(db);
  seedCatalogue(db, now);
  seedMemberActivity(db, now);
  seedContent(db, now);
  // Written last, since this row is what makes isSeeded return true and later starts skip the
  // seeding.
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(isoLocal(now));
}

/** First start of a database file: create and fill it. Later starts keep what is there. */
export function ensureSeeded(db: Database, now = new Date()): void {
  if (!isSeeded(db)) reseed(db, now);
}

export function reseed(db: Database, now = new Date()): void {
  // transaction() only wraps the function; the trailing call runs it.
  db.transaction(() => {
    dropAllTables(db);
    seed(db, now);
  })();
}
