/*
 * Sends real requests to one running service and checks how it answers input it must refuse, next
 * to similar input it must take. The service starts once for the whole file, with a limit of
 * 1,000,000 pixels per photo, and one customer's token serves the body tests. Tests that write a
 * profile or mark a favourite make a customer of their own, so that they do not depend on each
 * other's data. Refusals are mostly checked twice, by status and by the shape or a word of the
 * Arabic message, because different faults share a status.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { envelopeShape, expectShape, failureShape, userShape } from "../../test_support/app_shapes";
import { gifImage, JPEG, jpegClaiming, pngImage, WEBP } from "../../test_support/image_files";
import { locationBody } from "../../test_support/order_steps";
import { profileForm } from "../../test_support/profile_form";
import { rawAnswer, rawRequest } from "../../test_support/raw_socket";
import {
  registerOverHttp,
  registration,
  startTestService,
  type TestService,
} from "../../test_support/test_service";

let test: TestService;
/**
 * Filled in by beforeAll, so it can be read only inside a test's body: the tables given to it.each
 * are built earlier, while the file is being collected, and would still see the initial value.
 */
let token = "";
beforeAll(async () => {
  test = await startTestService({ uploadMaxPixels: 1_000_000 });
  token = (await test.service.createCustomer()).token;
});
afterAll(() => test.close());

/**
 * HTTP/1.1 requires a Host header, and a request written by hand on a raw socket has to bring its
 * own.
 */
const host = "Host: 127.0.0.1\r\n";

describe("the token comes before the body", () => {
  it("answers a wrong token 401 without waiting for a body that never comes", async () => {
    // The headers promise 1,000,000 bytes and none follow. A service that read the body before
    // checking the token would sit waiting for them instead of answering.
    const answer = rawAnswer(
      await rawRequest(
        test.service.url,
        `POST /api/v1/customers/orders HTTP/1.1\r\n${host}Authorization: Bearer wrong\r\n` +
          "Content-Type: application/json\r\nContent-Length: 1000000\r\nConnection: close\r\n\r\n",
      ),
    );
    expect(answer.status).toBe(401);
    expectShape(failureShape, answer.body);
  });

  it.each([
    ["no token", {}],
    ["a wrong token", { authorization: "Bearer wrong" }],
  ])("answers a broken body with %s 401, not 400", async (_case, headers) => {
    // The body stops in the middle of the JSON, so parsing it first would give 400. A 401 shows
    // that the token was checked before the parser ran.
    const answer = await test.fetchPath("/api/v1/customers/locations", {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body: '{"label": ',
    });
    expect(answer.status).toBe(401);
  });
});

describe("JSON bodies", () => {
  // The outer object is a level too: nested(20) is 21 deep, within the limit of 32, while
  // nested(10_000) is refused at its 33rd level.
  const nested = (depth: number) => `{"label": "x", "deep": ${"[".repeat(depth)}${"]".repeat(depth)}}`;
  // One key costs one colon outside a string, so keyed(50_000) is refused at key 2,001.
  const keyed = (keys: number) =>
    JSON.stringify(Object.fromEntries(Array.from({ length: keys }, (_, n) => [`k${n}`, n])));

  it.each([
    ["nesting past the limit", 400, nested(10_000)],
    ["more keys than the limit", 400, keyed(50_000)],
    ["nesting within the limit", 201, nested(20)],
    ["a colon and brackets inside texts", 201, JSON.stringify({ notes: "[[[[{{{: : :" })],
  ] satisfies [string, number, string][])("answers %s with %s", async (_case, status, body) => {
    // A row expecting 201 is merged over a complete location, which gives the route the fields it
    // needs. The other rows go out as they are, since the limits apply before any field is looked
    // at.
    const answer = await test.fetchPath("/api/v1/customers/locations", {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: status === 201 ? JSON.stringify({ ...locationBody(), ...(JSON.parse(body) as object) }) : body,
    });
    expect(answer.status).toBe(status);
    if (status !== 201) expectShape(failureShape, answer.body);
  });

  it.each([
    ["a JSON body", "application/json", "/api/v1/customers/register"],
    ["a form field", "multipart", "/api/v1/customers/update-profile"],
  ])("refuses bytes that are not UTF-8 in %s with 400 and says so", async (_case, kind, path) => {
    // The first two bytes are a valid Arabic letter; 0xff and 0xfe never occur in UTF-8. A lenient
    // decoder would turn them into replacement characters and let the damaged name through.
    const invalid = Buffer.from([0xd8, 0xb3, 0xff, 0xfe]);
    const body =
      kind === "multipart"
        ? Buffer.concat([
            Buffer.from('--zzz\r\ncontent-disposition: form-data; name="name"\r\n\r\n'),
            invalid,
            Buffer.from("\r\n--zzz--\r\n"),
          ])
        : Buffer.concat([Buffer.from('{"name": "'), invalid, Buffer.from('"}')]);
    const answer = await test.fetchPath(path, {
      method: "POST",
      headers: {
        "content-type": kind === "multipart" ? "multipart/form-data; boundary=zzz" : "application/json",
        authorization: `Bearer ${token}`,
      },
      body,
    });
    expect(answer.status).toBe(400);
    expect(expectShape(failureShape, answer.body).message).toContain("UTF-8");
  });
});

