/*
 * Runs the register and reset-password pages whole, mounted at a url against the simulated host,
 * plus the plain rules they share. A test states the server's answer with `sim.respond`, fills and
 * taps by test id, then reads the recorded toasts, requests and navigations. Answers have to be
 * set before the tap that sends the request, and fake timers switched on before a submission whose
 * delayed page change is to be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { host } from '@/host'
import { sim } from '@/test/host'
import { mountPage } from '@/test/mountPage'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import BaseBehaviorCaptcha from '@/components/BaseBehaviorCaptcha/index.vue'
import { appLogEndpoint } from '@/services/eventLog'
import RegisterPage from './register.vue'
import ResetPasswordPage from './reset-password.vue'
import { isMainlandMobile } from './accountForm'
import { isRegisterPasswordLength, resetPasswordRule } from './accountChange'

// the account dialog's popup loads with its first use; loaded here, a test's flush covers it
await import('@/components/BasePopup/index.vue')

const registerSmsPath = '/publicservicecenter/api/Sms/SendCode'
const registerPath = '/oauth2center/api/PlatformUserAccount/RegisterUser'
const resetSmsPath = '/oauth2center/oauth2/unified-account/sms/send'
const recoverPath = '/oauth2center/oauth2/unified-account/recover-password'
const changePath = '/oauth2center/oauth2/unified-account/change-password'

async function fill(wrapper: VueWrapper, testId: string, value: string) {
  await wrapper.get(`[data-testid="${testId}"]`).setValue(value)
}
/**
 * The flush lets the async work behind the tap, such as a validation, a simulated answer and its
 * toast, settle before the caller checks anything.
 */
async function tap(wrapper: VueWrapper, testId: string) {
  await wrapper.get(`[data-testid="${testId}"]`).trigger('click')
  await flushPromises()
}
const titles = () => sim.toasts.map((toast) => toast.title)
/**
 * Keeps only navigations that succeeded, with their kind, so that a `redirectTo` and a `reLaunch`
 * to the same page stay distinguishable.
 */
const opened = () => sim.navigations.filter((record) => record.status === 'ok').map((record) => `${record.kind} ${record.url}`)
const pathsSent = () => sim.requests.map((call) => call.path)

beforeEach(() => {
  createStoreContainer()
  // Answers are registered by method and path, hence only the pathname of the endpoint. With this
  // in place a log upload finds an answer in whichever test it happens.
  sim.respond(`POST ${new URL(appLogEndpoint()).pathname}`, { data: { Code: 1 } })
})
afterEach(() => {
  // Runs after failed tests too, so a fake clock never leaks into the next test.
  vi.useRealTimers()
})

describe('rules', () => {
  // The second row passes because `isMainlandMobile` trims before it tests the pattern; the last
  // one has 12 digits.
  it.each([
    ['13812345678', true],
    [' 19912345678 ', true],
    ['12812345678', false],
    ['1381234567x', false],
    ['138123456789', false],
  ])('mobile %j: %s', (value, ok) => {
    expect(isMainlandMobile(value)).toBe(ok)
  })

  // 'Abc def1' and 'Abcdef1' with a tab both have 8 characters and all three character kinds, so
  // white space alone rejects them. The two long rows sit on either side of the upper limit, 16
  // and 17.
  it.each([
    ['Abcdefg1', true],
    ['abcdefgh', false],
    ['ABCDEFG1', false],
    ['Abcdefgh', false],
    ['Abc def1', false],
    ['Abc1', false],
    ['Abcdefgh12345678', true],
    ['Abcdefgh123456789', false],
    ['Abcdef1\t', false],
  ])('resetPasswordRule %j: %s', (value, ok) => {
    expect(resetPasswordRule(value)).toBe(ok)
  })

  // One string goes through both rules, so merging them would show up here: 'abcdefgh' may
  // register but cannot be a reset password.
  it('register tests only the length: eight lower-case letters pass, 17 characters do not', () => {
    expect(isRegisterPasswordLength('abcdefgh')).toBe(true)
    expect(isRegisterPasswordLength('a'.repeat(17))).toBe(false)
    expect(resetPasswordRule('abcdefgh')).toBe(false)
  })
})

