// The two live order lists: the register ("/purchasing/register") with its search and filters,
// and "My purchase orders" ("/purchasing/mine") by tab. Both stand on one cursor-paged list whose
// rows open an order. Nothing is cached: every visit, refresh and page is a server read.
import { Box, Chip, TextField } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Formats } from '../../../core/formats.ts';
import { trimSpace } from '../../../core/text_trim.ts';
import type { MineTab } from '../../../data/remote/purchasing_api.ts';
import { PoFacet, type PoPage } from '../../../domain/purchase_orders.ts';
import { ToastScope } from '../../kit/feedback.tsx';
import { startIconSlot } from '../../kit/field_icon.tsx';
import { OrvaltScaffold, OrvaltSegmented } from '../../kit/layout.tsx';
import { useOverlay } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useAppLanguage } from '../../providers/hooks.ts';
import { purchasingApiNow } from '../../providers/purchasing_providers.ts';
import { choose } from './choice_sheet.tsx';
import { PagedPoList } from './paged_po_list.tsx';
import {
  _day,
  facetsOfPage,
  KnownFacets,
  REGISTER_STATUSES,
  type RegisterFilters,
  registerListKey,
} from './po_list_rules.ts';
import { PurchasingIcons } from './purchasing_icons.tsx';
import { PurchasingPage, usePurchasingTexts } from './purchasing_pieces.tsx';
import { purchaseStatusWord } from './purchasing_words.ts';

/**
 * `lazy` needs a module with a default export, so the named export is wrapped as one. The import
 * runs when the dialog is first rendered, which keeps the calendars out of the code loaded with
 * the lists.
 */
const DateRangeDialog = lazy(async () => ({ default: (await import('./po_date_range_dialog.tsx')).DateRangeDialog }));

// ---- the register -----------------------------------------------------------------------------

/** How long the search waits after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 350;

export function PoRegisterScreen() {
  return (
    <ToastScope>
      <PurchasingPage>
        <RegisterPage />
      </PurchasingPage>
    </ToastScope>
  );
}

/**
 * `onDelete` is given only because MUI draws `deleteIcon` just when it is set. It gets the same
 * handler as `onClick`, so a tap on the arrow does what a tap on the chip does and deletes nothing
 * by itself.
 */
function FilterChip({
  label,
  selected,
  onClick,
  testId,
}: {
  label: string;
  selected: boolean;
  onClick: () => void;
  testId: string;
}) {
  const plate = useOrvaltPlate();
  return (
    <Chip
      data-testid={testId}
      label={label}
      onClick={onClick}
      onDelete={onClick}
      deleteIcon={<PurchasingIcons.arrow_drop_down />}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      sx={{
        flex: '0 0 auto',
        height: 44,
        fontWeight: 600,
        ...(selected ? { backgroundColor: alpha(plate.brand, 0.14), color: plate.ink } : { color: plate.ink }),
        '& .MuiChip-deleteIcon': { color: plate.ink2 },
      }}
    />
  );
}

/**
 * Typed text and picked values end in `filters`, and from `filters` come both the request
 * (`fetch`) and the list's key. Each page loaded comes back through `learn`, which fills the
 * choices of the company and supplier chips.
 */
