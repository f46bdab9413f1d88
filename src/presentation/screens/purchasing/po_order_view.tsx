// The body of the purchase-order page: the header, the amounts, the document button, the lines,
// notes, payment terms and the approval rounds (last round first), then the comments and the
// attachments that the page hands in.
import { Box } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { OrvaltType } from '../../../core/design_tokens.ts';
import { Formats } from '../../../core/formats.ts';
import type { ApprovalRound, ApprovalStep, PoLine, PurchaseOrderDetail } from '../../../domain/purchase_orders.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { LtrIsolate, TextIsolate } from '../../kit/isolate.tsx';
import { OrvaltMeasure, PlateSection } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { StatusChip, StatusChipTone } from '../../kit/status_chip.tsx';
import { OrvaltCard, StatusCard } from '../../kit/surfaces.tsx';
import { useAppLanguage } from '../../providers/hooks.ts';
import { PurchasingIcons } from './purchasing_icons.tsx';
import { MoneyText, PoNumberText, usePurchasingTexts } from './purchasing_pieces.tsx';
import { purchaseStatusWord, stepStateWord } from './purchasing_words.ts';

/**
 * Draws one purchase order as a column of sections, purely from the detail it is given: it loads
 * nothing and keeps no state of its own. OrderBody hands the whole detail to the header and the
 * amounts, each line to LineRow together with the order's currency, and the rounds to
 * ApprovalProgress, which passes every step on to StepRow. Optional values follow one convention:
 * undefined leaves out the whole block, title included. Amounts arrive as finished figures and are
 * only formatted here, never added up or converted.
 */
export interface OrderBodyProps {
  detail: PurchaseOrderDetail;
  /**
   * Called by the document button, which is drawn only while the detail has a documentUrl. Opening
   * the document is left to the caller.
   */
  onViewDocument: () => void;
  /**
   * Undefined drops the section with its title. An element that renders nothing still counts as
   * given, so its title would stay.
   */
  comments?: ReactNode;
  attachments?: ReactNode;
}

/**
 * The height is the whole space taken, with the 1px line centred in it: 16 leaves 7.5px above and
 * below.
 */
function Divider({ height }: { height: number }) {
  const plate = useOrvaltPlate();
  return (
    <Box sx={{ height, display: 'flex', alignItems: 'center' }}>
      <Box sx={{ height: '1px', width: '100%', backgroundColor: plate.line }} />
    </Box>
  );
}

/**
 * Shows who the order is with and where it stands. The round chip appears from round 2 on, so an
 * order in its first round carries only its status. The date and the quotation reference share one
 * muted block, which is left out when both are undefined.
 */
function Header({ detail }: { detail: PurchaseOrderDetail }) {
  const t = usePurchasingTexts();
  const plate = useOrvaltPlate();
  // Built on each render from the current app language, so dates follow a change of language.
  const formats = new Formats(useAppLanguage());
  const s = detail.supplier;
  // Missing parts are removed before the separators are placed, since a " · " goes before every
  // part but the first. With no location, a phone and an email still read "phone · email" without
  // a leading dot. The type predicate tells TypeScript that only strings remain.
  const contact = [s.location, s.phone, s.email].filter((v): v is string => v !== undefined);
  return (
    <OrvaltCard padding={16} data-testid="po-header">
      <Box sx={{ fontSize: 19, fontWeight: 700, lineHeight: 1.3 }}>
        <TextIsolate>{s.name}</TextIsolate>
      </Box>
      {contact.length > 0 && (
        <Box sx={{ marginTop: '4px', fontSize: 13, lineHeight: 1.35, color: plate.muted }}>
          {contact.map((part, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the contact's parts are shown by their place
            <Fragment key={i}>
              {i > 0 && ' · '}
              <TextIsolate>{part}</TextIsolate>
            </Fragment>
          ))}
        </Box>
      )}
      <Box sx={{ marginTop: '12px' }}>
        <PoNumberText number={detail.number} />
      </Box>
      <Box sx={{ marginTop: '8px', display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '4px' }}>
        <StatusChip
          status={detail.status}
          domain="purchase"
          label={purchaseStatusWord(t, detail.status)}
          data-testid="po-status"
        />
        {detail.round > 1 && (
          <StatusChipTone tone="outline" label={t.round(String(detail.round))} data-testid="po-round" />
        )}
      </Box>
      {(detail.poDate !== undefined || detail.quotationRef !== undefined) && (
        <Box sx={{ marginTop: '8px', fontSize: 13, lineHeight: 1.35, color: plate.muted }}>
          {detail.poDate !== undefined && <Box data-testid="po-dated">{t.dated(formats.isoDate(detail.poDate))}</Box>}
          {detail.quotationRef !== undefined && <Box>{t.quotation(detail.quotationRef)}</Box>}
        </Box>
      )}
    </OrvaltCard>
  );
}

