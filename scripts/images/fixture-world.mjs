// The fixture gateway's seeded pictures: a cover per online course and per article, a thumbnail per
// redeem product (20 px on the life tab: drawn at 40), the résumé of an interview, the scene of a
// safety case, the marketing team's avatars and a support request's receipt. The seeds (dev-gateway/fixtures) name these paths; a test checks every one exists.

const gw = 'dev-gateway/public/h5'

const blue = '#1f5ae6'
const green = '#137a43'
const orange = '#c24e0b'
const red = '#c9302c'
const purple = '#6a4ce0'
const cyan = '#0e7c93'
const teal = '#0f7b6c'
const gold = '#a8740f'

// course number, title, subject icon, colour (course 3 has no cover: its card shows the default)
const courses = [
  [1, '劳动法基础', 'scales', blue],
  [2, '安全生产常识', 'helmet', orange],
  [4, '电工入门', 'lightning', gold],
  [5, '茶艺基础', 'cafe', teal],
  [6, '电商运营', 'shopping-cart', red],
  [7, '物业服务礼仪', 'building', cyan],
  [8, '健康管理概论', 'health-cross', green],
  [9, '人力资源规划', 'user-multiple', purple],
  [10, '互联网营销', 'bullhorn', orange],
  [11, '网络安全意识', 'security', blue],
  [12, '客户服务技巧', 'customer-service', teal],
  [13, '办公软件速成', 'laptop', cyan],
  [14, '团队协作', 'partnership', purple],
  [15, '时间管理', 'time', gold],
  [16, '消防安全', 'fire', red],
  [17, '急救常识', 'medication', red],
  [18, '仓储管理', 'inventory-management', blue],
  [19, '物流基础', 'delivery-truck', green],
  [20, '质量管理', 'certificate-check', teal],
  [21, '商务礼仪', 'user-profile', purple],
  [22, '情绪管理', 'face-satisfied', orange],
  [23, '面试技巧', 'group-presentation', blue],
  [24, '职业规划', 'growth', green],
  [25, '财务常识', 'piggy-bank', gold],
  [26, '合同常识', 'document-signed', cyan],
  [27, '社保知识', 'umbrella', teal],
  [28, '个税知识', 'receipt', red],
  [29, '直播带货', 'video-chat', orange],
  [30, '短视频制作', 'video', purple],
  [31, '数据分析入门', 'chart-column', blue],
]

// article number (the seed's order), subject icon, colour
const articles = [
  [1, 'hospital', green],
  [2, 'temperature', orange],
  [3, 'building', cyan],
  [5, 'ticket', red],
  [6, 'health-cross', green],
  [7, 'bus', blue],
  [9, 'home', teal],
  [10, 'gift', red],
  [11, 'trophy', gold],
  [13, 'chart-bar', purple],
  [14, 'laptop', blue],
  [15, 'education', cyan],
  [17, 'tool-kit', orange],
  [18, 'location', green],
  [19, 'events', blue],
  [21, 'security', teal],
  [22, 'receipt', purple],
  [23, 'user-follow', green],
  [25, 'document-signed', blue],
  [26, 'calendar', orange],
  [27, 'pedestrian-family', red],
  [29, 'money', gold],
  [30, 'piggy-bank', cyan],
  [31, 'star', orange],
  [33, 'customer-service', blue],
  [34, 'train', teal],
  [35, 'favorite', red],
]

// product id, icon, colour
const products = [
  [1000, 'cafe', blue],
  [1001, 'battery-charging', green],
  [1002, 'hotel', purple],
  [1003, 'headphones', cyan],
  [1004, 'shopping-bag', orange],
  [1005, 'medication', red],
  [1006, 'restaurant', teal],
  [1007, 'temperature-water', blue],
  [1008, 'humidity', cyan],
  [1009, 'light', gold],
]

export const fixtureWorldPictures = [
  ...courses.map(([n, title, icon, color]) => ({ path: `${gw}/study/courses/course-${String(n).padStart(2, '0')}.svg`, shape: 'lesson', icon, color, text: title, seed: n })),
  ...articles.map(([n, icon, color]) => ({ path: `${gw}/news/covers/${n}.svg`, shape: 'scene', icon, color, seed: n })),
  ...products.map(([id, icon, color]) => ({ path: `${gw}/mall/products/${id}.png`, shape: 'soft', icon, color, size: 40 })),
  {
    path: `${gw}/files/resume-chengyuan.png`,
    shape: 'resume',
    color: '#2a5adc',
    title: '程远的简历',
    name: '程远',
    wish: '求职意向：薪酬专员 · 武汉',
    sections: [
      ['基本信息', ['年龄：31 岁　　学历：本科', '电话：138****0000　　微信：cy12']],
      ['工作经历', ['2021.03 - 至今　华中某制造企业　薪酬专员', '负责 800 人的月度薪资核算、个税申报与社保缴纳', '2018.07 - 2021.02　武汉某物流公司　人事助理', '负责入离职手续、考勤统计和员工档案']],
      ['教育经历', ['2014.09 - 2018.06　湖北某大学　人力资源管理　本科']],
      ['技能证书', ['人力资源管理师（三级）、Excel 数据分析']],
      ['自我评价', ['细致耐心，熟悉薪酬福利政策与个税法规，', '能独立完成薪资核算和数据分析。']],
    ],
  },
  { path: `${gw}/security/forklift-scene.svg`, shape: 'site', title: '现场示意：叉车倒车撞上货架' },
  { path: `${gw}/security/handling-steps.png`, shape: 'flow', color: '#c24e0b', title: '处置流程', steps: [['stop-filled-alt', '立即停机'], ['warning-alt', '保护现场'], ['hospital', '送医救治'], ['phone', '报案上报']] },
  // the marketing team's people and the receipt a support request was closed with
  { path: `${gw}/files/avatar-sun.png`, shape: 'avatar', color: orange },
  { path: `${gw}/files/avatar-zheng.png`, shape: 'avatar', color: teal },
  {
    path: `${gw}/files/receipt.jpg`,
    shape: 'receipt',
    color: red,
    bank: '示例银行 电子回单',
    text: '回款凭证',
    rows: [['付款单位', '湖北长江云物流有限公司'], ['收款单位', '澄岳人力（武汉）有限公司'], ['金　　额', '¥ 128,600.00'], ['用　　途', '项目服务费回款'], ['交易日期', '2026-12-05']],
  },
]
