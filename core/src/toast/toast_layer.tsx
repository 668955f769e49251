import { lazy, Suspense, useEffect, useSyncExternalStore, type ReactNode } from "react";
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
export function ToastLayer({ children }: ToastLayerProps) {
  const loading = useLoadingShown();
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
  );
}
