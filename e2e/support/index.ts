export { test, expect } from './fixtures'
export { GatewayControl, tokenFingerprint, type CallRecord, type FaultRule, type SmsRecord } from './gateway'
export { ConsoleErrors, type ConsoleProblem } from './console'
export { openApp, waitForRoute, expectTopRoute, currentRoute, routeOf, saveScreenshot, hostSim, SCREENSHOT_DIR } from './app'
