/*
 * Checks how points are earned and shown on the sign-in page, the earning page and the points log,
 * for demo users with known balances. The logged-in tests get their session over HTTP, hand it to
 * the page, then press buttons and follow the figures from one step to the next. Faults set on the
 * demo server force chosen replies, and its request log shows what the page sent or held back.
 * `callAs` bypasses the page and speaks to the server directly, to prepare a user or to show that
 * the server itself refuses. Figures such as 3560 rest on the demo data, so a change there has to
 * be carried over here.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { demoLogin, startLoggedIn, type DemoSession } from './support/session'

const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * The text must match in full, so a longer toast that merely contains the words does not count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const dialog = (page: Page) => page.locator('.van-dialog')
/** Waits until the dialog and its overlay have finished appearing. */
const dialogSettled = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))

/** Monday 0 to Sunday 6 of the browser's local day (the browser and the demo keep China's clock). */
const todayIndex = () => {
  // The zone is fixed so that the clock setting of the test machine does not matter: 17:00 UTC on
  // a Sunday is already Monday in Shanghai and gives 0. The `en-US` locale keeps the names equal
  // to those in the list below.
  const name = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', weekday: 'short' }).format(new Date())
  return ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].indexOf(name)
}

async function callAs(request: APIRequestContext, base: string, session: DemoSession, op: string, params: Record<string, unknown> = {}) {
  const reply = await request.post(`${base}/rebate-api//api.php/${op}`, {
    headers: { Authorization: `Bearer ${session.token}` },
    data: { client: 'APP', token: session.userInfo.id, ...params },
  })
  // The HTTP status is not looked at, so a refusal comes back as an ordinary object whose `code`
  // the test can check.
  return reply.json()
}

/**
 * An inline picture for the demo user's avatar, which makes the profile task claimable.
 */
const AVATAR = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

