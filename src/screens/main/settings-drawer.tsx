/*
 * Draws the navigation panel of the main layout and turns taps into route changes, dialogs or
 * calls on the view-model from `useMainBloc`. Current settings arrive through `useValueStream`,
 * and a row that depends on one is left out while its value is undefined. Handlers that open a
 * dialog or an outside page close the drawer first and then go on asynchronously, wrapped in `run`
 * so that a rejection is logged. Navigation, the team choice and the autostart switch act first
 * and close afterwards, while a theme choice leaves the drawer open. The user's name, e-mail and
 * team list are fixed when the component mounts, but the other values keep following their
 * streams.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import { ThemeMode, themeModes } from '../../core/app-options';
import { debugLog } from '../../base';
import { useAppNavigator } from '../navigation';
import type { DeviceInfoSource } from '../../platform/device-info';
import type { UrlLauncher } from '../../platform/url-launcher';
import type { UserInfo } from '../../records';
import {
  showConfirmDialog,
  type ConfirmDialogProps,
  useDialogs,
  useValueStream,
  MaterialIcon,
  MaterialIcons,
  type MaterialIconCodePoint,
} from '../common';
import { useAppLocalizations, type AppLocalizations } from '../l10n';
import { showLockDownDialog } from './lock-down-dialog';
import { useMainDrawer } from './main-drawer';
import { MainLoaded } from './main-state';
import { useMainBloc } from './use-main-bloc';
import { focusRing } from './focus-ring';

/** What the drawer needs of the platform and the deployment. */
export interface SettingsDrawerServices {
  /**
   * Asked with `canLaunch` before `launch`, and used only by the row that orders devices.
   */
  readonly urlLauncher: UrlLauncher;
  /** The hardware-ordering page. */
  readonly orderDevicesUrl: string;
  /**
   * Narrowed to the one method the drawer calls, so a plain object with an `appVersion` function
   * is enough to stand in for the platform.
   */
  readonly packageInfo: Pick<DeviceInfoSource, 'appVersion'>;
}

/** The theme drop-down's accessible name. */
export const themeSelectLabel = 'Theme';

const rowTextSx = { typography: 'slot8' } as const;
/**
 * `ActionRow` spreads its optional colour after this object, so that colour replaces `muted` while
 * the width stays and the row texts keep lining up.
 */
const iconSx = { color: 'muted', minWidth: 44 } as const;

/**
 * Whatever is neither light nor dark gets the system label, so a mode added to `themeModes` would
 * show as system mode until it has a branch here.
 */
function themeLabel(mode: ThemeMode, texts: AppLocalizations): string {
  if (mode === ThemeMode.light) return texts.lightMode;
  if (mode === ThemeMode.dark) return texts.darkMode;
  return texts.systemMode;
}

