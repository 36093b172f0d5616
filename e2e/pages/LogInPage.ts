import type { Locator, Page } from '@playwright/test';
import { settle } from './clock';

/** The sign-in page: ID and password fields, sign-in and Skip, and the empty-field dialog. */
export class LogInPage {
  readonly idInput: Locator;
  readonly passwordInput: Locator;
  readonly signInButton: Locator;
  readonly skipButton: Locator;
  readonly video: Locator;
  readonly errorDialog: Locator;
  readonly errorTitle: Locator;
  readonly errorMessage: Locator;
  readonly errorOk: Locator;

  constructor(readonly page: Page) {
    // Playwright fills native inputs only: the one inside each Ionic field.
    this.idInput = page.getByTestId('login.id').locator('input');
    this.passwordInput = page.getByTestId('login.password').locator('input');
    this.signInButton = page.getByTestId('login.sign-in');
    this.skipButton = page.getByTestId('login.skip');
    this.video = page.getByTestId('login.video');
    this.errorDialog = page.locator('ion-alert');
    this.errorTitle = this.errorDialog.locator('.alert-title');
    this.errorMessage = this.errorDialog.locator('.alert-message');
    this.errorOk = this.errorDialog.getByRole('button', { name: 'OK' });
  }

  async signIn(id: string, password: string): Promise<void> {
    await this.idInput.fill(id);
    await this.passwordInput.fill(password);
    await this.signInButton.click();
    // The home page replaces this one, or the Error dialog comes in, on the installed clock.
    await settle(this.page);
  }

  async skip(): Promise<void> {
    await this.skipButton.click();
    await settle(this.page);
  }

  /** Closes the Error dialog with its OK button. */
  async closeError(): Promise<void> {
    await this.errorOk.click();
    await settle(this.page);
  }
}
