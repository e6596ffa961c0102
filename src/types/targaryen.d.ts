// The part of targaryen (an offline evaluator of the Realtime Database rule language) our tests use.
declare module 'targaryen' {
  export interface Snapshot {
    val(): unknown;
  }
  export interface Result {
    readonly allowed: boolean;
    readonly info: string;
    readonly newDatabase: Database;
  }
  export interface Database {
    as(auth: { uid: string } | null): Database;
    read(path: string, options?: { now?: number }): Result;
    write(path: string, value: unknown, options?: { now?: number }): Result;
    update(path: string, patch: Record<string, unknown>, options?: { now?: number }): Result;
    snapshot(path: string): Snapshot;
  }
  const targaryen: {
    database(rules: unknown, data?: unknown, now?: number): Database;
  };
  export default targaryen;
}
