/**
 * Path of the downscaled copy (360 × 640) the gallery grid shows for a wallpaper: the same file name in a
 * "thumbnails" folder beside it. The grid never decodes the full-size pictures.
 */
export function thumbnailPath(assetPath: string): string {
  const slash = assetPath.lastIndexOf('/');
  return slash < 0
    ? `thumbnails/${assetPath}`
    : `${assetPath.slice(0, slash)}/thumbnails/${assetPath.slice(slash + 1)}`;
}
