/*
 * Forms the bottom sheet in which the user picks where the music plays. The cast service supplies
 * two streams, the connection and the device list, and the sheet shows whatever they last held.
 * User actions go back to the service through detach, and the sheet closes without waiting for
 * their outcome; the new state then arrives through the connection stream. Discovery is started
 * and stopped by the open flag, while opening the Bluetooth settings leaves the sheet as it is.
 */
import { useEffect, useId, type ReactNode } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { detach } from '../../../base';
import { thisDeviceCastEntry, type CastConnectionInfo, type CastService } from '../../../playback';
import type { CastDevice } from '../../../platform/cast';
import { MaterialIcon, useValueStream, MaterialIcons } from '../../common';
import { useAppLocalizations } from '../../l10n';
import { playerLabels } from '../player-labels';
import { usePlayerServices } from '../player-services';

/** The current connection: "Connecting to" with Cancel, or "Play on" with Disconnect. */
export function CastConnectionHeader({
  connection,
  castService,
  onClose,
}: {
  /**
   * Covers both a connection being made and a finished one; isConnecting chooses the heading and
   * the button's text.
   */
  readonly connection: CastConnectionInfo;
  readonly castService: CastService;
  readonly onClose: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { device, isConnecting } = connection;
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
        {isConnecting ? texts.connectingTo : texts.playOn}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap>{device.name}</Typography>
          <Typography variant="body2" color="text.secondary" noWrap>
            {device.modelName || '\u00a0'}
          </Typography>
        </Box>
        <Button
          color="secondary"
          onClick={() => {
            // Cancel and Disconnect make the same call, so the service has to handle a connection
            // that is still being made as well as a finished one.
            detach('OutputSheet::disconnect', () => castService.disconnect());
            // Runs right after the call is started, so the sheet closes even if disconnecting
            // takes long or fails.
            onClose();
          }}
        >
          {isConnecting ? texts.cancel : texts.disconnect}
        </Button>
      </Box>
      <Divider />
    </Box>
  );
}

/**
 * One entry of the picker. It reports the tap and leaves connecting and closing to its parent.
 */
function DeviceRow({
  device,
  onPick,
}: {
  readonly device: CastDevice;
  readonly onPick: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  // The local device is an ordinary entry of the list, recognised by its id. Its name comes from
  // the localized texts, not from the entry.
  const isThisDevice = device.id === thisDeviceCastEntry.id;
  // The local device shows no model. An empty model name is turned into undefined further down, so
  // no empty second line is drawn.
  const model = isThisDevice ? undefined : device.modelName;
  return (
    // A list item holding the row's button, so the list holds only list items.
    <ListItem disablePadding>
      <ListItemButton onClick={onPick}>
        <ListItemIcon>
          <MaterialIcon codePoint={isThisDevice ? MaterialIcons.thisDevice : MaterialIcons.castReceiver} />
        </ListItemIcon>
        <ListItemText
          primary={isThisDevice ? texts.thisDevice : device.name}
          secondary={model || undefined}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** The receivers on the network (with "This device" while casting); a pick connects and closes the sheet. */
export function CastDevicePicker({
  castService,
  onClose,
}: {
  readonly castService: CastService;
  readonly onClose: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  // Starts from an empty list, so the heading and the spinner show before a first receiver is
  // found.
  const devices = useValueStream(castService.devicesStream, []);
  // Links the list to its heading for screen readers, with an id that stays unique if the picker
  // is rendered more than once.
  const headingId = useId();
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', pt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2 }}>
        <Typography id={headingId} component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
          {texts.selectAnotherDevice}
        </Typography>
        <CircularProgress size={14} thickness={2} color="inherit" aria-hidden />
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ px: 2 }}>
        {texts.onThisNetwork}
      </Typography>
      <List aria-labelledby={headingId}>
        {devices.map((device) => (
          <DeviceRow
            key={device.id}
            device={device}
            onPick={() => {
              // "This device" takes the same path as a receiver: its entry is passed to connect,
              // and the service is left to end the session. The row needs no case of its own.
              detach('OutputSheet::connect', () => castService.connect(device));
              onClose();
            }}
          />
        ))}
      </List>
    </Box>
  );
}

/** The output picker: the connection, the receivers and the Bluetooth shortcut. Discovery runs while open. */
export function OutputSheet({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
}): ReactNode {
  // The service is read here and handed down, so the header, the picker and the discovery effect
  // work on the same instance.
  const { castService, bluetoothSettings } = usePlayerServices();
  const texts = useAppLocalizations();
  // Undefined while nothing is connected or connecting, which leaves out the header and puts the
  // picker at the top.
  const connection = useValueStream(castService.connectionStream, undefined);
  // This component stays mounted in the output button while the drawer is closed, so discovery
  // must follow open and not mounting. Each start is paired with one stop, which runs when the
  // sheet closes, when it unmounts while open, or when the service changes.
  useEffect(() => {
    // While closed nothing is started and no cleanup is returned, so no stop is sent without a
    // start.
    if (!open) return;
    detach('OutputSheet::startDiscovery', () => castService.startDiscovery());
    return () => detach('OutputSheet::stopDiscovery', () => castService.stopDiscovery());
  }, [open, castService]);

  // The header and the Bluetooth button are optional, the picker is not. With the paper as a flex
  // column of limited height, a long device list scrolls inside the picker and leaves the other
  // parts in view.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': playerLabels.outputSheet,
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: '80dvh',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      {connection && (
        <CastConnectionHeader connection={connection} castService={castService} onClose={onClose} />
      )}
      <CastDevicePicker castService={castService} onClose={onClose} />
      {bluetoothSettings.canOpen && (
        <Button
          color="inherit"
          startIcon={<MaterialIcon codePoint={MaterialIcons.bluetooth} sx={{ fontSize: 20 }} />}
          sx={{ m: 1, alignSelf: 'flex-start' }}
          onClick={() => detach('OutputSheet::openBluetoothSettings', () => bluetoothSettings.open())}
        >
          {texts.connectBluetoothDevices}
        </Button>
      )}
    </Drawer>
  );
}
