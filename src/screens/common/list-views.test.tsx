// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GraphqlErrorExtensions } from '../../records';
import {
  GraphqlResponseException,
  NetworkUnavailableException,
  ParseJsonException,
  RemoteDataSourceTimeoutException,
} from '../../core/errors';
import { SizedArtworkImage } from './artwork-image';
import { ErrorView, RetryErrorTile } from './list-states';
import { SearchField } from './search-field';
import { TextController } from './text-controller';
import { renderWithTexts } from './testing/render-with-texts';

afterEach(cleanup);

/**
 * Nests the message under `response`, the shape `GraphqlErrorExtensions.fromJson` is given here;
 * with undefined the `message` key is left out altogether.
 */
const graphql = (message: string | undefined) =>
  new GraphqlResponseException(
    '400',
    GraphqlErrorExtensions.fromJson({ response: message === undefined ? {} : { message } }),
  );
const noNetwork =
  "No Internet connection. Make sure you're connected to a Wi-Fi or mobile network and try again.";

describe('the error views', () => {
  // Each row holds the label for the test title, the error, the fragments the full view must
  // contain and the whole accessible name of the tile. The last three rows expect identical
  // generic texts, so different kinds of failure must look the same to the user.
  it.each<[string, unknown, string[], string]>([
    ['no network', new NetworkUnavailableException(), [noNetwork], noNetwork],
    ['a GraphQL display message', graphql('Team is locked'), ['Team is locked'], 'Team is locked'],
    [
      'a GraphQL error without one',
      graphql(''),
      ['Sorry! Something went wrong', 'The application has encountered an unknown error.'],
      'Something went wrong. Tap to try again.',
    ],
    [
      'a time-out',
      new RemoteDataSourceTimeoutException('timed out'),
      ['Sorry! Something went wrong', 'The application has encountered an unknown error.'],
      'Something went wrong. Tap to try again.',
    ],
    [
      'a parse failure',
      new ParseJsonException('Parsing json exception'),
      ['Sorry! Something went wrong', 'The application has encountered an unknown error.'],
      'Something went wrong. Tap to try again.',
    ],
  ])('show the texts for %s and retry on a press', async (_label, error, viewTexts, tileText) => {
    const onRetry = vi.fn();
    const onTap = vi.fn();
    // Both widgets get the same error in one render, so each row also shows that their buttons can
    // be told apart by name.
    renderWithTexts(
      <>
        <ErrorView error={error} onRetry={onRetry} />
        <RetryErrorTile error={error} onTap={onTap} />
      </>,
    );
    // Waits for the alert to be drawn; the synchronous lookups below rely on that.
    const alert = await screen.findByRole('alert');
    // A containment check lets the title and the description sit in separate elements of the
    // alert.
    for (const text of viewTexts) expect(alert.textContent).toContain(text);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // The tile is itself the button, and a string name must match in full, so extra wording in the
    // tile would fail here.
    fireEvent.click(screen.getByRole('button', { name: tileText }));
    // Comparing both counts also catches crosstalk: if the first click ran `onTap` too, the result
    // would be [1, 2].
    expect([onRetry.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('SearchField', () => {
  it('starts with the clear icon over a controller that holds text, and a clear sends exactly one empty text after emptying it', async () => {
    const controller = new TextController('jazz');
    const sent: string[] = [];
    renderWithTexts(
      <SearchField
        controller={controller}
        onSearch={(text) => {
          // Captures the controller's text at the moment of the callback. Searching before
          // emptying the controller would record '|jazz' instead of '|'.
          sent.push(`${text}|${controller.text}`);
        }}
      />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Clear' }));
    // A single entry also shows that emptying the controller does not trigger a second search by
    // itself.
    expect(sent).toEqual(['|']);
    // The field shows the controller's text once React has drawn the change.
    await expect
      .poll(() => (screen.getByRole('searchbox', { name: 'Search' }) as HTMLInputElement).value)
      .toBe('');
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByTestId('search-icon')).toBeTruthy();
  });

  it('sends every text typed', async () => {
    const controller = new TextController();
    const sent: string[] = [];
    renderWithTexts(<SearchField controller={controller} onSearch={(text) => sent.push(text)} />);
    const field = await screen.findByRole('searchbox', { name: 'Search' });
    // Each change event carries the field's whole value, not one keystroke. The check follows
    // without waiting, so a delayed or merged search would fail it.
    for (const text of ['s', 'so', 'sou']) fireEvent.change(field, { target: { value: text } });
    expect(sent).toEqual(['s', 'so', 'sou']);
    expect(controller.text).toBe('sou');
  });
});

describe('SizedArtworkImage', () => {
  it('keeps its size without an address, and a failed image gives way to a new address', async () => {
    const view = renderWithTexts(<SizedArtworkImage url="" width={52} height={52} />);
    // The box has no text to search for, so the matcher ignores the text and looks for the
    // attribute.
    await screen.findByText((_, element) => element?.hasAttribute('data-artwork-box') === true);
    const box = view.container.querySelector<HTMLElement>('[data-artwork-box]') as HTMLElement;
    expect([box.style.width, box.style.height, box.childElementCount]).toEqual(['52px', '52px', 0]);

    view.rerender(<SizedArtworkImage url="https://img.example/a.png" width={52} height={52} />);
    // Looks the image up again on each call, because a redraw may replace or remove the element.
    const image = () => view.container.querySelector('img[data-artwork]');
    // Lets React apply the failure before the next line reads the document.
    act(() => {
      fireEvent.error(image() as Element);
    });
    expect(view.container.querySelector('[data-artwork=failed]')).not.toBeNull();

    // The same mounted component gets the new address, so a failure remembered for a.png must not
    // carry over to b.png.
    view.rerender(<SizedArtworkImage url="https://img.example/b.png" width={52} height={52} />);
    expect(image()?.getAttribute('data-artwork')).toBe('loading');
  });
});
