import {
  Component,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from "react";
import { dependenciesReady } from "@app/config/service_locator";
import { CircularProgress } from "@core/global_widgets/circular_progress";
import type { PageEntry } from "@core/navigation/navigator";
import { NavigatorContext } from "@core/navigation/navigator_context";
import { PageContext } from "@core/navigation/page_context";
import { devLog } from "@core/utils/dev_log";
import { FailurePrompt } from "./failure_prompt";
import styles from "./lazy_screen.module.css";

/** A screen or page whose code is a chunk of its own, fetched on first use or ahead of it. */
export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the chunk (and the registry its screen looks things up in) without showing anything. */
  readonly preload: () => Promise<void>;
};

/**
 * Declares a screen that is loaded when it is first shown, or earlier through `preload`: the shell never imports
 * a screen's code. `load` must be a literal `import()` of the screen's file, so the build gives it a chunk.
 * Until the chunk is there the page shows a spinner; a chunk that cannot be fetched shows the failure text and a
 * retry, and a screen that fails while it draws shows the failure text and a way back: never an empty page.
 */
type ScreenFunction = (props: never) => ReactNode;
type PropsOf<C> = C extends (props: infer P extends object) => ReactNode ? P : never;

type Exports = Record<string, unknown>;
let retries = 0;

/**
 * The screen called `name` in a chunk: exported by that name, or inside the one exported module that has it,
 * as the build exports a module from a chunk that holds several.
 */
function screenIn(chunk: Exports, name: string): unknown {
  if (typeof chunk[name] === "function") return chunk[name];
  const found = new Set<unknown>();
  for (const value of Object.values(chunk)) {
    if (typeof value !== "object" || value === null) continue;
    const screen = (value as Exports)[name];
    if (typeof screen === "function") found.add(screen);
  }
  return found.size === 1 ? [...found][0] : undefined;
}

export function lazyScreen<M extends Record<K, ScreenFunction>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<PropsOf<M[K]>> {
  // The key names a function component of that module, whose props are PropsOf by the signature.
  const asScreen = (screen: unknown) => {
    if (typeof screen !== "function") throw new Error(`${String(name)} is not in the code that was fetched`);
    return screen as ComponentType<PropsOf<M[K]>>;
  };
  const screen = () =>
    load()
      .then((module) => asScreen(module[name]))
      .catch(async (error: unknown) => {
        // The browser keeps a failed module as failed, so the same address cannot be fetched again; the same
        // file under another address can. A file its own dependencies could not fetch still fails.
        const lost = error instanceof Error ? /https?:\/\/\S+?\.js/.exec(error.message)?.[0] : undefined;
        if (lost === undefined) throw error;
        retries += 1;
        const chunk = (await import(/* @vite-ignore */ `${lost}?retry=${retries}`)) as Exports;
        return asScreen(screenIn(chunk, String(name)));
      });
  return lazyComponent<PropsOf<M[K]>>(screen, String(name));
}

function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>, name: string): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    loading ??= Promise.all([load(), dependenciesReady()]).then(
      ([screen]) => {
        loaded = screen;
      },
      (error: unknown) => {
        // The next attempt fetches again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [attempt, setAttempt] = useState<"loading" | "failed" | "ready">(loaded ? "ready" : "loading");

    useEffect(() => {
      if (attempt !== "loading") return;
      let live = true;
      preload().then(
        () => live && setAttempt("ready"),
        () => live && setAttempt("failed"),
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (loaded !== undefined) {
      const Screen = loaded;
      return (
        <ScreenBoundary>
          <Screen {...props} />
        </ScreenBoundary>
      );
    }
    return attempt === "failed" ? (
      <FailureView action="إعادة المحاولة" onAction={() => setAttempt("loading")} />
    ) : (
      <div className={styles.page}>
        <CircularProgress label="جارٍ التحميل" />
      </div>
    );
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload });
}

function FailureView({ action, onAction }: { readonly action: string; readonly onAction: () => void }) {
  return <FailurePrompt className={styles.page} action={action} onAction={onAction} />;
}

const noPages: readonly PageEntry[] = [];
const noChange = () => () => undefined;

/** A screen that could not be drawn: back to the page below when it is the top page, else a fresh try. */
function BrokenScreen({ onRetry }: { readonly onRetry: () => void }) {
  const navigator = useContext(NavigatorContext);
  const pageId = useContext(PageContext);
  const pages = useSyncExternalStore(
    navigator?.subscribe ?? noChange,
    navigator?.getPages ?? (() => noPages),
  );
  const index = pages.findIndex((entry) => entry.id === pageId);
  // A tab page fails inside the first page, which has nothing below it; its bar still leads elsewhere.
  if (navigator !== null && index > 0 && index === pages.length - 1) {
    return <FailureView action="رجوع" onAction={() => navigator.pop()} />;
  }
  return <FailureView action="إعادة المحاولة" onAction={onRetry} />;
}

/** Keeps a failure while a screen draws (a record it cannot show) inside that screen's page. */
class ScreenBoundary extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    devLog(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <BrokenScreen onRetry={() => this.setState({ failed: false })} />;
  }
}
