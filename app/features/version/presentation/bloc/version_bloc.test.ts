/*
 * Runs the version check from bloc to HTTP against a local server, and tests the text normaliser
 * and the state-to-reaction mapping on their own. `run` stores the answer to serve, wires the bloc
 * to the real use case, repository and data source, and resolves at the first state that is not
 * loading. The route handler and the tests share `seen` and `body`, so each case starts by
 * emptying the one and sets the other through `run`.
 */
import { toast } from "sonner";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadToasts } from "@core/toast/toast";
import { VersionRemoteDataSource } from "@app/features/version/data/data_sources/version_remote_data_source";
import { VersionModel } from "@app/features/version/data/models/version_model";
import { VersionRepositoriesImp } from "@app/features/version/data/repositories/version_repositories_imp";
import { CheckVersionUseCase } from "@app/features/version/domain/use_cases/check_version_use_case";
import {
  versionReaction,
  type VersionReaction,
} from "@app/features/version/presentation/hooks/version_reaction";
import { BlocStatus } from "@app/core/utils/bloc_status";
import { DioClient } from "@core/network/dio_client";
import { sendJson, startTestServer, type TestServer } from "@core/network/testing/test_server";
import { normalizeVersion } from "./normalize_version";
import { VersionBloc } from "./version_bloc";
import { CheckVersion } from "./version_event";
import { VersionState } from "./version_state";

// Vitest hoists this call above the imports, so the `toast` imported here is the mock whose calls
// are counted below.
vi.mock("sonner", () => ({ toast: vi.fn() }));
// The toast library arrives on first use; here it is there before the first toast, as after a tap.
beforeAll(() => loadToasts());

describe("normalizeVersion", () => {
  // The order of the cuts shows in "2.3.1-beta.2+17": "+" leaves "2.3.1-beta.2", then "-" leaves
  // "2.3.1". Cutting to three dotted parts alone would give "2.3.1-beta".
  it.each([
    ["2.3.1", "2.3.1"],
    ["2.3.1+17", "2.3.1"],
    ["2.3.1-beta.2", "2.3.1"],
    ["2.3.1-beta.2+17", "2.3.1"],
    ["2.3.1+17-x", "2.3.1"],
    ["2.3", "2.3"],
    ["2", "2"],
    ["2.3.1.4", "2.3.1"],
    ["", ""],
  ] satisfies [string, string][])("%j is sent as %j", (name, sent) =>
    expect(normalizeVersion(name)).toBe(sent),
  );
});

describe("the check against the service", () => {
  let server: TestServer;
  const seen: string[] = [];
  // Read when a request arrives, not when the server starts, so it has to be set before the event
  // is added.
  let body: unknown;

  beforeAll(async () => {
    server = await startTestServer({
      "/api/check-customer-app-version": (request, response) => {
        // `request.url` holds only path and query, which `URL` cannot parse alone; the base is a
        // filler, since just the query is kept.
        seen.push(new URL(request.url ?? "", "http://x").search);
        sendJson(response, 200, body);
      },
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place because the handler pushes into this same array.
    seen.length = 0;
    vi.mocked(toast).mockClear();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Vitest runs a function returned from `beforeEach` after the test, which puts the console
    // back.
    return () => vi.restoreAllMocks();
  });

  async function run(answer: unknown, versionName = "2.3.1+17") {
    body = answer;
    const useCase = new CheckVersionUseCase(
      new VersionRepositoriesImp(new VersionRemoteDataSource(new DioClient(server.baseUrl, []))),
    );
    const bloc = new VersionBloc(useCase, () => versionName);
    const states: string[] = [];
    // Subscribing comes before adding the event so that the loading state is recorded too. The
    // promise settles on the first state that is not loading; an initial state delivered here
    // would end the wait too early.
    const done = new Promise<VersionState>((resolve) =>
      bloc.subscribe((state) => {
        states.push(state.toString());
        if (!state.status.isLoading) resolve(state);
      }),
    );
    bloc.add(new CheckVersion());
    return { last: await done, states };
  }

  it("sends the normalised version and succeeds with the answer", async () => {
    const { last, states } = await run({
      update_required: false,
      message: "يتوفر إصدار جديد",
      uptodate: false,
    });
    expect(seen).toEqual(["?version=2.3.1"]);
    expect(states).toEqual(["_Status.loading", "_Status.success"]);
    // The model takes the required flag first and "uptodate" second; both false means outdated but
    // usable, hence "optional".
    expect(last.status.data).toEqual(new VersionModel(false, false));
    expect(versionReaction(last)).toBe("optional");
  });

  // These answers arrive with status 200, so it is their shape alone that makes the check fail: a
  // missing field, a string where a boolean belongs, or the flags nested one level down.
  it.each([
    ["without a message", { update_required: false, uptodate: true }],
    ["with a flag as text", { update_required: "false", message: "", uptodate: true }],
    ["as an envelope", { success: true, message: "", data: { update_required: false, uptodate: true } }],
  ])("fails %s, with the toast of the HTTP layer, and asks nothing of the screens", async (_, answer) => {
    const { last, states } = await run(answer);
    expect(states).toEqual(["_Status.loading", "_Status.fail"]);
    expect(last.status.message).toEqual(expect.any(String));
    expect(vi.mocked(toast)).toHaveBeenCalledTimes(1);
    expect(versionReaction(last)).toBe("none");
  });
});

describe("versionReaction", () => {
  // Takes the flags in the opposite order to the `VersionModel` constructor, so `success(false,
  // true)` is outdated with an update required.
  const success = (uptodate: boolean, updateRequired: boolean) =>
    new VersionState(BlocStatus.success(new VersionModel(updateRequired, uptodate)));

  it.each([
    ["up to date", success(true, false), "none"],
    ["up to date, though an update is required", success(true, true), "none"],
    ["outdated but usable", success(false, false), "optional"],
    ["too old", success(false, true), "forced"],
    ["still loading", new VersionState(BlocStatus.loading()), "none"],
    ["failed", new VersionState(BlocStatus.fail("x")), "none"],
  ] satisfies [string, VersionState, VersionReaction][])("%s: %s", (_, state, reaction) =>
    expect(versionReaction(state)).toBe(reaction),
  );

  it("prints the initial state as its status name", () =>
    expect(String(VersionState.initial())).toBe("_Status.initial"));
});
