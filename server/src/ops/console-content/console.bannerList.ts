/*
 * Serves one page of banners to operators, together with the choices an edit form needs. The place
 * filter narrows the query, pageOf cuts the page and supplies the total, and each stored link is
 * split into its parts and paired with a label. The reply also carries the places and link targets
 * to choose from.
 */
import { z } from 'zod'
import { linkParts, linkTargets } from '../../domain/content/links.js'
import { pictureUrl } from '../../domain/pictures.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, paging } from '../../rpc/params.js'
import { pageOf } from '../../domain/paging.js'
import { PLACES, placeNames, placeOptions, type Place } from '../../domain/content/places.js'

/** The banners of the home screen and the mall in their order, off ones too, with the pages they may open. */
export default defineOperation({
  method: 'console.bannerList',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...paging, place: oneOf(['', ...placeNames], '', { label: '位置' }) }),
  run: async ({ page, limit, place }, ctx) => {
    let query = ctx.db.selectFrom('banners').selectAll()
    // A blank place adds no condition, so banners of every place come back.
    if (place !== '') query = query.where('place', '=', place)
    // The id settles ties between equal sort values, so that rows neither repeat nor go missing
    // between pages.
    const { rows, total } = await pageOf(query.orderBy('place').orderBy('sort').orderBy('id'), {
      page,
      limit,
    })
    const labels = new Map(linkTargets.map((target) => [target.path, target.label]))
    return {
      data: {
        list: rows.map((row) => {
          // A link without a record id reports 0, an empty link gets an empty label, and a path
          // that is not among the targets is labelled with the stored link itself.
          const link = linkParts(row.link)
          return {
            id: row.id,
            place: row.place as Place,
            place_name: PLACES[row.place as Place] ?? row.place,
            image: pictureUrl(row.image, ctx.settings.publicBaseUrl),
            link: row.link,
            link_path: link.path,
            link_id: link.id ?? 0,
            link_label: row.link === '' ? '' : (labels.get(link.path) ?? row.link),
            sort: row.sort,
            shown: row.shown,
          }
        }),
        total,
        places: placeOptions,
        targets: linkTargets.map((target) => ({ ...target, record: target.record ?? '' })),
      },
    }
  },
})
