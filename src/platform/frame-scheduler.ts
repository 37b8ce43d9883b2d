/** Runs callbacks after the next frame has been drawn; it never asks for a frame itself. */
export interface FrameScheduler {
  afterNextFrame(callback: () => void): void;
}

export const browserFrameScheduler: FrameScheduler = {
  afterNextFrame(callback) {
    // A frame callback runs before paint; the timeout after it runs once the frame is on screen.
    requestAnimationFrame(() => setTimeout(callback, 0));
  },
};

/** A scheduler that holds callbacks until the test flushes them. */
export class ManualFrameScheduler implements FrameScheduler {
  private queue: Array<() => void> = [];

  afterNextFrame(callback: () => void): void {
    this.queue.push(callback);
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Runs the callbacks queued so far (those they queue wait for the next flush); returns how many ran. */
  flush(): number {
    const batch = this.queue;
    this.queue = [];
    for (const callback of batch) callback();
    return batch.length;
  }
}
