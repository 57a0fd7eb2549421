import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { debugLog } from '../../base';
import type { ShellNavigation } from '../navigation';
import type { UserInfo } from '../../records';
import { showErrorBanner, useArrowKeyRegions, useBanners, useValueStream, useCallFeedback } from '../common';
import { useAppLocalizations } from '../l10n';
import {
  MiniPlayerHost,
  PlayerPanelController,
  useInertAtStops,
  usePlayerServices,
  type AnimationController,
} from '../player';
import { LoadingPage } from './loading-page';
import { EdgeSwipeArea } from './edge-swipe-area';
import { MainDrawerContext, type MainDrawer } from './main-drawer';
import type { MainErrorEvent } from './main-error-event';
import { MainNavigationBar } from './main-navigation-bar';
import { OfflineNotice } from './offline-notice';
import { MainFailed, MainLoaded } from './main-state';
import { mainBannerText } from './main-texts';
import { PairingErrorPage } from './pairing-error-page';
import { showsLayoutWithoutUser } from './shell-without-user';
import { SettingsDrawer, type SettingsDrawerServices } from './settings-drawer';
import { useBackStaysInTheApp } from './use-back-stays-in-app';
import { useLayoutDue } from './use-layout-due';
import { useMainBloc } from './use-main-bloc';

export interface MainPageProps {
  /** The shell's navigation state, from the router. */
  readonly shell: ShellNavigation;
  readonly drawerServices: SettingsDrawerServices;
}

/** Writes the layout's screen metrics to the debug log, as the layout is built. */
function logScreenMetrics(): void {
  if (typeof window === 'undefined') return;
  // Some browsers (and test DOMs) have no visual viewport.
  const viewport: VisualViewport | null | undefined = window.visualViewport;
  const top = viewport?.offsetTop ?? 0;
  // What the browser's own bars or an on-screen keyboard cover at the bottom of the window.
  const bottom = viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
  debugLog(
    `MainPage::layout covered top: ${top}, covered bottom: ${bottom}, ` +
      `window: ${window.innerWidth}x${window.innerHeight}`,
  );
}

// A swipe in from the screen's edge opens the drawer; the browser must not take it as "go back". The
// browser ends the swipe's scroll chain at the scroller that fills the window (a page layer), not at the
// document, so that is where the gesture stops too.
const edgeSwipeStaysInTheApp = {
  'html, body, [data-page-layer]': { overscrollBehaviorX: 'none' },
} as const;

/** The stops at which the full player or the queue covers the page. */
const panelOpenStops = ['full', 'queue'] as const;

interface MainLayoutProps extends MainPageProps {
  /** Absent while the user loads or the service is out of reach; the stored device plays meanwhile. */
  readonly userInfo: UserInfo | undefined;
  readonly panelAnimation: AnimationController;
}

/** The current branch with the player, the navigation bar and the settings drawer. */
function MainLayout({ shell, drawerServices, userInfo, panelAnimation }: MainLayoutProps): ReactNode {
  const bloc = useMainBloc();
  const texts = useAppLocalizations();
  const lockDown = useValueStream(bloc.lockDown);
  const lockedDown = lockDown?.lockdown === true;
  useBackStaysInTheApp(lockedDown);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawer = useMemo<MainDrawer>(
    () => ({ open: () => setDrawerOpen(true), close: () => setDrawerOpen(false) }),
    [],
  );
  // The full player and the queue are modal: the page and the bar behind them leave the Tab order.
  const page = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  useInertAtStops(page, PlayerPanelController.instance, panelOpenStops);
  useInertAtStops(bar, PlayerPanelController.instance, panelOpenStops);
  // A remote's D-pad has no Tab key: the arrows step between the page's regions, the player and the bar.
  const layout = useRef<HTMLDivElement>(null);
  useArrowKeyRegions(layout);
  logScreenMetrics();
  return (
    <MainDrawerContext.Provider value={drawer}>
      <GlobalStyles styles={edgeSwipeStaysInTheApp} />
      <Box
        ref={layout}
        sx={{
          position: 'relative',
          height: '100dvh',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
        }}
      >
        <OfflineNotice />
        <Box ref={page} sx={{ display: 'contents' }}>
          {shell.child}
        </Box>
        <MiniPlayerHost
          enabled={!lockedDown}
          panelAnimation={panelAnimation}
          pushToZone={(a) => bloc.pushStation(a)}
        />
        <Box ref={bar} sx={{ display: 'contents' }}>
          <MainNavigationBar
            panelAnimation={panelAnimation}
            currentIndex={shell.currentIndex}
            goBranch={shell.goBranch}
          />
        </Box>
      </Box>
      {/* While locked down only the guarded menu buttons open the drawer; the strip still takes the swipe. */}
      {!drawerOpen && <EdgeSwipeArea onOpen={lockedDown ? undefined : drawer.open} />}
      <SwipeableDrawer
        anchor="left"
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        // The drawer's own swipe-to-open cancels touch moves from a passive listener, which the browser
        // refuses with a console error on every swipe; the edge strip above opens it instead.
        disableSwipeToOpen
        slotProps={{ paper: { 'aria-label': texts.applicationPreferences } }}
      >
        <SettingsDrawer userInfo={userInfo} services={drawerServices} />
      </SwipeableDrawer>
    </MainDrawerContext.Provider>
  );
}

/** The shell around "/explore" and "/zone": loading, then the main layout or the pairing error. */
export function MainPage({ shell, drawerServices }: MainPageProps): ReactNode {
  const bloc = useMainBloc();
  const texts = useAppLocalizations();
  const banners = useBanners();
  const panelAnimation = useRef<AnimationController | null>(null);
  panelAnimation.current ??= PlayerPanelController.instance.createPanelAnimation();

  const onError = useCallback(
    (event: MainErrorEvent) => void showErrorBanner(banners, mainBannerText(event, texts)),
    [banners, texts],
  );
  useCallFeedback({ loading: bloc.loading, messages: bloc.errors }, onError);

  const state = useValueStream(bloc.mainState);
  const { device } = usePlayerServices();
  const contentState = useValueStream(useMemo(() => device.watchContentState(), [device]));
  const loaded = state instanceof MainLoaded;
  const layoutWanted = loaded || showsLayoutWithoutUser(state, contentState !== undefined);
  const layoutDue = useLayoutDue(layoutWanted);
  if (layoutWanted && layoutDue) {
    return (
      <MainLayout
        shell={shell}
        drawerServices={drawerServices}
        userInfo={loaded ? state.userInfo : undefined}
        panelAnimation={panelAnimation.current}
      />
    );
  }
  if (state instanceof MainFailed) return <PairingErrorPage error={state.error} />;
  return <LoadingPage />;
}
