import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import type { AudioPlayerActivityConfig, IconGlyph } from '../../config/types';
import { developerLog, reportError } from '../../diagnostics';
import { deviceInfo } from '../../platform/device-info';
import { ringtone } from '../../platform/ringtone';
import type { AppBarActionItem } from '../../shell/frames/app-bar-action';
import { useHolder } from '../../state/hooks';
import { Glyph, materialGlyph } from '../../ui/glyph';
import { IconTapButton } from '../../ui/icon-tap-button';
import { showErrorSnack, showSnack } from '../../ui/snack-bar';
import { useBuiltWhileOpen } from '../../ui/built-while-open';
import type { AudioServiceClient } from '../playback/audio-service-client';
import { downloadTrack } from './download-track';
import type { SetAsDialogCubit } from './set-as-dialog-state';
import { RINGTONE_KINDS, setTrackAs, type RingtoneKind, type SetAsContext, type SetAsDialog } from './set-as';
import { useBackLayer } from '../../shell/navigation/use-back-layer';

/** Menu entries by kind: icon (phone in talk, announcement, alarm) and label. */
const ENTRIES: Record<RingtoneKind, { icon: IconGlyph; label: string }> = {
  ringtone: { icon: materialGlyph(0xe4a9), label: 'Set as ringtone' },
  notification: { icon: materialGlyph(0xee78), label: 'Set as notification' },
  alarm: { icon: materialGlyph(0xe072), label: 'Set as alarm' },
};
const SET_AS_ICON = materialGlyph(0xee3b);

/** Everything the set-as flow needs, from this app's platform and the screen's dialog holder. */
export function setAsContext(service: AudioServiceClient, dialogs: SetAsDialogCubit): SetAsContext {
  return {
    device: deviceInfo,
    ringtone,
    currentTrack: () => service.currentItem.state,
    showDialog: (dialog) => dialogs.show(dialog),
    showSnack: (message) => showSnack({ message, seconds: 4, tone: 'plain' }),
    showErrorSnack: (message) => showErrorSnack(message),
    download: downloadTrack,
    log: developerLog,
  };
}

/** The kinds this activity offers, in menu order. */
function offeredKinds(activity: AudioPlayerActivityConfig): RingtoneKind[] {
  return RINGTONE_KINDS.filter(
    (kind) => kind === 'ringtone' || (kind === 'notification' ? activity.setAsNotification : activity.setAsAlarm),
  );
}

/**
 * The player's app-bar action: a "Set as" menu of the offered kinds, or a single "Set as ringtone" button
 * when ringtone is the only kind.
 */
export function setAsAction(activity: AudioPlayerActivityConfig, context: SetAsContext): AppBarActionItem {
  const kinds = offeredKinds(activity);
  const run = (kind: RingtoneKind) =>
    void setTrackAs(context, kind).catch((error: unknown) => reportError(error, 'set as'));
  if (kinds.length === 1)
    return { key: 'set-as', label: 'Set as ringtone', icon: ENTRIES.ringtone.icon, onSelect: () => run('ringtone') };
  return { key: 'set-as', label: 'Set as', render: () => <SetAsMenuButton kinds={kinds} onChoose={run} /> };
}

function SetAsMenuButton({
  kinds,
  onChoose,
}: {
  kinds: readonly RingtoneKind[];
  onChoose: (kind: RingtoneKind) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackLayer(anchor !== null, () => setAnchor(null));
  const menu = useBuiltWhileOpen(anchor !== null);
  return (
    <>
      <IconTapButton
        aria-label="Set as"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <Glyph glyph={SET_AS_ICON} size={24} />
      </IconTapButton>
      {menu.built ? (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          slotProps={{ transition: { onExited: menu.onExited } }}
        >
          {kinds.map((kind) => (
            <MenuItem
              key={kind}
              sx={{ minHeight: 48, px: '8px' }}
              onClick={() => {
                // The menu's entries go with it: the button gets the focus back before the flow runs, so
                // a dialog the flow opens hands it back to the button too when it closes.
                flushSync(() => setAnchor(null));
                anchor?.focus();
                onChoose(kind);
              }}
            >
              <ListItemIcon>
                <Glyph glyph={ENTRIES[kind].icon} size={24} />
              </ListItemIcon>
              {ENTRIES[kind].label}
            </MenuItem>
          ))}
        </Menu>
      ) : null}
    </>
  );
}

/** Shows the set-as flow's dialog (version gate, browser notice). */
export function SetAsDialogView({ cubit }: { cubit: SetAsDialogCubit }) {
  const state = useHolder(cubit);
  const dialog = state.kind === 'SetAsDialogShown' ? state.dialog : null;
  // The last dialog stays drawn while it closes.
  const [shown, setShown] = useState<SetAsDialog | null>(dialog);
  if (dialog !== null && dialog !== shown) setShown(dialog);
  const close = () => cubit.dismiss();
  useBackLayer(dialog !== null, close);
  // Built only while a dialog is shown or closing: closed, it held the player's first frame back.
  if (shown === null) return null;
  return (
    <Dialog open={dialog !== null} onClose={close} slotProps={{ transition: { onExited: () => setShown(null) } }}>
      <DialogTitle>{shown.title}</DialogTitle>
      <DialogContent>
        {shown.lines.map((line, i) => (
          <p key={i} style={{ margin: i === 0 ? 0 : '8px 0 0', textAlign: 'left' }}>
            {line}
          </p>
        ))}
      </DialogContent>
      <DialogActions>
        {shown.actions.map((action) => (
          <Button
            key={action.label}
            onClick={() => {
              close();
              action.onSelect?.();
            }}
          >
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
