// The workbench's catalogue of the app's own base components, business components and shared
// utilities, in display order. Nothing writes to it.

export type ComponentCategory = 'base' | 'business' | 'utility'

/**
 * One row of a record's documentation table. Rows describe more than component props: events,
 * exposed methods and the parameters of utility functions share this shape and are told apart by
 * the type text. The values are written by hand and nothing ties them to the component's real
 * declaration, so a changed prop has to be updated here as well.
 */
export interface ComponentCatalogProp {
  /**
   * Must be unique within its record, which the tests check, but may recur in others, as 'title'
   * does. Props use camelCase, while events keep the form used in a template, such as
   * 'multiple-change'. Methods carry parentheses, as in 'open()' or 'cancel()'.
   */
  name: string
  /**
   * Display text, not a type the compiler resolves. It can be a TypeScript type such as
   * 'string[]', a quoted union such as '"SI" | "AF"', or one of the markers 'event', 'method' and
   * 'function'. A misspelt type name compiles without complaint.
   */
  type: string
  /**
   * Also display text, so a number is written '2000' and a boolean 'false'. It may be a phrase
   * instead of a literal: BusinessUpload's maxSize has type 'number' and shows '10MB', and
   * HrNavbar's placeholder says that it follows another prop. Code must not parse it to obtain a
   * real default. Left out where the record states no default.
   */
  defaultValue?: string
  desc: string
}

/**
 * One card of the workbench. The same shape serves components and plain functions, with the
 * category deciding which tab lists the record. Most records are literals in the array below, and
 * the dashboard tab records are generated from a table, so a new required field has to be supplied
 * in both places to compile.
 */
export interface ComponentCatalogEntry {
  /**
   * Identifies the record: the tests find both records and cards by it, so it has to stay unique.
   * For a utility it must equal the exported function's name exactly, because the tests look that
   * name up in the module the snippet imports from. For a component it is the PascalCase name,
   * while the snippet uses the kebab-case tag.
   */
  name: string
  title: string
  desc: string
  /**
   * Full route of the demo page, built with preview() below. When it is absent, tapping the card
   * opens nothing. Utilities must not have one, and a path that is set has to exist in the route
   * table; the tests enforce both. Adding a path therefore means registering the page too, and
   * raising the expected count of 20.
   */
  previewPath?: string
  /**
   * Goes to the clipboard exactly as stored, including line breaks and indentation, so it should
   * read as code that can be pasted. A utility's snippet needs an import of the form "import {
   * name } from '@/path'" with that one name between the braces: the tests parse this text, and a
   * second name or a path containing a hyphen would not match.
   */
  codeSnippet: string
  /**
   * Each row becomes one chip on the card, in this order. Use an empty array, not a missing field,
   * when there is nothing to document, as BaseBehaviorCaptcha does; the card then shows no chips.
   */
  props: ComponentCatalogProp[]
  /**
   * Picks the tab, independently of where the record stands in the array: IdentityGateDialog is a
   * business record placed after the utilities, and still appears under the business tab.
   */
  category: ComponentCategory
}

/**
 * Starts with a slash to form an absolute route and ends with one so that a page name can be
 * appended directly. It is exported because the tests check every preview path against it.
 * Changing it moves all the paths at once, so the registered routes have to change with it.
 */
export const previewPathPrefix = '/dev-preview-workbench/preview-pages/'

/**
 * Turns a page name into its route: 'base-list' gives
 * '/dev-preview-workbench/preview-pages/base-list'. The name is passed by hand and not derived
 * from the component, since the two can differ: HrWebView has the page 'hr-webview' but the tag
 * 'hr-web-view'. As a const arrow function it must stay above the catalogue, whose literal calls
 * it while the module loads.
 */
const preview = (name: string) => `${previewPathPrefix}${name}`

/**
 * Closing sentence for dashboard contents that fill an outer tab and have no sub-tab key. It is
 * appended directly to the 'shows' text, which already ends in a comma or semicolon, so it needs
 * no leading punctuation and brings the final full stop.
 */
const lazyTabQuery = '数据来自埋点看板接口，外层页签切换到本页或截止日变化时懒加载查询。'
/**
 * Counterpart for contents inside a service sub-tab, where the query also depends on that sub-tab
 * being active. It has to agree with the 'active' row that the same records receive.
 */
const lazySubTabQuery = '数据来自埋点看板接口，仅在子页签激活或截止日变化时懒加载查询。'

