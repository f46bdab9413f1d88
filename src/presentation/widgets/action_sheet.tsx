// A sheet that slides up from the bottom and asks the user to pick one of a few actions; the
// result is the chosen action's id, or null when the sheet was closed any other way.
import { Box, Button, ButtonBase, SwipeableDrawer } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { OrvaltType } from '../../core/design_tokens.ts';
import { type BackEntry, type BackStack, backStack } from '../kit/back_stack.ts';
import type { OrvaltIcon } from '../kit/icons.tsx';
import { useKitTexts } from '../kit/kit_texts.ts';
import { useOrvaltPlate } from '../kit/plate.ts';

/** One row of the sheet. */
export class OrvaltAction {
  readonly id: string;
  readonly label: string;
  readonly detail: string | null;
  readonly icon: OrvaltIcon | null;
  readonly destructive: boolean;
  readonly enabled: boolean;

  constructor(f: {
    id: string;
    label: string;
    detail?: string | null;
    icon?: OrvaltIcon | null;
    destructive?: boolean;
    enabled?: boolean;
  }) {
    this.id = f.id;
    this.label = f.label;
    // An omitted or undefined detail becomes null here, so Row only has to test for null. An empty
    // string is kept as it is and still gets its own line under the label.
    this.detail = f.detail ?? null;
    this.icon = f.icon ?? null;
    this.destructive = f.destructive ?? false;
    // `??` replaces only null and undefined, so an explicit `enabled: false` survives; `||` would
    // turn it back into true.
    this.enabled = f.enabled ?? true;
    Object.freeze(this);
  }
}

/**
 * One call of the presenter's `show`: what the host draws, together with the means to complete the
 * caller's promise. `entry` is the one mutable field, because the callback given to the history
 * stack needs the request to exist before the entry does.
 */
interface SheetRequest {
  readonly id: number;
  readonly actions: readonly OrvaltAction[];
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly resolve: (id: string | null) => void;
  /** The sheet's history entry: Back closes the sheet without a result. */
  entry: BackEntry | undefined;
}

export interface ActionSheetPresenterOptions {
  /** The app's stack over the browser's history by default. */
  stack?: BackStack;
}

/** Shows one sheet at a time over the screen of its scope. */
export class ActionSheetPresenter {
  /**
   * Stays set after a close, while `_open` turns false. The host can therefore keep rendering the
   * drawer with its rows and `open={false}` as it slides out; only the next `show` replaces it.
   */
  private _current: SheetRequest | null = null;
  private _open = false;
  /**
   * Numbers the requests so that the host can use the number as the drawer's React key: a new
   * request mounts a new drawer instead of reusing the previous one's state.
   */
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();
  private readonly _stack: BackStack;

  constructor(options: ActionSheetPresenterOptions = {}) {
    this._stack = options.stack ?? backStack;
  }

  get current(): SheetRequest | null {
    return this._current;
  }
  get open(): boolean {
    return this._open;
  }

  /**
   * The returned function removes the listener again, which lets an effect hand it back directly
   * as its cleanup. Being a Set, the collection holds a listener added twice only once.
   */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  show(actions: readonly OrvaltAction[], title: string | null, subtitle: string | null): Promise<string | null> {
    // A sheet still open is closed without a result first.
    if (this._open && this._current) {
      // `_open` goes false before the entry is dropped, so a Back callback arriving for the old
      // request finds the presenter closed and returns. No listener is told at this point, since
      // the emit at the end of `show` covers both changes.
      const previous = this._current;
      this._open = false;
      previous.entry?.drop();
      previous.resolve(null);
    }
    const id = this._nextId++;
    // The executor runs synchronously, so the request is current and the listeners have been told
    // before `show` returns its promise.
    return new Promise((resolve) => {
      let settled = false;
      const request: SheetRequest = {
        id,
        actions,
        title,
        subtitle,
        resolve: (chosen) => {
          // Several paths can complete a request, and the first one wins. For example,
          // `close('a')` marks the sheet closed and waits for its entry; a `show` during that wait
          // sees `_open` false, leaves the older request alone, and that request still completes
          // with 'a'.
          if (settled) return;
          settled = true;
          resolve(chosen);
        },
        entry: undefined,
      };
      this._current = request;
      this._open = true;
      // The entry is taken after `_current` and `_open` are set, because `_onBack` compares
      // against both. The closure binds this request, so a late callback can be told apart from
      // one for a newer sheet.
      request.entry = this._stack.hold(() => this._onBack(request));
      this._emit();
    });
  }

  /** Closes the sheet showing, completing its wait with `id` once its history entry is gone. */
  close(id: string | null): void {
    // The request is kept in a local, since `_current` may already be another sheet's by the time
    // the release finishes. With nothing open the call does nothing, so a second tap on a row
    // while the drawer slides out has no effect.
    const current = this._current;
    if (!current || !this._open) return;
    // Must come before the release: if giving the entry back triggers `_onBack`, that call then
    // returns early and cannot complete the request with null ahead of the chosen id.
    this._open = false;
    this._emit();
    const entry = current.entry;
    if (entry === undefined) current.resolve(id);
    else void entry.release().then(() => current.resolve(id));
  }

  /** The scope went away: a sheet still open completes its wait with none. */
  detach(): void {
    // Unlike `close`, this completes the wait immediately instead of after the entry's release,
    // and tells no listener. The request still counts as current but closed, so later `close` or
    // Back calls fall through.
    const current = this._current;
    if (!current || !this._open) return;
    this._open = false;
    current.entry?.drop();
    current.resolve(null);
  }

