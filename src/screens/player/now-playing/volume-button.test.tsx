// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeSystemVolume } from '../../../platform/system-volume/fake';
import { FakePlayerServices } from '../testing/fake-player-services';
import { VolumeButton } from './volume-button';
import { VolumeSlider, volumeHideMillis } from './volume-slider';
import { captureDebugLog } from '../../../base/testing';

captureDebugLog();

// Unmounting comes first, so a slider's pending timeout is cleared by the same fake clock that
// created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('VolumeSlider', () => {
  // Fake timers are limited to this group; the button tests below wait with findByRole, which
  // needs time to pass by itself.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Checks both sides of the limit: nothing at 4999 ms, one call at 5000 ms.
  it('closes its popover 5 s after it opened when untouched', () => {
    const hide = vi.fn();
    render(<VolumeSlider initialVolume={0.5} systemVolume={new FakeSystemVolume()} onHide={hide} />);
    act(() => {
      vi.advanceTimersByTime(volumeHideMillis - 1);
    });
    expect(hide).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('sets the volume without the system display and closes 5 s after the last change', () => {
    const hide = vi.fn();
    const volume = new FakeSystemVolume();
    render(<VolumeSlider initialVolume={0.5} systemVolume={volume} onHide={hide} />);
    const slider = screen.getByRole('slider', { name: 'Volume' });
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    // The change comes 4 s in and must start a full new wait. The next 4999 ms reach 8999 ms after
    // mounting, so a timer that was not restarted would have fired at 5000 ms and failed the
    // check.
    fireEvent.change(slider, { target: { value: '0.8' } });
    expect(volume.calls).toEqual([{ volume: 0.8, showSystemUI: false }]);
    act(() => {
      vi.advanceTimersByTime(4999);
    });
    expect(hide).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('stops its timer when it goes away', () => {
    const hide = vi.fn();
    const { unmount } = render(
      <VolumeSlider initialVolume={0.5} systemVolume={new FakeSystemVolume()} onHide={hide} />,
    );
    unmount();
    act(() => {
      // Twice the wait leaves no doubt that a surviving timer would have fired.
      vi.advanceTimersByTime(volumeHideMillis * 2);
    });
    expect(hide).not.toHaveBeenCalled();
  });
});

describe('VolumeButton', () => {
  // Each row gives a description, the level the fake reports and the value expected in the slider.
  // The undefined row covers the fallback to 0.
  it.each([
    ['the reported level', 0.4, '0.4'],
    ['0 when the system reports none', undefined, '0'],
  ])('opens the slider at %s', async (_what, reported, value) => {
    const fake = new FakePlayerServices();
    // Set before the click, because the button asks for the level when it is pressed.
    fake.systemVolume.reported = reported;
    render(fake.wrap(<VolumeButton />));
    fireEvent.click(await screen.findByRole('button', { name: 'Volume' }));
    // The slider is mounted after the level has arrived, so it has to be awaited.
    const slider = await screen.findByRole('slider', { name: 'Volume' });
    expect(slider.getAttribute('value') ?? (slider as HTMLInputElement).value).toBe(value);
  });
});
