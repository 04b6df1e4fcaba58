import { DEMO, logIn, openApp, openDrawer, sharedJourney, startJourney, submitLogin, top } from './harness';

describe('starting the app', () => {
  const journey = sharedJourney(startJourney);

  it('shows the splash screen, then the login screen, which refuses a wrong password', async () => {
    const { page, url } = journey;
    // Logged out, the address of a tab still leads to the login.
    await page.goto(`${url}/leitner`);
    await page.getByTestId('SplashScreen').waitFor();
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'fa']);
    // The browser's tab shows the app's logo (headless Chromium never asks for it, so it is asked here).
    const icon = await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href'));
    const iconFile = await fetch(new URL(icon ?? '/favicon.ico', url));
    expect([iconFile.status, iconFile.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^image\//)]);
    await page.getByTestId('Login').waitFor({ timeout: 15000 });
    // The page's own splash has gone with the app's.
    expect(await page.locator('#boot-splash').count()).toBe(0);

    // A focused field shows no rectangle inside its rounded frame; the frame shows the focus instead.
    await page.getByPlaceholder('شماره تماس خود را وارد نمایید').focus();
    const outlines = await page.evaluate(() => {
      const field = document.activeElement as HTMLElement;
      const frame = field.closest('[data-field]') as HTMLElement;
      return [getComputedStyle(field).outlineStyle, getComputedStyle(frame).outlineStyle, getComputedStyle(frame).outlineColor];
    });
    expect(outlines).toEqual(['none', 'solid', 'rgb(22, 177, 244)']);

    await submitLogin(page, DEMO.mobile, 'not the password');
    await page.getByText('نام کاربری یا رمز عبور درست نیست').waitFor();
  }, 60000);

  it('on a second visit asks for nothing but the page and the service’s answers', async () => {
    const { page, url } = journey;
    // The app's own files that a visit fetched over the network, and those the browser had already.
    const visit = async () => {
      await page.goto(url);
      await page.getByTestId('Login').waitFor({ timeout: 15000 });
      // The other screens' code comes while the browser is idle after the login is drawn.
      await page.waitForTimeout(1500);
      return page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .map((entry) => ({ path: new URL(entry.name).pathname, fetched: entry.transferSize > 0 }))
          .filter(({ path }) => !path.startsWith('/api/') && !path.startsWith('/images/')),
      );
    };
    const first = await visit();
    const held = new Set(first.map((file) => file.path));
    expect(held.size).toBeGreaterThan(5);
    // Once the service worker runs, it is what asks the service for the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    const pageAnswers: number[] = [];
    const onResponse = (response: { url(): string; status(): number }) => {
      if (new URL(response.url()).pathname === '/') pageAnswers.push(response.status());
    };
    page.context().on('response', onResponse);
    const second = await visit();
    page.context().off('response', onResponse);
    // The page itself is asked for again (and answered 304 when unchanged); the network check asks for it too.
    expect(second.filter((file) => file.fetched && held.has(file.path) && file.path !== '/')).toEqual([]);
    expect(pageAnswers.filter((status) => status === 200 || status === 304).length).toBeGreaterThan(0);
  }, 60000);

  it('draws the splash before any script has run', async () => {
    const context = await journey.page
      .context()
      .browser()!
      .newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.goto(journey.url);
      const logo = page.getByTestId('BootSplash');
      await logo.waitFor();
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="BootSplash"]') as HTMLImageElement).naturalWidth > 0,
      );
      // Where the app's splash screen draws it: centred, 40 % of the width, 20 % of the height, on white.
      const box = (await logo.boundingBox())!;
      expect([box.x + box.width / 2, box.y + box.height / 2, box.width, box.height].map(Math.round)).toEqual([
        195, 422, 156, 169,
      ]);
      expect(await page.evaluate(() => getComputedStyle(document.getElementById('boot-splash')!).backgroundColor)).toBe(
        'rgb(255, 255, 255)',
      );
    } finally {
      await context.close();
    }
  });

  it('logs in, opens the drawer and logs out to the login screen', async () => {
    const { page, url } = journey;
    await openApp(page, url, 'Login');
    await logIn(page);
    await openDrawer(page);
    await page.getByText('سارا').locator('visible=true').first().waitFor();
    await page.getByText('خروج').locator('visible=true').first().click();
    await page.getByTestId('Login').locator('visible=true').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('@user'))).toBe('');
  });

  it('a reload while logged in lands on the tab area', async () => {
    const { page, url } = journey;
    await logIn(page);
    await page.reload();
    await page.getByTestId('SplashScreen').waitFor();
    await page.getByTestId('Home').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('Login').count()).toBe(0);

    // An address the app does not know opens the home tab.
    await page.goto(`${url}/no/such/screen`);
    await top(page, 'Home').getByText('بورد', { exact: true }).waitFor({ timeout: 15000 });
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
