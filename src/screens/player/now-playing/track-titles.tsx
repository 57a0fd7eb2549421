/*
 * Draws the title and artist of the current track and of its neighbours as three overlaid blocks.
 * React renders the texts, while callbacks given to useFrameStyle write position, size, opacity
 * and line counts straight onto each element from the panel's frame. The current block also
 * measures its texts and hands their height to the frames; that height comes back as
 * frame.titlesHeight and helps decide how far the blocks are raised for a seek error. While the
 * panel is nearly closed, the current block acts as a button that opens the player.
 */
import { useLayoutEffect, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { Box } from '@mui/material';
import type { AudioTrack } from '../../../playback';
import { panelFocusAttribute } from '../motion/panel-focus';
import { setShown, useFrameStyle, usePanelFrames, type PanelFrame } from '../motion/panel-frames';
import {
  seekErrorRaise,
  swipedTitles,
  titleBlockLayout,
  titleLineCounts,
  titleGap,
  titleLineHeight,
  type SwipedBlock,
} from '../shared/player-layout';
import { playerLabels } from '../player-labels';
import { usePlayerServices } from '../player-services';
import { titleTextsOf } from './title-texts';

export interface TrackTitlesProps {
  /**
   * Undefined at the start of the queue or wherever there is no neighbour; no block is then
   * rendered on that side.
   */
  readonly previous: AudioTrack | undefined;
  readonly current: AudioTrack;
  readonly next: AudioTrack | undefined;
}

/**
 * Doubles as the key into the result of swipedTitles, so these names must match its properties.
 */
type Slot = 'previous' | 'current' | 'next';

/** Clamps a text to the line count in the CSS variable `lines`, which the frame style sets. */
const clampLines = (lines: string) => ({
  display: '-webkit-box',
  WebkitLineClamp: `var(${lines})`,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  lineHeight: titleLineHeight,
  // Whole lines only: a shrunk text would show part of a line below its ellipsis.
  flex: 'none',
  m: 0,
});

/** The mini player can be opened from the keyboard through its titles. */
const opensPlayer = (frame: PanelFrame) => frame.geometry.p * frame.geometry.maxOffset < 100;

/**
 * One track's texts in one slot. The three slots share layout and markup; just the current one
 * gets a role, keyboard handling and height measuring, and the other two are hidden from screen
 * readers.
 */
function TrackTitleBlock({ track, slot }: { readonly track: AudioTrack; readonly slot: Slot }): ReactNode {
  const { panel } = usePlayerServices();
  const texts = titleTextsOf(track);
  const ref = useFrameStyle<HTMLDivElement>((element, frame) => {
    // The raise has to be known before the layout, which takes it as an input. It depends on the
    // height measured by useTextsHeightTold, undefined until a first measurement arrives.
    const raise = seekErrorRaise(frame.geometry, frame.seekError, frame.titlesHeight);
    const box = titleBlockLayout(frame.geometry, raise);
    // Each block works out the swipe from the same frame and picks its own slot, so the blocks
    // move in step without knowing of one another.
    const swiped: SwipedBlock = swipedTitles(frame.geometry, frame.swipe, { previous: true, next: true })[
      slot
    ];
    setShown(element, swiped.visible);
    element.style.left = element.style.right = `${box.sideMargin}px`;
    element.style.bottom = `${box.marginBottom}px`;
    element.style.height = `${box.height}px`;
    element.style.opacity = String(swiped.opacity);
    // The layout and the swipe both shift the block vertically, so their offsets are added: 10
    // from the layout and -4 from the swipe give 6px.
    element.style.transform = `translate(${swiped.translateX}px, ${box.translateY + swiped.translateY}px)`;
    // The texts start after the leading space plus their own margin, e.g. 56 + 12 gives 68px. With
    // border-box sizing this padding narrows the texts, not the block.
    element.style.paddingLeft = `${box.leading + box.textMarginLeft}px`;
    element.style.paddingRight = `${box.textMarginRight}px`;
    // The paragraphs read the sizes and line counts through var(), so a new frame restyles them
    // without new sx values.
    element.style.setProperty('--title-size', `${box.titleSize}px`);
    element.style.setProperty('--subtitle-size', `${box.subtitleSize}px`);
    // A title standing alone is given a limit of 4 lines, one with a subtitle below it a limit of
    // 2.
    const lines = titleLineCounts(box, texts.hasSubtitle ? 2 : 4, texts.hasSubtitle);
    element.style.setProperty('--title-lines', String(lines.title));
    element.style.setProperty('--subtitle-lines', String(lines.subtitle));
    if (slot !== 'current') return;
    // True while p times maxOffset is under 100: with a maxOffset of 400, p = 0.2 gives 80 and a
    // button, p = 0.25 gives 100 and none.
    const button = opensPlayer(frame);
    // The element's own role attribute is the state compared against, so the attributes are
    // touched just when the threshold is crossed, not on each frame.
    if (button !== (element.getAttribute('role') === 'button')) {
      if (button) {
        element.setAttribute('role', 'button');
        element.setAttribute('tabindex', '0');
        element.setAttribute('aria-label', `${playerLabels.openPlayer}: ${texts.title}`);
      } else {
        element.removeAttribute('role');
        element.removeAttribute('tabindex');
        element.removeAttribute('aria-label');
      }
    }
  });
  // The neighbours must not report, or their heights would overwrite that of the current texts.
  useTextsHeightTold(ref, slot === 'current');
  const onKeyDown = (event: KeyboardEvent) => {
    if (slot !== 'current' || (event.key !== 'Enter' && event.key !== ' ')) return;
    // The role set by the last frame decides, so the keys work exactly while the block is
    // announced as a button.
    if (event.currentTarget.getAttribute('role') !== 'button') return;
    // Keeps Space from scrolling the page as well.
    event.preventDefault();
    panel.onTap();
  };

  return (
    <Box
      ref={ref}
      onKeyDown={onKeyDown}
      aria-hidden={slot === 'current' ? undefined : true}
      data-title-slot={slot}
      {...(slot === 'current' ? { [panelFocusAttribute]: 'mini' } : {})}
      sx={{
        position: 'absolute',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        // The block spans the bar; only its texts take pointers, so the controls beside them stay reachable.
        pointerEvents: 'none',
        '& > p': { pointerEvents: 'auto' },
      }}
    >
      {texts.hasTitle && (
        <Box
          component="p"
          sx={{ ...clampLines('--title-lines'), fontSize: 'var(--title-size)', fontWeight: 600 }}
        >
          {texts.title}
        </Box>
      )}
      {texts.hasTitle && texts.hasSubtitle && <Box sx={{ height: titleGap, flex: 'none' }} />}
      {texts.hasSubtitle && (
        <Box
          component="p"
          sx={{ ...clampLines('--subtitle-lines'), fontSize: 'var(--subtitle-size)', opacity: 0.8 }}
        >
          {texts.subtitle}
        </Box>
      )}
    </Box>
  );
}

/** While `tell`, the panel learns how high the block's texts stand, first line to last. */
function useTextsHeightTold(ref: RefObject<HTMLElement | null>, tell: boolean): void {
  const frames = usePanelFrames();
  // A layout effect, so the block and its texts are in the DOM when ref.current is read.
  useLayoutEffect(() => {
    const block = ref.current;
    // Without layout observers the error text's room counts the whole block.
    if (!tell || block === null || typeof ResizeObserver !== 'function') return;
    // Measures from the top of the first child to the bottom of the last: 700 to 748 gives 48.
    // With a single text both are the same element and the result is its own height. The block's
    // translation moves both edges alike and drops out.
    const measure = () => {
      const first = block.firstElementChild?.getBoundingClientRect();
      const last = block.lastElementChild?.getBoundingClientRect();
      frames.setTitlesHeight(first && last ? last.bottom - first.top : undefined);
    };
    // A ResizeObserver also reports once after observing starts, which delivers the first height
    // without a direct call. The children are observed, not the block, because the block's height
    // comes from the layout and need not change when a text wraps.
    const observer = new ResizeObserver(measure);
    for (const text of block.children) observer.observe(text);
    return () => {
      observer.disconnect();
      // Withdraws the height so that the raise is not computed from texts that are gone.
      frames.setTitlesHeight(undefined);
    };
  }, [frames, ref, tell]);
}

/** The titles of the current track, with the neighbours that slide in during a swipe. */
export function TrackTitles({ previous, current, next }: TrackTitlesProps): ReactNode {
  // Lifts the area's lower edge above the navigation bar in proportion to cp: a 60 pixel bar at cp
  // = 0.5 gives 30px.
  const ref = useFrameStyle<HTMLDivElement>((element, { geometry }) => {
    element.style.bottom = `${geometry.navBarHeight * geometry.cp}px`;
  });
  // The prefixes keep the keys distinct when the same track fills two slots, as a repeated track
  // may. They also make a neighbour that becomes current mount afresh, so its attributes and its
  // measuring start from nothing.
  return (
    <Box ref={ref} sx={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
      {previous && <TrackTitleBlock key={`p_${previous.id}`} track={previous} slot="previous" />}
      <TrackTitleBlock key={`c_${current.id}`} track={current} slot="current" />
      {next && <TrackTitleBlock key={`n_${next.id}`} track={next} slot="next" />}
    </Box>
  );
}
