import { useTheme } from '@mui/material/styles';
import { textStyleCss } from '../../ui/text-style';
import { appBarTitleStyle } from '../theme/app-theme-values';

/**
 * The one-line title of an app bar drawn by a full-screen page of its own (the picture viewer, the crop
 * editor): the theme's app-bar title style, cut with an ellipsis when it does not fit.
 */
export function BarTitle({ title, inset }: { title: string; inset: number }) {
  const titleStyle = textStyleCss(appBarTitleStyle(useTheme().app));
  return (
    <h1
      style={{
        ...titleStyle,
        margin: 0,
        paddingLeft: inset,
        flex: 1,
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {title}
    </h1>
  );
}
