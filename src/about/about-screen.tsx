/*
 * Lays out one screen as a scrolling column over the activity's background. The configuration
 * supplies the version and app name, the activity supplies the publisher, and the theme supplies
 * text styles and colour. Fixed gaps and weighted spacers set the vertical rhythm, and the button
 * hands the activity's developer address to the platform's launcher.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { AboutActivityConfig, TypeRole } from '../config/types';
import { urlLauncher } from '../platform/url-launcher';
import { reportError } from '../diagnostics';
import { colourCss } from '../ui/colour';
import { coloured, textBlockCss } from '../ui/text-style';
import { useAppConfig } from '../shell/app-context';
import { ActivityScaffold } from '../shell/frames/activity-scaffold';
import { openDeveloperPage } from './open-developer-page';

/** The About screen: the app's name and version, the publisher, and a button to the publisher's page. */
export default function AboutScreen({ activity }: { activity: AboutActivityConfig }) {
  return (
    <ActivityScaffold activity={activity}>
      <AboutBody activity={activity} />
    </ActivityScaffold>
  );
}

/**
 * `flex: none` keeps the exact height even when the column runs out of room.
 */
const gap = (height: number) => <div style={{ height, flex: 'none' }} />;
/**
 * Takes a share of the spare height by weight, starting from zero. Weight 1 stands above the
 * button and 3 + 1 below it, so 100px to spare puts 20px above and 80px below. With nothing to
 * spare these collapse and the outer box scrolls.
 */
const flexible = (weight: number) => <div style={{ flex: `${weight} 1 0px` }} />;

function AboutBody({ activity }: { activity: AboutActivityConfig }) {
  const config = useAppConfig();
  const theme = useTheme();
  const onSurface = theme.app.colourScheme.onSurface;
  // The zero margin removes the browser's own paragraph and heading margins, which would otherwise
  // add to the gaps.
  const text = (role: TypeRole): CSSProperties => ({
    ...textBlockCss(coloured(theme.app.textSet[role], onSurface)),
    margin: 0,
  });
  const openPage = () => {
    // Nobody can be told on screen; the failure goes to the crash reports.
    openDeveloperPage(activity.developerPageAddress, urlLauncher).catch((error: unknown) => reportError(error));
  };
  // The dark veil is drawn only over a background image. In the button's style `color: undefined`
  // must stay after the spread: it drops the text style's colour, leaving the button's own. The
  // zero-width space keeps one blank line of text height, hidden from screen readers.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: activity.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : undefined,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        {gap(32)}
        <p style={text('overline')}>{'VERSION ' + config.builderVersion + ' / ' + config.appVersion}</p>
        {gap(24)}
        <h1 style={{ ...text('headline4'), padding: '0 16px 16px' }}>{config.appName}</h1>
        {gap(4)}
        <p style={{ ...text('headline5'), padding: '0 16px 16px' }}>{activity.publisherName}</p>
        {flexible(1)}
        {gap(8)}
        <Button
          variant="outlined"
          onClick={openPage}
          style={{
            borderRadius: 9999,
            border: `1px solid ${colourCss(onSurface)}`,
            padding: '20px 40px',
            ...textBlockCss(theme.app.textSet.button),
            color: undefined,
          }}
        >
          {"DEVELOPER'S PAGE (AD)"}
        </Button>
        {gap(16)}
        <p aria-hidden="true" style={text('bodyText2')}>
          {'\u200b'}
        </p>
        {gap(32)}
        {flexible(3)}
        {flexible(1)}
        {gap(8)}
        {gap(10)}
      </div>
    </div>
  );
}
