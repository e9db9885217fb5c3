// What each picture of the app shows: its path, the shape it is drawn on, the Carbon icon and the
// colour (scripts/draw-images.mjs draws them). A picture that opens something shows what it opens.

const blue = '#2f6bff'
/**
 * These constants are private to this module. The fixture list has its own constants called blue,
 * green, orange, red, purple, cyan and gold with other values, such as '#137a43' for its green, so
 * changing this one leaves the fixture covers as they are. Here green often marks a good result:
 * zmkj_green.png, lz_tg.png and zmkj_pop_icon_tg.png pair it with a checkmark, and jhpg_tg.png
 * with a thumbs-up. It also colours plain tiles, so a new value changes both the status pictures
 * and the ordinary ones.
 */
const green = '#21b36b'
/**
 * A few pictures use nearby literals instead of this constant: '#ff7a45' on home-banner2.png,
 * '#ff7d1f' on contract-notice-button.png and '#f58a2e' on the guide's enter button. A change here
 * does not reach those three, so edit them by hand if they are meant to move with it. Orange also
 * stands in for yellow once among the hourglass pictures: tsj_detial_dsp.png is orange, while the
 * hourglass badges under contracts, proof and leave are yellow.
 */
const orange = '#ff8a3d'
/**
 * Red has two recurring jobs: the trash-can glyphs, and results drawn with a close or thumbs-down
 * icon, such as zmkj_red.png and jhpg_wtg.png. The colour alone does not mean refusal, though:
 * hong_gou.png is a red checkmark, and many tiles are red with no status at all. When reading a
 * row, take the meaning from the icon together with the colour.
 */
const red = '#f0506e'
/**
 * Yellow goes with the hourglass in zmkj_yellow.png, zmkj_pop_icon_shz.png and lz_shz.png, which
 * sit beside the green checkmark pictures of the same folders. It is a separate value from gold,
 * which colours the rating stars and first-place pictures, so changing one leaves the other
 * untouched.
 */
const yellow = '#f5b82e'
/**
 * In the document icons, colour is part of what tells two files apart: file_rar.png and
 * file_zip.png share the 'file' shape and the 'zip' icon, and differ by purple against yellow and
 * by their text. Giving both the same colour would leave the label as the only difference. Purple
 * also marks several bank pictures drawn with 'purchase', such as dad_yhk.png, my_yhk.svg and
 * bank.svg.
 */
const purple = '#7b61ff'
/**
 * Cyan is used for tiles, with one exception: dad_zjz.png, which is drawn on the 'soft' shape. A
 * new value therefore has to work on both shapes.
 */
const cyan = '#14a9c4'
/**
 * Grey is the resting state of the bottom tabs. Each tab is a pair of rows, for example
 * menu_home.svg in grey and menu_home_fill.svg in blue with active: true, so the selected picture
 * differs by the flag as well as the colour, and some pairs also switch to a '-filled' icon. Keep
 * the title the same in both rows of a pair, or the label would change when the tab is selected.
 * The paler '#c9cdd4' is written as a literal where it is needed, on the empty star, the empty
 * checkbox and one chevron, and does not follow this constant.
 */
const grey = '#8f959e'
/**
 * Dark is mostly for glyphs, such as the search caret and the attendance clock and calendar. It
 * also colours one tile (wlxx.png), one badge (map_back.png) and one soft picture
 * (home_new_msg_black.svg), so it has to suit those shapes too.
 */
const dark = '#3d434d'
/**
 * Gold is used in four rows: the first-place medal 1-1.png, the first-place avatar 1-1-1.png, and
 * the full and half rating stars. Second and third place use the literals '#9aa4b2' and '#d0834a',
 * each written once for the medal and once for the avatar. To recolour a place, change both of its
 * rows, or the medal and the avatar will no longer match.
 */
const gold = '#f2a818'

/**
 * Base folder with no slash at the end, because the templates and the helper below add the slash
 * themselves; a trailing one here would put a double slash in the paths. The paths are relative,
 * so they depend on the directory against which the consumer resolves them.
 */
const hr = 'public/static/chengyue-hr'
/**
 * This is used both as a folder prefix and on its own: at(online, ...) puts the tab icons straight
 * into this folder, for example public/static/chengyue-online/menu_home.svg, while the other
 * groups add a subfolder.
 */
