// The app's paths and the readers of their query arguments. Screens build every path with values
// here, from percent-encoded segments and `URLSearchParams`, and read their own arguments back;
// the route table (`router.ts`) sits above the screens and imports them, so nothing here may
// import the router or a screen.

import { encodePathSegment } from '../core/path_segment.ts';

// ---------------------------------------------------------------------------------------------
// Paths built by callers

/**
 * `prefix` and the id as one more segment; `fallback` (a screen that needs no id) for an id that
 * cannot be one segment, which would otherwise land on another screen.
 */
function withId(prefix: string, id: string, fallback: string, suffix = ''): string {
  const encoded = encodePathSegment(id);
  return encoded === undefined ? fallback : `${prefix}/${encoded}${suffix}`;
}

function withQuery(path: string, entries: readonly (readonly [string, string | undefined])[]): string {
  const params = new URLSearchParams();
  for (const [key, value] of entries) if (value !== undefined) params.append(key, value);
  const query = params.toString();
  return query === '' ? path : `${path}?${query}`;
}

export const AppPaths = {
  splash: '/',
  login: '/login',
  home: '/home',
  disabled: '/disabled',
  welcomeNotifications: '/welcome/notifications',
  shiftScan: '/shift/scan',
  shiftAttachment: (equipmentId: string) => withQuery('/shift/attachment', [['equipment_id', equipmentId]]),
  shiftCustomer: '/shift/customer',
  shiftStart: (args: StartShiftArgs = {}) => {
    const c = args.customer;
    return withQuery('/shift/start', [
      ['customer', c ? '1' : undefined],
      ['name', c?.name],
      ['ref', c?.ref],
      ['customer_name', c?.customerName],
      ['equipment_id', c ? undefined : args.equipmentId],
      ['attachment_equipment_id', args.attachmentEquipmentId],
      ['attachment_verified', args.attachmentVerified === undefined ? undefined : String(args.attachmentVerified)],
    ]);
  },
  shiftActive: '/shift/active',
  shiftEnd: '/shift/end',
  shiftBreakdown: '/shift/breakdown',
  auditSite: '/audit/site',
  forms: '/forms',
  formsNew: '/forms/new',
  formFill: (localId: string) => withId('/forms/fill', localId, '/forms'),
  jobs: '/jobs',
  job: (jobId: string) => withId('/jobs', jobId, '/jobs'),
  findingNew: (equipmentId?: string) => withQuery('/findings/new', [['equipment_id', equipmentId]]),
  finding: (findingId: string) => withId('/findings', findingId, '/home'),
  purchasingInbox: '/purchasing/inbox',
  purchasingRegister: '/purchasing/register',
  purchasingMine: '/purchasing/mine',
  purchaseOrder: (orderId: string) => withId('/purchasing', orderId, '/purchasing/inbox'),
  purchaseOrderPdf: (orderId: string, src: string, name?: string) => {
    const order = withId('/purchasing', orderId, '', '/pdf');
    return order === ''
      ? '/purchasing/inbox'
      : withQuery(order, [
          ['src', src],
          ['name', name],
        ]);
  },
  sync: '/sync',
  viewAs: '/view-as',
  viewAsHome: (id: string, name: string) =>
    withQuery('/view-as/home', [
      ['id', id],
      ['name', name],
    ]),
  shiftsMine: '/shifts/mine',
  accountPassword: '/account/password',
} as const;

// ---------------------------------------------------------------------------------------------
// Arguments of the parameterised routes

/** The routes whose path carries an id. */
export type IdRoute = '/forms/fill/:id' | '/jobs/:id' | '/findings/:id' | '/purchasing/:id' | '/purchasing/:id/pdf';

/**
 * The id of a path of `route`, exactly as it was given to the path's builder: its segment decoded
 * once. The router's own parameter cannot serve, since it turns a "%2F" that the id itself holds
 * into "/".
 */
export function idInPath(route: IdRoute, pathname: string): string {
  const segment = pathname.split('/')[route.split('/').indexOf(':id')] ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    // Not percent-encoding we wrote (a path typed by hand): the text as it stands.
    return segment;
  }
}

/** A customer-owned machine typed by the operator. */
export interface CustomerMachineArgs {
  readonly name: string;
  readonly ref: string | undefined;
  readonly customerName: string | undefined;
}

export interface StartShiftArgs {
  readonly equipmentId?: string;
  readonly customer?: CustomerMachineArgs;
  readonly attachmentEquipmentId?: string;
  readonly attachmentVerified?: boolean;
}

const opt = (q: URLSearchParams, key: string): string | undefined => q.get(key) ?? undefined;

/** "/shift/start": a customer machine when "customer" is "1" (then any machine id is ignored). */
export function startShiftArgsOf(
  q: URLSearchParams,
): Required<Pick<StartShiftArgs, 'attachmentVerified'>> & StartShiftArgs {
  const customer: CustomerMachineArgs | undefined =
    q.get('customer') === '1'
      ? { name: q.get('name') ?? '', ref: opt(q, 'ref'), customerName: opt(q, 'customer_name') }
      : undefined;
  return {
    customer,
    equipmentId: customer ? undefined : opt(q, 'equipment_id'),
    attachmentEquipmentId: opt(q, 'attachment_equipment_id'),
    attachmentVerified: q.get('attachment_verified') === 'true',
  };
}

/** "/shift/attachment" and "/findings/new": the machine id, none when absent. */
export function equipmentIdOf(q: URLSearchParams): string | undefined {
  return opt(q, 'equipment_id');
}

/** "/view-as/home": id and name, each the empty text when absent. */
export function viewAsHomeArgsOf(q: URLSearchParams): { id: string; name: string } {
  return { id: q.get('id') ?? '', name: q.get('name') ?? '' };
}

/** "/purchasing/:id/pdf": the document and its file name, or none when "src" is absent or empty. */
export function pdfArgsOf(q: URLSearchParams): { src: string; name: string | undefined } | undefined {
  const src = q.get('src');
  if (src === null || src === '') return undefined;
  return { src, name: opt(q, 'name') };
}
