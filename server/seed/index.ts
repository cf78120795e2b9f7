// All seeded sample data; each area adds its part here.
export function createDb() {
  return {
    meta: { startedAt: Date.now() },
  }
}

export type Db = ReturnType<typeof createDb>
