// View-as: "/view-as" finds a person by name, username or job title; "/view-as/home" shows that
// person's home as the server lays it out for them, read only, under a banner that names them and
// offers the way out. Nothing of the preview is stored, and nothing in it can be acted on.
import { Box, InputAdornment, OutlinedInput } from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { AppHome } from '../../../domain/home_layout.ts';
import { accountTexts } from '../../../l10n/account_texts.ts';
import { homeTexts } from '../../../l10n/home_texts.ts';
import { humanError } from '../../../l10n/human_error.ts';
import { AppPaths, viewAsHomeArgsOf } from '../../app_paths.ts';
import { BigButton } from '../../kit/big_button.tsx';
import { EmptyState, OrvaltSkeleton, OrvaltToast, ToastScope, useToastMessenger } from '../../kit/feedback.tsx';
import { Symbols } from '../../kit/icons.tsx';
import { TextIsolate } from '../../kit/isolate.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { OrvaltCard, SectionLabel } from '../../kit/surfaces.tsx';
import { useAccountActions } from '../../providers/account_providers.ts';
import { useAppLocalizations, useFeatureTexts } from '../../providers/hooks.ts';
import { ViewAsBanner } from '../../widgets/view_as_banner.tsx';
import { AccountIcons } from '../account/account_icons.tsx';
import { HomeIcons } from '../home/home_icons.tsx';
import { firstNameOf } from '../home/home_parts.tsx';
import { WorkspaceList, WorkspaceRow, workspaceTitle } from '../workspaces/workspace_sections.tsx';
import { PeopleSearch, personSecondLine, type SearchState } from './view_as_flow.ts';

/**
 * Fixed-height placeholders with no data behind them. The caller picks the number: three while a
 * search runs, four while a home loads.
 */
function Skeletons({ count }: { count: number }) {
  return (
    <Box data-testid="view-as-loading" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
        <OrvaltSkeleton key={i} height={64} />
      ))}
    </Box>
  );
}

/**
 * Keeps no state of its own: the caller passes the words and decides what trying again means. One
 * testId yields two ids, so "view-as-failed" marks the panel and "view-as-failed-retry" its
 * button.
 */
function Retry({ message, onRetry, testId }: { message: string; onRetry: () => void; testId: string }) {
  const texts = useFeatureTexts(accountTexts);
  return (
    <EmptyState
      data-testid={testId}
      icon={Symbols.error}
      title={message}
      action={
        <Box sx={{ width: 320, maxWidth: '100%' }}>
          <BigButton
            data-testid={`${testId}-retry`}
            kind="quiet"
            icon={Symbols.refresh}
            label={texts.retry}
            onTap={onRetry}
          />
        </Box>
      }
    />
  );
}

/**
 * The text in the field and the search it leads to are kept apart. Typing updates `text` at once,
 * while `state` changes only when PeopleSearch reports through onChange, so the field never waits
 * for an answer.
 */
