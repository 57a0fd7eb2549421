// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Asset } from '../../records';
import { renderWithTexts } from '../common/testing/render-with-texts';
import { gridColumnsFor } from './station-paged-view';
import { StationGridTile } from './station-grid-tile';
import { StationListTile } from './station-list-tile';

// Unmounts each test's tiles, since screen searches the whole document and would find leftovers
// from the test before.
afterEach(cleanup);

/**
 * JavaScript counts months from 0, so 11 is December. Noon is one minute after the station's
 * createdAt, which gives "a minute ago" whatever the real clock says.
 */
const now = new Date(Date.UTC(2026, 11, 31, 12));
const station = (commonType: string) =>
  Asset.create((b) => {
    b.id = 'st-1';
    b.name = 'Morning Jazz';
    b.commonType = commonType;
    b.createdAt = '2026-12-31T11:59:00.000Z';
  });

describe('station tiles', () => {
  it('show no menu at all without preview and push handlers, and open on a tap', async () => {
    const onOpen = vi.fn();
    renderWithTexts(
      <>
        <StationListTile station={station('mix')} now={now} onOpen={onOpen} />
        <StationGridTile station={station('mix')} onOpen={onOpen} />
      </>,
    );
    // Waits for the text to appear, so that the missing button below is not just a tile that has
    // yet to render.
    await screen.findByText('Added: a minute ago');
    expect(screen.queryByRole('button', { name: /Preview|Push to Zone/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Morning Jazz' }));
    // Arguments are compared by content, so a second station built from the same values matches.
    expect(onOpen).toHaveBeenCalledWith(station('mix'));
  });

  it('offer Preview then Push to Zone, and a choice reaches its handler without opening the station', async () => {
    const onOpen = vi.fn();
    const onPreview = vi.fn();
    const onPushToZone = vi.fn();
    const s = station('mix');
    renderWithTexts(
      <StationListTile
        station={s}
        now={now}
        onOpen={onOpen}
        onPreview={onPreview}
        onPushToZone={onPushToZone}
      />,
    );
    // The button's name joins its entries in menu order, then adds the station's name.
    fireEvent.click(await screen.findByRole('button', { name: 'Preview, Push to Zone: Morning Jazz' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Preview', 'Push to Zone']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Push to Zone' }));
    expect(onPushToZone).toHaveBeenCalledWith(s);
    expect(onPreview).not.toHaveBeenCalled();
    // The click on the button and the click on the item would each open the station if they
    // reached the tile.
    expect(onOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['stream', '58742'],
    ['mix', '58620'],
    ['audio', '58620'],
  ])('show the kind icon of a %s station on its row and its card', async (commonType, icon) => {
    const view = renderWithTexts(
      <>
        <StationListTile station={station(commonType)} now={now} onOpen={() => {}} />
        <StationGridTile station={station(commonType)} onOpen={() => {}} />
      </>,
    );
    await screen.findAllByRole('button', { name: 'Morning Jazz' });
    // The selector accepts both icons, so a wrong one is collected and fails the comparison. Two
    // are expected, the row's and then the card's.
    const icons = [...view.container.querySelectorAll('[data-icon="58742"], [data-icon="58620"]')];
    expect(icons.map((i) => i.getAttribute('data-icon'))).toEqual([icon, icon]);
  });
});

describe('the grid column count', () => {
  // Width alone decides: 549 gives 2 columns and 550 gives 4. The 800 by 400 row rules out the
  // shorter side as the measure, and 550 by 900 rules out orientation.
  it.each([
    [{ width: 400, height: 800 }, 2],
    [{ width: 549, height: 549 }, 2],
    [{ width: 800, height: 400 }, 4],
    [{ width: 550, height: 900 }, 4],
    [{ width: 1280, height: 720 }, 4],
  ])('%o has %i columns', (size, columns) => {
    expect(gridColumnsFor(size)).toBe(columns);
  });
});
