import { reportError } from '../diagnostics';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { ratePromptController } from './rate-prompt';

/** Asks the rate prompt whether to show, after every frame in which the calling screen frame was built. */
export function useRatePromptAfterFrame(): void {
  const theme = useTheme();
  useEffect(() => {
    ratePromptController.maybeShow({ theme }).catch(reportError);
  });
}
