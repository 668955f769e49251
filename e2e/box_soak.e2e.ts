import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { crc32 } from "../core/src/storage/crc32";
import { readFrames } from "../core/src/storage/frame_decoder";
import { encodeFrame } from "../core/src/storage/frame_encoder";
import { chromiumPath } from "../scripts/browser/chromium";
import { expect, logInThroughScreen, test } from "./harness/fixtures";

/**
 * Two tabs of one on-disk profile writing the boxes as the app does, reloaded at random instants, one closed
 * while it writes, and the whole browser killed and started again on the same profile every few rounds.
 * `BOX_SOAK_ROUNDS` and `BOX_SOAK_SEED` make it longer or another run; the same seed plays the same moves.
 */
const rounds = Number(process.env.BOX_SOAK_ROUNDS ?? 4);
const seed = Number(process.env.BOX_SOAK_SEED ?? 19);
const killEvery = 2;

/** A small seeded generator (mulberry32), so a failing run replays. */
function random(from: number): () => number {
  let state = from >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Running {
  process: ChildProcess;
  browser: Browser;
  context: BrowserContext;
}

/** Chromium on `profile`, started by hand so that the journey can kill its process. */
async function launch(profile: string): Promise<Running> {
  const child = spawn(
    await chromiumPath(),
    [
      `--user-data-dir=${profile}`,
      "--headless",
      "--no-sandbox",
      "--remote-debugging-port=0",
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-gpu",
      "--disable-quic",
      "--disable-background-networking",
      "--disable-component-update",
      "--lang=ar",
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) resolve(found[1]!);
    });
    child.once("exit", (code) => reject(new Error(`Chromium left with ${code}: ${seen.slice(-500)}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  return { process: child, browser, context: browser.contexts()[0]! };
}

async function kill(running: Running): Promise<void> {
  const gone = new Promise((resolve) => running.process.once("exit", resolve));
  running.process.kill("SIGKILL");
  await gone;
}

const bar = (page: Page) => page.getByRole("navigation", { name: "التنقل" });
const signupText = "قم بإنشاء حساب للوصول للتطبيق";

async function newTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 428, height: 930 });
  return page;
}

/** Loads the app and waits for the root screen; a sign-up screen on the way fails the journey at once. */
async function expectRoot(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const shown = await Promise.race([
    bar(page)
      .waitFor({ timeout: 30_000 })
      .then(() => "root"),
    page
      .getByText(signupText)
      .waitFor({ timeout: 30_000 })
      .then(() => "sign-up"),
  ]);
  expect(shown, "the screen after the splash").toBe("root");
}

/** The bytes of a box file; this read too may meet a tab's write or compaction, and is then made again. */
async function fileBytes(page: Page, fileName: string): Promise<Uint8Array> {
  for (let attempt = 1; ; attempt++) {
    try {
      const bytes = await page.evaluate(async (name) => {
        const dir = await navigator.storage.getDirectory();
        const file = await (await dir.getFileHandle(name)).getFile();
        return [...new Uint8Array(await file.arrayBuffer())];
      }, fileName);
      return new Uint8Array(bytes);
    } catch (error) {
      if (attempt === 20 || page.isClosed()) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/** The box file as the tab's origin holds it now, decoded. */
async function boxFile(page: Page, fileName: string): Promise<Map<unknown, unknown>> {
  const { frames } = readFrames(await fileBytes(page, fileName));
  const entries = new Map<unknown, unknown>();
  for (const frame of frames) {
    entries.delete(frame.key);
    if (!frame.deleted) entries.set(frame.key, frame.value);
  }
  return entries;
}

/** The frames in "userBox"'s file: a save that finds 62 there compacts it. */
const frameCount = async (page: Page): Promise<number> =>
  readFrames(await fileBytes(page, "userbox.box")).frames.length;

/** Orders the first offer for `receiver` through the confirmation, which stores the receiver in "kOrderBox". */
async function placeOrder(page: Page, receiver: string, newLocation: boolean): Promise<void> {
  await bar(page).getByRole("button", { name: "المنتجات" }).click();
  await page.getByRole("article").first().getByRole("button").first().click();
  await page.getByRole("button", { name: "إضافة إلى السلة" }).click();
  await expect(page.getByText("تمت الإضافة إلى السلة").first()).toBeVisible();
  await page.goBack();
  await page.getByRole("button", { name: "السلة", exact: true }).click();
  await page.getByRole("button", { name: "تأكيد معلومات التوصيل" }).click();
  await expect(page.getByRole("heading", { name: "معلومات التوصيل" })).toBeVisible();
  await page.getByLabel("اسم المستخدم").fill(receiver);
  await page.getByLabel("رقم تواصل فعال").fill("0944123456");
  if (newLocation) {
    await page.getByRole("button", { name: /موقع التوصيل/ }).click();
    await page.getByRole("button", { name: "إضافة موقع جديد" }).click();
    const dialog = page.getByRole("dialog", { name: "إضافة موقع جديد" });
    await dialog.getByLabel("أعطِ اسماً للموقع (مثال: موقع العمل)").fill("البيت");
    await dialog.getByRole("combobox", { name: "المحافظة" }).click();
    await dialog.getByRole("option", { name: "حمص" }).click();
    await dialog.getByLabel("الحي").fill("الإنشاءات");
    await dialog.getByLabel("الشارع").fill("شارع الملعب");
    await dialog.getByRole("button", { name: "إضافة الموقع" }).click();
    await expect(dialog).toHaveCount(0);
  } else {
    await page.getByRole("button", { name: /موقع التوصيل/ }).click();
    await page.getByRole("list", { name: "موقع التوصيل" }).getByRole("button", { name: /البيت/ }).click();
  }
  await page.getByRole("button", { name: "اطلب الاّن" }).click();
  await expect(page.getByRole("heading", { name: "طلباتي" })).toBeVisible();
}

async function openEditProfile(page: Page, url: string): Promise<void> {
  await expectRoot(page, url);
  await bar(page).getByRole("button", { name: "حسابي" }).click();
  await page.getByRole("button", { name: "تعديل المعلومات الشخصية" }).click();
  await expect(page.getByRole("button", { name: "حفظ التعديلات" })).toBeVisible();
}

/** One profile save that writes "userInfo"; resolves once the box file holds the new name. */
async function saveName(page: Page, name: string): Promise<void> {
  await page.getByLabel("الاسم الكامل").fill(name);
  const answered = page.waitForResponse("**/api/v1/customers/update-profile");
  await page.getByRole("button", { name: "حفظ التعديلات" }).click();
  expect((await answered).ok()).toBe(true);
  await expect
    .poll(async () => ((await boxFile(page, "userbox.box")).get("userInfo") as { name?: string })?.name, {
      intervals: [20],
    })
    .toBe(name);
}

interface Counts {
  rounds: number;
  reloads: number;
  kills: number;
  compactions: number;
  closedWhileWriting: number;
  saves: number;
  orders: number;
}

test("the stored login and receiver survive two tabs, random reloads, a closed tab and killed browsers", async ({
  service,
}) => {
  test.setTimeout(Math.max(12, rounds * 3) * 60_000);
  const next = random(seed);
  const between = (low: number, high: number) => Math.floor(low + next() * (high - low));
  const profile = mkdtempSync(join(tmpdir(), "nabrosa-soak-"));
  const counts: Counts = {
    rounds: 0,
    reloads: 0,
    kills: 0,
    compactions: 0,
    closedWhileWriting: 0,
    saves: 0,
    orders: 0,
  };
  let running = await launch(profile);
  try {
    const customer = await service.createCustomer();
    const writer = await newTab(running.context);
    await writer.goto(service.url);
    await logInThroughScreen(writer, customer);
    // As with the names: the last order placed, then one a kill may have cut short.
    let receivers = ["سامر 0"];
    await placeOrder(writer, receivers[0]!, true);
    counts.orders++;
    // The last save that completed, then those begun after it that a closed tab or a kill may have cut short.
    let mayHold: string[] = [];

    for (let round = 1; round <= rounds; round++) {
      const killed = round % killEvery === 0;
      const { context } = running;
      const [first, second] = [await newTab(context), await newTab(context)];
      await openEditProfile(first, service.url);
      await expectRoot(second, service.url);

      // The first tab saves its profile (reloaded or closed in the middle of one save, or the browser killed
      // there); meanwhile the second reloads at random instants, and just as a save compacts "userBox", then
      // places an order once the saves are over.
      const saves = between(24, 40);
      const cutAt = between(saves / 2, saves);
      const cut = killed ? "killed" : round % 2 === 1 ? "closed" : "reloaded";
      let stopped = false;
      let saved = false;
      const reloadSecond = async (): Promise<void> => {
        await second.reload({ waitUntil: "commit" }).catch(() => undefined);
        counts.reloads++;
      };
      const saving = (async () => {
        for (let i = 0; i < saves && !stopped; i++) {
          const name = `سارة ${round}-${i}`;
          mayHold.push(name);
          const frames = await frameCount(first);
          if (frames >= 62) {
            const wait = between(0, 400);
            setTimeout(() => void reloadSecond(), wait);
          }
          if (i === cutAt) {
            await first.getByLabel("الاسم الكامل").fill(name);
            await first.getByRole("button", { name: "حفظ التعديلات" }).click();
            await first.waitForTimeout(between(0, 150));
            if (cut === "killed") {
              stopped = true;
              return;
            }
            if (cut === "closed") {
              await first.close();
              counts.closedWhileWriting++;
              return;
            }
            await first.reload({ waitUntil: "commit" });
            counts.reloads++;
            await openEditProfile(first, service.url);
            continue;
          }
          await saveName(first, name);
          mayHold = [name];
          counts.saves++;
          if ((await frameCount(first)) < frames) counts.compactions++;
        }
      })().finally(() => (saved = true));
      const reloading = (async () => {
        while (!saved && !stopped) {
          await reloadSecond();
          await new Promise((resolve) => setTimeout(resolve, between(0, 3600)));
        }
        if (stopped) return;
        await expectRoot(second, service.url);
        const receiver = `سامر ${round}`;
        receivers.push(receiver);
        await placeOrder(second, receiver, false);
        receivers = [receiver];
        counts.orders++;
      })();
      if (killed) {
        await saving;
        await kill(running);
        counts.kills++;
        await reloading.catch(() => undefined);
        running = await launch(profile);
      } else {
        await Promise.all([saving, reloading]);
      }

      // After every round both tabs come back on the root screen, never on sign-up.
      const tabs = [await newTab(running.context), await newTab(running.context)];
      for (const tab of tabs) await expectRoot(tab, service.url);
      const stored = await boxFile(tabs[0]!, "userbox.box");
      expect(typeof stored.get("accessToken")).toBe("string");
      expect(stored.get("accessToken")).not.toBe("");
      for (const page of running.context.pages()) await page.close();
      counts.rounds++;
      console.log(`round ${round} at ${Math.round(performance.now() / 1000)} s: ${JSON.stringify(counts)}`);
    }

    test.info().annotations.push({ type: "box soak", description: JSON.stringify({ seed, ...counts }) });
    console.log(`box soak (seed ${seed}): ${JSON.stringify(counts)}`);
    const page = await newTab(running.context);
    await expectRoot(page, service.url);
    const user = await boxFile(page, "userbox.box");
    const order = await boxFile(page, "korderbox.box");
    expect(typeof user.get("accessToken")).toBe("string");
    expect(mayHold).toContain((user.get("userInfo") as { name?: string }).name);
    expect(receivers).toContain(order.get("order_reciever"));
    expect(order.get("order_reciever_phoneNumber")).toBe("0944123456");
    expect(counts.compactions).toBeGreaterThan(0);
    expect(counts.kills).toBe(Math.floor(rounds / killEvery));
  } finally {
    await running.browser.close().catch(() => undefined);
    await kill(running).catch(() => undefined);
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
});

test("a login box that will not open shows the failure and a retry over the splash, never the sign-up screen", async ({
  page,
  service,
}) => {
  // A whole frame of a type this app never writes: the box refuses to open, as a foreign file makes it.
  const foreign = encodeFrame("accessToken", null);
  foreign[foreign.length - 5] = 9;
  new DataView(foreign.buffer).setUint32(foreign.length - 4, crc32(foreign, 0, foreign.length - 4), true);
  await page.goto(`${service.url}/manifest.webmanifest`);
  await page.evaluate(
    async (bytes) => {
      const dir = await navigator.storage.getDirectory();
      const writable = await (await dir.getFileHandle("userbox.box", { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    [...foreign],
  );
  await page.goto(service.url);
  const failure = page.getByRole("alert");
  await expect(failure.getByText("حدث خطأ ما، يرجى المحاولة لاحقاً")).toBeVisible();
  await failure.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(failure).toBeVisible();
  await expect(page.getByText(signupText)).toHaveCount(0);
  expect(await fileBytes(page, "userbox.box")).toEqual(foreign);
});
