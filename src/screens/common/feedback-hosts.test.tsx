// @vitest-environment jsdom
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BannerController } from './banner-controller';
import { BannerHost, showErrorBanner, useBanners } from './banner-host';
import { FeedbackHosts } from './feedback-hosts';
import { LoadingOverlay } from './loading-overlay';
import type { OverlayHost } from './loading-overlay';
import { LoadingOverlayHost, useOverlayHost } from './loading-overlay-host';

afterEach(() => {
  // Unmounts what the test rendered, since the screen queries search the whole document body and
  // would also find a leftover banner or overlay.
  cleanup();
  vi.useRealTimers();
});

/**
 * Shows an overlay on the nearest host while `loading` is true. The effect's cleanup hides it, so
 * taking the page away is enough to release the host.
 */
function OverlayPage({ loading }: { loading: boolean }) {
  const host = useOverlayHost();
  useEffect(() => {
    const overlay = new LoadingOverlay();
    if (loading) overlay.show(host);
    return () => overlay.hide();
  }, [loading, host]);
  return <button>page button</button>;
}

describe('LoadingOverlayHost', () => {
  it('makes the page inert while an overlay is shown and frees it when the page goes away', () => {
    const { rerender } = render(
      <LoadingOverlayHost>
        <OverlayPage loading />
      </LoadingOverlayHost>,
    );
    const page = screen.getByText('page button').closest('[aria-busy]') as HTMLElement;
    expect(page.hasAttribute('inert')).toBe(true);
    // Role queries skip elements outside the accessibility tree unless `hidden` is set.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();
    // The host stays mounted and only its child goes, so the `inert` attribute can only be lifted
    // through the hide in OverlayPage's effect cleanup.
    rerender(<LoadingOverlayHost>{null}</LoadingOverlayHost>);
    expect(document.querySelector('[aria-busy]')?.hasAttribute('inert')).toBe(false);
  });
});

describe('LoadingOverlayHost focus', () => {
  function FocusPage({
    onHost,
    extra,
  }: {
    onHost: (host: OverlayHost | undefined) => void;
    extra?: boolean;
  }) {
    // Hands the host out of the render, so a test can show and hide an overlay itself rather than
    // through a mounted page.
    onHost(useOverlayHost());
    return (
      <>
        <button>Login</button>
        {extra === true ? <input aria-label="other" /> : null}
      </>
    );
  }

  // Leaves the page as it is while a call started from Login runs. The order matters: Login must
  // have the focus when the overlay is shown, as that is the control expected to get it back.
  function openWithOverlay() {
    let host: OverlayHost | undefined;
    const view = render(
      <LoadingOverlayHost>
        <FocusPage onHost={(h) => (host = h)} extra />
      </LoadingOverlayHost>,
    );
    const login = screen.getByRole('button', { name: 'Login' });
    login.focus();
    const overlay = new LoadingOverlay();
    act(() => overlay.show(host));
    // The browser drops the focus from a control that turns inert.
    login.blur();
    return { view, login, overlay, other: screen.getByLabelText('other') };
  }

  it('gives the focus back to the control that had it once the overlay goes', () => {
    const { login, overlay } = openWithOverlay();
    // With the focus on the body first, the last check can only pass if hiding the overlay moves
    // it back to Login.
    expect(document.activeElement).toBe(document.body);
    act(() => overlay.hide());
    expect(document.activeElement).toBe(login);
  });

  it('leaves the focus where it went meanwhile', () => {
    const { other, overlay } = openWithOverlay();
    // The focus has a new owner before the overlay goes, so hiding must not pull it back to Login.
    other.focus();
    act(() => overlay.hide());
    expect(document.activeElement).toBe(other);
  });
});

describe('BannerHost', () => {
  it('shows the text as an alert and a vertical swipe closes it with its completion done at once', async () => {
    const banners = new BannerController();
    render(<BannerHost controller={banners} />);
    let done = false;
    act(() => {
      void showErrorBanner(banners, 'Wrong email or password').then(() => {
        done = true;
      });
    });
    const banner = screen.getByRole('alert');
    expect(banner.textContent).toBe('Wrong email or password');
    expect(banner.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('57911');
    // The pointer moves from 40 to 10, a purely vertical drag of 30 px.
    fireEvent.pointerDown(banner, { clientY: 40 });
    fireEvent.pointerMove(banner, { clientY: 10 });
    // An empty async act lets pending promise callbacks run. No timer is advanced, so `done` is
    // set by the swipe and not by the banner's time running out.
    await act(async () => {});
    expect(done).toBe(true);
  });

  it('closes by keyboard too', async () => {
    const banners = new BannerController();
    render(<BannerHost controller={banners} />);
    let done = false;
    act(() => {
      void banners.show('success', 'sent').then(() => {
        done = true;
      });
    });
    // A success banner has the role `status`, where an error banner has `alert`.
    const banner = screen.getByRole('status');
    expect(banner.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('57689');
    fireEvent.keyDown(banner, { key: 'Escape' });
    await act(async () => {});
    expect(done).toBe(true);
  });

  it('resolves at once without a host', async () => {
    // A caller that awaits the banner must go on even when there is no controller to show it.
    await expect(showErrorBanner(undefined, 'x')).resolves.toBeUndefined();
  });
});

describe('FeedbackHosts', () => {
  function Shows({ text }: { text: string }) {
    const banners = useBanners();
    useEffect(() => {
      void showErrorBanner(banners, text);
    }, [banners, text]);
    return null;
  }

  it('uses the app’s banner slot when there is one above', () => {
    const root = new BannerController();
    render(
      <BannerHost controller={root}>
        <FeedbackHosts>
          <Shows text="from the page" />
        </FeedbackHosts>
      </BannerHost>,
    );
    // The text is in the root controller, so FeedbackHosts added no slot of its own between the
    // page and the app's host.
    expect(root.current?.text).toBe('from the page');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  // Nothing above gives a host here, so there is no controller to look into and the checks read
  // the rendered banner and overlay instead.
  it('brings its own slot and overlay layer when the page is shown without them', () => {
    render(
      <FeedbackHosts>
        <Shows text="still shown" />
        <OverlayPage loading />
      </FeedbackHosts>,
    );
    expect(screen.getByRole('alert').textContent).toBe('still shown');
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();
  });
});
