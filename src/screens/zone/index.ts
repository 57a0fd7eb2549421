export { ZoneBloc, ZoneErrorEvent, type ZoneUseCases } from './zone-bloc';
export { ZoneContentChange, ZoneEditState, deriveZoneEdit, workingFromRecord } from './zone-edit';
export { ZoneContentCard, type ZoneContentCardProps } from './zone-content-card';
export { ZonePage, zoneRefreshMillis } from './zone-page';
export { TagFilter, type TagFilterProps } from './tag-filter';
export { KeyboardVisibilityContext } from './keyboard-visibility-context';
