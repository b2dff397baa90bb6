// The certificate layer's own state: the back-to-classroom countdown and the diploma flag. The award
// pop-up drives it through the shell (see the contract at the top of index.vue).
import { ref } from 'vue'
import { useTimers } from '@/student/timers'

/** How often the back-to-classroom countdown is read again. */
export const CERTIFICATE_TICK_MS = 300
/** Seconds of the countdown when the award opens. */
export const CERTIFICATE_SECONDS = 60

export interface CertificateLayerOptions {
  /** Closes the award in the store (the layer goes with it). */
  closeAward: () => void
  now?: () => number
}

export function useCertificateLayer(options: CertificateLayerOptions) {
  const now = options.now ?? (() => Date.now())
  const timers = useTimers()
  /** Seconds shown on the back-to-classroom button. */
  const timeLeft = ref(CERTIFICATE_SECONDS)
  /** When the layer closes by itself; 0 while no countdown runs. */
  const certificateEndTime = ref(0)
  const showCertificatePageCloseBtn = ref(false)
  const isDiplomaShown = ref(false)
  let certificateTimer: ReturnType<typeof setInterval> | undefined

  function stopCountdown(): void {
    timers.cancel(certificateTimer)
    certificateTimer = undefined
  }

  /** The back-to-classroom button: the award closes; the diploma stays as it is. */
  function closeCertif(): void {
    certificateEndTime.value = 0
    stopCountdown()
    options.closeAward()
  }

  function tick(): void {
    if (certificateEndTime.value === 0) return
    const remaining = certificateEndTime.value - now()
    if (remaining < 1000) {
      closeCertif()
      isDiplomaShown.value = false
    } else {
      timeLeft.value = Math.round(remaining / 1000)
    }
  }

  /** Restarts the countdown at `seconds`; 0 stops it. */
  function resetEndTime(seconds: number): void {
    stopCountdown()
    if (seconds === 0 || typeof seconds !== 'number' || !Number.isFinite(seconds)) return
    certificateEndTime.value = now() + seconds * 1000
    // The button shows the new count at once, not the old one until the first tick.
    timeLeft.value = Math.round(seconds)
    certificateTimer = timers.every(CERTIFICATE_TICK_MS, tick)
  }

  /** The award opened: the button waits for the diploma, the countdown starts. */
  function awardOpened(): void {
    showCertificatePageCloseBtn.value = false
    resetEndTime(CERTIFICATE_SECONDS)
  }

  return {
    timeLeft,
    certificateEndTime,
    showCertificatePageCloseBtn,
    isDiplomaShown,
    resetEndTime,
    closeCertif,
    awardOpened,
    stopCountdown,
  }
}
