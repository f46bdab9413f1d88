// The screen of "/forms/new": which machine the form is about (or none), then which cached form
// definition, listing only definitions with a section that applies to that machine. Choosing one
// creates the draft on the phone and replaces this route with its form-fill screen.
import { Box, ButtonBase, Dialog, IconButton, TextField } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Equipment } from '../../../domain/field_records.ts';
import type { FormTemplate } from '../../../domain/forms/form_records.ts';
import { AppPaths } from '../../app_paths.ts';
import { mirrorInRtl } from '../../kit/icon_base.tsx';
import { TextIsolate } from '../../kit/isolate.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useOverlay } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { CodeText } from '../../kit/surfaces.tsx';
import * as Symbols from '../../kit/symbols.tsx';
import { useFormsDao, useFormsState, useMasterState } from '../../providers/forms_providers.ts';
import { useAppLanguage } from '../../providers/hooks.ts';
import { FormIcons } from './form_icons.tsx';
import { startMachinesOf, templateCandidates } from './form_start_flow.ts';
import { FormsPage, useFormsSpeech } from './forms_texts_context.tsx';

/**
 * FormStart takes its texts from useFormsSpeech, so it is rendered as a child of FormsPage. Called
 * directly in this component, that hook would run above whatever FormsPage provides.
 */
export function FormStartScreen() {
  const language = useAppLanguage();
  return (
    <FormsPage language={language}>
      <FormStart />
    </FormsPage>
  );
}

/**
 * Holds the search text and one `pick` handler shared by the "no machine" row and the machine
 * rows. `pick` opens the picker in an overlay, waits for it to close and goes to the form only
 * when a draft id comes back.
 */
function FormStart() {
  const { texts } = useFormsSpeech();
  const plate = useOrvaltPlate();
  const master = useMasterState();
  const navigate = useNavigate();
  const [overlay, overlayNode] = useOverlay();
  const [search, setSearch] = useState('');
  // A ref, because `pick` reads it after an await: a state value would be frozen at what it was
  // when the row was tapped.
  const onScreen = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's StrictMode runs effect, cleanup and effect in
    // development. With only the initial value the ref would stay false there, and a chosen form
    // would never open.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  // Computed on each render from the master state and the search text, so there is no second copy
  // of the list to keep in step. A search of blanks lists all machines.
  const shown = startMachinesOf(master.equipment, search);
  // The picker closes with the new draft's id; its entry gone, the form takes this route's place.
  const pick = async (machine: Equipment | undefined) => {
    const localId = await overlay.show<string>((close) => <TemplatePicker machine={machine} onClose={close} />);
    // The id is undefined when the picker was closed without a choice, and then this screen simply
    // stays. The ref stops a late result from navigating after the user has left. With `replace`,
    // Back from the form does not lead to this start screen again.
    if (localId !== undefined && onScreen.current) void navigate(AppPaths.formFill(localId), { replace: true });
  };
  // One style for the "no machine" row and the machine rows, so they keep the same padding and
  // minimum height.
  const row = { width: '100%', justifyContent: 'flex-start', gap: '16px', padding: '12px 16px', minHeight: 56 };
  // The "no machine" row stands outside the filtered list, so it can still be chosen when the
  // search matches nothing. `overlayNode` has to stay in this tree, as it is what useOverlay hands
  // back for rendering.
  return (
    <OrvaltScaffold data-testid="form-start" title={texts.whichMachine}>
      <Box sx={{ padding: '12px 16px' }}>
        <TextField
          data-testid="form-start-search"
          fullWidth
          size="small"
          placeholder={texts.searchStart}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': texts.searchStart },
            input: { startAdornment: <FormIcons.search size={20} sx={{ marginInlineEnd: '8px' }} /> },
          }}
        />
      </Box>
      <ButtonBase data-testid="form-start-no-machine" onClick={() => void pick(undefined)} sx={row}>
        <FormIcons.description size={24} color={plate.muted} />
        <Box sx={{ textAlign: 'start' }}>
          <Box sx={{ fontSize: 15, fontWeight: 600 }}>{texts.noSpecificMachine}</Box>
          <Box sx={{ fontSize: 13, color: plate.ink2 }}>{texts.noSpecificMachineDetail}</Box>
        </Box>
      </ButtonBase>
      <Box sx={{ borderBottom: `1px solid ${plate.line}` }} />
      {shown.length === 0 ? (
        <Box data-testid="form-start-none" sx={{ textAlign: 'center', padding: '32px 24px', color: plate.muted }}>
          {texts.noMachinesMatch}
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {shown.map((m) => (
            <Box component="li" key={m.id}>
              <ButtonBase data-testid={`form-start-machine-${m.id}`} onClick={() => void pick(m)} sx={row}>
                <RowText
                  shrinks
                  first={
                    <Box>
                      <CodeText text={m.displayCode} size={15} />
                    </Box>
                  }
                  detail={
                    <>
                      <TextIsolate>{m.name}</TextIsolate>
                      {m.familyCode ? ` · ${m.familyCode}` : ''}
                    </>
                  }
                />
              </ButtonBase>
            </Box>
          ))}
        </Box>
      )}
      {overlayNode}
    </OrvaltScaffold>
  );
}

