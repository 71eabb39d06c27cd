/**
 * Long names from the service, as a real catalogue or history may hold them: the page's requests go to
 * the real service and the first item of each reply gets a long title, label or name. Used by the
 * browser tests of the layout and by the screenshot run.
 *
 *   await serveLongNames(page);   // before opening the screens
 */
import type { Page, Route } from 'playwright-core';

export const LONG = {
  product: 'اشتراک ویژه سالانه تلگرام با همه امکانات و پشتیبانی شبانه روزی',
  preset: 'شارژ ویژه 100 افغانی با بسته انترنت هدیه برای مشترکین تازه',
  detailLabel: 'شماره کارت بانکی دریافت کننده وجه در بانک مقصد',
  detailValue: '6280231000000022',
  name: 'عبدالرحمن عبدالرحیم عبدالقادر کریمی زاده پنجشیری',
  agency: 'نمایندگی مرکزی کابل در شهر نو، نزدیک پارک زرنگار، منزل دوم',
} as const;

type Item = Record<string, unknown>;

/** Lets `change` alter the `data` of the real reply before the page sees it. */
async function alter(route: Route, change: (data: unknown) => void): Promise<void> {
  const response = await route.fetch();
  const body = (await response.json()) as { data?: unknown };
  if (body.data !== undefined && body.data !== null) change(body.data);
  await route.fulfill({ response, json: body });
}

const first = (data: unknown): Item | null =>
  Array.isArray(data) && data.length > 0 ? (data[0] as Item) : null;

export async function serveLongNames(page: Page): Promise<void> {
  await page.route(/\/api\/social\?/, (route) =>
    alter(route, (data) => {
      const product = first(data);
      if (product) product.title = LONG.product;
    }),
  );
  await page.route(/\/api\/recharge\?/, (route) =>
    alter(route, (data) => {
      const preset = first(data);
      if (preset) preset.title = LONG.preset;
    }),
  );
  await page.route(/\/api\/transaction$/, (route) =>
    alter(route, (data) => {
      const entry = first(data);
      if (entry) entry.data = [[LONG.detailLabel, LONG.detailValue], ...((entry.data as unknown[]) ?? [])];
    }),
  );
  await page.route(/\/api\/profile$/, (route) =>
    alter(route, (data) => {
      (data as Item).name = LONG.name;
    }),
  );
  await page.route(/\/api\/agents$/, (route) =>
    alter(route, (data) => {
      const agency = first(data);
      if (agency) agency.name = LONG.agency;
    }),
  );
}
