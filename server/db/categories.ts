/*
 * Builds the two category trees from nested nodes whose ids also name their pictures, and looks up
 * a node one level below the roots.
 */
import type { SkillCategory } from '../../contract/skill'

const cat = (id: number, name: string, childlist: SkillCategory[] = []): SkillCategory => ({ id, name, image: `/seed/category/c${id}.png`, childlist })

/**
 * Ids follow position: base 1100 with seven names gives 1100 to 1106, so a name inserted midway
 * renumbers those after it.
 */
const levels = (base: number, names: string[]) => names.map((n, i) => cat(base + i, n))

/** The category trees: games with their levels for expert skills ("goods"), kinds of company ("lovers"). */
export function seedCategories() {
  const goods: SkillCategory[] = [
    cat(100, '手游', [
      cat(110, '王者荣耀', levels(1100, ['青铜', '白银', '黄金', '铂金', '钻石', '星耀', '王者'])),
      cat(120, '和平精英', levels(1200, ['热血青铜', '不屈白银', '英勇黄金', '坚韧铂金', '永恒钻石', '无敌战神'])),
    ]),
    cat(200, '端游', [
      cat(210, '英雄联盟', levels(2100, ['黑铁', '青铜', '白银', '黄金', '铂金', '钻石', '大师'])),
      cat(220, '永劫无间', levels(2200, ['青铜', '白银', '黄金', '暗金', '无间'])),
    ]),
  ]
  const lovers: SkillCategory[] = [
    cat(500, '语音陪伴', [cat(510, '连麦聊天'), cat(520, '哄睡')]),
    cat(600, '游戏陪玩', [cat(610, '陪玩上分'), cat(620, '娱乐陪玩')]),
  ]
  return { goods, lovers }
}

/** A second-level category of a tree by id. */
export function findCategory(list: SkillCategory[], id: number): SkillCategory | undefined {
  for (const top of list) {
    // Roots and third-level nodes are not compared: in `goods`, 110 is found, while 100 and 1100
    // give undefined.
    const hit = top.childlist.find((c) => c.id === id)
    if (hit) return hit
  }
  return undefined
}
