import type { ScreenContext } from './ui/ScreenContext';

type DialogContext = Pick<ScreenContext, 'dialogs'>;

/** The login's failure dialog; like the pending one, it leaves the form as typed. */
export function showLoginErrorDialog(context: DialogContext, message: string): void {
  void context.dialogs.show({
    title: 'Login Failed',
    content: message,
    actions: [{ label: 'OK', look: 'greenBox' }],
    dismissible: true,
  });
}

export function showPendingDialog(context: DialogContext): void {
  void context.dialogs.show({
    title: 'Account Pending',
    content: 'Your account is pending approval by the admin. Please wait until it is activated.',
    actions: [{ label: 'OK', look: 'plain' }],
    dismissible: true,
  });
}
