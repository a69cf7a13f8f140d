/*
 * Runs the address step of the checkout, from adding an address to removing one and failing to
 * save one. The tests begin at openCheckout with the same one-item basket, mostly for a user
 * created with a known address list. That list lives as JSON text inside the user record, so a
 * change is followed in three places: the radios on screen, the editAddress request the store
 * received, and the user kept on the device.
 */
import { Page } from '@playwright/test';
import { accountRequests, onTop } from './support/account-forms';
import { basketEntry, checkoutPage, currentStep, openCheckout } from './support/checkout';
import { expect, test } from './support/fixtures';

const BASKET = [basketEntry(1, 'سیب قرمز', 12000, 1)];
const newAddressPage = (page: Page) => onTop(page, 'page-new-address');
const nextButton = (page: Page) => currentStep(page).getByRole('button', { name: 'مرحله بعدی' });
/**
 * Ionic marks the selected radio through aria-checked, so this locator follows the selection
 * itself and not the order of the rows.
 */
const chosen = (page: Page) => currentStep(page).locator('ion-radio[aria-checked="true"]');

/**
 * Expects the address step to be showing, and returns once the form has left the stack and the
 * checkout is back. It does not look at whether the save worked, which is why the failed-save test
 * can use it too.
 */
async function addAddress(page: Page, text: string) {
  await currentStep(page).getByRole('button', { name: 'افزودن آدرس جدید' }).click();
  const field = newAddressPage(page).locator('ion-textarea textarea');
  // The form puts the focus in the field by itself; waiting for that makes sure the page has
  // finished coming in before text is typed.
  await expect(field).toBeFocused();
  await field.fill(text);
  await newAddressPage(page).getByRole('button', { name: 'ذخیره آدرس' }).click();
  await expect(newAddressPage(page)).toHaveCount(0);
  await expect(checkoutPage(page)).toBeVisible();
}

/**
 * Builds one list entry as the app is expected to store it, with both coordinates as the text '0'.
 * The key order matters, because some checks below compare the serialized text.
 */
const address = (text: string) => ({ address: text, lat: '0', long: '0' });

