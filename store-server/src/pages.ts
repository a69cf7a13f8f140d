/*
 * Builds the store's fixed Persian pages, each a title and an HTML body handed to persianPage
 * once, when the module loads, so requests share the same result.
 */
import { persianPage } from './http';

// Small pages the store serves beside the API.

export const bankReturnPage = persianPage(
  'بازگشت از درگاه',
  '<h1>بازگشت از درگاه پرداخت</h1><p>پرداخت شما به پایان رسید. اکنون می‌توانید به برنامه زاولین بازگردید.</p>',
);

export const sitePage = persianPage(
  'زاولین',
  '<h1>فروشگاه اینترنتی زاولین</h1><p>نسخه تازه برنامه زاولین را از همین صفحه دریافت کنید.</p>',
);

export const makersPage = persianPage(
  'سازندگان زاولین',
  '<h1>سازندگان</h1><p>برنامه زاولین را گروه کوچکی از برنامه‌نویسان ارومیه ساخته است.</p>',
);