/**
 * One label and amount on a line. `strong` changes colour, size and weight of the label and the
 * weight of the money together, so the total stands out as a whole. The label takes the free width
 * and may shrink below its content (minWidth 0), leaving the amount its room.
 */
function AmountRow({
  label,
  currency,
  amount,
  strong = false,
  testId,
}: {
  label: string;
  /**
   * Given per row, not taken from the order, because the net in AED stands among amounts in the
   * order's own currency.
   */
  currency: string;
  amount: string;
  strong?: boolean;
  testId: string;
}) {
  const plate = useOrvaltPlate();
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', paddingBlock: '4px', gap: '8px' }}>
      <Box
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          color: strong ? plate.ink : plate.ink2,
          fontSize: strong ? 17 : 15,
          fontWeight: strong ? 700 : 400,
        }}
      >
        {label}
      </Box>
      <MoneyText currency={currency} amount={amount} bold={strong} />
    </Box>
  );
}

/**
 * Net and VAT come first, then a divider and the total. The figures are the order's own fields, so
 * a rounding difference between them would be shown as it is. The VAT rate is formatted as a
 * quantity and placed inside the label.
 */
function Amounts({ detail }: { detail: PurchaseOrderDetail }) {
  const t = usePurchasingTexts();
  // An AED order already shows its net in AED on the first row, so the extra row is for other
  // currencies, and only when a converted amount was given. A USD order with netAed "367.25" shows
  // it; one with an empty netAed does not.
  const showsNetAed = detail.currency !== 'AED' && detail.netAed.length > 0;
  return (
    <PlateSection title={t.amounts} data-testid="po-amounts">
      <AmountRow testId="po-net" label={t.net} currency={detail.currency} amount={detail.subtotal} />
      <AmountRow
        testId="po-vat"
        label={t.vat(Formats.quantity(detail.vatRate))}
        currency={detail.currency}
        amount={detail.vatAmount}
      />
      <Divider height={16} />
      <AmountRow testId="po-total" label={t.total} currency={detail.currency} amount={detail.total} strong />
      {showsNetAed && <AmountRow testId="po-net-aed" label={t.netInAed} currency="AED" amount={detail.netAed} />}
    </PlateSection>
  );
}

/**
 * The line has no currency in what is read here, so the caller passes the order's. The number with
 * its dot is isolated left to right, because in right-to-left text the dot could otherwise jump to
 * the other side of the digit.
 */
function LineRow({ line, currency }: { line: PoLine; currency: string }) {
  const plate = useOrvaltPlate();
  // The space belongs to the unit, so a line without one leaves no double gap: 2 with "pcs" reads
  // "2 pcs × …", without it "2 × …". The whole expression is later isolated left to right, which
  // keeps quantity, unit and price in this order in any language.
  const unit = line.unit === undefined ? '' : ` ${line.unit}`;
  return (
    <Box data-testid={`po-line-${line.lineNo}`}>
      <Box sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.4 }}>
        <Box component="span" dir="ltr" sx={{ unicodeBidi: 'isolate' }}>
          {`${line.lineNo}.`}
        </Box>{' '}
        <TextIsolate>{line.item}</TextIsolate>
      </Box>
      {line.description !== undefined && (
        <Box sx={{ color: plate.ink2, fontSize: 15, lineHeight: 1.4 }}>
          <TextIsolate>{line.description}</TextIsolate>
        </Box>
      )}
      <Box sx={{ marginTop: '4px', display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ ...OrvaltType.code(13), color: plate.muted, flex: '1 1 auto', minWidth: 0 }}>
          <LtrIsolate data-testid="po-line-quantity">
            {`${Formats.quantity(line.qty)}${unit} × ${Formats.amount(line.unitPrice)}`}
          </LtrIsolate>
        </Box>
        <MoneyText currency={currency} amount={line.lineTotal} />
      </Box>
    </Box>
  );
}

/**
 * Draws one approval step: the position, who decided and when, a remark for automatic approval,
 * the note and the state chip. These are independent of each other, so an automatic step can also
 * show a name and a date.
 */
