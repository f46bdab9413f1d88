// The page of one purchase order at "/purchasing/:id", read live. Its bottom bar offers what the
// server allows on the order: deciding through the decide sheet, and the purchaser's actions.
// Every change answers with the whole order, shown in place; the approver inbox is then read
// again and the home layout refreshed, so that counters elsewhere follow at once.
import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { PurchaseDecision, PurchaseOrderDetail } from '../../../domain/purchase_orders.ts';
import { AppPaths } from '../../app_paths.ts';
import { BigButton, type BigButtonProps, BigButtonRow } from '../../kit/big_button.tsx';
import { OrvaltSkeleton, OrvaltToast, ToastScope, useToastMessenger } from '../../kit/feedback.tsx';
import { OrvaltBottomBar, OrvaltScaffold } from '../../kit/layout.tsx';
import { useOverlay } from '../../kit/overlay.tsx';
import { useShown } from '../../kit/shown.ts';
import { useAppLocalizations } from '../../providers/hooks.ts';
import {
  invalidatePurchasingInbox,
  purchasingApiNow,
  refreshHomeLayout,
} from '../../providers/purchasing_providers.ts';
import { useRouteId } from '../../route_id.ts';
import { type DecideOutcome, showDecideSheet } from './decide_sheet.tsx';
import { Attachments, Comments } from './po_comments_attachments.tsx';
import { OrderBody } from './po_order_view.tsx';
import { confirmCloseOrder, type PoVerb, showPoVerbSheet } from './po_verb_sheet.tsx';
import { PullToRefresh } from './pull_to_refresh.tsx';
import { PurchasingIcons } from './purchasing_icons.tsx';
import {
  actionFailureSentence,
  PurchasingBackButton,
  PurchasingPage,
  PurchasingUnreachable,
  usePurchasingTexts,
} from './purchasing_pieces.tsx';
import { type BarControl, bottomBarControls } from './purchasing_words.ts';

/** The routed page: the order id from the route. */
export function PoScreen() {
  // The id is also the key of the page below, so moving to another order mounts a new page. Order,
  // error and closing state then start afresh instead of carrying over. The toast scope has to
  // stay outside, because the page asks for its messenger.
  const id = useRouteId('/purchasing/:id');
  return (
    <ToastScope>
      <PurchasingPage>
        <PoPage key={id} id={id} />
      </PurchasingPage>
    </ToastScope>
  );
}

/**
 * Keeps the order on screen and runs every action on it. Reading goes through `load`, and a change
 * that answers with an order goes through `show`. Loading, failure and order are three states of
 * one body, and the bottom bar exists only in the last.
 */
