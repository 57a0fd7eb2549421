/*
 * Renders a zone's settings as rows that switch between inputs and plain text with `editable`. As
 * text, the name and content type come from the `device` prop; as inputs, they show values
 * streamed from `ZoneBloc` and hand each change back to it, so the fields keep no state of their
 * own. The bloc's selected content feeds the last row, and picking another station navigates to
 * the chooser, whose result goes back to the bloc.
 */
import type { ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useAppNavigator } from '../navigation';
import { Asset, type Device } from '../../records';
import { MaterialIcon, MaterialIcons, useProvidedViewModel, useValueStream } from '../common';
import { useAppLocalizations, type AppLocalizations } from '../l10n';
import { TagFilter } from './tag-filter';
import { ZoneBloc } from './zone-bloc';
import { ZoneRow } from './zone-row';
import { focusRing } from './zone-styles';

export interface ZoneContentCardProps {
  readonly device: Device;
  /** False while lock-down is on: every row shows the record as text. */
  readonly editable: boolean;
}

const boxSx = { borderRadius: '12px', px: '16px', boxShadow: 2 } as const;

/**
 * A type other than the two known ones comes back unchanged, so an unfamiliar value still shows
 * something: undefined gives `noAssigned`, "asset" gives the station text, and "foo" stays "foo".
 */
function contentTypeText(type: string | undefined, texts: AppLocalizations): string {
  if (type === undefined) return texts.noAssigned;
  if (type === 'asset') return texts.station;
  if (type === 'schedule') return texts.schedule;
  return type;
}

/** This device's zone: its name, tags and assigned content; read-only while the device is locked down. */
export function ZoneContentCard({ device, editable }: ZoneContentCardProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Paper sx={{ ...boxSx, py: '8px' }}>
        {editable ? <NameField /> : <ReadOnlyRow label={texts.deviceNameRequire} text={device.name ?? ''} />}
        <TagFilter tags={device.tags ?? []} editable={editable} />
        {editable ? (
          <ContentTypeSelect />
        ) : (
          <ReadOnlyRow label={texts.contentType} text={contentTypeText(device.currentContent?.type, texts)} />
        )}
        {(editable || device.currentContent !== undefined) && <SelectedContentRow editable={editable} />}
      </Paper>
      <EmptySection title={texts.operationalSchedule} />
      <EmptySection title={texts.advanced} />
    </Box>
  );
}

/**
 * The id goes through `slotProps` to reach the native input inside `InputBase`; it must equal the
 * row's `labelFor`, or the label no longer names the field. `value` falls back to an empty string
 * because React treats an undefined value as an uncontrolled input.
 */
function NameField(): ReactNode {
  const bloc = useProvidedViewModel(ZoneBloc);
  const texts = useAppLocalizations();
  const name = useValueStream(bloc.deviceName);
  return (
    <ZoneRow label={texts.deviceNameRequire} labelFor="zone-device-name">
      <InputBase
        fullWidth
        value={name ?? ''}
        onChange={(event) => bloc.changeDeviceName(event.target.value)}
        slotProps={{ input: { id: 'zone-device-name', required: true, enterKeyHint: 'done' } }}
        sx={{ ...focusRing.field, typography: 'slot10' }}
      />
    </ZoneRow>
  );
}

/** A row that shows its value as text, aligned to the right. */
function ReadOnlyRow({ label, text }: { readonly label: string; readonly text: string }): ReactNode {
  return (
    <ZoneRow label={label}>
      <ReadOnlyText text={text} />
    </ZoneRow>
  );
}

/**
 * Breaking anywhere lets a long name without spaces wrap inside the value column instead of
 * running out of it.
 */
function ReadOnlyText({ text }: { readonly text: string }): ReactNode {
  return (
    <Typography variant="slot10" component="p" sx={{ textAlign: 'right', overflowWrap: 'anywhere' }}>
      {text}
    </Typography>
  );
}

/**
 * A MUI `Select` is not a native control that `htmlFor` could name, so the row gives its label an
 * id and the select points back to it through `labelId`. With no type assigned the value is an
 * empty string, which matches neither item and shows as blank.
 */
function ContentTypeSelect(): ReactNode {
  const bloc = useProvidedViewModel(ZoneBloc);
  const texts = useAppLocalizations();
  const type = useValueStream(bloc.contentType);
  return (
    <ZoneRow label={texts.contentType} labelId="zone-content-type-label">
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        value={type ?? ''}
        onChange={(event) => bloc.changeContentType(event.target.value)}
        labelId="zone-content-type-label"
        sx={{ ...focusRing.field, typography: 'slot10' }}
      >
        <MenuItem value="asset">{texts.station}</MenuItem>
        <MenuItem value="schedule">{texts.schedule}</MenuItem>
      </Select>
    </ZoneRow>
  );
}

function SelectedContentRow({ editable }: { readonly editable: boolean }): ReactNode {
  const bloc = useProvidedViewModel(ZoneBloc);
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  const selected = useValueStream(bloc.selectedContent);
  // Returning only after the hooks keeps their order the same between renders. An editable card
  // mounts this row even for an unassigned zone, so this check is what hides it there; a selection
  // that exists but has no name still gets a row, with empty text.
  if (selected === undefined) return null;
  const name = selected.name ?? '';

  // Only stations have a chooser: a schedule stays the one the service assigned.
  const pickContent = async (type: string | undefined) => {
    if (type !== 'asset') return;
    const station = await navigator.push('/select_station');
    // Back without a choice keeps the current selection.
    if (station instanceof Asset) bloc.selectStation(station);
  };
  // A station on an editable card becomes a button, announced as the row label followed by the
  // content name; a schedule, or any content under lock-down, is plain text.
  const pickable = editable && selected.type === 'asset';
  return (
    <ZoneRow label={texts.selectedRequire} labelId="zone-selected-label">
      {pickable ? (
        <ButtonBase
          onClick={() => void pickContent(selected.type)}
          aria-labelledby="zone-selected-label zone-selected-name"
          sx={{
            ...focusRing.control,
            width: '100%',
            minHeight: 44,
            justifyContent: 'space-between',
            gap: '8px',
            borderRadius: '8px',
            px: '8px',
          }}
        >
          <Typography id="zone-selected-name" variant="slot10" sx={{ textAlign: 'left' }}>
            {name}
          </Typography>
          <MaterialIcon codePoint={MaterialIcons.chevronRight} sx={{ color: 'text.secondary' }} />
        </ButtonBase>
      ) : (
        <ReadOnlyText text={name} />
      )}
    </ZoneRow>
  );
}

/**
 * MUI draws a divider above an accordion through `::before`, which would cut across the rounded
 * box, so it is hidden. The summary drops its own side padding because `boxSx` already insets the
 * content by 16px.
 */
function EmptySection({ title }: { readonly title: string }): ReactNode {
  return (
    <Accordion disableGutters sx={{ ...boxSx, '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: 0, ...focusRing.control }}>
        <Typography variant="slot9" component="h2">
          {title}
        </Typography>
      </AccordionSummary>
    </Accordion>
  );
}