export function ViewAsSearchScreen() {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(accountTexts);
  const l10n = useAppLocalizations();
  const actions = useAccountActions();
  const navigate = useNavigate();
  const [text, setText] = useState('');
  const [state, setState] = useState<SearchState>({ kind: 'idle' });
  const inputId = useId();
  // Made when the screen is shown and disposed when it goes, so no timer outlives it.
  const searchRef = useRef<PeopleSearch | undefined>(undefined);
  // PeopleSearch reports straight into setState. If `actions` changes, the cleanup disposes the
  // old search before a new one takes its place in the ref.
  useEffect(() => {
    const created = new PeopleSearch({ search: (q) => actions.people(q), onChange: setState });
    searchRef.current = created;
    return () => created.dispose();
  }, [actions]);
  // These wrappers look the ref up at the moment of the call, so they reach the search that is
  // current then. The ref is empty until the effect has run, and a call made before that does
  // nothing.
  const search = {
    textChanged: (t: string) => searchRef.current?.textChanged(t),
    searchNow: (t: string) => searchRef.current?.searchNow(t),
    retry: () => searchRef.current?.retry(),
  };

  let content: React.ReactNode;
  switch (state.kind) {
    case 'idle':
      content = <EmptyState data-testid="view-as-idle" icon={AccountIcons.person_search} title={texts.typeAName} />;
      break;
    case 'running':
      content = <Skeletons count={3} />;
      break;
    case 'failed':
      content = (
        <Retry testId="view-as-failed" message={humanError(l10n, state.error)} onRetry={() => search.retry()} />
      );
      break;
    case 'done':
      // An empty list is an answer too and gets its own words, unlike "idle", where there is no
      // result to show.
      content =
        state.people.length === 0 ? (
          <EmptyState data-testid="view-as-nobody" icon={AccountIcons.person_off} title={texts.nobodyMatches} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {state.people.map((p) => {
              // Undefined when there is nothing to add under the name; the line is then left out
              // instead of drawn empty.
              const second = personSecondLine(p);
              // The preview replaces this search in the history, so leaving it with one step back
              // lands on the page before the search. The name goes along with the id, so the
              // banner can name the person before the server has answered.
              return (
                <OrvaltCard
                  key={p.id}
                  data-testid={`view-as-person-${p.id}`}
                  onTap={() => void navigate(AppPaths.viewAsHome(p.id, p.name), { replace: true })}
                >
                  <Box sx={{ fontWeight: 700 }}>
                    <TextIsolate>{p.name}</TextIsolate>
                  </Box>
                  {second !== undefined && <Box sx={{ fontSize: 13, color: plate.muted }}>{second}</Box>}
                </OrvaltCard>
              );
            })}
          </Box>
        );
      break;
  }

  return (
    <OrvaltScaffold title={texts.viewAsTitle} data-testid="view-as-search-screen" safeArea>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          padding: '16px',
          maxWidth: 720,
          marginInline: 'auto',
        }}
      >
        <OutlinedInput
          id={inputId}
          data-testid="view-as-search"
          autoFocus
          fullWidth
          value={text}
          placeholder={texts.searchHint}
          onChange={(e) => {
            setText(e.target.value);
            // Pass the event's value, not `text`: setText takes effect with the next render, so
            // `text` still holds the previous value here.
            search.textChanged(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Keeps the browser from adding its own reaction to Enter, such as submitting a
              // surrounding form.
              e.preventDefault();
              // `text` is up to date here, since the typing that came before this key has already
              // been rendered.
              search.searchNow(text);
            }
          }}
          startAdornment={
            <InputAdornment position="start">
              <AccountIcons.search color={plate.muted} />
            </InputAdornment>
          }
          inputProps={{ 'aria-label': texts.searchHint, enterKeyHint: 'search', type: 'search', autoComplete: 'off' }}
        />
        {content}
      </Box>
    </OrvaltScaffold>
  );
}

/** Read by screen readers, not drawn. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/**
 * The error and the home exist only in their own kinds, so code has to check `kind` before it can
 * read either.
 */
type HomeLoad = { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'done'; home: AppHome };

/**
 * The scope wraps a separate component because ViewAsHome asks for the toast messenger in its own
 * body, and a hook can only find what an ancestor provides.
 */
export function ViewAsHomeScreen() {
  return (
    <ToastScope>
      <ViewAsHome />
    </ToastScope>
  );
}

/**
 * The address supplies the id and a provisional name, the effect turns the id into a HomeLoad, and
 * the rendering below depends on that state. Taps on the profile rows end in a toast.
 */
