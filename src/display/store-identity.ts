// Written by the build from the store file (store.json): edit that, not this.
/** The store's name, its brand colour and its own words on the screens. */
export const STORE = {
  name: 'زاولین',
  brandColour: '#da4a0d',
  intro: {
    delivery: [
      'ارسال رایگان برای سفارشات بالای ۳۰ هزار تومان',
      'هزینه پیک ۳۰۰۰ تومان برای سفارشات زیر ۳۰ هزار تومان',
    ],
    area: ['پوشش تمام مناطق ارومیه.', 'ارسال سریع زیر یک ساعت'],
    trustBadge: ['دارای نماد اعتماد الکترونیکی', 'شماره شامد'],
    registration: '۲-۱-۵۳۸۰۹۶-۴۱-۰-۷',
  },
  aboutCredit: 'طراحی وبرنامه نویسی : گروه فناوران کاسپیرو',
} as const;
