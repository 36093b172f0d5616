import type { Locator, Page } from '@playwright/test';
import { settle } from './clock';

export interface Profile {
  name: string;
  email: string;
  mobile: string;
  company: string;
}

const fieldNames = ['name', 'email', 'mobile', 'company'] as const;

/** The user profile page, opened from the home menu's user-info tile. */
export class UserInfoPage {
  readonly root: Locator;
  readonly inputs: Record<keyof Profile, Locator>;
  readonly mobileCounter: Locator;
  readonly back: Locator;
  readonly menu: Locator;
  readonly menuPopover: Locator;
  readonly saveEntry: Locator;
  readonly deleteEntry: Locator;
  readonly toastMessage: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('user-info');
    this.inputs = {
      name: page.getByTestId('user-info.name').locator('input'),
      email: page.getByTestId('user-info.email').locator('input'),
      mobile: page.getByTestId('user-info.mobile').locator('input'),
      company: page.getByTestId('user-info.company').locator('input'),
    };
    this.mobileCounter = page.getByTestId('user-info.mobile').locator('.counter');
    this.back = page.getByTestId('user-info.back');
    this.menu = page.getByTestId('user-info.menu');
    this.menuPopover = page.locator('ion-popover');
    this.saveEntry = page.getByTestId('user-info.save');
    this.deleteEntry = page.getByTestId('user-info.delete');
    // Playwright's CSS engine pierces the toast's open shadow root.
    this.toastMessage = page.locator('ion-toast .toast-message');
  }

  /** Opens the page from the home menu. */
  async open(): Promise<void> {
    await this.page.getByTestId('home-menu.user-info').click();
    await settle(this.page);
    await this.inputs.name.waitFor();
  }

  /** Goes back to the home menu with the page's back arrow. */
  async close(): Promise<void> {
    await this.back.click();
    await settle(this.page);
  }

  async fill(profile: Partial<Profile>): Promise<void> {
    for (const field of fieldNames) {
      const text = profile[field];
      if (text !== undefined) await this.inputs[field].fill(text);
    }
  }

  async values(): Promise<Profile> {
    const [name, email, mobile, company] = await Promise.all(
      fieldNames.map((field) => this.inputs[field].inputValue()),
    );
    return { name, email, mobile, company };
  }

  async save(): Promise<void> {
    await this.choose(this.saveEntry);
  }

  async delete(): Promise<void> {
    await this.choose(this.deleteEntry);
  }

  private async choose(entry: Locator): Promise<void> {
    await this.menu.click();
    await settle(this.page);
    await entry.click();
    // The popover goes, and a toast may come in, on the installed clock.
    await settle(this.page);
    await this.menuPopover.waitFor({ state: 'hidden' });
  }
}
