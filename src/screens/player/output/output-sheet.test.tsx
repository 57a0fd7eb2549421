// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { FakeBluetoothSettings } from '../../../platform/bluetooth-settings/fake';
import { OutputButton } from './output-button';
import { FakePlayerServices } from '../testing/fake-player-services';
import { captureDebugLog } from '../../../base/testing';

captureDebugLog();

afterEach(cleanup);

/**
 * Keeps just the discovery commands, in order, so other cast commands do not disturb the
 * comparisons.
 */
const discoveryCalls = (fake: FakePlayerServices) =>
  fake.cast.commands.map((c) => c.name).filter((name) => name.endsWith('Discovery'));

/**
 * The pattern is anchored at the start alone, since the button's name gains the connection state,
 * as in "Audio output: Kitchen".
 */
async function openSheet() {
  fireEvent.click(await screen.findByRole('button', { name: /^Audio output/ }));
  return screen.findByRole('dialog', { name: 'Audio output' });
}

describe('OutputSheet', () => {
  // Without a connection the sheet has no header, and "This device" is not offered as there is
  // nothing to return from.
  it('lists the receivers without "This device" and runs discovery exactly while open', async () => {
    const fake = new FakePlayerServices();
    render(fake.wrap(<OutputButton />));
    const sheet = await openSheet();
    expect(within(sheet).queryByRole('heading', { name: /Play on|Connecting to/ })).toBeNull();
    const rows = await within(sheet).findAllByRole('button', { name: /Kitchen|Hall/ });
    // textContent joins a row's two lines, so "KitchenSpeaker" is the name followed by the model.
    // Hall shows no second line.
    expect(rows.map((row) => row.textContent)).toEqual(['KitchenSpeaker', 'Hall']);
    expect(within(sheet).queryByText('This device')).toBeNull();
    expect(discoveryCalls(fake)).toEqual(['startDiscovery']);

    fireEvent.keyDown(sheet, { key: 'Escape' });
    // The drawer leaves the DOM after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(discoveryCalls(fake)).toEqual(['startDiscovery', 'stopDiscovery']);
    await openSheet();
    // A second opening must start discovery again, which shows that it follows the open state and
    // not the first mount.
    expect(discoveryCalls(fake)).toEqual(['startDiscovery', 'stopDiscovery', 'startDiscovery']);
  });

  // Walks through a whole session in order; each step relies on the connection state left by the
  // one before.
  it('connects to a picked receiver, shows it while connecting and once connected, and ends the session from "This device"', async () => {
    const fake = new FakePlayerServices();
    render(fake.wrap(<OutputButton />));
    fireEvent.click(within(await openSheet()).getByText('Kitchen'));
    // Picking a receiver closes the sheet without waiting for the connection, which is still being
    // made in the next step.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const connecting = await screen.findByRole('button', { name: 'Audio output: Connecting...' });
    expect(connecting.closest('[data-pulse="true"]')).not.toBeNull();
    let sheet = await openSheet();
    expect(within(sheet).getByRole('heading', { name: 'Connecting to' })).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Cancel' })).toBeTruthy();
    // Neither the receiver being connected nor "This device" is offered.
    expect(within(sheet).queryByText('This device')).toBeNull();
    // The single match is the name in the header; a second would mean the receiver is also listed
    // as a row.
    expect(within(sheet).getAllByText('Kitchen')).toHaveLength(1);
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The fake connection completes on its own clock, so the connecting state above holds until
    // this step.
    act(() => fake.castClock.advance(1000));
    const connected = await screen.findByRole('button', { name: 'Audio output: Kitchen' });
    expect(connected.closest('[data-pulse="true"]')).toBeNull();
    sheet = await openSheet();
    expect(within(sheet).getByRole('heading', { name: 'Play on' })).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Disconnect' })).toBeTruthy();
    // Limited to the list, which leaves out Disconnect and the Bluetooth button.
    const rows = within(within(sheet).getByRole('list')).getAllByRole('button');
    expect(rows[0].textContent).toBe('This device');

    fireEvent.click(rows[0]);
    // A string name must match in full, so this finds the button just when no receiver or
    // connecting text follows.
    await screen.findByRole('button', { name: 'Audio output' });
    expect(fake.cast.commands.map((c) => c.name)).toContain('endSessionAndStopCasting');
  });

  it('offers the Bluetooth settings only where they can be opened, and stays open after opening them', async () => {
    const fake = new FakePlayerServices();
    render(fake.wrap(<OutputButton />));
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Connect bluetooth devices' }));
    // Lets the promise callbacks of the opening settle before the result is checked.
    await act(() => Promise.resolve());
    expect(fake.bluetoothSettings.opened).toBe(1);
    // The same element, not merely another dialog of that name: the sheet was neither closed nor
    // rebuilt.
    expect(screen.getByRole('dialog', { name: 'Audio output' })).toBe(sheet);
    // Removes the first tree, so the queries below cannot find its button or sheet.
    cleanup();

    // Stands for a platform on which the Bluetooth settings cannot be opened.
    const browser = new FakePlayerServices({ bluetoothSettings: new FakeBluetoothSettings(false) });
    render(browser.wrap(<OutputButton />));
    expect(within(await openSheet()).queryByText('Connect bluetooth devices')).toBeNull();
  });
});
