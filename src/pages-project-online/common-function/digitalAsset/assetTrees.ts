// The fixed choices of the digital-asset question builder: provinces with their cities, job categories
// with their subcategories and titles, and the four data types. Written down compactly and built into
// trees once, when the builder's chunk loads.

export interface AssetRegionNode {
  /**
   * Two digits on a province, four or six on a city. A city's number starts with its province's
   * digits, as 1301 and 133100 do under 13, and numbers ascend within their list, so a new entry
   * belongs at its numeric place.
   */
  key: number
  value: number
  /**
   * A province carries its bare name, a city its name plus the romanisation in brackets, as in
   * 北京市[beijing]. flattenAssetTree cuts the text at the first bracket before it reaches a picker
   * row or the question, so a name must not hold a "[" of its own.
   */
  label: string
  /** lower-case romanisation; empty for the county-level units directly under a province */
  pinyin: string
  /** on provinces only (empty on 钓鱼岛) */
  children?: AssetRegionNode[]
}

/**
 * One shape serves categories, subcategories and titles; depth and the presence of children tell
 * them apart. A title has no children property, and that makes it a selectable row when the tree
 * is flattened.
 */
export interface AssetJobNode {
  /**
   * Position in the walk over jobSource, counted from 1, not a number written in the table. Adding
   * or moving an entry there renumbers what follows it, so a key identifies a title only for one
   * state of the list.
   */
  key: number
  value: number
  /**
   * Labels may repeat: 行政文员 is both subcategory 105 and title 108 inside it. Slashes belong to the
   * name, as in 配/理/拣/发货.
   */
  label: string
  /** on categories and subcategories only */
  children?: AssetJobNode[]
}

/**
 * Has the same three text fields as a picker row, so the options enter the picker's lists as they
 * are, without going through flattenAssetTree.
 */
export interface AssetDataTypeOption {
  value: string
  label: string
  pathLabel: string
}

