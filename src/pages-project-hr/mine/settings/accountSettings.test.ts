/*
 * Exercises the password rule, the settings page and the two account forms against a simulated
 * host, whose recorded requests, toasts and navigations are what the tests assert on. Each test
 * starts with fresh stores, a signed-in user and a catch-all success answer, so a test only
 * scripts the refusal or modal answer it is about. Composables run inside a throwaway component
 * and are then driven directly through their returned state and methods, with no page markup
 * involved. Where a countdown or a delayed navigation matters, fake timers are installed before
 * the composable is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { createStoreContainer } from '@/stores'
import { useTokenStore } from '@/stores/token'
import { useUserStore } from '@/stores/user'
import { host } from '@/host'
import { sim } from '@/test/host'
import { cancelCodeNotice, canSwitchToOnline, unifiedPasswordProblem, useChangePasswordForm, useChangePhoneForm, useHrSettingsPage } from './accountSettings'

const account = '/oauth2center/oauth2/unified-account'
/**
 * The success envelope: Code 1 lets the API call resolve, while the refusals below use Code 0 and
 * make it reject.
 */
const ok = (data: unknown) => ({ data: { Code: 1, Msg: 'ok', Data: data } })

/**
 * Runs the composable within a component's setup, where Vue lets it register lifecycle hooks.
 * Mounting calls setup synchronously, so result is assigned before it is returned.
 */
function withSetup<T>(composable: () => T): T {
  let result!: T
  mount(defineComponent({ setup: () => ((result = composable()), () => null) }))
  return result
}

/**
 * Matches on the path alone, not the HTTP method. Assertions of zero requests rely on the record
 * starting empty for each test.
 */
const sent = (path: string) => sim.requests.filter((r) => r.path === `${account}/${path}`)

