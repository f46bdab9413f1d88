// Defect reports (findings): the multipart upload, recognised again by its "client_key", and the
// read of one finding.
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import type { DevContext } from '../dev_context.ts';
import { machineRefJson } from '../machines.ts';
import {
  type DevFinding,
  fieldState,
  findingViewJson,
  isIsoText,
  isNumberText,
  nowIso,
  postKeyedUpload,
  recordRequest,
  validationProblem,
} from './field_state.ts';

/**
 * Both handlers work on one findings list, held by fieldState for ctx.state: the upload appends to
 * it and the read searches it by id. The upload's callback checks the fields first, then the
 * machine, and stores last, so a refused report adds nothing to the list. Creation answers with
 * findingJson, while the read answers with findingViewJson.
 */
const SEVERITIES = new Set(['LOW', 'MEDIUM', 'HIGH', 'CRITICAL']);

/**
 * The machine is looked up again by id on each call. The "?? null" keeps the "equipment" key in
 * the answer, since JSON drops properties that are undefined.
 */
function findingJson(ctx: DevContext, finding: DevFinding): Record<string, unknown> {
  return {
    id: finding.id,
    severity: finding.severity,
    description: finding.description,
    status: finding.status,
    equipment_id: finding.equipmentId,
    equipment: machineRefJson(ctx.state.machines, finding.equipmentId) ?? null,
    action_required: finding.actionRequired,
    observed_at: finding.observedAt,
    photo_count: finding.photoCount,
    created_at: finding.createdAt,
  };
}

/** A defect report is recognised again by its "client_key". */
const RAISE_ROUTE = { path: '/app/findings', capability: 'findings.raise', keyField: 'client_key' };

export function registerFindingRoutes(api: Hono, ctx: DevContext): void {
  const field = () => fieldState(ctx.state);

  postKeyedUpload(api, ctx, RAISE_ROUTE, async (c, body, answer) => {
    const { fields: f, user, key } = body;
    const bad: string[] = [];
    if (!key) bad.push('client_key');
    // A missing severity becomes '', which is not in the set, so absent and unknown values are
    // refused alike. Case counts: "high" is refused.
    if (!SEVERITIES.has(f.get('severity') ?? '')) bad.push('severity');
    if (!f.get('description')?.trim()) bad.push('description');
    if (f.has('observed_at') && !isIsoText(f.get('observed_at'))) bad.push('observed_at');
    for (const name of ['lat', 'lng']) if (f.has(name) && !isNumberText(f.get(name))) bad.push(name);
    if (bad.length > 0) return validationProblem(ctx, c, bad);
    const equipmentId = f.get('equipment_id');
    // A report may name no machine and is then stored with null, but an id that was sent must
    // match one.
    if (equipmentId !== undefined && !ctx.state.machines.some((m) => m.id === equipmentId)) {
      return ctx.problem(c, 404, { slug: 'not-found', title: 'Machine not found', detail: 'No machine with that id.' });
    }
    const finding: DevFinding = {
      id: randomUUID(),
      userId: user.id,
      severity: f.get('severity') as string,
      description: f.get('description') as string,
      equipmentId: equipmentId ?? null,
      actionRequired: f.get('action_required') ?? null,
      observedAt: f.get('observed_at') ?? null,
      status: 'OPEN',
      photoCount: body.files.length,
      createdAt: nowIso(),
      raisedByName: user.name,
    };
    field().findings.push(finding);
    return answer(201, findingJson(ctx, finding));
  });

  api.get('/app/findings/:id', (c) => {
    const user = ctx.authenticate(c);
    // authenticate gives either the user or a finished refusal, which has to be returned as it is.
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    const finding = field().findings.find((x) => x.id === c.req.param('id'));
    if (!finding) return ctx.problem(c, 404, { slug: 'not-found', title: 'Finding not found' });
    return c.json(findingViewJson(ctx.state, finding));
  });
}
