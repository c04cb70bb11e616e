// The My tab, the profile change page, log-out, the support pages and the data-collector pages in a
// phone-sized Chromium, in both languages.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  currentRoute,
  navigate,
  relaunch,
  resetCloud,
  sim,
  signedInPhone,
  uncaughtErrors,
  useCloud,
  type Lang,
  useBrowser,
  activePage,
  toastText,
  stackDepth,
  demoSignIn,
  dialog,
  dialogCancel,
  dialogConfirm,
  dialogMessage,
  dialogTitle,
  goBack,
  modal,
  modalConfirm,
  pageTab,
  pageTitle,
  titleBarText,
} from './support';

// Called once at module level, outside the describe, so the English and the Chinese runs share it.
useCloud();

/**
 * The account the tests expect to be signed in, as the My tab prints it. The first test changes
 * the e-mail and a later one cancels the account, so these values hold at the start of a test
 * because of the reset before it.
 */
const DEMO = { phone: '13800138000', email: 'demo@voltaro.example' };
/**
 * Bare values without a label: the support pages print them after a label, while the clipboard
 * must hold exactly these strings.
 */
const SUPPORT = { phone: '400-820-1866', email: 'support@voltaro.example' };

/**
 * The Record over Lang makes a missing language or key a type error. The strings are mostly
 * compared whole, so spacing and punctuation count, such as the blank before the question mark in
 * "Log out ?".
 */
const TEXTS: Record<
  Lang,
  {
    my: string;
    emailTitle: string;
    /**
     * Expected as the title of a dialog, whereas the refusal of a short phone number is expected
     * as a toast.
     */
    badEmail: string;
    saved: string;
    logOut: string;
    confirm: string;
    /**
     * Expected in the dialog's message, not in its title.
     */
    abort: string;
    copied: string;
    support: string;
    sysInfo: string;
    shortPhone: string;
    latest: string;
    about: string;
    aboutHeading: string;
  }
> = {
  en: {
    my: 'My option',
    emailTitle: 'Change E-mail',
    badEmail: 'Please enter the correct email address',
    saved: 'Setting succeeded',
    logOut: 'Log out ?',
    confirm: 'Confirm',
    abort: 'Are you sure to abort',
    copied: 'Copy succeeded',
    support: 'Support',
    sysInfo: 'System information',
    shortPhone: 'Please enter a certain mobile phone number',
    latest: "It's the latest version",
    about: 'About',
    aboutHeading: 'About Voltaro',
  },
  zh: {
    my: '我的设置',
    emailTitle: '更改邮箱',
    badEmail: '请输入正确的邮箱地址',
    saved: '设置成功',
    logOut: '确定要退出吗？',
    confirm: '确定',
    abort: '你确认放弃操作吗？',
    copied: '复制成功',
    support: '技术支持',
    sysInfo: '系统信息',
    shortPhone: '请输入合法的手机号',
    latest: '已经是最新版本',
    about: '关于',
    aboutHeading: '关于沃尔塔罗',
  },
};

/**
 * The result is a function: each test calls browser() while it runs, instead of holding a browser
 * from the moment the module loads.
 */
const browser = useBrowser();
beforeEach(async () => {
  // Tests leave changes in the service, such as a new e-mail or a cancelled account. Without a
  // reset before each one, the next would not find the demo account as DEMO describes it.
  await resetCloud();
});

