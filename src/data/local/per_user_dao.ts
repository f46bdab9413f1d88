// The base of the stores whose rows belong to the signed-in user: where the database comes from
// and who the user is.
import type { SqlDatabase } from '../../platform/sql_database.ts';
import { AppDatabase } from './app_database.ts';
import { SessionScope } from './session_scope.ts';

export interface PerUserDaoOptions {
  /** The database; `AppDatabase.instance` by default. */
  readonly database?: () => Promise<SqlDatabase>;
  /** The signed-in user; `SessionScope.currentUserId` by default. */
  readonly currentUserId?: () => Promise<string | undefined>;
}

export abstract class PerUserDao {
  protected readonly database: () => Promise<SqlDatabase>;
  private readonly currentUserId: () => Promise<string | undefined>;

  constructor(options: PerUserDaoOptions = {}) {
    this.database = options.database ?? (() => AppDatabase.instance);
    this.currentUserId = options.currentUserId ?? (() => SessionScope.currentUserId());
  }

  /** The signed-in user; the empty id counts as none. */
  protected async user(): Promise<string | undefined> {
    const id = await this.currentUserId();
    return id === undefined || id === null || id === '' ? undefined : id;
  }
}
