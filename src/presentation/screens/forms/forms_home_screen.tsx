// The screen of "/forms": the user's forms on this phone grouped by where they stand (being
// filled, waiting to upload, recently submitted), "Start a form", and a button that refreshes the
// cached form definitions. Every row opens the form-fill screen; the screen writes nothing.
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { OrvaltPlate } from '../../../core/design_tokens.ts';
import type { FormDraft } from '../../../domain/forms/form_records.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_lookup.ts';
import type { FormsTexts } from '../../../l10n/forms_texts.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { AppPaths } from '../../app_paths.ts';
import { AppBarAction } from '../../kit/app_bar_action.tsx';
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

/**
 * Reads the app's language above FormsPage and hands it down. FormsHome has to be a component of
 * its own beneath that provider: its useFormsSpeech call would otherwise find only the context's
 * default, English.
 */
export function FormsHomeScreen() {
  const language = useAppLanguage();
  return (
    <FormsPage language={language}>
      <FormsHome />
    </FormsPage>
  );
}

/**
 * Joins two independent sources: the stored drafts, which decide the body, and the cached form
 * definitions, of which only the number matters here. Waiting for drafts or failing to read them
 * replaces the body alone, so the title bar and its sync button stay usable.
 */
function FormsHome() {
  const { texts, language } = useFormsSpeech();
  const plate = useOrvaltPlate();
  const navigate = useNavigate();
  const drafts = useFormDrafts();
  const forms = useFormsState();
  const controller = useFormsController();
  const refresh = useFormsRefresh();
  // Number of cached definitions. At 0 the start button gets null in place of a tap handler and
  // the box with texts.noDefinitions appears; from 1 up the button leads to AppPaths.formsNew.
  const count = forms.templates.length;

  const sync = async () => {
    try {
      await controller.refreshFromServer();
    } catch {
      // A failed refresh of the definitions is silent: the screen keeps what it shows.
    }
    // Sits after the catch and not inside the try, so it runs whether the server answered or not.
    refresh.available();
  };

  // Exactly one of three bodies is chosen: placeholder rows while loading, an error with a retry,
  // or the groups. drafts.data and drafts.error are each read only in the branch where the state
  // has ruled the others out.
  let body: ReactNode;
  if (drafts.state === 'loading') body = <OrvaltSkeleton.rows />;
  else if (drafts.state === 'hasError') {
    // Retry reads the drafts again and does not contact the server for definitions; that is left
    // to the sync button.
    body = <ErrorState message={humanError(lookupAppLocalizations(language), drafts.error)} onRetry={refresh.drafts} />;
  } else {
    // Grouped anew on each render from the whole list. A draft whose status is none of the three
    // that groupDrafts knows, "FAILED" for example, gets no row on this screen.
    const groups = groupDrafts(drafts.data);
    // Shared by all three groups, so a submitted form opens by the same route as one still being
    // filled, addressed by its local id. The void discards whatever navigate returns, which may be
    // a promise.
    const open = (d: FormDraft) => void navigate(AppPaths.formFill(d.localId));
    body = (
      <Box sx={{ padding: '16px' }}>
        <DraftGroup kind="inProgress" drafts={groups.inProgress} onOpen={open} />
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
        <DraftGroup kind="uploading" drafts={groups.uploading} onOpen={open} />
        <DraftGroup kind="submitted" drafts={groups.submitted} onOpen={open} />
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
        <AppBarAction key="sync" testId="forms-sync" label={texts.syncDefinitions} onTap={() => void sync()}>
          <Symbols.sync />
        </AppBarAction>,
      ]}
    >
      {body}
    </OrvaltScaffold>
  );
}

/** How each group of drafts is drawn: its title, test id, and the one icon, colour and status of its tiles. */
const draftGroupLooks = {
  inProgress: {
    testId: 'forms-in-progress',
    // Titles, colours and statuses are functions because the texts and the plate come from hooks
    // and are known only while DraftGroup renders; icons depend on neither and are stored
    // directly.
    title: (t: FormsTexts, n: number) => t.inProgress(n),
    icon: FormIcons.edit_note,
    color: (p: OrvaltPlate) => p.amberInk,
    status: (t: FormsTexts) => t.savedNotSent,
  },
  uploading: {
    testId: 'forms-uploading',
    title: (t: FormsTexts, n: number) => t.uploading(n),
    icon: FormIcons.cloud_upload,
    color: (p: OrvaltPlate) => p.blue,
    status: (t: FormsTexts) => t.queuedStatus,
  },
  submitted: {
    testId: 'forms-submitted',
    // Takes no count, unlike the other two titles: this group arrives already cut to
    // RECENT_SUBMITTED, so with 25 submitted forms the number passed would be 10.
    title: (t: FormsTexts) => t.recentlySubmitted,
    icon: Symbols.check_circle,
    color: (p: OrvaltPlate) => p.green,
    status: (t: FormsTexts) => t.submittedStatus,
  },
} as const;

/** A titled group of drafts drawn alike; none when it is empty. */
function DraftGroup({
  kind,
  drafts,
  onOpen,
}: {
  /**
   * Tied to the keys of draftGroupLooks, so a new group needs an entry there before it can be
   * named here, and a misspelt kind does not compile.
   */
  kind: keyof typeof draftGroupLooks;
  drafts: readonly FormDraft[];
  onOpen: (draft: FormDraft) => void;
}) {
  const { texts } = useFormsSpeech();
  const plate = useOrvaltPlate();
  // Comes after both hooks on purpose. React needs the same hooks in the same order on each
  // render, and a group can go from empty to filled while it stays mounted.
  if (drafts.length === 0) return null;
  const look = draftGroupLooks[kind];
  return (
    <Box component="section" data-testid={look.testId} sx={{ marginBottom: '24px' }}>
      <Box component="h2" sx={{ fontSize: 13, fontWeight: 700, margin: '0 0 8px' }}>
        {look.title(texts, drafts.length)}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {drafts.map((d) => (
          <DraftTile
            key={d.localId}
            draft={d}
            icon={look.icon}
            color={look.color(plate)}
            status={look.status(texts)}
            onTap={() => onOpen(d)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * One row, a button over its full width. The group supplies the icon, colour and status line, so
 * tiles of one group differ only in template name and equipment code. A code is laid out left to
 * right even in a right-to-left language; the text that replaces a missing code follows the page's
 * direction.
 */
function DraftTile({
  draft,
  icon: Icon,
  color,
  status,
  onTap,
}: {
  draft: FormDraft;
  icon: OrvaltIcon;
  /**
   * Used at full strength for the icon and mixed down to 35% for the border, so it must be a CSS
   * colour that color-mix accepts.
   */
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
