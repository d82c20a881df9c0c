import type { Database } from 'better-sqlite3';

/** Inserts plain records; the column names come from this program's own seed and route code. */
export function insertRows(db: Database, table: string, rows: Record<string, unknown>[]): void {
  for (const row of rows) {
    const columns = Object.keys(row);
    const statement = db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    statement.run(row);
  }
}
