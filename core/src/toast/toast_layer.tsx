import type { ReactNode } from "react";
import { Toaster } from "sonner";
import { LoadingOverlay } from "./loading_overlay";
import styles from "./toast_layer.module.css";
import { useLoadingShown } from "./use_loading_shown";

interface ToastLayerProps {
  readonly children: ReactNode;
}

const toastOptions = { unstyled: true, className: styles.toast };

/**
 * Shows the toasts and the loading overlay raised through `showToast` and `showLoading` over its content.
 * While loading, the content is also inert, so that neither a tap nor a key can send the same thing twice.
 */
export function ToastLayer({ children }: ToastLayerProps) {
  const loading = useLoadingShown();
  return (
    <div className={styles.layer}>
      <div className={styles.content} inert={loading}>
        {children}
      </div>
      {loading && <LoadingOverlay />}
      <Toaster
        dir="rtl"
        position="bottom-center"
        duration={2000}
        offset={{ bottom: "10%" }}
        mobileOffset={{ bottom: "10%" }}
        toastOptions={toastOptions}
      />
    </div>
  );
}
