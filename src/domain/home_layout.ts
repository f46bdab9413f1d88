// The per-user home layout the server sends: which workspaces the app shows, on the home screen
// or on the profile page, with their counters; also the people the layout names and the hits of
// the people search.
//
// Every value is read leniently (text form, whole number, defaults); unknown workspaces are
// dropped one by one. The only failure is a layout without a "workspaces" list.

import { type WordOf, wireEnumeration } from '../core/enumeration.ts';
import { FormatException } from '../core/errors.ts';
import { isJsonObject, type JsonObject, member } from '../core/json.ts';
import { lenientText, lenientWhole } from './record_readers.ts';

type JsonMap = Readonly<JsonObject>;

export const NO_WORKSPACES_MESSAGE = '/api/app/home: no workspaces list';

/** A value kept only when it is a non-empty text. */
function _nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

export const WorkspacePlacement = wireEnumeration({
  home: 'HOME',
  profile: 'PROFILE',
});
export type WorkspacePlacement = WordOf<typeof WorkspacePlacement>;

export type WorkspaceCode = 'FIELD' | 'APPROVALS' | 'PO_REGISTER' | 'MY_POS' | 'MY_SHIFTS';

export const WORKSPACE_CODES: readonly WorkspaceCode[] = ['FIELD', 'APPROVALS', 'PO_REGISTER', 'MY_POS', 'MY_SHIFTS'];

function _workspaceCode(value: unknown): WorkspaceCode | undefined {
  return WORKSPACE_CODES.find((c) => c === value);
}

export class AppHomePerson {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly designation: string | undefined,
  ) {}

  /** None when the value is not an object. */
  static fromJson(value: unknown): AppHomePerson | undefined {
    if (!isJsonObject(value)) return undefined;
    return new AppHomePerson(
      lenientText(member(value, 'id')),
      lenientText(member(value, 'name')),
      _nonEmptyText(member(value, 'designation')),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, designation: this.designation ?? null };
  }
}

/** One waiting purchase order of an approvals summary. */
export class ApprovalsTopItem {
  constructor(
    readonly id: string,
    readonly number: string,
    readonly supplier: string,
    readonly total: string,
    readonly currency: string,
    readonly waitingHours: number,
  ) {}

  static fromJson(map: JsonMap): ApprovalsTopItem {
    const supplier = member(map, 'supplier');
    return new ApprovalsTopItem(
      lenientText(member(map, 'id')),
      lenientText(member(map, 'number')),
      lenientText(supplier === undefined || supplier === null ? member(map, 'supplier_name') : supplier),
      lenientText(member(map, 'total')),
      lenientText(member(map, 'currency')),
      lenientWhole(member(map, 'waiting_hours')),
    );
  }
}

export class Workspace {
  constructor(
    readonly code: WorkspaceCode,
    readonly placement: WorkspacePlacement,
    readonly name: string,
    readonly summary: JsonObject | undefined,
  ) {}

  /** None for an unknown code, a code that is not a text, or a missing or unknown placement. */
  static fromJson(map: JsonMap): Workspace | undefined {
    const code = _workspaceCode(member(map, 'code'));
    const placement = WorkspacePlacement.fromWire(member(map, 'placement'));
    if (code === undefined || placement === undefined) return undefined;
    const summary = member(map, 'summary');
    return new Workspace(
      code,
      placement,
      lenientText(member(map, 'name')),
      isJsonObject(summary) ? summary : undefined,
    );
  }

  private _counter(key: string): number {
    return this.summary === undefined ? 0 : lenientWhole(member(this.summary, key));
  }

  get needsMe(): number {
    return this._counter('needs_me');
  }

  get waiting(): number {
    return this._counter('waiting');
  }

  get inApproval(): number {
    return this._counter('in_approval');
  }

  get underApproval(): number {
    return this._counter('under_approval');
  }

  get open(): number {
    return this._counter('open');
  }

  get oldestHours(): number {
    return this._counter('oldest_hours');
  }

  /** The first three members of the summary's "top", those that are objects. */
  get top(): ApprovalsTopItem[] {
    const top = this.summary === undefined ? undefined : member(this.summary, 'top');
    if (!Array.isArray(top)) return [];
    return top
      .slice(0, 3)
      .filter(isJsonObject)
      .map((m) => ApprovalsTopItem.fromJson(m));
  }

  toJson(): JsonObject {
    return { code: this.code, placement: this.placement, name: this.name, summary: this.summary ?? null };
  }
}

export class AppHome {
  constructor(
    readonly user: AppHomePerson | undefined,
    readonly viewingAs: AppHomePerson | undefined,
    readonly workspaces: readonly Workspace[],
  ) {}

  /** Raises `FormatException` when "workspaces" is missing or not a list. */
  static fromJson(map: JsonMap): AppHome {
    const list = member(map, 'workspaces');
    if (!Array.isArray(list)) throw new FormatException(NO_WORKSPACES_MESSAGE);
    const workspaces: Workspace[] = [];
    for (const entry of list) {
      if (!isJsonObject(entry)) continue;
      const workspace = Workspace.fromJson(entry);
      if (workspace !== undefined) workspaces.push(workspace);
    }
    return new AppHome(
      AppHomePerson.fromJson(member(map, 'user')),
      AppHomePerson.fromJson(member(map, 'viewing_as')),
      workspaces,
    );
  }

  /** The workspaces placed on the home screen, in order. */
  get home(): Workspace[] {
    return this.workspaces.filter((w) => w.placement === WorkspacePlacement.home);
  }

  /** Every other workspace (those placed on the profile page), in order. */
  get profile(): Workspace[] {
    return this.workspaces.filter((w) => w.placement !== WorkspacePlacement.home);
  }

  toJson(): JsonObject {
    return {
      user: this.user?.toJson() ?? null,
      viewing_as: this.viewingAs?.toJson() ?? null,
      workspaces: this.workspaces.map((w) => w.toJson()),
    };
  }
}

/** One hit of the people search. */
export class PersonHit {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly username: string | undefined,
    readonly designation: string | undefined,
  ) {}

  static fromJson(map: JsonMap): PersonHit {
    return new PersonHit(
      lenientText(member(map, 'id')),
      lenientText(member(map, 'name')),
      _nonEmptyText(member(map, 'username')),
      _nonEmptyText(member(map, 'designation')),
    );
  }
}
