import { kFirstLoadBudget, measureFirstLoad } from "../scripts/bench/first_load";
import { expect, test } from "./harness/fixtures";

test.describe("first load", () => {
  test("the JavaScript and CSS fetched before the splash stay within the budget", async ({
    page,
    service,
  }) => {
    const load = await measureFirstLoad(page, service.url);
    const files = load.files.map((file) => `${file.path} ${file.gzip} B`).join(", ");
    expect(load.gzip, `gzip bytes before the splash: ${files}`).toBeLessThanOrEqual(kFirstLoadBudget);
    // The screens behind the splash, the registry, the HTTP client and the validator come later.
    expect(load.files.map((file) => file.path)).not.toContainEqual(
      expect.stringMatching(/(signup_screen|root_screen|injection|schema|lottie)/),
    );
  });
});