// key, name, romanisation, then the cities as "key name romanisation" separated by ";"
// (a romanisation may hold blanks; the county-level units directly under a province have none)
const regionSource: ReadonlyArray<readonly [number, string, string, string]> = [
  [11, '北京', 'beijing', '1101 北京市 beijing'],
  [12, '天津', 'tianjin', '1201 天津市 tianjin'],
  [13, '河北省', 'hebei', '1301 石家庄市 shijiazhuang;1302 唐山市 tangshan;1303 秦皇岛市 qinhuangdao;1304 邯郸市 handan;1305 邢台市 xingtai;1306 保定市 baoding;1307 张家口市 zhangjiakou;1308 承德市 chengde;1309 沧州市 cangzhou;1310 廊坊市 langfang;1311 衡水市 hengshui;133100 雄安新区 xiongan'],
  [14, '山西省', 'shanxi', '1401 太原市 taiyuan;1402 大同市 datong;1403 阳泉市 yangquan;1404 长治市 changzhi;1405 晋城市 jincheng;1406 朔州市 shuozhou;1407 晋中市 jinzhong;1408 运城市 yuncheng;1409 忻州市 xinzhou;1410 临汾市 linfen;1411 吕梁市 lvliang'],
  [15, '内蒙古自治区', 'inner mongolia', '1501 呼和浩特市 hohhot;1502 包头市 baotou;1503 乌海市 wuhai;1504 赤峰市 chifeng;1505 通辽市 tongliao;1506 鄂尔多斯市 ordos;1507 呼伦贝尔市 hulunbuir;1508 巴彦淖尔市 bayannur;1509 乌兰察布市 ulanqab;1522 兴安盟 hinggan;1525 锡林郭勒盟 xilingol;1529 阿拉善盟 alxa'],
  [21, '辽宁省', 'liaoning', '2101 沈阳市 shenyang;2102 大连市 dalian;2103 鞍山市 anshan;2104 抚顺市 fushun;2105 本溪市 benxi;2106 丹东市 dandong;2107 锦州市 jinzhou;2108 营口市 yingkou;2109 阜新市 fuxin;2110 辽阳市 liaoyang;2111 盘锦市 panjin;2112 铁岭市 tieling;2113 朝阳市 chaoyang;2114 葫芦岛市 huludao;2115 金普新区 jinpuxinqu'],
  [22, '吉林省', 'jilin', '2201 长春市 changchun;2202 吉林市 jilin;2203 四平市 siping;2204 辽源市 liaoyuan;2205 通化市 tonghua;2206 白山市 baishan;2207 松原市 songyuan;2208 白城市 baicheng;2224 延边朝鲜族自治州 yanbian'],
  [23, '黑龙江省', 'heilongjiang', '2301 哈尔滨市 harbin;2302 齐齐哈尔市 qiqihar;2303 鸡西市 jixi;2304 鹤岗市 hegang;2305 双鸭山市 shuangyashan;2306 大庆市 daqing;2307 伊春市 yichun;2308 佳木斯市 jiamusi;2309 七台河市 qitaihe;2310 牡丹江市 mudanjiang;2311 黑河市 heihe;2312 绥化市 suihua;2327 大兴安岭地区 daxinganling'],
  [31, '上海', 'shanghai', '3101 上海市 shanghai'],
  [32, '江苏省', 'jiangsu', "3201 南京市 nanjing;3202 无锡市 wuxi;3203 徐州市 xuzhou;3204 常州市 changzhou;3205 苏州市 suzhou;3206 南通市 nantong;3207 连云港市 lianyungang;3208 淮安市 huai'an;3209 盐城市 yancheng;3210 扬州市 yangzhou;3211 镇江市 zhenjiang;3212 泰州市 taizhou;3213 宿迁市 suqian"],
  [33, '浙江省', 'zhejiang', '3301 杭州市 hangzhou;3302 宁波市 ningbo;3303 温州市 wenzhou;3304 嘉兴市 jiaxing;3305 湖州市 huzhou;3306 绍兴市 shaoxing;3307 金华市 jinhua;3308 衢州市 quzhou;3309 舟山市 zhoushan;3310 台州市 taizhou;3311 丽水市 lishui;3312 舟山群岛新区 zhoushan'],
  [34, '安徽省', 'anhui', "3401 合肥市 hefei;3402 芜湖市 wuhu;3403 蚌埠市 bengbu;3404 淮南市 huainan;3405 马鞍山市 ma'anshan;3406 淮北市 huaibei;3407 铜陵市 tongling;3408 安庆市 anqing;3410 黄山市 huangshan;3411 滁州市 chuzhou;3412 阜阳市 fuyang;3413 宿州市 suzhou;3415 六安市 lu'an;3416 亳州市 bozhou;3417 池州市 chizhou;3418 宣城市 xuancheng"],
  [35, '福建省', 'fujian', '3501 福州市 fuzhou;3502 厦门市 xiamen;3503 莆田市 putian;3504 三明市 sanming;3505 泉州市 quanzhou;3506 漳州市 zhangzhou;3507 南平市 nanping;3508 龙岩市 longyan;3509 宁德市 ningde'],
  [36, '江西省', 'jiangxi', "3601 南昌市 nanchang;3602 景德镇市 jingdezhen;3603 萍乡市 pingxiang;3604 九江市 jiujiang;3605 新余市 xinyu;3606 鹰潭市 yingtan;3607 赣州市 ganzhou;3608 吉安市 ji'an;3609 宜春市 yichun;3610 抚州市 fuzhou;3611 上饶市 shangrao"],
  [37, '山东省', 'shandong', "3701 济南市 jinan;3702 青岛市 qingdao;3703 淄博市 zibo;3704 枣庄市 zaozhuang;3705 东营市 dongying;3706 烟台市 yantai;3707 潍坊市 weifang;3708 济宁市 jining;3709 泰安市 tai'an;3710 威海市 weihai;3711 日照市 rizhao;3712 莱芜市 laiwu;3713 临沂市 linyi;3714 德州市 dezhou;3715 聊城市 liaocheng;3716 滨州市 binzhou;3717 菏泽市 heze"],
  [41, '河南省', 'henan', '4101 郑州市 zhengzhou;4102 开封市 kaifeng;4103 洛阳市 luoyang;4104 平顶山市 pingdingshan;4105 安阳市 anyang;4106 鹤壁市 hebi;4107 新乡市 xinxiang;4108 焦作市 jiaozuo;4109 濮阳市 puyang;4110 许昌市 xuchang;4111 漯河市 luohe;4112 三门峡市 sanmenxia;4113 南阳市 nanyang;4114 商丘市 shangqiu;4115 信阳市 xinyang;4116 周口市 zhoukou;4117 驻马店市 zhumadian;4190 直辖县级'],
  [42, '湖北省', 'hubei', '4201 武汉市 wuhan;4202 黄石市 huangshi;4203 十堰市 shiyan;4205 宜昌市 yichang;4206 襄阳市 xiangyang;4207 鄂州市 ezhou;4208 荆门市 jingmen;4209 孝感市 xiaogan;4210 荆州市 jingzhou;4211 黄冈市 huanggang;4212 咸宁市 xianning;4213 随州市 suizhou;4228 恩施土家族苗族自治州 enshi;429004 仙桃市 xiantao;429005 潜江市 qianjiang;429006 天门市 tianmen;429021 神农架林区 shennongjia'],
  [43, '湖南省', 'hunan', '4301 长沙市 changsha;4302 株洲市 zhuzhou;4303 湘潭市 xiangtan;4304 衡阳市 hengyang;4305 邵阳市 shaoyang;4306 岳阳市 yueyang;4307 常德市 changde;4308 张家界市 zhangjiajie;4309 益阳市 yiyang;4310 郴州市 chenzhou;4311 永州市 yongzhou;4312 怀化市 huaihua;4313 娄底市 loudi;4331 湘西土家族苗族自治州 xiangxi'],
  [44, '广东省', 'guangdong', '4401 广州市 guangzhou;4402 韶关市 shaoguan;4403 深圳市 shenzhen;4404 珠海市 zhuhai;4405 汕头市 shantou;4406 佛山市 foshan;4407 江门市 jiangmen;4408 湛江市 zhanjiang;4409 茂名市 maoming;4412 肇庆市 zhaoqing;4413 惠州市 huizhou;4414 梅州市 meizhou;4415 汕尾市 shanwei;4416 河源市 heyuan;4417 阳江市 yangjiang;4418 清远市 qingyuan;4419 东莞市 dongguan;4420 中山市 zhongshan;4451 潮州市 chaozhou;4452 揭阳市 jieyang;4453 云浮市 yunfu'],
  [45, '广西壮族自治区', 'guangxi', '4501 南宁市 nanning;4502 柳州市 liuzhou;4503 桂林市 guilin;4504 梧州市 wuzhou;4505 北海市 beihai;4506 防城港市 fangchenggang;4507 钦州市 qinzhou;4508 贵港市 guigang;4509 玉林市 yulin;4510 百色市 baise;4511 贺州市 hezhou;4512 河池市 hechi;4513 来宾市 laibin;4514 崇左市 chongzuo'],
  [46, '海南省', 'hainan', '4601 海口市 haikou;4602 三亚市 sanya;4603 三沙市 sansha;4690 直辖县级'],
  [50, '重庆', 'chongqing', '5001 重庆市 chongqing;5003 两江新区 liangjiangxinqu'],
  [51, '四川省', 'sichuan', "5101 成都市 chengdu;5103 自贡市 zigong;5104 攀枝花市 panzhihua;5105 泸州市 luzhou;5106 德阳市 deyang;5107 绵阳市 mianyang;5108 广元市 guangyuan;5109 遂宁市 suining;5110 内江市 neijiang;5111 乐山市 leshan;5113 南充市 nanchong;5114 眉山市 meishan;5115 宜宾市 yibin;5116 广安市 guang'an;5117 达州市 dazhou;5118 雅安市 ya'an;5119 巴中市 bazhong;5120 资阳市 ziyang;5132 阿坝藏族羌族自治州 aba;5133 甘孜藏族自治州 garze;5134 凉山彝族自治州 liangshan;513401 西昌市 xichang"],
  [52, '贵州省', 'guizhou', '5201 贵阳市 guiyang;5202 六盘水市 liupanshui;5203 遵义市 zunyi;5204 安顺市 anshun;5205 毕节市 bijie;5206 铜仁市 tongren;5223 黔西南布依族苗族自治州 qianxinan;5226 黔东南苗族侗族自治州 qiandongnan;5227 黔南布依族苗族自治州 qiannan'],
  [53, '云南省', 'yunnan', "5301 昆明市 kunming;5303 曲靖市 qujing;5304 玉溪市 yuxi;5305 保山市 baoshan;5306 昭通市 zhaotong;5307 丽江市 lijiang;5308 普洱市 pu'er;5309 临沧市 lincang;5323 楚雄彝族自治州 chuxiong;5325 红河哈尼族彝族自治州 honghe;5326 文山壮族苗族自治州 wenshan;5328 西双版纳傣族自治州 xishuangbanna;5329 大理白族自治州 dali;5331 德宏傣族景颇族自治州 dehong;5333 怒江傈僳族自治州 nujiang;5334 迪庆藏族自治州 diqing"],
  [54, '西藏自治区', 'tibet', '5401 拉萨市 lhasa;5402 日喀则市 shigatse;5403 昌都市 qamdo;5422 山南地区 shannan;5424 那曲地区 nagqu;5425 阿里地区 ngari;5426 林芝地区 nyingchi'],
  [61, '陕西省', 'shaanxi', "6101 西安市 xi'an;6102 铜川市 tongchuan;6103 宝鸡市 baoji;6104 咸阳市 xianyang;6105 渭南市 weinan;6106 延安市 yan'an;6107 汉中市 hanzhong;6108 榆林市 yulin;6109 安康市 ankang;6110 商洛市 shangluo;6111 西咸新区 xixian"],
  [62, '甘肃省', 'gansu', '6201 兰州市 lanzhou;6202 嘉峪关市 jiayuguan;6203 金昌市 jinchang;6204 白银市 baiyin;6205 天水市 tianshui;6206 武威市 wuwei;6207 张掖市 zhangye;6208 平凉市 pingliang;6209 酒泉市 jiuquan;6210 庆阳市 qingyang;6211 定西市 dingxi;6212 陇南市 longnan;6229 临夏回族自治州 linxia;6230 甘南藏族自治州 gannan'],
  [63, '青海省', 'qinghai', '6301 西宁市 xining;6302 海东市 haidong;6322 海北藏族自治州 haibei;6323 黄南藏族自治州 huangnan;6325 海南藏族自治州 hainan;6326 果洛藏族自治州 golog;6327 玉树藏族自治州 yushu;6328 海西蒙古族藏族自治州 haixi'],
  [64, '宁夏回族自治区', 'ningxia', '6401 银川市 yinchuan;6402 石嘴山市 shizuishan;6403 吴忠市 wuzhong;6404 固原市 guyuan;6405 中卫市 zhongwei'],
  [65, '新疆维吾尔自治区', 'xinjiang', '6501 乌鲁木齐市 urumqi;6502 克拉玛依市 karamay;6521 吐鲁番地区 turpan;6522 哈密地区 hami;6523 昌吉回族自治州 changji;6527 博尔塔拉蒙古自治州 bortala;6528 巴音郭楞蒙古自治州 bayingolin;6529 阿克苏地区 aksu;6530 克孜勒苏柯尔克孜自治州 kizilsu;6531 喀什地区 kashgar;6532 和田地区 hotan;6540 伊犁哈萨克自治州 ili;6542 塔城地区 tacheng;6543 阿勒泰地区 altay;6590 直辖县级'],
  [71, '台湾', 'taiwan', '7101 台北市 taipei;7102 高雄市 kaohsiung;7103 基隆市 keelung;7104 台中市 taichung;7105 台南市 tainan;7106 新竹市 hsinchu;7107 嘉义市 chiayi;7108 新北市 new taipei;7122 宜兰县 yilan;7123 桃园县 taoyuan;7124 新竹县 hsinchu county;7125 苗栗县 miaoli;7127 彰化县 changhua;7128 南投县 nantou;7129 云林县 yunlin;7130 嘉义县 chiayi county;7133 屏东县 pingtung;7134 台东县 taitung;7135 花莲县 hualien;7136 澎湖县 penghu;7137 金门县 kinmen;7138 连江县 lienchiang'],
  [81, '香港特别行政区', 'hong kong', '8101 香港岛 hong kong island;8102 九龙 kowloon;8103 新界 new territories'],
  [82, '澳门特别行政区', 'macau', '8201 澳门半岛 macaupeninsula;8202 氹仔岛 taipa;8203 路环岛 coloane'],
  [90, '钓鱼岛', 'diaoyudao', ''],
]