/** The dashboard tab contents: name, title, what they show, and the service sub-tab key of those that have one. */
const dashboardTabs: Array<{ name: string; title: string; shows: string; subTabKey?: string }> = [
  { name: 'LifeDashboardContent', title: '生活数据看板内容', shows: '页签的指标卡（含口径说明）与趋势混合图，' },
  { name: 'StudyDashboardContent', title: '学习数据看板内容', shows: '页签的指标卡（含口径说明）与趋势混合图，' },
  { name: 'EmploymentDashboardContent', title: '就业数据看板内容', shows: '页签的指标卡（含口径说明）与趋势柱状图，' },
  {
    name: 'MiniAppDashboardContent',
    title: '小程序数据看板内容',
    shows: '页签的指标卡（含口径说明）与趋势混合图，运营专员角色可人工录入与补录小程序数据；',
  },
  {
    name: 'CertificateDashboardContent',
    title: '证书数据看板内容',
    shows: '服务子页签的指标卡与趋势图（含上传转化卡片与口径说明弹窗），',
    subTabKey: 'certificate',
  },
  { name: 'AttendanceDashboardContent', title: '考勤数据看板内容', shows: '服务子页签的指标卡与趋势图，', subTabKey: 'attendance' },
  { name: 'ProofDashboardContent', title: '证明开具数据看板内容', shows: '服务子页签的指标卡与趋势图，', subTabKey: 'proof' },
  {
    name: 'EncryptedPayrollDashboardContent',
    title: '加密工资条数据看板内容',
    shows: '服务子页签的指标卡与趋势图，',
    subTabKey: 'encrypted-payroll',
  },
  {
    name: 'SocialSecurityDashboardContent',
    title: '社保数据看板内容',
    shows: '服务子页签的指标卡与趋势图，可在社保公积金合计、仅社保、仅公积金之间切换，',
    subTabKey: 'social-security',
  },
]

/**
 * One object shared by ten records: the service dashboard and the nine generated dashboard tabs.
 * An edit here therefore changes the documentation of all ten, and a row that should differ for
 * one dashboard needs an object of its own. It must be defined before the catalogue, which reads
 * it during module load.
 */
const cutoffProp: ComponentCatalogProp = { name: 'cutoffTimestamp', type: 'number', desc: '截止日的毫秒时间戳，看板展示截至该日的近七天数据' }
/**
 * Shared by the five records that have a sub-tab key. The four outer-tab dashboards leave it out,
 * matching their snippets, which pass only the cutoff.
 */
const activeProp: ComponentCatalogProp = { name: 'active', type: 'boolean', desc: '当前服务子页签是否为本看板；仅在激活时查询' }

/**
 * Expands one row of the table above into a full catalogue record, so that the nine similar
 * dashboards keep the same wording, snippet layout and prop rows. The sub-tab key alone chooses
 * between the two variants. Neither sets a preview path, which is why tapping these cards opens
 * nothing. It is called through map() during module load; the index and array that map() also
 * passes are ignored.
 */
function dashboardTabEntry({ name, title, shows, subTabKey }: (typeof dashboardTabs)[number]): ComponentCatalogEntry {
  // Inserts a hyphen wherever a lower-case letter meets a capital, then lowers the whole:
  // 'MiniAppDashboardContent' becomes 'mini-app-dashboard-content'. Adjacent capitals are not
  // separated, so a name like 'BaseUChart' would come out as 'base-uchart' and not as the
  // 'base-u-chart' tag used elsewhere in the catalogue. The names in the table have no such run; a
  // new one that does needs a different rule.
  const tag = name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()
  // The part common to both variants. Without 'as const' the category would widen to string, and
  // the returned objects would no longer fit ComponentCatalogEntry.
  const entry = { name, title, category: 'business' as const }
  // Rows without a key are the life, study, employment and mini-app dashboards. For life the
  // description becomes its 'shows' text followed by the outer-tab sentence, and the snippet is
  // the single line <life-dashboard-content :cutoff-timestamp="cutoffTimestamp" />.
  if (!subTabKey) {
    return { ...entry, desc: shows + lazyTabQuery, codeSnippet: `<${tag} :cutoff-timestamp="cutoffTimestamp" />`, props: [cutoffProp] }
  }
  // The sub-tab variant. Its snippet spans several lines and compares the page's current tab with
  // the key: for attendance the last attribute reads :active="activeServiceTab === 'attendance'".
  // The key lands inside single quotes within a double-quoted attribute, so it must contain
  // neither kind of quote. Description, snippet and prop rows all mention activation and should be
  // changed together.
  return {
    ...entry,
    desc: shows + lazySubTabQuery,
    codeSnippet: `<${tag}\n  :cutoff-timestamp="cutoffTimestamp"\n  :active="activeServiceTab === '${subTabKey}'"\n/>`,
    props: [cutoffProp, activeProp],
  }
}

/**
 * Array order is display order within each tab, and the tests compare it name by name. The literal
 * is evaluated once at module load, so the constants and the preview() helper it uses must be
 * declared above it. The freeze is shallow: adding, removing or replacing records throws in module
 * code, but the fields of a record and its props array stay writable at run time. Consumers must
 * treat them as read-only, above all the prop rows shared between dashboards. The generated
 * dashboard records are spread in just before the last entry.
 */
