// The screen of "/findings/:id": one finding read live from the server at every opening, never
// stored. Values are shown as the server sent them; a missing or mistyped key leaves its piece
// out rather than failing the page.

import { Box } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { OrvaltType } from '../../../core/design_tokens.ts';
import { Formats } from '../../../core/formats.ts';
import type { JsonObject } from '../../../core/json.ts';
import { findingsTexts } from '../../../l10n/findings_texts.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { ErrorState, OrvaltSkeleton } from '../../kit/feedback.tsx';
import { LtrIsolate, TextIsolate } from '../../kit/isolate.tsx';
import { OrvaltMeasure, OrvaltScaffold, PlateSection, StatRow } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useShown } from '../../kit/shown.ts';
import { StatusChip, StatusChipTone } from '../../kit/status_chip.tsx';
import { OrvaltCard } from '../../kit/surfaces.tsx';
import { fetchFinding } from '../../providers/findings_providers.ts';
import { useAppLanguage, useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { useRouteId } from '../../route_id.ts';
import { findingStatusWord, severityWord } from './finding_words.ts';

/**
 * Reads one key without converting or throwing: 7, null and ['x'] all come back as undefined,
 * which the body takes as "leave this piece out". An empty string is still a string and is passed
 * on.
 */
const text = (f: JsonObject, key: string): string | undefined => {
  const v = f[key];
  return typeof v === 'string' ? v : undefined;
};

/**
 * Draws a finding from untyped JSON, deciding on each piece separately so that one bad key costs
 * only its own piece. The machine's name is the exception: it is nested under the code, so a
 * finding with a name but no code shows neither.
 */
export function FindingBody({ finding }: { finding: JsonObject }) {
  const plate = useOrvaltPlate();
  const t = useFeatureTexts(findingsTexts);
  const language = useAppLanguage();
  const severity = text(finding, 'severity');
  const status = text(finding, 'status');
  const code = text(finding, 'equipment_code');
  const name = text(finding, 'equipment_name');
  const raisedAt = text(finding, 'raised_at');
  // The text must parse before a Date is made of it. An invalid Date is still an object, so the
  // `raised !== undefined` test below would let it through to the formatter.
  // '2026-01-05T07:30:00.000Z' gives a Date, 'soon' gives undefined.
  const raised = raisedAt === undefined || Number.isNaN(Date.parse(raisedAt)) ? undefined : new Date(raisedAt);
  const action = text(finding, 'action_required');
  const note = text(finding, 'response_target_note');
  const by = text(finding, 'raised_by_name');
  const severityName = text(finding, 'severity_name');
  return (
    <OrvaltMeasure>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px' }}>
        <OrvaltCard data-testid="finding-card">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            {severity !== undefined && (
              <StatusChip
                data-testid="finding-severity"
                status={severity}
                domain="priority"
                label={severityWord(t, severity)}
              />
            )}
            {status !== undefined && (
              <StatusChip
                data-testid="finding-status"
                status={status}
                domain="finding"
                label={findingStatusWord(t, status)}
              />
            )}
            {finding.overdue === true && (
              <Box sx={{ marginInlineStart: 'auto' }}>
                <StatusChipTone data-testid="finding-overdue" tone="destructive" label={t.overdue} />
              </Box>
            )}
          </Box>
          {text(finding, 'description') !== undefined && (
            <Box
              data-testid="finding-description"
              sx={{ marginTop: '12px', fontSize: 17, lineHeight: 1.45, color: plate.ink }}
            >
              {text(finding, 'description')}
            </Box>
          )}
          {action !== undefined && (
            <Box sx={{ marginTop: '8px', fontSize: 15, lineHeight: 1.45, color: plate.ink2 }}>{action}</Box>
          )}
        </OrvaltCard>
        <PlateSection title={t.howBad}>
          {severityName !== undefined && <StatRow tiles={[{ value: severityName, label: t.defect }]} />}
          {note !== undefined && (
            <Box sx={{ marginTop: '8px', fontSize: 13, lineHeight: 1.4, color: plate.muted }}>{note}</Box>
          )}
        </PlateSection>
        <OrvaltCard>
          {code !== undefined && (
            <Box data-testid="finding-machine" sx={{ ...OrvaltType.code(15), color: plate.ink }}>
              <LtrIsolate>{code}</LtrIsolate>
              {name !== undefined && (
                <>
                  {' — '}
                  <TextIsolate>{name}</TextIsolate>
                </>
              )}
            </Box>
          )}
          {raised !== undefined && (
            <Box sx={{ marginTop: '4px', fontSize: 13, color: plate.muted }}>
              {new Formats(language).longDate(raised)}
            </Box>
          )}
          {by !== undefined && <Box sx={{ marginTop: '4px', fontSize: 13, color: plate.muted }}>{by}</Box>}
        </OrvaltCard>
      </Box>
    </OrvaltMeasure>
  );
}

/**
 * Reads the finding named in the route and shows one of three bodies: a skeleton while loading, an
 * error with a retry, or the finding. The effect and the retry button both go through `load`, so
 * they share the same sequence of states.
 */
export function FindingScreen() {
  const id = useRouteId('/findings/:id');
  const t = useFeatureTexts(findingsTexts);
  const l10n = useAppLocalizations();
  // Each `setState` below replaces the whole object, so an error and a finding are never held
  // together. The failure is wrapped in an object so that even a thrown undefined counts as an
  // error.
  const [state, setState] = useState<{ loading: boolean; error?: { failure: unknown }; finding?: JsonObject }>({
    loading: true,
  });
  const shown = useShown();
  // Rebuilt only when `id` changes. The effect depends on this function, so moving to another
  // finding fetches again, while an ordinary render does not.
  const load = useCallback(async () => {
    // Clears the earlier error or finding first, so a retry goes back to the skeleton instead of
    // leaving the old message up.
    setState({ loading: true });
    try {
      const finding = await fetchFinding(id);
      // The flag is read after the await, through `.current`, so it tells the state at the moment
      // the answer arrives and not at the moment the request began. When it is false the answer is
      // dropped, as a failure is below.
      if (shown.current) setState({ loading: false, finding });
    } catch (error) {
      if (shown.current) setState({ loading: false, error: { failure: error } });
    }
  }, [id]);
  useEffect(() => {
    // The promise can be ignored because `load` catches a failed fetch itself and turns it into
    // state.
    void load();
  }, [load]);
  let body: React.ReactNode;
  // Loading has to be tested first: a loading state has no finding either, and would otherwise
  // fall into the error branch with an empty message.
  if (state.loading) body = <OrvaltSkeleton.rows count={5} />;
  else if (state.finding === undefined)
    body = (
      <ErrorState
        message={state.error === undefined ? '' : humanError(l10n, state.error.failure)}
        onRetry={() => void load()}
      />
    );
  else body = <FindingBody finding={state.finding} />;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <OrvaltScaffold data-testid="finding-screen" title={t.viewTitle} body={body} />
    </Box>
  );
}
