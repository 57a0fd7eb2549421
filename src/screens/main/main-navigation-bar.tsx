/*
 * Draws the bottom navigation and moves it in step with the player panel. React renders the
 * buttons from `currentIndex` and passes a choice to `goBranch`, leaving the selection itself to
 * the parent. The motion bypasses rendering: an effect follows `panelAnimation` and writes the
 * result of `navigationBarOffset` straight to the bar's element.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import type { AnimationController } from '../player';
import { MaterialIcon, MaterialIcons } from '../common';
import { useAppLocalizations } from '../l10n';
import { navigationBarHeight, navigationBarOffset } from './navigation-bar-offset';
import { ringInside } from './focus-ring';

export interface MainNavigationBarProps {
  readonly panelAnimation: AnimationController;
  /**
   * Zero-based position in `destinations`: 0 is explore, 1 is zone.
   */
  readonly currentIndex: number;
  readonly goBranch: (index: number) => void;
}

/** The bottom safe-area inset in CSS pixels, as the page lays itself out. */
function bottomInset(element: HTMLElement): number {
  // The bar's `pb` carries the inset, so its computed padding gives it in pixels: `34px` parses to
  // 34. Text without a number parses to NaN, which `|| 0` turns into 0.
  return parseFloat(getComputedStyle(element).paddingBottom) || 0;
}

/** The bar of the two branches; it slides down as the player panel opens and goes once the queue opens. */
export function MainNavigationBar({
  panelAnimation,
  currentIndex,
  goBranch,
}: MainNavigationBarProps): ReactNode {
  const texts = useAppLocalizations();
  const bar = useRef<HTMLDivElement>(null);

  // Per-frame motion is written to the element, not kept in React state.
  useEffect(() => {
    const element = bar.current;
    if (element === null) return undefined;
    // The inset is part of the distance because the padding makes the bar taller than its buttons.
    // It is measured once per effect run, not on every frame.
    const slideDistance = bottomInset(element) + navigationBarHeight;
    const apply = (v: number) => {
      const { hidden, offset } = navigationBarOffset(v, slideDistance);
      element.style.visibility = hidden ? 'hidden' : '';
      element.style.transform = hidden || offset === 0 ? '' : `translateY(${offset}px)`;
    };
    // Places the bar for the current value at once, without waiting for the animation to move.
    apply(panelAnimation.value);
    const listener = panelAnimation.addListener(apply);
    // Without this, a replaced controller would go on writing to the same element.
    return () => listener.dispose();
  }, [panelAnimation]);

  const destinations = [
    { label: texts.explore, codePoint: MaterialIcons.explore },
    { label: texts.zone, codePoint: MaterialIcons.zone },
  ];
  return (
    <Box
      ref={bar}
      component="nav"
      data-testid="main-navigation-bar"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1,
        pb: 'env(safe-area-inset-bottom, 0px)',
        bgcolor: 'background.paper',
        borderTop: 1,
        borderColor: 'faint',
      }}
    >
      <BottomNavigation
        value={currentIndex}
        onChange={(_event, index: number) => goBranch(index)}
        sx={{ height: navigationBarHeight, bgcolor: 'transparent' }}
      >
        {destinations.map((destination, index) => (
          <BottomNavigationAction
            key={destination.codePoint}
            aria-label={destination.label}
            aria-current={index === currentIndex ? 'page' : undefined}
            label=""
            icon={<MaterialIcon codePoint={destination.codePoint} />}
            sx={{
              color: 'muted',
              '&.Mui-selected': { color: 'secondary.main' },
              ...ringInside,
            }}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