test.describe('sign-in centre', () => {
  test('opened from the my tab: signs in once, the run grows and the strip ticks up to today', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/my/index')
    await top(page).locator('.grid__item', { hasText: '签到积分' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/jifen/index')
    await expect(top(page).locator('.app-nav__title')).toHaveText('签到中心')

    // the demo user signed in yesterday with a run of 2
    await expect(top(page).locator('.points__figure')).toHaveText('3560')
    // A hundred points count as one yuan, so 3560 shows as 35.60 and the ten points gained below
    // add 0.10.
    await expect(top(page).locator('.points__yuan')).toHaveText('积分 ≈ ¥35.60')
    await expect(top(page).locator('.sign__streak')).toHaveText('连续签到 2 天')
    // Before today's sign-in the strip shows no ticks, even though the run already stands at 2.
    await expect(top(page).locator('.week__day--ticked')).toHaveCount(0)
    const today = todayIndex()
    await expect(top(page).locator('.week__day').nth(today)).toHaveClass(/week__day--today/)

    await top(page).locator('.sign__button').click()
    await expect(toast(page, '签到成功 +10 积分')).toBeVisible()
    await expect(top(page).locator('.points__figure')).toHaveText('3570')
    await expect(top(page).locator('.points__yuan')).toHaveText('积分 ≈ ¥35.70')
    await expect(top(page).locator('.sign__streak')).toHaveText('连续签到 3 天')
    await expect(top(page).locator('.sign__button')).toHaveText('今日已签到')
    // The run is now 3 days ending today, so today and up to two days before it are ticked. On a
    // Thursday (3) these are 1, 2 and 3; on a Monday (0) only 0 is left, because the other two
    // days belong to last week.
    const ticked = [0, 1, 2, 3, 4, 5, 6].map((i) => i <= today && i > today - 3)
    await expect
      .poll(() => top(page).locator('.week__day').evaluateAll((cells) => cells.map((c) => c.classList.contains('week__day--ticked'))))
      .toEqual(ticked)
    // Waits for the toast to go, so that it does not cover the picture taken next.
    await expect(toast(page, '签到成功 +10 积分')).toBeHidden()
    await screenshot(page, 'signin')

    await top(page).locator('.sign__button').click()
    await expect(toast(page, '今天已签到')).toBeVisible()
    // The second press was answered by the page itself, so the log still holds a single sign-in.
    expect((await demo.requests()).filter((r) => r.path.endsWith('jifen/sign'))).toHaveLength(1)
  })

  test('a 201 sign-in is shown as a failure; no video is offered without an ad unit, nor granted by a direct request; profile asks in a dialog', async ({ page, request, demo }) => {
    const session = await demoLogin(request, demo.url)
    await startLoggedIn(page, session)
    // Used up after one call, so only the next sign-in gets this reply.
    await demo.fault({ path: 'jifen/sign', code: 201, msg: '今天已签到', times: 1 })
    await page.goto('/#/pages/jifen/index')
    await expect(top(page).locator('.points__figure')).toHaveText('3560')

    await top(page).locator('.sign__button').click()
    await expect(toast(page, '今天已签到')).toBeVisible()
    // The button still offers the sign-in, so this page did not take the 201 as done. The earning
    // page treats the same code differently, as a later test shows.
    await expect(top(page).locator('.sign__button')).toHaveText('立即签到 +10')

    // as built no rewarded-ad unit is set: no ad can play, so none is offered and none pays
    await expect(top(page).locator('.task')).toHaveText([/完善资料/, /发布一条信息/])
    // Asked four times without the page, so the refusal is the server's own and does not depend on
    // the missing button.
    for (let i = 0; i < 4; i++) expect(await callAs(request, demo.url, session, 'jifen/ad')).toMatchObject({ code: 400, msg: '广告奖励未开通' })
    // Reloading asks for the balance again, so points granted by the direct calls would show up
    // here.
    await page.reload()
    await expect(top(page).locator('.points__figure')).toHaveText('3560')

    await top(page).locator('.task', { hasText: '完善资料' }).getByRole('button').click()
    await expect(dialog(page)).toContainText('请先在「我的」完善昵称、头像和手机号')
    // Accepts either wording of the confirm button.
    await dialog(page).getByRole('button', { name: '确认' }).or(dialog(page).getByRole('button', { name: '确定' })).click()
    await expect(dialog(page)).toBeHidden()
    // The dialog comes without a claim being sent, so an unfinished profile is held back in the
    // page.
    expect((await demo.requests()).filter((r) => r.path.endsWith('jifen/task'))).toEqual([])
  })

  test('exchange tiles: too few points give a toast', async ({ page, request, demo }) => {
    // 赵一鸣 has 100 points
    await startLoggedIn(page, await demoLogin(request, demo.url, '18688886666'))
    await page.goto('/#/pages/jifen/index')
    await expect(top(page).locator('.points__figure')).toHaveText('100')
    await top(page).locator('.tile', { hasText: '5 元红包' }).click()
    await expect(toast(page, '积分不足，继续做任务吧')).toBeVisible()
    await expect(dialog(page)).toBeHidden()
  })

  test('exchange tiles: enough points give the coming-soon dialog', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/jifen/index')
    await expect(top(page).locator('.points__figure')).toHaveText('3560')
    await top(page).locator('.tile', { hasText: '实物好礼' }).click()
    await expect(dialog(page)).toContainText('积分兑换')
    await expect(dialog(page)).toContainText('实物好礼 兑换功能即将上线，敬请期待。')
    // The picture is taken only once the animations have ended, or it could catch the dialog half
    // faded in.
    await dialogSettled(page)
    await screenshot(page, 'signin-exchange')
  })

  test('a failed status leaves the figures at zero without a message', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await demo.fault({ path: 'jifen/status', status: 500, code: 500 })
    await page.goto('/#/pages/jifen/index')
    // Zero could also be what the page shows before any reply, so the test first makes sure the
    // status was really asked for.
    await expect.poll(async () => (await demo.requests()).some((r) => r.path.endsWith('jifen/status'))).toBe(true)
    await expect(top(page).locator('.points__figure')).toHaveText('0')
    await expect(top(page).locator('.sign__streak')).toHaveText('连续签到 0 天')
    await expect(page.locator('.van-toast')).toHaveCount(0)
  })
})

