/**
 * Runs `task` once the frame being prepared has been drawn: at the next animation frame, which
 * comes before the drawing, it posts a task, which runs after it. Gives a function that cancels.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