const online = 'public/static/chengyue-online'

/**
 * Turns compact rows into picture objects, keeping their order. The first four positions are
 * fixed: name, shape, icon, colour. A shape without an icon must therefore hold null in the third
 * place, or the colour would be read as the icon. For the study folder, ['1-1.png', 'medal', null,
 * gold, { text: '1' }] becomes { path: 'public/static/chengyue-hr/study/1-1.png', shape: 'medal',
 * icon: null, color: '#f2a818', text: '1' }. A row without a fifth item gets no further keys.
 * Extra is spread last, so a key such as color inside it would override the positional value.
 */
const at = (folder, rows) => rows.map(([name, shape, icon, color, extra = {}]) => ({ path: `${folder}/${name}`, shape, icon, color, ...extra }))

/**
 * One flat array of objects. The helper returns an array, so each call needs its spread; without
 * it a nested array would sit among the pictures. Where a set repeats across folders, flatMap does
 * the flattening: three folders with two badges give six entries, while plain map suits the
 * callbacks that return one object. The size is a number or a [width, height] pair, and is absent
 * where a row sets none. Repeated file names, such as zmkj_green.png, are told apart by folder,
 * and menu_fuli_fill.svg and menu_fuli_fill.png by extension alone. Nothing here checks for
 * duplicate paths.
 */
