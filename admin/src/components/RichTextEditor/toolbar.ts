// The editor's buttons, in groups: what each does and when it shows as on.
import type { Editor } from '@tiptap/vue-3'

/**
 * One button as data: the toolbar's user passes in the editor, so no entry holds on to an editor
 * of its own.
 */
export interface Tool {
  /**
   * A key unique across all groups, separate from the texts shown to the user.
   */
  name: string
  /** What the button reads. */
  label: string
  /**
   * The fuller wording: for bold the label is just "B" while the title is "加粗".
   */
  title: string
  /**
   * Set only on the four text-style buttons, bold to strike.
   */
  className?: string
  /**
   * Acts on the editor directly and returns nothing; the state shown afterwards comes from
   * `active` and `enabled`.
   */
  run: (editor: Editor) => void
  /**
   * Left out where there is no lasting state to show, as for the horizontal rule, the image, undo
   * and redo.
   */
  active?: (editor: Editor) => boolean
  /**
   * Given only for undo and redo, which depend on the editor's history.
   */
  enabled?: (editor: Editor) => boolean
}

/**
 * Starts a command chain that first returns focus to the editor, because clicking a button can
 * take it away; nothing is applied until the caller ends the chain with `run()`.
 */
const chain = (editor: Editor) => editor.chain().focus()

/**
 * The outer array holds the groups and the inner ones their buttons, both in order; `readonly` on
 * both levels keeps shared entries from being rearranged.
 */
export const toolbar: readonly (readonly Tool[])[] = [
  [
    {
      name: 'h2',
      label: '标题',
      title: '标题',
      // The level here and the one in `active` must agree, or the button would light up for a
      // different heading than it sets.
      run: (e) => chain(e).toggleHeading({ level: 2 }).run(),
      active: (e) => e.isActive('heading', { level: 2 }),
    },
    {
      name: 'h3',
      label: '小标题',
      title: '小标题',
      run: (e) => chain(e).toggleHeading({ level: 3 }).run(),
      active: (e) => e.isActive('heading', { level: 3 }),
    },
    {
      name: 'paragraph',
      label: '正文',
      title: '正文',
      // Sets rather than toggles, so pressing it on text that is already a paragraph changes
      // nothing.
      run: (e) => chain(e).setParagraph().run(),
      // List items and quotes contain paragraphs, so this can be on together with their buttons.
      active: (e) => e.isActive('paragraph'),
    },
  ],
  [
    {
      name: 'bold',
      label: 'B',
      title: '加粗',
      className: 'bold',
      run: (e) => chain(e).toggleBold().run(),
      active: (e) => e.isActive('bold'),
    },
    {
      name: 'italic',
      label: 'I',
      title: '斜体',
      className: 'italic',
      run: (e) => chain(e).toggleItalic().run(),
      active: (e) => e.isActive('italic'),
    },
    {
      name: 'underline',
      label: 'U',
      title: '下划线',
      className: 'underline',
      run: (e) => chain(e).toggleUnderline().run(),
      active: (e) => e.isActive('underline'),
    },
    {
      name: 'strike',
      label: 'S',
      title: '删除线',
      className: 'strike',
      run: (e) => chain(e).toggleStrike().run(),
      active: (e) => e.isActive('strike'),
    },
  ],
  [
    {
      name: 'bulletList',
      label: '• 列表',
      title: '无序列表',
      run: (e) => chain(e).toggleBulletList().run(),
      active: (e) => e.isActive('bulletList'),
    },
    {
      name: 'orderedList',
      label: '1. 列表',
      title: '有序列表',
      run: (e) => chain(e).toggleOrderedList().run(),
      active: (e) => e.isActive('orderedList'),
    },
    {
      name: 'blockquote',
      label: '引用',
      title: '引用',
      run: (e) => chain(e).toggleBlockquote().run(),
      active: (e) => e.isActive('blockquote'),
    },
    {
      name: 'horizontalRule',
      label: '分隔线',
      title: '分隔线',
      // Inserts a node at the selection instead of switching a format on or off.
      run: (e) => chain(e).setHorizontalRule().run(),
    },
  ],
  [
    { name: 'link', label: '链接', title: '链接', run: () => {}, active: (e) => e.isActive('link') },
    { name: 'image', label: '图片', title: '插入图片', run: () => {} },
  ],
  [
    {
      name: 'undo',
      label: '撤销',
      title: '撤销',
      run: (e) => chain(e).undo().run(),
      // `can()` tries the command without applying it, so asking leaves the document and its
      // history as they are.
      enabled: (e) => e.can().undo(),
    },
    {
      name: 'redo',
      label: '重做',
      title: '重做',
      run: (e) => chain(e).redo().run(),
      enabled: (e) => e.can().redo(),
    },
  ],
]
