/*
 * Exercises the account tab and the screens reached from it: editing the profile and photo,
 * logging out, deleting the account, and the contact and join forms. Most tests create a customer,
 * enter through openProfile and then move on with openEditProfile or a tile. Faults are produced
 * by route handlers installed after the page they must not disturb has loaded. Uploads use a PNG
 * built in memory, and the last group replaces window.open with a recorder so that chat links can
 * be read without opening a tab.
 */
import { deflateSync } from "node:zlib";
import type { Page } from "@playwright/test";
import type { RunningService, TestCustomer } from "../service/src/server";
import { expectAccessible } from "./harness/accessibility";
import { expect, storeLogin, test } from "./harness/fixtures";

const saved = "تم التعديل بنجاح";
const notAnImage = "الملف المختار ليس صورة، يُقبل PNG أو JPEG أو WebP أو GIF";
const tooLarge = "حجم الصورة أكبر من 5 ميغابايت، يرجى اختيار صورة أصغر";

const bar = (page: Page) => page.getByRole("navigation", { name: "التنقل" });
/**
 * The picture is an image element inside the one with the img role, so the tests read its href
 * rather than a src.
 */
const photo = (page: Page) => page.getByRole("img", { name: "الصورة الشخصية" }).locator("image");
const nameField = (page: Page) => page.getByLabel("الاسم الكامل");