export const componentCatalog: readonly ComponentCatalogEntry[] = Object.freeze([
  {
    name: 'PermissionConsentPopup',
    title: '系统权限用途说明弹出层',
    category: 'business',
    previewPath: preview('permission-consent-popup'),
    desc: '在申请系统权限（定位、相机）前说明用途，用户确认后由业务页面再调用原生能力；弹层本身不申请权限。',
    codeSnippet: `<permission-consent-popup
  v-model="showLocationConsent"
  title="定位权限说明"
  description="我们需要使用定位权限以获取当前具体位置，方便您进行定位打卡！"
  cancel-text="暂不同意"
  @confirm="startLocate"
/>`,
    props: [
      { name: 'modelValue', type: 'boolean', defaultValue: 'false', desc: '是否显示，支持 v-model' },
      { name: 'title', type: 'string', defaultValue: '温馨提示', desc: '标题' },
      { name: 'description', type: 'string', desc: '权限用途说明' },
      { name: 'confirmText', type: 'string', defaultValue: '同意并继续', desc: '同意按钮文字' },
      { name: 'cancelText', type: 'string', defaultValue: '不同意', desc: '拒绝按钮文字' },
      { name: 'cancel', type: 'event', desc: '点击拒绝，先关闭弹层再触发' },
      { name: 'confirm', type: 'event', desc: '点击同意，先关闭弹层再触发' },
    ],
  },
  {
    name: 'HrNavbar',
    title: '公共页面导航栏',
    category: 'base',
    previewPath: preview('hr-navbar'),
    desc: '基于组件库导航栏的公共页头，统一标题、安全区、返回行为和导航栏下方的背景渐变；透明或沉浸式页面可关闭渐变。',
    codeSnippet: `<hr-navbar title="我的申请" right-text="筛选" @click-right="openFilter" />

<hr-navbar title="详情" :show-transition="false" custom-style="background: transparent; background-image: none" />`,
    props: [
      { name: 'title', type: 'string', defaultValue: "''", desc: '标题' },
      { name: 'rightText', type: 'string', defaultValue: "''", desc: '右侧操作文字' },
      { name: 'showBack', type: 'boolean', defaultValue: 'true', desc: '是否显示返回箭头' },
      { name: 'autoBack', type: 'boolean', defaultValue: 'true', desc: '点击左侧后自动返回上一页' },
      { name: 'fixed', type: 'boolean', defaultValue: 'true', desc: '是否固定在顶部' },
      { name: 'placeholder', type: 'boolean', defaultValue: '跟随 fixed', desc: '固定时是否生成等高占位' },
      { name: 'showTransition', type: 'boolean', defaultValue: 'true', desc: '是否显示导航栏下方的渐变过渡' },
    ],
  },
  {
    name: 'HrWebView',
    title: '旧版 H5 兼容容器',
    category: 'base',
    previewPath: preview('hr-webview'),
    desc: '旧版 H5 容器，兼容两个项目旧 webFunction 与 webReturn 桥在安卓端的全部有效方法；loginInvalid 先采用最新令牌或受控刷新并重建页面，仅在终态鉴权失败时退出；高权限方法按页面白名单开放。',
    codeSnippet: `<hr-web-view
  src="https://h5.example.com/frontmicroh5/#/policy"
  :allowed-methods="['webClose', 'loginInvalid', 'getTencentLocation', 'chooseImage', 'takePhoto', 'chooseFile', 'webReturn']"
  @bridge-call="onBridgeCall"
/>`,
    props: [
      { name: 'src', type: 'string', desc: 'http/https 地址或 /static/ 下的本地页面' },
      { name: 'fullscreen', type: 'boolean', defaultValue: 'false', desc: '是否全屏显示' },
      { name: 'showProgress', type: 'boolean', defaultValue: 'true', desc: '是否显示加载进度条' },
      { name: 'allowedMethods', type: 'LegacyBridgeMethod[]', defaultValue: "['webClose', 'loginInvalid']", desc: '页面可调用的桥方法白名单' },
      { name: 'autoClose', type: 'boolean', defaultValue: 'true', desc: '页面请求关闭时是否同时返回上一页' },
      { name: 'backMode', type: '"history" | "h5-callback"', defaultValue: 'history', desc: '返回键交给 H5 历史还是 H5 自己的回调' },
      { name: 'softinputMode', type: 'string', desc: '软键盘弹出方式' },
      { name: 'injectedCss', type: 'string', desc: '注入页面的样式' },
      { name: 'reserveCustomNavbar', type: 'boolean', defaultValue: 'false', desc: '为自定义导航栏预留高度' },
      { name: 'bridge-call', type: 'event', desc: '白名单内的桥调用，参数为 BridgeMessage' },
    ],
  },
  {
    name: 'BaseList',
    title: '业务列表',
    category: 'base',
    previewPath: preview('base-list'),
    desc: '统一的下拉刷新、加载更多，以及空状态、加载中、已加载完和加载失败四种状态。',
    codeSnippet: `<base-list
  :loading="loading"
  :refreshing="refreshing"
  :finished="finished"
  :error="error"
  :empty="list.length === 0"
  @refresh="onRefresh"
  @load-more="onLoadMore"
>
  <div v-for="item in list" :key="item.id" class="row">{{ item.name }}</div>
</base-list>`,
    props: [
      { name: 'loading', type: 'boolean', defaultValue: 'false', desc: '正在加载下一页' },
      { name: 'refreshing', type: 'boolean', defaultValue: 'false', desc: '正在下拉刷新' },
      { name: 'finished', type: 'boolean', defaultValue: 'false', desc: '已全部加载' },
      { name: 'error', type: 'boolean', defaultValue: 'false', desc: '上次加载失败，点击失败提示可重试' },
      { name: 'empty', type: 'boolean', defaultValue: 'false', desc: '列表为空，由页面判断' },
    ],
  },
  {
    name: 'BaseUChart',
    title: 'ECharts 公共图表容器',
    category: 'base',
    previewPath: preview('base-u-chart'),
    desc: '把图表类型、数据和配置交给图表组件绘制，统一提示框样式，并透传完成、点击和滚动等事件，服务多个业务页签的图表。',
    codeSnippet: `<base-u-chart
  type="mix"
  canvas-id="visit-trend"
  :chart-data="chartData"
  :opts="chartOpts"
  ontouch
  @getTouchMove="onTouchMove"
/>`,
    props: [
      { name: 'type', type: 'string', desc: '图表类型，如 "mix"、"column"、"line"' },
      { name: 'canvasId', type: 'string', desc: '页面内唯一的画布 id' },
      { name: 'chartData', type: 'UChartData', desc: '分类与系列数据' },
      { name: 'opts', type: 'object', defaultValue: '{}', desc: '图表配置，提示框样式会合并默认值' },
      { name: 'getTouchMove', type: 'event', desc: '手指或鼠标在图表上移动' },
      { name: 'getIndex', type: 'event', desc: '点击图表，返回点中的分类序号' },
    ],
  },
  {
    name: 'BaseSearch',
    title: '搜索头部',
    category: 'base',
    previewPath: preview('base-search'),
    desc: '简单搜索，外加可展开的高级筛选。',
    codeSnippet: `<base-search
  v-model="keyword"
  placeholder="搜索客户名称"
  show-advance
  @search="onSearch"
  @clear="onClear"
>
  <template #advance>
    <!-- 筛选条件 -->
  </template>
</base-search>`,
    props: [
      { name: 'modelValue', type: 'string', desc: '关键词，支持 v-model' },
      { name: 'placeholder', type: 'string', defaultValue: '请输入搜索关键词', desc: '输入框占位文字' },
      { name: 'showAdvance', type: 'boolean', defaultValue: 'false', desc: '是否显示筛选入口与折叠面板' },
    ],
  },
  {
    name: 'BaseMessage',
    title: '消息提示',
    category: 'base',
    previewPath: preview('base-message'),
    desc: '基于组件库通知的成功、错误、警告、信息四类提示，提供 showNotify 与 close 方法。',
    codeSnippet: `<base-message ref="messageRef" type="success" text="保存成功" :show-on-mount="false" />

// messageRef.value.showNotify({ type: 'success', message: '保存成功', variant: 'floating', closable: true })`,
    props: [
      { name: 'type', type: '"success" | "error" | "warning" | "info"', defaultValue: 'info', desc: '提示类型' },
      { name: 'text', type: 'string', desc: '提示内容' },
      { name: 'duration', type: 'number', defaultValue: '2000', desc: '自动关闭的毫秒数，0 为不关闭' },
      { name: 'variant', type: '"filled" | "floating"', defaultValue: 'floating', desc: '外观' },
      { name: 'closable', type: 'boolean', defaultValue: 'true', desc: '是否显示关闭按钮' },
      { name: 'showOnMount', type: 'boolean', defaultValue: 'true', desc: '挂载及文字变化时是否自动显示' },
    ],
  },
  {
    name: 'BasePopup',
    title: '统一弹出层',
    category: 'base',
    previewPath: preview('base-popup'),
    desc: '底部与居中两种弹出层，统一标题、关闭入口和底部操作区。',
    codeSnippet: `<base-popup v-model:show="show" title="底部操作面板">
  <div class="content">自定义内容</div>
  <template #footer>
    <van-button type="primary" block @click="show = false">确定</van-button>
  </template>
</base-popup>`,
    props: [
      { name: 'show', type: 'boolean', defaultValue: 'false', desc: '是否显示，支持 v-model:show' },
      { name: 'position', type: '"bottom" | "center"', defaultValue: 'bottom', desc: '弹出位置' },
      { name: 'title', type: 'string', defaultValue: "''", desc: '标题' },
      { name: 'closable', type: 'boolean', defaultValue: 'true', desc: '是否显示右上角关闭按钮' },
      { name: 'compactFooter', type: 'boolean', defaultValue: 'false', desc: '底部区域不加额外间距' },
    ],
  },
  {
    name: 'BaseBehaviorCaptcha',
    title: '前端纯滑块验证',
    category: 'base',
    previewPath: preview('base-behavior-captcha'),
    desc: '带安全插画的客户端滑块验证，通过后触发 success 事件；它不发请求，不能替代服务端的防刷校验。',
    codeSnippet: `<base-behavior-captcha ref="captchaRef" @success="sendSmsCode" />

// captchaRef.value.open()`,
    props: [],
  },
  {
    name: 'BaseForm',
    title: '配置化表单',
    category: 'base',
    previewPath: preview('base-form'),
    desc: '由字段配置生成表单，支持校验、提交、重置以及每个字段的插槽。',
    codeSnippet: `<base-form v-model="form" :fields="fields" show-reset @submit="onSubmit">
  <template #field-verificationCode="{ value, update }">
    <van-field :model-value="value" placeholder="请输入验证码" @update:model-value="update" />
  </template>
</base-form>`,
    props: [
      { name: 'modelValue', type: 'BaseFormModel', desc: '表单数据，支持 v-model' },
      { name: 'fields', type: 'BaseFormField[]', desc: '字段配置，按顺序展示' },
      { name: 'schema', type: 'FormSchema', desc: '替换内置校验规则' },
      { name: 'showSubmit', type: 'boolean', defaultValue: 'true', desc: '是否显示提交按钮' },
      { name: 'showReset', type: 'boolean', defaultValue: 'false', desc: '是否显示重置按钮' },
    ],
  },
  {
    name: 'BusinessUpload',
    title: '公共文件上传',
    category: 'business',
    previewPath: preview('business-upload'),
    desc: '上传到公共对象存储接口；系统选择器在同意隐私政策后才会打开；iOS 端优先使用 App 自带的文件选择器。',
    codeSnippet: `<business-upload
  v-model="attachments"
  folder-name="contract"
  :limit="3"
  multiple
  @success="onUploadSuccess"
  @error="onUploadError"
>
  <template #tip>单个文件不超过 10MB</template>
</business-upload>`,
    props: [
      { name: 'modelValue', type: 'BusinessUploadValue[]', desc: '已上传文件，支持 v-model' },
      { name: 'action', type: 'string', defaultValue: '/publicservicecenter/api/AliOSS/RSTUpload', desc: '上传地址' },
      { name: 'folderName', type: 'string | false', defaultValue: 'common', desc: '存储目录，false 不传该字段' },
      { name: 'fileNameField', type: 'string', desc: '额外携带文件名的表单字段名' },
      { name: 'limit', type: 'number', defaultValue: '1', desc: '最多文件数' },
      { name: 'multiple', type: 'boolean', defaultValue: 'false', desc: '是否多选' },
      { name: 'maxSize', type: 'number', defaultValue: '10MB', desc: '单个文件大小上限' },
      { name: 'showFileList', type: 'boolean', defaultValue: 'true', desc: '是否展示已上传文件' },
      { name: 'accept', type: '"image" | "file" | "video" | "media" | "all"', defaultValue: 'all', desc: '文件类型' },
    ],
  },
  {
    name: 'PersonSelector',
    title: '人员选择器',
    category: 'business',
    previewPath: preview('person-selector'),
    desc: '按部门浏览、按姓名跨部门搜索、按角色编码筛选，支持单选或多选，并能回显已有选择。',
    codeSnippet: `<person-selector
  v-model="form.cashierId"
  :display-name="form.cashierName"
  :role-codes="['CASHIER']"
  title="选择出纳"
  @change="(person) => (form.cashierName = person.employeeName)"
/>`,
    props: [
      { name: 'modelValue', type: 'string | number', defaultValue: "''", desc: '单选为员工 id，多选收到 id 列表' },
      { name: 'displayName', type: 'string', defaultValue: "''", desc: '回显已有选择的姓名' },
      { name: 'roleCodes', type: 'string[]', defaultValue: '[]', desc: '只提供这些角色的人员' },
      { name: 'placeholder', type: 'string', defaultValue: '请选择人员', desc: '未选择时的提示' },
      { name: 'disabled', type: 'boolean', defaultValue: 'false', desc: '是否禁用' },
      { name: 'title', type: 'string', defaultValue: '选择人员', desc: '弹层标题' },
      { name: 'multiple', type: 'boolean', defaultValue: 'false', desc: '是否多选' },
      { name: 'max', type: 'number', defaultValue: '99', desc: '多选时最多人数' },
      { name: 'change', type: 'event', desc: '单选选中，参数为 PersonRecord' },
      { name: 'multiple-change', type: 'event', desc: '多选确定，参数为 PersonRecord 列表' },
    ],
  },
  {
    name: 'ManagerCard',
    title: '专属管家卡',
    category: 'business',
    previewPath: preview('manager-card'),
    desc: 'HR 首页、我的页和专属客服页共用的管家卡片；一键通话仅在工作日 8:30 到 20:30 可用；鸿蒙系统下在线咨询通过 App 打开链接，安卓与 iOS 使用微信原生客服。',
    codeSnippet: `<manager-card
  :info="managerInfo"
  show-stats
  style="--manager-card-action-height: 2rem"
  @evaluate="openRating"
/>`,
    props: [
      { name: 'info', type: 'CustomerServiceInfo', desc: '管家信息' },
      { name: 'showStats', type: 'boolean', defaultValue: 'false', desc: '是否显示服务统计' },
      { name: 'showEvaluate', type: 'boolean', defaultValue: 'true', desc: '是否显示去评价入口' },
      { name: 'subtitle', type: 'string', defaultValue: "''", desc: '替换陪伴天数文案' },
      { name: 'evaluate', type: 'event', desc: '点击去评价' },
    ],
  },
  {
    name: 'InsuranceOverview',
    title: '社保公积金信息',
    category: 'business',
    previewPath: preview('insurance-overview'),
    desc: '查询并展示本人参保信息、各险种的缴纳状态以及起缴和停缴月份。',
    codeSnippet: `<insurance-overview
  type="SI"
  section-title="社保信息"
  empty-item-name="社会保险"
  tip="温馨提示：数据仅供参考，以社保局官方记录为准。"
/>`,
    props: [
      { name: 'type', type: '"SI" | "AF"', desc: '社保或公积金' },
      { name: 'sectionTitle', type: 'string', desc: '基础信息卡标题' },
      { name: 'emptyItemName', type: 'string', desc: '公积金无记录时的名称' },
      { name: 'tip', type: 'string', desc: '底部提示' },
      { name: 'autoLoad', type: 'boolean', defaultValue: 'true', desc: '创建时自动查询' },
    ],
  },
  {
    name: 'ServiceGrid',
    title: '业务服务宫格',
    category: 'business',
    previewPath: preview('service-grid'),
    desc: '带图标、描述、状态角标和禁用态的业务入口。',
    codeSnippet: `<service-grid :items="serviceItems" :columns="2" @select="openService" />`,
    props: [
      { name: 'items', type: 'ServiceGridItem[]', desc: '入口列表' },
      { name: 'columns', type: '2 | 3', defaultValue: '2', desc: '列数' },
      { name: 'select', type: 'event', desc: '点击可用入口，参数为该入口' },
    ],
  },
  {
    name: 'getCurrentLocation',
    title: '获取当前定位',
    category: 'utility',
    desc: '同意隐私政策后获取 GCJ-02 高精度坐标，供打卡流程使用。',
    codeSnippet: `import { getCurrentLocation } from '@/services/device'

const { latitude, longitude } = await getCurrentLocation()`,
    props: [],
  },
  {
    name: 'getTencentLocation',
    title: '获取腾讯定位结果',
    category: 'utility',
    desc: '腾讯 GCJ-02 定位，返回外部 H5 需要的数字状态码、地址与坐标。',
    codeSnippet: `import { getTencentLocation } from '@/services/device'

const result = await getTencentLocation()
// { code: 1, msg: '定位成功', data: { longitude: 114.30, latitude: 30.59, addrStr: '湖北省武汉市…' } }`,
    props: [],
  },
  {
    name: 'selectFiles',
    title: '选择文档',
    category: 'utility',
    desc: '同意隐私政策后打开系统文档选择器；App 端会把文件复制到应用自己的存储中，返回可上传的临时路径。',
    codeSnippet: `import { selectFiles } from '@/services/device'

const [file] = await selectFiles({ count: 1, extension: ['pdf'] })`,
    props: [
      { name: 'count', type: 'number', defaultValue: '1', desc: '最多选择数量' },
      { name: 'extension', type: 'string[]', desc: '允许的文件扩展名' },
    ],
  },
  {
    name: 'selectImage',
    title: '选择图片',
    category: 'utility',
    desc: '同意隐私政策后从相册或相机取一张图片，保留真实文件名与扩展名，供上传校验使用。',
    codeSnippet: `import { selectImage } from '@/services/device'

const image = await selectImage(['album'])`,
    props: [
      { name: 'sourceType', type: '("album" | "camera")[]', defaultValue: "['album', 'camera']", desc: '图片来源' },
      { name: 'crop', type: 'object', desc: 'App 端的图片裁剪参数' },
    ],
  },
  {
    name: 'getDictLabel',
    title: '字典标签转换',
    category: 'utility',
    desc: '取值在字典列表中的标签，未匹配时返回 "-"。',
    codeSnippet: `import { getDictLabel } from '@/utils/bizUtil'

const statusDict = [
  { label: '启用', value: 1 },
  { label: '停用', value: 0 },
]
getDictLabel(statusDict, 1) // '启用'`,
    props: [
      { name: 'dict', type: 'DictItem[]', desc: '字典列表' },
      { name: 'value', type: 'string | number', desc: '要查找的值' },
    ],
  },
  {
    name: 'savePrivacyConsent',
    title: '同步 App 隐私同意',
    category: 'utility',
    desc: '保存项目的隐私同意，并在 App 端同步给原生运行时，使原生组件合规启动。',
    codeSnippet: `import { savePrivacyConsent } from '@/utils/agreement'

function onAgree() {
  savePrivacyConsent()
}`,
    props: [],
  },
  {
    name: 'resetForm',
    title: '表单重置',
    category: 'utility',
    desc: '保留表单对象本身，用初始值的深拷贝重新填充，适用于响应式表单。',
    codeSnippet: `import { resetForm } from '@/utils/bizUtil'

const initForm = { name: '', tags: [] as string[] }
const form = reactive({ name: '张三', tags: ['a'] })
resetForm(form, initForm)`,
    props: [
      { name: 'form', type: 'object', desc: '当前表单对象' },
      { name: 'initForm', type: 'object', desc: '同结构的初始表单' },
    ],
  },
  {
    name: 'formatDate',
    title: '日期格式化',
    category: 'utility',
    desc: '格式化时间戳、日期对象或日期文本，无效输入返回 "-"。',
    codeSnippet: `import { formatDate } from '@/utils/bizUtil'

formatDate(1709593689000) // '2024-03-05 07:08:09'
formatDate('2024-03-05T07:08:09', 'YYYY/MM/DD HH:mm') // '2024/03/05 07:08'`,
    props: [
      { name: 'input', type: 'number | string | Date', desc: '时间戳、日期文本或日期对象' },
      { name: 'format', type: 'string', defaultValue: 'YYYY-MM-DD HH:mm:ss', desc: '输出格式' },
    ],
  },
  {
    name: 'debounceRequest',
    title: '接口防抖',
    category: 'utility',
    desc: '等待窗口内只发送最后一次调用的参数，所有调用方共享同一个 Promise；可取消，也可立即发送。',
    codeSnippet: `import { debounceRequest } from '@/utils/requestControl'

const searchUsers = debounceRequest((keyword: string) => queryUsers(keyword), 300)
const users = await searchUsers('张')`,
    props: [
      { name: 'request', type: 'function', desc: '发送请求并返回 Promise 的函数' },
      { name: 'wait', type: 'number', desc: '最后一次调用后等待的毫秒数' },
      { name: 'cancel()', type: 'method', desc: '取消尚未发送的请求' },
      { name: 'flush()', type: 'method', desc: '立即发送等待中的请求' },
    ],
  },
  {
    name: 'resolveChartPointLabelTop',
    title: '图表数值标签定位',
    category: 'utility',
    desc: '按系列顺序错开趋势图数值标签的纵向位置，避免折线与柱子的数字挤在一起。',
    codeSnippet: `import { resolveChartPointLabelTop } from '@/utils/chartPointLabels'

const top = resolveChartPointLabelTop(point.y, pixelRatio, seriesIndex)`,
    props: [
      { name: 'pointY', type: 'number', desc: '数据点在画布上的纵坐标' },
      { name: 'pixelRatio', type: 'number', desc: '图表像素比' },
      { name: 'seriesIndex', type: 'number', desc: '系列序号' },
    ],
  },
  {
    name: 'resolveChartAxisMax',
    title: '图表纵轴刻度自适应',
    category: 'utility',
    desc: '按系列最大值推导纵轴上限，避免柱子被压扁、刻度拥挤或数值被截断。',
    codeSnippet: `import { resolveChartAxisMax } from '@/utils/chartAxis'

const max = resolveChartAxisMax([...columnValues, ...lineValues])`,
    props: [{ name: 'values', type: 'number[]', desc: '该轴所有日数据，忽略空值与非有限数' }],
  },
  {
    name: 'IdentityGateDialog',
    title: '身份/结果确认弹框',
    category: 'business',
    previewPath: preview('identity-gate-dialog'),
    desc: 'HR 项目的确认弹框，用于实名认证拦截，也用于带成功图标的业务结果提示。',
    codeSnippet: `<identity-gate-dialog
  :visible="showSuccess"
  icon="/static/chengyue-hr/study/zmkj_pop_icon_tg.png"
  content="恭喜您打卡成功！"
  confirm-text="我知道了"
  :show-cancel="false"
  @confirm="showSuccess = false"
/>`,
    props: [
      { name: 'visible', type: 'boolean', defaultValue: 'false', desc: '是否显示，由页面控制' },
      { name: 'icon', type: 'string', defaultValue: "''", desc: '文字上方的图片' },
      { name: 'content', type: 'string', desc: '正文，支持换行' },
      { name: 'showCancel', type: 'boolean', defaultValue: 'true', desc: '是否显示取消按钮' },
      { name: 'stacked', type: 'boolean', defaultValue: 'false', desc: '按钮上下排列' },
    ],
  },
  {
    name: 'IdentitySwitcher',
    title: '统一门户身份切换弹窗',
    category: 'business',
    previewPath: preview('identity-switcher'),
    desc: '在线首页和 HR 首页选择 P 端或 C 端身份的底部弹窗。',
    codeSnippet: `<identity-switcher
  :visible="showSwitcher"
  current="PEnd"
  :available="['PEnd', 'CEnd']"
  :loading="switching"
  @close="showSwitcher = false"
  @confirm="switchIdentity"
/>`,
    props: [
      { name: 'visible', type: 'boolean', defaultValue: 'false', desc: '是否显示' },
      { name: 'current', type: '"PEnd" | "CEnd"', desc: '当前身份' },
      { name: 'available', type: '("PEnd" | "CEnd")[]', desc: '可切换的身份' },
      { name: 'loading', type: 'boolean', defaultValue: 'false', desc: '正在切换' },
    ],
  },
  {
    name: 'IndicatorExplanationDialog',
    title: '指标口径说明弹窗',
    category: 'business',
    previewPath: preview('indicator-explanation-dialog'),
    desc: '数据看板的指标口径说明弹窗；页面传入口径文字，点击信息图标时调用暴露的 open()。',
    codeSnippet: `<indicator-explanation-dialog ref="explainRef" content="学习 = 入口PV" />

const explainRef = ref()
const openExplain = () => explainRef.value.open()`,
    props: [
      { name: 'title', type: 'string', defaultValue: '指标口径说明', desc: '弹窗标题' },
      { name: 'content', type: 'string', desc: '口径说明文字' },
      { name: 'open()', type: 'method', desc: '打开弹窗' },
    ],
  },
  {
    name: 'ServiceDashboardContent',
    title: '服务数据看板内容',
    category: 'business',
    previewPath: preview('service-dashboard-content'),
    desc: '服务子页签，包含极速入职与证书的指标卡和趋势混合图，其余服务页签为子组件；各模块在子页签激活或截止日变化时懒加载查询。',
    codeSnippet: `<service-dashboard-content :cutoff-timestamp="cutoffTimestamp" />`,
    props: [cutoffProp],
  },
  ...dashboardTabs.map(dashboardTabEntry),
  {
    name: 'SalarySecurityDialogs',
    title: '工资安全弹窗',
    category: 'business',
    previewPath: preview('salary-security-dialogs'),
    desc: '加密工资条页面共用的安全设置、加密提示与短信验证弹窗；页面通过公共短信服务发送验证码，校验仍使用旧接口。',
    codeSnippet: `<salary-security-dialogs
  v-model:security-visible="securityVisible"
  v-model:security-draft="securityDraft"
  v-model:encrypt-visible="encryptVisible"
  v-model:verify-visible="verifyVisible"
  v-model:sms-code="smsCode"
  :mobile="mobile"
  :security-submitting="securitySubmitting"
  :sending="sending"
  :verifying="verifying"
  :seconds="seconds"
  @submit-security="saveSecurity"
  @open-verify="openVerify"
  @send-code="sendCode"
  @submit-verify="verify"
/>`,
    props: [
      { name: 'securityVisible', type: 'boolean', defaultValue: 'false', desc: '安全设置弹窗，支持 v-model' },
      { name: 'securityDraft', type: 'boolean', defaultValue: 'false', desc: '未保存的加密开关，支持 v-model' },
      { name: 'encryptVisible', type: 'boolean', defaultValue: 'false', desc: '加密提示弹窗，支持 v-model' },
      { name: 'verifyVisible', type: 'boolean', defaultValue: 'false', desc: '短信验证弹窗，支持 v-model' },
      { name: 'mobile', type: 'string', defaultValue: "''", desc: '账号手机号，弹窗中脱敏显示' },
      { name: 'smsCode', type: 'string', defaultValue: "''", desc: '输入的验证码，支持 v-model' },
      { name: 'securitySubmitting', type: 'boolean', defaultValue: 'false', desc: '正在保存设置' },
      { name: 'sending', type: 'boolean', defaultValue: 'false', desc: '正在发送验证码' },
      { name: 'verifying', type: 'boolean', defaultValue: 'false', desc: '正在校验验证码' },
      { name: 'seconds', type: 'number', defaultValue: '0', desc: '重新发送前剩余秒数' },
    ],
  },
])

/**
 * Supplies the records of one tab. The tests expect 9 for 'base', 20 for 'business' and 11 for
 * 'utility', which together cover the whole catalogue of 40. The result is a new array on each
 * call, so a caller that needs a stable reference, for example to compare lists, has to keep the
 * one it received.
 */
export function catalogEntriesOf(category: ComponentCategory): ComponentCatalogEntry[] {
  // filter() keeps the catalogue's order, so 'business' starts with PermissionConsentPopup and
  // ends with SalarySecurityDialogs although base and utility records lie between them. Sorting or
  // trimming the returned array leaves the catalogue alone, but its elements are the catalogue's
  // own record objects, so changing a field of one would be seen everywhere.
  return componentCatalog.filter((entry) => entry.category === category)
}
