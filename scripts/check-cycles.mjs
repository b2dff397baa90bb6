// Fails when the client's import graph (src/) has a cycle, other than one closed by a type-only
// import listed in .dependency-cruiser.cjs.
import { createRequire } from 'node:module'
import { cruise } from 'dependency-cruiser'

const require = createRequire(import.meta.url)
const config = require('../.dependency-cruiser.cjs')

const result = await cruise(['src'], { ...config.options, validate: true, ruleSet: { forbidden: config.forbidden } })
const cycles = result.output.summary.violations.filter((v) => v.type === 'cycle')

/** True when the cycle steps over one of the listed type-only edges. */
function allowed(violation) {
  const names = [violation.from, ...violation.cycle.map((step) => step.name)]
  return violation.cycle.some((step, i) => {
    const from = names[i]
    return (
      step.dependencyTypes.includes('type-only') &&
      config.allowedTypeOnlyEdges.some((edge) => edge.from === from && edge.to === step.name)
    )
  })
}

const forbidden = cycles.filter((v) => !allowed(v))
for (const v of forbidden) {
  console.error('import cycle: ' + [v.from, ...v.cycle.map((step) => step.name)].join(' → '))
}
const modules = result.output.summary.totalCruised
if (forbidden.length > 0) {
  console.error(`${forbidden.length} import cycle(s) in ${modules} modules`)
  process.exit(1)
}
console.log(`no import cycles in ${modules} modules (${cycles.length} closed by a listed type-only import)`)
