import { useContext, type ReactNode } from 'react';
import { BannerHost, useBanners } from './banner-host';
import { DialogHost, DialogContext } from './dialog-host';
import { LoadingOverlayHost, useOverlayHost } from './loading-overlay-host';

/**
 * Gives the pages below a banner slot, an overlay layer and a dialog layer, each only where no host above
 * gives one already: the app's hosts above the router win, and a page shown without them still works.
 */
export function FeedbackHosts({ children }: { readonly children?: ReactNode }): ReactNode {
  const banners = useBanners();
  const overlays = useOverlayHost();
  const dialogs = useContext(DialogContext);
  let tree = children;
  if (dialogs === undefined) tree = <DialogHost>{tree}</DialogHost>;
  if (overlays === undefined) tree = <LoadingOverlayHost>{tree}</LoadingOverlayHost>;
  if (banners === undefined) tree = <BannerHost>{tree}</BannerHost>;
  return tree;
}
