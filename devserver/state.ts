// In-memory state of the development server, seeded with demo data. It stands in for the
// company's server during development and tests; it is never part of the app.
import { type DevMachine, demoMachines } from './machines.ts';

export type Role = 'OPERATOR' | 'FOREMAN' | 'MANAGEMENT' | 'ADMIN';

export interface DevUser {
  id: string;
  username: string;
  /** Demo password: lives only here, in the seed data of the stand-in server. */
  password: string;
  empId: string | null;
  name: string;
  role: Role;
  designation: string | null;
  capabilities: string[];
  isActive: boolean;
  /** When false, sign-in is refused with 403 (the account may not sign in on a phone). */
  mobileAllowed: boolean;
}

export interface DevSite {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  radiusM: number;
}

export interface DevSession {
  token: string;
  userId: string;
  createdAt: number;
}

/** Areas added by route modules keep their own state under a key of their choice. */
export interface DevState {
  users: DevUser[];
  sites: DevSite[];
  machines: DevMachine[];
  sessions: Map<string, DevSession>;
  /** Every request seen, newest last (method, path, status), for tests. */
  requests: { method: string; path: string; status: number; at: number }[];
  areas: Map<string, unknown>;
}

const FIELD = ['shift.operate', 'findings.raise', 'forms.submit', 'jobs.work', 'app.field'];

export function seedState(): DevState {
  const users: DevUser[] = [
    {
      id: 'u-operator-1',
      username: 'operator',
      password: 'operator123',
      empId: 'E-1001',
      name: 'Omar Haddad',
      role: 'OPERATOR',
      designation: 'Excavator operator',
      capabilities: [...FIELD],
      isActive: true,
      mobileAllowed: true,
    },
    {
      id: 'u-foreman-1',
      username: 'foreman',
      password: 'foreman123',
      empId: 'E-2001',
      name: 'Priya Nair',
      role: 'FOREMAN',
      designation: 'Site foreman',
      capabilities: [...FIELD, 'audits.submit', 'app.view_as'],
      isActive: true,
      mobileAllowed: true,
    },
    {
      id: 'u-manager-1',
      username: 'manager',
      password: 'manager123',
      empId: 'E-3001',
      name: 'Sara Qureshi',
      role: 'MANAGEMENT',
      designation: 'Operations manager',
      capabilities: ['purchase.read', 'app.approvals', 'app.po_register', 'app.view_as', 'findings.raise'],
      isActive: true,
      mobileAllowed: true,
    },
    {
      id: 'u-admin-1',
      username: 'admin',
      password: 'admin123',
      empId: 'E-9001',
      name: 'Daniel Mercer',
      role: 'ADMIN',
      designation: 'Administrator',
      capabilities: [
        ...FIELD,
        'audits.submit',
        'purchase.read',
        'app.view_as',
        'app.approvals',
        'app.po_register',
        'app.purchasing',
      ],
      isActive: true,
      mobileAllowed: true,
    },
    {
      id: 'u-disabled-1',
      username: 'disabled',
      password: 'disabled123',
      empId: 'E-1999',
      name: 'Former Operator',
      role: 'OPERATOR',
      designation: null,
      capabilities: [...FIELD],
      isActive: false,
      mobileAllowed: true,
    },
  ];
  const sites: DevSite[] = [
    { id: 's-north-yard', name: 'North Yard', latitude: 25.2048, longitude: 55.2708, radiusM: 400 },
    { id: 's-harbour', name: 'Harbour Quay 4', latitude: 25.2697, longitude: 55.3095, radiusM: 300 },
    { id: 's-ring-road', name: 'Ring Road Works', latitude: 24.4539, longitude: 54.3773, radiusM: 800 },
    // Near North Yard, with no machine assigned: an audit here starts on the whole fleet.
    { id: 's-east-lot', name: 'East Lot', latitude: 25.2148, longitude: 55.2908, radiusM: 200 },
    // Two sites exactly as far from (25.1, 55.25) as each other, east and west of it.
    { id: 's-twin-east', name: 'Twin Gate East', latitude: 25.1, longitude: 55.2509765625, radiusM: 150 },
    { id: 's-twin-west', name: 'Twin Gate West', latitude: 25.1, longitude: 55.2490234375, radiusM: 150 },
  ];
  return { users, sites, machines: demoMachines(), sessions: new Map(), requests: [], areas: new Map() };
}

/** The per-area state of a route module, created on first use. */
export function areaState<T>(state: DevState, key: string, create: () => T): T {
  let value = state.areas.get(key) as T | undefined;
  if (value === undefined) {
    value = create();
    state.areas.set(key, value);
  }
  return value;
}
