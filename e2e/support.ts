import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/**
 * Has to match the account the service seeds on reset, since the tests sign in with it as given.
 */
export const DEMO = { phone: '13800138000', password: 'tevro2026', payPassword: '135790' };

/** Calls to the local service's development endpoints. */
export class Service {
  constructor(private readonly request: APIRequestContext) {}

  /**
   * The status is checked here and in the methods below, so a refused development call fails the
   * test at once and not later as a puzzling page state.
   */
  async reset(): Promise<void> {
    expect((await this.request.post('/dev/reset')).ok()).toBe(true);
  }

  /**
   * Keys are endpoints such as user/login, values the kind of failure, such as 500, notjson or
   * delay:1200. An empty map clears them.
   */
  async faults(map: Record<string, string>): Promise<void> {
    expect((await this.request.post('/dev/faults', { data: map })).ok()).toBe(true);
  }

  async smsCode(phone: string): Promise<string> {
    const res = await this.request.get(`/dev/sms?phone=${phone}`);
    expect(res.ok()).toBe(true);
    return (await res.json()).code;
  }

  /**
   * Both numbers are in pixels of the source picture, not of the screen; solveCaptcha converts
   * them.
   */
  async captcha(phone: string): Promise<{ x: number; oriImageWidth: number }> {
    const res = await this.request.get(`/dev/captcha?phone=${phone}`);
    expect(res.ok()).toBe(true);
    return res.json();
  }

  async answers(phone: string, count: number): Promise<void> {
    expect((await this.request.post('/dev/answers', { data: { phone, count } })).ok()).toBe(true);
  }

  /** "kept": repeats carrying a request id get the first reply; "off": the contract's service, which keeps none. */
  async requestIds(mode: 'kept' | 'off'): Promise<void> {
    expect((await this.request.post('/dev/request-ids', { data: { mode } })).ok()).toBe(true);
  }

  /**
   * A value left out is not sent at all, because undefined fields are dropped from JSON.
   */
  async credit(phone: string, values: { coins?: number; balance?: number }): Promise<void> {
    expect((await this.request.post('/dev/credit', { data: { phone, ...values } })).ok()).toBe(true);
  }
}

/** Preferences as the app keeps them in the browser. */
export async function presetPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    // The script runs on each document load, but the values may be written just once per tab.
    // Without this mark a reload would put them back over what the app has stored or removed
    // since. The mark is shared, so of two presets on one page the first to run wins.
    if (sessionStorage.getItem('tevro.e2e.preset')) return;
    sessionStorage.setItem('tevro.e2e.preset', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`tevro.${k}`, v);
  }, prefs);
}

/** The login screen. */
export class LoginScreen {
  constructor(private readonly page: Page) {}

  async fill(phone: string, password: string): Promise<void> {
    await this.page.getByTestId('phone').fill(phone);
    await this.page.getByTestId('password').fill(password);
  }

  async submit(): Promise<void> {
    await this.page.getByTestId('login').click();
  }

  /**
   * For logins that are meant to succeed, since it waits for the home frame; use fill and submit
   * to test a refusal.
   */
  async signIn(phone = DEMO.phone, password = DEMO.password): Promise<void> {
    await this.fill(phone, password);
    await this.submit();
    await expect(this.page.getByTestId('home.frame')).toBeVisible();
  }
}

type Fixtures = { service: Service; login: LoginScreen };

/** Every test starts from a freshly seeded service, faults cleared. */
export const test = base.extend<Fixtures>({
  service: async ({ request }, use) => {
    const service = new Service(request);
    await service.reset();
    await service.faults({});
    await service.requestIds('kept');
    await use(service);
    await service.faults({});
    await service.requestIds('kept');
  },
  login: async ({ page }, use) => {
    await use(new LoginScreen(page));
  },
});

/** Opens the app past the first-start guide, on the login page. */
export async function openAtLogin(page: Page): Promise<void> {
  // Must come before goto, because the init script takes effect from the next load on.
  await presetPreferences(page, { keyGuide: 'false' });
  await page.goto('/');
  await expect(page.getByTestId('login.page')).toBeVisible();
}

/** Opens the app past the guide and signs the demo account in, on the home frame. */
export async function signedIn(page: Page, login: LoginScreen): Promise<void> {
  await openAtLogin(page);
  await login.signIn();
}

/** Drags the captcha knob by dx screen pixels, with the mouse or with a finger. */
export async function drag(page: Page, knob: Locator, dx: number, input: 'mouse' | 'touch' = 'mouse') {
  // boundingBox gives null for an element that is not visible, so the caller has to wait for the
  // knob first.
  const box = (await knob.boundingBox())!;
  const x0 = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const steps = 12;
  if (input === 'mouse') {
    await page.mouse.move(x0, y);
    await page.mouse.down();
    // Moves in 12 equal steps, so the page gets a run of move events and not one jump: with dx 120
    // the pointer goes 10 pixels at a time and ends exactly at x0 + dx.
    for (let i = 1; i <= steps; i++) await page.mouse.move(x0 + (dx * i) / steps, y);
    await page.mouse.up();
    return;
  }
  // Touch moves are sent over the Chrome DevTools Protocol, so this branch works in Chromium
  // browsers alone.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd carries no points, as the finger has left the screen; the x passed with it is
  // therefore not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', x0);
  for (let i = 1; i <= steps; i++) await touch('touchMove', x0 + (dx * i) / steps);
  await touch('touchEnd', x0 + dx);
  await cdp.detach();
}

/** Opens the captcha from the get-code button and solves it (or misses by `miss` source pixels). */
export async function solveCaptcha(
  page: Page,
  form: Locator,
  service: Service,
  phone: string,
  opts: { miss?: number; input?: 'mouse' | 'touch'; getCode?: string } = {},
) {
  // getCode names another button for forms whose get-code button has a different test id.
  await form.getByTestId(opts.getCode ?? 'getVerificationCode').click();
  const dialog = page.getByTestId('captcha.dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('captcha.slider')).toBeVisible();
  // Asked for after the slider is visible, so that the answer belongs to the captcha now on
  // screen.
  const answer = await service.captcha(phone);
  // Turns source pixels into those of a picture 310 wide: a source width of 620 gives 0.5.
  const scale = 310 / answer.oriImageWidth;
  const bg = (await page.getByTestId('captcha.background').boundingBox())!;
  // The picture may be laid out narrower than 310 on a small screen.
  const shown = bg.width / 310;
  // Example: x 200, scale 0.5 and a picture laid out 248 wide (shown 0.8) give 200 * 0.5 * 0.8 +
  // 0.5 = 80.5 pixels. A miss of 20 makes it 88.5. miss is added before scaling because it is in
  // source pixels.
  await drag(
    page,
    page.getByTestId('captcha.slider'),
    (answer.x + (opts.miss ?? 0)) * scale * shown + 0.5,
    opts.input,
  );
}

/**
 * Passed on so the specs can take expect from the same place as the extended test.
 */
export { expect };
