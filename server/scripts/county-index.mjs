// Part of the server's build: indexes the county shapes once into dist/county-index.bin, which a start
// then reads in milliseconds (indexing the shapes takes seconds, longer than a phone waits for its first
// location lookup). An index already made from the same shapes is kept.
import { buildCountyIndex, loadCountyIndex, saveCountyIndex } from '../dist/domain/geocoder/county-index.js'
import { builtIndexPath } from '../dist/domain/geocoder/offline.js'

if (!(await loadCountyIndex(builtIndexPath))) {
  const started = Date.now()
  await saveCountyIndex(await buildCountyIndex(), builtIndexPath)
  console.log(`county index made in ${Date.now() - started} ms: ${builtIndexPath}`)
}
