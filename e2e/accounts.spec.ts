/*
 * Drives the account screens in a browser, from signing up to deleting the account, and checks
 * both what the page shows and what the backend received. The same tests run at a narrow and a
 * wide viewport. Most follow one pattern: act on a screen, close the alert that answers, then
 * compare the full list of requests recorded for that path. Those comparisons take in refused
 * attempts and key presses that must send nothing, so they depend on the stack being reset before
 * each test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { baseURL } from '../playwright.config.ts';
import { signInDemoMember } from './support/session.ts';
import { DEMO_MEMBER, secretDigest, stackInspector } from './support/stack.ts';

const stack = stackInspector(baseURL);

// Both widths sign up the same username and delete the same demo member, and the sign-up test
// expects a fixed profile number, so no test can start from what another left behind.
test.beforeEach(async () => {
  await stack.reset();
});

/**
 * Locators are looked up again at each use, so one taken early in a test still works after the
 * page has moved to another screen and back.
 */
const screen = (page: Page, tag: string) => page.locator(tag);
const drawerItems = (page: Page) => page.locator('app-drawer nav button');
const summary = (page: Page) => page.locator('app-drawer app-grow-chart');

/** Waits for the alert with this heading and text, then closes it. */
async function dismiss(page: Page, heading: 'Message,' | 'Error,', text: string): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: heading });
  await expect(alert).toBeVisible();
  const box = page.locator('app-dialog#alert');
  // A string here must match the whole text, not just part of it.
  await expect(box.locator('app-rich-text')).toHaveText(text);
  await box.getByRole('button', { name: 'Close' }).click();
  // Some tests expect the same alert twice in a row. Without this wait, the second call could be
  // satisfied by the first alert while it is still closing.
  await expect(alert).toBeHidden();
}

