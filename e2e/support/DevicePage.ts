import type { BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';

import { eventually } from './eventually';

// The device page with the app framed in it, seen the way a person uses it: the panel's
// controls, the app's screens, and the portal pages inside the app's web views.
export class DevicePage {
  readonly shell: FrameLocator;
  readonly home: FrameLocator;
  readonly window: FrameLocator;

  private constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {
    this.shell = page.frameLocator('iframe#shell');
    this.home = this.shell.frameLocator('iframe[data-testid="home-webview"]');
    this.window = this.shell.frameLocator('iframe[data-testid="window-webview"]');
  }

  // Opens the device page and waits until the portal shows inside the app.
  static async open(context: BrowserContext, baseUrl: string): Promise<DevicePage> {
    const page = await context.newPage();
    const device = new DevicePage(page, baseUrl);
    await page.goto(`${baseUrl}/`);
    const portal = await device.shell
      .locator('iframe[data-testid="home-webview"]')
      .getAttribute('src');
    // An export built for another port would show some other server's portal, if any.
    if (!portal?.startsWith(`${baseUrl}/`)) {
      throw new Error(
        `The app opens its portal at ${portal}, not on this preview (${baseUrl}): ` +
          'the web export was built for another port.',
      );
    }
    await device.home.getByTestId('page-name').waitFor();
    return device;
  }

  windowWebviews(): Locator {
    return this.shell.locator('iframe[data-testid="window-webview"]');
  }

  // Home's strip comes first; an open Window's strip follows it.
  statusHeaders(): Locator {
    return this.shell.locator('[data-testid="status-header"]');
  }

  headerColor(index: number): Promise<string> {
    return this.statusHeaders()
      .nth(index)
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  // Calls a method from a portal page's button and returns what its output shows.
  async call(
    portal: FrameLocator,
    method: string,
    options: { arg?: string; variant?: string } = {},
  ): Promise<string> {
    if (options.arg !== undefined) await portal.getByTestId(`arg-${method}`).fill(options.arg);
    const button = portal.getByTestId(
      options.variant ? `call-${method}-${options.variant}` : `call-${method}`,
    );
    const output = portal.getByTestId(`out-${method}`);
    const calls = async () => Number((await output.getAttribute('data-calls')) ?? 0);
    const before = await calls();
    // Chromium can drop a click into a frame of another site that has only just been painted;
    // the row's call counter shows whether the click arrived, so only a lost one is repeated.
    for (let attempt = 1; ; attempt++) {
      await button.click();
      if ((await eventually(calls, (n) => n > before, 1_000)) > before) break;
      if (attempt === 3)
        throw new Error(`call-${method} was clicked ${attempt} times, no call started`);
    }
    await portal
      .locator(`[data-testid="out-${method}"]:is([data-state="done"], [data-state="error"])`)
      .waitFor();
    return (await output.textContent()) ?? '';
  }

  // Clicks a portal button whose call is counted in `data-calls` of output `outputId`, and
  // waits for that call to end; returns what the output shows.
  async press(portal: FrameLocator, buttonId: string, outputId: string): Promise<string> {
    const button = portal.getByTestId(buttonId);
    const output = portal.getByTestId(outputId);
    const calls = async () => Number((await output.getAttribute('data-calls')) ?? 0);
    const before = await calls();
    for (let attempt = 1; ; attempt++) {
      await button.click();
      if ((await eventually(calls, (n) => n > before, 1_000)) > before) break;
      if (attempt === 3)
        throw new Error(`${buttonId} was clicked ${attempt} times, no call started`);
    }
    await portal
      .locator(`[data-testid="${outputId}"]:is([data-state="done"], [data-state="error"])`)
      .waitFor();
    return (await output.textContent()) ?? '';
  }

  // Waits until page function `name` has received its `count`-th value and returns the
  // latest value, parsed (texts the portal shortened for display stay shortened).
  async delivered(portal: FrameLocator, name: string, count = 1): Promise<unknown> {
    const output = portal.getByTestId(`got-${name}`);
    const seen = await eventually(
      async () => Number((await output.getAttribute('data-count')) ?? 0),
      (n) => n >= count,
    );
    if (seen < count) throw new Error(`${name} received ${seen} values, not ${count}`);
    const text = (await output.textContent()) ?? '';
    return text === 'undefined' ? undefined : JSON.parse(text);
  }

  async deliveryCount(portal: FrameLocator, name: string): Promise<number> {
    return Number((await portal.getByTestId(`got-${name}`).getAttribute('data-count')) ?? 0);
  }

  // Repeats a call until its output is accepted, for results that follow app work the page
  // cannot wait on (a sign-in run from the panel).
  callUntil(
    portal: FrameLocator,
    method: string,
    accept: (output: string) => boolean,
  ): Promise<string> {
    return eventually(() => this.call(portal, method), accept);
  }

  async pageName(portal: FrameLocator): Promise<string> {
    return (await portal.getByTestId('page-name').textContent()) ?? '';
  }

  pressBack(): Promise<void> {
    return this.page.getByTestId('device-back').click();
  }

  // Signs in from the panel; resolves with the status the login stand-in answered the app with.
  async signIn(username: string, password: string): Promise<number> {
    const answer = this.page.waitForResponse(
      (response) => response.url() === `${this.baseUrl}/api/auth/login`,
    );
    await this.page.getByTestId('device-login-user').fill(username);
    await this.page.getByTestId('device-login-password').fill(password);
    await this.page.getByTestId('device-login').click();
    return (await answer).status();
  }

  // Restarts the app as if `version` were installed, and waits for the portal again.
  async startWithVersion(version: string): Promise<void> {
    await this.page.getByTestId('device-version').fill(version);
    await this.page.getByTestId('device-version-apply').click();
    const wanted = version ? `?installedVersion=${encodeURIComponent(version)}` : '';
    await this.page.waitForFunction((search) => {
      const shell = document.getElementById('shell') as HTMLIFrameElement | null;
      const doc = shell?.contentDocument;
      return !!doc && doc.readyState === 'complete' && doc.location.search === search;
    }, wanted);
    await this.home.getByTestId('page-name').waitFor();
  }
}
