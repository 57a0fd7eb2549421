/*
 * Draws the search field above two buttons that switch between grid and list. It keeps no state of
 * its own: the owner passes in the mode and the text controller, and learns of searches and taps
 * through callbacks. A tap changes the look only once the owner passes a new mode.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { MaterialIcon, MaterialIcons, SearchField, type TextController } from '../common';
import { useAppLocalizations } from '../l10n';
import type { StationViewMode } from './station-paged-view';

const gridIcon = MaterialIcons.gridView;
const listIcon = MaterialIcons.viewList;

export interface ExploreHeaderProps {
  readonly searchController: TextController;
  readonly mode: StationViewMode;
  readonly onSearch: (text: string) => void;
  /**
   * Called on each tap, even when the grid is already showing, so the handler must cope with
   * repeats; the same holds for `onList`.
   */
  readonly onGrid: () => void;
  readonly onList: () => void;
}

/** The station list's header: the search field and the grid/list switch. */
export function ExploreHeader({
  searchController,
  mode,
  onSearch,
  onGrid,
  onList,
}: ExploreHeaderProps): ReactNode {
  const texts = useAppLocalizations();
  // Both buttons derive from this one flag, so exactly one is marked as pressed.
  const listMode = mode === 'list';
  const colour = (current: boolean) => (current ? 'secondary.main' : 'muted');
  return (
    <Box sx={{ px: '20px', pt: '8px', pb: '4px', bgcolor: 'background.default' }}>
      <SearchField controller={searchController} onSearch={onSearch} />
      <Box sx={{ mt: '5px', display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton
          aria-label={texts.grid}
          aria-pressed={!listMode}
          onClick={onGrid}
          sx={{ color: colour(!listMode) }}
        >
          <MaterialIcon codePoint={gridIcon} />
        </IconButton>
        <IconButton
          aria-label={texts.list}
          aria-pressed={listMode}
          onClick={onList}
          sx={{ color: colour(listMode) }}
        >
          <MaterialIcon codePoint={listIcon} />
        </IconButton>
      </Box>
    </Box>
  );
}
