import {
  lazy,
  Suspense,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from "react";
import { LoadingOverlay } from "./loading_overlay";
import { isToasterWanted, loadToasts, subscribeToaster } from "./toast";
import styles from "./toast_layer.module.css";
import { useLoadingShown } from "./use_loading_shown";

interface ToastLayerProps {
  readonly children: ReactNode;
}

const toastOptions = { unstyled: true, className: styles.toast };
const kToastDuration = 3500;

const Toaster = lazy(() => loadToasts().then((library) => ({ default: library.Toaster })));

/**
 * Shows the toasts and the loading overlay raised through `showToast` and `showLoading` over its content.
 * While loading, the content is also inert, so that neither a tap nor a key can send the same thing twice.
 * The toast library comes with the first toast, or the first tap, whichever is earlier.
 */
/**
 * Keeps the toasts under `host` out of the Tab order. They hold no control, and the library hands the focus back
 * to where it came from whenever it leaves a toast, so tabbing past the last control came back to it until every
 * toast had gone. Screen readers still hear them through the live region.
 */
function useToastsOutOfTabOrder(host: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    const untab = () => {
      for (const toast of element.querySelectorAll<HTMLElement>("[data-sonner-toast][tabindex='0']"))
        toast.tabIndex = -1;
    };
    const observer = new MutationObserver(untab);
    observer.observe(element, { childList: true, subtree: true, attributeFilter: ["tabindex"] });
    return () => observer.disconnect();
  }, [host]);
}

export function ToastLayer({ children }: ToastLayerProps) {
  const loading = useLoadingShown();
  const toasts = useRef<HTMLDivElement>(null);
  useToastsOutOfTabOrder(toasts);
  const toasterWanted = useSyncExternalStore(subscribeToaster, isToasterWanted, isToasterWanted);
  useEffect(() => {
    if (toasterWanted) return;
    const fetch = () => void loadToasts().catch(() => undefined);
    window.addEventListener("pointerdown", fetch, { once: true, capture: true });
    return () => window.removeEventListener("pointerdown", fetch, { capture: true });
  }, [toasterWanted]);
  return (
    <div className={styles.layer}>
      <div className={styles.content} inert={loading}>
        {children}
      </div>
      {loading && <LoadingOverlay />}
      <div ref={toasts} className={styles.toasts}>
        {toasterWanted && (
          <Suspense fallback={null}>
            <Toaster
              dir="rtl"
              position="bottom-center"
              duration={kToastDuration}
              offset={{ bottom: "10%" }}
              mobileOffset={{ bottom: "10%", left: 0, right: 0 }}
              toastOptions={toastOptions}
            />
          </Suspense>
        )}
      </div>
    </div>
  );
}