/**
 * Splits one entry at its blanks, so exactly one blank must follow the key and the name. A blank
 * after a ";" would make the first part empty, which Number turns into 0, and push the number into
 * the name.
 */
function cityNode(entry: string): AssetRegionNode {
  // The rest element takes whatever follows the name: "8101 香港岛 hong kong island" leaves three
  // parts, which the join below puts together again, and "4190 直辖县级" leaves none, which joins to
  // an empty string.
  const [key, name, ...romanisation] = entry.split(' ')
  const pinyin = romanisation.join(' ')
  const code = Number(key)
  // The brackets are written even around an empty romanisation, so 4190 is labelled 直辖县级[].
  // Stripping reduces that to 直辖县级, a label three rows share; their value and path tell them
  // apart.
  return { key: code, value: code, label: `${name}[${pinyin}]`, pinyin }
}

/**
 * The check on cities matters for 钓鱼岛, whose city text is empty: ''.split(';') gives [''] rather
 * than [], and cityNode would turn that into a city with key 0 labelled "undefined[]". With an
 * empty child list instead, flattenAssetTree makes the province itself a row.
 */
export const AssetRegionTree: readonly AssetRegionNode[] = regionSource.map(([key, label, pinyin, cities]) => ({
  key,
  value: key,
  label,
  pinyin,
  children: cities ? cities.split(';').map(cityNode) : [],
}))

