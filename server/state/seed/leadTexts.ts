// Words the seeded leads are made of: customers, titles, addresses and descriptions that
// read like real construction leads. Every draw comes from the seed's generator.
import type { ResolvedArea } from '../areaTree.ts'
import type { Prng } from '../prng.ts'
import type { LeadCustomerLabel, LeadPublicLabel } from '../types/index.ts'

/**
 * Editing, reordering or resizing these lists can change the data that the same seed yields, since
 * entries are picked by the generator.
 */
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高', '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹']
const GIVEN = ['建国', '志强', '海燕', '丽华', '文斌', '晓东', '春梅', '国庆', '秀英', '明辉', '静怡', '伟民', '红霞', '子豪', '雪芳', '永康', '玉兰', '家豪', '思远', '晨阳']
const BRANDS = ['嘉和', '瑞丰', '恒信', '华茂', '盛达', '鼎泰', '宏宇', '汇通', '金诚', '正泰', '远洋', '德润', '博雅', '新源', '中瑞', '天成']
const TRADES = ['贸易', '电子科技', '食品', '服饰', '物流', '医疗器械', '新材料', '机械制造', '文化传媒', '餐饮管理']
const BUREAUS = ['住房和城乡建设局', '教育局', '卫生健康局', '城市管理局', '交通运输局', '街道办事处', '农业农村局']
const MOBILE_PREFIXES = ['134', '135', '136', '137', '138', '139', '150', '151', '152', '157', '158', '159', '177', '180', '181', '186', '187', '188', '189', '199']
const ROADS = ['人民路', '解放路', '中山路', '建设路', '文化路', '新华路', '长江路', '和平路', '迎宾大道', '科技大道', '滨江路', '湖滨路', '工业园路', '学府路']
const ESTATES = ['阳光花园', '锦绣华庭', '翡翠湾', '御景苑', '金色家园', '春江花月', '水岸名邸', '紫薇公寓', '云栖里', '东方明珠苑']

/** business_type values: 1 个人业主, 2 企业客户, 3 政府机关, 4 房地产开发商, 5 工程总包方. */
export function customerName(rng: Prng, businessType: string, area: ResolvedArea): string {
  // Drops only a final 市, so 杭州市 gives names such as 杭州嘉和贸易有限公司. Only types 2 and 4 use the
  // result.
  const city = area.cityName.replace(/市$/, '')
  switch (businessType) {
    case '1':
      return rng.pick(SURNAMES) + rng.pick(GIVEN)
    case '2':
      return `${city}${rng.pick(BRANDS)}${rng.pick(TRADES)}有限公司`
    case '3':
      return `${area.districtName}${rng.pick(BUREAUS)}`
    case '4':
      return `${city}${rng.pick(BRANDS)}置业有限公司`
    // Type 5 lands here, as would any unlisted value; the name carries no place.
    default:
      return `${rng.pick(BRANDS)}建设集团有限公司`
  }
}

export function mobileNumber(rng: Prng): string {
  // A three-digit prefix plus eight digits makes eleven. Padding keeps the length for small draws:
  // 42 becomes 00000042.
  return rng.pick(MOBILE_PREFIXES) + String(rng.int(0, 99_999_999)).padStart(8, '0')
}

export function streetAddress(rng: Prng, area: ResolvedArea, personal: boolean): string {
  const street = `${area.districtName}${rng.pick(ROADS)}${rng.int(1, 999)}号`
  // The room number is floor, a literal 0, then flat: floor 12 and flat 3 read 1203. `drawLead`
  // asks for this longer form only for type 1 customers, so they use more draws than others.
  return personal ? `${street}${rng.pick(ESTATES)}${rng.int(1, 30)}幢${rng.int(1, 3)}单元${rng.int(1, 32)}0${rng.int(1, 4)}室` : street
}

interface TitleParts {
  categoryId: number
  /**
   * Counted in the category's own unit: the titles print ㎡ for categories 1, 2, 5 and 6, but 万元
   * for 3 and 4.
   */
  size: number
  area: ResolvedArea
}

