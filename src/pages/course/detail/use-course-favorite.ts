// The favourite star of a course or a face-to-face class: its state on the server and the toggle.
import { ref, type Ref } from 'vue'
import { addCourseFavorites, checkCourseFavorites, delCourseFavorites } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import { toast } from '@/platform/ui'

export function useCourseFavorite(courseId: Ref<number | string>) {
  const favoriteFlag = ref(0)
  const courseFavoritesId = ref<number | string>(0)

  function loadFavorite(): void {
    checkCourseFavorites({ courseId: courseId.value }).then((list) => {
      const first = Array.isArray(list) ? list[0] : undefined
      const id = first && typeof first === 'object' ? first.id : 0
      favoriteFlag.value = id && String(id) !== '0' ? 1 : 0
      courseFavoritesId.value = favoriteFlag.value ? id : 0
    }, ignoreRefusal)
  }

  let favoriteBusy = false
  function toggleFavorite(): void {
    if (favoriteBusy) return
    favoriteBusy = true
    const was = favoriteFlag.value
    favoriteFlag.value = was ? 0 : 1
    const call = was
      ? delCourseFavorites(courseFavoritesId.value).then(() => {
          courseFavoritesId.value = 0
          toast('取消成功')
        })
      : addCourseFavorites({ courseId: courseId.value }).then((record) => {
          courseFavoritesId.value = record?.id ?? 0
          toast('收藏成功')
        })
    // a refused call puts the star back, so it never shows a state the server does not hold
    call
      .catch((error: unknown) => {
        favoriteFlag.value = was
        ignoreRefusal(error)
      })
      .finally(() => (favoriteBusy = false))
  }

  return { favoriteFlag, courseFavoritesId, loadFavorite, toggleFavorite }
}
