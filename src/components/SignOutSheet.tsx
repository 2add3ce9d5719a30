import { ConfirmSheet } from '@/ui/ConfirmSheet';
import { useSubmit } from '@/ui/useSubmit';

export const SIGN_OUT_TITLE = 'Выйти из аккаунта?';
export const SIGN_OUT_TEXT = 'Билеты, сохранённые на этом телефоне, будут удалены — без сети их будет не открыть.';
export const SIGN_OUT_CONFIRM = 'Да, выйти';
export const SIGN_OUT_CANCEL = 'Остаться';

type SignOutSheetProps = {
  visible: boolean;
  onSignOut: () => Promise<unknown> | unknown;
  /** Called when the user stays, and after the sign-out has run (whether or not it worked). */
  onClose: () => void;
};

/** Signing out wipes the tickets kept for the door, so it is asked first, wherever it is offered. */
export function SignOutSheet({ visible, onSignOut, onClose }: SignOutSheetProps) {
  const { busy, run } = useSubmit(async () => {
    try {
      await onSignOut();
    } finally {
      onClose();
    }
  });
  return (
    <ConfirmSheet
      visible={visible}
      title={SIGN_OUT_TITLE}
      message={SIGN_OUT_TEXT}
      confirmLabel={SIGN_OUT_CONFIRM}
      cancelLabel={SIGN_OUT_CANCEL}
      onConfirm={run}
      onCancel={onClose}
      busy={busy}
    />
  );
}