  /** Back moved off the open sheet's entry: it closes without a result. */
  private _onBack(request: SheetRequest): void {
    // The identity check keeps an entry of an earlier request from closing the sheet that replaced
    // it; the `_open` check ignores a Back that follows a close already under way.
    if (this._current !== request || !this._open) return;
    this._open = false;
    request.resolve(null);
    this._emit();
  }

  private _emit(): void {
    for (const l of this._listeners) l();
  }
}

const PresenterContext = createContext<ActionSheetPresenter | null>(null);

export function useActionSheetPresenter(): ActionSheetPresenter {
  const presenter = useContext(PresenterContext);
  if (!presenter) throw new Error('useActionSheetPresenter: no ActionSheetScope above this component');
  return presenter;
}

export const OrvaltActionSheet = {
  /** Opens the sheet; none at once, without a sheet, when there are no actions. */
  show(
    presenter: ActionSheetPresenter,
    actions: readonly OrvaltAction[],
    title?: string | null,
    subtitle?: string | null,
  ): Promise<string | null> {
    // Returns before the presenter is touched, so a sheet already open stays open and no history
    // entry is taken.
    if (actions.length === 0) return Promise.resolve(null);
    return presenter.show(actions, title ?? null, subtitle ?? null);
  },
} as const;

function Row({ action, onChoose }: { action: OrvaltAction; onChoose: (id: string) => void }) {
  const plate = useOrvaltPlate();
  // Disabled is tested first, so a destructive action that is disabled appears muted and not in
  // the danger colour.
  const colour = !action.enabled ? plate.muted : action.destructive ? plate.danger : plate.ink;
  const Icon = action.icon;
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      {Icon && (
        <>
          <Icon color={colour} />
          <Box sx={{ width: 12, flex: '0 0 12px' }} />
        </>
      )}
      <Box
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          textAlign: 'start',
        }}
      >
        <Box sx={{ fontSize: 17, lineHeight: 1.45, fontWeight: 600, color: colour }}>{action.label}</Box>
        {action.detail !== null && (
          <Box sx={{ marginTop: '4px', fontSize: 13, lineHeight: 1.35, color: plate.muted }}>{action.detail}</Box>
        )}
      </Box>
    </Box>
  );
  const box = {
    minHeight: 64,
    width: '100%',
    boxSizing: 'border-box' as const,
    paddingInline: '16px',
    paddingBlock: '12px',
    display: 'flex',
    alignItems: 'center',
  };
  // A disabled row is a plain box without a click handler, so it cannot choose anything, yet it
  // keeps the button role and shares `box` with the enabled row, which gives both the same size.
  if (!action.enabled) {
    return (
      <Box
        role="button"
        aria-disabled="true"
        data-testid={`action-sheet-action-${action.id}`}
        data-colour={colour}
        sx={box}
      >
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid={`action-sheet-action-${action.id}`}
      data-colour={colour}
      onClick={() => onChoose(action.id)}
      sx={box}
    >
      {content}
    </ButtonBase>
  );
}

function SheetHost({ presenter }: { presenter: ActionSheetPresenter }) {
  const plate = useOrvaltPlate();
  const texts = useKitTexts();
  const [, setVersion] = useState(0);
  // The presenter's fields are not React state, so each emit bumps a counter merely to force a
  // render, which then reads `current` and `open` afresh.
  useEffect(() => presenter.subscribe(() => setVersion((v) => v + 1)), [presenter]);
  const request = presenter.current;
  if (!request) return null;
  const close = (id: string | null) => presenter.close(id);
  return (
    <SwipeableDrawer
      key={request.id}
      anchor="bottom"
      open={presenter.open}
      onOpen={() => {}}
      onClose={() => close(null)}
      disableSwipeToOpen
      slotProps={{
        paper: { sx: { backgroundColor: plate.surface }, 'data-testid': 'orvalt-action-sheet' } as object,
        backdrop: { sx: { backgroundColor: alpha(plate.scrim, 0.5) } },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {request.title !== null && (
          <Box
            data-testid="action-sheet-header"
            sx={{ paddingTop: '16px', paddingInline: '16px', paddingBottom: '8px' }}
          >
            <Box sx={{ ...OrvaltType.code(19), color: plate.ink, textAlign: 'start' }}>
              <Box component="span" dir="ltr" sx={{ unicodeBidi: 'isolate' }}>
                {request.title}
              </Box>
            </Box>
            {request.subtitle !== null && (
              <Box sx={{ marginTop: '4px', fontSize: 15, lineHeight: 1.4, color: plate.muted }}>{request.subtitle}</Box>
            )}
          </Box>
        )}
        <Box sx={{ height: '1px', backgroundColor: plate.line }} />
        {request.actions.map((action) => (
          <Row key={action.id} action={action} onChoose={(id) => close(id)} />
        ))}
        <Box sx={{ height: '1px', backgroundColor: plate.line }} />
        <Button
          variant="text"
          data-testid="action-sheet-cancel"
          onClick={() => close(null)}
          sx={{ height: 64, width: '100%', color: plate.ink2, borderRadius: 0 }}
        >
          {texts.kitCancel}
        </Button>
      </Box>
    </SwipeableDrawer>
  );
}

/** Gives its subtree a presenter of action sheets and shows them over it. */
export function ActionSheetScope({ children, presenter }: { children?: ReactNode; presenter?: ActionSheetPresenter }) {
  // The initializer runs on the first render only: a different `presenter` prop passed later is
  // ignored, and the context value stays the same object for the scope's life.
  const [own] = useState(() => presenter ?? new ActionSheetPresenter());
  useEffect(() => () => own.detach(), [own]);
  return (
    <PresenterContext.Provider value={own}>
      {children}
      <SheetHost presenter={own} />
    </PresenterContext.Provider>
  );
}