// category: subcategory: titles (、between titles); the keys follow from the order, a node before its children
const jobSource: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, string]>]> = [
  ['销售/商务拓展', [
    ['销售', '销售经理、销售主管、销售专员'],
    ['商务拓展', '渠道经理、渠道专员、区域总监、客户经理、咨询经理、区域经理、渠道主管、市场经理、市场推广、商务经理、商务专员'],
  ]],
  ['物流/采购/供应链', [
    ['物流管理', '物流经理、物流主管'],
    ['配送理货', '配送员、配/理/拣/发货、站长'],
    ['交通运输', '司机、地铁站务员、调度员'],
    ['仓库管理', '仓库经理、仓库管理员、仓库文员'],
    ['采购贸易', '招标专员'],
  ]],
  ['生物工程/医学', [
    ['医学', '医学检验'],
    ['生物工程', '生物技术员'],
  ]],
  ['生活服务', [
    ['物业服务', '物业招商管理、安全经理、物业经理、维修主管、保安主管、秩序员、保洁经理、消防中控员、保安经理、物业维修、礼仪/迎宾/接待、物业管理员、保洁主管、绿化工、保安、保洁员、清洁工、环卫工'],
    ['社区服务', '护工、社工'],
    ['零售百货', '门店店长、营业厅店长、导购员、门店店员、促销员、营业厅店员'],
    ['酒店服务', '酒店经理、大堂经理、前厅经理、酒店厨师、酒店维修工、客房服务员、酒店前台'],
    ['餐饮服务', '行政主厨、厨师、餐厅经理、厨工、服务员'],
  ]],
  ['生产制造', [
    ['生产管理', '车间主任、生产质量管理、工艺设计、生产测试、巡检员'],
    ['普工/技工', '机务工、抛光工、粗碎工、铆工、清灰工、钻工、焊工、普工/操作工、设备操作员、机务助理、锅炉工'],
  ]],
  ['人事/行政/财务/法务', [
    ['行政文员', '后勤主管、后勤文员、行政文员、统计员、党政办文员、行政主管'],
    ['人事', '人事经理、会务经理、会务专员、HRBP、人事专员'],
    ['档案管理', '图书管理员、档案管理员'],
    ['财务', '会计主管、会计、财务专员、财务BP'],
  ]],
  ['农/林/牧/渔', [
    ['农业/林业', '农业技术员'],
    ['畜牧/渔业', '养殖工'],
  ]],
  ['能源/环保', [
    ['能源/矿产/地质', '勘探工程师、新能源工程师、电力工程师、矿筛工'],
    ['环境科学/环保', '环保技术工程师、环境/健康/安全工程师、环保经理'],
  ]],
  ['金融/保险/投资', [
    ['投资', '投资经理、投资助理'],
    ['金融', '金融数据分析、催收员、柜员、信用卡销售、理财顾问'],
    ['保险', '保险理赔、保险顾问'],
  ]],
  ['教育/培训/科研', [
    ['科研', '科研辅助'],
    ['教育', '学科老师、运动教练、班主任、幼师'],
    ['教务管理', '校长、副校长、招生顾问、教学经理、课程顾问、教务经理、宿管员、教务专员'],
  ]],
  ['互联网/通信', [
    ['项目/运营/客服', '项目总监、项目经理、运营经理、项目主管、客服专员、运维工程师、客服主管、项目专员、客服经理、电话客服、售后支持、售前支持'],
    ['通信技术', '通信技术工程师、通信项目经理、宽带装维、电信网络工程师、通信工、系统集成工程师'],
    ['软件研发', '软件开发'],
  ]],
  ['广告/传媒', [
    ['广告', '创意总监、广告设计、文案策划'],
    ['传媒', '媒介总监、公关经理、媒介专员'],
  ]],
  ['房地产/工程/建筑', [
    ['建筑施工', '安装工、低压电工、施工安全员、水电工、油漆工、市政施工员、土建施工员、电力施工员'],
    ['工程开发技术人员', '建筑总工、土建工程师、工程造价、房修工程师、道路工程师、市政工程师、勘测工程师'],
    ['工程管理', '工程项目经理、工程监理、资料员、工程测量员'],
    ['房地产交易', '房产销售总监、置业顾问、房产销售、案场经理、案场客服'],
  ]],
  ['电子/电气/自动化', [
    ['电气', '电气工程师'],
  ]],
]

