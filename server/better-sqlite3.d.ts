// The part of better-sqlite3's API this server uses (the package ships no type declarations).
declare module 'better-sqlite3' {
  namespace Database {
    type BindValue = number | string | bigint | Buffer | null;

    interface RunResult {
      changes: number;
      lastInsertRowid: number | bigint;
    }

    interface Statement {
      run(...params: BindValue[]): RunResult;
      get(...params: BindValue[]): unknown;
      all(...params: BindValue[]): unknown[];
      /** rows as arrays of their column values, in the selected order */
      raw(toggle?: boolean): this;
    }

    interface Database {
      readonly open: boolean;
      /** whether a transaction is open on the connection */
      readonly inTransaction: boolean;
      exec(sql: string): this;
      prepare(sql: string): Statement;
      pragma(source: string): unknown;
      transaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R;
      close(): this;
    }
  }

  const Database: new (filename: string) => Database.Database;
  export = Database;
}