describe("names shown to others", () => {
  // The Hangul filler U+3164 counts as a letter in Unicode though it shows as blank, so asking for
  // at least one letter would not catch it. The bidi marks change the order in which the text
  // around them is displayed.
  it.each([
    ["only invisible marks", "\u200b\u200c\u2060\ufeff"],
    ["only combining marks", "\u064b\u064b\u064b"],
    ["a blank-looking letter", "\u3164"],
    ["a bidi override", "سامر\u202eرامس"],
    ["a bidi isolate", "سامر\u2067x"],
    ["a NUL", "سامر\u0000"],
    ["a line break inside", "سامر\nالحلبي"],
  ])("refuses a name with %s at sign-up and on the profile", async (_case, name) => {
    const signUp = await test.api("POST", "v1/customers/register", { body: registration({ name }) });
    expect(signUp.status).toBe(422);
    expect(expectShape(failureShape, signUp.body).message).toContain("الاسم");
    // The refused sign-up left no account to use, so a customer with a valid name is registered
    // first. The form repeats that customer's own phone number, which leaves the name as the only
    // thing to refuse.
    const customer = await registerOverHttp(test);
    const update = await test.api("POST", "v1/customers/update-profile", {
      token: customer.token,
      rawBody: profileForm({ name, phone_number: customer.phone }),
    });
    expect(update.status).toBe(422);
  });

  // These names hold the same kinds of marks that are refused above when they stand alone: U+200C
  // and combining vowels are fine between or on real letters, so the rule cannot simply ban the
  // characters.
  it.each([
    ["a Persian name with a zero-width non-joiner", "مهر\u200cداد"],
    ["a name with diacritics", "سَامِر"],
    ["a Latin name", "Samer"],
  ])("takes %s", async (_case, name) => {
    const answer = await test.api("POST", "v1/customers/register", { body: registration({ name }) });
    expect(answer.status).toBe(201);
  });
});

describe("profile photos", () => {
  const upload = async (image: Buffer) => {
    const customer = await registerOverHttp(test);
    return test.api("POST", "v1/customers/update-profile", {
      token: customer.token,
      rawBody: profileForm({ phone_number: customer.phone }, image),
    });
  };

  it.each([
    ["a PNG", pngImage(), "png"],
    ["a JPEG", JPEG, "jpg"],
    ["a GIF", gifImage(), "gif"],
    ["a WebP", WEBP, "webp"],
  ])("takes %s", async (_case, image, extension) => {
    const answer = await upload(image);
    expect(answer.status).toBe(200);
    expect(expectShape(envelopeShape(userShape), answer.body).data.profile_image?.url).toMatch(
      new RegExp(`\\.${extension}$`),
    );
  });

  // "أبعاد" marks a refusal for dimensions, "تالفة" one for a damaged file. The limit is tested
  // closely: 1001 x 1000 is 1,001,000 pixels, 1,000 too many. The first row's three data bytes are
  // no valid image either, yet the dimensions must be what is reported, so the claimed size has to
  // be judged before any pixels are unpacked.
  it.each([
    ["a PNG claiming 20,000 x 20,000 pixels", pngImage(20_000, 20_000, Buffer.from([1, 2, 3])), "أبعاد"],
    ["a PNG over the pixel limit", pngImage(1001, 1000), "أبعاد"],
    ["a JPEG claiming 20,000 x 20,000 pixels", jpegClaiming(20_000, 20_000), "أبعاد"],
    ["a GIF claiming 20,000 x 20,000 pixels", gifImage(20_000, 20_000), "أبعاد"],
    ["a PNG cut short", pngImage().subarray(0, 40), "تالفة"],
    ["a PNG whose pixels do not inflate", pngImage(2, 2, Buffer.from([1, 2, 3, 4])), "تالفة"],
    [
      "PNG's first bytes and then anything",
      Buffer.concat([pngImage().subarray(0, 8), Buffer.alloc(64, 7)]),
      "تالفة",
    ],
    ["a JPEG without its end", JPEG.subarray(0, JPEG.length - 2), "تالفة"],
  ])("refuses %s with 422", async (_case, image, says) => {
    const answer = await upload(image);
    expect(answer.status).toBe(422);
    expect(expectShape(failureShape, answer.body).message).toContain(says);
  });
});

it("refuses to mark an offer taken off sale as a favourite, and still removes an old mark", async () => {
  const customer = await test.service.createCustomer();
  // The mark has to be made while the offer is still on sale; otherwise the DELETE at the end
  // would have no old mark to remove. Offer 5 is removed from the shared service, so a test added
  // below cannot count on it.
  await test.api("POST", "v1/customers/favorites/offers/5", { token: customer.token });
  await test.service.merchants.removeOffer(5);
  const mark = await test.api("POST", "v1/customers/favorites/offers/5", { token: customer.token });
  expect(mark.status).toBe(404);
  expectShape(failureShape, mark.body);
  expect(
    (await test.api("DELETE", "v1/customers/favorites/offers/5", { token: customer.token })).status,
  ).toBe(200);
});