/** The definitions for one machine (or none); a row makes the draft and closes with its id. */
function TemplatePicker({ machine, onClose }: { machine: Equipment | undefined; onClose: (localId?: string) => void }) {
  const { texts } = useFormsSpeech();
  const plate = useOrvaltPlate();
  const forms = useFormsState();
  const dao = useFormsDao();
  // A ref changes at once, while state would change only with the next render, so two quick taps
  // could both still read false.
  const opening = useRef(false);
  // Definitions without an applying section are already left out here, so an empty list means that
  // nothing fits this machine, and `count` below is at least 1.
  const candidates = templateCandidates(forms.templates, machine);
  // One tap, one draft: further taps while the draft is being made do nothing.
  const open = async (template: FormTemplate) => {
    if (opening.current) return;
    opening.current = true;
    try {
      // Without a machine both optional chains give undefined, and the draft is opened with
      // neither a machine id nor a code.
      const draft = await dao.openDraft(template, machine?.id, machine?.displayCode);
      // `opening` stays true after a success, so a tap that arrives while the picker is closing
      // cannot make a second draft.
      onClose(draft.localId);
    } catch (error) {
      // Released only on failure: the picker is still open, as onClose was not reached, and the
      // user can tap a row again.
      opening.current = false;
      throw error;
    }
  };
  // Drops the event arguments that Dialog and the back button pass. Handing `onClose` over
  // directly would deliver an event object where the caller expects a draft id.
  const close = () => onClose();
  return (
    <Dialog fullScreen open onClose={close} data-testid="template-picker">
      <OrvaltScaffold
        title={
          <Box sx={{ whiteSpace: 'normal' }}>
            <Box>{texts.whichForm}</Box>
            <Box sx={{ fontSize: 12, fontWeight: 400 }}>
              {machine === undefined ? texts.noSpecificMachine : `${machine.displayCode} · ${machine.name}`}
            </Box>
          </Box>
        }
        leading={
          <IconButton aria-label={texts.back} onClick={close} sx={{ color: plate.onAppBar }}>
            <Symbols.arrow_back sx={mirrorInRtl} />
          </IconButton>
        }
      >
        {candidates.length === 0 ? (
          <Box
            data-testid="template-picker-none"
            sx={{ textAlign: 'center', padding: '32px 24px', color: plate.muted }}
          >
            {texts.noTemplates}
          </Box>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {candidates.map(({ count, template }) => (
              <Box component="li" key={template.versionId} sx={{ borderBottom: `1px solid ${plate.line}` }}>
                <ButtonBase
                  data-testid={`template-row-${template.templateId}`}
                  onClick={() => void open(template)}
                  sx={{ width: '100%', justifyContent: 'flex-start', gap: '16px', padding: '12px 16px', minHeight: 56 }}
                >
                  <RowText
                    first={
                      <Box sx={{ fontSize: 15, fontWeight: 600 }}>
                        <TextIsolate>{template.name}</TextIsolate>
                      </Box>
                    }
                    detail={
                      <>
                        {texts.sectionsApply(count)}
                        {template.draftBanner ? texts.draftSuffix : ''}
                      </>
                    }
                  />
                </ButtonBase>
              </Box>
            ))}
          </Box>
        )}
      </OrvaltScaffold>
    </Dialog>
  );
}

/** A row's text (its first line, the detail under it) and the chevron after it; `shrinks` lets the text narrow below its longest word. */
function RowText({ first, detail, shrinks = false }: { first: ReactNode; detail: ReactNode; shrinks?: boolean }) {
  const plate = useOrvaltPlate();
  // A fragment, so that the text and the chevron become direct flex children of the surrounding
  // ButtonBase; the growing text box then pushes the chevron to the row's end. `minWidth: 0` is
  // needed for shrinking because a flex item is otherwise not made narrower than its content.
  return (
    <>
      <Box sx={{ flex: '1 1 auto', textAlign: 'start', ...(shrinks ? { minWidth: 0 } : {}) }}>
        {first}
        <Box sx={{ fontSize: 13, color: plate.ink2 }}>{detail}</Box>
      </Box>
      <FormIcons.chevron_right size={24} color={plate.muted} sx={mirrorInRtl} />
    </>
  );
}
