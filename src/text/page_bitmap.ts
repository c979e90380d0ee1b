/**
 * A drawn page as a picture: a canvas that shows a bitmap of what was drawn, and releases the
 * canvas drawn into. The compositor takes a bitmap once, where it takes a drawn canvas's pixels
 * again on every frame anything else on screen changes (the seek bar moving as a recitation
 * plays), which would cost more than all the rest of such a frame.
 */
export async function asBitmap(drawn: HTMLCanvasElement): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(drawn);
  const shown = document.createElement("canvas");
  shown.width = drawn.width;
  shown.height = drawn.height;
  const context = shown.getContext("bitmaprenderer");
  if (!context) {
    // A browser without bitmap canvases shows the drawn canvas itself.
    bitmap.close();
    return drawn;
  }
  context.transferFromImageBitmap(bitmap);
  releaseCanvas(drawn);
  return shown;
}

/** Drops a canvas's pixels at once instead of waiting for it to be collected. */
export function releaseCanvas(canvas: HTMLCanvasElement): void {
  // A bitmap canvas holds its bitmap apart from its size; a drawn canvas has no bitmap context.
  canvas.getContext("bitmaprenderer")?.transferFromImageBitmap(null);
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}
