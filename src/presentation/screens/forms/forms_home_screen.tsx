// The screen of "/forms": the user's forms on this phone grouped by where they stand (being
// filled, waiting to upload, recently submitted), "Start a form", and a button that refreshes the
// cached form definitions. Every row opens the form-fill screen; the screen writes nothing.
import { Box, ButtonBase, IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { FormDraft } from '../../../domain/forms/form_records.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_lookup.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { AppPaths } from '../../app_paths.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { clampLines } from '../../kit/clamp.ts';
import { ErrorState, OrvaltSkeleton } from '../../kit/feedback.tsx';
import type { OrvaltIcon } from '../../kit/icons.tsx';
import { TextIsolate } from '../../kit/isolate.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import * as Symbols from '../../kit/symbols.tsx';
import { useFormDrafts, useFormsController, useFormsRefresh, useFormsState } from '../../providers/forms_providers.ts';
import { useAppLanguage } from '../../providers/hooks.ts';
import { FormIcons } from './form_icons.tsx';
import { groupDrafts } from './forms_home_flow.ts';
import { FormsPage, useFormsSpeech } from './forms_texts_context.tsx';

export function FormsHomeScreen() {
  const language = useAppLanguage();
  return (
    <FormsPage language={language}>
      <FormsHome />
    </FormsPage>
  );
}

function FormsHome() {
  const { texts, language } = useFormsSpeech();
  const plate = useOrvaltPlate();
  const navigate = useNavigate();
  const drafts = useFormDrafts();
  const forms = useFormsState();
  const controller = useFormsController();
  const refresh = useFormsRefresh();
  const count = forms.templates.length;

  const sync = async () => {
    try {
      await controller.refreshFromServer();
    } catch {
      // A failed refresh of the definitions is silent: the screen keeps what it shows.
    }
    refresh.available();
  };

  let body: ReactNode;
  if (drafts.state === 'loading') body = <OrvaltSkeleton.rows />;
  else if (drafts.state === 'hasError') {
    body = <ErrorState message={humanError(lookupAppLocalizations(language), drafts.error)} onRetry={refresh.drafts} />;
  } else {
    const groups = groupDrafts(drafts.data);
    const open = (d: FormDraft) => void navigate(AppPaths.formFill(d.localId));
    body = (
      <Box sx={{ padding: '16px' }}>
        {groups.inProgress.length > 0 && (
          <Group title={texts.inProgress(groups.inProgress.length)} testId="forms-in-progress">
            {groups.inProgress.map((d) => (
              <DraftTile
                key={d.localId}
                draft={d}
                icon={FormIcons.edit_note}
                color={plate.amberInk}
                status={texts.savedNotSent}
                onTap={() => open(d)}
              />
            ))}
          </Group>
        )}
        <BigButton
          data-testid="forms-start"
          label={texts.startForm}
          icon={FormIcons.description}
          onTap={count > 0 ? () => void navigate(AppPaths.formsNew) : null}
        />
        {count === 0 && (
          <Box
            data-testid="forms-no-definitions"
            sx={{
              marginTop: '12px',
              padding: '16px',
              borderRadius: '2px',
              backgroundColor: plate.fillHigh,
              color: plate.muted,
            }}
          >
            {texts.noDefinitions}
          </Box>
        )}
        <Box sx={{ height: 24 }} />
        {groups.uploading.length > 0 && (
          <Group title={texts.uploading(groups.uploading.length)} testId="forms-uploading">
            {groups.uploading.map((d) => (
              <DraftTile
                key={d.localId}
                draft={d}
                icon={FormIcons.cloud_upload}
                color={plate.blue}
                status={texts.queuedStatus}
                onTap={() => open(d)}
              />
            ))}
          </Group>
        )}
        {groups.submitted.length > 0 && (
          <Group title={texts.recentlySubmitted} testId="forms-submitted">
            {groups.submitted.map((d) => (
              <DraftTile
                key={d.localId}
                draft={d}
                icon={Symbols.check_circle}
                color={plate.green}
                status={texts.submittedStatus}
                onTap={() => open(d)}
              />
            ))}
          </Group>
        )}
        <Box data-testid="forms-definitions-count" data-count={count} sx={{ fontSize: 12, color: 'text.secondary' }}>
          {texts.definitionsCached(count)}
        </Box>
      </Box>
    );
  }
  return (
    <OrvaltScaffold
      data-testid="forms-home"
      title={texts.forms}
      actions={[
        <Tooltip key="sync" title={texts.syncDefinitions}>
          <IconButton
            data-testid="forms-sync"
            aria-label={texts.syncDefinitions}
            onClick={() => void sync()}
            sx={{ color: plate.onAppBar }}
          >
            <Symbols.sync />
          </IconButton>
        </Tooltip>,
      ]}
    >
      {body}
    </OrvaltScaffold>
  );
}

function Group({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <Box component="section" data-testid={testId} sx={{ marginBottom: '24px' }}>
      <Box component="h2" sx={{ fontSize: 13, fontWeight: 700, margin: '0 0 8px' }}>
        {title}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>{children}</Box>
    </Box>
  );
}

function DraftTile({
  draft,
  icon: Icon,
  color,
  status,
  onTap,
}: {
  draft: FormDraft;
  icon: OrvaltIcon;
  color: string;
  status: string;
  onTap: () => void;
}) {
  const { texts } = useFormsSpeech();
  const plate = useOrvaltPlate();
  return (
    <ButtonBase
      data-testid={`form-draft-${draft.localId}`}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        gap: '16px',
        padding: '12px 16px',
        textAlign: 'start',
        border: `1px solid color-mix(in srgb, ${color} 35%, transparent)`,
        borderRadius: '2px',
        backgroundColor: plate.surface,
        width: '100%',
      }}
    >
      <Icon size={24} color={color} />
      <Box sx={{ minWidth: 0 }}>
        <Box
          sx={{
            fontSize: 15,
            fontWeight: 600,
            color: plate.ink,
            ...clampLines(2),
          }}
        >
          <TextIsolate>{draft.templateName}</TextIsolate>
        </Box>
        <Box sx={{ fontSize: 13, color: plate.ink2 }}>
          <Box dir={draft.equipmentCode ? 'ltr' : undefined} component="span" sx={{ display: 'inline-block' }}>
            {draft.equipmentCode ?? texts.noMachine}
          </Box>
          <br />
          {status}
        </Box>
      </Box>
    </ButtonBase>
  );
}
