import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PullToRefresh } from './pull-to-refresh';

const ScrollElementContext = createContext<HTMLElement | null>(null);

/** The element the station list scrolls in; the list virtualises its rows against it. */
export function useScrollElement(): HTMLElement | null {
  return useContext(ScrollElementContext);
}

export interface StationScrollViewProps {
  /** Scrolls away with the stations and slides back in as soon as the user scrolls up. */
  readonly header: ReactNode;
  readonly onRefresh: () => void;
  /** How much of the view's foot the page's floating player and bar cover; none when not given. */
  readonly coveredBelow?: number;
  readonly children?: ReactNode;
}

/** One vertically scrolling view: the floating header, then the stations, with pull-to-refresh. */
export function StationScrollView({
  header,
  onRefresh,
  coveredBelow,
  children,
}: StationScrollViewProps): ReactNode {
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [headerHidden, setHeaderHidden] = useState(false);
  const lastTop = useRef(0);
  const headerHeight = useRef(0);
  const headerElement = useRef<HTMLElement | null>(null);

  // A control the keyboard focuses is scrolled out from under the floating header, which comes back as
  // the user moves up: the room it takes is measured as the focus arrives, before the list scrolls to it.
  const keepClearOfHeader = (scroller: HTMLElement) => {
    const height = headerElement.current?.offsetHeight ?? 0;
    scroller.style.scrollPaddingTop = `${height}px`;
  };

  const onScroll = () => {
    if (scrollElement === null) return;
    const top = scrollElement.scrollTop;
    const delta = top - lastTop.current;
    lastTop.current = top;
    if (delta > 0 && top > headerHeight.current) setHeaderHidden(true);
    else if (delta < 0) setHeaderHidden(false);
  };

  return (
    <PullToRefresh scrollElement={scrollElement} onRefresh={onRefresh}>
      <Box
        ref={setScrollElement}
        onScroll={onScroll}
        onFocus={(event) => keepClearOfHeader(event.currentTarget)}
        data-station-scroll=""
        sx={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          scrollPaddingBottom: coveredBelow,
        }}
      >
        <Box
          ref={(element: HTMLElement | null) => {
            headerElement.current = element;
            if (element) headerHeight.current = element.offsetHeight;
          }}
          // Focus inside the header (a keyboard user tabbing back up) brings it back.
          onFocus={() => setHeaderHidden(false)}
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            bgcolor: 'background.default',
            transform: headerHidden ? 'translateY(-100%)' : 'none',
            transition: 'transform 200ms ease-out',
          }}
        >
          {header}
        </Box>
        <ScrollElementContext.Provider value={scrollElement}>{children}</ScrollElementContext.Provider>
      </Box>
    </PullToRefresh>
  );
}
