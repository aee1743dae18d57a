import { test as base, expect } from '@playwright/test';

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8787}`;

/** Every test starts from the seeded service state and fails on any page error. */
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page, request }, use) => {
      await request.post(`${API}/__test/reset`);
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await use(errors);
      expect(errors, 'page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
