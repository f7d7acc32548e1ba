import { reactive } from 'vue';

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success';
  /** Block touches while the toast shows. */
  mask?: boolean;
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface LoadingOptions {
  title: string;
  mask?: boolean;
}

interface OpenModal extends Required<Omit<ModalOptions, 'title' | 'content'>> {
  id: number;
  title: string;
  content: string;
  resolve: (result: ModalResult) => void;
}

export const defaultToastDuration = 1500;

/** What the dialog layer draws; changed only through `dialog`. */
export const dialogState = reactive({
  toast: null as (Required<ToastOptions> & { id: number }) | null,
  loading: null as Required<LoadingOptions> | null,
  modals: [] as OpenModal[],
});

let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

export const dialog = {
  toast(options: ToastOptions): void {
    clearTimeout(toastTimer);
    const toast = {
      id: nextId++,
      title: options.title,
      icon: options.icon ?? 'none',
      mask: options.mask ?? false,
      duration: options.duration ?? defaultToastDuration,
    };
    dialogState.toast = toast;
    toastTimer = setTimeout(() => {
      if (dialogState.toast?.id === toast.id) dialogState.toast = null;
    }, toast.duration);
  },
  hideToast(): void {
    clearTimeout(toastTimer);
    dialogState.toast = null;
  },
  /** Modals queue: the next one shows when the one before it is closed. */
  modal(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      dialogState.modals.push({
        id: nextId++,
        title: options.title ?? '',
        content: options.content ?? '',
        showCancel: options.showCancel ?? true,
        confirmText: options.confirmText ?? '确定',
        cancelText: options.cancelText ?? '取消',
        resolve,
      });
    });
  },
  closeModal(id: number, confirm: boolean): void {
    const index = dialogState.modals.findIndex((modal) => modal.id === id);
    const [modal] = index >= 0 ? dialogState.modals.splice(index, 1) : [];
    modal?.resolve({ confirm, cancel: !confirm });
  },
  showLoading(options: LoadingOptions): void {
    dialogState.loading = { title: options.title, mask: options.mask ?? false };
  },
  hideLoading(): void {
    dialogState.loading = null;
  },
};

export type Dialog = typeof dialog;