export const pictures = [
  // HR home tiles: what each opens
  ...at(`${hr}/services`, [
    ['home_top_da.png', 'tile', 'folder-details', red],
    ['home_top_xz.png', 'tile', 'money', red],
    ['home_top_kj.png', 'tile', 'document-signed', orange],
    ['home_top_sb.png', 'tile', 'security', green],
    ['home_top_new_rzbl.png', 'tile', 'user-follow', green],
    ['home_top_rzbl.png', 'tile', 'pen', orange],
    ['home_top_cxht.png', 'tile', 'document-tasks', blue],
    ['home_top_lizhi.png', 'tile', 'logout', red],
    ['home_top_kf.png', 'tile', 'headset', yellow],
    ['home_top_kq.png', 'tile', 'time', blue],
    ['home_top_bdgzk.png', 'tile', 'purchase', purple],
    ['home_top_lfyh.png', 'tile', 'finance', '#e8603c'],
    ['home_top_gjj.png', 'tile', 'building', cyan],
    ['znkf_mf.png', 'halo', 'bot', blue, { size: 120 }],
    ['eyes_close.png', 'glyph', 'view-off', grey],
  ]),
  // HR life, study and mine tiles
  ...at(`${hr}/life`, [
    ['life_top_sc.png', 'tile', 'shopping-cart', orange],
    ['life_top_jf.png', 'tile', 'star', yellow],
    ['life_top_qwcs.png', 'tile', 'idea', purple],
    ['life_top_jzfw.png', 'tile', 'home', green],
    ['life_top_tt.png', 'tile', 'bullhorn', red],
    ['life_top_zc.png', 'tile', 'policy', blue],
    ['life_top_bmfl.png', 'tile', 'gift', cyan],
    ['life_top_zm.png', 'tile', 'trophy', orange],
    ['life_order.png', 'soft', 'receipt', orange, { size: 52 }],
  ]),
  ...at(`${hr}/study`, [
    ['study_dkph.png', 'tile', 'chart-column', orange],
    ['study_zxkc.png', 'tile', 'video', blue],
    ['study_jczl.png', 'tile', 'book', green],
    ['study_zyrd.png', 'tile', 'skill-level-advanced', purple],
    ['dzsw.png', 'tile', 'shopping-bag', orange, { size: 72 }],
    ['cys.png', 'tile', 'cafe', green, { size: 72 }],
    ['dg.png', 'tile', 'lightning', yellow, { size: 72 }],
    ['jkgl.png', 'tile', 'health-cross', red, { size: 72 }],
    ['qyrlzy.png', 'tile', 'user-multiple', blue, { size: 72 }],
    ['wygl.png', 'tile', 'building', cyan, { size: 72 }],
    ['hlw.png', 'tile', 'bullhorn', purple, { size: 72 }],
    ['wlxx.png', 'tile', 'security', dark, { size: 72 }],
    ['1-1.png', 'medal', null, gold, { text: '1' }],
    ['2-2.png', 'medal', null, '#9aa4b2', { text: '2' }],
    ['3-3.png', 'medal', null, '#d0834a', { text: '3' }],
    ['1-1-1.png', 'avatar', null, gold, { mark: 'trophy' }],
    ['2-2-2.png', 'avatar', null, '#9aa4b2', { mark: 'trophy' }],
    ['3-3-3.png', 'avatar', null, '#d0834a', { mark: 'trophy' }],
    ['4-4-4.png', 'avatar', null, blue],
    ['pingfen_mr.png', 'avatar', null, grey, { size: 56 }],
    ['ic_play.png', 'badge', 'play-filled-alt', blue, { size: 96 }],
    ['zmkj_pop_icon_tg.png', 'halo', 'checkmark', green, { size: [120, 96] }],
  ]),
  ...at(`${hr}/mine`, [
    ['mine_bbx.png', 'tile', 'tool-kit', orange],
    ['mine_fjjl.png', 'tile', 'document-attachment', blue],
    ['my_zfb.png', 'tile', 'wallet', cyan],
    ['mine_advice.png', 'tile', 'chat', green],
    ['my_set.png', 'tile', 'settings', grey],
    ['mine_head.png', 'avatar', null, blue],
  ]),
  ...at(`${hr}/mine/toolbox`, [
    ['bbx_rzxz.png', 'soft', 'user-follow', green, { size: 48 }],
    ['bbx_lzxz.png', 'soft', 'logout', orange, { size: 48 }],
    ['ruzhi_icon1.png', 'empty', 'user-follow', green, { size: [160, 80] }],
    ['ruzhi_icon2.png', 'empty', 'document-signed', green, { size: [160, 80] }],
    ['lizhi_icon1.png', 'empty', 'logout', orange, { size: [160, 80] }],
    ['lizhi_icon2.png', 'empty', 'document-signed', orange, { size: [160, 80] }],
  ]),
  // HR employment, resume and messages
  ...at(`${hr}/employment`, [
    ['home_msg2.png', 'soft', 'notification', green],
    ['jy_msg_xt.png', 'badge', 'email', blue, { size: 96 }],
    ['search_fdj.png', 'glyph', 'search', grey, { size: 48 }],
    ['search_down.png', 'glyph', 'caret-down', dark, { size: 48 }],
    ['ditu_grey.png', 'glyph', 'location-filled', grey, { size: 48 }],
  ]),
  ...at(`${hr}/resume`, [
    ['jg.png', 'glyph', 'warning-filled', red],
    ['bj.png', 'glyph', 'edit', blue],
    ['sjs.png', 'glyph', 'phone', blue],
    ['wxs.png', 'glyph', 'chat', green],
  ]),
  // contracts and proofs
  ...[`${hr}/contracts`, `${hr}/services/proof`, `${hr}/services/leave`].flatMap((folder) =>
    at(folder, [
      ['zmkj_green.png', 'badge', 'checkmark', green],
      ['zmkj_yellow.png', 'badge', 'hourglass', yellow],
    ]),
  ),
  ...[`${hr}/contracts`, `${hr}/services/leave`].map((folder) => ({ path: `${folder}/zmkj_red.png`, shape: 'badge', icon: 'close', color: red })),
  ...[`${hr}/contracts`, `${hr}/services/proof`].flatMap((folder) =>
    at(folder, [
      ['htcd_ck_new.png', 'glyph', 'view', blue],
      ['htcd_xz_new.png', 'glyph', 'download', blue],
    ]),
  ),
  ...at(`${hr}/contracts`, [
    ['ht_qs_new.png', 'glyph', 'pen', '#ffffff'],
  ]),
  ...at(`${hr}/services/proof`, [
    ['zmkj_icon.png', 'glyph', 'identification', blue],
    ['smrz_yes_icon.png', 'glyph', 'checkmark-filled', blue],
    ['zmkj_pop_icon_tg.png', 'halo', 'checkmark', green, { size: [120, 96] }],
    ['zmkj_pop_icon_shz.png', 'halo', 'hourglass', yellow],
    ['zmkj_pop_icon_wtg.png', 'halo', 'close', red],
  ]),
  ...at(`${hr}/services/leave`, [
    ['image_add.png', 'soft', 'add', grey, { size: 80 }],
    ['lz_shz.png', 'halo', 'hourglass', yellow],
    ['lz_tg.png', 'halo', 'checkmark', green],
  ]),
  ...at(`${hr}/services/identity`, [
    ['smrz_yes_new.png', 'halo', 'user-identification', green],
    ['wxts.png', 'soft', 'information', orange],
  ]),
  // attendance
  ...at(`${hr}/services/attendance`, [
    ['kq_icon1.png', 'soft', 'time', blue, { size: 48 }],
    ['kq_icon2.png', 'soft', 'task-approved', green, { size: 48 }],
    ['kq_icon3.png', 'soft', 'calendar', orange, { size: 48 }],
    ['kq_icon4.png', 'soft', 'face-activated', purple, { size: 48 }],
    ['kq_ico_time_black.png', 'glyph', 'time', dark],
    ['kq_bg_date.png', 'glyph', 'calendar', dark],
    ['clock_change.png', 'glyph', 'arrows-horizontal', blue],
    ['clock_map.png', 'glyph', 'location', blue],
    ['change_icon.png', 'glyph', 'switcher', blue],
    ['iv_new_right.png', 'glyph', 'checkmark', blue],
    ['map_back.png', 'badge', 'arrow-left', dark, { size: 80 }],
    ['map_now.png', 'badge', 'location-current', blue, { size: 80 }],
    ['map_mdd.png', 'pin', null, red],
  ]),
  // archive and onboarding materials
  ...at(`${hr}/services/onboarding`, [
    ['dad_grxx.png', 'soft', 'user-profile', blue],
    ['dad_sfz.png', 'soft', 'identification', orange],
    ['dad_yhk.png', 'soft', 'purchase', purple],
    ['dad_zjz.png', 'soft', 'image', cyan],
    ['dad_gzjl.png', 'soft', 'portfolio', green],
    ['dad_xlzm.png', 'soft', 'education', blue],
    ['dad_jnzs.png', 'soft', 'certificate', orange],
    ['dad_lzzm.png', 'soft', 'document-export', red],
    ['dad_tj.png', 'soft', 'report', green],
    ['fill_info1.png', 'badge', 'user-profile', blue, { size: 64 }],
    ['fill_info2.png', 'badge', 'pen', blue, { size: 64 }],
    ['fill_info3.png', 'badge', 'checkmark', blue, { size: 64 }],
    ['fill_info_right.png', 'glyph', 'chevron-right', grey, { size: 24 }],
    ['gth_green.png', 'badge', 'checkmark', green, { size: 32 }],
    ['gth_red.png', 'badge', 'warning', red, { size: 32 }],
  ]),
  ...at(`${hr}/services/archive`, [['dad_sm.png', 'soft', 'user-identification', green]]),
  ...at(`${hr}/services/archive/material`, [
    ['dad_ry.png', 'soft', 'trophy', red],
    ['dad_zyzs.png', 'soft', 'certificate', blue],
    ['dad_jnzs.png', 'soft', 'skill-level-advanced', orange],
    ['zjz_icon1.png', 'avatar', null, blue, { mark: 'checkmark' }],
    ['zjz_icon2.png', 'avatar', null, red, { mark: 'view-off' }],
    ['zjz_icon3.png', 'avatar', null, red, { mark: 'contrast' }],
    ['zjz_icon4.png', 'avatar', null, red, { mark: 'close' }],
  ]),
  ...['id-card', 'material'].map((folder) => ({ path: `${hr}/services/archive/${folder}/wxts_yellow.png`, shape: 'glyph', icon: 'information-filled', color: orange })),
  ...['certificate', 'education', 'work'].map((folder) => ({ path: `${hr}/services/archive/${folder}/dad_bank_delete.png`, shape: 'glyph', icon: 'trash-can', color: red, size: 44 })),
  ...['material', 'photo'].map((folder) => ({ path: `${hr}/services/archive/${folder}/dad_zjz_delete.png`, shape: 'glyph', icon: 'trash-can', color: red, size: 44 })),
  ...['education', 'work'].map((folder) => ({ path: `${hr}/services/archive/${folder}/dad_bank_lookj.png`, shape: 'glyph', icon: 'edit', color: blue, size: 40 })),
  { path: `${hr}/services/archive/certificate/search_fdj.png`, shape: 'glyph', icon: 'search', color: grey, size: 40 },
  ...at(`${hr}/services/payroll-tax-service`, [
    ['dad_bank_lookj.png', 'glyph', 'edit', blue],
    ['dad_bank_delete.png', 'glyph', 'trash-can', red, { size: 44 }],
    ['salary_dec_ico.png', 'glyph', 'information', orange],
    ['wdba_list_empty.png', 'empty', 'purchase', blue, { size: [160, 120] }],
  ]),
  { path: `${hr}/contracts/wdba_list_empty.png`, shape: 'empty', icon: 'document-blank', color: blue, size: [160, 120] },
  { path: `${hr}/mine/baoming_empty.png`, shape: 'empty', icon: 'task', color: blue, size: [160, 120] },
  // customer service
  ...at(`${hr}/services/customer-service`, [
    ['zhengkexing.png', 'glyph', 'star-filled', gold, { size: 64 }],
    ['bankexing.png', 'glyph', 'star-half', gold, { size: 64 }],
    ['empty_xing.png', 'glyph', 'star', '#c9cdd4', { size: 64 }],
    ['close_grey.png', 'glyph', 'close', grey],
    ['kefu_default_head.png', 'avatar', null, blue, { size: 128, mark: 'headset' }],
    ['thjl.svg', 'soft', 'phone', blue, { size: 48 }],
    ['zxzx.svg', 'soft', 'chat', blue, { size: 48 }],
    ['qywx.svg', 'soft', 'collaborate', green, { size: 48 }],
  ]),
  ...at(`${hr}/services/smart-customer-service`, [
    ['icon_arrow_right_grey.png', 'glyph', 'chevron-right', grey],
    ['znkf_txt.png', 'banner', 'chat-bot', blue, { size: [320, 80], text: '智能客服', subtitle: '7×24小时在线' }],
  ]),
  ...at(`${hr}/custom/lanfeng-bank`, [
    ['calendar.png', 'glyph', 'calendar', blue],
    ['cloud-download.png', 'glyph', 'cloud-download', blue],
  ]),
  { path: `${hr}/settings/bank_icon1.png`, shape: 'banner', icon: 'purchase', color: blue, size: [480, 300], text: '银行卡正面', subtitle: '卡号清晰可见' },

  // Online workbench and its pages
  ...at(online, [
    ['menu_home.svg', 'tab', 'dashboard', grey, { title: '工作台' }],
    ['menu_home_fill.svg', 'tab', 'dashboard', blue, { title: '工作台', active: true }],
    ['menu_voice.svg', 'tab', 'microphone', grey, { title: '澄岳之声' }],
    ['menu_voice_fill.svg', 'tab', 'microphone-filled', blue, { title: '澄岳之声', active: true }],
    ['menu_fili.svg', 'tab', 'favorite', grey, { title: '澄岳之家' }],
    ['menu_fuli_fill.svg', 'tab', 'favorite-filled', blue, { title: '澄岳之家', active: true }],
    ['menu_user.svg', 'tab', 'user-avatar', grey, { title: '我的' }],
    ['menu_user_fill.svg', 'tab', 'user-avatar-filled', blue, { title: '我的', active: true }],
    ['menu_fuli_fill.png', 'halo', 'favorite-filled', red],
    ['my_fp.svg', 'soft', 'receipt', orange, { size: 48 }],
    ['my_fptt.svg', 'soft', 'document', blue, { size: 48 }],
    ['my_yhk.svg', 'soft', 'purchase', purple, { size: 48 }],
    ['my_yj.svg', 'soft', 'chat', green, { size: 48 }],
    ['my_set.svg', 'soft', 'settings', grey, { size: 48 }],
    ['mine_logout.svg', 'soft', 'logout', red, { size: 48 }],
    ['mine_irrow_right.svg', 'glyph', 'chevron-right', '#c9cdd4', { size: 32 }],
    ['home_new_msg_black.svg', 'soft', 'notification', dark, { size: 48 }],
    ['xxtz.svg', 'badge', 'notification', blue, { size: 48 }],
    ['xxtx.svg', 'badge', 'alarm', orange, { size: 48 }],
    ['icon_gonggao.svg', 'soft', 'bullhorn', orange, { size: 48 }],
  ]),
  ...at(`${online}/home`, [
    ['home-banner1.png', 'banner', 'task-approved', blue, { text: '澄岳在线 移动办公', subtitle: '审批、考勤、周报随时处理' }],
    ['home-banner2.png', 'banner', 'growth', '#ff7a45', { text: '营销铁三角', subtitle: '线索、立项与任务一屏跟进' }],
    ['zxgonggao.svg', 'soft', 'bullhorn', red, { size: [96, 48] }],
    ['jiaobiao.png', 'badge', 'star-filled', orange],
    ['contract-notice-button.png', 'button', null, '#ff7d1f', { text: '立即查看' }],
    ['contract-notice-close.png', 'badge', 'close', '#5c6370', { size: 80 }],
  ]),
  ...at(`${online}/services/data-dashboard`, [['sjkb.svg', 'soft', 'chart-column', blue, { size: 48 }]]),
  ...at(`${online}/bank`, [['bank.svg', 'soft', 'purchase', purple, { size: 48 }]]),
  ...at(`${online}/askAI`, [['szzc_icon2.svg', 'soft', 'currency-yen', orange, { size: 48 }]]),
  ...at(`${online}/address-book`, [['ad_icon.png', 'soft', 'tree-view', blue, { size: 48 }]]),
  ...at(`${online}/anyue`, [['msg_icon_new.png', 'badge', 'security', blue, { size: 64 }]]),
  ...at(`${online}/attendance`, [
    ['company-location.png', 'soft', 'building', blue, { size: 48 }],
    ['jhpg_shuaxin.png', 'glyph', 'renew', blue],
  ]),
  ...at(`${online}/advance-detail`, [
    ['zzc_icon.png', 'soft', 'piggy-bank', orange, { size: 48 }],
    ['zzjc_icon.png', 'soft', 'chart-line', blue, { size: 48 }],
    ['zzjc_icon2.png', 'soft', 'calendar', green, { size: 48 }],
    ['hk_detail_icon.png', 'soft', 'currency-yen', green, { size: 48 }],
    ['hkjh_icon1.png', 'soft', 'event-schedule', orange, { size: 48 }],
    ['hkjh_icon2.png', 'soft', 'money', blue, { size: 48 }],
  ]),
  ...at(`${online}/bank-account`, [
    ['ico_search.png', 'glyph', 'search', grey],
    ['zuo.png', 'glyph', 'chevron-left', dark],
  ]),
  ...at(`${online}/clue-detail`, [['zuo.png', 'glyph', 'chevron-left', '#ffffff', { size: 40 }]]),
  ...at(`${online}/clue-management`, [
    ['tsj_detial_zb.png', 'badge', 'checkmark', green],
    ['tsj_wtg_xx.png', 'badge', 'close', red],
    ['tsj_detial_dsp.png', 'badge', 'hourglass', orange],
  ]),
  ...at(`${online}/opportunity-assessment`, [
    ['jhpg_tg.png', 'halo', 'thumbs-up', green, { size: 80 }],
    ['jhpg_wtg.png', 'halo', 'thumbs-down', red, { size: 80 }],
    ['hong_gou.png', 'badge', 'checkmark', red, { size: 40 }],
    ['tsj_ren_icon_dark.png', 'glyph', 'user-military', dark, { size: 40 }],
  ]),
  ...['marketing-triangle', 'mto-task'].map((folder) => ({ path: `${online}/${folder}/xsgs.png`, shape: 'glyph', icon: 'user-favorite', color: blue, size: 40 })),
  ...at(`${online}/mto-task`, [
    ['right_row.png', 'glyph', 'chevron-right', grey],
    ['zhuanhuan.png', 'glyph', 'arrows-horizontal', blue],
  ]),
  ...at(`${online}/mto-actions`, [
    ['Component 5.png', 'soft', 'recording', blue, { size: 80 }],
    ['Component 6.png', 'soft', 'user-multiple', green, { size: 80 }],
    ['Component 7.png', 'soft', 'help', orange, { size: 80 }],
    ['Component 8.png', 'soft', 'stop-outline', red, { size: 80 }],
  ]),
  ...at(`${online}/zir-data`, [
    ['mto_date_ydsxl.png', 'soft', 'calendar', blue, { size: 72 }],
    ['mto_date_ljsxl.png', 'soft', 'chart-line', orange, { size: 72 }],
  ]),
  ...at(`${online}/invoice-upload`, [
    ['add_pdf.png', 'soft', 'document-pdf', red],
    ['add_img.png', 'soft', 'image', blue],
    ['add_camera.png', 'soft', 'camera', green],
  ]),
  ...at(`${online}/document`, [
    ['file_normla.png', 'file', 'folder', yellow],
    ['file_lock.png', 'file', 'locked', grey],
    ['file_pdf.png', 'file', 'document-pdf', red, { text: 'PDF' }],
    ['file_png.png', 'file', 'image', green, { text: 'PNG' }],
    ['file_jpg.png', 'file', 'image', green, { text: 'JPG' }],
    ['file_jpeg.png', 'file', 'image', green, { text: 'JPEG' }],
    ['file_mp3.png', 'file', 'music', purple, { text: 'MP3' }],
    ['file_mp4.png', 'file', 'video', orange, { text: 'MP4' }],
    ['file_doc.png', 'file', 'document', blue, { text: 'DOC' }],
    ['file_docx.png', 'file', 'document', blue, { text: 'DOCX' }],
    ['file_zip.png', 'file', 'zip', yellow, { text: 'ZIP' }],
    ['file_rar.png', 'file', 'zip', purple, { text: 'RAR' }],
    ['file_other.png', 'file', 'document-blank', grey],
    ['right_row.png', 'glyph', 'chevron-right', grey, { size: 72 }],
    ['checkbox.png', 'glyph', 'checkbox', '#c9cdd4', { size: 72 }],
    ['checkbox_select.png', 'glyph', 'checkbox-checked-filled', blue, { size: 72 }],
  ]),

  // the guide's enter button and the identity switcher
  { path: 'public/static/guide/guide_2_3_btn.svg', shape: 'button', color: '#f58a2e', size: [360, 96], text: '立即体验' },
  ...at('public/static/common', [
    ['identity-switch-illustration.svg', 'halo', 'switcher', blue, { size: 120 }],
    ['identity-guest.svg', 'tile', 'user', orange, { size: 96 }],
    ['identity-employee.svg', 'tile', 'enterprise', blue, { size: 96 }],
  ]),

  // the fixture gateway's server-driven menu icons and samples
  ...at('dev-gateway/public/h5/icons', [
    ['approval.svg', 'tile', 'task-approved', blue],
    ['assess.svg', 'tile', 'chart-evaluation', purple],
    ['attendance.svg', 'tile', 'time', green],
    ['bid.svg', 'tile', 'document-tasks', orange],
    ['clue-submit.svg', 'tile', 'add-alt', cyan],
    ['clue.svg', 'tile', 'idea', yellow],
    ['generic.svg', 'tile', 'application', grey],
    ['market.svg', 'tile', 'earth', cyan],
    ['mto-data.svg', 'tile', 'data-vis-1', blue],
    ['progress.svg', 'tile', 'chart-line', green],
    ['project.svg', 'tile', 'portfolio', orange],
    ['support.svg', 'tile', 'help', red],
    ['triangle.svg', 'tile', 'partnership', purple],
    ['visit.svg', 'tile', 'pedestrian', green],
    ['weekly.svg', 'tile', 'report', blue],
    ['zir-rate.svg', 'tile', 'chart-pie', red],
  ]),
  { path: 'dev-gateway/public/h5/news/cover.svg', shape: 'banner', icon: 'bullhorn', color: orange, size: [320, 200], text: '澄岳头条', subtitle: '公司动态与政策解读' },
  { path: 'dev-gateway/public/h5/files/sample.png', shape: 'file', icon: 'image', color: green, text: 'PNG' },
]