function RegisterPage() {
  const t = usePurchasingTexts();
  const formats = new Formats(useAppLanguage());
  const [overlay, overlayNode] = useOverlay();
  const [text, setText] = useState('');
  // Holds the filters in force, not the text being typed. Change it only by setting a new object,
  // since `fetch` is renewed when the object's identity changes.
  const [filters, setFilters] = useState<RegisterFilters>({
    query: '',
    status: undefined,
    company: undefined,
    supplier: undefined,
    range: undefined,
  });
  // The same two collections are kept for the whole visit, so choices learnt under one filter stay
  // on offer under the next. They are changed in place, which React does not notice by itself.
  const companies = useRef(new KnownFacets()).current;
  const suppliers = useRef(new KnownFacets()).current;
  // The count is never read; raising it only forces a render after the collections above have
  // grown.
  const [, setLearnt] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);
  // Rewritten at every render so that the search timer compares with the filters in force when it
  // fires, not with those at the time of the keystroke.
  const applied = useRef(filters);
  applied.current = filters;
  useEffect(() => {
    // Set again here, not only in the initial value, because React's strict mode in development
    // runs the cleanup and then the effect once more; the flag would otherwise stay false and
    // every pick would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // The field shows each keystroke at once, while the filter waits for a pause. With 'a' at 0 ms
  // and 'ab' at 200 ms, the first timer is cleared and a single query 'ab' is applied at 550 ms.
  const onSearch = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!shown.current) return;
      const query = trimSpace(value);
      // A trailing space trims to the query already in force and changes nothing, so the list is
      // not loaded again. The updater form keeps a status or date picked while the timer was
      // running.
      if (query !== applied.current.query) setFilters((f) => ({ ...f, query }));
    }, SEARCH_DEBOUNCE_MS);
  };

  // Its dependencies never change, so the list gets the same function at every render.
  const learn = useCallback(
    (page: PoPage) => {
      const learnt = facetsOfPage(page, (id, name) => new PoFacet(id, name));
      // Both calls are made before the test: written as `companies.add(...) ||
      // suppliers.add(...)`, the suppliers would be skipped whenever a company was new. A page
      // that teaches nothing new causes no render.
      const a = companies.add(learnt.companies);
      const b = suppliers.add(learnt.suppliers);
      if (a || b) setLearnt((v) => v + 1);
    },
    [companies, suppliers],
  );

  // Dates go out as local days through the same `_day` that the key uses, so request and key
  // agree: 5 March 2024 is sent as '2024-03-05'. Absent filters are passed as undefined.
  const fetch = useCallback(
    (cursor: string | undefined) =>
      purchasingApiNow().register(
        filters.query,
        filters.status,
        filters.company?.id,
        filters.supplier?.id,
        filters.range ? _day(filters.range.start) : undefined,
        filters.range ? _day(filters.range.end) : undefined,
        cursor,
      ),
    [filters],
  );

  const pickStatus = async () => {
    const picked = await choose<string>(
      overlay,
      t.status,
      [[undefined, t.any], ...REGISTER_STATUSES.map((s) => [s, purchaseStatusWord(t, s)] as const)],
      (v) => v === filters.status,
    );
    // The answer is tested, not its value: no answer leaves the filter as it was, while an answer
    // whose value is undefined is the "any" choice and clears it.
    if (picked && shown.current) setFilters((f) => ({ ...f, status: picked.value }));
  };
  // Offers what has been learnt up to the moment of opening; later facets appear the next time.
  // The current choice is recognised by id, so it does not matter whether it is the same object.
  const pickFacet = async (which: 'company' | 'supplier') => {
    const known = which === 'company' ? companies : suppliers;
    const current = filters[which];
    const picked = await choose<PoFacet>(
      overlay,
      which === 'company' ? t.company : t.supplier,
      [[undefined, t.any], ...known.list.map((f) => [f, f.name] as const)],
      (v) => (v === undefined ? current === undefined : current?.id === v.id),
    );
    if (picked && shown.current) setFilters((f) => ({ ...f, [which]: picked.value }));
  };
  // Works as a switch: with a range set, a tap clears it without opening the dialog, so changing a
  // range takes two taps.
  const pickDates = async () => {
    if (filters.range) {
      setFilters((f) => ({ ...f, range: undefined }));
      return;
    }
    const range = await overlay.show<{ start: Date; end: Date }>((close) => (
      <Suspense fallback={null}>
        <DateRangeDialog onDone={close} />
      </Suspense>
    ));
    // Cancelling answers undefined and leaves the filters untouched.
    if (range && shown.current) setFilters((f) => ({ ...f, range }));
  };

  // As the React key of the list, a changed value discards the old list with all its state and
  // mounts a new one, so rows and cursor of one filter never run on into another.
  const key = registerListKey(filters);
  // The company chip needs two known companies, since one leaves nothing to choose, while a single
  // supplier is enough for its chip. A chosen value also keeps its chip, so that it can be
  // cleared. Known facets are only ever added, so a chip that has appeared stays for the visit.
  const chips = (
    <Box
      data-testid="register-chips"
      sx={{
        display: 'flex',
        flex: '0 0 auto',
        gap: '8px',
        overflowX: 'auto',
        paddingInline: '16px',
        paddingTop: '2px',
        paddingBottom: '8px',
      }}
    >
      <FilterChip
        testId="register-filter-status"
        label={filters.status ? purchaseStatusWord(t, filters.status) : t.status}
        selected={filters.status !== undefined}
        onClick={() => void pickStatus()}
      />
      {(companies.size > 1 || filters.company) && (
        <FilterChip
          testId="register-filter-company"
          label={filters.company?.name ?? t.company}
          selected={filters.company !== undefined}
          onClick={() => void pickFacet('company')}
        />
      )}
      {(suppliers.size >= 1 || filters.supplier) && (
        <FilterChip
          testId="register-filter-supplier"
          label={filters.supplier?.name ?? t.supplier}
          selected={filters.supplier !== undefined}
          onClick={() => void pickFacet('supplier')}
        />
      )}
      <FilterChip
        testId="register-filter-dates"
        label={
          filters.range
            ? t.dateRange(formats.shortDate(filters.range.start), formats.shortDate(filters.range.end))
            : t.dates
        }
        selected={filters.range !== undefined}
        onClick={() => void pickDates()}
      />
    </Box>
  );

  return (
    <>
      <OrdersPage
        testId="register-screen"
        title={t.purchaseOrders}
        head={
          <>
            <Box sx={{ padding: '12px 16px 8px', flex: '0 0 auto' }}>
              <TextField
                data-testid="register-search"
                fullWidth
                value={text}
                placeholder={t.searchHint}
                onChange={(e) => onSearch(e.target.value)}
                slotProps={{
                  htmlInput: { enterKeyHint: 'search', type: 'search', 'aria-label': t.searchHint },
                  input: startIconSlot(<PurchasingIcons.search />),
                }}
              />
            </Box>
            {chips}
          </>
        }
      >
        <PagedPoList key={key} fetch={fetch} emptyText={t.noMatch} onPage={learn} label={t.purchaseOrders} />
      </OrdersPage>
      {overlayNode}
    </>
  );
}

