// The page scaffold: its app bar with the way back, the body as the page's main landmark, and the
// bottom bar.
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { OrvaltElevation } from '../../core/design_tokens.ts';
import { backStack } from './back_stack.ts';
import { mirrorInRtl } from './icon_base.tsx';
import { useKitTexts } from './kit_texts.ts';
import { MainLandmark } from './main_landmark.tsx';
import { useOrvaltPlate } from './plate.ts';
import ArrowBackIcon from './symbols/arrow_back.ts';

// ---------------------------------------------------------------------------------------------
// Bottom bar and scaffold

/** A bar at the bottom of a page holding one action area, floating over the content. */
export function OrvaltBottomBar({ children }: { children?: ReactNode }) {
  const plate = useOrvaltPlate();
  return (
    <Box
      data-testid="orvalt-bottom-bar"
      sx={{
        backgroundColor: plate.surface,
        borderTop: `1px solid ${plate.line}`,
        boxShadow: OrvaltElevation.toCss(OrvaltElevation.floatingShadow(plate.shadow)),
        paddingTop: '12px',
        paddingInlineStart: 'calc(12px + env(safe-area-inset-left, 0px))',
        paddingInlineEnd: 'calc(12px + env(safe-area-inset-right, 0px))',
        paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {children}
    </Box>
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
  const column = (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        minHeight: 0,
        ...(safeArea
          ? {
              paddingTop: hideAppBar ? 'env(safe-area-inset-top, 0px)' : 0,
              paddingBottom: bottomBar ? 0 : 'env(safe-area-inset-bottom, 0px)',
              paddingInlineStart: 'env(safe-area-inset-left, 0px)',
              paddingInlineEnd: 'env(safe-area-inset-right, 0px)',
            }
          : {}),
      }}
    >
      {banner}
      <MainLandmark
        data-testid="orvalt-scaffold-body"
        sx={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto', position: 'relative' }}
      >
        {body ?? children}
      </MainLandmark>
      {bottomBar}
    </Box>
  );
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        backgroundColor: plate.canvas,
        color: plate.ink,
      }}
    >
      {!hideAppBar && (
        <AppBar
          position="static"
          elevation={0}
          data-testid="orvalt-app-bar"
          sx={{
            backgroundColor: plate.appBar,
            color: plate.onAppBar,
            paddingTop: safeArea ? 'env(safe-area-inset-top, 0px)' : 0,
          }}
        >
          <Toolbar sx={{ minHeight: 56, paddingInline: '4px 8px', gap: '4px' }} disableGutters>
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
            <Box
              component="h1"
              sx={{
                margin: 0,
                paddingInlineStart: leading != null || automaticBack ? '4px' : '12px',
                flex: '1 1 auto',
                minWidth: 0,
                fontSize: 19,
                fontWeight: 700,
                lineHeight: 1.3,
                color: plate.onAppBar,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </Box>
            {actions}
          </Toolbar>
        </AppBar>
      )}
      {column}
    </Box>
  );
}