test.describe('earning page and points log', () => {
  test('signs in, claims the profile task once it is met, and the log shows both', async ({ page, request, demo }) => {
    const session = await demoLogin(request, demo.url)
    // Done before the page opens, so that the first status it loads already counts the profile as
    // complete.
    await callAs(request, demo.url, session, 'user/setAvatar', { avatar: AVATAR })
    await startLoggedIn(page, session)
    await page.goto('/#/pages/my/earn')
    await expect(top(page).locator('.page-bar__title')).toHaveText('赚积分')
    await expect(top(page).locator('.earn__points')).toHaveText('3560')
    await expect(top(page).locator('.row__button--sign')).toHaveText('签到 +10')
    // as built no rewarded-ad unit is set: no video can play, so none is offered
    await expect(top(page).locator('.card__title')).toHaveText(['📅 每日签到', '🤝 邀请好友', '🎯 任务中心'])
    await expect(top(page)).not.toContainText('看视频')

    await top(page).locator('.row__button--sign').click()
    await expect(toast(page, '签到成功，已连续签到 3 天')).toBeVisible()
    await expect(top(page).locator('.row__title').first()).toHaveText('今日已签到')
    await expect(top(page).locator('.row__button--sign')).toHaveText('已签到')


    const profile = top(page).locator('.task-row', { hasText: '完善资料' })
    const publish = top(page).locator('.task-row', { hasText: '发布信息' })
    await expect(profile.getByRole('button')).toHaveText('领取')
    await expect(publish.getByRole('button')).toHaveText('未完成')
    await profile.getByRole('button').click()
    await expect(toast(page, '+15积分')).toBeVisible()
    await expect(profile.getByRole('button')).toHaveText('已领取')
    // 3560 + 10 for signing in + 15 for the profile = 3585. The log page must show the same sum.
    await expect(top(page).locator('.earn__points')).toHaveText('3585')

    // The condition for this task is not met, so pressing it explains what is missing and claims
    // nothing.
    await publish.getByRole('button').click()
    await expect(dialog(page)).toContainText('请先发布一条同城信息')
    await dialog(page).getByRole('button').first().click()
    await expect(dialog(page)).toBeHidden()
    await screenshot(page, 'earn')

    await top(page).getByRole('button', { name: '积分明细 ›' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/my/jifen')
    await expect(top(page).locator('.points-log__figure')).toHaveText('3585')
    const rows = top(page).locator('.log-row')
    // Newest entry first: the profile reward was claimed after the sign-in, so it stands above it.
    await expect(rows.nth(0).locator('.log-row__info')).toHaveText('完善资料奖励')
    await expect(rows.nth(0).locator('.log-row__amount')).toHaveText('+15积分')
    await expect(rows.nth(1).locator('.log-row__info')).toHaveText('每日签到')
    await expect(rows.nth(1).locator('.log-row__amount')).toHaveText('+10积分')
    // Found by its text and not by its position, as it was in the log before this test added rows.
    await expect(top(page).locator('.log-row', { hasText: '查看同城信息联系方式' }).locator('.log-row__amount')).toHaveText('-50积分')
    await screenshot(page, 'points-log')
  })

  test('a 201 sign-in counts as done here: its message, then the status again', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/my/earn')
    await expect(top(page).locator('.earn__points')).toHaveText('3560')
    // Cleared after the page has loaded its figures, so that only the requests caused by the press
    // remain.
    await demo.clearRequests()
    await demo.fault({ path: 'jifen/sign', code: 201, msg: '今天已签到', times: 1 })
    await top(page).locator('.row__button--sign').click()
    await expect(toast(page, '今天已签到')).toBeVisible()
    // The full list is compared, so one sign-in followed by one status call is required, and any
    // further request while polling has not yet matched would keep it from matching.
    await expect.poll(async () => (await demo.requests()).map((r) => r.path.split('api.php/')[1])).toEqual(['jifen/sign', 'jifen/status'])
  })

  test('logged out, the earning page and the points log open the login page and send nothing', async ({ page, demo }) => {
    for (const route of ['pages/my/earn', 'pages/my/jifen']) {
      // The two routes differ only after the `#`, and going from one to the other directly would
      // not reload the app. The blank page in between forces a fresh start for each.
      await page.goto('about:blank')
      await page.goto(`/#/${route}`)
      await expect(top(page)).toHaveAttribute('data-route', 'pages/componentsIndex/login')
    }
    // Being sent to the login page is not enough: neither a points request nor `user/index` may
    // have gone out first.
    expect((await demo.requests()).filter((r) => /api\.php\/(jifen|user\/index)/.test(r.path))).toEqual([])
  })

  test('a new user\'s points log is empty', async ({ page, request, demo }) => {
    // The last argument picks a different demo user, here one with no points and no entries.
    await startLoggedIn(page, await demoLogin(request, demo.url, '13700005555'))
    await page.goto('/#/pages/my/jifen')
    await expect(top(page).locator('.points-log__figure')).toHaveText('0')
    await expect(top(page).locator('.van-empty')).toContainText('暂无积分记录')
  })
})