test.describe('delivery addresses', () => {
  test('no address disables the next step; adding one chooses it', async ({
    page,
    openApp,
    store,
    deviceValue,
  }) => {
    await store.createUser({ mobile: '09125550000', password: 'secret12' });
    await openCheckout(page, openApp, {
      basket: BASKET,
      username: '09125550000',
      password: 'secret12',
    });
    await expect(currentStep(page).getByRole('radio')).toHaveCount(0);
    await expect(nextButton(page)).toBeDisabled();

    await currentStep(page).getByRole('button', { name: 'افزودن آدرس جدید' }).click();
    await expect(newAddressPage(page).getByText('افزودن آدرس جدید')).toBeVisible();
    await expect(newAddressPage(page).getByText('آدرس (الزامی)')).toBeVisible();
    const save = newAddressPage(page).getByRole('button', { name: 'ذخیره آدرس' });
    await expect(save).toBeDisabled();
    await newAddressPage(page).locator('ion-textarea textarea').fill(' ');
    await expect(save).toBeEnabled(); // a blank counts as text
    await newAddressPage(page).locator('ion-textarea textarea').fill('');
    await expect(save).toBeDisabled();
    // Going back leaves without saving, so the first editAddress request read further down belongs
    // to addAddress.
    await newAddressPage(page).locator('ion-back-button').click();

    await addAddress(page, 'ارومیه، خیابان کاشانی، پلاک ۳');
    await expect(chosen(page)).toHaveText('ارومیه، خیابان کاشانی، پلاک ۳');
    await expect(nextButton(page)).toBeEnabled();
    // The request carries the list as a JSON string in one field, hence the parse before
    // comparing.
    const [sent] = await accountRequests(store, 'editAddress');
    expect(JSON.parse(String(sent['address']))).toEqual([address('ارومیه، خیابان کاشانی، پلاک ۳')]);
    const user = (await deviceValue('user')) as { address: string; password: string };
    expect(JSON.parse(user.address)).toEqual([address('ارومیه، خیابان کاشانی، پلاک ۳')]);
    expect(user.password).toBe('');
  });

  test('a wrapped stored list gets the new address appended, stored and sent unwrapped', async ({
    page,
    openApp,
    store,
    deviceValue,
  }) => {
    const first = address('ارومیه، خیابان سعدی');
    // The list's JSON is put between an extra pair of quotes without escaping the inner ones.
    // Parsed as it stands it would fail right after the text "[{", so the app has to take off the
    // outer pair first.
    await store.createUser({
      mobile: '09125550001',
      password: 'secret12',
      address: '"' + JSON.stringify([first]) + '"',
    });
    await openCheckout(page, openApp, {
      basket: BASKET,
      username: '09125550001',
      password: 'secret12',
    });
    await expect(chosen(page)).toHaveText(first.address);
    await addAddress(page, 'ارومیه، میدان ولیعصر');
    await expect(currentStep(page).getByRole('radio')).toHaveCount(2);
    await expect(chosen(page)).toHaveText('ارومیه، میدان ولیعصر');
    const expected = [first, address('ارومیه، میدان ولیعصر')];
    const [sent] = await accountRequests(store, 'editAddress');
    // Compared as text, not as parsed data, so that leftover outer quotes or a changed key order
    // would show.
    expect(sent['address']).toBe(JSON.stringify(expected));
    const user = (await deviceValue('user')) as { address: string };
    expect(user.address).toBe(JSON.stringify(expected));
  });

  test('removing an address by a long press chooses the last remaining one', async ({
    page,
    openApp,
    store,
    deviceValue,
  }) => {
    const list = ['خیابان یکم', 'خیابان دوم', 'خیابان سوم'].map(address);
    await store.createUser({ mobile: '09125550002', password: 'secret12', address: list });
    await openCheckout(page, openApp, {
      basket: BASKET,
      username: '09125550002',
      password: 'secret12',
    });
    // With nothing picked by hand, the last address of the list is the chosen one; the removals
    // below rely on this start.
    await expect(chosen(page)).toHaveText('خیابان سوم');

    const remove = async (text: string, confirm: 'بله' | 'خیر') => {
      // The delay holds the mouse button down for 900 ms between press and release, which is what
      // makes this click a long press.
      await currentStep(page).locator('ion-item', { hasText: text }).click({ delay: 900 });
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.getByText(text)).toBeVisible();
      await sheet.getByRole('button', { name: 'حذف آدرس' }).click();
      const dialog = page.locator('ion-alert');
      await expect(dialog.getByText('آیا از حذف آدرس اطمینان دارید؟')).toBeVisible();
      await expect(dialog.getByText('هشدار')).toBeVisible();
      await dialog.getByRole('button', { name: confirm }).click();
      // The dialog has to be gone before the next long press, as it would otherwise lie over the
      // list and catch it.
      await expect(dialog).toHaveCount(0);
    };

    await remove('خیابان سوم', 'خیر');
    await expect(currentStep(page).getByRole('radio')).toHaveCount(3);
    // Answering no must leave the server untouched as well as the list, so no request may have
    // gone out by now.
    expect(await accountRequests(store, 'editAddress')).toEqual([]);

    await remove('خیابان سوم', 'بله');
    await expect(currentStep(page).getByRole('radio')).toHaveCount(2);
    await expect(chosen(page)).toHaveText('خیابان دوم');
    // This removes a row that is not chosen: from first and second only the second remains, and it
    // keeps the selection.
    await remove('خیابان یکم', 'بله');
    await expect(chosen(page)).toHaveText('خیابان دوم');
    await remove('خیابان دوم', 'بله');
    await expect(currentStep(page).getByRole('radio')).toHaveCount(0);
    await expect(nextButton(page)).toBeDisabled();
    const user = (await deviceValue('user')) as { address: string };
    expect(JSON.parse(user.address)).toEqual([]);
  });

  test('a failed save pops the page and stores nothing; without a stored user nothing is sent', async ({
    page,
    openApp,
    store,
    deviceValue,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    const before = (await deviceValue('user')) as { address: string };
    // Set after the checkout has opened, so the fault meets the save.
    await store.fault({ endpoint: 'UserRegister.php', action: 'editAddress', kind: 'error' });
    await addAddress(page, 'ارومیه، خیابان شهید بهشتی');
    expect(((await deviceValue('user')) as { address: string }).address).toBe(before.address);
    await expect(currentStep(page).getByRole('radio')).toHaveCount(
      JSON.parse(before.address).length,
    );
    // One request means that the save was tried and not repeated after its failure.
    expect(await accountRequests(store, 'editAddress')).toHaveLength(1);

    await currentStep(page).getByRole('button', { name: 'افزودن آدرس جدید' }).click();
    // logged out in another window of the app, which this one hears of
    const other = await page.context().newPage();
    // The settings file has the same origin as the app, so this tab shares its localStorage
    // without starting a second app. The browser sends a storage event to the other windows of an
    // origin, not to the one that made the change, so the removal has to come from here.
    await other.goto(store.url + 'settings.json');
    await other.evaluate(() => localStorage.removeItem('CapacitorStorage.user'));
    await other.close();
    await newAddressPage(page).locator('ion-textarea textarea').fill('ارومیه، خیابان مدرس');
    await newAddressPage(page).getByRole('button', { name: 'ذخیره آدرس' }).click();
    // Nothing visible marks a request that is not sent, so the test allows some time. The count
    // then still stands at 1, from the failed save above.
    await page.waitForTimeout(500);
    await expect(newAddressPage(page)).toBeVisible();
    expect(await accountRequests(store, 'editAddress')).toHaveLength(1);
  });
});
