// Demo people for the signed-in home, each with the home layout the office would give them: an
// operator with five jobs and a shift history, an office user with approvals waiting (the oldest
// for 50 hours), a field user who also has office workspaces, a user whose layout is empty, and
// field people who run no shifts.
// They are added to the seeded state on first use, also after a reset. The pushed messages the
// browser tests deliver are here too, one per kind of destination.
import type { Hono } from 'hono';
import type { DevContext } from '../dev_context.ts';
import type { DevState, DevUser } from '../state.ts';
import { DAILY_CHECK_JOB_FORM, type DevShift, fieldState } from './field_state.ts';
import { serviceJobJson } from './job_json.ts';

const FIELD = ['shift.operate', 'findings.raise', 'forms.submit', 'jobs.work', 'app.field'];
const EX_204 = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01';
const CR_112 = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c03';
// The field office's running shift holds a machine that no contract test starts a shift on.
const LD_077 = '6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c04';

function user(
  id: string,
  username: string,
  name: string,
  designation: string | null,
  capabilities: string[],
  role: DevUser['role'] = 'OPERATOR',
): DevUser {
  return {
    id,
    username,
    // Demo password: lives only in the seed data of the stand-in server.
    password: `${username}123`,
    empId: null,
    name,
    role,
    designation,
    capabilities,
    isActive: true,
    mobileAllowed: true,
  };
}

export const HOME_DEMO_USERS: readonly DevUser[] = [
  user('u-operator-5', 'rashid', 'Rashid Khan', 'Crane operator', [...FIELD]),
  user(
    'u-office-1',
    'office',
    'Leila Farouk',
    'Purchasing officer',
    ['purchase.read', 'app.approvals', 'app.po_register', 'app.purchasing'],
    'MANAGEMENT',
  ),
  user(
    'u-fieldoffice-1',
    'yard',
    'Tomas Berg',
    'Yard supervisor',
    [...FIELD, 'purchase.read', 'app.approvals', 'app.purchasing'],
    'FOREMAN',
  ),
  user('u-empty-1', 'console', 'Nadia Aziz', null, ['app.console'], 'MANAGEMENT'),
  // People to find in view-as: a three-word name, one without a username, one without a title.
  user('u-people-1', 'hassan.ali', 'Hassan Ali Rahimi', 'Crane operator', [...FIELD]),
  user('u-people-2', '', 'Grace Okafor', 'Site engineer', ['app.console'], 'MANAGEMENT'),
  user('u-people-3', 'jon.hale', 'Jon Hale', null, [...FIELD]),
  user('u-tech-1', 'sami', 'Sami Al Amin', 'Service technician', [
    'jobs.work',
    'forms.submit',
    'findings.raise',
    'app.field',
  ]),
  // Field people who run no shifts: a foreman who checks sites, a site engineer who may only
  // report defects, and a technician who works jobs but has none assigned.
  user(
    'u-sitelead-1',
    'maya',
    'Maya Torres',
    'Site foreman',
    ['audits.submit', 'findings.raise', 'app.field'],
    'FOREMAN',
  ),
  user('u-engineer-1', 'ivan', 'Ivan Petrov', 'Site engineer', ['findings.raise', 'app.field']),
  user('u-tech-2', 'noor', 'Ali Noor', 'Service technician', ['jobs.work', 'app.field']),
];

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/** The layout of a demo person, or undefined for everyone else. */
export function demoHomeLayout(userId: string): Record<string, unknown>[] | undefined {
  const approvals = {
    code: 'APPROVALS',
    placement: 'HOME',
    name: 'Approvals',
    summary: {
      waiting: 3,
      oldest_hours: 50,
      top: [
        {
          id: 'po-7001',
          number: 'PO-7001',
          supplier: 'Gulf Hydraulics',
          total: '1250.00',
          currency: 'AED',
          waiting_hours: 50,
        },
        {
          id: 'po-7002',
          number: 'PO-7002',
          supplier: 'Atlas Tyres',
          total: '980.50',
          currency: 'AED',
          waiting_hours: 20,
        },
        {
          id: 'po-7003',
          number: 'PO-7003',
          supplier: 'North Fuel',
          total: '310.00',
          currency: 'AED',
          waiting_hours: 2,
        },
      ],
    },
  };
  const register = {
    code: 'PO_REGISTER',
    placement: 'HOME',
    name: 'Register',
    summary: { open: 12, under_approval: 4 },
  };
  const mine = { code: 'MY_POS', placement: 'HOME', name: 'My orders', summary: { needs_me: 1, in_approval: 2 } };
  switch (userId) {
    case 'u-office-1':
      return [approvals, register, mine];
    case 'u-fieldoffice-1':
      return [
        approvals,
        mine,
        { code: 'FIELD', placement: 'HOME', name: 'Field work', summary: null },
        { code: 'MY_SHIFTS', placement: 'PROFILE', name: 'My shifts', summary: null },
      ];
    case 'u-empty-1':
      return [];
    default:
      return undefined;
  }
}

