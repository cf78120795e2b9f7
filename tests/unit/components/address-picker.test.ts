/*
 * Checks two pure helpers on a single chain of province, city and district: pickerColumns must cut
 * the tree to the requested number of levels, counted by walking first children, and pickedRegion
 * must reduce picked nodes to name and id.
 */
import { describe, expect, it } from 'vitest'
import { pickedRegion, pickerColumns } from '@/components/address-picker'

describe('address picker columns', () => {
  const tree = [{ label: '北京', value: 1, parentId: 0, children: [{ label: '北京市', value: 2, parentId: 1, children: [{ label: '东城区', value: 3, parentId: 2, children: [] }] }] }]
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('level %d keeps %d levels below the provinces', (level, depth) => {
    let nodes = pickerColumns(tree, level)
    let d = 0
    while (nodes[0]?.children?.length) {
      nodes = nodes[0].children
      d++
    }
    expect(d).toBe(depth)
  })

  it('reports name and id per column', () => {
    expect(pickedRegion([tree[0], tree[0]!.children[0]])).toEqual([
      { name: '北京', id: 1 },
      { name: '北京市', id: 2 },
    ])
  })
})
