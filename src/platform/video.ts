// Control of a video element a screen shows: seek, play and stop.

export interface VideoContext {
  seek(seconds: number): void
  play(): void
  pause(): void
  /** pauses and goes back to the start */
  stop(): void
}

/** A controller of the element; one for a missing element does nothing. */
export function createVideoContext(el: HTMLVideoElement | null | undefined): VideoContext {
  return {
    seek(seconds) {
      if (!el) return
      try {
        el.currentTime = seconds
      } catch {
        // not seekable before its data has loaded
      }
    },
    play() {
      // a refused autoplay or a missing source ends as a paused player, not an error
      try {
        void Promise.resolve(el?.play?.()).catch(() => undefined)
      } catch {
        // the element cannot play here
      }
    },
    pause() {
      try {
        el?.pause?.()
      } catch {
        // nothing is playing
      }
    },
    stop() {
      if (!el) return
      this.pause()
      this.seek(0)
    },
  }
}