/** A visitor's way in: "/login", reached once the start-up answer has sent them there. */
async function openLogin(page: Page): Promise<Locator> {
  await page.goto('/#/login');
  await expect(page).toHaveURL(/#\/login$/);
  const login = screen(page, 'app-login');
  await expect(login.getByLabel('Email')).toBeVisible();
  return login;
}

/** The parameters the backend received at `path`, in the order they came. */
async function received(path: string): Promise<[string, unknown][][]> {
  // Entries come out in insertion order, so comparing them checks the order of the parameters as
  // well as their values.
  return (await stack.requests({ path })).map((r) => Object.entries(r.params));
}

for (const width of [400, 1200]) {
  test.describe(`at ${width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
    });

    test('signing up: a refusal keeps the entries, then the member lands on their own profile', async ({
      page,
    }) => {
      const login = await openLogin(page);
      await login.getByRole('link', { name: 'Signup' }).click();
      await expect(page).toHaveURL(/#\/register$/);
      const register = screen(page, 'app-register');
      // The keys are the field labels, used both to fill the form and to check it again. The
      // values hold characters with a meaning in URL-encoded data, and a non-ASCII letter: one
      // changed on the way would show in the names or give another password digest.
      const typed = {
        'First Name': 'Zoë',
        'Last Name': 'Quist & Co',
        Username: 'zoe.q',
        Password: 'p&ss=w+rd %20',
        Email: 'zoe@quorvia.test',
      };
      for (const [label, text] of Object.entries(typed)) {
        await register.getByLabel(label, { exact: true }).fill(text);
      }
      await register.getByRole('button', { name: 'Register' }).click();
      await dismiss(
        page,
        'Error,',
        'Please accept the Terms and Conditions and the Privacy Policy.',
      );
      for (const [label, text] of Object.entries(typed)) {
        await expect(register.getByLabel(label, { exact: true })).toHaveValue(text);
      }

      await register.getByRole('checkbox', { name: /I agree to the Terms/ }).check();
      // Enter in any field sends the form; Shift+Enter does not.
      await register.getByLabel('Email').press('Shift+Enter');
      await register.getByLabel('Email').press('Enter');
      await dismiss(page, 'Message,', 'Registered Successfully.');
      await expect(page).toHaveURL(/#\/grow\/6$/);
      await expect(summary(page)).toContainText('Zoë Quist & Co');
      // Counting does not need the item to be visible, so the drawer need not be opened at 400 px.
      await expect(drawerItems(page).filter({ hasText: 'Logout' })).toHaveCount(1);
      // The address has already changed, but this passes only if the sign-up form is still in the
      // document, with its password emptied.
      await expect(register.getByLabel('Password')).toHaveValue('');

      // The backend must get the digest, not the typed password, and get it twice although the
      // test fills a single password field.
      const digest = secretDigest(typed.Password);
      // Exactly two requests: the refused one with terms "false", then the accepted one with
      // "true". A third would mean that Shift+Enter had sent the form.
      expect(await received('/api/v1/signup')).toEqual(
        ['false', 'true'].map((terms) => [
          ['first_name', 'Zoë'],
          ['last_name', 'Quist & Co'],
          ['username', 'zoe.q'],
          ['email', 'zoe@quorvia.test'],
          ['terms', terms],
          ['password', digest],
          ['password_confirmation', digest],
        ]),
      );
    });

    test('signing in with Enter and out from the drawer; a wrong password keeps the entries', async ({
      page,
    }) => {
      const login = await openLogin(page);
      await login.getByLabel('Email').fill(DEMO_MEMBER.email);
      await login.getByLabel('Password').fill('not-the-password');
      await login.getByRole('button', { name: 'Login' }).click();
      await dismiss(page, 'Error,', 'The e-mail address or the password is wrong.');
      await expect(login.getByLabel('Email')).toHaveValue(DEMO_MEMBER.email);
      await expect(login.getByLabel('Password')).toHaveValue('not-the-password');

      await login.getByLabel('Password').fill(DEMO_MEMBER.password);
      await login.getByLabel('Password').press('Enter');
      await dismiss(page, 'Message,', 'Welcome Back');
      await expect(page).toHaveURL(/#\/learn$/);
      await expect(summary(page)).toContainText('Robin Vale');
      await expect(login.getByLabel('Password')).toHaveValue('');
      expect((await received('/api/v1/login')).map((params) => params.map(([n]) => n))).toEqual([
        ['email', 'password', 'remember'],
        ['email', 'password', 'remember'],
      ]);
      // Index 1 is the second, successful attempt. The test never touches the remember choice,
      // which arrives as the string "false".
      expect((await stack.requests({ path: '/api/v1/login' }))[1].params['remember']).toBe('false');

      // At 400 px the drawer has to be opened before its items can be clicked.
      if (width < 600)
        await page.locator('app-learn').getByRole('button', { name: 'Menu' }).click();
      await drawerItems(page).filter({ hasText: 'Logout' }).click();
      await dismiss(page, 'Message,', 'Logged out successfully, Come back soon!');
      await expect(page).toHaveURL(/#\/learn$/);
      await expect(summary(page)).toHaveCount(0);
      // The drawer's Login leads to the sign-in.
      if (width < 600)
        await page.locator('app-learn').getByRole('button', { name: 'Menu' }).click();
      await drawerItems(page).filter({ hasText: 'Login' }).click();
      await expect(page).toHaveURL(/#\/login$/);
      await expect(page.locator('app-login').getByLabel('Email')).toBeVisible();
    });

    test('the main button shows its white spinner while the sign-in is under way', async ({
      page,
    }) => {
      const login = await openLogin(page);
      // The promise's executor runs at once, so the real resolve function has replaced this
      // placeholder before the route is set up.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds the request until the test lets it go; otherwise the answer could come before the
      // spinner is checked.
      await page.route('**/api/v1/login', async (route) => {
        await held;
        await route.continue();
      });
      const button = login.getByRole('button', { name: 'Login' });
      await button.click();
      const spinner = button.getByRole('progressbar');
      await expect(spinner).toBeVisible();
      await expect(spinner).toHaveCSS('color', 'rgb(255, 255, 255)');
      // The fields were left empty, so the request now goes through and is refused. The spinner
      // has to go after a failure too.
      release();
      await dismiss(page, 'Error,', 'Please enter your e-mail address.');
      await expect(spinner).toHaveCount(0);
    });

    test('a password reset shows the backend’s text and stays; "READ" opens the privacy page', async ({
      page,
    }) => {
      const login = await openLogin(page);
      await login.getByRole('link', { name: 'Forgot?' }).click();
      await expect(page).toHaveURL(/#\/forget$/);
      const forget = screen(page, 'app-forget');
      await forget.getByLabel('Email').fill('someone@quorvia.test');
      // Its one field would send the form on any Enter; Shift+Enter sends nothing.
      await forget.getByLabel('Email').press('Shift+Enter');
      await forget.getByRole('button', { name: 'Reset' }).click();
      await dismiss(
        page,
        'Message,',
        'If an account exists for this e-mail address, we have sent it a link to reset the password.',
      );
      await expect(page).toHaveURL(/#\/forget$/);
      await expect(forget.getByLabel('Email')).toHaveValue('someone@quorvia.test');
      // A single entry shows that only the button sent the form.
      expect(await received('/api/v1/forgot')).toEqual([[['email', 'someone@quorvia.test']]]);

      await forget.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/#\/login$/);
      await login.getByRole('link', { name: 'Signup' }).click();
      // Listening starts before the click and is awaited after it. Awaited here, it would wait for
      // a popup that nothing has opened yet.
      const popup = page.waitForEvent('popup');
      await screen(page, 'app-register').getByRole('link', { name: 'READ' }).click();
      const privacy = await popup;
      await expect(privacy).toHaveURL(/\/site\/privacy$/);
      // Runs inside the new page, which must have no handle on the page that opened it.
      expect(await privacy.evaluate(() => window.opener === null)).toBe(true);
      await expect(page).toHaveURL(/#\/register$/);
    });

    test('settings: a new name shows in the drawer at once and is saved', async ({ page }) => {
      await signInDemoMember(page);
      await page.goto('/#/edit');
      const edit = screen(page, 'app-edit');
      // Waits for the saved name, so that the typing below does not start on a form still being
      // filled.
      await expect(edit.getByLabel('First Name')).toHaveValue('Robin');
      await edit.getByLabel('First Name').fill('Robyn');
      // Nothing has been saved yet: the drawer follows the field as it is edited.
      await expect(summary(page)).toContainText('Robyn Vale');
      await edit.getByText('Instagram').click();
      await edit.getByLabel('About Me').press('Enter');
      await dismiss(page, 'Message,', 'Updated Successfully');
      await edit.getByLabel('Last Name').fill('Valé');
      await page.getByRole('button', { name: 'Save changes' }).click();
      await dismiss(page, 'Message,', 'Updated Successfully');
      // The first save came from Enter, the second from the button. Each sends the whole form,
      // untouched fields included, so the two differ only in the last name.
      expect(await received('/api/v1/edit')).toEqual(
        ['Vale', 'Valé'].map((last) => [
          ['first_name', 'Robyn'],
          ['last_name', last],
          ['social_handle', 'robinvale'],
          ['social_network', 'instagram'],
          ['about', 'Here to learn a little of everything.'],
        ]),
      );

      // Reloading drops what the page held in memory, so the values below must come from what was
      // saved.
      await page.reload();
      await expect(edit.getByLabel('Last Name')).toHaveValue('Valé');
      await expect(summary(page)).toContainText('Robyn Valé');
      // This reads the radios once, without retrying, so it has to come after the checks that wait
      // for the form to fill. It yields a promise, awaited below.
      const chosen = edit
        .locator('input[type=radio]')
        .evaluateAll((radios) =>
          radios.filter((r) => (r as HTMLInputElement).checked).map((r) => r.getAttribute('value')),
        );
      expect(await chosen).toEqual(['instagram']);
    });

    test('deleting the account: Enter sends nothing, the button does; no way back', async ({
      page,
    }) => {
      await signInDemoMember(page);
      await page.goto('/#/edit');
      const edit = screen(page, 'app-edit');
      await edit.getByRole('link', { name: 'Delete Account' }).click();
      await expect(page).toHaveURL(/#\/delete$/);
      const remove = screen(page, 'app-delete');
      await expect(remove.locator('strong')).toHaveText(DEMO_MEMBER.email);
      await remove.getByLabel('Email address').fill('DEMO@quorvia.test');
      await remove.getByLabel('Email address').press('Enter');
      await remove.getByRole('button', { name: 'DELETE ACCOUNT' }).click();
      await dismiss(page, 'Message,', 'Your account has been deleted successfully');
      await expect(page).toHaveURL(/#\/learn$/);
      // The address arrives with its capitals as typed, and the single entry shows that Enter sent
      // nothing.
      expect(await received('/api/v1/deleteaccount')).toEqual([
        [['delete_confirm', 'DEMO@quorvia.test']],
      ]);
      await expect(drawerItems(page).filter({ hasText: 'Login' })).toHaveCount(1);
      // One step back is "/edit", which is for members: the visitor is sent on to "/login".
      await page.goBack();
      await expect(page).toHaveURL(/#\/login$/);
    });
  });
}
