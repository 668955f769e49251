/*
 * Drives the profile endpoints over HTTP against one service that starts before the first case and
 * closes after the last. The cases share that server and its data, so each registers customers of
 * its own instead of relying on what an earlier case left. A change is judged by its status and
 * body and, where the answer alone proves little, by a further request: a login, a fetch of the
 * photo or another read of the profile.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { envelopeShape, expectShape, failureShape, userShape } from "../../test_support/app_shapes";
import { PNG, profileForm } from "../../test_support/profile_form";
import {
  registerOverHttp,
  registration,
  startTestService,
  type TestService,
} from "../../test_support/test_service";

let test: TestService;
beforeAll(async () => {
  // The limit has to stay above the size of PNG, which must be accepted, and below the padded file
  // in the refusal table, which carries 8192 extra bytes.
  test = await startTestService({ uploadMaxBytes: 4096 });
});
afterAll(() => test.close());

describe("profile", () => {
  it("updates the record with a multipart form; an empty password keeps the old one", async () => {
    const customer = await registerOverHttp(test);
    const form = profileForm({
      name: "سامر المعدل",
      phone_number: customer.phone,
      city: "دمشق",
      password: "",
    });
    const answer = await test.api("POST", "v1/customers/update-profile", {
      token: customer.token,
      rawBody: form,
    });
    expect(answer.status, answer.text).toBe(200);
    expect(expectShape(envelopeShape(userShape), answer.body).data).toMatchObject({
      name: "سامر المعدل",
      city: "دمشق",
    });
    // The update's answer does not show the password, so logging in with the old one proves that
    // the empty field left the stored hash alone.
    const login = await test.api("POST", "v1/customers/login", {
      body: { phone_number: customer.phone, password: customer.password, fb_token: "" },
    });
    expect(login.status).toBe(200);
  });

  it("stores a picked photo under a generated name and serves it back as the image it is", async () => {
    const customer = await registerOverHttp(test);
    const form = profileForm({ phone_number: customer.phone }, PNG);
    const answer = await test.api("POST", "v1/customers/update-profile", {
      token: customer.token,
      rawBody: form,
    });
    const url = expectShape(envelopeShape(userShape), answer.body).data.profile_image?.url ?? "";
    expect(url).toMatch(/^http:\/\/.+\/media\/uploads\/[a-f0-9]{32}\.png$/);
    const image = await test.fetchPath(new URL(url).pathname);
    expect(image.status).toBe(200);
    expect(image.headers.get("content-type")).toBe("image/png");
    expect(image.headers.get("x-content-type-options")).toBe("nosniff");

    const keep = await test.api("POST", "v1/customers/update-profile", {
      token: customer.token,
      rawBody: profileForm({ phone_number: customer.phone }),
    });
    // Without a photo in the form the route writes the current image name back to the row, so the
    // address must not change.
    expect(expectShape(envelopeShape(userShape), keep.body).data.profile_image?.url).toBe(url);
    const replaced = await test.api("POST", "v1/customers/update-profile", {
      token: customer.token,
      rawBody: profileForm({ phone_number: customer.phone }, PNG),
    });
    // The same bytes sent again must still get a new address, so the name cannot depend on the
    // content. The old file is removed once the row names the new one, hence the 404 below.
    expect(expectShape(envelopeShape(userShape), replaced.body).data.profile_image?.url).not.toBe(url);
    expect((await test.fetchPath(new URL(url).pathname)).status).toBe(404);
  });

  it.each([
    ["a file too large", Buffer.concat([PNG, Buffer.alloc(8192)]), 413],
    [
      "a file that is not an image",
      Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>"),
      422,
    ],
    ["an empty file", Buffer.alloc(0), 422],
  ] satisfies [string, Buffer, number][])(
    "refuses %s and keeps the record as it was",
    async (_case, bytes, status) => {
      const customer = await registerOverHttp(test);
      // The new name is valid in itself, so if a refused photo still let the other fields through,
      // the profile read below would show it.
      const form = profileForm({ name: "لن يحفظ", phone_number: customer.phone }, bytes);
      const answer = await test.api("POST", "v1/customers/update-profile", {
        token: customer.token,
        rawBody: form,
      });
      expect(answer.status).toBe(status);
      expectShape(failureShape, answer.body);
      const profile = await test.api("GET", "v1/customers/profile", { token: customer.token });
      expect(expectShape(envelopeShape(userShape), profile.body).data).toMatchObject({
        name: "سامر الحلبي",
        profile_image: null,
      });
    },
  );

  it.each([
    [{ password: "short" }, 422],
    [{ phone_number: "abc" }, 422],
  ] satisfies [Record<string, string>, number][])("refuses the update %o", async (change, status) => {
    const customer = await registerOverHttp(test);
    // The change is spread last so that it can override the phone number; in the password row the
    // number stays the customer's own and only the password can be at fault.
    const form = profileForm({ phone_number: customer.phone, ...change });
    const answer = await test.api("POST", "v1/customers/update-profile", {
      token: customer.token,
      rawBody: form,
    });
    expect(answer.status).toBe(status);
    expectShape(failureShape, answer.body);
  });

  it("refuses taking another customer's phone number, and a JSON body instead of a form", async () => {
    const a = await registerOverHttp(test);
    const b = await registerOverHttp(test);
    // The number is well formed, so it passes validation and is refused only when the lookup finds
    // it belongs to a.
    const taken = await test.api("POST", "v1/customers/update-profile", {
      token: b.token,
      rawBody: profileForm({ phone_number: a.phone }),
    });
    expect(taken.status).toBe(422);
    const json = await test.api("POST", "v1/customers/update-profile", {
      token: b.token,
      body: { name: "x" },
    });
    // The content type is checked before any field is read, so this is a 415 and not a 422 about
    // the fields.
    expect(json.status).toBe(415);
    expectShape(failureShape, json.body);
  });

  it("deletes the account: its token stops working and its phone number can register again", async () => {
    const customer = await registerOverHttp(test);
    const deleted = await test.api("DELETE", "v1/customers/delete", { token: customer.token });
    expect(deleted.status).toBe(200);
    expect((await test.api("GET", "v1/customers/profile", { token: customer.token })).status).toBe(401);
    const again = await test.api("POST", "v1/customers/register", {
      body: registration({ phone_number: customer.phone }),
    });
    // A 201 for the same number shows that the deleted account no longer holds it.
    expect(again.status).toBe(201);
  });
});
