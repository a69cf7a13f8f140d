import type { ChoiceField } from './order-draft';

/** One option row of a choice step. */
export interface ChoiceOption {
  readonly value: string;
  readonly label: string;
  readonly icon?: string;
}

/** A step of the checkout that sets one choice field, with the rows it offers. */
export interface ChoiceStep {
  readonly step: number;
  readonly field: ChoiceField;
  /** The step's name for assistive technology. */
  readonly label: string;
  readonly heading: string;
  readonly options: readonly ChoiceOption[];
}

/** Steps 1 to 4, each drawn from the one template of a choice step. */
export const CHOICE_STEPS: readonly ChoiceStep[] = [
  {
    step: 1,
    field: 'send_type',
    label: 'نحوه ارسال',
    heading: 'نحوه ارسال کالا',
    options: [{ value: '3', label: 'ارسال پیک (ارومیه)' }],
  },
  {
    step: 2,
    field: 'delivery_type',
    label: 'نحوه تحویل',
    heading: 'نحوه تحویل :',
    options: [
      { value: '1', label: 'زنگ در', icon: 'notifications' },
      { value: '2', label: 'تماس تلفنی', icon: 'call' },
    ],
  },
  {
    step: 3,
    field: 'notexist',
    label: 'کالای ناموجود',
    heading: 'در صورت ناموجود شدن به دلیل سفارشات بالا',
    options: [
      { value: '1', label: 'افزودن محصول مشابه با همان قیمت' },
      { value: '2', label: 'حذف از سبد' },
    ],
  },
  {
    step: 4,
    field: 'pay_type',
    label: 'نحوه پرداخت',
    heading: 'نحوه پرداخت',
    options: [
      { value: '0', label: 'پرداخت آنلاین', icon: 'card' },
      { value: '2', label: 'پرداخت در درب منزل (کارت خوان)', icon: 'cash' },
    ],
  },
];
