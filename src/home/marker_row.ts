export type Marker = 'comment' | 'video' | 'photo' | 'gap';

/** The markers of a tile, left to right: comments, videos and photos, with their gaps. */
export function markerRow(commentCount: bigint, videoCount: bigint, imageCount: bigint): Marker[] {
  const comments = commentCount > 0n;
  const videos = videoCount > 0n;
  const photos = imageCount > 0n;
  const row: Marker[] = [];
  if (comments) row.push('comment');
  if (comments && videos) row.push('gap');
  if (videos) row.push('video');
  if (comments && (videos || photos)) row.push('gap');
  if (photos) row.push('photo');
  return row;
}