/** The public title: where, what and how big, but never who. */
export function leadTitle(rng: Prng, { categoryId, size, area }: TitleParts): string {
  const { districtName: district, cityName: city } = area
  // The ids match the category table of the lead seed. Category 6 has no case of its own and uses
  // the default, as would a category added there without a case here.
  switch (categoryId) {
    case 1:
      // From 300 up the title names business premises, below that a home. The limit is inclusive,
      // so a size of exactly 300 drawn from the 150 to 300 price range already reads as business
      // premises. The customer type is not consulted.
      return size >= 300
        ? `${district}${rng.pick(['写字楼办公室', '连锁门店', '餐饮店铺', '幼儿园', '酒店客房', '健身会所'])}装修，约${size}㎡`
        : `${district}${rng.pick(['两室一厅', '三室两厅', '四室两厅', '复式', '别墅', '老房', 'loft公寓'])}${rng.pick(['全包装修', '半包装修', '局部翻新', '精装改造'])}，约${size}㎡`
    case 2:
      return `${city}${rng.pick(['标准厂房', '仓储物流中心', '研发楼', '安置房', '商业综合体', '学校教学楼'])}${rng.pick(['新建工程', '主体施工', '扩建工程'])}，建筑面积约${size}㎡`
    case 3:
      return `${district}${rng.pick(['道路提升改造', '雨污分流管网', '口袋公园', '河道景观整治', '老旧小区改造', '城市绿道'])}工程，预算约${size}万元`
    case 4:
      return `${city}${rng.pick(['写字楼', '医院门诊楼', '商场', '厂房', '学校'])}${rng.pick(['中央空调', '给排水', '消防', '弱电智能化', '高低压配电'])}工程，预算约${size}万元`
    case 5:
      return `${district}${rng.pick(['厂房屋面', '地下车库', '住宅外墙', '卫生间', '屋顶露台'])}${rng.pick(['防水维修', '防水工程', '保温施工'])}，约${size}㎡`
    default:
      return `${city}${rng.pick(['办公楼', '酒店', '商业街', '住宅小区'])}${rng.pick(['玻璃幕墙', '铝合金门窗', '断桥门窗更换', '石材幕墙'])}工程，约${size}㎡`
  }
}

/**
 * Every entry is a function so that all can be called alike, though only the first two use the
 * month. The last one yields an empty remark.
 */
const REMARKS = [
  (month: number) => `客户计划${month}月开工，希望先上门量房再出方案报价。`,
  (month: number) => `已完成立项，预计${month}月招标，需具备相应施工资质。`,
  () => '客户对工期要求较高，希望在春节前完工，可接受分期付款。',
  () => '需提供近三年同类项目案例，优先考虑本地施工队伍。',
  () => '现场已具备施工条件，材料可由甲方提供，只需包工。',
  () => '预算已落实，需出具详细报价单和施工进度计划。',
  () => '',
]

export function leadRemark(rng: Prng): string {
  // The month is drawn even when the chosen remark ignores it, so the choice of remark does not
  // shift the draws that follow.
  return rng.pick(REMARKS)(rng.int(1, 12))
}

const SOURCES = ['平台客服回访', '公共资源交易中心', '合作装修公司转介', '400热线登记', '建材展会登记', '小程序留资']
const PUBLIC_LABELS = ['急单', '已核实', '预算充足', '近期开工', '需出方案', '可上门勘察']
const CUSTOMER_LABELS = ['高意向', '回头客', '大客户', '']

export function dataSource(rng: Prng): string {
  return rng.pick(SOURCES)
}

/** Up to `max` different entries of a list. */
function someOf(rng: Prng, items: readonly string[], max: number): string[] {
  // The target count is drawn once, before the loop, and may be 0, which gives an empty list.
  // Repeated picks are thrown away and drawn again, so the number of draws varies. `max` must not
  // exceed the number of distinct entries, or the loop could never reach its target; both callers
  // ask for at most 2, from lists of 6 and 4.
  const chosen: string[] = []
  for (let n = rng.int(0, max); chosen.length < n; ) {
    const item = rng.pick(items)
    if (!chosen.includes(item)) chosen.push(item)
  }
  return chosen
}

export function publicLabels(rng: Prng): LeadPublicLabel[] {
  return someOf(rng, PUBLIC_LABELS, 2).map((labelName) => ({ labelName }))
}

/** An entry may be unnamed: the app shows it as "无". */
export function customerLabels(rng: Prng): LeadCustomerLabel[] {
  return someOf(rng, CUSTOMER_LABELS, 2).map((vipName) => ({ vipName }))
}

/**
 * `seedFollowUps` picks these with the generator used for purchases, not the one for leads, so
 * editing them leaves the leads themselves unchanged.
 */
const FOLLOW_CONTENTS = [
  '已电话联系客户，约定本周上门量房。',
  '客户对报价有异议，需调整材料清单后再沟通。',
  '已发送施工方案和案例，客户表示会与家人商量。',
  '现场勘察完成，客户关注工期和售后保障。',
  '客户暂时外出，约定下周再联系。',
  '已提交正式报价，等待客户确认合同条款。',
]

export function followContent(rng: Prng): string {
  return rng.pick(FOLLOW_CONTENTS)
}