/** The version name once the platform has read it. */
function useVersionName(packageInfo: SettingsDrawerServices['packageInfo']): string | undefined {
  // Stays undefined while the read is pending and also after it fails; the drawer then leaves the
  // version line out.
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so an answer that arrives
    // after unmounting, or after `packageInfo` was replaced, cannot overwrite newer state.
    let shown = true;
    // The rejection handler is the second argument of `then`, so a failed read ends in the log and
    // not as an unhandled rejection.
    packageInfo.appVersion().then(
      (name) => shown && setVersion(name),
      (error: unknown) => debugLog(`SettingsDrawer::appVersion ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [packageInfo]);
  return version;
}

function ActionRow(props: {
  codePoint: MaterialIconCodePoint;
  text: string;
  onClick: () => void;
  /**
   * A palette path such as `error.main`, applied to both icon and text. Without it the icon keeps
   * the muted colour of `iconSx` and the text has no colour set here.
   */
  color?: string;
}): ReactNode {
  const { codePoint, text, onClick, color } = props;
  return (
    <ListItemButton onClick={onClick} sx={focusRing}>
      <ListItemIcon sx={{ ...iconSx, ...(color ? { color } : {}) }}>
        <MaterialIcon codePoint={codePoint} />
      </ListItemIcon>
      <ListItemText
        primary={text}
        slotProps={{ primary: { sx: { ...rowTextSx, ...(color ? { color } : {}) } } }}
      />
    </ListItemButton>
  );
}

/** The main layout's side drawer: who is signed in, the branches, the settings and the account actions. */
export function SettingsDrawer({
  userInfo,
  services,
}: {
  /** Absent while the user has not loaded (the service out of reach): no name, e-mail or teams then. */
  userInfo: UserInfo | undefined;
  /**
   * `packageInfo` should keep its identity between renders, because `useVersionName` reads the
   * version again whenever that object changes.
   */
  services: SettingsDrawerServices;
}): ReactNode {
  const bloc = useMainBloc();
  const texts = useAppLocalizations();
  const drawer = useMainDrawer();
  const dialogs = useDialogs();
  const navigator = useAppNavigator();
  // The drawer shows the user it was opened with for as long as it stays open.
  const [user] = useState(userInfo);
  // Undefined hides the whole team row, even when the user has teams to choose from.
  const team = useValueStream(bloc.team);
  const appOptions = useValueStream(bloc.appOptions);
  const autoStart = useValueStream(bloc.autoStart);
  const lockDown = useValueStream(bloc.lockDown);
  const mainState = useValueStream(bloc.mainState);
  const version = useVersionName(services.packageInfo);
  // Ties the visible team text to the drop-down through `labelId`, which gives the control its
  // accessible name.
  const teamLabelId = useId();

  const profile = user?.profile;
  // Comes from the user held since mounting, while `team` follows its stream, so the two can
  // disagree. With teams `a` and `b` and a current team `c`, the drop-down gets an empty value,
  // since a value without a matching option is out of range for `Select`.
  const teams = user?.teamsOrEmpty ?? [];
  // Reads the live state and not the held `user`, so the row can appear or vanish while the drawer
  // is open. The role is compared as the string '0': a missing profile or role, or any state other
  // than `MainLoaded`, gives false.
  const canDeleteAccount = mainState instanceof MainLoaded && mainState.userInfo.profile?.rootRole === '0';

  const goTo = (location: string) => {
    navigator.go(location);
    drawer.close();
  };
  // When the platform cannot open the address, nothing follows except that the drawer has closed.
  const orderDevices = async () => {
    drawer.close();
    const address = services.orderDevicesUrl;
    if (await services.urlLauncher.canLaunch(address)) await services.urlLauncher.launch(address);
  };
  // Shared by log-out, unpairing and account deletion. The drawer closes before the question
  // opens, so it closes even if the user then declines.
  const confirmThen = async (question: ConfirmDialogProps, action: () => void) => {
    drawer.close();
    // Only a strict `true` runs the action; every other result counts as a refusal. The action is
    // called without being awaited, so `run` sees what it throws directly but not the outcome of
    // work it starts.
    if ((await showConfirmDialog(dialogs, question)) === true) action();
  };
  const changeLockDown = async () => {
    drawer.close();
    // The row is drawn only when a value exists; this check also narrows the type for the dialog,
    // which starts from the current setting.
    if (lockDown === undefined) return;
    const chosen = await showLockDownDialog(dialogs, lockDown);
    // Undefined means the dialog ended without a choice, and the setting is then left untouched.
    if (chosen !== undefined) bloc.setLockDown(chosen);
  };
  // The drop-down hands back only an id, whereas `selectTeam` takes the record, so it is looked up
  // in the same list that filled the menu. An id without a match changes nothing and leaves the
  // drawer open.
  const chooseTeam = (id: string) => {
    const chosen = teams.find((t) => t.id === id);
    if (chosen === undefined) return;
    bloc.selectTeam(chosen);
    drawer.close();
  };
  // `on` is the state the switch is moving to. The switch itself displays `autoStart.enabled`, so
  // its shown position follows the stream and not this call.
  const setAutoStart = (on: boolean) => {
    bloc.setAutoStart(on);
    drawer.close();
  };
  // Returns a click handler and does not start the action itself: `run(orderDevices)` is evaluated
  // on each render, but `orderDevices` starts only on a click. The `catch` is needed because React
  // ignores the promise a handler returns.
  const run = (action: () => Promise<void>) => () => {
    action().catch((error: unknown) => debugLog(`SettingsDrawer::action ${String(error)}`));
  };

  // The list and its rows are rendered as `div` elements, or a `label` for autostart, because a
  // default `ul` may not directly contain the `div` that `ListItemButton` renders.
  return (
    <Box component="nav" sx={{ width: 300, maxWidth: '85vw' }}>
      <List component="div" sx={{ py: 0 }}>
        <ListItem
          component="div"
          sx={{
            gap: 2,
            py: 3,
            // Mixing the theme's own text colour at 10 % lets the header tint follow the active
            // palette, in light and dark mode alike.
            bgcolor: (theme: Theme) => alpha(theme.palette.text.primary, 0.1),
          }}
        >
          <MaterialIcon
            codePoint={MaterialIcons.accountCircle}
            sx={{ fontSize: 52, color: 'secondary.main' }}
          />
          <Box sx={{ minWidth: 0 }}>
            {/* The accent on this tint, and the small muted text on light, are below the usual contrast;
                these are the product's colours. */}
            <Typography variant="slot7" component="p" data-fixed-colours="" sx={{ overflowWrap: 'anywhere' }}>
              {profile?.name ?? ''}
            </Typography>
            <Typography
              variant="slot12"
              component="p"
              data-fixed-colours=""
              sx={{ overflowWrap: 'anywhere' }}
            >
              {profile?.email ?? ''}
            </Typography>
          </Box>
        </ListItem>
        <ActionRow codePoint={MaterialIcons.explore} text={texts.explore} onClick={() => goTo('/explore')} />
        <ActionRow codePoint={MaterialIcons.speaker} text={texts.zone} onClick={() => goTo('/zone')} />
        <ActionRow
          codePoint={MaterialIcons.shoppingCart}
          text={texts.getDevice}
          onClick={run(orderDevices)}
        />
        {team !== undefined ? (
          <ListItem component="div" sx={{ gap: 1.5 }}>
            <Typography id={teamLabelId} variant="slot8" component="span">
              {texts.team}
            </Typography>
            <Select
              variant="standard"
              value={teams.some((t) => t.id === team.id) ? (team.id ?? '') : ''}
              onChange={(event) => chooseTeam(String(event.target.value))}
              labelId={teamLabelId}
              sx={{ flex: 1, minWidth: 0, typography: 'slot8' }}
            >
              {teams.map((option) => (
                <MenuItem key={option.id} value={option.id}>
                  {option.name ?? ''}
                </MenuItem>
              ))}
            </Select>
          </ListItem>
        ) : null}
        <ListItem component="div">
          <Typography variant="slot11" component="h2">
            {texts.applicationPreferences}
          </Typography>
        </ListItem>
        {appOptions !== undefined ? (
          <ListItem component="div">
            <ListItemIcon sx={iconSx}>
              <MaterialIcon codePoint={MaterialIcons.palette} />
            </ListItemIcon>
            <Select
              variant="standard"
              value={appOptions.themeMode}
              onChange={(event) => bloc.setThemeMode(event.target.value as ThemeMode)}
              SelectDisplayProps={{ 'aria-label': themeSelectLabel }}
              sx={{ flex: 1, typography: 'slot8' }}
            >
              {themeModes.map((mode) => (
                <MenuItem key={mode} value={mode}>
                  {themeLabel(mode, texts)}
                </MenuItem>
              ))}
            </Select>
          </ListItem>
        ) : null}
        {autoStart?.supported === true ? (
          // The whole row is the switch's label, so a tap anywhere on it flips the shown flag.
          <ListItem component="label" sx={{ cursor: 'pointer' }}>
            <ListItemIcon sx={iconSx}>
              <MaterialIcon codePoint={MaterialIcons.autoStart} />
            </ListItemIcon>
            <ListItemText primary={texts.autostart} slotProps={{ primary: { sx: rowTextSx } }} />
            <Switch edge="end" checked={autoStart.enabled} onChange={(_event, on) => setAutoStart(on)} />
          </ListItem>
        ) : null}
        {lockDown !== undefined ? (
          <ActionRow codePoint={MaterialIcons.lock} text={texts.lockDown} onClick={run(changeLockDown)} />
        ) : null}
        <ActionRow
          codePoint={MaterialIcons.logout}
          text={texts.logOut}
          onClick={run(() =>
            confirmThen(
              {
                description: texts.logoutConfirm,
                negativeLabel: texts.cancel,
                positiveLabel: texts.logout,
              },
              () => bloc.logout(),
            ),
          )}
        />
        <ActionRow
          codePoint={MaterialIcons.linkOff}
          text={texts.unpair}
          onClick={run(() =>
            confirmThen(
              {
                description: texts.unpairConfirm,
                negativeLabel: texts.cancel,
                positiveLabel: texts.unpair,
              },
              () => bloc.unpair(),
            ),
          )}
        />
        {canDeleteAccount ? (
          <ActionRow
            codePoint={MaterialIcons.deleteForever}
            text={texts.deleteAccount}
            color="error.main"
            onClick={run(() =>
              confirmThen(
                {
                  title: texts.deleteAccount,
                  titleColor: 'error.main',
                  description: texts.deleteAccountConfirm,
                  negativeLabel: texts.cancel,
                  positiveLabel: texts.ok,
                  positiveColor: 'error.main',
                },
                () => bloc.deleteAccount(),
              ),
            )}
          />
        ) : null}
        {version !== undefined ? (
          <ListItem component="div">
            <Typography variant="slot12" data-fixed-colours="">
              {texts.version(version)}
            </Typography>
          </ListItem>
        ) : null}
      </List>
    </Box>
  );
}
