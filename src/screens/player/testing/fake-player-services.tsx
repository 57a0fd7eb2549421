/*
 * Gives player view tests a full set of player services with no real audio, cast or platform
 * behind them. A test pushes state in through the subjects, renders a view through `wrap`, and
 * reads `calls` to see what was asked for. Playback, device and panel actions share that one list,
 * so their order relative to each other can be checked. The panel is the real controller, fed by
 * hand-drawn frames.
 */
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { act } from '@testing-library/react';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { AppLocale } from '../../../core/app-options';
import { ManualClock } from '../../../core/endpoints/testing/manual-clock';
import { CastServiceImpl, QueueState, type MediaItem, type PlayerPositionRecord } from '../../../playback';
import { FakeBluetoothSettings } from '../../../platform/bluetooth-settings/fake';
import { SimulatedCast, simulatedCastDevice } from '../../../platform/cast/simulated';
import { FakeSystemVolume } from '../../../platform/system-volume/fake';
import type { Asset } from '../../../records';
import { DeviceContentState } from '../../../services/repositories';
import { AppLocalizationsScope } from '../../l10n';
import { AppTheme } from '../../theme/app-theme';
import { KeepAwakeController } from '../motion/keep-awake-controller';
import { PlayerPanelController } from '../motion/player-panel-controller';
import { PlayerServicesProvider, type PlayerServices } from '../player-services';
import { ManualFrameSource } from './manual-frame-source';

/**
 * Player services over in-memory parts, with the calls the views made. The panel animates only on the
 * frames a test draws: `settle()` runs it to rest.
 */
export class FakePlayerServices {
  readonly calls: string[] = [];
  readonly frames = new ManualFrameSource();
  /**
   * A BehaviorSubject hands its current value to each new subscriber, so a test can set the state
   * before it renders a view as well as after.
   */
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);
  readonly queueState = new BehaviorSubject<QueueState>(QueueState.empty);
  readonly position = new BehaviorSubject<PlayerPositionRecord | undefined>(undefined);
  readonly playing = new BehaviorSubject(false);
  /** Replays its latest refusal, as the app's does. */
  readonly autoplayRefusals = new ReplaySubject<void>(1);
  readonly contentState = new BehaviorSubject<DeviceContentState | undefined>(undefined);
  readonly previewAsset = new BehaviorSubject<Asset | undefined>(undefined);
  readonly previewCountdown = new BehaviorSubject<number | undefined>(undefined);
  /** The simulated receivers' time: a connection completes only when a test advances it. */
  readonly castClock = new ManualClock();
  /**
   * Field initialisers run from top to bottom: the clock has to stay above the cast, and the cast
   * above the service that takes it as its platform.
   */
  readonly cast = new SimulatedCast({
    clock: this.castClock,
    devices: [simulatedCastDevice('kitchen', 'Kitchen', 'Speaker'), simulatedCastDevice('hall', 'Hall')],
    connectDelayMs: 1000,
  });
  readonly castService = new CastServiceImpl({ platform: this.cast, receiverApplicationId: 'CC1AD845' });
  readonly systemVolume = new FakeSystemVolume(0.4);
  readonly bluetoothSettings: FakeBluetoothSettings;
  readonly panel: PlayerPanelController;

  constructor(options: { readonly bluetoothSettings?: FakeBluetoothSettings } = {}) {
    this.bluetoothSettings = options.bluetoothSettings ?? new FakeBluetoothSettings();
    // The closures below push into this very array, so a test that wants a fresh start must empty
    // it in place.
    const calls = this.calls;
    const record = (name: string) => {
      calls.push(name);
      return Promise.resolve();
    };
    // The queue index stays 0 whatever is skipped: a skip is only recorded, and a test that wants
    // another item has to push it into the subjects itself.
    this.panel = new PlayerPanelController({
      playback: {
        ensure: () => undefined,
        skipToNext: () => record('skipToNext'),
        skipToPrevious: () => record('skipToPrevious'),
        queueIndex: 0,
      },
      keepAwake: new KeepAwakeController(),
      frames: this.frames,
    });
    // A motion towards the mini stop is noted when it is reported as not settled. The settled
    // report on arrival is passed over, so that it adds no second 'collapse'.
    this.panel.onMotion(({ stop, settled }) => {
      if (stop === 'mini' && !settled) calls.push('collapse');
    });
  }

  /** Draws frames until the panel and its swipe have come to rest, and lets the panel take in the ends. */
  async settle(): Promise<void> {
    // The awaited microtask lets promise callbacks started by the last frame run while still
    // inside `act`, so React applies their updates before the test goes on. If the frames never
    // run out, the frame source throws and this promise rejects.
    await act(async () => {
      this.frames.settle();
      await Promise.resolve();
    });
  }

  /**
   * Each read builds a new object over the same subjects and the same `calls`, so views wrapped
   * separately still share their state, though the services objects differ.
   */
  get services(): PlayerServices {
    const calls = this.calls;
    return {
      playback: {
        mediaItemStream: this.mediaItem,
        queueStateStream: this.queueState,
        positionStream: this.position,
        playingStream: this.playing,
        autoplayRefusals: this.autoplayRefusals,
        // The comma expression records first and then yields the resolved promise. Nothing is
        // emitted: `playing` keeps its value until a test changes it.
        togglePlayPause: () => (calls.push('togglePlayPause'), Promise.resolve()),
        // The argument becomes part of the entry, so switching shuffle on is recorded as
        // 'setShuffle true'.
        setShuffle: (on) => (calls.push(`setShuffle ${on}`), Promise.resolve()),
        seek: (position) => (calls.push(`seek ${position}`), Promise.resolve()),
      },
      panel: this.panel,
      device: {
        watchContentState: () => this.contentState,
        watchPreviewAsset: () => this.previewAsset,
        watchPreviewCountdown: () => this.previewCountdown,
        clearPlayNow: () => calls.push('clearPlayNow'),
        resumeAssignedContent: () => {
          calls.push('resumeAssignedContent');
          return Promise.resolve();
        },
      },
      castService: this.castService,
      systemVolume: this.systemVolume,
      bluetoothSettings: this.bluetoothSettings,
    };
  }

  /** Wraps a view in the theme, the English texts and these services. */
  wrap(children: ReactNode): ReactNode {
    return (
      <ThemeProvider theme={AppTheme.light}>
        <AppLocalizationsScope locale={new AppLocale('en')}>
          <PlayerServicesProvider services={this.services}>{children}</PlayerServicesProvider>
        </AppLocalizationsScope>
      </ThemeProvider>
    );
  }
}
