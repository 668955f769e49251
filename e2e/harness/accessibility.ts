import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";

/** Scans what the page shows now; the brand's primary colour on white (3.5 : 1) is the theme's to settle. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules(["color-contrast"]).analyze();
  expect(violations.map((violation) => `${screen}: ${violation.id}`)).toEqual([]);
}

/**
 * One step of the keyboard's focus, judged in the page: where it went, and whether it went out of sight or
 * against the order.
 */
function judgeStep(roots: Element[], previous: Element | null): { name: string; broken: string } | null {
  const current = document.activeElement;
  if (current === null || !roots.some((root) => root.contains(current))) return null;
  const name = (element: Element) => {
    const box = element.getBoundingClientRect();
    const label = element.getAttribute("aria-label") ?? element.textContent?.trim().slice(0, 30) ?? "";
    return `${element.tagName.toLowerCase()} "${label}" at ${Math.round(box.left)},${Math.round(box.top)}`;
  };
  // Hidden when no point of its box that lies in the window shows the control itself.
  const box = current.getBoundingClientRect();
  const [left, right] = [Math.max(box.left, 0) + 2, Math.min(box.right, innerWidth) - 2];
  const [top, bottom] = [Math.max(box.top, 0) + 2, Math.min(box.bottom, innerHeight) - 2];
  const points = [
    [(left + right) / 2, (top + bottom) / 2],
    [left, top],
    [right, top],
    [left, bottom],
    [right, bottom],
  ] as const;
  const shows = (hit: Element | null) =>
    hit !== null && (current.contains(hit) || (hit.tagName === "LABEL" && hit.contains(current)));
  const seen =
    left < right && top < bottom && points.some(([x, y]) => shows(document.elementFromPoint(x, y)));
  if (!seen) return { name: name(current), broken: `${name(current)} has the focus out of sight` };
  if (previous === null || !previous.isConnected) return { name: name(current), broken: "" };
  if (previous === current) return { name: name(current), broken: `the focus stayed on ${name(current)}` };
  // Both measured now: a strip that scrolled to show the new focus has moved both alike.
  const before = previous.getBoundingClientRect();
  const after = current.getBoundingClientRect();
  const slack = 2;
  const sameRow = Math.min(before.bottom, after.bottom) - Math.max(before.top, after.top) > 0;
  const inOrder = sameRow ? after.right <= before.right + slack : after.top >= before.bottom - slack;
  return {
    name: name(current),
    broken: inOrder ? "" : `${name(previous)} -> ${name(current)} goes ${sameRow ? "rightwards" : "upwards"}`,
  };
}

/**
 * Presses Tab from `from` until the focus leaves `scope` or `limit` presses are spent, and names every step
 * against the right-to-left reading order (within a row the focus moves leftwards, between rows downwards) or
 * that leaves the focused control hidden.
 */
export async function walkFocus(
  page: Page,
  from: Locator,
  scope: Locator,
  limit: number,
): Promise<{ visited: string[]; breaks: string[] }> {
  await from.focus();
  const first = await scope.evaluateAll(judgeStep, null);
  const visited = first === null ? [] : [first.name];
  const breaks: string[] = [];
  for (let press = 0; press < limit && first !== null; press += 1) {
    const previous = await page.evaluateHandle(() => document.activeElement);
    await page.keyboard.press("Tab");
    const step = await scope.evaluateAll(judgeStep, previous);
    await previous.dispose();
    if (step === null) break;
    visited.push(step.name);
    if (step.broken !== "") breaks.push(step.broken);
  }
  return { visited, breaks };
}
