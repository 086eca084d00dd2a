// The daily sign-in page: today's points and the sign button, the total points,
// the calendar of the run, the points tasks and the novice gift. The backend
// keeps every sign-in figure; this page shows its record and sends the sign-in.
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { imgBase } from '../../config'
import { RECORD_ENDPOINT, isSigned, recordOf, useSignIn, type SignInRecord } from '../../components/signIn'
import { openTask, type TaskEntry } from '../../components/task'

export const TASK_PAGE = '/pages/exchange/task'
export const MEMBER_SCHOOL = '/pages/aboutHouse/memberSchool'

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    /** A request of the page is on its way: the overlay "加载中..." covers the page. */
    loading: false,
    lists: {} as SignInRecord,
    /** A record has arrived: until then the page draws nothing of it. */
    loaded: false,
    taskLists: [] as TaskEntry[],
    goldIcon: imgBase + 'integral/no_sign.png',
    isSignIcon: imgBase + 'integral/is_sign.png',
    monySignIcon: imgBase + 'integral/WechatIMG1312.png',
    signBg: imgBase + 'integral/sign_bg.png',
    taskTitBg: imgBase + 'integral/task_tit_bg.png',
    /** True while a sign-in and the record it brings are on their way: the button ignores taps. */
    get signing(): boolean {
      return signIn.flags.signing
    },
  })
  // Only the latest record request may fill the page.
  let asked = 0

  function getPageData(done?: () => void) {
    const mine = ++asked
    state.loading = true
    app.getForm(
      RECORD_ENDPOINT,
      {},
      (res) => {
        if (mine !== asked) return
        state.lists = recordOf(res.data)
        state.loaded = true
      },
      undefined,
      () => {
        // Whatever the outcome: a bad answer or an ended session runs no failure callback.
        state.loading = false
        done?.()
      },
    )
  }

  function getTaskData() {
    state.loading = true
    app.getForm(
      'task/integralTask',
      {},
      (res) => {
        const rows = res.data?.list
        if (Array.isArray(rows)) state.taskLists.push(...(rows as TaskEntry[]))
      },
      undefined,
      () => {
        state.loading = false
      },
    )
  }

  const signIn = useSignIn(app, getPageData)

  const push = (url: string) => app.navigateTo({ url }).catch((e) => console.warn('[sign] open failed', url, e?.errMsg))

  return {
    state,
    getPageData,
    getTaskData,

    onLoad() {
      getPageData()
      getTaskData()
    },

    /** The sign button, with the `is_register` of the record on screen. */
    siginBtn(isRegister: unknown) {
      signIn.siginBtn(isSigned(isRegister))
    },

    /** A task's tag opens its page, completed or not. */
    toTask(task: TaskEntry) {
      openTask(app, task)
    },

    toAllTasks() {
      void push(TASK_PAGE)
    },

    toNovice() {
      void push(MEMBER_SCHOOL)
    },
  }
})
