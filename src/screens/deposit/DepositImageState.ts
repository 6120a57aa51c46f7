import { errorText } from '../../api/errorText';
import type { JsonObject } from '../../api/json';
import { clientTimestamp } from '../../api/timestamp';
import type { Clipboard } from '../../platform/clipboard';
import type { CompressedImage, ImageCompressor } from '../../platform/imageCompressor.types';
import type { ImagePicker, ImageSource, PickedImage } from '../../platform/imagePicker';
import type { PictureDigest } from '../../platform/pictureDigest.types';
import type { SessionStore } from '../../session/SessionStore';
import type { AppServices } from '../../state/AppServices';
import type { LocalClock } from '../../state/localClock';
import { PaymentKey } from '../../state/PaymentKey';
import { ScreenState } from '../../state/ScreenState';
import type { ScreenContext } from '../../state/ui/ScreenContext';

import { accountNumberOf } from './receivingAccount';

export interface DepositImageDeps extends Pick<AppServices, 'api' | 'log'> {
  openSession: () => Promise<Pick<SessionStore, 'readText'>>;
  screen: ScreenContext;
  clipboard: Clipboard;
  picker: ImagePicker;
  compressor: ImageCompressor;
  /** Tells a proof by its bytes: the same picture picked again is the same deposit. */
  pictureDigest: PictureDigest;
  /** The local clock of the deposit's "time", to the microsecond where it has them. */
  clock: LocalClock;
  /** Makes each new payment's `Idempotency-Key`. */
  newRequestKey: () => string;
}

/** The second deposit step: the proof picture and its upload with the deposit's details. */
export class DepositImageState extends ScreenState {
  _userId: string | undefined;
  _token: string | undefined;
  _image: CompressedImage | undefined;
  _isImageLoading = false;
  _isSubmitting = false;
  /** The fraction of the upload sent, while it runs and the client can tell. */
  _uploadProgress: number | undefined;
  _isSourceSheetOpen = false;
  readonly _picker: ImagePicker;
  private readonly _paymentKey: PaymentKey;
  private _closeSheet: ((source: ImageSource | undefined) => void) | undefined;

  constructor(
    readonly amount: string,
    readonly bank: JsonObject,
    private readonly deps: DepositImageDeps,
  ) {
    super(deps.screen);
    this._picker = deps.picker;
    this._paymentKey = new PaymentKey(deps.newRequestKey);
  }

  /** The screen reads the stored session as it opens. */
  override start(): void {
    void this._loadUserCredentials();
  }

  async _loadUserCredentials(): Promise<void> {
    const { openSession, log } = this.deps;
    let userId: string | undefined;
    let token: string | undefined;
    try {
      const session = await openSession();
      userId = await session.readText('user_id');
      token = await session.readText('token');
    } catch (error) {
      log(`Error reading user credentials: ${errorText(error)}`);
    }
    if (this.shown) {
      this._userId = userId;
      this._token = token;
      this.notifyListeners();
    }
    if (userId === undefined || token === undefined) log('Error: No user credentials found');
  }

  /** Opens the sheet; choosing an entry closes it and picks from that source. */
  async _showImageSourceDialog(): Promise<void> {
    if (this._isSourceSheetOpen) return;
    const source = await new Promise<ImageSource | undefined>((resolve) => {
      this._closeSheet = resolve;
      this._isSourceSheetOpen = true;
      this.notifyListeners();
    });
    if (source !== undefined) await this._pickImage(source);
  }

  /** The sheet's entries give their source; any other way out gives none. */
  closeSourceSheet(source?: ImageSource): void {
    const close = this._closeSheet;
    this._closeSheet = undefined;
    this._isSourceSheetOpen = false;
    this.notifyListeners();
    close?.(source);
  }

  async _pickImage(source: ImageSource): Promise<void> {
    if (!this.shown) return;
    this._isImageLoading = true;
    this.notifyListeners();
    try {
      const picked = await this._picker.pickImage(source);
      const image = picked === undefined ? undefined : await this.compressImage(picked);
      if (!this.shown) return;
      // A cancelled pick keeps the picture chosen before.
      if (image !== undefined) this._image = image;
      this._isImageLoading = false;
      this.notifyListeners();
    } catch (error) {
      if (!this.shown) return;
      this._isImageLoading = false;
      this.notifyListeners();
      this._showErrorSnackbar(`Image error: ${errorText(error)}`);
    }
  }

  compressImage(file: PickedImage): Promise<CompressedImage> {
    return this.deps.compressor.compress(file);
  }

  /**
   * "Submit": the button gives way to the progress while the upload runs, so one runs at a time,
   * and is not offered while a picture is being picked, so the proof sent is the one shown.
   */
  async DepositPost(): Promise<void> {
    const { api, screen, clock } = this.deps;
    const image = this._image;
    if (this._isImageLoading) return;
    if (image === undefined) {
      this._showErrorSnackbar('Please select an image first.');
      return;
    }
    if (!this.shown || this._isSubmitting) return;
    this._isSubmitting = true;
    this._uploadProgress = undefined;
    this.notifyListeners();
    try {
      if (this._userId === undefined) throw new Error('No user id is stored');
      const proof = await this.deps.pictureDigest(image.upload);
      if (!this.shown) return;
      const now = clock();
      // Read at once: a status and a text, which nothing can break.
      const read = await api.deposit(
        {
          userId: this._userId,
          bank: this.bank,
          amount: this.amount,
          time: clientTimestamp(now.date, now.microseconds),
          image: { path: image.path, source: image.upload },
        },
        this._token ?? 'null',
        this._paymentKey.for([this.amount, JSON.stringify(this.bank), proof]),
        ({ sent, total }) => this._showUploadProgress(sent, total),
      );
      if (!this.shown) return;
      this._endSubmitting();
      if (read.kind === 'ok') {
        this._paymentKey.settle();
        this._showSuccessSnackbar(' Submitted Successfully');
        screen.moves.replaceFormWithMain(['DepositImage', 'Deposit']);
      } else {
        this._showErrorSnackbar(`Error: ${read.status}\n${read.text}`);
      }
    } catch (error) {
      if (!this.shown) return;
      this._endSubmitting();
      this._showErrorSnackbar(`Error: ${errorText(error)}`);
    }
  }

  /** Only the account number goes on the clipboard, whatever the message says. */
  async copyAccountNumber(): Promise<void> {
    try {
      await this.deps.clipboard.copyText(accountNumberOf(this.bank));
      this._showSuccessSnackbar('Bank details copied!');
    } catch (error) {
      this.deps.log(`Error copying bank details: ${errorText(error)}`);
    }
  }

  _showErrorSnackbar(message: string): void {
    this.deps.screen.messages.show(message, { look: 'red' });
  }

  _showSuccessSnackbar(message: string): void {
    this.deps.screen.messages.show(message, { look: 'green' });
  }

  /** Back returns to the first screen of the stack, past the amount screen. */
  onBackKey(): boolean {
    this.deps.screen.moves.popToFirst();
    return true;
  }

  private _showUploadProgress(sent: number, total: number | undefined): void {
    if (!this.shown || !this._isSubmitting) return;
    this._uploadProgress = total === undefined || total === 0 ? undefined : sent / total;
    this.notifyListeners();
  }

  private _endSubmitting(): void {
    this._isSubmitting = false;
    this._uploadProgress = undefined;
    this.notifyListeners();
  }
}
