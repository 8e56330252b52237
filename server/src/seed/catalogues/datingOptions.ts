// The dating option catalogue: every choice of the dating filter and forms. Without it no profile can
// be written.
import { type OptionKind } from '../../domain/dating/catalogue.js'
import type { SeedModule } from '../index.js'

/**
 * Each pair starts one above the end of the pair before it, so with both ends counted no whole age
 * from 18 to 80, and no whole height from 140 to 200, is left out or falls into two options. Keep
 * this when changing a bound.
 */
const ranges: Record<'age' | 'height', [number, number][]> = {
  age: [
    [18, 22],
    [23, 25],
    [26, 28],
    [29, 32],
    [33, 36],
    [37, 40],
    [41, 45],
    [46, 50],
    [51, 60],
    [61, 80],
  ],
  height: [
    [140, 150],
    [151, 155],
    [156, 160],
    [161, 165],
    [166, 170],
    [171, 175],
    [176, 180],
    [181, 185],
    [186, 200],
  ],
}

/**
 * The position in a list becomes the row's `sort`, from 0, so reordering the texts reorders the
 * options: '否' comes first for `kids` but '是' for `is_one`. The Record type makes a newly added
 * option kind a type error until it has a list here.
 */
const titled: Record<Exclude<OptionKind, 'age' | 'height' | 'habit'>, string[]> = {
  education: ['初中及以下', '高中/中专', '大专', '本科', '硕士', '博士'],
  wage: ['3000元以下', '3000-5000元', '5000-8000元', '8000-12000元', '12000-20000元', '20000元以上'],
  marriage: ['未婚', '离异', '丧偶'],
  kids: ['否', '是'],
  is_one: ['是', '否'],
  industry: [
    'IT/互联网',
    '教育培训',
    '医疗健康',
    '金融保险',
    '制造业',
    '商贸零售',
    '餐饮服务',
    '建筑地产',
    '政府/事业单位',
    '交通物流',
    '农林牧渔',
    '自由职业',
    '其他',
  ],
  wantBaby: ['想要', '不想要', '视情况而定'],
  buyCar: ['已购车', '未购车'],
  house: ['已购房', '租房', '与父母同住'],
  z_smoke: ['否', '偶尔', '是'],
  z_drink: ['否', '偶尔', '是'],
  shengxiao: ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'],
  job: [
    '职员',
    '管理者',
    '教师',
    '医护人员',
    '公务员',
    '工程师',
    '销售',
    '个体经营',
    '自由职业',
    '学生',
    '退休',
    '其他',
  ],
  marry: ['一年内', '两年内', '三年内', '时机成熟就结婚'],
  nature: ['温柔', '开朗', '幽默', '稳重', '善良', '独立', '体贴', '上进', '内向', '热情', '细心', '随和'],
  js_baby: ['接受', '不接受'],
  ta_label: ['成熟稳重', '阳光开朗', '温柔体贴', '有上进心', '顾家', '有责任心', '幽默风趣', '孝顺'],
}

/**
 * The keys become `grp`, while all these rows share the kind 'habit'. `sort` restarts in each
 * group: '旅游' and '跑步' both get 0, and only `grp` tells their places apart.
 */
const habits: Record<'life' | 'sport' | 'fun' | 'food', string[]> = {
  life: ['旅游', '摄影', '做饭', '养花', '逛街', '宠物', '阅读', '电影'],
  sport: ['跑步', '篮球', '羽毛球', '游泳', '健身', '瑜伽', '骑行', '登山'],
  fun: ['唱歌', '追剧', '游戏', '音乐', '桌游', '钓鱼', '书法', '跳舞'],
  food: ['美食', '火锅', '烧烤', '甜品', '咖啡', '茶艺', '烘焙', '小吃'],
}

export const datingOptions: SeedModule = {
  name: 'dating-options',
  run: async (db) => {
    // Options that staff keep are theirs; only a database without any gets these.
    if (await db.selectFrom('dating_options').select('id').limit(1).executeTakeFirst()) return
    // Every row names every column: a multi-row insert on SQLite fills a missing one with null.
    const row = (kind: string, sort: number, title = '', grp = '', range: number[] = []) => ({
      kind,
      sort,
      title,
      grp,
      range_begin: range[0] ?? null,
      range_end: range[1] ?? null,
    })
    // The height pair [151, 155] becomes kind 'height', sort 1, an empty title and the range 151
    // to 155; '大专' becomes kind 'education', sort 2, with null for both range ends.
    const rows = [
      ...Object.entries(ranges).flatMap(([kind, list]) =>
        list.map((range, sort) => row(kind, sort, '', '', range)),
      ),
      ...Object.entries(titled).flatMap(([kind, list]) => list.map((title, sort) => row(kind, sort, title))),
      ...Object.entries(habits).flatMap(([grp, list]) =>
        list.map((title, sort) => row('habit', sort, title, grp)),
      ),
    ]
    // One statement stores all rows or none. Split into several, a failure halfway could leave
    // some rows behind, and the check at the top would then skip the rest on later runs.
    await db.insertInto('dating_options').values(rows).execute()
  },
}
