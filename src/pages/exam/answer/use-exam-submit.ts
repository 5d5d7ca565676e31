// The exam clock and the submission: a deadline-based count-down of the paper's time limit that
// submits when it ends, the confirmation, and one submission at a time. Without a network the
// sitting stays as it is and the paper goes once the connection is back, if the learner wants.
import { computed, ref, watch } from 'vue'
import { examRecordSave, exampaperRecordList } from '@/common/api'
import { ignoreRefusal, Refusal } from '@/common/http'
import { formatSeconds } from '@/common/utils'
import type { Id, Page, PaperRecord, PaperRecordDetail } from '@/contract'
import { networkStatus, type NetworkStatus } from '@/platform/network-status'
import { toast } from '@/platform/ui'
import { useCountdown } from '@/platform/use-countdown'
import { push, redirect } from '@/platform/navigator'
import { submissionPayload, type HeldPaper } from './paper'

export interface UseExamSubmitOptions {
  paper: () => HeldPaper
  userId: () => Id | undefined
  /** Runs before the paper is sent (the screen drops its pending advance). */
  beforeSend?: () => void
  /** Runs once the server has accepted the paper, before the results open. */
  afterAccept?: () => void
  /** Runs when the paper is held for the network (the journal marks it as submitted, so a reload offers to send it). */
  onHold?: () => void
  /** Keeps the seconds of a submission that got no reply beyond this screen's life (the journal). */
  keepUnanswered?: (taken: number) => void
  /** Those kept from before (a reload in between). */
  keptUnanswered?: () => readonly number[]
  network?: NetworkStatus
}

export const OFFLINE_SUBMIT_TEXT = '网络已断开，作答已保存在本机。联网后提交试卷？'
export const TIMEUP_OFFLINE_TEXT = '考试时间到，联网后将自动提交'

/** Where a sitting's clock stands: when it began and when it ends (null: no time limit). */
export interface SittingTimes {
  startedAt: number
  deadline: number | null
}

export function useExamSubmit({ paper, userId, beforeSend, afterAccept, onHold, keepUnanswered, keptUnanswered, network = networkStatus }: UseExamSubmitOptions) {
  const limit = ref(0)
  /** The "submit once online" question is open. */
  const showOfflineOffer = ref(false)
  /** The paper goes as soon as the connection is back. */
  const waitingForNetwork = ref(false)
  const showConfirm = ref(false)
  const confirmText = ref('您确认提交试卷？')
  const submitted = ref(false)
  let sending = false
  // the times taken that the paper was sent with when no reply came: it may have arrived all the same
  const unanswered = new Set<number>()
  const startedAt = ref(0)
  const deadline = ref(0)

  const countdown = useCountdown({ deadline: () => deadline.value, onEnd: timeup })
  /** A paper without a time limit is timed from its start but never ends on its own. */
  const unlimited = computed(() => startedAt.value > 0 && limit.value <= 0)
  const clockText = computed(() => {
    if (startedAt.value === 0) return '--:--'
    return unlimited.value ? '不限时' : formatSeconds(countdown.remaining.value)
  })

  /** The paper's time limit in seconds; 0 for none. */
  function limitOf(replyTime: unknown): number {
    const minutes = Number(replyTime)
    return Number.isFinite(minutes) && minutes > 0 ? Math.round(minutes * 60) : 0
  }

  /** Starts the clock of a new sitting, or of one begun earlier (it ran on meanwhile). */
  function startClock(replyTime: unknown, sitting?: SittingTimes): void {
    limit.value = limitOf(replyTime)
    startedAt.value = sitting?.startedAt ?? Date.now()
    deadline.value = limit.value > 0 ? (sitting?.deadline ?? startedAt.value + limit.value * 1000) : 0
    countdown.reset()
    // a deadline already gone ends the count-down at once, which submits
    if (limit.value > 0) countdown.start()
  }

  function testTime(): number {
    if (limit.value > 0) return Math.max(0, limit.value - countdown.remaining.value)
    return startedAt.value > 0 ? Math.round((Date.now() - startedAt.value) / 1000) : 0
  }

  /** The paper could not go: ask to send it later, or just wait when the time is up. */
  function holdForNetwork(): void {
    if (limit.value > 0 && countdown.remaining.value <= 0) {
      waitingForNetwork.value = true
      onHold?.()
      toast(TIMEUP_OFFLINE_TEXT, { duration: 3000 })
    } else showOfflineOffer.value = true
  }

  /** The learner's answer to the offer: true sends the paper once the connection is back. */
  function submitWhenOnline(yes: boolean): void {
    showOfflineOffer.value = false
    waitingForNetwork.value = yes
    if (yes) onHold?.()
    if (yes && usable.value) sendWaiting()
  }

  // connected, and the server answered the last request (or nothing has failed since the connection came back)
  const usable = computed(() => network.connected.value && !network.offline.value)
  function sendWaiting(): void {
    waitingForNetwork.value = false
    void examSave()
  }
  watch(usable, (now) => {
    if (now && waitingForNetwork.value) sendWaiting()
  })

  /** The record of a paper whose reply was lost, if the server has it: then it is not sent twice. */
  async function arrivedMeanwhile(): Promise<Partial<PaperRecord> | undefined> {
    const times = new Set([...unanswered, ...(keptUnanswered?.() ?? [])])
    if (times.size === 0) return undefined
    const latest: Partial<Page<PaperRecord>> | null | undefined = await exampaperRecordList({ current: 1, size: 10 })
    const id = String(paper().id)
    return (latest?.records ?? []).find((r) => String(r?.paperId) === id && times.has(Number(r?.testTime)))
  }

  async function examSave(): Promise<void> {
    showConfirm.value = false
    if (sending || submitted.value) return
    if (!network.connectedNow()) {
      holdForNetwork()
      return
    }
    sending = true
    beforeSend?.()
    const taken = testTime()
    try {
      const record: Partial<PaperRecordDetail> | null | undefined =
        (await arrivedMeanwhile()) ?? (await examRecordSave(submissionPayload(paper(), userId(), taken)))
      unanswered.clear()
      countdown.stop()
      submitted.value = true
      afterAccept?.()
      const id: unknown = record?.id
      // the paper is saved either way; without the record's id its result is found in the exam
      // records, which take the submitted paper's place (the results screen leaves it on its own)
      if (id !== undefined && id !== null && id !== '') void push(`pages/exam/examResult?id=${encodeURIComponent(String(id))}`)
      else void redirect('pages/user/myExamRecord')
    } catch (error) {
      // no reply: the paper may go again later (after a look whether it arrived nonetheless)
      if (error instanceof Refusal && (error.reason === 'network' || error.reason === 'offline')) {
        if (error.reason === 'network') {
          unanswered.add(taken)
          keepUnanswered?.(taken)
        }
        holdForNetwork()
      } else ignoreRefusal(error)
    } finally {
      sending = false
    }
  }

  /** Time is up: submit at once, without asking. */
  function timeup(): void {
    void examSave()
  }

  function openConfirm(): void {
    if (!submitted.value) showConfirm.value = true
  }

  function stop(): void {
    countdown.stop()
  }

  return { showConfirm, showOfflineOffer, waitingForNetwork, submitWhenOnline, confirmText, submitted, remaining: countdown.remaining, clockText, limitOf, startClock, testTime, examSave, timeup, openConfirm, stop }
}