/** A real 2 x 2 PNG, so the service's own check of the bytes takes it. */
function png(): Buffer {
  // Each entry is one byte value put through eight shift steps. For n = 128, seven shifts bring c
  // down to 1, and the eighth finds the low bit set and yields 0xedb88320. XOR gives a signed
  // result in JavaScript, so the final >>> 0 makes it unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as the PNG checksum requires. The result must be
  // unsigned because writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers the type and the data. For the
  // empty IEND chunk this gives a length of 0 and a checksum over its four type letters.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // Width and height come first, as big-endian 32-bit numbers at offsets 0 and 4, and the five
  // single-byte settings follow from offset 8.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.from([0, 200, 40, 40, 40, 90, 200, 0, 30, 160, 90, 240, 240, 200, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Logged in as `customer`, on the account tab of the root screen. */
async function openProfile(page: Page, service: RunningService, customer: TestCustomer): Promise<void> {
  await storeLogin(page, service, customer);
  await page.goto(service.url);
  await bar(page).getByRole("button", { name: "حسابي" }).click();
  await expect(page.getByRole("button", { name: "تعديل المعلومات الشخصية" })).toBeVisible();
}

async function openEditProfile(page: Page): Promise<void> {
  await page.getByRole("button", { name: "تعديل المعلومات الشخصية" }).click();
  await expect(page.getByRole("button", { name: "حفظ التعديلات" })).toBeVisible();
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The chooser event is awaited only after the click but listened for before it, or it could fire
  // unnoticed. The exact name is needed because the save button's label also contains this word.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "تعديل", exact: true }).click();
  await (await chooser).setFiles(file);
}

test.describe("profile", () => {
  test("the page shows the stored customer; a new name saves and shows there", async ({ page, service }) => {
    const customer = await service.createCustomer({ name: "سامر الحلبي" });
    await openProfile(page, service, customer);
    await expect(page.getByRole("heading", { name: "سامر الحلبي" })).toBeVisible();
    await expect(page.getByText("حلب", { exact: true })).toBeVisible();
    await expect(photo(page)).toHaveAttribute("href", /male\.svg$/);
    // An ordinary customer is offered no deletion; the demonstration account's test below checks
    // the opposite case.
    await expect(page.getByRole("button", { name: "حذف الحساب" })).toHaveCount(0);
    // The tiles' asset pictures are shown as they are drawn, not as a mask in the tile's text colour.
    for (const [tile, picture] of [
      ["تعديل المعلومات الشخصية", "edit_profile.svg"],
      ["المفضلة", "favorite.svg"],
    ]) {
      // Looking for an img element with this source is what tells a drawn picture from a mask,
      // which would have no such element.
      await expect(page.getByRole("button", { name: tile }).locator(`img[src$="${picture}"]`)).toBeVisible();
    }
    // A text's extra line height is shared above and below its lines, except above the first: ten more pixels
    // of line height make a line of text five pixels taller, not ten.
    const taller = await page
      .getByRole("button", { name: "المفضلة" })
      .getByText("المفضلة")
      .evaluate((text) => {
        // The copy sits next to the original so that it inherits the same styles, and it is
        // removed once measured. With a line height of 20 raised to 30, the box should grow by 5.
        const roomier = text.cloneNode(true) as HTMLElement;
        roomier.style.lineHeight = `${parseFloat(getComputedStyle(text).lineHeight) + 10}px`;
        text.after(roomier);
        const grown = roomier.getBoundingClientRect().height - text.getBoundingClientRect().height;
        roomier.remove();
        return grown;
      });
    // With 0 as the precision, the check allows a difference of less than 0.5, which leaves room
    // for fractions of a pixel.
    expect(taller).toBeCloseTo(5, 0);
    await expectAccessible(page, "profile page");

    await openEditProfile(page);
    await expect(nameField(page)).toHaveValue("سامر الحلبي");
    await expect(page.getByLabel("كلمة المرور", { exact: true })).toHaveValue("");
    await expectAccessible(page, "edit profile");
    await nameField(page).fill("سامر الجديد");
    const update = page.waitForRequest("**/api/v1/customers/update-profile");
    await page.getByRole("button", { name: "حفظ التعديلات" }).click();
    const body = (await update).postData() ?? "";
    // The names are read out of the multipart body, and both the set and its order must match. The
    // password field is sent although it was left blank, and there is no photo part because none
    // was picked.
    expect([...body.matchAll(/name="([^"]+)"/g)].map((match) => match[1])).toEqual([
      "name",
      "phone_number",
      "city",
      "location",
      "gender",
      "age_group",
      "password",
    ]);
    await expect(page.getByText(saved)).toBeVisible();
    await expect(nameField(page)).toHaveValue("سامر الجديد");

    await page.getByRole("button", { name: "تراجع" }).click();
    await expect(page.getByRole("heading", { name: "سامر الجديد" })).toBeVisible();
    // After a change of name the customer returns to the account tab. A change of city, tested
    // further down, lands on the home tab instead.
    await expect(bar(page).getByRole("button", { name: "حسابي" })).toHaveAttribute("aria-current", "page");
  });

  test("a picked photo shows at once, goes up on save and then comes from the service", async ({
    page,
    service,
  }) => {
    await openProfile(page, service, await service.createCustomer());
    await openEditProfile(page);
    await pick(page, { name: "me.png", mimeType: "image/png", buffer: png() });
    // A blob address can only come from the file held in the browser, so the preview is shown
    // before anything is uploaded.
    await expect(photo(page)).toHaveAttribute("href", /^blob:/);

    const update = page.waitForRequest("**/api/v1/customers/update-profile");
    await page.getByRole("button", { name: "حفظ التعديلات" }).click();
    expect((await update).headers()["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    await expect(page.getByText(saved)).toBeVisible();

    await page.getByRole("button", { name: "تراجع" }).click();
    // The local preview must have given way to an address under the service's uploads, which shows
    // that the file was stored.
    await expect(photo(page)).toHaveAttribute("href", new RegExp(`^${service.url}/media/uploads/`));
  });

  // Both files claim to be PNG by name and type, so only their content or size can give them away.
  // The first holds plain text. The second is the small PNG followed by 5 x 1024 x 1024 = 5242880
  // zero bytes, which puts it over 5 MiB by just the PNG's own length.
  for (const [fault, file, message] of [
    [
      "a file that is not an image",
      { name: "photo.png", mimeType: "image/png", buffer: Buffer.from("hello") },
      notAnImage,
    ],
    [
      "a photo larger than the service takes",
      {
        name: "big.png",
        mimeType: "image/png",
        buffer: Buffer.concat([png(), Buffer.alloc(5 * 1024 * 1024)]),
      },
      tooLarge,
    ],
  ] as const) {
    test(`${fault} is refused and the photo stays`, async ({ page, service }) => {
      await openProfile(page, service, await service.createCustomer());
      await openEditProfile(page);
      await pick(page, file);
      await expect(page.getByText(message)).toBeVisible();
      // Still the default picture: a refused file must not leave a preview behind.
      await expect(photo(page)).toHaveAttribute("href", /male\.svg$/);
    });
  }

  test("a failed save keeps the form as typed and the stored record as it was", async ({ page, service }) => {
    await openProfile(page, service, await service.createCustomer({ name: "ريم" }));
    await openEditProfile(page);
    // The save is answered in the browser, so the service never sees the new name. The body is
    // HTML rather than JSON, and the app has to fall back to its general failure text.
    await page.route("**/api/v1/customers/update-profile", (route) =>
      route.fulfill({ status: 500, contentType: "text/html", body: "<html>down</html>" }),
    );
    await nameField(page).fill("ريم المعدلة");
    await page.getByRole("button", { name: "حفظ التعديلات" }).click();
    await expect(page.getByText("حدث خطأ ما، يرجى المحاولة لاحقاً")).toBeVisible();
    await expect(nameField(page)).toHaveValue("ريم المعدلة");
    await expect(page.getByText(saved)).toHaveCount(0);
    await page.getByRole("button", { name: "تراجع" }).click();
    // Without the exact match, the unsaved name would pass too, since it begins with the stored
    // one.
    await expect(page.getByRole("heading", { name: "ريم", exact: true })).toBeVisible();
  });

  test("a failed fetch shows the failure text in place of the form", async ({ page, service }) => {
    await openProfile(page, service, await service.createCustomer());
    // Installed after the account page has loaded, so that only the fetch for the edit form fails.
    await page.route("**/api/v1/customers/profile", (route) => route.abort("connectionrefused"));
    await page.getByRole("button", { name: "تعديل المعلومات الشخصية" }).click();
    // The failure text has to be present twice at the same time; a single match is not enough.
    await expect(page.getByText("حدث خطأ ما، يرجى المحاولة لاحقاً")).toHaveCount(2);
    await expect(page.getByRole("button", { name: "حفظ التعديلات" })).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole("button", { name: "تعديل المعلومات الشخصية" })).toBeVisible();
  });

  test("a new city shows the home page of a new root screen", async ({ page, service }) => {
    await openProfile(page, service, await service.createCustomer());
    await openEditProfile(page);
    await page.getByRole("combobox", { name: "المدينة" }).click();
    await page.getByRole("option", { name: "حمص" }).click();
    await page.getByRole("button", { name: "حفظ التعديلات" }).click();
    await expect(page.getByText(saved)).toBeVisible();
    await page.goBack();
    // A saved city replaces the root screen, so going back lands on the home tab and not on the
    // account tab the form was opened from.
    await expect(bar(page).getByRole("button", { name: "الرئيسية" })).toHaveAttribute("aria-current", "page");
    await bar(page).getByRole("button", { name: "حسابي" }).click();
    await expect(page.getByText("حمص", { exact: true })).toBeVisible();
  });

  test("logout leaves no token, tells the service, and reaches the app's other tab", async ({
    page,
    service,
    context,
  }) => {
    await openProfile(page, service, await service.createCustomer());
    // Pages of one context share their storage, so this tab is signed in without a login of its
    // own.
    const other = await context.newPage();
    await other.goto(service.url);
    await bar(other).getByRole("button", { name: "حسابي" }).click({ timeout: 10_000 });
    // The second tab is left on the edit form, above the root screen, so the logout has to clear
    // more than the account page.
    await openEditProfile(other);

    const logout = page.waitForRequest("**/api/v1/customers/logout");
    await page.getByRole("button", { name: "تسجيل الخروج" }).click();
    expect((await logout).headers()["authorization"]).toMatch(/^Bearer /);
    await expect(page.getByText("ليس لديك حساب؟")).toBeVisible();
    await expect(other.getByText("ليس لديك حساب؟")).toBeVisible();
    // The first check could pass on a login screen that is replaced a moment later; the pause and
    // the repeated checks rule that out.
    await other.waitForTimeout(500);
    await expect(bar(other)).toHaveCount(0);
    await expect(other.getByText("ليس لديك حساب؟")).toBeVisible();

    // Catches the first API request after the logout, whichever it is. A token still held in
    // memory would show up in its headers.
    const next = page.waitForRequest("**/api/**");
    await page.getByLabel("رقم الموبايل").fill("0933000000");
    await page.getByLabel("كلمة المرور", { exact: true }).fill("password-1234");
    await page.getByRole("checkbox", { name: "أوافق على سياسة الخصوصية" }).check();
    await page.getByRole("button", { name: "تسجيل الدخول" }).click();
    expect((await next).headers()["authorization"]).toBeUndefined();

    // A reload drops whatever the page held in memory, so the welcome text shows that no stored
    // login was found either.
    await page.reload();
    await expect(page.getByText("قم بإنشاء حساب للوصول للتطبيق")).toBeVisible({ timeout: 6000 });
  });

  test("the demonstration account has no photo and can be deleted", async ({ page, service }) => {
    // The phone number is what sets this customer apart from the others in these tests; the
    // missing photo, gender field and added delete button follow from it.
    const customer = await service.createCustomer({ phoneNumber: "7129519436" });
    await openProfile(page, service, customer);
    await expect(page.getByRole("img", { name: "الصورة الشخصية" })).toHaveCount(0);
    await openEditProfile(page);
    await expect(page.getByRole("button", { name: "تعديل", exact: true })).toHaveCount(0);
    await expect(page.getByRole("combobox", { name: "الجنس" })).toHaveCount(0);
    await page.getByRole("button", { name: "تراجع" }).click();

    // Matched by method alone, so the deletion is found whatever its address.
    const deletion = page.waitForRequest((request) => request.method() === "DELETE");
    await page.getByRole("button", { name: "حذف الحساب" }).click();
    expect((await deletion).headers()["authorization"]).toBe(`Bearer ${customer.token}`);
    await expect(page.getByText("ليس لديك حساب؟")).toBeVisible();
    // The screen may change before the service has finished, so the service itself is asked until
    // it rejects the old token.
    await expect
      .poll(async () => {
        const answer = await fetch(`${service.url}/api/v1/customers/profile`, {
          headers: { Authorization: `Bearer ${customer.token}` },
        });
        return answer.status;
      })
      .toBe(401);
  });
});

test.describe("contact and join", () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each navigation, so the app only ever
    // meets the replaced window.open. Returning null means no window was opened; the address is
    // kept in the array instead.
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
  });
  // The array exists only inside the browser page, so it is read there and copied back. The cast
  // is needed because the Window type has no such property.
  const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

  test("the contact screen answers the seven questions and opens the support chat", async ({
    page,
    service,
  }) => {
    await openProfile(page, service, await service.createCustomer());
    await page.getByRole("button", { name: "تواصل معنا" }).click();
    await expect(page.getByRole("heading", { name: "تواصل معنا" })).toBeVisible();
    const answers = await page.getByText(/^الإجابة: /).allTextContents();
    expect(answers).toHaveLength(7);
    // The s flag lets the dot match line breaks, so an answer that runs over several lines still
    // passes.
    for (const answer of answers) expect(answer).toMatch(/^الإجابة: ".+"$/s);
    await expectAccessible(page, "contact");

    await page.getByRole("button", { name: "واتساب نبروزا" }).click();
    const [url] = await opened(page);
    // searchParams has already decoded the text, so it is compared as plain characters, including
    // the closing line break.
    expect(new URL(url ?? "").searchParams.get("text")).toBe("مرحبا من تطبيق نبروزا، بدي أستفسر عن:\n");
  });

  test("the join form asks for every detail, then composes the exact message", async ({ page, service }) => {
    await openProfile(page, service, await service.createCustomer());
    await page.getByRole("button", { name: "انضم إلينا الآن" }).click();
    await expect(page.getByRole("heading", { name: "الانضمام لـ نبروزا تاجر" })).toBeVisible();
    // The divider is the theme's: on-surface-variant (#2B3DE5 at 90%) at a fifth of that, 20 design units tall.
    const divider = await page.getByRole("separator").evaluate((line) => {
      const style = getComputedStyle(line);
      const box = line.getBoundingClientRect();
      // The top margin is counted twice to stand for both sides. The 1px border adds to the 20
      // units of space, hence the 21 expected below.
      return {
        color: style.borderTopColor,
        width: style.borderTopWidth,
        space: box.height + 2 * parseFloat(style.marginTop),
      };
    });
    // The opacity is 0.9 x 0.2 = 0.18. Browsers may report the mixed colour in either notation,
    // and 43, 61 and 229 out of 255 are about 0.168, 0.239 and 0.898.
    expect(divider.color).toMatch(
      /^(rgba\(43, 61, 229, 0\.18\d*\)|color\(srgb 0\.168\d* 0\.239\d* 0\.898\d* \/ 0\.18\d*\))$/,
    );
    expect([divider.width, Math.round(divider.space)]).toEqual(["1px", 21]);
    await page.getByRole("button", { name: "توجيه إلى واتساب" }).click();
    // Name, city, phone and work are reported together on one press, and no link may be opened
    // while any of them is missing.
    await expect(page.getByText("هذا الحقل مطلوب")).toHaveCount(4);
    expect(await opened(page)).toEqual([]);
    await expectAccessible(page, "join");

    await nameField(page).fill("أبو أحمد");
    await page.getByRole("combobox", { name: "المدينة" }).click();
    await page.getByRole("option", { name: "حماة" }).click();
    // The ampersand and the hash have meanings of their own in an address. Left unencoded, they
    // would cut the message short, and the comparison of the full text below would fail.
    await page.getByLabel("ما هو عملك أو مشروعك؟").fill("ألبسة & أحذية #1");
    // A sign is not a digit: the number is read as none.
    await page.getByLabel("رقم الموبايل").fill("+963944123456");
    await page.getByRole("button", { name: "توجيه إلى واتساب" }).click();
    // The other three fields are now accepted, so the one message left belongs to the phone
    // number, which is treated as empty.
    await expect(page.getByText("هذا الحقل مطلوب")).toHaveCount(1);
    expect(await opened(page)).toEqual([]);
    // The leading zero is dropped when the message is composed: 0944123456 appears there as
    // 944123456.
    await page.getByLabel("رقم الموبايل").fill("0944123456");
    await page.getByRole("button", { name: "توجيه إلى واتساب" }).click();
    const [url] = await opened(page);
    const link = new URL(url ?? "");
    expect(link.origin + link.pathname).toBe("https://wa.me/963933000000");
    // An unencoded ampersand would have started a second parameter, so a single key confirms the
    // encoding as well.
    expect([...link.searchParams.keys()]).toEqual(["text"]);
    expect(link.searchParams.get("text")).toBe(
      "مرحباً، أود الانضمام إلى نبروزا تاجر.\n" +
        "الاسم الكامل: أبو أحمد\n" +
        "المدينة: حماة\n" +
        "رقم الموبايل: 944123456\n" +
        "وصف العمل/المشروع: ألبسة & أحذية #1\n",
    );
    await expect(page.getByRole("heading", { name: "الانضمام لـ نبروزا تاجر" })).toBeVisible();
  });
});
