import type Database from 'better-sqlite3';

/** distinct SQL texts kept; the server's are a fixed set far below this */
const MAX_CACHED = 1000;

/**
 * Makes `db.prepare` hand back the statement prepared earlier for the same SQL. Compiling a
 * statement costs more than running the small queries a page needs, and every request prepares
 * its queries afresh. The server never switches a statement's mode (pluck, raw, expand) and
 * never iterates one, so a shared statement behaves as a fresh one would.
 */
export function cacheStatements(db: Database.Database): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = cache.get(source);
    if (statement === undefined) {
      statement = prepare(source);
      if (cache.size < MAX_CACHED) cache.set(source, statement);
    }
    return statement;
  }) as typeof db.prepare;
}
