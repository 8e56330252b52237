// Dating records for the client tests, whole and typed as the server's operations answer them.
import type {
  DatingCard,
  DatingCatalogue,
  DatingForm,
  DatingProfile,
  OwnDatingProfile,
  ReviewDatingCard,
} from '@/Network/records'

/**
 * Ids count up from `from`: `named(['本科', '硕士'], 10)` gives 10 and 11. The catalogue's starts are
 * ten apart, so a list longer than ten would run into the next list's ids.
 */
const named = (names: string[], from: number) => names.map((name, i) => ({ id: from + i, name }))
/**
 * Numbers like `named`, but puts the text under `title`; the catalogue's lists use one field or
 * the other, so the two helpers are not interchangeable.
 */
const titled = (titles: string[], from: number) => titles.map((title, i) => ({ id: from + i, title }))
/**
 * Habits carry no id, so they can be matched only by their text.
 */
const habits = (titles: string[]) => titles.map((title) => ({ title, status: 1 }))

/** A small catalogue; ids are unique across lists, as the server's are. */
export function datingCatalogue(): DatingCatalogue {
  // Built anew on each call, so a test may alter its copy. `datingForm` refers to these ids by
  // number: reordering a list or moving its start changes what the form's values mean.
  return {
    age: [
      { id: 1, begin: 20, end: 25 },
      { id: 2, begin: 26, end: 30 },
    ],
    height: [
      { id: 3, begin: 150, end: 160 },
      { id: 4, begin: 161, end: 170 },
      { id: 5, begin: 171, end: 180 },
    ],
    education: named(['本科', '硕士'], 10),
    wage: [
      { id: 20, salary_name: '3000-5000元' },
      { id: 21, salary_name: '5000-8000元' },
    ],
    marriage: named(['未婚', '离异'], 30),
    kids: named(['否', '是'], 40),
    is_one: titled(['是', '否'], 50),
    industry: named(['教育培训', '制造业'], 60),
    wantBaby: named(['想要', '不想要'], 70),
    buyCar: named(['已购车', '未购车'], 80),
    house: named(['已购房', '租房'], 90),
    z_smoke: titled(['否', '偶尔'], 100),
    z_drink: titled(['否', '偶尔'], 110),
    shengxiao: titled(['鼠', '牛'], 120),
    job: named(['教师', '工程师'], 130),
    marry: named(['一年内', '两年内'], 140),
    nature: [{ title: '温柔' }, { title: '开朗' }, { title: '幽默' }],
    js_baby: titled(['接受', '不接受'], 150),
    ta_label: titled(['顾家', '幽默风趣'], 160),
    habit_label: {
      life: habits(['旅游', '摄影', '做饭', '养花', '逛街', '宠物']),
      sport: habits(['跑步', '篮球', '游泳', '健身']),
      fun: habits(['唱歌', '电影', '游']),
      food: habits(['美食', '火锅', '甜品']),
    },
  }
}

/**
 * Id 7 gives friend_id '100007' and avatar '/uploads/avatar7.png'. These follow the `id` argument,
 * so an `id` inside `over` leaves them unchanged.
 */
export function datingCard(id: number, over: Partial<DatingCard> = {}): DatingCard {
  return {
    id,
    acf_id: id,
    friend_id: String(100000 + id),
    acf_avatar: `/uploads/avatar${id}.png`,
    acf_nickname: `会员${id}`,
    acf_sex: 2,
    acf_age: 26,
    age: 26,
    acf_height: 163,
    acf_industry: '教育培训',
    acf_habit_life: ['旅游', '美食'],
    ...over,
  }
}

/** A card of the staff's review list: 0 waiting, 1 approved, 2 rejected. */
export function reviewDatingCard(id: number, status = 0): ReviewDatingCard {
  // `acf_reject` stays empty for status 2 as well; a test that needs a reason has to set it on the
  // result.
  return { ...datingCard(id), status, acf_reject: '' }
}

/**
 * `over` is spread last, so it also replaces the card's fields. Nothing is recomputed: another
 * `acf_birthday` leaves `acf_age` at 26, and `revealed: true` alone leaves `acf_weixin` empty.
 * `status` is a text here, while the review card's is a number.
 */
