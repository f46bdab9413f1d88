// "/shift/attachment?equipment_id=…": before a shift on a vehicle the operator says which
// attachment is mounted, if any; the one chosen last time is offered first. A vehicle without
// attachments passes straight through to the start-shift wizard.
import { Box, IconButton, Radio, Tooltip } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { OrvaltType } from '../../../core/design_tokens.ts';
import type { Equipment } from '../../../domain/field_records.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { pickTexts } from '../../../l10n/pick_texts.ts';
import { AppPaths, equipmentIdOf } from '../../app_paths.ts';
import { OrvaltSkeleton } from '../../kit/feedback.tsx';
import { Symbols } from '../../kit/icons.tsx';
import { LtrIsolate, TextIsolate } from '../../kit/isolate.tsx';
import { OrvaltScaffold, scaffoldNavigation } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { useShiftStores } from '../../providers/shift_providers.ts';
import { CaptureIcons } from '../../widgets/capture_icons.tsx';
import { TallButton } from '../shift_wizard/wizard_steps.tsx';
import { attachmentCheckExit, preselectedAttachment } from './pick_flow.ts';

/**
 * The state field decides which other fields exist, so the vehicle and list can be read only once
 * ready and the error only after a failure.
 */
type Loaded =
  | { state: 'loading' }
  // The failure is kept as it was and worded when drawn, in the language of the moment.
  | { state: 'failed'; error: unknown }
  | { state: 'ready'; vehicle: Equipment | undefined; attachments: Equipment[] };

/**
 * Turns the address into a plain prop, so the screen itself never reads the query. A missing id
 * becomes an empty string to keep the prop a string.
 */
export function AttachmentCheckRoute() {
  const [query] = useSearchParams();
  return <AttachmentCheckScreen equipmentId={equipmentIdOf(query) ?? ''} />;
}

/**
 * Loads the vehicle with its attachments, then either asks or moves on unasked. Every way forward
 * goes through proceed: the yes button passes true with the chosen id, while no, carrying on after
 * a failed load and the pass-through all pass false with no id.
 */
