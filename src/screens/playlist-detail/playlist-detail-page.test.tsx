// @vitest-environment jsdom
import { RouterProvider, createMemoryRouter } from 'react-router';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Asset, Device, LockDown, Playlist } from '../../records';
import { FeedbackHosts, ViewModelProvider } from '../common';
import { renderWithTexts } from '../common/testing/render-with-texts';
import { AppNavigator, AppNavigatorProvider } from '../navigation';
import { ManualCall } from '../stations/testing/manual-call';
import { PlaylistDetailBloc } from './playlist-detail-bloc';
import { PlaylistDetailPage } from './playlist-detail-page';

/** jsdom lays nothing out: the track list gets a view 600 high and each row 58, as a phone draws them. */
const viewHeight = 600;
const rowHeight = 58;
// The virtual list works out which rows to draw from measured heights, and jsdom reports 0 for
// them all.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(viewHeight);
  // A plain function rather than an arrow, since the element being measured arrives as `this`.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'LI' ? rowHeight : 0;
  });
});
// The tree is unmounted first, so the faked heights still hold while it is taken down.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const mix = Asset.fromJson({
  _id: 'st-1',
  originalFileName: 'Morning Jazz',
  commonType: 'mix',
  playlistId: 'pl-1',
});
const stream = Asset.fromJson({ _id: 'st-3', originalFileName: 'Evening Lounge', commonType: 'stream' });
/**
 * Without an address the `webLink` key is left out altogether, which makes an entry that is listed
 * but cannot be played.
 */
const entry = (title: string, webLink?: string) => ({
  ...(webLink ? { webLink } : {}),
  meta: { title, artist: 'Local Service', length: 61 },
});
/**
 * The total of 3723 seconds is 3600 + 2 × 60 + 3, shown as 1:02:03. As the middle entry cannot
 * play, 'Three' sits in row 2 but is playable track 1.
 */
const threeTracks = Playlist.fromJson({
  _id: 'pl-1',
  totalDuration: 3723,
  assets: [entry('One', 'https://m.example/1'), entry('No address'), entry('Three', 'https://m.example/3')],
});
const empty = Playlist.fromJson({ _id: 'pl-0', assets: [] });
const bigCount = 10_000;
const bigPlaylist = Playlist.fromJson({
  _id: 'pl-1',
  assets: Array.from({ length: bigCount }, (_, k) => entry(`Track ${k + 1}`, `https://m.example/${k + 1}`)),
});

/**
 * Renders the page with a real view-model over a hand-controlled push, and returns the push and
 * the preview spy. The lock-down setting is fixed for the whole test.
 */
function renderPage(station: Asset, playlist: Playlist, lockdown = false) {
  const playPreview = vi.fn();
  const push = new ManualCall<Asset, Device>();
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <ViewModelProvider
            create={() =>
              new PlaylistDetailBloc(playlist, {
                pushAssetToDevice: push,
                watchLockDown: {
                  call: () => new BehaviorSubject(LockDown.create((b) => (b.lockdown = lockdown))),
                },
              })
            }
          >
            <FeedbackHosts>
              <PlaylistDetailPage station={station} playPreview={playPreview} />
            </FeedbackHosts>
          </ViewModelProvider>
        ),
      },
    ],
    { initialEntries: ['/explore/playlist_detail'] },
  );
  // The navigator and the RouterProvider must share this one router, or navigation would act on a
  // different history from the one being rendered.
  const navigator = new AppNavigator(router);
  renderWithTexts(
    <AppNavigatorProvider navigator={navigator}>
      <RouterProvider router={router} />
    </AppNavigatorProvider>,
  );
  return { playPreview, push };
}