describe('register page', () => {
  // A number from the query is filled in only if it is a valid mobile; anything else leaves the
  // field empty.
  it.each([
    ['13812345678', '13812345678'],
    ['abc', ''],
  ])('query mobile %j fills %j', async (mobile, shown) => {
    const { wrapper } = await mountPage(RegisterPage, { url: `/pages/auth/register?mobile=${mobile}` })
    expect((wrapper.get('[data-testid="register-mobile"]').element as HTMLInputElement).value).toBe(shown)
  })

  it('slider check first, then the confirmation; cancel sends nothing; confirm sends and counts down', async () => {
    sim.respond(`POST ${registerSmsPath}`, { data: { Code: 1 } })
    const { wrapper } = await mountPage(RegisterPage, { url: '/pages/auth/register?mobile=13812345678' })
    await tap(wrapper, 'register-code-button')
    const captcha = wrapper.findComponent(BaseBehaviorCaptcha)
    // The slider check is in the tree even while hidden, so its visibility is read from the inline
    // style. A missing style attribute means visible, hence the fallback to an empty string.
    expect(captcha.get('[data-testid="base-captcha"]').attributes('style') ?? '').not.toContain('display: none')
    expect(wrapper.text()).not.toContain('确认发送验证码')
    // The slider is not dragged; its `success` event is emitted directly, which is all the page
    // waits for.
    captcha.vm.$emit('success')
    await flushPromises()
    expect(wrapper.text()).toContain('确认发送验证码')
    expect(wrapper.get('[data-testid="register-pending-mobile"]').text()).toBe('13812345678')
    // The code button stays held while the confirmation is open, so no second code request can
    // start beside it.
    expect(wrapper.get('[data-testid="register-code-button"]').attributes('disabled')).toBeDefined()
    // The first dialog button is the cancel one.
    await wrapper.findAll('.auth-dialog__button')[0]!.trigger('click')
    await flushPromises()
    expect(pathsSent()).toEqual([])
    // Cancelling has to release the button again, and the slider check is passed anew before the
    // second confirmation.
    await tap(wrapper, 'register-code-button')
    captcha.vm.$emit('success')
    await flushPromises()
    await tap(wrapper, 'register-send-confirm')
    expect(sim.requests.find((call) => call.path === registerSmsPath)!.data).toMatchObject({ PhoneNumber: '13812345678' })
    expect(sim.toasts).toEqual([{ title: '发送成功', icon: 'success' }])
    // The countdown starts at its full 60 and first drops after a second, so the label is exact
    // right after sending.
    expect(wrapper.get('[data-testid="register-code-button"]').text()).toBe('60s')
  })

  it('an invalid number never opens the slider check', async () => {
    const { wrapper } = await mountPage(RegisterPage, { url: '/pages/auth/register' })
    await fill(wrapper, 'register-mobile', '1234')
    await tap(wrapper, 'register-code-button')
    expect(titles()).toEqual(['请输入正确手机号'])
    expect(wrapper.findComponent(BaseBehaviorCaptcha).get('[data-testid="base-captcha"]').attributes('style')).toContain('display: none')
  })

  // Each row satisfies the checks before the one it names, which pins their order: mobile, code,
  // password, password length, agreement. A code of one space counts as empty. The last row is
  // valid throughout and stops only because the agreement was never ticked.
  it.each([
    [{ mobile: '1', code: '', password: '' }, '请输入正确手机号'],
    [{ mobile: '13812345678', code: ' ', password: '' }, '请输入验证码'],
    [{ mobile: '13812345678', code: '1', password: '' }, '请输入密码'],
    [{ mobile: '13812345678', code: '1', password: 'a'.repeat(17) }, '密码长度应为8-16个字符'],
    [{ mobile: '13812345678', code: '1', password: 'abcdefgh' }, '请先同意《用户服务协议》和《隐私政策》'],
  ])('submit %j: %s', async (input, message) => {
    const { wrapper } = await mountPage(RegisterPage, { url: '/pages/auth/register' })
    await fill(wrapper, 'register-mobile', input.mobile)
    await fill(wrapper, 'register-code', input.code)
    await fill(wrapper, 'register-password', input.password)
    await tap(wrapper, 'register-submit')
    expect(titles()).toEqual([message])
    // A rejected form must not reach the server, whichever rule stopped it.
    expect(pathsSent()).toEqual([])
  })

  // Fills a form that passes every check. The spaces around the code are deliberate: the request
  // is expected to carry '246810'. A single tap on the agreement row ticks it, as it starts
  // unticked.
  async function registerOnce(wrapper: VueWrapper) {
    await fill(wrapper, 'register-mobile', '13812345678')
    await fill(wrapper, 'register-code', ' 246810 ')
    await fill(wrapper, 'register-password', 'abcdefgh')
    await tap(wrapper, 'agreement-row')
    await tap(wrapper, 'register-submit')
  }

  it('success: the account is created, consent stored, and 600 ms later the login page replaces the page', async () => {
    // Switched on before the submission, so that the leave timer is created on the fake clock and
    // can be advanced by hand.
    vi.useFakeTimers()
    // This answer uses a lower-case `code` with 0 for success, while the next tests use `Code`
    // with 1 for success and 0 for failure. Both shapes have to be understood.
    sim.respond(`POST ${registerPath}`, { data: { code: 0, message: 'ok' } })
    const { wrapper } = await mountPage(RegisterPage, { url: '/pages/auth/register' })
    await registerOnce(wrapper)
    // The form has one password field, so the repeated password is a copy of it, and the user name
    // is the mobile number.
    expect(sim.requests.find((call) => call.path === registerPath)!.data).toMatchObject({
      mobile: '13812345678',
      verifyCode: '246810',
      password: 'abcdefgh',
      repeatPassword: 'abcdefgh',
      userName: '13812345678',
    })
    expect(titles()).toEqual(['注册成功'])
    expect(host.storage.get('isShowPrivacy')).toBe(true)
    // Registering does not log the user in; that is left to the login page.
    expect(useTokenStore().hasLogin).toBe(false)
    // 599 ms and then 1 ms more fix the delay from both sides: nothing has opened before, and the
    // redirect happens at 600 exactly.
    await vi.advanceTimersByTimeAsync(599)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual(['redirectTo /pages/auth/login'])
  })

  it('leaving within 600 ms cancels the timer: the page on top is not replaced', async () => {
    vi.useFakeTimers()
    sim.respond(`POST ${registerPath}`, { data: { Code: 1 } })
    const { wrapper } = await mountPage(RegisterPage, { url: '/pages/auth/register' })
    await registerOnce(wrapper)
    await host.navigation.reLaunch({ url: '/pages/auth/agreement' })
    // Drops the record of the `reLaunch` itself, so that the empty list below speaks only of what
    // the timer might still do.
    sim.clearRecords()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sim.navigations).toEqual([])
  })

  it('a failed registration keeps the form and the submit enabled', async () => {
    // `Code` 0 is a failure, and the server's own `Msg` is what the toast shows.
    sim.respond(`POST ${registerPath}`, { data: { Code: 0, Msg: '该手机号已注册' } })
    const { wrapper } = await mountPage(RegisterPage, { url: '/pages/auth/register' })
    await registerOnce(wrapper)
    expect(titles()).toEqual(['该手机号已注册'])
    expect((wrapper.get('[data-testid="register-password"]').element as HTMLInputElement).value).toBe('abcdefgh')
    expect(wrapper.get('[data-testid="register-submit"]').attributes('disabled')).toBeUndefined()
  })

  it('the round back button replaces the page by the login page', async () => {
    const { wrapper } = await mountPage(RegisterPage, { url: '/pages/auth/register' })
    await tap(wrapper, 'register-back')
    expect(opened()).toEqual(['redirectTo /pages/auth/login'])
  })
})

