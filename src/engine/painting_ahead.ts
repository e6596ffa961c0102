// Whether what is drawn now is drawn ahead of time (a level's frame drawn offscreen before its screen
// shows), not for a frame on screen: pictures made then may take this thread's time.
let ahead = 0;

export function paintingAhead(): boolean {
  return ahead > 0;
}

/** Runs `draw` as drawing ahead of time. */
export function paintAhead<T>(draw: () => T): T {
  ahead++;
  try {
    return draw();
  } finally {
    ahead--;
  }
}
