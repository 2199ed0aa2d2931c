import { reportError } from '../../diagnostics';
import { useState } from 'react';
import type { ActivityConfig, Picture } from '../../config/types';
import { wallpaperService } from '../../platform/wallpaper';
import type { TempFile } from '../../platform/temp-files';
import { useHolder, useOwnedHolder, useReaction } from '../../state/hooks';
import { ProgressRing } from '../../ui/progress-ring';
import { showErrorSnack, showSnack } from '../../ui/snack-bar';
import { SharingDialog } from '../share/sharing-dialog';
import { LocationDialog } from '../wallpaper/location-dialog';
import { PreviewDialog } from '../wallpaper/preview-dialog';
import { WallpaperCubit } from '../wallpaper/wallpaper-state';
import { cropOffMainThread } from './crop-off-thread';
import { CropEditor } from './crop-editor';
import type { CropCubit } from './crop-state';
import { useBackLayer } from '../../shell/navigation/use-back-layer';

/**
 * What the wallpaper and share flows draw over the picture viewer: the crop editor while editing, the
 * busy ring while cropping, and their dialogs and snack bars. Draws nothing while idle. `activity`
 * gives the editor its banner area.
 */
export function CropLayer({
  cubit,
  picture,
  activity,
}: {
  cubit: CropCubit;
  picture: Picture;
  activity?: ActivityConfig;
}) {
  const state = useHolder(cubit);
  const wallpaper = useOwnedHolder(() => new WallpaperCubit(wallpaperService));
  const [savedFile, setSavedFile] = useState<TempFile | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  // Back leaves the editor for the viewer, as the editor's own back button does.
  useBackLayer(state.kind === 'CropEditing', () => cubit.cancel());

  useReaction(cubit, (next) => {
    if (next.kind === 'CropSaved') setSavedFile(next.file);
    else if (next.kind === 'CropFailed') showErrorSnack(next.message);
  });
  useReaction(wallpaper, (next) => {
    if (next.kind === 'WallpaperSet') showSnack({ message: next.message, seconds: 4, tone: 'success' });
    else if (next.kind === 'WallpaperFailed') showErrorSnack(next.message);
    else if (next.kind === 'WallpaperPreviewUnavailable') setPreviewOpen(true);
  });

  return (
    <>
      {state.kind === 'CropEditing' && (
        <CropEditor
          bytes={state.bytes}
          title={picture.title}
          activity={activity}
          onBack={() => cubit.cancel()}
          onCrop={(frame) => {
            cubit.crop(() => cropOffMainThread(state.bytes, frame)).catch(reportError);
          }}
        />
      )}
      {state.kind === 'CropInProgress' && (
        <div
          style={{
            position: 'fixed',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 1101,
          }}
        >
          <ProgressRing label="Cropping" />
        </div>
      )}
      <LocationDialog
        open={savedFile !== null}
        onClose={(location) => {
          const file = savedFile;
          setSavedFile(null);
          if (file && location) wallpaper.setWallpaper(file, location).catch(reportError);
        }}
      />
      <PreviewDialog open={previewOpen} onClose={() => setPreviewOpen(false)} />
      <SharingDialog />
    </>
  );
}