describe('reset-password page', () => {
  // A missing mode behaves like `forgot`. The mode decides both the title and the scene sent with
  // the code request, and here the code goes out on the tap itself, without the slider check of
  // the register page.
  it.each([
    ['', '忘记密码', 'unified_recover_password'],
    ['?mode=forgot', '忘记密码', 'unified_recover_password'],
    ['?mode=change', '修改密码', 'unified_change_password'],
  ])('query %j: title %s, scene %s', async (query, title, scene) => {
    sim.respond(`POST ${resetSmsPath}`, { data: { Code: 1 } })
    const { wrapper } = await mountPage(ResetPasswordPage, { url: `/pages/auth/reset-password${query}` })
    expect(wrapper.get('.van-nav-bar__title').text()).toBe(title)
    await fill(wrapper, 'reset-mobile', '13812345678')
    await tap(wrapper, 'reset-code-button')
    expect(sim.requests[0]!.data).toMatchObject({ scene, mobile: '13812345678' })
    expect(wrapper.get('[data-testid="reset-code-button"]').text()).toBe('60s')
  })

  // As on the register page, each row gets one check further. The password rule comes before the
  // comparison: rows four and five have an empty repeat field and still get the rule's message.
  // 'Abc de12' fails on its space alone.
  it.each([
    [{ mobile: '2', code: '', password: '', repeat: '' }, '请输入正确手机号'],
    [{ mobile: '13812345678', code: '', password: '', repeat: '' }, '请输入验证码'],
    [{ mobile: '13812345678', code: '1', password: '', repeat: '' }, '请输入新密码'],
    [{ mobile: '13812345678', code: '1', password: 'abcdefgh', repeat: '' }, '密码需为8-16位且包含大小写字母和数字'],
    [{ mobile: '13812345678', code: '1', password: 'Abc de12', repeat: '' }, '密码需为8-16位且包含大小写字母和数字'],
    [{ mobile: '13812345678', code: '1', password: 'Abcdefg1', repeat: 'Abcdefg2' }, '两次密码输入不一致'],
  ])('submit %j: %s', async (input, message) => {
    const { wrapper } = await mountPage(ResetPasswordPage, { url: '/pages/auth/reset-password' })
    await fill(wrapper, 'reset-mobile', input.mobile)
    await fill(wrapper, 'reset-code', input.code)
    await fill(wrapper, 'reset-password', input.password)
    await fill(wrapper, 'reset-repeat-password', input.repeat)
    await tap(wrapper, 'reset-submit')
    expect(titles()).toEqual([message])
    expect(pathsSent()).toEqual([])
  })

  async function submitValid(wrapper: VueWrapper) {
    await fill(wrapper, 'reset-mobile', '13812345678')
    await fill(wrapper, 'reset-code', ' 1357 ')
    await fill(wrapper, 'reset-password', 'Abcdefg1')
    await fill(wrapper, 'reset-repeat-password', 'Abcdefg1')
    await tap(wrapper, 'reset-submit')
  }

  it('forgot mode: recovery with the client id, then the login page replaces the page after 600 ms', async () => {
    vi.useFakeTimers()
    sim.respond(`POST ${recoverPath}`, { data: { Code: 1 } })
    const { wrapper } = await mountPage(ResetPasswordPage, { url: '/pages/auth/reset-password' })
    await submitValid(wrapper)
    // The code was typed as ' 1357 ' and is sent without its spaces.
    expect(sim.requests[0]!.data).toMatchObject({ mobile: '13812345678', smsCode: '1357', newPassword: 'Abcdefg1', confirmPassword: 'Abcdefg1' })
    expect(sim.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    await vi.advanceTimersByTimeAsync(600)
    expect(opened()).toEqual(['redirectTo /pages/auth/login'])
  })

  it('change mode: after success the user is logged out (with the server call) and lands on the login page', async () => {
    vi.useFakeTimers()
    // Starts from a logged-in state; otherwise `hasLogin` being false at the end would prove
    // nothing.
    useTokenStore().setTokenInfo({ accessToken: 'a1', refreshToken: 'r1', accessExpiresIn: 600, refreshExpiresIn: 1200 })
    sim.respond(`POST ${changePath}`, { data: { Code: 1 } })
    sim.respond('POST /oauth2center/oauth2/unified-account/logout', { data: { Code: 1 } })
    const { wrapper } = await mountPage(ResetPasswordPage, { url: '/pages/auth/reset-password?mode=change' })
    await submitValid(wrapper)
    await vi.advanceTimersByTimeAsync(600)
    // The logout makes a request of its own once the delay is over, so its answer is flushed
    // before the checks.
    await flushPromises()
    expect(useTokenStore().hasLogin).toBe(false)
    expect(pathsSent()).toContain('/oauth2center/oauth2/unified-account/logout')
    // Change mode ends with a `reLaunch`, where forgot mode replaces just the current page with
    // `redirectTo`.
    expect(opened()).toEqual(['reLaunch /pages/auth/login'])
  })

  it('a failure keeps the form', async () => {
    // No `Msg` in this answer, so the page falls back to its own failure text.
    sim.respond(`POST ${recoverPath}`, { data: { Code: 0 } })
    const { wrapper } = await mountPage(ResetPasswordPage, { url: '/pages/auth/reset-password' })
    await submitValid(wrapper)
    expect(titles()).toEqual(['密码修改失败'])
    expect((wrapper.get('[data-testid="reset-password"]').element as HTMLInputElement).value).toBe('Abcdefg1')
  })

  // There is no earlier page to return to here, so back becomes a redirect to the login page.
  it('opened as the first page, the header back leads to the login page', async () => {
    const { wrapper } = await mountPage(ResetPasswordPage, { url: '/pages/auth/reset-password' })
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['redirectTo /pages/auth/login'])
  })
})
