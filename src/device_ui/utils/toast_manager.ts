import { Toast } from "@platform/ui/toast";

/** The module's short toast (2 s); the overlay has one position, so `bottom` only documents intent. */
export const ToastManager = {
  show(text: string, _bottom = true): void {
    Toast.show(text, 2000);
  },
};
