import type { PageContext } from '../app/page';

/** Opens the full-screen picture viewer on a post's pictures at one of them. */
export function openPictures(ctx: PageContext, pictures: string[], index: number): void {
  ctx.platform.pictureViewer.open(pictures, index);
}
