// One list of purchase orders read page by page from the server, with pull to refresh and "Load
// more", and the card of one order in it. Used by the register and by the purchaser's own lists.
import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { PoListRow, PoPage } from '../../../domain/purchase_orders.ts';
import { AppPaths } from '../../app_paths.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { EmptyState, OrvaltSkeleton, OrvaltToast, useToastMessenger } from '../../kit/feedback.tsx';
import { Symbols } from '../../kit/icons.tsx';
import { TextIsolate } from '../../kit/isolate.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useShown } from '../../kit/shown.ts';
import { StatusChip } from '../../kit/status_chip.tsx';
import { OrvaltCard } from '../../kit/surfaces.tsx';
import { useAppLocalizations } from '../../providers/hooks.ts';
import { PullToRefresh } from './pull_to_refresh.tsx';
import {
  actionFailureSentence,
  MoneyText,
  PoNumberText,
  PurchasingUnreachable,
  usePurchasingTexts,
} from './purchasing_pieces.tsx';
import { purchaseStatusWord } from './purchasing_words.ts';

/**
 * Loads purchase orders a page at a time and draws them as cards that open the order. `reload`
 * fetches the first page and replaces the rows; `more` fetches from the stored cursor and appends.
 * State holds what is drawn, while refs hold what the async callbacks must read at once, without
 * waiting for a render. Both callbacks drop an answer that arrives once the list is no longer
 * shown.
 */
export interface PagedPoListProps {
  /**
   * Called with undefined for the first page, otherwise with the `nextCursor` of the last page
   * received.
   */
  fetch: (cursor: string | undefined) => Promise<PoPage>;
  emptyText: string;
  /**
   * Runs for each page that arrives while the list is shown, refreshes included, just before its
   * rows are stored.
   */
  onPage?: (page: PoPage) => void;
  label: string;
}

/** One list of orders read page by page; a new key makes a new list from the first page. */
export function PagedPoList({ fetch, emptyText, onPage, label }: PagedPoListProps) {
  const t = usePurchasingTexts();
  const l10n = useAppLocalizations();
  const toasts = useToastMessenger();
  const [rows, setRows] = useState<readonly PoListRow[]>([]);
  // Decides whether "Load more" is drawn; `cursor` below holds the same value for `more` to read,
  // so both are set together.
  const [next, setNext] = useState<string | undefined>(undefined);
  const [firstLoad, setFirstLoad] = useState(true);
  const [nextLoading, setNextLoading] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const shown = useShown();
  // A ref because state changes only at the next render: a scroll and a tap in quick succession
  // would both see `nextLoading` as false and request the same page.
  const busyNext = useRef(false);
  // Row count readable inside `reload`, whose empty dependency list would otherwise freeze `rows`
  // at its first value.
  const rowsShown = useRef(0);
  const cursor = useRef<string | undefined>(undefined);
  // Holds the latest props so that `reload` keeps one identity. If it depended on `fetch`, a
  // parent passing an inline function would set off the effect below, and a new first-page
  // request, on every render.
  const calls = useRef({ fetch, onPage });
  calls.current = { fetch, onPage };

  const reload = useCallback(async () => {
    // The skeleton comes back only when there are no rows; a pull to refresh over existing rows
    // leaves them on screen while it runs.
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
      // The connection block is drawn only when there are no rows, so a failed refresh keeps the
      // orders already listed.
      setError(failure);
      setFirstLoad(false);
    }
  }, []);

  const more = useCallback(async () => {
    // No cursor means the last page was reached or no page has arrived yet; either way there is
    // nothing to ask for.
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
      // Moves only after success. When `c2` fails, the cursor is still `c2` and the next trigger
      // asks for it again.
      cursor.current = page.nextCursor;
      setNext(page.nextCursor);
    } catch (failure) {
      if (shown.current) OrvaltToast.show(toasts, actionFailureSentence(l10n, t, failure));
    } finally {
      // Runs on success, failure and the early return alike; otherwise one failed page would block
      // all further loading.
      busyNext.current = false;
      if (shown.current) setNextLoading(false);
    }
  }, [l10n, t, toasts]);

  // The first page is asked for once per list.
  useEffect(() => {
    void reload();
  }, [reload]);

  if (firstLoad) return <OrvaltSkeleton.rows count={5} />;
  // Must come before the list below, which would otherwise present a failed first load as an empty
  // one.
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

/**
 * The waiting line needs both the status `UNDER_APPROVAL` and a known position. The position is
 * compared with undefined rather than tested for truth, so an empty or zero value would still be
 * shown.
 */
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
