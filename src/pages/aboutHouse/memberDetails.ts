/*
 * Loads one course on opening: it records the study, fetches the record under a loading overlay
 * and reports a task step, without waiting between them. The fetched record then feeds the share
 * card, for the menu and the page's own share alike.
 */
import { reactive } from 'vue'
import { definePage } from '../../runtime/page'
import { notifyTask } from '../../components/task'
import { courseUrl, type CourseRecord } from '../../components/course'

export default definePage((ctx) => {
  const { app, platform } = ctx
  const state = reactive({
    id: '',
    lists: {} as Partial<CourseRecord>,
  })

  // Read at the moment of sharing, so a card made before the record arrives has an empty title and
  // id.
  const shareCard = () => ({
    title: String(state.lists.title ?? ''),
    path: courseUrl(state.lists.id ?? ''),
  })

  return {
    state,

    onLoad(query: Record<string, string | undefined>) {
      state.id = query.id ?? ''
      platform.notices.showLoading('加载中')
      // Every opening counts as a study; crediting it once is the backend's affair.
      app.getForm('college.course/createCourse', { course_id: state.id })
      app.getForm(
        'college.course/courseDetail',
        { id: state.id },
        (res) => {
          const one = res.data?.get_one
          // Without a record in the answer the earlier value stays, an empty object at first.
          if (one && typeof one === 'object') state.lists = one as CourseRecord
        },
        undefined,
        () => platform.notices.hideLoading(),
      )
      notifyTask(app, 3)
    },

    onShareAppMessage: shareCard,

    share() {
      void platform.wechat.share(shareCard())
    },
  }
})