beforeEach(() => {
  createStoreContainer()
  useTokenStore().setTokenInfo({ accessToken: 'at', refreshToken: 'rt' } as never)
  useUserStore().setUserInfo({ employeeName: '员工甲', account: 'hr_employee', mobile: '13800000001' } as never)
  // Matches any request. A respondOnce refusal takes precedence for one call, after which the same
  // route succeeds again; the retry tests depend on this.
  sim.respond(() => true, ok(null))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('password rule', () => {
  // The length limits are inclusive: the 16-character case passes and the 17-character one fails.
  // 'abc!defg1' passes without a capital because lower case, digit and punctuation already make
  // three kinds. Eight blanks satisfy the length test, so they get the whitespace message.
  it.each([
    ['Abcdefg1', undefined],
    ['abcdefg1', '密码安全系数较低，需包含大、小写字母和数字'],
    ['Abc defg1', '密码不能包含空格'],
    ['Abcdefg1中', '密码只能包含数字、字母、标点符号'],
    ['Ab1', '密码长度应为8-16个字符'],
    ['Abcdefghijklmno12', '密码长度应为8-16个字符'],
    ['Abcdefghijklmn12', undefined],
    ['abc!defg1', undefined],
    ['        ', '密码不能包含空格'],
  ])('%j → %s', (password, message) => {
    expect(unifiedPasswordProblem(password)).toBe(message)
  })
})

describe('settings page', () => {
  it.each([
    [null, false],
    [{ canSwitch: true, available: ['CEnd'] }, false],
    [{ canSwitch: false, available: ['CEnd', 'PEnd'] }, false],
    [{ canSwitch: true, available: ['CEnd', 'PEnd'] }, true],
  ])('identities %j: switch row %s', (identities, shown) => {
    expect(canSwitchToOnline(identities as never)).toBe(shown)
  })

  it.each([
    ['13800000001', '验证码已发送至 138****0001'],
    [' 13800000001 ', '验证码已发送至 138****0001'],
    ['', '验证码已发送至您绑定的手机号'],
    [undefined, '验证码已发送至您绑定的手机号'],
  ])('the code dialog tells where the code went: %j', (mobile, text) => {
    expect(cancelCodeNotice(mobile)).toBe(text)
  })

  it('a blank cancellation code is refused without a request', async () => {
    const page = withSetup(useHrSettingsPage)
    // The answer must be queued before the call, since startCancellation awaits the confirmation
    // modal before it sends anything.
    sim.answerModal({ confirm: true })
    await page.startCancellation()
    expect(sent('sms/send').map((r) => r.data)).toEqual([{ scene: 'unified_logoff' }])
    expect(page.state.codeDialogVisible).toBe(true)
    // Three blanks trim to an empty code, which stops the submit before any logoff request.
    page.state.cancelCode = '   '
    await page.submitCancellation()
    expect(sim.toasts.at(-1)?.title).toBe('请输入短信验证码')
    expect(sent('logoff')).toHaveLength(0)
  })

  it('a refused SMS send keeps the code dialog closed; a refused cancellation keeps it open', async () => {
    const page = withSetup(useHrSettingsPage)
    sim.respondOnce(`POST ${account}/sms/send`, { data: { Code: 0, Msg: '发送过于频繁' } })
    sim.answerModal({ confirm: true })
    await page.startCancellation()
    expect(page.state.codeDialogVisible).toBe(false)
    sim.answerModal({ confirm: true })
    await page.startCancellation()
    page.state.cancelCode = ' 1234 '
    sim.respondOnce(`POST ${account}/logoff`, { data: { Code: 0, Msg: '验证码错误' } })
    await page.submitCancellation()
    // The page hands over only the trimmed code; the confirmText field is added by the API
    // function.
    expect(sent('logoff').at(-1)?.data).toEqual({ smsCode: '1234', confirmText: '注销' })
    expect(page.state.codeDialogVisible).toBe(true)
    // Resubmits the code kept from the refused attempt, and this time the catch-all answer accepts
    // it.
    await page.submitCancellation()
    expect(page.state.codeDialogVisible).toBe(false)
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/auth/login' })
  })
})

describe('password form', () => {
  it('an empty mobile sends to the bound mobile; 10 digits are refused; the countdown blocks a second send', async () => {
    vi.useFakeTimers()
    const form = withSetup(useChangePasswordForm)
    form.form.mobile = '1380000000'
    await form.sendCode()
    expect(sim.toasts.at(-1)?.title).toBe('手机号码为11位数')
    expect(sent('sms/send')).toHaveLength(0)
    // An exactly empty field passes the mobile check and falls back to the user's bound number.
    form.form.mobile = ''
    await form.sendCode()
    expect(sent('sms/send').map((r) => r.data)).toEqual([{ scene: 'unified_change_password', mobile: '13800000001' }])
    expect(form.countdown.label.value).toBe('60s')
    // The running countdown keeps sendDisabled true, so this call returns without a request.
    await form.sendCode()
    expect(sent('sms/send')).toHaveLength(1)
    // 60 s minus 59 s leaves 1 s; the next second restores the button label and enables sending.
    vi.advanceTimersByTime(59_000)
    expect(form.countdown.label.value).toBe('1s')
    vi.advanceTimersByTime(1_000)
    expect(form.countdown.label.value).toBe('获取验证码')
    expect(form.sendDisabled.value).toBe(false)
  })

  it.each([
    [{ verifyCode: ' ' }, '请输入短信验证码'],
    [{ verifyCode: '1', password: '' }, '请输入新密码'],
    [{ verifyCode: '1', password: 'abcdefgh' }, '密码安全系数较低，需包含大、小写字母和数字'],
    [{ verifyCode: '1', password: 'Abcdefg1', repeatPassword: '' }, '请再次输入密码'],
    [{ verifyCode: '1', password: 'Abcdefg1', repeatPassword: 'Abcdefg2' }, '两次密码不一致'],
    [{ mobile: ' ', verifyCode: '1' }, '请输入手机号'],
  ])('submit %j stops with %s', async (fields, message) => {
    const form = withSetup(useChangePasswordForm)
    // Fields not named in the case stay ''. The ' ' mobile is not exactly empty, so it is checked
    // as a typed number and reported as blank.
    Object.assign(form.form, fields)
    await form.submit()
    expect(sim.toasts.at(-1)?.title).toBe(message)
    expect(sent('change-password')).toHaveLength(0)
  })

  it('a success logs out and opens the login page 500 ms later; a refusal keeps the input', async () => {
    vi.useFakeTimers()
    const form = withSetup(useChangePasswordForm)
    Object.assign(form.form, { verifyCode: ' 123456 ', password: 'Abcdefg1', repeatPassword: 'Abcdefg1' })
    sim.respondOnce(`POST ${account}/change-password`, { data: { Code: 0, Msg: '验证码错误' } })
    await form.submit()
    expect(form.form.password).toBe('Abcdefg1')
    // A refused change must not log the user out, so the token is still valid here.
    expect(useTokenStore().validToken).toBeTruthy()
    await form.submit()
    expect(sent('change-password').at(-1)?.data).toEqual({ smsCode: '123456', newPassword: 'Abcdefg1', confirmPassword: 'Abcdefg1' })
    expect(sim.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    // The async variant also lets pending promise callbacks run while the clock moves to the
    // scheduled navigation.
    await vi.advanceTimersByTimeAsync(500)
    expect(sim.navigations.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/auth/login' })
  })
})

describe('phone form', () => {
  it('checks the number and the code, then stores the new number for the login page', async () => {
    vi.useFakeTimers()
    const form = withSetup(useChangePhoneForm)
    await form.submit()
    expect(sim.toasts.at(-1)?.title).toBe('请输入新手机号')
    form.form.mobile = '1390000000'
    await form.sendCode()
    expect(sim.toasts.at(-1)?.title).toBe('手机号码为11位数')
    form.form.mobile = '13900000009'
    await form.submit()
    expect(sim.toasts.at(-1)?.title).toBe('请输入验证码')
    // No code was requested in this test: submit checks that a code is filled in, not that
    // sendCode ran first.
    form.form.verifyCode = '8888'
    await form.submit()
    expect(sent('change-phone').at(-1)?.data).toEqual({ newMobile: '13900000009', smsCode: '8888' })
    expect(host.storage.get('lastLoginMobile')).toBe('13900000009')
    expect(sim.toasts.at(-1)?.title).toBe('操作成功,请重新登陆！')
  })
})
