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

  /** `work` done for the signed-in user on the database; `none` without a user, nothing touched. */
  protected async forUser<R>(none: R, work: (user: string, db: SqlDatabase) => Promise<R>): Promise<R> {
    const user = await this.user();
    if (user === undefined) return none;
    return work(user, await this.database());
  }

  /** `work` done for the signed-in user on the database; nothing without a user. */
  protected async withUser(work: (user: string, db: SqlDatabase) => Promise<unknown>): Promise<void> {
    await this.forUser(undefined, work);
  }
}
