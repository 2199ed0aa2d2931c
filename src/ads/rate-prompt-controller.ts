import type { RatePromptSettings } from '../config/types';
import type { DeviceInfoService } from '../platform/device-info';
import { describeError, developerLog } from '../diagnostics';
import type { PreferenceStore } from '../platform/preferences';
import type { StoreReview } from '../platform/store-review';
import { RateConditions } from './rate-conditions';

/** The rate dialog's own texts. */
const RATE_DIALOG_TITLE = 'Rate app';

/** What the user did with the dialog. */
export type RateDialogChoice = 'rate' | 'later' | 'no' | 'dismissed';

/** Shows the rate dialog and answers with the user's choice; `context` is what the calling screen frame passes. */
export type RateDialogPresenter<C> = (
  dialog: { title: string; message: string },
  context: C,
) => Promise<RateDialogChoice>;

export interface RatePromptPlatform<C> {
  preferences(): PreferenceStore;
  readonly device: DeviceInfoService;
  readonly storeReview: StoreReview;
  /** Milliseconds since the Unix epoch. */
  now(): number;
  readonly present: RateDialogPresenter<C>;
  /** The app's store page as a web address (a per-build setting). */
  storePageAddress(): string;
}

/**
 * Asks the user, once the app has been installed for a while, to rate it in the store: three buttons,
 * rate now, later, never. Its conditions live in the preference store under "rateApp_" keys.
 */
export class RatePromptController<C = unknown> {
  #conditions: RateConditions | null = null;
  #settings: RatePromptSettings | null = null;
  #platformKind: 'android' | 'ios' | 'web' = 'web';
  #initialized = false;
  /** A dialog (or review request) is under way; frames built meanwhile do not start another. */
  #busy = false;

  constructor(private readonly platform: RatePromptPlatform<C>) {}

  get initialized(): boolean {
    return this.#initialized;
  }

  /**
   * Loads the stored state and counts this start. If anything fails (a store that cannot be read) the
   * controller stays uninitialised and never prompts in this process; nothing is shown to the user.
   */
  async initialize(settings: RatePromptSettings): Promise<void> {
    if (this.#conditions !== null) return;
    this.#settings = settings;
    if (!settings.enabled) return;
    try {
      const conditions = new RateConditions(settings, this.platform.preferences(), () => this.platform.now());
      this.#conditions = conditions;
      await conditions.load();
      await conditions.report('start');
      this.#platformKind = (await this.platform.device.getInfo()).platform;
      this.#initialized = true;
    } catch (error) {
      developerLog(`Rate prompt left off: ${describeError(error)}`);
    }
  }

  /** Run after every frame of a screen frame: shows the prompt when it is due. */
  async maybeShow(context: C): Promise<void> {
    const conditions = this.#conditions;
    const settings = this.#settings;
    if (conditions === null || settings === null || !this.#initialized || this.#busy) return;
    if (!conditions.allMet()) return;
    this.#busy = true;
    try {
      if (this.#platformKind !== 'android' && (await this.platform.storeReview.isInAppReviewAvailable())) {
        await conditions.report('reviewRequest');
        await this.platform.storeReview.requestInAppReview();
        return;
      }
      await conditions.report('dialogOpen');
      let choice: RateDialogChoice;
      try {
        choice = await this.platform.present({ title: RATE_DIALOG_TITLE, message: settings.message }, context);
      } catch (error) {
        // The dialog could not be shown (its code did not load after a deployment, or offline): the prompt
        // stays off for this process, as with a store that cannot be read, instead of failing at every frame.
        this.#initialized = false;
        developerLog(`Rate prompt left off: ${describeError(error)}`);
        return;
      }
      switch (choice) {
        case 'rate':
          await conditions.report('rate');
          // Whatever the store answers, the user has done their part: nothing more is said.
          await this.platform.storeReview.openStorePage({
            androidAppId: settings.storeAppId,
            iosAppId: '',
            address: this.platform.storePageAddress(),
          });
          break;
        case 'no':
          await conditions.report('no');
          break;
        case 'later':
        case 'dismissed':
          await conditions.report('later');
          break;
      }
    } finally {
      this.#busy = false;
    }
  }
}