// ---- my orders --------------------------------------------------------------------------------------

export function MyPosScreen() {
  return (
    <ToastScope>
      <PurchasingPage>
        <MinePage />
      </PurchasingPage>
    </ToastScope>
  );
}

/**
 * The tab takes the place of the register's filters: it decides both the request and the list's
 * key, so switching tabs mounts a fresh list. No `onPage` is passed, as there are no choices to
 * learn here.
 */
function MinePage() {
  const t = usePurchasingTexts();
  const [tab, setTab] = useState<MineTab>('needs_me');
  // Memoised so that the list gets the same function until the tab changes.
  const fetch = useMemo(() => (cursor: string | undefined) => purchasingApiNow().mine(tab, cursor), [tab]);
  return (
    <OrdersPage
      testId="mine-screen"
      title={t.myPurchaseOrders}
      head={
        <Box sx={{ padding: '12px 16px 0', flex: '0 0 auto' }}>
          <OrvaltSegmented<MineTab>
            data-testid="mine-tabs"
            aria-label={t.myPurchaseOrders}
            segments={[
              ['needs_me', t.needsMe],
              ['in_approval', t.inApproval],
              ['all', t.all],
            ]}
            selected={tab}
            onChange={setTab}
          />
        </Box>
      }
    >
      <PagedPoList key={`mine-${tab}`} fetch={fetch} emptyText={t.nothingHere} label={t.myPurchaseOrders} />
    </OrdersPage>
  );
}

/** A page of orders: what narrows the list at the top, and the list under it in the rest of the height. */
function OrdersPage({
  testId,
  title,
  head,
  children,
}: {
  testId: string;
  title: string;
  /**
   * Give its outer boxes `flex: '0 0 auto'`, as both callers do, so that they keep their height in
   * the column.
   */
  head: ReactNode;
  children: ReactNode;
}) {
  // The lower box takes the height left by `head`. Its `minHeight: 0` lets it be smaller than its
  // content; without that a long list would stretch the column past the screen.
  return (
    <OrvaltScaffold
      data-testid={testId}
      title={title}
      safeArea
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {head}
          <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>{children}</Box>
        </Box>
      }
    />
  );
}
