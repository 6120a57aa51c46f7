import { ChangeNotifier } from '../ChangeNotifier';

export interface DialogAction {
  label: string;
  look?: 'plain' | 'greenBox';
  onPress?: () => void;
  /** The dialog stays open after `onPress`, for actions that close it themselves or never. */
  keepOpen?: boolean;
  /** Drawn greyed and deaf to taps, as while the work it started runs. */
  disabled?: boolean;
}

export interface DialogRequest {
  title: string;
  content: string;
  actions: DialogAction[];
  /** A tap outside the dialog closes it. */
  dismissible?: boolean;
  /** A progress indicator stands before the actions while the work one of them started runs. */
  busy?: boolean;
}

/** What a state object needs to ask or tell the user in a dialog. */
export interface DialogPresenter {
  /** Resolves when the dialog closes, however it closes. */
  show(request: DialogRequest): Promise<void>;
  /** Draws the open dialog of `shown` as `next` from now on; nothing once it has closed. */
  update(shown: DialogRequest, next: DialogRequest): void;
  /** Closes the open dialog of `request`, shown or hidden under another one. */
  hide(request: DialogRequest): void;
}

interface OpenDialog {
  request: DialogRequest;
  close: () => void;
}

/** The open dialogs; a dialog opened over another one hides it until it closes. */
export class Dialogs extends ChangeNotifier implements DialogPresenter {
  private readonly _open: OpenDialog[] = [];

  get current(): DialogRequest | undefined {
    return this._open.at(-1)?.request;
  }

  show(request: DialogRequest): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    return new Promise((resolve) => {
      const entry: OpenDialog = {
        request,
        close: () => {
          const index = this._open.indexOf(entry);
          if (index < 0) return;
          this._open.splice(index, 1);
          resolve();
          this.notifyListeners();
        },
      };
      this._open.push(entry);
      this.notifyListeners();
    });
  }

  update(shown: DialogRequest, next: DialogRequest): void {
    const entry = this._entryOf(shown);
    if (!entry) return;
    entry.request = next;
    this.notifyListeners();
  }

  hide(request: DialogRequest): void {
    this._entryOf(request)?.close();
  }

  /** A tap on one of the shown dialog's actions. */
  press(action: DialogAction): void {
    const top = this._open.at(-1);
    if (!top || !top.request.actions.includes(action) || action.disabled) return;
    action.onPress?.();
    // Closes this very dialog, even if the action opened another one over it.
    if (!action.keepOpen) top.close();
  }

  /** A tap outside the shown dialog. */
  dismiss(): void {
    if (this.current?.dismissible) this.close();
  }

  /** Closes the shown dialog, as the back key does. */
  close(): void {
    this._open.at(-1)?.close();
  }

  override dispose(): void {
    for (const entry of [...this._open]) entry.close();
    super.dispose();
  }

  private _entryOf(request: DialogRequest): OpenDialog | undefined {
    return this._open.find((entry) => entry.request === request);
  }
}
