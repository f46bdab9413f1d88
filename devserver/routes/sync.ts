// Master data: every site and machine, with the attachments of each machine. A machine reads
// "ACTIVE" while a shift runs on it, whoever asks.
import type { Hono } from 'hono';
import type { DevContext } from '../dev_context.ts';
import { machineStatusOf, recordRequest } from './field_state.ts';

export function registerSyncRoutes(api: Hono, ctx: DevContext): void {
  api.get('/sync/master', (c) => {
    const user = ctx.authenticate(c);
    // A refused caller gets the Response from authenticate as it is, and recordRequest below is
    // not reached.
    if (user instanceof Response) return user;
    recordRequest(ctx, c);
    const locations = ctx.state.sites.map((s) => ({
      id: s.id,
      name: s.name,
      latitude: s.latitude,
      longitude: s.longitude,
      radius_meters: s.radiusM,
    }));
    // In equipment_code only an undefined value falls back to the asset id; an explicit null is
    // sent as null.
    const equipment = ctx.state.machines.map((m) => {
      // A siteId that matches no site gives undefined here, and the assigned site's id and name
      // are then sent as null.
      const site = ctx.state.sites.find((s) => s.id === m.siteId);
      return {
        id: m.id,
        asset_id: m.assetId,
        name: m.name,
        type: m.type,
        parent_equipment_id: m.parentId ?? null,
        is_leased: false,
        current_meter_reading: m.meter,
        status: machineStatusOf(ctx.state, m),
        plate_number: m.plateNumber ?? null,
        vin_number: m.vinNumber ?? null,
        fleet_number: m.fleetNumber ?? null,
        equipment_code: m.equipmentCode === undefined ? m.assetId : m.equipmentCode,
        family_code: m.type,
        class_code: null,
        model_id: null,
        model_code: null,
        company_code: 'ORV',
        assigned_site_id: site?.id ?? null,
        assigned_site_name: site?.name ?? null,
        assigned_site_text: null,
      };
    });
    const attachmentsByParent: Record<string, string[]> = {};
    // All lists are created before any is filled, so an attachment that comes before its parent in
    // the array still finds the parent's list, and a machine without attachments keeps an empty
    // one.
    for (const m of ctx.state.machines) attachmentsByParent[m.id] = [];
    // The optional call skips a parentId that belongs to no machine.
    for (const m of ctx.state.machines) if (m.parentId) attachmentsByParent[m.parentId]?.push(m.id);
    return c.json({ locations, equipment, attachments_by_parent: attachmentsByParent });
  });
}
