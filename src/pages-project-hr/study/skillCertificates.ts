// The vocational skill certificates the firm arranges exams for: each one's levels with their exam
// subjects and entry conditions. The card on the study tab may name a certificate differently from
// its title here; the title is what an application is sent under.

export type SkillLevelKey = 'five' | 'four' | 'three' | 'two' | 'one'

/**
 * One level of a certificate. The key identifies it for the page's expanded state, while name is
 * the text shown; levelSummary counts the two lists.
 */
export interface SkillLevel {
  key: SkillLevelKey
  name: string
  exams: readonly string[]
  conditions: readonly string[]
}

/**
 * The title doubles as the ApplyName of both the check and the application, so changing its
 * wording changes what the server is asked about.
 */
export interface SkillCertificate {
  title: string
  icon: string
  levels: readonly SkillLevel[]
}

/**
 * The conditions a level gets when its certificate brings none of its own. Several certificates
 * share these very arrays, so an edit here shows up in all of them and in the counts of
 * levelSummary.
 */
const conditions: Record<SkillLevelKey, readonly string[]> = {
  five: ['年满16周岁，拟从事本职业或相关职业工作。', '年满16周岁，从事本职业或相关职业工作。'],
  four: [
    '累计从事本职业或相关职业工作满5年。',
    '取得本职业或相关职业五级/初级工职业资格（职业技能等级）证书后，累计从事本职业或相关职业工作满3年。',
    '取得本专业或相关专业的技工院校、中等及以上职业院校、专科及以上普通高等学校毕业证书（含在读应届毕业生）。',
  ],
  three: [
    '累计从事本职业或相关职业工作满10年。',
    '取得本职业或相关职业四级/中级工职业资格（职业技能等级）证书后，累计从事本职业或相关职业工作满4年。',
    '取得符合专业对应关系的初级职称（专业技术人员职业资格）后，累计从事本职业或相关职业工作满1年。',
    '取得技工学校高级工班及以上毕业证书（含在读应届毕业生）。',
    '取得本职业或相关职业四级/中级工职业资格（职业技能等级）证书，并取得高等职业学校、专科及以上普通高等学校本专业或相关专业毕业证书（含在读应届毕业生）。',
    '取得经评估论证的高等职业学校、专科及以上普通高等学校本专业或相关专业毕业证书（含在读应届毕业生）。',
  ],
  two: [
    '取得本职业或相关职业三级/高级工职业资格（职业技能等级）证书后，累计从事本职业或相关职业工作满5年。',
    '取得符合专业对应关系的初级职称（专业技术人员职业资格）后，累计从事本职业或相关职业工作满5年，并在取得本职业或相关职业三级/高级工职业资格（职业技能等级）证书后，从事本职业或相关职业工作满1年。',
    '取得符合专业对应关系的中级职称（专业技术人员职业资格）后，累计从事本职业或相关职业工作满1年。',
    '取得本职业或相关职业三级/高级工职业资格（职业技能等级）证书的高级技工学校、技师学院毕业生，累计从事本职业或相关职业工作满2年。',
    '取得本职业或相关职业三级/高级工职业资格（职业技能等级）证书满2年的技师学院预备技师班、技师班学生。',
  ],
  one: [
    '取得本职业或相关职业二级/技师职业资格（职业技能等级）证书后，累计从事本职业或相关职业工作满5年。',
    '取得符合专业对应关系的中级职称（专业技术人员职业资格）后，累计从事本职业或相关职业工作满5年，并在取得本职业或相关职业二级/技师职业资格（职业技能等级）证书后，从事本职业或相关职业工作满1年。',
    '取得符合专业对应关系的高级职称（专业技术人员职业资格）后，累计从事本职业或相关职业工作满1年。',
  ],
}

const names: Record<SkillLevelKey, string> = { five: '五级', four: '四级', three: '三级', two: '二级', one: '一级' }
/**
 * Builds a level from its key, its exams and, if given, its own conditions. level('five', basic)
 * becomes 五级 with 2 exams and the 2 shared conditions, which levelSummary prints as "2科·2条件".
 */
const level = (key: SkillLevelKey, exams: readonly string[], own: readonly string[] = conditions[key]): SkillLevel => ({ key, name: names[key], exams, conditions: own })
const basic = ['理论', '技能'] as const
const withComprehensive = ['理论', '技能', '综合'] as const

/**
 * These levels are built once and reused by reference in several certificates. Levels five, four
 * and three exist in one form here; two and one come in variants that differ by exams, not by
 * conditions.
 */
const level5 = level('five', basic)
const level4 = level('four', basic)
const level3 = level('three', basic)
const level2WithResults = level('two', ['理论', '技能', '工作业绩'])
const level1WithComprehensiveAndResults = level('one', ['理论', '技能', '综合', '工作业绩'])
const level2WithComprehensive = level('two', withComprehensive)
const level1WithComprehensive = level('one', withComprehensive)
const level2Plain = level('two', basic)
const level1Plain = level('one', basic)