export function datingProfile(id: number, over: Partial<DatingProfile> = {}): DatingProfile {
  return {
    ...datingCard(id),
    acf_img_list: [],
    acf_birthday: '2000-01-01',
    acf_weight: 50,
    acf_is_one: '否',
    acf_ethnic: '汉族',
    acf_jiguan: '山东肥城',
    acf_address: '新城街道',
    city: '山东省 泰安市 肥城市',
    acf_shengxiao: '龙',
    acf_work: '教师',
    acf_education: '本科',
    acf_hunyin: '未婚',
    acf_has_child: '否',
    acf_want_child: '想要',
    acf_car: '未购车',
    acf_house: '已购房',
    acf_wage: '5000-8000元',
    acf_is_marry: '两年内',
    acf_smoke: '否',
    acf_drink: '偶尔',
    acf_weixin: '',
    revealed: false,
    acf_xingge: ['温柔'],
    has_standard: true,
    acf_z_age: '26~30',
    acf_z_height: '171~180cm',
    acf_z_education: '本科',
    acf_z_want_child: '不限',
    acf_z_hunyin: '未婚',
    acf_z_wage: '5000-8000元',
    acf_z_is_smoke: '否',
    acf_z_is_drink: '不限',
    acf_z_has_child: '否',
    acf_z_js_baby: 1,
    acf_z_prov_name: '山东省',
    acf_z_city_name: '泰安市',
    acf_z_zone_name: '肥城市',
    acf_z_label: ['顾家'],
    collected: false,
    status: '正常',
    acf_reject: '',
    ...over,
  }
}

/**
 * The WeChat id and `revealed` are set together so that they agree; `over` comes after them and
 * can still replace either.
 */
export function ownDatingProfile(id: number, over: Partial<OwnDatingProfile> = {}): OwnDatingProfile {
  return {
    ...datingProfile(id, { acf_weixin: 'mine_wx', revealed: true }),
    acf_show: 1,
    acf_mine_collect_num: 2,
    acf_like_me_num: 5,
    ...over,
  }
}

/** The stored profile as the editors read it: ids of the small catalogue above. */
export function datingForm(over: Partial<DatingForm['basic']> = {}): DatingForm {
  // Choices are ids here where the profile holds texts: `acf_wage` 21 is '5000-8000元' and
  // `acf_z_height` 5 is the range 171 to 180. The 0 in `acf_smoke` and the -1 values match no
  // catalogue entry. `acf_habit_life` ends in a comma, so a plain split yields an empty third
  // item. `over` reaches only `basic`; the habits and `standard` are fixed.
  return {
    acf_habit_life: '旅游,美食,',
    basic: {
      acf_avatar: '/uploads/avatar.png',
      acf_nickname: '小雨',
      acf_sex: 2,
      acf_birthday: '1998-03-04',
      acf_education: 11,
      acf_wage: 21,
      acf_hunyin: 30,
      acf_has_child: 40,
      acf_weight: '50',
      acf_is_one: 51,
      acf_height: '165',
      area: 370983,
      area_names: ['山东省', '泰安市', '肥城市'],
      acf_industry: 60,
      acf_want_child: 70,
      acf_car: 81,
      acf_house: 90,
      acf_jiguan: '山东肥城',
      acf_smoke: 0,
      acf_ethnic: '汉族',
      acf_address: '新城街道龙山路1号',
      acf_shengxiao: 120,
      acf_work: 130,
      acf_drink: 111,
      acf_is_marry: 141,
      acf_xingge: ['温柔'],
      acf_weixin: 'xiaoyu_wx',
      acf_img_list: ['/uploads/p1.png', '/uploads/p2.png'],
      ...over,
    },
    standard: {
      acf_z_age: 2,
      acf_z_height: 5,
      acf_z_education: 10,
      acf_z_wage: 21,
      acf_z_hunyin: 30,
      acf_z_has_child: 40,
      acf_z_js_baby: -1,
      acf_z_want_child: 70,
      acf_z_is_drink: -1,
      acf_z_is_smoke: 100,
      acf_z_label: '顾家',
    },
  }
}