function StepRow({ step }: { step: ApprovalStep }) {
  const t = usePurchasingTexts();
  const plate = useOrvaltPlate();
  const formats = new Formats(useAppLanguage());
  // One lookup gives both the code, which is passed to the chip as its status, and the word it
  // shows, so the two can't disagree.
  const chip = stepStateWord(t, step.state);
  // Holds the name, the date, both or neither. A step nobody has decided gives an empty list, and
  // the line is then left out instead of showing a lone separator.
  const decided = [step.decidedByName, step.decidedAt ? formats.longDate(step.decidedAt) : undefined].filter(
    (v): v is string => v !== undefined,
  );
  return (
    <Box data-testid={`po-step-${step.seq}`} sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.4 }}>
          <TextIsolate>{step.positionName}</TextIsolate>
        </Box>
        {decided.length > 0 && (
          <Box sx={{ fontSize: 13, lineHeight: 1.35, color: plate.ink2 }}>{decided.join(' · ')}</Box>
        )}
        {step.automatic && (
          <Box sx={{ fontSize: 13, lineHeight: 1.35, color: plate.muted }}>{t.approvedOnSubmission}</Box>
        )}
        {step.note !== undefined && (
          <Box sx={{ marginTop: '4px', fontSize: 15, lineHeight: 1.4 }}>
            <TextIsolate>{step.note}</TextIsolate>
          </Box>
        )}
      </Box>
      <StatusChip status={chip.code} domain="approval" label={chip.word} />
    </Box>
  );
}

/**
 * A single round needs no heading, as there is nothing to tell it apart from; from two rounds on
 * each gets one. The number in the heading comes from the round itself, not from its place in the
 * reversed list.
 */
function ApprovalProgress({ rounds }: { rounds: readonly ApprovalRound[] }) {
  const t = usePurchasingTexts();
  const plate = useOrvaltPlate();
  // Copied before reversing, because reverse() works in place and would turn round the array that
  // belongs to the detail. Rounds 1, 2, 3 are drawn as 3, 2, 1, and the index used for the
  // dividers counts in that drawn order.
  const lastFirst = [...rounds].reverse();
  return (
    <Box data-testid="po-approval">
      {lastFirst.map((round, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rounds are shown by their place
        <Box key={i} data-testid={`po-round-${round.round}`}>
          {i > 0 && <Divider height={24} />}
          {rounds.length >= 2 && (
            <Box
              sx={{
                ...OrvaltType.label,
                textTransform: 'uppercase',
                color: plate.muted,
                fontWeight: 700,
                marginBottom: '8px',
              }}
            >
              {t.round(String(round.round))}
            </Box>
          )}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {round.steps.map((step, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: steps are shown by their place
              <StepRow key={j} step={step} />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Fixes the order of the sections. Amounts and items are drawn even for an order without lines,
 * while approval needs at least one round. Notes and payment terms keep their typed line breaks
 * through pre-wrap; without it the browser would run them together. Whether the hint to resubmit
 * on the web appears is decided by the detail's showsResubmitOnWeb, not here.
 */
export function OrderBody({ detail, onViewDocument, comments, attachments }: OrderBodyProps) {
  const t = usePurchasingTexts();
  const plate = useOrvaltPlate();
  return (
    <Box sx={{ padding: '16px' }}>
      <OrvaltMeasure>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box>
            <Header detail={detail} />
            {detail.showsResubmitOnWeb && (
              <Box sx={{ marginTop: '12px' }}>
                <StatusCard
                  data-testid="po-resubmit-on-web"
                  tone={plate.toneSolid}
                  icon={PurchasingIcons.desktop_windows}
                  title={t.resubmitOnWeb}
                />
              </Box>
            )}
          </Box>
          <Amounts detail={detail} />
          {detail.documentUrl !== undefined && (
            <BigButton
              data-testid="po-view-document"
              kind="secondary"
              icon={PurchasingIcons.picture_as_pdf}
              label={t.viewPurchaseOrder}
              onTap={onViewDocument}
            />
          )}
          <PlateSection title={t.items} data-testid="po-items">
            {detail.lines.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines are shown in the server's order
              <Box key={i}>
                {i > 0 && <Divider height={16} />}
                <LineRow line={line} currency={detail.currency} />
              </Box>
            ))}
          </PlateSection>
          {detail.notes !== undefined && (
            <PlateSection title={t.notes} data-testid="po-notes">
              <Box sx={{ whiteSpace: 'pre-wrap' }}>
                <TextIsolate>{detail.notes}</TextIsolate>
              </Box>
            </PlateSection>
          )}
          {detail.paymentTerms !== undefined && (
            <PlateSection title={t.paymentTerms} data-testid="po-terms">
              <Box sx={{ whiteSpace: 'pre-wrap' }}>
                <TextIsolate>{detail.paymentTerms}</TextIsolate>
              </Box>
            </PlateSection>
          )}
          {detail.rounds.length > 0 && (
            <PlateSection title={t.approval}>
              <ApprovalProgress rounds={detail.rounds} />
            </PlateSection>
          )}
          {comments !== undefined && <PlateSection title={t.comments}>{comments}</PlateSection>}
          {attachments !== undefined && <PlateSection title={t.attachments}>{attachments}</PlateSection>}
        </Box>
      </OrvaltMeasure>
    </Box>
  );
}
