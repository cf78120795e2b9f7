/**
 * State and actions of the skill showcase: the two kinds, the user's skills,
 * the add/edit form with its category picker, unit and price options, and
 * the edit/delete mode of the cards.
 */
import { computed, reactive, ref } from 'vue'
import { alert, isAlertCancelled } from '@/utils/alert'
import { toast } from '@/utils/toast'
import {
  buildSkillBody,
  deleteSkill as deleteSkillOnServer,
  saveSkill,
  sellerSkills,
  skillCategories,
  skillPriceTable,
  childrenOf,
  choosePriceByText,
  clearSkillForm,
  createSkillForm,
  fillSkillForm,
  formTitleOf,
  levelOptionsOf,
  priceOptionsOf,
  rowOf,
  type SkillFormRow,
  type SkillKind,
} from '@/services/skill'
import type { SkillCategory, SkillRecord } from '@contract/skill'
import { useBusy } from '@/utils/busy'

/** How long a closed form keeps its values (its closing animation). */
export const FORM_RESET_MS = 500

export interface SkillSeller {
  id?: number | string
  is_manito?: unknown
  is_lovers?: unknown
}

export type SkillButtonMode = '编辑' | '删除'

export function useSkillShowcase(seller: () => SkillSeller) {
  const subIndex = ref<SkillKind>(0)
  const forms = reactive<Record<SkillKind, SkillFormRow[]>>({ 0: createSkillForm(0), 1: createSkillForm(1) })
  const skillList = ref<SkillRecord[]>([])
  const buttonText = ref<SkillButtonMode>('编辑')
  const showSkillForm = ref(false)
  const showGameTypePicker = ref(false)
  const categoryList = ref<SkillCategory[]>([])
  /** Positions of the picker's two columns. */
  const pickerIndexes = ref<[number, number]>([0, 0])
  const editSkillId = ref<number | ''>('')
  const { busy: saving, guarded } = useBusy()
  let resetTimer: ReturnType<typeof setTimeout> | undefined
  let categorySeq = 0
  let skillSeq = 0
  const priceSeq: Record<SkillKind, number> = { 0: 0, 1: 0 }

  const form = computed(() => forms[subIndex.value])
  const formTitle = computed(() => formTitleOf(subIndex.value))
  const gameTypeList = computed<[SkillCategory[], SkillCategory[]]>(() => [categoryList.value, childrenOf(categoryList.value, pickerIndexes.value[0])])

  // ---- loading ------------------------------------------------------------

  async function getTypeList(): Promise<void> {
    const kind = subIndex.value
    const seq = ++categorySeq
    const list = await skillCategories(kind)
    if (seq !== categorySeq) return
    categoryList.value = list
    pickerIndexes.value = [0, 0]
    if (kind === 0) {
      const level = rowOf(forms[0], 'level')
      if (level) level.options = levelOptionsOf(childrenOf(categoryList.value, 0)[0])
    }
  }

  async function getSkillList(): Promise<void> {
    const kind = subIndex.value
    const seq = ++skillSeq
    const rows = await sellerSkills(kind, seller().id)
    if (seq !== skillSeq) return
    skillList.value = rows
  }

  /** Asks the price options of a unit into the kind's form; a superseded answer is dropped. */
  async function getPriceConfig(kind: SkillKind, unit: number): Promise<boolean> {
    const seq = ++priceSeq[kind]
    const table = await skillPriceTable(kind, unit)
    if (seq !== priceSeq[kind]) return false
    const price = rowOf(forms[kind], 'price')
    if (price) price.options = priceOptionsOf(table)
    return true
  }

  /** A unit was set (also the same one again): the price is emptied and the unit's options asked. */
  function setUnit(kind: SkillKind, unit: unknown): Promise<boolean> {
    const rows = forms[kind]
    const unitRow = rowOf(rows, 'unit')
    if (unit === '' || unit === null || unit === undefined || !unitRow) return Promise.resolve(false)
    unitRow.value = Number(unit)
    const price = rowOf(rows, 'price')
    if (price) price.value = ''
    return getPriceConfig(kind, Number(unit))
  }

  async function subChange(index: number): Promise<void> {
    const kind: SkillKind = index === 1 ? 1 : 0
    if (kind === subIndex.value) return
    subIndex.value = kind
    // Each load reports its own failure; one does not hold the other back.
    await Promise.allSettled([getTypeList(), getSkillList()])
  }

  // ---- category picker ------------------------------------------------------

  function openGameTypePicker(): void {
    const cat = rowOf(form.value, 'category')
    // Start at the chosen category when there is one.
    let at: [number, number] = [0, 0]
    if (cat && cat.value !== '') {
      categoryList.value.forEach((top, i) => {
        const j = top.childlist.findIndex((c) => String(c.id) === String(cat.value))
        if (j >= 0) at = [i, j]
      })
    }
    pickerIndexes.value = at
    showGameTypePicker.value = true
  }

  function gameTypeChange(column: number, index: number): void {
    if (column === 0) {
      pickerIndexes.value = [index, 0]
      return
    }
    pickerIndexes.value = [pickerIndexes.value[0], index]
    if (subIndex.value === 0) {
      const level = rowOf(forms[0], 'level')
      if (level) {
        level.options = levelOptionsOf(gameTypeList.value[1][index])
        level.value = ''
      }
    }
  }

  function gameTypeConfirm(indexes?: [number, number]): void {
    if (indexes) pickerIndexes.value = indexes
    const child = gameTypeList.value[1][pickerIndexes.value[1]]
    const cat = rowOf(form.value, 'category')
    if (child && cat) {
      const changed = String(cat.value) !== String(child.id)
      cat.value = child.id
      cat.name = child.name
      if (subIndex.value === 0) {
        // The levels always follow the confirmed game.
        const level = rowOf(forms[0], 'level')
        if (level) {
          level.options = levelOptionsOf(child)
          if (changed) level.value = ''
        }
      }
    }
    showGameTypePicker.value = false
  }

  function gameTypeCancel(): void {
    showGameTypePicker.value = false
  }

  // ---- the form popup ---------------------------------------------------------

  function resetForms(): void {
    clearSkillForm(forms[0])
    clearSkillForm(forms[1])
    editSkillId.value = ''
  }

  /**
   * Opening again within the reset delay: the pending reset runs now, before
   * the form is shown, so it can never empty an open form later.
   */
  function runPendingReset(): void {
    if (resetTimer === undefined) return
    clearTimeout(resetTimer)
    resetTimer = undefined
    resetForms()
  }

  function openNew(): void {
    runPendingReset()
    // A form left over from an edit must not store over that skill.
    if (editSkillId.value !== '') resetForms()
    showSkillForm.value = true
  }

  function closeForm(): void {
    showSkillForm.value = false
    showGameTypePicker.value = false
    clearTimeout(resetTimer)
    resetTimer = setTimeout(() => {
      resetTimer = undefined
      resetForms()
    }, FORM_RESET_MS)
  }

  async function editSkill(skill: SkillRecord): Promise<void> {
    const kind = subIndex.value
    runPendingReset()
    const rows = forms[kind]
    clearSkillForm(rows)
    editSkillId.value = skill.id === '' ? '' : Number(skill.id)
    fillSkillForm(rows, skill)
    if (kind === 0) {
      // The level selector needs the levels of the skill's own game to show its level.
      const level = rowOf(rows, 'level')
      const game = categoryList.value.flatMap((t) => t.childlist).find((c) => String(c.id) === String(skill.category_id ?? skill.category?.id))
      if (level && game) level.options = levelOptionsOf(game)
    }
    const unit = rowOf(rows, 'unit')?.value
    const loaded = await setUnit(kind, unit)
    if (!loaded || subIndex.value !== kind) return
    choosePriceByText(rows, skill.price_text)
    showSkillForm.value = true
  }

  async function deleteSkill(skill: SkillRecord): Promise<void> {
    try {
      await alert('确定要删除技能吗？')
    } catch (err) {
      if (isAlertCancelled(err)) return
      throw err
    }
    await deleteSkillOnServer(skill.id)
    void toast('删除成功')
    skillList.value = skillList.value.filter((s) => s.id !== skill.id)
  }

  async function skillButtonClick(skill: SkillRecord & { buttonText?: string }): Promise<void> {
    const { buttonText: text, ...record } = skill
    if ((text ?? buttonText.value) === '删除') return deleteSkill(record)
    return editSkill(record)
  }

  const submitSkill = guarded(async (): Promise<void> => {
    const kind = subIndex.value
    const built = buildSkillBody(kind, forms[kind], editSkillId.value, seller())
    if ('error' in built) {
      void toast(built.error)
      return
    }
    try {
      await toast(await saveSkill(built.body))
      await getSkillList().catch(() => undefined)
      closeForm()
    } catch {
      // The client has shown the reason; the form stays open with its values.
    }
  })

  function toggleDeleteMode(): void {
    buttonText.value = buttonText.value === '编辑' ? '删除' : '编辑'
  }

  function dispose(): void {
    clearTimeout(resetTimer)
    resetTimer = undefined
  }

  return {
    subIndex,
    forms,
    form,
    formTitle,
    skillList,
    buttonText,
    showSkillForm,
    showGameTypePicker,
    categoryList,
    gameTypeList,
    pickerIndexes,
    editSkillId,
    saving,
    getTypeList,
    getSkillList,
    getPriceConfig,
    setUnit,
    subChange,
    openGameTypePicker,
    gameTypeChange,
    gameTypeConfirm,
    gameTypeCancel,
    openNew,
    closeForm,
    skillButtonClick,
    submitSkill,
    toggleDeleteMode,
    dispose,
  }
}

export type SkillShowcase = ReturnType<typeof useSkillShowcase>
