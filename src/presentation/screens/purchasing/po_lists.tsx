// The two live order lists: the register ("/purchasing/register") with its search and filters,
// and "My purchase orders" ("/purchasing/mine") by tab. Both stand on one cursor-paged list whose
// rows open an order. Nothing is cached: every visit, refresh and page is a server read.
import { Box, ButtonBase, Chip, InputAdornment, TextField } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Formats } from '../../../core/formats.ts';
import { trimSpace } from '../../../core/text_trim.ts';
import type { MineTab } from '../../../data/remote/purchasing_api.ts';
import { PoFacet, type PoListRow, type PoPage } from '../../../domain/purchase_orders.ts';
import { AppPaths } from '../../app_paths.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { EmptyState, OrvaltSkeleton, OrvaltToast, ToastScope, useToastMessenger } from '../../kit/feedback.tsx';
import { Symbols } from '../../kit/icons.tsx';
import { TextIsolate } from '../../kit/isolate.tsx';
import { OrvaltScaffold, OrvaltSegmented } from '../../kit/layout.tsx';
import { type Overlay, useOverlay } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { StatusChip } from '../../kit/status_chip.tsx';
import { OrvaltCard } from '../../kit/surfaces.tsx';
import { useAppLanguage, useAppLocalizations } from '../../providers/hooks.ts';
import { purchasingApiNow } from '../../providers/purchasing_providers.ts';
import {
  _day,
  facetsOfPage,
  KnownFacets,
  REGISTER_STATUSES,
  type RegisterFilters,
  registerListKey,
} from './po_list_rules.ts';
import { PullToRefresh } from './pull_to_refresh.tsx';
import { PurchasingIcons } from './purchasing_icons.tsx';
import {
  actionFailureSentence,
  MoneyText,
  PoNumberText,
  PurchasingPage,
  PurchasingUnreachable,
  usePurchasingTexts,
} from './purchasing_pieces.tsx';
import { PurchasingSheet } from './purchasing_sheet.tsx';
import { purchaseStatusWord } from './purchasing_words.ts';

const DateRangeDialog = lazy(async () => ({ default: (await import('./po_date_range_dialog.tsx')).DateRangeDialog }));

// ---- the paged list ----------------------------------------------------------------------------

export interface PagedPoListProps {
  fetch: (cursor: string | undefined) => Promise<PoPage>;
  emptyText: string;
  onPage?: (page: PoPage) => void;
  label: string;
}

