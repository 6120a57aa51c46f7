import type { DialogPresenter } from '../../state/ui/Dialogs';

/** Asks whether to leave the app: true for "Yes", false for "No" or any other way of closing. */
export async function showExitDialog(dialogs: DialogPresenter): Promise<boolean> {
  let leave = false;
  await dialogs.show({
    title: 'Exit App',
    content: 'Do you really want to exit?',
    actions: [
      { label: 'No', look: 'plain' },
      { label: 'Yes', look: 'plain', onPress: () => (leave = true) },
    ],
    dismissible: true,
  });
  return leave;
}
