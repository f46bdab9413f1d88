// The page scaffold: its app bar with the way back, the body as the page's main landmark, and the
// bottom bar.
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { backStack } from './back_stack.ts';
import { mirrorInRtl } from './icon_base.tsx';
import { useKitTexts } from './kit_texts.ts';
import { MainLandmark } from './main_landmark.tsx';
import { Plain, PlainStyles } from './plain_styles.tsx';
import { useOrvaltPlate } from './plate.ts';
import ArrowBackIcon from './symbols/arrow_back.ts';

// ---------------------------------------------------------------------------------------------
// Bottom bar and scaffold

/** A bar at the bottom of a page holding one action area, floating over the content. */
export function OrvaltBottomBar({ children }: { children?: ReactNode }) {
  return (
    <div data-testid="orvalt-bottom-bar" className={Plain.bottomBar}>
      {children}
    </div>
  );
}

/**
 * Whether the page can go back, and going back; the router's history by default. Going back waits
 * for an overlay closing at that moment to take its history entry away first.
 */
export const scaffoldNavigation = {
  canGoBack: (): boolean => {
    if (typeof window === 'undefined') return false;
    const state = window.history.state as { idx?: unknown } | null;
    return typeof state?.idx === 'number' && state.idx > 0;
  },
  goBack: (): void => backStack.goBack(),
};

export interface OrvaltScaffoldProps {
  title?: ReactNode;
  actions?: ReactNode[];
  banner?: ReactNode;
  body?: ReactNode;
  children?: ReactNode;
  bottomBar?: ReactNode;
  hideAppBar?: boolean;
  leading?: ReactNode;
  safeArea?: boolean;
  'data-testid'?: string;
}

/** The page frame: app bar, then the banner, the body filling the height, the bottom bar. */
export function OrvaltScaffold({
  title,
  actions = [],
  banner,
  body,
  children,
  bottomBar,
  hideAppBar = false,
  leading,
  safeArea = false,
  'data-testid': testId,
}: OrvaltScaffoldProps) {
  const plate = useOrvaltPlate();
  const texts = useKitTexts();
  const automaticBack = leading == null && scaffoldNavigation.canGoBack();
  const column = [
    Plain.pageColumn,
    ...(safeArea
      ? [
          Plain.pageColumnSafe,
          ...(hideAppBar ? [Plain.pageColumnSafeTop] : []),
          ...(bottomBar ? [] : [Plain.pageColumnSafeBottom]),
        ]
      : []),
  ].join(' ');
  // Plain elements with the classes of the plain style sheet: every page has this frame, and
  // opening a page should cost what its own content costs.
  return (
    <div data-testid={testId} className={Plain.page}>
      <PlainStyles />
      {!hideAppBar && (
        <header
          data-testid="orvalt-app-bar"
          className={safeArea ? `${Plain.appBar} ${Plain.appBarSafe}` : Plain.appBar}
        >
          <div className={Plain.toolbar}>
            {leading ??
              (automaticBack && (
                <IconButton
                  data-testid="orvalt-back"
                  aria-label={texts.kitBack}
                  onClick={() => scaffoldNavigation.goBack()}
                  sx={{ color: plate.onAppBar }}
                >
                  <ArrowBackIcon sx={mirrorInRtl} />
                </IconButton>
              ))}
            <h1
              className={
                leading != null || automaticBack ? `${Plain.appTitle} ${Plain.appTitleAfterLeading}` : Plain.appTitle
              }
            >
              {title}
            </h1>
            {actions}
          </div>
        </header>
      )}
      <div className={column}>
        {banner}
        <MainLandmark data-testid="orvalt-scaffold-body" className={Plain.pageBody}>
          {body ?? children}
        </MainLandmark>
        {bottomBar}
      </div>
    </div>
  );
}