function ViewAsHome() {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(accountTexts);
  const home = useFeatureTexts(homeTexts);
  const l10n = useAppLocalizations();
  const actions = useAccountActions();
  const navigate = useNavigate();
  const messenger = useToastMessenger();
  const { search } = useLocation();
  // The id decides what is loaded; the name only fills in until the answer brings one.
  const { id, name } = viewAsHomeArgsOf(new URLSearchParams(search));
  const [load, setLoad] = useState<HomeLoad>({ kind: 'loading' });
  // Only a trigger: the number is never shown or sent. Going from 0 to 1 makes the effect run
  // again with the same id.
  const [attempt, setAttempt] = useState(0);
  const shown = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new `attempt` is a retry and loads again
  useEffect(() => {
    shown.current = true;
    // Belongs to this run of the effect alone. If the id changes from 7 to 8 while 7 is still
    // loading, the cleanup turns off the flag of the first run, and its late answer cannot
    // overwrite the home of 8.
    let current = true;
    // Goes back to the skeletons on a retry or a new id, so neither the old error nor the previous
    // person's home stays up meanwhile.
    setLoad({ kind: 'loading' });
    actions.homeAs(id).then(
      (answer) => {
        if (current) setLoad({ kind: 'done', home: answer });
      },
      (error: unknown) => {
        if (current) setLoad({ kind: 'failed', error });
      },
    );
    // Runs before the next load as well as when the screen goes; the request itself is not
    // cancelled, its result is just ignored.
    return () => {
      current = false;
      shown.current = false;
    };
  }, [actions, id, attempt]);

  const answered = load.kind === 'done' ? load.home : undefined;
  // The person being viewed comes first; the answer's own user is used only when viewingAs is
  // absent.
  const person = answered?.viewingAs ?? answered?.user;
  // `||` rather than `??`, so an empty name in the answer also falls back to the one from the
  // address.
  const shownName = person?.name || name;
  const previewOnly = () => OrvaltToast.show(messenger, texts.previewOnly);
  // One step back in the history, which relies on the search having replaced itself with this
  // screen.
  const exit = () => void navigate(-1);

  let content: React.ReactNode;
  if (load.kind === 'loading') content = <Skeletons count={4} />;
  else if (load.kind === 'failed')
    content = (
      <Retry
        testId="view-as-home-failed"
        message={humanError(l10n, load.error)}
        onRetry={() => setAttempt((a) => a + 1)}
      />
    );
  else {
    // Home and profile workspaces are shown apart: the first go in as the list, the second as one
    // extra block under its own label. With no profile workspaces the extra is an empty array, so
    // no label stands over nothing.
    const profile = load.home.profile;
    content = (
      <WorkspaceList
        firstName={firstNameOf(shownName)}
        designation={person?.designation}
        workspaces={load.home.home}
        preview
        extra={
          profile.length === 0
            ? []
            : [
                <Box key="profile" sx={{ marginTop: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
                  <SectionLabel text={texts.profileLabel} />
                  {profile.map((w) => (
                    <WorkspaceRow
                      key={w.code}
                      data-testid={`view-as-profile-${w.code}`}
                      icon={HomeIcons.person}
                      title={workspaceTitle(home, w)}
                      subtitle={texts.previewOnly}
                      count={0}
                      onTap={previewOnly}
                    />
                  ))}
                </Box>,
              ]
        }
      />
    );
  }

  // The banner sits outside the load branches, so the way out is there while loading and after a
  // failure too.
  return (
    <OrvaltScaffold
      hideAppBar
      safeArea
      data-testid="view-as-home-screen"
      banner={<ViewAsBanner name={shownName} onExit={exit} />}
    >
      <Box sx={{ backgroundColor: plate.canvas, minHeight: '100%' }}>
        {load.kind === 'done' ? (
          content
        ) : (
          <Box sx={{ padding: '16px' }}>
            {/* The greeting is the page's heading once the home is there; until then, the banner's words. */}
            <Box component="h1" sx={visuallyHidden}>
              {l10n.kitViewingAs(shownName)}
            </Box>
            {content}
          </Box>
        )}
      </Box>
    </OrvaltScaffold>
  );
}
