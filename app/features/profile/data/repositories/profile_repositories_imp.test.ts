/*
 * Runs the profile repository over real HTTP and a real box on disk, to check that the stored
 * "userInfo" changes after a good answer and stays put after a failed one. Each test starts from a
 * fresh folder holding a known record and token, then starts a server whose route decides the
 * outcome. The box, its folder and the server's close function are shared variables, set up and
 * torn down around every test.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProfileRemoteDataSource } from "@app/features/profile/data/data_sources/profile_remote_data_source";
import { UpdateProfileParams } from "@app/features/profile/data/models/update_profile_params";
import { kGeneralFailureText } from "@core/error/general_failure_text";
import type { Result } from "@core/error/result";
import { DioClient } from "@core/network/dio_client";
import { readBody, sendJson, startTestServer, type Route } from "@core/network/testing/test_server";
import { openBox, type Box } from "@core/storage/box";
import { nodeBoxStorage } from "@core/storage/node_box_storage";
import { ProfileRepositoriesImp } from "./profile_repositories_imp";

// Replaces the toast library, so that a failure's notice can be counted without showing anything.
vi.mock("sonner", () => ({ toast: vi.fn() }));

const stored = {
  id: 5,
  name: "ليلى",
  phone_number: "0933111222",
  city: "حمص",
  age_group: "٢٠ - ٢٥",
  gender: "أنثى",
  is_banned: false,
  profile_image: null,
};
/**
 * Differs from the stored record in name, city and photo, so a record that was not rewritten
 * cannot pass for the new one.
 */
const fromService = {
  ...stored,
  name: "ليلى الجديدة",
  city: "حلب",
  profile_image: { url: "http://127.0.0.1/media/uploads/0123456789abcdef0123456789abcdef.png" },
};
const ok = (message: string) => ({ success: true, message, data: fromService });
const params = new UpdateProfileParams({ name: "ليلى الجديدة", city: "حلب", location: "حلب", password: "" });

let dir: string;
let box: Box;
let close: (() => Promise<void>) | undefined;

beforeEach(async () => {
  // The toast mock is shared by the whole file; clearing it makes the later count of one call
  // cover the current test alone.
  vi.mocked(toast).mockClear();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  dir = await mkdtemp(join(tmpdir(), "profile-repo-"));
  box = await openBox("userBox", nodeBoxStorage(dir));
  await box.put("userInfo", stored);
  await box.put("accessToken", "t-123");
});
// The server goes first, then the box, and the folder last, so that nothing is still using the
// files when they are deleted.
afterEach(async () => {
  await close?.();
  close = undefined;
  await box.close();
  await rm(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * The default userBox reads the shared variable at each call, so it follows the box opened for the
 * current test. Passing another function imitates a box that is not open.
 */
async function repositoryWith(route: Route, userBox: () => Box | undefined = () => box) {
  const bodies: string[] = [];
  const server = await startTestServer({
    "/api/v1/customers/profile": route,
    "/api/v1/customers/update-profile": async (request, response) => {
      // The request stream can be read only once, so a route passed in here must not read the
      // update's body itself.
      bodies.push((await readBody(request)).toString("utf8"));
      await route(request, response);
    },
  });
  close = () => server.close();
  return {
    repository: new ProfileRepositoriesImp(
      new ProfileRemoteDataSource(new DioClient(server.baseUrl, [])),
      userBox,
    ),
    bodies,
  };
}

const answer =
  (status: number, body: unknown): Route =>
  (_, response) =>
    sendJson(response, status, body);

/**
 * Turns a result into its failure message, or null for a success, so one comparison covers both
 * outcomes.
 */
const failureOf = <T>(result: Result<T>) =>
  result.fold<string | null>(
    (message) => message,
    () => null,
  );

/**
 * The keys become the test titles, and both calls must meet the same expectations because both
 * answers pass through the same storing step.
 */
const calls = {
  getProfile: (repository: ProfileRepositoriesImp) => repository.getProfile(),
  updateProfile: (repository: ProfileRepositoriesImp) => repository.updateProfile(params),
};

describe('"userInfo" follows the service', () => {
  it.each(Object.entries(calls))(
    "%s rewrites it with the returned record and leaves the token",
    async (_, call) => {
      const { repository } = await repositoryWith(answer(200, ok("تم التعديل بنجاح")));
      const result = await call(repository);
      expect(failureOf(result)).toBeNull();
      // The whole record is compared, so it also has to survive the trip through UserModel and
      // back to JSON unchanged.
      expect(box.get("userInfo")).toEqual(fromService);
      expect(box.get("accessToken")).toBe("t-123");

      // Reopening from the same folder shows that the record reached the disk and was not just
      // held in memory. The shared variable is reassigned so that afterEach closes the new box.
      await box.close();
      box = await openBox("userBox", nodeBoxStorage(dir));
      expect(box.get("userInfo")).toEqual(fromService);
    },
  );

  it("sends the update as a multipart form with the seven fields", async () => {
    const { repository, bodies } = await repositoryWith(answer(200, ok("تم التعديل بنجاح")));
    await repository.updateProfile(params);
    // Picks the field names out of the raw multipart text. These params have no image, so no file
    // part adds a name to the seven.
    const names = [...(bodies[0] ?? "").matchAll(/name="([^"]+)"/g)].map((match) => match[1]);
    expect(names).toEqual(["name", "phone_number", "city", "location", "gender", "age_group", "password"]);
  });

  // The three cases fail at different points: a refusal with its own message, a body that is not
  // JSON, and a 200 whose record cannot be decoded. An undefined message means that some failure
  // text is required but its wording is left open.
  it.each([
    [
      "a refused update",
      answer(422, { success: false, message: "رقم الموبايل مستخدم من قبل" }),
      "رقم الموبايل مستخدم من قبل",
    ],
    [
      "an HTML error page",
      (_, response) => void response.writeHead(502, { "Content-Type": "text/html" }).end("<html></html>"),
      kGeneralFailureText,
    ],
    [
      "a record without a name",
      answer(200, { success: true, message: "", data: { ...fromService, name: 7 } }),
      undefined,
    ],
  ] satisfies [string, Route, string | undefined][])(
    "%s leaves the stored record as it was",
    async (_, route, message) => {
      const { repository } = await repositoryWith(route);
      const failure = failureOf(await repository.updateProfile(params));
      expect(failure).not.toBeNull();
      if (message !== undefined) expect(failure).toBe(message);
      expect(box.get("userInfo")).toEqual(stored);
      // The customer is told once per failure, not once for each layer the error passes through.
      expect(vi.mocked(toast)).toHaveBeenCalledTimes(1);
    },
  );

  it("fails, rather than claim success, when the box is not open", async () => {
    // The service answers with 200, yet the result is a failure: the record could not be stored,
    // and the screens that read it would go on showing the old one.
    const { repository } = await repositoryWith(answer(200, ok("")), () => undefined);
    expect(failureOf(await repository.getProfile())).toBe(kGeneralFailureText);
  });
});