export function PoPage({ id }: { id: string }) {
  const t = usePurchasingTexts();
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const toasts = useToastMessenger();
  const [overlay, overlayNode] = useOverlay();
  const [detail, setDetail] = useState<PurchaseOrderDetail | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  // Starts true so that the first render shows the skeleton; with false, the missing order would
  // be drawn as unreachable before the read began.
  const [loading, setLoading] = useState(true);
  const [closing, setClosing] = useState(false);
  const shown = useShown();
  // Mirrors the state for code that runs later. If `load` read the state instead, it would depend
  // on it and be rebuilt after each answer, and the effect below would read again without end.
  const shownDetail = useRef<PurchaseOrderDetail | undefined>(undefined);
  // A ref changes at once, whereas `closing` is seen only after the next render. It blocks a
  // second tap even while the question is still open.
  const closingNow = useRef(false);

  // The ref and the state are written only here, which keeps them in step.
  const put = useCallback((d: PurchaseOrderDetail | undefined) => {
    shownDetail.current = d;
    setDetail(d);
  }, []);

  const load = useCallback(async () => {
    // The skeleton is for a page with nothing to show. A refresh leaves the order in place, while
    // a retry after a failure shows the skeleton again.
    if (shownDetail.current === undefined) setLoading(true);
    setError(undefined);
    try {
      const answer = await purchasingApiNow().detail(id);
      // The page may have gone during the read; its late answer is then dropped.
      if (!shown.current) return;
      put(answer);
      setLoading(false);
    } catch (failure) {
      if (!shown.current) return;
      setError(failure);
      setLoading(false);
      // A failed refresh also removes the order that was shown, so the failure takes its place and
      // the bottom bar disappears with it.
      put(undefined);
    }
  }, [id, put]);

  // The order is read when the page opens, and again for another order.
  useEffect(() => {
    void load();
  }, [load]);

  // The path for an order that has just changed; comments use it too. A plain read uses `put`
  // alone, since it changes nothing elsewhere.
  const show = useCallback(
    (d: PurchaseOrderDetail) => {
      put(d);
      invalidatePurchasingInbox();
      refreshHomeLayout();
    },
    [put],
  );

  const settle = (outcome: DecideOutcome) => {
    if (!shown.current) return;
    if (outcome.kind === 'accepted') {
      show(outcome.detail);
      const word =
        outcome.decision === 'APPROVE'
          ? t.approvedToast
          : outcome.decision === 'SEND_BACK'
            ? t.sentBackToast
            : t.rejectedToast;
      OrvaltToast.show(toasts, word);
      return;
    }
    // Any other outcome brings a message but no order, so the page reads the order again, without
    // a skeleton as one is still shown.
    OrvaltToast.show(toasts, outcome.message);
    invalidatePurchasingInbox();
    void load();
  };

  const decide = (decision: PurchaseDecision) => {
    const d = shownDetail.current;
    if (d === undefined) return;
    // Round and step are those of the order on screen at the tap, so the decision is tied to what
    // the user saw.
    void showDecideSheet(overlay, decision, settle, id, d.round, d.currentStepSeq);
  };

  const verb = (which: PoVerb) => {
    const d = shownDetail.current;
    if (d === undefined) return;
    void showPoVerbSheet(overlay, d, which, (answer) => {
      if (!shown.current) return;
      show(answer);
      OrvaltToast.show(toasts, which === 'issue' ? t.issuedToast : t.deliveryToast);
    });
  };

  const close = async () => {
    const d = shownDetail.current;
    if (d === undefined || closingNow.current) return;
    // Set before the question is awaited. From here every way out has to release it: the refusal
    // below, or the finally block.
    closingNow.current = true;
    // The order matters: whether the page is still shown is checked after the answer, as it may
    // have gone while the dialog was open.
    if (!(await confirmCloseOrder(overlay)) || !shown.current) {
      closingNow.current = false;
      return;
    }
    setClosing(true);
    try {
      const answer = await purchasingApiNow().close(d.id);
      if (!shown.current) return;
      show(answer);
      OrvaltToast.show(toasts, t.closedToast);
    } catch (failure) {
      if (shown.current) OrvaltToast.show(toasts, actionFailureSentence(l10n, t, failure));
    } finally {
      // Runs also after the early return above, so the guard is released on success, failure and
      // departure alike.
      closingNow.current = false;
      if (shown.current) setClosing(false);
    }
  };

  // Loading is tested first, because the order is missing then too and would otherwise look like a
  // failure.
  const body = (() => {
    if (loading) return <OrvaltSkeleton.rows count={6} />;
    if (detail === undefined) return <PurchasingUnreachable error={error} onRetry={() => void load()} inCard={false} />;
    return (
      <PullToRefresh onRefresh={load} label={t.purchaseOrder} data-testid="po-body">
        <OrderBody
          detail={detail}
          onViewDocument={() => {
            if (detail.documentUrl !== undefined) void navigate(AppPaths.purchaseOrderPdf(id, detail.documentUrl));
          }}
          comments={<Comments detail={detail} onChanged={show} />}
          attachments={<Attachments detail={detail} overlay={overlay} />}
        />
      </PullToRefresh>
    );
  })();

  const controls = detail === undefined ? [] : bottomBarControls(detail);
  // The type demands a button for every control except the two handled separately, so a new
  // control does not compile until it has one here.
  const purchaserButtons: Record<Exclude<BarControl, 'decide' | 'gap'>, BigButtonProps> = {
    'po-issue': { kind: 'positive', icon: PurchasingIcons.send, label: t.markIssued, onTap: () => verb('issue') },
    'po-deliver': {
      kind: 'primary',
      icon: PurchasingIcons.local_shipping,
      label: t.recordDelivery,
      onTap: () => verb('delivery'),
    },
    'po-close': {
      kind: 'secondary',
      icon: PurchasingIcons.task_alt,
      label: t.closeOrder,
      busy: closing,
      onTap: () => void close(),
    },
  };
  const bottomBar =
    controls.length === 0 ? undefined : (
      <OrvaltBottomBar>
        {controls.map((control) => {
          // One control stands for three buttons: approve at full width, with send back and reject
          // in a row below.
          if (control === 'decide') {
            return (
              <Box key={control}>
                <BigButton
                  data-testid="po-approve"
                  kind="positive"
                  icon={PurchasingIcons.check}
                  label={t.approve}
                  onTap={() => decide('APPROVE')}
                />
                <BigButtonRow
                  marginTop={8}
                  buttons={[
                    {
                      'data-testid': 'po-send-back',
                      kind: 'quiet',
                      label: t.sendBack,
                      onTap: () => decide('SEND_BACK'),
                    },
                    { 'data-testid': 'po-reject', kind: 'danger', label: t.reject, onTap: () => decide('REJECT') },
                  ]}
                />
              </Box>
            );
          }
          if (control === 'gap') return <Box key={control} sx={{ height: 8 }} />;
          // The control's name is React key, test id and lookup key at once, so a name may occur
          // only once in the list.
          return <BigButton key={control} data-testid={control} {...purchaserButtons[control]} />;
        })}
      </OrvaltBottomBar>
    );

  return (
    <>
      <OrvaltScaffold
        data-testid="po-screen"
        title={t.purchaseOrder}
        leading={<PurchasingBackButton />}
        safeArea
        body={body}
        bottomBar={bottomBar}
      />
      {overlayNode}
    </>
  );
}
