// Account journeys: apply for an account, recover and change the password, the about page and documents.
import type { APIRequestContext, Page } from '@playwright/test';
import { axeCheck, DEMO_PASSWORD, expect, freshStart, login, shot, test, topPage, onPage, restOn } from './fixtures';
import { REPEAT_OPEN_MS } from '../src/core/navigation';

/** A toast still on screen is the shell's, not the page's: accessibility checks wait until it has gone. */
async function checkPage(page: Page, name: string) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  // The prefix keeps these shots apart from those of the other journeys, such as approvals-detail;
  // the accessibility check gets the bare name.
  await shot(page, `accounts-${name}`);
  await axeCheck(page, name);
}

/** Back arrow of the platform navigation bar over the document pages. */
const platformBack = (page: Page, route: string) => onPage(page, route).locator('.cjb-frame__bar').getByRole('button', { name: '返回' });


/** The newest text-message code of a phone, from the server's loopback test hook. */
async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  // Kept outside the callback so that the code that ended the poll is the one returned, without
  // asking again.
  let code = '';
  await expect
    .poll(async () => {
      const res = await request.get(`/test/sms/${phone}`);
      // A failed answer reads as an empty code, which keeps the poll asking until the hook has one
      // or the time runs out.
      code = res.ok() ? ((await res.json()) as { code: string }).code : '';
      return code;
    })
    .not.toBe('');
  return code;
}

/**
 * Applies from a fresh start and ends on the login page with the application still pending: a
 * caller that wants to sign in must call accept() first. Each caller passes its own phone number,
 * so the journeys' applications do not meet.
 */
async function register(page: Page, request: APIRequestContext, phone: string, password: string, screenshots = false) {
  await freshStart(page);
  await onPage(page, 'pages/login/login').waitFor();
  await topPage(page).getByText('注册', { exact: true }).click();
  const form = onPage(page, 'pages/login/register');
  await form.waitFor();
  await form.getByPlaceholder('请输入姓名').fill('吴晓');
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByPlaceholder('请输入邮箱').fill('wuxiao@example.com');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('短信验证码已发送，请注意查收')).toBeVisible();
  // The button's label turns into a countdown, digits and an s as in 59s, which shows that the
  // request was taken.
  await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone));
  await form.getByPlaceholder('请输入密码').fill(password);
  await form.getByPlaceholder('请输入备注(100字以内)').fill('仓储部新员工');
  if (screenshots) {
    await checkPage(page, 'register');
  }
  await form.getByRole('button', { name: '提交' }).click();
  const success = onPage(page, 'pages/login/registersuccess');
  await expect(success.getByText('您的注册申请正在审核')).toBeVisible();
  if (screenshots) {
    await checkPage(page, 'register-success');
  }
  await success.getByRole('button', { name: '返回' }).click();
  await expect(onPage(page, 'pages/login/login')).toBeVisible();
  // The address must follow the page on screen: the pattern ends at the route, so a leftover query
  // would fail.
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
}

/**
 * Plays the part of the reviewer through the server's test hook. The answer's text is the
 * assertion message, so a refusal shows what the server said.
 */
async function accept(request: APIRequestContext, phone: string) {
  const res = await request.post(`/test/register/accept/${phone}`);
  expect(res.ok(), await res.text()).toBe(true);
}

test('apply for an account: code from the hook, success page, back two pages to the login page', async ({ page, request }) => {
  await register(page, request, '13912340001', 'first123', true);
  // The register page is gone: the back arrow went past it.
  await expect(page.locator('[data-route="pages/login/register"]')).toHaveCount(0);
});

test('forgot password: a new password set with a text-message code, then a login with it', async ({ page, request }) => {
  // An account no other journey uses: its password changes for the rest of the server run.
  const phone = '13800000007';
  await freshStart(page);
  await onPage(page, 'pages/login/login').waitFor();
  await topPage(page).getByText('忘记密码？').click();
  const form = onPage(page, 'pages/login/forget');
  await form.waitFor();
  await form.getByPlaceholder('请输入账号(手机号码)').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  // Waiting for the countdown first means that the code read below comes from this request.
  await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone));
  // A backtick, a Chinese full stop and a space in one value, which the form must refuse. fill()
  // replaces the whole field, so nothing of it remains in the second try.
  await form.getByPlaceholder('请输入新密码').fill('Ab`c。123 x');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('密码中不能包含特殊符号及汉字')).toBeVisible();
  await form.getByPlaceholder('请输入新密码').fill('Reset2026');
  await checkPage(page, 'forget');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  const loginPage = onPage(page, 'pages/login/login');
  await expect(loginPage).toBeVisible();

  await loginPage.getByPlaceholder('请输入账号(手机号码)').fill(phone);
  await loginPage.getByPlaceholder('请输入登录密码').fill('Reset2026');
  await loginPage.getByText('阅读并同意').click();
  await loginPage.getByRole('button', { name: '登录' }).click();
  await expect(onPage(page, 'pages/home/home')).toBeVisible();
});