describe('PlaylistDetailPage', () => {
  it('shows a track mix with its songs and length, previews from the first track or a row, and skips rows that cannot play', async () => {
    const { playPreview } = renderPage(mix, threeTracks);
    await screen.findByRole('heading', { name: 'Morning Jazz' });
    for (const text of ['Track mix', '3 songs', '1:02:03', 'One', 'No address', 'Three']) {
      // `getByText` throws on no match and also on several, so each text has to appear exactly
      // once.
      expect(screen.getByText(text, { exact: true })).toBeTruthy();
    }
    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    // A row's accessible name also holds its artist and length, so the title is matched as a part
    // of it.
    fireEvent.click(screen.getByRole('button', { name: /Three/ }));
    // This row is still a button, but its entry makes no playable track, so the click must add no
    // preview call.
    fireEvent.click(screen.getByRole('button', { name: /No address/ }));
    // The Preview button passes no index, and row 2 is passed on as track 1.
    expect(playPreview.mock.calls).toEqual([
      [mix, threeTracks],
      [mix, threeTracks, 1],
    ]);
  });

  it('draws only the rows in view of a long playlist, tells each its place, and previews from a row scrolled to', async () => {
    const { playPreview } = renderPage(mix, bigPlaylist);
    await screen.findByText('Track 1', { exact: true });
    // The rows that exist: their places in the list, and the list length each tells.
    const places = () =>
      screen.getAllByRole('listitem').map((row) => Number(row.getAttribute('aria-posinset')));
    const sizes = () =>
      new Set(screen.getAllByRole('listitem').map((row) => row.getAttribute('aria-setsize')));
    // Consecutive places: run(3, 4) gives 3, 4, 5, 6. Comparing against it proves that the drawn
    // rows have no gaps and are in order, without fixing how many there are.
    const run = (from: number, count: number) => Array.from({ length: count }, (_, k) => from + k);
    expect(places()).toEqual(run(1, places().length));
    // A view of 600 over rows of 58 holds about 11 rows, and the list adds 6 beyond the edge, so
    // 40 leaves ample room while still ruling out a full render.
    expect(places().length).toBeLessThan(40);
    expect(sizes()).toEqual(new Set([String(bigCount)]));

    const scroller = screen.getByRole('list').parentElement as HTMLElement;
    act(() => {
      // 10,000 × 58 − 600 = 579,400, the offset at which the last row meets the bottom of the
      // view. It is set before the event, since jsdom does not scroll by itself and listeners read
      // the offset when the event arrives.
      scroller.scrollTop = bigCount * rowHeight - viewHeight;
      fireEvent.scroll(scroller);
    });
    const last = await screen.findByRole('button', { name: new RegExp(`Track ${bigCount}`) });
    // With 17 rows drawn, for instance, the first would be 10,000 − 17 + 1 = 9,984 and the last
    // 10,000.
    expect(places()).toEqual(run(bigCount - places().length + 1, places().length));
    expect(places().length).toBeLessThan(40);
    expect(sizes()).toEqual(new Set([String(bigCount)]));
    fireEvent.click(last);
    // Every entry here can play, so row and track index agree: the last of 10,000 is 9,999.
    expect(playPreview.mock.calls).toEqual([[mix, bigPlaylist, bigCount - 1]]);
  });

  it('shows a live stream with its description only, and no track list', async () => {
    // The playlist given does have tracks, so their absence is due to the station's type and not
    // to an empty list.
    renderPage(stream, threeTracks);
    await screen.findByText('Radio Stream', { exact: true });
    expect(screen.getByText('This station is a Live Radio Stream')).toBeTruthy();
    expect(screen.queryByText(/songs$/)).toBeNull();
    expect(screen.queryByText('One')).toBeNull();
  });

  it('reads 0 songs and 0:00 for an empty playlist, and its Preview does nothing', async () => {
    const { playPreview } = renderPage(mix, empty);
    await screen.findByText('0 songs', { exact: true });
    expect(screen.getByText('0:00', { exact: true })).toBeTruthy();
    const preview = screen.getByRole('button', { name: 'Preview' });
    expect((preview as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(preview);
    expect(playPreview).not.toHaveBeenCalled();
  });

  it('pushes only after the confirmation says yes', async () => {
    const { push } = renderPage(mix, threeTracks);
    fireEvent.click(await screen.findByRole('button', { name: 'Push to Zone' }));
    // Cancelling first and then confirming shows both halves: had the cancelled dialog pushed as
    // well, the station would be in the arguments twice.
    fireEvent.click(await screen.findByRole('button', { name: 'CANCEL' }));
    fireEvent.click(screen.getByRole('button', { name: 'Push to Zone' }));
    fireEvent.click(await screen.findByRole('button', { name: 'YES' }));
    // The push follows the dialog's promise, so it comes some time after the click and has to be
    // waited for.
    await vi.waitFor(() => expect(push.args).toEqual([mix]));
  });

  it('offers no actions under lock-down, and its rows do not react', async () => {
    const { playPreview } = renderPage(mix, threeTracks, true);
    await screen.findByText('3 songs', { exact: true });
    expect(screen.queryByRole('button', { name: 'Push to Zone' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Preview' })).toBeNull();
    // Without a row callback the rows are drawn as plain boxes, so they have no button role,
    // though their text remains.
    expect(screen.queryByRole('button', { name: /One/ })).toBeNull();
    fireEvent.click(screen.getByText('One'));
    expect(playPreview).not.toHaveBeenCalled();
  });
});
