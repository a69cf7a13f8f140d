import { Page } from '@playwright/test';
import { notice } from './support/account-forms';
import {
  basketEntry,
  bodies,
  checkoutPage,
  currentStep,
  goToPayment,
  history,
  nextStep,
  openCheckout,
  orderLines,
  persian,
} from './support/checkout';
import { expect, test } from './support/fixtures';

// 2 × 12,000 + 3,500 = 27,500 Toman: below the demo store's 30,000, so the fee is 3,000.
const BASKET = [basketEntry(1, 'سیب قرمز', 12000, 2), basketEntry(2, 'شیر', 3500, 1)];
const LINES = [
  { pro_id: 1, count: '2', price: '12000', sum: '24000' },
  { pro_id: 2, count: '1', price: '3500', sum: '3500' },
];

const submitButton = (page: Page, label: 'پرداخت آنلاین' | 'ثبت نهایی') =>
  currentStep(page).getByRole('button', { name: label });

async function chooseAtTheDoor(page: Page) {
  await currentStep(page).getByText('پرداخت در درب منزل (کارت خوان)').click();
  await expect(submitButton(page, 'ثبت نهایی')).toBeVisible();
}

test.describe('checkout', () => {
  test('payment at the door: every step, the order in the store, an empty basket', async ({
    page,
    openApp,
    store,
    deviceValue,
  }) => {
    await openCheckout(page, openApp, { basket: BASKET });
    const user = (await deviceValue('user')) as { address: string };
    const stored = JSON.parse(user.address) as { address: string }[];
    // the newest address is chosen
    await expect(currentStep(page).getByRole('radio', { name: stored.at(-1)!.address })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await nextStep(page);

    await expect(currentStep(page).getByText('نحوه ارسال کالا')).toBeVisible();
    await expect(currentStep(page).getByText('ارسال پیک (ارومیه)')).toBeVisible();
    await expect(currentStep(page).locator('.fee')).toContainText('۳,۰۰۰ تومان');
    await currentStep(page).getByText('زمان تحویل').click();
    const chooser = page.locator('ion-alert');
    await expect(chooser.getByRole('radio')).toHaveCount(14);
    await chooser.getByRole('radio', { name: '10 الی 11' }).click();
    await chooser.getByRole('button', { name: 'تایید' }).click();
    await expect(currentStep(page).getByText('10 الی 11')).toBeVisible();
    await nextStep(page);

    await expect(currentStep(page).getByText('نحوه تحویل :')).toBeVisible();
    const phone = currentStep(page).locator('ion-input input');
    await expect(phone).toHaveValue('09120000000');
    await currentStep(page).getByText('تماس تلفنی').click();
    await phone.fill('09121111111');
    await nextStep(page);

    await expect(
      currentStep(page).getByText('در صورت ناموجود شدن به دلیل سفارشات بالا'),
    ).toBeVisible();
    await currentStep(page).getByText('حذف از سبد').click();
    await currentStep(page).locator('ion-textarea textarea').fill('لطفا زنگ نزنید');
    // the bar's back button steps back through the steps
    await checkoutPage(page).locator('ion-back-button').click();
    await expect(currentStep(page).getByText('نحوه تحویل :')).toBeVisible();
    await nextStep(page);
    await nextStep(page);

    await expect(submitButton(page, 'پرداخت آنلاین')).toBeVisible();
    await chooseAtTheDoor(page);
    await submitButton(page, 'ثبت نهایی').click();

    await expect(notice(page, 'ثبت شد')).toBeVisible();
    const [sent] = await bodies(store, 'order.php');
    expect(Object.keys(sent)).toEqual([
      'user_id',
      'address',
      'delivery_type',
      'send_type',
      'pay_type',
      'send',
      'sum_factore',
      'deliver_time',
      'notexist',
      'comment',
      'tel',
      'product',
      'app',
      'action',
    ]);
    expect(sent).toEqual({
      user_id: '1',
      address: stored.at(-1),
      delivery_type: '2',
      send_type: 3,
      pay_type: '2',
      send: 3000,
      sum_factore: 27500,
      deliver_time: '10 الی 11',
      notexist: '2',
      comment: 'لطفا زنگ نزنید',
      tel: '09121111111',
      product: LINES,
      app: 'android',
      action: 'order',
    });
    const [newest] = await history(store, '1');
    expect(newest).toMatchObject({ sum_factore: 27500, send: 3000, pay_type: 2 });
    const orderId = String(newest['order_id']);
    expect(await orderLines(store, '1', orderId)).toEqual([
      expect.objectContaining({ id: 1, count: 2, price: 12000, sum: 24000 }),
      expect.objectContaining({ id: 2, count: 1, price: 3500, sum: 3500 }),
    ]);

    const closing = currentStep(page);
    await expect(closing).toContainText(
      'سفارش شما با موفقیت ثبت شد ، بزودی سفارش شما به درب منزل تان ارسال می گردد.',
    );
    expect(await closing.locator('.code-line').textContent()).toBe(
      'کد سفارش  : ' + persian(orderId),
    );
    await expect.poll(() => deviceValue('basket')).toEqual([]);

    // the last step pops on back; its own button makes the front page the root
    await closing.getByRole('button', { name: 'بازگشت به صفحه نخست' }).click();
    await expect(page.locator('ion-nav > page-home')).toBeVisible();
    await expect(page.locator('ion-nav > page-pay')).toHaveCount(0);
  });
});
