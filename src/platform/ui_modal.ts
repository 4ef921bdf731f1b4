// The system dialog's question and answer, shared by the ui layer and the dialog it loads on demand.

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}

export interface ModalAnswer {
  confirm: boolean;
  cancel: boolean;
}
