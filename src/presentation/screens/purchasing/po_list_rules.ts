// The register's rules apart from its drawing: the list key made of the six filters, the facets
// learnt from each page, and the day text of a date filter.
import type { PoFacet, PoPage } from '../../../domain/purchase_orders.ts';

export interface RegisterFilters {
  readonly query: string;
  readonly status: string | undefined;
  readonly company: PoFacet | undefined;
  readonly supplier: PoFacet | undefined;
  readonly range: { readonly start: Date; readonly end: Date } | undefined;
}

/** "YYYY-MM-DD" of the local date: year padded to four digits, month and day to two. */
export function _day(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The text that stands for an absent filter value in the key (no filter value holds a NUL). */
const ABSENT = '\u0000';

/** The list's key: the six filter values joined by "|"; any filter change gives a new key. */
export function registerListKey(f: RegisterFilters): string {
  const value = (v: string | undefined) => v ?? ABSENT;
  return [
    f.query,
    value(f.status),
    value(f.company?.id),
    value(f.supplier?.id),
    value(f.range ? _day(f.range.start) : undefined),
    value(f.range ? _day(f.range.end) : undefined),
  ]
    .map((v) => v.replaceAll('\\', '\\\\').replaceAll('|', '\\|'))
    .join('|');
}

/** The known facets, in the order first learnt, one per id (the first name learnt stays). */
export class KnownFacets {
  private readonly _byId = new Map<string, PoFacet>();

  get list(): PoFacet[] {
    return [...this._byId.values()];
  }

  get size(): number {
    return this._byId.size;
  }

  /** Adds the facets not known yet; answers whether any was new. */
  add(facets: readonly PoFacet[]): boolean {
    let added = false;
    for (const f of facets) {
      if (this._byId.has(f.id)) continue;
      this._byId.set(f.id, f);
      added = true;
    }
    return added;
  }
}

type FacetOf = (id: string, name: string) => PoFacet;

/**
 * The companies and suppliers a page teaches: its own facet lists when they are not empty, else
 * one per row that names one (a company by its code, else its id).
 */
export function facetsOfPage(page: PoPage, make: FacetOf): { companies: PoFacet[]; suppliers: PoFacet[] } {
  const companies =
    page.companies.length > 0
      ? [...page.companies]
      : page.rows
          .filter((r) => r.companyCode !== undefined || r.companyId !== undefined)
          .map((r) => {
            const id = (r.companyCode ?? r.companyId) as string;
            return make(id, r.companyName ?? r.companyCode ?? r.companyId ?? id);
          });
  const suppliers =
    page.suppliers.length > 0
      ? [...page.suppliers]
      : page.rows.filter((r) => r.supplierId !== undefined).map((r) => make(r.supplierId as string, r.supplier));
  return { companies, suppliers };
}

/** The status words offered by the register's Status filter, in order. */
export const REGISTER_STATUSES = [
  'UNDER_APPROVAL',
  'RETURNED',
  'APPROVED',
  'ISSUED',
  'PARTLY_DELIVERED',
  'DELIVERED',
  'CLOSED',
  'REJECTED',
  'CANCELLED',
  'DRAFT',
] as const;

/** The date range the picker offers: 1 January five years back to 1 January next year, local. */
export function selectableRange(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getFullYear() - 5, 0, 1), last: new Date(now.getFullYear() + 1, 0, 1) };
}