function demoJob(
  userId: string,
  id: string,
  title: string,
  machine: { id: string; code: string; name: string },
  forms: unknown[],
) {
  return {
    userId,
    json: serviceJobJson(id, title, 'ASSIGNED', {
      location_id: 's-ring-road',
      location_name: 'Ring Road Works',
      equipment: [machine],
      forms,
      updated_at: '2026-01-04T07:00:00.000Z',
    }),
  };
}

function demoShift(id: string, userId: string, equipmentId: string, start: string, end: string | null): DevShift {
  return {
    id,
    userId,
    equipmentId,
    customerName: null,
    customerEquipmentName: null,
    startMeter: 1000,
    startTime: start,
    endMeter: end === null ? null : 1008,
    endTime: end,
    status: end === null ? 'ACTIVE' : 'CLOSED',
    siteId: 's-ring-road',
    attachmentVerified: false,
    attachmentEquipmentId: null,
    autoEndedByHandover: false,
    photos: [],
  };
}

const seeded = new WeakSet<Map<string, unknown>>();

function seed(state: DevState): void {
  if (seeded.has(state.areas)) return;
  seeded.add(state.areas);
  for (const u of HOME_DEMO_USERS) {
    if (!state.users.some((existing) => existing.id === u.id)) state.users.push({ ...u });
  }
  const field = fieldState(state);
  const crane = { id: CR_112, code: 'CR-112', name: 'Mobile crane 50 t' };

  const titles = [
    'Lift steel at Ring Road — CR-112',
    'Crane inspection before hire',
    'Load test with the site engineer',
    'Move the crane to the east gate',
    'Weekly grease round',
  ];
  // The operator's and the technician's five jobs each; the first asks for the daily check.
  for (const [owner, prefix] of [
    ['u-operator-5', 'job-50'],
    ['u-tech-1', 'job-60'],
  ] as const) {
    titles.forEach((title, i) => {
      field.jobs.push(demoJob(owner, `${prefix}0${i + 1}`, title, crane, i === 0 ? [DAILY_CHECK_JOB_FORM] : []));
    });
  }
  field.shifts.push(
    demoShift('shift-5101', 'u-operator-5', CR_112, hoursAgo(30), hoursAgo(22)),
    demoShift('shift-5102', 'u-operator-5', CR_112, hoursAgo(54), hoursAgo(46.5)),
    demoShift('shift-5103', 'u-operator-5', EX_204, hoursAgo(78), hoursAgo(72)),
    demoShift('shift-5104', 'u-operator-5', CR_112, hoursAgo(102), hoursAgo(95)),
    demoShift('shift-5201', 'u-fieldoffice-1', LD_077, hoursAgo(2), null),
  );
}

export function registerHomeDemoRoutes(api: Hono, ctx: DevContext): void {
  api.use('*', async (_c, next) => {
    seed(ctx.state);
    await next();
  });
}

/** Pushed messages as the push service would deliver them, one per kind of destination. */
function pushed(eventId: string, type: string, title: string, body: string, entity?: [string, string]) {
  const data: Record<string, string> = { event_id: eventId, type };
  if (entity) {
    data.entity_kind = entity[0];
    data.entity_id = entity[1];
  }
  return JSON.stringify({ data, notification: { title, body } });
}

export const demoPushMessages = {
  syncAttention: pushed('ev-sync-1', 'device.sync_attention', 'Uploads need you', 'Two uploads were refused.'),
  job: pushed('ev-job-1', 'job.assigned', 'New job: Lift steel', 'Ring Road Works, today', ['job', 'job-5001']),
  finding: pushed('ev-finding-1', 'finding.raised', 'Defect raised on CR-112', 'Hydraulic leak reported', [
    'finding',
    'finding-77',
  ]),
  purchaseOrder: pushed('ev-po-1', 'approval.requested', 'PO-7001 waits for you', 'Gulf Hydraulics, 1250.00 AED', [
    'purchase_order',
    'po-7001',
  ]),
  noDestination: pushed('ev-note-1', 'office.note', 'Safety briefing at 7', ''),
} as const;