/**
 * This certificate has three exams at each level and its own conditions for five down to two.
 * Level one passes none and so takes the 3 shared ones, giving condition counts of 2, 4, 5, 3 and
 * 3.
 */
const ecommerceLevels: readonly SkillLevel[] = [
  level('five', withComprehensive, ['累计从事本职业或相关职业工作1年（含）以上。', '本职业或相关职业学徒期满。']),
  level('four', withComprehensive, [
    '取得本职业或相关职业五级/初级工职业资格证书（技能等级证书）后，累计从事本职业或相关职业工作4年（含）以上。',
    '累计从事本职业或相关职业工作6年（含）以上。',
    '取得技工学校本专业或相关专业毕业证书（含尚未取得毕业证书的在校应届毕业生）。',
    '取得经评估论证、以中级技能为培养目标的中等及以上职业学校本专业或相关专业毕业证书（含尚未取得毕业证书的在校应届毕业生）。',
  ]),
  level('three', withComprehensive, [
    '取得本职业或相关职业四级/中级工职业资格证书（技能等级证书）后，累计从事本职业或相关职业工作5年（含）以上。',
    '取得四级/中级工职业资格证书（技能等级证书），并具有高级技工学校、技师学院毕业证书（含尚未取得毕业证书的在校应届毕业生）。',
    '取得四级/中级工职业资格证书（技能等级证书），并具有经评估论证、以高级技能为培养目标的高等职业学校本专业或相关专业毕业证书（含尚未取得毕业证书的在校应届毕业生）。',
    '具有大专及以上本专业或相关专业毕业证书，并取得四级/中级工职业资格证书（技能等级证书）后，累计从事本职业或相关职业工作2年（含）以上。',
    '具有大学本科本专业或相关专业毕业证书（含尚未取得毕业证书的在校应届毕业生），并在电子商务相关岗位实习满半年。',
  ]),
  level('two', withComprehensive, [
    '取得本职业或相关职业三级/高级工职业资格证书（技能等级证书）后，累计从事本职业或相关职业工作4年（含）以上。',
    '取得本职业或相关职业三级/高级工职业资格证书（技能等级证书）的高级技工学校、技师学院毕业生，累计从事本职业或相关职业工作3年（含）以上。',
    '取得本职业或相关职业预备技师证书的技师学院毕业生，累计从事本职业或相关职业工作2年（含）以上。',
  ]),
  level('one', withComprehensive),
]

/**
 * Ordered from the lowest level to the highest, so index 3 is level two. 电工 and 茶艺师 use the same
 * array, and a change made for one applies to both.
 */
const electricianLevels = [level5, level4, level3, level2WithResults, level1WithComprehensiveAndResults]

/**
 * Keyed by the "type" value in the detail page's address, which the study tab takes from its
 * card's key. Keys and their order must match skillCertificateCards, since a test compares the two
 * lists. Not every certificate has all five levels: property runs from four to two.
 */
export const skillCertificateDetails: Readonly<Record<string, SkillCertificate>> = {
  electrician: { title: '电工', icon: '/static/chengyue-hr/study/dg.png', levels: electricianLevels },
  tea: { title: '茶艺师', icon: '/static/chengyue-hr/study/cys.png', levels: electricianLevels },
  ecommerce: { title: '电子商务师', icon: '/static/chengyue-hr/study/dzsw.png', levels: ecommerceLevels },
  property: { title: '物业管理师', icon: '/static/chengyue-hr/study/wygl.png', levels: [level4, level3, level2WithComprehensive] },
  health: { title: '健康管理师', icon: '/static/chengyue-hr/study/jkgl.png', levels: [level3, level2WithComprehensive, level1WithComprehensive] },
  hr: { title: '企业人力资源管理师', icon: '/static/chengyue-hr/study/qyrlzy.png', levels: [level4, level3, level2WithResults, level1WithComprehensiveAndResults] },
  marketing: { title: '互联网营销师', icon: '/static/chengyue-hr/study/hlw.png', levels: [level5, level4, level3, level2Plain, level1Plain] },
  security: { title: '网络与信息安全管理员', icon: '/static/chengyue-hr/study/wlxx.png', levels: [level4, level3, level2WithComprehensive, level1WithComprehensive] },
}

/** The certificate of a query value: own keys of the table only ("toString" and the like are refused). */
export function findSkillCertificate(type: unknown): SkillCertificate | null {
  // A plain lookup would also find inherited members: "toString" would yield a function instead of
  // a certificate. The typeof check turns away a missing query value first.
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(skillCertificateDetails, type)) return null
  return skillCertificateDetails[type] ?? null
}

/** "2科·3条件" */
export function levelSummary(level: SkillLevel): string {
  // Exams come first, then conditions: level two of hr has 3 exams and 5 conditions, so it reads
  // "3科·5条件".
  return `${level.exams.length}科·${level.conditions.length}条件`
}
