/*
 * Renders a station tile's menu button and the menu it opens. The handlers given decide the
 * entries, which in turn supply the button's label, the menu items and whether anything is
 * rendered. The clicked button is kept in state as the anchor, so one value tells both whether the
 * menu is open and where it sits.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { Asset } from '../../records';
import { MaterialIcon, MaterialIcons } from '../common';
import { useAppLocalizations } from '../l10n';

const moreIcon = MaterialIcons.more;

export interface StationTileMenuProps {
  readonly station: Asset;
  readonly onPreview?: (station: Asset) => void;
  readonly onPushToZone?: (station: Asset) => void;
}

/** A station's menu: "Preview" and "Push to Zone", each only when its handler is given; nothing without. */
export function StationTileMenu({ station, onPreview, onPushToZone }: StationTileMenuProps): ReactNode {
  const texts = useAppLocalizations();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const entries: { label: string; run: (station: Asset) => void }[] = [];
  if (onPreview) entries.push({ label: texts.preview, run: onPreview });
  if (onPushToZone) entries.push({ label: texts.pushToZone, run: onPushToZone });
  // Stays below the hooks: React needs the same hooks on every render, and the handlers may come
  // or go between renders.
  if (entries.length === 0) return null;

  // Clicks inside the menu travel up the React tree through its portal; the tile must not hear them.
  const stop = (event: MouseEvent) => event.stopPropagation();
  // Asks for the menu to close first, so it closes even if the handler throws.
  const choose = (run: (station: Asset) => void) => {
    setAnchor(null);
    run(station);
  };
  const name = station.name ?? '';
  return (
    <>
      <IconButton
        aria-label={`${entries.map((e) => e.label).join(', ')}: ${name}`}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => {
          stop(event);
          // currentTarget is the button itself, even when the click lands on the icon inside it.
          setAnchor(event.currentTarget);
        }}
        sx={{ p: 0, color: 'text.primary' }}
      >
        <MaterialIcon codePoint={moreIcon} sx={{ fontSize: 24 }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} onClick={stop}>
        {entries.map((entry) => (
          <MenuItem key={entry.label} sx={{ minHeight: 48 }} onClick={() => choose(entry.run)}>
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
