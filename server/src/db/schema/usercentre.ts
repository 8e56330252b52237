// The user centre: the platform's articles and help texts, feedback and share posters.
import type { Generated } from 'kysely'

export interface ArticlesTable {
  /** Fixed ids that the screens ask for (1 about us, 7 invitation rules, 31 privacy, 32 agreement). */
  id: number
  /** The article's title, as the screens read it. */
  type_name: string
  /** Sanitised HTML that we write ourselves. */
  content: string
  /** Page views. */
  pv: Generated<number>
  created_at: string
}

export interface HelpArticlesTable {
  id: Generated<number>
  title: string
  content: string
  sort: Generated<number>
}

export interface SiteTextsTable {
  /** A text of the platform by our own name ("help_info"), and its value. */
  name: string
  value: string
}

export interface AdvicesTable {
  id: Generated<number>
  user_id: number
  content: string
  /** JSON list of upload names (rows written before names were kept may hold full addresses). */
  images: string
  created_at: string
  /** Set when staff marked it handled, with who did and their note. */
  handled_at: string | null
  handled_by: number | null
  handled_note: Generated<string>
}

export interface PostersTable {
  id: Generated<number>
  user_id: number
  url: string
  upload_name: string
  created_at: string
}

export interface UserCentreTables {
  articles: ArticlesTable
  help_articles: HelpArticlesTable
  site_texts: SiteTextsTable
  advices: AdvicesTable
  posters: PostersTable
}
