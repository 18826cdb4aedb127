import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO = { phone: '13800138000', password: 'tevro2026', payPassword: '135790' };

/** Calls to the local service's development endpoints. */
export class Service {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/dev/reset')).ok()).toBe(true);
  }

  async faults(map: Record<string, string>): Promise<void> {
    expect((await this.request.post('/dev/faults', { data: map })).ok()).toBe(true);
  }

  async smsCode(phone: string): Promise<string> {
    const res = await this.request.get(`/dev/sms?phone=${phone}`);
    expect(res.ok()).toBe(true);
    return (await res.json()).code;
  }

  async captcha(phone: string): Promise<{ x: number; oriImageWidth: number }> {
    const res = await this.request.get(`/dev/captcha?phone=${phone}`);
    expect(res.ok()).toBe(true);
    return res.json();
  }

  async answers(phone: string, count: number): Promise<void> {
    expect((await this.request.post('/dev/answers', { data: { phone, count } })).ok()).toBe(true);
  }

  async credit(phone: string, values: { coins?: number; balance?: number }): Promise<void> {
    expect((await this.request.post('/dev/credit', { data: { phone, ...values } })).ok()).toBe(true);
  }
}

/** Preferences as the app keeps them in the browser. */
export async function presetPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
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
    await use(service);
    await service.faults({});
  },
  login: async ({ page }, use) => {
    await use(new LoginScreen(page));
  },
});

/** Opens the app past the first-start guide, on the login page. */
export async function openAtLogin(page: Page): Promise<void> {
  await presetPreferences(page, { keyGuide: 'false' });
  await page.goto('/');
  await expect(page.getByTestId('login.page')).toBeVisible();
}

export { expect };
