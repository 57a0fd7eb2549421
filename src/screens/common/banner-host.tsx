import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { green, red } from '@mui/material/colors';
import { BannerController, bannerSlideMillis, type BannerKind, type BannerState } from './banner-controller';
import { MaterialIcon, MaterialIcons, type MaterialIconCodePoint } from './material-icon';

const BannerContext = createContext<BannerController | undefined>(undefined);

const looks: Readonly<
  Record<BannerKind, { background: string; codePoint: MaterialIconCodePoint; role: 'alert' | 'status' }>
> = {
  error: { background: red[300], codePoint: MaterialIcons.errorOutline, role: 'alert' },
  success: { background: green[300], codePoint: MaterialIcons.checkCircleOutline, role: 'status' },
};

/** A vertical move this long dismisses the banner. */
const swipeDistance = 12;

export interface BannerHostProps {
  /** The controller to show; one of its own when not given. */
  readonly controller?: BannerController;
  readonly children?: ReactNode;
}

/** The app's top banner slot; it sits above the router so a banner outlives the page that showed it. */
export function BannerHost({ controller, children }: BannerHostProps): ReactNode {
  const [own] = useState(() => new BannerController());
  const banners = controller ?? own;
  const current = useSyncExternalStore(
    (onChange) => banners.subscribe(onChange),
    () => banners.current,
    () => banners.current,
  );
  return (
    <BannerContext.Provider value={banners}>
      {children}
      {current === undefined ? null : (
        <BannerView key={current.id} state={current} onDismiss={() => banners.dismiss()} />
      )}
    </BannerContext.Provider>
  );
}

function BannerView({
  state,
  onDismiss,
}: {
  readonly state: BannerState;
  readonly onDismiss: () => void;
}): ReactNode {
  const [entered, setEntered] = useState(false);
  const start = useRef<number | undefined>(undefined);
  useEffect(() => {
    // One frame offscreen first, so the slide-in runs as a transition.
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const look = looks[state.kind];
  const visible = entered && !state.leaving;
  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current === undefined || state.leaving) return;
    if (Math.abs(event.clientY - start.current) >= swipeDistance) {
      start.current = undefined;
      onDismiss();
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' || event.key === 'Enter' || event.key === ' ') onDismiss();
  };
  return (
    <Box
      role={look.role}
      data-testid={`${state.kind}-banner`}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => (start.current = undefined)}
      onKeyDown={onKeyDown}
      sx={(theme) => ({
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: theme.zIndex.snackbar + 10,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        pb: 2,
        backgroundColor: look.background,
        color: '#ffffff',
        touchAction: 'none',
        cursor: 'grab',
        transform: visible ? 'translateY(0)' : 'translateY(-100%)',
        transition: `transform ${bannerSlideMillis}ms cubic-bezier(0.075, 0.82, 0.165, 1)`,
        boxShadow: theme.shadows[4],
        '&:focus-visible': { outline: '2px solid #ffffff', outlineOffset: -4 },
      })}
    >
      <MaterialIcon codePoint={look.codePoint} sx={{ fontSize: 28, color: '#ffffff', flex: 'none' }} />
      <Typography variant="slot10" sx={{ color: '#ffffff' }} data-fixed-colours="">
        {state.text}
      </Typography>
    </Box>
  );
}

/** The banner slot of the nearest host, or nothing outside every host. */
export function useBanners(): BannerController | undefined {
  return useContext(BannerContext);
}

/** Shows a failure's text for 5 s; done when the banner has closed. Without a host, done at once. */
export function showErrorBanner(banners: BannerController | undefined, text: string): Promise<void> {
  return banners === undefined ? Promise.resolve() : banners.show('error', text);
}

/** Shows a confirmation's text on green for 3 s; done when the banner has closed. */
export function showSuccessBanner(banners: BannerController | undefined, text: string): Promise<void> {
  return banners === undefined ? Promise.resolve() : banners.show('success', text);
}

/** Closes the banner on screen, if any: an earlier failure's text no longer applies. */
export function dismissBanner(banners: BannerController | undefined): void {
  banners?.dismiss();
}