/**
 * Needs the home page in front. The menu opens as a dialog, which is where the callers look for
 * its entries.
 */
async function openMenu(page: Page) {
  await onPage(page, 'pages/home/home').getByRole('button', { name: '个人中心' }).click();
}

test('change password from the account menu: wrong old password refused, then home', async ({ page }) => {
  // This journey expects DEMO_PASSWORD at its start and leaves the account on Changed2026, so
  // another journey cannot count on this account's password.
  await login(page, '13800000006', DEMO_PASSWORD);
  await openMenu(page);
  await page.getByRole('dialog').getByRole('button', { name: '修改密码' }).click();
  const form = onPage(page, 'pages/my/ChangePassword');
  await form.waitFor();
  // One trailing space makes the password wrong: the refusal appears as long as neither the form
  // nor the server trims the value.
  await form.getByPlaceholder('请输入原密码').fill(`${DEMO_PASSWORD} `);
  await form.getByLabel('新密码').fill('Changed2026');
  await form.getByLabel('确认密码').fill('Changed2026');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('原密码输入不正确，请重新输入')).toBeVisible();
  await form.getByPlaceholder('请输入原密码').fill(DEMO_PASSWORD);
  await checkPage(page, 'change-password');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(onPage(page, 'pages/home/home')).toBeVisible();
  // One page in the stack: a form left beneath the home page would make it two.
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // The server took the new password.
  await login(page, '13800000006', 'Changed2026');
});

test('the about page and both documents open from the login page and from the account menu', async ({ page, request }) => {
  await freshStart(page);
  const loginPage = onPage(page, 'pages/login/login');
  await loginPage.waitFor();
  // An entry holds the link's text, which is also the document's title, then the route, then a
  // section found in its body.
  for (const [link, route, heading] of [
    ['《用户协议》', 'pages/html/html', '一、账号注册'],
    ['《隐私政策》', 'pages/html/yxzc', '14、未成年人保护'],
  ] as const) {
    await loginPage.getByText(link, { exact: true }).click();
    const doc = onPage(page, route);
    await expect(doc.getByRole('heading', { name: link })).toBeVisible();
    // Asks that the section is in the document, not that it is displayed.
    await expect(doc.getByText(heading)).toBeAttached();
    // The last part of the route names the check: pages/html/html gives html, pages/html/yxzc
    // gives yxzc. The fallback satisfies the type, as split() returns at least one part here.
    await checkPage(page, route.split('/').pop() ?? route);
    await platformBack(page, route).click();
    await restOn(page, 'pages/login/login');
  }

  // A freshly accepted account signs in and reaches the menu.
  const phone = '13912340003';
  // The order matters: register() leaves the application waiting, accept() lets the account in,
  // and login() needs that done.
  await register(page, request, phone, 'about123');
  await accept(request, phone);
  await login(page, phone, 'about123');
  await openMenu(page);
  await page.getByRole('dialog').getByRole('button', { name: '关于我们' }).click();
  const about = onPage(page, 'pages/my/Aboutus');
  // The name may match several elements, and an assertion on one locator fails when it finds more
  // than one.
  await expect(about.getByText(/仓鉴宝/).first()).toBeVisible();
  await checkPage(page, 'about');
  await about.getByRole('button', { name: '《用户协议》' }).click();
  await expect(onPage(page, 'pages/html/html').getByRole('heading', { name: '《用户协议》' })).toBeVisible();
  await platformBack(page, 'pages/html/html').click();
  await restOn(page, 'pages/my/Aboutus');
  await about.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(onPage(page, 'pages/html/yxzc').getByRole('heading', { name: '《隐私政策》' })).toBeVisible();
  await platformBack(page, 'pages/html/yxzc').click();
  await restOn(page, 'pages/my/Aboutus');
  await about.getByRole('button', { name: '返回' }).click();

  // A second opening of one page within 500 ms counts as a double tap and is ignored; a person is never
  // this quick, the journey can be.
  await page.waitForTimeout(REPEAT_OPEN_MS);
  await openMenu(page);
  // Opens the same route as the about page did above, which is why the wait comes before it.
  await page.getByRole('dialog').getByRole('button', { name: '隐私政策' }).click();
  await expect(onPage(page, 'pages/html/yxzc').getByRole('heading', { name: '《隐私政策》' })).toBeVisible();
});