/**
 * Builds and numbers the tree in a single pass over jobSource. For example, 销售/商务拓展 gets 1, 销售 2
 * and its three titles 3 to 5; 商务拓展 gets 6 and its eleven titles 7 to 17, so the next category
 * starts at 18.
 */
function buildJobTree(): AssetJobNode[] {
  // Shared by the calls of numbered at all three levels. Because it is local, another build would
  // start from 1 again and give the same keys.
  let key = 0
  // pre-order numbering: a node takes the next key before its children do
  const numbered = (label: string, childrenOf?: () => AssetJobNode[]): AssetJobNode => {
    // Raised before it is read, so the first node gets 1 and 0 is never handed out.
    key += 1
    const entry: AssetJobNode = { key, value: key, label }
    // Children arrive as a function so that they are built after this node has taken its number. A
    // ready-made array would be evaluated before the call, and 销售经理 would get 1 ahead of its
    // subcategory and category. Titles pass no function, which leaves children absent rather than
    // empty.
    if (childrenOf) entry.children = childrenOf()
    return entry
  }
  // The numbering relies on map visiting entries from left to right. A trailing 、 in a title list
  // would create an empty title that uses up a number but yields no row, since flattenAssetTree
  // skips a leaf with an empty label.
  return jobSource.map(([category, subcategories]) =>
    numbered(category, () => subcategories.map(([subcategory, titles]) => numbered(subcategory, () => titles.split('、').map((title) => numbered(title))))),
  )
}

/**
 * Runs while the module loads, so it has to stay below jobSource, a const that cannot be read
 * before its declaration has run. The readonly type covers just the outer array; importers share
 * the same nodes and must not change them.
 */
export const AssetJobCategoryTree: readonly AssetJobNode[] = buildJobTree()

/**
 * Each name fills all three fields because no tree stands above it. The label goes word for word
 * into the question, and the array order is the row order.
 */
export const AssetDataTypeOptions: readonly AssetDataTypeOption[] = ['平均薪资', '最高薪资', '最低薪资', '平均成本'].map((name) => ({
  value: name,
  label: name,
  pathLabel: name,
}))
