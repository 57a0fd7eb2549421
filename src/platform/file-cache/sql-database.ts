/** A value bound to or read from a statement. */
export type SqlValue = string | number | null;

/** The little of a SQLite connection the cache index needs; every statement takes bound parameters. */
export interface SqlDatabase {
  run(sql: string, params?: readonly SqlValue[]): void;
  all(sql: string, params?: readonly SqlValue[]): Record<string, unknown>[];
  close(): void;
}
