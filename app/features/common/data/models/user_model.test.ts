/*
 * Reads customer records made by varying one complete `base` map: optional keys that may be absent
 * or null, required keys that may not, and the way back to JSON. Each failing case breaks a single
 * field, so it tests that field's rule alone.
 */
import { describe, expect, it } from "vitest";
import { UserModel } from "./user_model";

const base = {
  id: 7,
  name: "سارة",
  phone_number: "0933000000",
  city: "حلب",
  age_group: "٢٠ - ٢٥",
  gender: "أنثى",
};

describe("UserModel", () => {
  // The first four cases all end with `url` undefined: optional chaining covers a missing or null
  // image, and `?? undefined` turns a null address into undefined.
  it.each([
    ["no optional keys", base, false, undefined],
    ["null optional keys", { ...base, is_banned: null, profile_image: null }, false, undefined],
    ["a photo without address", { ...base, profile_image: { url: null } }, false, undefined],
    ["a photo object without its url key", { ...base, profile_image: {} }, false, undefined],
    [
      "a banned customer with a photo",
      { ...base, is_banned: true, profile_image: { url: "/m/a.png" } },
      true,
      "/m/a.png",
    ],
  ])("reads %s", (_, json, banned, url) => {
    const user = UserModel.fromJson(json);
    expect(user.isBanned).toBe(banned);
    expect(user.url).toBe(url);
  });

  it.each([
    ["a missing name", { ...base, name: undefined }],
    ["a string id", { ...base, id: "7" }],
    ["a numeric phone", { ...base, phone_number: 933 }],
    ["a string is_banned", { ...base, is_banned: "no" }],
    ["a string photo", { ...base, profile_image: "/m/a.png" }],
    ["a numeric photo address", { ...base, profile_image: { url: 5 } }],
  ])("fails on %s", (_, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it("writes the eight keys in order and survives a round trip", () => {
    const user = UserModel.fromJson({ ...base, profile_image: { url: "/m/a.png" } });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "name",
      "phone_number",
      "city",
      "age_group",
      "gender",
      "is_banned",
      "profile_image",
    ]);
    expect(json.profile_image).toEqual({ url: "/m/a.png" });
    // The written form has to pass the same schema that reads service answers, since `fromJson`
    // serves both.
    expect(UserModel.fromJson(json)).toEqual(user);
    // With no photo, `toJson` writes an explicit null instead of leaving the key out.
    expect(UserModel.fromJson(base).toJson().profile_image).toBeNull();
  });
});
