/*
 * Checks the version route on a service whose minimum is 2.0.0 and latest is 2.3.0, both fixed
 * here so that the real settings can't change the results. One table covers the answers on each
 * side of the two limits, the other the input that is refused.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { expectShape, failureShape, versionShape } from "../../test_support/app_shapes";
import { startTestService, type TestService } from "../../test_support/test_service";

let test: TestService;
beforeAll(async () => {
  test = await startTestService({ latestAppVersion: "2.3.0", minAppVersion: "2.0.0" });
});
afterAll(() => test.close());

// Both limits are inclusive: 2.0.0 need not update and 2.3 is current. The short form 2.3 must
// compare equal to 2.3.0, so a missing last part counts as zero.
it.each([
  ["1.9.9", true, false],
  ["2.0.0", false, false],
  ["2.2.9", false, false],
  ["2.3", false, true],
  ["3.0.0", false, true],
] satisfies [string, boolean, boolean][])(
  "version %s: update_required %s, uptodate %s, as a bare object",
  async (version, required, current) => {
    const answer = await test.api("GET", `check-customer-app-version?version=${version}`);
    expect(answer.status).toBe(200);
    expect(expectShape(versionShape, answer.body)).toMatchObject({
      update_required: required,
      uptodate: current,
    });
    expect(answer.body).not.toHaveProperty("success");
  },
);

it.each(["", "?version", "?version=abc", "?version=2.3.1-beta"])(
  "refuses the check%s with 422",
  async (query) => {
    const answer = await test.api("GET", `check-customer-app-version${query}`);
    expect(answer.status).toBe(422);
    expectShape(failureShape, answer.body);
  },
);
