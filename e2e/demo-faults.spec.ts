import { expect, test } from './fixtures'

// A dropped reply must reach the page as a failure: a connection closed before any byte of the
// reply is retried by the browser for a GET on a reused connection, which then succeeds.
test('a dropped GET fails in the browser and is sent only once', async ({ page, demo }) => {
  await page.goto('/#/pages/my/about')
  // a path no page asks for, so the fault hits only the request below
  await demo.fault({ path: 'demo/probe', drop: true, times: 1 })
  const outcome = await page.evaluate(async () => {
    // warm a kept-alive connection first, as the app's own requests do
    await (await fetch('/rebate-api//api.php/Protocol/get?type=user')).text()
    try {
      await (await fetch('/rebate-api//api.php/demo/probe')).text()
      return 'answered'
    } catch {
      return 'failed'
    }
  })
  expect(outcome).toBe('failed')
  expect((await demo.requests()).filter((r) => r.path.endsWith('demo/probe'))).toHaveLength(1)
})