export function AttachmentCheckScreen({ equipmentId }: { equipmentId: string }) {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(pickTexts);
  const l10n = useAppLocalizations();
  const stores = useShiftStores();
  const navigate = useNavigate();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Id of the marked radio. While it is undefined the yes button is disabled, so a confirmed
  // attachment always comes with an id.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  // Tells async work whether the screen is still mounted. A ref serves better than state here: a
  // running call sees the current value, and changing it draws nothing.
  const shown = useRef(true);
  // Set once the automatic exit has been started, so a rerun of its effect cannot navigate a
  // second time.
  const passed = useRef(false);

  // Shared by the effect and the retry button. It must keep its identity between renders: the
  // effect depends on it, and a new function each time would start another load after every state
  // change, without end.
  const load = useCallback(async () => {
    setLoaded({ state: 'loading' });
    try {
      const vehicle = await stores.master.equipmentById(equipmentId);
      const attachments = await stores.master.attachmentsForVehicle(equipmentId);
      // The remembered id is read only when there is something to preselect. A failure here counts
      // as a failed load, like one in the two reads before it.
      const stored = attachments.length > 0 ? await stores.store.lastAttachmentId() : undefined;
      // The screen may have gone during the reads above; their results are then dropped.
      if (!shown.current) return;
      // A remembered id found in the list is marked; one that belongs to another vehicle gives way
      // to the first in the list; with none remembered nothing is marked and the operator has to
      // pick. A retry replaces an earlier choice in the same way.
      setSelected(preselectedAttachment(attachments, stored)?.id);
      setLoaded({ state: 'ready', vehicle, attachments });
    } catch (error) {
      if (shown.current) setLoaded({ state: 'failed', error });
    }
  }, [stores.master, stores.store, equipmentId]);

  useEffect(() => {
    // Set here as well as at creation, because the cleanup clears it and the effect can run again
    // on the same mount, as it does when load changes or in React's strict mode.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // Remembers the answer first and navigates after. Answering without an attachment hands null to
  // the store, so the earlier choice is not kept as the last one.
  const proceed = useCallback(
    async (verified: boolean, attachmentId: string | undefined) => {
      try {
        await stores.store.setLastAttachmentId(attachmentId ?? null);
      } catch {
        // The preselection next time is a convenience; the shift goes on.
      }
      // Replacing the history entry keeps Back in the wizard from returning to this question,
      // which for a vehicle without attachments would only send the operator forward again. For
      // v-1 with no attachment the path is
      // /shift/start?equipment_id=v-1&attachment_verified=false.
      if (shown.current) void navigate(attachmentCheckExit(equipmentId, attachmentId, verified), { replace: true });
    },
    [stores.store, navigate, equipmentId],
  );

  // Requires the ready state, so an unfinished or failed load is not mistaken for a vehicle
  // without attachments; a failure leaves the choice to the operator.
  const passThrough = loaded.state === 'ready' && loaded.attachments.length === 0;
  // Navigation is a side effect and so waits for an effect instead of happening during render. It
  // runs again whenever proceed changes, which is what the passed flag guards against.
  useEffect(() => {
    if (passThrough && !passed.current) {
      passed.current = true;
      void proceed(false, undefined);
    }
  }, [passThrough, proceed]);

  // Goes back within the app when there is somewhere to go. Opened directly, the screen has no
  // earlier page, so home takes its place in the history.
  const leave = () => {
    if (scaffoldNavigation.canGoBack()) scaffoldNavigation.goBack();
    else void navigate(AppPaths.home, { replace: true });
  };

  // A plain canvas stands in while the exit is under way, so the question never flashes up. This
  // return has to stay below all the hooks, since React needs the same hooks in the same order on
  // every render.
  if (passThrough)
    return <Box data-testid="attachment-pass-through" sx={{ height: '100dvh', backgroundColor: plate.canvas }} />;

  const close = (
    <Tooltip title={texts.cancel} key="close">
      <IconButton
        aria-label={texts.cancel}
        onClick={leave}
        data-testid="attachment-cancel"
        sx={{ color: plate.onAppBar }}
      >
        <CaptureIcons.close />
      </IconButton>
    </Tooltip>
  );

  return (
    <Box sx={{ height: '100dvh' }} data-testid="attachment-check-screen">
      <OrvaltScaffold title={texts.attachmentTitle} leading={close}>
        <Box sx={{ height: '100%' }}>
          {loaded.state === 'loading' && <OrvaltSkeleton.rows count={3} />}
          {loaded.state === 'failed' && (
            <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              <Box
                sx={{
                  flex: '1 1 auto',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: '16px',
                  padding: '24px',
                  textAlign: 'center',
                }}
              >
                <Symbols.error size={64} color={plate.danger} />
                <Box data-testid="attachment-error">{humanError(l10n, loaded.error)}</Box>
              </Box>
              <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
                <TallButton variant="contained" forward onClick={() => void proceed(false, undefined)}>
                  {texts.carryOnWithout}
                </TallButton>
                <TallButton variant="outlined" onClick={() => void load()} data-testid="attachment-retry">
                  {texts.retry}
                </TallButton>
              </Box>
            </Box>
          )}
          {loaded.state === 'ready' && (
            <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              <Box sx={{ flex: '1 1 auto', overflow: 'auto', padding: '16px' }}>
                <Box
                  component="h2"
                  id="attachment-question"
                  sx={{ fontSize: 19, fontWeight: 500, margin: '0 0 12px', color: plate.ink }}
                >
                  {texts.attachmentQuestion(loaded.vehicle?.name ?? texts.thisVehicle)}
                </Box>
                <Box
                  role="radiogroup"
                  aria-labelledby="attachment-question"
                  sx={{ display: 'flex', flexDirection: 'column' }}
                >
                  {loaded.attachments.map((a) => (
                    <Box
                      component="label"
                      key={a.id}
                      data-testid={`attachment-row-${a.id}`}
                      sx={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: '8px',
                        padding: '8px 0',
                        borderBottom: `1px solid ${plate.line}`,
                        cursor: 'pointer',
                      }}
                    >
                      <Radio
                        checked={selected === a.id}
                        onChange={() => setSelected(a.id)}
                        value={a.id}
                        name="attachment"
                      />
                      <Box>
                        <Box sx={{ fontSize: 16, color: plate.ink }}>
                          <TextIsolate>{a.name}</TextIsolate>
                        </Box>
                        <Box sx={{ ...OrvaltType.code(14), color: plate.ink2 }}>
                          <LtrIsolate>{a.displayCode}</LtrIsolate>
                        </Box>
                      </Box>
                    </Box>
                  ))}
                </Box>
              </Box>
              <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
                <TallButton
                  variant="contained"
                  startIcon={<CaptureIcons.check />}
                  disabled={selected === undefined}
                  onClick={() => void proceed(true, selected)}
                  data-testid="attachment-yes"
                >
                  {texts.attachmentYes}
                </TallButton>
                <TallButton
                  variant="outlined"
                  onClick={() => void proceed(false, undefined)}
                  data-testid="attachment-no"
                >
                  {texts.attachmentNo}
                </TallButton>
              </Box>
            </Box>
          )}
        </Box>
      </OrvaltScaffold>
    </Box>
  );
}
