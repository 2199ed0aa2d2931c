import type { ReactNode } from 'react';
import type { DashboardActivityConfig } from '../../config/types';
import { useTheme } from '@mui/material/styles';
import { FrameBody, ScreenFrame } from './screen-frame';
import { useStatusBarOver } from './status-bar-over';

/** A dashboard has no bar: the status bar lies over its background. */
function StatusBarOverBackground() {
  useStatusBarOver(useTheme().app.colourScheme.background);
  return null;
}

/** The frame of a dashboard: the screen frame without an app bar; the body is the dashboard's grid. */
export function DashboardScaffold({ activity, children }: { activity: DashboardActivityConfig; children?: ReactNode }) {
  return (
    <ScreenFrame activity={activity}>
      <StatusBarOverBackground />
      <FrameBody>{children}</FrameBody>
    </ScreenFrame>
  );
}
