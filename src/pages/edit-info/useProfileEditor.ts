/**
 * The profile editor's data and actions: the form and the avatar and bio on a
 * copy of the signed-in user, the two galleries with their stored rows, and
 * the save, which tells the session only what the server took.
 */
import { computed, reactive, ref } from 'vue'
import { router } from '@/platform'
import { toast } from '@/utils/toast'
import { alert } from '@/utils/alert'
import { settings } from '@/app/settings'
import { buildProfileBody, createProfileForm, findStoredRow, initProfileForm, newPaths, removeAt, splitPaths, type ProfileDraft, type ProfileRow } from '@/services/profile'
import type { ProfilePhoto } from '@contract/photo'
import type { ProfileVideo } from '@contract/video'
import type { UserRecord } from '@contract/user'
import { useBusy } from '@/utils/busy'
import { deletePhotos, deleteVideos, fetchPhotoList, fetchVideoList, saveProfile, storePhotos, storeVideos } from '@/api'

/** The widget's delete event: the tile's position and its file record. */
export interface TileDelete {
  index: number
  file?: { url?: string }
}

export interface ProfileEditorDeps {
  /** The signed-in user as the store holds it. */
  user: () => Partial<UserRecord> | null | undefined
  /** Tells the session the profile the server saved (refreshing the user). */
  commitSaved: (body: Record<string, string | number>) => Promise<void>
}

const PAGE_ALL = { page: 1, limit: 100000 }

export function useProfileEditor(deps: ProfileEditorDeps) {
  const formList = reactive<ProfileRow[]>(createProfileForm())
  const draft = reactive<ProfileDraft>({ avatar: '', bio: '' })
  const lifePic = ref('')
  const video = ref('')
  const photoForm = reactive({ list: [] as ProfilePhoto[], page: 1 })
  const videoForm = reactive({ list: [] as ProfileVideo[], page: 1 })
  const tabIndex = ref(0)
  const { busy: saving, run: runSave } = useBusy()
  const photoNum = computed(() => splitPaths(lifePic.value).length)
  const videoNum = computed(() => splitPaths(video.value).length)
  const deleting = new Set<string>()

  const userId = () => deps.user()?.id ?? ''

  /** Fills the form, the avatar and the bio from the signed-in user. */
  function init(): void {
    const u = (deps.user() ?? {}) as Record<string, unknown>
    initProfileForm(formList, u)
    draft.avatar = typeof u.avatar === 'string' ? u.avatar : ''
    draft.bio = typeof u.bio === 'string' ? u.bio : ''
  }

  /** Stored paths first, then what was added on the phone before they arrived. */
  const merged = (stored: string[], current: string) => [...new Set([...stored, ...splitPaths(current)])].join(',')

  async function getPhotoList(keepGallery = false): Promise<void> {
    photoForm.list = await fetchPhotoList(userId(), PAGE_ALL)
    if (!keepGallery) lifePic.value = merged(photoForm.list.map((r) => r.image), lifePic.value)
  }

  async function getVideoList(keepGallery = false): Promise<void> {
    videoForm.list = await fetchVideoList(userId(), PAGE_ALL)
    if (!keepGallery) video.value = merged(videoForm.list.map((r) => r.video_file), video.value)
  }

  async function removeTile(kind: 'photo' | 'video', ev: TileDelete): Promise<void> {
    const gallery = kind === 'photo' ? lifePic : video
    const path = ev.file?.url || splitPaths(gallery.value)[ev.index] || ''
    if (!path || deleting.has(path)) return
    const stored =
      kind === 'photo'
        ? findStoredRow(photoForm.list, path, settings.imgURL, (r) => r.image, (r) => r.image_format)
        : findStoredRow(videoForm.list, path, settings.imgURL, (r) => r.video_file, (r) => r.video_file_format)
    if (stored) {
      deleting.add(path)
      try {
        // A stored tile is gone from the server at once: ask first.
        await alert('确定删除吗？')
      } catch {
        deleting.delete(path)
        return
      }
      try {
        if (kind === 'photo') await deletePhotos(stored.id)
        else await deleteVideos(stored.id)
      } catch {
        // The client has shown the reason; the tile stays.
        return
      } finally {
        deleting.delete(path)
      }
      if (kind === 'photo') photoForm.list = photoForm.list.filter((r) => r.id !== stored.id)
      else videoForm.list = videoForm.list.filter((r) => r.id !== stored.id)
    }
    // A tile added during this visit was never stored: it only leaves the phone.
    const at = splitPaths(gallery.value).indexOf(path)
    gallery.value = removeAt(gallery.value, at >= 0 ? at : ev.index)
    void toast('删除成功')
  }

  const deletePic = (ev: TileDelete) => removeTile('photo', ev)
  const deleteVideo = (ev: TileDelete) => removeTile('video', ev)

  function setCity(text: string): void {
    const row = formList.find((r) => r.key === 'current_city')
    if (row) row.value = text
  }

  /** The global `change` of this page: a tab item switches the panel, a text is the chosen region. */
  function onChange(payload: unknown): void {
    if (typeof payload === 'string') setCity(payload)
    else if (payload && typeof payload === 'object' && 'index' in payload) tabIndex.value = Number((payload as { index: unknown }).index) === 1 ? 1 : 0
  }

  /**
   * Saves the profile, then stores the new photos and videos. "修改成功" and
   * the way back follow only when every request succeeded; otherwise the page
   * keeps its edits. Resolves true when saved.
   */
  async function submit(): Promise<boolean> {
    return (await runSave(() => save())) ?? false
  }

  async function save(): Promise<boolean> {
    const body = buildProfileBody(draft, formList)
    try {
      await saveProfile(body)
    } catch {
      return false
    }
    // The server took the profile: the session learns it now, whatever the galleries do.
    await deps.commitSaved(body).catch((err) => console.error('[edit-info] user refresh failed', err))
    const photos = newPaths(lifePic.value, photoForm.list.map((r) => r.image))
    const videos = newPaths(video.value, videoForm.list.map((r) => r.video_file))
    const stores: Promise<unknown>[] = []
    // Reloading the stored rows keeps a second save from storing them twice.
    if (photos.length) stores.push(storePhotos(photos.join(',')).then(() => getPhotoList(true).catch(() => undefined)))
    if (videos.length) stores.push(storeVideos(videos.join(',')).then(() => getVideoList(true).catch(() => undefined)))
    const results = await Promise.allSettled(stores)
    if (results.some((r) => r.status === 'rejected')) return false
    await toast('修改成功')
    // Opened from a link as the only page: there is nothing below to return to.
    if (router.getCurrentPages().length > 1) await router.back()
    else await router.switchTab('/pages/mine/mine').catch(() => undefined)
    return true
  }

  return {
    formList,
    draft,
    lifePic,
    video,
    photoForm,
    videoForm,
    tabIndex,
    saving,
    photoNum,
    videoNum,
    init,
    getPhotoList,
    getVideoList,
    deletePic,
    deleteVideo,
    setCity,
    onChange,
    submit,
  }
}

export type ProfileEditor = ReturnType<typeof useProfileEditor>