// The whole group runs twice. The const assertion keeps lang as 'en' or 'zh' instead of string, so
// it can index TEXTS.
describe.each(['en', 'zh'] as const)('My tab (%s)', (lang) => {
  const T = TEXTS[lang];

  it('shows the user, refuses a bad e-mail, saves a good one and shows it back on My', async () => {
    const { page } = await signedInPhone(browser(), lang, '/pages/my/my');
    const my = activePage(page, '/pages/my/my');
    // The phone number is the one value waited for. The e-mail and the version are read once
    // straight after it, so this relies on them being on the page by the time the number is.
    await expect.poll(() => my.locator('[data-test="phone"]').innerText()).toBe(DEMO.phone);
    expect(await my.locator('[data-test="email"]').innerText()).toBe(DEMO.email);
    expect(await my.locator('[data-test="version-row"]').innerText()).toContain('V1.8.6');
    expect(await pageTitle(my).innerText()).toBe(T.my);

    await my.locator('[data-test="email-row"]').click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/my/change');
    const change = activePage(page, '/pages/my/change');
    expect(await pageTitle(change).innerText()).toBe(T.emailTitle);
    const input = change.locator('[data-test="change-input"]');
    // The editor must open with the present value filled in, not empty.
    expect(await input.inputValue()).toBe(DEMO.email);

    // Refused by the page itself: nothing reaches the service.
    await input.fill('me+tag@voltaro.example');
    // The address just filled in has a plus sign before the @ and is turned down, while the hyphen
    // in the address typed later is accepted.
    await change.locator('[data-test="save"]').click();
    // This refusal is a dialog, so it is closed before the test goes on typing. The successful
    // save further down is reported by a toast instead.
    await expect.poll(() => dialogTitle(page).innerText()).toBe(T.badEmail);
    await dialogConfirm(page).click();
    expect(await currentRoute(page)).toBe('/pages/my/change');

    // Blanks typed at both ends are dropped as the user types.
    await input.fill('');
    await input.pressSequentially(`  new-${lang}@voltaro.example `);
    expect(await input.inputValue()).toBe(`new-${lang}@voltaro.example`);
    await change.locator('[data-test="save"]').click();
    // The toast is checked before the route because it is the short-lived one of the two.
    await expect.poll(() => toastText(page)).toBe(T.saved);
    await expect.poll(() => currentRoute(page)).toBe('/pages/my/my');
    // The locator made before the change page opened is used again: it is resolved anew on each
    // poll, so it picks up the new address once My shows it.
    await expect
      .poll(() => my.locator('[data-test="email"]').innerText())
      .toBe(`new-${lang}@voltaro.example`);
    // Checked at the end so that it covers errors from all the steps above.
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('refuses a short phone number and asks before leaving the change page', async () => {
    const { page } = await signedInPhone(browser(), lang, '/pages/my/my');
    const my = activePage(page, '/pages/my/my');
    await expect.poll(() => my.locator('[data-test="phone"]').innerText()).toBe(DEMO.phone);
    // The same change page serves both rows, and the row tapped decides what it edits. The route
    // is not waited for here; the poll on the input's value below does that job.
    await my.locator('[data-test="phone-row"]').click();
    const change = activePage(page, '/pages/my/change');
    const input = change.locator('[data-test="change-input"]');
    await expect.poll(() => input.inputValue()).toBe(DEMO.phone);
    // Ten digits, one fewer than the eleven of the demo number.
    await input.fill('1390013900');
    await change.locator('[data-test="save"]').click();
    await expect.poll(() => toastText(page)).toBe(T.shortPhone);

    // The browser's back asks even though nothing was saved; Cancel stays, OK returns to My.
    await page.goBack();
    await expect.poll(() => dialogMessage(page).innerText()).toBe(T.abort);
    // Cancel must leave the page in place, so the route is read again before the second attempt.
    await dialogCancel(page).click();
    expect(await currentRoute(page)).toBe('/pages/my/change');
    // The second attempt uses the page's own arrow instead of the browser's back, since both ways
    // out have to ask. The count of exactly 1 also shows that the cancelled dialog is gone and was
    // not stacked under a new one.
    await goBack(change);
    await expect.poll(() => dialog(page).count()).toBe(1);
    await dialogConfirm(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/my/my');
    // My must still show the old number, as the short one was refused and the page was then
    // abandoned.
    expect(await my.locator('[data-test="phone"]').innerText()).toBe(DEMO.phone);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('logs out to the sign-in page keeping only the remembered sign-in, the link and the heights', async () => {
    const { page } = await signedInPhone(browser(), lang, '/pages/my/my');
    // This object is used twice: to fill the storage before log-out and as the expected content
    // after it. A key added here is therefore both planted and required to survive.
    const kept = {
      reUsername: 'demo@voltaro.example',
      rememberPsw: true,
      reChekedA: 'A',
      bluetoothDeviceId: 'SIM-VT2405000101',
      bluetoothDeviceName: 'VT2405000101',
      bluetoothServiceId: '0000FF00-0000-1000-8000-00805F9B34FB',
      bluetoothCharacteristicId: '0000FF01-0000-1000-8000-00805F9B34FB',
      bluetoothConnected: true,
    };
    // Values are stored as JSON text because the check after log-out runs JSON.parse on each
    // entry; a bare string such as VT2405000101 would make it throw. The two keys set after the
    // loop are planted to be removed, and are left out of the kept object for that reason.
    await page.evaluate((k) => {
      for (const [key, value] of Object.entries(k)) localStorage.setItem(key, JSON.stringify(value));
      localStorage.setItem('dtuMac', JSON.stringify('VT2405000101'));
      localStorage.setItem('diagram_deviceNo', JSON.stringify('MB2405000001'));
    }, kept);
    // Read before log-out and kept as raw JSON text, to be parsed when the expected object is
    // built.
    const heights = await page.evaluate(() => [
      localStorage.getItem('height'),
      localStorage.getItem('height2'),
    ]);
    // Both heights must exist beforehand. JSON.parse of null gives null, so a missing height would
    // otherwise put a null into the expected object and fail there with a less clear message.
    expect(heights.every((h) => h !== null)).toBe(true);

    const my = activePage(page, '/pages/my/my');
    await my.locator('[data-test="log-out"]').click();
    await expect.poll(() => modal(my).innerText()).toBe(T.logOut);
    await modalConfirm(my).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login');

    // Takes the entire storage, not just the keys of interest, so that a leftover key nobody
    // thought of shows up in the comparison.
    const stored = await page.evaluate(() =>
      Object.fromEntries(Object.keys(localStorage).map((k) => [k, JSON.parse(localStorage.getItem(k)!)])),
    );
    // The sign-in page writes the language again as it opens.
    const { language, ...rest } = stored;
    // Checked apart from the rest, because this key comes from the sign-in page and not from what
    // log-out kept.
    expect(language).toBe(lang);
    // An exact match in both directions: a kept key that is lost fails, and so does an extra one
    // such as dtuMac or diagram_deviceNo.
    expect(rest).toEqual({
      ...kept,
      height: JSON.parse(heights[0]!),
      height2: JSON.parse(heights[1]!),
    });
    // The sign-in page opens with the remembered name.
    await expect
      .poll(() => activePage(page, '/pages/login/login').locator('input[name="username"]').inputValue())
      .toBe(kept.reUsername);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('checks the version from the version row and shows the About text in the stored language', async () => {
    const { page } = await signedInPhone(browser(), lang, '/pages/my/my');
    const my = activePage(page, '/pages/my/my');
    await expect.poll(() => my.locator('[data-test="phone"]').innerText()).toBe(DEMO.phone);
    // The code 186 goes with the V1.8.6 shown on My, so the service offers nothing newer. The
    // answer has to be in place before the row is tapped.
    await sim('app-version', { versionCode: 186, versionInfo: '<p>Same</p>', downUrl: '' });
    await my.locator('[data-test="version-row"]').click();
    await expect.poll(() => toastText(page)).toBe(T.latest);
    // Read once, after the toast has shown that the version check is finished; an earlier count of
    // zero would prove nothing.
    expect(await page.locator('[data-test="update-popup"]:visible').count()).toBe(0);

    // One above 186, so the popup must open. The markup also holds an image that cannot load, with
    // a handler that would set a flag on window if it ran.
    await sim('app-version', {
      versionCode: 187,
      versionInfo: '<p>Faster charts</p><img src="x" onerror="window.__unsafe = 1">',
      downUrl: 'https://updates.voltaro.example/voltaro-1.8.7.apk',
    });
    await my.locator('[data-test="version-row"]').click();
    // Restricted to visible elements so that the counts of 1 and 0 follow what the user sees, even
    // if the popup stays in the page while hidden.
    const popup = page.locator('[data-test="update-popup"]:visible');
    await expect.poll(() => popup.count()).toBe(1);
    expect(await popup.innerText()).toContain('Faster charts');
    // Read after the release text is on screen, so the markup has already been put into the page
    // when the flag is looked at.
    expect(await page.evaluate(() => (window as { __unsafe?: number }).__unsafe)).toBeUndefined();
    await popup.locator('[data-test="update-cancel"]').click();
    await expect.poll(() => popup.count()).toBe(0);

    // About is opened twice, first by relaunch and then by navigate, so that both its own arrow
    // and the phone's back are tried. Each must end on My.
    await relaunch(page, '/pages/my/about?type=4');
    const about = activePage(page, '/pages/my/about');
    await expect
      .poll(() => about.locator('[data-test="about-content"]').innerText())
      .toContain(T.aboutHeading);
    expect(await pageTitle(about).innerText()).toBe(T.about);
    await goBack(about);
    await expect.poll(() => currentRoute(page)).toBe('/pages/my/my');
    // The phone's back on About relaunches My instead of stepping back.
    await navigate(page, '/pages/my/about?type=4');
    await expect.poll(() => currentRoute(page)).toBe('/pages/my/about');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/pages/my/my');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('cancels the account: the sign-in page opens without the remembered name, the choice stays', async () => {
    const { page } = await signedInPhone(browser(), lang, '/pages/my/my');
    await page.evaluate(() => {
      localStorage.setItem('reUsername', JSON.stringify('demo@voltaro.example'));
      localStorage.setItem('rememberPsw', JSON.stringify(true));
      localStorage.setItem('reChekedA', JSON.stringify('A'));
    });
    // Taken before the cancellation and compared with the value afterwards: the token entry must
    // come through unchanged.
    const token = await page.evaluate(() => localStorage.getItem('token'));
    const my = activePage(page, '/pages/my/my');
    await my.locator('[data-test="account-row"]').click();
    // Cancel first: nothing happens.
    await expect.poll(() => dialog(page).count()).toBe(1);
    await dialogCancel(page).click();
    expect(await currentRoute(page)).toBe('/pages/my/my');
    await my.locator('[data-test="account-row"]').click();
    await expect.poll(() => dialog(page).count()).toBe(1);
    await dialogConfirm(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/login/login');
    const stored = await page.evaluate(() => ({
      reUsername: localStorage.getItem('reUsername'),
      rememberPsw: localStorage.getItem('rememberPsw'),
      reChekedA: localStorage.getItem('reChekedA'),
      token: localStorage.getItem('token'),
    }));
    // These are raw storage strings, so true appears as 'true' and A keeps its JSON quotes as
    // '"A"'. A removed key reads as null, which is expected for the remembered name and for none
    // of the others.
    expect(stored).toEqual({ reUsername: null, rememberPsw: 'true', reChekedA: '"A"', token });
    expect(await activePage(page, '/pages/login/login').locator('input[name="username"]').inputValue()).toBe(
      '',
    );
    // The cancelled account is gone from the service.
    expect((await demoSignIn()).code).not.toBe(200);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('copies only the contact value on a long press on the support pages', async () => {
    const { context, page } = await signedInPhone(browser(), lang, '/pages/Support/Support');
    // Granted before the first clipboard call, because the test itself reads and writes the
    // clipboard through the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const readClipboard = () => page.evaluate(() => navigator.clipboard.readText());
    // Holds the mouse down at the centre of the element. The box is null when the element is not
    // visible, and the explicit error then names the one that is missing. The 600 ms hold has to
    // outlast the page's long-press time, so shortening it can turn the press into a plain tap.
    const longPress = async (route: string, test: string) => {
      const box = await activePage(page, route).locator(`[data-test="${test}"]`).boundingBox();
      if (!box) throw new Error(`${test} is not shown`);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(600);
      await page.mouse.up();
    };

    // The names zh and en stand for the two support pages, not for the app language: both pages
    // are visited in both runs. Their titles follow the app language, while the labels before the
    // values stay the same.
    const zh = activePage(page, '/pages/Support/Support');
    await expect.poll(() => pageTitle(zh).innerText()).toBe(T.support);
    expect(await zh.locator('[data-test="tel"]').innerText()).toBe(`电话：${SUPPORT.phone}`);
    // A plain tap copies nothing.
    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    await zh.locator('[data-test="tel"]').click();
    // A fixed wait, since there is no event to poll for when nothing is supposed to happen.
    // Reading at once could miss a late copy.
    await page.waitForTimeout(500);
    expect(await readClipboard()).toBe('untouched');
    await longPress('/pages/Support/Support', 'tel');
    await expect.poll(() => toastText(page)).toBe(T.copied);
    expect(await readClipboard()).toBe(SUPPORT.phone);

    await relaunch(page, '/pages/Support/SupportEn');
    const en = activePage(page, '/pages/Support/SupportEn');
    await expect.poll(() => pageTitle(en).innerText()).toBe(T.support);
    expect(await en.locator('[data-test="email"]').innerText()).toBe(`Email：${SUPPORT.email}`);
    await longPress('/pages/Support/SupportEn', 'email');
    // Polls the clipboard itself, which still holds the phone number until this second copy goes
    // through.
    await expect.poll(() => readClipboard()).toBe(SUPPORT.email);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  // Each row gives the route, the main heading, the start of the first section heading and the
  // company name the text must contain. With the two app languages this makes four runs, and the
  // expected text does not depend on lang.
  it.each([
    ['/pages/xieyi/yinsi_simplified', 'Tarnwell隐私协议', '一、', '沃尔塔罗能源科技有限公司'],
    ['/pages/xieyi/yinsi_eng', 'Privacy Agreement', '1、 ', 'Voltaro Energy Technology Co., Ltd.'],
  ])(
    'shows the agreement %s in its own language whatever the app language',
    async (route, title, first, company) => {
      const { page } = await signedInPhone(browser(), lang, route);
      const agreement = activePage(page, route);
      await expect
        .poll(() => agreement.getByRole('article').getByRole('heading', { level: 1 }).innerText())
        .toBe(title);
      // Second and third level headings are collected together in page order: six in all, of which
      // exactly one is third level, leaving five of the second. Checking the length first gives a
      // clear failure before headings[0] is used.
      const headings = await agreement.getByRole('article').locator('h2, h3').allInnerTexts();
      expect(headings).toHaveLength(6);
      // The trailing blank in '1、 ' is trimmed off, so only the number and its mark have to match.
      expect(headings[0]!.startsWith(first.trim())).toBe(true);
      expect(await agreement.getByRole('article').getByRole('heading', { level: 3 }).count()).toBe(1);
      expect(await agreement.innerText()).toContain(company);
      expect(await agreement.locator('button, a, input').count()).toBe(0);
      // The white page runs to the very end of the scroll, its closing space included.
      const gap = await agreement.evaluate((el) => {
        const sheet = el.querySelector('[data-test="agreement-sheet"]') as HTMLElement;
        // The scrollable height minus the sheet's own height. With both at 2000 pixels the gap is
        // 0; a strip of 20 pixels below the sheet would give 20, and so would a sheet 20 pixels
        // shorter than the screen.
        return el.scrollHeight - sheet.offsetHeight;
      });
      expect(gap).toBe(0);
      expect(uncaughtErrors(page)).toEqual([]);
    },
  );

  it('folds the system information list and moves between the pages with the system tab bar', async () => {
    const { page } = await signedInPhone(browser(), lang, '/pages/SystemInformation/SystemInformation');
    const route = '/pages/SystemInformation/SystemInformation';
    const info = activePage(page, route);
    await expect.poll(() => info.locator('[data-test="info-row"]').count()).toBe(8);
    expect(await pageTitle(info).innerText()).toBe(T.sysInfo);
    expect(await titleBarText(info)).toBe(T.sysInfo);
    await info.locator('[data-test="expand"]').click();
    await expect.poll(() => info.locator('[data-test="info-row"]').count()).toBe(13);
    // The last row shows the same text twice. The pattern is anchored at both ends and takes any
    // whitespace between the two, so the layout may change but no further text may appear.
    expect(await info.locator('[data-test="info-row"]').last().innerText()).toMatch(
      /^所连路由器的SSID\s+所连路由器的SSID$/,
    );
    // The switcher leaves the fold as it was.
    await info.locator('[data-view="2"]').click();
    expect(await info.locator('[data-test="info-row"]').count()).toBe(0);
    await info.locator('[data-view="1"]').click();
    // A count of 13, not the folded 8, is what shows that the list stayed open while the other
    // view was up.
    expect(await info.locator('[data-test="info-row"]').count()).toBe(13);

    // Its own tab pushes a fresh copy; going back shows the first one as it was left.
    await pageTab(info, 1).click();
    // Both copies have the same route, so the stack depth is what tells that a second one was
    // opened. The fresh copy starts folded with 8 rows, and the first still has its 13 after going
    // back.
    await expect.poll(() => stackDepth(page)).toBe(2);
    await expect.poll(() => activePage(page, route).locator('[data-test="info-row"]').count()).toBe(8);
    await page.goBack();
    await expect.poll(() => activePage(page, route).locator('[data-test="info-row"]').count()).toBe(13);

    await pageTab(activePage(page, route), 2).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/SystemInformation/SystemSetting');
    const setting = activePage(page, '/pages/SystemInformation/SystemSetting');
    await expect
      .poll(() => setting.locator('[data-test="command-row"]').allInnerTexts())
      .toEqual(['设备重启', '恢复出厂设置']);
    // Tapping a command must not leave the page, in contrast to the tabs.
    await setting.locator('[data-test="command-row"]').first().click();
    expect(await currentRoute(page)).toBe('/pages/SystemInformation/SystemSetting');

    await pageTab(setting, 0).click();
    await expect.poll(() => currentRoute(page)).toBe('/pages/Equipment/Equipment');
    // This tab ends with a single page on the stack, unlike the page's own tab, which added one.
    expect(await stackDepth(page)).toBe(1);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('offers the fixed suggestions on the search page and picks one as the placeholder', async () => {
    const { page } = await signedInPhone(browser(), lang, '/pages/SystemInformation/Connecting');
    const search = activePage(page, '/pages/SystemInformation/Connecting');
    const box = search.locator('[data-test="search-box"]');
    await box.click();
    await expect.poll(() => search.locator('[data-test="suggestions"] li').count()).toBe(5);
    // Typing must not filter the list: none of the suggestions is asked to match "anything", and
    // all five stay.
    await box.fill('anything');
    expect(await search.locator('[data-test="suggestions"] li').count()).toBe(5);
    await search.getByText('我是搜索信息4').click();
    expect(await search.locator('[data-test="suggestions"]').count()).toBe(0);
    // The pick goes into the placeholder while the typed text stays the value, so the two are
    // checked separately.
    expect(await box.getAttribute('placeholder')).toBe('我是搜索信息4');
    expect(await box.inputValue()).toBe('anything');

    await relaunch(page, '/pages/domain/domain');
    const domain = activePage(page, '/pages/domain/domain');
    const options = domain.locator('[data-test="range-option"] input');
    await expect.poll(() => options.first().isChecked()).toBe(true);
    // The tap lands on the option as a whole, and the result is read from the input inside it.
    await domain.locator('[data-test="range-option"]').nth(1).click();
    expect(await options.nth(1).isChecked()).toBe(true);
    await domain.locator('[data-test="range-confirm"]').click();
    expect(await currentRoute(page)).toBe('/pages/domain/domain');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
