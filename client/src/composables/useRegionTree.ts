// The region tree (provinces, their cities and counties) that a region picker offers. A call that got no
// reply or a refusal leaves it empty, so it is asked again the next time a picker opens, as the home
// screen's picker always did.
import { shallowRef } from 'vue'
import { api } from '@/Network/api'
import type { RegionNode } from '@/Network/records'

export function useRegionTree() {
  const nodes = shallowRef<RegionNode[]>([])
  let asking = false

  /** Asks for the tree, unless it is here or on its way. */
  function ask(): void {
    if (asking || nodes.value.length > 0) return
    asking = true
    const done = () => {
      asking = false
    }
    api.regionTree(
      {},
      (res) => {
        done()
        if (res.status && Array.isArray(res.data)) nodes.value = res.data
      },
      { onNoReply: done },
    )
  }

  return { nodes, ask }
}

export type RegionTree = ReturnType<typeof useRegionTree>
