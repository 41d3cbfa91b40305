// The product video: the play control, the delayed seek-and-play or stop, and stopping it
// before anything covers the gallery.
import { useScreenTimers } from '@/platform'
import { createVideoContext, type VideoContext } from '@/platform/video'
import { tapLog } from '@/utils/util'
import type { ProdScreenState } from './state'

const TAP = 3
/** the player swaps in (or out) before it is sought and started (or stopped) */
const VIDEO_DELAY = 200

export interface ProdVideo {
  /** takes the controller of the current `myVideo` element */
  take(): void
  /** the play control: play when stopped, stop when playing */
  toggle(): void
  stop(): void
  /** stops the video only when it plays */
  stopIfPlaying(): void
}

export function useProdVideo(state: ProdScreenState, element: () => HTMLVideoElement | null | undefined): ProdVideo {
  const timers = useScreenTimers()
  let video: VideoContext = createVideoContext(null)
  let cancelPending: (() => void) | undefined

  /** One pending video action at a time: a stop right after a play wins. */
  function afterDelay(run: () => void) {
    cancelPending?.()
    cancelPending = timers.timeout(() => {
      cancelPending = undefined
      run()
    }, VIDEO_DELAY)
  }

  function play() {
    state.videoPlaying = true
    afterDelay(() => {
      video.seek(0)
      video.play()
    })
  }

  function stop() {
    state.videoPlaying = false
    afterDelay(() => {
      video.seek(0)
      video.stop()
    })
  }

  return {
    take() {
      video = createVideoContext(element())
    },
    toggle() {
      tapLog(TAP)
      if (state.videoPlaying) stop()
      else play()
    },
    stop,
    stopIfPlaying() {
      if (state.videoPlaying) stop()
    },
  }
}
