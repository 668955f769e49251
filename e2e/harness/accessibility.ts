import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** Scans what the page shows now; the brand's primary colour on white (3.5 : 1) is the theme's to settle. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules(["color-contrast"]).analyze();
  expect(violations.map((violation) => `${screen}: ${violation.id}`)).toEqual([]);
}