/** One list of orders read page by page; a new key makes a new list from the first page. */
export function PagedPoList({ fetch, emptyText, onPage, label }: PagedPoListProps) {
  const t = usePurchasingTexts();
  const l10n = useAppLocalizations();
  const toasts = useToastMessenger();
  const [rows, setRows] = useState<readonly PoListRow[]>([]);
  const [next, setNext] = useState<string | undefined>(undefined);
  const [firstLoad, setFirstLoad] = useState(true);
  const [nextLoading, setNextLoading] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const shown = useRef(true);
  const busyNext = useRef(false);
  const rowsShown = useRef(0);
  const cursor = useRef<string | undefined>(undefined);
  const calls = useRef({ fetch, onPage });
  calls.current = { fetch, onPage };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    if (rowsShown.current === 0) setFirstLoad(true);
    setError(undefined);
    try {
      const page = await calls.current.fetch(undefined);
      if (!shown.current) return;
      calls.current.onPage?.(page);
      setRows(page.rows);
      rowsShown.current = page.rows.length;
      cursor.current = page.nextCursor;
      setNext(page.nextCursor);
      setFirstLoad(false);
    } catch (failure) {
      if (!shown.current) return;
      setError(failure);
      setFirstLoad(false);
    }
  }, []);

  const more = useCallback(async () => {
    if (cursor.current === undefined || busyNext.current) return;
    busyNext.current = true;
    setNextLoading(true);
    try {
      const page = await calls.current.fetch(cursor.current);
      if (!shown.current) return;
      calls.current.onPage?.(page);
      setRows((shownRows) => {
        const all = [...shownRows, ...page.rows];
        rowsShown.current = all.length;
        return all;
      });
      cursor.current = page.nextCursor;
      setNext(page.nextCursor);
    } catch (failure) {
      if (shown.current) OrvaltToast.show(toasts, actionFailureSentence(l10n, t, failure));
    } finally {
      busyNext.current = false;
      if (shown.current) setNextLoading(false);
    }
  }, [l10n, t, toasts]);

  // The first page is asked for once per list.
  useEffect(() => {
    void reload();
  }, [reload]);

  if (firstLoad) return <OrvaltSkeleton.rows count={5} />;
  if (error !== undefined && rows.length === 0) {
    return <PurchasingUnreachable error={error} onRetry={() => void reload()} inCard={false} />;
  }
  return (
    <PullToRefresh onRefresh={reload} onNearEnd={() => void more()} label={label} data-testid="po-list">
      <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {rows.length === 0 && <EmptyState icon={Symbols.inbox} title={emptyText} data-testid="po-list-empty" />}
        {rows.map((row, i) => (
          // Rows are keyed by their place: a row that a later page repeats is listed twice.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <PoListRowCard key={i} row={row} />
        ))}
        {next !== undefined && (
          <Box sx={{ marginTop: '8px' }}>
            <BigButton
              data-testid="po-load-more"
              kind="quiet"
              label={t.loadMore}
              busy={nextLoading}
              onTap={nextLoading ? null : () => void more()}
            />
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

export function PoListRowCard({ row }: { row: PoListRow }) {
  const t = usePurchasingTexts();
  const plate = useOrvaltPlate();
  const navigate = useNavigate();
  return (
    <OrvaltCard
      data-testid={`po-row-${row.id}`}
      padding={12}
      onTap={() => void navigate(AppPaths.purchaseOrder(row.id))}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          {/* In a block of its own, so that the number stands at the start edge of its line. */}
          <Box>
            <PoNumberText number={row.number} />
          </Box>
          <Box sx={{ fontSize: 15, lineHeight: 1.4 }}>
            <TextIsolate>{row.supplier}</TextIsolate>
          </Box>
          {row.status === 'UNDER_APPROVAL' && row.waitingPosition !== undefined && (
            <Box sx={{ fontSize: 13, lineHeight: 1.35, color: plate.muted }}>{t.waitingOn(row.waitingPosition)}</Box>
          )}
          <Box sx={{ marginTop: '4px' }}>
            <StatusChip status={row.status} domain="purchase" label={purchaseStatusWord(t, row.status)} />
          </Box>
        </Box>
        <MoneyText currency={row.currency} amount={row.total} bold />
      </Box>
    </OrvaltCard>
  );
}

// ---- choice sheet --------------------------------------------------------------------------------

interface Picked<V> {
  readonly value: V | undefined;
}

function ChoiceSheet<V>({
  title,
  options,
  isCurrent,
  onDone,
  onGone,
}: {
  title: string;
  options: readonly (readonly [V | undefined, string])[];
  isCurrent: (value: V | undefined) => boolean;
  onDone: (picked: Picked<V> | undefined) => void;
  onGone: () => void;
}) {
  const plate = useOrvaltPlate();
  const [open, setOpen] = useState(true);
  const choose = (picked: Picked<V> | undefined) => {
    setOpen(false);
    onDone(picked);
  };
  return (
    <PurchasingSheet
      open={open}
      onLeave={() => choose(undefined)}
      onGone={onGone}
      data-testid="choice-sheet"
      label={title}
      maxHeight="90dvh"
    >
      <Box component="h1" sx={{ margin: 0, padding: '16px 16px 8px', fontSize: 19, fontWeight: 700 }}>
        {title}
      </Box>
      <Box sx={{ overflowY: 'auto' }}>
        {options.map(([value, label], i) => {
          const current = isCurrent(value);
          return (
            <ButtonBase
              // biome-ignore lint/suspicious/noArrayIndexKey: options are shown in their order
              key={i}
              data-testid={`choice-${i}`}
              aria-pressed={current}
              onClick={() => choose({ value })}
              sx={{
                width: '100%',
                minHeight: 52,
                paddingInline: '16px',
                justifyContent: 'space-between',
                fontSize: 16,
                fontWeight: current ? 700 : 500,
                color: current ? plate.brand : plate.ink,
              }}
            >
              <span>{label}</span>
              {current && <PurchasingIcons.check color={plate.brand} />}
            </ButtonBase>
          );
        })}
      </Box>
    </PurchasingSheet>
  );
}

function choose<V>(
  overlay: Overlay,
  title: string,
  options: readonly (readonly [V | undefined, string])[],
  isCurrent: (value: V | undefined) => boolean,
): Promise<Picked<V> | undefined> {
  let picked: Picked<V> | undefined;
  return overlay
    .show((close) => (
      <ChoiceSheet
        title={title}
        options={options}
        isCurrent={isCurrent}
        onDone={(p) => {
          picked = p;
        }}
        onGone={close}
      />
    ))
    .then(() => picked);
}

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

function RegisterPage() {
  const t = usePurchasingTexts();
  const formats = new Formats(useAppLanguage());
  const [overlay, overlayNode] = useOverlay();
  const [text, setText] = useState('');
  const [filters, setFilters] = useState<RegisterFilters>({
    query: '',
    status: undefined,
    company: undefined,
    supplier: undefined,
    range: undefined,
  });
  const companies = useRef(new KnownFacets()).current;
  const suppliers = useRef(new KnownFacets()).current;
  const [, setLearnt] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);
  const applied = useRef(filters);
  applied.current = filters;
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const onSearch = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!shown.current) return;
      const query = trimSpace(value);
      if (query !== applied.current.query) setFilters((f) => ({ ...f, query }));
    }, SEARCH_DEBOUNCE_MS);
  };

  const learn = useCallback(
    (page: PoPage) => {
      const learnt = facetsOfPage(page, (id, name) => new PoFacet(id, name));
      const a = companies.add(learnt.companies);
      const b = suppliers.add(learnt.suppliers);
      if (a || b) setLearnt((v) => v + 1);
    },
    [companies, suppliers],
  );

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
    if (picked && shown.current) setFilters((f) => ({ ...f, status: picked.value }));
  };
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
    if (range && shown.current) setFilters((f) => ({ ...f, range }));
  };

  const key = registerListKey(filters);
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
      <OrvaltScaffold
        data-testid="register-screen"
        title={t.purchaseOrders}
        safeArea
        body={
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <Box sx={{ padding: '12px 16px 8px', flex: '0 0 auto' }}>
              <TextField
                data-testid="register-search"
                fullWidth
                value={text}
                placeholder={t.searchHint}
                onChange={(e) => onSearch(e.target.value)}
                slotProps={{
                  htmlInput: { enterKeyHint: 'search', type: 'search', 'aria-label': t.searchHint },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <PurchasingIcons.search />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Box>
            {chips}
            <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
              <PagedPoList key={key} fetch={fetch} emptyText={t.noMatch} onPage={learn} label={t.purchaseOrders} />
            </Box>
          </Box>
        }
      />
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

function MinePage() {
  const t = usePurchasingTexts();
  const [tab, setTab] = useState<MineTab>('needs_me');
  const fetch = useMemo(() => (cursor: string | undefined) => purchasingApiNow().mine(tab, cursor), [tab]);
  return (
    <OrvaltScaffold
      data-testid="mine-screen"
      title={t.myPurchaseOrders}
      safeArea
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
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
          <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
            <PagedPoList key={`mine-${tab}`} fetch={fetch} emptyText={t.nothingHere} label={t.myPurchaseOrders} />
          </Box>
        </Box>
      }
    />
  );
}
